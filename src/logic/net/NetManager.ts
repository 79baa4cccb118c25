import { Log } from '../../engine/log/Log';
import { MessageDispatcher } from '../../ondrel/message/MessageDispatcher';
import { NetManager as FrameworkNetManager } from '../../ondrel/net/NetManager';
import { EventsDispatcher } from '../EventsDispatcher';
import { GameConst } from '../GameConst';
import { GameEvent } from '../GameEvent';
import { ConnectState } from '../modules/ConnectState';
import type { GameModule } from '../modules/GameModule';
import { ModuleEnum } from '../modules/ModuleEnum';
import { ModuleManager } from '../modules/ModuleManager';
import { MessageFactory } from './MessageFactory';
import { NetConst } from './NetConst';

const log = Log.channel('NetManager');

/** Keep-alive command of the battle server. */
const PING_CS = 5;
const PING_INTERVAL = 5000;

/** The battle connection of the game, over the framework's connection of the app name. */
export class NetManager {
  private static readonly _instance = new NetManager();

  static getInstance(): NetManager {
    return NetManager._instance;
  }

  private _isConnect = false;
  private _pingCount = 0;

  /** True from the socket's open until its close or error. */
  get IsConnect(): boolean {
    return this._isConnect;
  }

  /** Registers the game's message factory; its `init` makes the match controller. */
  init(): void {
    MessageDispatcher.init(new MessageFactory());
  }

  /** Opens the connection to the gate unless it is open; no automatic retry. */
  connect(): void {
    const app = GameConst.APP_NAME;
    if (FrameworkNetManager.IsConnected(app)) return;
    if (NetConst.isTestGate(NetConst.GATE_IP)) {
      NetConst.GATE_PORT = NetConst.TEST_GATE_PORT;
      FrameworkNetManager.tryConnect(app, NetConst.GATE_IP, NetConst.GATE_PORT, this, this._connectSuccess);
    } else {
      FrameworkNetManager.tryConnectByUrl(app, NetConst.GATE_URL, this, this._connectSuccess);
    }
    FrameworkNetManager.tryClose(app, this, this._connectClose);
    FrameworkNetManager.tryError(app, this, this._onConnetError);
  }

  close(): void {
    FrameworkNetManager.close(GameConst.APP_NAME);
  }

  /** The keep-alive: a ping every 5000 ms of frame time while connected. */
  update(_time: number, delta: number): void {
    if (!this._isConnect || !(this._pingCount > 0)) return;
    this._pingCount -= delta;
    if (this._pingCount <= 0) {
      FrameworkNetManager.sendMessage(GameConst.APP_NAME, PING_CS, new Uint8Array(0));
      this._pingCount = PING_INTERVAL;
    }
  }

  private _connectSuccess(): void {
    log.info('连接成功拉！！！！');
    NetManager.gameModule().ConnectState = ConnectState.SUC;
    EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    this._isConnect = true;
    this._pingCount = PING_INTERVAL;
  }

  private _connectClose(): void {
    log.info('连接关闭拉！！！！');
    NetManager.gameModule().ConnectState = ConnectState.CLOSE;
    this._isConnect = false;
    EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
  }

  private _onConnetError(): void {
    log.warn('连接错误拉！！！！');
    NetManager.gameModule().ConnectState = ConnectState.ERROR;
    this._isConnect = false;
    EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CLOSE);
  }

  private static gameModule(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }
}
