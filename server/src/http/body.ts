import type { Untrusted } from '@quenlo/protocol';
import type { FastifyInstance } from 'fastify';
import { unprocessable } from './errors';

export type JsonObject = Record<string, unknown>;

/**
 * JSON bodies, but an empty body reads as absent instead of failing in the parser: clients send the
 * JSON content type on every request, also on bodiless DELETEs. Routes that need a body say so.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    void parse(request, text, done);
  });
}

export function objectBody(body: unknown): JsonObject {
  if (body === undefined || body === null || body === '') throw unprocessable('请求体不能为空');
  if (typeof body !== 'object' || Array.isArray(body)) throw unprocessable('请求体须为 JSON 对象');
  return body as JsonObject;
}

export type { Untrusted };

export function requestBody<T>(body: unknown): Untrusted<T> {
  return objectBody(body) as Untrusted<T>;
}

export function requiredString<T extends object>(body: T, key: keyof T & string, label: string): string {
  const value: unknown = body[key];
  if (value === undefined || value === null) throw unprocessable(`缺少${label}`);
  if (typeof value !== 'string') throw unprocessable(`${label}须为字符串`);
  return value;
}

export function optionalString<T extends object>(
  body: T,
  key: keyof T & string,
  label: string,
): string | undefined {
  const value: unknown = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw unprocessable(`${label}须为字符串`);
  return value;
}
