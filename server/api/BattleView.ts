/** A player's ranked standing as the battle stand-in keeps it. */
export interface BattleStanding {
  grade: number;
  star: number;
  /** Ranked matches played today. */
  dayBattle: number;
}

/** What the API stand-in reads from the battle stand-in of the same process, by battle player id (the userid). */
export interface BattleView {
  /** The standing of a player the battle stand-in knows, else undefined. */
  ladderOf(userId: string): BattleStanding | undefined;
  /** True while a match of the player runs (from its loading message to its end). */
  hasMatch(userId: string): boolean;
  readonly address: { host: string; port: number };
}
