/*
 * Runs NetManager against a headless socket that the tests open, fail, feed and close by hand. A
 * notice travels from the socket through the session to the Game object, and a received frame goes
 * through MessageDispatcher to the decoder and handler that Game supplies. Game writes both to
 * `seen`, so one list shows what arrived and in which order. Sessions and the dispatcher's
 * registration outlive a test, so they are removed after each one.
 */
import { BinaryWriter, type BinaryReader } from '@bufbuild/protobuf/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import { Engine } from '../../engine/Engine';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import type { HeadlessSocket } from '../../engine/backend/HeadlessSocket';
import { LogLevel } from '../../engine/log/LogLevel';
import type { BaseMessageFactory } from '../message/BaseMessageFactory';
import { MessageDispatcher } from '../message/MessageDispatcher';
import { SimpleDelegate } from '../utils/SimpleDelegate';
import { NetManager } from './NetManager';
import { concat as concatBytes, frame } from '../../../test/support/testFrames';

/**
 * Gives the joined bytes as an ArrayBuffer, the form in which the tests hand a chunk to the
 * socket.
 */
const concat = (...parts: Uint8Array[]): ArrayBuffer => concatBytes(...parts).buffer as ArrayBuffer;

const APP = 'zorvan';
const ADDRESS = 'wss://battle.test:3008';

/**
 * A protobuf body with the value in field 1 as a varint. The tag is 1 << 3 | 0 = 8, so score(5) is
 * the two bytes 8, 5.
 */
const score = (value: number) => new BinaryWriter().uint32(8).int32(value).finish();

/** The game's side: records every notice and every handled message. */
class Game implements BaseMessageFactory {
  readonly seen: string[] = [];
  /** Runs after a message of that id is handled. */
  readonly after = new Map<number, () => void>();

  getAppName(): string {
    return APP;
  }
  init(): void {}
  clearData(): void {}
  getMessage(cmd: number): SimpleDelegate | null {
    // Ids below 100 have no decoder, which gives the tests an unsupported message to send, such as
    // 5.
    if (cmd < 100) return null;
    return new SimpleDelegate(null, (r: BinaryReader, n: number) => {
      // The body ends `n` bytes after the reader's current position, so the loop stops there and
      // not at the end of the reader. A body without field 1 gives 0.
      const end = r.pos + n;
      let value = 0;
      while (r.pos < end) {
        const [f, wt] = r.tag();
        if (f === 1) value = r.int32();
        else r.skip(wt);
      }
      return value;
    });
  }
  getHandler(cmd: number): SimpleDelegate {
    return new SimpleDelegate(this, (value: number) => {
      // Recorded before the `after` hook runs, so a hook that throws or closes the session still
      // leaves its message in the list.
      this.seen.push(`msg ${cmd}:${value}`);
      this.after.get(cmd)?.();
    });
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
  connect(): HeadlessSocket {
    NetManager.tryConnectByUrl(APP, ADDRESS, this, this.connected);
    // The close and error delegates can only be set on a session that exists, so these two calls
    // have to follow the connect.
    NetManager.tryClose(APP, this, this.closed);
    NetManager.tryError(APP, this, this.failed);
    return backend.lastSocket!;
  }
}

let backend: HeadlessBackend;
let game: Game;

// A new backend starts with an empty socket list, so the counts of sockets in the tests begin at
// 0.
beforeEach(() => {
  backend = new HeadlessBackend();
  Engine.init(backend, { autoStart: false });
  game = new Game();
  MessageDispatcher.init(game);
});

afterEach(() => {
  // The session map is static: a session left in it would be reused by the next test, along with
  // its old delegates.
  NetManager.close(APP);
  MessageDispatcher.clearData(APP);
});

describe('NetManager connection', () => {
  it('opens a session per flag and, while open, only replaces the connected delegate', () => {
    const session = NetManager.tryConnect(APP, 'battle.test', 7012, game, game.connected);
    expect(session.ConnectionFlag).toBe(APP);
    expect(backend.lastSocket!.url).toBe('ws://battle.test:7012');
    expect(NetManager.IsConnected(APP)).toBe(false);
    backend.lastSocket!.open();
    expect(NetManager.IsConnected(APP)).toBe(true);

    const other: string[] = [];
    // The session is open, so the address isn't used and no second socket is made. The new
    // delegate isn't called either, because the open it would report has already happened.
    expect(NetManager.tryConnectByUrl(APP, ADDRESS, other, () => other.push('again'))).toBe(session);
    expect(backend.sockets).toHaveLength(1);
    expect(game.seen).toEqual(['connected']);
    expect(other).toEqual([]);
  });

  it('gives none for a flag without a session and changes nothing', () => {
    expect(NetManager.close('nobody')).toBeNull();
    expect(NetManager.tryClose('nobody', game, game.closed)).toBeNull();
    expect(NetManager.tryError('nobody', game, game.failed)).toBeNull();
    NetManager.sendMessage('nobody', 1, score(1));
    expect(NetManager.IsConnected('nobody')).toBe(false);
    expect(backend.sockets).toHaveLength(0);
  });

  it('reports a server close and an error to the delegates, then logs them', () => {
    const sock = game.connect();
    sock.open();
    sock.fail();
    sock.serverClose();
    expect(game.seen).toEqual(['connected', 'error', 'closed']);
    expect(NetManager.IsConnected(APP)).toBe(false);
    const logs = logCapture.texts;
    // The session logs its own line before it calls the close delegate, while NetEvents logs after
    // its delegate has returned. This order shows that the notice passed through both.
    expect(logs.indexOf('<OnClose!!!>')).toBeLessThan(
      logs.indexOf('SimpleSocket.closeHandler(), 数据连接关闭!'),
    );
    expect(logCapture.has('SimpleSocket.errorHandler(), 数据连接错误!', LogLevel.warn)).toBe(true);
  });

  it('reports a bad address to the error delegate set right after the connect', async () => {
    NetManager.tryConnectByUrl(APP, 'http://battle.test', game, game.connected);
    NetManager.tryError(APP, game, game.failed);
    // The error for an address that isn't ws: or wss: arrives later and not inside the connect
    // call. That is what gives tryError time to set its delegate.
    expect(game.seen).toEqual([]);
    await backend.settle();
    expect(game.seen).toEqual(['error']);
  });

  it('close of an open socket closes it, forgets the session and still brings its close notice', async () => {
    const sock = game.connect();
    sock.open();
    const session = NetManager.close(APP);
    expect(session).not.toBeNull();
    expect(sock.closedByClient).toBe(true);
    expect(NetManager.IsConnected(APP)).toBe(false);
    // The flag no longer has a session, so a delegate can't be set now. The one set earlier stays
    // on the session object and still hears the notice below.
    expect(NetManager.tryClose(APP, game, game.closed)).toBeNull();
    await backend.settle();
    expect(game.seen).toEqual(['connected', 'closed']);
    // The close has already been reported, so a second one from the server adds no entry.
    sock.serverClose();
    expect(game.seen).toEqual(['connected', 'closed']);
  });

  it('close while connecting gives the socket up: a late open changes nothing', async () => {
    const sock = game.connect();
    NetManager.close(APP);
    expect(sock.closedByClient).toBe(true);
    sock.open();
    await backend.settle();
    expect(game.seen).toEqual([]);
    expect(NetManager.IsConnected(APP)).toBe(false);

    // The flag was forgotten, so this is a new session with a connected delegate only. That is why
    // the server close below leaves `seen` empty.
    const fresh = NetManager.tryConnectByUrl(APP, ADDRESS, game, game.connected);
    expect(backend.sockets).toHaveLength(2);
    backend.lastSocket!.serverClose();
    expect(fresh.IsConnected).toBe(false);
    expect(game.seen).toEqual([]);
  });

  it('a second connect while connecting closes the first socket, whose late notices are not heard', () => {
    const first = game.connect();
    // The session isn't open yet, so the same session connects again and lets go of its first
    // socket. The open and the frame that the first one still delivers must not reach the game.
    const second = game.connect();
    expect(first.closedByClient).toBe(true);
    first.open();
    first.receive(frame(100, score(1)).buffer);
    expect(game.seen).toEqual([]);
    second.open();
    expect(game.seen).toEqual(['connected']);
  });
});

describe('NetManager sending', () => {
  it('sends one framed binary message per body while open and visible', () => {
    const sock = game.connect();
    NetManager.sendMessage(APP, 3, score(5));
    // Nothing is queued while connecting: after the open, only the two later sends appear.
    expect(sock.sent).toHaveLength(0);
    sock.open();
    NetManager.sendMessage(APP, 3, score(5));
    NetManager.sendMessage(APP, 9, null);
    // Magic 29099 is 0x71ab. The length counts the 8-byte head, so the 2-byte body gives 10 and
    // the null body gives 8. A reserved 0 and the command id follow, two bytes each.
    expect(sock.sent.map((d) => Array.from(new Uint8Array(d as ArrayBuffer)))).toEqual([
      [0x71, 0xab, 0, 10, 0, 0, 0, 3, 8, 5],
      [0x71, 0xab, 0, 8, 0, 0, 0, 9],
    ]);
  });

  it('drops sends without a trace while the game is in the background', () => {
    const sock = game.connect();
    sock.open();
    const before = logCapture.records.length;
    backend.setVisible(false);
    NetManager.sendMessage(APP, 3, score(5));
    expect(sock.sent).toHaveLength(0);
    expect(logCapture.records.length).toBe(before);
    backend.setVisible(true);
    // Only this one is sent; the message dropped in the background isn't kept for later.
    NetManager.sendMessage(APP, 3, score(6));
    expect(sock.sent).toHaveLength(1);
  });
});

describe('NetManager receiving', () => {
  it('hands every frame to the dispatcher; an id without a decoder is logged and skipped', () => {
    const sock = game.connect();
    sock.open();
    // The last frame has 10 bytes and is cut after 5, inside its 8-byte head, so the reader has to
    // keep the piece until the next chunk brings the rest.
    sock.receive(concat(frame(100, score(1)), frame(5), frame(101, score(2)).subarray(0, 5)));
    // slice() copies the last 5 bytes into a buffer of their own. The `buffer` of the subarray
    // alone would be the whole frame, and its first half would arrive twice.
    sock.receive(frame(101, score(2)).subarray(5).slice().buffer);
    expect(game.seen).toEqual(['connected', 'msg 100:1', 'msg 101:2']);
    expect(logCapture.has('error = Unsupported msg:5', LogLevel.warn)).toBe(true);
  });

  it('a handler that closes the session still gets the frames of that chunk, then the close notice', async () => {
    const sock = game.connect();
    sock.open();
    // The close happens while the chunk is still being read. Frames 102 and 103 are delivered all
    // the same, and the close notice comes only once the backend has settled.
    game.after.set(100, () => NetManager.close(APP));
    sock.receive(concat(frame(100, score(1)), frame(102, score(2)), frame(103, score(3))));
    expect(game.seen).toEqual(['connected', 'msg 100:1', 'msg 102:2', 'msg 103:3']);
    await backend.settle();
    expect(game.seen.at(-1)).toBe('closed');
  });

  it('a handler that closes and connects again leaves the old frames to the old reader', () => {
    const sock = game.connect();
    sock.open();
    // Closing forgets the session, so the connect inside the handler makes a new session and a new
    // socket. Frame 102 belongs to the old chunk and is handled before the new socket opens.
    game.after.set(100, () => {
      NetManager.close(APP);
      game.connect();
    });
    sock.receive(concat(frame(100, score(1)), frame(102, score(2))));
    const next = backend.lastSocket!;
    expect(next).not.toBe(sock);
    next.open();
    next.receive(frame(104, score(4)).buffer);
    expect(game.seen).toEqual(['connected', 'msg 100:1', 'msg 102:2', 'connected', 'msg 104:4']);
  });

  it('a failing handler loses its frame only', () => {
    const sock = game.connect();
    sock.open();
    game.after.set(100, () => {
      // Thrown after the message was recorded, so 100 is in the list. The error is logged as a
      // warning, and frame 101 and the connection carry on.
      throw new Error('handler broke');
    });
    sock.receive(concat(frame(100, score(1)), frame(101, score(2))));
    expect(game.seen).toEqual(['connected', 'msg 100:1', 'msg 101:2']);
    expect(logCapture.has('error = handler broke', LogLevel.warn)).toBe(true);
    expect(NetManager.IsConnected(APP)).toBe(true);
  });
});
