/** The messages of a session, each under its seq, and the client id a pupil's input arrived with. */
import { AsyncLocalStorage } from 'node:async_hooks';
import type { Db } from '../index';
import { atGroupEnd } from '../groupCommit';

export interface MessageRow {
  seq: number;
  role: 'student' | 'tutor';
  client_id: string | null;
  kind: string;
  content: string;
  hint_level: number | null;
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
  atGroupEnd(db, () =>
    db.prepare('INSERT INTO message_text_fts (rowid, content) VALUES (?, ?)').run(rowid, content),
  );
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

export function pupilText(db: Db, sessionId: string): string {
  return db
    .prepare<[string], { content: string }>(
      "SELECT content FROM tutoring_messages WHERE session_id = ? AND role = 'student' ORDER BY seq",
    )
    .all(sessionId)
    .map((row) => row.content)
    .join('\n');
}

export function messageCount(db: Db, sessionId: string): number {
  return (
    db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM tutoring_messages WHERE session_id = ?')
      .get(sessionId)?.n ?? 0
  );
}
