/**
 * The user record of the login answer, kept on the device unchanged. Only these members are read;
 * any others are kept but ignored.
 */
import type { UserRecordWire, Untrusted } from '@quenlo/protocol';

export type UserRecord = Readonly<Untrusted<Pick<UserRecordWire, 'id' | 'role' | 'name' | 'phone'>>>;

function stringMember(user: UserRecord | null | undefined, key: keyof UserRecord): string | null {
  const value = user?.[key];
  return typeof value === 'string' ? value : null;
}

export const userRole = (user: UserRecord | null | undefined): string | null => stringMember(user, 'role');

/** Usage tracking runs only for exactly "student" (a missing role is not tracked). */
export const isStudent = (user: UserRecord | null | undefined): boolean => userRole(user) === 'student';
