/** Accounts, pupils' profiles, and the bonds between guardians and pupils. */
import type { Db } from '..';

/** The grade a pupil gave, if any. */
export function gradeOf(db: Db, studentId: number): string | null {
  return (
    db
      .prepare<[number], { grade: string | null }>('SELECT grade FROM student_profiles WHERE user_id = ?')
      .get(studentId)?.grade ?? null
  );
}

export interface AccountRow {
  id: number;
  role: string;
  name: string | null;
}

export function accountByPhone(db: Db, phone: string): AccountRow | undefined {
  return db.prepare<[string], AccountRow>('SELECT id, role, name FROM users WHERE phone = ?').get(phone);
}

/** The pupils a guardian is bound to, in the order they were bound. */
export function boundStudents(
  db: Db,
  guardianId: number,
): { id: number; name: string | null; phone: string }[] {
  return db
    .prepare<[number], { id: number; name: string | null; phone: string }>(
      `SELECT u.id, u.name, u.phone FROM guardian_students gs JOIN users u ON u.id = gs.student_id
        WHERE gs.guardian_id = ? ORDER BY gs.created_at, u.id`,
    )
    .all(guardianId);
}

export function guardianCount(db: Db, studentId: number): number {
  return (
    db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM guardian_students WHERE student_id = ?')
      .get(studentId)?.n ?? 0
  );
}

export function bindGuardian(db: Db, guardianId: number, studentId: number, now: number): void {
  db.prepare(
    'INSERT OR IGNORE INTO guardian_students (guardian_id, student_id, created_at) VALUES (?, ?, ?)',
  ).run(guardianId, studentId, now);
}

// ---- bind requests ----

/** Asks the pupil to accept the guardian, unless such a request is already waiting. */
export function requestBind(db: Db, guardianId: number, studentId: number, now: number): void {
  db.transaction(() => {
    const open = db
      .prepare("SELECT 1 FROM bind_requests WHERE guardian_id = ? AND student_id = ? AND status = 'pending'")
      .get(guardianId, studentId);
    if (!open) {
      db.prepare(
        "INSERT INTO bind_requests (guardian_id, student_id, status, created_at) VALUES (?, ?, 'pending', ?)",
      ).run(guardianId, studentId, now);
    }
  })();
}

/** Requests waiting for the pupil's answer, with the asking guardian's name and number. */
export function pendingBindRequests(
  db: Db,
  studentId: number,
): { id: number; name: string | null; phone: string }[] {
  return db
    .prepare<[number], { id: number; name: string | null; phone: string }>(
      `SELECT r.id, g.name, g.phone FROM bind_requests r JOIN users g ON g.id = r.guardian_id
        WHERE r.student_id = ? AND r.status = 'pending' ORDER BY r.created_at, r.id`,
    )
    .all(studentId);
}

/** A request addressed to this pupil; another pupil's is as absent as a missing one. */
export function bindRequestTo(
  db: Db,
  requestId: number,
  studentId: number,
): { guardian_id: number; status: string } | undefined {
  return db
    .prepare<[number, number], { guardian_id: number; status: string }>(
      'SELECT guardian_id, status FROM bind_requests WHERE id = ? AND student_id = ?',
    )
    .get(requestId, studentId);
}

export function decideBindRequest(
  db: Db,
  requestId: number,
  status: 'approved' | 'rejected',
  now: number,
): void {
  db.prepare('UPDATE bind_requests SET status = ?, decided_at = ? WHERE id = ?').run(status, now, requestId);
}
