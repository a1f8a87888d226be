/** Mastery validations on the server, as far as the client drives them. */
import { ApiClient } from './apiClient';

export class MasteryValidationService {
  /** Asks the server to prepare the transfer problem of an immediate validation. */
  static async prepare(id: string): Promise<void> {
    await ApiClient.post(`/api/v1/mastery-validations/${encodeURIComponent(id)}/prepare`, {});
  }
}
