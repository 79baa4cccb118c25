// The game tick: the player's gravity count, the robot's step count, the clocks and the surpass strip.
import type { BlockAIModule } from '../../logic/modules/BlockAIModule';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { ResDefine } from '../../logic/ResDefine';
import { WechatAudio } from '../../logic/WechatAudio';
import type { ControlsTable } from './ControlsTable';
import type { GameClocks } from './GameClocks';
import type { GameRun } from './GameRun';
import type { ReplayPlayback } from './ReplayPlayback';
import type { SurpassStrip } from './SurpassStrip';

/**
 * Gravity counts ticks up to the run's `speedPer` (the robot up to `speedAI`) and then steps;
 * the one-finger scheme and the replays have no gravity. The surpass strip counts also while paused.
 */
export class GameTick {
  private readonly _gameModule: GameModule;
  private readonly _blockLogic: BlockLogicModule;
  private readonly _blockAI: BlockAIModule;

  constructor(
    private readonly _run: GameRun,
    private readonly _parts: {
      clocks: GameClocks;
      controls: ControlsTable;
      replay: ReplayPlayback;
      surpass: SurpassStrip;
    },
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this._blockAI = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
  }

  /** One game tick of `dt` ms. */
  frame(dt: number): void {
    const run = this._run;
    const { clocks, controls, replay, surpass } = this._parts;
    if (run.startAll) {
      if (run.startPer) {
        if (!replay.isReplay() && controls.buttons()) {
          if (run.calcSpeedPer < run.speedPer) {
            run.calcSpeedPer++;
          } else {
            this._blockLogic.setDefer(true);
            this.gravity();
            run.calcSpeedPer = 0;
            if (run.speedUpBool) WechatAudio.playSound(ResDefine.CLICK_SOUND);
          }
        }
        clocks.tick(dt);
      }
      if (run.startAll && run.startAI && this._gameModule.isQualify()) {
        if (run.calcSpeedAI < run.speedAI) {
          run.calcSpeedAI++;
        } else {
          this.robotStep();
          run.calcSpeedAI = 0;
        }
      }
    }
    surpass.tick(dt);
  }

  /** The player's piece one row down; in a tutorial game only while the tutorial lets it fall. */
  gravity(): void {
    const game = this._gameModule;
    if ((game.isFirstMaster() || game.isFirstQualify()) && !this._run.ifBlockFrame) return;
    this._blockLogic.frameFun();
  }

  robotStep(): void {
    if (this._gameModule.IsAI) this._blockAI.frameFun();
  }
}
