/*
 * Tests sign-in through HTTP requests: SMS codes, token refresh and revocation, and account
 * deletion. The codes that would have gone out by SMS are read from `t.sent`, and `t.advance`
 * moves the app's clock, so waits of minutes or days take no real time. Each test must assign `t`
 * before it calls the helpers below, because they send through that shared variable, and the app
 * in it is closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { API, CHINESE, bearer, startApp, type TestApp } from '../../testing/helpers';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

const send = (phone: unknown) =>
  t.request({ method: 'POST', url: `${API}/auth/sms/send`, payload: { phone } });
const login = (phone: string, code: string) =>
  t.request({ method: 'POST', url: `${API}/auth/sms/login`, payload: { phone, code } });
const refresh = (token: string) =>
  t.request({ method: 'POST', url: `${API}/auth/refresh`, payload: { refresh_token: token } });
/**
 * Probe for a valid access token: this route sits behind the bearer guard and answers a signed-in
 * pupil with 200, so 401 here means the token was refused.
 */
const me = (access: string) =>
  t.request({ method: 'GET', url: `${API}/guardian/bind-requests`, headers: bearer(access) });

describe('SMS code login', () => {
  it('logs the demo pupil in with the fixed code and stores only a hash of it', async () => {
    t = await startApp({ smsFixedCode: '123456' });
    const sent = await send('13800000001');
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({ ok: true });
    expect(t.sent).toEqual([{ phone: '13800000001', code: '123456' }]);
    const stored = t.app.quenlo.db.prepare('SELECT * FROM sms_codes').all();
    expect(JSON.stringify(stored)).not.toContain('123456');

    const res = await login('13800000001', '123456');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ token_type: 'bearer', expires_in: 900 });
    expect(typeof body.access_token).toBe('string');
    // 43 base64url characters are what 32 bytes give without padding.
    expect(body.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.user).toEqual({
      id: expect.any(String),
      role: 'student',
      name: '小明',
      phone: '13800000001',
    });
    expect((await me(body.access_token)).statusCode).toBe(200);
    // No cache on the way may keep a token answer.
    expect(res.headers['cache-control']).toBe('no-store');
    expect((await refresh(body.refresh_token)).headers['cache-control']).toBe('no-store');
  });

  it('sends random six-digit codes when no fixed code is set', async () => {
    t = await startApp();
    await send('13800000001');
    // Exactly the resend interval: `send` refuses only while less than 60,000 ms have passed, so
    // this second request goes through.
    t.advance(60_000);
    await send('13800000001');
    // Two random codes can be equal, and then the first would rightly log in; hence the condition
    // below. The wrong attempt leaves one failure on the row, under the limit of five, so the
    // second code still works.
    const [a, b] = t.sent.map((s) => s.code);
    expect(a).toMatch(/^\d{6}$/);
    expect(b).toMatch(/^\d{6}$/);
    // The first code was replaced by the second.
    if (a !== b) expect((await login('13800000001', a!)).statusCode).toBe(400);
    expect((await login('13800000001', b!)).statusCode).toBe(200);
  });

  it('allows one send per phone per 60 seconds', async () => {
    t = await startApp();
    expect((await send('13800000001')).statusCode).toBe(200);
    // One second short of the interval: ceil((60,000 - 59,000) / 1000) gives the 1 in both the
    // message and the header.
    t.advance(59_000);
    const again = await send('13800000001');
    expect(again.statusCode).toBe(429);
    expect(again.json().detail).toBe('验证码发送过于频繁，请 1 秒后再试');
    expect(again.headers['retry-after']).toBe('1');
    expect((await send('13800000002')).statusCode).toBe(200);
    t.advance(1_000);
    expect((await send('13800000001')).statusCode).toBe(200);
  });

  // `PHONE_PATTERN` matches none of these: a second digit below 3, ten digits, twelve digits, a
  // country prefix and a leading space, which is not trimmed away.
  it.each([['12800000001'], ['1380000000'], ['138000000012'], ['+8613800000001'], [' 13800000001']])(
    'refuses the number %j with 422',
    async (phone) => {
      t = await startApp();
      const res = await send(phone);
      expect(res.statusCode).toBe(422);
      expect(res.json().detail).toBe('请输入正确的手机号');
      expect(t.sent).toEqual([]);
    },
  );

  it('locks the code after five wrong attempts until a new one is sent', async () => {
    t = await startApp({ smsFixedCode: '123456' });
    await send('13800000001');
    // Attempts one to four return 'wrong' and answer 400. The fifth raises `failed_attempts` from
    // 4 to 5, and `check` reports 'locked' for that same call, so 429 comes at once.
    for (let i = 0; i < 4; i++) {
      const res = await login('13800000001', '000000');
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toBe('验证码错误');
    }
    expect((await login('13800000001', '000000')).statusCode).toBe(429);
    // The right code is refused too, since `check` looks at the lock before it compares hashes.
    const locked = await login('13800000001', '123456');
    expect(locked.statusCode).toBe(429);
    expect(locked.json().detail).toBe('验证码错误次数过多，请重新获取');
    // Until a new code may be sent: 60 s after the last one.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(locked.headers['retry-after'])).toBeLessThanOrEqual(60);

    t.advance(60_000);
    await send('13800000001');
    expect((await login('13800000001', '123456')).statusCode).toBe(200);
  });

  it('accepts a code once and not after five minutes', async () => {
    t = await startApp({ smsFixedCode: '123456' });
    await send('13800000001');
    expect((await login('13800000001', '123456')).statusCode).toBe(200);
    // The row stays with `used_at` set, which `check` reports as 'missing', the same result as for
    // a phone that has no row.
    const reused = await login('13800000001', '123456');
    expect(reused.statusCode).toBe(400);
    expect(reused.json().detail).toBe('验证码已失效，请重新获取');

    expect((await login('13800000002', '123456')).json().detail).toBe('验证码已失效，请重新获取');

    await send('13800000002');
    // The limit itself counts as expired: `expires_at <= now` holds at exactly five minutes.
    t.advance(5 * 60_000);
    const expired = await login('13800000002', '123456');
    expect(expired.statusCode).toBe(400);
    expect(expired.json().detail).toBe('验证码已过期，请重新获取');
  });

  it('creates a pupil for an unknown number and finds it again at the next login', async () => {
    t = await startApp();
    const first = await t.login('13712345678');
    expect(first.user).toEqual({ id: expect.any(String), role: 'student', phone: '13712345678' });
    const second = await t.login('13712345678');
    expect(second.user.id).toBe(first.user.id);
    // This number was seeded as a guardian, so logging in keeps the stored role instead of
    // creating a pupil.
    const guardian = await t.login('13900000001');
    expect(guardian.user).toMatchObject({ role: 'guardian', name: '王妈妈' });
  });
});

describe('tokens', () => {
  it('rotates the refresh token and revokes the whole login when an old one is reused', async () => {
    t = await startApp();
    const first = await t.login('13800000001');
    const other = await t.login('13800000001');

    const rotated = await refresh(first.refresh_token);
    expect(rotated.statusCode).toBe(200);
    const next = rotated.json();
    expect(next).toMatchObject({ token_type: 'bearer', expires_in: 900 });
    expect(next.refresh_token).not.toBe(first.refresh_token);
    expect((await me(next.access_token)).statusCode).toBe(200);

    // Order matters here: replaying the spent token is what revokes the family. The three checks
    // after it then get 401 for tokens that were unused or not yet expired, `next.refresh_token`
    // included.
    expect((await refresh(first.refresh_token)).statusCode).toBe(401);
    expect((await refresh(next.refresh_token)).statusCode).toBe(401);
    expect((await me(next.access_token)).statusCode).toBe(401);
    expect((await me(first.access_token)).statusCode).toBe(401);

    // Another login of the same user is a different family and keeps working.
    expect((await me(other.access_token)).statusCode).toBe(200);
    expect((await refresh(other.refresh_token)).statusCode).toBe(200);
  });

  it('rejects unknown and expired refresh tokens and expired access tokens', async () => {
    t = await startApp();
    const session = await t.login('13800000001');
    const unknown = await refresh('x'.repeat(43));
    expect(unknown.statusCode).toBe(401);
    expect(unknown.json().detail).toBe('登录已过期，请重新登录');

    // 900,000 ms equals the `expires_in` of 900 seconds, and the access token is already refused
    // at that very moment. The refresh token outlives it.
    t.advance(900_000);
    expect((await me(session.access_token)).statusCode).toBe(401);
    expect((await refresh(session.refresh_token)).statusCode).toBe(200);

    const later = await t.login('13800000001');
    t.advance(31 * 24 * 3600_000);
    expect((await refresh(later.refresh_token)).statusCode).toBe(401);
  });

  it('signs tokens with a secret of its own, not one built in', async () => {
    t = await startApp();
    const session = await t.login('13800000001');
    // Held in its own variable because `afterEach` closes only `t`; the `finally` closes this
    // second app even when the assertion fails.
    const other = await startApp();
    try {
      expect(
        (
          await other.request({
            method: 'GET',
            url: `${API}/guardian/bind-requests`,
            headers: bearer(session.access_token),
          })
        ).statusCode,
      ).toBe(401);
    } finally {
      await other.app.close();
    }
  });

  it.each([
    ['no header', undefined],
    ['empty bearer', 'Bearer '],
    ['other scheme', 'Basic abc'],
    ['garbage', 'Bearer abc.def.ghi'],
  ])('answers 401 on a protected route with %s', async (_label, authorization) => {
    t = await startApp();
    const res = await t.request({
      method: 'GET',
      url: `${API}/students/1`,
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: '登录已过期，请重新登录' });
  });

  it('refuses a token whose claims were altered', async () => {
    t = await startApp();
    const session = await t.login('13800000001');
    const [header, payload, signature] = session.access_token.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // Only `sub` changes and the old signature stays, so it no longer matches the payload.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: '2' })).toString('base64url');
    expect((await me(`${header}.${forged}.${signature}`)).statusCode).toBe(401);
    // This token declares `alg` none and has an empty signature; the trailing dot keeps the
    // three-part shape.
    const unsigned = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    expect((await me(`${unsigned}.${payload}.`)).statusCode).toBe(401);
  });

  it('protects unknown API paths too, and answers 404 behind the token', async () => {
    t = await startApp();
    // The guard runs on request, ahead of the not-found handler, so a caller without a token
    // cannot tell an unknown path from a protected one.
    expect((await t.request({ method: 'GET', url: `${API}/no-such-thing` })).statusCode).toBe(401);
    const session = await t.login('13800000001');
    const res = await t.request({
      method: 'GET',
      url: `${API}/no-such-thing`,
      headers: bearer(session.access_token),
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: '未找到' });
  });
});

describe('account deletion', () => {
  it('needs the confirmation, deletes the user and ends every login', async () => {
    t = await startApp();
    const session = await t.login('13800000001');
    const url = `${API}/auth/account`;
    const headers = bearer(session.access_token);

    // A word other than DELETE is refused before anything is lost: the same token still works in
    // the next request.
    const unconfirmed = await t.request({ method: 'DELETE', url, headers, payload: { confirm: 'yes' } });
    expect(unconfirmed.statusCode).toBe(422);
    expect(unconfirmed.json().detail).toMatch(CHINESE);

    const res = await t.request({ method: 'DELETE', url, headers, payload: { confirm: 'DELETE' } });
    expect(res.statusCode).toBe(200);
    expect((await me(session.access_token)).statusCode).toBe(401);
    expect((await refresh(session.refresh_token)).statusCode).toBe(401);
    // The seed binds one pair, this pupil and the demo guardian, so deleting the pupil must leave
    // the table empty.
    const guardianLinks = t.app.quenlo.db.prepare('SELECT COUNT(*) AS n FROM guardian_students').get();
    expect(guardianLinks).toEqual({ n: 0 });

    // The number now counts as unknown: login creates a fresh pupil under a new id, and the seeded
    // name does not come back.
    const again = await t.login('13800000001');
    expect(again.user.id).not.toBe(session.user.id);
    expect(again.user.name).toBeUndefined();
  });
});
