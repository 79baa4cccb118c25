import { GameConst } from '../../app/GameConst';

/** The texts of a card's two count lines. */
const TOTAL = '总数：     ';
const WIN = '胜率：     ';

/**
 * The numbers of the versus cards as the battle server or a replay record
 * gives them (numbers, or texts in a replay): games, wins, grade and stars,
 * and the card texts made from them.
 */
export class VersusCounts {
  /** A count: a whole number of 0 or more (a number or its decimal text), else 0. */
  static count(v: unknown): number {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
    return Number.isSafeInteger(n) && n >= 0 ? n : 0;
  }

  /** Wins of `total` in percent with one decimal (a tie goes up); 0 for no games. */
  static winRate(win: unknown, total: unknown): number {
    const games = VersusCounts.count(total);
    if (games === 0) return 0;
    return Math.round((VersusCounts.count(win) * 1000) / games) / 10;
  }

  /** A grade index of the ladder (1 to the last grade), else null. */
  static grade(v: unknown): number | null {
    const n = Number(v);
    return Number.isInteger(n) && n >= 1 && n <= GameConst.GRADE_DETAIL_ARR.length ? n : null;
  }

  /** A star count of 0 or more, else null. */
  static star(v: unknown): number | null {
    const n = Number(v);
    return Number.isSafeInteger(n) && n >= 0 ? n : null;
  }

  static totalText(total: unknown): string {
    return TOTAL + VersusCounts.count(total);
  }

  static winText(win: unknown, total: unknown): string {
    return `${WIN}${VersusCounts.winRate(win, total)}%`;
  }
}
