/** Parents' phone numbers that receive the pupil's report texts, and the switch for those texts. */
import { guardianPhonesOf, type GuardianPhones } from '@/models/guardian';
import type { AddGuardianPhoneRequest, GuardianPushRequest } from '@quenlo/protocol';
import { ApiClient } from './apiClient';

export class GuardianPhonesService {
  static async load(): Promise<GuardianPhones> {
    return guardianPhonesOf(await ApiClient.get('/api/v1/guardian-phones'));
  }

  /** The label goes along only when given. */
  static async add(phone: string, label: string | null): Promise<void> {
    const body: AddGuardianPhoneRequest = { phone };
    if (label) body.label = label;
    await ApiClient.post('/api/v1/guardian-phones', { ...body });
  }

  static async remove(id: string): Promise<void> {
    await ApiClient.delete(`/api/v1/guardian-phones/${id}`);
  }

  static async setPush(enabled: boolean): Promise<void> {
    const body: GuardianPushRequest = { enabled };
    await ApiClient.patch('/api/v1/guardian-phones/push', { ...body });
  }
}
