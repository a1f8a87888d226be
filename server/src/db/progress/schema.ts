/** Badges awarded to pupils and the diagnostic reports kept for them. */
export const PROGRESS_MIGRATION = `
  -- One row per badge a pupil holds; the key makes every badge count once.
  CREATE TABLE student_achievements (
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    achievement_key TEXT NOT NULL,
    unlocked_at INTEGER NOT NULL,
    PRIMARY KEY (student_id, achievement_key)
  );

  -- A report of a closed period is kept as written; the running period is rewritten on request.
  CREATE TABLE diagnostic_reports (
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    period TEXT NOT NULL CHECK (period IN ('daily', 'weekly', 'monthly')),
    period_start TEXT NOT NULL,
    period_end TEXT NOT NULL,
    report_json TEXT NOT NULL,
    generated_at INTEGER NOT NULL,
    PRIMARY KEY (student_id, period, period_start)
  );
`;
