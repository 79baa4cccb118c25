/** A 64-bit value as two signed 32-bit halves, as the static data file stores it. */
export class Int64 {
  low: number;
  high: number;

  constructor(low = 0, high = 0) {
    this.low = low | 0;
    this.high = high | 0;
  }

  equal(other?: Int64 | null): boolean {
    return !!other && other.low === this.low && other.high === this.high;
  }

  isZero(): boolean {
    return this.low === 0 && this.high === 0;
  }

  /** "high:0x1f low:0x-2a": lower-case hex, no leading zeros, a negative half signed after the "0x". */
  toString(): string {
    return `high:0x${this.high.toString(16)} low:0x${this.low.toString(16)}`;
  }
}
