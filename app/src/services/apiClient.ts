/**
 * The one gateway to the service's REST interface. An expired access token is refreshed once
 * (shared with every other request that hit a 401 at the same time) and the request repeated once;
 * when the session cannot be saved the app logs out. `send` is that same authorised path for the
 * calls whose bodies are not JSON (recognition uploads); the JSON calls add their error mapping.
 */
import { chatSocketSubpath } from '@quenlo/protocol';
import type { JsonObject } from '@/models/json';
import { AppException, FormatError } from '@/utils/errorText';
import { AuthService } from './authService';
import { serviceBaseUrl, socketBaseUrl } from './config';
import { decodeBody, errorDetailOf, httpRequest, type HttpRequest, type HttpResponse } from './http';

const REQUEST_TIMEOUT_MS = 30_000;
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

export const SESSION_EXPIRED_MESSAGE = '登录已过期，请重新登录';

/** The session could not be saved; the app is logging out and no retry can help. */
export class SessionExpiredError extends AppException {
  constructor() {
    super(SESSION_EXPIRED_MESSAGE);
  }
}

/** One exchange with the service: a path below the base URL, without the authorisation header. */
export interface ServiceRequest extends Omit<HttpRequest, 'url'> {
  path: string;
}

export class ApiClient {
  /** Installed by the app root: logs out through the auth store. Called without being awaited. */
  static onSessionExpired: (() => Promise<void>) | null = null;

  static get(path: string): Promise<unknown> {
    return ApiClient.#request('GET', path);
  }

  static post(path: string, body: JsonObject): Promise<unknown> {
    return ApiClient.#request('POST', path, body);
  }

  static put(path: string, body: JsonObject): Promise<unknown> {
    return ApiClient.#request('PUT', path, body);
  }

  static patch(path: string, body: JsonObject): Promise<unknown> {
    return ApiClient.#request('PATCH', path, body);
  }

  static delete(path: string, body?: JsonObject): Promise<unknown> {
    return ApiClient.#request('DELETE', path, body);
  }

  /** The chat socket of a session; the caller appends "?token=" and the access token. */
  static wsUrl(sessionId: string): string {
    return socketBaseUrl() + chatSocketSubpath(sessionId);
  }

  /**
   * The session could not be saved (a 401 after a refresh, or a failed refresh): logs out through
   * the app's hook without waiting for it, or directly when no hook is installed.
   */
  static async expireSession(): Promise<void> {
    const hook = ApiClient.onSessionExpired;
    if (!hook) {
      await AuthService.logout();
      return;
    }
    // Not awaited: the caller fails at once while logout runs; logout is idempotent.
    try {
      void Promise.resolve(hook()).catch(() => undefined);
    } catch {
      // A failing hook must not replace the session-expired error.
    }
  }

  static errorDetail(response: HttpResponse): string {
    return errorDetailOf(response, '服务暂时不可用');
  }

  /**
   * One authorised exchange, answered with any status but 401: after a 401 the token is refreshed
   * and the request repeated once; a second 401 or a failed refresh ends the session. Transport
   * failures are NetworkError or TimeoutError.
   */
  static async send(request: ServiceRequest): Promise<HttpResponse> {
    const { path, headers, ...rest } = request;
    const exchange = async () =>
      httpRequest({
        ...rest,
        url: serviceBaseUrl() + path,
        headers: { ...headers, ...(await ApiClient.#auth()) },
      });
    let response = await exchange();
    if (response.status === 401 && (await AuthService.refreshAccessToken())) {
      response = await exchange();
    }
    if (response.status === 401) {
      await ApiClient.expireSession();
      throw new SessionExpiredError();
    }
    return response;
  }

  static async #request(method: string, path: string, body?: JsonObject): Promise<unknown> {
    if (!METHODS.has(method)) throw new AppException(`unsupported method ${method}`);
    const response = await ApiClient.send({
      method,
      path,
      headers: { 'Content-Type': 'application/json' },
      body: method !== 'GET' && body !== undefined ? JSON.stringify(body) : null,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (response.status < 400) {
      // Every success answer of the service carries JSON; anything else is a format error.
      try {
        return JSON.parse(decodeBody(response.bytes, response.contentType));
      } catch {
        throw new FormatError();
      }
    }
    throw new AppException(ApiClient.errorDetail(response));
  }

  static async #auth(): Promise<Record<string, string>> {
    const token = await AuthService.accessToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }
}
