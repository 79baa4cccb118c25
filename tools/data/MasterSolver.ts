import { BRICK, EMPTY, GOLD, MasterBoard, PIECE } from './MasterBoard';
import { pieceOffsets, spawnPivot } from './masterPieces';
import type { CellPos } from './masterPieces';

const ROWS = MasterBoard.ROWS;
const COLS = MasterBoard.COLS;
/** Search rows reach this far above the board. */
const ROW_MIN = -4;
const ROW_SPAN = ROWS - ROW_MIN;

/**
 * Weights of the rating. The grey rows always sit at the bottom of the board
 * (clears only move rows down); above them the pieces are stacked as in
 * ordinary play.
 */
export interface SolverWeights {
  /** Per grey row left. */
  greyRows: number;
  /** Per row of stack height above the grey rows. */
  stackHeight: number;
  /** Stacking features over the whole board. */
  rowTransitions: number;
  colTransitions: number;
  holes: number;
  wells: number;
}

export const DEFAULT_WEIGHTS: SolverWeights = {
  greyRows: -10,
  stackHeight: -4.5,
  rowTransitions: -3.2,
  colTransitions: -9.3,
  holes: -7.9,
  wells: -3.4,
};

/** A resting place of a piece: its four cells. */
export type Placement = CellPos[];

interface Shape {
  /** Per orientation: four (row, col) offsets from the pivot, flattened. */
  offsets: Int8Array[];
  spawnRow: number;
  spawnCol: number;
}

/** Result of placing a piece on a scratch copy of the board. */
interface Outcome {
  won: boolean;
  toppedOut: boolean;
  score: number;
}

/**
 * A player for master levels, used to check that a level can be won within
 * its steps. It searches every resting place a piece can reach from its spawn
 * by single moves (left, right, a clockwise turn without kicks, down), rates
 * the board after each with stacking features plus a reward for clearing grey
 * rows, and looks one piece ahead (the first preview piece) for the best few
 * places. It has no kicks and sees less of the preview than a person, so a
 * budget it meets is a fair one.
 */
export class MasterSolver {
  private static readonly shapes = new Map<number, Shape>();

  /** How many of the best places of the current piece are tried against the next one. */
  private readonly beam: number;
  private readonly scratch = new Int8Array(ROWS * COLS);
  private readonly seen = new Uint8Array(4 * ROW_SPAN * COLS);
  private readonly queue = new Int16Array(3 * 4 * ROW_SPAN * COLS);

  constructor(
    private readonly weights: SolverWeights = DEFAULT_WEIGHTS,
    beam = 4,
  ) {
    this.beam = beam;
  }

  /** Plays pieces until the level is won; the number of pieces used, or null when it fails. */
  play(layout: readonly (readonly number[])[], nextPiece: () => number, maxPieces: number): number | null {
    const board = MasterBoard.fromLayout(layout);
    let current = nextPiece();
    let preview = nextPiece();
    for (let used = 1; used <= maxPieces; used++) {
      const placement = this.choose(board, current, preview);
      if (!placement) return null;
      const result = board.lock(placement);
      if (result.won) return used;
      if (result.toppedOut) return null;
      current = preview;
      preview = nextPiece();
    }
    return null;
  }

  /** The chosen resting place for `type` with `next` coming after it, or null when none is left. */
  choose(board: MasterBoard, type: number, next?: number): Placement | null {
    const places = this.restingPlaces(board.cells, type);
    if (places.length === 0) return null;
    const rated = places.map((cells) => ({ cells, outcome: this.tryPlace(board.cells, cells) }));
    const winner = rated.find((r) => r.outcome.won);
    if (winner) return MasterSolver.toCells(winner.cells);
    const alive = rated.filter((r) => !r.outcome.toppedOut);
    if (alive.length === 0) return MasterSolver.toCells(places[0]!);
    alive.sort((a, b) => b.outcome.score - a.outcome.score);
    if (next === undefined || this.beam <= 1) return MasterSolver.toCells(alive[0]!.cells);

    let best = alive[0]!;
    let bestValue = -Infinity;
    for (const candidate of alive.slice(0, this.beam)) {
      const after = board.cells.slice();
      MasterSolver.lockInto(after, candidate.cells);
      let value = -Infinity;
      for (const follow of this.restingPlaces(after, next)) {
        const o = this.tryPlace(after, follow);
        const v = o.won ? 1e9 : o.toppedOut ? -1e9 : o.score;
        if (v > value) value = v;
      }
      // A win in two pieces beats everything; otherwise the better board after both counts.
      if (value > bestValue) {
        bestValue = value;
        best = candidate;
      }
    }
    return MasterSolver.toCells(best.cells);
  }

  /**
   * Every end position of a breadth-first search over single moves from the
   * spawn, each as four cell codes (row + 4) * 10 + col, duplicates of the
   * same cells dropped.
   */
  restingPlaces(cells: Int8Array, type: number): Int16Array[] {
    const shape = MasterSolver.shapeOf(type);
    const rots = shape.offsets.length;
    const seen = this.seen;
    seen.fill(0);
    const queue = this.queue;
    let tail = 0;
    const push = (rot: number, row: number, col: number): void => {
      if (row < ROW_MIN || !MasterSolver.fits(cells, shape.offsets[rot]!, row, col)) return;
      const k = (rot * ROW_SPAN + row - ROW_MIN) * COLS + col;
      if (seen[k]) return;
      seen[k] = 1;
      queue[tail++] = rot;
      queue[tail++] = row;
      queue[tail++] = col;
    };
    const startKey = (shape.spawnRow - ROW_MIN) * COLS + shape.spawnCol;
    seen[startKey] = 1;
    queue[tail++] = 0;
    queue[tail++] = shape.spawnRow;
    queue[tail++] = shape.spawnCol;
    const ends: Int16Array[] = [];
    const endIds = new Set<number>();
    for (let head = 0; head < tail; head += 3) {
      const rot = queue[head]!;
      const row = queue[head + 1]!;
      const col = queue[head + 2]!;
      push(rot, row, col - 1);
      push(rot, row, col + 1);
      if (rots > 1) push((rot + 1) % rots, row, col);
      const o = shape.offsets[rot]!;
      if (MasterSolver.fits(cells, o, row + 1, col)) {
        push(rot, row + 1, col);
        continue;
      }
      const codes = new Int16Array(4);
      let id = 0;
      for (let i = 0; i < 4; i++) {
        codes[i] = (row + o[2 * i]! - ROW_MIN) * COLS + col + o[2 * i + 1]!;
      }
      // Same cells reached in another orientation count once: key by the sorted codes.
      const sorted = codes.slice().sort();
      for (let i = 0; i < 4; i++) id = id * 256 + sorted[i]!;
      if (!endIds.has(id)) {
        endIds.add(id);
        ends.push(codes);
      }
    }
    return ends;
  }

  private static fits(cells: Int8Array, o: Int8Array, row: number, col: number): boolean {
    for (let i = 0; i < 8; i += 2) {
      const r = row + o[i]!;
      const c = col + o[i + 1]!;
      if (c < 0 || c >= COLS || r >= ROWS) return false;
      if (r >= 0 && cells[r * COLS + c] !== EMPTY) return false;
    }
    return true;
  }

  private tryPlace(cells: Int8Array, codes: Int16Array): Outcome {
    const board = this.scratch;
    board.set(cells);
    const lock = MasterSolver.lockInto(board, codes);
    if (lock.won) return { won: true, toppedOut: false, score: Infinity };
    if (lock.toppedOut) return { won: false, toppedOut: true, score: -Infinity };
    return { won: false, toppedOut: false, score: this.rate(board) };
  }

  /** Rates a board after a placement; higher is better. */
  rate(board: Int8Array): number {
    let greyTop = ROWS - 1;
    while (greyTop > 0 && MasterSolver.rowHasGrey(board, greyTop - 1)) greyTop--;
    let stackTop = greyTop;
    let colTransitions = 0;
    let holes = 0;
    let wells = 0;
    for (let c = 0; c < COLS; c++) {
      let prev = false;
      let covered = false;
      let depth = 0;
      for (let r = 0; r < ROWS; r++) {
        const v = board[r * COLS + c];
        const solid = v !== EMPTY;
        if (solid && r < stackTop) stackTop = r;
        if (solid !== prev) colTransitions++;
        prev = solid;
        if (solid) covered = true;
        else if (covered) holes++;
        const left = c === 0 || board[r * COLS + c - 1] !== EMPTY;
        const right = c === COLS - 1 || board[r * COLS + c + 1] !== EMPTY;
        if (!solid && left && right) {
          depth++;
        } else {
          wells += (depth * (depth + 1)) / 2;
          depth = 0;
        }
      }
      if (!prev) colTransitions++;
      wells += (depth * (depth + 1)) / 2;
    }
    let rowTransitions = 0;
    for (let r = 0; r < ROWS; r++) {
      let prev = false;
      for (let c = 0; c < COLS; c++) {
        const solid = board[r * COLS + c] !== EMPTY;
        if (solid !== prev) rowTransitions++;
        prev = solid;
      }
      if (!prev) rowTransitions++;
    }
    const w = this.weights;
    return (
      w.greyRows * (ROWS - 1 - greyTop) +
      w.stackHeight * (greyTop - stackTop) +
      w.rowTransitions * rowTransitions +
      w.colTransitions * colTransitions +
      w.holes * holes +
      w.wells * wells
    );
  }

  private static rowHasGrey(board: Int8Array, row: number): boolean {
    for (let c = 0; c < COLS; c++) if (board[row * COLS + c] === BRICK) return true;
    return false;
  }

  /** Locks cells into a flat board, removes full rows and runs the win test. */
  private static lockInto(
    board: Int8Array,
    codes: Int16Array,
  ): { won: boolean; toppedOut: boolean; cleared: number } {
    let toppedOut = false;
    for (const code of codes) {
      const index = code + ROW_MIN * COLS;
      if (index < 0) toppedOut = true;
      else board[index] = PIECE;
    }
    let cleared = 0;
    // Scan from the bottom; a removed row pulls the rows above down, so the same row is looked at again.
    let r = ROWS - 1;
    while (r >= 0) {
      const base = r * COLS;
      if (board[base] === GOLD) {
        r--;
        continue;
      }
      let solid = 0;
      for (let c = 0; c < COLS; c++) {
        const v = board[base + c];
        if (v === PIECE || v === BRICK) solid++;
      }
      if (solid === 0) break;
      if (solid === COLS) {
        board.copyWithin(COLS, 0, base);
        board.fill(EMPTY, 0, COLS);
        cleared++;
      } else {
        r--;
      }
    }
    let won = false;
    if (cleared > 0) {
      won = true;
      const base = (ROWS - 2) * COLS;
      for (let c = 0; c < COLS; c++) if (board[base + c] === BRICK) won = false;
    }
    return { won, toppedOut: toppedOut && !won, cleared };
  }

  private static toCells(codes: Int16Array): Placement {
    return Array.from(codes, (code) => ({ row: Math.floor(code / COLS) + ROW_MIN, col: code % COLS }));
  }

  private static shapeOf(type: number): Shape {
    let shape = MasterSolver.shapes.get(type);
    if (!shape) {
      const spawn = spawnPivot(type);
      shape = {
        offsets: pieceOffsets(type).map((o) => Int8Array.from(o.flat())),
        spawnRow: spawn.row,
        spawnCol: spawn.col,
      };
      MasterSolver.shapes.set(type, shape);
    }
    return shape;
  }
}
