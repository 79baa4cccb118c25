import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import type { KeyEvent } from '../../engine/input/InputManager';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { BlockLogicModule } from '../../logic/modules/BlockLogicModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { BuildFlags } from '../../settings/BuildFlags';
import { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import { ControlsTable } from './ControlsTable';
import { EndSequence } from './EndSequence';
import { FallSpeed } from './FallSpeed';
import { GameClocks } from './GameClocks';
import { GameCounters } from './GameCounters';
import { GameEffects } from './GameEffects';
import { GameEnding, type MatchResult } from './GameEnding';
import { GameRun } from './GameRun';
import { GameSchedule } from './GameSchedule';
import { GameSetUp } from './GameSetUp';
import { GameTick } from './GameTick';
import { ModeLayout } from './ModeLayout';
import { NormalModeLogic } from './NormalModeLogic';
import { PieceActions } from './PieceActions';
import { ReplayPlayback } from './ReplayPlayback';
import { Revive } from './Revive';
import { RivalExchange, type ReconnectData } from './RivalExchange';
import { ScreenExit } from './ScreenExit';
import { ScreenSkin } from './ScreenSkin';
import { SideRepeat } from './SideRepeat';
import { StartSequence } from './StartSequence';
import { SurpassStrip } from './SurpassStrip';
import { TutorialGuide } from './TutorialGuide';

type Listener = (this: NormalModePanel, arg?: any) => void;

/**
 * The in-game screen of every play mode. It is the clock and the controller
 * of a game: the board rules live in `BlockLogicModule`; the screen decides
 * when the piece falls, reads the controls, keeps the counters and clocks,
 * ends the game and hands the result to its popup.
 *
 * The screen owns the run state (`GameRun`) and keeps the handlers its events,
 * controls and other screens call; the companions beside it share the run and
 * do the work of one concern each: `GameSchedule` (timers and tweens of a game,
 * by generation), `GameSetUp`, `ModeLayout`, `ScreenSkin`, `StartSequence`,
 * `GameTick`, `FallSpeed`, `GameClocks`, `GameCounters`, `ControlsTable`,
 * `PieceActions`, `SideRepeat`, `SurpassStrip`, `GameEffects`, `Revive`,
 * `GameEnding`, `EndSequence`, `ScreenExit`, and the hooks of later features:
 * `RivalExchange` (versus play), `ReplayPlayback` and `TutorialGuide`. A
 * companion knows the run and, through a small interface of its own, the few
 * screen handlers it calls back.
 */
export class NormalModePanel extends BaseUIPanel {
  private readonly _run = new GameRun();
  private _ui: NormalModelUI | null = null;

  private readonly _blockLogic: BlockLogicModule;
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
  private readonly _layout: ModeLayout;
  private readonly _start: StartSequence;
  private readonly _ending: GameEnding;
  private readonly _counters: GameCounters;
  private readonly _revive: Revive;
  private readonly _actions: PieceActions;
  private readonly _setUp: GameSetUp;
  private readonly _tick: GameTick;
  private readonly _exit: ScreenExit;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
    this._blockLogic = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    const run = this._run;
    const uiOf = (): NormalModelUI | null => this._ui;
    const schedule = (this._schedule = new GameSchedule(this));
    const speed = this._speed;
    const replay = (this._replay = new ReplayPlayback(this, run));
    const guide = (this._guide = new TutorialGuide(this, run, schedule));
    const rival = (this._rival = new RivalExchange(this, run, schedule));
    const controls = (this._controls = new ControlsTable(this, run, replay));
    const side = (this._side = new SideRepeat(run, this, guide));
    const clocks = (this._clocks = new GameClocks(this, run, schedule, replay));
    const surpass = (this._surpass = new SurpassStrip(this, run));
    const effects = (this._effects = new GameEffects(uiOf, schedule));
    const end = (this._end = new EndSequence(this, run, schedule, effects, surpass));
    const layout = (this._layout = new ModeLayout(this, schedule, controls, replay));
    const start = (this._start = new StartSequence(uiOf, run, schedule, {
      speed,
      clocks,
      controls,
      replay,
      surpass,
      guide,
    }));
    const ending = (this._ending = new GameEnding(uiOf, run, schedule, { end, rival, guide }));
    const counters = (this._counters = new GameCounters(uiOf, run, { speed, clocks, effects, ending }));
    this._revive = new Revive(this, run, schedule, { speed, clocks, counters, controls, surpass });
    this._actions = new PieceActions(run, { speed, controls, side, replay, effects });
    this._tick = new GameTick(run, { clocks, controls, replay, surpass });
    this._exit = new ScreenExit(run, replay, rival);
    this._setUp = new GameSetUp(this, run, schedule, { layout, start, replay, rival, guide, surpass });
  }

  /** This game's end has been taken. */
  get gameEnded(): boolean {
    return this._run.ended;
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

  // ---- the run's fields under their screen names (tests, the probe and the bench read them) ----
  get _startAll(): boolean {
    return this._run.startAll;
  }
  set _startAll(v: boolean) {
    this._run.startAll = v;
  }
  get _startPer(): boolean {
    return this._run.startPer;
  }
  set _startPer(v: boolean) {
    this._run.startPer = v;
  }
  get _startAI(): boolean {
    return this._run.startAI;
  }
  get _ifBlockFrame(): boolean {
    return this._run.ifBlockFrame;
  }
  get _speedPer(): number {
    return this._run.speedPer;
  }
  get _speedAI(): number {
    return this._run.speedAI;
  }
  set _speedAI(v: number) {
    this._run.speedAI = v;
  }
  get _speedUpBool(): boolean {
    return this._run.speedUpBool;
  }
  get _clickQuickTime(): number {
    return this._run.clickQuickTime;
  }
  set _clickQuickTime(v: number) {
    this._run.clickQuickTime = v;
  }
  get _curScore(): number {
    return this._run.curScore;
  }
  get _racing_timeStorage(): number {
    return this._run.racingTimeStorage;
  }
  get _racing_video_frame(): number {
    return this._run.racingVideoFrame;
  }
  get connectTimes(): number {
    return this._run.connectTimes;
  }
  get _netWork(): boolean {
    return this._run.netWork;
  }
  get _guideStep(): number {
    return this._run.guideStep;
  }
  set _guideStep(v: number) {
    this._run.guideStep = v;
  }
  get _guideQualifyBtnStep(): number {
    return this._run.guideQualifyBtnStep;
  }
  get _guideQualifyCanClick(): boolean {
    return this._run.guideQualifyCanClick;
  }
  /** The control captions showing. */
  get _qualityGuideArray(): Label[] {
    return this._layout.captions;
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
    this._setUp.open();
  }

  /** Resets the run state; also at every closing. */
  _initParam(): void {
    this._setUp.initParam();
  }

  _initBgBlock(): void {
    this._layout.initBgBlock();
  }

  /** Elements and texts of the mode. */
  _setUI(): void {
    this._layout.setUI();
  }

  /** Controls of the control scheme; none in replays. */
  _setBtnState(): void {
    this._layout.setBtnState();
  }

  /** The control captions of new ranked players and of the master tutorial. */
  _setQualityGuide(display = true, show = false): void {
    this._layout.setQualityGuide(display, show);
  }

  _removeQualityGuide(): void {
    this._layout.removeQualityGuide();
  }

  // ---- start ----

  /** Ready, go, and the first piece 1800 ms later. */
  _startAnim(): void {
    this._start.startAnim();
  }

  _GoAnim(): void {
    this._start.goAnim();
  }

  _startFunTweenComplete(): void {
    this._start.goFade();
  }

  /** Starts play; with `isReconnect` the piece current at the break comes back. */
  _startFun(isReconnect?: boolean): void {
    this._start.startFun(isReconnect);
  }

  /** Racing: a fresh replay text, the counters, and the notice whose button starts the run. */
  _racingReStartAnim(): void {
    this._start.racingReStart();
  }

  /** Master: the level's board and labels, then the start (or the tutorial on level 1). */
  _masterPreStartAnim(): void {
    this._start.masterPreStart();
  }

  /** A new game in place. */
  _restart(): void {
    this._setUp.restart();
  }

  /** Endless revive: the level goes to 3, the bottom rows go, play goes on a second later. */
  _resurgence(): void {
    this._revive.endless();
  }

  /** Master revive: the top rows go, the level's steps and time come back a second later. */
  _resuigenceMaster(): void {
    this._revive.master();
  }

  // ---- the loop ----

  /** The game tick: gravity, the clocks and the robot; the surpass strip also while paused. */
  override onFrame(_time: number, delta: number): void {
    this._tick.frame(Number.isFinite(delta) && delta > 0 ? delta : 0);
  }

  /** Every engine frame: the sideways auto-repeat. */
  override onceFrame(_time: number, _delta: number): void {
    if (!this._run.startAll || BuildFlags.NATIVE) return;
    this._side.step();
  }

  _frameFun(): void {
    this._tick.gravity();
  }

  _frameFunAI(): void {
    this._tick.robotStep();
  }

  _reachBottom(): void {
    this._blockLogic.reachBottom();
  }

  _refreshMat(): void {
    this._blockLogic.refreshMat();
  }

  _setSpeedPer(param?: { renew?: boolean }): void {
    this._actions.setSpeed(param);
  }

  _setStartAll(param?: { start?: boolean }): void {
    if (param) this._run.startAll = !!param.start;
  }

  _setStartPre(param?: { start?: boolean }): void {
    if (param) this._run.startPer = !!param.start;
  }

  // ---- controls (PieceActions) ----

  _setSite(dir: number): void {
    this._actions.move(dir);
  }

  _reSetSite(): void {
    this._side.release();
  }

  _rotateBlock(): void {
    this._actions.rotate();
  }

  _rotateBlockUp(): void {}

  _speedUp(): void {
    this._actions.speedUp();
  }

  _speedUpUp(): void {
    this._actions.speedUpUp();
  }

  /** The end of a soft drop: any release on the stage, or the down key's release. */
  _renewSpeed(): void {
    this._actions.renewSpeed();
  }

  _momentMove(): void {
    this._actions.momentMove();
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
    this._actions.recommendShowSelect(index);
  }

  _refreshRecommendOutline(): void {
    this._actions.refreshRecommendOutline();
  }

  _onClickPause(): void {
    this._actions.pause();
  }

  _onScreenShake(): void {
    this._effects.shake();
  }

  // ---- counters (GameCounters) ----

  _updatePreUI(): void {
    const ui = this._ui;
    if (!ui) return;
    const blockId = this._gameModule.isQualifyVideo() ? this._videoModule.SaveBlock : this.logic.blockId;
    this._blockLogic.updatePreView(ui.preView_1, ui.preView_2, ui.preView_3, blockId);
  }

  _updateRuinUI(param?: { count?: unknown }): void {
    this._counters.rows(param);
  }

  _updateRuinScoreUI(param?: { score?: unknown }): void {
    this._counters.score(param);
  }

  _setMasterStep(param?: unknown): void {
    this._counters.masterStep(param);
  }

  _setMasterTimeOut(): void {
    this._counters.masterSecond();
  }

  _setRacingTimeLab(): void {
    this._counters.racingSecond();
  }

  _racingVideoSaveTime(): void {
    this._clocks.saveStamp();
  }

  // ---- game over (GameEnding) ----

  /** A master end: taken once per level. */
  _masterGameOver(isWin: boolean): void {
    this._ending.masterGameOver(isWin);
  }

  _onMasterGameWin(): void {
    this._masterGameOver(true);
  }

  /** The player's game ends: a top-out, the racing or guided goal, or a master result. */
  _preGameOver(isWin?: boolean): void {
    this._ending.preGameOver(isWin);
  }

  /** The master win: the caption, the gold bars flying in, and the won-level popup. */
  _masterOver(_isWin: boolean): void {
    this._end.masterWin();
  }

  /** The battle server (or the game server) decided a match. */
  _onMatchGameOver(param?: MatchResult): void {
    this._ending.matchGameOver(param);
  }

  /** The rival's board is full (or the reconnection tries ran out). */
  _AIGameOver(): void {
    this._ending.aiGameOver();
  }

  // ---- the surpass strip, the exits ----

  /** Endless: shows the surpass strip and asks the friend ranking to draw the score into it. */
  _showSurpassRank(): void {
    this._surpass.show();
  }

  /** The return button of both replays: back to the lobby with the lobby's music. */
  _onClickReturn(): void {
    this._exit.returnClicked();
  }

  /** Leaves the game for the lobby; single-player games ignore the battle server's room answer. */
  _onExitSucc(): void {
    this._exit.leave();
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
    this._setUp.racingVideo();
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
    this._guide.addMasterStep();
  }

  /** Enters the master tutorial's step; in the native build a held direction ends with every step. */
  _nextStep(): void {
    if (BuildFlags.NATIVE) this._run.siteBool = false;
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
