import type { Db } from './index';
import type { MessageRow } from './tutoring/messages';

/**
 * The last `limit` messages of a session before seq `beforeSeq` (all when null), oldest first: a
 * long conversation is opened at its end without sending all of it.
 */
export function recentMessages(
  db: Db,
  sessionId: string,
  limit: number,
  beforeSeq: number | null,
): MessageRow[] {
  return db
    .prepare<[string, number | null, number | null, number], MessageRow>(
      `SELECT * FROM (
         SELECT seq, role, client_id, kind, content, hint_level, verified, created_at FROM tutoring_messages
          WHERE session_id = ? AND (? IS NULL OR seq < ?)
          ORDER BY seq DESC LIMIT ?)
        ORDER BY seq`,
    )
    .all(sessionId, beforeSeq, beforeSeq, limit);
}
