import type { Db } from '..';
import { listSessions, type SessionListRow } from '../tutoring/sessions';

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
  // A rare word is driven from its few matches; a common one walks the pupil's sessions newest
  // first and stops after the page, instead of sorting every match. Which one is a count of the
  // matches that stops at the bound, so it costs no more than the bound.
  const many = db
    .prepare<[string, number, string, number, number], number>(
      `SELECT (SELECT COUNT(*) FROM (SELECT 1 FROM session_text_fts WHERE session_text_fts MATCH ? LIMIT ?))
            + (SELECT COUNT(*) FROM (SELECT 1 FROM message_text_fts WHERE message_text_fts MATCH ? LIMIT ?)) > ?`,
    )
    .pluck()
    .get(match, WALK_FROM_HITS, match, WALK_FROM_HITS, WALK_FROM_HITS);
  if (!many) {
    return db
      .prepare<[string, string, number, number, number], SessionListRow>(FROM_MATCHES)
      .all(match, match, studentId, options.limit, options.offset);
  }
  return db
    .prepare<[number, string, string, number, number], SessionListRow>(WALK)
    .all(studentId, match, match, options.limit, options.offset);
}

/** Matches from which walking the pupil's sessions costs less than fetching and sorting them. */
const WALK_FROM_HITS = 300;

// Driven from the matches (CROSS JOIN keeps that order): each matching session is fetched by its
// rowid, so a rare word costs its few hits, not a walk over every session of the pupil.
const FROM_MATCHES = `WITH hits(hit) AS (
     SELECT rowid FROM session_text_fts WHERE session_text_fts MATCH ?
     UNION
     SELECT t.rowid FROM message_text_fts f
       JOIN tutoring_messages m ON m.id = f.rowid
       JOIN tutoring_sessions t ON t.id = m.session_id
      WHERE message_text_fts MATCH ?)
   SELECT s.*, (SELECT COUNT(*) FROM tutoring_messages m WHERE m.session_id = s.id) AS message_count
     FROM hits CROSS JOIN tutoring_sessions s ON s.rowid = hits.hit
    WHERE s.student_id = ?
    ORDER BY s.updated_at DESC, s.rowid DESC
    LIMIT ? OFFSET ?`;

// Along the pupil's index, newest first; the matches of each index are gathered once into a set
// that every session is looked up in, and the walk ends with the page.
const WALK = `SELECT s.*, (SELECT COUNT(*) FROM tutoring_messages m WHERE m.session_id = s.id) AS message_count
     FROM tutoring_sessions s INDEXED BY tutoring_sessions_by_student
    WHERE s.student_id = ?
      AND (s.rowid IN (SELECT rowid FROM session_text_fts WHERE session_text_fts MATCH ?)
           OR s.id IN (SELECT m.session_id FROM message_text_fts f
                         JOIN tutoring_messages m ON m.id = f.rowid
                        WHERE message_text_fts MATCH ?))
    ORDER BY s.updated_at DESC, s.rowid DESC
    LIMIT ? OFFSET ?`;
