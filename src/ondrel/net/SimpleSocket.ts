import { ByteBuffer, type Endian } from '../../engine/bytes/ByteBuffer';
import { Engine } from '../../engine/Engine';
import { Log } from '../../engine/log/Log';
import type { SocketMessage, WebSocketClient } from '../../engine/net/WebSocketClient';
import type { NetEvents } from './NetEvents';
import { PackageHead } from './PackageHead';

const log = Log.channel('SimpleSocket');

/**
 * The battle socket: frames and sends bodies, and reassembles received
 * chunks into frames that go to its `NetEvents`.
 *
 * A socket that is given up (a new connect, or a close before it opened) is
 * closed and no longer heard. Closing an open socket drops the platform's own
 * close event, so the close notice is delivered right after, asynchronously,
 * unless a new connect has started meanwhile.
 */
export class SimpleSocket {
  static readonly BYTE_ORDER: Endian = 'big';

  socket: WebSocketClient | null = null;
  outputBuffer!: ByteBuffer;
  inputBuffer!: ByteBuffer;
  msgBuffer!: ByteBuffer;

  private _events: NetEvents | null = null;
  /** The client whose notices are still wanted. */
  private _live: WebSocketClient | null = null;
  private _resets = 0;
  private _inConnect = false;
  /** The input buffer a running read loop works on. */
  private _readingFrom: ByteBuffer | null = null;
  private readonly _head = new PackageHead();

  constructor() {
    this.init();
  }

  getEvents(): NetEvents | null {
    return this._events;
  }

  setEvents(events: NetEvents | null): void {
    this._events = events;
  }

  getConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  connect(host: string, port: number): void {
    log.info('GameSocket.connect()');
    this.resetConnect();
    this.start((client) => client.connect(host, port));
  }

  connectByUrl(url: string): void {
    log.info('GameSocket.connect()  ' + url);
    this.resetConnect();
    this.start((client) => client.connectByUrl(url));
  }

  /** Closes an open socket (its close notice follows) or gives up one that is still connecting. */
  close(): void {
    const client = this.socket;
    if (!client || this._live !== client) return;
    const wasOpen = client.connected;
    this._live = null;
    client.close();
    if (wasOpen) {
      const resets = this._resets;
      this.later(
        () => this._resets === resets,
        () => this.closeHandler(),
      );
    }
  }

  init(): void {
    const client = Engine.current.createSocket();
    client.onOpen = () => {
      if (this._live === client) this.connectHandler();
    };
    client.onClose = () => {
      if (this._live === client) this.closeHandler();
    };
    client.onError = () => {
      if (this._live !== client) return;
      // a bad address fails inside connect: report it once the caller has set its listeners
      if (this._inConnect) {
        this.later(
          () => this._live === client,
          () => this.errorHandler(),
        );
      } else {
        this.errorHandler();
      }
    };
    client.onMessage = (data) => {
      if (this._live === client) this.socketDataHandler(data);
    };
    this.socket = client;
    this._live = client;
    this.outputBuffer = new ByteBuffer(undefined, SimpleSocket.BYTE_ORDER);
    this.inputBuffer = new ByteBuffer(undefined, SimpleSocket.BYTE_ORDER);
    this.msgBuffer = new ByteBuffer(undefined, SimpleSocket.BYTE_ORDER);
  }

  /** Closes and forgets the current socket and its unread bytes, then makes new ones. */
  resetConnect(): void {
    const old = this.socket;
    this._live = null;
    this._resets++;
    if (old) {
      old.onOpen = null;
      old.onClose = null;
      old.onError = null;
      old.onMessage = null;
      old.close();
    }
    this.init();
  }

  /** Sends one frame: head and body as one binary message. */
  sendPackage(cmd: number, body: ByteBuffer): void {
    const client = this.socket;
    if (!client || !client.connected) {
      log.warn('GameSocket.sendPackage(), 无连接');
      return;
    }
    const n = body.length;
    if (n > PackageHead.MAX_BODY) {
      log.warn(`GameSocket.sendPackage(), 消息过长, 未发送: cmd = ${cmd}, bytes.leng = ${n}`);
      return;
    }
    if (!Number.isInteger(cmd) || cmd < -0x8000 || cmd > 0x7fff) {
      log.warn(`GameSocket.sendPackage(), 协议号无效, 未发送: cmd = ${String(cmd)}`);
      return;
    }
    const out = this.outputBuffer;
    out.clear();
    PackageHead.write(out, cmd, n);
    if (n > 0) out.writeArrayBuffer(body.getUint8Array(0, n));
    log.debug('Send cmd = ' + cmd + ', bytes.leng = ' + n);
    client.send(out.buffer);
    out.clear();
  }

  connectHandler(): void {
    this._events?.connectedNotify();
  }

  closeHandler(): void {
    this._events?.closeNotify();
  }

  errorHandler(): void {
    this._events?.errorNotify();
  }

  /** Takes one received chunk and hands on every whole frame buffered. */
  socketDataHandler(chunk: SocketMessage): void {
    if (typeof chunk === 'string') {
      log.warn('GameSocket.socketDataHandler, 文本消息已忽略, length = ' + chunk.length);
      return;
    }
    log.debug('GameSocket.socketDataHandler ', chunk.byteLength);
    const input = this.inputBuffer;
    input.append(chunk);
    // delivered from inside a handler: the loop already running reads it
    if (this._readingFrom === input) return;
    const outer = this._readingFrom;
    this._readingFrom = input;
    try {
      this.readFrames(input);
    } catch (e) {
      input.clear();
      log.warn('error = ' + errorMessage(e));
    } finally {
      this._readingFrom = outer;
      if (this.inputBuffer === input) input.clearConsumed();
    }
  }

  private readFrames(input: ByteBuffer): void {
    const head = this._head;
    const msg = this.msgBuffer;
    // a reset from inside a handler replaces the buffers: the rest of these bytes is dropped
    while (this.inputBuffer === input) {
      const available = input.bytesAvailable;
      if (available < PackageHead.SIZE) {
        if (!PackageHead.isValidPrefix(input, available)) dropInput(input, '?');
        return;
      }
      const start = input.pos;
      head.read(input);
      const cmd = head.cmd;
      if (!head.isValid()) {
        dropInput(input, String(cmd));
        return;
      }
      if (available < head.length) {
        input.pos = start;
        return;
      }
      const n = head.length - PackageHead.SIZE;
      msg.clear();
      if (n > 0) {
        msg.writeArrayBuffer(input.getUint8Array(input.pos, n));
        msg.pos = 0;
        input.pos += n;
      }
      try {
        this._events?.messageReceivedNotify(cmd, msg);
      } catch (e) {
        // that frame is lost; the ones behind it still go on
        msg.clear();
        log.warn('error = ' + errorMessage(e));
        continue;
      }
      msg.clear();
      log.debug('recv cmd = ' + cmd);
    }
  }

  /** Runs `fn` once the current call is over, if still wanted (a promise's turn: the host has no queueMicrotask). */
  private later(stillWanted: () => boolean, fn: () => void): void {
    void Promise.resolve().then(() => {
      if (!stillWanted()) return;
      try {
        fn();
      } catch (e) {
        log.warn('error = ' + errorMessage(e));
      }
    });
  }

  private start(connect: (client: WebSocketClient) => void): void {
    const client = this.socket;
    if (!client) return;
    this._inConnect = true;
    try {
      connect(client);
    } finally {
      this._inConnect = false;
    }
  }
}

function dropInput(input: ByteBuffer, cmd: string): void {
  input.clear();
  log.warn('数据长度为0了 , 协议号为： ' + cmd);
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
