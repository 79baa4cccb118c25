// The sideways auto-repeat of a held left or right control: per engine frame, or every 10 ms in the native build.
import { Engine } from '../../engine/Engine';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { ResDefine } from '../../logic/ResDefine';
import { WechatAudio } from '../../logic/WechatAudio';
import { BuildFlags } from '../../settings/BuildFlags';
import type { NormalModePanel } from './NormalModePanel';
import type { TutorialGuide } from './TutorialGuide';

/** Counts of 10 ms from the first to the second move of a held sideways control in the native build. */
const NATIVE_SECOND_MOVE = 8;
/** Period of the native build's repeat timer. */
const NATIVE_COUNT_MS = 10;

/**
 * Runs on the screen's fields `_siteBool` (held), `_siteDir`, `_siteCalc` (counts since the last
 * move), `_siteDelay` (counts to the next move: 1, 15, then 2) and `_playMoving` (move sounds).
 */
export class SideRepeat {
  private readonly _blockLogic: BlockLogicModule;
  /** The native repeat's timer method; one per screen, so a new opening replaces the loop. */
  private readonly _nativeTick = (): void => {
    if (!this._panel._startAll) return;
    this.step(this._panel._siteDelay === 15 ? NATIVE_SECOND_MOVE : this._panel._siteDelay);
  };

  constructor(
    private readonly _panel: NormalModePanel,
    private readonly _guide: TutorialGuide,
  ) {
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  }

  /** The native build's repeat timer, owned by the screen: it stops when the screen closes. */
  startNative(): void {
    if (BuildFlags.NATIVE) Engine.current.timer.loop(NATIVE_COUNT_MS, this._panel, this._nativeTick);
  }

  /** A press towards `dir`: the first move comes at the next count (at once in the native build). */
  press(dir: number): void {
    const p = this._panel;
    p._siteCalc = 0;
    p._siteDir = dir < 0 ? -1 : 1;
    p._siteDelay = 1;
    p._playMoving = 1;
    p._siteBool = true;
    if (BuildFlags.NATIVE) {
      // The native repeat moves at once and counts the press as its first 10 ms.
      this.step(1);
      p._siteCalc = 1;
    }
  }

  /** The release; a press released before the next frame still moves the piece once. */
  release(): void {
    const p = this._panel;
    if (p._siteBool && p._siteDelay === 1 && p._startAll && !BuildFlags.NATIVE) {
      p._siteCalc = p._siteDelay;
      this.step();
    }
    p._siteBool = false;
    WechatAudio.MoveTimes = 0;
  }

  /**
   * One count of a held control: a move once `due` counts have passed. The first move plays
   * the move sound once, the second twice, later moves every second time.
   */
  step(due = this._panel._siteDelay): void {
    const p = this._panel;
    if (!p._siteBool) return;
    p._siteCalc++;
    if (p._siteCalc < due) return;
    const was = p._siteDelay;
    if (was === 1) p._siteDelay = 15;
    else if (was === 15) p._siteDelay = 2;
    if (was === 1 || was === 15) WechatAudio.playSound(ResDefine.MOVE_SOUND);
    if (p._siteDelay === 2) {
      p._playMoving++;
      if (p._playMoving >= 2) {
        p._playMoving = 0;
        WechatAudio.playSound(ResDefine.MOVE_SOUND);
      }
    }
    p._siteCalc = 0;
    this._move();
  }

  /** One sideways move, within the tutorials' caps. */
  private _move(): void {
    if (!this._guide.allowMove()) return;
    this._blockLogic.setSite(this._panel._siteDir);
    this._blockLogic.setDrawOutline();
  }
}
