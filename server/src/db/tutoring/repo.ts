import { AsyncLocalStorage } from 'node:async_hooks';
import type { Db } from '../index';

/**
 * A fixed shift is enough because China uses one time zone without daylight saving.
 */
const CHINA_OFFSET_MS = 8 * 3600_000;

/** ISO 8601 in China time, so that the first 16 characters read as the pupil's local date and time. */
export function isoChina(ms: number): string {
  // The shifted instant is printed as UTC, cut before the milliseconds and Z, and given its real
  // offset: 0 becomes 1970-01-01T08:00:00+08:00.
  return `${new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19)}+08:00`;
}

/** The calendar day (YYYY-MM-DD) in China time, `days` after the day of `ms`. */
export function chinaDay(ms: number, days = 0): string {
  // Shifting before the cut puts late UTC hours on the next day: 17:00 UTC is 01:00 in China, so
  // it already counts as the following date.
  return new Date(ms + CHINA_OFFSET_MS + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * A row as SELECT * returns it, with no conversion, so names and types follow the table.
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
   * SQLite has no boolean type, hence a number; null until an update sets it.
   */
  solved_independently: number | null;
  hints_requested: number;
  error_count: number;
  hint_level: number;
  tutor_state: string;
  validation_id: string | null;
  solved_ack: string | null;
  created_at: number;
  updated_at: number;
  completed_at: number | null;
}

export type SessionListRow = SessionRow & { message_count: number };

/**
 * What the caller supplies at the start. The other columns come from table defaults: status
 * 'active', counters 0, tutor_state '{}'.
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
 * Both timestamps get the same `now`, so a new session sorts by its creation until something
 * happens in it.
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

/**
 * Counts 0 for an unknown session too; it does not tell a missing session from an empty one.
 */
export function messageCount(db: Db, sessionId: string): number {
  return (
    db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM tutoring_messages WHERE session_id = ?')
      .get(sessionId)?.n ?? 0
  );
}

/** `%`, `_` and the escape character itself match only themselves. */
export function likePattern(text: string): string {
  // One pass escapes each special character once: 50% becomes %50\%%. The pattern works only in a
  // LIKE that declares the backslash with ESCAPE.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * One page of a pupil's sessions, latest activity first; rowid breaks ties so that equal
 * timestamps keep a fixed order across pages. It also serves searches too short for the trigram
 * index.
 */
export function listSessions(
  db: Db,
  studentId: number,
  options: { limit: number; offset: number; query?: string },
): SessionListRow[] {
  // Null switches the text filter off. An empty query is different: its pattern %% still needs a
  // non-null title or statement, or a message, to match.
  const pattern = options.query === undefined ? null : likePattern(options.query);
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
 * Foreign keys do the rest: messages go with the session, while mistakes and validations stay with
 * their session reference set to null. No pupil id is taken, so ownership has to be settled
 * beforehand.
 */
export function deleteSession(db: Db, id: string): void {
  db.prepare('DELETE FROM tutoring_sessions WHERE id = ?').run(id);
}

export interface MessageRow {
  seq: number;
  role: 'student' | 'tutor';
  client_id: string | null;
  kind: string;
  content: string;
  hint_level: number | null;
  /**
   * 1 or 0, or null when the writer gave no verdict.
   */
  verified: number | null;
  created_at: number;
}

export interface NewMessage {
  role: 'student' | 'tutor';
  kind: string;
  content: string;
  hintLevel?: number;
  verified?: boolean;
}

interface PupilInput {
  clientId: string;
  seq: number | null;
  onStored: (seq: number) => void;
  /** Whether `onStored` has heard the seq. */
  told: boolean;
}

// The tutor stores the pupil's words as part of its turn; the socket, which knows the frame's client
// id, lends it to that store through here, so that the tutor needs to know nothing of delivery.
const pupilInput = new AsyncLocalStorage<PupilInput>();

/**
 * Runs the handling of one pupil frame: the first pupil message it stores carries `clientId`, and
 * `onStored` hears that message's seq once it is committed: at once when it was written on its own,
 * else when the work is done (a turn committed with the tutor's reply in one transaction).
 */
export async function withPupilInput<T>(
  clientId: string,
  onStored: (seq: number) => void,
  work: () => Promise<T>,
): Promise<T> {
  const input: PupilInput = { clientId, seq: null, onStored, told: false };
  const result = await pupilInput.run(input, work);
  if (input.seq !== null && !input.told) {
    input.told = true;
    onStored(input.seq);
  }
  return result;
}

/** The seq of the pupil message stored for this client id in the session, if any. */
export function storedInputSeq(db: Db, sessionId: string, clientId: string): number | undefined {
  return db
    .prepare<[string, string], { seq: number }>(
      'SELECT seq FROM tutoring_messages WHERE session_id = ? AND client_id = ?',
    )
    .get(sessionId, clientId)?.seq;
}

/** Adds a stored message to the archive's full-text index; every writer of messages calls it. */
export function indexMessage(db: Db, rowid: number | bigint, content: string): void {
  db.prepare('INSERT INTO message_text_fts (rowid, content) VALUES (?, ?)').run(rowid, content);
}

/**
 * Appends a message with the next seq of its session and returns that seq. A caller that sets the
 * session's `updated_at` itself in the same transaction passes `touchSession` false.
 */
export function appendMessage(
  db: Db,
  sessionId: string,
  message: NewMessage,
  now: number,
  touchSession = true,
): number {
  const input = message.role === 'student' ? pupilInput.getStore() : undefined;
  const clientId = input && input.seq === null ? input.clientId : null;
  const write = () => {
    const seq =
      (db
        .prepare<[string], { seq: number | null }>(
          'SELECT MAX(seq) AS seq FROM tutoring_messages WHERE session_id = ?',
        )
        .get(sessionId)?.seq ?? 0) + 1;
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO tutoring_messages (session_id, seq, role, kind, content, hint_level, verified, created_at,
         client_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sessionId,
        seq,
        message.role,
        message.kind,
        message.content,
        message.hintLevel ?? null,
        message.verified === undefined ? null : message.verified ? 1 : 0,
        now,
        clientId,
      );
    indexMessage(db, lastInsertRowid, message.content);
    if (touchSession)
      db.prepare('UPDATE tutoring_sessions SET updated_at = ? WHERE id = ?').run(now, sessionId);
    return seq;
  };
  // Inside a caller's transaction a failure here fails (and undoes) that transaction, and a savepoint
  // of our own would flush the search index's pending terms once more.
  const seq = db.inTransaction && !touchSession ? write() : db.transaction(write)();
  if (input && clientId !== null) {
    input.seq = seq;
    // Inside a larger transaction the row is not stored until that commits: no ack before then.
    if (!db.inTransaction) {
      input.told = true;
      input.onStored(seq);
    }
  }
  return seq;
}

export function listMessages(db: Db, sessionId: string): MessageRow[] {
  return db
    .prepare<[string], MessageRow>(
      `SELECT seq, role, client_id, kind, content, hint_level, verified, created_at FROM tutoring_messages
        WHERE session_id = ? ORDER BY seq`,
    )
    .all(sessionId);
}

/** The first `limit` messages after seq `afterSeq`: what a client that reconnects has missed. */
export function messagesAfter(db: Db, sessionId: string, afterSeq: number, limit: number): MessageRow[] {
  return db
    .prepare<[string, number, number], MessageRow>(
      `SELECT seq, role, client_id, kind, content, hint_level, verified, created_at FROM tutoring_messages
        WHERE session_id = ? AND seq > ? ORDER BY seq LIMIT ?`,
    )
    .all(sessionId, afterSeq, limit);
}

/**
 * The pupil's own messages in order, one after another on new lines; tutor text is left out, and a
 * session without pupil messages gives an empty string.
 */
export function pupilText(db: Db, sessionId: string): string {
  return db
    .prepare<[string], { content: string }>(
      "SELECT content FROM tutoring_messages WHERE session_id = ? AND role = 'student' ORDER BY seq",
    )
    .all(sessionId)
    .map((row) => row.content)
    .join('\n');
}

/**
 * Writes just the fields present: an absent key leaves its column alone, while null clears it.
 * Unlike renameSession, a title set here also moves updated_at.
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
  // Nothing to change means updated_at stays as well.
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

// ---- mastery ----

export interface MasteryChange {
  before: number;
  after: number;
  confidence: number;
}

/** Moves a pupil's mastery of a node by `step` (a fraction of the remaining way up, or down when negative). */
export function moveMastery(
  db: Db,
  studentId: number,
  nodeId: number,
  step: { score: number; confidence: number },
  now: number,
): MasteryChange {
  // A pupil without a row for this node starts from score 0 and confidence 0.
  const row = db
    .prepare<[number, number], { score: number; confidence: number }>(
      'SELECT score, confidence FROM student_mastery WHERE student_id = ? AND node_id = ?',
    )
    .get(studentId, nodeId);
  const before = row?.score ?? 0;
  const confidenceBefore = row?.confidence ?? 0;
  // From 40, a step of 0.25 covers a quarter of the 60 left and gives 55; a step of -0.25 takes a
  // quarter of the 40 held and gives 30. Steps up to 1 cannot pass 100, and the floor matters only
  // below -1.
  const after =
    step.score >= 0 ? before + (100 - before) * step.score : Math.max(0, before + before * step.score);
  // Confidence runs from 0 to 1 and closes part of the gap to 1: 0.5 with a step of 0.2 becomes
  // 0.6.
  const confidence = Math.min(1, Math.max(0, confidenceBefore + (1 - confidenceBefore) * step.confidence));
  const rounded = Math.round(after * 10) / 10;
  const roundedConfidence = Math.round(confidence * 1000) / 1000;
  // The first move stores attempts as 1 and each later one adds 1. The time is written as UTC ISO
  // text here, not as the millisecond number the other tables get.
  db.prepare(
    `INSERT INTO student_mastery (student_id, node_id, score, confidence, attempts, updated_at)
     VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT(student_id, node_id) DO UPDATE SET score = excluded.score, confidence = excluded.confidence,
       attempts = attempts + 1, updated_at = excluded.updated_at`,
  ).run(studentId, nodeId, rounded, roundedConfidence, new Date(now).toISOString());
  return { before: Math.round(before * 10) / 10, after: rounded, confidence: roundedConfidence };
}

// ---- mistakes ----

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
  const params = { ...entry, now };
  // Only bank problems can be recognised again; an entry without a problem id gets a new row on
  // each call.
  if (entry.problem_id !== null) {
    // The conflict target repeats the WHERE of the partial unique index, since SQLite would not
    // match that index otherwise. Counts add up (2 errors, then 3, make 5) and session_id moves to
    // the latest session, while title, subject, node, first_problem and created_at keep their
    // first values.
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
  db.prepare(
    `INSERT INTO mistakes (student_id, session_id, problem_id, node_id, subject, title, first_problem,
       error_count, hints_requested, created_at, updated_at)
     VALUES (@student_id, @session_id, NULL, @node_id, @subject, @title, @first_problem,
       @error_count, @hints_requested, @now, @now)`,
  ).run(params);
}

/**
 * A null subject lists all subjects; it is bound twice, once for the null test and once for the
 * comparison.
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

// ---- mastery validations ----

export type ValidationKind = 'immediate' | 'next_day' | 'retry';

/**
 * A task starts as pending, becomes ready once a problem is set, and ends as passed or assisted.
 * It may also be finished straight from pending.
 */
export interface ValidationRow {
  id: string;
  student_id: number;
  node_id: number;
  kind: ValidationKind;
  status: 'pending' | 'ready' | 'passed' | 'assisted';
  source_session_id: string | null;
  source_problem_id: string | null;
  problem_id: string | null;
  attempt_session_id: string | null;
  outcome: string | null;
  evidence_level: string | null;
  due_on: string;
  created_at: number;
  prepared_at: number | null;
  completed_at: number | null;
}

/**
 * Status falls to the table default 'pending'; the problem, attempt and result columns stay null
 * until later steps fill them.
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
 * Has no pupil filter, unlike ownedValidation, so the caller must already know whose task it is.
 */
export function getValidation(db: Db, id: string): ValidationRow | undefined {
  return db.prepare<[string], ValidationRow>('SELECT * FROM mastery_validations WHERE id = ?').get(id);
}

export function setValidationProblem(db: Db, id: string, problemId: string, now: number): void {
  db.prepare(
    "UPDATE mastery_validations SET problem_id = ?, status = 'ready', prepared_at = ? WHERE id = ? AND status IN ('pending', 'ready')",
  ).run(problemId, now, id);
}

/**
 * Has no status condition: a newer attempt replaces the link to the earlier one.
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
  // True only for the call that closes the task; an unknown id or an already finished task gives
  // false, so follow-up work can hang on the result.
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
  // Comparing days as text works because YYYY-MM-DD is zero-padded: month 09 sorts before month
  // 10. Overdue tasks keep appearing until they are finished.
  return db
    .prepare<[number, string], ValidationRow>(
      `SELECT * FROM mastery_validations WHERE student_id = ? AND status IN ('pending', 'ready') AND due_on <= ?
        ORDER BY due_on, created_at`,
    )
    .all(studentId, day);
}
