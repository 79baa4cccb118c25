import { Events } from '../../engine/core/Events';
import type { EventDispatcher } from '../../engine/core/EventDispatcher';
import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import { Image } from '../../engine/display/Image';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { KeyEvent } from '../../engine/input/InputManager';
import { Ease } from '../../engine/time/Ease';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameConst } from '../../logic/GameConst';
import { GameEvent } from '../../logic/GameEvent';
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
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { WechatAudio } from '../../logic/WechatAudio';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { BuildFlags } from '../../orvo/BuildFlags';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { StageEnum } from '../../stage/StageEnum';
import { StageManager } from '../../stage/StageManager';
import { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import { UtilAnima } from '../../UtilAnima';
import { Utils } from '../../Utils';
import { PanelID } from '../PanelID';
import { UIManager } from '../UIManager';
import { NormalModeLogic } from './NormalModeLogic';

/** Points per endless level. */
const LEVEL_SCORE = 3000;
/** Fall interval while the piece rests (lock delay) and while the soft drop is held. */
const REST_SPEED = 10;
const SOFT_SPEED = 1;
const SECOND = 1000;
const SURPASS_MS = 10000;
const HARD_DROP_GAP = 100;
/** Counts of 10 ms from the first to the second move of a held sideways control in the native build. */
const NATIVE_SECOND_MOVE = 8;
const RACING_GOAL = 40;
/** Where the board frame rests; the shake moves it down and back. */
const FRAME_Y = 75;
const STEP_WARN = 5;
const RED = '#f42d2a';
const WHITE = '#ffffff';
/** The end sweep over the player's board: x, bottom edge, size. */
const SWEEP = { x: 15, bottom: 1128, width: 519, height: 1045 };
/** The end sweep over the rival's mini board. */
const SWEEP_RIVAL = { x: 551, bottom: 807, width: 161, height: 321 };
const BAR_PICTURE = 'main/icon_bullion.png';

const UNBUTTON_TIP = '当前为“单指模式”，\n请点击下方预测位置放置方块';
const STEP_TIP = '危险，仅剩5次步数！';
const RACING_NOTICE = '极限手速！挑战世界纪录！\n以最短的时间消除40层。';
const NO_RIVAL_NAME = '神秘对手';
const LEVEL_PREFIX = '等级:';

/** The control captions: text and place in the play area. */
const CAPTIONS: readonly (readonly [string, number, number])[] = [
  ['方块左移', 40, 1237],
  ['方块右移', 210, 1237],
  ['变换形状', 410, 1237],
  ['瞬间下落', 577, 1237],
  ['加速下落', 577, 1070],
  ['后续方块', 560, 84],
];

/** Key codes heard on the stage. */
const KEY_LEFT = 37;
const KEY_UP = 38;
const KEY_RIGHT = 39;
const KEY_DOWN = 40;
const KEY_SPACE = 32;

type Listener = (this: NormalModePanel, arg?: any) => void;

/**
 * The in-game screen of every play mode. It is the clock and the controller
 * of a game: the board rules live in `BlockLogicModule`; the screen decides
 * when the piece falls, reads the controls, keeps the counters and clocks,
 * ends the game and hands the result to its popup.
 *
 * Every timer and tween callback of a game carries the game's generation and
 * does nothing once a later game has started or the screen has closed.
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
  _updateScore = LEVEL_SCORE;
  _reduceLevel = 0;
  _timeOut = SECOND;
  _master_time = 0;
  _master_step = 0;
  _racing_timeStorage = 0;
  _racing_goal = RACING_GOAL;
  _racing_video_frame = 0;
  _surpassTime = SURPASS_MS;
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

  // ---- tutorial state (the guided steps hang off these) ----
  _guideStep = 0;
  _guideClickNum = 0;
  _guideFirstLeftNum = 0;
  _isPassGuide = false;
  _guideQualifyBtnStep = 0;
  _guideQualifyCanClick = true;
  _guideQualifyUnbtnStep = 0;

  /** The game in progress; bumped by every set-up, restart and closing. */
  private _generation = 0;
  /** This game's end has been taken. */
  private _gameEnded = false;
  private _ui: NormalModelUI | null = null;
  private _levelUpImg: Image | null = null;
  /** Label colours of the layout, for skins that name none. */
  private readonly _layoutColors = new Map<Label, string>();
  /** Nodes whose tweens the screen started; stopped when it closes. */
  private readonly _tweened = new Set<object>();
  private _inputs: [EventDispatcher, string, Listener][] = [];

  private readonly _playerModule: PlayerModule;
  private readonly _blockLogic: BlockLogicModule;
  private readonly _blockAI: BlockAIModule;
  private readonly _gameModule: GameModule;
  private readonly _shopModule: ShopModule;
  private readonly _videoModule: VideoModule;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this._blockAI = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._shopModule = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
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
      for (const lab of this._skinLabels(ui)) this._layoutColors.set(lab, lab.color);
      this._inputs = this._inputTable(ui);
    }
    return this._ui;
  }

  // ---- opening and closing ----

  override onShow(): void {
    this._newPlayerEvent('新玩家在游戏界面_registerBtn前333');
    this.logic.sendEventMode();
    this._registerBtn();
    this._newPlayerEvent('新玩家在游戏界面设置UIImg前333');
    this._setUIImg();
    if (this._gameModule.isQualify() && TempVariable.QUALITYNUM === 0)
      this._newPlayerEvent('新玩家在游戏界面设置UIImg后333');
    this.logic.loadMainAltas();
    this.logic.loadAnimAltas();
    if (BuildFlags.NATIVE) Engine.current.timer.loop(10, this, this._nativeSiteTick);
  }

  override onHide(): void {
    this._initParam();
    this._unregisterBtn();
    this._generation++;
    Engine.current.timer.clearAll(this);
    this._blockLogic.cancelTimers();
    this.logic.stopLoading();
    for (const target of this._tweened) Engine.current.tweens.clearAll(target);
    this._tweened.clear();
  }

  /** Fixed pictures of the effects layer, hidden. */
  _setUIImg(): void {
    const ui = this._ui;
    if (!ui) return;
    const fixed: [Image, string][] = [
      [ui.overBg_img1, 'common/mengban.png'],
      [ui.overBg_img, 'common/mengban.png'],
      [ui.guideTip_img, 'common/qipao.png'],
      [ui.go_img, 'main/go.png'],
      [ui.ready_img, 'main/ready.png'],
      [ui.disturb_img, 'main/disturb.png'],
    ];
    for (const [img, skin] of fixed) {
      img.skin = skin;
      img.visible = false;
    }
  }

  /** Pictures of the dressed skin, or of the replayed player's in a replay. */
  _setSkinImg(): void {
    const ui = this._ui;
    if (!ui) return;
    const game = this._gameModule;
    const replay = game.isRacingVideo() || game.isQualifyVideo();
    const s = replay ? this._videoModule.SaveSkin : this.logic.skinId;
    ui.shakeParent.skin = this.logic.frameUrl(s);
    ui.bg_img.skin = this.logic.bgUrl(s);
    ui.bg_img1.skin = this.logic.bgUrl2(s);
    const atlas: [Image, string][] = [
      [ui.up_img, 'rotate'],
      [ui.down_img, 'down'],
      [ui.left_img, 'left'],
      [ui.right_img, 'right'],
      [ui.quick_img, 'bottom'],
      [ui.rival_img, 'yxjm_duishoudi'],
      [ui.rival_name_img, 'yxjm_duishoumingzidi'],
      [ui.return_btn, 'Button_fanhui'],
      [ui.pause_btn, 'pause'],
      [ui.surpassRankbg, 'surpassBg'],
    ];
    for (const [img, name] of atlas) img.skin = `skin_${s}/${s}_${name}.png`;
  }

  /** Label colour of the dressed skin; skins without one keep the layout's colours. */
  _setLabColor(): void {
    const ui = this._ui;
    if (!ui) return;
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule | null;
    const color = tools?.getLabColor(this._shopModule.curSkinId);
    for (const lab of this._skinLabels(ui)) lab.color = color ?? this._layoutColors.get(lab) ?? lab.color;
  }

  _setMinorUIImg(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.over_img.skin = 'mainMinor/lose.png';
    ui.doubleHit_img_1.skin = 'mainMinor/lianji.png';
    ui.doubleHit_img.skin = 'mainMinor/lianji_0.png';
    ui.doubleHit_img_2.skin = 'mainMinor/lianji_x.png';
    ui.manyEliminate_img.skin = 'mainMinor/tailihaile.png';
    ui.master_guide_arrow.skin = 'mainMinor/CG_tiashijiantou.png';
  }

  private _skinLabels(ui: NormalModelUI): Label[] {
    return [
      ui.rival_name,
      ui.ruin_score_title,
      ui.ruin_row_title,
      ui.speed_lab,
      ui.racing_row_lab_1,
      ui.master_timeout_lab_1,
      ui.master_step_lab_1,
      ui.master_title,
    ];
  }

  // ---- set-up ----

  /** The set-up of a game, once the art is in memory. */
  _onShow(): void {
    const ui = this._ui;
    if (!ui || !this._visible) return;
    const game = this._gameModule;
    this._generation++;
    this._blockLogic.cancelTimers();
    const firstRanked = game.isQualify() && TempVariable.QUALITYNUM === 0;
    if (firstRanked) this._newPlayerEvent('新玩家在游戏界面执行_onShow方法333');
    PlatForm.GetInstance().closeBannerAd();
    this.logic.initRacingVideo();
    this.logic.plusQulifyCanBattle();
    this.logic.playGameBg();
    ui.blockParent.y = 6;
    this._initParam();
    this._initBgBlock();
    if (game.isRacingVideo()) {
      this._startRacingVideoSetUp();
      return;
    }
    this._setUI();
    if (firstRanked && this._playerModule.DBVersion === 2)
      this._newPlayerEvent('新玩家在游戏界面执行完_setUI方法333');
    this._blockLogic.nullBgBlock();
    this._blockLogic.initBlocksModule();
    this._blockLogic.setPreBlocksType();
    if (game.isQualifyVideo()) {
      this._blockAI.initIsTotal();
      this._startQualifyVideoSteps();
    }
    const reconnect = this._reconnectData();
    if (reconnect) {
      this._reconnectOpening(reconnect);
      return;
    }
    const gen = this._generation;
    if (game.isMaster()) {
      Engine.current.timer.frameOnce(
        1,
        this,
        () => this._ifCurrent(gen, this._masterPreStartAnim),
        null,
        false,
      );
    } else if (game.isRacing()) {
      ui.timeOut_lab.text = '00:00';
      Engine.current.timer.frameOnce(
        1,
        this,
        () => this._ifCurrent(gen, this._racingReStartAnim),
        null,
        false,
      );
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

  /** Show data of a reconnect opening; only ranked and friend play take one. */
  private _reconnectData(): { selfData?: any; otherData?: any } | null {
    const data = this.showData as { selfData?: unknown; otherData?: unknown } | undefined;
    const game = this._gameModule;
    if (!data || typeof data !== 'object' || !(game.isQualify() || game.isFriendFight())) return null;
    if (!data.selfData && !data.otherData) return null;
    return data;
  }

  private _reconnectOpening(data: { selfData?: any; otherData?: any }): void {
    const ui = this._ui!;
    ui.ready_img.visible = false;
    ui.go_img.visible = false;
    this._refreshRivalFromReport(data.otherData);
    this._blockLogic.reconnectRefreshMat(data.selfData);
    const score = Number(data.selfData?.currScore);
    const value = Number.isFinite(score) && score > 0 ? Math.trunc(score) : 0;
    this._blockLogic.setRuinScore(value);
    ui.ruin_score_lab.text = String(value);
    this._startFun(true);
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
      ui.overFxBg_1,
      ui.overFxBg_2,
      ui.overFxBg_3,
      ui.overFxBg_4,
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
    ui.rival_name.text = game.RivalName ? game.RivalName : NO_RIVAL_NAME;
    if (R || RV) ui.timeOut_lab.align = 'center';
    this._setQualityGuide();
    this._setBtnState();
  }

  /** Controls of the control scheme; none in replays. */
  _setBtnState(): void {
    const ui = this._ui!;
    const game = this._gameModule;
    const replay = game.isRacingVideo() || game.isQualifyVideo();
    const buttons = this._playerModule.Operation === Operation.BUTTON;
    for (const b of [ui.up_btn, ui.down_btn, ui.left_btn, ui.right_btn, ui.quick_btn]) {
      b.visible = buttons && !replay;
    }
    ui.unbtn_btn.visible = !buttons && !replay;
  }

  /** The control captions of new ranked players and of the master tutorial. */
  _setQualityGuide(display = true, show = false): void {
    const game = this._gameModule;
    const ui = this._ui;
    const buttons = this._playerModule.Operation === Operation.BUTTON;
    this._removeQualityGuide();
    if (!ui || !buttons || !((game.isQualify() && TempVariable.QUALITYNUM <= 3) || show)) return;
    if (game.isFirstQualify()) display = false;
    for (const [text, x, y] of CAPTIONS) {
      const lab = new Label(text);
      Object.assign(lab, { fontSize: 30, bold: true, color: WHITE, stroke: 3, strokeColor: '#1a1a1a' });
      lab.pos(x, y);
      ui.mainParent.addChild(lab);
      this._qualityGuideArray.push(lab);
    }
    if (display) this._later(5000, this._removeQualityGuide);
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
    this._tween(ui.ready_img, { y: 515 }, 900, Ease.elasticOut, this._GoAnim);
  }

  _GoAnim(): void {
    const ui = this._ui!;
    ui.ready_img.visible = false;
    ui.go_img.visible = true;
    ui.go_img.scale(0.5, 0.5);
    ui.go_img.alpha = 0.5;
    this._tween(ui.go_img, { scaleX: 1, scaleY: 1, alpha: 1 }, 500, Ease.linear, this._startFunTweenComplete);
  }

  _startFunTweenComplete(): void {
    this._tween(this._ui!.go_img, { alpha: 0.5 }, 400, Ease.linear, () => this._startFun());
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
    if (game.isMaster()) {
      this._speedPer = GameConst.INIT_SPEED;
      this._timeOut = SECOND;
      this._switch_master_time = true;
    } else {
      this._switch_master_time = false;
    }
    this._racing_video_frame = 0;
    if (game.isRacing() || game.isRacingVideo()) {
      this._speedPer = GameConst.INIT_SPEED;
      this._timeOut = SECOND;
      this._switch_racing_time = true;
    } else {
      this._switch_racing_time = false;
    }
    if (game.isEndless()) {
      TempVariable.RESURGENCENUM = 0;
      this._speedPer = this._levelSpeed(this._playerModule.InitSpeedLevel);
    }
    if (this._isReplay()) {
      this._startReplaySteps();
    } else {
      board.setBlocksType(isReconnect ? 1000 : undefined);
      if (this._playerModule.Operation === Operation.BUTTON) {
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
    if (game.isEndless()) {
      this._startUpdateSurpass = true;
      this._surpassTime = 0;
    }
  }

  /** Racing: a fresh replay text, the counters, and the notice whose button starts the run. */
  _racingReStartAnim(): void {
    const ui = this._ui!;
    this.logic.racingReStartAnim();
    this._racing_timeStorage = 0;
    ui.timeOut_lab.text = Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, 0);
    ui.racing_row_lab.text = String(this._racing_goal);
    ui.ruin_row_lab.text = '0';
    const gen = this._generation;
    UIManager.openView(PanelID.WARNPOPUP, {
      centerLab: RACING_NOTICE,
      btnType: 2,
      confirmTxt: '好的',
      confirmFun: () => {
        UIManager.closeView(PanelID.WARNPOPUP);
        this._ifCurrent(gen, this._startAnim);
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
      this._master_time = wholeOr0(level!.time);
      this._master_step = wholeOr0(level!.step);
      this._showMasterStep(200, 300);
      ui.master_timeout_lab.text = `${this._master_time}s`;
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
      log(`${e instanceof Error ? e.message : String(e)} ${String(level?.map)}`);
    }
  }

  /** The step label: size, colour, the pulse at 5 or less and the warning at 5. */
  private _showMasterStep(grow: number, back: number): void {
    const lab = this._ui!.master_step_lab;
    const n = this._master_step;
    lab.text = String(n);
    lab.fontSize = n >= 100 ? 86 : 96;
    lab.color = n > STEP_WARN ? WHITE : RED;
    if (n <= STEP_WARN) {
      this._tweened.add(lab);
      UtilAnima.elasticityScale(lab, 1, 1, grow, 1.2, 1.2, back, 1, 1);
    }
    if (n === STEP_WARN) PopTips.showTips(STEP_TIP);
  }

  /** A new game in place. */
  _restart(): void {
    const ui = this._ui;
    if (!ui || !this._visible) return;
    const game = this._gameModule;
    this._generation++;
    this._blockLogic.cancelTimers();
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
    const level = this._playerModule.InitSpeedLevel + Math.floor(this._curScore / LEVEL_SCORE);
    this._reduceLevel = level - 3;
    const now = Math.max(1, level - this._reduceLevel);
    ui.speed_lab.text = LEVEL_PREFIX + now;
    this._speedPer = this._levelSpeed(now);
    ui.winFx_img.visible = false;
    this._blockLogic.resurgenceRuin();
    this._later(1000, () => {
      this._gameEnded = false;
      this._resumeBoard();
      this._startPer = true;
      this._startAll = true;
    });
    this._showSurpassRank();
    this._startUpdateSurpass = true;
    this._surpassTime = 0;
  }

  /** Master revive: the top rows go, the level's steps and time come back a second later. */
  _resuigenceMaster(): void {
    const ui = this._ui;
    if (!ui || !this._visible) return;
    this._master_over = false;
    ui.winFx_img.visible = false;
    this._blockLogic.resurgenceMaster();
    this._later(1000, () => {
      const level = TempVariable.CURRMASTERDATA;
      this._gameEnded = false;
      this._ifClickPause = true;
      this._resumeBoard();
      this._startPer = true;
      this._startAll = true;
      this._master_step = wholeOr0(level?.step);
      this._master_time = wholeOr0(level?.time);
      this._showMasterStep(300, 500);
      ui.master_timeout_lab.text = `${this._master_time}s`;
      this._switch_master_time = true;
    });
  }

  /** After a revive: the landing preview, or in the one-finger scheme fresh hints (it has no gravity). */
  private _resumeBoard(): void {
    if (this._playerModule.Operation === Operation.BUTTON) {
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
        if (!this._isReplay() && this._playerModule.Operation === Operation.BUTTON) {
          if (this._calcSpeedPer < this._speedPer) {
            this._calcSpeedPer++;
          } else {
            this._gravityStep();
            this._calcSpeedPer = 0;
            if (this._speedUpBool) WechatAudio.playSound(ResDefine.CLICK_SOUND);
          }
        }
        if (game.isQualify() || game.isQualifyVideo()) {
          this._racing_video_frame++;
          if (game.isQualifyVideo()) this._qualifyVideoTick();
        }
        if (this._switch_master_time) {
          this._timeOut -= dt;
          if (this._timeOut <= 0) {
            this._timeOut = SECOND;
            this._setMasterTimeOut();
          }
        }
        if (this._switch_racing_time) {
          this._racing_video_frame++;
          if (game.isRacingVideo()) this._racingVideoTick();
          this._timeOut -= dt;
          if (this._timeOut <= 0) {
            this._timeOut = SECOND;
            this._setRacingTimeLab();
          }
        }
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
    if (this._startUpdateSurpass) {
      this._surpassTime += dt;
      if (this._surpassTime > SURPASS_MS) {
        this._surpassTime = 0;
        this._showSurpassRank();
      }
    }
  }

  /** Every engine frame: the sideways auto-repeat. */
  override onceFrame(_time: number, _delta: number): void {
    if (!this._startAll || BuildFlags.NATIVE) return;
    this._siteStep();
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

  /** The endless level of a score: at least 1. */
  private _level(score: number): number {
    const base = this._playerModule.InitSpeedLevel + Math.floor(score / LEVEL_SCORE) - this._reduceLevel;
    return Math.max(1, base);
  }

  /** Fall interval of an endless level: at least 1. */
  private _levelSpeed(level: number): number {
    return Math.max(1, GameConst.INIT_SPEED - (level - 1) * GameConst.ENDLESS_ADD_SPEED);
  }

  /** The mode's fall interval; in endless the level's with the shown score. */
  private _modeSpeed(score = this._curScore): number {
    return this._gameModule.isEndless() ? this._levelSpeed(this._level(score)) : GameConst.INIT_SPEED;
  }

  _setSpeedPer(param?: { renew?: boolean }): void {
    if (!param) return;
    this._speedPer = param.renew ? this._modeSpeed() : REST_SPEED;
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

  /** Refuses piece input: before the start, while paused, in replays and after the end; a toast in one-finger mode. */
  private _pieceInput(): boolean {
    if (!this._startAll || this._isReplay()) return false;
    if (this._playerModule.Operation !== Operation.BUTTON) {
      PopTips.showTips(UNBUTTON_TIP);
      return false;
    }
    return true;
  }

  _setSite(dir: number): void {
    if (!this._pieceInput()) return;
    this._siteCalc = 0;
    this._siteDir = dir < 0 ? -1 : 1;
    this._siteDelay = 1;
    this._playMoving = 1;
    this._siteBool = true;
    if (BuildFlags.NATIVE) {
      // The native repeat moves at once and counts the press as its first 10 ms.
      this._siteStep(1);
      this._siteCalc = 1;
    }
  }

  _reSetSite(): void {
    // A press released before the next frame still moves the piece once.
    if (this._siteBool && this._siteDelay === 1 && this._startAll && !BuildFlags.NATIVE) {
      this._siteCalc = this._siteDelay;
      this._siteStep();
    }
    this._siteBool = false;
    WechatAudio.MoveTimes = 0;
  }

  /**
   * One count of a held sideways control (an engine frame, or 10 ms in the native build): a move
   * once `due` counts have passed. The delay runs 1, 15, then 2; the first move plays the move
   * sound once, the second twice, later moves every second time.
   */
  private _siteStep(due = this._siteDelay): void {
    if (!this._siteBool) return;
    this._siteCalc++;
    if (this._siteCalc < due) return;
    const was = this._siteDelay;
    if (was === 1) this._siteDelay = 15;
    else if (was === 15) this._siteDelay = 2;
    if (was === 1 || was === 15) WechatAudio.playSound(ResDefine.MOVE_SOUND);
    if (this._siteDelay === 2) {
      this._playMoving++;
      if (this._playMoving >= 2) {
        this._playMoving = 0;
        WechatAudio.playSound(ResDefine.MOVE_SOUND);
      }
    }
    this._siteCalc = 0;
    this._siteMove();
  }

  /** The native build's repeat, every 10 ms: the second move 8 counts after the first, then every 2. */
  private _nativeSiteTick(): void {
    if (!this._startAll) return;
    this._siteStep(this._siteDelay === 15 ? NATIVE_SECOND_MOVE : this._siteDelay);
  }

  /** One sideways move, within the tutorials' caps. */
  private _siteMove(): void {
    const cap = this._guideMoveCap();
    if (cap !== null) {
      if (this._guideFirstLeftNum >= cap) return;
      this._guideFirstLeftNum++;
      if (this._guideFirstLeftNum === cap) {
        if (this._masterGuideRuns()) this._addGuideStep();
        else this._addQualifyGuideStep();
      }
    }
    this._blockLogic.setSite(this._siteDir);
    this._blockLogic.setDrawOutline();
  }

  /** The move cap of the running tutorial step, or null when none applies. */
  private _guideMoveCap(): number | null {
    if (this._masterGuideRuns() && (this._guideStep === 0 || this._guideStep === 1)) return 2;
    if (this._qualifyGuideRuns()) {
      const step = this._guideQualifyBtnStep;
      if (step === 5) return 5;
      if (step === 0 || step === 1) return 2;
    }
    return null;
  }

  _rotateBlock(): void {
    if (!this._pieceInput()) return;
    this._blockLogic.rotateBlock();
    this._blockLogic.setDrawOutline();
    WechatAudio.playSound(ResDefine.UP_SOUND);
  }

  _rotateBlockUp(): void {}

  _speedUp(): void {
    if (!this._pieceInput()) return;
    this._speedPer = SOFT_SPEED;
    this._speedUpBool = true;
  }

  _speedUpUp(): void {
    this._speedUpBool = false;
    WechatAudio.ClickTimes = 0;
  }

  /** The end of a soft drop: any release on the stage, or key-up 40. */
  _renewSpeed(): void {
    if (!this._startAll) return;
    this._speedUpBool = false;
    WechatAudio.ClickTimes = 0;
    if (!this._isReplay()) this._speedPer = this._modeSpeed();
  }

  _momentMove(): void {
    if (!this._startAll) return;
    const now = Utils._getTimestamp();
    if (now - this._clickQuickTime < HARD_DROP_GAP) return;
    if (!this._pieceInput()) return;
    this._clickQuickTime = now;
    WechatAudio.playSound(ResDefine.DOWN_SOUND);
    this._onScreenShake();
    this._blockLogic.momentMove();
  }

  _momentMoveUp(): void {}

  _keyDown(e: KeyEvent): void {
    switch (e?.keyCode) {
      case KEY_LEFT:
        this._setSite(-1);
        break;
      case KEY_RIGHT:
        this._setSite(1);
        break;
      case KEY_UP:
        this._rotateBlock();
        break;
      case KEY_DOWN:
        this._speedUp();
        break;
      case KEY_SPACE:
        this._momentMove();
        break;
    }
  }

  _keyUp(e: KeyEvent): void {
    switch (e?.keyCode) {
      case KEY_LEFT:
      case KEY_RIGHT:
        this._reSetSite();
        break;
      case KEY_DOWN:
        this._renewSpeed();
        break;
    }
  }

  /** A tapped hint places the piece; then the next piece and its hints. */
  _recommendShowSelect(index?: number): void {
    if (index === undefined || index === null) return;
    if (this._playerModule.Operation !== Operation.UNBUTTON || !this._startAll || this._isReplay()) return;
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
    if (this._isReplay()) return;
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
    const frame = this._ui?.shakeParent;
    if (!frame) return;
    this._tweened.add(frame);
    UtilAnima.shakeSprite(frame, FRAME_Y, 7, 50);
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
    if (game.isEndless() && Math.floor(score / LEVEL_SCORE) > Math.floor(this._curScore / LEVEL_SCORE)) {
      this._showLevelUp();
    }
    this._curScore = score;
    game.CurrScore = score;
    ui.ruin_score_lab.text = String(score);
    if (game.isEndless()) {
      const level = this._level(score);
      ui.speed_lab.text = LEVEL_PREFIX + level;
      this._speedPer = this._levelSpeed(level);
    }
  }

  private _showLevelUp(): void {
    const ui = this._ui!;
    if (!this._levelUpImg) {
      this._levelUpImg = new Image('mainMinor/leaveUp.png');
      ui.mainParent.addChild(this._levelUpImg);
    }
    const img = this._levelUpImg;
    Engine.current.tweens.clearAll(img);
    img.visible = true;
    img.pos(60, 115);
    this._tween(img, { y: 515 }, 900, Ease.elasticOut, () => this._later(500, () => (img.visible = false)));
  }

  _setMasterStep(param?: unknown): void {
    const ui = this._ui;
    if (!ui || !this._gameModule.isMaster()) return;
    ui.master_guide.visible = false;
    if (typeof param === 'number' && Number.isFinite(param)) this._master_step = Math.trunc(param);
    else this._master_step--;
    this._showMasterStep(300, 500);
    if (this._master_step <= 0) this._masterGameOver(false);
  }

  _setMasterTimeOut(): void {
    const ui = this._ui!;
    if (!this._gameModule.isMaster()) {
      this._switch_master_time = false;
      return;
    }
    this._master_time--;
    if (this._master_time > 0) {
      ui.master_timeout_lab.text = `${this._master_time}s`;
      return;
    }
    this._master_time = 0;
    ui.master_timeout_lab.text = '0s';
    this._switch_master_time = false;
    this._masterGameOver(false);
  }

  _setRacingTimeLab(): void {
    const game = this._gameModule;
    if (!(game.isRacing() || game.isRacingVideo())) {
      this._switch_racing_time = false;
      return;
    }
    this._racing_timeStorage++;
    this._ui!.timeOut_lab.text = Utils.convertTimesFormat(
      TimeFormatType.MINUTE_SECOND,
      this._racing_timeStorage,
    );
  }

  _racingVideoSaveTime(): void {
    this._videoModule.racingTimeToServer(this._racing_video_frame);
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

  /** The player's game ends: a top-out, the racing goal or a master result. */
  _preGameOver(isWin?: boolean): void {
    const ui = this._ui;
    if (!ui || this._gameEnded) return;
    this._gameEnded = true;
    const win = isWin === true;
    const game = this._gameModule;
    const player = this._playerModule;
    if (game.isFirstMaster() && !this._isPassGuide) this._addGuideStep();
    this._ifClickPause = false;
    UIManager.closeView(PanelID.ENDLESSPAUSE);
    const masterQuiet =
      game.isMaster() && (player.MasterLevel <= 3 || Number(TempVariable.CURRMASTERDATA?.index) === 1);
    const rankedQuiet = game.isQualify() && TempVariable.QUALITYNUM <= 5;
    if (!masterQuiet && !rankedQuiet) this._requestBanner();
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
      return;
    }
    this._endSweep(win);
    if (game.isRacing()) this._videoModule.racingOverToServer(win);
  }

  /** The sweep over the player's board, the win or lose picture, then the mode's result. */
  private _endSweep(win: boolean): void {
    const ui = this._ui!;
    const game = this._gameModule;
    this._sweep(
      game.isRacingVideo() ? this.logic.endFx(this._videoModule.SaveBlock) : this.logic.endFx(),
      SWEEP,
    );
    this._later(1000, () => {
      WechatAudio.playSound(win ? ResDefine.WIN_SOUND : ResDefine.LOSE_SOUND);
      this._startUpdateSurpass = false;
      this._surpassTime = 0;
      ui.surpassRank_sp.visible = false;
      ui.over_img.skin = win ? 'mainMinor/win.png' : 'mainMinor/lose.png';
      ui.over_img.alpha = 0;
      ui.overBg_img.visible = true;
      ui.overBg_img1.visible = true;
      ui.over_img.visible = !game.isEndless();
      this._tween(ui.over_img, { alpha: 1 }, 1000, Ease.linear);
    });
    this._later(2000, () =>
      this._later(100, () => {
        ui.overBg_img.visible = false;
        ui.over_img.visible = false;
        ui.overBg_img1.visible = false;
        this._openSinglePlayerResult(win);
      }),
    );
  }

  private _openSinglePlayerResult(win: boolean): void {
    const game = this._gameModule;
    if (game.isEndless()) {
      UIManager.openView(PanelID.GAMEINTERVAL, { score: this._curScore });
    } else if (game.isRacing() || game.isRacingVideo()) {
      UIManager.openView(PanelID.RACINGINTERVAL, {
        isWin: win,
        useTime: this._racing_timeStorage,
        ruinRow: this._ui!.ruin_row_lab.text,
        doubleRuin: TempVariable.CURRDOUBLERUIN,
      });
      UIManager.closeView(PanelID.ENDLESSPAUSE);
    } else if (game.isMaster()) {
      UIManager.openView(PanelID.MASTERINTERVAL, { isWin: win, useStep: this._master_step });
    }
  }

  /** Shows `picture` over a board and reveals it from its bottom edge upward in 1000 ms. */
  private _sweep(picture: string, area: { x: number; bottom: number; width: number; height: number }): void {
    const ui = this._ui!;
    const img = ui.winFx_img;
    const mask = ui.winFx_mask;
    img.skin = picture;
    // Anchored at its bottom edge, as the layout places it.
    img.anchorY = 1;
    img.pos(area.x, area.bottom);
    img.size(area.width, area.height);
    mask.graphics.clear();
    mask.graphics.drawRect(0, 0, area.width, area.height, WHITE);
    mask.y = area.height;
    img.visible = true;
    this._tween(mask, { y: 0 }, 1000, Ease.linear);
  }

  /** The master win: the caption, the gold bars flying in, and the won-level popup. */
  _masterOver(_isWin: boolean): void {
    const ui = this._ui!;
    const caption = ui.manyEliminate_img;
    // Both lie in the effects layer, placed here in play-area coordinates.
    const dx = NormalModelUI.PER_ANIM_X;
    const dy = NormalModelUI.PER_ANIM_Y;
    caption.skin = 'mainMinor/text_wdzsl.png';
    caption.scale(0, 0);
    caption.alpha = 1;
    caption.y = 644 - dy;
    caption.visible = true;
    const text = new Label('成功消除所有灰色方块！');
    Object.assign(text, { color: WHITE, fontSize: 30, bold: true, width: 326, height: 43, alpha: 0 });
    text.pos(106 - dx, 700 - dy);
    ui.perAnim.addChild(text);
    this._tween(text, { alpha: 1 }, 200, Ease.linear);
    this._tween(caption, { scaleX: 1, scaleY: 1 }, 200, Ease.linear, () => {
      WechatAudio.playSound(ResDefine.WIN_SOUND);
      const bars = new Box();
      const w = GameConst.BLOCK_WIDTH;
      const pictures: Image[] = [];
      for (let i = 0; i < GameConst.BLOCK_COL; i++) {
        const bar = new Image(BAR_PICTURE);
        bar.size(w, w);
        bar.pos(i * w, (GameConst.BLOCK_ROW - 1) * w);
        bars.addChild(bar);
        pictures.push(bar);
      }
      ui.blockParent.addChild(bars);
      this._blockLogic.nullBgBlock();
      this._later(1500, () => this._flyBars(bars, pictures, text));
    });
  }

  private _flyBars(bars: Box, pictures: Image[], text: Label): void {
    let left = pictures.length;
    for (const bar of pictures) {
      this._tween(bar, { x: 183, y: 373, scaleX: 3, scaleY: 3 }, 500, Ease.linear, () => {
        if (--left > 0) return;
        for (const other of pictures.slice(1)) other.visible = false;
        const gold = pictures[0];
        gold.anchorX = 0.5;
        gold.anchorY = 0.5;
        gold.pos(263, 449);
        this._tweened.add(gold);
        UtilAnima.rotate3D(
          gold,
          3,
          Handler.create(this, () =>
            this._ifCurrent(this._generation, () => this._goldSettles(bars, gold, text)),
          ),
        );
      });
    }
  }

  private _goldSettles(bars: Box, gold: Image, text: Label): void {
    UtilAnima.elasticityScale(gold, 1.8, 3.9, 200, 6, 6, 200, 3.3, 3.3);
    this._later(400, () => {
      gold.scale(3.3, 3.3);
      this._tween(gold, { scaleX: 3.9, scaleY: 3.9 }, 100, Ease.linear);
      this._later(500, () => {
        bars.removeSelf();
        text.removeSelf();
        this._ui!.manyEliminate_img.visible = false;
        if (this._gameModule.isFirstMaster() && !this._isPassGuide && this._playerModule.DBVersion <= 3)
          AldSendEvent('成功完成闯关引导');
        UIManager.openView(PanelID.MASTERINTERVALWIN, { isWin: true, useStep: this._master_step });
      });
    });
  }

  /** The battle server (or the game server) decided a match. */
  _onMatchGameOver(param?: { msg?: { win?: unknown } }): void {
    const game = this._gameModule;
    game.CurState = GameState.GAMINGEND;
    const msg = param?.msg;
    const ui = this._ui;
    if (!msg || !ui) return;
    const win = msg.win === true;
    if (game.isQualifyVideo()) this._ifClickPause = false;
    if (game.isQualify()) this._videoModule.racingOverToServer(win);
    this.showBanner = false;
    if (!(game.isQualify() && TempVariable.QUALITYNUM <= 5)) this._requestBanner();
    this._startPer = false;
    this._startAll = false;
    ui.over_img.skin = win ? 'mainMinor/win.png' : 'mainMinor/lose.png';
    const result = (): void => {
      if (game.isQualify() || game.isQualifyVideo()) UIManager.openView(PanelID.MATCHINTERVIAL, msg);
      else if (game.isFriendFight()) UIManager.openView(PanelID.FRIENDINTERVAL, msg);
    };
    if (win) {
      this._later(1010, () => WechatAudio.playSound(ResDefine.WINHIT_SOUND));
      this._later(2410, () => WechatAudio.playSound(ResDefine.WIN_SOUND));
      this._sweep(this.logic.endFx(), SWEEP_RIVAL);
      this._ringBurst();
      this._later(2480, result);
    } else {
      WechatAudio.playSound(ResDefine.LOSE_SOUND);
      this._sweep(this.logic.endFx(), SWEEP);
      this._later(1000, () => {
        ui.over_img.alpha = 0;
        ui.overBg_img1.visible = true;
        ui.overBg_img.visible = true;
        ui.over_img.visible = true;
        ui.overFxBg.visible = false;
        this._tween(ui.over_img, { alpha: 1 }, 1000, Ease.linear);
      });
      this._later(3000, () => {
        ui.over_img.visible = false;
        result();
      });
    }
  }

  /** The won match's picture and the four rings, from 1000 ms on. */
  private _ringBurst(): void {
    const ui = this._ui!;
    const rings = [ui.overFxBg_1, ui.overFxBg_2, ui.overFxBg_3, ui.overFxBg_4];
    const quarters = (r: number): Image[] =>
      [1, 2, 3, 4].map((q) => (ui as unknown as Record<string, Image>)[`overFxBg_${r}_${q}`]);
    const light = (r: number): void => {
      for (const q of quarters(r)) {
        q.skin = `mainMinor/winRing_${r}.png`;
        q.alpha = 1;
      }
      rings[r - 1].visible = true;
    };
    const fade = (r: number, ms: number, then?: () => void): void => {
      const qs = quarters(r);
      qs.forEach((q, i) =>
        this._tween(q, { alpha: 0 }, ms, Ease.linear, i === qs.length - 1 ? then : undefined),
      );
    };
    this._later(1000, () => {
      ui.overBg_img1.visible = true;
      ui.overBg_img.visible = true;
      const img = ui.over_img;
      img.visible = true;
      img.alpha = 1;
      img.y = 428;
      img.scale(1.8, 1.8);
      this._tween(img, { y: 542, scaleX: 0.8, scaleY: 0.8 }, 50, Ease.linear, () =>
        this._tween(img, { scaleX: 1, scaleY: 1 }, 50, Ease.linear),
      );
      ui.overFxBg.visible = true;
      for (const r of rings) r.visible = false;
      this._tweened.add(ui.shakeParent);
      UtilAnima.elasticityScale(ui.shakeParent, 1, 1, 90, 1.09, 1.09, 50, 1, 1);
    });
    this._later(1020, () => {
      light(1);
      light(2);
    });
    this._later(1080, () => {
      light(3);
      fade(1, 450);
    });
    this._later(1180, () => {
      light(4);
      fade(2, 350);
    });
    this._later(1230, () => fade(3, 250));
    this._later(1280, () =>
      fade(4, 200, () => {
        for (const r of rings) r.visible = false;
        ui.overFxBg.visible = false;
      }),
    );
  }

  /** The rival's board is full (or the reconnection tries ran out). */
  _AIGameOver(): void {
    const game = this._gameModule;
    try {
      this._ifClickPause = false;
      UIManager.closeView(PanelID.ENDLESSPAUSE);
      if (!(game.isQualify() || game.isFriendFight())) return;
      if (game.IsAI) {
        this._requestBanner();
        this.showBanner = true;
        if (game.ConnectState === ConnectState.SUC) {
          game.onRobotGameOver(true);
        } else {
          const gen = this._generation;
          HttpServer.matchStar({ grade: this._playerModule.Grading, star: this._playerModule.Star }, (p) =>
            this._ifCurrent(gen, () => this._onMatchGameOver(p as { msg?: { win?: unknown } })),
          );
        }
        this._startAI = false;
        this._startAll = false;
      } else if (game.RivalID) {
        game.SynBlockFight({ block: '', total: '', beatPlayerId: game.RivalID });
        this._startAI = false;
        this._startAll = false;
      } else if (IsMiniGame()) {
        hostAnalytics('gameWinFail', { RivalID: game.RivalID });
      }
    } catch (e) {
      log(`_AIGameOver: ${e instanceof Error ? e.message : String(e)}`);
      if (IsMiniGame()) hostAnalytics('AIGameOverError', { share: String(e) });
    }
  }

  /** The banner at a game's end: shown at once, or after the remote delay for most ends. */
  private _requestBanner(): void {
    const [percent, ms] = ShareInfo.Instance().BannerDelay;
    const show = (): void => {
      PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, this._ui?.like_parent);
      this.showBanner = true;
    };
    const r = Math.floor(Engine.current.random.next() * 100);
    if (r < percent) Engine.current.timer.once(ms, this, show, null, false);
    else show();
  }

  // ---- hooks of versus play, replays and tutorials ----

  /** Endless: shows the surpass strip and asks the friend ranking to draw the score into it. */
  _showSurpassRank(): void {
    const ui = this._ui;
    if (!ui) return;
    if (!this._gameModule.isEndless()) {
      ui.surpassRank_sp.visible = false;
      return;
    }
    ui.surpassRank_sp.visible = true;
    ui.surpassRankbg.visible = true;
    PlatForm.GetInstance().postMsg2OpenDataContext('showSurpass', 'rank', {
      openId: PlatformModule.Instance.OpenId,
      currScore: this._curScore,
    });
  }

  /** The return button of both replays: back to the lobby with the lobby's music. */
  _onClickReturn(): void {
    const game = this._gameModule;
    if (!this._isReplay() || (game.isQualifyVideo() && !this._ifClickPause)) return;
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
    if (!this._versus() && !this._isReplay()) return;
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    NetManager.getInstance().close();
    UIManager.closeView(PanelID.NORMAL);
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  private _refreshRivalFromReport(_report: unknown): void {}

  private _startRacingVideoSetUp(): void {
    log('NormalModePanel: racing replays are not played yet');
  }

  private _startQualifyVideoSteps(): void {}

  private _startReplaySteps(): void {}

  private _qualifyVideoTick(): void {}

  private _racingVideoTick(): void {}

  /** Until the guided steps exist, the master tutorial level plays as a plain level. */
  _setNewGuide(): void {
    this._isPassGuide = true;
    this._ifBlockFrame = true;
  }

  /** Until the guided steps exist, the ranked tutorial game plays as a plain game. */
  _setQualifyBtnNewGuide(): void {
    this._isPassGuide = true;
    this._ifBlockFrame = true;
    if (this._gameModule.IsAI) this._startAI = true;
  }

  _addGuideStep(): void {
    this._guideStep++;
  }

  _addQualifyGuideStep(): void {
    this._guideQualifyBtnStep++;
  }

  private _masterGuideRuns(): boolean {
    return this._gameModule.isFirstMaster() && !this._isPassGuide;
  }

  private _qualifyGuideRuns(): boolean {
    return this._gameModule.isFirstQualify() && !this._isPassGuide;
  }

  /** Battle-socket and network events reach only versus play; single-player games and replays ignore them. */
  private _versus(): boolean {
    const game = this._gameModule;
    return game.isQualify() || game.isFriendFight();
  }

  _onServerClose(): void {
    if (!this._versus()) return;
  }

  _onServerConnect(): void {
    if (!this._versus()) return;
    this.connectTimes = 0;
  }

  _onNetChange(notice?: { isConnected?: boolean; networkType?: string }): void {
    if (!this._versus() || !notice) return;
    this._netWork = !!notice.isConnected && notice.networkType !== 'none' && notice.networkType !== 'unknown';
  }

  _onRefreshRivalUI(): void {}
  _addBrickRowToRival(): void {}
  _addBrickRowToPre(): void {}
  _onGamingReconnect(): void {}
  _onShowEliminate(): void {}
  _onShowDoubleHit(): void {}
  _onShowManyEliminate(): void {}
  _startRacingVideo(): void {}
  _videoError(): void {}
  _guideLastEnd(): void {}
  _guideRestartLast(): void {}
  _guideTry(): void {}
  _outlineLight(): void {}
  _testClose(): void {}
  _testReconnect(): void {}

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

  private _inputTable(ui: NormalModelUI): [EventDispatcher, string, Listener][] {
    const stage = Engine.current.stage;
    const held = (node: Node, down: Listener, up: Listener): [EventDispatcher, string, Listener][] => [
      [node, Events.MOUSE_DOWN, down],
      [node, Events.MOUSE_UP, up],
      [node, Events.MOUSE_OUT, up],
    ];
    return [
      [ui.pause_btn, Events.CLICK, this._onClickPause],
      [ui.return_btn, Events.CLICK, this._onClickReturn],
      ...held(ui.left_btn, () => this._setSite(-1), this._reSetSite),
      ...held(ui.right_btn, () => this._setSite(1), this._reSetSite),
      ...held(ui.up_btn, this._rotateBlock, this._rotateBlockUp),
      ...held(ui.down_btn, this._speedUp, this._speedUpUp),
      [stage, Events.MOUSE_UP, this._renewSpeed],
      ...held(ui.quick_btn, this._momentMove, this._momentMoveUp),
      [stage, Events.KEY_DOWN, this._keyDown],
      [stage, Events.KEY_UP, this._keyUp],
      [ui.unbtn_btn, Events.CLICK, this._refreshRecommendOutline],
      [ui.test_close, Events.CLICK, this._testClose],
      [ui.test_reconnect, Events.CLICK, this._testReconnect],
    ];
  }

  _registerBtn(): void {
    for (const [id, name] of NormalModePanel.LISTENERS) {
      EventsDispatcher.registerEventListener(id, this, this[name] as Listener);
    }
    for (const [node, type, fn] of this._inputs) node.on(type, this, fn);
  }

  _unregisterBtn(): void {
    for (const [id, name] of NormalModePanel.LISTENERS) {
      EventsDispatcher.unregisterEventListener(id, this, this[name] as Listener);
    }
    for (const [node, type, fn] of this._inputs) node.off(type, this, fn);
  }

  // ---- helpers ----

  private _isReplay(): boolean {
    const game = this._gameModule;
    return game.isRacingVideo() || game.isQualifyVideo();
  }

  /** Runs `fn` when the game of `gen` is still the current one. */
  private _ifCurrent(gen: number, fn: (this: NormalModePanel) => void): void {
    if (gen === this._generation && this._visible) fn.call(this);
  }

  /** A one-shot timer of this game. */
  private _later(ms: number, fn: (this: NormalModePanel) => void): void {
    const gen = this._generation;
    Engine.current.timer.once(ms, this, () => this._ifCurrent(gen, fn), null, false);
  }

  /** A tween of this game; its completion is dropped once the game is over. */
  private _tween(
    target: object,
    props: Record<string, number>,
    ms: number,
    ease: (k: number) => number,
    then?: (this: NormalModePanel) => void,
  ): void {
    const gen = this._generation;
    this._tweened.add(target);
    const done = then ? Handler.create(this, () => this._ifCurrent(gen, then)) : null;
    Engine.current.tweens.to(target, props, ms, ease, done);
  }

  private _newPlayerEvent(name: string): void {
    if (this._playerModule.DBVersion <= 2) AldSendEvent(name, 1);
  }
}

/** A whole number from a level record or a report; anything else is 0. */
function wholeOr0(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

/** An event straight to the host's analytics plug-in. */
function hostAnalytics(name: string, value: unknown): void {
  const host = (globalThis as { wx?: { aldSendEvent?: (n: string, v: unknown) => void } }).wx;
  host?.aldSendEvent?.(name, value);
}

function log(message: string): void {
  if (Engine.initialised) Engine.current.backend.log(message);
}
