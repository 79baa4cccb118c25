import { GameConst } from '../../app/GameConst';
import type { BlockPos } from '../info/BlockPos';
import { BlockState } from './BlockState';
import { PlacementScore } from './PlacementScore';
import { type BoardInput, PlacementSearch, type SearchPos } from './PlacementSearch';

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;
/** The best score before the first candidate; never decides, as the first is always taken. */
const NO_SCORE = -100000000;

/** A resting position of the robot's piece and its path from the start, both ends included. */
export interface RobotCandidate {
  last: SearchPos;
  moves: SearchPos[];
}

/**
 * The robot's choice for one piece: every resting place its piece can reach from the start
 * cells, each rated on a scratch board, the first best taken (a later candidate replaces it
 * only with a strictly greater score, so among equals the one with the fewest moves, then the
 * one found first, wins). Search and rating are those of the player's hints.
 */
export class RobotPlanner {
  private readonly _search = new PlacementSearch();
  private readonly _scorer = new PlacementScore();
  /** The board states with the rated candidate's cells written `STATIC`. */
  readonly scratch = new Int8Array(ROWS * COLS).fill(BlockState.NULL);

  /** The search of the latest call, for its movement tests. */
  get search(): PlacementSearch {
    return this._search;
  }

  /** Every resting position with its path, in the order their positions left the queue. */
  generate(board: BoardInput, start: readonly BlockPos[], type: number): RobotCandidate[] {
    const s = this._search;
    s.load(board, start, type);
    const n = s.run();
    const out: RobotCandidate[] = [];
    for (let i = 0; i < n; i++) out.push({ last: s.end(i), moves: s.path(i) });
    return out;
  }

  /** The scratch board: the states of `board` with the on-board `cells` written `STATIC`. */
  fillScratch(board: BoardInput, cells: readonly BlockPos[]): Int8Array {
    const grid = PlacementSearch.fillGrid(board, this.scratch);
    for (const c of cells) {
      if (c.row >= 0 && c.row < ROWS && c.col >= 0 && c.col < COLS)
        grid[c.row * COLS + c.col] = BlockState.STATIC;
    }
    return grid;
  }

  /** The path to the best resting place; empty when the start cells are no piece. */
  choose(board: BoardInput, start: readonly BlockPos[], type: number): SearchPos[] {
    const s = this._search;
    s.load(board, start, type);
    const n = s.run();
    const scorer = this._scorer.load(s.grid);
    let best = -1;
    let bestScore = NO_SCORE;
    for (let i = 0; i < n; i++) {
      const score = scorer.score(s.endCells(i));
      if (best < 0 || score > bestScore) {
        best = i;
        bestScore = score;
      }
    }
    return best < 0 ? [] : s.path(best);
  }
}
