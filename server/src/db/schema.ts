/*
 * Brings a database file up to the tables this service works with. `MIGRATIONS` holds the SQL
 * steps in order: the first, written out here, creates the account, binding and login tables, and
 * the others come from the modules they are imported from. `migrate` compares the version stored
 * in the file with the length of that list and runs what the file lacks. The order matters because
 * later steps build on earlier ones: the progress tables reference `users`, and step 11 drops a
 * trigger that step 8 creates.
 */
import type Database from 'better-sqlite3';
import { CONTENT_MIGRATION, CONTENT_RELATIONS_MIGRATION } from './content/schema';
import { CLIENT_ID_MIGRATION, TUTORING_MIGRATION } from './tutoring/schema';
import { PLAN_MIGRATION } from './plan/schema';
import { FAMILY_MIGRATION } from './family/schema';
import { PROGRESS_MIGRATION } from './progress/schema';
import { MESSAGE_INDEX_BY_WRITER_MIGRATION, SEARCH_MIGRATION } from './search/schema';
import { CONTENT_VERSION_MIGRATION, CONTENT_VERSION_VARIANTS_MIGRATION } from './contentCache';

/**
 * Migration n (1-based) takes a database from user_version n-1 to n. Append new steps at the end;
 * never edit one that has shipped, since existing data files have already run it.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL CHECK (role IN ('student', 'guardian')),
    name TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE student_profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    grade TEXT,
    curriculum TEXT
  );

  CREATE TABLE guardian_students (
    guardian_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (guardian_id, student_id)
  );
  CREATE INDEX guardian_students_by_student ON guardian_students(student_id);

  CREATE TABLE bind_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    guardian_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX bind_requests_by_student ON bind_requests(student_id, status);

  -- One live code per phone; sent_at also drives the resend limit.
  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );

  -- A login (one device session); every token issued for it carries its id.
  CREATE TABLE login_families (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX login_families_by_user ON login_families(user_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    family_id TEXT NOT NULL REFERENCES login_families(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    rotated_at INTEGER
  );
  CREATE INDEX refresh_tokens_by_family ON refresh_tokens(family_id);
  `,
  CONTENT_MIGRATION,
  TUTORING_MIGRATION,
  PLAN_MIGRATION,
  FAMILY_MIGRATION,
  CONTENT_RELATIONS_MIGRATION,
  PROGRESS_MIGRATION,
  SEARCH_MIGRATION,
  CONTENT_VERSION_MIGRATION,
  CLIENT_ID_MIGRATION,
  MESSAGE_INDEX_BY_WRITER_MIGRATION,
  CONTENT_VERSION_VARIANTS_MIGRATION,
];

/**
 * Does nothing when the file is already at the last version. With the twelve steps above, a new
 * file at version 0 runs them all, while one at version 10 runs only steps 11 and 12.
 */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Refused before anything is written, since this list has no step that describes the newer
  // layout.
  if (current > MIGRATIONS.length) {
    throw new Error(`数据库版本 ${current} 比本服务支持的版本 ${MIGRATIONS.length} 新，请升级服务`);
  }
  for (let version = current + 1; version <= MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version - 1] as string;
    // One transaction per step: if step 12 fails, step 11 stays committed and the next start
    // resumes at 12.
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
