import { GameConst } from '../../src/logic/GameConst';
import type { BlockPos } from '../../src/logic/info/BlockPos';
import type { BlockLogicModule } from '../../src/logic/modules/BlockLogicModule';
import type { BlocksModule } from '../../src/logic/modules/BlocksModule';
import { isSolidState } from '../../src/logic/modules/BlockState';

export type KeySender = (kind: 'down' | 'up', keyCode: number) => void;

const KEY_LEFT = 37;
const KEY_UP = 38;
const KEY_RIGHT = 39;
const KEY_SPACE = 32;
/** Turns go on frames 0..2 of a piece, the sideways hold starts on 4, the hard drop comes on 32. */
const AIM_AT = 4;
const DROP_AT = 32;
/** The most moves a hold makes before the drop: one at once, one 15 frames later, then one every 2. */
const MAX_SHIFT = 7;

interface Place {
  shift: number;
  score: number;
}

/**
 * Plays through the keys, one piece every CYCLE frames: turns the piece to the orientation
 * that fits best, holds left or right to the best column, hard drops. It only reads the board;
 * the direction the game turns in is learnt from the first turn it sees. Deciding (`plan`) and
 * sending (`send`) are apart so a bench can time the sending alone.
 */
export class ScriptedPlayer {
  static readonly CYCLE = 36;

  private _dir = 0;
  private _release = -1;
  private _turns = 0;
  /** +1 when a turn goes clockwise on screen, -1 the other way; 0 until seen. */
  private _turnSign = 0;
  private _beforeTurn: BlockPos[] | null = null;
  private readonly _queue: [kind: 'down' | 'up', code: number][] = [];

  constructor(
    private readonly _board: BlockLogicModule,
    private readonly _blocks: BlocksModule,
    private readonly _key: KeySender,
  ) {}

  /** Decides the input of frame `f` of the script (counted from a piece's first frame); `send` sends it. */
  plan(f: number): void {
    const c = f % ScriptedPlayer.CYCLE;
    if (c === 0) {
      this._turns = this._bestTurns();
      this._beforeTurn = this._turnSign === 0 && this._turns > 0 ? this._blocks.Outline.map(copy) : null;
    }
    if (c === 1 && this._beforeTurn) this._learnTurn(this._beforeTurn);
    if (c < this._turns) this._press(KEY_UP);
    if (c === AIM_AT) {
      const d = this._bestPlace(this._blocks.Outline).shift;
      this._dir = d < 0 ? KEY_LEFT : d > 0 ? KEY_RIGHT : 0;
      const n = Math.min(Math.abs(d), MAX_SHIFT);
      this._release = AIM_AT + (n <= 1 ? 1 : 2 * n + 12);
      if (this._dir) this._queue.push(['down', this._dir]);
    }
    if (this._dir && c === this._release) {
      this._queue.push(['up', this._dir]);
      this._dir = 0;
    }
    if (c === DROP_AT) this._press(KEY_SPACE);
  }

  /** Sends the planned key events. */
  send(): void {
    for (const [kind, code] of this._queue) this._key(kind, code);
    this._queue.length = 0;
  }

  /** Drops the plan and lets go of a held sideways key. */
  release(): void {
    this._queue.length = 0;
    if (this._dir) this._key('up', this._dir);
    this._dir = 0;
  }

  private _press(code: number): void {
    this._queue.push(['down', code], ['up', code]);
  }

  private _bestTurns(): number {
    const cells = this._blocks.Outline;
    if (cells.length < 2) return 0;
    let best = 0;
    let bestScore = -Infinity;
    for (let t = 0; t < 4; t++) {
      const score = this._bestPlace(rotate(cells, t * (this._turnSign || 1))).score;
      if (score > bestScore) {
        bestScore = score;
        best = t;
      }
    }
    return best;
  }

  private _learnTurn(before: readonly BlockPos[]): void {
    const now = shape(this._blocks.Outline);
    const cw = shape(rotate(before, 1));
    const ccw = shape(rotate(before, -1));
    if (cw === ccw) return;
    if (now === cw) this._turnSign = 1;
    else if (now === ccw) this._turnSign = -1;
  }

  /**
   * The sideways shift that drops `cells` as they stand onto the best place, by the usual
   * weights on filled rows, stack height, covered holes and bumpiness.
   */
  private _bestPlace(cells: readonly BlockPos[]): Place {
    const pools = this._board.BlockPools;
    const rows = pools.length;
    const cols = GameConst.BLOCK_COL;
    const solid = (r: number, c: number): boolean => r >= 0 && isSolidState(pools[r][c].State);
    let best: Place = { shift: 0, score: -Infinity };
    for (let shift = -cols; shift <= cols; shift++) {
      if (cells.some((p) => p.col + shift < 0 || p.col + shift >= cols)) continue;
      const fits = (d: number): boolean =>
        cells.every((p) => p.row + d < rows && !solid(p.row + d, p.col + shift));
      if (!fits(0)) continue;
      let fall = 0;
      while (fits(fall + 1)) fall++;
      const landed = new Set(cells.map((p) => (p.row + fall) * cols + p.col + shift));
      const taken = (r: number, c: number): boolean => solid(r, c) || landed.has(r * cols + c);
      let filled = 0;
      for (let r = 0; r < rows; r++) {
        let full = true;
        for (let c = 0; full && c < cols; c++) full = taken(r, c);
        if (full) filled++;
      }
      let height = 0;
      let holes = 0;
      let bump = 0;
      let last = -1;
      for (let c = 0; c < cols; c++) {
        let top = 0;
        while (top < rows && !taken(top, c)) top++;
        for (let r = top + 1; r < rows; r++) if (!taken(r, c)) holes++;
        const h = rows - top;
        height += h;
        if (last >= 0) bump += Math.abs(h - last);
        last = h;
      }
      const score = 0.76 * filled - 0.51 * height - 0.36 * holes - 0.18 * bump;
      if (score > best.score) best = { shift, score };
    }
    return best;
  }
}

function copy(p: BlockPos): BlockPos {
  return { row: p.row, col: p.col };
}

/** `cells` turned a quarter `quarters` times about the second cell; positive is clockwise on screen. */
function rotate(cells: readonly BlockPos[], quarters: number): BlockPos[] {
  const q = ((quarters % 4) + 4) % 4;
  const pivot = cells[1];
  return cells.map((p) => {
    let dr = p.row - pivot.row;
    let dc = p.col - pivot.col;
    for (let i = 0; i < q; i++) [dr, dc] = [dc, -dr];
    return { row: pivot.row + dr, col: pivot.col + dc };
  });
}

/** The cells' pattern, wherever it stands. */
function shape(cells: readonly BlockPos[]): string {
  const r0 = Math.min(...cells.map((p) => p.row));
  const c0 = Math.min(...cells.map((p) => p.col));
  return cells
    .map((p) => `${p.row - r0},${p.col - c0}`)
    .sort()
    .join(' ');
}
