// The start of a game: ready and go, the racing notice, a master level's board, the tutorials' openings, the start of play.
import { Log } from '../../engine/log/Log';
import { Ease } from '../../engine/time/Ease';
import { GameConst } from '../../app/GameConst';
import type { BlockAIModule } from '../../logic/modules/BlockAIModule';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import type { ControlsTable } from './ControlsTable';
import type { FallSpeed } from './FallSpeed';
import type { GameClocks } from './GameClocks';
import type { GameRun } from './GameRun';
import type { GameSchedule } from './GameSchedule';
import { NormalModeLogic } from './NormalModeLogic';
import type { ReplayPlayback } from './ReplayPlayback';
import type { SurpassStrip } from './SurpassStrip';
import type { TutorialGuide } from './TutorialGuide';

const log = Log.channel('StartSequence');

const RACING_NOTICE = '极限手速！挑战世界纪录！\n以最短的时间消除40层。';
/** Times of the start animation: ready drops in, go grows, go fades, then play. */
const READY_MS = 900;
const GO_MS = 500;
const GO_FADE_MS = 400;

/** Every step of a start belongs to the game being set up: a restart or the closing drops the rest. */
export class StartSequence {
  private readonly _gameModule: GameModule;
  private readonly _playerModule: PlayerModule;
  private readonly _blockLogic: BlockLogicModule;
  private readonly _blockAI: BlockAIModule;

  constructor(
    private readonly _uiOf: () => NormalModelUI | null,
    private readonly _run: GameRun,
    private readonly _schedule: GameSchedule,
    private readonly _parts: {
      speed: FallSpeed;
      clocks: GameClocks;
      controls: ControlsTable;
      replay: ReplayPlayback;
      surpass: SurpassStrip;
      guide: TutorialGuide;
    },
  ) {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this._blockAI = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
  }

  private get _ui(): NormalModelUI {
    return this._uiOf()!;
  }

  /** Ready, go, and the first piece 1800 ms later. */
  startAnim(): void {
    const ui = this._ui;
    this._blockLogic.initParam();
    WechatAudio.playSound(ResDefine.READYGO_SOUND);
    ui.ready_img.visible = true;
    ui.ready_img.y = 115;
    this._schedule.tween(ui.ready_img, { y: 515 }, READY_MS, Ease.elasticOut);
    this._schedule.play([
      {
        at: READY_MS,
        run: () => this.goAnim(),
        then: [
          {
            at: GO_MS,
            run: () => this.goFade(),
            then: [{ at: GO_FADE_MS, run: () => this.startFun() }],
          },
        ],
      },
    ]);
  }

  goAnim(): void {
    const ui = this._ui;
    ui.ready_img.visible = false;
    ui.go_img.visible = true;
    ui.go_img.scale(0.5, 0.5);
    ui.go_img.alpha = 0.5;
    this._schedule.tween(ui.go_img, { scaleX: 1, scaleY: 1, alpha: 1 }, GO_MS, Ease.linear);
  }

  goFade(): void {
    const go = this._ui.go_img;
    // The grow lands in this frame's tween pass, after this step: the fade starts from its end.
    go.alpha = 1;
    this._schedule.tween(go, { alpha: 0.5 }, GO_FADE_MS, Ease.linear);
  }

  /** Starts play; with `isReconnect` the piece current at the break comes back. */
  startFun(isReconnect?: boolean): void {
    const ui = this._ui;
    const game = this._gameModule;
    const board = this._blockLogic;
    const run = this._run;
    const { speed, clocks, controls, replay, surpass } = this._parts;
    run.ifClickPause = true;
    run.masterOver = false;
    run.ended = false;
    run.reduceLevel = 0;
    ui.go_img.visible = false;
    clocks.startOfPlay();
    if (game.isEndless()) {
      TempVariable.RESURGENCENUM = 0;
      run.speedPer = speed.levelSpeed(this._playerModule.InitSpeedLevel);
    }
    if (replay.isReplay()) {
      replay.startSteps();
    } else {
      board.setBlocksType(isReconnect ? 1000 : undefined);
      if (controls.buttons()) {
        board.setDrawOutline();
      } else {
        board.ifShowInPanel();
        board.makeBestDecision();
      }
    }
    // A board with no place left for the new piece has ended the game already.
    if (run.ended) return;
    run.siteBool = false;
    run.siteCalc = run.siteDelay;
    if (game.isQualify() || game.isFriendFight()) {
      run.speedPer = GameConst.INIT_SPEED;
      if (game.IsAI) {
        this._blockAI.setAIOuline();
        this._blockAI.makeBestDecision();
        run.calcSpeedAI = 0;
        run.startAI = !game.isFirstQualify();
      }
    }
    run.calcSpeedPer = 0;
    run.startPer = true;
    run.startAll = true;
    surpass.show();
    if (game.isEndless()) surpass.start();
  }

  /** Racing: a fresh replay text, the counters, and the notice whose button starts the run. */
  racingReStart(): void {
    const ui = this._ui;
    NormalModeLogic.Instance.racingReStartAnim();
    this._parts.clocks.resetRacing();
    ui.racing_row_lab.text = String(this._run.racingGoal);
    ui.ruin_row_lab.text = '0';
    const start = this._schedule.bind(() => this.startAnim());
    UIManager.openView(PanelID.WARNPOPUP, {
      centerLab: RACING_NOTICE,
      btnType: 2,
      confirmTxt: '好的',
      confirmFun: () => {
        UIManager.closeView(PanelID.WARNPOPUP);
        start();
      },
    });
  }

  /** Master: the level's board and labels, then the start (or the tutorial on level 1). */
  masterPreStart(): void {
    const ui = this._ui;
    const run = this._run;
    const level = TempVariable.CURRMASTERDATA;
    try {
      TempVariable.MASTERTIME++;
      NormalModeLogic.Instance.masterPreStartAnim();
      ui.master_level.text = String(level!.index);
      this._parts.clocks.loadMasterLevel(level, 200, 300);
      if (this._gameModule.isFirstMaster()) {
        run.ifBlockFrame = false;
        this.startFun();
        run.guideClickNum = 0;
        run.guideFirstLeftNum = 0;
        run.guideStep = 0;
        run.isPassGuide = false;
        this._parts.guide.startMaster();
      } else {
        this.startAnim();
      }
    } catch (e) {
      log.warn(`${e instanceof Error ? e.message : String(e)} ${String(level?.map)}`);
    }
  }

  /** The first ranked game: its board, play at once, and the ranked tutorial. */
  firstQualifyStart(): void {
    const run = this._run;
    NormalModeLogic.Instance.SetQualityInitMap();
    run.ifBlockFrame = false;
    this.startFun();
    run.guideClickNum = 0;
    run.guideFirstLeftNum = 0;
    run.guideQualifyBtnStep = 0;
    run.isPassGuide = false;
    this._parts.guide.startQualify();
  }
}
