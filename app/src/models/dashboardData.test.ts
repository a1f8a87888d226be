/*
 * Pins how strictly the dashboard body is read and how the level figures follow from it. Absent
 * keys take defaults, while a mistyped integer, list element or active session makes fromJson
 * throw; a mistyped daily practice is the tolerated exception. The last table goes through
 * fromJson as well, so its figures are computed from parsed values.
 */
import { DashboardData, WeakArea } from './dashboardData';

describe('DashboardData.fromJson', () => {
  it('takes the defaults for an empty body', () => {
    const d = DashboardData.fromJson({});
    expect([d.xp, d.nextLevelXp, d.level, d.totalSessions, d.totalProblems, d.masteredNodes]).toEqual([
      0, 100, 1, 0, 0, 0,
    ]);
    expect([d.weakAreas, d.recommendedProblems, d.nextActions]).toEqual([[], [], []]);
    expect([d.streak, d.activeSession, d.dailyPractice]).toEqual([null, null, null]);
  });

  it.each([
    ['an integer key holding a real', { xp: 1.5 }],
    ['an integer key holding a string', { level: '2' }],
    ['a list element that is not an object', { weak_areas: [1] }],
    [
      'a weak area without its name',
      { weak_areas: [{ node_id: 1, mastery_score: 3, domain: 'd', grade: 'g' }] },
    ],
    ['a recommended problem with a text id', { recommended_problems: [{ id: 'p-1' }] }],
    ['a next action whose node id is a string', { next_actions: [{ node_id: '3' }] }],
    ['a next action holding a number', { next_actions: [5] }],
    ['a list that is not a list', { next_actions: 'x' }],
    ['an active session that is not an object', { active_session: 'x' }],
    ['an active session without an id', { active_session: { title: 't' } }],
  ])('fails on %s', (_what, body) => {
    // Each body is otherwise empty, and an empty body parses, so the throw comes from the one key
    // given.
    expect(() => DashboardData.fromJson(body)).toThrow();
  });

  it('reads the lists and ignores a daily practice that is not an object', () => {
    const d = DashboardData.fromJson({
      active_session: { id: 's1', title: 'T', last_message: 'm' },
      weak_areas: [{ node_id: 1, name: 'n', mastery_score: 72.9, domain: 'd', grade: 'grade8' }],
      recommended_problems: [{ id: 108001 }],
      next_actions: [{ node_id: 1, primary_problem: { id: 108001, title: 't' } }],
      daily_practice: 'x',
    });
    expect(d.activeSession?.id).toBe('s1');
    // The score 72.9 is cut to 72, not rounded to 73.
    expect(d.weakAreas[0]).toEqual(new WeakArea(1, 'n', 72, 'd', 'grade8'));
    expect(d.nextActions).toHaveLength(1);
    expect(d.dailyPractice).toBeNull();
  });

  // 30 of 120 is a quarter with 90 missing. 250 of 150 is capped at 1 with nothing missing, and -5
  // of 100 would leave 105 missing but is held to the level's 100. A level of size 0 gives 0 for
  // both instead of a division by zero.
  it.each([
    [{ xp: 30, next_level_xp: 120 }, 0.25, 90],
    [{ xp: 0, next_level_xp: 0 }, 0, 0],
    [{ xp: 10, next_level_xp: 0 }, 0, 0],
    [{ xp: 250, next_level_xp: 150 }, 1, 0],
    [{ xp: -5, next_level_xp: 100 }, 0, 100],
  ])('level progress and remaining xp of %o', (body, progress, remaining) => {
    const d = DashboardData.fromJson(body);
    expect(d.levelProgress).toBe(progress);
    expect(d.remainingXp).toBe(remaining);
  });
});
