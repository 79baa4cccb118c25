/** Where the battle stand-in writes its log lines; the caller decides (npm start prints them). */
export type BattleLog = (message: string) => void;
