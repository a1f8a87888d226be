/**
 * The HTTP exchange shared by the REST client and the few calls that bypass it, and the charset
 * rule for reading answer bodies.
 */
import type { ErrorBody } from '@quenlo/protocol';
import { isWireObject } from '@/models/json';
import { NetworkError, TimeoutError } from '@/utils/errorText';
import { jsonText } from '@/utils/jsonText';

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  /** Bounds the whole exchange, body included (see `timeoutCoversBody`). */
  timeoutMs: number;
  /** False: the limit covers only the wait for the answer to begin; the body is then read without one. */
  timeoutCoversBody?: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  contentType: string | null;
}

/** Races `work` against a deadline: past it, the signal given to `work` aborts and a TimeoutError results. */
export async function withDeadline<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError());
      controller.abort();
    }, ms);
  });
  const run = (async () => work(controller.signal))();
  // The work's own rejection after a time-out (the abort) is expected and must not go unhandled.
  run.catch(() => undefined);
  try {
    return await Promise.race([run, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `fetch` whose transport failures (no connection, a body cut off) become a NetworkError; an abort
 * is passed on as it is, so that the deadline's own error wins.
 */
export async function fetchOrNetworkError<T>(signal: AbortSignal, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (signal.aborted || !(error instanceof TypeError)) throw error;
    throw new NetworkError(undefined, { cause: error });
  }
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const bodyInTime = request.timeoutCoversBody !== false;
  const begun = await withDeadline(request.timeoutMs, (signal) =>
    fetchOrNetworkError(signal, async () => {
      const answer = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body ?? null,
        signal,
      });
      const read = () => fetchOrNetworkError(signal, async () => new Uint8Array(await answer.arrayBuffer()));
      return { answer, read, bytes: bodyInTime ? await read() : null };
    }),
  );
  const bytes = begun.bytes ?? (await begun.read());
  return {
    status: begun.answer.status,
    headers: begun.answer.headers,
    bytes,
    contentType: begun.answer.headers.get('Content-Type'),
  };
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii']);

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  // By code point: WHATWG's "latin1" label means windows-1252, which remaps 0x80-0x9F.
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * Decodes a body by the charset of its Content-Type: without one, "application/json" is UTF-8 and
 * every other type Latin-1. Invalid bytes and unknown charsets throw instead of being replaced.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const mediaType = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const charset = charsetOf(contentType) ?? (mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw new TypeError(`invalid ${charset} data`);
    return decodeLatin1(bytes);
  }
  // Throws a RangeError for an unknown label and a TypeError for invalid bytes.
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

/**
 * The message for an error answer: the text form of the body's "detail" when it has one that is
 * not null, else the fallback followed by the status.
 */
export function errorDetailOf(response: HttpResponse, fallback: string): string {
  try {
    const body: unknown = JSON.parse(decodeBody(response.bytes, response.contentType));
    if (isWireObject<ErrorBody>(body) && body.detail !== undefined && body.detail !== null)
      return jsonText(body.detail);
  } catch {
    // Undecodable or not JSON: the fallback below.
  }
  return `${fallback} (${response.status})`;
}
