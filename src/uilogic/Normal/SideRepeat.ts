// The sideways auto-repeat of a held left or right control: per engine frame, or every 10 ms in the native build.
import { Engine } from '../../engine/Engine';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { ResDefine } from '../../logic/ResDefine';
import { WechatAudio } from '../../logic/WechatAudio';
import { BuildFlags } from '../../settings/BuildFlags';
import type { GameRun } from './GameRun';
import type { TutorialGuide } from './TutorialGuide';

/** Counts of 10 ms from the first to the second move of a held sideways control in the native build. */
const NATIVE_SECOND_MOVE = 8;
/** Period of the native build's repeat timer. */
const NATIVE_COUNT_MS = 10;

/**
 * Runs on the run's fields `siteBool` (held), `siteDir`, `siteCalc` (counts since the last
 * move), `siteDelay` (counts to the next move: 1, 15, then 2) and `playMoving` (move sounds).
 */
export class SideRepeat {
  private readonly _blockLogic: BlockLogicModule;
  /** The native repeat's timer method; one per screen, so a new opening replaces the loop. */
  private readonly _nativeTick = (): void => {
    if (!this._run.startAll) return;
    this.step(this._run.siteDelay === 15 ? NATIVE_SECOND_MOVE : this._run.siteDelay);
  };

  constructor(
    private readonly _run: GameRun,
    private readonly _owner: object,
    private readonly _guide: TutorialGuide,
  ) {
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  }

  /** The native build's repeat timer, owned by the screen: it stops when the screen closes. */
  startNative(): void {
    if (BuildFlags.NATIVE) Engine.current.timer.loop(NATIVE_COUNT_MS, this._owner, this._nativeTick);
  }

  /** A press towards `dir`: the first move comes at the next count (at once in the native build). */
  press(dir: number): void {
    const r = this._run;
    r.siteCalc = 0;
    r.siteDir = dir < 0 ? -1 : 1;
    r.siteDelay = 1;
    r.playMoving = 1;
    r.siteBool = true;
    if (BuildFlags.NATIVE) {
      // The native repeat moves at once and counts the press as its first 10 ms.
      this.step(1);
      r.siteCalc = 1;
    }
  }

  /** The release; a press released before the next frame still moves the piece once. */
  release(): void {
    const r = this._run;
    if (r.siteBool && r.siteDelay === 1 && r.startAll && !BuildFlags.NATIVE) {
      r.siteCalc = r.siteDelay;
      this.step();
    }
    r.siteBool = false;
    WechatAudio.MoveTimes = 0;
  }

  /**
   * One count of a held control: a move once `due` counts have passed. The first move plays
   * the move sound once, the second twice, later moves every second time.
   */
  step(due = this._run.siteDelay): void {
    const r = this._run;
    if (!r.siteBool) return;
    r.siteCalc++;
    if (r.siteCalc < due) return;
    const was = r.siteDelay;
    if (was === 1) r.siteDelay = 15;
    else if (was === 15) r.siteDelay = 2;
    if (was === 1 || was === 15) WechatAudio.playSound(ResDefine.MOVE_SOUND);
    if (r.siteDelay === 2) {
      r.playMoving++;
      if (r.playMoving >= 2) {
        r.playMoving = 0;
        WechatAudio.playSound(ResDefine.MOVE_SOUND);
      }
    }
    r.siteCalc = 0;
    this._move();
  }

  /** One sideways move, within the tutorials' caps. */
  private _move(): void {
    if (!this._guide.allowMove()) return;
    this._blockLogic.setSite(this._run.siteDir);
    this._blockLogic.setDrawOutline();
  }
}
