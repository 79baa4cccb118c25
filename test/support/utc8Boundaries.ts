// Instants at the edges of UTC+8 days and weeks, with the day and week each falls in.

export interface Utc8Boundary {
  what: string;
  /** The instant, in UTC. */
  at: string;
  /** Its UTC+8 calendar day, as days since 1970-01-01. */
  day: number;
  /** The same day as YYYY-MM-DD. */
  dayText: string;
  /** Monday 00:00 in UTC+8 of its week, in UTC. */
  weekStart: string;
}

export const UTC8_BOUNDARIES: readonly Utc8Boundary[] = [
  {
    what: 'the last millisecond of a Wednesday',
    at: '2026-12-23T15:59:59.999Z',
    day: 20810,
    dayText: '2026-12-23',
    weekStart: '2026-12-20T16:00:00.000Z',
  },
  {
    what: 'Thursday 00:00, 16:00 UTC the day before',
    at: '2026-12-23T16:00:00.000Z',
    day: 20811,
    dayText: '2026-12-24',
    weekStart: '2026-12-20T16:00:00.000Z',
  },
  {
    what: 'midnight UTC, 08:00 of the same Thursday',
    at: '2026-12-24T00:00:00.000Z',
    day: 20811,
    dayText: '2026-12-24',
    weekStart: '2026-12-20T16:00:00.000Z',
  },
  {
    what: 'the last millisecond of a week, on Sunday',
    at: '2026-12-27T15:59:59.999Z',
    day: 20814,
    dayText: '2026-12-27',
    weekStart: '2026-12-20T16:00:00.000Z',
  },
  {
    what: 'Monday 00:00, 16:00 UTC on Sunday: a new week',
    at: '2026-12-27T16:00:00.000Z',
    day: 20815,
    dayText: '2026-12-28',
    weekStart: '2026-12-27T16:00:00.000Z',
  },
  {
    what: 'the last millisecond of the year',
    at: '2026-12-31T15:59:59.999Z',
    day: 20818,
    dayText: '2026-12-31',
    weekStart: '2026-12-27T16:00:00.000Z',
  },
  {
    what: 'New Year, in a week begun the year before',
    at: '2026-12-31T16:00:00.000Z',
    day: 20819,
    dayText: '2027-01-01',
    weekStart: '2026-12-27T16:00:00.000Z',
  },
  {
    what: 'the first millisecond of a leap day',
    at: '2028-02-28T16:00:00.000Z',
    day: 21243,
    dayText: '2028-02-29',
    weekStart: '2028-02-27T16:00:00.000Z',
  },
  {
    what: 'the last millisecond of a leap day',
    at: '2028-02-29T15:59:59.999Z',
    day: 21243,
    dayText: '2028-02-29',
    weekStart: '2028-02-27T16:00:00.000Z',
  },
  {
    what: 'the day after a leap day',
    at: '2028-02-29T16:00:00.000Z',
    day: 21244,
    dayText: '2028-03-01',
    weekStart: '2028-02-27T16:00:00.000Z',
  },
];
