// The player's 200 cell views: building, placing, reading and painting them, and moving whole rows.
import type { Node } from '../../../engine/display/Node';
import { UIBlockGrid } from '../../../uilogic/Grid/UIBlockGrid';
import { GameConst } from '../../../app/GameConst';
import type { BlockPos } from '../../info/BlockPos';
import { BlockState, isSolidState } from '../BlockState';
import type { BlocksModule } from '../BlocksModule';

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;

/** The cell lies on the 20 x 10 board. */
export function onBoard(c: BlockPos): boolean {
  return c.row >= 0 && c.row < ROWS && c.col >= 0 && c.col < COLS;
}

export function copyCells(cells: readonly BlockPos[]): BlockPos[] {
  return cells.map((c) => ({ row: c.row, col: c.col }));
}

export function isLocked(state: number): boolean {
  return state === BlockState.STATIC || state === BlockState.BRICK;
}

/** The board of cell views, row 0 at the top; a cleared row's views go back on top. */
export class BoardGrid {
  /** The rows of views; replaced when rows are taken out. */
  pools: UIBlockGrid[][] = [];

  constructor(private readonly _blocks: BlocksModule) {
    for (let r = 0; r < ROWS; r++) this.pools.push([]);
  }

  /** Builds the 200 views once, then re-uses them: each goes under `parent`, in place, empty. */
  build(parent: Node, blockId?: number): void {
    for (let r = 0; r < ROWS; r++) {
      const row = this.pools[r];
      for (let c = 0; c < COLS; c++) {
        const view = row[c] ?? new UIBlockGrid();
        row[c] = view;
        view.visible = false;
        parent.addChild(view);
        view.init(r, c, GameConst.BLOCK_WIDTH, blockId);
      }
    }
  }

  /** Puts every view back at the place of its row and column. */
  place(): void {
    for (let r = 0; r < ROWS; r++) {
      const row = this.pools[r];
      for (let c = 0; c < row.length; c++) row[c].initPos(r, c, GameConst.BLOCK_WIDTH);
    }
  }

  cell(row: number, col: number): UIBlockGrid {
    return this.pools[row][col];
  }

  isSolid(row: number, col: number): boolean {
    const cell = this.pools[row]?.[col];
    return cell !== undefined && isSolidState(cell.State);
  }

  forEachCell(fn: (cell: UIBlockGrid) => void): void {
    for (const row of this.pools) for (const cell of row) fn(cell);
  }

  /** Sets the on-board cells of `cells` to a state without a type. */
  paintCells(cells: readonly BlockPos[], state: BlockState): void {
    for (const cell of cells) if (onBoard(cell)) this.cell(cell.row, cell.col).setState(state);
  }

  /** Paints the on-board cells of the falling piece `MOVING`. */
  paintPiece(cells: readonly BlockPos[], style?: number): void {
    const type = this._blocks.Type;
    for (const cell of cells) {
      if (onBoard(cell)) this.cell(cell.row, cell.col).setState(BlockState.MOVING, type, style);
    }
  }

  paintCopy(cell: UIBlockGrid, state: number, type: number, style: number | undefined): void {
    if (type >= 1 && type <= 7) cell.setState(state as BlockState, type, style);
    else cell.setState(state as BlockState);
  }

  /** Plays the sweep light on each listed cell that lies on the board, by its index in the list. */
  sweep(cells: readonly BlockPos[]): void {
    cells.forEach((cell, i) => {
      if (onBoard(cell)) this.cell(cell.row, cell.col).showSweepLight(i);
    });
  }

  /** Full rows, bottom first; the scan stops at the first row without a locked cell, passing a gold row. */
  fullRows(): number[] {
    const full: number[] = [];
    for (let r = ROWS - 1; r >= 0; r--) {
      const row = this.pools[r];
      let locked = 0;
      for (const cell of row) if (isLocked(cell.State)) locked++;
      if (locked === 0) {
        if (row[0]?.State === BlockState.BULLION) continue;
        break;
      }
      if (locked === COLS) full.push(r);
    }
    return full;
  }

  /** Takes the rows out, empties them and puts them back on top; every view goes to its new place. */
  removeRows(rows: readonly number[]): void {
    const removed = new Set(rows);
    const emptied: UIBlockGrid[][] = [];
    const kept: UIBlockGrid[][] = [];
    this.pools.forEach((row, r) => (removed.has(r) ? emptied : kept).push(row));
    for (const row of emptied) for (const cell of row) cell.setState(BlockState.NULL);
    this.pools = [...emptied, ...kept];
    this.place();
  }

  /** Empties the given rows and puts them on top, above the others in their order. */
  emptyToTop(rows: readonly UIBlockGrid[][]): void {
    for (const row of rows) for (const cell of row) cell.setState(BlockState.NULL);
    const others = this.pools.filter((row) => !rows.includes(row));
    this.pools = [...rows, ...others];
    this.place();
  }

  /** Every row from 19 up to `top` still holds a locked cell. */
  stackReachesRow(top: number): boolean {
    for (let r = ROWS - 1; r >= top; r--) {
      if (!this.pools[r].some((cell) => isLocked(cell.State))) return false;
    }
    return true;
  }
}
