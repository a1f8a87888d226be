/**
 * The pupil's stored activity read the one way every progress figure uses it: solved problems,
 * passed checks and active days, all on the China calendar.
 */
import type { Db } from '../db';
import { chinaDay } from '../db/tutoring/repo';
import { countsAsSolve, statementKey, storedFacts } from '../tutor/credit';

export interface SolvedProblem {
  /** The statement in one spelling: the bank problem, or a problem of the pupil's own. */
  key: string;
  completedAt: number;
  independent: boolean;
  /** The first independent solve of it, if there was one. */
  independentAt: number | null;
  subject: string | null;
}

interface CompletedRow {
  problem_id: string | null;
  problem_statement: string;
  subject: string | null;
  solved_independently: number | null;
  solved_ack: string | null;
  tutor_state: string;
  completed_at: number;
}

/**
 * A "solved" without a checked answer proves nothing and earns nothing; nor does an answer found
 * by guessing, or one of the pupil's own problems that is not a problem (`计算 1+1`).
 */
function verified(row: CompletedRow): boolean {
  // Sessions closed by a passed check carry no acknowledgement; the check itself was marked.
  if (row.solved_ack === null) return true;
  try {
    if ((JSON.parse(row.solved_ack) as { answer_verified?: unknown }).answer_verified !== true) return false;
  } catch {
    return false;
  }
  return countsAsSolve(row.problem_id, storedFacts(row.tutor_state));
}

function checkedRows(db: Db, studentId: number): CompletedRow[] {
  return db
    .prepare<[number], CompletedRow>(
      `SELECT problem_id, problem_statement, subject, solved_independently, solved_ack, tutor_state, completed_at
         FROM tutoring_sessions
        WHERE student_id = ? AND status = 'completed' AND problem_statement IS NOT NULL
          AND completed_at IS NOT NULL
        ORDER BY completed_at, id`,
    )
    .all(studentId)
    .filter(verified);
}

/** The moments of every checked solve, repeats included, oldest first. */
export function solveTimes(db: Db, studentId: number): number[] {
  return checkedRows(db, studentId).map((row) => row.completed_at);
}

/**
 * Each problem once, at its first checked solve, independent when any solve of it was; oldest first.
 */
export function solvedProblems(db: Db, studentId: number): SolvedProblem[] {
  const byKey = new Map<string, SolvedProblem>();
  for (const row of checkedRows(db, studentId)) {
    // A bank problem typed in again is the same problem.
    const key = statementKey(row.problem_statement);
    const seen = byKey.get(key);
    const independent = row.solved_independently === 1;
    if (seen) {
      if (independent && seen.independentAt === null) {
        seen.independent = true;
        seen.independentAt = row.completed_at;
      }
      continue;
    }
    byKey.set(key, {
      key,
      completedAt: row.completed_at,
      independent,
      independentAt: independent ? row.completed_at : null,
      subject: row.subject,
    });
  }
  return [...byKey.values()];
}

export interface PassedCheck {
  kind: 'immediate' | 'next_day' | 'retry';
  completedAt: number;
}

export function passedChecks(db: Db, studentId: number): PassedCheck[] {
  return db
    .prepare<[number], { kind: PassedCheck['kind']; completed_at: number }>(
      `SELECT kind, completed_at FROM mastery_validations
        WHERE student_id = ? AND status = 'passed' AND completed_at IS NOT NULL ORDER BY completed_at`,
    )
    .all(studentId)
    .map((row) => ({ kind: row.kind, completedAt: row.completed_at }));
}

/** Days (YYYY-MM-DD) with a checked solve, each with the moment of its first one, in order. */
export function solveDays(times: readonly number[]): { day: string; at: number }[] {
  const days = new Map<string, number>();
  for (const at of [...times].sort((a, b) => a - b)) {
    const day = chinaDay(at);
    if (!days.has(day)) days.set(day, at);
  }
  return [...days.entries()].map(([day, at]) => ({ day, at })).sort((a, b) => a.day.localeCompare(b.day));
}

export function nextDay(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}

/** The current run of consecutive solve days, ending today or yesterday. */
export function currentStreak(times: readonly number[], now: number): number {
  const days = new Set(solveDays(times).map((d) => d.day));
  let day = days.has(chinaDay(now)) ? chinaDay(now) : chinaDay(now, -1);
  let streak = 0;
  while (days.has(day)) {
    streak++;
    day = new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  }
  return streak;
}
