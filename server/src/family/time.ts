/** Calendar arithmetic in a caller's local time, given as minutes east of UTC. */

export const DAY_MS = 86_400_000;
/** The service's home time zone (China), used where a pupil has told us nothing else. */
export const DEFAULT_OFFSET_MINUTES = 480;
export const MAX_OFFSET_MINUTES = 14 * 60;

/** YYYY-MM-DD of the local day that holds `ms`. */
export function localDay(ms: number, offsetMinutes: number): string {
  return new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 10);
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
