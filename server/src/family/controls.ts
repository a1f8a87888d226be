/**
 * The learning controls guardians set for a pupil, and their enforcement: during a disabled hour, or
 * once today's foreground time (the running stretch included) reaches the daily limit, the pupil may
 * not start or carry on tutoring. "strict" mode keeps the last stage of the hint funnel back.
 */
import {
  GUIDANCE_MODES,
  MAX_HINT_LEVEL,
  type GuardianSettingsWire,
  type GuidanceMode,
} from '@quenlo/protocol';
import type { Db } from '../db';
import { DomainError } from '../domainErrors';
import { DAY_MS, DEFAULT_OFFSET_MINUTES, localHour, localMidnight } from '../time';

export interface LearningControls {
  mode: GuidanceMode;
  dailyLimitMinutes: number | null;
  /** Ascending, distinct, 0–23. */
  disabledHours: number[];
  weakPointAlerts: boolean;
}

export const DEFAULT_CONTROLS: LearningControls = {
  mode: 'standard',
  dailyLimitMinutes: null,
  disabledHours: [],
  weakPointAlerts: true,
};

interface ControlsRow {
  mode: string;
  daily_limit_minutes: number | null;
  disabled_hours: string;
  weak_point_alerts: number;
}

function hoursOf(text: string): number[] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((h): h is number => Number.isInteger(h) && h >= 0 && h <= 23);
  } catch {
    return [];
  }
}

export function readControls(db: Db, studentId: number): LearningControls {
  const row = db
    .prepare<[number], ControlsRow>(
      'SELECT mode, daily_limit_minutes, disabled_hours, weak_point_alerts FROM learning_controls WHERE student_id = ?',
    )
    .get(studentId);
  if (!row) return { ...DEFAULT_CONTROLS, disabledHours: [] };
  return {
    mode: (GUIDANCE_MODES as readonly string[]).includes(row.mode) ? (row.mode as GuidanceMode) : 'standard',
    dailyLimitMinutes: row.daily_limit_minutes,
    disabledHours: hoursOf(row.disabled_hours),
    weakPointAlerts: row.weak_point_alerts === 1,
  };
}

// The controls as each chat frame and turn reads them, per database and pupil. writeControls is the
// only writer of the table and forgets a pupil's entry, so a guardian's change holds from the next frame.
const current = new WeakMap<Db, Map<number, Readonly<LearningControls>>>();
const PUPILS_KEPT = 10_000;

function currentControls(db: Db, studentId: number): Readonly<LearningControls> {
  let kept = current.get(db);
  if (kept === undefined) current.set(db, (kept = new Map()));
  const hit = kept.get(studentId);
  if (hit !== undefined) return hit;
  const controls = readControls(db, studentId);
  Object.freeze(controls.disabledHours);
  // What a transaction reads may still be rolled back: only committed rows are kept.
  if (!db.inTransaction) {
    if (kept.size >= PUPILS_KEPT) kept.clear();
    kept.set(studentId, Object.freeze(controls));
  }
  return controls;
}

export function writeControls(
  db: Db,
  studentId: number,
  controls: LearningControls,
  guardianId: number,
  now: number,
): void {
  db.prepare(
    `INSERT INTO learning_controls (student_id, mode, daily_limit_minutes, disabled_hours, weak_point_alerts, updated_at, updated_by)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(student_id) DO UPDATE SET mode = excluded.mode, daily_limit_minutes = excluded.daily_limit_minutes,
       disabled_hours = excluded.disabled_hours, weak_point_alerts = excluded.weak_point_alerts,
       updated_at = excluded.updated_at, updated_by = excluded.updated_by`,
  ).run(
    studentId,
    controls.mode,
    controls.dailyLimitMinutes,
    JSON.stringify(controls.disabledHours),
    controls.weakPointAlerts ? 1 : 0,
    now,
    guardianId,
  );
  current.get(db)?.delete(studentId);
}

export function controlsWire(studentId: number, controls: LearningControls): GuardianSettingsWire {
  return {
    student_id: String(studentId),
    mode: controls.mode,
    daily_limit_minutes: controls.dailyLimitMinutes,
    disabled_hours: [...controls.disabledHours],
    weak_point_alerts: controls.weakPointAlerts,
  };
}

/** The pupil's time zone as their device last reported it with a usage session. */
export function studentOffsetMinutes(db: Db, studentId: number): number {
  const row = db
    .prepare<[number], { timezone_offset_minutes: number }>(
      'SELECT timezone_offset_minutes FROM usage_sessions WHERE student_id = ? ORDER BY ended_at DESC, id DESC LIMIT 1',
    )
    .get(studentId);
  return row?.timezone_offset_minutes ?? DEFAULT_OFFSET_MINUTES;
}

/**
 * Foreground seconds of the local day that holds `now`: every stretch recorded so far, the running
 * one up to its last heartbeat, each counted only for the part of it that falls on this day.
 */
export function foregroundSecondsToday(
  db: Db,
  studentId: number,
  now: number,
  offsetMinutes: number,
): number {
  const from = localMidnight(now, offsetMinutes);
  const to = from + DAY_MS;
  const rows = db
    .prepare<[number, number, number], { started_at: number; ended_at: number; duration_seconds: number }>(
      `SELECT started_at, ended_at, duration_seconds FROM usage_sessions
        WHERE student_id = ? AND started_at < ? AND ended_at > ?`,
    )
    .all(studentId, to, from);
  let seconds = 0;
  for (const row of rows) {
    const span = row.ended_at - row.started_at;
    if (span <= 0) continue;
    const inDay = Math.min(row.ended_at, to) - Math.max(row.started_at, from);
    // The stretch's own duration, shared out by the day's part of its span.
    seconds += (row.duration_seconds * inDay) / span;
  }
  return Math.round(seconds);
}

const hh = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** The hour at which the run of disabled hours that holds `hour` ends (wrapping past midnight). */
function endOfDisabledRun(hours: readonly number[], hour: number): number | null {
  const set = new Set(hours);
  let end = hour;
  for (let i = 0; i < 24; i++) {
    if (!set.has(end)) return end;
    end = (end + 1) % 24;
  }
  return null;
}

/** Why the pupil may not study now, or null when nothing stands in the way. */
export function studyRefusal(db: Db, studentId: number, now: number): string | null {
  const controls = currentControls(db, studentId);
  // Most pupils have neither: their frames skip the look-up of the time zone.
  if (controls.disabledHours.length === 0 && controls.dailyLimitMinutes === null) return null;
  const offset = studentOffsetMinutes(db, studentId);
  const hour = localHour(now, offset);
  if (controls.disabledHours.includes(hour)) {
    const end = endOfDisabledRun(controls.disabledHours, hour);
    if (end === null) return '家长已设置全天禁用，暂时不能学习';
    const nextDay = end <= hour ? '次日 ' : '';
    return `现在是家长设置的禁用时段，${nextDay}${hh(end)} 后才能继续学习`;
  }
  const limit = controls.dailyLimitMinutes;
  if (limit !== null && foregroundSecondsToday(db, studentId, now, offset) >= limit * 60) {
    return `今天的使用时长已达到家长设置的上限（${limit} 分钟），明天 00:00 后才能继续学习`;
  }
  return null;
}

/** Throws the refusal (a 403 for the routes) whose Chinese detail the client shows as it is. */
export function assertPupilMayStudy(db: Db, studentId: number, now: number): void {
  const refusal = studyRefusal(db, studentId, now);
  if (refusal !== null) throw new DomainError('forbidden', refusal);
}

/** The deepest hint stage the tutor may give this pupil. */
export function hintCeilingFor(db: Db, studentId: number): number {
  return currentControls(db, studentId).mode === 'strict' ? MAX_HINT_LEVEL - 1 : MAX_HINT_LEVEL;
}
