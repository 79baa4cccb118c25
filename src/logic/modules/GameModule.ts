import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import { BaseModule } from '../../ondrel/module/BaseModule';
import { NetManager as FrameworkNetManager } from '../../ondrel/net/NetManager';
import { AldSendEvent } from '../../orvo/CoreLib';
import { PopTips } from '../../orvo/PopTips';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { BattleCodec } from '../../protocol/BattleCodec';
import { Cmd_CS } from '../../protocol/Cmd_CS';
import {
  BlockFightSyncMsg_CSSchema,
  CommonMsgSchema,
  CS_BLOCK_ROBOT_GAME_OVERSchema,
  LoginMsgSchema,
  PVPPlayerGameLoadingMsg_SCSchema,
  type BlockGameOver_SC,
  type BlockTopRankSyncMsg,
  type CommonMsg,
  type GameLoadingProcessMsg_SC,
  type LOGIN_CMD_SC,
  type LoginMsg,
  type PVPPlayerGameLoadingMsg_SC,
  type ReconnectPlayerEntry,
  type SC_BLOCK_ROOM_INFO,
  type SC_BLOCK_ROOM_PLAYER,
  type SC_FORCE_OFF_LINE,
  type ServerBlockFightSyncListMsg_SC,
  type ServerBlockFightSyncMsg_SC,
} from '../../protocol/gen/battle_pb';
import { GameType } from '../../protocol/GameType';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { NetManager } from '../net/NetManager';
import { PeerData } from '../net/PeerData';
import { ReconnectPosition } from '../net/ReconnectPosition';
import { PLAY_STATE } from '../PLAY_STATE';
import { RECONNECT } from '../RECONNECT';
import { TempVariable } from '../TempVariable';
import { BlockState } from './BlockState';
import { ConnectState } from './ConnectState';
import { GameState } from './GameState';
import { ModuleEnum } from './ModuleEnum';
import { ModuleManager } from './ModuleManager';
import { PlayMode } from './PlayMode';
import type { BlocksModule } from './BlocksModule';
import type { PlayerModule } from './PlayerModule';
import type { ShopModule } from './ToolsManager/ShopModule';

const log = Log.channel('GameModule');

/** Seconds in the background after which a resumed game is lost. */
const OFFLINE_LIMIT_S = 300;
const BAD_MATCH_TEXT = '对局数据有误';
/** A friend room that can no longer be joined. */
const DEAD_ROOM_TEXT = '房间已失效';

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

/**
 * The match controller: the mode, the phase, the connection state, who plays
 * whom, the robot's tuning, the friend room and the one-time load flags; its
 * requests to the battle server and the handlers of the server's messages,
 * which move the match state and the versus screens.
 */
export class GameModule extends BaseModule {
  private _gameStageID = 0;
  private _curState: GameState = GameState.NONE;
  private _playMode: PlayMode | null = null;
  private _connectState: ConnectState = ConnectState.NONE;
  private _isLoadRes = false;
  private _isLoadMainAnimRes = false;
  private _isLoadLobbyRes = false;
  private _isAI = false;
  private readonly _skinRes = new Map<number, number>();
  private _isLoadMainMinorRes = false;
  private _playerId = 0;
  private _nickName = '';
  private _headPic = '';
  private _rivalID = 0;
  private _rivalName = '';
  private _rivalHeadPic = '';
  private _rivalBlockID = 0;
  /** Per block style id: 1 once its atlas was loaded for the game screen. Written only. */
  readonly IsLoadBlockRes: Record<number, number> = {};
  /** The lobby's grade pictures are loaded. */
  IsLoadLobbyGradeRes = false;
  /** The robot's pace: one robot tick every `SpeedAI` + 1 game ticks. */
  SpeedAI = GameConst.INIT_AI_SPEED;
  /** Chance in percent that a robot piece is quick-dropped. */
  DrawRateAI = 5;
  /** The friend room's id; 0 when there is none. */
  RoomID = 0;
  /** The player's score as the game screen last showed it. */
  CurrScore = 0;
  /** The highest score seen in the rival's records. */
  RivalScore = 0;
  /** Reconnect data set aside while the common resources are not loaded. */
  LoadFun: (() => void) | null = null;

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

  /** The mode of the current or next game; none until the lobby chooses one. */
  get PlayMode(): PlayMode | null {
    return this._playMode;
  }
  set PlayMode(v: PlayMode | null) {
    this._playMode = v;
  }

  get ConnectState(): ConnectState {
    return this._connectState;
  }
  set ConnectState(v: ConnectState) {
    this._connectState = v;
  }

  /** The own id on the battle server. */
  get PlayerId(): number {
    return this._playerId;
  }

  /** The own name and picture as the battle server knows them. */
  get NickName(): string {
    return this._nickName;
  }
  get HeadPic(): string {
    return this._headPic;
  }

  /** The rival's id; only records from it are applied. 0 when there is none. */
  get RivalID(): number {
    return this._rivalID;
  }
  set RivalID(v: number) {
    this._rivalID = BattleCodec.num(typeof v === 'bigint' ? v : Number(v));
  }

  get RivalName(): string {
    return this._rivalName;
  }
  set RivalName(v: string) {
    this._rivalName = PeerData.displayName(v);
  }

  get RivalHeadPic(): string {
    return this._rivalHeadPic;
  }

  /** The rival's block style: 301 to 321, 0 before any rival. */
  get RivalBlockID(): number {
    return this._rivalBlockID;
  }
  set RivalBlockID(v: number) {
    this._rivalBlockID = PeerData.blockStyle(v);
  }

  /** The lobby's common resources are loaded; never set back. */
  get IsLoadRes(): boolean {
    return this._isLoadRes;
  }
  set IsLoadRes(v: boolean) {
    this._isLoadRes = v;
    // Reconnect data that came too early are handled now, once.
    const waiting = v ? this.LoadFun : null;
    if (waiting) {
      this.LoadFun = null;
      waiting();
    }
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

  // ---- requests: each goes out at once or, with the socket closed or the game hidden, not at all ----

  /** Takes the identity as the own one, then sends it as the login. */
  Login(msg: LoginMsg): void {
    this._playerId = BattleCodec.num(msg.playerId);
    this._nickName = PeerData.displayName(msg.nickName);
    this._headPic = PeerData.picture(msg.headPic);
    this._send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, msg);
  }

  /** Asks for a test identity (a desktop without a platform user id). */
  testLogin(): void {
    this._send(Cmd_CS.ACCOUNT_TEST_CS, CommonMsgSchema);
  }

  /** A room: ranked straight into matchmaking by default, or a friend room (false, 102) that waits. */
  createRoom(boolPar1 = true, intPar1: number = GameType.BLOCK_PVP): void {
    this._send(Cmd_CS.CREATE_ROOM_CS, CommonMsgSchema, { intPar1, boolPar1 });
  }

  joinRoom(roomID: number): void {
    this._send(Cmd_CS.JOIN_ROOM_CS, CommonMsgSchema, { intPar1: Math.trunc(Number(roomID)) || 0 });
  }

  exitRoom(): void {
    this._send(Cmd_CS.QUIT_ROOM_CS, CommonMsgSchema);
  }

  /** The match is loaded here; every caller sends 100. */
  sendGameProcess(progress = 100): void {
    this._send(Cmd_CS.GAEM_PROCESS_CS, CommonMsgSchema, { intPar1: progress });
  }

  /** Builds a board report from `param` (missing texts empty, a missing score 0) and sends it. */
  SynBlockFight(param: BlockFightSyncParam): void {
    const msg = create(BlockFightSyncMsg_CSSchema, {
      total: typeof param.total === 'string' && param.total !== '' ? param.total : '',
      block: typeof param.block === 'string' && param.block !== '' ? param.block : '',
      currScore: param.currScore ? Math.trunc(param.currScore) : 0,
      beatPlayerId: param.beatPlayerId !== undefined ? BattleCodec.id(param.beatPlayerId) : BattleCodec.id(0),
    });
    if (param.lost !== undefined) msg.lost = param.lost;
    if (param.clear !== undefined) msg.clear = param.clear;
    if (param.attack !== undefined) msg.attack = param.attack;
    if (param.attackTotal !== undefined) msg.attackTotal = param.attackTotal;
    log.debug(
      `<SynBlockFight> block=${msg.block} total=${msg.total} score=${msg.currScore} clear=${msg.clear} ` +
        `attack=${msg.attack} lost=${msg.lost} beat=${msg.beatPlayerId}`,
    );
    this._send(Cmd_CS.BLOCK_PLAYING_CS, BlockFightSyncMsg_CSSchema, msg);
  }

  /** Tells the battle server how a robot match ended. */
  onRobotGameOver(isWin: boolean): void {
    this._send(Cmd_CS.CS_BLOCK_ROBOT_GAME_OVER, CS_BLOCK_ROBOT_GAME_OVERSchema, { win: isWin });
  }

  private _send<Desc extends DescMessage>(cmd: Cmd_CS, schema: Desc, init?: MessageInitShape<Desc>): void {
    FrameworkNetManager.sendMessage(GameConst.APP_NAME, cmd, BattleCodec.encode(schema, init));
  }

  // ---- handlers of the server's messages ----

  /** The login reply; `inGame` says that a match of this player still runs. */
  onLoginMsg(msg: LOGIN_CMD_SC): void {
    const inGame = msg.inGame === true;
    if (TempVariable.RECONNECT === RECONNECT.isReconnect && !inGame) {
      // The match to resume has ended meanwhile.
      TempVariable.RECONNECT = RECONNECT.notReconnect;
      NetManager.getInstance().close();
      if (TempVariable.PLAY_STATE === PLAY_STATE.JOIN)
        EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
      return;
    }
    if (this._curState === GameState.GAMING && !inGame) {
      // The match ended on the server while the player was away.
      NetManager.getInstance().close();
      TempVariable.RECONNECT = RECONNECT.notReconnect;
      TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
      UIManager.closeView(PanelID.NORMAL);
      StageManager.enterStage(StageEnum.STAGE_LOBBY);
    }
    TempVariable.RECONNECT = inGame ? RECONNECT.isReconnect : RECONNECT.notReconnect;
    if (inGame) return;
    const player = this._player();
    const now = Math.floor(Engine.current.backend.wallClock() / 1000);
    if (player.OfflineTime && now - player.OfflineTime > OFFLINE_LIMIT_S) {
      EventsDispatcher.eventNotify(GameEvent.PRE_GAME_START);
      player.OfflineTime = 0;
    }
    EventsDispatcher.eventNotify(GameEvent.LOGIN_CMD_SC);
  }

  /**
   * The answer to a room request: the room id, or 0 for a refused room. A
   * refused join (the room is gone, full or playing) tells the player so.
   */
  onCreateRoom(msg: CommonMsg): void {
    if (msg.intPar1 === 0) {
      const joining = TempVariable.PLAY_STATE === PLAY_STATE.JOIN;
      NetManager.getInstance().close();
      TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
      StageManager.enterStage(StageEnum.STAGE_LOBBY);
      if (joining) PopTips.showTips(DEAD_ROOM_TEXT);
      return;
    }
    this.RoomID = msg.intPar1;
  }

  /** The players of a friend room: one while it waits, two when it is full. */
  onRoomPlayers(msg: SC_BLOCK_ROOM_INFO): void {
    this._playMode = PlayMode.FRIENDFIGHT;
    const members = msg.members;
    if (members.length === 1) {
      AldSendEvent('guys_room', 1, { share: 1 }, false);
      TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
      const m = members[0];
      this._playerId = BattleCodec.num(m.playerId);
      this._nickName = PeerData.displayName(m.nickName);
      this._headPic = PeerData.picture(m.headPic);
      const inviting = this._curState === GameState.RANK || this._curState === GameState.GAMINGEND;
      EventsDispatcher.eventNotify(inviting ? GameEvent.INVITE_EVENT : GameEvent.CREATE_ROOM_SC);
      return;
    }
    if (members.length === 0) return;
    if (TempVariable.PLAY_STATE === PLAY_STATE.CREATE) this.sendGameProcess(100);
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    for (const m of members) {
      if (BattleCodec.num(m.playerId) === this._playerId) {
        this._nickName = PeerData.displayName(m.nickName);
        this._headPic = PeerData.picture(m.headPic);
      } else this._takeRival(m);
    }
    EventsDispatcher.eventNotify(GameEvent.JOIN_ROOM_SC);
  }

  /** A player who has just entered the room becomes the rival; the own entry is ignored. */
  onOtherJoinRoom(msg: SC_BLOCK_ROOM_PLAYER): void {
    if (BattleCodec.num(msg.playerId) === this._playerId) return;
    this._takeRival(msg);
    EventsDispatcher.eventNotify(GameEvent.OTHER_JOIN_ROOM_SC);
  }

  private _takeRival(m: Pick<SC_BLOCK_ROOM_PLAYER, 'playerId' | 'nickName' | 'skinId' | 'headPic'>): void {
    this._rivalID = BattleCodec.num(m.playerId);
    this._rivalName = PeerData.displayName(m.nickName);
    this._rivalBlockID = PeerData.blockStyle(m.skinId);
    this._rivalHeadPic = PeerData.picture(m.headPic);
  }

  onExitRoom(_msg: CommonMsg): void {
    EventsDispatcher.eventNotify(GameEvent.QUIT_ROOM_SC);
  }

  /**
   * The rival is found: both players and the shared piece list go to the
   * versus intro, or wait for a joining friend's room screen. A message that
   * does not hold exactly the own entry and one rival's ends the match attempt.
   */
  onStartLoading(msg: PVPPlayerGameLoadingMsg_SC): void {
    if (!this._wellFormedLoading(msg)) {
      log.warn(
        `START_LOADING_SC without one own and one rival entry (${msg.players.length} entries): dropped`,
      );
      NetManager.getInstance().close();
      TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
      TempVariable.RECONNECT = RECONNECT.notReconnect;
      StageManager.enterStage(StageEnum.STAGE_LOBBY);
      PopTips.showTips(BAD_MATCH_TEXT);
      return;
    }
    // Kept for a joining friend's room screen; a ranked match never waits for one.
    if (
      this.isFriendFight() &&
      TempVariable.PLAY_STATE === PLAY_STATE.JOIN &&
      !TempVariable.ISSHOWFRIENDROOM
    ) {
      TempVariable.ISONSTARTLOADINGPARAM = true;
      TempVariable.ONSTARTLOADINGPARAM = msg;
      return;
    }
    UIManager.closeView(PanelID.FRIENDROOM);
    UIManager.closeView(PanelID.QUALIFYSEARCH);
    UIManager.openView(PanelID.MATCHVS, msg);
  }

  private _wellFormedLoading(msg: PVPPlayerGameLoadingMsg_SC): boolean {
    const players = msg.players;
    if (players.length !== 2) return false;
    const own = players.filter((p) => BattleCodec.num(p.playerId) === this._playerId).length;
    return own === 1 && this._playerId !== 0;
  }

  onGameProcess(msg: GameLoadingProcessMsg_SC): void {
    log.info(`<onGameProcess> ${BattleCodec.num(msg.playerId)} ${msg.process}`);
  }

  onStartGame(_msg: CommonMsg): void {
    EventsDispatcher.eventNotify(GameEvent.START_GAME_SC);
  }

  /** Forced off line: no reconnect; the close reaches the screens as every close does. */
  onOffline(_msg: SC_FORCE_OFF_LINE): void {
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    NetManager.getInstance().close();
  }

  /** The id under which the ranked match's replay is to be stored. */
  onQualifyVideo(msg: BlockTopRankSyncMsg): void {
    TempVariable.QUALIFYVIDEOID = msg.vedioId;
  }

  /** A relayed record: the rival's refreshes its board, raises its score and brings its attack. */
  onGameSync(msg: ServerBlockFightSyncMsg_SC): void {
    const from = BattleCodec.num(msg.playerId);
    if (from === 0 || from !== this._rivalID) return;
    const data = msg.data ?? create(BlockFightSyncMsg_CSSchema);
    EventsDispatcher.eventNotify(GameEvent.REFRESH_RIVALUI, data);
    if (data.currScore > this.RivalScore) this.RivalScore = data.currScore;
    if (data.attack !== '') EventsDispatcher.eventNotify(GameEvent.RIVAL_DISTURB, data.attack);
  }

  /** The result: the mode and today's count from it, the socket closed, then the result shown. */
  onGameOver(msg: BlockGameOver_SC): void {
    this._playMode = msg.isFriendGame ? PlayMode.FRIENDFIGHT : PlayMode.QUALIFY;
    this._player().DayBattle = msg.dayNum ? msg.dayNum : 1;
    NetManager.getInstance().close();
    if (this._curState === GameState.MATCHING) {
      this._curState = GameState.GAMINGEND;
      UIManager.openView(msg.isFriendGame ? PanelID.FRIENDINTERVAL : PanelID.MATCHINTERVIAL, msg);
      return;
    }
    this._curState = GameState.GAMINGEND;
    EventsDispatcher.eventNotify(GameEvent.GAMEOVER, { msg });
  }

  /**
   * The state of a running match after a login that found one. A robot match the game screen
   * does not show is given up; a match against a human comes back with its piece list, its
   * position in it, the rival and both boards. Data that come before the common resources are
   * set aside and handled once they have loaded.
   */
  onGameReconnect(msg: ServerBlockFightSyncListMsg_SC): void {
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    TempVariable.QUALIFYRECONNECT = 1;
    this._playMode = msg.gameType === 0 ? PlayMode.QUALIFY : PlayMode.FRIENDFIGHT;
    if (!this._isLoadRes) {
      this.LoadFun = () => this.onGameReconnect(msg);
      return;
    }
    this.LoadFun = null;
    if (this._curState === GameState.NONE) this._curState = GameState.MATCHING;
    if (msg.isRobotGame) {
      if (this._curState === GameState.MATCHING) {
        UIManager.openView(PanelID.QUALIFYSEARCH);
        EventsDispatcher.eventNotify(GameEvent.SEARCH_RECONNECT);
        this.onRobotGameOver(false);
      }
      EventsDispatcher.eventNotify(GameEvent.GAMING_RECONNECT);
    } else {
      this._resumeHumanMatch(msg);
    }
    this.sendGameProcess(100);
  }

  private _resumeHumanMatch(msg: ServerBlockFightSyncListMsg_SC): void {
    const blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
    blocks.DropList = msg.dropList;
    let own: ReconnectPlayerEntry | undefined;
    let rival: ReconnectPlayerEntry | undefined;
    for (const entry of msg.list) {
      if (BattleCodec.num(entry.playerId) === this._playerId) own = entry;
      else rival = entry;
    }
    const empty = create(BlockFightSyncMsg_CSSchema);
    const selfData = own?.data ?? empty;
    ReconnectPosition.restore(blocks, selfData.block);
    // Without the rival's entry the rival held stays, on an empty board.
    if (rival) this._takeRival(rival);
    else log.warn('<onGameReconnect> no rival entry: the rival board starts empty');
    const otherData = rival?.data ?? empty;
    if (msg.gameType !== 0) TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    if (this._curState === GameState.MATCHING) {
      StageManager.enterStage(StageEnum.STAGE_NORMAL);
      UIManager.closeView(PanelID.QUALIFYSEARCH);
      UIManager.closeView(PanelID.MATCHVS);
      this._curState = GameState.GAMING;
      if (this._player().DBVersion <= 2) AldSendEvent('新玩家重连进入游戏界面');
      UIManager.openView(PanelID.NORMAL, { selfData, otherData });
    } else {
      EventsDispatcher.eventNotify(GameEvent.GAMING_RECONNECT, { selfData, otherData });
    }
  }

  /** A fresh empty loading message, for the parked slot. */
  static emptyLoading(): PVPPlayerGameLoadingMsg_SC {
    return create(PVPPlayerGameLoadingMsg_SCSchema);
  }

  private _player(): PlayerModule {
    return ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }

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
