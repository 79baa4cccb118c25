import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { MessageDispatcher } from '../../ondrel/message/MessageDispatcher';
import { NetManager as FrameworkNetManager } from '../../ondrel/net/NetManager';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { BattleCodec } from '../../protocol/BattleCodec';
import { Settings } from '../../settings/Settings';
import { Cmd_CS } from '../../protocol/Cmd_CS';
import { CommonMsgSchema, LoginMsgSchema } from '../../protocol/gen/battle_pb';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { ConnectState } from '../modules/ConnectState';
import type { GameModule } from '../modules/GameModule';
import { ModuleEnum } from '../modules/ModuleEnum';
import { ModuleManager } from '../modules/ModuleManager';
import type { ShopModule } from '../modules/ToolsManager/ShopModule';
import { MessageFactory } from './MessageFactory';
import { NetConst } from './NetConst';

const log = Log.channel('NetManager');

const PING_INTERVAL = 5000;

/**
 * The one battle connection, over the framework's connection of the app name:
 * logs in as soon as the socket opens, keeps it alive while the in-game stage
 * runs (`update`), and turns open, close and error into `ConnectState` and
 * game events. It never reconnects by itself.
 */
export class NetManager {
  private static _instance = new NetManager();

  static getInstance(): NetManager {
    return NetManager._instance;
  }

  /**
   * A new object in place of the old (a new run): not connected, no test login awaited.
   * The socket belongs to the framework's connection of the app name, which closes it.
   */
  static reset(): void {
    NetManager._instance = new NetManager();
  }

  private _isConnect = false;
  private _pingCount = 0;
  /** Counts the sockets opened, so an answer can be tied to the connection that asked. */
  private _connection = 0;
  private _testLoginOn = -1;
  /** The game asked for the close that comes next. */
  private _closeAsked = false;

  /** True from the socket's open until its close or error. */
  get IsConnect(): boolean {
    return this._isConnect;
  }

  /** Registers the game's message factory; its `init` makes the match controller. */
  init(): void {
    MessageDispatcher.init(new MessageFactory(() => this.takeTestLoginAnswer()));
  }

  /** Opens the connection to the gate unless it is open. */
  connect(): void {
    const app = GameConst.APP_NAME;
    if (FrameworkNetManager.IsConnected(app)) return;
    this._closeAsked = false;
    log.info('开始连接服务器2' + NetConst.GATE_URL);
    log.info('<connect>' + NetConst.GATE_IP);
    if (NetConst.isLanGate(NetConst.GATE_IP)) {
      NetConst.GATE_PORT = Settings.current.gateTestPort;
      FrameworkNetManager.tryConnect(app, NetConst.GATE_IP, NetConst.GATE_PORT, this, this._connectSuccess);
    } else {
      FrameworkNetManager.tryConnectByUrl(app, NetConst.GATE_URL, this, this._connectSuccess);
    }
    log.info('开始连接服务器3');
    FrameworkNetManager.tryClose(app, this, this._connectClose);
    FrameworkNetManager.tryError(app, this, this._onConnetError);
  }

  /** Closes the socket; the close handler then runs as for any close. */
  close(): void {
    log.info('<Netmanager>  close');
    this._closeAsked = true;
    FrameworkNetManager.close(GameConst.APP_NAME);
  }

  /** The keep-alive, on the in-game stage's frames: a ping every 5000 ms of frame time while connected. */
  update(_time: number, delta: number): void {
    if (!this._isConnect || !(this._pingCount > 0)) return;
    this._pingCount -= delta;
    if (this._pingCount <= 0) {
      this._sendPing();
      this._pingCount = PING_INTERVAL;
    }
  }

  /** Whether a test identity is awaited on the open socket; true once, then the wait ends. */
  takeTestLoginAnswer(): boolean {
    if (this._testLoginOn < 0 || this._testLoginOn !== this._connection || !this._isConnectedNow())
      return false;
    this._testLoginOn = -1;
    return true;
  }

  private _sendPing(): void {
    FrameworkNetManager.sendMessage(GameConst.APP_NAME, Cmd_CS.PING_CS, BattleCodec.encode(CommonMsgSchema));
  }

  private _connectSuccess(): void {
    log.info('连接成功拉！！！！');
    this._connection++;
    this._testLoginOn = -1;
    const game = NetManager.gameModule();
    game.ConnectState = ConnectState.SUC;
    this._onConnectSucc(game);
    EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    this._isConnect = true;
    this._pingCount = PING_INTERVAL;
  }

  /** The login of a new socket: the platform identity, or a test identity asked for on a desktop without one. */
  private _onConnectSucc(game: GameModule): void {
    const id = PlatformModule.Instance;
    if (Engine.current.isDesktop && id.UserId === '') {
      this._testLoginOn = this._connection;
      game.testLogin();
      return;
    }
    const shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule | null;
    game.Login(
      BattleCodec.create(LoginMsgSchema, {
        playerId: BattleCodec.id(id.UserId),
        userName: id.OpenId,
        nickName: id.NickName,
        headPic: id.AvatarUrl,
        skinId: shop?.curBlockId ?? 301,
      }),
    );
  }

  /** A close the game asked for is normal; any other one is worth a warning. */
  private _connectClose(): void {
    if (this._closeAsked) log.info('连接关闭拉！！！！');
    else log.warn('连接关闭拉！！！！ (not asked for)');
    this._closeAsked = false;
    this._ended(ConnectState.CLOSE);
  }

  private _onConnetError(): void {
    log.warn('连接错误拉！！！！');
    this._ended(ConnectState.ERROR);
  }

  private _ended(state: ConnectState): void {
    NetManager.gameModule().ConnectState = state;
    this._isConnect = false;
    this._testLoginOn = -1;
    EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
  }

  private _isConnectedNow(): boolean {
    return FrameworkNetManager.IsConnected(GameConst.APP_NAME);
  }

  private static gameModule(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }
}
