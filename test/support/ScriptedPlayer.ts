import type { BlockLogicModule } from '../../src/logic/modules/BlockLogicModule';
import type { BlocksModule } from '../../src/logic/modules/BlocksModule';
import { PlacementScore } from '../../src/logic/modules/PlacementScore';
import type { SearchPos } from '../../src/logic/modules/PlacementSearch';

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

/**
 * Plays through the keys, one piece every CYCLE frames: turns the piece and holds left or right
 * to the best resting place the board's placement search names, then hard drops. Deciding
 * (`plan`) and sending (`send`) are apart so a bench can time the sending alone.
 */
export class ScriptedPlayer {
  static readonly CYCLE = 36;

  private _dir = 0;
  private _release = -1;
  private _turns = 0;
  /** Pivot column of the chosen place. */
  private _col = 0;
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
      const best = this._best();
      this._turns = best ? best.rotID % 4 : 0;
      this._col = best ? best.col : (this._blocks.Outline[1]?.col ?? 0);
    }
    if (c < this._turns) this._press(KEY_UP);
    if (c === AIM_AT) {
      const d = this._col - (this._blocks.Outline[1]?.col ?? this._col);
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

  /**
   * The best place scored on the board as drawn, the falling piece and its landing preview in it:
   * the places this player has always aimed at, so that the games the tests script stay as they were.
   */
  private _best(): SearchPos | null {
    const blocks = this._blocks;
    const start = blocks.Outline;
    if (start.length < 4) return null;
    const pools = this._board.BlockPools;
    const scorer = new PlacementScore().load(Int8Array.from(pools.flat().map((c) => c.State)));
    const seen = new Set<string>();
    let best: SearchPos | null = null;
    let bestScore = -Infinity;
    for (const pos of blocks.generate(pools, start, blocks.Type)) {
      const cells = blocks.setTempOutline(pos.row, pos.col, pos.rotID, start);
      const key = cells
        .map((c) => `${c.row},${c.col}`)
        .sort()
        .join(' ');
      if (seen.has(key)) continue;
      seen.add(key);
      const score = scorer.score(cells);
      if (score > bestScore) {
        bestScore = score;
        best = pos;
      }
    }
    return best;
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
}
