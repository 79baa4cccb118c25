/**
 * Seeded uniform random numbers (mulberry32: 32-bit state, period 2^32).
 * `Random.global` is seeded from the clock; tests pin it with `Random.setSeed`.
 */
export class Random {
  static readonly global = new Random(timeSeed());

  private state = 0;

  constructor(seed = 0) {
    this.seed(seed);
  }

  static setSeed(n: number): void {
    Random.global.seed(n);
  }

  /** Any number is accepted; it is reduced to 32 bits (non-finite values count as 0). */
  seed(n: number): void {
    this.state = Number.isFinite(n) ? Math.trunc(n) >>> 0 : 0;
  }

  /** A number in [0, 1). */
  next(): number {
    const s = (this.state = (this.state + 0x6d2b79f5) | 0);
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, maxInclusive]; throws a RangeError when the range holds none. */
  int(min: number, maxInclusive: number): number {
    const lo = Math.ceil(min);
    const hi = Math.floor(maxInclusive);
    if (!Number.isFinite(lo) || !Number.isFinite(hi) || lo > hi) {
      throw new RangeError(`Random.int: no integer in [${min}, ${maxInclusive}]`);
    }
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
}

function timeSeed(): number {
  const fine = typeof performance !== 'undefined' ? Math.floor(performance.now() * 1000) : 0;
  return (Date.now() ^ fine) >>> 0;
}
