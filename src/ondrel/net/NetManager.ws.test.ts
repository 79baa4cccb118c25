/*
 * Runs NetManager over real sockets against a WebSocket server started in the same process. Each
 * test begins connected: the setup points the backend at NodeSocket, connects and waits for the
 * open. Both ends record what they get in a Log, and the tests wait on its contents instead of on
 * fixed delays. The server is shared by the tests, while the recordings, the game and the session
 * are made anew for each one.
 */
import { BinaryWriter, type BinaryReader } from '@bufbuild/protobuf/wire';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../engine/Engine';
import type { SocketFactory } from '../../engine/backend/Backend';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { NodeSocket } from '../../engine/backend/NodeSocket';
import type { BaseMessageFactory } from '../message/BaseMessageFactory';
import { MessageDispatcher } from '../message/MessageDispatcher';
import { SimpleDelegate } from '../utils/SimpleDelegate';
import { NetManager } from './NetManager';
import { concat, frame } from '../../../test/support/testFrames';

const APP = 'zorvan';

/**
 * Field 1 holds the value and field 2 (tag 2 << 3 | 2 = 18) holds `pad` filler bytes, which make a
 * body as long as a test needs. With pad 0 the tag and a zero length are still written, so
 * score(1) has 4 bytes.
 */
const score = (value: number, pad = 0) =>
  new BinaryWriter().uint32(8).int32(value).uint32(18).bytes(new Uint8Array(pad).fill(7)).finish();

/** Resolves waiters whose condition holds each time something is recorded. */
class Log<T> {
  readonly items: T[] = [];
  private waiters: { test: () => boolean; done: () => void }[] = [];

  push(item: T): void {
    this.items.push(item);
    // A waiter whose test holds is resolved and dropped in the same pass; the others stay for the
    // next item.
    this.waiters = this.waiters.filter((w) => !(w.test() && (w.done(), true)));
  }

  until(test: (items: T[]) => boolean): Promise<void> {
    // Checked at once, because waiters are otherwise tested only when an item is pushed: a
    // condition that already holds might wait forever.
    if (test(this.items)) return Promise.resolve();
    return new Promise((done) => this.waiters.push({ test: () => test(this.items), done }));
  }
}

class Game implements BaseMessageFactory {
  readonly seen = new Log<string>();
  getAppName(): string {
    return APP;
  }
  init(): void {}
  clearData(): void {}
  getMessage(cmd: number): SimpleDelegate | null {
    if (cmd < 100) return null;
    return new SimpleDelegate(null, (r: BinaryReader, n: number) => {
      const end = r.pos + n;
      let value = 0;
      let pad = 0;
      while (r.pos < end) {
        const [f, wt] = r.tag();
        if (f === 1) value = r.int32();
        else if (f === 2) pad = r.bytes().length;
        else r.skip(wt);
      }
      return `${value}/${pad}`;
    });
  }
  getHandler(cmd: number): SimpleDelegate {
    return new SimpleDelegate(this, (v: string) => this.seen.push(`msg ${cmd}:${v}`));
  }
  connected(): void {
    this.seen.push('connected');
  }
  closed(): void {
    this.seen.push('closed');
  }
  failed(): void {
    this.seen.push('error');
  }
}

let server: WebSocketServer;
let port: number;
let peer: WebSocket;
let fromClient: Log<Uint8Array | string>;
let serverCloses: Log<number>;
let game: Game;
let backend: HeadlessBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read once the server is listening.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => server.once('listening', () => r()));
  port = (server.address() as AddressInfo).port;
  server.on('connection', (ws) => {
    peer = ws;
    ws.on('message', (data, isBinary) =>
      fromClient.push(isBinary ? new Uint8Array(data as Buffer) : String(data)),
    );
    ws.on('close', (code) => serverCloses.push(code));
  });
});

afterAll(async () => {
  // Ends connections that are still open, so they don't hold up the callback of close.
  for (const c of server.clients) c.terminate();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(async () => {
  backend = new HeadlessBackend();
  // Only the sockets become real; visibility is still switched by hand on the headless backend.
  // The factory is put in place before the engine gets the backend and before the first connect.
  (backend as { createSocket: SocketFactory }).createSocket = NodeSocket.factory;
  Engine.init(backend, { autoStart: false });
  fromClient = new Log();
  serverCloses = new Log();
  game = new Game();
  MessageDispatcher.init(game);
  NetManager.tryConnect(APP, '127.0.0.1', port, game, game.connected);
  // Set in the same turn as the connect, so no socket event can come in between.
  NetManager.tryClose(APP, game, game.closed);
  NetManager.tryError(APP, game, game.failed);
  await game.seen.until((s) => s.includes('connected'));
});

afterEach(() => {
  NetManager.close(APP);
  MessageDispatcher.clearData(APP);
});

describe('NetManager over a real WebSocket', () => {
  it('reassembles frames split over messages and packed into one', async () => {
    const stream = concat(
      frame(100, score(1)),
      frame(5),
      frame(101, score(2, 20000)),
      frame(102, score(3)),
      frame(103),
    );
    // With 20054 bytes in all, the first cut ends inside the first 8-byte head. The second ends 2
    // bytes into the body of 101, which starts at 28, and the third in the middle of that body.
    // The fourth brings its end, all of 102 and 5 bytes of the head of 103. The last entry has no
    // end, so it runs to the end of the stream.
    for (const cut of [[0, 7], [7, 30], [30, 12000], [12000, stream.length - 3], [stream.length - 3]]) {
      peer.send(stream.subarray(cut[0], cut[1]));
    }
    // Five entries are the connect and four messages, since 5 has no decoder and leaves none. The
    // frame of 103 has no body, so both its numbers stay 0.
    await game.seen.until((s) => s.length >= 5);
    expect(game.seen.items).toEqual([
      'connected',
      'msg 100:1/0',
      'msg 101:2/20000',
      'msg 102:3/0',
      'msg 103:0/0',
    ]);
  });

  it('sends one binary message per body and nothing while in the background', async () => {
    NetManager.sendMessage(APP, 7, score(9));
    backend.setVisible(false);
    NetManager.sendMessage(APP, 8, score(10));
    backend.setVisible(true);
    // Also marks the end of the wait: a WebSocket keeps the order of messages, so if 8 had been
    // sent it would have arrived before 9.
    NetManager.sendMessage(APP, 9, new Uint8Array(0));
    await fromClient.until((m) => m.length >= 2);
    expect(fromClient.items).toEqual([concat(frame(7, score(9))), concat(frame(9))]);
  });

  it('close reaches the server and brings the close notice', async () => {
    NetManager.close(APP);
    await serverCloses.until((c) => c.length === 1);
    await game.seen.until((s) => s.includes('closed'));
    expect(NetManager.IsConnected(APP)).toBe(false);
  });

  it('a server close reaches the close delegate', async () => {
    // 1000 is the code of a normal closure, so the client should hear a close and no error.
    peer.close(1000);
    await game.seen.until((s) => s.includes('closed'));
    expect(NetManager.IsConnected(APP)).toBe(false);
    expect(game.seen.items).not.toContain('error');
  });
});
