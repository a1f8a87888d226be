/*
 * Checks xp and levels, badges, the dashboard, the diagnostic reports and account deletion, mostly
 * against a running app with its own database. The pure functions levelOf, totalXp and periodOf
 * are called directly. The other tests start an app into the shared variable `t`, sign in by
 * phone, produce history through `work` or direct inserts, and read the results back over HTTP.
 * Time moves by `t.advance`, so the order of steps matters: a login after an advance gives the
 * token for the calls that follow, and what a report holds depends on the moment it is read or
 * generated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TutoringService } from '../tutor/service';
import { levelOf, totalXp } from './xp';
import { periodOf } from './reports';
import { API, bearer, startApp, type TestApp } from '../../testing/helpers';
import { FIXTURE, insertFixture } from '../../testing/tutoringFixture';

/**
 * Set by each test that needs an app and read by the helpers below, so a test must assign it
 * before calling `get`, `openSession` or `work`.
 */
let t: TestApp;
afterEach(async () => {
  // The optional chaining covers tests that run before any app was started, such as the pure level
  // test, where `t` is still undefined.
  await t?.app.close();
});

const DAY = 86_400_000;

// Report documents are read field by field below; their shape is what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Report = Record<string, any>;

async function get(url: string, token: string) {
  return t.request({ method: 'GET', url: `${API}${url}`, headers: bearer(token) });
}

/**
 * Goes through the HTTP route, so the session belongs to the pupil of the token. The fixture must
 * already be inserted, because the payload names its problem.
 */
async function openSession(token: string): Promise<string> {
  const res = await t.request({
    method: 'POST',
    url: `${API}/sessions`,
    headers: bearer(token),
    payload: { title: '含括号的方程', problem_id: FIXTURE.problemWireId, subject: 'math' },
  });
  return res.json<{ id: string }>().id;
}

/** The pupil works the fixture problem through the tutor: `lines` in turn, then "solved". */
async function work(token: string, studentId: number, lines: string[]) {
  const id = await openSession(token);
  // Messages are handled in process rather than over HTTP, but on the app's own database and
  // admission object, so the routes see the result. The clock is passed as a function and
  // therefore follows every `t.advance`.
  const service = new TutoringService(
    t.app.quenlo.db,
    () => t.app.quenlo.config.now(),
    t.app.quenlo.admission,
  );
  // Awaited one by one because order carries meaning: a wrong line before the right one turns an
  // independent solve into an assisted one.
  for (const content of lines) {
    await service.handle(id, studentId, { type: 'message', payload: { content, content_type: 'text' } });
  }
  // Sent even when `lines` is empty, which is how a test produces a "solved" with no checked
  // answer.
  await service.handle(id, studentId, { type: 'solved' });
  return id;
}

type Badge = { achievement_key: string; unlocked_at: string | null };
/**
 * Maps each unlocked key to its moment and drops locked badges, so an empty object means that
 * nothing has been earned.
 */
const unlocked = (list: Badge[]) =>
  Object.fromEntries(
    list.filter((b) => b.unlocked_at !== null).map((b) => [b.achievement_key, b.unlocked_at]),
  );

describe('xp and levels', () => {
  it('gives each level 50 xp more than the one before', () => {
    // The inputs sit on both sides of each boundary: level 2 begins at 100, level 3 at 100 + 150 =
    // 250 and level 4 at 250 + 200 = 450. For 449 the rest is 449 - 250 = 199 of 200.
    expect(
      [0, 99, 100, 249, 250, 449, 450].map((xp) => {
        const l = levelOf(xp);
        return [l.level, l.xp, l.nextLevelXp];
      }),
    ).toEqual([
      [1, 0, 100],
      [1, 99, 100],
      [2, 0, 150],
      [2, 149, 150],
      [3, 0, 200],
      [3, 199, 200],
      [4, 0, 250],
    ]);
    // Both solves carry the same key, yet both are counted: totalXp adds up whatever entries it is
    // given, so reducing to one entry per problem has to happen before it is called.
    const solve = (independent: boolean) => ({
      key: 'k',
      completedAt: 0,
      independent,
      independentAt: null,
      subject: 'math',
    });
    expect(totalXp([solve(false), solve(true)], [{ kind: 'immediate', completedAt: 0 }])).toBe(10 + 20 + 15);
  });
});

describe('dashboard and badges', () => {
  it('moves xp, counters and badges with checked solves only, each badge once at its solve', async () => {
    t = await startApp();
    insertFixture(t.app.quenlo.db);
    const phone = '13700000011';
    const pupil = await t.login(phone);
    const me = Number(pupil.user.id);
    // Reassigned by `nextDay`, so later calls must read this variable and not
    // `pupil.access_token`.
    let token = pupil.access_token;
    // A day later the access token has long expired; the pupil signs in again.
    const nextDay = async () => {
      // The clock moves before the login, so that the new token is issued at the new time.
      t.advance(DAY);
      token = (await t.login(phone)).access_token;
    };

    const fresh = (await get('/students/dashboard', token)).json();
    expect(fresh).toMatchObject({
      xp: 0,
      level: 1,
      next_level_xp: 100,
      total_sessions: 0,
      total_problems: 0,
    });
    const catalogue = (await get('/students/achievements', token)).json<Badge[]>();
    // Only a lower bound on the size, so badges can be added without touching this test; the next
    // check keeps the keys unique.
    expect(catalogue.length).toBeGreaterThanOrEqual(12);
    expect(new Set(catalogue.map((b) => b.achievement_key)).size).toBe(catalogue.length);
    expect(unlocked(catalogue)).toEqual({});

    // "Solved" without a checked answer earns nothing.
    await work(token, me, []);
    // The session itself is counted although it brings no xp.
    expect((await get('/students/dashboard', token)).json()).toMatchObject({ xp: 0, total_sessions: 1 });
    expect(unlocked((await get('/students/achievements', token)).json<Badge[]>())).toEqual({});

    await nextDay();
    // Read before the work and compared with the badge moments afterwards, so the app's clock must
    // not move in between.
    const solvedAt = new Date(t.app.quenlo.config.now()).toISOString();
    await work(token, me, ['x=5']);
    const after = (await get('/students/dashboard', token)).json();
    // 20 xp is 10 for the checked solve plus 10 for doing it alone. The streak is 1 because the
    // unchecked session of the day before does not count as a day of it.
    expect(after).toMatchObject({ xp: 20, level: 1, total_sessions: 2, total_problems: 1, streak: 1 });
    expect(unlocked((await get('/students/achievements', token)).json<Badge[]>())).toEqual({
      first_solve: solvedAt,
      first_independent: solvedAt,
    });

    // The same problem again: no new xp, the badges keep their first moment.
    await nextDay();
    await work(token, me, ['x=5']);
    // The repeated solve adds no xp but still extends the streak to a second day.
    expect((await get('/students/dashboard', token)).json()).toMatchObject({ xp: 20, streak: 2 });
    const badges = unlocked((await get('/students/achievements', token)).json<Badge[]>());
    expect(badges.first_solve).toBe(solvedAt);
    expect(Object.keys(badges).sort()).toEqual(['first_independent', 'first_solve']);
    // Counts the stored rows themselves, since the map above would hide a badge that was stored
    // twice.
    expect(
      t.app.quenlo.db.prepare('SELECT COUNT(*) AS n FROM student_achievements WHERE student_id = ?').get(me),
    ).toEqual({ n: 2 });
  });

  it('is for pupils only and checks the next-actions limit', async () => {
    t = await startApp();
    const guardian = await t.login('13900000001');
    expect((await get('/students/dashboard', guardian.access_token)).statusCode).toBe(403);
    const pupil = await t.login('13700000012');
    // One value just below the range, one just above it, one that is no number and one that is not
    // whole.
    for (const limit of ['0', '21', 'x', '1.5']) {
      expect((await get(`/knowledge/next-actions?limit=${limit}`, pupil.access_token)).statusCode).toBe(400);
    }
    // Leaving the limit out is allowed. No fixture was inserted in this test, so there is nothing
    // to suggest.
    expect((await get('/knowledge/next-actions', pupil.access_token)).json()).toEqual({ actions: [] });
  });
});

describe('reports', () => {
  it('finds the week from Monday and the month to its last day', () => {
    // 7 January 2026 is a Wednesday, so the week starts two days earlier.
    expect(periodOf('weekly', '2026-01-07')).toEqual({
      period: 'weekly',
      start: '2026-01-05',
      end: '2026-01-11',
    });
    // A Sunday closes its week instead of opening the next one, and here the week also crosses the
    // new year.
    expect(periodOf('weekly', '2026-01-04')).toEqual({
      period: 'weekly',
      start: '2025-12-29',
      end: '2026-01-04',
    });
    // A leap year, so February has to end on the 29th.
    expect(periodOf('monthly', '2024-02-10')).toEqual({
      period: 'monthly',
      start: '2024-02-01',
      end: '2024-02-29',
    });
  });

  it('writes the reports from what the pupil did, keeps past days and refuses bad requests', async () => {
    t = await startApp();
    insertFixture(t.app.quenlo.db);
    const pupil = await t.login('13700000013');
    const me = Number(pupil.user.id);
    const token = pupil.access_token;
    const url = (period: string, limit = 7) => `/diagnostics/reports/${me}?period=${period}&limit=${limit}`;

    // Nothing done yet: no report of any period.
    for (const period of ['daily', 'weekly', 'monthly'])
      expect((await get(url(period), token)).json()).toEqual([]);

    // Monday 5 January 2026, 16:00 in China: 30 minutes in the app, one problem after one wrong step.
    // The point stood at 40 since December.
    const db = t.app.quenlo.db;
    const now = t.app.quenlo.config.now();
    // Gives the point a starting score of 40, from which the monthly gain is measured at the end
    // of the test.
    db.prepare(
      `INSERT INTO student_mastery (student_id, node_id, score, confidence, attempts, updated_at)
       VALUES (?, ?, 40, 0.3, 1, '2025-12-20T10:00:00.000Z')`,
    ).run(me, FIXTURE.nodeId);
    // The start lies 1,800,000 ms before now, matching the 1800 seconds stored as the duration.
    db.prepare(
      `INSERT INTO usage_sessions (student_id, client_session_id, started_at, ended_at, duration_seconds, platform,
         timezone_offset_minutes, created_at) VALUES (?, 'u1', ?, ?, 1800, 'android', 480, ?)`,
    ).run(me, now - 1_800_000, now, now);
    // The wrong first line leaves one error on the solve, which makes it assisted and puts the
    // point among the weak ones.
    await work(token, me, ['x=4', 'x=5']);

    // A read writes closed periods only, so today's report has to be asked for.
    const gen = await t.request({
      method: 'POST',
      url: `${API}/diagnostics/reports/${me}/generate?period=daily`,
      headers: bearer(token),
      payload: {},
    });
    expect(gen.statusCode).toBe(200);
    type Entry = { period_start: string; generated_at: string; in_progress: boolean; report_json: Report };
    const daily = (await get(url('daily'), token)).json<Entry[]>();
    // The read also looks back over the past week, but those days hold no activity and add no
    // entries.
    expect(daily).toHaveLength(1);
    const report = daily[0]!.report_json;
    // Generated while the day runs: it says so, and up to when.
    expect(daily[0]).toMatchObject({
      period_start: '2026-01-05',
      in_progress: true,
      generated_at: new Date(now).toISOString(),
    });
    expect(report.summary).toEqual({ total_time_minutes: 30, problems_solved: 1, solved_independently: 0 });
    // Shifts the instant by eight hours and then reads the UTC hours and minutes, which gives
    // China time whatever zone the test machine runs in.
    const clock = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(11, 16);
    expect(report.time_blocks).toEqual([{ start: clock(now - 1_800_000), end: clock(now), minutes: 30 }]);
    expect(report.weak_points).toEqual([{ description: FIXTURE.nodeName, error_count: 1 }]);
    expect(report.problems).toEqual([
      expect.objectContaining({
        title: '含括号的方程',
        subject: 'math',
        domain: '代数',
        solved_independently: false,
      }),
    ]);
    expect(report.knowledge_evidence[0]).toMatchObject({
      node_name: FIXTURE.nodeName,
      solved_independently: false,
    });
    expect(report.usage_summary).toMatchObject({
      total_foreground_minutes: 30,
      usage_session_count: 1,
      active_days: 1,
    });
    const analysis = report.recommendation.ai_analysis;
    expect(analysis.overview).toBe('当天完成 1 道题，其中 0 道独立解决，App 前台使用 30 分钟。');
    expect(analysis.highlights).toEqual([]);
    expect(analysis.risks).toEqual([`「${FIXTURE.nodeName}」需要引导才完成`]);

    // Later that day: 20 more minutes, and the same problem solved again, alone. A problem counts
    // once, on the report as on the dashboard, and a problem first solved with help stays so.
    t.advance(2 * 3_600_000);
    // The clock has moved on by two hours, so the pupil signs in again before working.
    const again = (await t.login('13700000013')).access_token;
    const evening = t.app.quenlo.config.now();
    db.prepare(
      `INSERT INTO usage_sessions (student_id, client_session_id, started_at, ended_at, duration_seconds, platform,
         timezone_offset_minutes, created_at) VALUES (?, 'u2', ?, ?, 1200, 'android', 480, ?)`,
    ).run(me, evening - 1_200_000, evening, evening);
    await work(again, me, ['x=5']);
    expect((await get('/students/dashboard', again)).json().total_problems).toBe(1);

    // The next day the closed day is built from the whole day, and the running week's report waits.
    t.advance(DAY);
    const tomorrow = await t.login('13700000013');
    const later = tomorrow.access_token;
    const stranger = (await t.login('13700000014')).access_token;
    // The stored report dates from 16:00, before that day's midnight, so this read rebuilds it
    // with the evening included.
    const next = (await get(url('daily'), later)).json<Entry[]>();
    expect(next).toHaveLength(1);
    expect(next[0]!.in_progress).toBe(false);
    // 30 + 20 minutes. The two solves are of one problem, so it counts once, and the help needed
    // the first time keeps the independent count at 0.
    expect(next[0]!.report_json.summary).toEqual({
      total_time_minutes: 50,
      problems_solved: 1,
      solved_independently: 0,
    });
    // The list has one entry for each solved session, unlike the summary, which counts distinct
    // problems.
    expect(next[0]!.report_json.problems).toHaveLength(2);
    // Read again, the closed day stays as it was rebuilt.
    expect((await get(url('daily'), later)).json<Entry[]>()[0]!.generated_at).toBe(next[0]!.generated_at);
    // The current week is still running and the week before it holds no activity, so the read
    // writes neither.
    expect((await get(url('weekly', 1), later)).json()).toEqual([]);
    await t.request({
      method: 'POST',
      url: `${API}/diagnostics/reports/${me}/generate?period=weekly`,
      headers: bearer(later),
      payload: {},
    });
    const weekly = (await get(url('weekly', 1), later)).json<
      { period_start: string; period_end: string; report_json: Report }[]
    >();
    expect(weekly[0]).toMatchObject({ period_start: '2026-01-05', period_end: '2026-01-11' });
    // The trend stops at today, Tuesday the 6th, instead of running to Sunday, and a day without
    // activity appears with zeros.
    expect(weekly[0]!.report_json.daily_trend).toEqual([
      { date: '01-05', minutes: 50, problems: 1 },
      { date: '01-06', minutes: 0, problems: 0 },
    ]);
    expect(weekly[0]!.report_json.summary.active_days).toBe(1);

    await t.request({
      method: 'POST',
      url: `${API}/diagnostics/reports/${me}/generate?period=monthly`,
      headers: bearer(later),
      payload: {},
    });
    const monthly = (await get(url('monthly', 1), later)).json<
      { period_start: string; report_json: Report }[]
    >();
    expect(monthly[0]).toMatchObject({ period_start: '2026-01-01', period_end: '2026-01-31' });
    // The month's gain of the point, from 40 to where the two solves left it.
    const final = (
      db.prepare('SELECT score FROM student_mastery WHERE node_id = ?').get(FIXTURE.nodeId) as {
        score: number;
      }
    ).score;
    // Both ends are cut to whole points before subtracting, the same way the report does it.
    expect(monthly[0]!.report_json.top_improvements).toEqual([
      { name: FIXTURE.nodeName, gain: Math.floor(final) - 40, score: Math.floor(final) },
    ]);
    // The month so far runs from the 1st to the 6th, so index 4 is the 5th.
    expect(monthly[0]!.report_json.daily_trend).toHaveLength(6);
    expect(monthly[0]!.report_json.daily_trend[4]).toEqual({ date: '01-05', minutes: 50, problems: 1 });
    expect(monthly[0]!.report_json.problems).toBeUndefined();

    // In turn: an unknown period, a limit too low, a limit too high, no period at all, and the
    // period given twice.
    for (const bad of [
      'period=yearly',
      'period=daily&limit=0',
      'period=daily&limit=99',
      'limit=3',
      'period=daily&period=weekly',
    ]) {
      expect((await get(`/diagnostics/reports/${me}?${bad}`, later)).statusCode).toBe(400);
    }
    // An id that is no number is answered as not found, while a real id of another pupil is
    // forbidden.
    expect((await get(`/diagnostics/reports/abc?period=daily`, later)).statusCode).toBe(404);
    expect((await get(url('daily'), stranger)).statusCode).toBe(403);
    const foreign = await t.request({
      method: 'POST',
      url: `${API}/diagnostics/reports/${me}/generate?period=daily`,
      headers: bearer(stranger),
      payload: {},
    });
    expect(foreign.statusCode).toBe(403);
  });
});

describe('account deletion', () => {
  it('removes the progress with the account; the number starts afresh', async () => {
    t = await startApp();
    insertFixture(t.app.quenlo.db);
    const phone = '13700000015';
    const pupil = await t.login(phone);
    // The solve and the report below put rows into the progress tables, so that the zero counts
    // after the deletion prove something.
    await work(pupil.access_token, Number(pupil.user.id), ['x=5']);
    await t.request({
      method: 'POST',
      url: `${API}/diagnostics/reports/${pupil.user.id}/generate?period=daily`,
      headers: bearer(pupil.access_token),
      payload: {},
    });
    const del = await t.request({
      method: 'DELETE',
      url: `${API}/auth/account`,
      headers: bearer(pupil.access_token),
      payload: { confirm: 'DELETE' },
    });
    expect(del.statusCode).toBe(200);
    // The token was issued before the deletion and the clock has not been advanced, so it is
    // refused because the account is gone and not because of its age.
    expect((await get('/students/dashboard', pupil.access_token)).statusCode).toBe(401);
    const refreshed = await t.request({
      method: 'POST',
      url: `${API}/auth/refresh`,
      payload: { refresh_token: pupil.refresh_token },
    });
    expect(refreshed.statusCode).toBe(401);
    const db = t.app.quenlo.db;
    // Asks the tables directly with the old id, because no route can show rows of a deleted
    // account.
    for (const table of [
      'student_achievements',
      'diagnostic_reports',
      'tutoring_sessions',
      'student_mastery',
    ]) {
      expect(
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE student_id = ?`).get(Number(pupil.user.id)),
      ).toEqual({
        n: 0,
      });
    }
    const again = await t.login(phone);
    // The same phone number gets a new id, so nothing still stored under the old one could reach
    // the new account.
    expect(again.user.id).not.toBe(pupil.user.id);
    expect((await get('/students/dashboard', again.access_token)).json()).toMatchObject({
      xp: 0,
      total_problems: 0,
    });
    expect(unlocked((await get('/students/achievements', again.access_token)).json<Badge[]>())).toEqual({});
  });
});
