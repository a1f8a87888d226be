/** The pupil's diagnostic reports: the latest of each period, and asking for the running one. */
import { reportListFromJson, type ReportEntry, type ReportPeriod } from '@/models/report';
import { ApiClient } from './apiClient';

const reportsPath = (uid: string) => `/api/v1/diagnostics/reports/${encodeURIComponent(uid)}`;

export class ReportService {
  static async list(uid: string, period: ReportPeriod, limit: number): Promise<ReportEntry[]> {
    return reportListFromJson(await ApiClient.get(`${reportsPath(uid)}?period=${period}&limit=${limit}`));
  }

  static async generate(uid: string, period: ReportPeriod): Promise<void> {
    await ApiClient.post(`${reportsPath(uid)}/generate?period=${period}`, {});
  }
}
