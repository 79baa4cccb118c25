// The falling piece: spawn, sideways steps, turns with kicks, the landing preview, gravity, lock and hard drop.
import { EventsDispatcher } from '../../../app/EventsDispatcher';
import { GameConst } from '../../../app/GameConst';
import { GameEvent } from '../../../app/GameEvent';
import { Log } from '../../../engine/log/Log';
import type { BlockPos } from '../../info/BlockPos';
import type { BlockLogicModule } from '../BlockLogicModule';
import { BlockState, isSolidState } from '../BlockState';
import type { BlocksModule } from '../BlocksModule';
import { BlocksType } from '../BlocksType';
import type { GameModule } from '../GameModule';
import { Operation } from '../Operation';
import type { PlayerModule } from '../PlayerModule';
import type { VideoModule } from '../VideoModule';
import { type BoardGrid, copyCells, onBoard } from './BoardGrid';
import type { DropGeometry } from './DropGeometry';

const log = Log.channel('BlockLogicModule');

const ROWS = GameConst.BLOCK_ROW;
const COLS = GameConst.BLOCK_COL;
/** Upward kicks a piece may spend on its turns. */
const UPWARD_KICKS = 5;
/** `setBlocksType` argument that restores the kept piece. */
const RESTORE_KEPT = 1000;
/** Delay of the next piece in the first ranked game. */
const GUIDE_DELAY = 2000;
/** A turn that needs more kicks than this is refused. */
const MAX_KICKS = 40;

/** The piece's moves on the player's board, with its turn, kick and lock-delay counts. */
export class PieceMoves {
  readonly delayOver = 3;
  calcOver = 3;
  rotateTime = UPWARD_KICKS;
  rotateIndex = 0;
  /** Set while a hard drop runs; a second one in the meantime does nothing. */
  limitMomentMove = false;
  private _preRotateOutline: BlockPos[][] = [];

  constructor(
    private readonly _board: BlockLogicModule,
    private readonly _grid: BoardGrid,
    private readonly _drop: DropGeometry,
    private readonly _blocks: BlocksModule,
    private readonly _game: GameModule,
    private readonly _player: PlayerModule,
    private readonly _video: VideoModule,
  ) {}

  /** Spawns the next piece from the preview; 1000 restores the kept piece instead. */
  spawn(type?: number): void {
    this.rotateIndex = 0;
    this.limitMomentMove = false;
    if (type === RESTORE_KEPT) this._blocks.reconnectSetOutline();
    else this._blocks.setOutline();
  }

  /** One column left (-1) or right (+1) when the walls and the locked cells allow it. */
  site(dir: number): void {
    const outline = this._blocks.Outline;
    let allowed = dir === -1 || dir === 1;
    for (const cell of outline) {
      if (!allowed) break;
      const col = cell.col + dir;
      if (col < 0 || col >= COLS || (cell.row >= 0 && this._grid.isSolid(cell.row, col))) allowed = false;
    }
    if (allowed) {
      this._grid.paintCells(outline, BlockState.NULL);
      for (const cell of outline) cell.col += dir;
      this._grid.paintPiece(outline);
    }
    this._guideLight();
  }

  /** One clockwise turn about the pivot with wall kicks and upward kicks. */
  rotate(): void {
    const blocks = this._blocks;
    const grid = this._grid;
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
        else if (img.row >= ROWS || (img.row >= 0 && grid.isSolid(img.row, img.col))) kick = 'up';
        if (kick) break;
      }
      if (!kick) break;
      if (kick === 'up') {
        if (this.rotateTime <= 0) {
          this.rotateTime = UPWARD_KICKS;
          this._board.momentMove();
          this._preRotateOutline = [];
          return;
        }
        this.rotateTime--;
      }
      this._preRotateOutline.push(cand);
      const dr = kick === 'up' ? -1 : 0;
      const dc = kick === 'right' ? 1 : kick === 'left' ? -1 : 0;
      cand = cand.map((c) => ({ row: c.row + dr, col: c.col + dc }));
      if (cand.some((c) => onBoard(c) && grid.isSolid(c.row, c.col))) return this._failTurn();
    }
    for (const tried of this._preRotateOutline) grid.paintCells(tried, BlockState.NULL);
    grid.paintCells(cand, BlockState.NULL);
    this._preRotateOutline = [];
    const pivot = cand[1];
    for (let i = 0; i < outline.length; i++) outline[i] = blocks.rotatePoint(pivot, cand[i]);
    grid.paintPiece(outline);
    this.rotateIndex++;
    this._guideLight();
  }

  /** Repaints the landing preview: the lowest place the piece reaches straight down. */
  drawOutline(): void {
    const game = this._game;
    if (
      this._player.PlayOperation === Operation.UNBUTTON &&
      !game.isQualifyVideo() &&
      !game.isRacingVideo()
    ) {
      return;
    }
    const blocks = this._blocks;
    const grid = this._grid;
    const outline = blocks.Outline;
    try {
      for (const cell of blocks.DrawOutline) {
        if (onBoard(cell) && grid.cell(cell.row, cell.col).State === BlockState.DRAW) {
          grid.cell(cell.row, cell.col).setState(BlockState.NULL);
        }
      }
      if (outline.length < 4) {
        blocks.DrawOutline = [];
        return;
      }
      const landing = this._drop.landingPlace(outline);
      if (!landing) {
        blocks.DrawOutline = [];
        return;
      }
      for (const cell of landing) {
        const view = grid.cell(cell.row, cell.col);
        if (view.State === BlockState.NULL) view.setState(BlockState.DRAW);
      }
      blocks.DrawOutline = landing;
    } catch (e) {
      log.error(`<setDrawOutline> ${e instanceof Error ? e.message : String(e)} ${JSON.stringify(outline)}`);
    }
  }

  /** Repaints the piece after it fell one row. */
  refreshMat(): void {
    const outline = this._blocks.Outline;
    for (const cell of outline) {
      if (cell.row >= 1 && cell.row - 1 < ROWS && cell.col >= 0 && cell.col < COLS) {
        const above = this._grid.cell(cell.row - 1, cell.col);
        if (!isSolidState(above.State)) above.setState(BlockState.NULL);
      }
    }
    this._grid.paintPiece(outline);
    this._guideLight();
  }

  /** The lock test of a gravity step: rest, lock delay, lock and placement, or top-out. */
  reachBottom(): void {
    EventsDispatcher.eventNotify(GameEvent.GAME_START_PRE, { start: false });
    const blocks = this._blocks;
    const grid = this._grid;
    const outline = blocks.Outline;
    const rests = outline.some(
      (c) => c.row >= -1 && (c.row === ROWS - 1 || (c.row + 1 < ROWS && grid.isSolid(c.row + 1, c.col))),
    );
    if (!rests) {
      if (this.calcOver !== this.delayOver) {
        EventsDispatcher.eventNotify(GameEvent.REFRESH_SPEEDPER, { renew: true });
      }
      this.calcOver = this.delayOver;
    } else {
      EventsDispatcher.eventNotify(GameEvent.REFRESH_SPEEDPER, { renew: false });
      blocks.Defer = false;
      if (this.calcOver > 0) {
        this.calcOver--;
      } else {
        EventsDispatcher.eventNotify(GameEvent.REFRESH_SPEEDPER, { renew: true });
        EventsDispatcher.eventNotify(GameEvent.SCREEN_SHAKE);
        for (const cell of outline) {
          if (cell.row < 0) {
            EventsDispatcher.eventNotify(GameEvent.PRE_GAME_START);
            return;
          }
          grid.cell(cell.row, cell.col).setState(BlockState.STATIC, blocks.Type);
        }
        this._placeAfterLock(outline);
      }
    }
    EventsDispatcher.eventNotify(GameEvent.GAME_START_PRE, { start: true });
  }

  /** Hard drop onto the landing preview; without one the game is lost. */
  momentMove(): void {
    if (this.limitMomentMove) return;
    this.limitMomentMove = true;
    const board = this._board;
    const blocks = this._blocks;
    const landing = blocks.DrawOutline;
    // The first ranked game: a dropped piece whose next one has not come yet.
    if (blocks.Outline.length === 0) {
      this.limitMomentMove = false;
      return;
    }
    if (landing.length === 0) {
      EventsDispatcher.eventNotify(GameEvent.PRE_GAME_START);
      return;
    }
    const outline = blocks.Outline;
    const pivot = this._drop.landingPivot(outline, landing);
    this._grid.paintCells(outline, BlockState.NULL);
    for (const cell of landing) {
      if (onBoard(cell)) this._grid.cell(cell.row, cell.col).setState(BlockState.STATIC, blocks.Type);
    }
    this.recordStep(blocks.Type, this.rotateIndex, pivot.row, pivot.col);
    board.showSweepLight(landing);
    board._updateRuinScore(0);
    board.ruinMat();
    const next = (): void => {
      blocks.DrawOutline = [];
      board.setBlocksType();
      board.setDrawOutline();
    };
    if (this._game.isFirstQualify()) {
      // Until the next piece comes there is none: gravity, moves and drops find nothing to act on.
      blocks.Outline = [];
      board._later(GUIDE_DELAY, next);
    } else next();
    this.limitMomentMove = false;
    this.rotateTime = UPWARD_KICKS;
    if (this._game.isMaster()) EventsDispatcher.eventNotify(GameEvent.MASTER_STEPUPDATE);
  }

  /** Brings a new piece three rows down into view when every cell there is free. */
  showInPanel(): void {
    const outline = this._blocks.Outline;
    if (outline.length === 0) return;
    const moved = outline.map((c) => ({ row: c.row + 3, col: c.col }));
    if (!moved.every((c) => onBoard(c) && this._grid.cell(c.row, c.col).State === BlockState.NULL)) return;
    this._grid.paintCells(outline, BlockState.NULL);
    for (const cell of outline) cell.row += 3;
    this._grid.paintPiece(outline);
  }

  /** Screen positions "x,y" of the falling piece's cells on the board, in cell order. */
  outlinePos(): string[] {
    const out: string[] = [];
    for (const cell of this._blocks.Outline) {
      if (onBoard(cell)) out.push(this._grid.cell(cell.row, cell.col).returnPos());
    }
    return out;
  }

  /** A replay step in racing and ranked games. */
  recordStep(type: number, turns: number, row: number, col: number): void {
    if (row < 0) [turns, row, col] = this._drop.pivotOnBoard(type, turns, row, col);
    const game = this._game;
    if (game.isRacing()) this._video.racingToServer(type, turns, row, col);
    else if (game.isQualify()) this._video.racingToServer(type, turns, row, col, 1);
    else return;
    EventsDispatcher.eventNotify(GameEvent.VIDEO_SAVESTEPTIME);
  }

  /** After a gravity lock: replay step, sweep, score, clear, next piece. */
  private _placeAfterLock(placed: readonly BlockPos[]): void {
    const board = this._board;
    const blocks = this._blocks;
    blocks.DrawOutline = copyCells(placed);
    const pivot = placed[1];
    this.recordStep(blocks.Type, this.rotateIndex, pivot.row, pivot.col);
    board.showSweepLight(placed);
    board._updateRuinScore(0);
    board.ruinMat();
    board.setBlocksType();
    board.setDrawOutline();
    this.rotateTime = UPWARD_KICKS;
    if (this._game.isMaster()) EventsDispatcher.eventNotify(GameEvent.MASTER_STEPUPDATE);
  }

  private _guideLight(): void {
    if (this._game.isFirstMaster() || this._game.isFirstQualify()) {
      EventsDispatcher.eventNotify(GameEvent.GUIDE_BLOCK_LIGHT);
    }
  }

  private _failTurn(): void {
    this._preRotateOutline = [];
  }
}
