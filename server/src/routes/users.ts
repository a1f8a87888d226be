/*
 * Looks up and creates user accounts in the database and converts their rows to the form sent to
 * clients. Lookups and creation share one row shape, which userWire then maps.
 */
import type { UserRecordWire, UserRole } from '@quenlo/protocol';
import type { Db } from '../db';

export interface UserRow {
  id: number;
  phone: string;
  role: UserRole;
  name: string | null;
}

/**
 * The phone is matched exactly as passed, and undefined means that no account has it.
 */
export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT id, phone, role, name FROM users WHERE phone = ?').get(phone);
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT id, phone, role, name FROM users WHERE id = ?').get(id);
}

/** Numbers without an account become pupils; guardians are only created deliberately. */
export function createStudent(db: Db, phone: string, nowMs: number): UserRow {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare("INSERT INTO users (phone, role, name, created_at) VALUES (?, 'student', NULL, ?)")
        .run(phone, nowMs).lastInsertRowid,
    );
    db.prepare('INSERT INTO student_profiles (user_id) VALUES (?)').run(id);
    return { id, phone, role: 'student' as const, name: null };
  })();
}

/**
 * The numeric id becomes a string, and a null or empty name is left out of the result entirely.
 */
export function userWire(user: UserRow): UserRecordWire {
  const wire: UserRecordWire = { id: String(user.id), role: user.role, phone: user.phone };
  if (user.name) wire.name = user.name;
  return wire;
}
