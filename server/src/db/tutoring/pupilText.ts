import type { Db } from '..';

// Sized above the sessions active at once; past it the oldest is read whole again on its next turn.
const SESSIONS_KEPT = 4096;

interface Kept {
  /** The seq of the last pupil message in `text`. */
  seq: number;
  text: string;
}

/**
 * Everything the pupil has written in each session, one message a line, as the tutor's guard reads
 * it every turn. A session's messages are only ever appended, so each turn reads just the pupil's
 * messages after the last one it has seen instead of the whole conversation again.
 */
export class PupilTextLog {
  readonly #kept = new Map<string, Kept>();

  constructor(private readonly db: Db) {}

  read(sessionId: string): string {
    const kept = this.#kept.get(sessionId);
    const rows = this.db
      .prepare<[string, number], { seq: number; content: string }>(
        "SELECT seq, content FROM tutoring_messages WHERE session_id = ? AND role = 'student' AND seq > ? ORDER BY seq",
      )
      .all(sessionId, kept?.seq ?? 0);
    let text = kept?.text;
    for (const row of rows) text = text === undefined ? row.content : `${text}\n${row.content}`;
    const last = rows.at(-1);
    // Rows read inside a transaction may still be rolled back: those are not kept.
    if (last !== undefined && !this.db.inTransaction) {
      this.#kept.delete(sessionId);
      if (this.#kept.size >= SESSIONS_KEPT) this.#kept.delete(this.#kept.keys().next().value as string);
      this.#kept.set(sessionId, { seq: last.seq, text: text as string });
    }
    return text ?? '';
  }
}
