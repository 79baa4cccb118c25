/*
 * Runs Utc8Day.of over shared boundary instants; second 57600, 16:00 UTC, already counts as day 1.
 */
import { describe, expect, it } from 'vitest';
import { UTC8_BOUNDARIES } from '../../../test/support/utc8Boundaries';
import { Utc8Day } from './Utc8Day';

describe('Utc8Day', () => {
  it.each(UTC8_BOUNDARIES)('$what ($at): day $dayText', ({ at, day }) => {
    expect(Utc8Day.of(Math.floor(Date.parse(at) / 1000))).toBe(day);
  });
});
