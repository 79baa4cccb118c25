import type { MessageInitShape } from '@bufbuild/protobuf';
import { Cmd_SC } from '../../src/protocol/Cmd_SC';
import { GameType } from '../../src/protocol/GameType';
import {
  BlockGameOver_SCSchema,
  BlockTopRankSyncMsgSchema,
  CommonMsgSchema,
  LOGIN_CMD_SCSchema,
  LoginMsgSchema,
  PVPPlayerGameLoadingMsg_SCSchema,
  SC_BLOCK_ROOM_INFOSchema,
  SC_BLOCK_ROOM_PLAYERSchema,
  ServerBlockFightSyncListMsg_SCSchema,
  ServerBlockFightSyncMsg_SCSchema,
} from '../../src/protocol/gen/battle_pb';
import type { BlockFightSyncMsg_CS, CommonMsg, LoginMsg } from '../../src/protocol/gen/battle_pb';
import type { BattleData, MatchRecord, RoomRecord } from './BattleData';
import type { BattleLog } from './BattleLog';
import type { DropDealer } from './DropDealer';
import type { Ladder } from './Ladder';
import { LadderBook } from './LadderBook';
import { Matches, rivalOf } from './Matches';
import type { Outbox } from './Outbox';
import { Players } from './Players';
import { RankedQueue } from './RankedQueue';
import { RankedReplays } from './RankedReplays';
import { Rooms } from './Rooms';

export interface BattleHallOptions {
  data: BattleData;
  /** Called on every change of `data`. */
  changed: () => void;
  out: Outbox;
  dealer: DropDealer;
  /** Null when there is no grade table: ranked searches are refused. */
  ladder: Ladder | null;
  /** From a full friend room to its loading message. */
  loadingDelayMs: number;
  log: BattleLog;
}

/**
 * What the battle stand-in does with the messages of logged-in players:
 * rooms, the ranked search, loading, relaying board records, deciding the
 * end and the ladder. Sockets are not its business; it sends through the
 * outbox by player id.
 */
export class BattleHall {
  readonly players: Players;
  readonly ladders: LadderBook;
  readonly rooms: Rooms;
  readonly matches: Matches;
  readonly replays: RankedReplays;
  readonly ranked = new RankedQueue();
  private readonly out: Outbox;
  private readonly log: BattleLog;
  private readonly loadingTimers = new Map<number, NodeJS.Timeout>();
  /** Test identities handed out but maybe not logged in with yet. */
  private readonly testIds = new Set<string>();

  constructor(private readonly options: BattleHallOptions) {
    const { data, changed } = options;
    this.players = new Players(data.players, changed);
    this.ladders = new LadderBook(this.players, options.ladder, changed);
    this.rooms = new Rooms(data.rooms, changed);
    this.matches = new Matches(data.matches, changed);
    this.replays = new RankedReplays(data.replays, changed);
    this.out = options.out;
    this.log = options.log;
    // Rooms that filled up before a restart still get their match.
    for (const room of this.rooms.full()) this.scheduleLoading(room);
  }

  close(): void {
    for (const timer of this.loadingTimers.values()) clearTimeout(timer);
    this.loadingTimers.clear();
  }

  login(id: string, msg: LoginMsg): void {
    this.players.login(id, msg);
    this.testIds.delete(id);
    const match = this.matches.of(id);
    this.out.send(id, Cmd_SC.LOGIN_CMD_SC, LOGIN_CMD_SCSchema, { inGame: match !== undefined });
    if (!match) return;
    const data = this.reconnectData(match);
    this.out.send(id, Cmd_SC.BLOCK_RECONNECT_DATA_SC, ServerBlockFightSyncListMsg_SCSchema, data);
  }

  /** A complete identity under a 9-digit player id nobody known has. */
  testIdentity(): MessageInitShape<typeof LoginMsgSchema> {
    const id = freshId(
      100_000_000,
      999_999_999,
      (n) => this.players.has(String(n)) || this.testIds.has(String(n)),
    );
    this.testIds.add(String(id));
    return {
      playerId: BigInt(id),
      userName: `test-${id}`,
      nickName: `Tester ${String(id).slice(-4)}`,
      headPic: '',
      skinId: 301,
    };
  }

  /** The player's socket closed: a ranked wait ends, rooms and matches stay. */
  disconnected(id: string): void {
    this.ranked.remove(id);
  }

  createRoom(id: string, msg: CommonMsg): void {
    const match = this.matches.of(id);
    if (match) {
      // The search repeats its request, possibly after the rival was found.
      if (match.gameType === GameType.BLOCK_PVP && msg.intPar1 === GameType.BLOCK_PVP) {
        return this.out.send(id, Cmd_SC.CREATE_ROOM_SC, CommonMsgSchema, { intPar1: match.id });
      }
      return this.refuseRoom(id, 'is in a match');
    }
    if (msg.intPar1 === GameType.BLOCK_FRIEND_PVP) {
      const room = this.rooms.ownedBy(id) ?? this.openRoom(id);
      this.out.send(id, Cmd_SC.CREATE_ROOM_SC, CommonMsgSchema, { intPar1: room.id });
      this.out.send(id, Cmd_SC.SC_BLOCK_ROOM_INFO, SC_BLOCK_ROOM_INFOSchema, this.roomInfo(room));
      return;
    }
    if (msg.intPar1 === GameType.BLOCK_PVP) {
      if (this.ladders.ranks) return this.searchRanked(id);
      return this.refuseRoom(id, 'asked for a ranked match, but there is no grade table');
    }
    this.refuseRoom(id, `asked for game type ${msg.intPar1}`);
  }

  joinRoom(id: string, msg: CommonMsg): void {
    const room = this.rooms.get(msg.intPar1);
    if (this.matches.of(id)) return this.refuseRoom(id, 'is in a match');
    if (!room) return this.refuseRoom(id, `asked for unknown room ${msg.intPar1}`);
    if (room.owner === id) return this.refuseRoom(id, `asked to join its own room ${room.id}`);
    if (room.guest !== null && room.guest !== id) {
      return this.refuseRoom(id, `asked to join full room ${room.id}`);
    }
    if (room.guest === null) {
      this.leaveRoom(id);
      this.ranked.remove(id);
      this.rooms.setGuest(room, id);
      this.scheduleLoading(room);
    }
    const info = this.roomInfo(room);
    this.out.send(room.owner, Cmd_SC.SC_BLOCK_ROOM_PLAYER, SC_BLOCK_ROOM_PLAYERSchema, this.member(id));
    this.out.send(room.owner, Cmd_SC.SC_BLOCK_ROOM_INFO, SC_BLOCK_ROOM_INFOSchema, info);
    this.out.send(id, Cmd_SC.SC_BLOCK_ROOM_INFO, SC_BLOCK_ROOM_INFOSchema, info);
  }

  /** Leaving a running match loses it; leaving a room or a ranked wait just ends it. */
  quit(id: string): void {
    const match = this.matches.of(id);
    if (match) {
      this.log(`battle: player ${id} left match ${match.id}`);
      this.finish(match, rivalOf(match, id), [rivalOf(match, id)]);
    } else {
      this.ranked.remove(id);
      this.leaveRoom(id);
    }
    this.out.send(id, Cmd_SC.QUIT_ROOM_SC, CommonMsgSchema, {});
  }

  progress(id: string): void {
    const match = this.matches.of(id);
    if (!match) return this.log(`battle: progress of player ${id} outside a match ignored`);
    if (!this.matches.ready(match, id)) return;
    for (const side of match.sides) this.out.send(side.playerId, Cmd_SC.START_GAME_SC, CommonMsgSchema, {});
  }

  /** Relays a board record to the rival; `lost` or a beaten rival ends the match. */
  record(id: string, record: BlockFightSyncMsg_CS): void {
    const match = this.matches.of(id);
    if (!match?.started) {
      return this.log(`battle: board record of player ${id} outside a running match ignored`);
    }
    const rival = rivalOf(match, id);
    this.matches.keep(match, id, record);
    this.out.send(rival, Cmd_SC.BLOCK_GAME_SYNC_SC, ServerBlockFightSyncMsg_SCSchema, {
      playerId: BigInt(id),
      data: record,
    });
    if (record.lost) this.finish(match, rival);
    else if (record.beatPlayerId === BigInt(rival)) this.finish(match, id);
  }

  /** Pairs the searcher with the one who has waited longest, in that one's room; else the searcher waits. */
  private searchRanked(id: string): void {
    const waiting = this.ranked.roomOf(id);
    if (waiting !== undefined) {
      return this.out.send(id, Cmd_SC.CREATE_ROOM_SC, CommonMsgSchema, { intPar1: waiting });
    }
    this.leaveRoom(id);
    const rival = this.ranked.first();
    const dropList = rival === undefined ? null : this.options.dealer.deal();
    if (rival !== undefined && dropList) {
      const roomId = this.ranked.roomOf(rival) as number;
      this.ranked.remove(rival);
      this.out.send(id, Cmd_SC.CREATE_ROOM_SC, CommonMsgSchema, { intPar1: roomId });
      this.log(`battle: players ${rival} and ${id} paired for a ranked match in room ${roomId}`);
      this.sendLoading(this.matches.open(roomId, GameType.BLOCK_PVP, [rival, id], dropList));
      return;
    }
    if (rival !== undefined) this.log(`battle: no piece list for a ranked match; player ${id} waits`);
    const roomId = this.freshRoomId();
    this.ranked.add(id, roomId);
    this.log(`battle: player ${id} waits for a ranked rival in room ${roomId}`);
    this.out.send(id, Cmd_SC.CREATE_ROOM_SC, CommonMsgSchema, { intPar1: roomId });
  }

  private openRoom(owner: string): RoomRecord {
    this.leaveRoom(owner);
    this.ranked.remove(owner);
    return this.rooms.create(this.freshRoomId(), owner);
  }

  /** Takes the player out of a waiting room: an owner closes it, a guest frees its place. */
  private leaveRoom(id: string): void {
    const room = this.rooms.of(id);
    if (!room) return;
    this.cancelLoading(room);
    if (room.owner === id) {
      this.rooms.remove(room);
      if (room.guest !== null) this.out.send(room.guest, Cmd_SC.QUIT_ROOM_SC, CommonMsgSchema, {});
      return;
    }
    this.rooms.setGuest(room, null);
    this.out.send(room.owner, Cmd_SC.SC_BLOCK_ROOM_INFO, SC_BLOCK_ROOM_INFOSchema, this.roomInfo(room));
  }

  private scheduleLoading(room: RoomRecord): void {
    this.cancelLoading(room);
    const timer = setTimeout(() => {
      this.loadingTimers.delete(room.id);
      this.startLoading(room);
    }, this.options.loadingDelayMs);
    this.loadingTimers.set(room.id, timer);
  }

  private cancelLoading(room: RoomRecord): void {
    clearTimeout(this.loadingTimers.get(room.id));
    this.loadingTimers.delete(room.id);
  }

  private startLoading(room: RoomRecord): void {
    if (this.rooms.get(room.id) !== room || room.guest === null) return;
    const dropList = this.options.dealer.deal();
    if (!dropList) return this.log(`battle: room ${room.id} is full but has no piece list to load`);
    this.rooms.remove(room);
    this.sendLoading(
      this.matches.open(room.id, GameType.BLOCK_FRIEND_PVP, [room.owner, room.guest], dropList),
    );
  }

  /** Both players, with their ladder standing and the piece list, to both. */
  private sendLoading(match: MatchRecord): void {
    const players = match.sides.map(({ playerId }) => {
      const { nickName, headPic, skinId } = this.players.get(playerId);
      const { grade, star, winNum, totalNum } = this.ladders.standing(playerId);
      return {
        playerId: BigInt(playerId),
        nickName,
        headPic,
        skinId,
        grade,
        star,
        winNum,
        totalNum,
        robot: false,
        dropList: match.dropList,
      };
    });
    for (const side of match.sides) {
      this.out.send(side.playerId, Cmd_SC.START_LOADING_SC, PVPPlayerGameLoadingMsg_SCSchema, { players });
    }
  }

  /**
   * Ends the match and tells each of `notify` its result. A ranked match
   * moves both players on the ladder and is kept for the replay lists; its
   * replay id goes to each player before the result, on which the game
   * closes its socket.
   */
  private finish(match: MatchRecord, winner: string, notify = match.sides.map((s) => s.playerId)): void {
    this.matches.end(match);
    const now = Date.now();
    const ranked = match.gameType === GameType.BLOCK_PVP;
    if (ranked && !this.ladders.ranks) this.log(`battle: match ${match.id} ends without a grade table`);
    const ids = match.sides.map((s) => s.playerId);
    const reports = ids.map((id) =>
      ranked && this.ladders.ranks
        ? this.ladders.settle(id, id === winner, now)
        : this.ladders.report(id, now),
    );
    const replay = ranked
      ? this.replays.keep(
          [this.replayPlayer(ids[0], reports[0].grade), this.replayPlayer(ids[1], reports[1].grade)],
          winner,
          now,
        )
      : null;
    for (const id of notify) {
      const side = ids.indexOf(id);
      if (replay) {
        const { vedioId } = replay.players[side];
        this.out.send(id, Cmd_SC.SC_BLOCK_TOP_RANK, BlockTopRankSyncMsgSchema, { vedioId });
      }
      this.out.send(id, Cmd_SC.GAME_OVER_SC, BlockGameOver_SCSchema, {
        win: id === winner,
        ...reports[side],
        isFriendGame: !ranked,
      });
    }
  }

  private replayPlayer(playerId: string, grade: number) {
    const { nickName, headPic } = this.players.get(playerId);
    return { playerId, nickName, headPic, grade };
  }

  private reconnectData(match: MatchRecord): MessageInitShape<typeof ServerBlockFightSyncListMsg_SCSchema> {
    return {
      gameType: match.gameType === GameType.BLOCK_PVP ? 0 : match.gameType,
      isRobotGame: false,
      dropList: match.dropList,
      list: match.sides.map(({ playerId, kept }) => {
        const { nickName, headPic, skinId } = this.players.get(playerId);
        return { playerId: BigInt(playerId), nickName, headPic, skinId, data: kept };
      }),
    };
  }

  private roomInfo(room: RoomRecord): MessageInitShape<typeof SC_BLOCK_ROOM_INFOSchema> {
    const ids = room.guest === null ? [room.owner] : [room.owner, room.guest];
    return { members: ids.map((id) => this.member(id)) };
  }

  private member(id: string): MessageInitShape<typeof SC_BLOCK_ROOM_PLAYERSchema> {
    const { nickName, headPic, skinId, ladder } = this.players.get(id);
    return {
      playerId: BigInt(id),
      nickName,
      headPic,
      skinId,
      winNum: ladder.winNum,
      totalNum: ladder.totalNum,
    };
  }

  private refuseRoom(id: string, why: string): void {
    this.log(`battle: no room for player ${id}, who ${why}`);
    this.out.send(id, Cmd_SC.CREATE_ROOM_SC, CommonMsgSchema, { intPar1: 0 });
  }

  private freshRoomId(): number {
    return freshId(
      100_000,
      999_999,
      (n) => !!this.rooms.get(n) || this.matches.has(n) || this.ranked.hasRoom(n),
    );
  }
}

/** A random whole number in [min, max] for which `taken` is false. */
function freshId(min: number, max: number, taken: (n: number) => boolean): number {
  for (let tries = 0; tries < 10_000; tries++) {
    const n = min + Math.floor(Math.random() * (max - min + 1));
    if (!taken(n)) return n;
  }
  throw new Error(`no free id between ${min} and ${max}`);
}
