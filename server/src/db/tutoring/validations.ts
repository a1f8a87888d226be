/** Mastery validations: the checks that a point is still known a while after it was learnt. */
import type { Db } from '../index';

export type ValidationKind = 'immediate' | 'next_day' | 'retry';

/**
 * A row starts as pending, becomes ready once a problem is set, and ends as passed or assisted.
 */
export interface ValidationRow {
  id: string;
  student_id: number;
  node_id: number;
  kind: ValidationKind;
  status: 'pending' | 'ready' | 'passed' | 'assisted';
  /**
   * Becomes null when the session it points to is deleted; the validation itself remains.
   */
  source_session_id: string | null;
  source_problem_id: string | null;
  problem_id: string | null;
  attempt_session_id: string | null;
  outcome: string | null;
  evidence_level: string | null;
  /**
   * Kept as zero-padded text, so comparing strings also compares days.
   */
  due_on: string;
  created_at: number;
  prepared_at: number | null;
  completed_at: number | null;
}

/**
 * The status is left to the column default, 'pending'; the problem, attempt and outcome stay null
 * until the later steps fill them.
 */
export function insertValidation(
  db: Db,
  row: Pick<
    ValidationRow,
    'id' | 'student_id' | 'node_id' | 'kind' | 'source_session_id' | 'source_problem_id' | 'due_on'
  >,
  now: number,
): void {
  db.prepare(
    `INSERT INTO mastery_validations (id, student_id, node_id, kind, source_session_id, source_problem_id, due_on,
       created_at)
     VALUES (@id, @student_id, @node_id, @kind, @source_session_id, @source_problem_id, @due_on, @now)`,
  ).run({ ...row, now });
}

export function ownedValidation(db: Db, id: string, studentId: number): ValidationRow | undefined {
  return db
    .prepare<[string, number], ValidationRow>(
      'SELECT * FROM mastery_validations WHERE id = ? AND student_id = ?',
    )
    .get(id, studentId);
}

/**
 * Looks the row up by id alone; where the pupil must match, ownedValidation is the one to use.
 */
export function getValidation(db: Db, id: string): ValidationRow | undefined {
  return db.prepare<[string], ValidationRow>('SELECT * FROM mastery_validations WHERE id = ?').get(id);
}

/**
 * The status condition keeps a graded task from being reopened. A task that is already ready gets
 * the new problem and a new prepared_at. Nothing tells the caller when no row matched.
 */
export function setValidationProblem(db: Db, id: string, problemId: string, now: number): void {
  db.prepare(
    "UPDATE mastery_validations SET problem_id = ?, status = 'ready', prepared_at = ? WHERE id = ? AND status IN ('pending', 'ready')",
  ).run(problemId, now, id);
}

/**
 * The session row must exist first, because attempt_session_id is a foreign key. A later attempt
 * replaces the earlier link, whatever the status.
 */
export function setValidationAttempt(db: Db, id: string, sessionId: string): void {
  db.prepare('UPDATE mastery_validations SET attempt_session_id = ? WHERE id = ?').run(sessionId, id);
}

/** Only the first graded attempt counts; later answers of the same task change nothing. */
export function finishValidation(
  db: Db,
  id: string,
  result: { status: 'passed' | 'assisted'; outcome: string; evidence_level: string },
  now: number,
): boolean {
  // The status test and the write are one statement, so the row count tells who closed the task:
  // the first call changes 1 row and returns true, a second finds 'passed' or 'assisted', changes
  // 0 and returns false. An unknown id also returns false.
  return (
    db
      .prepare(
        `UPDATE mastery_validations SET status = @status, outcome = @outcome, evidence_level = @evidence_level,
           completed_at = @now WHERE id = @id AND status IN ('pending', 'ready')`,
      )
      .run({ ...result, id, now }).changes > 0
  );
}

/** Open tasks of a pupil that are due by `day` (YYYY-MM-DD), oldest first; for the learning plan. */
export function dueValidations(db: Db, studentId: number, day: string): ValidationRow[] {
  // Overdue tasks are included, since due_on has no lower bound. The day should be in China time
  // like due_on, as chinaDay gives it.
  return db
    .prepare<[number, string], ValidationRow>(
      `SELECT * FROM mastery_validations WHERE student_id = ? AND status IN ('pending', 'ready') AND due_on <= ?
        ORDER BY due_on, created_at`,
    )
    .all(studentId, day);
}
