/*
 * Exercises the guardian's learning controls through the HTTP routes of a freshly started app:
 * disabled hours, the daily limit and the per-pupil limit on opening sessions. demoFamily starts
 * the app, logs in a pupil and a guardian and returns request helpers bound to their tokens. A
 * test sets the controls as the guardian, may report usage as the pupil, then tries to open
 * sessions, so a setting has to be sent before the attempt it should affect. The helpers read the
 * module-level app, which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import type { LearningHomeWire } from '@quenlo/protocol';
import { API, bearer, startApp, type TestApp } from '../../testing/helpers';

let t: TestApp;
afterEach(async () => {
  // The optional chaining keeps the clean-up quiet when startApp failed before any app was
  // assigned.
  await t?.app.close();
});

/**
 * Overrides are spread last, so a test can switch the demo history off or tighten a rate limit.
 */
async function demoFamily(overrides: Parameters<typeof startApp>[0] = {}) {
  t = await startApp({ demoHistory: true, reportSmsIntervalMs: 0, ...overrides });
  const pupil = await t.login('13800000001');
  const guardian = await t.login('13900000001');
  const call = (token: string, options: InjectOptions) =>
    t.request({ ...options, url: `${API}${options.url}`, headers: bearer(token) });
  const settings = (payload: object) =>
    call(guardian.access_token, { method: 'PUT', url: `/guardian/settings/${pupil.user.id}`, payload });
  // Counted in the table itself, so a request that was refused but still left a row behind would
  // show.
  const sessionCount = () =>
    (t.app.quenlo.db.prepare('SELECT COUNT(*) AS n FROM tutoring_sessions').get() as { n: number }).n;
  const home = async () =>
    (
      await call(pupil.access_token, { method: 'GET', url: '/students/learning-home' })
    ).json<LearningHomeWire>();
  /** The three ways a pupil opens a session: a problem of their own, a plan step, a due check. */
  const ways = async () => {
    // The plan is read once and its ids are captured here; the requests go out when the returned
    // functions are called. The non-null assertions rely on the plan holding a guided step and a
    // step with a validation task.
    const { plan } = await home();
    const guided = plan.steps.find((s) => s.mode === 'guided')!;
    const check = plan.steps.find((s) => s.validation_task_id !== null)!;
    return [
      [
        'POST /sessions',
        () =>
          call(pupil.access_token, {
            method: 'POST',
            url: '/sessions',
            payload: { problem_text: '解方程 x+1=2' },
          }),
      ],
      [
        'plan step',
        () =>
          call(pupil.access_token, {
            method: 'POST',
            url: `/learning-plans/${plan.id}/steps/${guided.id}/start`,
            payload: {},
          }),
      ],
      [
        'mastery check',
        () =>
          call(pupil.access_token, {
            method: 'POST',
            url: `/mastery-validations/${check.validation_task_id}/start`,
            payload: {},
          }),
      ],
    ] as const;
  };
  return { pupil, guardian, call, settings, sessionCount, ways };
}

describe('every way of opening a session passes the same gate', () => {
  it('refuses all three in a disabled hour and over the daily limit, and opens none', async () => {
    const { pupil, call, settings, sessionCount, ways } = await demoFamily();
    const all = await ways();
    // 16:00 in China.
    expect((await settings({ disabled_hours: [16] })).statusCode).toBe(200);
    const before = sessionCount();
    for (const [way, open] of all) {
      const res = await open();
      expect([way, res.statusCode, res.json().detail]).toEqual([
        way,
        403,
        '现在是家长设置的禁用时段，17:00 后才能继续学习',
      ]);
    }
    // The hours are cleared so that the daily limit alone can refuse. The stretch runs from 50 to
    // 20 minutes ago, 1800 seconds, which equals 30 × 60: reaching the limit is enough.
    await settings({ disabled_hours: [], daily_limit_minutes: 30 });
    await call(pupil.access_token, {
      method: 'POST',
      url: '/usage/sessions',
      payload: {
        client_session_id: 'usage_morning',
        started_at: new Date(t.app.quenlo.config.now() - 3_000_000).toISOString(),
        ended_at: new Date(t.app.quenlo.config.now() - 1_200_000).toISOString(),
        duration_seconds: 1800,
        platform: 'android',
        timezone_offset_minutes: 480,
      },
    });
    for (const [way, open] of all) {
      const res = await open();
      expect([way, res.statusCode]).toEqual([way, 403]);
    }
    // One count covers both rounds of three refusals.
    expect(sessionCount()).toBe(before);
  });

  it('counts sessions opened any of the three ways against the per-pupil limit', async () => {
    const { sessionCount, ways } = await demoFamily({ rateLimits: { sessionsPerPupil: { max: 2 } } });
    const all = await ways();
    const before = sessionCount();
    const codes = [];
    for (const [, open] of all) codes.push((await open()).statusCode);
    // The plan step answers 200 rather than 201, yet it uses up the limit of 2 just as the first
    // session does, so the mastery check gets 429.
    expect(codes).toEqual([201, 200, 429]);
    expect(sessionCount()).toBe(before + 2);
  });
});

describe('the daily limit', () => {
  const stretch = (id: string, startMs: number, endMs: number) => ({
    client_session_id: id,
    started_at: new Date(startMs).toISOString(),
    ended_at: new Date(endMs).toISOString(),
    duration_seconds: Math.floor((endMs - startMs) / 1000),
    platform: 'android',
    timezone_offset_minutes: 480,
  });
  // Monday 5 January 2026 in China begins at 16:00 UTC the day before.
  const MIDNIGHT = Date.UTC(2026, 0, 4, 16, 0);
  const MINUTE = 60_000;

  // A stretch is shared out by its span: 50 minutes with 20 of them today count 3000 × 20 / 50 =
  // 1200 seconds, below the 1800 allowed; 61 minutes with 31 today count 1860, above it. The third
  // ends before midnight and adds nothing.
  it.each([
    [
      'a stretch from 23:30 that ran 20 minutes into today',
      MIDNIGHT - 30 * MINUTE,
      MIDNIGHT + 20 * MINUTE,
      201,
    ],
    [
      'a stretch from 23:30 that ran 31 minutes into today',
      MIDNIGHT - 30 * MINUTE,
      MIDNIGHT + 31 * MINUTE,
      403,
    ],
    ['a stretch of yesterday evening, however long', MIDNIGHT - 5 * 60 * MINUTE, MIDNIGHT - MINUTE, 201],
  ])('counts only the part of %s that falls on today', async (_what, start, end, status) => {
    const { pupil, call, settings } = await demoFamily({ demoHistory: false });
    await settings({ daily_limit_minutes: 30 });
    const usage = await call(pupil.access_token, {
      method: 'POST',
      url: '/usage/sessions',
      payload: stretch('usage_night', start, end),
    });
    expect(usage.statusCode).toBe(200);
    const res = await call(pupil.access_token, {
      method: 'POST',
      url: '/sessions',
      payload: { problem_text: '解方程 x+1=2' },
    });
    expect(res.statusCode).toBe(status);
  });

  it('counts the stretch still running, from the heartbeat that resends it as it grows', async () => {
    const { pupil, call, settings } = await demoFamily({ demoHistory: false });
    await settings({ daily_limit_minutes: 30 });
    const open = () =>
      call(pupil.access_token, {
        method: 'POST',
        url: '/sessions',
        payload: { problem_text: '解方程 x+1=2' },
      });
    const startedAt = t.app.quenlo.config.now() - 20 * MINUTE;
    // The id and the start stay fixed while the end follows the app's clock, so the second beat
    // describes the same stretch, grown from 20 to 31 minutes.
    const beat = () =>
      call(pupil.access_token, {
        method: 'POST',
        url: '/usage/sessions',
        payload: stretch('usage_open', startedAt, t.app.quenlo.config.now()),
      });
    expect((await beat()).statusCode).toBe(200);
    expect((await open()).statusCode).toBe(201);
    t.advance(11 * MINUTE);
    expect((await beat()).statusCode).toBe(200);
    const refused = await open();
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toBe(
      '今天的使用时长已达到家长设置的上限（30 分钟），明天 00:00 后才能继续学习',
    );
    // Still one stretch, not two.
    const rows = t.app.quenlo.db.prepare('SELECT duration_seconds FROM usage_sessions').all();
    // The second beat replaced the first duration of 1200 seconds with 1860.
    expect(rows).toEqual([{ duration_seconds: 31 * 60 }]);
  });
});
