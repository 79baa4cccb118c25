import { GameConst } from '../../app/GameConst';
import { isBlocksType } from './BlocksType';

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;
const CELLS = ROWS * COLS;
const DIGITS_ONLY = /^[0-9]*$/;
const WHOLE = /^\s*-?\d+\s*$/;

/** A locked cell listed in a rival's landing text. */
export interface LandingCell {
  row: number;
  col: number;
  type: number;
}

/** Safe reading of the fields of a rival's board record, whatever the peer sent. */
export class RivalRecord {
  /**
   * A board text as the board shows it: at most one character per cell, anything but "0" to
   * "9" read as "0" (empty). Not a text gives null.
   */
  static boardText(v: unknown): string | null {
    if (typeof v !== 'string') return null;
    if (v.length <= CELLS && DIGITS_ONLY.test(v)) return v;
    return v.slice(0, CELLS).replace(/[^0-9]/g, '0');
  }

  /**
   * The landing cells of a `block` text: every "_" part after the queue position that is three
   * whole numbers "row,col,type" with the cell on the board and a piece type 1 to 7.
   */
  static landingCells(block: string): LandingCell[] {
    const cells: LandingCell[] = [];
    const parts = block.split('_');
    for (let i = 1; i < parts.length; i++) {
      const f = parts[i].split(',');
      if (f.length !== 3 || !f.every((s) => WHOLE.test(s))) continue;
      const row = Number.parseInt(f[0], 10);
      const col = Number.parseInt(f[1], 10);
      const type = Number.parseInt(f[2], 10);
      if (row < 0 || row >= ROWS || col < 0 || col >= COLS || !isBlocksType(type)) continue;
      cells.push({ row, col, type });
    }
    return cells;
  }

  /** The record as JSON for the log; 64-bit ids as decimal, anything unprintable as its text. */
  static describe(record: unknown): string {
    try {
      return JSON.stringify(record, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? '';
    } catch {
      return '(unprintable record)';
    }
  }
}
