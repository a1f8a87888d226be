/**
 * Headers on every answer, above all the served client: a Content-Security-Policy that lets the
 * app run (its own scripts only, KaTeX's inline styles and fonts, the API and the chat socket on
 * this origin) and nothing injected into it; no sniffing, no referrer, no framing.
 */
import type { FastifyInstance } from 'fastify';

/** Origins besides this one that the client may call, e.g. a public base URL on another host. */
function connectSources(extraOrigins: readonly string[]): string {
  // blob: lets the client read back the photographs it holds as object URLs (the picked image).
  const sources = new Set(["'self'", 'blob:']);
  for (const origin of extraOrigins) {
    sources.add(origin);
    // Same host over the socket scheme, since the chat socket lives beside the REST interface.
    sources.add(origin.replace(/^http/, 'ws'));
  }
  return [...sources].join(' ');
}

export function contentSecurityPolicy(extraOrigins: readonly string[] = []): string {
  return [
    "default-src 'self'",
    // No 'unsafe-inline' and no 'unsafe-eval': injected markup can never run script.
    "script-src 'self'",
    // KaTeX positions glyphs with style attributes, and Ionic inserts its component styles.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // Photos are previewed from blob: and data: URLs; the icon is a data: URL.
    "img-src 'self' data: blob:",
    `connect-src ${connectSources(extraOrigins)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function installSecurityHeaders(app: FastifyInstance, extraOrigins: readonly string[] = []): void {
  const csp = contentSecurityPolicy(extraOrigins);
  app.addHook('onSend', async (_request, reply, payload) => {
    // A page with a stricter policy of its own (the legal pages) keeps it.
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', csp);
    reply.header('x-content-type-options', 'nosniff');
    // Socket URLs carry the access token; no page should hand its address to another site.
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    return payload;
  });
}
