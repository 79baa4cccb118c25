import type { LadderEntry } from './BattleData';
import type { Ladder } from './Ladder';
import { utc8DayText } from '../Utc8Day';
import type { Players } from './Players';

/** What a game-over message tells a player of the ladder. */
export interface LadderReport {
  grade: number;
  star: number;
  winNum: number;
  totalNum: number;
  isWinStreak: boolean;
  lastWinStreakNum: number;
  winStreakNum: number;
  /** Ranked matches played today (UTC+8). */
  dayNum: number;
  /** Stars added today outside matches. */
  dayAddStar: number;
}

/**
 * The one writer of the players' ladder entries: ranked results go through
 * it (and so must later changes, such as stars added outside a match).
 */
export class LadderBook {
  constructor(
    private readonly players: Players,
    private readonly ladder: Ladder | null,
    /** Called with the id of each player whose entry changed. */
    private readonly changed: (id: string) => void,
  ) {}

  /** False without a grade table: ranked results cannot be settled. */
  get ranks(): boolean {
    return this.ladder !== null;
  }

  /** The player's entry as of `now`: the day's counts are 0 on a day without any. */
  standing(id: string, now = Date.now()): LadderEntry {
    const entry = this.players.get(id).ladder;
    const today = utc8DayText(now);
    return entry.day === today ? { ...entry } : { ...entry, day: today, dayNum: 0, dayAddStar: 0 };
  }

  /** The report of a match that leaves the ladder as it is (a friend match). */
  report(id: string, now = Date.now()): LadderReport {
    const standing = this.standing(id, now);
    return reportOf(standing, false, standing.winStreak);
  }

  /** Moves the player on the ladder after a ranked match and counts it. */
  settle(id: string, win: boolean, now = Date.now()): LadderReport {
    if (!this.ladder) throw new Error('no grade table');
    if (!this.players.has(id)) throw new Error(`player ${id} is not known`);
    this.players.keep(id);
    const entry = this.players.get(id).ladder;
    const step = this.ladder.afterMatch(
      { grade: entry.grade, star: entry.star, streak: entry.winStreak },
      win,
    );
    const { day, dayNum, dayAddStar } = this.standing(id, now);
    Object.assign(entry, {
      grade: step.grade,
      star: step.star,
      winStreak: step.streak,
      winNum: entry.winNum + (win ? 1 : 0),
      totalNum: entry.totalNum + 1,
      day,
      dayNum: dayNum + 1,
      dayAddStar,
    });
    this.changed(id);
    return reportOf(entry, step.isWinStreak, step.lastStreak);
  }

  /** Gives back one star and the win streak `streak` that the loss ended (a protected loss); the match counts stay. */
  restoreStar(id: string, now = Date.now(), streak = 0): LadderReport {
    const entry = this.upOne(id);
    if (this.ladder)
      entry.winStreak = this.ladder.inRange({ grade: entry.grade, star: entry.star, streak }).streak;
    this.changed(id);
    return reportOf(this.standing(id, now), false, entry.winStreak);
  }

  /**
   * One star added outside a match, counted in the day's `dayAddStar`;
   * undefined (nothing changed) once `maxPerDay` were added today.
   */
  addStar(id: string, maxPerDay: number, now = Date.now()): LadderReport | undefined {
    const { day, dayNum, dayAddStar } = this.standing(id, now);
    if (dayAddStar >= maxPerDay) return undefined;
    const entry = this.upOne(id);
    Object.assign(entry, { day, dayNum, dayAddStar: dayAddStar + 1 });
    this.changed(id);
    return reportOf(entry, false, entry.winStreak);
  }

  /** The entry one star up, the streak kept. */
  private upOne(id: string): LadderEntry {
    if (!this.ladder) throw new Error('no grade table');
    if (!this.players.has(id)) throw new Error(`player ${id} is not known`);
    this.players.keep(id);
    const entry = this.players.get(id).ladder;
    const step = this.ladder.afterMatch({ grade: entry.grade, star: entry.star, streak: 0 }, true);
    entry.grade = step.grade;
    entry.star = step.star;
    return entry;
  }
}

function reportOf(entry: LadderEntry, isWinStreak: boolean, lastWinStreakNum: number): LadderReport {
  const { grade, star, winNum, totalNum, winStreak, dayNum, dayAddStar } = entry;
  return {
    grade,
    star,
    winNum,
    totalNum,
    isWinStreak,
    lastWinStreakNum,
    winStreakNum: winStreak,
    dayNum,
    dayAddStar,
  };
}
