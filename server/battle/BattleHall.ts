import type { MessageInitShape } from '@bufbuild/protobuf';
import { Cmd_SC } from '../../src/protocol/Cmd_SC';
import { GameType } from '../../src/protocol/GameType';
import {
  CommonMsgSchema,
  LOGIN_CMD_SCSchema,
  LoginMsgSchema,
  PVPPlayerGameLoadingMsg_SCSchema,
  SC_BLOCK_ROOM_INFOSchema,
  SC_BLOCK_ROOM_PLAYERSchema,
  ServerBlockFightSyncListMsg_SCSchema,
  ServerBlockFightSyncMsg_SCSchema,
} from '../../src/protocol/gen/battle_pb';
import type {
  BlockFightSyncMsg_CS,
  CS_BLOCK_ROBOT_GAME_OVER,
  CommonMsg,
  LoginMsg,
} from '../../src/protocol/gen/battle_pb';
import type { BattleClock } from './BattleClock';
import type { MatchRecord, RoomRecord } from './BattleData';
import type { BattleDatabase } from './BattleDatabase';
import type { BattleLog } from './BattleLog';
import type { DropDealer } from './DropDealer';
import type { Ladder } from './Ladder';
import { LadderBook } from './LadderBook';
import type { LadderReport } from './LadderBook';
import { MatchResults } from './MatchResults';
import { Matches, humansOf, rivalOf } from './Matches';
import type { Outbox } from './Outbox';
import { Players } from './Players';
import { RankedQueue } from './RankedQueue';
import { RankedReplays } from './RankedReplays';
import { RobotRoster } from './RobotRoster';
import { TestIdentities } from './TestIdentities';
import { Rooms } from './Rooms';
import { Timers } from './Timers';

export interface BattleHallOptions {
  db: BattleDatabase;
  out: Outbox;
  dealer: DropDealer;
  /** Null when there is no grade table: ranked searches are refused. */
  ladder: Ladder | null;
  /** From a full friend room to its loading message. */
  loadingDelayMs: number;
  /**
   * From a ranked search without a human rival to the robot (at once for a
   * player without ranked matches); null: ranked searchers wait for humans only.
   */
  robotWaitMs: number | null;
  /** How long a player may stay away from a running match before losing it. */
  forfeitMs: number;
  /** How long a friend room is kept after its last player went away. */
  roomKeepMs: number;
  clock: BattleClock;
  log: BattleLog;
}

const loadingKey = (roomId: number) => `loading ${roomId}`;
const robotKey = (playerId: string) => `robot ${playerId}`;
const forfeitKey = (playerId: string) => `forfeit ${playerId}`;
const roomKey = (roomId: number) => `room ${roomId}`;

/**
 * What the battle stand-in does with the messages of logged-in players:
 * rooms, the ranked search and its robot rival, loading, relaying board
 * records, deciding the end (a player away too long included) and the
 * ladder. Sockets are not its business; it sends through the outbox by
 * player id and hears when a player's socket closes.
 */
export class BattleHall {
  readonly players: Players;
  readonly ladders: LadderBook;
  readonly rooms: Rooms;
  readonly matches: Matches;
  readonly replays: RankedReplays;
  readonly ranked = new RankedQueue();
  private readonly results: MatchResults;
  private readonly out: Outbox;
  private readonly log: BattleLog;
  private readonly clock: BattleClock;
  private readonly timers: Timers;
  /** Null without a grade table, when there is no ranked play. */
  private readonly robots: RobotRoster | null;
  private readonly testIds = new TestIdentities();

  constructor(private readonly options: BattleHallOptions) {
    const { db } = options;
    this.players = new Players(db.players, options.log);
    this.ladders = new LadderBook(this.players, options.ladder, (id) => this.players.saved(id));
    this.rooms = new Rooms(db.rooms);
    this.matches = new Matches(db.matches, (id) => db.matchLater(id));
    this.replays = new RankedReplays(db.replays);
    const { players, ladders, matches, replays } = this;
    this.results = new MatchResults({
      matches,
      players,
      ladders,
      replays,
      out: options.out,
      log: options.log,
    });
    this.out = options.out;
    this.log = options.log;
    this.clock = options.clock;
    this.timers = new Timers(options.clock);
    this.robots = options.ladder ? new RobotRoster(options.ladder) : null;
    // Rooms that filled up before a restart still get their match; nobody is in the others yet.
    for (const room of this.rooms.full()) this.scheduleLoading(room);
    for (const room of this.rooms.all()) this.startRoomExpiry(room);
    // Nobody is connected yet: the players of running matches are away, since they left or from now.
    for (const match of this.matches.all()) for (const id of humansOf(match)) this.startForfeit(match, id);
  }

  close(): void {
    this.timers.close();
  }

  login(id: string, msg: LoginMsg): void {
    this.players.login(id, msg);
    this.testIds.delete(id);
    const room = this.rooms.of(id);
    if (room) {
      this.timers.cancel(roomKey(room.id));
      this.rooms.occupied(room);
    }
    const match = this.matches.of(id);
    if (match) {
      this.timers.cancel(forfeitKey(id));
      this.matches.back(match, id);
    }
    this.out.send(id, Cmd_SC.LOGIN_CMD_SC, LOGIN_CMD_SCSchema, { inGame: match !== undefined });
    if (!match) return;
    const data = this.reconnectData(match);
    this.out.send(id, Cmd_SC.BLOCK_RECONNECT_DATA_SC, ServerBlockFightSyncListMsg_SCSchema, data);
  }

  /** A complete identity under a 9-digit player id nobody known has. */
  testIdentity(): MessageInitShape<typeof LoginMsgSchema> {
    const now = this.clock.now();
    this.testIds.forget(now);
    const id = freshId(
      100_000_000,
      999_999_999,
      (n) => this.players.has(String(n)) || this.testIds.has(String(n)),
    );
    this.testIds.add(String(id), now);
    return {
      playerId: BigInt(id),
      userName: `test-${id}`,
      nickName: `Tester ${String(id).slice(-4)}`,
      headPic: '',
      skinId: 301,
    };
  }

  /**
   * The player's socket closed: a ranked wait ends, a room stays for the room
   * keep time after its last player went, a match is lost if the player stays away.
   */
  disconnected(id: string): void {
    this.stopWaiting(id);
    const room = this.rooms.of(id);
    if (room && ![room.owner, room.guest].some((p) => p !== null && this.out.isOnline(p))) {
      this.startRoomExpiry(room);
    }
    const match = this.matches.of(id);
    if (!match) return;
    this.log(`battle: player ${id} is away from match ${match.id}`);
    this.startForfeit(match, id);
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
      this.players.keep(id);
      this.leaveRoom(id);
      this.stopWaiting(id);
      this.rooms.setGuest(room, id);
      this.timers.cancel(roomKey(room.id));
      this.rooms.occupied(room);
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
      this.stopWaiting(id);
      this.leaveRoom(id);
    }
    this.out.send(id, Cmd_SC.QUIT_ROOM_SC, CommonMsgSchema, {});
  }

  progress(id: string): void {
    const match = this.matches.of(id);
    if (!match) return this.log(`battle: progress of player ${id} outside a match ignored`);
    if (!this.matches.ready(match, id)) return;
    for (const human of humansOf(match)) this.out.send(human, Cmd_SC.START_GAME_SC, CommonMsgSchema, {});
  }

  /**
   * Relays a board record to the rival; `lost` or a beaten rival ends the
   * match. Against the robot the record is only kept, for the reconnect data.
   */
  record(id: string, record: BlockFightSyncMsg_CS): void {
    const match = this.matches.of(id);
    if (!match?.started) {
      return this.log(`battle: board record of player ${id} outside a running match ignored`);
    }
    this.matches.keep(match, id, record);
    if (match.robot) return;
    const rival = rivalOf(match, id);
    this.out.send(rival, Cmd_SC.BLOCK_GAME_SYNC_SC, ServerBlockFightSyncMsg_SCSchema, {
      playerId: BigInt(id),
      data: record,
    });
    if (record.lost) this.finish(match, rival);
    else if (record.beatPlayerId === BigInt(rival)) this.finish(match, id);
  }

  /** The client's result of a match against the robot: a loss at any time, a win once it has started. */
  robotResult(id: string, msg: CS_BLOCK_ROBOT_GAME_OVER): void {
    const match = this.matches.of(id);
    if (!match?.robot) return this.log(`battle: robot result of player ${id} outside a robot match ignored`);
    if (msg.win && !match.started) {
      return this.log(`battle: win of player ${id} in robot match ${match.id} before its start ignored`);
    }
    this.finish(match, msg.win ? id : match.robot.playerId);
  }

  /**
   * Settles the player's started robot match as won without a socket (the
   * game reports it over HTTP when its connection is down); the player's
   * result, or undefined when there is no such match.
   */
  winRobotMatch(id: string): LadderReport | undefined {
    const match = this.matches.of(id);
    if (!match?.robot || !match.started) return undefined;
    this.log(`battle: player ${id} reports robot match ${match.id} won from outside`);
    return this.finish(match, id, []).get(id);
  }

  /**
   * Pairs the searcher with the one who has waited longest, in that one's
   * room; else the searcher waits, for the robot's wait at most.
   */
  private searchRanked(id: string): void {
    const waiting = this.ranked.roomOf(id);
    if (waiting !== undefined) {
      return this.out.send(id, Cmd_SC.CREATE_ROOM_SC, CommonMsgSchema, { intPar1: waiting });
    }
    this.players.keep(id);
    this.leaveRoom(id);
    const rival = this.ranked.first();
    const dropList = rival === undefined ? null : this.options.dealer.deal();
    if (rival !== undefined && dropList) {
      const roomId = this.ranked.roomOf(rival) as number;
      this.stopWaiting(rival);
      this.out.send(id, Cmd_SC.CREATE_ROOM_SC, CommonMsgSchema, { intPar1: roomId });
      this.log(`battle: players ${rival} and ${id} paired for a ranked match in room ${roomId}`);
      this.sendLoading(this.matches.open(roomId, GameType.BLOCK_PVP, [rival, id], dropList));
      return;
    }
    if (rival !== undefined) this.log(`battle: no piece list for a ranked match; player ${id} waits`);
    const roomId = this.freshRoomId();
    this.ranked.add(id, roomId);
    this.out.send(id, Cmd_SC.CREATE_ROOM_SC, CommonMsgSchema, { intPar1: roomId });
    const wait = this.robotWait(id);
    if (wait === 0) return this.meetRobot(id);
    const robotLater = wait === null ? '' : `, the robot in ${wait} ms`;
    this.log(`battle: player ${id} waits for a ranked rival in room ${roomId}${robotLater}`);
    if (wait !== null) this.timers.start(robotKey(id), wait, () => this.meetRobot(id));
  }

  /** How long the player waits for a human before the robot comes; null: no robot. */
  private robotWait(id: string): number | null {
    const wait = this.options.robotWaitMs;
    if (wait === null || !this.robots) return null;
    return this.ladders.standing(id, this.clock.now()).totalNum === 0 ? 0 : Math.max(0, wait);
  }

  /** A waiting searcher gets the robot, in the room it was given. */
  private meetRobot(id: string): void {
    const roomId = this.ranked.roomOf(id);
    if (roomId === undefined || !this.robots) return;
    const dropList = this.options.dealer.deal();
    if (!dropList) return this.log(`battle: no piece list for a robot match; player ${id} waits`);
    this.stopWaiting(id);
    const standing = this.ladders.standing(id, this.clock.now());
    const robot = this.robots.rivalFor(standing, (r) => this.matches.of(r) !== undefined);
    this.log(`battle: player ${id} meets robot ${robot.playerId} in room ${roomId}`);
    this.sendLoading(this.matches.openRobot(roomId, id, robot, dropList));
  }

  private stopWaiting(id: string): void {
    this.ranked.remove(id);
    this.timers.cancel(robotKey(id));
  }

  /** The player's forfeit, due the forfeit time after it went away. */
  private startForfeit(match: MatchRecord, id: string): void {
    const since = this.matches.away(match, id, this.clock.now());
    const due = since + this.options.forfeitMs - this.clock.now();
    this.timers.start(forfeitKey(id), due, () => {
      if (this.matches.of(id) !== match) return;
      this.log(`battle: player ${id} stayed away from match ${match.id} and loses it`);
      this.finish(match, rivalOf(match, id));
    });
  }

  /** Forgets the room the keep time after its last player went away (since then, or from now). */
  private startRoomExpiry(room: RoomRecord): void {
    const since = this.rooms.emptied(room, this.clock.now());
    const due = since + this.options.roomKeepMs - this.clock.now();
    this.timers.start(roomKey(room.id), due, () => {
      if (this.rooms.get(room.id) !== room || room.emptySince === undefined) return;
      this.log(`battle: room ${room.id} of player ${room.owner} forgotten, its players gone`);
      this.cancelLoading(room);
      this.rooms.remove(room);
      // A player whom only the room kept is held in memory again.
      for (const id of [room.owner, room.guest]) {
        if (id !== null && !this.matches.of(id) && !this.rooms.of(id)) this.players.release(id);
      }
    });
  }

  private openRoom(owner: string): RoomRecord {
    this.players.keep(owner);
    this.leaveRoom(owner);
    this.stopWaiting(owner);
    return this.rooms.create(this.freshRoomId(), owner);
  }

  /** Takes the player out of a waiting room: an owner closes it, a guest frees its place. */
  private leaveRoom(id: string): void {
    const room = this.rooms.of(id);
    if (!room) return;
    this.cancelLoading(room);
    if (room.owner === id) {
      this.timers.cancel(roomKey(room.id));
      this.rooms.remove(room);
      if (room.guest !== null) this.out.send(room.guest, Cmd_SC.QUIT_ROOM_SC, CommonMsgSchema, {});
      return;
    }
    this.rooms.setGuest(room, null);
    this.out.send(room.owner, Cmd_SC.SC_BLOCK_ROOM_INFO, SC_BLOCK_ROOM_INFOSchema, this.roomInfo(room));
    if (!this.out.isOnline(room.owner)) this.startRoomExpiry(room);
  }

  private scheduleLoading(room: RoomRecord): void {
    this.timers.start(loadingKey(room.id), this.options.loadingDelayMs, () => this.startLoading(room));
  }

  private cancelLoading(room: RoomRecord): void {
    this.timers.cancel(loadingKey(room.id));
  }

  private startLoading(room: RoomRecord): void {
    if (this.rooms.get(room.id) !== room || room.guest === null) return;
    const dropList = this.options.dealer.deal();
    if (!dropList) return this.log(`battle: room ${room.id} is full but has no piece list to load`);
    this.timers.cancel(roomKey(room.id));
    this.rooms.remove(room);
    this.sendLoading(
      this.matches.open(room.id, GameType.BLOCK_FRIEND_PVP, [room.owner, room.guest], dropList),
    );
  }

  /** Both players, with their ladder standing and the piece list, to the humans. */
  private sendLoading(match: MatchRecord): void {
    const now = this.clock.now();
    const players = match.sides.map(({ playerId }) => {
      const { nickName, headPic, skinId } = this.players.profileIn(match, playerId);
      const robot = match.robot?.playerId === playerId;
      const { grade, star, winNum, totalNum } = robot ? match.robot! : this.ladders.standing(playerId, now);
      return {
        playerId: BigInt(playerId),
        nickName,
        headPic,
        skinId,
        grade,
        star,
        winNum,
        totalNum,
        robot,
        dropList: match.dropList,
      };
    });
    for (const id of humansOf(match)) {
      this.out.send(id, Cmd_SC.START_LOADING_SC, PVPPlayerGameLoadingMsg_SCSchema, { players });
    }
  }

  /** Ends the match: see MatchResults. */
  private finish(match: MatchRecord, winner: string, notify = humansOf(match)): Map<string, LadderReport> {
    for (const side of match.sides) this.timers.cancel(forfeitKey(side.playerId));
    return this.results.finish(match, winner, notify, this.clock.now());
  }

  /** Ranked (0, as the game reads it) or friend (102), the robot, the piece list and each side's last record. */
  private reconnectData(match: MatchRecord): MessageInitShape<typeof ServerBlockFightSyncListMsg_SCSchema> {
    return {
      gameType: match.gameType === GameType.BLOCK_PVP ? 0 : match.gameType,
      isRobotGame: match.robot !== undefined,
      dropList: match.dropList,
      list: match.sides.map(({ playerId, kept }) => {
        const { nickName, headPic, skinId } = this.players.profileIn(match, playerId);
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
