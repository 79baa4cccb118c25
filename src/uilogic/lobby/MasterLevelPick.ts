import type { MasterLevelData } from '../../app/GameConst';
import { MasterLevelList } from '../../app/MasterLevelList';

/** The master level file as a list of levels, and the level the lobby starts. */
export class MasterLevelPick {
  /** Free plays of a level per day. */
  static readonly FREE_PLAYS = 3;

  /** The levels of the master level text (`MasterLevelList`). */
  static levelsOf(text: string | undefined): MasterLevelData[] {
    return MasterLevelList.parse(text);
  }

  /** The level at place `masterLevel` (from 1); past the end, the last one; null without levels. */
  static current(levels: readonly MasterLevelData[], masterLevel: number): MasterLevelData | null {
    if (levels.length === 0) return null;
    const place = Math.max(1, Math.trunc(masterLevel) || 1);
    return levels[Math.min(place, levels.length) - 1];
  }
}
