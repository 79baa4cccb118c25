import { Utc8Day } from './Utc8Day';

/** Fields of one entry: level, plays counted on the entry's day, second of its last change. */
type Fields = [string, string, string];

const DIGITS = /^\d+$/;

/** A count field as a number; a field that is not a plain decimal count reads as 0. */
function readCount(field: string): number {
  const n = DIGITS.test(field) ? Number(field) : NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

/** A time field as a number; NaN when it is not a plain decimal second. */
function readTime(field: string): number {
  const n = DIGITS.test(field) ? Number(field) : NaN;
  return Number.isSafeInteger(n) ? n : NaN;
}

/**
 * The daily plays text of the master levels, "level:count:time" entries joined
 * by ";". Every operation rebuilds the text, dropping entries with a missing or
 * empty field, and returns the new text; the caller stores and saves it.
 */
export class MasterDailyPlays {
  /** True once the first midnight of UTC+8 after second `t` has passed at second `now`; a bad `t` has ended. */
  static dayEnded(t: number, now: number): boolean {
    if (!Number.isFinite(t)) return true;
    return Utc8Day.of(now) > Utc8Day.of(t);
  }

  /** The plays counted today for `level`: an entry whose day ended starts again at 0; a new level gets an entry. */
  static judge(text: string, level: number, now: number): { text: string; count: number } {
    if (text === '') return { text: `${level}:0:${now}`, count: 0 };
    let count = 0;
    let matched = false;
    const rebuilt = MasterDailyPlays.rebuild(text, level, (f) => {
      matched = true;
      if (MasterDailyPlays.dayEnded(readTime(f[2]), now)) {
        f[1] = '0';
        f[2] = String(now);
      }
      count = readCount(f[1]);
    });
    if (!matched) return { text: `${rebuilt};${level}:0:${now}`, count: 0 };
    return { text: rebuilt, count };
  }

  /** One play more on the level's entry, timed `now`; no entry is made. */
  static plus(text: string, level: number, now: number): string {
    return MasterDailyPlays.rebuild(text, level, (f) => {
      f[1] = String(readCount(f[1]) + 1);
      f[2] = String(now);
    });
  }

  /** The level's entry back to 0 plays, timed `now`; no entry is made. */
  static reset(text: string, level: number, now: number): string {
    return MasterDailyPlays.rebuild(text, level, (f) => {
      f[1] = '0';
      f[2] = String(now);
    });
  }

  /**
   * The text again with `change` applied to the level's entries. The ";" after
   * a piece depends only on its place in the split, so a dropped last piece
   * leaves a trailing ";".
   */
  private static rebuild(text: string, level: number, change: (fields: Fields) => void): string {
    const key = String(level);
    const pieces = text.split(';');
    let out = '';
    pieces.forEach((piece, i) => {
      const [a, b, c] = piece.split(':');
      if (!a || !b || !c) return;
      const fields: Fields = [a, b, c];
      if (a === key) change(fields);
      out += fields.join(':');
      if (i < pieces.length - 1) out += ';';
    });
    return out;
  }
}
