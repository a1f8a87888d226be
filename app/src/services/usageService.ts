/** Foreground usage: sending a finished session and reading the seven-day summaries. */
import { USAGE_DEFAULT_DAYS, type UsageSessionBody, type UsageSummaryWire } from '@quenlo/protocol';
import { isWireObject } from '@/models/json';
import { UsageSummary } from '@/models/usage';
import { ApiClient } from './apiClient';

/** Microseconds since the Unix epoch: the tracker's clock. */
export type EpochMicros = number;

export interface ForegroundSession {
  clientSessionId: string;
  startedAt: EpochMicros;
  endedAt: EpochMicros;
}

/** The device's offset from UTC in whole minutes, east positive (480 for UTC+8), as of now. */
export function currentOffsetMinutes(): number {
  return -new Date().getTimezoneOffset() || 0;
}

/** UTC ISO-8601 with three fractional digits, or six when the microseconds are not zero. */
export function isoUtcMicros(micros: EpochMicros): string {
  const ms = Math.floor(micros / 1000);
  const extra = Math.round(micros - ms * 1000);
  const base = new Date(ms).toISOString();
  return extra === 0 ? base : `${base.slice(0, -1)}${String(extra).padStart(3, '0')}Z`;
}

/** Whole seconds from start to end, truncated (negative when the clock went back). */
export function wholeSecondsBetween(start: EpochMicros, end: EpochMicros): number {
  return Math.trunc((end - start) / 1_000_000);
}

function summaryOf(body: unknown): UsageSummary {
  if (!isWireObject<UsageSummaryWire>(body)) throw new TypeError('usage summary is not an object');
  return UsageSummary.fromJson(body);
}

export class UsageService {
  /** Sends nothing for a session shorter than one second; the answer is ignored. */
  static async recordForegroundSession({
    clientSessionId,
    startedAt,
    endedAt,
  }: ForegroundSession): Promise<void> {
    const seconds = wholeSecondsBetween(startedAt, endedAt);
    if (seconds <= 0) return;
    const body: UsageSessionBody = {
      client_session_id: clientSessionId,
      started_at: isoUtcMicros(startedAt),
      ended_at: isoUtcMicros(endedAt),
      duration_seconds: seconds,
      platform: 'android',
      timezone_offset_minutes: currentOffsetMinutes(),
    };
    await ApiClient.post('/api/v1/usage/sessions', { ...body });
  }

  static async mySummary(): Promise<UsageSummary> {
    return summaryOf(
      await ApiClient.get(
        `/api/v1/usage/me?days=${USAGE_DEFAULT_DAYS}&timezone_offset_minutes=${currentOffsetMinutes()}`,
      ),
    );
  }

  /** A bound pupil's summary, for their guardian. */
  static async studentSummary(studentId: string): Promise<UsageSummary> {
    return summaryOf(
      await ApiClient.get(
        `/api/v1/usage/students/${studentId}?days=${USAGE_DEFAULT_DAYS}&timezone_offset_minutes=${currentOffsetMinutes()}`,
      ),
    );
  }
}
