import type { BattleLog } from './BattleLog';
import { readMatchBlockIds } from './StaticSheets';

/** Pieces in the shared list of one match. */
export const DROP_LIST_LENGTH = 30;

/** Deals the shared piece lists from the Matchblock ids, read once from the static data file. */
export class DropDealer {
  private ids: number[] | null = null;

  constructor(
    private readonly file: string,
    private readonly log: BattleLog,
  ) {}

  /** DROP_LIST_LENGTH ids picked at random, or null when the file gives none. */
  deal(): number[] | null {
    if (!this.ids) {
      try {
        this.ids = readMatchBlockIds(this.file);
      } catch (err) {
        this.log(`battle: no piece list, ${this.file}: ${err instanceof Error ? err.message : String(err)}`);
        return null;
      }
    }
    const ids = this.ids;
    return Array.from({ length: DROP_LIST_LENGTH }, () => ids[Math.floor(Math.random() * ids.length)]);
  }
}
