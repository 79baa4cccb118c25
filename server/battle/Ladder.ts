/** Ranked wins in a row that earn a star more. */
export const STREAK_FOR_BONUS = 3;

/** A player's place on the ranked ladder. */
export interface Standing {
  grade: number;
  star: number;
  /** Ranked wins in a row since the last loss or streak bonus. */
  streak: number;
}

/** A standing after a ranked match. */
export interface LadderStep extends Standing {
  /** This win completed a streak; the bonus star is in `grade` and `star`. */
  isWinStreak: boolean;
  /** The streak before the match. */
  lastStreak: number;
}

/**
 * The ranked ladder over a table of grades, each holding 1 to its Needstar
 * stars. A win adds a star and the third win in a row one more, after which
 * the streak starts again; a loss takes a star and ends the streak. A star
 * past a full grade is the next grade's first; a star lost at 1 leaves the
 * grade below full. Grade 1 star 1 is the floor. The top grade has none above
 * it: its stars grow up to its own Needstar (999 in the shipped table) and
 * stay there.
 */
export class Ladder {
  /** `needStars[g - 1]` is the Needstar of grade g, each 1 or more. */
  constructor(private readonly needStars: readonly number[]) {
    if (needStars.length === 0 || !needStars.every((n) => Number.isSafeInteger(n) && n >= 1)) {
      throw new Error('a ladder needs grades of 1 star or more');
    }
  }

  get topGrade(): number {
    return this.needStars.length;
  }

  /** The stars of a full grade (of the nearest grade for one outside the table). */
  needStar(grade: number): number {
    return this.needStars[clamp(grade, 1, this.topGrade) - 1];
  }

  /** The standing after a ranked match the player won or lost. */
  afterMatch(before: Standing, win: boolean): LadderStep {
    const { grade, star, streak } = this.inRange(before);
    if (!win) return { ...this.starDown(grade, star), streak: 0, isWinStreak: false, lastStreak: streak };
    const isWinStreak = streak + 1 >= STREAK_FOR_BONUS;
    let after = this.starUp(grade, star);
    if (isWinStreak) after = this.starUp(after.grade, after.star);
    return { ...after, streak: isWinStreak ? 0 : streak + 1, isWinStreak, lastStreak: streak };
  }

  /** A stored standing brought onto the ladder: star 0 reads as 1, a streak past the bonus as one short of it. */
  inRange({ grade, star, streak }: Standing): Standing {
    const g = clamp(grade, 1, this.topGrade);
    return {
      grade: g,
      star: clamp(star, 1, this.needStar(g)),
      streak: clamp(streak, 0, STREAK_FOR_BONUS - 1),
    };
  }

  private starUp(grade: number, star: number): { grade: number; star: number } {
    if (star < this.needStar(grade)) return { grade, star: star + 1 };
    return grade < this.topGrade ? { grade: grade + 1, star: 1 } : { grade, star };
  }

  private starDown(grade: number, star: number): { grade: number; star: number } {
    if (star > 1) return { grade, star: star - 1 };
    return grade > 1 ? { grade: grade - 1, star: this.needStar(grade - 1) } : { grade, star };
  }
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(Math.max(n, min), max);
}
