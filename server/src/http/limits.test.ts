/*
 * Exercises the rate limits twice over: the counters alone on a hand-set clock, then a started app
 * through HTTP requests and chat sockets. The HTTP tests mostly flood a route until it answers
 * 429, compare the number that passed with the configured figure, and inspect the refusal. Time is
 * moved by hand, so hour-long windows need no waiting. The app and the list of clients are shared
 * with the cleanup hook, so a test must assign the one and register its sockets in the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHAT_CLOSE_CODES, type ServerFrame } from '@quenlo/protocol';
import { LIMITS, OPEN_SOCKETS, SlidingWindow, TokenBucket } from './rateLimit';
import { MAX_REFUSED_FRAMES } from '../ws/limits';
import type { LightMyRequestResponse } from 'fastify';
import { API, CHINESE, bearer, startApp, type TestApp } from '../../testing/helpers';
import { connect, listen, say, type ChatClient } from '../../testing/chatClient';

let t: TestApp;
const clients: ChatClient[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing back its contents, so the next test starts
  // with no old clients.
  for (const client of clients.splice(0)) client.ws.terminate();
  // The counter tests run before any app has been assigned, hence the optional chaining.
  await t?.app.close();
});

/**
 * Padding keeps every number at eleven digits: phone(7) is 13900000007.
 */
const phone = (n: number) => `139${String(n).padStart(8, '0')}`;

/** Sends requests until one is refused (or `cap` were sent) and returns how many passed and the refusal. */
async function floodUntilRefused(send: (i: number) => Promise<LightMyRequestResponse>, cap: number) {
  for (let i = 0; i < cap; i++) {
    const res = await send(i);
    // The index of the refused request equals the number before it: a refusal at i = 20 means 0 to
    // 19 got through. Any status other than 429 counts as passed.
    if (res.statusCode === 429) return { passed: i, refusal: res };
  }
  // The cap must exceed the limit under test: with both at 20, the loop would end one request
  // before the refusal.
  throw new Error(`no refusal within ${cap} requests`);
}

function expect429(res: unknown, maxSeconds: number) {
  const r = res as { headers: Record<string, unknown>; json: () => { detail: string } };
  // A missing header becomes NaN, which fails both range checks below.
  const seconds = Number(r.headers['retry-after']);
  expect(seconds).toBeGreaterThanOrEqual(1);
  expect(seconds).toBeLessThanOrEqual(maxSeconds);
  expect(r.json().detail).toMatch(CHINESE);
  // Header and text must name the same rounded figure, since tooManyRequests builds both from one
  // value.
  expect(r.json().detail).toContain(String(seconds));
}

describe('counting windows', () => {
  it('allows max events per window and frees one when the oldest leaves it', () => {
    let now = 0;
    const window = new SlidingWindow({ max: 3, windowMs: 1000 }, () => now);
    expect([1, 2, 3, 4].map(() => window.hit('k').ok)).toEqual([true, true, true, false]);
    now = 400;
    // The oldest event, at 0, leaves at 1000, so 600 ms remain. The counter reports the fraction;
    // rounding up to whole seconds happens in tooManyRequests.
    expect(window.hit('k')).toEqual({ ok: false, retryAfterSeconds: 0.6 });
    expect(window.hit('other').ok).toBe(true);
    // The window's edge is inclusive: events at 0 are dropped at exactly 1000, all three together.
    // Three new ones fit because the refused hit at 400 was never recorded.
    now = 1000;
    expect([1, 2, 3, 4].map(() => window.hit('k').ok)).toEqual([true, true, true, false]);
  });

  it('lets a bucket burst to its size and then refills it at the window pace', () => {
    let now = 0;
    const bucket = new TokenBucket({ max: 20, windowMs: 10_000 }, () => now);
    const burst = Array.from({ length: 25 }, () => bucket.take().ok);
    expect(burst.filter(Boolean)).toHaveLength(20);
    // 20 tokens over 10,000 ms is 0.002 per ms, so 500 ms earns exactly one token: the next take
    // spends it and the one after finds none.
    now += 500; // one frame per 500 ms
    expect(bucket.take().ok).toBe(true);
    expect(bucket.take().ok).toBe(false);
  });
});

describe('SMS limits', () => {
  it('stops one address sending codes to ever new numbers, and frees it after the hour', async () => {
    t = await startApp();
    const send = (i: number) =>
      t.request({ method: 'POST', url: `${API}/auth/sms/send`, payload: { phone: phone(i) } });
    const { passed, refusal } = await floodUntilRefused(send, 200);
    expect(passed).toBe(LIMITS.smsPerAddress.max);
    // A refused request must not have sent a code.
    expect(t.sent).toHaveLength(passed);
    expect429(refusal, 3600);
    expect(refusal.json().detail).toContain('验证码发送过于频繁');
    // Another address is not held back by this one.
    const elsewhere = await t.request({
      method: 'POST',
      url: `${API}/auth/sms/send`,
      payload: { phone: phone(500) },
      remoteAddress: '10.1.2.3',
    });
    expect(elsewhere.statusCode).toBe(200);
    // Exactly one hour is enough, as events on the window's edge no longer count.
    t.advance(3600_000);
    expect((await send(1000)).statusCode).toBe(200);
  });

  it('bounds the codes the whole service sends, whatever the address', async () => {
    // Only max is replaced; the window keeps its hour because overrides are merged over LIMITS
    // field by field.
    t = await startApp({ rateLimits: { smsTotal: { max: 30 } } });
    // Each request has its own address, so the per-address limit of 20 cannot answer before the
    // total of 30 does. The shifts spread the index over two octets: i = 300 gives 10.0.1.44.
    const { passed, refusal } = await floodUntilRefused(
      (i) =>
        t.request({
          method: 'POST',
          url: `${API}/auth/sms/send`,
          payload: { phone: phone(i) },
          remoteAddress: `10.0.${i >> 8}.${i & 255}`,
        }),
      200,
    );
    expect(passed).toBe(30);
    expect429(refusal, 3600);
  });

  it('counts wrong codes per phone across new codes, so a fresh code no longer clears the lock', async () => {
    t = await startApp();
    const target = '13800000001';
    const guess = (i: number) =>
      t.request({
        method: 'POST',
        url: `${API}/auth/sms/login`,
        payload: { phone: target, code: String(100000 + i) },
        // Each guess from its own address, as a botnet would.
        remoteAddress: `10.9.${i >> 8}.${i & 255}`,
      });
    let wrong = 0;
    let refusal: Awaited<ReturnType<typeof guess>> | null = null;
    for (let i = 0; i < 100 && !refusal; i++) {
      if (i % 4 === 0) {
        // A new code every four guesses, as the old lock allowed: it resets the per-code count.
        await t.request({ method: 'POST', url: `${API}/auth/sms/send`, payload: { phone: target } });
        // Codes are requested at i = 0, 4 and 8, which moves the clock about three minutes by
        // guess 10, so every wrong code is still inside its hour.
        t.advance(61_000);
      }
      const res = await guess(i);
      // The status alone does not end the loop: a 429 whose text names no wait in seconds is
      // counted as one more wrong code.
      if (res.statusCode === 429 && /秒后再试/.test(res.json().detail)) refusal = res;
      else wrong++;
    }
    expect(refusal).not.toBeNull();
    expect(wrong).toBe(LIMITS.wrongCodesPerPhone.max);
    expect429(refusal, 3600);
    // Even the right code is refused while the phone is held.
    await t.request({ method: 'POST', url: `${API}/auth/sms/send`, payload: { phone: target } });
    const right = await t.request({
      method: 'POST',
      url: `${API}/auth/sms/login`,
      payload: { phone: target, code: t.sent.at(-1)!.code },
    });
    expect(right.statusCode).toBe(429);
  });

  it('counts wrong codes per address across phones', async () => {
    t = await startApp();
    // Codes are requested from changing addresses to stay clear of the 20 sends per address, while
    // the guesses share the default one. Each phone gets a single wrong guess, so the per-phone
    // limit of 10 is not reached either.
    const { passed, refusal } = await floodUntilRefused(async (i) => {
      // Every phone gets a real code (sent from elsewhere), so that each guess is a wrong code.
      await t.request({
        method: 'POST',
        url: `${API}/auth/sms/send`,
        payload: { phone: phone(i) },
        remoteAddress: `10.8.${i >> 8}.${i & 255}`,
      });
      // The guess switches to 111111 when the real code happens to be 000000, so it is wrong in
      // every round.
      return t.request({
        method: 'POST',
        url: `${API}/auth/sms/login`,
        payload: { phone: phone(i), code: t.sent.at(-1)!.code === '000000' ? '111111' : '000000' },
      });
    }, 200);
    expect(passed).toBe(LIMITS.wrongCodesPerAddress.max);
    expect429(refusal, 3600);
  });
});

describe('session creation', () => {
  it('bounds how many sessions a pupil creates and lets them go on after the window', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    const create = () =>
      t.request({
        method: 'POST',
        url: `${API}/sessions`,
        headers: bearer(pupil.access_token),
        payload: { title: '练习', subject: 'math' },
      });
    const { passed, refusal } = await floodUntilRefused(create, 500);
    expect(passed).toBe(LIMITS.sessionsPerPupil.max);
    // The longest possible wait is the whole window: 600 seconds here.
    expect429(refusal, LIMITS.sessionsPerPupil.windowMs / 1000);
    expect(refusal.json().detail).toContain('创建对话过于频繁');
    // Reading goes on meanwhile.
    const list = await t.request({
      method: 'GET',
      url: `${API}/sessions`,
      headers: bearer(pupil.access_token),
    });
    expect(list.statusCode).toBe(200);
    t.advance(LIMITS.sessionsPerPupil.windowMs);
    expect((await create()).statusCode).toBe(201);
  });
});

describe('chat sockets', () => {
  async function pupilWithSession(app: TestApp, who = '13800000001') {
    const pupil = await app.login(who);
    const res = await app.request({
      method: 'POST',
      url: `${API}/sessions`,
      headers: bearer(pupil.access_token),
      payload: { title: '一元一次方程', subject: 'math', problem_text: '解方程 2x+3=7' },
    });
    return { pupil, sessionId: res.json<{ id: string }>().id };
  }

  const open = async (port: number, sessionId: string, token: string) => {
    // A refused socket still connects and is then closed with a code, so callers learn the outcome
    // from client.closed.
    const client = await connect(port, sessionId, token);
    clients.push(client);
    return client;
  };

  it('drops a frame flood unanswered and unstored, says so once, and closes the socket', async () => {
    t = await startApp();
    const port = await listen(t);
    const { pupil, sessionId } = await pupilWithSession(t);
    const client = await open(port, sessionId, pupil.access_token);
    const received: ServerFrame[] = [];
    client.ws.on('message', (data) => received.push(JSON.parse(String(data)) as ServerFrame));
    // Far past the burst, all at once; the clock does not move, so nothing refills.
    for (let i = 0; i < LIMITS.framesPerSocket.max + MAX_REFUSED_FRAMES + 50; i++)
      client.send(say(`第${i}条`));
    // The flood runs 50 frames past the burst and MAX_REFUSED_FRAMES together, so the close does
    // not hinge on the last frame sent.
    expect(await client.closed).toBe(CHAT_CLOSE_CODES.tooManyRequests);

    const errors = received.filter((f) => f.type === 'error');
    // One error for the whole flood, however many frames were refused.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ payload: { message: expect.stringMatching(/消息发送过于频繁/) } });
    const history = await t.request({
      method: 'GET',
      url: `${API}/sessions/${sessionId}/messages`,
      headers: bearer(pupil.access_token),
    });
    // With the default figures at most 21 remain: 20 burst frames and the problem text given with
    // the session.
    const pupilMessages = history.json<{ role: string }[]>().filter((m) => m.role === 'student');
    // The opening problem plus the burst, nothing of the flood.
    expect(pupilMessages.length).toBeLessThanOrEqual(LIMITS.framesPerSocket.max + 1);
  });

  it('refuses sockets past the per-session and per-user caps with 4429, and reclaims silent ones', async () => {
    t = await startApp();
    const port = await listen(t);
    const { pupil, sessionId } = await pupilWithSession(t);
    for (let i = 0; i < OPEN_SOCKETS.perSession; i++) await open(port, sessionId, pupil.access_token);
    const refused = await open(port, sessionId, pupil.access_token);
    expect(await refused.closed).toBe(CHAT_CLOSE_CODES.tooManyRequests);

    // Other sessions of the same pupil, until the per-user cap.
    let refusedUser: ChatClient | null = null;
    // Three sockets are already open, so with a cap of 6 the sessions at i = 0, 1 and 2 fit and i
    // = 3 is refused.
    for (let i = 0; i < OPEN_SOCKETS.perUser + 2 && !refusedUser; i++) {
      const other = await t.request({
        method: 'POST',
        url: `${API}/sessions`,
        headers: bearer(pupil.access_token),
        payload: { title: `题${i}`, subject: 'math' },
      });
      const client = await open(port, other.json<{ id: string }>().id, pupil.access_token);
      // An accepted socket stays open and its closed promise pending, so null after 200 ms of real
      // time means it was let in.
      const code = await Promise.race([
        client.closed,
        new Promise<null>((r) => setTimeout(() => r(null), 200)),
      ]);
      if (code === CHAT_CLOSE_CODES.tooManyRequests) refusedUser = client;
    }
    expect(refusedUser).not.toBeNull();
    // Refused sockets must not stay registered, or they would use up the user's places.
    expect(t.app.quenlo.sockets.size).toBe(OPEN_SOCKETS.perUser);

    // Sockets that stop answering pings (a dropped network) no longer count.
    t.advance(5 * 60_000);
    // This session already had its three sockets and the user all six, so staying open shows that
    // the silent ones were released.
    const fresh = await open(port, sessionId, pupil.access_token);
    const code = await Promise.race([fresh.closed, new Promise<null>((r) => setTimeout(() => r(null), 300))]);
    expect(code).toBeNull();
  });

  it('refuses a user who keeps reopening sockets', async () => {
    t = await startApp({ rateLimits: { socketOpensPerUser: { max: 8 } } });
    const port = await listen(t);
    const { pupil, sessionId } = await pupilWithSession(t);
    let refusedAt = -1;
    // Accepted sockets are closed again in each round, so it is the count of opens that refuses,
    // not the caps on sockets held at once.
    for (let i = 0; i < 20 && refusedAt < 0; i++) {
      const client = await open(port, sessionId, pupil.access_token);
      const code = await Promise.race([
        client.closed,
        new Promise<null>((r) => setTimeout(() => r(null), 100)),
      ]);
      if (code === CHAT_CLOSE_CODES.tooManyRequests) refusedAt = i;
      else client.ws.close();
    }
    // Indexes 0 to 7 use up the eight opens; the ninth, index 8, is refused.
    expect(refusedAt).toBe(8);
  });
});
