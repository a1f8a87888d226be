/**
 * The badge catalogue and its awards. Each badge's moment is read from the stored history (the
 * solve, check or mastery change that earned it), so an award written right after the event carries
 * that event's time, and the same badge is never written twice.
 */
import type { AchievementWire } from '@quenlo/protocol';
import type { Db } from '../db';
import {
  passedChecks,
  solveDays,
  solvedProblems,
  solveTimes,
  nextDay,
  type PassedCheck,
  type SolvedProblem,
} from './activity';

/** Mastery from which a knowledge point counts as mastered. */
export const MASTERED_SCORE = 80;

/**
 * Gathered once per award run and handed to each badge rule, so the rules are plain functions of
 * this data and do no queries of their own.
 */
interface History {
  /**
   * One entry per distinct problem, ordered by its first checked solve. The all_subjects rule
   * walks it in that order.
   */
  solved: SolvedProblem[];
  /** Every checked solve, repeats included. */
  solveTimes: number[];
  /**
   * Ordered by completion time, which is what lets firstCheck take the first match as the
   * earliest.
   */
  checks: PassedCheck[];
  /** When each mastered point first reached the mark, oldest first. */
  masteredAt: number[];
}

export interface BadgeDefinition {
  /**
   * Stored with the award and used to match it again when listing, so renaming a key makes badges
   * already held under the old one show as not earned.
   */
  key: string;
  name: string;
  icon: string;
  description: string;
  /** The moment the badge was earned, or null while it is not. */
  earnedAt: (history: History) => number | null;
}

/**
 * The nth smallest time, counting from 1, or null when there are fewer than n. It sorts a copy, so
 * callers may pass times in any order: for 30, 10, 20 and n = 2 the result is 20.
 */
const nth = (times: readonly number[], n: number) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[n - 1] ?? null;
};

/**
 * Gives the moment of the first solve on the day that completes the run, not the last solve of
 * that day. With solves on the 1st, 2nd, 4th, 5th and 6th and a length of 3, run goes 1, 2, 1, 2,
 * 3 and the 6th is returned. Later breaks in the streak don't matter, because the first run long
 * enough ends the search.
 */
function streakReachedAt(times: readonly number[], length: number): number | null {
  let run = 0;
  let previous: string | null = null;
  for (const { day, at } of solveDays(times)) {
    // A gap restarts the run at 1 rather than 0, since the day after the gap is itself a solve
    // day.
    run = previous !== null && nextDay(previous) === day ? run + 1 : 1;
    previous = day;
    if (run >= length) return at;
  }
  return null;
}

/**
 * Returns the time of the solve that brings in the last of the three subjects. This needs the
 * input oldest first; in another order the moment would be wrong.
 */
function allSubjectsAt(solved: readonly SolvedProblem[]): number | null {
  const seen = new Set<string>();
  for (const s of solved) {
    if (s.subject === null) continue;
    seen.add(s.subject);
    if (seen.has('math') && seen.has('physics') && seen.has('chemistry')) return s.completedAt;
  }
  return null;
}

/**
 * Leaving out kind accepts a check of any kind.
 */
const firstCheck = (checks: readonly PassedCheck[], kind?: PassedCheck['kind']) =>
  checks.find((c) => kind === undefined || c.kind === kind)?.completedAt ?? null;

/**
 * These follow each problem's first solve, so they can be out of order: one solved with help at 10
 * and alone at 50, then another solved alone at 20, give 50, 20. Passing them through nth puts
 * that right.
 */
const independentTimes = (h: History) =>
  h.solved.map((s) => s.independentAt).filter((t): t is number => t !== null);

/**
 * The order here is also the order in which badges are listed and newly awarded keys are returned.
 */
export const BADGES: readonly BadgeDefinition[] = [
  {
    key: 'first_solve',
    name: '初出茅庐',
    icon: '🌱',
    description: '第一次解出一道题',
    earnedAt: (h) =>
      nth(
        h.solved.map((s) => s.completedAt),
        1,
      ),
  },
  {
    key: 'first_independent',
    name: '独立思考',
    icon: '💡',
    description: '第一次不看提示、没有错步，独立解出一道题',
    earnedAt: (h) => nth(independentTimes(h), 1),
  },
  {
    key: 'streak_3',
    name: '三日不辍',
    icon: '🔥',
    description: '连续 3 天都解出了题',
    // Uses every checked solve, so solving an old problem again still keeps the streak going.
    earnedAt: (h) => streakReachedAt(h.solveTimes, 3),
  },
  {
    key: 'streak_7',
    name: '七日之功',
    icon: '📅',
    description: '连续 7 天都解出了题',
    earnedAt: (h) => streakReachedAt(h.solveTimes, 7),
  },
  {
    key: 'problems_10',
    name: '十题小成',
    icon: '📘',
    description: '累计解出 10 道不同的题',
    earnedAt: (h) =>
      nth(
        h.solved.map((s) => s.completedAt),
        10,
      ),
  },
  {
    key: 'problems_50',
    name: '五十题达人',
    icon: '📚',
    description: '累计解出 50 道不同的题',
    earnedAt: (h) =>
      nth(
        h.solved.map((s) => s.completedAt),
        50,
      ),
  },
  {
    key: 'independent_5',
    name: '自力更生',
    icon: '🧠',
    description: '独立解出 5 道不同的题',
    earnedAt: (h) => nth(independentTimes(h), 5),
  },
  {
    key: 'check_passed',
    name: '举一反三',
    icon: '🎯',
    description: '第一次独立通过变式验证',
    earnedAt: (h) => firstCheck(h.checks),
  },
  {
    key: 'next_day_passed',
    name: '隔天仍会',
    icon: '🗓️',
    description: '独立通过一次次日复测',
    earnedAt: (h) => firstCheck(h.checks, 'next_day'),
  },
  {
    key: 'retry_passed',
    name: '温故知新',
    icon: '🔁',
    description: '独立通过一次 3 天后复测',
    earnedAt: (h) => firstCheck(h.checks, 'retry'),
  },
  {
    key: 'all_subjects',
    name: '文理兼修',
    icon: '🌈',
    description: '数学、物理、化学都解出过题',
    earnedAt: (h) => allSubjectsAt(h.solved),
  },
  {
    key: 'mastered_1',
    name: '初有所成',
    icon: '⭐',
    description: `第一个知识点掌握度达到 ${MASTERED_SCORE}%`,
    earnedAt: (h) => nth(h.masteredAt, 1),
  },
  {
    key: 'mastered_5',
    name: '融会贯通',
    icon: '🌟',
    description: `5 个知识点掌握度达到 ${MASTERED_SCORE}%`,
    earnedAt: (h) => nth(h.masteredAt, 5),
  },
];

/**
 * Takes the earliest change that reached the mark for each point, so a score that drops later does
 * not undo the moment. Dates that fail to parse become NaN and are filtered out.
 */
function masteredAt(db: Db, studentId: number): number[] {
  return db
    .prepare<[number, number], { first: string }>(
      `SELECT MIN(changed_at) AS first FROM mastery_changes
        WHERE student_id = ? AND after >= ? GROUP BY node_id`,
    )
    .all(studentId, MASTERED_SCORE)
    .map((row) => Date.parse(row.first))
    .filter(Number.isFinite);
}

function historyOf(db: Db, studentId: number): History {
  return {
    solved: solvedProblems(db, studentId),
    solveTimes: solveTimes(db, studentId),
    checks: passedChecks(db, studentId),
    masteredAt: masteredAt(db, studentId),
  };
}

/** Writes every badge the history has earned and the pupil does not hold yet; returns their keys. */
export function awardAchievements(db: Db, studentId: number): string[] {
  const history = historyOf(db, studentId);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO student_achievements (student_id, achievement_key, unlocked_at) VALUES (?, ?, ?)',
  );
  const awarded: string[] = [];
  for (const badge of BADGES) {
    const at = badge.earnedAt(history);
    // An ignored insert reports zero changes, so a badge already held keeps its first unlock time
    // and is left out of the returned keys.
    if (at !== null && insert.run(studentId, badge.key, at).changes > 0) awarded.push(badge.key);
  }
  return awarded;
}

export function listAchievements(db: Db, studentId: number): AchievementWire[] {
  const held = new Map(
    db
      .prepare<[number], { achievement_key: string; unlocked_at: number }>(
        'SELECT achievement_key, unlocked_at FROM student_achievements WHERE student_id = ?',
      )
      .all(studentId)
      .map((row) => [row.achievement_key, row.unlocked_at]),
  );
  // Walks the catalogue rather than the stored rows, so locked badges appear with a null unlock
  // time and a stored key no longer in the catalogue is not shown.
  return BADGES.map((badge) => {
    const at = held.get(badge.key);
    return {
      achievement_key: badge.key,
      name: badge.name,
      icon: badge.icon,
      description: badge.description,
      unlocked_at: at === undefined ? null : new Date(at).toISOString(),
    };
  });
}
