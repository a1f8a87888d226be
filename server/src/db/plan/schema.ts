/**
 * The pupil's plan for each local day, its steps, and a log of mastery changes. The log is filled by
 * triggers so that every writer of student_mastery (tutoring, validations, imports) is covered.
 */
export const PLAN_MIGRATION = `
  CREATE TABLE learning_plans (
    id TEXT PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- The pupil's local calendar day (YYYY-MM-DD).
    day TEXT NOT NULL,
    target_minutes INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (student_id, day)
  );

  CREATE TABLE learning_plan_steps (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    plan_id TEXT NOT NULL REFERENCES learning_plans(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    source TEXT NOT NULL CHECK (source IN ('validation', 'mistake', 'new')),
    problem_id TEXT NOT NULL,
    validation_id TEXT REFERENCES mastery_validations(id) ON DELETE SET NULL,
    session_id TEXT REFERENCES tutoring_sessions(id) ON DELETE SET NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'active', 'completed', 'skipped')),
    estimated_minutes INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (plan_id, position)
  );
  CREATE INDEX learning_plan_steps_by_plan ON learning_plan_steps(plan_id, position);

  CREATE TABLE mastery_changes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    node_id INTEGER NOT NULL,
    before REAL NOT NULL,
    after REAL NOT NULL,
    changed_at TEXT NOT NULL
  );
  CREATE INDEX mastery_changes_by_student ON mastery_changes(student_id, id);

  CREATE TRIGGER mastery_changes_on_insert AFTER INSERT ON student_mastery BEGIN
    INSERT INTO mastery_changes (student_id, node_id, before, after, changed_at)
    VALUES (NEW.student_id, NEW.node_id, 0, NEW.score, NEW.updated_at);
  END;

  CREATE TRIGGER mastery_changes_on_update AFTER UPDATE OF score ON student_mastery
  WHEN NEW.score IS NOT OLD.score BEGIN
    INSERT INTO mastery_changes (student_id, node_id, before, after, changed_at)
    VALUES (NEW.student_id, NEW.node_id, OLD.score, NEW.score, NEW.updated_at);
  END;
`;
