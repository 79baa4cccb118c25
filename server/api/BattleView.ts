import type { RankedReplay } from '../battle/BattleData';

/** A player's ranked standing as the battle stand-in keeps it. */
export interface BattleStanding {
  grade: number;
  star: number;
  /** Ranked matches played today. */
  dayBattle: number;
}

/** A standing after a star given outside a match. */
export interface LadderStanding {
  grade: number;
  star: number;
  winStreak: number;
  dayAddStar: number;
}

/** A robot match settled as won from outside the battle socket: the ranked result's fields. */
export interface RobotWin {
  grade: number;
  star: number;
  isWinStreak: boolean;
  lastWinStreakNum: number;
  winStreakNum: number;
  dayAddStar: number;
  dayNum: number;
}

/** What the API stand-in asks of the battle stand-in of the same process, by battle player id (the userid). */
export interface BattleView {
  /** The standing of a player the battle stand-in knows, else undefined. */
  ladderOf(userId: string): BattleStanding | undefined;
  /** True while a match of the player runs (from its loading message to its end). */
  hasMatch(userId: string): boolean;
  /** Settles the player's started robot match as won on the ladder; undefined (nothing changed) without one. */
  winRobotMatch(userId: string): RobotWin | undefined;
  /** The player's latest finished ranked match. */
  lastRankedMatch(userId: string): RankedReplay | undefined;
  /** The protect-star limit (Max) of a grade; 0 when unknown. */
  protectLimit(grade: number): number;
  /** Gives the player one star and the win streak `streak` back; undefined for a player it does not know. */
  restoreStar(userId: string, streak?: number): LadderStanding | undefined;
  /** One star added, at most `maxPerDay` a day; undefined when refused. */
  addStar(userId: string, maxPerDay: number): LadderStanding | undefined;
  /** The finished ranked match a replay id was given for. */
  rankedReplay(vedioId: string): RankedReplay | undefined;
  readonly address: { host: string; port: number };
  /** Settles once the battle stand-in's writes so far are committed. */
  committed?(): Promise<void>;
}
