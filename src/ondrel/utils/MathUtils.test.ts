/*
 * Pins down the numeric helpers with tables of inputs and expected results, then a few tests of
 * in-place and logging behaviour. Offsets such as E / 2 and 2 * E put inputs just inside or
 * outside the snapping and comparison bounds. Shuffling is checked through the list it returns and
 * through the number of draws it makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import { Random } from '../../engine/device/Random';
import { LogLevel } from '../../engine/log/LogLevel';
import { MathUtils } from './MathUtils';
import { Vector3 } from './Vector3';

const E = MathUtils.EPSILON;

describe('MathUtils', () => {
  // The spy on Random.prototype.int would otherwise stay in place for the tests after it.
  afterEach(() => vi.restoreAllMocks());

  it.each([4, 2, 0.01, 1e6, 12345.678])('sqrt(%d) is within EPSILON', (x) => {
    expect(Math.abs(MathUtils.sqrt(x) - Math.sqrt(x))).toBeLessThan(E);
  });

  it.each([0, -4, NaN])('sqrt(%d) is 0', (x) => expect(MathUtils.sqrt(x)).toBe(0));

  // Near 1e150 neighbouring doubles lie much further apart than EPSILON, so the result is compared
  // as a ratio; the round limit ends the loop even if the gap never closes.
  it('sqrt ends for extreme inputs', () => {
    expect(MathUtils.sqrt(1e300) / 1e150).toBeCloseTo(1, 9);
  });

  it.each([
    ['larger plus 0.43 smaller', MathUtils.fastApproxDistance(1, 1, 4, -9), 10 + 0.43 * 3],
    ['delta takes absolute values', MathUtils.fastApproxDeltaDistance(-3, 4), 4 + 0.43 * 3],
    ['atan2 of (x, y)', MathUtils.atan2(1, 1), Math.PI / 4],
    ['atan2 left half', MathUtils.atan2(-1, 0), Math.PI],
    ['atan2 x about 0, y up', MathUtils.atan2(E / 2, 3), Math.PI / 2],
    ['atan2 x about 0, y 0', MathUtils.atan2(0, 0), -Math.PI / 2],
    ['LerpFloat below 0', MathUtils.LerpFloat(2, 6, -0.1), 2],
    ['LerpFloat inside', MathUtils.LerpFloat(2, 6, 0.25), 3],
    ['LerpFloat at 1', MathUtils.LerpFloat(2, 6, 1), 6],
    ['lerp moves by |speed * factor|', MathUtils.lerp(0, 10, 2, -1.5), 3],
    ['lerp snaps when passing', MathUtils.lerp(0, 10, 4, 3), 10],
    ['lerp snaps when nearly there', MathUtils.lerpDelta(10, 0, 10 - E / 2), 0],
    ['lerp leaves a value within EPSILON', MathUtils.lerpDelta(5 + E / 2, 5, 1), 5 + E / 2],
    ['approaching downwards', MathUtils.approaching(10, 0, -4), 6],
    ['approaching keeps an overshoot', MathUtils.approaching(0, 1, 3), 3],
    ['approaching snaps within EPSILON', MathUtils.approaching(0, 1, 1 + E / 2), 1],
    ['regularDirection of a negative angle', MathUtils.regularDirection(-Math.PI / 2), 1.5 * Math.PI],
    ['regularDirection of several turns', MathUtils.regularDirection(5 * Math.PI), Math.PI],
    ['regularDirection of TWO_PI', MathUtils.regularDirection(MathUtils.TWO_PI), 0],
  ])('%s', (_label, got, expected) => {
    // Nine digits means within 5e-10, far finer than E / 2 (5e-6), so a row that snaps can be told
    // from one that keeps its value.
    expect(got).toBeCloseTo(expected, 9);
  });

  it('regularDirection ends for huge and non-finite angles', () => {
    // 1e20 has to be cut down by the remainder first: doubles there are 16384 apart, so
    // subtracting TWO_PI would change nothing and the loop would never end.
    const a = MathUtils.regularDirection(1e20);
    expect(a >= 0 && a < MathUtils.TWO_PI).toBe(true);
    // Infinity % TWO_PI is NaN, which fails both loop conditions and is returned as it is.
    expect(MathUtils.regularDirection(Infinity)).toBeNaN();
  });

  // The bounds are strict: a distance of exactly 1 with a range of 1 is outside.
  it.each([
    [0, 0, 0.9, 0.9, 1, 1, true],
    [0, 0, 1, 0.5, 1, 1, false],
    [0, 0, -0.5, 1.5, 1, 2, true],
  ])('inScope(%d,%d,%d,%d,%d,%d) is %s', (x1, y1, x2, y2, rx, ry, expected) => {
    expect(MathUtils.inScope(x1, y1, x2, y2, rx, ry)).toBe(expected);
  });

  it('approximately compares within EPSILON, strictly', () => {
    expect(MathUtils.approximately(1, 1 + E / 2)).toBe(true);
    expect(MathUtils.approximately(1, 1 + 2 * E)).toBe(false);
    const v = new Vector3(1, 2, 3);
    expect(MathUtils.approximatelyVector3(v, 1, 2, 3 + E / 2)).toBe(true);
    expect(MathUtils.approximatelyVector3(v, 1, 2.1, 3)).toBe(false);
  });

  it('shuffle permutes in place; -1 means length rounds; 0 rounds change nothing', () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    const same = MathUtils.shuffle(list, -1, new Random(7));
    expect(same).toBe(list);
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(list).not.toEqual(Array.from({ length: 20 }, (_, i) => i));
    const draws = vi.spyOn(Random.prototype, 'int');
    MathUtils.shuffle([1, 2, 3], -1, new Random(1));
    // Each round draws two indexes even when they turn out equal, so three items give 3 * 2 = 6
    // draws.
    expect(draws).toHaveBeenCalledTimes(6);
    expect(MathUtils.shuffle([1, 2, 3], 0)).toEqual([1, 2, 3]);
    expect(MathUtils.shuffle([], 5)).toEqual([]);
  });

  it('copyVector3 needs both ends; exportVector3Log writes one line', () => {
    const to = new Vector3();
    MathUtils.copyVector3(new Vector3(1, 2, 3), to);
    // A missing source must leave the target as the previous copy set it.
    MathUtils.copyVector3(null, to);
    expect([to.x, to.y, to.z]).toEqual([1, 2, 3]);
    MathUtils.exportVector3Log(to);
    expect(logCapture.records.map((r) => [r.level, r.args])).toEqual([
      [LogLevel.debug, ['vector3 x=1,y=2,z=3']],
    ]);
  });
});
