/**
 * Ends the login on the service as well, so that a copied refresh token stops working. Best
 * effort: logout must never wait on a slow or absent network for longer than a moment, and never
 * fail because of it; the local keys are deleted either way.
 */
import type { LogoutRequest } from '@quenlo/protocol';
import { serviceBaseUrl } from './config';
import { httpRequest } from './http';

/** Longest wait for the service's answer before the local logout goes on without it. */
export const REMOTE_LOGOUT_TIMEOUT_MS = 2000;

export async function revokeRemoteSession(refreshToken: string | null): Promise<void> {
  if (!refreshToken) return;
  const body: LogoutRequest = { refresh_token: refreshToken };
  try {
    await httpRequest({
      method: 'POST',
      url: `${serviceBaseUrl()}/api/v1/auth/logout`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: REMOTE_LOGOUT_TIMEOUT_MS,
    });
  } catch {
    // Offline or slow: the token still expires on its own; the device forgets it now.
  }
}
