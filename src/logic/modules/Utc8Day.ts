const DAY_S = 86400;
/** UTC+8, in seconds. */
const ZONE_S = 8 * 3600;

/** The calendar days of UTC+8, on which the game's daily counts turn. */
export class Utc8Day {
  /** The UTC+8 calendar day of second `t` (since 1970), as days since 1970-01-01. */
  static of(t: number): number {
    return Math.floor((t + ZONE_S) / DAY_S);
  }
}
