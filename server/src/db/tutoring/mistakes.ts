/** The mistake book. */
import type { Db } from '../index';

/**
 * `problem_id` is null for an entry not tied to a bank problem; such entries are never merged.
 */
export interface MistakeRow {
  id: number;
  session_id: string | null;
  problem_id: string | null;
  node_id: number | null;
  subject: 'math' | 'physics' | 'chemistry';
  title: string | null;
  first_problem: string | null;
  error_count: number;
  hints_requested: number;
  created_at: number;
  updated_at: number;
}

/** One entry per bank problem: practising it again adds to the counts of the entry that is there. */
export function recordMistake(
  db: Db,
  entry: Omit<MistakeRow, 'id' | 'created_at' | 'updated_at'> & { student_id: number },
  now: number,
): void {
  // `error_count` and `hints_requested` are this practice's own counts, not running totals: the
  // upsert does the adding.
  const params = { ...entry, now };
  if (entry.problem_id !== null) {
    // The conflict target repeats `WHERE problem_id IS NOT NULL` because SQLite matches a partial
    // unique index only when its condition is given. An entry with 2 errors that meets 3 more ends
    // at 5. The session and `updated_at` move to the latest practice, while title, node, first
    // problem and `created_at` stay as first recorded.
    db.prepare(
      `INSERT INTO mistakes (student_id, session_id, problem_id, node_id, subject, title, first_problem,
         error_count, hints_requested, created_at, updated_at)
       VALUES (@student_id, @session_id, @problem_id, @node_id, @subject, @title, @first_problem,
         @error_count, @hints_requested, @now, @now)
       ON CONFLICT(student_id, problem_id) WHERE problem_id IS NOT NULL DO UPDATE SET
         session_id = excluded.session_id, error_count = error_count + excluded.error_count,
         hints_requested = hints_requested + excluded.hints_requested, updated_at = excluded.updated_at`,
    ).run(params);
    return;
  }
  // With no problem to match on, each call adds a row.
  db.prepare(
    `INSERT INTO mistakes (student_id, session_id, problem_id, node_id, subject, title, first_problem,
       error_count, hints_requested, created_at, updated_at)
     VALUES (@student_id, @session_id, NULL, @node_id, @subject, @title, @first_problem,
       @error_count, @hints_requested, @now, @now)`,
  ).run(params);
}

/**
 * A null `subject` turns the filter off, which is why it is bound twice. Entries updated at the
 * same moment are ordered by the higher id first.
 */
export function listMistakes(db: Db, studentId: number, subject: string | null): MistakeRow[] {
  return db
    .prepare<[number, string | null, string | null], MistakeRow>(
      `SELECT id, session_id, problem_id, node_id, subject, title, first_problem, error_count, hints_requested,
              created_at, updated_at
         FROM mistakes WHERE student_id = ? AND (? IS NULL OR subject = ?)
        ORDER BY updated_at DESC, id DESC`,
    )
    .all(studentId, subject, subject);
}
