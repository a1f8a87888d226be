/** The pupil's answers to guardians who asked to bind the pupil's account. */
import { bindRequestsOf, type BindRequest } from '@/models/guardian';
import { ApiClient } from './apiClient';

export class BindRequestService {
  static async list(): Promise<BindRequest[]> {
    return bindRequestsOf(await ApiClient.get('/api/v1/guardian/bind-requests'));
  }

  static async approve(id: number): Promise<void> {
    await ApiClient.post(`/api/v1/guardian/bind-requests/${id}/approve`, {});
  }

  static async reject(id: number): Promise<void> {
    await ApiClient.post(`/api/v1/guardian/bind-requests/${id}/reject`, {});
  }
}
