/** The dashboard's three calls, one after the other; only the first is essential. */
import { isJsonObject, type JsonObject } from '@/models/json';
import { DashboardData } from '@/models/dashboardData';
import { FormatError } from '@/utils/errorText';
import { ApiClient } from './apiClient';

export class DashboardService {
  static async fetch(): Promise<DashboardData> {
    const body = await ApiClient.get('/api/v1/students/dashboard');
    if (!isJsonObject(body)) throw new FormatError();
    const merged: JsonObject = { ...body };
    try {
      const actions = await ApiClient.get('/api/v1/knowledge/next-actions?limit=5');
      if (isJsonObject(actions) && Array.isArray(actions.actions)) merged.next_actions = actions.actions;
    } catch {
      // The dashboard stands without its next actions.
    }
    try {
      const daily = await ApiClient.get('/api/v1/problems/daily?count=5');
      if (isJsonObject(daily) && Array.isArray(daily.problems)) merged.daily_practice = daily;
    } catch {
      // Nor does it need the day's practice set.
    }
    return DashboardData.fromJson(merged);
  }
}
