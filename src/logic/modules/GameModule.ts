import { BaseModule } from '../../ondrel/module/BaseModule';
import { GameConst } from '../GameConst';
import { EventsDispatcher } from '../EventsDispatcher';
import { GameEvent } from '../GameEvent';
import { NetManager } from '../net/NetManager';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { PLAY_STATE } from '../PLAY_STATE';
import { RECONNECT } from '../RECONNECT';
import { TempVariable } from '../TempVariable';
import { BlockState } from './BlockState';
import { ConnectState } from './ConnectState';
import { GameState } from './GameState';
import { ModuleEnum } from './ModuleEnum';
import { ModuleManager } from './ModuleManager';
import { PlayMode } from './PlayMode';
import type { ShopModule } from './ToolsManager/ShopModule';

/** What a board report may carry; `SynBlockFight` fills the rest. */
export interface BlockFightSyncParam {
  block?: string;
  total?: string;
  currScore?: number;
  clear?: boolean;
  lost?: boolean;
  beatPlayerId?: number | string;
  attack?: string;
  attackTotal?: string;
}

/** The board sync record sent to the battle server as `BLOCK_PLAYING_CS`. */
export interface BlockFightSyncMsg {
  block: string;
  total: string;
  currScore: number;
  clear?: boolean;
  lost?: boolean;
  beatPlayerId?: number;
  attack?: string;
  attackTotal?: string;
}

/** Command id of the board report. */
export const BLOCK_PLAYING_CS = 101;

/** The match controller: the mode, the phase, the connection state and the one-time load flags. */
export class GameModule extends BaseModule {
  private _gameStageID = 0;
  private _curState: GameState = GameState.NONE;
  private _playMode: PlayMode = PlayMode.ENDLESS;
  private _connectState: ConnectState = ConnectState.NONE;
  private _isLoadRes = false;
  private _isLoadMainAnimRes = false;
  private _isLoadLobbyRes = false;
  private _isAI = false;
  private readonly _skinRes = new Map<number, number>();
  private _isLoadMainMinorRes = false;
  /** Per block style id: 1 once its atlas was loaded for the game screen. Written only. */
  readonly IsLoadBlockRes: Record<number, number> = {};
  /** The rival's block style id, as the server sends it (its `skinId`); 0 when none was given. */
  RivalBlockID = 0;
  /** The robot's pace: one robot tick every `SpeedAI` + 1 game ticks. */
  SpeedAI = GameConst.INIT_AI_SPEED;
  /** The rival's name; empty when there is none. */
  RivalName = '';
  /** A human rival's player id; 0 when there is none. */
  RivalID = 0;
  /** The player's score as the game screen last showed it. */
  CurrScore = 0;
  RivalScore = 0;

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

  /** Whether the dressed skin's art is loaded: its entry (1 once loaded), 0 when there is none. */
  get IsLoadSkinRes(): number {
    return this._skinRes.get(this._dressedSkin()) ?? 0;
  }
  set IsLoadSkinRes(v: number) {
    this._skinRes.set(this._dressedSkin(), v);
  }

  /** The game screen's secondary atlas and end sweep picture are loaded; never set back. */
  get IsLoadMainMinorRes(): boolean {
    return this._isLoadMainMinorRes;
  }
  set IsLoadMainMinorRes(v: boolean) {
    this._isLoadMainMinorRes = v;
  }

  private _dressedSkin(): number {
    return (ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule | null)?.curSkinId ?? 0;
  }

  /** The rival of the current match is the robot opponent. */
  get IsAI(): boolean {
    return this._isAI;
  }
  set IsAI(v: boolean) {
    this._isAI = v;
  }

  /** The ranked tutorial: ranked, no ranked game played yet, entered from the lobby's guide, against the robot. */
  isFirstQualify(): boolean {
    return this.isQualify() && TempVariable.QUALITYNUM === 0 && TempVariable.ISGUIDEQUALIFY && this._isAI;
  }

  /** The master tutorial: master level 1 while the remote switch is on. */
  isFirstMaster(): boolean {
    const index = TempVariable.CURRMASTERDATA?.index as unknown;
    return this.isMaster() && (index === 1 || index === '1') && ShareInfo.Instance().ShowNewGuide;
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

  /** Builds a board report from `param` (missing texts empty, a missing score 0) and sends it. */
  SynBlockFight(param: BlockFightSyncParam): void {
    const msg: BlockFightSyncMsg = {
      block: param.block ?? '',
      total: param.total ?? '',
      currScore: param.currScore ?? 0,
    };
    if (param.clear !== undefined) msg.clear = param.clear;
    if (param.lost !== undefined) msg.lost = param.lost;
    if (param.beatPlayerId !== undefined) msg.beatPlayerId = Number(param.beatPlayerId);
    if (param.attack !== undefined) msg.attack = param.attack;
    if (param.attackTotal !== undefined) msg.attackTotal = param.attackTotal;
    this.sendBlockFight(msg);
  }

  /** Hands a report to the battle connection; nothing goes out while the socket is closed. */
  protected sendBlockFight(msg: BlockFightSyncMsg): void {
    if (!NetManager.getInstance().IsConnect) return;
    this.LastBlockFight = msg;
  }

  /** The last report handed to an open connection. */
  LastBlockFight: BlockFightSyncMsg | null = null;

  /** Tells the battle server how a robot match ended; nothing goes out while the socket is closed. */
  onRobotGameOver(win: boolean): void {
    if (!NetManager.getInstance().IsConnect) return;
    this.LastRobotGameOver = { win };
  }

  /** The last robot result handed to an open connection. */
  LastRobotGameOver: { win: boolean } | null = null;

  /** The board-string character of one cell. */
  convertSeverStr(state: number, type: number): string {
    switch (state) {
      case BlockState.BRICK:
        return '1';
      case BlockState.BULLION:
        return '9';
      case BlockState.STATIC:
        return type >= 1 && type <= 7 ? String(Math.trunc(type) + 1) : '1';
      default:
        return '0';
    }
  }

  /** The state a board-string character reads as. */
  convertState(ch: string): BlockState {
    switch (ch) {
      case '0':
        return BlockState.NULL;
      case '1':
        return BlockState.BRICK;
      case '9':
        return BlockState.BULLION;
      default:
        return BlockState.STATIC;
    }
  }

  /** The piece type of "2" to "8"; no type otherwise. */
  convertType(ch: string): number | undefined {
    return ch.length === 1 && ch >= '2' && ch <= '8' ? ch.charCodeAt(0) - 49 : undefined;
  }
}
