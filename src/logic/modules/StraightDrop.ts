import type { BlockPos } from '../info/BlockPos';
import { isSolidState } from './BlockState';
import { PlacementSearch, type SearchPos } from './PlacementSearch';

/** A board's cells as the placement search reads them. */
type Cells = ReadonlyArray<ReadonlyArray<{ readonly State: number }>>;

/**
 * Whether a resting place is reached by turning the piece above the stack, sliding it there
 * and dropping it straight: every row above the place is free for it up to where it lies
 * wholly above the board. A place under an overhang needs a slide further down.
 */
export class StraightDrop {
  static reaches(board: Cells, start: readonly BlockPos[], type: number, pos: SearchPos): boolean {
    for (let r = pos.row - 1; ; r--) {
      const cells = PlacementSearch.cellsAt(start, type, r, pos.col, pos.rotID);
      if (cells.every((c) => c.row < 0)) return true;
      if (cells.some((c) => c.row >= 0 && isSolidState(board[c.row][c.col].State))) return false;
    }
  }
}
