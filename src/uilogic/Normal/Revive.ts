// The revives: an endless game and a master level go on after the player's end.
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { TempVariable } from '../../logic/TempVariable';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import type { ControlsTable } from './ControlsTable';
import type { FallSpeed } from './FallSpeed';
import type { GameClocks } from './GameClocks';
import type { GameCounters } from './GameCounters';
import type { GameRun } from './GameRun';
import type { GameSchedule } from './GameSchedule';
import type { SurpassStrip } from './SurpassStrip';

/** Endless levels a revive goes back to. */
const REVIVE_LEVEL = 3;
/** From the revive to the return of play. */
const RESUME_MS = 1000;

/** The open screen a revive resumes. */
export interface ReviveScreen {
  readonly ui: NormalModelUI | null;
  isVisible(): boolean;
}

/** Clears what ended the game and resumes play a second later; a closed screen takes none. */
export class Revive {
  private readonly _blockLogic: BlockLogicModule;

  constructor(
    private readonly _screen: ReviveScreen,
    private readonly _run: GameRun,
    private readonly _schedule: GameSchedule,
    private readonly _parts: {
      speed: FallSpeed;
      clocks: GameClocks;
      counters: GameCounters;
      controls: ControlsTable;
      surpass: SurpassStrip;
    },
  ) {
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  }

  /** Endless revive: the level goes to 3, the bottom rows go, play goes on a second later. */
  endless(): void {
    const ui = this._screen.ui;
    if (!ui || !this._screen.isVisible()) return;
    const run = this._run;
    const { speed, counters, surpass } = this._parts;
    run.ifClickPause = true;
    const level = speed.rawLevel(run.curScore);
    run.reduceLevel = level - REVIVE_LEVEL;
    counters.showLevel(Math.max(1, level - run.reduceLevel));
    ui.winFx_img.visible = false;
    this._blockLogic.resurgenceRuin();
    this._schedule.later(RESUME_MS, () => {
      run.ended = false;
      this._resumeBoard();
      run.startPer = true;
      run.startAll = true;
    });
    surpass.show();
    surpass.start();
  }

  /** Master revive: the top rows go, the level's steps and time come back a second later. */
  master(): void {
    const ui = this._screen.ui;
    if (!ui || !this._screen.isVisible()) return;
    const run = this._run;
    run.masterOver = false;
    ui.winFx_img.visible = false;
    this._blockLogic.resurgenceMaster();
    this._schedule.later(RESUME_MS, () => {
      run.ended = false;
      run.ifClickPause = true;
      this._resumeBoard();
      run.startPer = true;
      run.startAll = true;
      this._parts.clocks.loadMasterLevel(TempVariable.CURRMASTERDATA, 300, 500);
      run.switchMasterTime = true;
    });
  }

  /** After a revive: the landing preview, or in the one-finger scheme fresh hints (it has no gravity). */
  private _resumeBoard(): void {
    if (this._parts.controls.buttons()) {
      this._blockLogic.setDrawOutline();
    } else {
      this._blockLogic.makeBestDecision();
    }
  }
}
