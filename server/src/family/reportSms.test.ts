/*
 * Tests the family side of the server end to end: who may call which endpoint, usage records,
 * binding a child, learning controls, parents' phones with their report texts, and the weekly
 * report. Each test calls family for a fresh app with two pupils and two guardians, then acts
 * through HTTP requests and, for tutoring, through a chat socket. Direct database access serves to
 * look up ids, seed rows and count what was stored. Report texts are produced by calling
 * deliverDueReports with a chosen time and a callback that collects them, so no test waits for a
 * timer. State builds up within a test, so the order of its requests matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { API, bearer, CHINESE, startApp, type TestApp } from '../../testing/helpers';
import { connect, listen } from '../../testing/chatClient';
import { deliverDueReports } from './reportSms';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

const NOW = Date.UTC(2026, 0, 5, 8, 0, 0); // Monday 16:00 in China

/**
 * The end is derived from the start and the duration, so a body is consistent unless a test
 * overrides a field. The default id depends on the start alone: two bodies with the same start
 * count as the same session.
 */
function usageBody(startMs: number, seconds: number, id = `usage_${startMs}000`) {
  return {
    client_session_id: id,
    started_at: new Date(startMs).toISOString(),
    ended_at: new Date(startMs + seconds * 1000).toISOString(),
    duration_seconds: seconds,
    platform: 'android',
    timezone_offset_minutes: 480,
  };
}

/**
 * Gives the numeric id the tables use; the id in a login answer is a string, which is why other
 * tests convert it with Number.
 */
function idOf(phone: string): number {
  return (t.app.quenlo.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
}

/**
 * Builds the cast the tests rely on: the first guardian is already bound to the first pupil and
 * has a request pending with the second, while the stranger is a guardian bound to nobody. The
 * stranger's row goes in before the login so that the account already has the guardian role and a
 * name.
 */
async function family() {
  t = await startApp({ reportSmsIntervalMs: 0 });
  t.app.quenlo.db
    .prepare(
      "INSERT INTO users (phone, role, name, created_at) VALUES ('13900000009', 'guardian', '李爸爸', 0)",
    )
    .run();
  const pupil = await t.login('13800000001');
  const second = await t.login('13800000002');
  const guardian = await t.login('13900000001');
  const stranger = await t.login('13900000009');
  // A null token sends no authorisation header at all, which is how the tests play an anonymous
  // caller.
  const call = (token: string | null, options: InjectOptions) =>
    t.request({ ...options, url: `${API}${options.url}`, headers: token ? bearer(token) : {} });
  return { pupil, second, guardian, stranger, call };
}

describe('who may call what', () => {
  it('answers every endpoint by the caller: pupil, own guardian, other guardian, no token', async () => {
    const { pupil, second, guardian, stranger, call } = await family();
    const id = pupil.user.id;
    // This request is addressed to the second pupil. The first pupil must therefore get 404 for it
    // in the table below, as if it did not exist, while guardians get 403 because answering
    // requests is not their role.
    const requestId = (
      t.app.quenlo.db
        .prepare('SELECT id FROM bind_requests WHERE student_id = ?')
        .get(idOf('13800000002')) as {
        id: number;
      }
    ).id;
    // Gives the second pupil a phone, so that the table can try to delete an entry that exists but
    // belongs to someone else.
    await call(second.access_token, {
      method: 'POST',
      url: '/guardian-phones',
      payload: { phone: '13500000001' },
    });
    const otherPhoneId = (
      (await call(second.access_token, { method: 'GET', url: '/guardian-phones' })).json() as {
        phones: { id: string }[];
      }
    ).phones[0]!.id;

    // [method, url, body, pupil, own guardian, other guardian]
    const table: [string, string, object | undefined, number, number, number][] = [
      ['POST', '/usage/sessions', usageBody(NOW - 120_000, 60), 200, 403, 403],
      ['GET', '/usage/me', undefined, 200, 403, 403],
      ['GET', `/usage/students/${id}`, undefined, 200, 200, 403],
      ['GET', '/guardian/students', undefined, 403, 200, 200],
      ['GET', `/guardian/students/${id}/report`, undefined, 403, 200, 403],
      ['GET', `/guardian/settings/${id}`, undefined, 403, 200, 403],
      ['PUT', `/guardian/settings/${id}`, { mode: 'open' }, 403, 200, 403],
      ['POST', '/guardian/bind', { phone: '13800000001' }, 403, 200, 200],
      ['GET', '/guardian/bind-requests', undefined, 200, 403, 403],
      ['POST', `/guardian/bind-requests/${requestId}/approve`, {}, 404, 403, 403],
      ['POST', `/guardian/bind-requests/${requestId}/reject`, {}, 404, 403, 403],
      ['GET', '/guardian-phones', undefined, 200, 403, 403],
      ['POST', '/guardian-phones', { phone: '13500000002' }, 201, 403, 403],
      ['DELETE', `/guardian-phones/${otherPhoneId}`, undefined, 404, 403, 403],
      ['PATCH', '/guardian-phones/push', { enabled: true }, 200, 403, 403],
    ];
    // The rows run in order against one app, so changes made by earlier rows remain for later
    // ones. The rest pattern gathers the three expected codes in the same order as the first three
    // tokens.
    for (const [method, url, payload, ...expected] of table) {
      const tokens = [pupil.access_token, guardian.access_token, stranger.access_token, null];
      for (const [i, token] of tokens.entries()) {
        // The cast only satisfies the type of the option; the method sent is the one from the row.
        const res = await call(token, { method: method as 'GET', url, payload });
        // Index 3 is the caller without a token, who gets 401 everywhere, so the table has no
        // column for it.
        const want = i === 3 ? 401 : expected[i];
        // Both sides carry the method, the URL and the caller's index, so a failure in the loop
        // names the case that broke.
        expect(`${method} ${url} #${i}: ${res.statusCode}`).toBe(`${method} ${url} #${i}: ${want}`);
        if (res.statusCode >= 400) expect(res.json<{ detail: string }>().detail).toMatch(CHINESE);
      }
    }
    // The other guardian's own list shows nobody; their bind produced only a pending request.
    expect((await call(stranger.access_token, { method: 'GET', url: '/guardian/students' })).json()).toEqual(
      [],
    );
  });

  it('refuses odd ids and bodies with a Chinese 4xx, never a 500', async () => {
    const { pupil, guardian, call } = await family();
    // Each entry spoils one thing: an id that is no number or names nobody, a body of the wrong
    // shape, a value of the wrong type such as '60' for a number or 1 for a boolean, or one out of
    // range such as hour 24, where 23 is the last. The number 13900000009 is well formed but
    // belongs to a guardian, not a pupil.
    const cases: [string | null, InjectOptions][] = [
      [guardian.access_token, { method: 'GET', url: '/guardian/settings/abc' }],
      [guardian.access_token, { method: 'GET', url: '/guardian/students/99999/report' }],
      [
        guardian.access_token,
        { method: 'PUT', url: `/guardian/settings/${pupil.user.id}`, payload: [] as never },
      ],
      [
        guardian.access_token,
        { method: 'PUT', url: `/guardian/settings/${pupil.user.id}`, payload: { mode: 'lax' } },
      ],
      [
        guardian.access_token,
        { method: 'PUT', url: `/guardian/settings/${pupil.user.id}`, payload: { daily_limit_minutes: '60' } },
      ],
      [
        guardian.access_token,
        { method: 'PUT', url: `/guardian/settings/${pupil.user.id}`, payload: { disabled_hours: [24] } },
      ],
      [
        guardian.access_token,
        { method: 'PUT', url: `/guardian/settings/${pupil.user.id}`, payload: { weak_point_alerts: 1 } },
      ],
      [guardian.access_token, { method: 'POST', url: '/guardian/bind', payload: { phone: 13800000001 } }],
      [guardian.access_token, { method: 'POST', url: '/guardian/bind', payload: { phone: '12345' } }],
      [guardian.access_token, { method: 'POST', url: '/guardian/bind', payload: { phone: '13900000009' } }],
      [pupil.access_token, { method: 'POST', url: '/guardian/bind-requests/x1/approve', payload: {} }],
      [pupil.access_token, { method: 'POST', url: '/guardian/bind-requests/999/reject', payload: {} }],
      [pupil.access_token, { method: 'POST', url: '/guardian-phones', payload: { phone: '+8613500000001' } }],
      [
        pupil.access_token,
        { method: 'POST', url: '/guardian-phones', payload: { phone: '13500000001', label: 5 } },
      ],
      [pupil.access_token, { method: 'DELETE', url: '/guardian-phones/abc' }],
      [pupil.access_token, { method: 'PATCH', url: '/guardian-phones/push', payload: { enabled: 'no' } }],
      [pupil.access_token, { method: 'GET', url: '/usage/me?days=0' }],
      [pupil.access_token, { method: 'GET', url: '/usage/me?timezone_offset_minutes=abc' }],
      [guardian.access_token, { method: 'GET', url: '/usage/students/abc' }],
    ];
    for (const [token, options] of cases) {
      const res = await call(token, options);
      // Only the 4xx range is checked, since the cases fail for different reasons; the second
      // argument names the request when one falls outside it.
      expect(res.statusCode, `${options.method} ${options.url}`).toBeGreaterThanOrEqual(400);
      expect(res.statusCode, `${options.method} ${options.url}`).toBeLessThan(500);
      expect(res.json<{ detail: string }>().detail).toMatch(CHINESE);
    }
  });
});

describe('foreground usage', () => {
  it('stores a retried session once and checks durations and times', async () => {
    const { pupil, call } = await family();
    const post = (payload: object) =>
      call(pupil.access_token, { method: 'POST', url: '/usage/sessions', payload });
    const body = usageBody(NOW - 600_000, 300);
    expect((await post(body)).statusCode).toBe(200);
    // The same body again stands for a client that retries after losing the answer: it must
    // succeed as well, yet leave a single row.
    expect((await post(body)).statusCode).toBe(200);
    expect(t.app.quenlo.db.prepare('SELECT COUNT(*) AS n FROM usage_sessions').get()).toEqual({ n: 1 });

    // Bodies that are well formed but contradict themselves or the clock get 400: 200 seconds
    // claimed for a span of 300, a stretch one second longer than a day, a start an hour ahead.
    // Wrong types, an unreadable time and an offset out of range get 422. The long stretch starts
    // 25 hours back, so it still ends before NOW and its length is the only thing wrong.
    const cases: [object, number][] = [
      [{ ...usageBody(NOW - 600_000, 300, 'a'), duration_seconds: 200 }, 400],
      [usageBody(NOW - 90_000_000, 86_401, 'b'), 400],
      [usageBody(NOW + 3_600_000, 60, 'c'), 400],
      [{ ...usageBody(NOW - 600_000, 300, 'd'), duration_seconds: '300' }, 422],
      [{ ...usageBody(NOW - 600_000, 300, 'e'), started_at: 'yesterday' }, 422],
      [{ ...usageBody(NOW - 600_000, 300, 'f'), timezone_offset_minutes: 10_000 }, 422],
      [{ ...usageBody(NOW - 600_000, 300), client_session_id: 7 }, 422],
    ];
    for (const [payload, status] of cases) {
      const res = await post(payload);
      expect(res.statusCode, JSON.stringify(payload)).toBe(status);
      expect(res.json<{ detail: string }>().detail).toMatch(CHINESE);
    }
  });

  it("groups by the caller's local day, newest first, over the asked days", async () => {
    const { pupil, guardian, call } = await family();
    const post = (payload: object) =>
      call(pupil.access_token, { method: 'POST', url: '/usage/sessions', payload });
    // 2026-01-04 23:50 in China is 15:50 UTC: the 4th in China, the 4th in UTC too; 16:30 UTC is the 5th in China.
    await post(usageBody(Date.UTC(2026, 0, 4, 15, 50), 120, 's1'));
    // 00:30 on the 5th in China but still the 4th in UTC: this session is the one that changes day
    // between the two groupings below.
    await post(usageBody(Date.UTC(2026, 0, 4, 16, 30), 600, 's2'));
    await post(usageBody(Date.UTC(2026, 0, 5, 7, 0), 60, 's3'));
    // Months count from 0, so this is 20 December 2025, outside the seven days asked for; its 999
    // seconds must not show up in any figure.
    await post(usageBody(Date.UTC(2025, 11, 20, 7, 0), 999, 'old'));
    const china = (
      await call(guardian.access_token, {
        method: 'GET',
        url: `/usage/students/${pupil.user.id}?days=7&timezone_offset_minutes=480`,
      })
    ).json();
    // 120 + 600 + 60, without the 999 of December.
    expect(china.total_seconds).toBe(780);
    // Days without usage are listed too: three sessions on two days still give seven entries.
    expect(china.daily).toHaveLength(7);
    expect(china.daily.slice(0, 2)).toEqual([
      { date: '2026-01-05', total_seconds: 660, session_count: 2 },
      { date: '2026-01-04', total_seconds: 120, session_count: 1 },
    ]);
    // Seven days counting today: 5 January less six days.
    expect(china.daily.at(-1).date).toBe('2025-12-30');
    expect(china.recent_sessions.map((s: { client_session_id: string }) => s.client_session_id)).toEqual([
      's3',
      's2',
      's1',
    ]);
    // Without an offset in the query the days are those of UTC, even though the sessions were
    // reported with an offset of 480. The 4th then holds 120 + 600 = 720 seconds and the 5th only
    // the last 60.
    const utc = (await call(pupil.access_token, { method: 'GET', url: '/usage/me?days=2' })).json();
    expect(utc.daily).toEqual([
      { date: '2026-01-05', total_seconds: 60, session_count: 1 },
      { date: '2026-01-04', total_seconds: 720, session_count: 2 },
    ]);
  });
});

describe('binding a child', () => {
  it('asks the pupil, binds once approved and never twice', async () => {
    const { second, guardian, stranger, call } = await family();
    const bind = (token: string, phone: string) =>
      call(token, { method: 'POST', url: '/guardian/bind', payload: { phone } });

    // A number that belongs to no account is refused outright instead of leaving a request that
    // nobody could answer.
    const unknown = await bind(guardian.access_token, '13600000000');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().detail).toMatch(CHINESE);

    const first = (await bind(stranger.access_token, '13800000002')).json();
    // Until the pupil agrees, the guardian learns nothing beyond the number they typed, and that
    // comes back masked: the student object is empty.
    expect(first).toEqual({
      status: 'pending',
      message: expect.stringContaining('138****0002'),
      student: {},
    });
    // Asking again must not add a second request; the list below still holds one from this
    // guardian, next to the one that was there from the start.
    await bind(stranger.access_token, '13800000002');
    const requests = (
      await call(second.access_token, { method: 'GET', url: '/guardian/bind-requests' })
    ).json();
    expect(requests).toEqual([
      { id: expect.any(Number), guardian_name: '王妈妈', guardian_phone: '139****0001' },
      { id: expect.any(Number), guardian_name: '李爸爸', guardian_phone: '139****0009' },
    ]);
    // Nothing of the child shows before the approval.
    const before = await call(stranger.access_token, {
      method: 'GET',
      url: `/guardian/settings/${second.user.id}`,
    });
    expect(before.statusCode).toBe(403);

    const approve = (id: number) =>
      call(second.access_token, {
        method: 'POST',
        url: `/guardian/bind-requests/${id}/approve`,
        payload: {},
      });
    // Index 1 is the stranger's request, since the older one comes first in the list.
    expect((await approve(requests[1].id)).statusCode).toBe(200);
    const again = await approve(requests[1].id);
    // A request can be answered once; a second approval is a conflict, not a silent success.
    expect(again.statusCode).toBe(409);
    expect(again.json().detail).toMatch(CHINESE);
    const rejected = await call(second.access_token, {
      method: 'POST',
      url: `/guardian/bind-requests/${requests[0].id}/reject`,
      payload: {},
    });
    expect(rejected.statusCode).toBe(200);
    // Approved and rejected requests both leave the list, so it shows only what still waits for an
    // answer.
    expect(
      (await call(second.access_token, { method: 'GET', url: '/guardian/bind-requests' })).json(),
    ).toEqual([]);
    // Access follows from the approval: the child's name appears only now.
    expect((await call(stranger.access_token, { method: 'GET', url: '/guardian/students' })).json()).toEqual([
      { id: second.user.id, name: '小红' },
    ]);
    // Binding a child who is already bound reports that state and asks the pupil nothing new.
    expect((await bind(stranger.access_token, '13800000002')).json()).toMatchObject({ status: 'bound' });
  });

  it('binds at most five guardians to a pupil', async () => {
    const { second, call } = await family();
    const db = t.app.quenlo.db;
    const pupilId = Number(second.user.id);
    // The five bindings are written straight into the tables, skipping the requests, so that the
    // request already waiting would make the sixth.
    for (let i = 0; i < 5; i++) {
      const g = db
        .prepare("INSERT INTO users (phone, role, name, created_at) VALUES (?, 'guardian', ?, 0)")
        .run(`1370000010${i}`, `家长${i}`).lastInsertRowid;
      db.prepare('INSERT INTO guardian_students (guardian_id, student_id, created_at) VALUES (?, ?, 0)').run(
        g,
        pupilId,
      );
    }
    const requestId = (
      db.prepare('SELECT id FROM bind_requests WHERE student_id = ?').get(pupilId) as { id: number }
    ).id;
    // The limit is enforced at approval, the step that would create the binding; the request
    // itself was allowed to exist.
    const res = await call(second.access_token, {
      method: 'POST',
      url: `/guardian/bind-requests/${requestId}/approve`,
      payload: {},
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().detail).toBe('每个孩子最多绑定 5 位家长');
  });
});

describe('learning controls', () => {
  it('stores the settings and refuses sessions and chat messages while they forbid study', async () => {
    const { pupil, guardian, call } = await family();
    const url = `/guardian/settings/${pupil.user.id}`;
    // Nothing has been set yet, so these are the defaults of controls.ts.
    expect((await call(guardian.access_token, { method: 'GET', url })).json()).toEqual({
      student_id: pupil.user.id,
      mode: 'standard',
      daily_limit_minutes: null,
      disabled_hours: [],
      weak_point_alerts: true,
    });
    const createSession = () =>
      call(pupil.access_token, {
        method: 'POST',
        url: '/sessions',
        payload: { problem_text: '解方程 x+1=2' },
      });
    // Opened before any hour is disabled, because the chat further down needs an existing session
    // to connect to.
    const created = await createSession();
    expect(created.statusCode).toBe(201);
    const sessionId = created.json<{ id: string }>().id;

    // 16:00 in China: hours 15, 16, 17 disabled end at 18:00.
    await call(guardian.access_token, { method: 'PUT', url, payload: { disabled_hours: [17, 15, 16, 16] } });
    expect((await call(guardian.access_token, { method: 'GET', url })).json().disabled_hours).toEqual([
      15, 16, 17,
    ]);
    const refused = await createSession();
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toBe('现在是家长设置的禁用时段，18:00 后才能继续学习');

    const port = await listen(t);
    // Connecting still works in a disabled hour. The refusal comes as an error frame in answer to
    // the message, with the same text the HTTP route gives.
    const chat = await connect(port, sessionId, pupil.access_token);
    chat.send({ type: 'message', payload: { content: '我需要提示' } });
    expect((await chat.next('error')).payload.message).toBe('现在是家长设置的禁用时段，18:00 后才能继续学习');
    chat.ws.close();

    // Null clears the disabled hours. The session right after is allowed, as no usage has been
    // reported and today's total is 0 of 1800 seconds.
    await call(guardian.access_token, {
      method: 'PUT',
      url,
      payload: { disabled_hours: null, daily_limit_minutes: 30 },
    });
    expect((await createSession()).statusCode).toBe(201);
    // Exactly 1800 seconds, ending 200 seconds before NOW. The comparison with 30 × 60 includes
    // equality, so this is just enough to refuse.
    await call(pupil.access_token, {
      method: 'POST',
      url: '/usage/sessions',
      payload: usageBody(NOW - 2_000_000, 1800),
    });
    const limited = await createSession();
    expect(limited.statusCode).toBe(403);
    expect(limited.json().detail).toBe(
      '今天的使用时长已达到家长设置的上限（30 分钟），明天 00:00 后才能继续学习',
    );
  });

  it('gives no hint of the last stage over the chat socket once the guardian chose strict', async () => {
    const { pupil, guardian, call } = await family();
    await call(guardian.access_token, {
      method: 'PUT',
      url: `/guardian/settings/${pupil.user.id}`,
      payload: { mode: 'strict' },
    });
    const created = await call(pupil.access_token, {
      method: 'POST',
      url: '/sessions',
      payload: { problem_text: '解方程 2x+3=11' },
    });
    const chat = await connect(await listen(t), created.json<{ id: string }>().id, pupil.access_token);
    // The problem goes in first and its reply is awaited, so that the loop below reads nothing but
    // replies to its own requests for a hint.
    chat.send({ type: 'handwriting', payload: { latex: '解方程 2x+3=11' } });
    await chat.next('message');
    const levels: (number | undefined)[] = [];
    for (let i = 0; i < 5; i++) {
      chat.send({ type: 'message', payload: { content: '提示' } });
      levels.push((await chat.next('message')).payload.hint_level);
    }
    chat.ws.close();
    // Hints deepen one level per request until they stay at 3, the strict ceiling, however often
    // the pupil asks.
    expect(levels).toEqual([1, 2, 3, 3, 3]);
  });

  it("applies a guardian's change to the next frame of a chat that is already open", async () => {
    const { pupil, guardian, call } = await family();
    const settings = (payload: object) =>
      call(guardian.access_token, { method: 'PUT', url: `/guardian/settings/${pupil.user.id}`, payload });
    const created = await call(pupil.access_token, {
      method: 'POST',
      url: '/sessions',
      payload: { problem_text: '解方程 2x+3=11' },
    });
    const chat = await connect(await listen(t), created.json<{ id: string }>().id, pupil.access_token);
    const hint = async () => {
      chat.send({ type: 'message', payload: { content: '提示' } });
      // Waits for whatever frame comes next, because the reply may be a hint or a refusal; a
      // refusal is recorded by its type.
      const frame = await chat.next();
      return frame.type === 'message' ? frame.payload.hint_level : frame.type;
    };
    chat.send({ type: 'handwriting', payload: { latex: '解方程 2x+3=11' } });
    await chat.next('message');
    const levels = [await hint()];
    // The controls are cached per pupil and writeControls drops the entry. If it did not, this
    // chat would go on in standard mode and the fourth hint would be level 4 instead of 3.
    await settings({ mode: 'strict' });
    levels.push(await hint(), await hint(), await hint());
    // 16:00 in China.
    await settings({ disabled_hours: [16] });
    levels.push(await hint());
    await settings({ disabled_hours: [], mode: 'standard' });
    levels.push(await hint());
    chat.ws.close();
    // The refused request costs the pupil nothing and leaves the chat open: back in standard mode,
    // the next hint goes on from 3 to 4.
    expect(levels).toEqual([1, 2, 3, 3, 'error', 4]);
  });
});

describe("parents' phones and report texts", () => {
  it('keeps at most five distinct mainland numbers and texts them once a day while push is on', async () => {
    const { pupil, call } = await family();
    const add = (phone: string, label?: string) =>
      call(pupil.access_token, {
        method: 'POST',
        url: '/guardian-phones',
        payload: label ? { phone, label } : { phone },
      });
    expect((await add('13500000001', '爸爸')).statusCode).toBe(201);
    // The number alone decides what is a duplicate; leaving the label out does not make it a new
    // entry.
    expect((await add('13500000001')).statusCode).toBe(409);
    // Fills the list up to exactly five, so the next number is refused for the count and not as a
    // duplicate.
    for (let i = 2; i <= 5; i++) expect((await add(`1350000000${i}`)).statusCode).toBe(201);
    const sixth = await add('13500000006');
    expect(sixth.statusCode).toBe(400);
    expect(sixth.json().detail).toBe('最多添加 5 个家长手机号');
    const list = (await call(pupil.access_token, { method: 'GET', url: '/guardian-phones' })).json();
    // The pupil sees their own entries with the full number, unlike the masked numbers in bind
    // requests.
    expect(list.phones[0]).toEqual({ id: expect.any(String), phone: '13500000001', label: '爸爸' });
    expect(list.notify_push_enabled).toBe(true);

    const sent: string[] = [];
    // Takes the place of the real sender: each text is noted with its number in front, in the
    // order of delivery.
    const channel = (phone: string, text: string) => sent.push(`${phone} ${text}`);
    const db = t.app.quenlo.db;
    expect(deliverDueReports(db, NOW, channel)).toBe(0); // 16:00: not yet
    const evening = Date.UTC(2026, 0, 5, 13, 30); // 21:30 in China
    // The return value counts texts: one daily report for each of the five phones. The time is
    // passed in, so the app's own clock need not move.
    expect(deliverDueReports(db, evening, channel)).toBe(5);
    // A minute later the same day's reports are already marked as delivered.
    expect(deliverDueReports(db, evening + 60_000, channel)).toBe(0);
    expect(sent[0]).toMatch(/^13500000001 【栖言】小明今日学情：练习 0 道/);

    await call(pupil.access_token, {
      method: 'PATCH',
      url: '/guardian-phones/push',
      payload: { enabled: false },
    });
    expect(
      (await call(pupil.access_token, { method: 'GET', url: '/guardian-phones' })).json().notify_push_enabled,
    ).toBe(false);
    const sunday = Date.UTC(2026, 0, 11, 13, 30);
    // With push off nothing goes out, and the reports are not used up either: the same moment
    // yields all of them once push is on again.
    expect(deliverDueReports(db, sunday, channel)).toBe(0);
    await call(pupil.access_token, {
      method: 'PATCH',
      url: '/guardian-phones/push',
      payload: { enabled: true },
    });
    // Sunday evening brings the weekly report on top of the daily one, so five phones get two
    // texts each.
    expect(deliverDueReports(db, sunday, channel)).toBe(10); // daily and weekly
    expect(sent.at(-1)).toMatch(/本周学情/);

    const id = list.phones[0].id;
    expect(
      (await call(pupil.access_token, { method: 'DELETE', url: `/guardian-phones/${id}` })).statusCode,
    ).toBe(200);
    // The second deletion finds nothing and says so with 404.
    expect(
      (await call(pupil.access_token, { method: 'DELETE', url: `/guardian-phones/${id}` })).statusCode,
    ).toBe(404);
  });
});

describe('weekly evidence', () => {
  it("counts as the pupil's reports do: solved only when checked, practised only with work in it", async () => {
    const { pupil, guardian, call } = await family();
    const url = `/guardian/students/${pupil.user.id}/report`;
    const empty = { has_report: false, report: null };
    expect((await call(guardian.access_token, { method: 'GET', url })).json()).toEqual(empty);
    const port = await listen(t);
    // Opens a session over HTTP and sends the problem itself as the first frame. That frame alone
    // does not count as work by the pupil, which the empty report below depends on.
    const open = async (problem: string) => {
      const created = await call(pupil.access_token, {
        method: 'POST',
        url: '/sessions',
        payload: { problem_text: problem },
      });
      const chat = await connect(port, created.json<{ id: string }>().id, pupil.access_token);
      chat.send({ type: 'handwriting', payload: { latex: problem } });
      await chat.next('message');
      return chat;
    };
    // Waiting for the reply makes sure the turn has been handled before the test goes on to finish
    // the problem or read the report.
    const say = async (chat: Awaited<ReturnType<typeof open>>, content: string) => {
      chat.send({ type: 'message', payload: { content } });
      await chat.next('message');
    };
    // Reads the acknowledgement before closing, since it carries whether an answer was checked.
    const solved = async (chat: Awaited<ReturnType<typeof open>>) => {
      chat.send({ type: 'solved', payload: {} });
      const ack = (await chat.next('solved_ack')).payload;
      chat.ws.close();
      return ack;
    };
    // Three bare taps on "solved", and a session opened and left: nothing practised, nothing solved.
    for (const problem of ['解方程 x+1=2', '解方程 x+2=5', '解方程 x+3=7']) {
      // No answer was ever given, so there is nothing to verify.
      expect((await solved(await open(problem))).answer_verified).toBe(false);
    }
    (await open('解方程 x+4=9')).ws.close();
    expect((await call(guardian.access_token, { method: 'GET', url })).json()).toEqual(empty);

    // Worked alone to a checked answer; then one with a hint, left unfinished.
    const alone = await open('解方程 2x+3=11');
    // 2 × 4 + 3 = 11, so this answer passes the check, and no hint came before it.
    await say(alone, 'x=4');
    expect(await solved(alone)).toMatchObject({ answer_verified: true, solved_independently: true });
    const helped = await open('解方程 3x-1=8');
    await say(helped, '我需要提示');
    helped.ws.close();

    const report = (await call(guardian.access_token, { method: 'GET', url })).json();
    // The field problems_solved is filled from the number of problems practised, so it is 2 here;
    // the count of those completed with a checked answer, 1, appears in the narrative instead.
    expect(report.report.summary).toEqual({
      solved_independently: 1,
      hints_requested: 1,
      problems_solved: 2,
    });
    expect(report.report.recommendation.narrative).toContain('本周做了 2 道题，完成 1 道，其中 1 道独立解决');

    const texts: string[] = [];
    await call(pupil.access_token, {
      method: 'POST',
      url: '/guardian-phones',
      payload: { phone: '13500000001' },
    });
    // 21:30 in China on the same Monday, when just the daily text is due.
    deliverDueReports(t.app.quenlo.db, Date.UTC(2026, 0, 5, 13, 30), (_phone, text) => texts.push(text));
    // The text must agree with the guardian's report: both sessions practised, one solved alone,
    // one hint.
    expect(texts).toEqual([expect.stringContaining('今日学情：练习 2 道，独立解决 1 道，请求提示 1 次')]);
  });
});
