// Replays on the game screen: the racing replay and the ranked-match replay, driven by the game tick.
import { Log } from '../../engine/log/Log';
import type { BlockAIModule } from '../../logic/modules/BlockAIModule';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { AttackInfo } from '../../logic/info/AttackInfo';
import type { VideoInfo } from '../../logic/info/VideoInfo';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { PopTips } from '../../orvo/PopTips';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import { Utils } from '../../Utils';
import type { GameRun } from './GameRun';

const log = Log.channel('ReplayPlayback');

/** The toast of a replay that cannot be read. */
export const REPLAY_ERROR_TEXT = '视频数据有误';
/** A side whose steps ran out has its last time pushed this far, out of reach. */
const SPENT_FACTOR = 100;

/** The sides of a ranked replay. */
export const enum ReplaySide {
  MAIN = 1,
  RIVAL = 2,
}

/** What a replay does on the screen: its layout and start, the attacks, the end and the exit. */
export interface ReplayScreen {
  readonly ui: NormalModelUI | null;
  _setSkinImg(): void;
  _setUI(): void;
  _startAnim(): void;
  _addBrickRowToPre(param?: unknown): void;
  _preGameOver(isWin?: boolean): void;
  _onMatchGameOver(param?: { msg?: { win?: unknown } }): void;
  _onExitSucc(): void;
}

/**
 * Plays the decoded replay of `VideoModule` on the screen: its steps and recorded attacks are
 * taken off the head of their lists as the screen's replay clock reaches their times; the
 * boards paint and clear them, and the replay ends with its recorded result.
 *
 * A side of a ranked replay is spent once its list is empty and its last step has landed; the
 * match ends when both sides are spent, so the last piece of the side that finishes later is
 * always shown, and a spent side never lands its last step a second time.
 */
export class ReplayPlayback {
  private readonly _gameModule: GameModule;
  private readonly _video: VideoModule;
  private readonly _blockLogic: BlockLogicModule;
  private readonly _blockAI: BlockAIModule;
  /** The racing replay is being set up: an empty step list ends it only after its start animation. */
  private _settingUp = false;
  private _endAtStart = false;
  private _mainSpent = false;
  private _rivalSpent = false;
  private _attacksSpent = false;
  private _rankedEnded = false;
  /** An unreadable step stopped this replay. */
  private _stopped = false;
  /** The steps shown last (of the race, of the player, of the rival) and the next recorded attack; kept after a replay ends. */
  private _racingStep: VideoInfo | undefined = undefined;
  private _mainStep: VideoInfo | undefined = undefined;
  private _rivalStep: VideoInfo | undefined = undefined;
  private _attack: AttackInfo | null = null;

  constructor(
    private readonly _screen: ReplayScreen,
    private readonly _run: GameRun,
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this._blockAI = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
  }

  /** A racing or ranked replay is shown: piece input is refused. */
  isReplay(): boolean {
    const game = this._gameModule;
    return game.isRacingVideo() || game.isQualifyVideo();
  }

  // ---- racing ----

  /** Starts the decoded racing replay: counters, empty board and queue, its first step, then the start animation. */
  startRacing(): void {
    const p = this._screen;
    const r = this._run;
    const ui = p.ui;
    if (!ui) return;
    this._stopped = false;
    this._endAtStart = false;
    p._setSkinImg();
    r.racingTimeStorage = 0;
    TempVariable.CURRDOUBLERUIN = 0;
    ui.timeOut_lab.text = Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, 0);
    ui.racing_row_lab.text = String(r.racingGoal);
    ui.ruin_row_lab.text = '0';
    // A replay watched after a versus match shows no rival.
    ui.aiParent.visible = false;
    ui.aiDisturbAnim.visible = false;
    const board = this._blockLogic;
    board.nullBgBlock();
    board.initBlocksModule();
    board.setPreBlocksType();
    this._settingUp = true;
    this.refreshStep();
    this._settingUp = false;
    if (this._stopped) return;
    p._setUI();
    p._startAnim();
  }

  /** One tick of a racing replay: the current step lands once the clock has reached its time. */
  racingTick(): void {
    const r = this._run;
    const step = this._racingStep;
    if (!step || r.racingVideoFrame < step.Time) return;
    r.switchRacingTime = false;
    this.showMainGoal();
    this.refreshStep();
    if (this._stopped) return;
    this.showInit();
  }

  // ---- ranked ----

  /** The ranked replay's first steps of both boards and the first recorded attack; false when it ended there. */
  qualifySetUp(): boolean {
    this._stopped = false;
    this._mainSpent = false;
    this._rivalSpent = false;
    this._attacksSpent = false;
    this._rankedEnded = false;
    this._attack = null;
    this._blockAI.initIsTotal();
    this.refreshStep();
    if (this._stopped || this._rankedEnded) return false;
    this.refreshRealAttack();
    return true;
  }

  /** One tick of a ranked replay: the due animation entry, then at most one due event. */
  qualifyTick(): void {
    const r = this._run;
    const clock = r.racingVideoFrame;
    this._blockLogic.showVideoDetailStep(clock);
    const main = this._mainStep;
    if (main && !this._mainSpent && clock >= main.Time) {
      r.startPer = false;
      this.showMainGoal();
      this.refreshStep(ReplaySide.MAIN);
      if (!this._stopped) this.showInit();
      return;
    }
    const rival = this._rivalStep;
    if (rival && !this._rivalSpent && clock >= rival.Time) {
      r.startPer = false;
      this.showGoalMin();
      this.refreshStep(ReplaySide.RIVAL);
      return;
    }
    const attack = this._attack;
    if (!this._video.IsAI && attack && !this._attacksSpent && clock >= attack.Time) {
      r.startPer = false;
      this.showAttackReal();
      this.refreshRealAttack();
    }
  }

  // ---- the handlers' work ----

  /**
   * The next step: of the racing replay without a side, of one side of a ranked replay with
   * it, of both sides at the start of a ranked replay.
   */
  refreshStep(side?: number): void {
    if (this._gameModule.isRacingVideo()) {
      this._refreshRacingStep();
      return;
    }
    const r = this._run;
    r.startPer = false;
    if (side === ReplaySide.MAIN || side === ReplaySide.RIVAL) {
      this._refreshSide(side);
    } else {
      this._takeMain();
      this._takeRival();
      if (this._mainSpent && this._rivalSpent) this._endRanked();
    }
    r.startPer = true;
  }

  /** The next recorded attack of a human rival; none in a replay of a robot match. */
  refreshRealAttack(): void {
    if (this._video.IsAI) return;
    const r = this._run;
    r.startPer = false;
    const next = this._video.AttackedRealInfoArr.shift();
    if (next) {
      this._attack = next;
      this._blockLogic.saveRealAttackInfo(next.Rows, next.NullID);
    } else {
      const last = this._attack;
      if (last) last.Time *= SPENT_FACTOR;
      this._attacksSpent = true;
    }
    r.startPer = true;
  }

  /** The player's step lands: its piece leaves its start cells, its goal cells lock, full rows clear. */
  showMainGoal(): void {
    const board = this._blockLogic;
    board.videoRemove();
    board.videoShowGoal();
    board.ruinMat();
  }

  /** The rival's step lands; in a replay of a robot match its full rows then clear (and attack). */
  showGoalMin(): void {
    this._blockAI.videoShowGoal();
    if (this._video.IsAI) this._blockAI.judgeRuin();
  }

  /** The recorded attack of a human rival comes in as every attack does. */
  showAttackReal(): void {
    const attack = this._attack;
    if (attack) this._screen._addBrickRowToPre({ rows: attack.Rows, nullID: attack.NullID });
  }

  /** The current step's piece at its start cells, the preview moved on, and its landing preview. */
  showInit(): void {
    this._blockLogic.racingVideoMatInitSite();
    this._blockLogic.setDrawOutline();
  }

  /** The start of play of a replay: its first piece; a racing replay without steps ends here. */
  startSteps(): void {
    if (this._gameModule.isRacingVideo() && this._endAtStart) {
      this._endAtStart = false;
      this._screen._preGameOver(this._video.SaveOver);
      return;
    }
    this.showInit();
  }

  /** An unreadable step: the text is logged, the player told, and the screen leaves for the lobby. */
  error(): void {
    if (!this.isReplay() || this._stopped) return;
    this._stopped = true;
    log.error(`unreadable replay: ${this._video.TempToClientStr}`);
    PopTips.showTips(REPLAY_ERROR_TEXT);
    this._screen._onExitSucc();
  }

  // ---- inside ----

  private _refreshRacingStep(): void {
    const p = this._screen;
    const r = this._run;
    r.switchRacingTime = false;
    const step = this._video.SaveClientStep.shift();
    if (step) {
      this._racingStep = step;
      this._blockLogic.analysisVideoStep(step);
    } else if (this._settingUp) {
      this._endAtStart = true;
    } else if (!r.ended) {
      p._preGameOver(this._video.SaveOver);
    }
    r.switchRacingTime = true;
  }

  private _refreshSide(side: ReplaySide): void {
    const main = side === ReplaySide.MAIN;
    if (main) this._takeMain();
    else this._takeRival();
    if (this._mainSpent && this._rivalSpent) {
      this._endRanked();
      return;
    }
    // The landed step of a spent side is pushed out of reach.
    const last = main ? this._mainStep : this._rivalStep;
    if ((main ? this._mainSpent : this._rivalSpent) && last) last.Time *= SPENT_FACTOR;
  }

  private _takeMain(): void {
    const step = this._video.SaveClientStep.shift();
    if (!step) {
      this._mainSpent = true;
      return;
    }
    this._mainStep = step;
    this._blockLogic.analysisVideoStep(step);
  }

  private _takeRival(): void {
    const step = this._video.SaveClientStepMin.shift();
    if (!step) {
      this._rivalSpent = true;
      return;
    }
    this._rivalStep = step;
    this._blockAI.analysisVideoStep(step);
  }

  /** Both sides are spent: the recorded result; attacks still waiting are dropped. */
  private _endRanked(): void {
    if (this._rankedEnded) return;
    this._rankedEnded = true;
    this._screen._onMatchGameOver({ msg: { win: this._video.SaveOver } });
  }
}
