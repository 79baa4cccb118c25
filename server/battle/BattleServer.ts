import { fromBinary } from '@bufbuild/protobuf';
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import type { RawData } from 'ws';
import { Cmd_CS } from '../../src/protocol/Cmd_CS';
import { Cmd_SC } from '../../src/protocol/Cmd_SC';
import {
  BlockFightSyncMsg_CSSchema,
  CS_BLOCK_CHATSchema,
  CS_BLOCK_ROBOT_GAME_OVERSchema,
  CommonMsgSchema,
  LoginMsgSchema,
  SC_FORCE_OFF_LINESchema,
} from '../../src/protocol/gen/battle_pb';
import type { LoginMsg } from '../../src/protocol/gen/battle_pb';
import type { BattleStanding, LadderStanding, RobotWin } from '../api/BattleView';
import type { RankedReplay } from './BattleData';
import { closeServer, listenWithFallback } from '../listen';
import { FORFEIT_MS, HOST, ROBOT_WAIT_MS, ROOM_KEEP_MS } from '../settings';
import { systemClock } from './BattleClock';
import type { BattleClock } from './BattleClock';
import { BattleConnection } from './BattleConnection';
import { BattleHall } from './BattleHall';
import type { BattleLog } from './BattleLog';
import { BattleDatabase } from './BattleDatabase';
import { DropDealer } from './DropDealer';
import type { Frame } from './FrameReader';
import { Ladder } from './Ladder';
import type { Outbox } from './Outbox';
import { isRobotId } from './RobotRoster';
import { readNeedStars, readProtectMax } from './StaticSheets';

/** From a full friend room to its loading message, unless the options say otherwise. */
export const LOADING_DELAY_MS = 1500;

/** Largest WebSocket message taken from a client; frames are far smaller. */
const MAX_MESSAGE_BYTES = 256 * 1024;

/** Sockets still open this long after close() are cut off. */
const CLOSE_GRACE_MS = 500;

export interface BattleServerOptions {
  /** Preferred port; 0 takes a free one. When taken, a free port is used. */
  port: number;
  /** Folder of battle.db (ladder, rooms, running matches, finished ranked matches); a battle.json there is read in once. */
  dataDir: string;
  /** Static data file whose Matchblock sheet gives the piece ids and whose Grading sheet the ladder. */
  staticDataFile: string;
  /** From a full friend room to START_LOADING_SC; default LOADING_DELAY_MS (tests use 0). */
  loadingDelayMs?: number;
  /**
   * From a ranked search without a human rival to the robot; default
   * ROBOT_WAIT_MS. A player without ranked matches meets it at once; null
   * turns the robot off.
   */
  robotWaitMs?: number | null;
  /** How long a player may stay away from a running match before losing it; default FORFEIT_MS. */
  forfeitMs?: number;
  /** How long a friend room is kept after its last player went away; default ROOM_KEEP_MS. */
  roomKeepMs?: number;
  /**
   * Longest wait of running matches' board records for the database (any
   * other write of a match takes them along); default LATER_WRITE_MS.
   */
  recordWriteMs?: number;
  /** Its timers and time stamps; the machine's clock by default. */
  clock?: BattleClock;
  /** Log lines; none by default. */
  log?: BattleLog;
}

/**
 * The stand-in battle server: plain ws:// on 127.0.0.1, frames of an 8-byte
 * head and a protobuf body both ways. Nothing a client sends can stop it or
 * reach another client except through the game's own messages. Messages sent
 * in a turn that wrote to the database go out once that write is committed,
 * in order with the ones after them.
 */
export class BattleServer implements Outbox {
  private server: Server | null = null;
  private wss: WebSocketServer | null = null;
  private db: BattleDatabase | null = null;
  /** Messages waiting for the commit of their turn's writes. */
  private held: (() => void)[] = [];
  private hall: BattleHall | null = null;
  private readonly connections = new Set<BattleConnection>();
  private readonly online = new Map<string, BattleConnection>();
  private connectionCount = 0;
  private readonly log: BattleLog;
  private readonly clock: BattleClock;
  private protectMax: number[] | null = null;

  constructor(private readonly options: BattleServerOptions) {
    this.log = options.log ?? (() => {});
    this.clock = options.clock ?? systemClock;
  }

  /** Reads the data folder, starts listening and returns the address ("ws://127.0.0.1:<port>"). */
  /** Listens on `port` (the options' by default; a restart passes the port it had). */
  async start(port = this.options.port): Promise<string> {
    if (this.server) return this.url;
    const ladder = this.readLadder();
    const db = new BattleDatabase(this.options.dataDir, this.log, this.clock, this.options.recordWriteMs);
    const hall = new BattleHall({
      db,
      out: this,
      dealer: new DropDealer(this.options.staticDataFile, this.log),
      ladder,
      loadingDelayMs: this.options.loadingDelayMs ?? LOADING_DELAY_MS,
      robotWaitMs: this.options.robotWaitMs === undefined ? ROBOT_WAIT_MS : this.options.robotWaitMs,
      forfeitMs: this.options.forfeitMs ?? FORFEIT_MS,
      roomKeepMs: this.options.roomKeepMs ?? ROOM_KEEP_MS,
      clock: this.clock,
      log: this.log,
    });
    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
    const server = createServer((_req, res) => {
      res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8' }).end('WebSocket only\n');
    });
    server.on('upgrade', (req, socket, head) => {
      wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    });
    try {
      await listenWithFallback(server, port);
    } catch (err) {
      hall.close();
      db.close();
      throw err;
    }
    this.server = server;
    this.wss = wss;
    this.db = db;
    this.hall = hall;
    this.log(`battle: listening on ${this.url}`);
    return this.url;
  }

  get port(): number {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('BattleServer: not started');
    return address.port;
  }

  get url(): string {
    return `ws://${HOST}:${this.port}`;
  }

  /** Where clients reach this stand-in; throws before start. */
  get address(): { host: string; port: number } {
    return { host: HOST, port: this.port };
  }

  /** A known player's grade, star and ranked matches today; undefined for others and before start. */
  ladderOf(playerId: string): BattleStanding | undefined {
    const hall = this.hall;
    if (!hall?.players.has(playerId)) return undefined;
    const { grade, star, dayNum } = hall.ladders.standing(playerId, this.clock.now());
    return { grade, star, dayBattle: dayNum };
  }

  /** Settles the player's started robot match as won; its result, or undefined without one (or before start). */
  winRobotMatch(playerId: string): RobotWin | undefined {
    const report = this.hall?.winRobotMatch(playerId);
    if (!report) return undefined;
    const { grade, star, isWinStreak, lastWinStreakNum, winStreakNum, dayAddStar, dayNum } = report;
    return { grade, star, isWinStreak, lastWinStreakNum, winStreakNum, dayAddStar, dayNum };
  }

  /** The player's latest finished ranked match; undefined before start. */
  lastRankedMatch(playerId: string): RankedReplay | undefined {
    return this.hall?.replays.latestOf(playerId);
  }

  /** The Max of a grade of the Grading sheet; 0 when it does not read. */
  protectLimit(grade: number): number {
    if (!this.protectMax) {
      try {
        this.protectMax = readProtectMax(this.options.staticDataFile);
      } catch {
        this.protectMax = [];
      }
    }
    return this.protectMax[grade - 1] ?? 0;
  }

  /** One star and the win streak `streak` back for a protected loss; undefined for a player it does not know or without a ladder. */
  restoreStar(playerId: string, streak = 0): LadderStanding | undefined {
    const hall = this.hall;
    if (!hall?.players.has(playerId) || !hall.ladders.ranks) return undefined;
    const r = hall.ladders.restoreStar(playerId, this.clock.now(), streak);
    return { grade: r.grade, star: r.star, winStreak: r.winStreakNum, dayAddStar: r.dayAddStar };
  }

  /** One star added outside a match, at most `maxPerDay` a day. */
  addStar(playerId: string, maxPerDay: number): LadderStanding | undefined {
    const hall = this.hall;
    if (!hall?.players.has(playerId) || !hall.ladders.ranks) return undefined;
    const r = hall.ladders.addStar(playerId, maxPerDay, this.clock.now());
    return r && { grade: r.grade, star: r.star, winStreak: r.winStreakNum, dayAddStar: r.dayAddStar };
  }

  /** The finished ranked match a replay id was given for; undefined before start. */
  rankedReplay(vedioId: string): RankedReplay | undefined {
    return this.hall?.replays.find(vedioId);
  }

  /** True while a match of the player runs, from its loading message to its end. */
  hasMatch(playerId: string): boolean {
    return this.hall?.matches.of(playerId) !== undefined;
  }

  /** Settles once every write so far is committed (the API stand-in's replies wait for it). */
  committed(): Promise<void> {
    return this.db?.committed() ?? Promise.resolve();
  }

  /** Ends every client socket, stops listening and closes the database. */
  async close(): Promise<void> {
    const { server, wss, db, hall } = this;
    if (!server || !wss || !db || !hall) return;
    this.server = this.wss = this.db = this.hall = null;
    hall.close();
    db.file.commitNow();
    this.sendHeld();
    const sockets = [...this.connections].map((c) => c.socket);
    const ended = sockets.map(
      (s) =>
        new Promise<void>((done) =>
          s.readyState === WebSocket.CLOSED ? done() : s.once('close', () => done()),
        ),
    );
    for (const s of sockets) s.close(1001, 'server closing');
    const cutOff = setTimeout(() => sockets.forEach((s) => s.terminate()), CLOSE_GRACE_MS);
    await Promise.all([...ended, closeServer(server), new Promise<void>((done) => wss.close(() => done()))]);
    clearTimeout(cutOff);
    db.close();
  }

  /** The ladder over the Grading sheet; null (ranked play refused) when the sheet does not read. */
  private readLadder(): Ladder | null {
    const file = this.options.staticDataFile;
    try {
      return new Ladder(readNeedStars(file));
    } catch (err) {
      this.log(`battle: no grade table, ${file}: ${err instanceof Error ? err.message : String(err)}`);
      return null;
    }
  }

  send<Desc extends DescMessage>(
    playerId: string,
    cmd: Cmd_SC,
    schema: Desc,
    init?: MessageInitShape<Desc>,
  ): void {
    const send = () => this.online.get(playerId)?.send(cmd, schema, init);
    if (!this.db?.pending && this.held.length === 0) return send();
    this.held.push(send);
    if (this.held.length > 1) return;
    const db = this.db;
    if (!db) return this.sendHeld();
    db.committed().then(
      () => this.sendHeld(),
      () => this.sendHeld(),
    );
  }

  isOnline(playerId: string): boolean {
    return this.online.has(playerId);
  }

  private sendHeld(): void {
    const held = this.held;
    this.held = [];
    for (const send of held) send();
  }

  private accept(socket: WebSocket): void {
    const conn = new BattleConnection(socket, ++this.connectionCount, this.log);
    this.connections.add(conn);
    socket.on('message', (data, isBinary) => this.receive(conn, data, isBinary));
    socket.on('error', (err) => this.log(`battle: ${conn.name}: ${err.message}`));
    socket.on('close', () => {
      this.connections.delete(conn);
      const id = conn.playerId;
      if (id === null || this.online.get(id) !== conn) return;
      this.online.delete(id);
      this.hall?.disconnected(id);
    });
  }

  private receive(conn: BattleConnection, data: RawData, isBinary: boolean): void {
    if (!isBinary) return this.log(`battle: text message from ${conn.name} ignored`);
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    const { frames, error } = conn.reader.push(bytes);
    for (const frame of frames) {
      try {
        this.handle(conn, frame);
      } catch (err) {
        const what = Cmd_CS[frame.cmd] ?? `command ${frame.cmd}`;
        this.log(
          `battle: ${what} from ${conn.name} dropped: ${err instanceof Error ? err.message : String(err)}`,
        );
      }
    }
    if (error) this.log(`battle: ${conn.name}: ${error}`);
  }

  private handle(conn: BattleConnection, frame: Frame): void {
    const hall = this.hall;
    if (!hall) return;
    const body = <Desc extends DescMessage>(schema: Desc) => fromBinary(schema, frame.body);
    const cmd = frame.cmd as Cmd_CS;
    if (cmd === Cmd_CS.LOGIN_CMD_CS) return this.login(conn, body(LoginMsgSchema));
    if (cmd === Cmd_CS.ACCOUNT_TEST_CS) {
      body(CommonMsgSchema);
      return conn.send(Cmd_SC.PLAYER_TEST_DATA_SC, LoginMsgSchema, hall.testIdentity());
    }
    const id = conn.playerId;
    const what = Cmd_CS[cmd] ?? `command ${cmd}`;
    if (id === null) return this.log(`battle: ${what} from ${conn.name} before a login ignored`);
    switch (cmd) {
      case Cmd_CS.CREATE_ROOM_CS:
        return hall.createRoom(id, body(CommonMsgSchema));
      case Cmd_CS.JOIN_ROOM_CS:
        return hall.joinRoom(id, body(CommonMsgSchema));
      case Cmd_CS.PING_CS:
        body(CommonMsgSchema);
        return;
      case Cmd_CS.QUIT_ROOM_CS:
        body(CommonMsgSchema);
        return hall.quit(id);
      case Cmd_CS.GAEM_PROCESS_CS:
        body(CommonMsgSchema);
        return hall.progress(id);
      case Cmd_CS.BLOCK_PLAYING_CS:
        return hall.record(id, body(BlockFightSyncMsg_CSSchema));
      case Cmd_CS.CS_BLOCK_ROBOT_GAME_OVER:
        return hall.robotResult(id, body(CS_BLOCK_ROBOT_GAME_OVERSchema));
      case Cmd_CS.CS_BLOCK_CHAT:
        body(CS_BLOCK_CHATSchema);
        return this.log(`battle: ${what} from ${conn.name} ignored`);
      default:
        return this.log(`battle: unknown ${what} from ${conn.name} ignored`);
    }
  }

  /** Binds the socket to the player; an older socket of the same player is sent offline. */
  private login(conn: BattleConnection, msg: LoginMsg): void {
    if (msg.playerId <= 0n || isRobotId(msg.playerId))
      return this.log(`battle: login with player id ${msg.playerId} from ${conn.name} ignored`);
    const id = msg.playerId.toString();
    const older = this.online.get(id);
    if (older && older !== conn) {
      older.send(Cmd_SC.SC_FORCE_OFF_LINE, SC_FORCE_OFF_LINESchema, {});
      this.log(`battle: player ${id} logged in again; ${older.name} sent offline`);
      older.playerId = null;
      older.socket.close(1000, 'logged in elsewhere');
    }
    if (conn.playerId !== null && conn.playerId !== id && this.online.get(conn.playerId) === conn) {
      this.online.delete(conn.playerId);
      this.hall?.disconnected(conn.playerId);
    }
    conn.playerId = id;
    this.online.set(id, conn);
    this.hall?.login(id, msg);
  }
}
