/** The signed-in pupil's mistake book on the server. */
import { mistakesOf, type Mistake } from '@/models/mistake';
import { AppException } from '@/utils/errorText';
import { ApiClient } from './apiClient';
import { AuthService } from './authService';

export class MistakeService {
  /** The stored pupil's mistakes in the server's order; fails with "未登录" without a stored user. */
  static async list(): Promise<Mistake[]> {
    const uid = await AuthService.userId();
    if (uid === null) throw new AppException('未登录');
    return mistakesOf(await ApiClient.get(`/api/v1/students/${encodeURIComponent(uid)}/mistakes`));
  }
}
