import { Handler } from '../../engine/core/Handler';
import type { Button } from '../../engine/display/Button';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameConst } from '../../logic/GameConst';
import { GameEvent } from '../../logic/GameEvent';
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
import { AldSendEvent } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { StageEnum } from '../../stage/StageEnum';
import { StageManager } from '../../stage/StageManager';
import { PanelID } from '../PanelID';
import { StandInPanel } from '../StandInPanel';
import { UIManager } from '../UIManager';
import { SkinPreload } from './SkinPreload';

const log = Log.channel('QualifySearchPanel');

/** From arming to sending the room request. */
const CREATE_DELAY_MS = 10;
/** The search gives up after this long: a new player, everybody else, and every later round. */
const NEW_PLAYER_WAIT_MS = 10000;
const OLD_PLAYER_WAIT_MS = 100000;
const RETRY_WAIT_MS = 10000;
/** From the give-up toast to the exit. */
const EXIT_DELAY_MS = 1000;
const TITLE = '排位赛匹配';
const WAITING = '可以邀请你的好友约战切磋';
const LEAVE = '离开';
const TIMEOUT_TOAST = '<无敌是多么寂寞，难寻对手，重新匹配>';
const NO_NETWORK = '网络获取失败,请检查网络';
const RECONNECT_TXT = '重连';

/** The host's network-status record. */
interface NetStatus {
  isConnected?: unknown;
  networkType?: unknown;
}

/**
 * The ranked search: connects to the battle server, asks for a ranked room
 * 10 ms after the connection opens and again after the login reply, preloads
 * the game screen's skin art and gives up after a while. The start-loading
 * message closes it (the match controller opens the versus intro); the leave
 * button and the give-up return to the lobby. A network loss pauses the
 * give-up and the room request until the next connection.
 */
export class QualifySearchPanel extends BaseUIPanel {
  static readonly CREATE_DELAY_MS = CREATE_DELAY_MS;
  static readonly NEW_PLAYER_WAIT_MS = NEW_PLAYER_WAIT_MS;
  static readonly OLD_PLAYER_WAIT_MS = OLD_PLAYER_WAIT_MS;
  static readonly EXIT_DELAY_MS = EXIT_DELAY_MS;

  private _leave: Button | null = null;
  /** The player counts as logged in on the battle server: leaving asks the server. */
  private _loginSucc = false;
  /** Time left before the give-up, while it is paused or not yet started. */
  private _returnTime = RETRY_WAIT_MS;
  /** Timer time at which the running give-up was started; null while it does not run. */
  private _returnSince: number | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get leaveButton(): Button | null {
    return this._leave;
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: ResDefine.UI_ATLAS_MATCH }, { url: ResDefine.UI_ATLAS_COMMON }];
  }

  override createView(): Node {
    const root = StandInPanel.screenRoot();

    const title = root.addChild(new Label(TITLE));
    Object.assign(title, { fontSize: 48, bold: true, color: '#ffffff', centerX: 0, top: 120 });

    const waiting = root.addChild(new Label(WAITING));
    Object.assign(waiting, {
      width: 640,
      fontSize: 32,
      color: '#ffffff',
      align: 'center',
      wordWrap: true,
      centerX: 0,
      centerY: 80,
    });

    this._leave = root.addChild(StandInPanel.makeButton(LEAVE, '#8a8f99'));
    Object.assign(this._leave, { centerX: 0, bottom: 200 });
    this._leave.clickHandler = new Handler(this, this._onClickExit);
    return root;
  }

  override onShow(): void {
    this._game().CurState = GameState.MATCHING;
    this._registerBtn();
    if (TempVariable.RECONNECT === RECONNECT.isReconnect) return;
    NetManager.getInstance().connect();
    const isLogin = (this.showData as { isLogin?: unknown } | undefined)?.isLogin === true;
    this._loginSucc = !isLogin;
    if (!isLogin) this._armCreate(true);
    const quick = this._game().isQualify() && this._player().DBVersion <= 2;
    this._stopReturn();
    this._returnTime = quick ? NEW_PLAYER_WAIT_MS : OLD_PLAYER_WAIT_MS;
    this._startReturn();
    SkinPreload.start();
  }

  override onHide(): void {
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    this._unregisterBtn();
    Engine.current.timer.clearAll(this);
    this._returnSince = null;
    this._returnTime = RETRY_WAIT_MS;
  }

  /** The socket is open (the login went out with it): the give-up runs again and a room is asked for. */
  private _onConnectSucc(): void {
    this._startReturn();
    this._armCreate(false);
  }

  /** The login reply of a player without a running match. */
  private _onLoginSucc(): void {
    if (TempVariable.PLAY_STATE !== PLAY_STATE.CREATE) return;
    this._loginSucc = true;
    this._armCreate(true);
  }

  /** Arms the room request; `restart` counts the delay again when one is already armed. */
  private _armCreate(restart: boolean): void {
    const timer = Engine.current.timer;
    if (!restart && timer.has(this, this._onCreateRoom)) return;
    timer.once(CREATE_DELAY_MS, this, this._onCreateRoom);
  }

  private _onCreateRoom(): void {
    this._game().createRoom();
  }

  /** A running match is being resumed: no room is asked for. */
  private _onSearchReconnect(): void {
    Engine.current.timer.clear(this, this._onCreateRoom);
  }

  private _startReturn(): void {
    if (this._returnSince !== null) return;
    const timer = Engine.current.timer;
    this._returnSince = timer.currTime;
    timer.once(Math.max(0, this._returnTime), this, this._onReturnTimeOut);
  }

  /** Stops the give-up, keeping the time left. */
  private _stopReturn(): void {
    if (this._returnSince === null) return;
    const timer = Engine.current.timer;
    this._returnTime -= timer.currTime - this._returnSince;
    this._returnSince = null;
    timer.clear(this, this._onReturnTimeOut);
  }

  /** No rival in time: the notice, the exit a second later, and another round should the exit hang. */
  private _onReturnTimeOut(): void {
    this._returnSince = null;
    this._returnTime = RETRY_WAIT_MS;
    this._startReturn();
    const dbVersion = this._player().DBVersion;
    const info = { userID: PlatformModule.Instance.UserId, server: NetConst.GATE_URL };
    if (dbVersion === 2) {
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
  private _onClickExit(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    if (this._loginSucc && NetManager.getInstance().IsConnect) {
      this._game().exitRoom();
      return;
    }
    NetManager.getInstance().close();
    this._onClose();
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  /** The server let the player leave. */
  private _onExitSucc(): void {
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    NetManager.getInstance().close();
    UIManager.closeView(PanelID.MATCHVS);
    this._onClose();
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  /** Network gone: the search pauses under a warning. Network back: one connection attempt. */
  private _onNetChange(res?: NetStatus): void {
    if (!res || typeof res !== 'object') {
      log.warn('network notice without a status record: ignored');
      return;
    }
    log.info(`network: connected ${String(res.isConnected)}, type ${String(res.networkType)}`);
    const lost = res.isConnected !== true || res.networkType === 'none' || res.networkType === 'unknown';
    if (!lost) {
      this._onServerClose();
      UIManager.closeView(PanelID.WARNPOPUP);
      return;
    }
    this._stopReturn();
    Engine.current.timer.clear(this, this._onCreateRoom);
    UIManager.openView(PanelID.WARNPOPUP, {
      centerLab: NO_NETWORK,
      btnType: 2,
      confirmTxt: RECONNECT_TXT,
      confirmFun: () => {
        this._onServerClose();
        UIManager.closeView(PanelID.WARNPOPUP);
      },
    });
  }

  /** One connection attempt; nothing happens while the socket is open. */
  private _onServerClose(): void {
    NetManager.getInstance().connect();
  }

  /** A start notice while still searching is out of order: only noted. */
  private _onGameStart(): void {
    log.warn('start notice while searching');
    if (this._player().DBVersion === 2) AldSendEvent('新玩家搜索界面开始消息不合理333');
    else AldSendEvent('老玩家在搜索界面收到开始消息不合理333');
  }

  private _registerBtn(): void {
    for (const [id, fn] of this._listeners()) EventsDispatcher.registerEventListener(id, this, fn);
  }

  private _unregisterBtn(): void {
    for (const [id, fn] of this._listeners()) EventsDispatcher.unregisterEventListener(id, this, fn);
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

  private _onClose(): void {
    UIManager.closeView(PanelID.QUALIFYSEARCH);
  }

  private _game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  private _player(): PlayerModule {
    return ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }
}
