/*
 * Runs each boundary instant of the shared table through the day number, the day text and the week
 * start, all from one parsed millisecond value.
 */
import { describe, expect, it } from 'vitest';
import { UTC8_BOUNDARIES } from '../test/support/utc8Boundaries';
import { utc8Day, utc8DayText, utc8WeekStart } from './Utc8Day';

describe('the UTC+8 calendar of the servers', () => {
  it.each(UTC8_BOUNDARIES)('$what ($at): day $dayText', ({ at, day, dayText, weekStart }) => {
    const ms = Date.parse(at);
    expect(utc8Day(ms)).toBe(day);
    expect(utc8DayText(ms)).toBe(dayText);
    expect(new Date(utc8WeekStart(ms)).toISOString()).toBe(weekStart);
  });
});
