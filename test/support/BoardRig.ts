import { HeadlessBackend } from '../../src/engine/backend/HeadlessBackend';
import { Node } from '../../src/engine/display/Node';
import { EventsDispatcher } from '../../src/app/EventsDispatcher';
import { GameEvent } from '../../src/app/GameEvent';
import type { BlockLogicModule } from '../../src/logic/modules/BlockLogicModule';
import type { BlocksModule } from '../../src/logic/modules/BlocksModule';
import type { GameModule } from '../../src/logic/modules/GameModule';
import { ModuleEnum } from '../../src/logic/modules/ModuleEnum';
import { ModuleFactory } from '../../src/logic/modules/ModuleFactory';
import { ModuleManager } from '../../src/logic/modules/ModuleManager';
import { Operation } from '../../src/logic/modules/Operation';
import type { PlayMode } from '../../src/logic/modules/PlayMode';
import type { PlayerModule } from '../../src/logic/modules/PlayerModule';
import type { VideoModule } from '../../src/logic/modules/VideoModule';
import type { UIBlockGrid } from '../../src/uilogic/Grid/UIBlockGrid';
import { type ResetOptions, resetApp } from './resetApp';

/**
 * The player's board on a headless engine, with the game screen's part of the
 * gravity exchange (lock test and repaint answered inside the notifications).
 * Used by the board checks and the board bench.
 */
export class BoardRig {
  readonly backend: HeadlessBackend;
  readonly game: GameModule;
  readonly blocks: BlocksModule;
  readonly logic: BlockLogicModule;
  readonly video: VideoModule;
  readonly player: PlayerModule;
  readonly parent = new Node();
  /** Raised `PRE_GAME_START` since the last `startGame`. */
  toppedOut = false;
  /** The watched events with their payloads, in the order raised. */
  readonly events: { id: number; arg: unknown }[] = [];

  private readonly _listeners: [number, (arg?: unknown) => void][] = [];

  /** `more` registers further factories on the same reset (the game screen's rig adds panels). */
  constructor(more: Pick<ResetOptions, 'stages' | 'ui' | 'engine' | 'headless'> = {}) {
    this.backend = new HeadlessBackend(more.headless);
    resetApp({ ...more, backend: this.backend, modules: new ModuleFactory() });
    this.game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this.blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
    this.logic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this.video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    this.player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._listen(GameEvent.MAIN_REACH_BOTTOM, () => this.logic.reachBottom());
    this._listen(GameEvent.MAIN_REFRESH_MAT, () => this.logic.refreshMat());
    this._listen(GameEvent.PRE_GAME_START, () => {
      this.toppedOut = true;
    });
    for (const id of [GameEvent.MASTER_WIN, GameEvent.GUIDE_LAST_END, GameEvent.SHOW_ELIMINATE_ANIM]) {
      this._listen(id, (arg) => this.events.push({ id, arg }));
    }
    this.logic.initBgBlock(this.parent, 301);
  }

  /** A new game in `mode` as the screen starts one: empty board, fresh queue, first piece. */
  startGame(mode: PlayMode, opening?: () => void): void {
    this.game.PlayMode = mode;
    this.toppedOut = false;
    this.events.length = 0;
    this.logic.nullBgBlock();
    this.logic.initBlocksModule();
    this.logic.initParam();
    this.logic.setPreBlocksType();
    opening?.();
    this.logic.setBlocksType();
    if (this.oneFinger) {
      this.logic.ifShowInPanel();
      this.logic.makeBestDecision();
    } else {
      this.logic.setDrawOutline();
    }
  }

  /** The player plays with one finger: hints instead of buttons. */
  get oneFinger(): boolean {
    return this.player.Operation === Operation.UNBUTTON;
  }

  /** One gravity step of the screen. */
  gravity(): void {
    this.logic.setDefer(true);
    this.logic.frameFun();
  }

  step(dir: number): void {
    this.logic.setSite(dir);
    this.logic.setDrawOutline();
  }

  turn(): void {
    this.logic.rotateBlock();
    this.logic.setDrawOutline();
  }

  /** How many times `id` was raised since the last `startGame`. */
  count(id: number): number {
    return this.events.filter((e) => e.id === id).length;
  }

  /** Rows removed by the clears since the last `startGame`. */
  clearedRows(): number {
    let n = 0;
    for (const e of this.events)
      if (e.id === GameEvent.SHOW_ELIMINATE_ANIM) n += (e.arg as { rows: number }).rows;
    return n;
  }

  /** Spawns pieces until one of `type` falls; false when none comes in 50 spawns. */
  spawnType(type: number): boolean {
    // Random batches hold five of the seven types: 400 draws miss a type with odds below 1e-40.
    for (let i = 0; i < 400; i++) {
      this.logic.setBlocksType();
      if (this.blocks.Type === type) {
        this.logic.setDrawOutline();
        return true;
      }
    }
    return false;
  }

  /** Steps the piece sideways until its pivot stands in `col` or a step is refused. */
  moveTo(col: number): void {
    for (let i = 0; i < 12; i++) {
      const pivot = this.blocks.Outline[1].col;
      if (pivot === col) return;
      this.step(col < pivot ? -1 : 1);
      if (this.blocks.Outline[1].col === pivot) return;
    }
  }

  /** Lays a board string (row 19 first) as the whole board. */
  lay(total: string): void {
    this.logic.reconnectRefreshMat({ total });
  }

  cell(row: number, col: number): UIBlockGrid {
    return this.logic.BlockPools[row][col];
  }

  /** The board as rows of characters (see `BlockLogicModule.boardPicture`). */
  picture(): string[] {
    return this.logic.boardPicture();
  }

  dispose(): void {
    for (const [id, fn] of this._listeners) EventsDispatcher.unregisterEventListener(id, this, fn);
    this._listeners.length = 0;
  }

  private _listen(id: number, fn: (arg?: unknown) => void): void {
    this._listeners.push([id, fn]);
    EventsDispatcher.registerEventListener(id, this, fn);
  }
}
