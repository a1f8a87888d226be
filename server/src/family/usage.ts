/** Foreground usage sessions: storing one (once per client id) and the day-by-day summary. */
import type { DailyUsageWire, UsageSessionWire, UsageSummaryWire } from '@quenlo/protocol';
import type { Db } from '../db';
import { DAY_MS, localDay, localMidnight } from '../time';

/**
 * Times are epoch milliseconds. The duration is stored as given, not derived from start and end.
 */
export interface NewUsageSession {
  clientSessionId: string;
  startedAt: number;
  endedAt: number;
  durationSeconds: number;
  platform: string;
  offsetMinutes: number;
}

/**
 * Caps only the `recent_sessions` list; the totals still count all sessions in the range.
 */
const RECENT_SESSIONS = 20;

/**
 * Stores a stretch in the foreground. The tracker sends a running stretch again and again under one
 * id while it lasts (its heartbeat), so a stretch already known with that id and start only grows;
 * a retry changes nothing. True when something was stored or extended.
 */
export function recordUsageSession(
  db: Db,
  studentId: number,
  session: NewUsageSession,
  now: number,
): boolean {
  return (
    db
      .prepare(
        `INSERT INTO usage_sessions (student_id, client_session_id, started_at, ended_at, duration_seconds,
           platform, timezone_offset_minutes, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(student_id, client_session_id) DO UPDATE SET
           ended_at = excluded.ended_at, duration_seconds = excluded.duration_seconds,
           timezone_offset_minutes = excluded.timezone_offset_minutes
         WHERE excluded.started_at = usage_sessions.started_at
           AND excluded.ended_at > usage_sessions.ended_at`,
      )
      .run(
        studentId,
        session.clientSessionId,
        session.startedAt,
        session.endedAt,
        session.durationSeconds,
        session.platform,
        session.offsetMinutes,
        now,
      ).changes > 0
  );
}

interface UsageRow {
  client_session_id: string;
  started_at: number;
  ended_at: number;
  duration_seconds: number;
  platform: string;
}

/** `days` local days ending today, newest first; a session belongs to the day it started on. */
export function usageSummary(
  db: Db,
  studentId: number,
  days: number,
  offsetMinutes: number,
  now: number,
): UsageSummaryWire {
  // Today is one of the `days`, hence the minus one: for 7, the range runs from midnight six days
  // ago up to, but not including, tomorrow's midnight.
  const from = localMidnight(now, offsetMinutes, -(days - 1));
  const until = localMidnight(now, offsetMinutes, 1);
  const rows = db
    .prepare<[number, number, number], UsageRow>(
      `SELECT client_session_id, started_at, ended_at, duration_seconds, platform FROM usage_sessions
        WHERE student_id = ? AND started_at >= ? AND started_at < ? ORDER BY started_at DESC, id DESC`,
    )
    .all(studentId, from, until);
  const daily: DailyUsageWire[] = [];
  // Holds the same objects as `daily`, so adding to an entry found here also changes the list that
  // is returned.
  const byDay = new Map<string, DailyUsageWire>();
  for (let i = 0; i < days; i++) {
    // For i = 0 this is today's midnight, one day before `until`. Days without sessions keep their
    // zeros.
    const entry = {
      date: localDay(until - DAY_MS * (i + 1), offsetMinutes),
      total_seconds: 0,
      session_count: 0,
    };
    daily.push(entry);
    byDay.set(entry.date, entry);
  }
  let total = 0;
  for (const row of rows) {
    // Uses the caller's offset, not the one stored with the session. A 30-minute session started
    // at 23:50 puts all 1800 seconds on the day it began.
    const entry = byDay.get(localDay(row.started_at, offsetMinutes));
    if (!entry) continue;
    entry.total_seconds += row.duration_seconds;
    entry.session_count += 1;
    total += row.duration_seconds;
  }
  // Takes the newest sessions because the query sorts by start time, descending.
  const recent: UsageSessionWire[] = rows.slice(0, RECENT_SESSIONS).map((row) => ({
    client_session_id: row.client_session_id,
    started_at: new Date(row.started_at).toISOString(),
    ended_at: new Date(row.ended_at).toISOString(),
    duration_seconds: row.duration_seconds,
    platform: row.platform,
  }));
  return { student_id: String(studentId), days, total_seconds: total, daily, recent_sessions: recent };
}
