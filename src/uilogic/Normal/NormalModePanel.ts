import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { KeyEvent } from '../../engine/input/InputManager';
import { Log } from '../../engine/log/Log';
import { Ease } from '../../engine/time/Ease';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { BlockId } from '../../logic/info/BlockId';
import type { BlockAIModule } from '../../logic/modules/BlockAIModule';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import { ConnectState } from '../../logic/modules/ConnectState';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { Operation } from '../../logic/modules/Operation';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import type { AttackInfo } from '../../logic/info/AttackInfo';
import type { VideoInfo } from '../../logic/info/VideoInfo';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { AldSendEvent } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { BuildFlags } from '../../settings/BuildFlags';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import { Utils } from '../../Utils';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { ControlsTable } from './ControlsTable';
import { EndSequence } from './EndSequence';
import { FallSpeed } from './FallSpeed';
import { GameClocks, wholeOr0 } from './GameClocks';
import { GameEffects } from './GameEffects';
import { GameSchedule } from './GameSchedule';
import { NormalModeLogic } from './NormalModeLogic';
import { ReplayPlayback } from './ReplayPlayback';
import { RivalExchange, type ReconnectData } from './RivalExchange';
import { ScreenSkin } from './ScreenSkin';
import { SideRepeat } from './SideRepeat';
import { SurpassStrip } from './SurpassStrip';
import { TutorialGuide } from './TutorialGuide';

const log = Log.channel('NormalModePanel');

const HARD_DROP_GAP = 100;
const RACING_GOAL = 40;
/** Rows that win a guided game. */
const GUIDE_GOAL = 10;
const RACING_NOTICE = '极限手速！挑战世界纪录！\n以最短的时间消除40层。';
const NO_RIVAL_NAME = '神秘对手';
const LEVEL_PREFIX = '等级:';
/** Times of the start animation: ready drops in, go grows, go fades, then play. */
const READY_MS = 900;
const GO_MS = 500;
const GO_FADE_MS = 400;

type Listener = (this: NormalModePanel, arg?: any) => void;

/**
 * The in-game screen of every play mode. It is the clock and the controller
 * of a game: the board rules live in `BlockLogicModule`; the screen decides
 * when the piece falls, reads the controls, keeps the counters and clocks,
 * ends the game and hands the result to its popup.
 *
 * The screen keeps its run state and its handlers; the companions beside it
 * do the work of one concern each: `GameSchedule` (timers and tweens of a
 * game, by generation), `ScreenSkin`, `ControlsTable`, `SideRepeat`,
 * `FallSpeed`, `GameClocks`, `SurpassStrip`, `GameEffects`, `EndSequence`,
 * and the hooks of later features: `RivalExchange` (versus play),
 * `ReplayPlayback` and `TutorialGuide`.
 */
export class NormalModePanel extends BaseUIPanel {
  // ---- run flags ----
  _startAll = false;
  _startPer = false;
  _startAI = false;
  _ifClickPause = false;
  _ifBlockFrame = false;
  _startUpdateSurpass = false;
  _master_over = false;
  _switch_master_time = false;
  _switch_racing_time = false;

  // ---- numbers ----
  _speedPer = GameConst.INIT_SPEED;
  _calcSpeedPer = 0;
  _speedAI = GameConst.INIT_AI_SPEED;
  _calcSpeedAI = 0;
  _curScore = 0;
  _updateScore = FallSpeed.LEVEL_SCORE;
  _reduceLevel = 0;
  _timeOut = GameClocks.SECOND;
  _master_time = 0;
  _master_step = 0;
  _racing_timeStorage = 0;
  _racing_goal = RACING_GOAL;
  _racing_video_frame = 0;
  _surpassTime = SurpassStrip.PERIOD_MS;
  _siteDelay = 2;
  _siteCalc = 0;
  _siteBool = false;
  _siteDir = 0;
  _playMoving = 0;
  _speedUpBool = false;
  _clickQuickTime = 0;
  connectTimes = 0;
  maxTime = 3;
  _netWork = true;
  showBanner = false;
  _qualityGuideArray: Label[] = [];

  // ---- replay playback (kept after a replay ends) ----
  _racing_videoInfo: VideoInfo | undefined = undefined;
  _qualify_videoInfo: VideoInfo | undefined = undefined;
  _qualify_videoInfo_min: VideoInfo | undefined = undefined;
  _qualify_attackInfo_min: AttackInfo | null = null;

  // ---- tutorial state (the guided steps hang off these) ----
  _guideStep = 0;
  _guideClickNum = 0;
  _guideFirstLeftNum = 0;
  _isPassGuide = false;
  _guideQualifyBtnStep = 0;
  _guideQualifyCanClick = true;
  _guideQualifyUnbtnStep = 0;
  /** The master tutorial's board before its last step, as a board string. */
  _totalStr = '';

  /** This game's end has been taken. */
  private _gameEnded = false;
  private _ui: NormalModelUI | null = null;

  private readonly _playerModule: PlayerModule;
  private readonly _blockLogic: BlockLogicModule;
  private readonly _blockAI: BlockAIModule;
  private readonly _gameModule: GameModule;
  private readonly _videoModule: VideoModule;

  // ---- companions ----
  private readonly _schedule: GameSchedule;
  private readonly _skin = new ScreenSkin();
  private readonly _speed = new FallSpeed();
  private readonly _replay: ReplayPlayback;
  private readonly _guide: TutorialGuide;
  private readonly _rival: RivalExchange;
  private readonly _controls: ControlsTable;
  private readonly _side: SideRepeat;
  private readonly _clocks: GameClocks;
  private readonly _surpass: SurpassStrip;
  private readonly _effects: GameEffects;
  private readonly _end: EndSequence;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this._blockAI = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    this._schedule = new GameSchedule(this);
    this._replay = new ReplayPlayback(this);
    this._guide = new TutorialGuide(this, this._schedule);
    this._rival = new RivalExchange(this, this._schedule);
    this._controls = new ControlsTable(this, this._replay);
    this._side = new SideRepeat(this, this._guide);
    this._clocks = new GameClocks(this, this._schedule, this._replay);
    this._surpass = new SurpassStrip(this);
    this._effects = new GameEffects(() => this._ui, this._schedule);
    this._end = new EndSequence(this, this._schedule, this._effects, this._surpass);
  }

  /** This game's end has been taken. */
  get gameEnded(): boolean {
    return this._gameEnded;
  }

  /** The running tutorial, for the tests and the probe. */
  get guide(): TutorialGuide {
    return this._guide;
  }

  /** The layout; null before the first opening. */
  get ui(): NormalModelUI | null {
    return this._ui;
  }

  private get logic(): NormalModeLogic {
    return NormalModeLogic.Instance;
  }

  override createView(): Node {
    if (!this._ui) {
      const ui = new NormalModelUI();
      this._ui = ui;
      this._skin.keepLayoutColors(ui);
      this._controls.build(ui);
    }
    return this._ui;
  }

  // ---- opening and closing ----

  override onShow(): void {
    this.logic.funnel('新玩家在游戏界面_registerBtn前333');
    this.logic.sendEventMode();
    this._registerBtn();
    this.logic.funnel('新玩家在游戏界面设置UIImg前333');
    this._setUIImg();
    if (this._gameModule.isQualify() && TempVariable.QUALITYNUM === 0)
      this.logic.funnel('新玩家在游戏界面设置UIImg后333');
    this.logic.loadMainAltas();
    this.logic.loadAnimAltas();
    this._side.startNative();
  }

  override onHide(): void {
    this._guide.end();
    this._initParam();
    this._unregisterBtn();
    this._schedule.close();
    this._blockLogic.cancelTimers();
    this.logic.stopLoading();
  }

  /** Fixed pictures of the effects layer, hidden. */
  _setUIImg(): void {
    if (this._ui) this._skin.fixedPictures(this._ui);
  }

  /** Pictures of the dressed skin, or of the replayed player's in a replay. */
  _setSkinImg(): void {
    if (this._ui) this._skin.skinPictures(this._ui);
  }

  /** Label colour of the dressed skin; skins without one keep the layout's colours. */
  _setLabColor(): void {
    if (this._ui) this._skin.labelColor(this._ui);
  }

  _setMinorUIImg(): void {
    if (this._ui) this._skin.minorPictures(this._ui);
  }

  // ---- set-up ----

  /** The set-up of a game, once the art is in memory. */
  _onShow(): void {
    const ui = this._ui;
    if (!ui || !this._visible) return;
    const game = this._gameModule;
    this._schedule.newGame();
    this._blockLogic.cancelTimers();
    this._guide.setUp(this._rival.reconnectData() !== null);
    const firstRanked = game.isQualify() && TempVariable.QUALITYNUM === 0;
    if (firstRanked) this.logic.funnel('新玩家在游戏界面执行_onShow方法333');
    PlatForm.GetInstance().closeBannerAd();
    this.logic.initRacingVideo();
    this.logic.plusQulifyCanBattle();
    this.logic.playGameBg();
    ui.blockParent.y = 6;
    this._initParam();
    this._initBgBlock();
    if (game.isRacingVideo()) {
      this._startRacingVideo();
      return;
    }
    this._setUI();
    if (firstRanked && this._playerModule.DBVersion === 2)
      this.logic.funnel('新玩家在游戏界面执行完_setUI方法333');
    this._blockLogic.nullBgBlock();
    this._blockLogic.initBlocksModule();
    this._blockLogic.setPreBlocksType();
    // A ranked replay without steps has ended already, before its start animation.
    if (game.isQualifyVideo() && !this._replay.qualifySetUp()) return;
    const reconnect = this._rival.reconnectData();
    if (reconnect) {
      this._rival.reconnectOpening(reconnect);
      return;
    }
    if (game.isMaster()) {
      this._schedule.nextFrame(() => this._masterPreStartAnim());
    } else if (game.isRacing()) {
      ui.timeOut_lab.text = '00:00';
      this._schedule.nextFrame(() => this._racingReStartAnim());
    } else if (game.isFirstQualify()) {
      this.logic.SetQualityInitMap();
      this._ifBlockFrame = false;
      this._startFun();
      this._guideClickNum = 0;
      this._guideFirstLeftNum = 0;
      this._guideQualifyBtnStep = 0;
      this._isPassGuide = false;
      this._setQualifyBtnNewGuide();
    } else {
      this._startAnim();
    }
  }

  /** Resets the run state; also at every closing. */
  _initParam(): void {
    const game = this._gameModule;
    this._curScore = 0;
    game.CurrScore = 0;
    game.RivalScore = 0;
    this._startAll = false;
    this._startPer = false;
    this._startAI = false;
    this._startUpdateSurpass = false;
    this._ifClickPause = false;
    this._speedUpBool = false;
    this._siteBool = false;
    this._speedAI = game.SpeedAI;
  }

  _initBgBlock(): void {
    const ui = this._ui!;
    const game = this._gameModule;
    this._blockLogic.initBgBlock(ui.blockParent, this.logic.blockId);
    const versus = game.isQualify() || game.isFriendFight() || game.isQualifyVideo();
    ui.aiParent.visible = versus;
    ui.aiDisturbAnim.visible = versus;
    if (versus) {
      const id = game.IsAI || !game.RivalBlockID ? BlockId.BLOCK_DEFAULT : game.RivalBlockID;
      this._blockAI.initBgBlock(ui.aiParent, GameConst.BLOCK_WIDTH_AI, id);
    }
  }

  /** Elements and texts of the mode. */
  _setUI(): void {
    const ui = this._ui;
    if (!ui) return;
    const game = this._gameModule;
    const E = game.isEndless();
    const Q = game.isQualify();
    const F = game.isFriendFight();
    const M = game.isMaster();
    const R = game.isRacing();
    const RV = game.isRacingVideo();
    const QV = game.isQualifyVideo();
    const show = (on: boolean, ...nodes: Node[]): void => {
      for (const n of nodes) n.visible = on;
    };
    show(E || Q || F || QV, ui.ruin_score_title, ui.ruin_score_lab);
    show(E, ui.speed_lab, ui.surpassRank_sp);
    show(E || M || R, ui.pause_btn);
    show(RV || QV, ui.return_btn);
    show(Q || F || QV, ui.rival_name, ui.rival_name_img, ui.rival_img);
    show(E || M || R || RV, ui.surpassRankbg);
    show(
      M,
      ui.master_title,
      ui.master_level,
      ui.master_timeout_lab,
      ui.master_timeout_lab_1,
      ui.master_step_lab,
      ui.master_step_lab_1,
    );
    show(R || RV, ui.timeOut_lab, ui.racing_time_title, ui.racing_row_lab, ui.racing_row_lab_1);
    show(Q && this._playerModule.DBVersion === 2, ui.guideTip_img);
    show(
      false,
      ui.winFx_img,
      ...ui.winRings,
      ui.go_img,
      ui.ready_img,
      ui.over_img,
      ui.overBg_img,
      ui.overBg_img1,
      ui.disturb_img,
      ui.doubleHit_box,
      ui.manyEliminate_img,
      ui.treasureBox_img,
      ui.timeOut_img,
      ui.master_guide,
    );
    ui.ruin_score_lab.text = '0';
    this._updateRuinUI({ count: 0 });
    ui.speed_lab.text = LEVEL_PREFIX + this._playerModule.InitSpeedLevel;
    ui.rival_name.fitText(game.RivalName ? game.RivalName : NO_RIVAL_NAME);
    if (R || RV) ui.timeOut_lab.align = 'center';
    this._setQualityGuide();
    this._setBtnState();
  }

  /** Controls of the control scheme; none in replays. */
  _setBtnState(): void {
    const ui = this._ui!;
    const replay = this._replay.isReplay();
    const buttons = this._controls.buttons();
    for (const b of [ui.up_btn, ui.down_btn, ui.left_btn, ui.right_btn, ui.quick_btn]) {
      b.visible = buttons && !replay;
    }
    ui.unbtn_btn.visible = !buttons && !replay;
  }

  /** The control captions of new ranked players and of the master tutorial. */
  _setQualityGuide(display = true, show = false): void {
    const game = this._gameModule;
    const ui = this._ui;
    this._removeQualityGuide();
    if (!ui || !this._controls.buttons() || !((game.isQualify() && TempVariable.QUALITYNUM <= 3) || show))
      return;
    if (game.isFirstQualify()) display = false;
    this._qualityGuideArray.push(...this._controls.addCaptions(ui));
    if (display) this._schedule.later(5000, () => this._removeQualityGuide());
  }

  _removeQualityGuide(): void {
    for (const lab of this._qualityGuideArray) lab.removeSelf();
    this._qualityGuideArray = [];
  }

  // ---- start ----

  /** Ready, go, and the first piece 1800 ms later. */
  _startAnim(): void {
    const ui = this._ui!;
    this._blockLogic.initParam();
    WechatAudio.playSound(ResDefine.READYGO_SOUND);
    ui.ready_img.visible = true;
    ui.ready_img.y = 115;
    this._schedule.tween(ui.ready_img, { y: 515 }, READY_MS, Ease.elasticOut);
    this._schedule.play([
      {
        at: READY_MS,
        run: () => this._GoAnim(),
        then: [
          {
            at: GO_MS,
            run: () => this._startFunTweenComplete(),
            then: [{ at: GO_FADE_MS, run: () => this._startFun() }],
          },
        ],
      },
    ]);
  }

  _GoAnim(): void {
    const ui = this._ui!;
    ui.ready_img.visible = false;
    ui.go_img.visible = true;
    ui.go_img.scale(0.5, 0.5);
    ui.go_img.alpha = 0.5;
    this._schedule.tween(ui.go_img, { scaleX: 1, scaleY: 1, alpha: 1 }, GO_MS, Ease.linear);
  }

  _startFunTweenComplete(): void {
    const go = this._ui!.go_img;
    // The grow lands in this frame's tween pass, after this step: the fade starts from its end.
    go.alpha = 1;
    this._schedule.tween(go, { alpha: 0.5 }, GO_FADE_MS, Ease.linear);
  }

  /** Starts play; with `isReconnect` the piece current at the break comes back. */
  _startFun(isReconnect?: boolean): void {
    const ui = this._ui!;
    const game = this._gameModule;
    const board = this._blockLogic;
    this._ifClickPause = true;
    this._master_over = false;
    this._gameEnded = false;
    this._reduceLevel = 0;
    ui.go_img.visible = false;
    this._clocks.startOfPlay();
    if (game.isEndless()) {
      TempVariable.RESURGENCENUM = 0;
      this._speedPer = this._speed.levelSpeed(this._playerModule.InitSpeedLevel);
    }
    if (this._replay.isReplay()) {
      this._replay.startSteps();
    } else {
      board.setBlocksType(isReconnect ? 1000 : undefined);
      if (this._controls.buttons()) {
        board.setDrawOutline();
      } else {
        board.ifShowInPanel();
        board.makeBestDecision();
      }
    }
    // A board with no place left for the new piece has ended the game already.
    if (this._gameEnded) return;
    this._siteBool = false;
    this._siteCalc = this._siteDelay;
    if (game.isQualify() || game.isFriendFight()) {
      this._speedPer = GameConst.INIT_SPEED;
      if (game.IsAI) {
        this._blockAI.setAIOuline();
        this._blockAI.makeBestDecision();
        this._calcSpeedAI = 0;
        this._startAI = !game.isFirstQualify();
      }
    }
    this._calcSpeedPer = 0;
    this._startPer = true;
    this._startAll = true;
    this._showSurpassRank();
    if (game.isEndless()) this._surpass.start();
  }

  /** Racing: a fresh replay text, the counters, and the notice whose button starts the run. */
  _racingReStartAnim(): void {
    const ui = this._ui!;
    this.logic.racingReStartAnim();
    this._clocks.resetRacing();
    ui.racing_row_lab.text = String(this._racing_goal);
    ui.ruin_row_lab.text = '0';
    const start = this._schedule.bind(() => this._startAnim());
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
  _masterPreStartAnim(): void {
    const ui = this._ui!;
    const level = TempVariable.CURRMASTERDATA;
    try {
      TempVariable.MASTERTIME++;
      this.logic.masterPreStartAnim();
      ui.master_level.text = String(level!.index);
      this._clocks.loadMasterLevel(level, 200, 300);
      if (this._gameModule.isFirstMaster()) {
        this._ifBlockFrame = false;
        this._startFun();
        this._guideClickNum = 0;
        this._guideFirstLeftNum = 0;
        this._guideStep = 0;
        this._isPassGuide = false;
        this._setNewGuide();
      } else {
        this._startAnim();
      }
    } catch (e) {
      log.warn(`${e instanceof Error ? e.message : String(e)} ${String(level?.map)}`);
    }
  }

  /** A new game in place. */
  _restart(): void {
    const ui = this._ui;
    if (!ui || !this._visible) return;
    const game = this._gameModule;
    this._schedule.newGame();
    this._blockLogic.cancelTimers();
    this._guide.setUp(false);
    // The ended game's banner lies over the board's bottom rows.
    PlatForm.GetInstance().closeBannerAd();
    UIManager.closeView(PanelID.MASTERINTERVAL);
    UIManager.closeView(PanelID.RACINGINTERVAL);
    this._blockLogic.nullBgBlock();
    if (game.isQualify() || game.isFriendFight()) this._blockAI.nullBgBlock();
    this._initParam();
    this._blockLogic.setRuinCount(0);
    this._blockLogic.setRuinScore(0);
    this._setUI();
    this._blockLogic.setPreBlocksType();
    if (game.isMaster()) {
      this._masterPreStartAnim();
    } else if (game.isRacing()) {
      this._setSkinImg();
      this._racingReStartAnim();
    } else {
      this._startAnim();
    }
  }

  /** Endless revive: the level goes to 3, the bottom rows go, play goes on a second later. */
  _resurgence(): void {
    const ui = this._ui;
    if (!ui || !this._visible) return;
    this._ifClickPause = true;
    const level = this._speed.rawLevel(this._curScore);
    this._reduceLevel = level - 3;
    const now = Math.max(1, level - this._reduceLevel);
    ui.speed_lab.text = LEVEL_PREFIX + now;
    this._speedPer = this._speed.levelSpeed(now);
    ui.winFx_img.visible = false;
    this._blockLogic.resurgenceRuin();
    this._schedule.later(1000, () => {
      this._gameEnded = false;
      this._resumeBoard();
      this._startPer = true;
      this._startAll = true;
    });
    this._showSurpassRank();
    this._surpass.start();
  }

  /** Master revive: the top rows go, the level's steps and time come back a second later. */
  _resuigenceMaster(): void {
    const ui = this._ui;
    if (!ui || !this._visible) return;
    this._master_over = false;
    ui.winFx_img.visible = false;
    this._blockLogic.resurgenceMaster();
    this._schedule.later(1000, () => {
      this._gameEnded = false;
      this._ifClickPause = true;
      this._resumeBoard();
      this._startPer = true;
      this._startAll = true;
      this._clocks.loadMasterLevel(TempVariable.CURRMASTERDATA, 300, 500);
      this._switch_master_time = true;
    });
  }

  /** After a revive: the landing preview, or in the one-finger scheme fresh hints (it has no gravity). */
  private _resumeBoard(): void {
    if (this._controls.buttons()) {
      this._blockLogic.setDrawOutline();
    } else {
      this._blockLogic.makeBestDecision();
    }
  }

  // ---- the loop ----

  /** The game tick: gravity, the clocks and the robot; the surpass strip also while paused. */
  override onFrame(_time: number, delta: number): void {
    const dt = Number.isFinite(delta) && delta > 0 ? delta : 0;
    const game = this._gameModule;
    if (this._startAll) {
      if (this._startPer) {
        if (!this._replay.isReplay() && this._controls.buttons()) {
          if (this._calcSpeedPer < this._speedPer) {
            this._calcSpeedPer++;
          } else {
            this._gravityStep();
            this._calcSpeedPer = 0;
            if (this._speedUpBool) WechatAudio.playSound(ResDefine.CLICK_SOUND);
          }
        }
        this._clocks.tick(dt);
      }
      if (this._startAll && this._startAI && game.isQualify()) {
        if (this._calcSpeedAI < this._speedAI) {
          this._calcSpeedAI++;
        } else {
          this._frameFunAI();
          this._calcSpeedAI = 0;
        }
      }
    }
    this._surpass.tick(dt);
  }

  /** Every engine frame: the sideways auto-repeat. */
  override onceFrame(_time: number, _delta: number): void {
    if (!this._startAll || BuildFlags.NATIVE) return;
    this._side.step();
  }

  private _gravityStep(): void {
    this._blockLogic.setDefer(true);
    this._frameFun();
  }

  _frameFun(): void {
    const game = this._gameModule;
    if ((game.isFirstMaster() || game.isFirstQualify()) && !this._ifBlockFrame) return;
    this._blockLogic.frameFun();
  }

  _frameFunAI(): void {
    if (this._gameModule.IsAI) this._blockAI.frameFun();
  }

  _reachBottom(): void {
    this._blockLogic.reachBottom();
  }

  _refreshMat(): void {
    this._blockLogic.refreshMat();
  }

  _setSpeedPer(param?: { renew?: boolean }): void {
    if (!param) return;
    this._speedPer = param.renew ? this._speed.modeSpeed(this._curScore, this._reduceLevel) : FallSpeed.REST;
  }

  _setStartAll(param?: { start?: boolean }): void {
    if (!param) return;
    this._startAll = !!param.start;
  }

  _setStartPre(param?: { start?: boolean }): void {
    if (!param) return;
    this._startPer = !!param.start;
  }

  // ---- controls ----

  _setSite(dir: number): void {
    if (this._controls.pieceInput()) this._side.press(dir);
  }

  _reSetSite(): void {
    this._side.release();
  }

  _rotateBlock(): void {
    if (!this._controls.pieceInput()) return;
    this._blockLogic.rotateBlock();
    this._blockLogic.setDrawOutline();
    WechatAudio.playSound(ResDefine.UP_SOUND);
  }

  _rotateBlockUp(): void {}

  _speedUp(): void {
    if (!this._controls.pieceInput()) return;
    this._speedPer = FallSpeed.SOFT;
    this._speedUpBool = true;
  }

  _speedUpUp(): void {
    this._speedUpBool = false;
    WechatAudio.ClickTimes = 0;
  }

  /** The end of a soft drop: any release on the stage, or the down key's release. */
  _renewSpeed(): void {
    if (!this._startAll) return;
    this._speedUpBool = false;
    WechatAudio.ClickTimes = 0;
    if (!this._replay.isReplay()) this._speedPer = this._speed.modeSpeed(this._curScore, this._reduceLevel);
  }

  _momentMove(): void {
    if (!this._startAll) return;
    const now = Utils._getTimestamp();
    if (now - this._clickQuickTime < HARD_DROP_GAP) return;
    if (!this._controls.pieceInput()) return;
    this._clickQuickTime = now;
    WechatAudio.playSound(ResDefine.DOWN_SOUND);
    this._onScreenShake();
    this._blockLogic.momentMove();
  }

  _momentMoveUp(): void {}

  _keyDown(e: KeyEvent): void {
    if (this._guide.refusesKey(e)) return;
    this._controls.keyDown(e);
  }

  _keyUp(e: KeyEvent): void {
    this._controls.keyUp(e);
  }

  /** A tapped hint places the piece; then the next piece and its hints. */
  _recommendShowSelect(index?: number): void {
    if (index === undefined || index === null) return;
    if (this._playerModule.PlayOperation !== Operation.UNBUTTON || !this._startAll || this._replay.isReplay())
      return;
    const board = this._blockLogic;
    board.recommendShowSelect(index);
    WechatAudio.playSound(ResDefine.DOWN_SOUND);
    board.initGroupMoves();
    if (!this._startAll) return;
    board.setBlocksType();
    if (!this._startAll) return;
    board.ifShowInPanel();
    board.makeBestDecision();
  }

  _refreshRecommendOutline(): void {
    if (this._replay.isReplay()) return;
    this._blockLogic.refreshRecommendOutline();
  }

  _onClickPause(): void {
    const game = this._gameModule;
    if (!this._ifClickPause || !(game.isEndless() || game.isRacing() || game.isMaster())) return;
    this._startAll = false;
    UIManager.openView(PanelID.ENDLESSPAUSE);
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
  }

  _onScreenShake(): void {
    this._effects.shake();
  }

  // ---- counters ----

  _updatePreUI(): void {
    const ui = this._ui;
    if (!ui) return;
    const blockId = this._gameModule.isQualifyVideo() ? this._videoModule.SaveBlock : this.logic.blockId;
    this._blockLogic.updatePreView(ui.preView_1, ui.preView_2, ui.preView_3, blockId);
  }

  _updateRuinUI(param?: { count?: unknown }): void {
    const ui = this._ui;
    if (!ui || !param) return;
    const count = wholeOr0(param.count);
    ui.ruin_row_lab.text = String(count);
    const game = this._gameModule;
    if (game.isGuide() && count >= GUIDE_GOAL) this._preGameOver(true);
    if (!(game.isRacing() || game.isRacingVideo())) return;
    if (count >= this._racing_goal) {
      ui.racing_row_lab.text = '0';
      this._preGameOver(true);
    } else {
      ui.racing_row_lab.text = String(this._racing_goal - count);
    }
  }

  _updateRuinScoreUI(param?: { score?: unknown }): void {
    const ui = this._ui;
    if (!ui || !param) return;
    const score = Number(param.score);
    if (!Number.isFinite(score) || score === 0) return;
    const game = this._gameModule;
    if (game.isEndless() && this._speed.levelsUp(this._curScore, score)) this._effects.levelUp();
    this._curScore = score;
    game.CurrScore = score;
    ui.ruin_score_lab.text = String(score);
    if (game.isEndless()) {
      const level = this._speed.level(score, this._reduceLevel);
      ui.speed_lab.text = LEVEL_PREFIX + level;
      this._speedPer = this._speed.levelSpeed(level);
    }
  }

  _setMasterStep(param?: unknown): void {
    const ui = this._ui;
    if (!ui || !this._gameModule.isMaster()) return;
    ui.master_guide.visible = false;
    if (typeof param === 'number' && Number.isFinite(param)) this._master_step = Math.trunc(param);
    else this._master_step--;
    this._clocks.showMasterStep(300, 500);
    if (this._master_step <= 0) this._masterGameOver(false);
  }

  _setMasterTimeOut(): void {
    if (!this._gameModule.isMaster()) {
      this._switch_master_time = false;
      return;
    }
    if (this._clocks.masterSecond()) this._masterGameOver(false);
  }

  _setRacingTimeLab(): void {
    const game = this._gameModule;
    if (!(game.isRacing() || game.isRacingVideo())) {
      this._switch_racing_time = false;
      return;
    }
    this._clocks.racingSecond();
  }

  _racingVideoSaveTime(): void {
    this._clocks.saveStamp();
  }

  // ---- game over ----

  /** A master end: taken once per level. */
  _masterGameOver(isWin: boolean): void {
    if (this._master_over) return;
    this._master_over = true;
    this._preGameOver(isWin);
  }

  _onMasterGameWin(): void {
    this._masterGameOver(true);
  }

  /** The player's game ends: a top-out, the racing or guided goal, or a master result. */
  _preGameOver(isWin?: boolean): void {
    const ui = this._ui;
    if (!ui || this._gameEnded) return;
    this._gameEnded = true;
    const win = isWin === true;
    const game = this._gameModule;
    const player = this._playerModule;
    if (game.isFirstMaster() && !this._isPassGuide) this._addGuideStep();
    // Whatever its step, a tutorial ends with its game.
    this._guide.end();
    this._ifClickPause = false;
    UIManager.closeView(PanelID.ENDLESSPAUSE);
    const masterQuiet =
      game.isMaster() && (player.MasterLevel <= 3 || Number(TempVariable.CURRMASTERDATA?.index) === 1);
    const rankedQuiet = game.isQualify() && TempVariable.QUALITYNUM <= 5;
    if (!masterQuiet && !rankedQuiet) this._end.requestBanner();
    game.CurState = GameState.GAMINGEND;
    this._switch_master_time = false;
    this._switch_racing_time = false;
    this._startPer = false;
    this._startAll = false;
    if (game.isMaster() && win) {
      this._masterOver(true);
      return;
    }
    if (game.isQualify() || game.isFriendFight()) {
      if (game.IsAI) game.onRobotGameOver(false);
      else game.SynBlockFight({ block: '', total: '', lost: true });
      this._rival.awaitResult();
      return;
    }
    this._end.singlePlayer(win);
    if (game.isRacing()) this._videoModule.racingOverToServer(win);
  }

  /** The master win: the caption, the gold bars flying in, and the won-level popup. */
  _masterOver(_isWin: boolean): void {
    this._end.masterWin();
  }

  /** The battle server (or the game server) decided a match. */
  _onMatchGameOver(param?: { msg?: { win?: unknown } }): void {
    const game = this._gameModule;
    this._rival.resultArrived();
    this._guide.end();
    game.CurState = GameState.GAMINGEND;
    const msg = param?.msg;
    const ui = this._ui;
    if (!msg || !ui) return;
    const win = msg.win === true;
    if (game.isQualifyVideo()) this._ifClickPause = false;
    if (game.isQualify()) this._videoModule.racingOverToServer(win);
    this.showBanner = false;
    if (!(game.isQualify() && TempVariable.QUALITYNUM <= 5)) this._end.requestBanner();
    this._startPer = false;
    this._startAll = false;
    this._end.match(win, () => {
      if (game.isQualify() || game.isQualifyVideo()) UIManager.openView(PanelID.MATCHINTERVIAL, msg);
      else if (game.isFriendFight()) UIManager.openView(PanelID.FRIENDINTERVAL, msg);
    });
  }

  /** The rival's board is full (or the reconnection tries ran out). */
  _AIGameOver(): void {
    const game = this._gameModule;
    try {
      this._ifClickPause = false;
      UIManager.closeView(PanelID.ENDLESSPAUSE);
      if (!(game.isQualify() || game.isFriendFight())) return;
      this._guide.end();
      if (game.IsAI) {
        this._end.requestBanner();
        this.showBanner = true;
        if (game.ConnectState === ConnectState.SUC) {
          game.onRobotGameOver(true);
          this._rival.awaitResult();
        } else {
          const over = this._schedule.bind((p: unknown) =>
            this._onMatchGameOver(p as { msg?: { win?: unknown } }),
          );
          HttpServer.matchStar({ grade: this._playerModule.Grading, star: this._playerModule.Star }, over);
        }
        this._startAI = false;
        this._startAll = false;
      } else if (game.RivalID) {
        game.SynBlockFight({ block: '', total: '', beatPlayerId: game.RivalID });
        this._rival.awaitResult();
        this._startAI = false;
        this._startAll = false;
      } else {
        // These two go to the host's analytics without the version suffix.
        AldSendEvent('gameWinFail', 1, { RivalID: game.RivalID }, false);
      }
    } catch (e) {
      log.warn(`_AIGameOver: ${e instanceof Error ? e.message : String(e)}`);
      AldSendEvent('AIGameOverError', String(e), undefined, false);
    }
  }

  // ---- the surpass strip, the exits ----

  /** Endless: shows the surpass strip and asks the friend ranking to draw the score into it. */
  _showSurpassRank(): void {
    this._surpass.show();
  }

  /** The return button of both replays: back to the lobby with the lobby's music. */
  _onClickReturn(): void {
    const game = this._gameModule;
    if (!this._replay.isReplay() || (game.isQualifyVideo() && !this._ifClickPause)) return;
    WechatAudio.stopMusic();
    // Owned by the audio, not the screen: the screen closes before it is due.
    Engine.current.timer.once(
      500,
      WechatAudio,
      () => WechatAudio.playMusic(ResDefine.BGM_SOUNDS[0]),
      null,
      false,
    );
    this._onExitSucc();
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
  }

  /** Leaves the game for the lobby; single-player games ignore the battle server's room answer. */
  _onExitSucc(): void {
    if (!this._rival.versus() && !this._replay.isReplay()) return;
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    NetManager.getInstance().close();
    UIManager.closeView(PanelID.NORMAL);
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  // ---- versus play (RivalExchange) ----

  /** Battle-socket and network events reach only versus play; single-player games and replays ignore them. */
  _onServerClose(): void {
    this._rival.serverClose();
  }

  _onServerConnect(): void {
    this._rival.serverConnect();
  }

  _onNetChange(notice?: { isConnected?: boolean; networkType?: string }): void {
    this._rival.netChange(notice);
  }

  _onRefreshRivalUI(record?: unknown): void {
    this._rival.refreshRival(record);
  }

  _addBrickRowToRival(param?: { rows?: unknown }, disperse = false): void {
    this._rival.attackRival(param, disperse);
  }

  _addBrickRowToPre(param?: unknown): void {
    this._rival.attackPlayer(param);
  }

  _onGamingReconnect(param?: ReconnectData): void {
    this._rival.gamingReconnect(param);
  }

  _testClose(): void {
    this._rival.testClose();
  }

  _testReconnect(): void {
    this._rival.testReconnect();
  }

  // ---- the board effects (GameEffects) ----

  _onShowEliminate(param?: { index?: unknown }): void {
    this._effects.eliminate(param);
  }

  _onShowDoubleHit(param?: { num?: unknown }): void {
    this._effects.doubleHit(param);
  }

  _onShowManyEliminate(param?: { length?: unknown }): void {
    this._effects.manyEliminate(param, this._gameModule.isFirstMaster());
  }

  // ---- replay playback (ReplayPlayback) ----

  /** Starts the decoded racing replay: at the set-up, or in the open screen after a game. */
  _startRacingVideo(): void {
    if (!this._ui || !this._visible || !this._gameModule.isRacingVideo()) return;
    // In place, nothing of the game that ended runs on, and its end banner goes.
    this._schedule.newGame();
    this._blockLogic.cancelTimers();
    this._guide.setUp(false);
    PlatForm.GetInstance().closeBannerAd();
    this._initParam();
    this._replay.startRacing();
  }

  /** The next replay step: of the racing replay, or of side 1 (player) or 2 (rival), or both at the start. */
  _refreshVideoStep(isMain?: number): void {
    this._replay.refreshStep(isMain);
  }

  _refreshVideoRealAttack(): void {
    this._replay.refreshRealAttack();
  }

  _showMainVideoGoal(): void {
    this._replay.showMainGoal();
  }

  _showVideoGoalMin(): void {
    this._replay.showGoalMin();
  }

  _showAttackReal(): void {
    this._replay.showAttackReal();
  }

  _showRacingVideoInit(): void {
    this._replay.showInit();
  }

  _videoError(): void {
    this._replay.error();
  }

  // ---- the tutorials (TutorialGuide) ----

  /** The master tutorial: its overlay and step 0. */
  _setNewGuide(): void {
    this._guide.startMaster();
  }

  /** The ranked tutorial: its overlay and step 0. */
  _setQualifyBtnNewGuide(): void {
    this._guide.startQualify();
  }

  _addGuideStep(): void {
    this._guideStep++;
    this._nextStep();
  }

  /** Enters the master tutorial's step; in the native build a held direction ends with every step. */
  _nextStep(): void {
    if (BuildFlags.NATIVE) this._siteBool = false;
    this._guide.nextMasterStep();
  }

  _addQualifyGuideStep(): void {
    this._guide.nextQualifyStep();
  }

  _firstQualifyNextStep(): void {
    this._guide.qualifyStep();
  }

  _guideFunDown(): void {
    this._guide.masterDown();
  }

  _guideFunUp(): void {
    this._guide.masterUp();
  }

  _guideQualifyFunDown(): void {
    this._guide.qualifyDown();
  }

  _guideQualifyFunUp(): void {
    this._guide.qualifyUp();
  }

  _guideLastEnd(): void {
    this._guide.lastEnd();
  }

  _guideRestartLast(): void {
    this._guide.restartLast();
  }

  _guideTry(): void {
    this._guide.tryAgain();
  }

  _outlineLight(): void {
    this._guide.outlineLight();
  }

  _initOutlineLight(): void {
    this._guide.initOutlineLight();
  }

  _guideTipScaleChange(): void {
    this._guide.tipScaleChange();
  }

  _guideQualifyEnd(): void {
    this._guide.qualifyEnd();
  }

  _fingerToMin(): void {
    this._guide.overlay?.finger.toMin();
  }

  _fingerToMax(): void {
    this._guide.overlay?.finger.toMax();
  }

  // ---- listeners ----

  /** The events the screen hears, in the order they are added. */
  static readonly LISTENERS: readonly (readonly [GameEvent, keyof NormalModePanel])[] = [
    [GameEvent.MAIN_REFRESH_MAT, '_refreshMat'],
    [GameEvent.MAIN_REACH_BOTTOM, '_reachBottom'],
    [GameEvent.GAME_START_PRE, '_setStartPre'],
    [GameEvent.SET_GAME_ALLSTART, '_setStartAll'],
    [GameEvent.UPDATE_PREBLOCKS, '_updatePreUI'],
    [GameEvent.PRE_GAME_START, '_preGameOver'],
    [GameEvent.AI_GAME_OVER, '_AIGameOver'],
    [GameEvent.UPDATE_RUIN_ROW_UI, '_updateRuinUI'],
    [GameEvent.GAME_RESTART, '_restart'],
    [GameEvent.GAME_RESURGENCE, '_resurgence'],
    [GameEvent.PRE_RUIN, '_addBrickRowToRival'],
    [GameEvent.AI_RUIN, '_addBrickRowToPre'],
    [GameEvent.UPDATE_RUIN_SCORE_UI, '_updateRuinScoreUI'],
    [GameEvent.QUIT_ROOM_SC, '_onExitSucc'],
    [GameEvent.SCREEN_SHAKE, '_onScreenShake'],
    [GameEvent.REFRESH_SPEEDPER, '_setSpeedPer'],
    [GameEvent.GAMEOVER, '_onMatchGameOver'],
    [GameEvent.SHOW_ELIMINATE_ANIM, '_onShowEliminate'],
    [GameEvent.SHOW_DOUBLEHIT_ANIM, '_onShowDoubleHit'],
    [GameEvent.SHOW_MANYELIMINATE_ANIM, '_onShowManyEliminate'],
    [GameEvent.EVENT_ARENA_SERVER_CLOSE, '_onServerClose'],
    [GameEvent.EVENT_ARENA_SERVER_CONNECTED, '_onServerConnect'],
    [GameEvent.REFRESH_RIVALUI, '_onRefreshRivalUI'],
    [GameEvent.RIVAL_DISTURB, '_addBrickRowToPre'],
    [GameEvent.GAMING_RECONNECT, '_onGamingReconnect'],
    [GameEvent.MASTER_STEPUPDATE, '_setMasterStep'],
    [GameEvent.MASTER_WIN, '_onMasterGameWin'],
    [GameEvent.MASTER_RESURGENCE, '_resuigenceMaster'],
    [GameEvent.VIDEO_SAVESTEPTIME, '_racingVideoSaveTime'],
    [GameEvent.RACING_PLAYVIDEO, '_startRacingVideo'],
    [GameEvent.QUALITY_VIDEOID_ERROR, '_videoError'],
    [GameEvent.GUIDE_LAST_END, '_guideLastEnd'],
    [GameEvent.GUIDE_LAST_RESTART, '_guideRestartLast'],
    [GameEvent.GUIDE_TRY, '_guideTry'],
    [GameEvent.GUIDE_BLOCK_LIGHT, '_outlineLight'],
    [GameEvent.NORMAL_SETSKINIMG, '_setSkinImg'],
    [GameEvent.NORMAL_SETLABCOLOR, '_setLabColor'],
    [GameEvent.NORMAL_ONSHOW, '_onShow'],
    [GameEvent.NORMAL_SETMAINMINOR, '_setMinorUIImg'],
    [GameEvent.SHOW_RECOMMEND_OUTLINE, '_recommendShowSelect'],
    [GameEvent.WECHAT_NETSTATUS_CHANGE, '_onNetChange'],
  ];

  _registerBtn(): void {
    for (const [id, name] of NormalModePanel.LISTENERS) {
      EventsDispatcher.registerEventListener(id, this, this[name] as Listener);
    }
    this._guide.listen();
    this._controls.listen();
  }

  _unregisterBtn(): void {
    for (const [id, name] of NormalModePanel.LISTENERS) {
      EventsDispatcher.unregisterEventListener(id, this, this[name] as Listener);
    }
    this._guide.unlisten();
    this._controls.unlisten();
  }
}
