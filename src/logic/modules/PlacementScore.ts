import { GameConst } from '../../app/GameConst';
import type { BlockPos } from '../info/BlockPos';
import { BlockState } from './BlockState';

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;
const FULL = (1 << COLS) - 1;
const S_NULL: number = BlockState.NULL;
const S_STATIC: number = BlockState.STATIC;
const S_BRICK: number = BlockState.BRICK;
const S_BULLION: number = BlockState.BULLION;

/** Weights of the six features. */
const W_HEIGHT = -4.500158825082766;
const W_ROWS = 3.4181268101392694;
const W_ROW_TRANS = -3.2178882868487753;
const W_COL_TRANS = -9.348695305445199;
const W_HOLES = -7.899265427351652;
const W_WELLS = -3.3855972247263626;

/** Slots of the feature counts. */
const ROWS_CLEARED = 0;
const ROW_TRANS = 1;
const COL_TRANS = 2;
const HOLES = 3;
const WELLS = 4;

/** Set bits of every 12-bit number. */
const BITS = new Uint8Array(1 << 12);
for (let i = 1; i < BITS.length; i++) BITS[i] = BITS[i >> 1] + (i & 1);

/**
 * The placement score shared by the player's hints and the robot: six board features, each
 * weighted. A board is loaded from a snapshot of 200 cell states (index row × 10 + column) and
 * kept as one bit per column in three masks per row: solid (`STATIC`, `BRICK`, `BULLION`),
 * empty (`NULL`) and locked (`STATIC`, `BRICK`, the cells a clear counts). A placement is
 * counted on the loaded board with its cells added as `STATIC`, the board itself unchanged.
 *
 * The features: rows cleared (full rows met from row 19 upward before the first row without a
 * locked cell, a row whose column-0 cell is gold passed over); row and column transitions (each
 * line walked from the left or the top starting empty, counting every change into a cell that is
 * not empty and every change from a solid cell into one that is not solid, the walk stopping at a
 * cell that is neither, a line that ends empty counting one more); holes (empty cells below the
 * topmost solid cell of their column); wells (empty cells whose left and right neighbours are
 * solid, a side wall counting as solid; each unbroken vertical run of d adds d (d + 1) / 2).
 */
export class PlacementScore {
  private static readonly _shared = new PlacementScore();

  /** The loaded board. */
  private readonly _solid = new Int16Array(ROWS);
  private readonly _empty = new Int16Array(ROWS);
  private readonly _locked = new Int16Array(ROWS);
  /** The board being counted: the loaded one with the placed cells. */
  private readonly _s = new Int16Array(ROWS);
  private readonly _e = new Int16Array(ROWS);
  private readonly _l = new Int16Array(ROWS);
  /** Well cells per row of the count. */
  private readonly _wells = new Int16Array(ROWS);
  /** Rows cleared, row transitions, column transitions, holes and wells of the last count. */
  readonly counts = new Int32Array(5);

  /** 20 minus the lowest placed row; a cell above the board counts as row 0. */
  static landingHeight(cells: readonly BlockPos[]): number {
    let low = 0;
    for (const c of cells) if (c.row > low) low = c.row;
    return ROWS - low;
  }

  /** The five board feature counts of a snapshot. */
  static features(grid: Int8Array): Int32Array {
    return PlacementScore._shared.load(grid).count();
  }

  static rowEliminated(grid: Int8Array): number {
    return PlacementScore.features(grid)[ROWS_CLEARED];
  }

  static rowTransitions(grid: Int8Array): number {
    return PlacementScore.features(grid)[ROW_TRANS];
  }

  static colTransitions(grid: Int8Array): number {
    return PlacementScore.features(grid)[COL_TRANS];
  }

  static emptyHoles(grid: Int8Array): number {
    return PlacementScore.features(grid)[HOLES];
  }

  static wellNums(grid: Int8Array): number {
    return PlacementScore.features(grid)[WELLS];
  }

  /** The weighted sum of the five board features of a snapshot. */
  static boardScore(grid: Int8Array): number {
    PlacementScore.features(grid);
    return PlacementScore._shared._weighted();
  }

  /** The score of a snapshot that already holds the placed `cells`. */
  static evaluate(grid: Int8Array, cells: readonly BlockPos[]): number {
    return W_HEIGHT * PlacementScore.landingHeight(cells) + PlacementScore.boardScore(grid);
  }

  /** The score of placing `cells` on a snapshot, which stays as it was. */
  static score(grid: Int8Array, cells: readonly BlockPos[]): number {
    return PlacementScore._shared.load(grid).score(cells);
  }

  /**
   * Loads the board of a snapshot. With `settled`, only the solid cells count and every other
   * cell is empty: the board a piece lands on, without the falling piece, hints or preview.
   */
  load(grid: Int8Array, settled = false): this {
    for (let r = 0, i = 0; r < ROWS; r++) {
      let solid = 0;
      let empty = 0;
      let locked = 0;
      for (let c = 0, bit = 1; c < COLS; c++, bit <<= 1, i++) {
        const s = grid[i];
        if (s === S_STATIC || s === S_BRICK) {
          solid |= bit;
          locked |= bit;
        } else if (s === S_BULLION) solid |= bit;
        else if (settled || s === S_NULL) empty |= bit;
      }
      this._solid[r] = solid;
      this._empty[r] = empty;
      this._locked[r] = locked;
    }
    return this;
  }

  /** The score of placing `cells` on the loaded board. */
  score(cells: readonly BlockPos[]): number {
    this.count(cells);
    return W_HEIGHT * PlacementScore.landingHeight(cells) + this._weighted();
  }

  /** Counts the features of the loaded board with the on-board `cells` added as `STATIC`. */
  count(cells: readonly BlockPos[] = []): Int32Array {
    const s = this._s;
    const e = this._e;
    const l = this._l;
    s.set(this._solid);
    e.set(this._empty);
    l.set(this._locked);
    for (const c of cells) {
      if (c.row < 0 || c.row >= ROWS || c.col < 0 || c.col >= COLS) continue;
      const bit = 1 << c.col;
      s[c.row] |= bit;
      l[c.row] |= bit;
      e[c.row] &= ~bit;
    }
    // Rows above the first cell that is not empty add one row transition each and nothing else.
    let top = 0;
    while (top < ROWS && e[top] === FULL) top++;
    let rowTrans = top;
    let colTrans = 0;
    let holes = 0;
    let wells = 0;
    // Columns whose walk goes on, the solid cells of the row above and of any row above.
    let alive = FULL;
    let above = 0;
    let covered = 0;
    const wellRows = this._wells;
    for (let r = top; r < ROWS; r++) {
      const solid = s[r];
      const empty = e[r];
      const other = FULL & ~(solid | empty);
      // Along the row: the walls as positions 0 and 11 (empty and solid), the columns between.
      const line = (solid << 1) | (1 << (COLS + 1));
      const changes = (line ^ (line >> 1)) & ((1 << (COLS + 1)) - 1);
      if (other === 0) rowTrans += BITS[changes];
      else {
        const first = other & -other;
        rowTrans += BITS[changes & (first - 1)] + 1;
      }
      // Down the columns.
      colTrans += BITS[((above ^ solid) | other) & alive];
      alive &= ~other;
      above = solid;
      covered |= solid;
      holes += BITS[empty & covered];
      // Each well cell adds its depth in its run.
      let run = empty & ((solid << 1) | 1) & ((solid >> 1) | (1 << (COLS - 1)));
      wellRows[r] = run;
      for (let k = r - 1; run !== 0; k--) {
        wells += BITS[run];
        run = k >= top ? run & wellRows[k] : 0;
      }
    }
    // The floor is solid.
    colTrans += BITS[(above ^ FULL) & alive];
    let cleared = 0;
    for (let r = ROWS - 1; r >= top; r--) {
      const locked = l[r];
      if (locked === 0) {
        if ((s[r] & 1) !== 0) continue;
        break;
      }
      if (locked === FULL) cleared++;
    }
    const out = this.counts;
    out[ROWS_CLEARED] = cleared;
    out[ROW_TRANS] = rowTrans;
    out[COL_TRANS] = colTrans;
    out[HOLES] = holes;
    out[WELLS] = wells;
    return out;
  }

  private _weighted(): number {
    const f = this.counts;
    return (
      W_ROWS * f[ROWS_CLEARED] +
      W_ROW_TRANS * f[ROW_TRANS] +
      W_COL_TRANS * f[COL_TRANS] +
      W_HOLES * f[HOLES] +
      W_WELLS * f[WELLS]
    );
  }
}
