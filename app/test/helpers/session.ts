/** Common set-up for tests of the session layer: fake storage, fake fetch, fixed base URLs. */
import { vi } from 'vitest';
import { setSecureStorageForTests } from '@/platform';
import { ApiClient } from '@/services/apiClient';
import { AuthService } from '@/services/authService';
import { setBaseUrlsForTests } from '@/services/config';
import { installFakeFetch, type FakeFetch } from './fakeFetch';
import { installFakeSecureStorage, type FakeSecureStorage } from './fakeSecureStorage';

export const API_BASE = 'https://api.test/quenlo';
export const WS_BASE = 'wss://api.test/quenlo';

export interface SessionFixture {
  storage: FakeSecureStorage;
  fetch: FakeFetch;
}

/**
 * Call before the code under test makes a request: until the test calls `respond` or `queue` on
 * the returned fetch, each request is answered with 404.
 */
export function setUpSession(stored: Record<string, string> = {}): SessionFixture {
  setBaseUrlsForTests(API_BASE, WS_BASE);
  // Static fields outlive a single test, so a leftover refresh or callback would carry over into
  // the next one.
  AuthService.refreshInFlight = null;
  ApiClient.onSessionExpired = null;
  return { storage: installFakeSecureStorage(stored), fetch: installFakeFetch() };
}

export function tearDownSession(): void {
  // Removes the fake fetch together with any other stubbed global, such as WebSocket.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setSecureStorageForTests(null);
  setBaseUrlsForTests(null, null);
  AuthService.refreshInFlight = null;
  ApiClient.onSessionExpired = null;
}

/** The request paths below the base URL, in order. */
export function pathsOf(fetch: FakeFetch): string[] {
  return fetch.requests.map((r) => r.url.replace(API_BASE, ''));
}
