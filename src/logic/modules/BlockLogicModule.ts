import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { BaseModule } from '../../ondrel/module/BaseModule';
import { IsMiniGame } from '../../orvo/CoreLib';
import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';
import { Utils } from '../../Utils';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { BlockPos } from '../info/BlockPos';
import type { VideoInfo } from '../info/VideoInfo';
import { ResDefine } from '../ResDefine';
import { TempVariable } from '../TempVariable';
import { WechatAudio } from '../WechatAudio';
import { BlockState, isSolidState } from './BlockState';
import type { BlocksModule, SearchPos } from './BlocksModule';
import { BlocksType } from './BlocksType';
import type { BlockFightSyncParam, GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleManager } from './ModuleManager';
import { Operation } from './Operation';
import { PlacementScore } from './PlacementScore';
import type { PlayerModule } from './PlayerModule';
import type { VideoModule } from './VideoModule';

const log = Log.channel('BlockLogicModule');

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;
/** Upward kicks a piece may spend on its turns. */
const UPWARD_KICKS = 5;
/** `setBlocksType` argument that restores the kept piece. */
const RESTORE_KEPT = 1000;
/** Delay of the clear and of the next piece in the first ranked game. */
const GUIDE_DELAY = 2000;
/** Length of a revive's blink. */
const REVIVE_MS = 1000;
/** Hints: the best placements kept, and the most shown at once. */
const TOP_HINTS = 20;
const GROUP_SIZE = 5;
/** Empty hint drawings in a row after the first one before the game ends. */
const MAX_FAILED_DRAWS = 5;
/** Most garbage rows one attack lays. */
const MAX_GARBAGE_ROWS = 20;
/** A turn that needs more kicks than this is refused. */
const MAX_KICKS = 40;

/** Placement score by rows cleared (4 and more give the last). */
const CLEAR_SCORE = [10, 100, 300, 600, 1000] as const;

/** Preview box places by box and piece shape: the line, the square, the others. */
const PREVIEW_POS: readonly (readonly (readonly [number, number])[])[] = [
  [
    [610, 90],
    [604, 102],
    [589, 102],
  ],
  [
    [605, 198],
    [604, 213],
    [593, 213],
  ],
  [
    [605, 280],
    [604, 293],
    [593, 293],
  ],
];

/** A scored placement of the falling piece. */
export interface HintCandidate {
  pos: SearchPos;
  score: number;
  minCol: number;
  maxCol: number;
}

function onBoard(c: BlockPos): boolean {
  return c.row >= 0 && c.row < ROWS && c.col >= 0 && c.col < COLS;
}

function copyCells(cells: readonly BlockPos[]): BlockPos[] {
  return cells.map((c) => ({ row: c.row, col: c.col }));
}

function isLocked(state: number): boolean {
  return state === BlockState.STATIC || state === BlockState.BRICK;
}

/** The five weighted board features of the hint score on a flat 200-cell snapshot. */
export function boardFeatureScore(grid: Int8Array): number {
  return PlacementScore.boardScore(grid);
}

/** One number per set of four cells, whatever their order. */
function cellSetKey(cells: readonly BlockPos[]): number {
  const k = cells.map((c) => (c.row + 8) * COLS + c.col).sort((a, b) => a - b);
  return ((k[0] * 512 + k[1]) * 512 + k[2]) * 512 + k[3];
}

/** The engine's uniform draw in [0, 1). */
function uniform(): number {
  return Engine.current.random.next();
}

/**
 * The player's board: 20 x 10 cell views, the falling piece's moves, turns, gravity and lock,
 * line clears with score, combos and garbage, the board reports, the replay painting and the
 * one-finger hints. It never calls the game screen: it raises `GameEvent` notifications.
 */
export class BlockLogicModule extends BaseModule {
  private readonly _blocksModule: BlocksModule;
  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;
  private readonly _videoModule: VideoModule;

  private _blockPools: UIBlockGrid[][] = [];
  private readonly _blockPrePools: UIBlockGrid[] = [];

  private readonly _delayOver = 3;
  private _calcOver = 3;
  private _rotateTime = UPWARD_KICKS;
  private _rotateIndex = 0;
  private _limitMomentMove = false;
  private _preRotateOutline: BlockPos[][] = [];

  private _ruinCount = 0;
  private _ruinScore = 0;
  private _doubleRuin = 0;

  private _recommendList: HintCandidate[] = [];
  /** Scores the hint search's placements on the board as it stands. */
  private readonly _scorer = new PlacementScore();
  private _recommendGroup: number[] = [];
  private _prevGroup: number[] = [];
  private _nextStart = 0;
  private _failDraw = 0;

  private _realAttackRows = 0;
  private _realAttackGap = 0;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.BLOCKLOGC);
    for (let r = 0; r < ROWS; r++) this._blockPools.push([]);
    this._blocksModule = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  }

  // ---- state read by the screen and the tests ----

  /** The board, row 0 at the top. */
  get BlockPools(): readonly (readonly UIBlockGrid[])[] {
    return this._blockPools;
  }

  /** Rows cleared in this game. */
  get ruinRow(): number {
    return this._ruinCount;
  }
  set ruinRow(v: number) {
    this._ruinCount = v;
  }

  /** Score of this game. */
  get score(): number {
    return this._ruinScore;
  }
  set score(v: number) {
    this._ruinScore = v;
  }

  /** The combo count: clearing placements in a row before the next one. */
  get DoubleRuin(): number {
    return this._doubleRuin;
  }

  /** Upward kicks left to the falling piece. */
  get RotateTime(): number {
    return this._rotateTime;
  }

  /** Clockwise turns that took effect since the piece spawned. */
  get RotateIndex(): number {
    return this._rotateIndex;
  }

  /** Lock-delay counter: resting gravity steps left before the locking one. */
  get CalcOver(): number {
    return this._calcOver;
  }

  /** The 20 best hint placements, best first. */
  get RecommendList(): readonly HintCandidate[] {
    return this._recommendList;
  }

  /** Indices into `RecommendList` of the drawn hint group. */
  get RecommendGroup(): readonly number[] {
    return this._recommendGroup;
  }

  /** Hint drawings in a row that showed no cell. */
  get FailDraw(): number {
    return this._failDraw;
  }

  /** The last human rival's attack kept by a ranked replay. */
  get RealAttackInfo(): { rows: number; gap: number } {
    return { rows: this._realAttackRows, gap: this._realAttackGap };
  }

  // ---- queue and preview ----

  initBlocksModule(): void {
    this._blocksModule.init();
  }

  setPreBlocksType(): void {
    this._blocksModule.setPreType();
  }

  /** Draws the three coming pieces into the preview boxes in style `blockID`. */
  updatePreView(
    preView_1: Node | null | undefined,
    preView_2: Node | null | undefined,
    preView_3: Node | null | undefined,
    blockID: number,
  ): void {
    const boxes = [preView_1, preView_2, preView_3];
    const preview = this._blocksModule.PreOutline;
    for (let k = 0; k < boxes.length; k++) {
      const box = boxes[k];
      const entry = preview[k];
      if (!box || !entry) continue;
      for (let i = box.numChildren - 1; i >= 0; i--) {
        const child = box.getChildAt(i);
        if (child instanceof UIBlockGrid && child.visible) child.recycleBlock(this._blockPrePools);
      }
      for (const cell of entry.outline) {
        const view = this._blockPrePools.shift() ?? new UIBlockGrid();
        view.visible = true;
        box.addChild(view);
        view.prePos(cell.row - GameConst.INIT_ROW, cell.col - GameConst.INIT_COL, entry.type, blockID);
      }
      const shape = entry.type === BlocksType.ONE ? 0 : entry.type === BlocksType.TIAN ? 1 : 2;
      const [x, y] = PREVIEW_POS[k][shape];
      box.pos(x, y);
    }
  }

  // ---- the board of cell views ----

  /** Builds the 200 views once, then re-uses them: each goes under `parent`, in place, empty. */
  initBgBlock(parent: Node, blockId?: number): void {
    for (let r = 0; r < ROWS; r++) {
      const row = this._blockPools[r];
      for (let c = 0; c < COLS; c++) {
        const view = row[c] ?? new UIBlockGrid();
        row[c] = view;
        view.visible = false;
        parent.addChild(view);
        view.init(r, c, GameConst.BLOCK_WIDTH, blockId);
      }
    }
  }

  /** Empties every cell; a new game also starts its combo and failed-draw counts at 0. */
  nullBgBlock(): void {
    this._forEachCell((cell) => cell.setState(BlockState.NULL));
    this._resetGameCounts();
  }

  /** Puts every view back at the place of its row and column. */
  setBgBlockPos(): void {
    for (let r = 0; r < ROWS; r++) {
      const row = this._blockPools[r];
      for (let c = 0; c < row.length; c++) row[c].initPos(r, c, GameConst.BLOCK_WIDTH);
    }
  }

  // ---- the falling piece ----

  /** Spawns the next piece from the preview; 1000 restores the kept piece instead. */
  setBlocksType(type?: number): void {
    this._rotateIndex = 0;
    this._limitMomentMove = false;
    if (type === RESTORE_KEPT) this._blocksModule.reconnectSetOutline();
    else this._blocksModule.setOutline();
  }

  /** One column left (-1) or right (+1) when the walls and the locked cells allow it. */
  setSite(dir: number): void {
    const outline = this._blocksModule.Outline;
    let allowed = dir === -1 || dir === 1;
    for (const cell of outline) {
      if (!allowed) break;
      const col = cell.col + dir;
      if (col < 0 || col >= COLS || (cell.row >= 0 && this._isSolid(cell.row, col))) allowed = false;
    }
    if (allowed) {
      this._paintCells(outline, BlockState.NULL);
      for (const cell of outline) cell.col += dir;
      this._paintPiece(outline);
    }
    this._guideLight();
  }

  /** One clockwise turn about the pivot with wall kicks and upward kicks. */
  rotateBlock(): void {
    const blocks = this._blocksModule;
    const outline = blocks.Outline;
    if (blocks.Type === BlocksType.TIAN || outline.length < 4) return;
    let cand = copyCells(outline);
    this._preRotateOutline = [];
    for (let tries = 0; ; tries++) {
      if (tries > MAX_KICKS) return this._failTurn();
      const pivot = cand[1];
      let kick: 'right' | 'left' | 'up' | null = null;
      for (const cell of cand) {
        const img = blocks.rotatePoint(pivot, cell);
        if (img.col < 0) kick = 'right';
        else if (img.col >= COLS) kick = 'left';
        else if (img.row >= ROWS || (img.row >= 0 && this._isSolid(img.row, img.col))) kick = 'up';
        if (kick) break;
      }
      if (!kick) break;
      if (kick === 'up') {
        if (this._rotateTime <= 0) {
          this._rotateTime = UPWARD_KICKS;
          this.momentMove();
          this._preRotateOutline = [];
          return;
        }
        this._rotateTime--;
      }
      this._preRotateOutline.push(cand);
      const dr = kick === 'up' ? -1 : 0;
      const dc = kick === 'right' ? 1 : kick === 'left' ? -1 : 0;
      cand = cand.map((c) => ({ row: c.row + dr, col: c.col + dc }));
      if (cand.some((c) => onBoard(c) && this._isSolid(c.row, c.col))) return this._failTurn();
    }
    for (const tried of this._preRotateOutline) this._paintCells(tried, BlockState.NULL);
    this._paintCells(cand, BlockState.NULL);
    this._preRotateOutline = [];
    const pivot = cand[1];
    for (let i = 0; i < outline.length; i++) outline[i] = blocks.rotatePoint(pivot, cand[i]);
    this._paintPiece(outline);
    this._rotateIndex++;
    this._guideLight();
  }

  /** Repaints the landing preview: the lowest place the piece reaches straight down. */
  setDrawOutline(): void {
    const game = this._gameModule;
    if (
      this._playerModule.Operation === Operation.UNBUTTON &&
      !game.isQualifyVideo() &&
      !game.isRacingVideo()
    ) {
      return;
    }
    const blocks = this._blocksModule;
    const outline = blocks.Outline;
    try {
      for (const cell of blocks.DrawOutline) {
        if (onBoard(cell) && this._cell(cell.row, cell.col).State === BlockState.DRAW) {
          this._cell(cell.row, cell.col).setState(BlockState.NULL);
        }
      }
      if (outline.length < 4) {
        blocks.DrawOutline = [];
        return;
      }
      const landing = this._landingPlace(outline);
      if (!landing) {
        blocks.DrawOutline = [];
        return;
      }
      for (const cell of landing) {
        const view = this._cell(cell.row, cell.col);
        if (view.State === BlockState.NULL) view.setState(BlockState.DRAW);
      }
      blocks.DrawOutline = landing;
    } catch (e) {
      log.error(`<setDrawOutline> ${e instanceof Error ? e.message : String(e)} ${JSON.stringify(outline)}`);
    }
  }

  /** Sets the fall permission of the coming gravity step. */
  setDefer(defer: boolean): void {
    this._blocksModule.Defer = defer;
  }

  /** One gravity step: the lock test, then one row down while allowed. */
  frameFun(): void {
    this._blocksModule.dropBlocks();
  }

  /** Repaints the piece after it fell one row. */
  refreshMat(): void {
    const outline = this._blocksModule.Outline;
    for (const cell of outline) {
      if (cell.row >= 1 && cell.row - 1 < ROWS && cell.col >= 0 && cell.col < COLS) {
        const above = this._cell(cell.row - 1, cell.col);
        if (!isSolidState(above.State)) above.setState(BlockState.NULL);
      }
    }
    this._paintPiece(outline);
    this._guideLight();
  }

  /** The lock test of a gravity step: rest, lock delay, lock and placement, or top-out. */
  reachBottom(): void {
    EventsDispatcher.eventNotify(GameEvent.GAME_START_PRE, { start: false });
    const blocks = this._blocksModule;
    const outline = blocks.Outline;
    const rests = outline.some(
      (c) => c.row >= -1 && (c.row === ROWS - 1 || (c.row + 1 < ROWS && this._isSolid(c.row + 1, c.col))),
    );
    if (!rests) {
      if (this._calcOver !== this._delayOver) {
        EventsDispatcher.eventNotify(GameEvent.REFRESH_SPEEDPER, { renew: true });
      }
      this._calcOver = this._delayOver;
    } else {
      EventsDispatcher.eventNotify(GameEvent.REFRESH_SPEEDPER, { renew: false });
      blocks.Defer = false;
      if (this._calcOver > 0) {
        this._calcOver--;
      } else {
        EventsDispatcher.eventNotify(GameEvent.REFRESH_SPEEDPER, { renew: true });
        EventsDispatcher.eventNotify(GameEvent.SCREEN_SHAKE);
        for (const cell of outline) {
          if (cell.row < 0) {
            EventsDispatcher.eventNotify(GameEvent.PRE_GAME_START);
            return;
          }
          this._cell(cell.row, cell.col).setState(BlockState.STATIC, blocks.Type);
        }
        this._placeAfterLock(outline);
      }
    }
    EventsDispatcher.eventNotify(GameEvent.GAME_START_PRE, { start: true });
  }

  /** Hard drop onto the landing preview; without one the game is lost. */
  momentMove(): void {
    if (this._limitMomentMove) return;
    this._limitMomentMove = true;
    const blocks = this._blocksModule;
    const landing = blocks.DrawOutline;
    if (landing.length === 0) {
      EventsDispatcher.eventNotify(GameEvent.PRE_GAME_START);
      return;
    }
    const outline = blocks.Outline;
    const pivot = this._landingPivot(outline, landing);
    this._paintCells(outline, BlockState.NULL);
    for (const cell of landing) {
      if (onBoard(cell)) this._cell(cell.row, cell.col).setState(BlockState.STATIC, blocks.Type);
    }
    this._recordStep(blocks.Type, this._rotateIndex, pivot.row, pivot.col);
    this.showSweepLight(landing);
    this._updateRuinScore(0);
    this.ruinMat();
    const next = (): void => {
      blocks.DrawOutline = [];
      this.setBlocksType();
      this.setDrawOutline();
    };
    if (this._gameModule.isFirstQualify()) this._later(GUIDE_DELAY, next);
    else next();
    this._limitMomentMove = false;
    this._rotateTime = UPWARD_KICKS;
    if (this._gameModule.isMaster()) EventsDispatcher.eventNotify(GameEvent.MASTER_STEPUPDATE);
  }

  /** Plays the sweep light on each listed cell that lies on the board, by its index in the list. */
  showSweepLight(cells: readonly BlockPos[]): void {
    cells.forEach((cell, i) => {
      if (onBoard(cell)) this._cell(cell.row, cell.col).showSweepLight(i);
    });
  }

  /** Restarts the master tutorial's third step on its scripted queue. */
  guideMasterRestar(): void {
    this._blocksModule.guideMasterRestar();
    this.setBlocksType();
  }

  /** Screen positions "x,y" of the falling piece's cells on the board, in cell order. */
  returnBlockOutlinePos(): string[] {
    const out: string[] = [];
    for (const cell of this._blocksModule.Outline) {
      if (onBoard(cell)) out.push(this._cell(cell.row, cell.col).returnPos());
    }
    return out;
  }

  // ---- clears, score and garbage ----

  /** Removes the full rows of the board and scores, reports and attacks with them. */
  ruinMat(): void {
    const game = this._gameModule;
    const full = this._fullRows();
    const combo = this._doubleRuin;
    if (full.length === 0) {
      if (game.isFirstMaster() || game.isFirstQualify())
        EventsDispatcher.eventNotify(GameEvent.GUIDE_LAST_END);
      this._doubleRuin = 0;
      if (this._isHumanVersus()) this._report(this._queuePosition() + this._landingCellsText(), false);
      return;
    }
    const n = full.length;
    const removeAndAttack = (): void => {
      this._removeRows(full);
      EventsDispatcher.eventNotify(GameEvent.SHOW_DOUBLEHIT_ANIM, { num: combo });
      if (combo === 0) EventsDispatcher.eventNotify(GameEvent.SHOW_MANYELIMINATE_ANIM, { length: n });
      if (combo > TempVariable.CURRDOUBLERUIN) TempVariable.CURRDOUBLERUIN = combo;
      this._playClearSound(n, combo);
    };
    const attackAndCount = (): void => {
      this._addBrickRowToRival(n + combo, combo);
      EventsDispatcher.eventNotify(GameEvent.SHOW_ELIMINATE_ANIM, { index: full[0], rows: n });
      this._doubleRuin = combo + 1;
    };
    if (game.isFirstQualify()) {
      this._updateRuinUI(n);
      this._updateRuinScore(n, combo);
      this._later(GUIDE_DELAY, () => {
        removeAndAttack();
        attackAndCount();
      });
      return;
    }
    removeAndAttack();
    this._updateRuinUI(n);
    this._updateRuinScore(n, combo);
    if (this._isHumanVersus()) {
      if (this._stackReachesRow(2)) TempVariable.QULIFYPOPUP_LAST = 1;
      this._report(this._queuePosition(), true);
    }
    attackAndCount();
    if (game.isMaster()) this.judgeBRICKBlock();
  }

  /** Adds the score of a placement that cleared `count` rows with `combo` clears before it. */
  _updateRuinScore(count: number, combo = 0): void {
    let gain: number = CLEAR_SCORE[Math.min(Math.max(0, Math.trunc(count)), CLEAR_SCORE.length - 1)];
    if (combo > 0) gain += 2 ** combo * 100;
    this._ruinScore += gain * TempVariable.MULTIPLESCORE;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_RUIN_SCORE_UI, { score: this._ruinScore });
    if (this._gameModule.isQualify()) {
      if (combo >= 4) TempVariable.QULIFYPOPUP_COMBO = 1;
      if (this._ruinScore >= 9000) TempVariable.QULIFYPOPUP_SCORE = 1;
    }
  }

  _updateRuinUI(count: number): void {
    this._ruinCount += count;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_RUIN_ROW_UI, { count: this._ruinCount });
  }

  setRuinCount(count: number): void {
    this._ruinCount = count;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_RUIN_ROW_UI, { count });
  }

  setRuinScore(score: number): void {
    this._ruinScore = score;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_RUIN_SCORE_UI, { score });
  }

  /** Score and lines back to 0, and the combo and failed-draw counts of a new game; raises nothing. */
  initParam(): void {
    this._ruinCount = 0;
    this._ruinScore = 0;
    this._resetGameCounts();
  }

  /** Sends garbage: the attack value, doubled for new ranked players. */
  _addBrickRowToRival(rows: number, combo: number): void {
    let value = rows;
    if (TempVariable.QUALITYNUM <= 5) {
      value = value * 2 - 1;
      if (this._gameModule.isFirstQualify()) value += 2;
    }
    EventsDispatcher.eventNotify(GameEvent.PRE_RUIN, { rows: value, doubleRuin: combo });
  }

  /**
   * Receives garbage: attack value `rows` lays rows - 1 grey rows (at most 20) sharing one gap;
   * a gap that is not a column 0 to 9 is drawn at random.
   */
  createRowBlocks(rows: unknown, gap?: unknown): void {
    const game = this._gameModule;
    const video = this._videoModule;
    const isReplay = game.isQualifyVideo() || game.isRacingVideo();
    const oneFinger = this._playerModule.Operation === Operation.UNBUTTON && !isReplay;
    let value = rows;
    let hole = gap;
    if (game.isQualifyVideo() && video.IsAI && video.AttackedInfoArr.length > 0) {
      const entry = String(video.AttackedInfoArr.shift());
      value = entry.charAt(0);
      hole = entry.charAt(1);
    }
    const parsed = Math.trunc(Number(value));
    const k = Number.isFinite(parsed) ? Math.min(MAX_GARBAGE_ROWS, parsed - 1) : 0;
    if (k <= 0) return;
    if (oneFinger) this.initGroupMoves();
    if (IsMiniGame()) Engine.current.vibration.short();
    const gapCol = this._gapColumn(hole);
    if (game.isQualify() && game.IsAI) video.qualifyAttackInfo(2, k + 1, gapCol);

    const states: number[] = [];
    const types: number[] = [];
    this._forEachCell((cell) => {
      states.push(cell.State === BlockState.DRAW ? BlockState.NULL : cell.State);
      types.push(cell.Type);
    });
    const style = game.isQualifyVideo() ? video.SaveBlock : undefined;
    for (let r = ROWS - 1 - k; r >= 0; r--) {
      for (let c = 0; c < COLS; c++) {
        const i = (r + k) * COLS + c;
        this._paintCopy(this._cell(r, c), states[i], types[i], style);
      }
    }
    for (let r = Math.max(0, ROWS - k); r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) {
        this._cell(r, c).setState(c === gapCol ? BlockState.NULL : BlockState.BRICK);
      }
    }
    for (const cell of this._blocksModule.Outline) cell.row -= k;
    this.setDrawOutline();
    if (oneFinger) this.makeBestDecision();
    if (this._isHumanVersus()) this._report('', true);
  }

  /** Lays an opening layout: a list of gap-column lists, the first for the lowest garbage row. */
  initCreateRowBlocks(rows: number, layout: readonly (readonly number[])[]): void {
    const game = this._gameModule;
    const count = Math.min(ROWS, Math.max(0, Math.trunc(Number(rows)) || 0));
    if (count === 0) return;
    let bottom = ROWS - 1;
    let layers = count;
    if (game.isMaster()) {
      for (let c = 0; c < COLS; c++) this._cell(bottom, c).setState(BlockState.BULLION);
      bottom--;
      layers--;
    }
    const randomTypes = game.isFirstQualify();
    for (let i = 0; i < layers; i++) {
      const gaps = Array.isArray(layout) ? layout[i] : undefined;
      if (!Array.isArray(gaps)) continue;
      const r = bottom - i;
      for (let c = 0; c < COLS; c++) {
        const cell = this._cell(r, c);
        if (gaps.includes(c)) cell.setState(BlockState.NULL);
        else if (randomTypes) cell.setState(BlockState.STATIC, Utils.randomnum(1, 3));
        else cell.setState(BlockState.BRICK);
      }
    }
  }

  /** Master win: no grey cell is left just above the gold row. */
  judgeBRICKBlock(): void {
    if (!this._blockPools[ROWS - 2].some((cell) => cell.State === BlockState.BRICK)) {
      EventsDispatcher.eventNotify(GameEvent.MASTER_WIN);
    }
  }

  /** Master revive: the top 6 rows blink and empty. */
  resurgenceMaster(): void {
    this._revive(0, 6);
  }

  /** Endless revive: the bottom 10 rows blink and go; the stack drops by 10. */
  resurgenceRuin(): void {
    this._revive(10, 20);
  }

  /** Keeps a human rival's attack of a ranked replay. */
  saveRealAttackInfo(rows: number, gap: number): void {
    this._realAttackRows = rows;
    this._realAttackGap = gap;
  }

  // ---- board strings ----

  /** The board string of the player's board (the text of `total`). */
  getBoardString(): string {
    return BlockLogicModule.boardString(this._blockPools, this._gameModule, false);
  }

  /** The board string counting the gold row as locked: the tutorial's snapshot. */
  getMatTotal(): string {
    return BlockLogicModule.boardString(this._blockPools, this._gameModule, true);
  }

  /** Sets all 200 cells from a board string; the falling piece and the score stay. */
  reconnectRefreshMat(data: { total?: unknown } | null | undefined): void {
    const total = typeof data?.total === 'string' ? data.total : '';
    const game = this._gameModule;
    for (let r = ROWS - 1; r >= 0; r--) {
      for (let c = 0; c < COLS; c++) {
        const ch = total.charAt((ROWS - 1 - r) * COLS + c);
        const cell = this._cell(r, c);
        if (ch === '') cell.setState(BlockState.NULL);
        else cell.setState(game.convertState(ch), game.convertType(ch));
      }
    }
  }

  /** The queue position "DropListIndex,DropDetailIndex" that starts every placement string. */
  getQueuePosition(): string {
    return this._queuePosition();
  }

  /**
   * The report of an attack laid on a human rival: the rival board after the garbage as an
   * attack board string, and the player's own whole board string.
   */
  makeAttackReport(rows: number, gap: number, rivalPools: BoardCells): BlockFightSyncParam {
    return {
      block: this._queuePosition(),
      attack: BlockLogicModule.attackString(rows, gap),
      attackTotal: BlockLogicModule.attackBoardString(rivalPools, this._gameModule),
      total: this.getBoardString(),
    };
  }

  /** "rows,gap" of an attack. */
  static attackString(rows: number, gap: number): string {
    return `${Math.trunc(rows)},${Math.trunc(gap)}`;
  }

  /** Rows 19 up to the end row (the lowest without a locked cell, else row 0), ten characters each. */
  static boardString(pools: BoardCells, game: GameModule, goldLocked: boolean): string {
    const end = BlockLogicModule._endRow(pools, goldLocked);
    return BlockLogicModule._rowsText(pools, game, end < 0 ? 0 : end);
  }

  /** As the board string, without the closing empty row. */
  static attackBoardString(pools: BoardCells, game: GameModule): string {
    const end = BlockLogicModule._endRow(pools, false);
    return BlockLogicModule._rowsText(pools, game, end < 0 ? 0 : end + 1);
  }

  // ---- replay painting ----

  /** Prepares the start cells, goal cells and animation of a replay step. */
  analysisVideoStep(step: VideoInfo | null | undefined): void {
    this._blocksModule.convertOutline(step);
  }

  /** Shows the start cells up to the first taken cell, then advances the preview. */
  racingVideoMatInitSite(): void {
    const blocks = this._blocksModule;
    const style = this._videoModule.SaveBlock;
    for (const cell of blocks.Outline) {
      if (!onBoard(cell)) continue;
      const view = this._cell(cell.row, cell.col);
      if (view.State !== BlockState.NULL) break;
      view.setState(BlockState.MOVING, blocks.Type, style);
    }
    blocks.videoRefreshPreType();
  }

  /** Shows the animation entry due at `clock`, at most one per call. */
  showVideoDetailStep(clock: number): void {
    const blocks = this._blocksModule;
    const first = blocks.videoStep[0];
    if (!first || first.time > clock) return;
    blocks.videoStep.shift();
    this.videoRemove();
    blocks.Outline = first.outline;
    this._paintPiece(first.outline, this._videoModule.SaveBlock);
    this.setDrawOutline();
  }

  /** Empties the cells shown moving and the landing preview. */
  videoRemove(): void {
    this._paintCells(this._blocksModule.Outline, BlockState.NULL);
    this._paintCells(this._blocksModule.DrawOutline, BlockState.NULL);
  }

  /** Paints the goal cells as locked and sweeps them. */
  videoShowGoal(): void {
    const blocks = this._blocksModule;
    const goal = blocks.GoalOutline;
    for (const cell of goal) {
      if (onBoard(cell))
        this._cell(cell.row, cell.col).setState(BlockState.STATIC, blocks.Type, this._videoModule.SaveBlock);
    }
    this.showSweepLight(goal);
  }

  // ---- one-finger hints ----

  /** Brings a new piece three rows down into view when every cell there is free. */
  ifShowInPanel(): void {
    const outline = this._blocksModule.Outline;
    if (outline.length === 0) return;
    const moved = outline.map((c) => ({ row: c.row + 3, col: c.col }));
    if (!moved.every((c) => onBoard(c) && this._cell(c.row, c.col).State === BlockState.NULL)) return;
    this._paintCells(outline, BlockState.NULL);
    for (const cell of outline) cell.row += 3;
    this._paintPiece(outline);
  }

  /** Searches every resting place of the falling piece, keeps the 20 best and draws the first group. */
  makeBestDecision(): void {
    if (!this._hintsActive()) return;
    this._prevGroup = [];
    this._nextStart = 0;
    this._recommendList = this.rankPlacements().slice(0, TOP_HINTS);
    this.refreshRecommendOutline();
  }

  /**
   * Every distinct resting place of the falling piece, best first (stable for equal scores).
   * A place is scored on the board it lands on: the locked cells alone, without the falling
   * piece's own cells, the hints and the landing preview (cells the piece leaves or that go).
   */
  rankPlacements(): HintCandidate[] {
    const blocks = this._blocksModule;
    const start = blocks.Outline;
    if (start.length < 4) return [];
    const snapshot = new Int8Array(ROWS * COLS);
    this._blockPools.forEach((row, r) =>
      row.forEach((cell, c) => {
        const state = cell.State;
        snapshot[r * COLS + c] = isSolidState(state) ? state : BlockState.NULL;
      }),
    );
    const scorer = this._scorer.load(snapshot);
    const seen = new Set<number>();
    const found: HintCandidate[] = [];
    for (const pos of blocks.generate(this._blockPools, start, blocks.Type)) {
      const cells = blocks.setTempOutline(pos.row, pos.col, pos.rotID, start);
      const key = cellSetKey(cells);
      if (seen.has(key)) continue;
      seen.add(key);
      let minCol = COLS;
      let maxCol = -1;
      for (const c of cells) {
        minCol = Math.min(minCol, c.col);
        maxCol = Math.max(maxCol, c.col);
      }
      found.push({ pos, score: scorer.score(cells), minCol, maxCol });
    }
    found.sort((a, b) => b.score - a.score);
    return found;
  }

  /** Removes the drawn group, forms the next one and draws it. */
  refreshRecommendOutline(): void {
    if (!this._hintsActive()) return;
    for (;;) {
      this.initGroupMoves();
      this._formGroup();
      if (this._drawGroup() > 0) {
        this._failDraw = 0;
        return;
      }
      if (this._failDraw >= MAX_FAILED_DRAWS) {
        EventsDispatcher.eventNotify(GameEvent.PRE_GAME_START);
        return;
      }
      this._failDraw++;
    }
  }

  /** Places the falling piece on member `index` of the drawn group. */
  recommendShowSelect(index: number): void {
    const listIndex = this._recommendGroup[index];
    const cand = listIndex === undefined ? undefined : this._recommendList[listIndex];
    if (!cand) return;
    const blocks = this._blocksModule;
    const type = blocks.Type;
    const cells = blocks.setTempOutline(cand.pos.row, cand.pos.col, cand.pos.rotID, blocks.Outline);
    const landing = cells.filter(onBoard);
    blocks.DrawOutline = landing;
    this._paintCells(blocks.Outline, BlockState.NULL);
    for (const cell of landing) this._cell(cell.row, cell.col).setState(BlockState.STATIC, type);
    this.showSweepLight(landing);
    this._recordStep(type, cand.pos.rotID, cand.pos.row, cand.pos.col);
    this.initGroupMoves();
    this._updateRuinScore(0);
    this.ruinMat();
    if (this._gameModule.isMaster()) EventsDispatcher.eventNotify(GameEvent.MASTER_STEPUPDATE);
  }

  /** Takes the drawn hint cells off the board and empties the group. */
  initGroupMoves(): void {
    const blocks = this._blocksModule;
    const start = blocks.Outline;
    if (start.length >= 4) {
      for (const listIndex of this._recommendGroup) {
        const cand = this._recommendList[listIndex];
        if (!cand) continue;
        for (const cell of blocks.setTempOutline(cand.pos.row, cand.pos.col, cand.pos.rotID, start)) {
          if (onBoard(cell) && this._cell(cell.row, cell.col).State === BlockState.NOTBUTTONDRAW) {
            this._cell(cell.row, cell.col).setState(BlockState.NULL);
          }
        }
      }
    }
    this._recommendGroup = [];
  }

  // ---- helpers ----

  private _cell(row: number, col: number): UIBlockGrid {
    return this._blockPools[row][col];
  }

  private _isSolid(row: number, col: number): boolean {
    const cell = this._blockPools[row]?.[col];
    return cell !== undefined && isSolidState(cell.State);
  }

  private _forEachCell(fn: (cell: UIBlockGrid) => void): void {
    for (const row of this._blockPools) for (const cell of row) fn(cell);
  }

  /** Sets the on-board cells of `cells` to a state without a type. */
  private _paintCells(cells: readonly BlockPos[], state: BlockState): void {
    for (const cell of cells) if (onBoard(cell)) this._cell(cell.row, cell.col).setState(state);
  }

  /** Paints the on-board cells of the falling piece `MOVING`. */
  private _paintPiece(cells: readonly BlockPos[], style?: number): void {
    const type = this._blocksModule.Type;
    for (const cell of cells) {
      if (onBoard(cell)) this._cell(cell.row, cell.col).setState(BlockState.MOVING, type, style);
    }
  }

  private _paintCopy(cell: UIBlockGrid, state: number, type: number, style: number | undefined): void {
    if (type >= 1 && type <= 7) cell.setState(state as BlockState, type, style);
    else cell.setState(state as BlockState);
  }

  private _guideLight(): void {
    if (this._gameModule.isFirstMaster() || this._gameModule.isFirstQualify()) {
      EventsDispatcher.eventNotify(GameEvent.GUIDE_BLOCK_LIGHT);
    }
  }

  private _failTurn(): void {
    this._preRotateOutline = [];
  }

  /** The landing cells (cells above row 0 left out) of the lowest straight drop, or null. */
  private _landingPlace(outline: readonly BlockPos[]): BlockPos[] | null {
    const pivot = outline[1];
    for (let j = ROWS - 1; j >= 0; j--) {
      if (this._isSolid(j, pivot.col)) continue;
      const d = j - pivot.row;
      if (d < 0) return null;
      const listed = this._dropCells(outline, d);
      if (listed) return listed;
    }
    return null;
  }

  /** The cells of `outline` moved `d` rows down, or null when a cell meets the floor or a locked cell on its way. */
  private _dropCells(outline: readonly BlockPos[], d: number): BlockPos[] | null {
    const listed: BlockPos[] = [];
    for (const cell of outline) {
      const row = cell.row + d;
      if (row >= ROWS) return null;
      if (row < 0) continue;
      for (let r = Math.max(0, cell.row + 1); r <= row; r++) if (this._isSolid(r, cell.col)) return null;
      if (this._isSolid(row, cell.col)) return null;
      listed.push({ row, col: cell.col });
    }
    return listed;
  }

  /** The pivot's landing cell: the pivot moved down by the drop that gives `landing`. */
  private _landingPivot(outline: readonly BlockPos[], landing: readonly BlockPos[]): BlockPos {
    const pivot = outline[1] ?? landing[0];
    for (const cell of landing) {
      if (cell.col !== pivot.col) continue;
      const d = cell.row - pivot.row;
      const moved = outline.map((c) => ({ row: c.row + d, col: c.col })).filter((c) => c.row >= 0);
      if (
        moved.length === landing.length &&
        moved.every((c, i) => c.row === landing[i].row && c.col === landing[i].col)
      ) {
        return { row: pivot.row + d, col: pivot.col };
      }
    }
    return { row: landing[0].row, col: landing[0].col };
  }

  /** After a gravity lock: replay step, sweep, score, clear, next piece. */
  private _placeAfterLock(placed: readonly BlockPos[]): void {
    const blocks = this._blocksModule;
    blocks.DrawOutline = copyCells(placed);
    const pivot = placed[1];
    this._recordStep(blocks.Type, this._rotateIndex, pivot.row, pivot.col);
    this.showSweepLight(placed);
    this._updateRuinScore(0);
    this.ruinMat();
    this.setBlocksType();
    this.setDrawOutline();
    this._rotateTime = UPWARD_KICKS;
    if (this._gameModule.isMaster()) EventsDispatcher.eventNotify(GameEvent.MASTER_STEPUPDATE);
  }

  /** A replay step in racing and ranked games. */
  private _recordStep(type: number, turns: number, row: number, col: number): void {
    if (row < 0) [turns, row, col] = this._pivotOnBoard(type, turns, row, col);
    const game = this._gameModule;
    if (game.isRacing()) this._videoModule.racingToServer(type, turns, row, col);
    else if (game.isQualify()) this._videoModule.racingToServer(type, turns, row, col, 1);
    else return;
    EventsDispatcher.eventNotify(GameEvent.VIDEO_SAVESTEPTIME);
  }

  /**
   * The replay text has no code for a pivot above the board. A piece that rests with its pivot there
   * is written as another turn count of the same cells whose pivot lies on the board, when one exists.
   */
  private _pivotOnBoard(type: number, turns: number, row: number, col: number): [number, number, number] {
    const blocks = this._blocksModule;
    const key = (cells: readonly BlockPos[]): string =>
      cells
        .map((c) => `${c.row},${c.col}`)
        .sort()
        .join(';');
    const placeAt = (t: number, r: number, c: number): BlockPos[] => {
      const turned = blocks.rotateOutline(blocks.getOutline(type), t);
      const dr = r - turned[1].row;
      const dc = c - turned[1].col;
      return turned.map((p) => ({ row: p.row + dr, col: p.col + dc }));
    };
    const want = key(placeAt(turns, row, col));
    for (let t = 0; t < 4; t++) {
      const turned = blocks.rotateOutline(blocks.getOutline(type), t);
      for (const anchor of turned) {
        // Try each cell of the placed set as where this turn's pivot could sit.
        for (const target of placeAt(turns, row, col)) {
          const r = target.row + (turned[1].row - anchor.row);
          const c = target.col + (turned[1].col - anchor.col);
          if (r >= 0 && key(placeAt(t, r, c)) === want) return [t, r, c];
        }
      }
    }
    return [turns, row, col];
  }

  /** Full rows, bottom first; the scan stops at the first row without a locked cell, passing a gold row. */
  private _fullRows(): number[] {
    const full: number[] = [];
    for (let r = ROWS - 1; r >= 0; r--) {
      const row = this._blockPools[r];
      let locked = 0;
      for (const cell of row) if (isLocked(cell.State)) locked++;
      if (locked === 0) {
        if (row[0]?.State === BlockState.BULLION) continue;
        break;
      }
      if (locked === COLS) full.push(r);
    }
    return full;
  }

  /** Takes the rows out, empties them and puts them back on top; every view goes to its new place. */
  private _removeRows(rows: readonly number[]): void {
    const removed = new Set(rows);
    const emptied: UIBlockGrid[][] = [];
    const kept: UIBlockGrid[][] = [];
    this._blockPools.forEach((row, r) => (removed.has(r) ? emptied : kept).push(row));
    for (const row of emptied) for (const cell of row) cell.setState(BlockState.NULL);
    this._blockPools = [...emptied, ...kept];
    this.setBgBlockPos();
  }

  private _playClearSound(rows: number, combo: number): void {
    const sounds: string[] = [];
    if (combo === 0) {
      if (rows <= 2) sounds.push(ResDefine.ELIMINATE_SOUND, ResDefine.COMBO2_SOUND);
      else sounds.push(rows === 3 ? ResDefine.COMBO5_SOUND : ResDefine.COMBO6_SOUND);
    } else {
      const byCombo = [
        ResDefine.COMBO2_SOUND,
        ResDefine.COMBO3_SOUND,
        ResDefine.COMBO4_SOUND,
        ResDefine.COMBO5_SOUND,
      ];
      sounds.push(byCombo[combo - 1] ?? ResDefine.COMBO6_SOUND);
    }
    for (const s of sounds) WechatAudio.playSound(s);
  }

  /** Every row from 19 up to `top` still holds a locked cell. */
  private _stackReachesRow(top: number): boolean {
    for (let r = ROWS - 1; r >= top; r--) {
      if (!this._blockPools[r].some((cell) => isLocked(cell.State))) return false;
    }
    return true;
  }

  private _isHumanVersus(): boolean {
    const game = this._gameModule;
    return (game.isQualify() || game.isFriendFight()) && !game.IsAI;
  }

  private _queuePosition(): string {
    return `${this._blocksModule.DropListIndex},${this._blocksModule.DropDetailIndex}`;
  }

  /** "_row,col,type" for each landing cell, in cell order. */
  private _landingCellsText(): string {
    const type = this._blocksModule.Type;
    return this._blocksModule.DrawOutline.map((c) => `_${c.row},${c.col},${type}`).join('');
  }

  private _report(block: string, clear: boolean): void {
    const param: BlockFightSyncParam = { block, total: this.getBoardString(), currScore: this._ruinScore };
    if (clear) param.clear = true;
    this._gameModule.SynBlockFight(param);
  }

  /** The given gap when it is a column 0 to 9, else a random one. */
  private _gapColumn(gap: unknown): number {
    if (gap !== undefined && gap !== null && gap !== '') {
      const n = Number(gap);
      if (Number.isInteger(n) && n >= 0 && n < COLS) return n;
    }
    return Math.ceil(1000 * uniform()) % COLS;
  }

  private _revive(from: number, to: number): void {
    this._limitMomentMove = false;
    this._paintCells(this._blocksModule.Outline, BlockState.NULL);
    const rows = this._blockPools.slice(from, to);
    const tweens = Engine.current.tweens;
    for (const row of rows) {
      for (const cell of row) {
        tweens.to(
          cell,
          { alpha: 0 },
          REVIVE_MS / 2,
          null,
          Handler.create(null, () => {
            tweens.to(cell, { alpha: 1 }, REVIVE_MS / 2);
          }),
        );
      }
    }
    this._later(REVIVE_MS, () => {
      for (const row of rows) for (const cell of row) cell.setState(BlockState.NULL);
      const others = this._blockPools.filter((row) => !rows.includes(row));
      this._blockPools = [...rows, ...others];
      this.setBgBlockPos();
      EventsDispatcher.eventNotify(GameEvent.SHOW_ELIMINATE_ANIM, { index: 15, rows: 1 });
    });
  }

  /** The board as text, row 0 first: "." empty, "m" falling, "d" landing preview, "h" hint, "x" garbage, "$" gold, digits locked types. */
  boardPicture(): string[] {
    return BlockLogicModule.picture(this._blockPools);
  }

  /** The picture of any board's cells, as `boardPicture` draws it. */
  static picture(pools: readonly (readonly UIBlockGrid[])[]): string[] {
    const ch = ['.', 'm', '', 'd', 'x', '$', 'h'];
    return pools.map((row) =>
      row.map((v) => (v.State === BlockState.STATIC ? String(v.Type) : (ch[v.State + 1] ?? '?'))).join(''),
    );
  }

  /** Drops the board's pending delayed steps (the screen closed or a new game began). */
  cancelTimers(): void {
    Engine.current.timer.clearAll(this);
  }

  /** A one-shot engine timer; timers due together run in the order they were started. */
  private _later(ms: number, fn: () => void): void {
    Engine.current.timer.once(ms, this, fn, null, false);
  }

  private _resetGameCounts(): void {
    this._doubleRuin = 0;
    this._failDraw = 0;
  }

  private _hintsActive(): boolean {
    const game = this._gameModule;
    return (
      this._playerModule.Operation === Operation.UNBUTTON && !game.isRacingVideo() && !game.isQualifyVideo()
    );
  }

  /** The next hint group from the candidate list: spread-out members, two passes. */
  private _formGroup(): void {
    const list = this._recommendList;
    const n = list.length;
    const s = this._nextStart;
    const group: number[] = [];
    if (s >= n) {
      this._recommendGroup = group;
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
    this._recommendGroup = group;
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
    const blocks = this._blocksModule;
    const start = blocks.Outline;
    let drawn = 0;
    if (start.length < 4) return 0;
    this._recommendGroup.forEach((listIndex, i) => {
      const cand = this._recommendList[listIndex];
      for (const cell of blocks.setTempOutline(cand.pos.row, cand.pos.col, cand.pos.rotID, start)) {
        if (!onBoard(cell)) continue;
        const view = this._cell(cell.row, cell.col);
        if (view.State !== BlockState.NULL) continue;
        view.setState(BlockState.NOTBUTTONDRAW);
        view.registerBtn(i);
        drawn++;
      }
    });
    return drawn;
  }

  /** The lowest row without a locked cell, -1 when every row holds one. */
  private static _endRow(pools: BoardCells, goldLocked: boolean): number {
    for (let r = ROWS - 1; r >= 0; r--) {
      const locked = (pools[r] ?? []).some(
        (cell) => isLocked(cell.State) || (goldLocked && cell.State === BlockState.BULLION),
      );
      if (!locked) return r;
    }
    return -1;
  }

  /** The characters of rows 19 up to `top`. */
  private static _rowsText(pools: BoardCells, game: GameModule, top: number): string {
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

/** A board as rows of cells with a state and a type. */
export type BoardCells = ReadonlyArray<ReadonlyArray<{ readonly State: number; readonly Type: number }>>;
