// The one-finger hints: every resting place scored, the best kept, shown in spread-out groups of tap targets.
import { EventsDispatcher } from '../../../app/EventsDispatcher';
import { GameConst } from '../../../app/GameConst';
import { GameEvent } from '../../../app/GameEvent';
import type { BlockPos } from '../../info/BlockPos';
import type { BlockLogicModule } from '../BlockLogicModule';
import { BlockState } from '../BlockState';
import type { BlocksModule, SearchPos } from '../BlocksModule';
import type { GameModule } from '../GameModule';
import { Operation } from '../Operation';
import { PlacementScore } from '../PlacementScore';
import type { PlayerModule } from '../PlayerModule';
import { type BoardGrid, onBoard } from './BoardGrid';
import type { PieceMoves } from './PieceMoves';

const COLS = GameConst.BLOCK_COL;
/** Hints: the best placements kept, and the most shown at once. */
const TOP_HINTS = 20;
const GROUP_SIZE = 5;
/** Empty hint drawings in a row after the first one before the game ends. */
const MAX_FAILED_DRAWS = 5;

/** A scored placement of the falling piece. */
export interface HintCandidate {
  pos: SearchPos;
  score: number;
  minCol: number;
  maxCol: number;
}

/** The hint list, the drawn group and the count of drawings that showed no cell. */
export class HintGroups {
  /** The 20 best placements, best first. */
  list: HintCandidate[] = [];
  /** Indices into `list` of the drawn group. */
  group: number[] = [];
  failDraw = 0;
  /** Scores the search's placements on the board as it stands. */
  private readonly _scorer = new PlacementScore();
  /**
   * Cell-set keys met in the search under way: an open-addressed table whose slots count as
   * empty unless stamped with this search's number (a search has at most a few hundred).
   */
  private readonly _seenKeys = new Int32Array(1024);
  private readonly _seenStamps = new Uint32Array(1024);
  private _stamp = 0;
  /** The cells of the place being scored. */
  private readonly _cells: BlockPos[] = [];
  private _prevGroup: number[] = [];
  private _nextStart = 0;

  constructor(
    private readonly _board: BlockLogicModule,
    private readonly _grid: BoardGrid,
    private readonly _moves: PieceMoves,
    private readonly _blocks: BlocksModule,
    private readonly _game: GameModule,
    private readonly _player: PlayerModule,
  ) {}

  /** Searches every resting place of the falling piece, keeps the 20 best and draws the first group. */
  makeBestDecision(): void {
    if (!this._active()) return;
    this._prevGroup = [];
    this._nextStart = 0;
    this.list = this.rankPlacements().slice(0, TOP_HINTS);
    this._board.refreshRecommendOutline();
  }

  /**
   * Every distinct resting place of the falling piece, best first (stable for equal scores).
   * A place is scored on the board it lands on: the locked cells alone, without the falling
   * piece's own cells, the hints and the landing preview (cells the piece leaves or that go).
   */
  rankPlacements(): HintCandidate[] {
    const blocks = this._blocks;
    const start = blocks.Outline;
    if (start.length < 4) return [];
    // The cell views are read once, into the search's grid; the score reads its solid cells.
    const search = blocks.searchFrom(this._grid.pools, start, blocks.Type);
    const scorer = this._scorer.load(search.grid, true);
    const cells = this._cells;
    const found: HintCandidate[] = [];
    this._stamp = (this._stamp + 1) >>> 0;
    if (this._stamp === 0) {
      this._seenStamps.fill(0);
      this._stamp = 1;
    }
    const dedupe = !search.endsDistinct;
    for (let i = 0, n = search.endCount; i < n; i++) {
      if (dedupe && !this._firstSeen(search.endKey(i))) continue;
      search.endCellsInto(i, cells);
      let minCol = COLS;
      let maxCol = -1;
      for (let k = 0; k < 4; k++) {
        const col = cells[k].col;
        if (col < minCol) minCol = col;
        if (col > maxCol) maxCol = col;
      }
      const cand: HintCandidate = { pos: search.end(i), score: scorer.score(cells), minCol, maxCol };
      // Best first, equal scores in the order found.
      let j = found.length;
      found.push(cand);
      while (j > 0 && found[j - 1].score < cand.score) {
        found[j] = found[j - 1];
        j--;
      }
      found[j] = cand;
    }
    return found;
  }

  /** Notes a cell-set key of the search under way; false when it was met already. */
  private _firstSeen(key: number): boolean {
    const keys = this._seenKeys;
    const stamps = this._seenStamps;
    const mask = keys.length - 1;
    for (let h = Math.imul(key, 0x9e3779b1) >>> 22; ; h = (h + 1) & mask) {
      if (stamps[h] !== this._stamp) {
        stamps[h] = this._stamp;
        keys[h] = key;
        return true;
      }
      if (keys[h] === key) return false;
    }
  }

  /** Removes the drawn group, forms the next one and draws it. */
  refresh(): void {
    if (!this._active()) return;
    for (;;) {
      this._board.initGroupMoves();
      this.formGroup();
      if (this._drawGroup() > 0) {
        this.failDraw = 0;
        return;
      }
      if (this.failDraw >= MAX_FAILED_DRAWS) {
        EventsDispatcher.eventNotify(GameEvent.PRE_GAME_START);
        return;
      }
      this.failDraw++;
    }
  }

  /** Places the falling piece on member `index` of the drawn group. */
  select(index: number): void {
    const listIndex = this.group[index];
    const cand = listIndex === undefined ? undefined : this.list[listIndex];
    if (!cand) return;
    const board = this._board;
    const grid = this._grid;
    const blocks = this._blocks;
    const type = blocks.Type;
    const cells = blocks.setTempOutline(cand.pos.row, cand.pos.col, cand.pos.rotID, blocks.Outline);
    const landing = cells.filter(onBoard);
    blocks.DrawOutline = landing;
    grid.paintCells(blocks.Outline, BlockState.NULL);
    for (const cell of landing) grid.cell(cell.row, cell.col).setState(BlockState.STATIC, type);
    board.showSweepLight(landing);
    this._moves.recordStep(type, cand.pos.rotID, cand.pos.row, cand.pos.col);
    board.initGroupMoves();
    board._updateRuinScore(0);
    board.ruinMat();
    if (this._game.isMaster()) EventsDispatcher.eventNotify(GameEvent.MASTER_STEPUPDATE);
  }

  /** Takes the drawn hint cells off the board and empties the group. */
  clear(): void {
    const blocks = this._blocks;
    const grid = this._grid;
    const start = blocks.Outline;
    if (start.length >= 4) {
      for (const listIndex of this.group) {
        const cand = this.list[listIndex];
        if (!cand) continue;
        for (const cell of blocks.setTempOutline(cand.pos.row, cand.pos.col, cand.pos.rotID, start)) {
          if (onBoard(cell) && grid.cell(cell.row, cell.col).State === BlockState.NOTBUTTONDRAW) {
            grid.cell(cell.row, cell.col).setState(BlockState.NULL);
          }
        }
      }
    }
    this.group = [];
  }

  /** The next hint group from the candidate list: spread-out members, two passes. */
  formGroup(): void {
    const list = this.list;
    const n = list.length;
    const s = this._nextStart;
    const group: number[] = [];
    if (s >= n) {
      this.group = group;
      this._prevGroup = group;
      return;
    }
    group.push(s);
    let p = (s + 1) % n;
    let firstPass = true;
    const fits = (i: number): boolean =>
      group.every((m) => list[i].maxCol <= list[m].minCol - 2 || list[m].maxCol <= list[i].minCol - 2);
    while (p !== s && group.length < GROUP_SIZE) {
      if (fits(p) && (!firstPass || !this._prevGroup.includes(p))) group.push(p);
      p = (p + 1) % n;
      if (firstPass && p === s) {
        firstPass = false;
        p = (p + 1) % n;
      }
    }
    this.group = group;
    this._prevGroup = [...group];
    if (p === s) {
      let next = (s + 1) % n;
      for (let i = 1; i <= n; i++) {
        const q = (s + i) % n;
        if (!group.includes(q)) {
          next = q;
          break;
        }
      }
      this._nextStart = next;
    } else {
      this._nextStart = p;
    }
  }

  /** Draws the group's free cells as tap targets; the number of cells drawn. */
  private _drawGroup(): number {
    const blocks = this._blocks;
    const grid = this._grid;
    const start = blocks.Outline;
    let drawn = 0;
    if (start.length < 4) return 0;
    this.group.forEach((listIndex, i) => {
      const cand = this.list[listIndex];
      for (const cell of blocks.setTempOutline(cand.pos.row, cand.pos.col, cand.pos.rotID, start)) {
        if (!onBoard(cell)) continue;
        const view = grid.cell(cell.row, cell.col);
        if (view.State !== BlockState.NULL) continue;
        view.setState(BlockState.NOTBUTTONDRAW);
        view.registerBtn(i);
        drawn++;
      }
    });
    return drawn;
  }

  private _active(): boolean {
    const game = this._game;
    return (
      this._player.PlayOperation === Operation.UNBUTTON && !game.isRacingVideo() && !game.isQualifyVideo()
    );
  }
}
