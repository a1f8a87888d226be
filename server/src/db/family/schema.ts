/**
 * Foreground usage, the learning controls guardians set, parents' phones and the text messages
 * sent to them.
 */
export const FAMILY_MIGRATION = `
  -- One row per foreground stretch; the client's id makes a retried post count once.
  CREATE TABLE usage_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_session_id TEXT NOT NULL,
    started_at INTEGER NOT NULL,
    ended_at INTEGER NOT NULL,
    duration_seconds INTEGER NOT NULL,
    platform TEXT NOT NULL,
    timezone_offset_minutes INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (student_id, client_session_id)
  );
  CREATE INDEX usage_sessions_by_start ON usage_sessions(student_id, started_at);

  -- The pupil's controls, shared by all of the pupil's guardians; no row means the defaults.
  CREATE TABLE learning_controls (
    student_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    mode TEXT NOT NULL DEFAULT 'standard' CHECK (mode IN ('strict', 'standard', 'open')),
    daily_limit_minutes INTEGER,
    disabled_hours TEXT NOT NULL DEFAULT '[]',
    weak_point_alerts INTEGER NOT NULL DEFAULT 1,
    updated_at INTEGER NOT NULL,
    updated_by INTEGER REFERENCES users(id) ON DELETE SET NULL
  );

  CREATE TABLE guardian_phones (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    phone TEXT NOT NULL,
    label TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (student_id, phone)
  );

  CREATE TABLE report_push (
    student_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    enabled INTEGER NOT NULL
  );

  -- Every report text handed to the SMS channel; the key makes each period's message go out once.
  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    phone TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('daily', 'weekly')),
    period TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    UNIQUE (student_id, phone, kind, period)
  );
`;
