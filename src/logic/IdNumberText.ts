/** Reads the server's "<id>:<number>;…" texts (owned items, progress counters, claim flags). */
export class IdNumberText {
  /**
   * The pairs in text order; empty parts are skipped. Null when `text` is not
   * a text or a part is not a whole-number id, ":" and a number.
   */
  static parse(text: unknown): [number, number][] | null {
    if (typeof text !== 'string') return null;
    const pairs: [number, number][] = [];
    for (const part of text.split(';')) {
      if (part.trim() === '') continue;
      const m = /^\s*(\d+)\s*:\s*(-?\d+(?:\.\d+)?)\s*$/.exec(part);
      if (!m) return null;
      pairs.push([Number(m[1]), Number(m[2])]);
    }
    return pairs;
  }

  /** A number, or a text spelling one; NaN for anything else. */
  static toNumber(v: unknown): number {
    if (typeof v === 'number') return v;
    if (typeof v === 'string' && v.trim() !== '') return Number(v);
    return NaN;
  }
}
