/** The pupil's own settings (grade, textbook edition) and the deletion of the account. */
import type {
  DeleteAccountRequest,
  StudentProfilePatch,
  StudentProfileWire,
  Untrusted,
} from '@quenlo/protocol';
import { isWireObject } from '@/models/json';
import { ApiClient } from './apiClient';

export interface StudentSettings {
  grade: string | null;
  curriculum: string | null;
}

const studentPath = (id: string) => `/api/v1/students/${encodeURIComponent(id)}`;

export class AccountService {
  static async settings(id: string): Promise<StudentSettings> {
    const body = await ApiClient.get(studentPath(id));
    const json: Untrusted<StudentProfileWire> = isWireObject<StudentProfileWire>(body) ? body : {};
    return {
      grade: typeof json.grade === 'string' ? json.grade : null,
      curriculum: typeof json.curriculum === 'string' ? json.curriculum : null,
    };
  }

  /** Sends only what was chosen; nothing chosen sends an empty object. */
  static async saveSettings(id: string, settings: StudentSettings): Promise<void> {
    // The grade and edition are the picker's own strings, which the service checks.
    const body: Untrusted<StudentProfilePatch> = {};
    if (settings.grade !== null) body.grade = settings.grade;
    if (settings.curriculum !== null) body.curriculum = settings.curriculum;
    await ApiClient.patch(studentPath(id), { ...body });
  }

  static async deleteAccount(): Promise<void> {
    const body: DeleteAccountRequest = { confirm: 'DELETE' };
    await ApiClient.delete('/api/v1/auth/account', { ...body });
  }
}
