/**
 * The session on the device: the two tokens and the user record, their refresh (one at a time for
 * the whole process), the restore at start-up, logout, and SMS sign-in. These calls go straight to
 * the service rather than through `ApiClient`, so a refresh can never trigger a refresh of its own.
 */
import type {
  RefreshRequest,
  SmsLoginRequest,
  SmsLoginResponse,
  SmsSendRequest,
  TokenPairWire,
  Untrusted,
} from '@quenlo/protocol';
import { isJsonObject, isWireObject } from '@/models/json';
import type { UserRecord } from '@/models/user';
import { AppException, FormatError } from '@/utils/errorText';
import { serviceBaseUrl } from './config';
import { decodeBody, errorDetailOf, httpRequest, type HttpResponse } from './http';
import { STORAGE_KEYS, StorageService } from './storageService';
import { revokeRemoteSession } from './remoteLogout';

const REFRESH_TIMEOUT_MS = 12_000;
const SMS_TIMEOUT_MS = 15_000;

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The 200 answer of an SMS login, checked before anything of it is stored. */
export type SmsLoginAnswer = Untrusted<SmsLoginResponse> & {
  access_token: string;
  refresh_token: string;
  user: UserRecord;
};

interface TokenPair {
  access: string;
  refresh: string;
}

function jsonBody(response: HttpResponse): unknown {
  return JSON.parse(decodeBody(response.bytes, response.contentType));
}

function tokensOf(value: unknown): TokenPair | null {
  if (!isWireObject<TokenPairWire>(value)) return null;
  const { access_token: access, refresh_token: refresh } = value;
  return typeof access === 'string' && typeof refresh === 'string' ? { access, refresh } : null;
}

function post(path: string, body: object, timeoutMs: number): Promise<HttpResponse> {
  return httpRequest({
    method: 'POST',
    url: serviceBaseUrl() + path,
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
    timeoutMs,
  });
}

export class AuthService {
  /** The pending refresh, shared by every caller that asks while it runs. */
  static refreshInFlight: Promise<boolean> | null = null;

  static accessToken(): Promise<string | null> {
    return StorageService.read(STORAGE_KEYS.accessToken);
  }

  static refreshToken(): Promise<string | null> {
    return StorageService.read(STORAGE_KEYS.refreshToken);
  }

  /** The stored user's id; null without a record or id. Throws a TypeError for a non-string id. */
  static async userId(): Promise<string | null> {
    const user = await StorageService.readJson(STORAGE_KEYS.userData);
    const id = user?.id;
    if (id === undefined || id === null) return null;
    if (typeof id !== 'string') throw new TypeError(`stored user id is a ${typeof id}, not a string`);
    return id;
  }

  static async #saveTokens(access: string, refresh: string): Promise<void> {
    await StorageService.write(STORAGE_KEYS.accessToken, access);
    await StorageService.write(STORAGE_KEYS.refreshToken, refresh);
  }

  /** True when new tokens were obtained and saved; never fails. */
  static refreshAccessToken(): Promise<boolean> {
    if (AuthService.refreshInFlight) return AuthService.refreshInFlight;
    const pending = AuthService.#doRefreshAccessToken()
      .catch(() => false)
      .finally(() => {
        if (AuthService.refreshInFlight === pending) AuthService.refreshInFlight = null;
      });
    AuthService.refreshInFlight = pending;
    return pending;
  }

  /** A failed refresh deletes nothing: whether to log out is the REST client's decision. */
  static async #doRefreshAccessToken(): Promise<boolean> {
    const refresh = await AuthService.refreshToken();
    if (!refresh) return false;
    try {
      const response = await AuthService.#refreshExchange(refresh);
      if (response.status !== 200) return false;
      const tokens = tokensOf(jsonBody(response));
      if (!tokens) return false;
      await AuthService.#saveTokens(tokens.access, tokens.refresh);
      return true;
    } catch {
      return false;
    }
  }

  static #refreshExchange(refreshToken: string): Promise<HttpResponse> {
    const body: RefreshRequest = { refresh_token: refreshToken };
    return post('/api/v1/auth/refresh', body, REFRESH_TIMEOUT_MS);
  }

  /**
   * The stored user record when the session may continue, null when the user must sign in. Only a
   * 401 ends the session: without network the user is let in and the first 401 refreshes later.
   */
  static async tryRestoreSession(): Promise<UserRecord | null> {
    const refresh = await AuthService.refreshToken();
    const user = await StorageService.readJson(STORAGE_KEYS.userData);
    if (!refresh || !user) return null;
    let response: HttpResponse;
    try {
      response = await AuthService.#refreshExchange(refresh);
    } catch {
      return user;
    }
    if (response.status === 401) {
      // The service has just refused this login; there is nothing left to end on its side.
      await AuthService.#deleteSessionKeys();
      return null;
    }
    if (response.status !== 200) return user;
    let tokens: TokenPair | null = null;
    try {
      tokens = tokensOf(jsonBody(response));
    } catch {
      // An unreadable 200 body counts like no answer.
    }
    if (tokens) await AuthService.#saveTokens(tokens.access, tokens.refresh);
    return user;
  }

  /** Ends the login on the service (waiting at most a moment), then deletes the session keys. */
  static async logout(): Promise<void> {
    await revokeRemoteSession(await AuthService.refreshToken());
    await AuthService.#deleteSessionKeys();
    // What the pupil had not got delivered goes with the login, not to whoever signs in next.
    await StorageService.delete(STORAGE_KEYS.chatOutbox);
  }

  /** Deletes the session keys one after another; the first-run flags stay. */
  static async #deleteSessionKeys(): Promise<void> {
    await StorageService.delete(STORAGE_KEYS.accessToken);
    await StorageService.delete(STORAGE_KEYS.refreshToken);
    await StorageService.delete(STORAGE_KEYS.userData);
  }

  static async sendSmsCode(phone: string): Promise<void> {
    const body: SmsSendRequest = { phone };
    const response = await post('/api/v1/auth/sms/send', body, SMS_TIMEOUT_MS);
    if (response.status !== 200) throw new AppException(AuthService.#errorDetail(response, '验证码发送失败'));
  }

  /**
   * Signs in and stores the session. The whole answer is checked first, so a malformed answer
   * stores nothing rather than tokens without a user record.
   */
  static async smsLogin(phone: string, code: string): Promise<SmsLoginAnswer> {
    const body: SmsLoginRequest = { phone, code };
    const response = await post('/api/v1/auth/sms/login', body, SMS_TIMEOUT_MS);
    if (response.status !== 200) throw new AppException(AuthService.#errorDetail(response, '登录失败'));
    let answer: unknown;
    try {
      answer = jsonBody(response);
    } catch {
      throw new FormatError();
    }
    const tokens = tokensOf(answer);
    if (!tokens || !isWireObject<SmsLoginResponse>(answer) || !isJsonObject(answer.user))
      throw new FormatError();
    await AuthService.#saveTokens(tokens.access, tokens.refresh);
    await StorageService.writeJson(STORAGE_KEYS.userData, answer.user);
    return answer as SmsLoginAnswer;
  }

  /** The server's "detail" in its text form, else the fallback with the status. */
  static #errorDetail(response: HttpResponse, fallback: string): string {
    return errorDetailOf(response, fallback);
  }
}
