import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { Log } from '../../engine/log/Log';
import { Ease } from '../../engine/time/Ease';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { NetConst } from '../../logic/net/NetConst';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import type { DelegateMethod } from '../../ondrel/utils/SimpleDelegate';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { QualifySearchUI } from '../../ui/Panel/QualifySearchUI';
import { Utils } from '../../Utils';
import { PanelID } from '../../app/PanelID';
import { NetLossWarning, type NetStatus } from '../Popup/NetLossWarning';
import { UIManager } from '../../app/UIManager';
import { SkinPreload } from './SkinPreload';

const log = Log.channel('QualifySearchPanel');

/** From arming to sending the room request. */
const CREATE_DELAY_MS = 10;
/** The first tip change after a show, and the time between changes. */
const FIRST_TIP_MS = 100;
const TIP_MS = 3000;
const FADE_MS = 500;
/** Tip ids of the static data. */
const TIP_COUNT = 4;
/** The search gives up after this long: a new player in ranked mode, everybody else, every later round. */
const NEW_PLAYER_WAIT_MS = 10000;
const OLD_PLAYER_WAIT_MS = 100000;
const RETRY_WAIT_MS = 10000;
/** From the give-up toast to the exit. */
const EXIT_DELAY_MS = 1000;
const TIMEOUT_TOAST = '<无敌是多么寂寞，难寻对手，重新匹配>';
/** The caption by which `buttonFor` finds the back button. */
const BACK = '返回';

/**
 * The ranked search: connects to the battle server, asks for a ranked room
 * after the connection and again after the login reply, rotates the tips,
 * preloads the game screen's skin art and gives up after a while. The
 * start-loading message closes it (the match controller opens the versus
 * intro); the back button and the give-up return to the lobby. A network
 * loss pauses the give-up and the room request until the next connection.
 * Every count runs on the `onFrame` deltas.
 */
export class QualifySearchPanel extends BaseUIPanel {
  static readonly NEW_PLAYER_WAIT_MS = NEW_PLAYER_WAIT_MS;
  static readonly OLD_PLAYER_WAIT_MS = OLD_PLAYER_WAIT_MS;
  static readonly RETRY_WAIT_MS = RETRY_WAIT_MS;
  static readonly EXIT_DELAY_MS = EXIT_DELAY_MS;
  static readonly TIMEOUT_TOAST = TIMEOUT_TOAST;

  /** A room request is armed. */
  _startCreateRoom = false;
  /** Delay between arming and sending a room request. */
  _delayTime = CREATE_DELAY_MS;
  /** Time summed since the request was armed. */
  _calcTime = 0;
  /** Ids of the tips shown since the last show, in order. */
  _termsArr: number[] = [];
  /** Countdown to the next tip change; negative while there are no tips. */
  _termsTime = -100;
  /** The give-up runs. */
  _startReturn = false;
  /** Time left before the give-up. */
  _returnTime = RETRY_WAIT_MS;
  /** The player counts as logged in on the battle server: the exit then asks the server to leave. */
  _loginSucc = false;

  private _ui: QualifySearchUI | null = null;
  private _player: PlayerModule | null = null;
  private _game: GameModule | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): QualifySearchUI | null {
    return this._ui;
  }

  /** The back button for "返回", else null. */
  buttonFor(caption: string): Node | null {
    return caption === BACK ? (this._ui?.close_btn ?? null) : null;
  }

  override getDependenceRes(): LoadItem[] {
    return [
      { url: ResDefine.IMG_SEARCH_BG, type: ResourceType.IMAGE },
      { url: ResDefine.UI_ATLAS_MATCH, type: ResourceType.ATLAS },
      { url: ResDefine.UI_ATLAS_COMMON, type: ResourceType.ATLAS },
    ];
  }

  override createView(): Node {
    this._ui ??= new QualifySearchUI();
    return this._ui;
  }

  override onShow(): void {
    this._player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    const game = (this._game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule);
    const isNew = this._isNewPlayer();
    if (IsMiniGame() && isNew) AldSendEvent('新玩家进入排位搜索界面333', 1, { share: 1 }, false);
    if (this._ui) this._ui.bg_img.skin = ResDefine.IMG_SEARCH_BG;
    this._termsArr = [];
    this._termsTime = FIRST_TIP_MS;
    game.CurState = GameState.MATCHING;
    this._registerBtn();
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) return;
    // A ranked search makes its own room: a join state left from an earlier invite would
    // park the robot's loading message for a friend room that never shows.
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;

    if (isNew) AldSendEvent('新玩家搜索界面准备连接战斗服333');
    NetManager.getInstance().connect();
    const isLogin = (this.showData as { isLogin?: unknown } | null | undefined)?.isLogin === true;
    if (!isLogin) {
      this._loginSucc = true;
      this._calcTime = 0;
      this._startCreateRoom = true;
    }
    this._returnTime = game.isQualify() && isNew ? NEW_PLAYER_WAIT_MS : OLD_PLAYER_WAIT_MS;
    this._startReturn = true;
    SkinPreload.start(() => {
      if (this._game?.isQualify() && this._isNewPlayer()) AldSendEvent('新玩家皮肤资源在搜索界面加载完成333');
    });
    log.info(`search: ${isLogin ? 'logging in' : 'logged in'}, give-up in ${this._returnTime} ms`);
  }

  override onFrame(_time: number, delta: number): void {
    if (this._startCreateRoom) {
      if (this._calcTime < this._delayTime) {
        this._calcTime += delta;
      } else {
        this._startCreateRoom = false;
        try {
          this._gameModule().createRoom();
        } catch (e) {
          log.warn(`room request failed, armed again: ${e instanceof Error ? e.message : String(e)}`);
          this._calcTime = 0;
          this._startCreateRoom = true;
        }
      }
    }

    if (this._termsTime >= 0) {
      this._termsTime -= delta;
      if (this._termsTime < 0) {
        this._termsTime = TIP_MS;
        this._setLab();
      }
    }

    if (this._startReturn) {
      this._returnTime -= delta;
      if (this._returnTime <= 0) this._onReturnTimeOut();
    }
  }

  override onHide(): void {
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    this._calcTime = 0;
    this._startCreateRoom = false;
    this._startReturn = false;
    this._returnTime = RETRY_WAIT_MS;
    // A later search asks the server to leave only after its own login reply.
    this._loginSucc = false;
    this._unregisterBtn();
    const ui = this._ui;
    if (ui) {
      ui.bg_img.skin = '';
      Engine.current.tweens.clearAll(ui.term_lab);
      ui.term_lab.alpha = 1;
    }
    Engine.current.loader.clearRes(ResDefine.IMG_SEARCH_BG);
    Engine.current.timer.clearAll(this);
  }

  /** The socket is open (the login went out with it): the give-up runs again and a room is asked for. */
  _onConnectSucc(): void {
    if (this._isNewPlayer()) AldSendEvent('新玩家搜索界面连接战斗服成功333');
    this._startReturn = true;
    this._startCreateRoom = true;
  }

  /** The login reply of a player without a running match. */
  _onLoginSucc(): void {
    if (this._playerModule().DBVersion === 2) AldSendEvent('新玩家搜索界面登录战斗服成功333');
    if (TempVariable.PLAY_STATE !== PLAY_STATE.CREATE) return;
    this._loginSucc = true;
    this._calcTime = 0;
    this._startCreateRoom = true;
  }

  /** A running match is being resumed: no room is asked for. */
  _onSearchReconnect(): void {
    this._startCreateRoom = false;
  }

  /** Draws the next tip: the four ids in random order first, then any. */
  _setLab(): void {
    let id = Utils.randomnum(1, TIP_COUNT);
    while (this._termsArr.includes(id) && this._termsArr.length < TIP_COUNT) {
      id = Utils.randomnum(1, TIP_COUNT);
    }
    if (!this._termsArr.includes(id)) this._termsArr.push(id);
    this._setLabTween(id);
  }

  /** Fades the tip line out, puts in tip `id` and fades it back in. */
  _setLabTween(id: number): void {
    const lab = this._ui?.term_lab;
    if (!lab) return;
    const tweens = Engine.current.tweens;
    tweens.to(
      lab,
      { alpha: 0 },
      FADE_MS,
      Ease.linear,
      Handler.create(this, () => {
        const term = StaticDataFactory.findMatchingTerms(id);
        if (term) lab.text = term.Sentence;
        else log.warn(`no tip ${id} in the static data: the line keeps its text`);
        tweens.to(lab, { alpha: 1 }, FADE_MS, Ease.linear);
      }),
    );
  }

  /** No rival in time: the notice, the exit a second later, and another round should the exit hang. */
  private _onReturnTimeOut(): void {
    this._returnTime = RETRY_WAIT_MS;
    const info = { userID: PlatformModule.Instance.UserId, server: NetConst.GATE_URL };
    if (this._playerModule().DBVersion === 2) {
      AldSendEvent('新玩家搜索界面超时自动退出333', 1, info);
      HttpServer.Instance.eventShare('NewplayerConnectTimeoutInSearchPanel');
    } else {
      AldSendEvent('老玩家搜索界面超时自动退出333', 1, info);
      HttpServer.Instance.eventShare('OldplayerConnectTimeoutInSearchPanel');
    }
    PopTips.showTips(TIMEOUT_TOAST);
    Engine.current.timer.once(EXIT_DELAY_MS, this, this._onClickExit);
  }

  /** Leaves: through the server when logged in over an open socket, else at once. */
  _onClickExit(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    if (this._isNewPlayer()) {
      AldSendEvent('firstSearch_exit');
      AldSendEvent('新玩家搜索界面点击退出按钮333');
    }
    const net = NetManager.getInstance();
    if (this._loginSucc && net.IsConnect) {
      this._gameModule().exitRoom();
      return;
    }
    net.close();
    this._onClose();
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  /** The server let the player leave. */
  _onExitSucc(): void {
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    NetManager.getInstance().close();
    UIManager.closeView(PanelID.MATCHVS);
    this._onClose();
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  /** Network gone: the search pauses under a warning. Network back: one connection attempt. */
  _onNetChange(res?: NetStatus): void {
    if (!res || typeof res !== 'object') {
      log.warn('network notice without a status record: ignored');
      return;
    }
    log.info(`network: connected ${String(res.isConnected)}, type ${String(res.networkType)}`);
    if (!NetLossWarning.isLost(res)) {
      this._onServerClose();
      UIManager.closeView(PanelID.WARNPOPUP);
      return;
    }
    this._startReturn = false;
    this._startCreateRoom = false;
    NetLossWarning.open(() => this._onServerClose());
  }

  /** One connection attempt; nothing happens while the socket is open. */
  _onServerClose(): void {
    NetManager.getInstance().connect();
  }

  /** A start notice while still searching is out of order: only noted. */
  _onGameStart(): void {
    log.warn('start notice while searching');
    if (this._playerModule().DBVersion === 2) AldSendEvent('新玩家搜索界面开始消息不合理333');
    else AldSendEvent('老玩家在搜索界面收到开始消息不合理333');
  }

  _registerBtn(): void {
    for (const [id, fn] of this._listeners()) EventsDispatcher.registerEventListener(id, this, fn);
    this._ui?.close_btn.on(Events.CLICK, this, this._onClickExit);
  }

  _unregisterBtn(): void {
    for (const [id, fn] of this._listeners()) EventsDispatcher.unregisterEventListener(id, this, fn);
    this._ui?.close_btn.off(Events.CLICK, this, this._onClickExit);
  }

  _onClose(): void {
    UIManager.closeView(PanelID.QUALIFYSEARCH);
  }

  private _listeners(): [GameEvent, DelegateMethod][] {
    return [
      [GameEvent.EVENT_ARENA_SERVER_CONNECTED, this._onConnectSucc],
      [GameEvent.WECHAT_NETSTATUS_CHANGE, this._onNetChange],
      [GameEvent.LOGIN_CMD_SC, this._onLoginSucc],
      [GameEvent.QUIT_ROOM_SC, this._onExitSucc],
      [GameEvent.START_GAME_SC, this._onGameStart],
      [GameEvent.SEARCH_RECONNECT, this._onSearchReconnect],
    ];
  }

  /** A new player: save counter at most 2. */
  private _isNewPlayer(): boolean {
    return this._playerModule().DBVersion <= 2;
  }

  private _playerModule(): PlayerModule {
    return (this._player ??= ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule);
  }

  private _gameModule(): GameModule {
    return (this._game ??= ModuleManager.getModule(ModuleEnum.GAME) as GameModule);
  }
}
