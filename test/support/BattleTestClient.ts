import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { DescMessage, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { WebSocket } from 'ws';
import { Cmd_CS } from '../../src/protocol/Cmd_CS';
import { Cmd_SC } from '../../src/protocol/Cmd_SC';
import {
  BlockGameOver_SCSchema,
  BlockTopRankSyncMsgSchema,
  CommonMsgSchema,
  GameLoadingProcessMsg_SCSchema,
  LOGIN_CMD_SCSchema,
  LoginMsgSchema,
  PVPPlayerGameLoadingMsg_SCSchema,
  SC_BLOCK_CHATSchema,
  SC_BLOCK_ROOM_INFOSchema,
  SC_BLOCK_ROOM_PLAYERSchema,
  SC_FORCE_OFF_LINESchema,
  ServerBlockFightSyncListMsg_SCSchema,
  ServerBlockFightSyncMsg_SCSchema,
} from '../../src/protocol/gen/battle_pb';
import { frame } from './testFrames';

/** The message each server command carries. */
const SC_SCHEMAS = {
  [Cmd_SC.LOGIN_CMD_SC]: LOGIN_CMD_SCSchema,
  [Cmd_SC.CREATE_ROOM_SC]: CommonMsgSchema,
  [Cmd_SC.BLOCK_RECONNECT_DATA_SC]: ServerBlockFightSyncListMsg_SCSchema,
  [Cmd_SC.PLAYER_TEST_DATA_SC]: LoginMsgSchema,
  [Cmd_SC.QUIT_ROOM_SC]: CommonMsgSchema,
  [Cmd_SC.START_LOADING_SC]: PVPPlayerGameLoadingMsg_SCSchema,
  [Cmd_SC.GAME_PROCESS_SC]: GameLoadingProcessMsg_SCSchema,
  [Cmd_SC.START_GAME_SC]: CommonMsgSchema,
  [Cmd_SC.BLOCK_GAME_SYNC_SC]: ServerBlockFightSyncMsg_SCSchema,
  [Cmd_SC.GAME_OVER_SC]: BlockGameOver_SCSchema,
  [Cmd_SC.SC_BLOCK_ROOM_PLAYER]: SC_BLOCK_ROOM_PLAYERSchema,
  [Cmd_SC.SC_BLOCK_ROOM_INFO]: SC_BLOCK_ROOM_INFOSchema,
  [Cmd_SC.SC_FORCE_OFF_LINE]: SC_FORCE_OFF_LINESchema,
  [Cmd_SC.SC_BLOCK_CHAT]: SC_BLOCK_CHATSchema,
  [Cmd_SC.SC_BLOCK_TOP_RANK]: BlockTopRankSyncMsgSchema,
} as const;

/** A server command this client decodes. */
export type ServerCmd = keyof typeof SC_SCHEMAS;
/** The decoded message of a server command. */
export type ServerMessage<C extends ServerCmd> = MessageShape<(typeof SC_SCHEMAS)[C]>;

/** One received frame. */
interface Received {
  cmd: number;
  body: Uint8Array;
}

interface Waiter {
  cmd: number;
  done: (r: Received) => void;
}

const nameOf = (cmd: number) => Cmd_SC[cmd] ?? `command ${cmd}`;

/**
 * A scripted battle client over `ws`, framing and decoding like the game:
 *
 *     const a = await BattleTestClient.connect(standIn.url);
 *     a.send(Cmd_CS.LOGIN_CMD_CS, LoginMsgSchema, { playerId: 123n, nickName: 'A' });
 *     expect((await a.next(Cmd_SC.LOGIN_CMD_SC)).inGame).toBe(false);
 *     await a.expectNothingElse();
 *
 * Received frames queue up until a `next` takes them, by command.
 */
export class BattleTestClient {
  /** Every server command received, in arrival order (taken or not). */
  readonly received: number[] = [];
  /** Settles with the close code once the socket has closed. */
  readonly closed: Promise<number>;
  private readonly queue: Received[] = [];
  private readonly waiters: Waiter[] = [];
  private buffer = new Uint8Array(0);
  /** What went wrong with the server's bytes or the socket; every later wait fails with it. */
  private fault: string | null = null;

  private constructor(private readonly socket: WebSocket) {
    this.closed = new Promise((done) => socket.once('close', (code) => done(code)));
    socket.on('error', (err) => (this.fault ??= `socket error: ${err.message}`));
    socket.on('message', (data, isBinary) => {
      if (isBinary) this.take(new Uint8Array(data as Buffer));
      else this.fault ??= 'a text message from the server';
    });
  }

  /** Opens a socket to `url` (e.g. the stand-in's "ws://127.0.0.1:<port>"). */
  static connect(url: string): Promise<BattleTestClient> {
    const socket = new WebSocket(url);
    return new Promise((done, fail) => {
      socket.once('open', () => done(new BattleTestClient(socket)));
      socket.once('error', fail);
    });
  }

  /** Sends one message as one frame. */
  send<Desc extends DescMessage>(cmd: Cmd_CS, schema: Desc, init?: MessageInitShape<Desc>): void {
    this.sendRaw(frame(cmd, toBinary(schema, create(schema, init))));
  }

  /** Sends bytes as one binary WebSocket message, framed or not. */
  sendRaw(bytes: Uint8Array): void {
    this.socket.send(bytes);
  }

  /** Sends a text WebSocket message (the game never does). */
  sendText(text: string): void {
    this.socket.send(text);
  }

  /** Resolves with the next message of `cmd`, taking it from the queue; rejects after `timeoutMs`. */
  async next<C extends ServerCmd>(cmd: C, timeoutMs = 3000): Promise<ServerMessage<C>> {
    const r = await this.nextFrame(cmd, timeoutMs);
    return fromBinary(SC_SCHEMAS[cmd] as DescMessage, r.body) as ServerMessage<C>;
  }

  /**
   * Fails when any received message is still untaken. A test-account request
   * goes through the server first, so whatever the server sent this client
   * before handling it has arrived.
   */
  async expectNothingElse(): Promise<void> {
    this.send(Cmd_CS.ACCOUNT_TEST_CS, CommonMsgSchema, {});
    await this.nextFrame(Cmd_SC.PLAYER_TEST_DATA_SC, 3000);
    if (this.queue.length > 0) {
      throw new Error(`unexpected messages: ${this.queue.map((r) => nameOf(r.cmd)).join(', ')}`);
    }
  }

  close(): Promise<number> {
    this.socket.close();
    return this.closed;
  }

  private nextFrame(cmd: number, timeoutMs: number): Promise<Received> {
    if (this.fault) return Promise.reject(new Error(`waiting for ${nameOf(cmd)}: ${this.fault}`));
    const at = this.queue.findIndex((r) => r.cmd === cmd);
    if (at >= 0) return Promise.resolve(this.queue.splice(at, 1)[0]);
    return new Promise((done, fail) => {
      const waiter: Waiter = {
        cmd,
        done: (r) => {
          clearTimeout(timer);
          done(r);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        const seen = this.queue.map((r) => nameOf(r.cmd)).join(', ') || 'nothing';
        const fault = this.fault ? `; ${this.fault}` : '';
        fail(new Error(`no ${nameOf(cmd)} within ${timeoutMs} ms (untaken: ${seen}${fault})`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** Splits the incoming bytes into frames (8-byte head: magic, total length, 0, command). */
  private take(bytes: Uint8Array): void {
    const joined = new Uint8Array(this.buffer.length + bytes.length);
    joined.set(this.buffer);
    joined.set(bytes, this.buffer.length);
    let at = 0;
    while (joined.length - at >= 8) {
      const head = new DataView(joined.buffer, at, 8);
      const length = head.getInt16(2);
      if (head.getInt16(0) !== 29099 || length < 8) {
        this.fault ??= 'a bad frame head from the server';
        break;
      }
      if (joined.length - at < length) break;
      this.arrive({ cmd: head.getInt16(6), body: joined.slice(at + 8, at + length) });
      at += length;
    }
    this.buffer = joined.slice(at);
  }

  private arrive(r: Received): void {
    this.received.push(r.cmd);
    const at = this.waiters.findIndex((w) => w.cmd === r.cmd);
    if (at >= 0) this.waiters.splice(at, 1)[0].done(r);
    else this.queue.push(r);
  }
}
