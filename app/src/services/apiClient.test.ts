/*
 * Runs ApiClient against a fake fetch and a fake secure storage to pin down what it sends, how it
 * handles an expired token and how it turns answers into values or errors. Each test starts with
 * access token a1 and refresh token r1. Replies are either queued or computed per request; serve
 * picks them by bearer token, so the outcome shows which token a request carried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesResponse, jsonResponse, never, type FakeFetch } from '../../test/helpers/fakeFetch';
import type { FakeSecureStorage } from '../../test/helpers/fakeSecureStorage';
import { API_BASE, pathsOf, setUpSession, tearDownSession } from '../../test/helpers/session';
import { errorText, FormatError, NetworkError, TimeoutError } from '@/utils/errorText';
import { ApiClient } from './apiClient';

const REFRESH = '/api/v1/auth/refresh';
/**
 * Differ from the stored a1 and r1, so a test can tell the repeated request from the first one.
 */
const NEW_TOKENS = { access_token: 'a2', refresh_token: 'r2' };

let storage: FakeSecureStorage;
let fetch: FakeFetch;

beforeEach(() => {
  // Set up anew for each test, since tests clear the storage or have its tokens replaced.
  ({ storage, fetch } = setUpSession({ access_token: 'a1', refresh_token: 'r1', user_data: '{"id":"u1"}' }));
});
afterEach(tearDownSession);

/** Answers the refresh call with `refresh` and every other call by its bearer token. */
function serve(
  byToken: Record<string, () => Response>,
  refresh: () => Response = () => jsonResponse(200, NEW_TOKENS),
) {
  // A token that byToken does not list gets a 401. With only a2 listed, the stored a1 is refused
  // and the repeat after a refresh succeeds; with an empty record no request but the refresh can
  // succeed.
  fetch.respond((request) => {
    // Has to come first: the refresh request carries no bearer token and would otherwise be
    // answered with a 401.
    if (request.url.endsWith(REFRESH)) return refresh();
    const token = request.headers.authorization?.replace('Bearer ', '') ?? 'none';
    return (byToken[token] ?? (() => jsonResponse(401, { detail: 'bad token' })))();
  });
}

describe('requests', () => {
  it('sends a GET with the JSON and bearer headers and no body', async () => {
    fetch.queue(jsonResponse(200, { ok: true }));
    await expect(ApiClient.get('/api/v1/sessions?page=2')).resolves.toEqual({ ok: true });
    // Comparing the whole list also proves that exactly one request went out.
    expect(fetch.requests).toEqual([
      {
        method: 'GET',
        url: `${API_BASE}/api/v1/sessions?page=2`,
        headers: { 'content-type': 'application/json', authorization: 'Bearer a1' },
        body: null,
      },
    ]);
  });

  // The two DELETE rows differ in their argument: with one it is sent as JSON, without one the
  // body is null. The row index from %# tells their titles apart.
  it.each([
    ['POST', () => ApiClient.post('/api/v1/x', { name: '栖言', n: 1 }), '{"name":"栖言","n":1}'],
    ['PUT', () => ApiClient.put('/api/v1/x', { a: [1] }), '{"a":[1]}'],
    ['PATCH', () => ApiClient.patch('/api/v1/x', { a: null }), '{"a":null}'],
    ['DELETE', () => ApiClient.delete('/api/v1/x', { id: 'i' }), '{"id":"i"}'],
    ['DELETE', () => ApiClient.delete('/api/v1/x'), null],
  ])('%s sends its body as JSON text (%#)', async (method, call, body) => {
    fetch.queue(jsonResponse(200, []));
    await call();
    expect(fetch.requests[0]).toMatchObject({ method, body });
  });

  it('sends no Authorization without a token, and a 401 then logs out without a refresh request', async () => {
    // This removes the refresh token as well, so there is nothing to refresh with.
    storage.values.clear();
    fetch.queue(jsonResponse(401, { detail: 'no token' }));
    await expect(ApiClient.get('/api/v1/me')).rejects.toThrow('登录已过期，请重新登录');
    expect(fetch.requests[0]!.headers).toEqual({ 'content-type': 'application/json' });
    expect(pathsOf(fetch)).toEqual(['/api/v1/me']);
  });

  it('reports a transport failure in Chinese and keeps the service’s own messages', async () => {
    // A TypeError is what fetch rejects with when no response could be had.
    fetch.respond(() => Promise.reject(new TypeError('Failed to fetch')));
    const error: unknown = await ApiClient.get('/api/v1/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(errorText(error)).toBe('网络连接失败，请检查网络后重试');
    // The detail contains the wording of a transport failure, yet it came with a response. The
    // client must therefore judge by how the request failed and not by the text.
    fetch.queue(jsonResponse(409, { detail: 'Failed to fetch 不是网络错误' }));
    await expect(ApiClient.get('/api/v1/me')).rejects.toThrow('Failed to fetch 不是网络错误');
  });

  it('fails with a time-out error after 30 seconds without an answer', async () => {
    // Has to precede the call, so that the client's timer is set on the fake clock.
    vi.useFakeTimers();
    fetch.respond(never);
    const call = ApiClient.get('/api/v1/slow');
    // Attaches the rejection handler right away. The call fails while the clock is being advanced,
    // and without a handler by then it would count as an unhandled rejection.
    const outcome = call.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    // The race yields 'pending' as long as the call has not settled. At 29,999 ms it is one short
    // of the limit, and the next step of 1 ms reaches it.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(errorText(error)).toBe('请求超时，请检查网络后重试');
  });

  it('forms the chat socket URL', () => {
    expect(ApiClient.wsUrl('abc')).toBe('wss://api.test/quenlo/ws/chat/abc');
  });
});

describe('expired access token', () => {
  it('refreshes once and returns the repeated answer', async () => {
    // The request with a1 is refused, r1 is exchanged for a2 and r2, and the request is repeated
    // with a2: three requests in all.
    serve({ a2: () => jsonResponse(200, { second: true }) });
    await expect(ApiClient.get('/api/v1/me')).resolves.toEqual({ second: true });
    expect(pathsOf(fetch)).toEqual(['/api/v1/me', REFRESH, '/api/v1/me']);
    const refresh = fetch.requests[1]!;
    // The refresh goes out without the expired bearer token; r1 travels in the body alone.
    expect(refresh.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(refresh.body!)).toEqual({ refresh_token: 'r1' });
    expect(fetch.requests[2]!.headers.authorization).toBe('Bearer a2');
    // The new refresh token must be stored too, or the next refresh would send r1 again.
    expect(storage.values.get('refresh_token')).toBe('r2');
  });

  it('fails with the detail of an error after a successful refresh, without logout', async () => {
    const hook = vi.fn(async () => undefined);
    ApiClient.onSessionExpired = hook;
    // The repeat with a2 gets a 403, which is the service's answer to the request and no sign of
    // an expired session, so the new tokens stay.
    serve({ a2: () => jsonResponse(403, { detail: '无权访问' }) });
    await expect(ApiClient.get('/api/v1/other')).rejects.toThrow('无权访问');
    expect(hook).not.toHaveBeenCalled();
    expect(storage.values.get('access_token')).toBe('a2');
  });

  // The last column counts the requests other than the refresh: two when the refresh works but the
  // repeat is refused, one when the refresh fails and nothing is repeated.
  it.each([
    ['a second 401', () => jsonResponse(200, NEW_TOKENS), 2],
    ['a failed refresh', () => jsonResponse(500, {}), 1],
  ])('calls the expiry hook without waiting for it after %s', async (_, refresh, attempts) => {
    // This promise never settles, so a client that awaited the hook would hang here and the test
    // would time out.
    const hook = vi.fn(() => new Promise<void>(() => undefined));
    ApiClient.onSessionExpired = hook;
    serve({}, refresh);
    const error = await ApiClient.get('/api/v1/me').catch((e: unknown) => e);
    expect(errorText(error)).toBe('登录已过期，请重新登录');
    expect(hook).toHaveBeenCalledTimes(1);
    // The hook owns logout; the client itself deleted nothing.
    expect(storage.values.has('user_data')).toBe(true);
    expect(fetch.requests.filter((r) => !r.url.endsWith(REFRESH))).toHaveLength(attempts);
  });

  it('without a hook, logs out itself before failing', async () => {
    serve({});
    await expect(ApiClient.get('/api/v1/me')).rejects.toThrow('登录已过期，请重新登录');
    // The client's own logout empties the storage, user_data included, whereas with a hook set it
    // leaves user_data alone.
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('shares one refresh among requests that hit 401 together, each repeated once', async () => {
    serve({ a2: () => jsonResponse(200, { ok: true }) });
    const paths = [1, 2, 3, 4, 5].map((n) => `/api/v1/item/${n}`);
    await expect(Promise.all(paths.map((p) => ApiClient.get(p)))).resolves.toHaveLength(5);
    // Five calls make eleven requests: five refused with a1, one shared refresh and five repeats
    // with a2.
    const sent = pathsOf(fetch);
    expect(sent.filter((p) => p === REFRESH)).toHaveLength(1);
    for (const p of paths) expect(sent.filter((s) => s === p)).toHaveLength(2);
  });
});

describe('answers', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // The byte 0xff never occurs in UTF-8, so a strict decoder fails on it, while a lenient one
  // would put in a replacement character and let the JSON parse.
  const INVALID_UTF8 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]); // {"a":"\xff"}

  // Each row holds a title, the response and the expected value. A success must carry a JSON
  // document: a bare null passes, but an empty body is an error, even with status 204.
  it.each<[string, Response, unknown]>([
    [
      'JSON without charset as UTF-8',
      bytesResponse(200, '{"名":"栖言"}', 'application/json'),
      { 名: '栖言' },
    ],
    [
      'an explicit charset',
      bytesResponse(200, new Uint8Array([0x22, 0xc4, 0xe3, 0x22]), 'application/json; charset=GBK'),
      '你',
    ],
    // 0x80 is U+0080 in Latin-1 but "€" under the WHATWG "latin1" label.
    [
      'text/plain without charset as Latin-1',
      bytesResponse(200, new Uint8Array([0x22, 0xe9, 0x80, 0x22]), 'text/plain'),
      'é\u0080',
    ],
    ['a JSON scalar', bytesResponse(200, 'null', 'application/json'), null],
    ['an empty 200 body', bytesResponse(200, '', 'application/json'), FormatError],
    ['a 204 without body', bytesResponse(204, ''), FormatError],
    ['a non-JSON body', bytesResponse(200, '<html>ok</html>', 'text/html'), FormatError],
    ['invalid UTF-8 bytes', bytesResponse(200, INVALID_UTF8, 'application/json'), FormatError],
    [
      'an unknown charset',
      bytesResponse(200, utf8('{}'), 'application/json; charset=x-klingon'),
      FormatError,
    ],
  ])('success: %s', async (_, response, expected) => {
    fetch.queue(response);
    const call = ApiClient.get('/api/v1/x');
    // The class itself marks the rows that must reject; any other entry, null included, is
    // compared with the resolved value.
    if (expected === FormatError) {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FormatError);
      expect(errorText(error)).toBe('服务返回的数据格式有误');
    } else {
      await expect(call).resolves.toEqual(expected);
    }
  });

  // Details that are not strings appear in a bracketed form without quotes. A null or absent
  // detail, or a body that cannot be decoded or parsed, gives the general message with the status;
  // unlike on success, it must not become a FormatError, which would hide the status.
  it.each<[string, Response, string]>([
    ['a string detail', jsonResponse(400, { detail: '手机号格式错误' }), '手机号格式错误'],
    [
      'a list detail',
      jsonResponse(422, { detail: ['field required', { loc: ['body', 'phone'] }] }),
      '[field required, {loc: [body, phone]}]',
    ],
    ['a number detail', jsonResponse(409, { detail: 42 }), '42'],
    ['a boolean detail', jsonResponse(409, { detail: false }), 'false'],
    [
      'an object detail',
      jsonResponse(400, { detail: { code: 'E1', retry: true } }),
      '{code: E1, retry: true}',
    ],
    ['a null detail', jsonResponse(400, { detail: null }), '服务暂时不可用 (400)'],
    ['no detail', jsonResponse(404, { message: 'x' }), '服务暂时不可用 (404)'],
    ['a JSON list', jsonResponse(400, ['detail']), '服务暂时不可用 (400)'],
    [
      'an HTML body',
      bytesResponse(500, '<html><body>Internal Server Error</body></html>', 'text/html'),
      '服务暂时不可用 (500)',
    ],
    ['an empty body', bytesResponse(502, ''), '服务暂时不可用 (502)'],
    ['invalid UTF-8 bytes', bytesResponse(400, INVALID_UTF8, 'application/json'), '服务暂时不可用 (400)'],
    [
      'a Latin-1 body',
      bytesResponse(400, new Uint8Array([...utf8('{"detail":"caf'), 0xe9, ...utf8('"}')]), 'text/plain'),
      'café',
    ],
  ])('error: %s', async (_, response, message) => {
    fetch.queue(response);
    const error = await ApiClient.get('/api/v1/x').catch((e: unknown) => e);
    // String(error) carries a prefix that errorText must leave out, so both forms are checked.
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(errorText(error)).toBe(message);
  });
});
