// Painting a replay's steps on the player's board: start cells, the animation entries and the goal cells.
import type { BlockLogicModule } from '../BlockLogicModule';
import { BlockState } from '../BlockState';
import type { BlocksModule } from '../BlocksModule';
import type { VideoModule } from '../VideoModule';
import { type BoardGrid, onBoard } from './BoardGrid';

/** A replay's pieces on the board, in the replay's own cell style. */
export class ReplayPainting {
  constructor(
    private readonly _board: BlockLogicModule,
    private readonly _grid: BoardGrid,
    private readonly _blocks: BlocksModule,
    private readonly _video: VideoModule,
  ) {}

  /** Shows the start cells up to the first taken cell, then advances the preview. */
  initSite(): void {
    const blocks = this._blocks;
    const style = this._video.SaveBlock;
    for (const cell of blocks.Outline) {
      if (!onBoard(cell)) continue;
      const view = this._grid.cell(cell.row, cell.col);
      if (view.State !== BlockState.NULL) break;
      view.setState(BlockState.MOVING, blocks.Type, style);
    }
    blocks.videoRefreshPreType();
  }

  /** Shows the animation entry due at `clock`, at most one per call. */
  showStep(clock: number): void {
    const blocks = this._blocks;
    const first = blocks.videoStep[0];
    if (!first || first.time > clock) return;
    blocks.videoStep.shift();
    this._board.videoRemove();
    blocks.Outline = first.outline;
    this._grid.paintPiece(first.outline, this._video.SaveBlock);
    this._board.setDrawOutline();
  }

  /** Empties the cells shown moving and the landing preview. */
  remove(): void {
    this._grid.paintCells(this._blocks.Outline, BlockState.NULL);
    this._grid.paintCells(this._blocks.DrawOutline, BlockState.NULL);
  }

  /** Paints the goal cells as locked and sweeps them. */
  showGoal(): void {
    const blocks = this._blocks;
    const goal = blocks.GoalOutline;
    for (const cell of goal) {
      if (onBoard(cell))
        this._grid.cell(cell.row, cell.col).setState(BlockState.STATIC, blocks.Type, this._video.SaveBlock);
    }
    this._board.showSweepLight(goal);
  }
}
