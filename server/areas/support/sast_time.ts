// The courier works in South African time (UTC+2, no daylight saving); every date text the app shows
// is written in it, whatever the server's own zone.

const OFFSET_MS = 2 * 3600_000;

/** "yyyy-MM-dd HH:mm:ss" in South African time. */
export function sastDateTime(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "yyyy-MM-dd" in South African time. */
export function sastDate(ms: number): string {
  return sastDateTime(ms).slice(0, 10);
}

/** "HH:mm:ss" in South African time. */
export function sastTime(ms: number): string {
  return sastDateTime(ms).slice(11);
}

/** Start of a "yyyy-MM-dd" day in South African time, as ms since epoch; undefined for a bad date. */
export function sastDayStart(day: string): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined;
  const ms = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== day) return undefined;
  return ms - OFFSET_MS;
}
