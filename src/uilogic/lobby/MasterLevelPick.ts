import { Log } from '../../engine/log/Log';
import type { MasterLevelData } from '../../app/GameConst';

const log = Log.channel('MasterLevelPick');

/** The master level file as a list of levels, and the level the lobby starts. */
export class MasterLevelPick {
  /** Free plays of a level per day. */
  static readonly FREE_PLAYS = 3;

  /**
   * The records of "model_1", "model_2", ... in order, up to the first missing
   * key; a text that is no JSON object gives no levels, an entry that is no
   * record is left out.
   */
  static levelsOf(text: string | undefined): MasterLevelData[] {
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text ?? 'null');
    } catch {
      log.warn('master level text is no JSON');
    }
    const levels: MasterLevelData[] = [];
    if (parsed === null || typeof parsed !== 'object') return levels;
    const file = parsed as Record<string, unknown>;
    for (let n = 1; Object.prototype.hasOwnProperty.call(file, `model_${n}`); n++) {
      const list = file[`model_${n}`];
      if (!Array.isArray(list)) continue;
      for (const row of list) {
        if (row !== null && typeof row === 'object') levels.push(row as MasterLevelData);
        else log.warn(`model_${n}: entry that is no level left out`);
      }
    }
    return levels;
  }

  /** The level at place `masterLevel` (from 1); past the end, the last one; null without levels. */
  static current(levels: readonly MasterLevelData[], masterLevel: number): MasterLevelData | null {
    if (levels.length === 0) return null;
    const place = Math.max(1, Math.trunc(masterLevel) || 1);
    return levels[Math.min(place, levels.length) - 1];
  }
}
