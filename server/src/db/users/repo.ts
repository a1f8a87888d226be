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
