/*
 * Checks how usage JSON is parsed and displayed: missing members and stray list entries are
 * tolerated, while wrong types fail. The time zone is pinned to UTC+8 for the tests, so the
 * expected clock texts do not depend on the machine running them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { UsageSession, UsageSummary, usageStartDate, usageTimeRange } from './usage';

it('parses a summary, skipping list entries that are not objects', () => {
  const summary = UsageSummary.fromJson({
    student_id: 7,
    days: 7.9,
    total_seconds: 3630.6,
    daily: [{ date: '2024-06-10', total_seconds: 90, session_count: 2 }, 'noise', {}],
    recent_sessions: [null, { client_session_id: 'usage_1', started_at: 'nonsense', duration_seconds: 29 }],
  });
  expect(summary.studentId).toBe('7');
  expect(summary.days).toBe(7);
  expect(summary.totalSeconds).toBe(3630);
  // 3630 seconds are 60.5 minutes and show as 61, just as 90 seconds show as 2 minutes.
  expect(summary.totalLabel).toBe('1小时1分钟');
  expect(summary.daily.map((d) => [d.date, d.totalSeconds, d.sessionCount, d.totalLabel])).toEqual([
    ['2024-06-10', 90, 2, '2分钟'],
    ['', 0, 0, '不足1分钟'],
  ]);
  const [session] = summary.recentSessions;
  expect(session!.startedAt).toBeNull();
  expect(session!.durationLabel).toBe('不足1分钟');
  expect(usageTimeRange(session!)).toBe('未知时段');
});

it.each([
  [{ total_seconds: '60' }],
  [{ days: '7' }],
  [{ daily: {} }],
  [{ recent_sessions: 'x' }],
  [{ daily: [{ total_seconds: '1' }] }],
  [{ recent_sessions: [{ duration_seconds: true }] }],
])('fails on a value of the wrong type: %j', (json) => {
  expect(() => UsageSummary.fromJson(json)).toThrow(TypeError);
});

let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  // Assigning undefined to a process.env member would store the text "undefined", so a zone that
  // was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

it('shows times and dates in the device time zone (UTC+8 here)', () => {
  const session = UsageSession.fromJson({
    started_at: '2024-06-09T23:50:00Z',
    ended_at: '2024-06-10T00:32:00.123456Z',
  });
  // 23:50 UTC on 9 June is 07:50 on 10 June here, which also moves the start date.
  expect(usageTimeRange(session)).toBe('07:50 - 08:32');
  expect(usageStartDate(session)).toBe('2024-06-10');
  expect(usageStartDate(UsageSession.fromJson({ ended_at: '2024-06-10T00:32:00Z' }))).toBeNull();
});
