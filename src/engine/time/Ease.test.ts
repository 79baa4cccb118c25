/*
 * Checks the name table of `Ease` against a separately written list of families, the end points of
 * each curve, and the fallback for names it does not know. The fallback cases also read the
 * captured log, since the warning is part of the behaviour.
 */
import { describe, expect, it } from 'vitest';
import { Easing } from '@tweenjs/tween.js';
import { logCapture } from '../../../test/support/logCapture';
import { LogLevel } from '../log/LogLevel';
import { Ease } from './Ease';

const families = ['quad', 'cubic', 'quart', 'quint', 'sine', 'expo', 'circ', 'elastic', 'back', 'bounce'];

describe('Ease', () => {
  it('has the In/Out/InOut set of every family plus linear', () => {
    // Ten families of three plus the two linear names make 32, so adding a curve to `Ease` means
    // extending `families` too.
    const expected = ['linear', 'linearNone', ...families.flatMap((f) => [`${f}In`, `${f}Out`, `${f}InOut`])];
    expect(Ease.names().sort()).toEqual(expected.sort());
  });

  it.each(Ease.names())('%s runs from 0 to 1', (name) => {
    const fn = Ease.get(name);
    // Compared to 12 digits because some curves reach their ends through floating-point
    // arithmetic.
    expect(fn(0)).toBeCloseTo(0, 12);
    expect(fn(1)).toBeCloseTo(1, 12);
  });

  it.each([
    ['quadInOut', Easing.Quadratic.InOut],
    ['sineOut', Easing.Sinusoidal.Out],
    ['elasticIn', Easing.Elastic.In],
    ['bounceOut', Easing.Bounce.Out],
  ])('%s is the tween.js curve', (name, curve) => {
    expect(Ease.get(name)).toBe(curve);
  });

  it('passes functions through and falls back to linear for empty or unknown names, warning once per name', () => {
    const own = (t: number) => t * t;
    expect(Ease.get(own)).toBe(own);
    expect(Ease.get(undefined)).toBe(Ease.linear);
    expect(Ease.get(null)).toBe(Ease.linear);
    expect(Ease.get('')).toBe(Ease.linear);
    expect(logCapture.records).toEqual([]);
    expect(Ease.get('wobble')).toBe(Ease.linear);
    expect(Ease.get('wobble')).toBe(Ease.linear);
    // An inherited Object member name must count as unknown, which a lookup in a plain object
    // would get wrong.
    expect(Ease.get('toString')).toBe(Ease.linear);
    expect(logCapture.records.map((r) => [r.level, r.text])).toEqual([
      [LogLevel.warn, 'Ease: unknown ease "wobble", using linear'],
      [LogLevel.warn, 'Ease: unknown ease "toString", using linear'],
    ]);
  });
});
