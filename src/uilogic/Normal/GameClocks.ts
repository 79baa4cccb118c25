// The game screen's clocks: the master countdown and step count, the racing stopwatch, the replay stamp.
import type { MasterLevelData } from '../../app/GameConst';
import { GameConst } from '../../app/GameConst';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { PopTips } from '../../orvo/PopTips';
import { UtilAnima } from '../../UtilAnima';
import { Utils } from '../../Utils';
import type { GameSchedule } from './GameSchedule';
import type { NormalModePanel } from './NormalModePanel';
import type { ReplayPlayback } from './ReplayPlayback';

const STEP_WARN = 5;
const STEP_TIP = '危险，仅剩5次步数！';
const RED = '#f42d2a';
const WHITE = '#ffffff';

/** A whole number from a level record or a report; anything else is 0. */
export function wholeOr0(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Counts on the screen's clock fields (`_timeOut`, `_master_time`, `_master_step`,
 * `_racing_timeStorage`, `_racing_video_frame` and the two switches). A second-based clock is
 * set back to 1000 when it runs out, not raised by 1000, so a tick counts at most one second.
 */
export class GameClocks {
  /** Length of a counted second, in ms of tick deltas. */
  static readonly SECOND = 1000;

  private readonly _gameModule: GameModule;
  private readonly _videoModule: VideoModule;

  constructor(
    private readonly _panel: NormalModePanel,
    private readonly _schedule: GameSchedule,
    private readonly _replay: ReplayPlayback,
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  }

  /** At the start of play: the mode's clock on (master countdown or racing stopwatch), the replay stamp at 0. */
  startOfPlay(): void {
    const p = this._panel;
    const game = this._gameModule;
    if (game.isMaster()) {
      p._speedPer = GameConst.INIT_SPEED;
      p._timeOut = GameClocks.SECOND;
      p._switch_master_time = true;
    } else {
      p._switch_master_time = false;
    }
    p._racing_video_frame = 0;
    if (game.isRacing() || game.isRacingVideo()) {
      p._speedPer = GameConst.INIT_SPEED;
      p._timeOut = GameClocks.SECOND;
      p._switch_racing_time = true;
    } else {
      p._switch_racing_time = false;
    }
  }

  /** One game tick of `dt` ms while the player's board runs. */
  tick(dt: number): void {
    const p = this._panel;
    const game = this._gameModule;
    if (game.isQualify() || game.isQualifyVideo()) {
      p._racing_video_frame++;
      if (game.isQualifyVideo()) this._replay.qualifyTick();
    }
    if (p._switch_master_time) {
      p._timeOut -= dt;
      if (p._timeOut <= 0) {
        p._timeOut = GameClocks.SECOND;
        p._setMasterTimeOut();
      }
    }
    if (p._switch_racing_time) {
      p._racing_video_frame++;
      if (game.isRacingVideo()) this._replay.racingTick();
      p._timeOut -= dt;
      if (p._timeOut <= 0) {
        p._timeOut = GameClocks.SECOND;
        p._setRacingTimeLab();
      }
    }
  }

  /** The racing stopwatch back at 00:00. */
  resetRacing(): void {
    this._panel._racing_timeStorage = 0;
    this._showRacingTime();
  }

  /** One racing second more. */
  racingSecond(): void {
    this._panel._racing_timeStorage++;
    this._showRacingTime();
  }

  /** A master level's steps and seconds; the step label pulses `grow` then `back` ms when few are left. */
  loadMasterLevel(level: MasterLevelData | undefined, grow: number, back: number): void {
    const p = this._panel;
    p._master_time = wholeOr0(level?.time);
    p._master_step = wholeOr0(level?.step);
    this.showMasterStep(grow, back);
    this._showMasterTime();
  }

  /** One master second less; true when the time has run out. */
  masterSecond(): boolean {
    const p = this._panel;
    p._master_time--;
    if (p._master_time > 0) {
      this._showMasterTime();
      return false;
    }
    p._master_time = 0;
    this._showMasterTime();
    p._switch_master_time = false;
    return true;
  }

  /** The step label: size, colour, the pulse at 5 or less and the warning at 5. */
  showMasterStep(grow: number, back: number): void {
    const lab = this._panel.ui!.master_step_lab;
    const n = this._panel._master_step;
    lab.text = String(n);
    lab.fontSize = n >= 100 ? 86 : 96;
    lab.color = n > STEP_WARN ? WHITE : RED;
    if (n <= STEP_WARN) {
      this._schedule.track(lab);
      UtilAnima.elasticityScale(lab, 1, 1, grow, 1.2, 1.2, back, 1, 1);
    }
    if (n === STEP_WARN) PopTips.showTips(STEP_TIP);
  }

  /** The replay stamp of a recorded step: the ticks since the start of play. */
  saveStamp(): void {
    this._videoModule.racingTimeToServer(this._panel._racing_video_frame);
  }

  private _showMasterTime(): void {
    this._panel.ui!.master_timeout_lab.text = `${this._panel._master_time}s`;
  }

  private _showRacingTime(): void {
    this._panel.ui!.timeOut_lab.text = Utils.convertTimesFormat(
      TimeFormatType.MINUTE_SECOND,
      this._panel._racing_timeStorage,
    );
  }
}
