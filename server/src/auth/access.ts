import type { FastifyRequest } from 'fastify';
import type { UserRole } from '@quenlo/protocol';
import type { Db } from '../db';
import { forbidden, notFound } from '../http/errors';
import { requireUser, type AuthUser } from './bearer';

export const DETAIL_STUDENT_FORBIDDEN = '无权访问该学生的数据';
export const DETAIL_ROLE_FORBIDDEN = '当前账号无权进行此操作';

/** A user id from a path segment; anything but a plain positive integer names nobody. */
export function parseUserId(raw: string | undefined): number {
  if (raw === undefined || !/^[1-9]\d{0,14}$/.test(raw)) throw notFound();
  return Number(raw);
}

export function isGuardianOf(db: Db, guardianId: number, studentId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM guardian_students WHERE guardian_id = ? AND student_id = ?')
      .get(guardianId, studentId) !== undefined
  );
}

/** True when the user may read the pupil's data: the pupil themself, or a guardian bound to them. */
export function canReadStudent(db: Db, user: AuthUser, studentId: number): boolean {
  if (user.role === 'student') return user.id === studentId;
  return user.role === 'guardian' && isGuardianOf(db, user.id, studentId);
}

/**
 * Checks access to the pupil named by a path parameter and returns the pupil's id.
 * `read`: the pupil or a bound guardian; `self`: the pupil only (their own settings, their own writes).
 * Every refusal is the same 403, so that it does not reveal whether the id exists.
 */
export function requireStudentAccess(
  db: Db,
  request: FastifyRequest,
  rawId: string | undefined,
  mode: 'read' | 'self',
): { user: AuthUser; studentId: number } {
  const user = requireUser(request);
  const studentId = parseUserId(rawId);
  const allowed =
    mode === 'self' ? user.role === 'student' && user.id === studentId : canReadStudent(db, user, studentId);
  if (!allowed) throw forbidden(DETAIL_STUDENT_FORBIDDEN);
  return { user, studentId };
}

export function requireRole(request: FastifyRequest, role: UserRole): AuthUser {
  const user = requireUser(request);
  if (user.role !== role) throw forbidden(DETAIL_ROLE_FORBIDDEN);
  return user;
}
