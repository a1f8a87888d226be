/** The guardian's side of the service: bound pupils, their weekly report and learning controls, binding. */
import { isJsonObject, type JsonObject } from '@/models/json';
import { bindAnswerOf, guardianStudentsOf, type BindAnswer, type GuardianStudent } from '@/models/guardian';
import { FormatError } from '@/utils/errorText';
import { ApiClient } from './apiClient';

/**
 * Stands in for a model parser in `report` and `settings`, which return the raw object: its fields
 * stay unchecked, and a body that `isJsonObject` rejects becomes a FormatError.
 */
function objectOf(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new FormatError();
  return body;
}

export class GuardianService {
  static async students(): Promise<GuardianStudent[]> {
    return guardianStudentsOf(await ApiClient.get('/api/v1/guardian/students'));
  }

  static async report(studentId: string): Promise<JsonObject> {
    return objectOf(await ApiClient.get(`/api/v1/guardian/students/${studentId}/report`));
  }

  static async settings(studentId: string): Promise<JsonObject> {
    return objectOf(await ApiClient.get(`/api/v1/guardian/settings/${studentId}`));
  }

  /**
   * The answer to the PUT is dropped, so a caller that needs what the server stored has to call
   * `settings` again.
   */
  static async saveSettings(studentId: string, body: JsonObject): Promise<void> {
    await ApiClient.put(`/api/v1/guardian/settings/${studentId}`, body);
  }

  /**
   * The number travels in the JSON body, not in the path, and `bindAnswerOf` reads the reply.
   */
  static async bind(phone: string): Promise<BindAnswer> {
    return bindAnswerOf(await ApiClient.post('/api/v1/guardian/bind', { phone }));
  }
}
