/** The dashboard's three calls, one after the other; only the first is essential. */
import type { DashboardWire, NextActionsWire, PracticeSetWire, Untrusted } from '@quenlo/protocol';
import { isWireObject } from '@/models/json';
import { DashboardData, type DashboardJson } from '@/models/dashboardData';
import { FormatError } from '@/utils/errorText';
import { ApiClient } from './apiClient';

export class DashboardService {
  static async fetch(): Promise<DashboardData> {
    const body = await ApiClient.get('/api/v1/students/dashboard');
    if (!isWireObject<DashboardWire>(body)) throw new FormatError();
    const merged: Untrusted<DashboardJson> = { ...body };
    try {
      const actions = await ApiClient.get('/api/v1/knowledge/next-actions?limit=5');
      if (isWireObject<NextActionsWire>(actions) && Array.isArray(actions.actions))
        merged.next_actions = actions.actions;
    } catch {
      // The dashboard stands without its next actions.
    }
    try {
      const daily = await ApiClient.get('/api/v1/problems/daily?count=5');
      if (isWireObject<PracticeSetWire>(daily) && Array.isArray(daily.problems))
        merged.daily_practice = daily;
    } catch {
      // Nor does it need the day's practice set.
    }
    return DashboardData.fromJson(merged);
  }
}
