import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { LogLevel } from '../../engine/log/LogLevel';
import { BaseModule } from '../../ondrel/module/BaseModule';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { BlockId } from '../info/BlockId';
import type { BlockPos } from '../info/BlockPos';
import type { VideoInfo } from '../info/VideoInfo';
import type { BlockLogicModule } from './BlockLogicModule';
import type { BlocksModule } from './BlocksModule';
import { BlockState } from './BlockState';
import { isBlocksType } from './BlocksType';
import type { GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleManager } from './ModuleManager';
import { PlacementScore } from './PlacementScore';
import { PlacementSearch, type SearchPos } from './PlacementSearch';
import { RivalRecord } from './RivalRecord';
import { type RobotCandidate, RobotPlanner } from './RobotPlanner';
import type { VideoModule } from './VideoModule';

const log = Log.channel('BlockAIModule');

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;

/** A rival's board record as the mirror reads it; any field may be missing or of another type. */
export interface RivalSyncRecord {
  clear?: unknown;
  total?: unknown;
  block?: unknown;
}

function onBoard(c: BlockPos): boolean {
  return c.row >= 0 && c.row < ROWS && c.col >= 0 && c.col < COLS;
}

function isLocked(state: number): boolean {
  return state === BlockState.STATIC || state === BlockState.BRICK;
}

/** A digit character's value, or -1. */
function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

/**
 * The rival's small board: 20 x 10 cell views mirrored from a human rival's records or
 * played by the robot, the player's garbage landing on it with the attack report to a
 * human rival, its clears, and the rival's side of a ranked replay.
 */
export class BlockAIModule extends BaseModule {
  private readonly _blocksModule: BlocksModule;
  private readonly _gameModule: GameModule;
  private readonly _videoModule: VideoModule;
  private _blockLogic: BlockLogicModule | null = null;

  private _blockPoolsAI: UIBlockGrid[][] = [];
  private _width = GameConst.BLOCK_WIDTH_AI;
  /** Calls of `judgeRuin` in a row that cleared rows. */
  private _doubleRuin = 0;
  /** Attack reports in a row after which the rival board, as predicted, has no empty row. */
  private _judgeNumber = 0;
  /** The board text of a whole-board replay step waiting for its time; null when none waits. */
  private _isTotal: string | null = null;
  /** The prepared replay step has goal cells to show. */
  private _goalReady = false;
  /** States and types of the 200 cells, kept for the garbage lift. */
  private readonly _liftStates = new Int8Array(ROWS * COLS);
  private readonly _liftTypes = new Int8Array(ROWS * COLS);

  /** The robot's plan: positions from its start to its chosen end. */
  protected _actionMoves: SearchPos[] = [];
  /** The robot's cells before its latest step. */
  protected _refreshTempOutline: BlockPos[] = [];
  /** The quick-drop roll is still to be made for the current plan. */
  protected _isJudgeDraw = false;
  /** Cells of the position last computed by `_setTempOutline`. */
  protected _tempOutline: BlockPos[] = [];
  /** Cells of the candidate being rated, above-board cells included. */
  protected _OutlineAI: BlockPos[] = [];
  private readonly _planner = new RobotPlanner();

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.BLOCKAI);
    for (let r = 0; r < ROWS; r++) this._blockPoolsAI.push([]);
    this._blocksModule = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  }

  /** The player's board, fetched at its first use. */
  private get blockLogic(): BlockLogicModule {
    this._blockLogic ??= ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    return this._blockLogic;
  }

  /** The board, row 0 at the top. */
  get BlockPoolsAI(): readonly (readonly UIBlockGrid[])[] {
    return this._blockPoolsAI;
  }

  // ---- cells ----

  /** Makes the 200 views once, then reuses them: each goes under `parent`, in place, empty, in style `blockId`. */
  initBgBlock(parent: Node, width: number, blockId?: number): void {
    this._width = width || GameConst.BLOCK_WIDTH_AI;
    const style = blockId || BlockId.BLOCK_DEFAULT;
    for (let r = 0; r < ROWS; r++) {
      const row = this._blockPoolsAI[r];
      for (let c = 0; c < COLS; c++) {
        const view = row[c] ?? new UIBlockGrid();
        row[c] = view;
        view.visible = false;
        parent.addChild(view);
        view.init(r, c, this._width, style);
      }
    }
    this._resetMatch();
  }

  /** Empties every cell in place; a new match starts its counts at 0. */
  nullBgBlock(): void {
    for (const row of this._blockPoolsAI) for (const cell of row) cell.setState(BlockState.NULL);
    this._resetMatch();
  }

  /** Puts every view at the place of its current row and column. */
  setBgBlockPos(): void {
    for (let r = 0; r < ROWS; r++) {
      const row = this._blockPoolsAI[r];
      for (let c = 0; c < row.length; c++) row[c].initPos(r, c, this._width);
    }
  }

  // ---- the mirror of a human rival ----

  /** Applies a human rival's board record: a whole board, or the cells of a landing. */
  refreshMatRival(data: unknown): void {
    if (log.enabled(LogLevel.info)) log.info(`refreshMatRival ${RivalRecord.describe(data)}`);
    if (data === null || typeof data !== 'object' || !this._ready()) return;
    const record = data as RivalSyncRecord;
    const game = this._gameModule;
    if (record.clear === true) {
      const total = RivalRecord.boardText(record.total);
      if (total === null) {
        log.warn('refreshMatRival: a whole-board record without a board text');
        return;
      }
      this._paintText(total, undefined);
      if (game.isQualify()) {
        this._videoModule.qualifyFreshRivalAll(total);
        EventsDispatcher.eventNotify(GameEvent.VIDEO_SAVESTEPTIME);
      }
      return;
    }
    const block = typeof record.block === 'string' ? record.block : '';
    if (block === '') return;
    for (const cell of RivalRecord.landingCells(block)) {
      this._blockPoolsAI[cell.row][cell.col].setState(BlockState.STATIC, cell.type);
    }
    if (!game.isQualify() || block.indexOf('_') < 0) return;
    const step = this._blocksModule.convertServerBlock(block);
    if (!step) {
      AldSendEvent('refreshMatRival  AI  error ', block);
      return;
    }
    this._videoModule.racingToServer(step.type, step.rotateIndex, step.cRow, step.cCol, 2);
    EventsDispatcher.eventNotify(GameEvent.VIDEO_SAVESTEPTIME);
  }

  // ---- garbage from the player ----

  /**
   * The player's attack of value `rows` lands: rows - 1 garbage rows (at most 20) with one gap
   * column, or one per row when `disperse` is set; a human rival is told the predicted board.
   */
  createRowBlocks(rows: number, disperse = false): void {
    try {
      this._createRowBlocks(rows, disperse);
    } catch (e) {
      log.error('<createRowBlocks>  AIModule', e);
      AldSendEvent('<createRowBlocks>  AIModule error', String(e));
    }
  }

  private _createRowBlocks(rows: number, disperse: boolean): void {
    const game = this._gameModule;
    const video = this._videoModule;
    const blocks = this._blocksModule;
    const replay = game.isQualifyVideo();
    const spread = (disperse === true || game.isFirstQualify()) && !replay;
    const parsed = Math.trunc(Number(rows));
    let value = Number.isFinite(parsed) ? parsed : 0;
    let gap = -1;
    if (replay) {
      const entry = video.AttackInfoArr.shift();
      if (entry !== undefined) {
        const text = String(entry);
        value = Math.max(0, digitAt(text, 0));
        gap = Math.max(0, digitAt(text, 1));
      } else {
        gap = 0;
      }
    }
    const g = Math.min(ROWS, value - 1);
    if (g <= 0 || !this._ready()) return;
    if (IsMiniGame()) Engine.current.vibration.short();

    // Gap columns, bottom garbage row first.
    const gaps: number[] = [];
    if (spread) for (let i = 0; i < g; i++) gaps.push(this._randomGap());
    else gaps.push(gap >= 0 ? gap : this._randomGap());
    if (game.isQualify()) video.qualifyAttackInfo(1, value, gaps[0]);

    const lifted = game.IsAI ? this._cellsInPlay().map((c) => ({ row: c.row - g, col: c.col })) : [];

    const style = replay ? video.SaveOtherBlock : undefined;
    const pools = this._blockPoolsAI;
    const states = this._liftStates;
    const types = this._liftTypes;
    for (let r = 0, i = 0; r < ROWS; r++) {
      for (let c = 0; c < COLS; c++, i++) {
        states[i] = pools[r][c].State;
        types[i] = pools[r][c].Type;
      }
    }
    for (let r = ROWS - 1 - g; r >= 0; r--) {
      for (let c = 0; c < COLS; c++) {
        const i = (r + g) * COLS + c;
        pools[r][c].setState(states[i] as BlockState, types[i] || undefined, style);
      }
    }
    for (let k = 0; k < g; k++) {
      const r = ROWS - 1 - k;
      const hole = gaps[spread ? k : 0];
      for (let c = 0; c < COLS; c++) {
        pools[r][c].setState(c === hole ? BlockState.NULL : BlockState.BRICK);
      }
    }

    let reported = false;
    if (!game.IsAI && !replay) {
      game.SynBlockFight(this.blockLogic.makeAttackReport(g, gaps[0], pools));
      this._judgeNumber = this._lowestOpenRow() < 0 ? this._judgeNumber + 1 : 0;
      reported = true;
    }

    this._actionMoves = [];
    this._refreshTempOutline = [];
    blocks.OutlineAI = [];
    if (lifted.length > 0) {
      blocks.InitOutlineAI = lifted;
      this.makeBestDecision();
    }
    if (reported && this._judgeNumber >= 2) EventsDispatcher.eventNotify(GameEvent.AI_GAME_OVER);
  }

  // ---- clears ----

  /** Clears the full rows found from the bottom up to the first empty row and raises `AI_RUIN`. */
  judgeRuin(): void {
    const pools = this._blockPoolsAI;
    const full: number[] = [];
    for (let r = ROWS - 1; r >= 0; r--) {
      const row = pools[r];
      let n = 0;
      for (let c = 0; c < row.length; c++) if (isLocked(row[c].State)) n++;
      if (n === 0) break;
      if (n === COLS) full.push(r);
    }
    if (full.length === 0) {
      this._doubleRuin = 0;
      return;
    }
    // Lowest first, so the indexes still to take stay valid.
    const taken = full.map((r) => pools.splice(r, 1)[0]);
    for (const row of taken) {
      for (const cell of row) cell.setState(BlockState.NULL);
      pools.unshift(row);
    }
    this.setBgBlockPos();
    this._blocksModule.OutlineAI = [];
    EventsDispatcher.eventNotify(GameEvent.AI_RUIN, { rows: full.length + this._doubleRuin });
    this._doubleRuin += 1;
  }

  // ---- ranked replay ----

  /** Forgets a whole-board text held for a ranked replay. */
  initIsTotal(): void {
    this._isTotal = null;
  }

  /**
   * Prepares the rival's next replay step. In a replay of a human rival, a step without a
   * piece is a whole board, shown at its time; otherwise the piece's goal cells are set.
   */
  analysisVideoStep(step: VideoInfo | null | undefined): void {
    if (!step) {
      this._goalReady = false;
      return;
    }
    const total = typeof step.Total === 'string' ? step.Total : '';
    if (!this._videoModule.IsAI && (total !== '' || !isBlocksType(step.Type))) {
      this._isTotal = total;
      this._goalReady = false;
      return;
    }
    this._goalReady = isBlocksType(step.Type);
    this._blocksModule.convertAIOutline(step);
  }

  /** Shows the prepared replay step: the waiting whole board, or the goal cells as locked cells. */
  videoShowGoal(): void {
    if (!this._videoModule.IsAI && this._isTotal !== null) {
      const text = this._isTotal;
      this._isTotal = null;
      this.videoRefreshAll(text);
      return;
    }
    if (!this._goalReady) return;
    this._goalReady = false;
    const blocks = this._blocksModule;
    const style = this._videoModule.SaveOtherBlock;
    try {
      for (const c of blocks.GoalOutlineAI) {
        if (c.row < 0 || c.row >= ROWS || c.col < 0 || c.col >= COLS) continue;
        this._blockPoolsAI[c.row][c.col].setState(BlockState.STATIC, blocks.TypeAI, style);
      }
    } catch (e) {
      log.error('AI  videoShowGoal', e);
    }
  }

  /** Draws the whole board from a board text in the replayed rival's style. */
  videoRefreshAll(text: unknown): void {
    if (!this._ready()) return;
    this._paintText(RivalRecord.boardText(text) ?? '', this._videoModule.SaveOtherBlock);
  }

  // ---- the robot ----

  /** Takes the robot's next piece: its type and its spawn cells as start and current cells. */
  setAIOuline(): void {
    this._blocksModule.setAIOuline();
  }

  /** Plans the current piece from its start cells on the board as it stands, and arms the quick-drop roll. */
  makeBestDecision(): void {
    const blocks = this._blocksModule;
    this._actionMoves = this._planner.choose(this._blockPoolsAI, blocks.InitOutlineAI, blocks.TypeAI);
    this._isJudgeDraw = true;
  }

  /** One robot tick: the next position of the plan, or, with the plan done, the next piece and its plan. */
  frameFun(): void {
    const pos = this._actionMoves.shift();
    if (pos === undefined) {
      this.setAIOuline();
      this.makeBestDecision();
      return;
    }
    const blocks = this._blocksModule;
    this._refreshTempOutline = blocks.OutlineAI;
    blocks.OutlineAI = this._setTempOutline(pos.row, pos.col, pos.rotID);
    this.refreshMat(this._actionMoves.length === 0, true);
  }

  /**
   * The board after a robot step: the previous cells emptied, the quick-drop roll on the first
   * tick below the start row, the lock on the last position (`isEnd`), then the top-out test.
   */
  refreshMat(isEnd = false, isFromOnFrame = true): void {
    try {
      this._refreshMat(isEnd, isFromOnFrame);
    } catch (e) {
      log.error('<refreshMat>  AIModule', e);
      AldSendEvent('<refreshMat>  AIModule error', String(e));
    }
  }

  private _refreshMat(isEnd: boolean, isFromOnFrame: boolean): void {
    const blocks = this._blocksModule;
    const pools = this._blockPoolsAI;
    for (const c of this._refreshTempOutline) {
      if (onBoard(c) && pools[c.row][c.col]) pools[c.row][c.col].setState(BlockState.NULL);
    }
    const current = blocks.OutlineAI;
    const start = blocks.InitOutlineAI;
    if (
      isFromOnFrame &&
      !isEnd &&
      this._isJudgeDraw &&
      current.length >= 4 &&
      start.length >= 4 &&
      current[1].row > start[1].row
    ) {
      this._isJudgeDraw = false;
      const last = this._actionMoves[this._actionMoves.length - 1];
      if (last !== undefined && Engine.current.random.next() * 100 <= this._gameModule.DrawRateAI) {
        this._refreshTempOutline = current;
        blocks.OutlineAI = this._setTempOutline(last.row, last.col, last.rotID);
        this._actionMoves = [];
        this._refreshMat(true, false);
        return;
      }
    }
    if (isEnd) this._lock();
    this._detectOver();
  }

  /** Locks the current cells, records the landing, clears full rows. */
  private _lock(): void {
    const blocks = this._blocksModule;
    const type = blocks.TypeAI;
    const cells = blocks.OutlineAI;
    const pools = this._blockPoolsAI;
    for (const c of cells) {
      if (onBoard(c) && pools[c.row][c.col]) pools[c.row][c.col].setState(BlockState.STATIC, type);
    }
    // The locked piece is no longer in play: garbage landing before the next tick leaves it be.
    blocks.OutlineAI = [];
    if (this._gameModule.isQualify() && cells.length >= 4) {
      const turns = Math.max(0, blocks.calcRotateIndex(type, cells));
      this._videoModule.racingToServer(type, turns, cells[1].row, cells[1].col, 2);
      EventsDispatcher.eventNotify(GameEvent.VIDEO_SAVESTEPTIME);
    }
    this.judgeRuin();
  }

  /** Raises `AI_GAME_OVER` when a cell of row 0 is locked or garbage. */
  _detectOver(): void {
    const top = this._blockPoolsAI[0];
    if (top.some((cell) => isLocked(cell.State))) EventsDispatcher.eventNotify(GameEvent.AI_GAME_OVER);
  }

  /** Cells of a position of the current plan: the start cells turned `rotID` times, cell 1 on (row, col). */
  _setTempOutline(row: number, col: number, rotID: number): BlockPos[] {
    const blocks = this._blocksModule;
    this._tempOutline = PlacementSearch.cellsAt(blocks.InitOutlineAI, blocks.TypeAI, row, col, rotID);
    return this._tempOutline;
  }

  /** Every resting position of the current piece with its path, in the order the search found them. */
  _generate(): RobotCandidate[] {
    const blocks = this._blocksModule;
    return this._planner.generate(this._blockPoolsAI, blocks.InitOutlineAI, blocks.TypeAI);
  }

  /** Whether a sideways step may enter the position, on the board of the latest search. */
  _detectSite(row: number, col: number, rotID: number): boolean {
    return this._planner.search.canShift(row, col, rotID);
  }

  /** Whether a turn may enter the position (never for the square), on the board of the latest search. */
  _detectRotate(row: number, col: number, rotID: number): boolean {
    return this._planner.search.canTurn(row, col, rotID);
  }

  /** Whether a drop may enter the position, on the board of the latest search. */
  _detectDown(row: number, col: number, rotID: number): boolean {
    return this._planner.search.canDrop(row, col, rotID);
  }

  /** Fills the scratch board for the candidate ending at `lastStep`. */
  _getAIBKBlockPools(lastStep: SearchPos): void {
    this._OutlineAI = this._setTempOutline(lastStep.row, lastStep.col, lastStep.rotID);
    this._planner.fillScratch(this._blockPoolsAI, this._OutlineAI);
  }

  /** The score of the candidate on the scratch board. */
  _evaluate(): number {
    return PlacementScore.evaluate(this._planner.scratch, this._OutlineAI);
  }

  _landingHeight(): number {
    return PlacementScore.landingHeight(this._OutlineAI);
  }

  _rowEliminated(): number {
    return PlacementScore.rowEliminated(this._planner.scratch);
  }

  _rowTransitions(): number {
    return PlacementScore.rowTransitions(this._planner.scratch);
  }

  _colTransitions(): number {
    return PlacementScore.colTransitions(this._planner.scratch);
  }

  _emptyHoles(): number {
    return PlacementScore.emptyHoles(this._planner.scratch);
  }

  _wellNums(): number {
    return PlacementScore.wellNums(this._planner.scratch);
  }

  /**
   * The robot piece's cells: its current cells, or, when a re-plan has emptied them and no tick
   * has yet stepped the new plan, its start cells.
   */
  private _cellsInPlay(): BlockPos[] {
    const blocks = this._blocksModule;
    if (blocks.OutlineAI.length > 0) return blocks.OutlineAI;
    return this._actionMoves.length > 0 ? blocks.InitOutlineAI : [];
  }

  /** The robot's plan, first position next. */
  get ActionMoves(): readonly SearchPos[] {
    return this._actionMoves;
  }

  // ---- helpers ----

  /** Every cell from a board text, row 19 first; cells past its end are empty. */
  private _paintText(text: string, style: number | undefined): void {
    const game = this._gameModule;
    const pools = this._blockPoolsAI;
    for (let r = ROWS - 1, i = 0; r >= 0; r--) {
      const row = pools[r];
      for (let c = 0; c < COLS; c++, i++) {
        if (i >= text.length) {
          row[c].setState(BlockState.NULL);
          continue;
        }
        const ch = text[i];
        row[c].setState(game.convertState(ch), game.convertType(ch), style);
      }
    }
  }

  /** The lowest row without a locked cell; -1 when every row holds one. */
  private _lowestOpenRow(): number {
    for (let r = ROWS - 1; r >= 0; r--) {
      if (!this._blockPoolsAI[r].some((cell) => isLocked(cell.State))) return r;
    }
    return -1;
  }

  /** A gap column 0 to 9, each with the same chance. */
  private _randomGap(): number {
    return Math.ceil(1000 * Engine.current.random.next()) % COLS;
  }

  /** The cells exist (the screen has shown the board once). */
  private _ready(): boolean {
    return this._blockPoolsAI[0].length === COLS;
  }

  /** A new match: its counts at 0, and no robot plan, step or roll left from the one before. */
  private _resetMatch(): void {
    this._doubleRuin = 0;
    this._judgeNumber = 0;
    this._actionMoves = [];
    this._refreshTempOutline = [];
    this._isJudgeDraw = false;
  }
}
