// The servers' calendar: the days and weeks of UTC+8, in which the game counts its days.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const ZONE_MS = 8 * HOUR_MS;

/** The UTC+8 calendar day of `ms` (since 1970), as days since 1970-01-01. */
export function utc8Day(ms: number): number {
  return Math.floor((ms + ZONE_MS) / DAY_MS);
}

/** The UTC+8 calendar day of `ms`, as YYYY-MM-DD. */
export function utc8DayText(ms: number): string {
  return new Date(utc8Day(ms) * DAY_MS).toISOString().slice(0, 10);
}

/** Start of the week of `ms`: Monday 00:00 in UTC+8, in ms since 1970. */
export function utc8WeekStart(ms: number): number {
  const day = utc8Day(ms);
  // Day 0 (1970-01-01) was a Thursday.
  return (day - ((day + 3) % 7)) * DAY_MS - ZONE_MS;
}
