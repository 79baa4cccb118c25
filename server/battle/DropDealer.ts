import { readFileSync } from 'node:fs';
import type { BattleLog } from './BattleLog';

/** Pieces in the shared list of one match. */
export const DROP_LIST_LENGTH = 30;

/** The ids (first column) of the Matchblock sheet in a static data file {sheets: [{name, rows}]}. */
export function readMatchBlockIds(file: string): number[] {
  const data = JSON.parse(readFileSync(file, 'utf8')) as { sheets?: { name?: unknown; rows?: unknown }[] };
  const sheet = data.sheets?.find((s) => s.name === 'Matchblock');
  if (!sheet || !Array.isArray(sheet.rows)) throw new Error('no Matchblock sheet');
  const ids = sheet.rows.map((row: unknown) => (Array.isArray(row) ? row[0] : undefined));
  const valid = ids.filter((id): id is number => Number.isSafeInteger(id));
  if (valid.length === 0) throw new Error('the Matchblock sheet has no ids');
  return valid;
}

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
