/*
 * Runs the app against malformed, oversized and forged requests and checks that it refuses them
 * with a Chinese explanation and goes on serving. Further tests cover what a logout, a reused
 * refresh token or an account deletion does to tokens and open sockets, the modes of the database
 * files, and the security headers. Most requests go through the injector of the test app; sockets
 * and raw bytes need a real port, opened with listen. The app is held in one shared variable and
 * closed after each test, so every test starts its own before using it.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CHAT_CLOSE_CODES } from '@quenlo/protocol';
import { API, CHINESE, bearer, startApp, type TestApp } from '../../testing/helpers';
import { connect, listen } from '../../testing/chatClient';

let t: TestApp;
afterEach(async () => {
  // The optional chaining covers a start that failed before any app was assigned.
  await t?.app.close();
});

/** One raw HTTP exchange, for what the request injector cannot send (oversized or broken wire data). */
function rawExchange(
  port: number,
  request: string | Buffer,
): Promise<{ status: number; head: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    socket.on('data', (chunk) => (data += chunk.toString('utf8')));
    // The server may reset the connection while a long request is still being written. The error
    // is dropped because close follows it, and whatever arrived by then is judged there.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // Without a status line the status is 0, so an expectation fails with a number to show
      // instead of the parse throwing.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0);
      const end = data.indexOf('\r\n\r\n');
      // Header names are case-insensitive, so the head is lowercased and the callers compare with
      // lowercase text. The body keeps its case; the 4 skips the blank line.
      resolve({ status, head: data.slice(0, end).toLowerCase(), body: data.slice(end + 4) });
    });
    // Counts idle time, not total time. The close event caused by destroy comes later, so the
    // rejection settles the promise first.
    socket.setTimeout(5000, () => {
      socket.destroy();
      reject(new Error('no answer'));
    });
    // Sends the request and closes the writing side. The promise waits for the connection to
    // close, which is why the valid request below asks for Connection: close.
    socket.end(request);
  });
}

/**
 * Builds nested text without recursion: depth 2 with square brackets gives [[1]], and with the
 * object opening it gives {"a":{"a":1}}.
 */
const deep = (depth: number, open: string, close: string, core = '1') =>
  open.repeat(depth) + core + close.repeat(depth);

describe('hostile input', () => {
  const json = { 'content-type': 'application/json' };
  // The value as named in the header; in a body each delimiter line puts two more dashes before
  // it.
  const boundary = '----quenlo';

  // [label, method, path under the API, headers, body, needs the pupil's token]
  const cases: [string, string, string, Record<string, string>, string | Buffer | undefined, boolean][] = [
    ['truncated JSON', 'POST', '/auth/sms/send', json, '{"phone": "1380', false],
    ['single quotes', 'POST', '/auth/sms/send', json, "{'phone': '13800000001'}", false],
    ['NaN', 'POST', '/auth/sms/login', json, '{"phone": "13800000001", "code": NaN}', false],
    ['Infinity', 'POST', '/sessions', json, '{"primary_knowledge_node": Infinity}', true],
    ['BOM before JSON', 'POST', '/auth/sms/send', json, '\uFEFF{"phone": "x"}', false],
    [
      'invalid UTF-8',
      'POST',
      '/auth/sms/send',
      json,
      Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]),
      false,
    ],
    ['__proto__ key', 'POST', '/sessions', json, '{"__proto__": {"admin": true}, "title": "x"}', true],
    ['constructor.prototype', 'PATCH', '/sessions/1', json, '{"constructor": {"prototype": {"x": 1}}}', true],
    ['100k-deep arrays', 'POST', '/auth/sms/send', json, deep(100_000, '[', ']'), false],
    ['100k-deep objects', 'POST', '/auth/sms/send', json, deep(100_000, '{"a":', '}'), false],
    ['duplicate keys', 'POST', '/auth/sms/send', json, '{"phone": "13800000001", "phone": "evil"}', false],
    ['10 MB body', 'POST', '/auth/sms/send', json, `{"phone": "${'1'.repeat(10 * 1024 * 1024)}"}`, false],
    ['NUL in a string', 'POST', '/sessions', json, '{"title": "\\u0000", "subject": "math\\u0000"}', true],
    ['lone surrogate', 'POST', '/sessions', json, '{"subject": "\\ud800"}', true],
    ['number as text id', 'PATCH', '/sessions/NaN', json, '{"title": "x"}', true],
    ['5,000-character id', 'GET', `/sessions/${'a'.repeat(5000)}`, {}, undefined, true],
    ['broken percent escape', 'GET', '/sessions/%E0%A4%A', {}, undefined, true],
    ['page NaN', 'GET', '/sessions?page=NaN', {}, undefined, true],
    ['page 1e400', 'GET', '/sessions/search?q=x&page=1e400', {}, undefined, true],
    [
      'utf-16 charset',
      'POST',
      '/auth/sms/send',
      { 'content-type': 'application/json; charset=utf-16' },
      '{}',
      false,
    ],
    ['unknown content type', 'POST', '/sessions', { 'content-type': 'application/x-evil' }, 'x', true],
    [
      'multipart without boundary',
      'POST',
      '/ocr/recognize',
      { 'content-type': 'multipart/form-data' },
      'x',
      true,
    ],
    [
      'truncated multipart',
      'POST',
      '/ocr/recognize',
      { 'content-type': `multipart/form-data; boundary=${boundary}` },
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff`,
      true,
    ],
    [
      'multipart of only a boundary',
      'POST',
      '/ocr/recognize',
      { 'content-type': `multipart/form-data; boundary=${boundary}` },
      `--${boundary}--\r\n`,
      true,
    ],
    ['key with a path', 'POST', '/ocr/recognize-cos', json, '{"key": "../../quenlo.sqlite"}', true],
    [
      'upload to a forged key',
      'PUT',
      '/ocr/objects/..%2F..%2Fx?expires=1&max=1&sig=x',
      { 'content-type': 'image/jpeg' },
      'x',
      false,
    ],
  ];

  it('answers every case with a 4xx and a Chinese detail, and keeps answering afterwards', async () => {
    // One app serves all the cases in turn, so damage done by one of them would show in the later
    // ones.
    t = await startApp();
    const pupil = await t.login('13800000001');
    // Failures are gathered instead of thrown, so a single run names each case that went wrong.
    const failures: string[] = [];
    for (const [label, method, route, headers, body, authed] of cases) {
      const res = await t.request({
        method: method as 'GET',
        url: `${API}${route}`,
        headers: { ...headers, ...(authed ? bearer(pupil.access_token) : {}) },
        ...(body === undefined ? {} : { payload: body }),
      });
      let detail: unknown;
      // An answer that is not JSON makes json throw, and its raw text is judged instead.
      try {
        detail = res.json().detail;
      } catch {
        detail = res.body;
      }
      // A 5xx counts as a failure as much as a 2xx does. A JSON answer without a detail turns into
      // the text undefined, which contains no Chinese.
      if (res.statusCode < 400 || res.statusCode >= 500 || !CHINESE.test(String(detail))) {
        failures.push(`${label}: ${res.statusCode} ${String(detail).slice(0, 120)}`);
      }
    }
    expect(failures).toEqual([]);
    // The same token on the same app, to show that neither the process nor the login suffered.
    const after = await t.request({
      method: 'GET',
      url: `${API}/sessions`,
      headers: bearer(pupil.access_token),
    });
    expect(after.statusCode).toBe(200);
  });

  it('answers what the HTTP parser refuses in Chinese too: a 100 KB URL, 100 KB of headers, garbage', async () => {
    t = await startApp();
    const port = await listen(t);
    const longUrl = await rawExchange(
      port,
      `GET ${API}/sessions?q=${'a'.repeat(100 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    );
    // Node counts the request line towards its header limit, so a long URL gets 431, the same
    // status as oversized headers.
    expect(longUrl.status).toBe(431);
    expect(JSON.parse(longUrl.body).detail).toMatch(CHINESE);
    const bigHeader = await rawExchange(
      port,
      `GET ${API}/splash/active HTTP/1.1\r\nHost: x\r\nX-Pad: ${'b'.repeat(100 * 1024)}\r\n\r\n`,
    );
    expect(bigHeader.status).toBe(431);
    const garbage = await rawExchange(port, Buffer.from('\x00\x01\x02 not http at all\r\n\r\n'));
    expect(garbage.status).toBe(400);
    expect(JSON.parse(garbage.body).detail).toMatch(CHINESE);
    // HTTP/1.1 requires a Host header, and this request leaves it out.
    const noHost = await rawExchange(port, `GET ${API}/splash/active HTTP/1.1\r\nConnection: close\r\n\r\n`);
    expect(noHost.status).toBe(400);
    expect(JSON.parse(noHost.body).detail).toMatch(CHINESE);
    // Answers written outside the framework carry the same protective headers as the rest.
    for (const answer of [longUrl, bigHeader, garbage, noHost]) {
      expect(answer.head).toContain('x-content-type-options: nosniff');
      expect(answer.head).toContain('content-security-policy:');
    }
    // The request from before with a Host added: its success shows that the missing header caused
    // the 400, and that the server outlived the other exchanges.
    const fine = await rawExchange(
      port,
      `GET ${API}/splash/active HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    expect(fine.status).toBe(200);
  });
});

describe('logout', () => {
  it('revokes the login on the server, so the copied refresh and access tokens stop working', async () => {
    t = await startApp();
    // Two logins of the same phone belong to one user but have separate tokens, so ending one can
    // be told apart from ending both.
    const a = await t.login('13800000001');
    const b = await t.login('13800000001');
    // No access token is sent; the refresh token alone has to identify the login.
    const out = await t.request({
      method: 'POST',
      url: `${API}/auth/logout`,
      payload: { refresh_token: a.refresh_token },
    });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ ok: true });
    const refresh = await t.request({
      method: 'POST',
      url: `${API}/auth/refresh`,
      payload: { refresh_token: a.refresh_token },
    });
    expect(refresh.statusCode).toBe(401);
    const me = `${API}/students/${a.user.id}`;
    // The access token was never shown to the logout route, yet it must stop working along with
    // its login.
    expect((await t.request({ method: 'GET', url: me, headers: bearer(a.access_token) })).statusCode).toBe(
      401,
    );
    // The other login (another device) is untouched.
    expect((await t.request({ method: 'GET', url: me, headers: bearer(b.access_token) })).statusCode).toBe(
      200,
    );
  });

  // With an undefined payload the request is sent without a body, which the logout route reads as
  // an empty object.
  it.each([
    ['an unknown token', { refresh_token: 'nonsense' }],
    ['no body at all', undefined],
  ])('answers %s with ok, revealing nothing', async (_label, payload) => {
    t = await startApp();
    const res = await t.request({
      method: 'POST',
      url: `${API}/auth/logout`,
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(200);
  });

  it('closes the open sockets of a revoked login, and of a deleted account', async () => {
    t = await startApp();
    const port = await listen(t);
    const pupil = await t.login('13800000001');
    const other = await t.login('13800000001');
    const session = await t.request({
      method: 'POST',
      url: `${API}/sessions`,
      headers: bearer(pupil.access_token),
      payload: { title: '练习', subject: 'math' },
    });
    const id = session.json<{ id: string }>().id;
    const mine = await connect(port, id, pupil.access_token);
    // Same session and same user, but another login, so only the login differs between the two
    // sockets.
    const theirs = await connect(port, id, other.access_token);
    await t.request({
      method: 'POST',
      url: `${API}/auth/logout`,
      payload: { refresh_token: pupil.refresh_token },
    });
    expect(await mine.closed).toBe(CHAT_CLOSE_CODES.unauthorized);
    // Checked once the first socket has closed, so the logout has already taken effect by then.
    expect(theirs.ws.readyState).toBe(theirs.ws.OPEN);

    const reused = await connect(port, id, pupil.access_token);
    // The connection is made with the revoked token and then closed with the unauthorized code, so
    // the code is read from closed.
    expect(await reused.closed).toBe(CHAT_CLOSE_CODES.unauthorized);

    // Deleting the account reaches the login that survived the logout, and the socket still open
    // on it.
    const del = await t.request({
      method: 'DELETE',
      url: `${API}/auth/account`,
      headers: bearer(other.access_token),
      payload: { confirm: 'DELETE' },
    });
    expect(del.statusCode).toBe(200);
    expect(await theirs.closed).toBe(CHAT_CLOSE_CODES.unauthorized);
  });

  it('closes the sockets when a reused refresh token revokes the login', async () => {
    t = await startApp();
    const port = await listen(t);
    const pupil = await t.login('13800000001');
    const session = await t.request({
      method: 'POST',
      url: `${API}/sessions`,
      headers: bearer(pupil.access_token),
      payload: { title: '练习', subject: 'math' },
    });
    const socket = await connect(port, session.json<{ id: string }>().id, pupil.access_token);
    // Sends the original refresh token on each call, so the second call is a reuse.
    const refresh = () =>
      t.request({
        method: 'POST',
        url: `${API}/auth/refresh`,
        payload: { refresh_token: pupil.refresh_token },
      });
    expect((await refresh()).statusCode).toBe(200);
    // The reuse is refused and also ends the login, which the socket below shows by closing.
    expect((await refresh()).statusCode).toBe(401);
    expect(await socket.closed).toBe(CHAT_CLOSE_CODES.unauthorized);
  });
});

describe('data at rest', () => {
  it('creates the data folder 0700 and the database files 0600, and tightens older files', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-modes-'));
    // The data folder does not exist yet, so the app has to create it and its mode is the app's
    // own doing.
    const dbPath = path.join(root, 'data', 'quenlo.sqlite');
    try {
      t = await startApp({ dbPath });
      // A login writes rows, so that files the database keeps beside the main one can appear and
      // be checked too.
      await t.login('13800000001');
      // The mask drops the file type bits that stat includes in the mode.
      expect(fs.statSync(path.dirname(dbPath)).mode & 0o777).toBe(0o700);
      for (const file of fs.readdirSync(path.dirname(dbPath))) {
        const full = path.join(path.dirname(dbPath), file);
        // The file name is compared along with the mode, so that a failure says which file it was.
        if (fs.statSync(full).isFile()) expect([file, fs.statSync(full).mode & 0o777]).toEqual([file, 0o600]);
      }
      await t.app.close();
      // Stands for a database file made with wider permissions; the app is closed first, and the
      // next start has to narrow them.
      fs.chmodSync(dbPath, 0o644);
      t = await startApp({ dbPath });
      expect(fs.statSync(dbPath).mode & 0o777).toBe(0o600);
    } finally {
      // Removes the folder even when an expectation fails; the app started last is closed
      // afterwards, by afterEach.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('security headers', () => {
  it('sends a policy without inline script, with KaTeX styles and the socket allowed, and no framing', async () => {
    t = await startApp();
    const res = await t.request({ method: 'GET', url: '/' });
    const csp = String(res.headers['content-security-policy']);
    // Splits the policy into a map from directive name to its list of sources, so script-src
    // 'self' becomes the key script-src with one entry.
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // Compared as a whole, so any added source fails the test; the style and connect lists may
    // hold more than the entry looked for.
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['style-src']).toContain("'unsafe-inline'");
    expect(directives['connect-src']).toContain("'self'");
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // The API answers have to carry the header as well, not just the page.
    const api = await t.request({ method: 'GET', url: `${API}/splash/active` });
    expect(api.headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets the client reach a public base URL on another host, over HTTPS and WSS', async () => {
    t = await startApp({ publicBaseUrl: 'https://api.example.com/quenlo' });
    const res = await t.request({ method: 'GET', url: '/' });
    // Only the origin is listed, without the /quenlo path, once for HTTPS and once for WSS. The
    // text is matched in one piece, so the order of the sources matters too.
    expect(String(res.headers['content-security-policy'])).toContain(
      "connect-src 'self' blob: https://api.example.com wss://api.example.com",
    );
  });
});
