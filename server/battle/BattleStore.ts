import { JsonStore } from '../JsonStore';
import type { StoreTimers } from '../JsonStore';
import { asBattleData, emptyBattleData } from './BattleData';
import type { BattleData } from './BattleData';
import type { BattleLog } from './BattleLog';

export const DATA_FILE_NAME = 'battle.json';

/** The battle stand-in's data file. */
export class BattleStore extends JsonStore<BattleData> {
  /** `timers` and `laterMs`: when a board record's change is written (see JsonStore). */
  constructor(dir: string, log: BattleLog, timers?: StoreTimers, laterMs?: number) {
    super(
      dir,
      { label: 'battle', fileName: DATA_FILE_NAME, read: asBattleData, empty: emptyBattleData },
      log,
      timers,
      laterMs,
    );
  }
}
