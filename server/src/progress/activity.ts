/**
 * The pupil's stored activity read the one way every progress figure uses it: solved problems,
 * passed checks and active days, all on the China calendar.
 */
import type { Db } from '../db';
import { chinaDay } from '../time';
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

/**
 * A "solved" without a checked answer proves nothing and earns nothing; nor does an answer found
 * by guessing, or one of the pupil's own problems that is not a problem (`计算 1+1`).
 */
export function verified(row: {
  solved_ack: string | null;
  problem_id: string | null;
  tutor_state: string;
}): boolean {
  // Sessions closed by a passed check carry no acknowledgement; the check itself was marked.
  if (row.solved_ack === null) return true;
  try {
    if ((JSON.parse(row.solved_ack) as { answer_verified?: unknown }).answer_verified !== true) return false;
  } catch {
    return false;
  }
  return countsAsSolve(row.problem_id, storedFacts(row.tutor_state));
}

/** One problem across sessions, by its statement: a bank problem typed in again is the same problem. */
export function problemKey(row: { problem_statement: string }): string {
  return statementKey(row.problem_statement);
}

const checkedRows = (db: Db, studentId: number) =>
  checkedSolvesIn(db, studentId, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);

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
    const key = problemKey(row);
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

export interface CheckedSolve {
  id: string;
  title: string | null;
  subject: string | null;
  problem_id: string | null;
  problem_statement: string;
  node_id: number | null;
  solved_independently: number | null;
  hints_requested: number;
  error_count: number;
  solved_ack: string | null;
  tutor_state: string;
  created_at: number;
  completed_at: number;
}

/** Sessions completed in [from, to) with a checked answer, oldest first. */
export function checkedSolvesIn(db: Db, studentId: number, from: number, to: number): CheckedSolve[] {
  return db
    .prepare<[number, number, number], CheckedSolve>(
      `SELECT id, title, subject, problem_id, problem_statement, node_id, solved_independently,
              hints_requested, error_count, solved_ack, tutor_state, created_at, completed_at
         FROM tutoring_sessions
        WHERE student_id = ? AND status = 'completed' AND problem_statement IS NOT NULL
          AND completed_at >= ? AND completed_at < ?
        ORDER BY completed_at, id`,
    )
    .all(studentId, from, to)
    .filter(verified);
}

/**
 * Problems solved among these solves, each problem once (as the dashboard counts them), and those
 * of them solved independently at least once.
 */
export function solvedCounts(solves: readonly CheckedSolve[]): { solved: number; independent: number } {
  const independent = new Set<string>();
  const all = new Set<string>();
  for (const s of solves) {
    all.add(problemKey(s));
    if (s.solved_independently === 1) independent.add(problemKey(s));
  }
  return { solved: all.size, independent: independent.size };
}

export interface PractisedSession {
  id: string;
  node_id: number | null;
  hints_requested: number;
  error_count: number;
}

/**
 * Sessions the pupil practised in [from, to): a problem with work of their own in it (anything they
 * wrote other than the statement itself), or a checked solve. Opened, refused and bare "solved"
 * sessions are not practice.
 */
export function practisedSessions(db: Db, studentId: number, from: number, to: number): PractisedSession[] {
  const worked = db
    .prepare<[number, number, number], PractisedSession>(
      `SELECT s.id, s.node_id, s.hints_requested, s.error_count FROM tutoring_sessions s
        WHERE s.student_id = ? AND s.problem_statement IS NOT NULL
          AND EXISTS (SELECT 1 FROM tutoring_messages m
                       WHERE m.session_id = s.id AND m.role = 'student' AND m.kind <> 'switch_approach'
                         AND m.created_at >= ? AND m.created_at < ?
                         AND trim(m.content) <> trim(s.problem_statement))
        ORDER BY s.created_at, s.id`,
    )
    .all(studentId, from, to);
  const seen = new Set(worked.map((s) => s.id));
  const solved = checkedSolvesIn(db, studentId, from, to).filter((s) => !seen.has(s.id));
  return [
    ...worked,
    ...solved.map(({ id, node_id, hints_requested, error_count }) => ({
      id,
      node_id,
      hints_requested,
      error_count,
    })),
  ];
}
