/** REST bodies of sign-in, token refresh and the splash advertisement, shared by client and service. */

export type UserRole = 'student' | 'guardian';

/** The user record as the service sends it at login; the client stores it unchanged. */
export interface UserRecordWire {
  id: string;
  role: UserRole;
  name?: string;
  phone?: string;
  [key: string]: unknown;
}

export interface SmsSendRequest {
  phone: string;
}

export interface SmsLoginRequest {
  phone: string;
  code: string;
}

export interface TokenPairWire {
  access_token: string;
  refresh_token: string;
}

export interface SmsLoginResponse extends TokenPairWire {
  token_type: 'bearer';
  expires_in: number;
  user: UserRecordWire;
}

export interface RefreshRequest {
  refresh_token: string;
}

/** POST /api/v1/auth/logout: ends the login the refresh token belongs to; always answered { ok: true }. */
export interface LogoutRequest {
  refresh_token: string;
}

export type RefreshResponse = TokenPairWire & { token_type: 'bearer'; expires_in: number };

export interface SplashAdWire {
  id: string;
  image_url: string;
  link_url?: string | null;
  duration_seconds?: number;
}

/** Every error answer of the service. */
export interface ErrorBody {
  detail: string | unknown[];
}

export const API_PREFIX = '/quenlo/api/v1';
export const WS_PREFIX = '/quenlo/ws';
export const LEGAL_SLUGS = ['privacy-policy', 'user-agreement', 'children-privacy'] as const;
export type LegalSlug = (typeof LEGAL_SLUGS)[number];

/** Answer of calls whose only outcome is success (code sent, account deleted). */
export interface OkResponse {
  ok: true;
}

export interface DeleteAccountRequest {
  confirm: 'DELETE';
}
