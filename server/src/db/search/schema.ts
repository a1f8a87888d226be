/**
 * Full-text indexes of the archive: session titles and problem statements, and every message.
 * Trigram tokens index Chinese text, which has no spaces between words, as well as formulas; the
 * tables hold no copy of the text (external content) and triggers keep them in step with their
 * source tables, cascaded deletes included; new messages are indexed by their writers (below).
 */
export const SEARCH_MIGRATION = `
  CREATE VIRTUAL TABLE session_text_fts USING fts5(
    title, problem_statement, content='tutoring_sessions', content_rowid='rowid', tokenize='trigram'
  );
  CREATE VIRTUAL TABLE message_text_fts USING fts5(
    content, content='tutoring_messages', content_rowid='id', tokenize='trigram'
  );
  INSERT INTO session_text_fts(session_text_fts) VALUES ('rebuild');
  INSERT INTO message_text_fts(message_text_fts) VALUES ('rebuild');

  CREATE TRIGGER session_text_fts_insert AFTER INSERT ON tutoring_sessions BEGIN
    INSERT INTO session_text_fts(rowid, title, problem_statement)
      VALUES (new.rowid, new.title, new.problem_statement);
  END;
  CREATE TRIGGER session_text_fts_delete AFTER DELETE ON tutoring_sessions BEGIN
    INSERT INTO session_text_fts(session_text_fts, rowid, title, problem_statement)
      VALUES ('delete', old.rowid, old.title, old.problem_statement);
  END;
  CREATE TRIGGER session_text_fts_update AFTER UPDATE OF title, problem_statement ON tutoring_sessions BEGIN
    INSERT INTO session_text_fts(session_text_fts, rowid, title, problem_statement)
      VALUES ('delete', old.rowid, old.title, old.problem_statement);
    INSERT INTO session_text_fts(rowid, title, problem_statement)
      VALUES (new.rowid, new.title, new.problem_statement);
  END;

  CREATE TRIGGER message_text_fts_insert AFTER INSERT ON tutoring_messages BEGIN
    INSERT INTO message_text_fts(rowid, content) VALUES (new.id, new.content);
  END;
  CREATE TRIGGER message_text_fts_delete AFTER DELETE ON tutoring_messages BEGIN
    INSERT INTO message_text_fts(message_text_fts, rowid, content) VALUES ('delete', old.id, old.content);
  END;
  CREATE TRIGGER message_text_fts_update AFTER UPDATE OF content ON tutoring_messages BEGIN
    INSERT INTO message_text_fts(message_text_fts, rowid, content) VALUES ('delete', old.id, old.content);
    INSERT INTO message_text_fts(rowid, content) VALUES (new.id, new.content);
  END;
`;

/**
 * A trigger that writes the full-text table makes SQLite open a savepoint on it for every row, and
 * each savepoint flushes the index's pending terms as a new segment: indexing a chat message that
 * way cost several times the insert itself. Messages are indexed by the code that writes them
 * instead, in the same transaction (deletes and edits keep their triggers: they are rare).
 */
export const MESSAGE_INDEX_BY_WRITER_MIGRATION = `
  DROP TRIGGER message_text_fts_insert;
`;
