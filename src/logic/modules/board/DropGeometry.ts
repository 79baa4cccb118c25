// Where the falling piece lands straight down, and how a resting place is written in a replay step.
import { GameConst } from '../../../app/GameConst';
import type { BlockPos } from '../../info/BlockPos';
import type { BlocksModule } from '../BlocksModule';
import type { BoardGrid } from './BoardGrid';

const ROWS = GameConst.BLOCK_ROW;

/** Straight drops on the player's board and the pivot of a resting place. */
export class DropGeometry {
  constructor(
    private readonly _grid: BoardGrid,
    private readonly _blocks: BlocksModule,
  ) {}

  /** The landing cells (cells above row 0 left out) of the lowest straight drop, or null. */
  landingPlace(outline: readonly BlockPos[]): BlockPos[] | null {
    const pivot = outline[1];
    for (let j = ROWS - 1; j >= 0; j--) {
      if (this._grid.isSolid(j, pivot.col)) continue;
      const d = j - pivot.row;
      if (d < 0) return null;
      const listed = this.dropCells(outline, d);
      if (listed) return listed;
    }
    return null;
  }

  /** The cells of `outline` moved `d` rows down, or null when a cell meets the floor or a locked cell on its way. */
  dropCells(outline: readonly BlockPos[], d: number): BlockPos[] | null {
    const grid = this._grid;
    const listed: BlockPos[] = [];
    for (const cell of outline) {
      const row = cell.row + d;
      if (row >= ROWS) return null;
      if (row < 0) continue;
      for (let r = Math.max(0, cell.row + 1); r <= row; r++) if (grid.isSolid(r, cell.col)) return null;
      if (grid.isSolid(row, cell.col)) return null;
      listed.push({ row, col: cell.col });
    }
    return listed;
  }

  /** The pivot's landing cell: the pivot moved down by the drop that gives `landing`. */
  landingPivot(outline: readonly BlockPos[], landing: readonly BlockPos[]): BlockPos {
    const pivot = outline[1] ?? landing[0];
    for (const cell of landing) {
      if (cell.col !== pivot.col) continue;
      const d = cell.row - pivot.row;
      const moved = outline.map((c) => ({ row: c.row + d, col: c.col })).filter((c) => c.row >= 0);
      if (
        moved.length === landing.length &&
        moved.every((c, i) => c.row === landing[i].row && c.col === landing[i].col)
      ) {
        return { row: pivot.row + d, col: pivot.col };
      }
    }
    return { row: landing[0].row, col: landing[0].col };
  }

  /**
   * The replay text has no code for a pivot above the board. A piece that rests with its pivot there
   * is written as another turn count of the same cells whose pivot lies on the board, when one exists.
   */
  pivotOnBoard(type: number, turns: number, row: number, col: number): [number, number, number] {
    const blocks = this._blocks;
    const key = (cells: readonly BlockPos[]): string =>
      cells
        .map((c) => `${c.row},${c.col}`)
        .sort()
        .join(';');
    const placeAt = (t: number, r: number, c: number): BlockPos[] => {
      const turned = blocks.rotateOutline(blocks.getOutline(type), t);
      const dr = r - turned[1].row;
      const dc = c - turned[1].col;
      return turned.map((p) => ({ row: p.row + dr, col: p.col + dc }));
    };
    const want = key(placeAt(turns, row, col));
    for (let t = 0; t < 4; t++) {
      const turned = blocks.rotateOutline(blocks.getOutline(type), t);
      for (const anchor of turned) {
        // Try each cell of the placed set as where this turn's pivot could sit.
        for (const target of placeAt(turns, row, col)) {
          const r = target.row + (turned[1].row - anchor.row);
          const c = target.col + (turned[1].col - anchor.col);
          if (r >= 0 && key(placeAt(t, r, c)) === want) return [t, r, c];
        }
      }
    }
    return [turns, row, col];
  }
}
