import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { BaseModule } from '../../ondrel/module/BaseModule';
import type { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';
import { GameConst } from '../../app/GameConst';
import type { BlockPos } from '../info/BlockPos';
import type { VideoInfo } from '../info/VideoInfo';
import { BlockState } from './BlockState';
import type { BlocksModule } from './BlocksModule';
import type { BlockFightSyncParam, GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleManager } from './ModuleManager';
import { PlacementScore } from './PlacementScore';
import type { PlayerModule } from './PlayerModule';
import type { VideoModule } from './VideoModule';
import { BoardGrid } from './board/BoardGrid';
import { type BoardCells, BoardText } from './board/BoardText';
import { DropGeometry } from './board/DropGeometry';
import { type HintCandidate, HintGroups } from './board/HintGroups';
import { LineClears } from './board/LineClears';
import { PieceMoves } from './board/PieceMoves';
import { PreviewBoxes } from './board/PreviewBoxes';
import { ReplayPainting } from './board/ReplayPainting';

export type { BoardCells } from './board/BoardText';
export type { HintCandidate } from './board/HintGroups';

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;

/** The five weighted board features of the hint score on a flat 200-cell snapshot. */
export function boardFeatureScore(grid: Int8Array): number {
  return PlacementScore.boardScore(grid);
}

/**
 * The player's board: 20 x 10 cell views, the falling piece's moves, turns, gravity and lock,
 * line clears with score, combos and garbage, the board reports, the replay painting and the
 * one-finger hints. It never calls the game screen: it raises `GameEvent` notifications.
 * The work is done by its companions in `board/`; each method here hands over to one of them.
 */
export class BlockLogicModule extends BaseModule {
  private readonly _blocksModule: BlocksModule;
  private readonly _gameModule: GameModule;

  private readonly _grid: BoardGrid;
  private readonly _drop: DropGeometry;
  private readonly _moves: PieceMoves;
  private readonly _clears: LineClears;
  private readonly _hints: HintGroups;
  private readonly _replay: ReplayPainting;
  private readonly _preview: PreviewBoxes;

  private _realAttackRows = 0;
  private _realAttackGap = 0;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.BLOCKLOGC);
    const blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
    const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    this._blocksModule = blocks;
    this._gameModule = game;
    this._grid = new BoardGrid(blocks);
    this._drop = new DropGeometry(this._grid, blocks);
    this._moves = new PieceMoves(this, this._grid, this._drop, blocks, game, player, video);
    this._clears = new LineClears(this, this._grid, this._moves, blocks, game, player, video);
    this._hints = new HintGroups(this, this._grid, this._moves, blocks, game, player);
    this._replay = new ReplayPainting(this, this._grid, blocks, video);
    this._preview = new PreviewBoxes(blocks);
  }

  // ---- state read by the screen and the tests ----

  /** The board, row 0 at the top. */
  get BlockPools(): readonly (readonly UIBlockGrid[])[] {
    return this._grid.pools;
  }

  /** Rows cleared in this game. */
  get ruinRow(): number {
    return this._clears.ruinCount;
  }
  set ruinRow(v: number) {
    this._clears.ruinCount = v;
  }

  /** Score of this game. */
  get score(): number {
    return this._clears.ruinScore;
  }
  set score(v: number) {
    this._clears.ruinScore = v;
  }

  /** The combo count: clearing placements in a row before the next one. */
  get DoubleRuin(): number {
    return this._clears.doubleRuin;
  }

  /** Upward kicks left to the falling piece. */
  get RotateTime(): number {
    return this._moves.rotateTime;
  }

  /** Clockwise turns that took effect since the piece spawned. */
  get RotateIndex(): number {
    return this._moves.rotateIndex;
  }

  /** Lock-delay counter: resting gravity steps left before the locking one. */
  get CalcOver(): number {
    return this._moves.calcOver;
  }

  /** The 20 best hint placements, best first. */
  get RecommendList(): readonly HintCandidate[] {
    return this._hints.list;
  }

  /** Indices into `RecommendList` of the drawn hint group. */
  get RecommendGroup(): readonly number[] {
    return this._hints.group;
  }

  /** Hint drawings in a row that showed no cell. */
  get FailDraw(): number {
    return this._hints.failDraw;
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
    this._preview.draw([preView_1, preView_2, preView_3], blockID);
  }

  // ---- the board of cell views ----

  /** Builds the 200 views once, then re-uses them: each goes under `parent`, in place, empty. */
  initBgBlock(parent: Node, blockId?: number): void {
    this._grid.build(parent, blockId);
  }

  /** Empties every cell; a new game also starts its combo and failed-draw counts at 0. */
  nullBgBlock(): void {
    this._grid.forEachCell((cell) => cell.setState(BlockState.NULL));
    this._resetGameCounts();
  }

  /** Puts every view back at the place of its row and column. */
  setBgBlockPos(): void {
    this._grid.place();
  }

  // ---- the falling piece ----

  /** Spawns the next piece from the preview; 1000 restores the kept piece instead. */
  setBlocksType(type?: number): void {
    this._moves.spawn(type);
  }

  /** One column left (-1) or right (+1) when the walls and the locked cells allow it. */
  setSite(dir: number): void {
    this._moves.site(dir);
  }

  /** One clockwise turn about the pivot with wall kicks and upward kicks. */
  rotateBlock(): void {
    this._moves.rotate();
  }

  /** Repaints the landing preview: the lowest place the piece reaches straight down. */
  setDrawOutline(): void {
    this._moves.drawOutline();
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
    this._moves.refreshMat();
  }

  /** The lock test of a gravity step: rest, lock delay, lock and placement, or top-out. */
  reachBottom(): void {
    this._moves.reachBottom();
  }

  /** Hard drop onto the landing preview; without one the game is lost. */
  momentMove(): void {
    this._moves.momentMove();
  }

  /** Plays the sweep light on each listed cell that lies on the board, by its index in the list. */
  showSweepLight(cells: readonly BlockPos[]): void {
    this._grid.sweep(cells);
  }

  /** Restarts the master tutorial's third step on its scripted queue. */
  guideMasterRestar(): void {
    this._blocksModule.guideMasterRestar();
    this.setBlocksType();
  }

  /** Screen positions "x,y" of the falling piece's cells on the board, in cell order. */
  returnBlockOutlinePos(): string[] {
    return this._moves.outlinePos();
  }

  // ---- clears, score and garbage ----

  /** Removes the full rows of the board and scores, reports and attacks with them. */
  ruinMat(): void {
    this._clears.ruinMat();
  }

  /** Adds the score of a placement that cleared `count` rows with `combo` clears before it. */
  _updateRuinScore(count: number, combo = 0): void {
    this._clears.addScore(count, combo);
  }

  _updateRuinUI(count: number): void {
    this._clears.addRows(count);
  }

  setRuinCount(count: number): void {
    this._clears.setCount(count);
  }

  setRuinScore(score: number): void {
    this._clears.setScore(score);
  }

  /** Score and lines back to 0, and the combo and failed-draw counts of a new game; raises nothing. */
  initParam(): void {
    this._clears.ruinCount = 0;
    this._clears.ruinScore = 0;
    this._resetGameCounts();
  }

  /** Sends garbage: the attack value, doubled for new ranked players. */
  _addBrickRowToRival(rows: number, combo: number): void {
    this._clears.sendRows(rows, combo);
  }

  /**
   * Receives garbage: attack value `rows` lays rows - 1 grey rows (at most 20) sharing one gap;
   * a gap that is not a column 0 to 9 is drawn at random.
   */
  createRowBlocks(rows: unknown, gap?: unknown): void {
    this._clears.receiveRows(rows, gap);
  }

  /** Lays an opening layout: a list of gap-column lists, the first for the lowest garbage row. */
  initCreateRowBlocks(rows: number, layout: readonly (readonly number[])[]): void {
    this._clears.layOpening(rows, layout);
  }

  /** Master win: no grey cell is left just above the gold row. */
  judgeBRICKBlock(): void {
    this._clears.judgeMasterWin();
  }

  /** Master revive: the top 6 rows blink and empty. */
  resurgenceMaster(): void {
    this._clears.revive(0, 6);
  }

  /** Endless revive: the bottom 10 rows blink and go; the stack drops by 10. */
  resurgenceRuin(): void {
    this._clears.revive(10, 20);
  }

  /** Keeps a human rival's attack of a ranked replay. */
  saveRealAttackInfo(rows: number, gap: number): void {
    this._realAttackRows = rows;
    this._realAttackGap = gap;
  }

  // ---- board strings ----

  /** The board string of the player's board (the text of `total`). */
  getBoardString(): string {
    return BoardText.boardString(this._grid.pools, this._gameModule, false);
  }

  /** The board string counting the gold row as locked: the tutorial's snapshot. */
  getMatTotal(): string {
    return BoardText.boardString(this._grid.pools, this._gameModule, true);
  }

  /** Sets all 200 cells from a board string; the falling piece and the score stay. */
  reconnectRefreshMat(data: { total?: unknown } | null | undefined): void {
    const total = typeof data?.total === 'string' ? data.total : '';
    const game = this._gameModule;
    for (let r = ROWS - 1; r >= 0; r--) {
      for (let c = 0; c < COLS; c++) {
        const ch = total.charAt((ROWS - 1 - r) * COLS + c);
        const cell = this._grid.cell(r, c);
        if (ch === '') cell.setState(BlockState.NULL);
        else cell.setState(game.convertState(ch), game.convertType(ch));
      }
    }
  }

  /** The queue position "DropListIndex,DropDetailIndex" that starts every placement string. */
  getQueuePosition(): string {
    return this._clears.queuePosition();
  }

  /**
   * The report of an attack laid on a human rival: the rival board after the garbage as an
   * attack board string, and the player's own whole board string.
   */
  makeAttackReport(rows: number, gap: number, rivalPools: BoardCells): BlockFightSyncParam {
    return {
      block: this._clears.queuePosition(),
      attack: BoardText.attackString(rows, gap),
      attackTotal: BoardText.attackBoardString(rivalPools, this._gameModule),
      total: this.getBoardString(),
    };
  }

  /** "rows,gap" of an attack. */
  static attackString(rows: number, gap: number): string {
    return BoardText.attackString(rows, gap);
  }

  /** Rows 19 up to the end row (the lowest without a locked cell, else row 0), ten characters each. */
  static boardString(pools: BoardCells, game: GameModule, goldLocked: boolean): string {
    return BoardText.boardString(pools, game, goldLocked);
  }

  /** As the board string, without the closing empty row. */
  static attackBoardString(pools: BoardCells, game: GameModule): string {
    return BoardText.attackBoardString(pools, game);
  }

  /** The board as text, row 0 first: "." empty, "m" falling, "d" landing preview, "h" hint, "x" garbage, "$" gold, digits locked types. */
  boardPicture(): string[] {
    return BoardText.picture(this._grid.pools);
  }

  /** The picture of any board's cells, as `boardPicture` draws it. */
  static picture(pools: readonly (readonly UIBlockGrid[])[]): string[] {
    return BoardText.picture(pools);
  }

  // ---- replay painting ----

  /** Prepares the start cells, goal cells and animation of a replay step. */
  analysisVideoStep(step: VideoInfo | null | undefined): void {
    this._blocksModule.convertOutline(step);
  }

  /** Shows the start cells up to the first taken cell, then advances the preview. */
  racingVideoMatInitSite(): void {
    this._replay.initSite();
  }

  /** Shows the animation entry due at `clock`, at most one per call. */
  showVideoDetailStep(clock: number): void {
    this._replay.showStep(clock);
  }

  /** Empties the cells shown moving and the landing preview. */
  videoRemove(): void {
    this._replay.remove();
  }

  /** Paints the goal cells as locked and sweeps them. */
  videoShowGoal(): void {
    this._replay.showGoal();
  }

  // ---- one-finger hints ----

  /** Brings a new piece three rows down into view when every cell there is free. */
  ifShowInPanel(): void {
    this._moves.showInPanel();
  }

  /** Searches every resting place of the falling piece, keeps the 20 best and draws the first group. */
  makeBestDecision(): void {
    this._hints.makeBestDecision();
  }

  /**
   * Every distinct resting place of the falling piece, best first (stable for equal scores).
   * A place is scored on the board it lands on: the locked cells alone, without the falling
   * piece's own cells, the hints and the landing preview (cells the piece leaves or that go).
   */
  rankPlacements(): HintCandidate[] {
    return this._hints.rankPlacements();
  }

  /** Removes the drawn group, forms the next one and draws it. */
  refreshRecommendOutline(): void {
    this._hints.refresh();
  }

  /** Places the falling piece on member `index` of the drawn group. */
  recommendShowSelect(index: number): void {
    this._hints.select(index);
  }

  /** Takes the drawn hint cells off the board and empties the group. */
  initGroupMoves(): void {
    this._hints.clear();
  }

  // ---- timers ----

  /** Drops the board's pending delayed steps (the screen closed or a new game began). */
  cancelTimers(): void {
    Engine.current.timer.clearAll(this);
  }

  /** A one-shot engine timer owned by the board (`cancelTimers` drops it); timers due together run in the order they were started. */
  _later(ms: number, fn: () => void): void {
    Engine.current.timer.once(ms, this, fn, null, false);
  }

  private _resetGameCounts(): void {
    this._clears.doubleRuin = 0;
    this._hints.failDraw = 0;
  }
}
