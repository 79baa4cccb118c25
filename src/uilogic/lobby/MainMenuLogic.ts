import { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { ResourceType } from '../../engine/loader/ResourceType';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { GameLogic } from '../../logic/GameLogic';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetConst } from '../../logic/net/NetConst';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { NetConfig } from '../../orvo/NetConfig';
import { PopTips } from '../../orvo/PopTips';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareType } from '../../orvo/sdk/ShareType';
import { GameType } from '../../protocol/GameType';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { Utils } from '../../Utils';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { MainMenuStepIndex } from './MainMenuStepIndex';
import { MasterLevelPick } from './MasterLevelPick';
import { ReplayFetch } from './ReplayFetch';
import type { ReplaySource } from './ReplayFetch';
import type { ContinuationOptions } from './VideoOrShareContinuation';
import { VideoOrShareContinuation } from './VideoOrShareContinuation';

const log = Log.channel('MainMenuLogic');

const WAIT_TIP = '<请稍后>';
/** Delay of the ranked start asked for by `SHOWGRADE`. */
const GRADE_STEP_MS = 500;
/** Power below this arms the refill countdown. */
const POWER_REFILL_BELOW = 10;
const FREE_RACING_RUNS = 3;

/** The lobby's logic: its step router, address look-up, atlases, mode and replay entries. */
export class MainMenuLogic {
  private static _instance: MainMenuLogic | null = null;

  static get Instance(): MainMenuLogic {
    if (!MainMenuLogic._instance) MainMenuLogic._instance = new MainMenuLogic();
    return MainMenuLogic._instance;
  }

  /** Drops the instance: the next `Instance` starts as a new run does. */
  static reset(): void {
    if (MainMenuLogic._instance && Engine.initialised) Engine.current.timer.clearAll(MainMenuLogic._instance);
    MainMenuLogic._instance = null;
  }

  /** Lobby-loading analytics: 0 before the first load, 1 while it runs, 2 once done. */
  private _onceTime = 0;
  private readonly _replay = new ReplayFetch();

  // The modules are looked up on use: a restarted app has new ones.
  private get _gameModule(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  private get _playerModule(): PlayerModule {
    return ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }

  /** The lobby showed. */
  aldSend(): void {
    this._sendForNew('新玩家进入主界面', '玩家进入主界面');
  }

  /** Loads the lobby's atlases once per run, then raises `MAINMENU_ISLOADLOBBYRES`. */
  isLoadLobbyRes(): void {
    if (this._onceTime === 0) {
      this._sendForNew('新玩家开始加载大厅资源', '玩家开始加载大厅资源');
      this._onceTime = 1;
    }
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.show(ReplayFetch.LOADING_TITLE, true);
    const game = this._gameModule;
    if (game.IsLoadLobbyRes) {
      this._onLobbyResLoaded();
      return;
    }
    this.setLoadBasePath();
    Engine.current.loader.load(
      ResDefine.getLobbyAltas(),
      Handler.create(this, () => {
        game.IsLoadLobbyRes = true;
        this._onLobbyResLoaded();
      }),
      new Handler(this, (p: unknown) => log.debug(`lobby atlases ${String(p)}`)),
    );
  }

  /** Off a desktop computer: remote resources come from the file server's resource folder, 3 retries, 3 at a time. */
  setLoadBasePath(): void {
    const engine = Engine.current;
    if (engine.isDesktop) return;
    const loader = engine.loader;
    loader.basePath = ResDefine.remoteBase(NetConfig.FILE_SERVER_URL);
    loader.retryNum = 3;
    loader.maxLoader = 3;
  }

  /**
   * Asks the game server for the battle server's address, unless a match is
   * being resumed, an invite link followed or a test gate host set.
   */
  setMatchConnectUrl(callback?: () => void): void {
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) return;
    if (TempVariable.PLAY_STATE === PLAY_STATE.JOIN) return;
    if (NetConst.isTestGate(NetConst.GATE_IP)) return;
    if (TempVariable.PLAY_STATE !== PLAY_STATE.CREATE) return;
    HttpServer.Instance.matchConnectUrl(
      Handler.create(this, (res: unknown) => this._setMatchUrl(res, callback)),
    );
  }

  /** Stores the reply's battle address; a reply without a usable host and port leaves it as it was. */
  _setMatchUrl(res: unknown, callback?: () => void): void {
    const { host, port } = (res ?? {}) as { host?: unknown; port?: unknown };
    const p = typeof port === 'string' && port.trim() !== '' ? Number(port) : port;
    if (typeof host !== 'string' || host === '' || /[\s/:]/.test(host)) {
      log.warn('battle address reply without a host; address kept');
      return;
    }
    if (typeof p !== 'number' || !Number.isInteger(p) || p < 1 || p > 65535) {
      log.warn(`battle address reply with port ${String(port)}; address kept`);
      return;
    }
    NetConst.vouch(host);
    NetConst.setGate(host, p);
    callback?.();
  }

  /** Loads the grade atlas once per run, then raises `UPDATE_MAIN_UI`. */
  isLoadLobbyGradeRes(): void {
    const game = this._gameModule;
    if (game.IsLoadLobbyGradeRes) {
      EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_UI);
      return;
    }
    Engine.current.loader.load(
      [{ url: ResDefine.UI_ATLAS_GRADE, type: ResourceType.ATLAS }],
      Handler.create(this, () => {
        game.IsLoadLobbyGradeRes = true;
        EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_UI);
      }),
    );
  }

  /** Runs the lobby's pending step (`SHOWINDEX`) and puts `NEWSTEP` back where the step is done. */
  toMainMenuNextStep(): void {
    const step = TempVariable.SHOWINDEX;
    const loaded = this._gameModule.IsLoadRes;
    switch (step) {
      case MainMenuStepIndex.NEWSTEP:
        this._raiseStep(GameEvent.MAINMENU_NEWGUIDE);
        break;
      case MainMenuStepIndex.SHOWRACINGVIDEO:
        if (loaded) this._raiseStep(GameEvent.RACING_PLAYVIDEO_ENTER);
        break;
      case MainMenuStepIndex.SHOWQUALIFYVIDEO:
        if (loaded) this._raiseStep(GameEvent.QUALIFY_PLAYVIDEO_ENTER);
        break;
      case MainMenuStepIndex.SHOWSELECT:
        // Stays pending until the master entry takes it.
        EventsDispatcher.eventNotify(GameEvent.MASTER_ENTER);
        break;
      case MainMenuStepIndex.SHOWGRADE:
        Engine.current.timer.once(GRADE_STEP_MS, this, this._onGradeStep);
        break;
      case MainMenuStepIndex.SHOWRACING:
        this._raiseStep(GameEvent.RACING_ENTER);
        break;
      case MainMenuStepIndex.SHOWFRIEND:
        if (loaded) this._raiseStep(GameEvent.JOIN_FRIENDROOM);
        break;
      case MainMenuStepIndex.SHOWENDLESS:
        this._raiseStep(GameEvent.ENDLESS_ENTER);
        break;
      default:
        log.error(`<toMainMenuNextStep> ${String(step)}`);
    }
  }

  /** Takes over the profile the player granted, and sends name and picture to the login server. */
  setSelfInfo(res: unknown): void {
    const info = (res as { userInfo?: unknown } | null)?.userInfo;
    if (info === null || typeof info !== 'object') {
      log.warn('user information without userInfo');
      return;
    }
    const u = info as Record<string, unknown>;
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    const id = PlatformModule.Instance;
    id.AvatarUrl = text(u.avatarUrl);
    id.NickName = text(u.nickName);
    id.City = text(u.city);
    id.Province = text(u.province);
    id.Country = text(u.country);
    HttpServer.Instance.updateUser();
  }

  /** After the battle login of a friend fight not being resumed: the owner opens the room, a guest joins it. */
  onLoginSucc(): void {
    const game = this._gameModule;
    if (TempVariable.RECONNECT !== RECONNECT.notReconnect || !game.isFriendFight()) return;
    if (TempVariable.PLAY_STATE === PLAY_STATE.CREATE) game.createRoom(false, GameType.BLOCK_FRIEND_PVP);
    else if (TempVariable.PLAY_STATE === PLAY_STATE.JOIN) game.joinRoom(game.RoomID);
  }

  // ---- mode entries ----

  /** Endless, once the common resources are in. */
  clickStart(): void {
    const game = this._gameModule;
    game.PlayMode = PlayMode.ENDLESS;
    if (game.IsLoadRes) StageManager.enterStage(StageEnum.STAGE_NORMAL);
    else PopTips.showTips(WAIT_TIP);
  }

  /** A ranked match for one power point; without power the power offer opens. */
  clickQualify(): void {
    const player = this._playerModule;
    const game = this._gameModule;
    if (player.DBVersion === 2) AldSendEvent('新玩家排位赛判断次数限制前');
    if (player.Power <= 0) {
      UIManager.openView(PanelID.POWERPOPUP);
      return;
    }
    game.PlayMode = PlayMode.QUALIFY;
    if (!game.IsLoadRes) {
      PopTips.showTips(WAIT_TIP);
      return;
    }
    player.Power = player.Power - 1;
    if (player.Power < POWER_REFILL_BELOW && player.OffsetPowerTime <= 0) {
      player.PowerTime = Utils.getTimestampSecond() + GameConst.POWER_RENEW;
    }
    player.StopUpdatePowerTimeOut();
    if (player.DBVersion === 2) AldSendEvent('新玩家排位赛进入bormanStage前');
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
  }

  /** Friend fight: connects to the battle server; the login reply goes on in `onLoginSucc`. */
  clickFriend(): void {
    const game = this._gameModule;
    game.PlayMode = PlayMode.FRIENDFIGHT;
    if (game.IsLoadRes) NetManager.getInstance().connect();
    else PopTips.showTips(WAIT_TIP);
  }

  /** The level grid when a screen asked for it, else the current master level within its daily free plays. */
  clickMaster(): void {
    if (TempVariable.SHOWINDEX === MainMenuStepIndex.SHOWSELECT) {
      TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
      Engine.current.timer.frameOnce(1, this, this._openMasterSelect);
      return;
    }
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.show(ReplayFetch.LOADING_TITLE, true);
    if (GameConst.masterData === undefined) {
      this._doLoadRemoteFile();
      return;
    }
    if (!GameConst.masterDataArr?.length) this.setMasterData();
    this._enterMaster();
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
  }

  /** `masterDataArr` from the master level text. */
  setMasterData(): void {
    GameConst.masterDataArr = MasterLevelPick.levelsOf(GameConst.masterData);
  }

  /** Plays the current level: free for its first three plays of the day, then by video or share. */
  _enterMaster(): void {
    const player = this._playerModule;
    const level = MasterLevelPick.current(GameConst.masterDataArr ?? [], player.MasterLevel);
    if (!level) {
      log.error('<_enterMaster> no master levels');
      return;
    }
    TempVariable.CURRMASTERDATA = level;
    const index = Number(level.index);
    const play = (): void => {
      this._playerModule.pluseMasterLevelPalyerNum(index);
      this._gameModule.PlayMode = PlayMode.MASTER;
      StageManager.enterStage(StageEnum.STAGE_NORMAL);
    };
    if (player.judgeMasterLevelIfPlay(index) < MasterLevelPick.FREE_PLAYS) play();
    else this.continueByVideoOrShare(ShareType.CONTINUEGAME, play);
  }

  /** The level text was not there: it is read from the file server, then the entry goes on. */
  _doLoadRemoteFile(): void {
    const loader = Engine.current.loader;
    loader.load(
      [{ url: ResDefine.MASTER_DATA_PATH, type: ResourceType.JSON }],
      Handler.create(this, () => {
        const file = loader.getRes(ResDefine.MASTER_DATA_PATH);
        if (file !== undefined && file !== null) GameConst.masterData = JSON.stringify(file);
        this._onDownLoadData();
      }),
    );
  }

  _onDownLoadData(): void {
    this.setMasterData();
    this._enterMaster();
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
  }

  /** A racing run: three free, then a video or share pays for three more. */
  clickRacing(): void {
    const player = this._playerModule;
    if (player.RacingBattle < FREE_RACING_RUNS) {
      this._startRacing();
      return;
    }
    this.continueByVideoOrShare(ShareType.CONTINUEGAME, () => {
      this._playerModule.RacingBattle = 0;
      this._startRacing();
    });
  }

  /**
   * Free tries used up: a rewarded video or a share of `shareType`, as the
   * configuration picks, pays for `action`.
   */
  continueByVideoOrShare(shareType: ShareType, action: () => void, options?: ContinuationOptions): void {
    VideoOrShareContinuation.run(shareType, action, options);
  }

  // ---- replay entries ----

  /**
   * A racing replay: of the leaderboard row `res` (its `goalOpenID`) when given,
   * else the one under `RACINGVIDEOID`; it plays in the in-game stage.
   */
  EnterRacingVideo(res?: { goalOpenID?: unknown } | null): void {
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) return;
    const goal = res?.goalOpenID;
    const source: ReplaySource =
      res !== null && res !== undefined
        ? { kind: 'racingOf', goalOpenID: typeof goal === 'string' ? goal : '' }
        : { kind: 'racing', videoID: TempVariable.RACINGVIDEOID };
    this._replay.start(
      source,
      () => this._getRacingVideoContentSucc(),
      () => this._inLobby(),
    );
  }

  /** The racing replay is decoded and its art loaded: the leaderboard goes, the arena plays it. */
  _getRacingVideoContentSucc(): void {
    UIManager.closeView(PanelID.RANK);
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
  }

  /** The ranked replay under `QUALIFYVIDEOID`; the arena stage opens it on the versus intro. */
  EnterQualifyVideo(): void {
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) return;
    const source: ReplaySource = { kind: 'ranked', videoID: TempVariable.QUALIFYVIDEOID };
    this._replay.start(
      source,
      () => this._getQualifyVideoContentSucc(),
      () => this._inLobby(),
    );
  }

  /** The ranked replay is decoded and its art loaded: the arena plays it. */
  _getQualifyVideoContentSucc(): void {
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
  }

  // ---- helpers ----

  private _startRacing(): void {
    const player = this._playerModule;
    this._gameModule.PlayMode = PlayMode.RACING;
    player.RacingBattle = player.RacingBattle + 1;
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    GameLogic.Instance.saveDataToLocal();
  }

  private _onLobbyResLoaded(): void {
    if (this._onceTime === 1) {
      this._sendForNew('新玩家加载完大厅资源', '玩家加载完大厅资源');
      this._onceTime = 2;
    }
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
    EventsDispatcher.eventNotify(GameEvent.MAINMENU_ISLOADLOBBYRES);
  }

  /** One ranked start for any number of `SHOWGRADE` runs within the delay. */
  private _onGradeStep(): void {
    this._raiseStep(GameEvent.MAINMENU_QUALIFY);
  }

  private _openMasterSelect(): void {
    UIManager.openView(PanelID.MASTERSELECT);
  }

  /** The step's event; its listeners have run when the step goes back to `NEWSTEP`. */
  private _raiseStep(event: GameEvent): void {
    EventsDispatcher.eventNotify(event);
    TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
  }

  /** The first event for a player of at most `DBVersion` 1, the second for everyone. */
  private _sendForNew(forNew: string, forAll: string): void {
    if (this._playerModule.DBVersion <= 1) AldSendEvent(forNew);
    AldSendEvent(forAll);
  }

  /** A replay that finished loading after the lobby was left is dropped. */
  private _inLobby(): boolean {
    return this._gameModule.GameStageID === StageEnum.STAGE_LOBBY;
  }
}
