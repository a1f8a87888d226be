/**
 * Bad input that never reaches a route: URLs, parameters and headers that the HTTP parser or the
 * router refuses. By default these are answered in English straight on the socket; here every one
 * gets a 4xx with a Chinese `detail`, like the rest of the service.
 */
import http from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { HttpError, sendError } from './errors';

export const DETAIL_HOSTILE = {
  badUrl: '请求地址无效',
  paramTooLong: '请求地址中的编号过长',
  headersTooLarge: '请求头或地址过长',
  timeout: '请求超时，请重试',
  malformed: '请求格式不正确',
  hostMissing: '请求缺少 Host 头',
} as const;

/** Longest path parameter (ids are far shorter); longer ones get 414 before any route runs. */
export const MAX_PARAM_LENGTH = 100;

/** What every other answer carries too; a body written straight on the socket gets them by hand. */
const RAW_SECURITY_HEADERS =
  "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'\r\n" +
  'X-Content-Type-Options: nosniff\r\nReferrer-Policy: no-referrer\r\nX-Frame-Options: DENY\r\n';

function rawAnswer(socket: Socket, status: number, reason: string, detail: string): void {
  const body = JSON.stringify({ detail });
  socket.write(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n${RAW_SECURITY_HEADERS}` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Errors of the HTTP parser itself (oversized headers or URL, garbage on the wire). */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    if (error.code === 'HPE_HEADER_OVERFLOW') {
      rawAnswer(socket, 431, 'Request Header Fields Too Large', DETAIL_HOSTILE.headersTooLarge);
    } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      rawAnswer(socket, 408, 'Request Timeout', DETAIL_HOSTILE.timeout);
    } else {
      rawAnswer(socket, 400, 'Bad Request', DETAIL_HOSTILE.malformed);
    }
  }
  socket.destroy(error);
}

/** Errors of the router: a URL it cannot decode, a path parameter past MAX_PARAM_LENGTH. */
function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const known =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? new HttpError(414, DETAIL_HOSTILE.paramTooLong)
      : new HttpError(400, DETAIL_HOSTILE.badUrl);
  void sendError(reply, known);
}

/** Options for the Fastify constructor. */
export const SERVER_LIMITS = {
  clientErrorHandler,
  frameworkErrors,
  routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
  // Node would answer a request without Host itself, with an empty body; installHostCheck does it in Chinese.
  serverFactory: (handler) => http.createServer({ requireHostHeader: false }, handler),
} satisfies Partial<FastifyServerOptions>;

/** HTTP/1.1 requires a Host header; one without it is refused like any other malformed request. */
export function installHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersionMajor === 1 && request.raw.httpVersionMinor >= 1 && !request.headers.host) {
      return sendError(reply, new HttpError(400, DETAIL_HOSTILE.hostMissing));
    }
  });
}
