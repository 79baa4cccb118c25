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
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import type { GameRun } from './GameRun';
import type { GameSchedule } from './GameSchedule';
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

/** What the clocks show on and call back on the screen: a second of each mode's clock. */
export interface ClocksScreen {
  readonly ui: NormalModelUI | null;
  _setMasterTimeOut(): void;
  _setRacingTimeLab(): void;
}

/**
 * Counts on the run's clock fields (`timeOut`, `masterTime`, `masterStep`, `racingTimeStorage`,
 * `racingVideoFrame` and the two switches). A second-based clock is set back to 1000 when it
 * runs out, not raised by 1000, so a tick counts at most one second.
 */
export class GameClocks {
  /** Length of a counted second, in ms of tick deltas. */
  static readonly SECOND = 1000;

  private readonly _gameModule: GameModule;
  private readonly _videoModule: VideoModule;

  constructor(
    private readonly _screen: ClocksScreen,
    private readonly _run: GameRun,
    private readonly _schedule: GameSchedule,
    private readonly _replay: ReplayPlayback,
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  }

  /** At the start of play: the mode's clock on (master countdown or racing stopwatch), the replay stamp at 0. */
  startOfPlay(): void {
    const r = this._run;
    const game = this._gameModule;
    if (game.isMaster()) {
      r.speedPer = GameConst.INIT_SPEED;
      r.timeOut = GameClocks.SECOND;
      r.switchMasterTime = true;
    } else {
      r.switchMasterTime = false;
    }
    r.racingVideoFrame = 0;
    if (game.isRacing() || game.isRacingVideo()) {
      r.speedPer = GameConst.INIT_SPEED;
      r.timeOut = GameClocks.SECOND;
      r.switchRacingTime = true;
    } else {
      r.switchRacingTime = false;
    }
  }

  /** One game tick of `dt` ms while the player's board runs. */
  tick(dt: number): void {
    const r = this._run;
    const game = this._gameModule;
    if (game.isQualify() || game.isQualifyVideo()) {
      r.racingVideoFrame++;
      if (game.isQualifyVideo()) this._replay.qualifyTick();
    }
    if (r.switchMasterTime) {
      r.timeOut -= dt;
      if (r.timeOut <= 0) {
        r.timeOut = GameClocks.SECOND;
        this._screen._setMasterTimeOut();
      }
    }
    if (r.switchRacingTime) {
      r.racingVideoFrame++;
      if (game.isRacingVideo()) this._replay.racingTick();
      r.timeOut -= dt;
      if (r.timeOut <= 0) {
        r.timeOut = GameClocks.SECOND;
        this._screen._setRacingTimeLab();
      }
    }
  }

  /** The racing stopwatch back at 00:00. */
  resetRacing(): void {
    this._run.racingTimeStorage = 0;
    this._showRacingTime();
  }

  /** One racing second more. */
  racingSecond(): void {
    this._run.racingTimeStorage++;
    this._showRacingTime();
  }

  /** A master level's steps and seconds; the step label pulses `grow` then `back` ms when few are left. */
  loadMasterLevel(level: MasterLevelData | undefined, grow: number, back: number): void {
    const r = this._run;
    r.masterTime = wholeOr0(level?.time);
    r.masterStep = wholeOr0(level?.step);
    this.showMasterStep(grow, back);
    this._showMasterTime();
  }

  /** One master second less; true when the time has run out. */
  masterSecond(): boolean {
    const r = this._run;
    r.masterTime--;
    if (r.masterTime > 0) {
      this._showMasterTime();
      return false;
    }
    r.masterTime = 0;
    this._showMasterTime();
    r.switchMasterTime = false;
    return true;
  }

  /** The step label: size, colour, the pulse at 5 or less and the warning at 5. */
  showMasterStep(grow: number, back: number): void {
    const lab = this._screen.ui!.master_step_lab;
    const n = this._run.masterStep;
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
    this._videoModule.racingTimeToServer(this._run.racingVideoFrame);
  }

  private _showMasterTime(): void {
    this._screen.ui!.master_timeout_lab.text = `${this._run.masterTime}s`;
  }

  private _showRacingTime(): void {
    this._screen.ui!.timeOut_lab.text = Utils.convertTimesFormat(
      TimeFormatType.MINUTE_SECOND,
      this._run.racingTimeStorage,
    );
  }
}
