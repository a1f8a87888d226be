/** Tutoring sessions: one row per conversation about one problem. */
import type { Db } from '../index';

/**
 * The unions for subject and status repeat the CHECK constraints of the table, so a new value has
 * to be added in both places.
 */
export interface SessionRow {
  id: string;
  student_id: number;
  title: string | null;
  subject: 'math' | 'physics' | 'chemistry' | null;
  problem_statement: string | null;
  problem_id: string | null;
  node_id: number | null;
  answer: string | null;
  answer_kind: string | null;
  answer_unit: string | null;
  hints_json: string | null;
  status: 'active' | 'completed' | 'abandoned';
  /**
   * Stays null until updateSession writes it, because the insert leaves it out and the column has
   * no default.
   */
  solved_independently: number | null;
  hints_requested: number;
  error_count: number;
  hint_level: number;
  /**
   * Starts as the text '{}' from the column default, so it is never null.
   */
  tutor_state: string;
  /**
   * The column has no foreign key, so the database does not check that the validation exists. The
   * link the other way, attempt_session_id, is written separately by setValidationAttempt.
   */
  validation_id: string | null;
  solved_ack: string | null;
  created_at: number;
  updated_at: number;
  completed_at: number | null;
}

/**
 * The count is worked out by a subquery in listSessions; the table has no such column.
 */
export type SessionListRow = SessionRow & { message_count: number };

/**
 * Columns not picked here take their defaults from the schema: status 'active', the counters 0.
 * The picked fields are required, so a session without a bank problem passes null explicitly.
 */
export type NewSession = Pick<
  SessionRow,
  | 'id'
  | 'student_id'
  | 'title'
  | 'subject'
  | 'problem_statement'
  | 'problem_id'
  | 'node_id'
  | 'answer'
  | 'answer_kind'
  | 'answer_unit'
  | 'hints_json'
  | 'validation_id'
>;

/**
 * Both timestamps get the same value, which places a new session by its creation time until
 * something updates it.
 */
export function insertSession(db: Db, session: NewSession, now: number): void {
  db.prepare(
    `INSERT INTO tutoring_sessions (id, student_id, title, subject, problem_statement, problem_id, node_id,
       answer, answer_kind, answer_unit, hints_json, validation_id, created_at, updated_at)
     VALUES (@id, @student_id, @title, @subject, @problem_statement, @problem_id, @node_id,
       @answer, @answer_kind, @answer_unit, @hints_json, @validation_id, @now, @now)`,
  ).run({ ...session, now });
}

/** The session when it belongs to the pupil; another pupil's session is as absent as a missing one. */
export function ownedSession(db: Db, id: string, studentId: number): SessionRow | undefined {
  return db
    .prepare<[string, number], SessionRow>('SELECT * FROM tutoring_sessions WHERE id = ? AND student_id = ?')
    .get(id, studentId);
}

/** `%`, `_` and the escape character itself match only themselves. */
export function likePattern(text: string): string {
  // A single pass escapes each special character once, so the backslashes it adds are not escaped
  // again: 50%_a becomes %50\%\_a%. The queries must name the backslash in an ESCAPE clause, since
  // LIKE in SQLite has no escape character by default.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function listSessions(
  db: Db,
  studentId: number,
  options: { limit: number; offset: number; query?: string },
): SessionListRow[] {
  const pattern = options.query === undefined ? null : likePattern(options.query);
  // The pattern is bound four times: for the null test that switches the search off, then for
  // title, statement and messages. EXISTS keeps a session with several matching messages to one
  // row, and rowid settles equal times so that pages do not overlap by chance.
  return db
    .prepare<
      [number, string | null, string | null, string | null, string | null, number, number],
      SessionListRow
    >(
      `SELECT s.*, (SELECT COUNT(*) FROM tutoring_messages m WHERE m.session_id = s.id) AS message_count
         FROM tutoring_sessions s
        WHERE s.student_id = ?
          AND (? IS NULL
               OR s.title LIKE ? ESCAPE '\\'
               OR s.problem_statement LIKE ? ESCAPE '\\'
               OR EXISTS (SELECT 1 FROM tutoring_messages m
                           WHERE m.session_id = s.id AND m.content LIKE ? ESCAPE '\\'))
        ORDER BY s.updated_at DESC, s.rowid DESC
        LIMIT ? OFFSET ?`,
    )
    .all(studentId, pattern, pattern, pattern, pattern, options.limit, options.offset);
}

/** A new title is not activity: the session keeps its place in the archive. */
export function renameSession(db: Db, id: string, title: string): void {
  db.prepare('UPDATE tutoring_sessions SET title = ? WHERE id = ?').run(title, id);
}

/**
 * Through the foreign keys the messages go with the session, while mistakes and validations stay
 * and have their links to it set to null. The pupil is not checked here; ownedSession does that.
 */
export function deleteSession(db: Db, id: string): void {
  db.prepare('DELETE FROM tutoring_sessions WHERE id = ?').run(id);
}

/**
 * Writes just the fields present in the object; a field given as null clears its column. Unlike
 * renameSession it also moves updated_at, so the session rises in the list.
 */
export function updateSession(
  db: Db,
  id: string,
  fields: Partial<
    Pick<
      SessionRow,
      | 'problem_statement'
      | 'title'
      | 'status'
      | 'solved_independently'
      | 'hints_requested'
      | 'error_count'
      | 'hint_level'
      | 'tutor_state'
      | 'solved_ack'
      | 'completed_at'
    >
  >,
  now: number,
): void {
  const keys = Object.keys(fields) as (keyof typeof fields)[];
  // Without this an empty change would still have to build a statement; returning early leaves
  // updated_at as it was.
  if (keys.length === 0) return;
  // Column names come from the fixed key list of the type above, never from outside input.
  const allowed = new Set([
    'problem_statement',
    'title',
    'status',
    'solved_independently',
    'hints_requested',
    'error_count',
    'hint_level',
    'tutor_state',
    'solved_ack',
    'completed_at',
  ]);
  const assignments = keys.filter((k) => allowed.has(k)).map((k) => `${k} = @${k}`);
  db.prepare(`UPDATE tutoring_sessions SET ${assignments.join(', ')}, updated_at = @now WHERE id = @id`).run({
    ...fields,
    id,
    now,
  });
}

/** When each of the pupil's finished sessions was completed. */
export function completionTimes(db: Db, studentId: number): number[] {
  // The null test in the query is what lets the result be typed as plain numbers. No order is
  // requested, so a caller that needs one must sort.
  return db
    .prepare<[number], { completed_at: number }>(
      "SELECT completed_at FROM tutoring_sessions WHERE student_id = ? AND status = 'completed' AND completed_at IS NOT NULL",
    )
    .all(studentId)
    .map((row) => row.completed_at);
}
