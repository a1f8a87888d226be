/*
 * Fetches the pupil's achievements and leaves the parsing to Achievement.listFromJson.
 */
import { Achievement } from '@/models/achievement';
import { ApiClient } from './apiClient';

export class AchievementService {
  static async list(): Promise<Achievement[]> {
    return Achievement.listFromJson(await ApiClient.get('/api/v1/students/achievements'));
  }
}
