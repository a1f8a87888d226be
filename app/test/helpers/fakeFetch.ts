/**
 * A stand-in for `fetch` that records every request and answers from a handler. Answers are real
 * `Response` objects built from bytes, so the charset rule is exercised as on the wire.
 */
import { vi } from 'vitest';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

export type HandlerRequest = RecordedRequest & { signal?: AbortSignal | null };

export type FetchHandler = (request: HandlerRequest) => Response | Promise<Response>;

export interface FakeFetch {
  requests: RecordedRequest[];
  /** Replaces the handler. */
  respond(handler: FetchHandler): void;
  /** Answers the next requests in order, one response each; later requests get 404. */
  queue(...responses: Array<Response | FetchHandler>): void;
}

export function bytesResponse(status: number, bytes: Uint8Array | string, contentType?: string): Response {
  const body = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  const headers = contentType ? { 'Content-Type': contentType } : undefined;
  // 204/304 must not carry a body.
  return new Response(status === 204 || status === 304 ? null : new Uint8Array(body), { status, headers });
}

export function jsonResponse(status: number, value: unknown, contentType = 'application/json'): Response {
  return bytesResponse(status, JSON.stringify(value), contentType);
}

/** A request that never gets an answer (but rejects on abort, like the real one). */
export function never(request: HandlerRequest): Promise<Response> {
  return new Promise((_, reject) => {
    request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

export function installFakeFetch(handler?: FetchHandler): FakeFetch {
  const requests: RecordedRequest[] = [];
  let current: FetchHandler = handler ?? (() => bytesResponse(404, ''));
  const fake: FakeFetch = {
    requests,
    respond(next) {
      current = next;
    },
    queue(...responses) {
      const pending = [...responses];
      current = (request) => {
        const next = pending.shift();
        if (!next) return bytesResponse(404, '');
        return typeof next === 'function' ? next(request) : next;
      };
    },
  };
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url: String(input),
      headers,
      body: typeof init.body === 'string' ? init.body : init.body == null ? null : '[binary]',
    };
    requests.push(request);
    return current(Object.assign({ signal: init.signal }, request));
  });
  return fake;
}
