import type { Db } from '..';
import { listSessions, type SessionListRow } from '../tutoring/repo';

/** Trigram tokens are three characters long: a shorter text has no token to look up. */
export const MIN_INDEXED_QUERY = 3;

/** The query as one FTS5 phrase: quotes doubled, so no text can become query syntax. */
function phrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * The pupil's sessions whose title, problem or any message contains `query` (case-insensitive),
 * newest activity first, the same order and page as the unfiltered list. Texts of three characters
 * or more go through the full-text indexes; shorter ones fall back to scanning.
 */
export function searchSessions(
  db: Db,
  studentId: number,
  options: { limit: number; offset: number; query: string },
): SessionListRow[] {
  if ([...options.query].length < MIN_INDEXED_QUERY) return listSessions(db, studentId, options);
  const match = phrase(options.query);
  return db
    .prepare<[number, string, string, number, number], SessionListRow>(
      `SELECT s.*, (SELECT COUNT(*) FROM tutoring_messages m WHERE m.session_id = s.id) AS message_count
         FROM tutoring_sessions s
        WHERE s.student_id = ?
          AND (s.rowid IN (SELECT rowid FROM session_text_fts WHERE session_text_fts MATCH ?)
               OR s.id IN (SELECT m.session_id FROM message_text_fts f
                             JOIN tutoring_messages m ON m.id = f.rowid
                            WHERE message_text_fts MATCH ?))
        ORDER BY s.updated_at DESC, s.rowid DESC
        LIMIT ? OFFSET ?`,
    )
    .all(studentId, match, match, options.limit, options.offset);
}
