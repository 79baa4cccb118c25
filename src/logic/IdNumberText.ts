import { Log } from '../engine/log/Log';

const log = Log.channel('IdNumberText');
const ENTRY = /^\s*(\d+)\s*:\s*(-?\d+(?:\.\d+)?)\s*$/;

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
      const m = ENTRY.exec(part);
      if (!m) return null;
      pairs.push([Number(m[1]), Number(m[2])]);
    }
    return pairs;
  }

  /**
   * Entry by entry: the good pairs in text order, each bad part skipped and
   * logged under `what`, so one bad entry never drops the rest. Empty for
   * anything that is not a text.
   */
  static entries(text: unknown, what = 'text'): [number, number][] {
    if (typeof text !== 'string') {
      if (text !== undefined && text !== null) log.warn(`${what}: not a text, read as empty`);
      return [];
    }
    const pairs: [number, number][] = [];
    for (const part of text.split(';')) {
      if (part.trim() === '') continue;
      const m = ENTRY.exec(part);
      const id = m ? Number(m[1]) : NaN;
      const value = m ? Number(m[2]) : NaN;
      if (!m || !Number.isSafeInteger(id) || !Number.isFinite(value)) {
        log.warn(`${what}: skipped entry ${JSON.stringify(part.slice(0, 40))}`);
        continue;
      }
      pairs.push([id, value]);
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
