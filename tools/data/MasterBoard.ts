import type { CellPos } from './masterPieces';

export const EMPTY = 0;
export const PIECE = 1;
export const BRICK = 3;
export const GOLD = 4;

export interface LockResult {
  toppedOut: boolean;
  cleared: number;
  won: boolean;
}

/**
 * A 20 x 10 master level board for checking levels offline: row 0 at the top,
 * a gold row at row 19 that is never full and never stops the clear scan, grey
 * rows above it, and the win test "row 18 holds no grey cell after a clear".
 */
export class MasterBoard {
  static readonly ROWS = 20;
  static readonly COLS = 10;

  readonly cells: Int8Array;

  constructor(cells?: Int8Array) {
    this.cells = cells ?? new Int8Array(MasterBoard.ROWS * MasterBoard.COLS);
  }

  /** Gold row 19; layout entry k (gap columns) becomes row 18 - k, every other cell grey. */
  static fromLayout(layout: readonly (readonly number[])[]): MasterBoard {
    const board = new MasterBoard();
    const bottom = MasterBoard.ROWS - 1;
    for (let c = 0; c < MasterBoard.COLS; c++) board.set(bottom, c, GOLD);
    layout.forEach((gaps, k) => {
      const row = bottom - 1 - k;
      for (let c = 0; c < MasterBoard.COLS; c++) board.set(row, c, gaps.includes(c) ? EMPTY : BRICK);
    });
    return board;
  }

  clone(): MasterBoard {
    return new MasterBoard(this.cells.slice());
  }

  get(row: number, col: number): number {
    return this.cells[row * MasterBoard.COLS + col]!;
  }

  set(row: number, col: number, value: number): void {
    this.cells[row * MasterBoard.COLS + col] = value;
  }

  /** Outside the side walls or below the floor counts as blocked; above the board is free. */
  blocked(row: number, col: number): boolean {
    if (col < 0 || col >= MasterBoard.COLS || row >= MasterBoard.ROWS) return true;
    if (row < 0) return false;
    return this.get(row, col) !== EMPTY;
  }

  fits(cells: readonly CellPos[]): boolean {
    return cells.every((p) => !this.blocked(p.row, p.col));
  }

  greyCells(): number {
    let n = 0;
    for (const v of this.cells) if (v === BRICK) n++;
    return n;
  }

  rowHasGrey(row: number): boolean {
    for (let c = 0; c < MasterBoard.COLS; c++) if (this.get(row, c) === BRICK) return true;
    return false;
  }

  /** Locks the piece, removes full rows and runs the win test. */
  lock(cells: readonly CellPos[]): LockResult {
    let toppedOut = false;
    for (const p of cells) {
      if (p.row < 0) toppedOut = true;
      else this.set(p.row, p.col, PIECE);
    }
    const full = this.fullRows();
    for (const row of full) this.removeRow(row);
    const won = full.length > 0 && !this.rowHasGrey(MasterBoard.ROWS - 2);
    return { toppedOut: toppedOut && !won, cleared: full.length, won };
  }

  /** Full rows, scanned from the bottom; listed top first so removal keeps indices valid. */
  private fullRows(): number[] {
    const full: number[] = [];
    for (let r = MasterBoard.ROWS - 1; r >= 0; r--) {
      if (this.get(r, 0) === GOLD) continue;
      let solid = 0;
      for (let c = 0; c < MasterBoard.COLS; c++) {
        const v = this.get(r, c);
        if (v === PIECE || v === BRICK) solid++;
      }
      if (solid === 0) break;
      if (solid === MasterBoard.COLS) full.push(r);
    }
    return full.reverse();
  }

  private removeRow(row: number): void {
    const cols = MasterBoard.COLS;
    this.cells.copyWithin(cols, 0, row * cols);
    this.cells.fill(EMPTY, 0, cols);
  }
}
