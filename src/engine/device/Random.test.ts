/*
 * Checks that Random repeats its sequence for a seed, stays within its range and reaches both ends
 * of an integer interval. The generators under test have fixed seeds, so the statistical checks
 * give the same result on every run.
 */
import { describe, expect, it } from 'vitest';
import { Random } from './Random';

/**
 * Advances the generator it is given by n draws.
 */
const take = (r: Random, n: number) => Array.from({ length: n }, () => r.next());

describe('Random', () => {
  it('repeats a sequence for a seed and differs between seeds', () => {
    const a = take(new Random(42), 100);
    expect(take(new Random(42), 100)).toEqual(a);
    expect(take(new Random(43), 100)).not.toEqual(a);
    const r = new Random(1);
    take(r, 5);
    // Seeding replaces the state, so the five draws before it leave no trace.
    r.seed(42);
    expect(take(r, 100)).toEqual(a);
  });

  it('reseeds the global instance', () => {
    Random.setSeed(7);
    const a = take(Random.global, 10);
    Random.setSeed(7);
    expect(take(Random.global, 10)).toEqual(a);
  });

  it('stays in [0, 1) and spreads evenly', () => {
    const r = new Random(123);
    const buckets = new Array(10).fill(0);
    let outside = 0;
    for (const x of take(r, 100_000)) {
      // Written as a negation so that NaN counts as outside too.
      if (!(x >= 0 && x < 1)) outside++;
      else buckets[Math.floor(x * 10)]++;
    }
    expect(outside).toBe(0);
    for (const b of buckets) expect(Math.abs(b - 10_000)).toBeLessThan(500);
  });

  it('int covers both ends of the range and nothing outside', () => {
    const r = new Random(9);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(r.int(-2, 3));
    expect([...seen].sort((x, y) => x - y)).toEqual([-2, -1, 0, 1, 2, 3]);
    expect(r.int(5, 5)).toBe(5);
  });

  // 0.2 rounds up to 1 and 0.8 down to 0, leaving an empty range; NaN fails the finite check.
  it.each([
    [3, 2],
    [0.2, 0.8],
    [Number.NaN, 1],
  ])('int(%s, %s) has no integer to give and throws', (lo, hi) => {
    expect(() => new Random(1).int(lo, hi)).toThrow(RangeError);
  });
});
