/*
 * Reads a student's profile and updates its grade and curriculum. Both routes start with
 * `requireStudentAccess`, which gets the raw id from the path and yields the numeric id used in
 * the queries. An update checks both settings before its single write, so a bad curriculum cannot
 * leave a new grade behind. Both routes answer through `profile`, so a patch returns what is now
 * stored.
 */
import { CURRICULA } from '@quenlo/protocol';
import type { Curriculum, GradeKey, StudentProfilePatch, StudentProfileWire } from '@quenlo/protocol';
import type { Db } from '../db';
import type { RouteModule } from '../context';
import { requireStudentAccess } from '../auth/access';
import { badRequest, notFound } from '../http/errors';
import { requestBody, type Untrusted } from '../http/body';

/** The grades a pupil can choose in the settings. */
export const SETTINGS_GRADES = ['grade7', 'grade8', 'grade9', 'grade10', 'grade11', 'grade12'] as const;

/**
 * The grade range is named by the first and last entries of `SETTINGS_GRADES`, so that array has
 * to stay in ascending order.
 */
export const DETAIL_STUDENTS = {
  invalidGrade: `年级无效，可选 ${SETTINGS_GRADES[0]} 至 ${SETTINGS_GRADES[SETTINGS_GRADES.length - 1]}`,
  notString: (label: string) => `${label}须为字符串`,
  invalidCurriculum: `教材版本无效，可选 ${CURRICULA.join('、')}`,
  notFound: '学生不存在',
} as const;

function profile(db: Db, studentId: number): StudentProfileWire {
  // The left join keeps a student who has no `student_profiles` row yet; grade and curriculum are
  // then null. The role condition turns the id of any other kind of user into a 404.
  const row = db
    .prepare<
      [number],
      { id: number; name: string | null; grade: GradeKey | null; curriculum: Curriculum | null }
    >(
      `SELECT u.id, u.name, p.grade, p.curriculum
         FROM users u LEFT JOIN student_profiles p ON p.user_id = u.id
        WHERE u.id = ? AND u.role = 'student'`,
    )
    .get(studentId);
  if (!row) throw notFound(DETAIL_STUDENTS.notFound);
  const wire: StudentProfileWire = { id: String(row.id) };
  // Null and empty values are left out, so a new student may get nothing but an id.
  if (row.name) wire.name = row.name;
  if (row.grade) wire.grade = row.grade;
  if (row.curriculum) wire.curriculum = row.curriculum;
  return wire;
}

/** A setting the body may leave out; any other value than a string is refused. */
function settingOf(
  body: Untrusted<StudentProfilePatch>,
  key: keyof StudentProfilePatch,
  label: string,
): string | undefined {
  const value = body[key];
  // Only undefined counts as left out. Null goes on to the type check and is refused, so a setting
  // cannot be cleared this way.
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(DETAIL_STUDENTS.notString(label));
  return value;
}

export const studentRoutes: RouteModule = (app, { db }) => {
  app.get<{ Params: { id: string } }>('/students/:id', async (request): Promise<StudentProfileWire> => {
    const { studentId } = requireStudentAccess(db, request, request.params.id, 'read');
    return profile(db, studentId);
  });

  app.patch<{ Params: { id: string } }>('/students/:id', async (request): Promise<StudentProfileWire> => {
    // Asks for 'self' where reading asks for 'read', so someone who may view a profile is not
    // thereby allowed to change it.
    const { studentId } = requireStudentAccess(db, request, request.params.id, 'self');
    const body = requestBody<StudentProfilePatch>(request.body);
    const patch: StudentProfilePatch = {};
    const grade = settingOf(body, 'grade', '年级');
    if (grade !== undefined) {
      if (!(SETTINGS_GRADES as readonly string[]).includes(grade))
        throw badRequest(DETAIL_STUDENTS.invalidGrade);
      patch.grade = grade as GradeKey;
    }
    const curriculum = settingOf(body, 'curriculum', '教材版本');
    if (curriculum !== undefined) {
      if (!(CURRICULA as readonly string[]).includes(curriculum)) {
        throw badRequest(DETAIL_STUDENTS.invalidCurriculum);
      }
      patch.curriculum = curriculum as Curriculum;
    }
    db.prepare(
      `INSERT INTO student_profiles (user_id, grade, curriculum) VALUES (@id, @grade, @curriculum)
       ON CONFLICT(user_id) DO UPDATE SET grade = COALESCE(@grade, grade), curriculum = COALESCE(@curriculum, curriculum)`,
    ).run({ id: studentId, grade: patch.grade ?? null, curriculum: patch.curriculum ?? null });
    return profile(db, studentId);
  });
};
