/**
 * The one gateway to the service's JSON REST interface. An expired access token is refreshed once
 * (shared with every other request that hit a 401 at the same time) and the request repeated once;
 * when the session cannot be saved the app logs out.
 */
import { chatSocketSubpath } from '@quenlo/protocol';
import type { JsonObject } from '@/models/json';
import { AppException, FormatError } from '@/utils/errorText';
import { AuthService } from './authService';
import { serviceBaseUrl, socketBaseUrl } from './config';
import { decodeBody, errorDetailOf, httpRequest, type HttpResponse } from './http';

const REQUEST_TIMEOUT_MS = 30_000;
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

export const SESSION_EXPIRED_MESSAGE = '登录已过期，请重新登录';

export class ApiClient {
  /** Installed by the app root: logs out through the auth store. Called without being awaited. */
  static onSessionExpired: (() => Promise<void>) | null = null;

  static get(path: string): Promise<unknown> {
    return ApiClient._request('GET', path);
  }

  static post(path: string, body: JsonObject): Promise<unknown> {
    return ApiClient._request('POST', path, body);
  }

  static put(path: string, body: JsonObject): Promise<unknown> {
    return ApiClient._request('PUT', path, body);
  }

  static patch(path: string, body: JsonObject): Promise<unknown> {
    return ApiClient._request('PATCH', path, body);
  }

  static delete(path: string, body?: JsonObject): Promise<unknown> {
    return ApiClient._request('DELETE', path, body);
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

  static async _request(method: string, path: string, body?: JsonObject): Promise<unknown> {
    let response = await ApiClient._raw(method, path, body);
    if (response.status === 401 && (await AuthService.refreshAccessToken())) {
      response = await ApiClient._raw(method, path, body);
    }
    if (response.status === 401) {
      await ApiClient.expireSession();
      throw new AppException(SESSION_EXPIRED_MESSAGE);
    }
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

  static async _raw(method: string, path: string, body?: JsonObject): Promise<HttpResponse> {
    const url = serviceBaseUrl() + path;
    const headers = await ApiClient._headers();
    const text = method !== 'GET' && body !== undefined ? JSON.stringify(body) : null;
    if (!METHODS.has(method)) throw new AppException(`unsupported method ${method}`);
    return httpRequest({ method, url, headers, body: text, timeoutMs: REQUEST_TIMEOUT_MS });
  }

  static async _headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await AuthService.accessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}
