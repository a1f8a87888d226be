/** The guardian's side of the service: bound pupils, their weekly report and learning controls, binding. */
import type {
  BindGuardianRequest,
  GuardianReportWire,
  GuardianSettingsRequest,
  GuardianSettingsWire,
  Untrusted,
} from '@quenlo/protocol';
import { isWireObject } from '@/models/json';
import {
  bindAnswerOf,
  guardianStudentsOf,
  reportView,
  type BindAnswer,
  type GuardianSettings,
  type GuardianStudent,
  type ReportView,
} from '@/models/guardian';
import { FormatError } from '@/utils/errorText';
import { ApiClient } from './apiClient';

/**
 * Holds no state, so the pupil is named by studentId on each call that concerns one. The list and
 * the binding answer go straight to their model functions, whereas the report and the settings
 * must first pass isWireObject or end in a FormatError.
 */
export class GuardianService {
  static async students(): Promise<GuardianStudent[]> {
    return guardianStudentsOf(await ApiClient.get('/api/v1/guardian/students'));
  }

  static async report(studentId: string): Promise<ReportView> {
    const body = await ApiClient.get(`/api/v1/guardian/students/${studentId}/report`);
    if (!isWireObject<GuardianReportWire>(body)) throw new FormatError();
    return reportView(body);
  }

  static async settings(studentId: string): Promise<GuardianSettings> {
    const body = await ApiClient.get(`/api/v1/guardian/settings/${studentId}`);
    if (!isWireObject<GuardianSettingsWire>(body)) throw new FormatError();
    // Returned as received, with no model function in between, so a caller sees the wire's own
    // field names and values.
    return body;
  }

  static async saveSettings(studentId: string, body: Untrusted<GuardianSettingsRequest>): Promise<void> {
    // The server's answer is dropped; a caller that wants the stored state has to call settings
    // again.
    await ApiClient.put(`/api/v1/guardian/settings/${studentId}`, body);
  }

  static async bind(phone: string): Promise<BindAnswer> {
    const body: BindGuardianRequest = { phone };
    return bindAnswerOf(await ApiClient.post('/api/v1/guardian/bind', { ...body }));
  }
}
