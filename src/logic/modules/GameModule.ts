import { BaseModule } from '../../ondrel/module/BaseModule';
import { GameConst } from '../GameConst';
import { EventsDispatcher } from '../EventsDispatcher';
import { GameEvent } from '../GameEvent';
import { NetManager } from '../net/NetManager';
import { PLAY_STATE } from '../PLAY_STATE';
import { RECONNECT } from '../RECONNECT';
import { TempVariable } from '../TempVariable';
import { ConnectState } from './ConnectState';
import { GameState } from './GameState';
import { ModuleEnum } from './ModuleEnum';
import { PlayMode } from './PlayMode';

/** The match controller: the mode, the phase, the connection state and the one-time load flags. */
export class GameModule extends BaseModule {
  private _gameStageID = 0;
  private _curState: GameState = GameState.NONE;
  private _playMode: PlayMode = PlayMode.ENDLESS;
  private _connectState: ConnectState = ConnectState.NONE;
  private _isLoadRes = false;
  private _isLoadMainAnimRes = false;
  private _isLoadLobbyRes = false;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.GAME);
  }

  /** The `StageEnum` id of the stage entered last. */
  get GameStageID(): number {
    return this._gameStageID;
  }
  set GameStageID(v: number) {
    this._gameStageID = v;
  }

  get CurState(): GameState {
    return this._curState;
  }
  set CurState(v: GameState) {
    this._curState = v;
  }

  get PlayMode(): PlayMode {
    return this._playMode;
  }
  set PlayMode(v: PlayMode) {
    this._playMode = v;
  }

  get ConnectState(): ConnectState {
    return this._connectState;
  }
  set ConnectState(v: ConnectState) {
    this._connectState = v;
  }

  /** The lobby's common resources are loaded; never set back. */
  get IsLoadRes(): boolean {
    return this._isLoadRes;
  }
  set IsLoadRes(v: boolean) {
    this._isLoadRes = v;
  }

  /** The frame animations are in the animation cache; never set back. */
  get IsLoadMainAnimRes(): boolean {
    return this._isLoadMainAnimRes;
  }
  set IsLoadMainAnimRes(v: boolean) {
    this._isLoadMainAnimRes = v;
  }

  /** The lobby's first art is loaded; never set back. */
  get IsLoadLobbyRes(): boolean {
    return this._isLoadLobbyRes;
  }
  set IsLoadLobbyRes(v: boolean) {
    this._isLoadLobbyRes = v;
  }

  isEndless(): boolean {
    return this._playMode === PlayMode.ENDLESS;
  }
  isGuide(): boolean {
    return this._playMode === PlayMode.GUIDE;
  }
  isMaster(): boolean {
    return this._playMode === PlayMode.MASTER;
  }
  isRacing(): boolean {
    return this._playMode === PlayMode.RACING;
  }
  isRacingVideo(): boolean {
    return this._playMode === PlayMode.RACINGVIDEO;
  }
  isQualify(): boolean {
    return this._playMode === PlayMode.QUALIFY;
  }
  isQualifyVideo(): boolean {
    return this._playMode === PlayMode.QUALITYVIDEO;
  }
  isFriendFight(): boolean {
    return this._playMode === PlayMode.FRIENDFIGHT;
  }

  /** The battle login reply: a reconnect that finds no running game is given up. */
  onLoginMsg(msg: { inGame?: unknown } | null | undefined): void {
    if (TempVariable.RECONNECT !== RECONNECT.isReconnect || msg?.inGame === true) return;
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    NetManager.getInstance().close();
    if (TempVariable.PLAY_STATE === PLAY_STATE.JOIN) EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
  }
}
