/*
 * Drives a fully built app over its HTTP routes as one pupil and one guardian, to check that
 * disabled hours, the daily limit and the per-pupil rate limit bind three different ways of
 * opening a session. `demoFamily` logs both in and hands back helpers bound to that app. Each test
 * first collects the openers, then calls them in turn under the settings it wants. Refusals are
 * judged by status code and by the row count of `tutoring_sessions`, read straight from the
 * database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import type { LearningHomeWire } from '../src/plan/planner';
import { API, bearer, startApp, type TestApp } from './helpers';

let t: TestApp;
// The optional chaining covers a `startApp` that threw before `t` was assigned, so that its error
// is not joined by a second one here.
afterEach(async () => {
  await t?.app.close();
});

async function demoFamily(overrides: Parameters<typeof startApp>[0] = {}) {
  t = await startApp({ demoHistory: true, reportSmsIntervalMs: 0, ...overrides });
  const pupil = await t.login('13800000001');
  const guardian = await t.login('13900000001');
  // `url` and `headers` come after the spread, so headers passed in `options` are replaced by the
  // bearer header.
  const call = (token: string, options: InjectOptions) =>
    t.request({ ...options, url: `${API}${options.url}`, headers: bearer(token) });
  const settings = (payload: object) =>
    call(guardian.access_token, { method: 'PUT', url: `/guardian/settings/${pupil.user.id}`, payload });
  const sessionCount = () =>
    (t.app.quenlo.db.prepare('SELECT COUNT(*) AS n FROM tutoring_sessions').get() as { n: number }).n;
  const home = async () =>
    (
      await call(pupil.access_token, { method: 'GET', url: '/students/learning-home' })
    ).json<LearningHomeWire>();
  /** The three ways a pupil opens a session: a problem of their own, a plan step, a due check. */
  const ways = async () => {
    // The plan is read once, and its ids are then fixed in the closures. The demo history has to
    // supply a guided step and one with a validation task, or the matching opener throws when
    // called.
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
    // The clock starts at 08:00 UTC and the two logins add 61 s each, so it is 16:02 in China:
    // inside hour 16, which ends at 17:00.
    const before = sessionCount();
    for (const [way, open] of all) {
      const res = await open();
      expect([way, res.statusCode, res.json().detail]).toEqual([
        way,
        403,
        '现在是家长设置的禁用时段，17:00 后才能继续学习',
      ]);
    }
    // Hour 16 is opened again, so that the next refusals have to come from the day's minutes.
    await settings({ disabled_hours: [], daily_limit_minutes: 30 });
    // The reported use runs from 50 to 20 minutes ago, which is 1800 s and exactly the 30 minutes
    // allowed: reaching the limit is enough to be refused.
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
    expect(sessionCount()).toBe(before);
  });

  it('counts sessions opened any of the three ways against the per-pupil limit', async () => {
    const { sessionCount, ways } = await demoFamily({ rateLimits: { sessionsPerPupil: { max: 2 } } });
    const all = await ways();
    const before = sessionCount();
    const codes = [];
    for (const [, open] of all) codes.push((await open()).statusCode);
    // The order of `ways` matters: a new problem answers 201, a plan step 200, and the third
    // opening is one past the limit of 2.
    expect(codes).toEqual([201, 200, 429]);
    expect(sessionCount()).toBe(before + 2);
  });
});
