import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX } from '@quenlo/protocol';
import { unauthorized } from '../http/errors';
import type { AuthUser, TokenService } from './tokens';

export type { AuthUser } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the bearer-token hook on protected routes; read it through requireUser. */
    user: AuthUser | null;
  }
}

/** The only REST routes reachable without a bearer token ("METHOD pattern"). */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  `POST ${API_PREFIX}/auth/sms/send`,
  `POST ${API_PREFIX}/auth/sms/login`,
  `POST ${API_PREFIX}/auth/refresh`,
  `POST ${API_PREFIX}/auth/logout`,
  `GET ${API_PREFIX}/splash/active`,
  `GET ${API_PREFIX}/legal/:slug`,
  `PUT ${API_PREFIX}/ocr/objects/:key`,
]);

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +(\S+) *$/i.exec(header);
  return match ? (match[1] as string) : null;
}

function isUnderApi(path: string | undefined): boolean {
  return path !== undefined && (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`));
}

function isPublic(request: FastifyRequest): boolean {
  const method = request.method === 'HEAD' ? 'GET' : request.method;
  const pattern = request.routeOptions.url;
  return pattern !== undefined && PUBLIC_ROUTES.has(`${method} ${pattern}`);
}

/**
 * Protects everything under the API prefix by default, unknown paths included, so that a route
 * added later cannot be left open by forgetting a hook.
 */
export function installAuthGuard(app: FastifyInstance, tokens: TokenService): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request) => {
    // Both the matched route and the raw path count, so that an oddly spelt URL that still reaches
    // an API route cannot slip past the check.
    const path = request.url.split('?', 1)[0] as string;
    if (!isUnderApi(path) && !isUnderApi(request.routeOptions.url)) return;
    // CORS preflights carry no credentials by design.
    if (request.method === 'OPTIONS' || isPublic(request)) return;
    const token = bearerToken(request);
    const user = token === null ? null : tokens.verifyAccessToken(token);
    if (!user) throw unauthorized();
    request.user = user;
  });
}

/** The signed-in user of a protected route. */
export function requireUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}
