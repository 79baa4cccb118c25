import type { DescMessage } from '@bufbuild/protobuf';
import { Log } from '../../engine/log/Log';
import type { BaseMessageFactory } from '../../ondrel/message/BaseMessageFactory';
import { SimpleDelegate, type DelegateMethod } from '../../ondrel/utils/SimpleDelegate';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { BattleCodec, type BattleDecoder } from '../../protocol/BattleCodec';
import { Cmd_SC } from '../../protocol/Cmd_SC';
import {
  BlockGameOver_SCSchema,
  BlockTopRankSyncMsgSchema,
  CommonMsgSchema,
  GameLoadingProcessMsg_SCSchema,
  LOGIN_CMD_SCSchema,
  LoginMsgSchema,
  PVPPlayerGameLoadingMsg_SCSchema,
  SC_BLOCK_ROOM_INFOSchema,
  SC_BLOCK_ROOM_PLAYERSchema,
  SC_FORCE_OFF_LINESchema,
  ServerBlockFightSyncListMsg_SCSchema,
  ServerBlockFightSyncMsg_SCSchema,
  type LoginMsg,
} from '../../protocol/gen/battle_pb';
import { GameConst } from '../../app/GameConst';
import type { GameModule } from '../modules/GameModule';
import { ModuleEnum } from '../modules/ModuleEnum';
import { ModuleManager } from '../modules/ModuleManager';

const log = Log.channel('MessageFactory');

/** A battle message type: its decoder reads a body. */
export type MessageClass = BattleDecoder;

/**
 * The game's decoders and handlers by server command id, filled once by `init`.
 * It answers the server's test identity itself.
 */
export class MessageFactory implements BaseMessageFactory {
  readonly messageMap = new Map<number, SimpleDelegate>();
  readonly handlerMap = new Map<number, SimpleDelegate>();
  protected _gameModule: GameModule | null = null;

  /** `takeTestLoginAnswer` says whether a test identity is awaited on the open socket (once). */
  constructor(private readonly takeTestLoginAnswer: () => boolean) {}

  getAppName(): string {
    return GameConst.APP_NAME;
  }

  /** Registers the 14 server commands; their handlers belong to the one match controller. */
  init(): void {
    const g = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._gameModule = g;
    const reg = (cmd: Cmd_SC, schema: DescMessage, caller: unknown, method: DelegateMethod): void =>
      this.registMessage(cmd, BattleCodec.decoder(schema), caller, method);
    reg(Cmd_SC.PLAYER_TEST_DATA_SC, LoginMsgSchema, this, this._recvTestLoginMsg);
    reg(Cmd_SC.LOGIN_CMD_SC, LOGIN_CMD_SCSchema, g, g.onLoginMsg);
    reg(Cmd_SC.CREATE_ROOM_SC, CommonMsgSchema, g, g.onCreateRoom);
    reg(Cmd_SC.QUIT_ROOM_SC, CommonMsgSchema, g, g.onExitRoom);
    reg(Cmd_SC.GAME_PROCESS_SC, GameLoadingProcessMsg_SCSchema, g, g.onGameProcess);
    reg(Cmd_SC.START_GAME_SC, CommonMsgSchema, g, g.onStartGame);
    reg(Cmd_SC.START_LOADING_SC, PVPPlayerGameLoadingMsg_SCSchema, g, g.onStartLoading);
    reg(Cmd_SC.GAME_OVER_SC, BlockGameOver_SCSchema, g, g.onGameOver);
    reg(Cmd_SC.BLOCK_RECONNECT_DATA_SC, ServerBlockFightSyncListMsg_SCSchema, g, g.onGameReconnect);
    reg(Cmd_SC.BLOCK_GAME_SYNC_SC, ServerBlockFightSyncMsg_SCSchema, g, g.onGameSync);
    reg(Cmd_SC.SC_BLOCK_ROOM_PLAYER, SC_BLOCK_ROOM_PLAYERSchema, g, g.onOtherJoinRoom);
    reg(Cmd_SC.SC_BLOCK_ROOM_INFO, SC_BLOCK_ROOM_INFOSchema, g, g.onRoomPlayers);
    reg(Cmd_SC.SC_FORCE_OFF_LINE, SC_FORCE_OFF_LINESchema, g, g.onOffline);
    reg(Cmd_SC.SC_BLOCK_TOP_RANK, BlockTopRankSyncMsgSchema, g, g.onQualifyVideo);
  }

  /** Stores the decoder and handler of a command id, replacing earlier ones. */
  registMessage(
    msgId: number,
    type: MessageClass | null | undefined,
    caller: unknown,
    handler: DelegateMethod,
  ): void {
    if (!type || !(msgId > 0)) throw new Error('Unsupported type!');
    this.messageMap.set(msgId, new SimpleDelegate(type, type.decode));
    this.handlerMap.set(msgId, new SimpleDelegate(caller, handler));
  }

  getMessage(msgId: number): SimpleDelegate | null {
    return this.messageMap.get(msgId) ?? null;
  }

  getHandler(msgId: number): SimpleDelegate | null {
    return this.handlerMap.get(msgId) ?? null;
  }

  clearData(): void {
    this.messageMap.clear();
    this.handlerMap.clear();
  }

  /**
   * The server's test identity: logs in with it and makes it the platform
   * identity, but only as the answer to the test login sent on this socket;
   * any other is logged and ignored, so no peer can rename the player.
   */
  _recvTestLoginMsg(msg: LoginMsg): void {
    if (!this.takeTestLoginAnswer()) {
      log.warn('PLAYER_TEST_DATA_SC without a test login on this connection: ignored');
      return;
    }
    this._gameModule?.Login(msg);
    const id = PlatformModule.Instance;
    id.UserId = String(BattleCodec.num(msg.playerId));
    id.OpenId = msg.userName;
    id.NickName = msg.nickName;
    id.AvatarUrl = msg.headPic;
  }
}
