// The board as text: the reports' board strings and the picture of cells drawn in characters.
import { GameConst } from '../../../app/GameConst';
import { BlockState } from '../BlockState';
import type { GameModule } from '../GameModule';
import { isLocked } from './BoardGrid';

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;

/** A board as rows of cells with a state and a type. */
export type BoardCells = ReadonlyArray<ReadonlyArray<{ readonly State: number; readonly Type: number }>>;

/** Board strings of any board, the player's or the rival's. */
export class BoardText {
  /** "rows,gap" of an attack. */
  static attackString(rows: number, gap: number): string {
    return `${Math.trunc(rows)},${Math.trunc(gap)}`;
  }

  /** Rows 19 up to the end row (the lowest without a locked cell, else row 0), ten characters each. */
  static boardString(pools: BoardCells, game: GameModule, goldLocked: boolean): string {
    const end = BoardText.endRow(pools, goldLocked);
    return BoardText.rowsText(pools, game, end < 0 ? 0 : end);
  }

  /** As the board string, without the closing empty row. */
  static attackBoardString(pools: BoardCells, game: GameModule): string {
    const end = BoardText.endRow(pools, false);
    return BoardText.rowsText(pools, game, end < 0 ? 0 : end + 1);
  }

  /** The board's cells as text, row 0 first: "." empty, "m" falling, "d" landing preview, "h" hint, "x" garbage, "$" gold, digits locked types. */
  static picture(pools: BoardCells): string[] {
    const ch = ['.', 'm', '', 'd', 'x', '$', 'h'];
    return pools.map((row) =>
      row.map((v) => (v.State === BlockState.STATIC ? String(v.Type) : (ch[v.State + 1] ?? '?'))).join(''),
    );
  }

  /** The lowest row without a locked cell, -1 when every row holds one. */
  static endRow(pools: BoardCells, goldLocked: boolean): number {
    for (let r = ROWS - 1; r >= 0; r--) {
      const locked = (pools[r] ?? []).some(
        (cell) => isLocked(cell.State) || (goldLocked && cell.State === BlockState.BULLION),
      );
      if (!locked) return r;
    }
    return -1;
  }

  /** The characters of rows 19 up to `top`. */
  static rowsText(pools: BoardCells, game: GameModule, top: number): string {
    let text = '';
    for (let r = ROWS - 1; r >= top; r--) {
      for (let c = 0; c < COLS; c++) {
        const cell = pools[r]?.[c];
        text += cell ? game.convertSeverStr(cell.State, cell.Type) : '0';
      }
    }
    return text;
  }
}
