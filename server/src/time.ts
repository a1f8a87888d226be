/** Calendar arithmetic in a caller's local time, given as minutes east of UTC. */

export const DAY_MS = 86_400_000;
/** The service's home time zone (China), used where a pupil has told us nothing else. */
export const DEFAULT_OFFSET_MINUTES = 480;
export const MAX_OFFSET_MINUTES = 14 * 60;

/** YYYY-MM-DD of the local day that holds `ms`, or of the day `days` after it. */
export function localDay(ms: number, offsetMinutes: number, days = 0): string {
  return new Date(ms + offsetMinutes * 60_000 + days * DAY_MS).toISOString().slice(0, 10);
}

/** ISO 8601 with the offset, e.g. 2026-01-05T16:00:00+08:00. */
export function localIso(ms: number, offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const zone = `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  return `${new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 19)}${zone}`;
}

/** The instant of local midnight that starts the local day of `ms`, `days` days later. */
export function localMidnight(ms: number, offsetMinutes: number, days = 0): number {
  const shifted = ms + offsetMinutes * 60_000;
  return Math.floor(shifted / DAY_MS) * DAY_MS - offsetMinutes * 60_000 + days * DAY_MS;
}

/** The local hour of the day (0–23) of `ms`. */
export function localHour(ms: number, offsetMinutes: number): number {
  return new Date(ms + offsetMinutes * 60_000).getUTCHours();
}

/** Local midnight that starts the week (Monday) holding `ms`. */
export function localWeekStart(ms: number, offsetMinutes: number): number {
  const midnight = localMidnight(ms, offsetMinutes);
  const weekday = new Date(midnight + offsetMinutes * 60_000).getUTCDay();
  return midnight - ((weekday + 6) % 7) * DAY_MS;
}

/** The calendar day (YYYY-MM-DD) in China time, `days` after the day of `ms`. */
export function chinaDay(ms: number, days = 0): string {
  return localDay(ms, DEFAULT_OFFSET_MINUTES, days);
}

/** ISO 8601 in China time, so that the first 16 characters read as the pupil's local date and time. */
export function isoChina(ms: number): string {
  return localIso(ms, DEFAULT_OFFSET_MINUTES);
}

/** Midnight (China) that starts the day `day` (YYYY-MM-DD). */
export function chinaDayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - DEFAULT_OFFSET_MINUTES * 60_000;
}

/** HH:MM in China time. */
export function chinaClock(ms: number): string {
  return new Date(ms + DEFAULT_OFFSET_MINUTES * 60_000).toISOString().slice(11, 16);
}
