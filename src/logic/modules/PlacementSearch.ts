import { GameConst } from '../../app/GameConst';
import type { BlockPos } from '../info/BlockPos';
import { BlockState } from './BlockState';
import { BlocksType } from './BlocksType';

/** A position of the placement search: the pivot's cell and the quarter turns from the start cells. */
export interface SearchPos {
  row: number;
  col: number;
  rotID: number;
}

/** A board to search: rows of cell states, or rows of cell views (anything with a `State`). */
export type BoardInput = ReadonlyArray<ReadonlyArray<number | { readonly State: number }>>;

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;
const S_NULL: number = BlockState.NULL;
const S_STATIC: number = BlockState.STATIC;
const S_BRICK: number = BlockState.BRICK;
const S_BULLION: number = BlockState.BULLION;
/** The highest start row searched; a start further up finds nothing. */
const TOP_ROW = -64;
/** A piece row's mask holds column offset d from the pivot at bit d + this. */
const MASK_OFFSET = 10;
/** Positions tried have columns -1 to 10: a slot per column and turn. */
const ROW_STRIDE = (COLS + 2) * 4;

function solid(s: number): boolean {
  return s === S_STATIC || s === S_BRICK || s === S_BULLION;
}

/**
 * The placement search shared by the player's hints and the robot: breadth first from the
 * start position, each position expanded left, right, one more clockwise turn, then down; a
 * position is entered when its move is legal and its (row, column, turns) is new; a position
 * whose move down is illegal is a resting position. Legal: every cell in columns 0 to 9, not
 * below row 19 and on no solid cell, cells above the board being free; no kicks, and the
 * square never turns. Each user keeps its own instance, so one search never disturbs another's.
 */
export class PlacementSearch {
  /** States of the loaded board, index row × 10 + column. */
  readonly grid = new Int8Array(ROWS * COLS).fill(S_NULL);
  private _type = 0;
  /** Cell offsets from the pivot per turn (4 × 4). */
  private readonly _offR = new Int8Array(16);
  private readonly _offC = new Int8Array(16);
  /** Solid cells of each board row, bit c for column c. */
  private readonly _solidRows = new Int32Array(ROWS);
  /** Per turn: the column span and lowest row of the cells about the pivot, and their rows as masks. */
  private readonly _minDc = new Int8Array(4);
  private readonly _maxDc = new Int8Array(4);
  private readonly _maxDr = new Int8Array(4);
  private readonly _pieceRows = new Int8Array(4);
  private readonly _pieceDr = new Int8Array(16);
  private readonly _pieceMask = new Int32Array(16);
  private _row0 = 0;
  private _col0 = 0;
  private _startOk = false;
  private _endsDistinct = false;
  // The queue, kept after a run: pivot, turns and the index of the position it came from.
  private _qr = new Int16Array(1024);
  private _qc = new Int8Array(1024);
  private _qk = new Int8Array(1024);
  private _from = new Int16Array(1024);
  /** Queue indices of the resting positions, in the order they left the queue. */
  private _ends = new Int16Array(256);
  private _endCount = 0;
  /** Visited marks, one stamp per run so that nothing needs clearing. */
  private _seen = new Uint32Array(0);
  private _stamp = 0;

  /** Cell `p` turned a clockwise quarter about pivot `c`, as a new cell. */
  static rotatePoint(c: BlockPos, p: BlockPos): BlockPos {
    return { row: c.row + (p.col - c.col), col: c.col - (p.row - c.row) };
  }

  /** New cells: `cells` turned `times` clockwise quarters about cell 1. */
  static turned(cells: readonly BlockPos[], times: number): BlockPos[] {
    let out = cells.map((c) => ({ row: c.row, col: c.col }));
    const k = ((times % 4) + 4) % 4;
    for (let i = 0; i < k; i++) {
      const c = out[1];
      out = out.map((p) => PlacementSearch.rotatePoint(c, p));
    }
    return out;
  }

  /** New cells of a position: `start` turned `rotID` times (never the square), cell 1 on (row, col). */
  static cellsAt(
    start: readonly BlockPos[],
    type: number,
    row: number,
    col: number,
    rotID: number,
  ): BlockPos[] {
    const cells = PlacementSearch.turned(start, type === BlocksType.TIAN ? 0 : rotID);
    const dr = row - cells[1].row;
    const dc = col - cells[1].col;
    for (const c of cells) {
      c.row += dr;
      c.col += dc;
    }
    return cells;
  }

  /**
   * True when no two resting positions of the loaded piece can cover the same cells: the square
   * never turns, and other pieces whose four turns are four different shapes.
   */
  get endsDistinct(): boolean {
    return this._endsDistinct;
  }

  /** Whether the turns' cells, each set moved to its top-left corner, differ pairwise. */
  private _shapesDistinct(): boolean {
    const keys = [0, 0, 0, 0];
    for (let k = 0; k < 4; k++) {
      let minR = 0;
      let minC = 0;
      for (let i = k * 4; i < k * 4 + 4; i++) {
        minR = Math.min(minR, this._offR[i]);
        minC = Math.min(minC, this._offC[i]);
      }
      // One bit per cell of the 8 x 8 square from that corner.
      let key = 0;
      for (let i = k * 4; i < k * 4 + 4; i++) key += 2 ** ((this._offR[i] - minR) * 8 + this._offC[i] - minC);
      keys[k] = key;
    }
    for (let a = 0; a < 4; a++) for (let b = a + 1; b < 4; b++) if (keys[a] === keys[b]) return false;
    return true;
  }

  /** The piece type of the loaded search. */
  get type(): number {
    return this._type;
  }

  /** Copies the states of `board` into `grid` (row × 10 + column); cells it lacks are empty. */
  static fillGrid(board: BoardInput, grid: Int8Array): Int8Array {
    for (let r = 0, i = 0; r < ROWS; r++) {
      const row = board[r];
      for (let c = 0; c < COLS; c++, i++) {
        const v = row?.[c];
        grid[i] = v === undefined ? S_NULL : typeof v === 'number' ? v : v.State;
      }
    }
    return grid;
  }

  /** Takes the board's states, the start cells and the piece type; the start position is their cell 1 unturned. */
  load(board: BoardInput, start: readonly BlockPos[], type: number): void {
    const grid = PlacementSearch.fillGrid(board, this.grid);
    for (let r = 0, i = 0; r < ROWS; r++) {
      let mask = 0;
      for (let c = 0; c < COLS; c++, i++) if (solid(grid[i])) mask |= 1 << c;
      this._solidRows[r] = mask;
    }
    this._type = type;
    this._endCount = 0;
    this._startOk = false;
    if (start.length < 4) return;
    for (let k = 0; k < 4; k++) {
      const turned = type === BlocksType.TIAN ? start : PlacementSearch.turned(start, k);
      let minC = 0;
      let maxC = 0;
      let maxR = 0;
      let rows = 0;
      for (let i = 0; i < 4; i++) {
        const dr = turned[i].row - turned[1].row;
        const dc = turned[i].col - turned[1].col;
        this._offR[k * 4 + i] = dr;
        this._offC[k * 4 + i] = dc;
        minC = Math.min(minC, dc);
        maxC = Math.max(maxC, dc);
        maxR = Math.max(maxR, dr);
        // Cells more than a board's width from the pivot never fit: the column test refuses them.
        const bit = Math.abs(dc) <= MASK_OFFSET ? 1 << (dc + MASK_OFFSET) : 0;
        let j = 0;
        while (j < rows && this._pieceDr[k * 4 + j] !== dr) j++;
        if (j === rows) {
          this._pieceDr[k * 4 + j] = dr;
          this._pieceMask[k * 4 + j] = 0;
          rows++;
        }
        this._pieceMask[k * 4 + j] |= bit;
      }
      this._minDc[k] = minC;
      this._maxDc[k] = maxC;
      this._maxDr[k] = maxR;
      this._pieceRows[k] = rows;
    }
    this._endsDistinct = type === BlocksType.TIAN || this._shapesDistinct();
    const row0 = start[1].row;
    const col0 = start[1].col;
    this._row0 = row0;
    this._col0 = col0;
    this._startOk =
      Number.isInteger(row0) &&
      Number.isInteger(col0) &&
      row0 >= TOP_ROW &&
      row0 < ROWS &&
      col0 >= 0 &&
      col0 < COLS;
  }

  /** A sideways step may enter the position. */
  canShift(row: number, col: number, rotID: number): boolean {
    return this._fits(row, col, rotID & 3);
  }

  /** A turn in place, without kicks, may enter the position; never for the square. */
  canTurn(row: number, col: number, rotID: number): boolean {
    return this._type !== BlocksType.TIAN && this._fits(row, col, rotID & 3);
  }

  /** A drop may enter the position. */
  canDrop(row: number, col: number, rotID: number): boolean {
    return this._fits(row, col, rotID & 3);
  }

  /** Every cell in columns 0 to 9, none below row 19 and none on a solid cell; cells above the board are free. */
  private _fits(row: number, col: number, k: number): boolean {
    if (col + this._minDc[k] < 0 || col + this._maxDc[k] >= COLS || row + this._maxDr[k] >= ROWS)
      return false;
    const shift = MASK_OFFSET - col;
    for (let j = k * 4, end = j + this._pieceRows[k]; j < end; j++) {
      const r = row + this._pieceDr[j];
      if (r >= 0 && (this._solidRows[r] & (this._pieceMask[j] >> shift)) !== 0) return false;
    }
    return true;
  }

  /** Runs the search on the loaded board; the number of resting positions. */
  run(): number {
    this._endCount = 0;
    if (!this._startOk) return 0;
    const row0 = this._row0;
    const slots = (ROWS + 2 - row0) * ROW_STRIDE;
    if (this._seen.length < slots) {
      this._seen = new Uint32Array(slots);
      this._stamp = 0;
    }
    this._ensureQueue(((ROWS + 1 - row0) * COLS + 1) * 4);
    const stamp = (this._stamp = (this._stamp + 1) >>> 0 || 1);
    if (stamp === 1) this._seen.fill(0);
    const seen = this._seen;
    const qr = this._qr;
    const qc = this._qc;
    const qk = this._qk;
    const from = this._from;
    const turns = this._type !== BlocksType.TIAN;
    qr[0] = row0;
    qc[0] = this._col0;
    qk[0] = 0;
    from[0] = -1;
    let size = 1;
    seen[(this._col0 + 1) * 4] = stamp;
    for (let head = 0; head < size; head++) {
      const row = qr[head];
      const col = qc[head];
      const rot = qk[head];
      const at = (row - row0) * ROW_STRIDE + (col + 1) * 4 + rot;
      if (seen[at - 4] !== stamp && this._fits(row, col - 1, rot)) {
        seen[at - 4] = stamp;
        qr[size] = row;
        qc[size] = col - 1;
        qk[size] = rot;
        from[size++] = head;
      }
      if (seen[at + 4] !== stamp && this._fits(row, col + 1, rot)) {
        seen[at + 4] = stamp;
        qr[size] = row;
        qc[size] = col + 1;
        qk[size] = rot;
        from[size++] = head;
      }
      if (turns) {
        const turn = (rot + 1) & 3;
        const atTurn = at - rot + turn;
        if (seen[atTurn] !== stamp && this._fits(row, col, turn)) {
          seen[atTurn] = stamp;
          qr[size] = row;
          qc[size] = col;
          qk[size] = turn;
          from[size++] = head;
        }
      }
      // A position already entered passed its own test, so the piece does not rest here.
      const atDown = at + ROW_STRIDE;
      if (seen[atDown] === stamp) continue;
      if (this._fits(row + 1, col, rot)) {
        seen[atDown] = stamp;
        qr[size] = row + 1;
        qc[size] = col;
        qk[size] = rot;
        from[size++] = head;
      } else {
        if (this._endCount === this._ends.length) {
          const more = new Int16Array(this._ends.length * 2);
          more.set(this._ends);
          this._ends = more;
        }
        this._ends[this._endCount++] = head;
      }
    }
    return this._endCount;
  }

  /** Resting positions of the last run. */
  get endCount(): number {
    return this._endCount;
  }

  /** Resting position `i` of the last run. */
  end(i: number): SearchPos {
    const q = this._ends[i];
    return { row: this._qr[q], col: this._qc[q], rotID: this._qk[q] };
  }

  /** Every resting position of the last run, in the order found. */
  ends(): SearchPos[] {
    const out: SearchPos[] = [];
    for (let i = 0; i < this._endCount; i++) out.push(this.end(i));
    return out;
  }

  /** The positions from the start to resting position `i`, both included. */
  path(i: number): SearchPos[] {
    const out: SearchPos[] = [];
    for (let q = this._ends[i]; q >= 0; q = this._from[q]) {
      out.push({ row: this._qr[q], col: this._qc[q], rotID: this._qk[q] });
    }
    return out.reverse();
  }

  /** One number per set of cells of resting position `i`, whatever their order; allocates nothing. */
  endKey(i: number): number {
    const q = this._ends[i];
    const base = this._qk[q] * 4;
    const at = (this._qr[q] + 8) * COLS + this._qc[q];
    let a = at + this._offR[base] * COLS + this._offC[base];
    let b = at + this._offR[base + 1] * COLS + this._offC[base + 1];
    let c = at + this._offR[base + 2] * COLS + this._offC[base + 2];
    let d = at + this._offR[base + 3] * COLS + this._offC[base + 3];
    let t: number;
    // A sorting network of four.
    if (a > b) {
      t = a;
      a = b;
      b = t;
    }
    if (c > d) {
      t = c;
      c = d;
      d = t;
    }
    if (a > c) {
      t = a;
      a = c;
      c = t;
    }
    if (b > d) {
      t = b;
      b = d;
      d = t;
    }
    if (b > c) {
      t = b;
      b = c;
      c = t;
    }
    // The cells of a piece lie within 4 rows and columns of the first: 6 bits for each step
    // from it, and the key stays a small integer.
    return a * 262144 + (b - a) * 4096 + (c - a) * 64 + (d - a);
  }

  /** Writes the cells of resting position `i` into `out` (four cells, reused), in the order of the start cells. */
  endCellsInto(i: number, out: BlockPos[]): BlockPos[] {
    const q = this._ends[i];
    const row = this._qr[q];
    const col = this._qc[q];
    const base = this._qk[q] * 4;
    for (let k = 0; k < 4; k++) {
      const cell = (out[k] ??= { row: 0, col: 0 });
      cell.row = row + this._offR[base + k];
      cell.col = col + this._offC[base + k];
    }
    if (out.length !== 4) out.length = 4;
    return out;
  }

  /** New cells of resting position `i`, in the order of the start cells. */
  endCells(i: number): BlockPos[] {
    const q = this._ends[i];
    const row = this._qr[q];
    const col = this._qc[q];
    const base = this._qk[q] * 4;
    const out: BlockPos[] = [];
    for (let k = base; k < base + 4; k++) out.push({ row: row + this._offR[k], col: col + this._offC[k] });
    return out;
  }

  private _ensureQueue(n: number): void {
    if (this._qr.length >= n) return;
    this._qr = new Int16Array(n);
    this._qc = new Int8Array(n);
    this._qk = new Int8Array(n);
    this._from = new Int16Array(n);
  }
}
