/*
 * Exercises the authentication store against a faked secure storage and a queue of faked HTTP
 * answers, with the real provider container in between. Each test starts from a stored session and
 * a new notifier still in the loading state, then queues the answers its calls will consume before
 * making them. State is checked through the notifier, and the effects of logout also through the
 * storage map and the container's stores.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { jsonResponse, type FakeFetch } from '../../test/helpers/fakeFetch';
import type { FakeSecureStorage } from '../../test/helpers/fakeSecureStorage';
import { setUpSession, tearDownSession } from '../../test/helpers/session';
import { achievementProvider } from './achievementProvider';
import { AuthState, authProvider, type AuthNotifier } from './authProvider';
import { chatProvider } from './chatProvider';
import { type Provider, ProviderContainer } from './container';
import { dashboardProvider } from './dashboardProvider';
import { learningHomeProvider } from './learningHomeProvider';
import { pendingBindCountProvider } from './pendingBindCountProvider';

const USER = { id: 'u1', role: 'guardian' };

let storage: FakeSecureStorage;
let fetch: FakeFetch;
let c: ProviderContainer;
let auth: AuthNotifier;

beforeEach(() => {
  ({ storage, fetch } = setUpSession({
    access_token: 'a1',
    refresh_token: 'r1',
    user_data: JSON.stringify(USER),
    privacy_consent_v2: '1',
  }));
  // A new container per test matters because the notifier restores only once in its life; a reused
  // one would skip the restore.
  c = new ProviderContainer();
  auth = c.read(authProvider);
});
afterEach(() => {
  c.resetAll();
  tearDownSession();
});

it('restores once for overlapping checks and ends logged in with the stored record', async () => {
  fetch.queue(jsonResponse(200, { access_token: 'a2', refresh_token: 'r2' }));
  expect(auth.state).toBe(AuthState.loading);
  await Promise.all([auth.checkLoginStatus(), auth.checkLoginStatus()]);
  await auth.checkLoginStatus();
  expect(fetch.requests).toHaveLength(1);
  expect(auth.state.status).toBe('loggedIn');
  expect(auth.state.user).toEqual(USER);
});

it('ends logged out when there is no session to restore', async () => {
  storage.values.delete('user_data');
  await auth.checkLoginStatus();
  expect(auth.state).toBe(AuthState.loggedOut);
});

it('logout deletes the session, then resets the per-user stores in order, then reports logged out', async () => {
  fetch.queue(jsonResponse(500, {}));
  await auth.checkLoginStatus();
  // Same order as the names in `PER_USER_STORES`; the comparison of calls below depends on it.
  const stores: Array<Provider<{ disposed: boolean }>> = [
    chatProvider,
    dashboardProvider,
    achievementProvider,
    learningHomeProvider,
    pendingBindCountProvider,
  ];
  // Reading creates each store, so logout has a live instance to reset and the old ones can be
  // compared later.
  const before = stores.map((p) => c.read(p));
  const statusAtReset: string[] = [];
  // Notes status and token presence just before each reset, then runs the real method from the
  // prototype, since `c.invalidate` is now the spy and would call itself.
  const invalidate = vi.spyOn(c, 'invalidate').mockImplementation(function (
    this: ProviderContainer,
    provider,
  ) {
    statusAtReset.push(`${auth.state.status}:${storage.values.has('access_token')}`);
    return ProviderContainer.prototype.invalidate.call(this, provider);
  });
  const seen: string[] = [];
  auth.subscribe((s) => seen.push(s.status));

  // Both calls share one pending promise, hence five resets rather than ten and a single
  // `loggedOut`.
  await Promise.all([auth.logout(), auth.logout()]);

  expect(invalidate.mock.calls.map(([p]) => p)).toEqual(stores);
  // `loggedIn:false` means the token was already gone at the first reset while the status had not
  // yet changed at the last.
  expect(statusAtReset).toEqual(Array(5).fill('loggedIn:false'));
  expect(seen).toEqual(['loggedOut']);
  expect(auth.state).toBe(AuthState.loggedOut);
  expect(before.every((store) => store.disposed)).toBe(true);
  stores.forEach((p, i) => expect(c.read(p)).not.toBe(before[i]));
  expect(Object.fromEntries(storage.values)).toEqual({ privacy_consent_v2: '1' });
});

it("smsLogin sets the answer's user; a failed login leaves the state unchanged", async () => {
  storage.values.clear();
  await auth.checkLoginStatus();
  const listener = vi.fn();
  auth.subscribe(listener);

  fetch.queue(jsonResponse(400, { detail: '验证码错误' }));
  await expect(auth.smsLogin('13800000000', '000000')).rejects.toThrow('验证码错误');
  expect(listener).not.toHaveBeenCalled();
  expect(auth.state).toBe(AuthState.loggedOut);

  fetch.queue(jsonResponse(200, { access_token: 'a', refresh_token: 'r', user: USER }));
  await auth.smsLogin('13800000000', '123456');
  expect(auth.state.status).toBe('loggedIn');
  expect(auth.state.user).toEqual(USER);
});

it('copyWith tells an omitted user from an explicit null', () => {
  const state = AuthState.loggedIn(USER);
  // No `user` key in the changes, so the same object is carried over.
  expect(state.copyWith({ status: 'loggedOut' }).user).toBe(USER);
  expect(state.copyWith({ status: 'loggedOut', user: null }).user).toBeNull();
});
