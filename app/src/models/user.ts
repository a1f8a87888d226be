/**
 * The user record of the login answer, kept on the device unchanged. Only these members are read;
 * any others are kept but ignored.
 */
import type { JsonObject } from './json';

export type UserRecord = JsonObject & {
  id?: unknown;
  role?: unknown;
  name?: unknown;
  phone?: unknown;
};

function stringMember(user: UserRecord | null | undefined, key: string): string | null {
  const value = user?.[key];
  return typeof value === 'string' ? value : null;
}

export const userRole = (user: UserRecord | null | undefined): string | null => stringMember(user, 'role');

/** Usage tracking runs only for exactly "student" (a missing role is not tracked). */
export const isStudent = (user: UserRecord | null | undefined): boolean => userRole(user) === 'student';
