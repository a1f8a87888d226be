/*
 * Drives the whole service through real requests and checks how it behaves at its edges: bodies it
 * refuses, public pages, CORS, the built client, settings and what survives a restart. A test that
 * needs a server starts one with startApp and keeps it in the shared `t`, which the hook below
 * closes; the settings tests call loadConfig and diskFaultOf directly. Tests around the built
 * client or the database write a temporary folder first, start the app on it and delete it in a
 * `finally`.
 */
import { API_PREFIX } from '@quenlo/protocol';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadConfig, REPO_ROOT } from '../config';
import { secretFilePath } from '../auth/secret';
import { diskFaultOf } from '../diskFaults';
import { API, CHINESE, bearer, startApp, type TestApp } from '../../testing/helpers';

let t: TestApp;
// `t` is never reset, so tests that start no app, such as the loadConfig ones, close the previous
// app once more here, and the restart test closes its app before this runs. Closing must therefore
// tolerate being repeated; the `?.` covers a run in which no test has started an app yet.
afterEach(async () => {
  await t?.app.close();
});

describe('malformed requests', () => {
  const json = 'application/json';
  // Columns are label, route, content type and raw payload. The payload is sent as text, so
  // invalid JSON can be expressed. An undefined type leaves the header out and an undefined
  // payload leaves the body out, which differs from the empty string: that one still announces
  // JSON.
  it.each([
    ['not JSON', '/auth/sms/send', json, '{"phone": '],
    ['empty body', '/auth/sms/send', json, ''],
    ['no body, no type', '/auth/sms/send', undefined, undefined],
    ['JSON array', '/auth/sms/send', json, '["13800000001"]'],
    ['JSON string', '/auth/sms/send', json, '"13800000001"'],
    ['JSON null', '/auth/sms/send', json, 'null'],
    ['number phone', '/auth/sms/send', json, '{"phone": 13800000001}'],
    ['missing phone', '/auth/sms/send', json, '{}'],
    ['text/plain', '/auth/sms/send', 'text/plain', '{"phone": "13800000001"}'],
    ['form body', '/auth/sms/send', 'application/x-www-form-urlencoded', 'phone=13800000001'],
    ['number code', '/auth/sms/login', json, '{"phone": "13800000001", "code": 123456}'],
    ['short code', '/auth/sms/login', json, '{"phone": "13800000001", "code": "12345"}'],
    ['missing code', '/auth/sms/login', json, '{"phone": "13800000001"}'],
    ['object token', '/auth/refresh', json, '{"refresh_token": {}}'],
    ['proto key', '/auth/refresh', json, '{"__proto__": {"x": 1}}'],
  ])('%s on %s → 400/422 with a Chinese detail', async (_label, route, type, payload) => {
    t = await startApp();
    const res = await t.request({
      method: 'POST',
      url: `${API}${route}`,
      headers: type ? { 'content-type': type } : {},
      ...(payload === undefined ? {} : { payload }),
    });
    // Either status will do because refusals come from different layers: the JSON parser rejects
    // broken text and, set to 'error', a `__proto__` key, while well-formed JSON of the wrong
    // shape is turned down later with 422.
    expect([400, 422]).toContain(res.statusCode);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json().detail).toMatch(CHINESE);
  });

  it('treats an empty JSON body on a protected write as missing, not as a crash', async () => {
    t = await startApp();
    const session = await t.login('13800000001');
    const headers = { ...bearer(session.access_token), 'content-type': 'application/json' };
    const del = await t.request({ method: 'DELETE', url: `${API}/auth/account`, headers });
    // The parser hands an empty JSON body on as undefined, and objectBody turns that into this 422
    // with this exact text.
    expect(del.statusCode).toBe(422);
    expect(del.json()).toEqual({ detail: '请求体不能为空' });
    // `[]` parses without error and is an object to `typeof`, so it takes the separate
    // Array.isArray check to refuse it.
    const patch = await t.request({
      method: 'PATCH',
      url: `${API}/students/${session.user.id}`,
      headers,
      payload: '[]',
    });
    expect(patch.statusCode).toBe(422);
    // A GET with the JSON content type (as the client sends it) is fine.
    const get = await t.request({ method: 'GET', url: `${API}/students/${session.user.id}`, headers });
    expect(get.statusCode).toBe(200);
  });
});

describe('public pages', () => {
  it('has no splash ad unless enabled, then one whose image the service serves', async () => {
    t = await startApp();
    const none = await t.request({ method: 'GET', url: `${API}/splash/active` });
    expect(none.statusCode).toBe(200);
    expect(none.json()).toEqual([]);
    // Closed by hand because `t` is about to be reassigned and the hook would then see just the
    // second app.
    await t.app.close();

    // Built on the public base (an emulator reaches the host as 10.0.2.2), never on the sender's Host.
    t = await startApp({ splashAd: true, publicBaseUrl: 'http://10.0.2.2:8787' });
    // The Host header names another site on purpose: if image_url were derived from the request,
    // the expected address below would not match.
    const res = await t.request({
      method: 'GET',
      url: `${API}/splash/active`,
      headers: { host: 'attacker.example' },
    });
    expect(res.json()).toEqual([
      {
        id: expect.any(String),
        image_url: 'http://10.0.2.2:8787/quenlo/static/splash-ad.svg',
        link_url: expect.stringMatching(/^https:\/\//),
        duration_seconds: 5,
      },
    ]);
    const image = await t.request({ method: 'GET', url: '/quenlo/static/splash-ad.svg' });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(image.body).toContain('栖言');
  });

  it.each([
    ['privacy-policy', '隐私政策'],
    ['user-agreement', '用户协议'],
    ['children-privacy', '儿童个人信息保护规则'],
  ])('serves the %s page as phone-ready HTML', async (slug, title) => {
    t = await startApp();
    const res = await t.request({ method: 'GET', url: `${API}/legal/${slug}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain('<meta name="viewport"');
    // With no `<h2>` at all, match returns null and the undefined length fails the comparison, so
    // a page without sections cannot pass.
    expect(res.body.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(5);
    // Its own policy, stricter than the app's, is the one sent.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
  });

  it('answers an unknown legal slug with 404', async () => {
    t = await startApp();
    // The encoded slash keeps `..%2Fapp` a single path segment, so it tests the slug itself
    // instead of being normalised into another URL.
    const res = await t.request({ method: 'GET', url: `${API}/legal/..%2Fapp` });
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toMatch(CHINESE);
  });
});

describe('CORS', () => {
  // Reads `t` when called, so each test must start its app first. DELETE with an authorization
  // header is a request that browsers do not send across origins without asking in this way.
  const preflight = (origin: string) =>
    t.request({
      method: 'OPTIONS',
      url: `${API}/auth/account`,
      headers: {
        origin,
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it.each([
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    'http://127.0.0.1:5173',
    'http://localhost:4173',
  ])('allows %s', async (origin) => {
    t = await startApp();
    const res = await preflight(origin);
    expect(res.statusCode).toBeLessThan(300);
    // The answer must echo the caller's own origin; a `*` would fail here.
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(String(res.headers['access-control-allow-methods'])).toContain('DELETE');
  });

  // The two longer hosts begin with an allowed one, so matching by prefix would let them in.
  // Browsers send the literal `null` for opaque origins, such as sandboxed frames.
  it.each([
    'https://evil.example',
    'http://localhost.evil.example',
    'http://127.0.0.1.evil.example:80',
    'null',
  ])('refuses %s', async (origin) => {
    t = await startApp();
    const res = await preflight(origin);
    // The status is not checked, because it is the missing header that makes a browser block the
    // call.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('built client', () => {
  it('explains how to build the client when it is missing', async () => {
    t = await startApp();
    const res = await t.request({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('npm run build -w app');
  });

  it('serves files, falls back to index.html for client routes and keeps API 404s in JSON', async () => {
    // The files have to exist before startApp: registerClient looks for index.html once, while the
    // app is being set up, and otherwise registers the build instructions alone.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-app-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'main.js'), 'console.log(1)');
    try {
      t = await startApp({ appDir: dir });
      expect((await t.request({ method: 'GET', url: '/' })).body).toContain('<title>app</title>');
      expect((await t.request({ method: 'GET', url: '/assets/main.js' })).body).toBe('console.log(1)');
      // isClientRoute cuts the query off and looks at the last segment, `settings`; it has no dot,
      // so the path counts as a client route and gets index.html.
      const deep = await t.request({ method: 'GET', url: '/home/settings?x=1' });
      expect(deep.statusCode).toBe(200);
      expect(deep.body).toContain('<title>app</title>');
      // `missing.js` contains a dot and so counts as a file. Falling back to index.html would hand
      // the browser HTML where it expects a script.
      expect((await t.request({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
      // Paths under /quenlo/ are excluded from the fallback even without a dot, so a mistyped API
      // address stays a JSON 404.
      const api = await t.request({ method: 'GET', url: '/quenlo/nothing' });
      expect(api.statusCode).toBe(404);
      expect(api.json()).toEqual({ detail: '未找到' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('serving the built client', () => {
  it('caches hashed bundles for good, index.html never, and compresses what is worth it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-app-'));
    // 400 near-identical entries make about 5,500 bytes of UTF-8, large and repetitive enough for
    // compression to pay off clearly.
    const bundle = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `第 ${i} 题`))};`;
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    // The name must fit isHashedAsset: directly under assets/, with a dash and exactly eight
    // characters (`AlFJnskG`) before the extension. A plain `main.js` would not get the immutable
    // header.
    fs.writeFileSync(path.join(dir, 'assets', 'index-AlFJnskG.js'), bundle);
    fs.writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *');
    fs.writeFileSync(path.join(dir, 'sw.js'), "self.addEventListener('fetch', () => {});");
    fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"栖言 Quenlo"}');
    try {
      t = await startApp({ appDir: dir });
      const get = (url: string) => t.request({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      const js = await get('/assets/index-AlFJnskG.js');
      expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(js.headers['content-encoding']).toBe('gzip');
      // The left side counts bytes, the right side UTF-16 units: the bundle has 3,913 of them, so
      // the gzipped answer must stay below about 1,304 bytes.
      expect(js.rawPayload.length).toBeLessThan(bundle.length / 3);
      // `/` reaches index.html as a static file and `/home` through the not-found fallback; both
      // ways must forbid reuse without asking, or an old page would go on naming bundles of an
      // earlier build.
      expect((await get('/')).headers['cache-control']).toBe('no-cache');
      expect((await get('/home')).headers['cache-control']).toBe('no-cache');
      expect((await get('/robots.txt')).headers['cache-control']).not.toContain('immutable');
      // A browser checks for a new service worker and manifest on every visit.
      const worker = await get('/sw.js');
      expect(worker.headers['content-type']).toMatch(/^text\/javascript/);
      expect(worker.headers['cache-control']).toBe('no-cache');
      const manifest = await get('/manifest.webmanifest');
      expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
      expect(manifest.headers['cache-control']).toBe('no-cache');
      // API answers are JSON read once: compressing each costs more time than it saves here.
      const token = (await t.login('13800000001')).access_token;
      const daily = await t.request({
        method: 'GET',
        url: `${API_PREFIX}/problems/daily?subject=math`,
        headers: { 'accept-encoding': 'gzip', authorization: `Bearer ${token}` },
      });
      expect(daily.statusCode).toBe(200);
      // Guards the next check: a tiny answer might be left uncompressed merely for its size.
      expect(daily.rawPayload.length).toBeGreaterThan(1024);
      expect(daily.headers['content-encoding']).toBeUndefined();
      // Without accept-encoding the same file must arrive unpacked and unchanged.
      const plain = await t.request({ method: 'GET', url: '/assets/index-AlFJnskG.js' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(bundle);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('settings and data folder', () => {
  it('resolves paths against the repository root and reads the settings', () => {
    // An empty object is passed instead of the real environment, so the defaults checked here do
    // not depend on the machine running the tests.
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dbPath: path.join(REPO_ROOT, '.data/quenlo.sqlite'),
      appDir: path.join(REPO_ROOT, 'app/dist'),
      smsFixedCode: null,
      splashAd: false,
      tokenSecret: null,
      accessTokenTtlSeconds: 900,
    });
    // Settings arrive as strings and must come out typed. `:memory:` is SQLite's name for a
    // database without a file, so it must not be resolved against the repository root like a path.
    expect(
      loadConfig({
        PORT: '8799',
        QUENLO_DB: ':memory:',
        QUENLO_SPLASH_AD: '1',
        QUENLO_ACCESS_TOKEN_TTL: '60',
      }),
    ).toMatchObject({ port: 8799, dbPath: ':memory:', splashAd: true, accessTokenTtlSeconds: 60 });
  });

  // 70000 exceeds the highest port, 65535. The QUENLO_NOW rows lack a time, lack an offset (the
  // instant would depend on the machine's zone), name 30 February, or go past 24:00.
  it.each([
    { PORT: 'abc' },
    { PORT: '70000' },
    { QUENLO_SMS_FIXED_CODE: '12345' },
    { QUENLO_TOKEN_SECRET: 'short' },
    { QUENLO_ACCESS_TOKEN_TTL: '-5' },
    { QUENLO_NOW: '2027-01-31' },
    { QUENLO_NOW: '2027-01-31T10:00:00' },
    { QUENLO_NOW: '2027-02-30T10:00:00+08:00' },
    { QUENLO_NOW: '2027-01-31T24:30:00Z' },
    { QUENLO_NOW: 'yesterday' },
  ])('refuses the setting %j', (env) => {
    expect(() => loadConfig(env)).toThrow(CHINESE);
  });

  // SQLite codes and the operating system's own codes lead to the same advice, and extended codes
  // such as SQLITE_READONLY_DBMOVED must be recognised as well as plain ones.
  it.each([
    ['SQLITE_FULL', /磁盘已满/],
    ['ENOSPC', /磁盘已满/],
    ['SQLITE_READONLY_DBMOVED', /只读/],
    ['EROFS', /只读/],
    ['EACCES', /权限/],
    ['SQLITE_IOERR_WRITE', /写入数据文件失败/],
    ['SQLITE_CANTOPEN', /无法打开/],
  ])('says what to mend when the disk refuses the start: %s', (code, advice) => {
    expect(diskFaultOf(Object.assign(new Error('x'), { code }))).toMatch(advice);
  });

  it('leaves other start-up failures to their own report', () => {
    expect(diskFaultOf(new Error('boom'))).toBeNull();
    // A SQLite code alone is not enough: a constraint violation says nothing about the disk and
    // must give null.
    expect(diskFaultOf(Object.assign(new Error('x'), { code: 'SQLITE_CONSTRAINT' }))).toBeNull();
  });

  it('starts the clock at QUENLO_NOW and lets it run on', async () => {
    const { now } = loadConfig({ QUENLO_NOW: '2027-01-31T23:59:59.500+08:00' });
    const first = now();
    // 23:59:59.500 at +08:00 is 15:59:59.500 UTC. The clock already runs, so the first reading may
    // be slightly later, hence a range of one second instead of equality.
    expect(first - Date.parse('2027-01-31T15:59:59.500Z')).toBeGreaterThanOrEqual(0);
    expect(first - Date.parse('2027-01-31T15:59:59.500Z')).toBeLessThan(1_000);
    await new Promise((r) => setTimeout(r, 20));
    expect(now()).toBeGreaterThan(first);
  });

  it('keeps the generated secret beside the database, private, so that logins survive a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-db-'));
    // `nested` does not exist yet, so starting the app also has to create the database's folder.
    const dbPath = path.join(dir, 'nested', 'quenlo.sqlite');
    try {
      t = await startApp({ dbPath });
      const session = await t.login('13800000001');
      await t.app.close();

      const secretFile = secretFilePath(dbPath);
      // The mask drops the file-type bits that `mode` also carries; 0o600 leaves reading and
      // writing to the owner alone.
      expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);

      // The second app is built on the same database with no token secret configured, so it can
      // accept the old token only by reading the secret file the first run left.
      const config = {
        ...loadConfig({ QUENLO_DB: dbPath }),
        logLevel: 'silent' as const,
        // Months count from 0, so this is 5 January 2026, 08:05 UTC. The pinned time has to lie
        // before the first run's access token expires, or the 200 below would become a refusal.
        now: () => Date.UTC(2026, 0, 5, 8, 5, 0),
      };
      const restarted = await buildApp(config);
      try {
        const res = await restarted.inject({
          method: 'GET',
          url: `${API}/students/${session.user.id}`,
          headers: bearer(session.access_token),
        });
        expect(res.statusCode).toBe(200);
        // Seeding again does not duplicate the demo accounts.
        expect(restarted.quenlo.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3 });
      } finally {
        // The hook knows only `t`, so this app is closed here, before the outer `finally` deletes
        // the folder holding its database.
        await restarted.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
