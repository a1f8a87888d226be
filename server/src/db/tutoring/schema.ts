/**
 * Tutoring sessions with their messages, mastery validations and the mistake book. Content tables
 * (problems, knowledge nodes) are referred to by id only, so that this step does not depend on the
 * order in which the content step runs.
 */
export const TUTORING_MIGRATION = `
  CREATE TABLE tutoring_sessions (
    id TEXT PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT,
    subject TEXT CHECK (subject IN ('math', 'physics', 'chemistry')),
    problem_statement TEXT,
    -- Copied from the bank when the session starts, so that a later bank edit cannot change a
    -- running conversation.
    problem_id TEXT,
    node_id INTEGER,
    answer TEXT,
    answer_kind TEXT,
    answer_unit TEXT,
    hints_json TEXT,
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'completed', 'abandoned')),
    solved_independently INTEGER,
    hints_requested INTEGER NOT NULL DEFAULT 0,
    error_count INTEGER NOT NULL DEFAULT 0,
    hint_level INTEGER NOT NULL DEFAULT 0,
    tutor_state TEXT NOT NULL DEFAULT '{}',
    -- Set on a session opened to attempt a mastery validation.
    validation_id TEXT,
    solved_ack TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    completed_at INTEGER
  );
  CREATE INDEX tutoring_sessions_by_student ON tutoring_sessions(student_id, updated_at);

  CREATE TABLE tutoring_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    session_id TEXT NOT NULL REFERENCES tutoring_sessions(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('student', 'tutor')),
    -- The frame the text came with: message, handwriting, switch_approach, validation_answer.
    kind TEXT NOT NULL,
    content TEXT NOT NULL,
    hint_level INTEGER,
    verified INTEGER,
    created_at INTEGER NOT NULL,
    UNIQUE (session_id, seq)
  );

  CREATE TABLE mastery_validations (
    id TEXT PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    node_id INTEGER NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('immediate', 'next_day', 'retry')),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'ready', 'passed', 'assisted')),
    source_session_id TEXT REFERENCES tutoring_sessions(id) ON DELETE SET NULL,
    source_problem_id TEXT,
    -- The variation prepared for the attempt.
    problem_id TEXT,
    attempt_session_id TEXT REFERENCES tutoring_sessions(id) ON DELETE SET NULL,
    outcome TEXT,
    evidence_level TEXT,
    -- Local calendar day (YYYY-MM-DD, China time) from which the attempt is due.
    due_on TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    prepared_at INTEGER,
    completed_at INTEGER
  );
  CREATE INDEX mastery_validations_by_student ON mastery_validations(student_id, status, due_on);

  -- The mistake book outlives the conversation it came from: deleting a chat keeps the entry.
  CREATE TABLE mistakes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_id TEXT REFERENCES tutoring_sessions(id) ON DELETE SET NULL,
    problem_id TEXT,
    node_id INTEGER,
    subject TEXT NOT NULL,
    title TEXT,
    first_problem TEXT,
    error_count INTEGER NOT NULL DEFAULT 0,
    hints_requested INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX mistakes_by_student ON mistakes(student_id, updated_at);
  CREATE UNIQUE INDEX mistakes_one_per_problem ON mistakes(student_id, problem_id) WHERE problem_id IS NOT NULL;
`;

/**
 * A pupil's input carries the client id its app made for it; a resend of the same input finds the
 * stored message by it instead of storing a second one.
 */
export const CLIENT_ID_MIGRATION = `
  ALTER TABLE tutoring_messages ADD COLUMN client_id TEXT;
  CREATE UNIQUE INDEX tutoring_messages_by_client ON tutoring_messages(session_id, client_id)
    WHERE client_id IS NOT NULL;
`;
