/*
 * Seeds a demo pupil, the guardian bound to them, and a second pupil whose bind request is still
 * pending. Users are inserted first and looked up again by phone; profiles, link and request
 * follow only when this run created a user they belong to. One transaction wraps it all, so a
 * failure leaves no half-made set behind.
 */
import type Database from 'better-sqlite3';
import type { UserRole } from '@quenlo/protocol';

export interface DemoAccount {
  phone: string;
  name: string;
  role: UserRole;
}

export const DEMO_STUDENT = {
  phone: '13800000001',
  name: '小明',
  role: 'student',
  grade: 'grade8',
  curriculum: '人教版',
} as const;
export const DEMO_GUARDIAN = { phone: '13900000001', name: '王妈妈', role: 'guardian' } as const;
/** A second pupil with a bind request from the demo guardian still waiting for an answer. */
export const DEMO_STUDENT_PENDING = {
  phone: '13800000002',
  name: '小红',
  role: 'student',
  grade: 'grade7',
  curriculum: '人教版',
} as const;
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [DEMO_STUDENT, DEMO_GUARDIAN, DEMO_STUDENT_PENDING];

/** Idempotent: an account that already exists (by phone) is left as it is, edits included. */
export function seedDemoAccounts(db: Database.Database, nowMs: number): void {
  // On a conflict `changes` is 0, which is how the steps below tell a new account from an existing
  // one.
  const insertUser = db.prepare(
    'INSERT INTO users (phone, role, name, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(phone) DO NOTHING',
  );
  const userOf = db.prepare<[string], { id: number; role: UserRole }>(
    'SELECT id, role FROM users WHERE phone = ?',
  );
  db.transaction(() => {
    const studentCreated =
      insertUser.run(DEMO_STUDENT.phone, 'student', DEMO_STUDENT.name, nowMs).changes > 0;
    const guardianCreated =
      insertUser.run(DEMO_GUARDIAN.phone, 'guardian', DEMO_GUARDIAN.name, nowMs).changes > 0;
    // Read back by phone rather than taken from the insert, because an existing row keeps its own
    // id and perhaps another role.
    const student = userOf.get(DEMO_STUDENT.phone)!;
    const guardian = userOf.get(DEMO_GUARDIAN.phone)!;
    if (studentCreated) {
      db.prepare('INSERT OR IGNORE INTO student_profiles (user_id, grade, curriculum) VALUES (?, ?, ?)').run(
        student.id,
        DEMO_STUDENT.grade,
        DEMO_STUDENT.curriculum,
      );
    }
    // Either number may have been re-registered in another role after a deletion.
    const rolesFit = student.role === 'student' && guardian.role === 'guardian';
    // One new account is enough: if the pupil was deleted and is seeded again, the link to the
    // remaining guardian is restored. With both already present, a link that was removed stays
    // removed.
    if ((studentCreated || guardianCreated) && rolesFit) {
      db.prepare(
        'INSERT OR IGNORE INTO guardian_students (guardian_id, student_id, created_at) VALUES (?, ?, ?)',
      ).run(guardian.id, student.id, nowMs);
    }
    const secondCreated =
      insertUser.run(DEMO_STUDENT_PENDING.phone, 'student', DEMO_STUDENT_PENDING.name, nowMs).changes > 0;
    if (secondCreated) {
      const second = userOf.get(DEMO_STUDENT_PENDING.phone)!;
      db.prepare('INSERT OR IGNORE INTO student_profiles (user_id, grade, curriculum) VALUES (?, ?, ?)').run(
        second.id,
        DEMO_STUDENT_PENDING.grade,
        DEMO_STUDENT_PENDING.curriculum,
      );
      // This plain INSERT runs only when the second pupil is new, so later runs add no duplicate
      // request.
      if (guardian.role === 'guardian') {
        db.prepare(
          "INSERT INTO bind_requests (guardian_id, student_id, status, created_at) VALUES (?, ?, 'pending', ?)",
        ).run(guardian.id, second.id, nowMs);
      }
    }
  })();
}
