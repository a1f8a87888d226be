/** Foreground usage as the service summarises it: totals per day and the recent sessions. */
import type { DailyUsageWire, UsageSessionWire, UsageSummaryWire, Untrusted } from '@quenlo/protocol';
import { formatUsageDuration } from '@/utils/formatUsageDuration';
import { jsonText } from '@/utils/jsonText';
import { isJsonObject, type JsonObject } from './json';

/** A JSON number truncated to an integer; `fallback` when missing; any other type fails the parse. */
function integer<W>(json: Untrusted<W>, key: keyof W & string, fallback: number): number;
function integer<W>(json: Untrusted<W>, key: keyof W & string, fallback: null): number | null;
function integer<W>(json: Untrusted<W>, key: keyof W & string, fallback: number | null): number | null {
  const value = json[key];
  // An explicit JSON null is not missing: it passes this line and throws below.
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number`);
  }
  // Fractions are dropped towards zero, so 59.9 gives 59.
  return Math.trunc(value);
}

/**
 * An absent or undefined member gives null; an explicit JSON null goes to `jsonText` like any
 * other value.
 */
function textOrNull<W>(json: Untrusted<W>, key: keyof W & string): string | null {
  return key in json && json[key] !== undefined ? jsonText(json[key]) : null;
}

/**
 * Unlike `integer`, this never fails the parse. The NaN check matters because an invalid Date is
 * still truthy: it would pass the test in `usageTimeRange` and print "NaN:NaN".
 */
function dateOrNull(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/**
 * A missing list reads as empty and entries that are not objects are dropped, but a member that is
 * not a list throws. An entry that is kept can still fail the whole summary through a bad number
 * inside it.
 */
function objectsOf<W>(json: Untrusted<W>, key: keyof W & string): JsonObject[] {
  const value = json[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.filter(isJsonObject);
}

export class DailyUsage {
  constructor(
    readonly date: string,
    readonly totalSeconds: number,
    readonly sessionCount: number,
  ) {}

  static fromJson(json: Untrusted<DailyUsageWire>): DailyUsage {
    const date = json.date === undefined ? '' : jsonText(json.date);
    return new DailyUsage(date, integer(json, 'total_seconds', 0), integer(json, 'session_count', 0));
  }

  get totalLabel(): string {
    return formatUsageDuration(this.totalSeconds);
  }
}

/**
 * The duration is read from its own member, not computed from the two ends, so it stays usable
 * when either date is null.
 */
export class UsageSession {
  constructor(
    readonly clientSessionId: string | null,
    readonly startedAt: Date | null,
    readonly endedAt: Date | null,
    readonly durationSeconds: number,
    readonly platform: string | null,
  ) {}

  static fromJson(json: Untrusted<UsageSessionWire>): UsageSession {
    return new UsageSession(
      textOrNull(json, 'client_session_id'),
      dateOrNull(json.started_at),
      dateOrNull(json.ended_at),
      integer(json, 'duration_seconds', 0),
      textOrNull(json, 'platform'),
    );
  }

  get durationLabel(): string {
    return formatUsageDuration(this.durationSeconds);
  }
}

/**
 * The total comes from the answer and is not summed from `daily`, so the two need not agree.
 */
export class UsageSummary {
  constructor(
    readonly studentId: string | null,
    readonly days: number | null,
    readonly totalSeconds: number,
    readonly daily: readonly DailyUsage[],
    readonly recentSessions: readonly UsageSession[],
  ) {}

  /**
   * Both `fromJson` methods are handed to `map` unbound, so they must name their class rather than
   * use `this`; the index that `map` also passes is ignored.
   */
  static fromJson(json: Untrusted<UsageSummaryWire>): UsageSummary {
    return new UsageSummary(
      textOrNull(json, 'student_id'),
      integer(json, 'days', null),
      integer(json, 'total_seconds', 0),
      objectsOf(json, 'daily').map(DailyUsage.fromJson),
      objectsOf(json, 'recent_sessions').map(UsageSession.fromJson),
    );
  }

  get totalLabel(): string {
    return formatUsageDuration(this.totalSeconds);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "08:05 - 08:47" in the device's time, or "未知时段" without both ends. */
export function usageTimeRange(session: UsageSession): string {
  const { startedAt, endedAt } = session;
  if (!startedAt || !endedAt) return '未知时段';
  // Hours and minutes carry no date, so a session crossing midnight reads like "23:50 - 00:10".
  const hm = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
  return `${hm(startedAt)} - ${hm(endedAt)}`;
}

/** "2024-06-09" in the device's time, or null without a start. */
export function usageStartDate(session: UsageSession): string | null {
  const d = session.startedAt;
  // `getMonth` counts from 0, so June is 5 and needs the added 1 before padding to "06".
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : null;
}
