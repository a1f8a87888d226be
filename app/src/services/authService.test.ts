/*
 * Runs AuthService against an in-memory secure storage and a fake fetch, both handed out by
 * setUpSession before each test with a signed-in session already stored. A test alters the stored
 * values, scripts the service's answer, calls one method, then compares the result, the recorded
 * requests and the whole store. Scripting has to come before the call, and fake timers have to be
 * installed before it wherever a timeout is to be reached. The cases fix which answers replace
 * tokens, which end the session and which leave the store untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bytesResponse,
  jsonResponse,
  never,
  type FakeFetch,
  type FetchHandler,
} from '../../test/helpers/fakeFetch';
import type { FakeSecureStorage } from '../../test/helpers/fakeSecureStorage';
import { pathsOf, setUpSession, tearDownSession } from '../../test/helpers/session';
import { errorText, FormatError, TimeoutError } from '@/utils/errorText';
import { AuthService } from './authService';

/**
 * The extra field and the non-ASCII name show that the record passes through storage whole: a
 * restore or login that kept only known fields would fail the equality checks.
 */
const USER = { id: 'u1', role: 'student', name: '小明', extra: [1] };
const SESSION = {
  access_token: 'a1',
  refresh_token: 'r1',
  user_data: JSON.stringify(USER),
  privacy_consent_v2: '1',
  onboarding_seen_v1: '1',
};
/**
 * What must remain of SESSION once the three session keys are deleted: the first-run flags outlive
 * a login.
 */
const FLAGS = { privacy_consent_v2: '1', onboarding_seen_v1: '1' };

let storage: FakeSecureStorage;
let fetch: FakeFetch;

/**
 * Copies the whole store into a plain object, so a toEqual on it also fails on a key that should
 * not be there.
 */
function stored(): Record<string, string> {
  return Object.fromEntries(storage.values);
}

beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ storage, fetch } = setUpSession(SESSION));
});
afterEach(tearDownSession);

describe('refreshAccessToken', () => {
  it('yields false without a request when no refresh token is stored', async () => {
    storage.values.delete('refresh_token');
    await expect(AuthService.refreshAccessToken()).resolves.toBe(false);
    expect(fetch.requests).toEqual([]);
  });

  it('shares one exchange among concurrent callers and starts afresh after it', async () => {
    // The request is already recorded when the handler runs, so the first exchange sees a length
    // of 1 and hands out r2. Another exchange made by a concurrent caller would leave r3 or later.
    fetch.respond((request) =>
      jsonResponse(200, {
        access_token: `a-${request.body}`,
        refresh_token: `r${fetch.requests.length + 1}`,
      }),
    );
    // The map makes all three calls before anything is awaited. The first sets refreshInFlight
    // synchronously, so the other two receive that same promise.
    const results = await Promise.all([1, 2, 3].map(() => AuthService.refreshAccessToken()));
    expect(results).toEqual([true, true, true]);
    expect(fetch.requests).toHaveLength(1);
    expect(stored().refresh_token).toBe('r2');
    // The slot is cleared in the finally that belongs to the shared promise, so it is free by the
    // time the callers resume. This call therefore reads the store again and sends r2.
    await AuthService.refreshAccessToken();
    expect(fetch.requests.map((r) => r.body)).toEqual(['{"refresh_token":"r1"}', '{"refresh_token":"r2"}']);
  });

  it.each<[string, FetchHandler]>([
    ['a numeric refresh_token', () => jsonResponse(200, { access_token: 'a2', refresh_token: 7 })],
    ['a missing access_token', () => jsonResponse(200, { refresh_token: 'r2' })],
    ['a body that is not JSON', () => bytesResponse(200, 'ok', 'text/plain')],
    ['status 401', () => jsonResponse(401, { detail: 'expired' })],
    ['status 500', () => jsonResponse(500, {})],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer within 12 s', never],
  ])('yields false and changes nothing on %s', async (_, handler) => {
    // Must precede the call: the request's timeout has to be set on the fake clock, or advancing
    // it would never end the silent case.
    vi.useFakeTimers();
    fetch.respond(handler);
    // Not awaited yet, because with the silent handler the promise settles only after the clock
    // has moved.
    const result = AuthService.refreshAccessToken();
    await vi.advanceTimersByTimeAsync(12_000);
    await expect(result).resolves.toBe(false);
    expect(stored()).toEqual(SESSION);
    // The slot must be freed after a failure too; a settled promise left there would answer false
    // to every later refresh.
    expect(AuthService.refreshInFlight).toBeNull();
  });
});

describe('tryRestoreSession', () => {
  it.each<[string, FetchHandler, 'user' | null, Record<string, string>]>([
    [
      '200 with both tokens',
      () => jsonResponse(200, { access_token: 'a2', refresh_token: 'r2', x: 1 }),
      'user',
      {
        ...SESSION,
        access_token: 'a2',
        refresh_token: 'r2',
      },
    ],
    ['401', () => jsonResponse(401, { detail: 'revoked' }), null, FLAGS],
    ['500', () => jsonResponse(500, { detail: 'down' }), 'user', SESSION],
    [
      '200 with a numeric refresh_token',
      () => jsonResponse(200, { access_token: 'a2', refresh_token: 9 }),
      'user',
      SESSION,
    ],
    ['200 with a body that is not JSON', () => bytesResponse(200, '<html>', 'text/html'), 'user', SESSION],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), 'user', SESSION],
    ['no answer within 12 s', never, 'user', SESSION],
  ])('answered with %s', async (_, handler, result, after) => {
    vi.useFakeTimers();
    fetch.respond(handler);
    const restored = AuthService.tryRestoreSession();
    await vi.advanceTimersByTimeAsync(12_000);
    // 'user' stands for the stored record. Only the 401 row expects null, since any other failure
    // lets the pupil continue offline with the old tokens.
    await expect(restored).resolves.toEqual(result === 'user' ? USER : null);
    expect(stored()).toEqual(after);
    expect(pathsOf(fetch)).toEqual(['/api/v1/auth/refresh']);
  });

  it.each<[string, Record<string, string>, boolean?]>([
    ['no user record', { refresh_token: 'r1' }],
    ['no refresh token', { user_data: JSON.stringify(USER) }],
    ['an empty refresh token', { refresh_token: '', user_data: JSON.stringify(USER) }],
    ['a user record that is not JSON', { refresh_token: 'r1', user_data: '{id:' }],
    ['a user record that is a JSON list', { refresh_token: 'r1', user_data: '[{"id":"u1"}]' }],
    ['a user record that is a JSON string', { refresh_token: 'r1', user_data: '"u1"' }],
    ['an unreadable store', { refresh_token: 'r1', user_data: JSON.stringify(USER) }, true],
  ])('yields nothing and sends nothing with %s', async (_, values, failReads) => {
    // Clears the first-run flags as well, so the final comparison can be made with the case's
    // values alone.
    storage.values.clear();
    for (const [k, v] of Object.entries(values)) storage.values.set(k, v);
    if (failReads) storage.failing.add('get');
    await expect(AuthService.tryRestoreSession()).resolves.toBeNull();
    expect(fetch.requests).toEqual([]);
    storage.failing.clear();
    // A record that cannot be used is left in place: refusing to restore deletes nothing.
    expect(stored()).toEqual(values);
  });
});

describe('stored session', () => {
  it.each<[string, string | undefined, string | null | typeof TypeError]>([
    ['a string id', '{"id":"u7"}', 'u7'],
    ['no record', undefined, null],
    ['no id', '{"role":"student"}', null],
    ['a numeric id', '{"id":7}', TypeError],
  ])('userId with %s', async (_, record, expected) => {
    storage.values.delete('user_data');
    if (record !== undefined) storage.values.set('user_data', record);
    // The TypeError class itself marks the rows that must reject; the other rows give the value to
    // resolve to.
    if (expected === TypeError) await expect(AuthService.userId()).rejects.toBeInstanceOf(TypeError);
    else await expect(AuthService.userId()).resolves.toBe(expected);
  });

  it('logout ends the login on the service, then deletes the session keys in order and the unsent chat input', async () => {
    fetch.queue(jsonResponse(200, { ok: true }));
    // Drops earlier entries so that the log holds logout's own operations alone.
    storage.log.length = 0;
    await AuthService.logout();
    expect(fetch.requests).toEqual([
      {
        method: 'POST',
        url: 'https://api.test/quenlo/api/v1/auth/logout',
        headers: { 'content-type': 'application/json' },
        body: '{"refresh_token":"r1"}',
      },
    ]);
    // The refresh token is read before any removal because the request to the service carries it.
    expect(storage.log).toEqual([
      'get:refresh_token',
      'remove:access_token',
      'remove:refresh_token',
      'remove:user_data',
      'remove:chat_outbox_v1',
    ]);
    expect(stored()).toEqual(FLAGS);
  });

  it.each<[string, FetchHandler]>([
    ['a 500', () => jsonResponse(500, { detail: '坏了' })],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('logout goes on locally after %s from the service', async (_label, handler) => {
    fetch.respond(handler);
    await AuthService.logout();
    expect(stored()).toEqual(FLAGS);
  });

  it('logout waits for a silent service no longer than 2 seconds', async () => {
    vi.useFakeTimers();
    // The finally restores the real clock even when an assertion fails.
    try {
      fetch.respond(never);
      let done = false;
      const logout = AuthService.logout().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The timer only ends the wait for the service; the deletions follow it asynchronously, so
      // the store is checked after logout itself resolves.
      await logout;
      expect(stored()).toEqual(FLAGS);
    } finally {
      vi.useRealTimers();
    }
  });

  it('logout without a refresh token sends nothing', async () => {
    storage.values.delete('refresh_token');
    await AuthService.logout();
    expect(fetch.requests).toEqual([]);
  });
});

describe('SMS sign-in', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach has stored SESSION, so an empty store later proves that the
    // failed sign-in wrote nothing.
    storage.values.clear();
  });

  it('sends the code with only the JSON header', async () => {
    fetch.queue(jsonResponse(200, { sent: true }));
    await AuthService.sendSmsCode('13800000000');
    expect(fetch.requests).toEqual([
      {
        method: 'POST',
        url: 'https://api.test/quenlo/api/v1/auth/sms/send',
        headers: { 'content-type': 'application/json' },
        body: '{"phone":"13800000000"}',
      },
    ]);
  });

  it('logs in, saving both tokens and the user record, and returns the whole answer', async () => {
    const answer = { access_token: 'a9', refresh_token: 'r9', token_type: 'bearer', user: USER };
    fetch.queue(jsonResponse(200, answer));
    await expect(AuthService.smsLogin('13800000000', '123456')).resolves.toEqual(answer);
    expect(fetch.requests[0]).toMatchObject({
      url: 'https://api.test/quenlo/api/v1/auth/sms/login',
      body: '{"phone":"13800000000","code":"123456"}',
    });
    // Reads and removals are filtered out; the tokens are written before the user record.
    expect(storage.log.filter((l) => l.startsWith('set:'))).toEqual([
      'set:access_token',
      'set:refresh_token',
      'set:user_data',
    ]);
    expect(stored()).toEqual({ access_token: 'a9', refresh_token: 'r9', user_data: JSON.stringify(USER) });
  });

  // Several rows carry a valid token pair and fail only on the user, which shows that the user is
  // checked before the tokens are saved.
  it.each<[string, Response]>([
    ['not JSON', bytesResponse(200, 'welcome', 'text/plain')],
    ['a list', jsonResponse(200, [])],
    ['no access_token', jsonResponse(200, { refresh_token: 'r', user: USER })],
    ['a numeric refresh_token', jsonResponse(200, { access_token: 'a', refresh_token: 1, user: USER })],
    ['no user', jsonResponse(200, { access_token: 'a', refresh_token: 'r' })],
    ['a null user', jsonResponse(200, { access_token: 'a', refresh_token: 'r', user: null })],
    ['a list as user', jsonResponse(200, { access_token: 'a', refresh_token: 'r', user: [USER] })],
  ])('saves nothing when the 200 answer has %s', async (_, response) => {
    fetch.queue(response);
    // Turns the rejection into a value. Had the login succeeded, its answer would land here and
    // fail the instance check.
    const error = await AuthService.smsLogin('13800000000', '123456').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect(stored()).toEqual({});
  });

  // A usable detail replaces the fallback text, while a null detail or a non-JSON body gives the
  // fallback plus status, as in 登录失败 (400). A list detail is shown in brackets without quotes.
  it.each<[string, () => Promise<unknown>, Response, string]>([
    [
      'login 400 without JSON',
      () => AuthService.smsLogin('1', '2'),
      bytesResponse(400, 'Bad Request', 'text/plain'),
      '登录失败 (400)',
    ],
    [
      'login 400 with a detail',
      () => AuthService.smsLogin('1', '2'),
      jsonResponse(400, { detail: '验证码错误' }),
      '验证码错误',
    ],
    [
      'login 401 with a null detail',
      () => AuthService.smsLogin('1', '2'),
      jsonResponse(401, { detail: null }),
      '登录失败 (401)',
    ],
    [
      'send 429 without JSON',
      () => AuthService.sendSmsCode('1'),
      bytesResponse(429, 'slow down'),
      '验证码发送失败 (429)',
    ],
    [
      'send 422 with a list detail',
      () => AuthService.sendSmsCode('1'),
      jsonResponse(422, { detail: ['phone', 'invalid'] }),
      '[phone, invalid]',
    ],
  ])('%s fails with its message', async (_, call, response, message) => {
    fetch.queue(response);
    const error = await call().catch((e: unknown) => e);
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(stored()).toEqual({});
  });

  it('times out after 15 seconds with its own description', async () => {
    vi.useFakeTimers();
    fetch.respond(never);
    // The catch is attached before the clock moves, so the rejection raised while advancing is
    // already handled.
    const call = AuthService.smsLogin('1', '2').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    const error = await call;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(errorText(error)).toBe(String(error));
  });
});
