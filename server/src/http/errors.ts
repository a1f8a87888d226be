/*
 * Turns whatever a request handler throws into a JSON reply with a status and a Chinese `detail`.
 * Routes throw an HttpError, usually built by one of the small factories, and the installed
 * handler sends it unchanged. Other errors are first matched against known framework faults; what
 * remains is logged and answered with a general 500.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody } from '@quenlo/protocol';

export const DETAIL = {
  unauthorized: '登录已过期，请重新登录',
  forbidden: '无权访问该数据',
  notFound: '未找到',
  internal: '服务器内部错误，请稍后再试',
  invalidJson: '请求体不是有效的 JSON',
  unsupportedMediaType: '请求体须为 JSON（Content-Type: application/json）',
  bodyTooLarge: '请求体过大',
  badRequest: '请求无效',
} as const;

/** An error whose status and Chinese detail are meant for the client as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    // The detail doubles as the error's message, so it also shows up in logs and stack traces.
    super(detail);
  }
}

/**
 * These factories only build the error; the caller has to throw it.
 */
export const badRequest = (detail: string) => new HttpError(400, detail);
export const unauthorized = () => new HttpError(401, DETAIL.unauthorized);
export const forbidden = (detail: string = DETAIL.forbidden) => new HttpError(403, detail);
export const notFound = (detail: string = DETAIL.notFound) => new HttpError(404, detail);
export const unprocessable = (detail: string) => new HttpError(422, detail);

/**
 * Returns null when the error is not recognised as the client's fault, which the handler turns
 * into a 500.
 */
function frameworkError(error: FastifyError): HttpError | null {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new HttpError(400, DETAIL.unsupportedMediaType);
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return new HttpError(400, DETAIL.invalidJson);
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new HttpError(413, DETAIL.bodyTooLarge);
    case 'FST_ERR_VALIDATION':
      return new HttpError(422, DETAIL.badRequest);
  }
  // JSON.parse failures and other client faults that the framework already classified.
  if (error instanceof SyntaxError) return new HttpError(400, DETAIL.invalidJson);
  // Keeps a 4xx status but replaces the framework's message with a Chinese one; a 5xx falls
  // through to null.
  const status = error.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return new HttpError(status, status === 404 ? DETAIL.notFound : DETAIL.badRequest);
  }
  return null;
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  const body: ErrorBody = { detail: error.detail };
  return reply
    .code(error.statusCode)
    .headers(error.headers)
    .type('application/json; charset=utf-8')
    .send(body);
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // HttpError is tested first because it has a `statusCode` too: a 429 would otherwise lose its
    // own detail and its `retry-after` header.
    const known = error instanceof HttpError ? error : frameworkError(error);
    if (known) return sendError(reply, known);
    // The full error goes to the log only; the client gets just the general text.
    request.log.error({ err: error }, 'unhandled error');
    return sendError(reply, new HttpError(500, DETAIL.internal));
  });
}
