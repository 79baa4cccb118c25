/*
 * Checks the even-odd test on a concave outline, plus the constructor's two rejections.
 */
import { describe, expect, it } from 'vitest';
import { HitPolygon } from './HitPolygon';

describe('HitPolygon', () => {
  // A "U": the notch between the arms is outside.
  const u = new HitPolygon([0, 0, 30, 0, 30, 30, 20, 30, 20, 10, 10, 10, 10, 30, 0, 30]);

  it.each([
    [5, 20, true],
    [25, 20, true],
    [15, 5, true],
    [15, 20, false],
    [35, 5, false],
    [-1, 5, false],
  ])('(%i, %i) inside: %s', (x, y, want) => {
    expect(u.contains(x, y)).toBe(want);
  });

  it('rejects too few or bad points', () => {
    expect(() => new HitPolygon([0, 0, 1, 1])).toThrow(RangeError);
    // Six numbers pass the length check, so here it is the NaN that throws.
    expect(() => new HitPolygon([0, 0, 1, 1, 2, NaN])).toThrow(RangeError);
  });
});
