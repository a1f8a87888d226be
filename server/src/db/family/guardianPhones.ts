/** Parents' phones a pupil lists for report texts, and whether the texts go out at all. */
import type { Db } from '..';

export interface GuardianPhoneRow {
  id: number;
  phone: string;
  label: string | null;
}

export function guardianPhones(db: Db, studentId: number): GuardianPhoneRow[] {
  return db
    .prepare<[number], GuardianPhoneRow>(
      'SELECT id, phone, label FROM guardian_phones WHERE student_id = ? ORDER BY created_at, id',
    )
    .all(studentId);
}

/** Adds the number unless the pupil has it already or holds `max` numbers. */
export function addGuardianPhone(
  db: Db,
  entry: { studentId: number; phone: string; label: string | null; max: number },
  now: number,
): 'added' | 'duplicate' | 'full' {
  return db.transaction(() => {
    const count = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM guardian_phones WHERE student_id = ?')
      .get(entry.studentId)!.n;
    if (
      db
        .prepare('SELECT 1 FROM guardian_phones WHERE student_id = ? AND phone = ?')
        .get(entry.studentId, entry.phone)
    ) {
      return 'duplicate';
    }
    if (count >= entry.max) return 'full';
    db.prepare('INSERT INTO guardian_phones (student_id, phone, label, created_at) VALUES (?, ?, ?, ?)').run(
      entry.studentId,
      entry.phone,
      entry.label,
      now,
    );
    return 'added';
  })();
}

/** False when the pupil has no such number. */
export function removeGuardianPhone(db: Db, id: number, studentId: number): boolean {
  return (
    db.prepare('DELETE FROM guardian_phones WHERE id = ? AND student_id = ?').run(id, studentId).changes > 0
  );
}

/** On unless the pupil turned it off. */
export function reportPushEnabled(db: Db, studentId: number): boolean {
  return (
    (db
      .prepare<[number], { enabled: number }>('SELECT enabled FROM report_push WHERE student_id = ?')
      .get(studentId)?.enabled ?? 1) === 1
  );
}

export function setReportPush(db: Db, studentId: number, enabled: boolean): void {
  db.prepare(
    'INSERT INTO report_push (student_id, enabled) VALUES (?, ?) ON CONFLICT(student_id) DO UPDATE SET enabled = excluded.enabled',
  ).run(studentId, enabled ? 1 : 0);
}
