/** A player's ranked standing as the battle stand-in keeps it. */
export interface BattleStanding {
  grade: number;
  star: number;
  /** Ranked matches played today. */
  dayBattle: number;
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
  readonly address: { host: string; port: number };
}
