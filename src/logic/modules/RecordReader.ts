/** A plain decimal number, spaces around it allowed. */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * Reads the keys of a saved player record. A record that is not a plain object
 * reads as an empty one, so every key takes its default.
 */
export class RecordReader {
  private readonly _record: Readonly<Record<string, unknown>>;

  constructor(record: unknown) {
    this._record =
      record !== null && typeof record === 'object' && !Array.isArray(record)
        ? (record as Record<string, unknown>)
        : {};
  }

  /**
   * A number or a plain decimal text ("12", "-3", " 2.5 ") as a number. Other number
   * forms ("0x10", "1e3", "Infinity"), missing, empty, 0, not a finite number, or beyond
   * the safe integer range (where whole numbers can no longer count up by one) read as
   * `fallback`. Negative numbers are kept.
   */
  static readNumber(v: unknown, fallback: number): number {
    const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v) ? Number(v) : NaN;
    if (!Number.isFinite(n) || n === 0 || Math.abs(n) > Number.MAX_SAFE_INTEGER) return fallback;
    return n;
  }

  /** The key's own value, undefined when absent. */
  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this._record, key) ? this._record[key] : undefined;
  }

  number(key: string, fallback: number): number {
    return RecordReader.readNumber(this.value(key), fallback);
  }

  /** A whole number from `min` to `max`; anything else reads as `fallback`. */
  whole(key: string, min: number, max: number, fallback: number): number {
    const n = this.number(key, fallback);
    return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
  }

  /** A text that is present and not empty, else the empty text. */
  text(key: string): string {
    const v = this.value(key);
    return typeof v === 'string' ? v : '';
  }
}
