import { BaseModule } from '../../ondrel/module/BaseModule';
import { Engine } from '../../engine/Engine';
import { Random } from '../../engine/device/Random';
import { Utils } from '../../Utils';
import { StaticDataFactory } from '../data/StaticDataFactory';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { BlockPos } from '../info/BlockPos';
import type { PieceEntry } from '../info/PieceEntry';
import type { VideoInfo } from '../info/VideoInfo';
import { TempVariable } from '../TempVariable';
import { BlocksType, isBlocksType } from './BlocksType';
import type { GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleManager } from './ModuleManager';
import { PlacementScore } from './PlacementScore';
import { type BoardInput, PlacementSearch, type SearchPos } from './PlacementSearch';
import type { VideoModule } from './VideoModule';

/** One entry of a replay step's animation: the cells shown from `time` on. */
export interface VideoStepEntry {
  time: number;
  outline: BlockPos[];
}

/** A rival's placement read from its sync string. */
export interface ServerBlock {
  type: number;
  rotateIndex: number;
  cRow: number;
  cCol: number;
}

export type { BoardInput, SearchPos } from './PlacementSearch';

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;

/**
 * Spawn cells per type, cell 1 the pivot, all in rows -2 and -1. With these cells the
 * tutorials' scripted moves fill their gaps: type 6 moved 2 left fills (13, 2) and (13, 3),
 * type 7 turned once drops into (14, 5), and type 1 turned once stands in column 4, five
 * steps from column 9.
 */
const SPAWN: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  [BlocksType.ONE]: [
    [-1, 3],
    [-1, 4],
    [-1, 5],
    [-1, 6],
  ],
  [BlocksType.SHANG]: [
    [-1, 4],
    [-1, 5],
    [-1, 6],
    [-2, 5],
  ],
  [BlocksType.RIGHT_L]: [
    [-1, 4],
    [-1, 5],
    [-1, 6],
    [-2, 6],
  ],
  [BlocksType.LEFT_L]: [
    [-1, 4],
    [-1, 5],
    [-1, 6],
    [-2, 4],
  ],
  [BlocksType.TIAN]: [
    [-2, 4],
    [-2, 5],
    [-1, 4],
    [-1, 5],
  ],
  [BlocksType.RIGHT_ZHUAN]: [
    [-1, 4],
    [-1, 5],
    [-2, 5],
    [-2, 6],
  ],
  [BlocksType.LEFT_ZHUAN]: [
    [-2, 4],
    [-1, 5],
    [-2, 5],
    [-1, 6],
  ],
};

/** The scripted list of the tutorial games and of master level 1. */
const GUIDE_TYPES: readonly number[] = [6, 7, 1, 4, 5, 3, 7];
/** The master tutorial's restart list: the level-1 list from its third piece on. */
const GUIDE_RESTART_TYPES: readonly number[] = [1, 4, 5, 3, 7];
/** Pieces per batch. */
const BATCH = 5;
/** Replay steps turning more often than this are unreadable. */
const MAX_REPLAY_TURNS = 99;

function copyCells(cells: readonly BlockPos[]): BlockPos[] {
  return cells.map((c) => ({ row: c.row, col: c.col }));
}

/** Halves away from zero, to the hundredth, in hundredths. */
function hundredths(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value) * 100);
}

function isSetNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** The piece queue, the pieces in play, the replay steps and the placement search. */
export class BlocksModule extends BaseModule {
  protected _gameModule: GameModule;
  private _videoModule: VideoModule | null = null;

  private _perOutlines: PieceEntry[] = [];
  private _perOutline: PieceEntry[] = [];
  private _aiOutlines: PieceEntry[] = [];
  private _outline: BlockPos[] = [];
  private _type = 0;
  /** The kept piece: type and spawn cells of the last piece spawned from the preview. */
  currOutline: PieceEntry | null = null;
  private _outlineAI: BlockPos[] = [];
  private _initOutlineAI: BlockPos[] = [];
  private _typeAI = 0;
  private _dropList: number[] = [];
  private _dropListIndex = 0;
  private _dropDetail: string | null = null;
  private _dropDetailIndex = 0;
  private _preOutlineIndex = 0;
  private _guideFirst = true;
  private _lastVideoTime = 0;
  private _drawOutline: BlockPos[] = [];
  private _defer = true;
  private _goalOutline: BlockPos[] = [];
  private _goalOutlineAI: BlockPos[] = [];
  /** Animation of the current replay step, consumed from the front. */
  videoStep: VideoStepEntry[] = [];
  /** Spawn point; read by nothing. */
  protected _row = GameConst.INIT_ROW;
  protected _col = GameConst.INIT_COL;

  /** The hint search; its type is that of the latest search. */
  private readonly _search = new PlacementSearch();
  /** The board snapshot the features are counted on. */
  private readonly _featureGrid = new Int8Array(ROWS * COLS);

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.BLOCKS);
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  /** The replay module, fetched at its first use (it asks for this module when it is made). */
  protected get videoModule(): VideoModule {
    this._videoModule ??= ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    return this._videoModule;
  }

  // ---- cells and turns ----

  /** A new list of four new cells: the spawn cells of `type`, cell 1 the pivot. */
  getOutline(type: number): BlockPos[] {
    const cells = SPAWN[type];
    if (!cells) throw new RangeError(`no piece type ${String(type)}`);
    return cells.map(([row, col]) => ({ row, col }));
  }

  /** Cell `p` turned a clockwise quarter about pivot `c`, as a new cell. */
  rotatePoint(c: BlockPos, p: BlockPos): BlockPos {
    return PlacementSearch.rotatePoint(c, p);
  }

  /** New cells: `cells` turned `times` clockwise quarters about cell 1. */
  rotateOutline(cells: readonly BlockPos[], times: number): BlockPos[] {
    return PlacementSearch.turned(cells, times);
  }

  // ---- queue and preview ----

  /** Empties the queues and the pieces in play; the drop-list position and the kept piece stay. */
  init(): void {
    this._perOutlines = [];
    this._perOutline = [];
    this._aiOutlines = [];
    this._outline = [];
    this._outlineAI = [];
    this._preOutlineIndex = 0;
    this._lastVideoTime = 0;
    this._drawOutline = [];
    this._row = GameConst.INIT_ROW;
    this._col = GameConst.INIT_COL;
  }

  /** A new queue entry of `type` at its spawn cells. */
  _getType(type: number): PieceEntry {
    return { type, outline: this.getOutline(type) };
  }

  /** One batch into the pending queue (and, for random and drop-list batches, the robot queue). */
  _setPreMainOutline(): void {
    const game = this._gameModule;
    if (!game.IsAI && (game.isQualify() || game.isFriendFight()) && this._dropList.length > 0) {
      if (this._dropListBatch()) return;
    } else if (game.isMaster() && isLevelOne()) {
      this._appendPending(GUIDE_TYPES);
      return;
    } else if (game.isRacingVideo() || game.isQualifyVideo()) {
      this._replayBatch();
      return;
    } else if (game.isFirstQualify() && this._guideFirst) {
      this._guideFirst = false;
      this._appendPending(GUIDE_TYPES);
      return;
    }
    for (const n of Utils.getRankdomArray(7, BATCH)) this._appendBoth(this._getType(n + 1));
  }

  /** One top-up of the pending queue and the preview; raises `UPDATE_PREBLOCKS`. */
  setPreType(): void {
    if (this._perOutlines.length < BATCH) this._setPreMainOutline();
    // A short drop-list entry may give a single piece: top up until the preview can be filled.
    for (let tries = 0; this._perOutlines.length < GameConst.PREVIEW_BLOCKS && tries < 8; tries++) {
      this._setPreMainOutline();
    }
    this._fillPreview();
    EventsDispatcher.eventNotify(GameEvent.UPDATE_PREBLOCKS);
  }

  /** Preview entry 0 becomes the falling piece and the kept piece; then a top-up. */
  setOutline(): void {
    if (this._perOutline.length === 0) this.setPreType();
    const entry = this._perOutline.shift();
    if (!entry) return;
    this.currOutline = { type: entry.type, outline: copyCells(entry.outline) };
    this._outline = copyCells(entry.outline);
    this._type = entry.type;
    this.setPreType();
  }

  /** The kept piece falls again from its own cells; without one, a normal spawn. */
  reconnectSetOutline(): void {
    const kept = this.currOutline;
    if (!kept) {
      this.setOutline();
      return;
    }
    this._type = kept.type;
    this._outline = kept.outline;
  }

  /** The robot's next piece. */
  setAIOuline(): void {
    if (this._aiOutlines.length < BATCH) this._setPreMainOutline();
    const entry = this._aiOutlines.shift();
    if (!entry) return;
    this._outlineAI = copyCells(entry.outline);
    this._initOutlineAI = copyCells(entry.outline);
    this._typeAI = entry.type;
  }

  /** Restarts the queue on the master tutorial's restart list. */
  guideMasterRestar(): void {
    this._perOutlines = [];
    this._perOutline = [];
    this._appendPending(GUIDE_RESTART_TYPES);
    this._fillPreview();
    EventsDispatcher.eventNotify(GameEvent.UPDATE_PREBLOCKS);
  }

  /** Replay playback: drops preview entry 0 and tops up. */
  videoRefreshPreType(): void {
    this._perOutline.shift();
    this.setPreType();
  }

  /** The next pieces, entry 0 next. */
  get PreOutline(): readonly PieceEntry[] {
    return this._perOutline;
  }

  /** Entries waiting behind the preview (read by tests and the board). */
  get PendingOutlines(): readonly PieceEntry[] {
    return this._perOutlines;
  }

  /** Entries waiting for the robot. */
  get AIOutlines(): readonly PieceEntry[] {
    return this._aiOutlines;
  }

  /** The server's drop list of `Matchblock` ids; entries that are not whole numbers are left out. */
  set DropList(list: readonly unknown[] | null | undefined) {
    this._dropList = Array.isArray(list)
      ? list
          .filter((v) => typeof v === 'number' || (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)))
          .map((v) => Number(v))
          .filter((v) => Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff)
      : [];
  }
  get DropList(): readonly number[] {
    return this._dropList;
  }

  get DropListIndex(): number {
    return this._dropListIndex;
  }
  set DropListIndex(v: number) {
    this._dropListIndex = Number.isInteger(v) && v >= 0 ? v : 0;
  }

  /** The digits in use; null loads the next drop-list entry. */
  set DropDetail(v: string | null | undefined) {
    this._dropDetail = typeof v === 'string' ? v : null;
  }
  get DropDetail(): string | null {
    return this._dropDetail;
  }

  get DropDetailIndex(): number {
    return this._dropDetailIndex;
  }
  set DropDetailIndex(v: number) {
    this._dropDetailIndex = Number.isInteger(v) && v >= 0 ? v : 0;
  }

  // ---- the falling piece ----

  get Type(): number {
    return this._type;
  }

  get Outline(): BlockPos[] {
    return this._outline;
  }
  set Outline(v: BlockPos[]) {
    this._outline = v;
  }

  /** Landing cells of the falling piece, in cell order, without cells above row 0. */
  get DrawOutline(): BlockPos[] {
    return this._drawOutline;
  }
  set DrawOutline(v: BlockPos[]) {
    this._drawOutline = v;
  }

  /** The fall permission of the current gravity step. */
  get Defer(): boolean {
    return this._defer;
  }
  set Defer(v: boolean) {
    this._defer = v;
  }

  /** One gravity step: the lock test by `MAIN_REACH_BOTTOM`, then, while allowed, one row down. */
  dropBlocks(): void {
    EventsDispatcher.eventNotify(GameEvent.MAIN_REACH_BOTTOM);
    if (!this._defer) return;
    for (const c of this._outline) c.row += 1;
    EventsDispatcher.eventNotify(GameEvent.MAIN_REFRESH_MAT);
  }

  get OutlineAI(): BlockPos[] {
    return this._outlineAI;
  }
  set OutlineAI(v: BlockPos[]) {
    this._outlineAI = v;
  }

  get InitOutlineAI(): BlockPos[] {
    return this._initOutlineAI;
  }
  set InitOutlineAI(v: BlockPos[]) {
    this._initOutlineAI = v;
  }

  get TypeAI(): number {
    return this._typeAI;
  }

  // ---- replay steps ----

  get GoalOutline(): BlockPos[] {
    return this._goalOutline;
  }

  get GoalOutlineAI(): BlockPos[] {
    return this._goalOutlineAI;
  }

  /** The time of the last animation entry made. */
  get LastVideoTime(): number {
    return this._lastVideoTime;
  }

  /** Start cells, goal cells and animation of a player step; an unreadable step raises `QUALITY_VIDEOID_ERROR`. */
  convertOutline(step: VideoInfo | null | undefined): void {
    this._preOutlineIndex = Math.max(0, this._preOutlineIndex - 1);
    const type = step?.Type;
    const turns = step?.RotateIndex;
    const cRow = step?.CRow;
    const cCol = step?.CCol;
    if (
      !step ||
      !isBlocksType(type) ||
      !isInt(turns) ||
      turns < 0 ||
      turns > MAX_REPLAY_TURNS ||
      !isInt(cRow) ||
      !isInt(cCol)
    ) {
      EventsDispatcher.eventNotify(GameEvent.QUALITY_VIDEOID_ERROR);
      return;
    }
    this._type = type;
    const start = this.getOutline(type);
    if (type !== BlocksType.ONE) for (const c of start) c.row += 1;
    this._outline = start;
    this._goalOutline = this._goalCells(type, cRow, cCol, turns);

    const stepTime = isSetNumber(step.Time) ? step.Time : 0;
    const d = cCol - start[1].col;
    const n = Math.abs(d) + turns;
    this.videoStep = [];
    if (n === 0) return;
    let at = hundredths(this._lastVideoTime);
    const inc = Math.sign(stepTime * 100 - at) * Math.round(Math.abs(stepTime * 100 - at) / n);
    let cells = start;
    const push = (outline: BlockPos[]): void => {
      at += inc;
      this.videoStep.push({ time: at / 100, outline });
      this._lastVideoTime = at / 100;
    };
    for (let k = 0; k < turns; k++) {
      cells = this.rotateOutline(cells, 1);
      push(cells);
    }
    const dir = Math.sign(d);
    for (let k = 1; k <= Math.abs(d); k++) push(cells.map((c) => ({ row: c.row, col: c.col + dir * k })));
  }

  /** Start and goal cells of a rival step; a step without a piece type changes nothing. */
  convertAIOutline(step: VideoInfo | null | undefined): void {
    const type = step?.Type;
    if (!step || !isBlocksType(type)) return;
    this._typeAI = type;
    const start = this.getOutline(type);
    if (type !== BlocksType.ONE) for (const c of start) c.row += 2;
    this._outlineAI = start;
    const num = (v: unknown): number => (isSetNumber(v) ? Math.trunc(v) : 0);
    this._goalOutlineAI = this._goalCells(type, num(step.CRow), num(step.CCol), num(step.RotateIndex));
  }

  /** Quarter turns 0 to 3 from the spawn cells of `type` to `goal`; -1 when none matches. */
  calcRotateIndex(type: number, goal: readonly BlockPos[]): number {
    if (!isBlocksType(type) || goal.length < 4) return -1;
    const spawn = this.getOutline(type);
    const dr = goal[1].row - spawn[1].row;
    const dc = goal[1].col - spawn[1].col;
    let cells = spawn.map((c) => ({ row: c.row + dr, col: c.col + dc }));
    for (let k = 0; k < 4; k++) {
      if (cells.every((c, i) => c.row === goal[i].row && c.col === goal[i].col)) return k;
      cells = this.rotateOutline(cells, 1);
    }
    return -1;
  }

  /**
   * A rival's placement string ("i,d_r,c,t_r,c,t_...") as a step. Cells off the board and parts
   * that are not three whole numbers are skipped; fewer than 4 cells, a type outside 1 to 7 or
   * cells that are no placement of that type give null.
   */
  convertServerBlock(text: unknown): ServerBlock | null {
    if (typeof text !== 'string' || text.length === 0) return null;
    const cells: BlockPos[] = [];
    let type = 0;
    const parts = text.split('_');
    for (let i = 1; i < parts.length; i++) {
      const f = parts[i].split(',');
      if (f.length < 3 || !f.slice(0, 3).every((s) => /^\s*-?\d+\s*$/.test(s))) continue;
      const [row, col, t] = f.slice(0, 3).map((s) => Number.parseInt(s, 10));
      if (row < 0 || row >= ROWS || col < 0 || col >= COLS) continue;
      cells.push({ row, col });
      type = t;
    }
    if (cells.length < 4 || !isBlocksType(type)) return null;
    const rotateIndex = this.calcRotateIndex(type, cells);
    if (rotateIndex < 0) return null;
    return { type, rotateIndex, cRow: cells[1].row, cCol: cells[1].col };
  }

  // ---- placement search ----

  /** Cells of a search position: the start cells turned `rotID` times (never the square), cell 1 on (row, col). */
  setTempOutline(row: number, col: number, rotID: number, startCells: readonly BlockPos[]): BlockPos[] {
    return PlacementSearch.cellsAt(startCells, this._search.type, row, col, rotID);
  }

  /** A sideways step may enter the position: every cell in columns 0 to 9, above the floor and on no solid cell. */
  _detectSite(row: number, col: number, rotID: number): boolean {
    return this._search.canShift(row, col, rotID);
  }

  /** A turn in place may enter the position, without kicks; never for the square. */
  _detectRotate(row: number, col: number, rotID: number): boolean {
    return this._search.canTurn(row, col, rotID);
  }

  /** One row down may enter the position. */
  _detectDown(row: number, col: number, rotID: number): boolean {
    return this._search.canDrop(row, col, rotID);
  }

  /** Runs the placement search of `startCells` on `board` (read once) and hands it over, for reading its resting positions. */
  searchFrom(board: BoardInput, startCells: readonly BlockPos[], type: number): PlacementSearch {
    this._search.load(board, startCells, type);
    this._search.run();
    return this._search;
  }

  /** Every resting position reachable from `startCells` (left, right, turn, then down; breadth first), in the order found. */
  generate(board: BoardInput, startCells: readonly BlockPos[], type: number): SearchPos[] {
    this._search.load(board, startCells, type);
    this._search.run();
    return this._search.ends();
  }

  /** 20 minus the lowest placed row; a cell above the board counts as row 0. */
  landingHeight(cells: readonly BlockPos[]): number {
    return PlacementScore.landingHeight(cells);
  }

  /** The full rows the line clear's scan finds, from the bottom up to the first empty row (past a gold row). */
  rowEliminated(board: BoardInput): number {
    return PlacementScore.rowEliminated(this._grid(board));
  }

  /** Changes between empty and solid along each row, the walls counting as solid. */
  rowTransitions(board: BoardInput): number {
    return PlacementScore.rowTransitions(this._grid(board));
  }

  /** The same down each column. */
  colTransitions(board: BoardInput): number {
    return PlacementScore.colTransitions(this._grid(board));
  }

  /** Empty cells below the topmost solid cell of their column. */
  emptyHoles(board: BoardInput): number {
    return PlacementScore.emptyHoles(this._grid(board));
  }

  /** Each unbroken vertical run of d well cells adds d (d + 1) / 2. */
  wellNums(board: BoardInput): number {
    return PlacementScore.wellNums(this._grid(board));
  }

  // ---- helpers ----

  private _grid(board: BoardInput): Int8Array {
    return PlacementSearch.fillGrid(board, this._featureGrid);
  }

  private _goalCells(type: number, cRow: number, cCol: number, turns: number): BlockPos[] {
    const cells = this.getOutline(type);
    const dr = cRow - cells[1].row;
    const dc = cCol - cells[1].col;
    for (const c of cells) {
      c.row += dr;
      c.col += dc;
    }
    return this.rotateOutline(cells, turns);
  }

  private _appendPending(types: readonly number[]): void {
    for (const t of types) this._perOutlines.push(this._getType(t));
  }

  private _appendBoth(entry: PieceEntry): void {
    this._perOutlines.push(entry);
    this._aiOutlines.push(entry);
  }

  private _fillPreview(): void {
    while (this._perOutline.length < GameConst.PREVIEW_BLOCKS && this._perOutlines.length > 0) {
      this._perOutline.push(this._perOutlines.shift() as PieceEntry);
    }
  }

  /**
   * A batch from the drop list; false when no entry of the list gives a piece (then a random
   * batch runs). Ids without a record are passed over, digits outside 1 to 7 are skipped.
   */
  private _dropListBatch(): boolean {
    let made = 0;
    let loads = 0;
    while (made === 0) {
      if (this._dropDetail === null || this._dropDetailIndex >= this._dropDetail.length) {
        // Every entry tried once in this batch without a piece: give up on the list.
        if (loads >= this._dropList.length) break;
        if (this._dropListIndex >= this._dropList.length) this._dropListIndex = 0;
        const record = StaticDataFactory.findMatchblock(this._dropList[this._dropListIndex]);
        this._dropListIndex += 1;
        loads += 1;
        this._dropDetail = typeof record?.Block === 'string' ? record.Block : '';
        this._dropDetailIndex = 0;
      }
      const digits = this._dropDetail;
      while (made < BATCH && this._dropDetailIndex < digits.length) {
        const t = digits.charCodeAt(this._dropDetailIndex) - 48;
        this._dropDetailIndex += 1;
        if (!isBlocksType(t)) continue;
        this._appendBoth(this._getType(t));
        made++;
      }
      if (this._dropDetailIndex >= digits.length) this._dropDetail = null;
    }
    return made > 0;
  }

  private _replayBatch(): void {
    const steps = this.videoModule.SaveClientStep;
    let made = 0;
    while (made < BATCH && this._preOutlineIndex < steps.length) {
      const t = steps[this._preOutlineIndex].Type;
      this._preOutlineIndex += 1;
      this._perOutlines.push(this._getType(isBlocksType(t) ? t : randomType()));
      made++;
    }
    for (; made < BATCH; made++) this._perOutlines.push(this._getType(randomType()));
  }
}

/** Master mode on the level whose index is 1. */
function isLevelOne(): boolean {
  const index = TempVariable.CURRMASTERDATA?.index as unknown;
  return index === 1 || index === '1';
}

/** A type drawn uniformly from 1 to 7 on the engine's seeded random. */
function randomType(): number {
  return (Engine.initialised ? Engine.current.random : Random.global).int(1, 7);
}
