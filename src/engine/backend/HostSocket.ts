/*
 * Adapts the host's socket task to the WebSocket-style handlers and `readyState` the engine uses.
 * The constructor connects and registers the host's notices, which move `state` forward from
 * connecting to open to closed; `close` adds the closing step between. Handlers are looked up when
 * a notice arrives, so a caller may set them after construction.
 */
import type { HostApi, HostSocketTask } from './HostApi';
import { Log } from '../log/Log';
import type { SocketLike } from './Backend';

const log = Log.channel('HostSocket');
const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/**
 * A WebSocket over the host's `connectSocket`, in the page socket's shape.
 * Binary frames arrive as ArrayBuffer; a text frame is refused with a log and
 * the frames after it still arrive; received chunks are logged by size only.
 * A host without the call, or one that throws, reports an error and a close.
 */
export class HostSocket implements SocketLike {
  binaryType = 'arraybuffer';
  onopen: ((ev?: unknown) => void) | null = null;
  onclose: ((ev?: unknown) => void) | null = null;
  onerror: ((ev?: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  private state = CONNECTING;
  private readonly task: HostSocketTask | null = null;

  constructor(wx: HostApi, url: string, defer: (fn: () => void) => void = (fn) => void setTimeout(fn, 0)) {
    try {
      if (typeof wx.connectSocket !== 'function') throw new Error('no connectSocket call in this host');
      const task = wx.connectSocket({ url });
      task.onOpen(() => {
        // An open notice that comes after `close` was called must not bring the socket back to
        // OPEN.
        if (this.state !== CONNECTING) return;
        this.state = OPEN;
        this.onopen?.();
      });
      task.onClose((res) => this.closed(res));
      // An error leaves the state alone; the change to CLOSED comes with the close notice.
      task.onError((res) => {
        if (this.state === CLOSED) return;
        this.onerror?.(res);
      });
      task.onMessage((res) => this.received(res?.data));
      this.task = task;
    } catch (e) {
      log.warn(`HostSocket: cannot connect: ${e instanceof Error ? e.message : String(e)}`);
      // Deferred so that the caller, which has the object only once the constructor returns, can
      // set `onerror` and `onclose` first.
      defer(() => {
        this.onerror?.({ errMsg: 'connectSocket failed' });
        this.closed({ errMsg: 'connectSocket failed' });
      });
    }
  }

  get readyState(): number {
    return this.state;
  }

  send(data: ArrayBuffer | Uint8Array | string): void {
    if (this.state !== OPEN || !this.task) throw new Error('HostSocket: not open');
    // A Uint8Array may view part of a larger buffer, so just its own bytes are copied: a 4-byte
    // view at offset 8 sends bytes 8 to 11.
    const body =
      typeof data === 'string' || data instanceof ArrayBuffer
        ? data
        : (data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
    this.task.send({ data: body });
  }

  close(): void {
    if (this.state === CLOSED || this.state === CLOSING) return;
    // CLOSED normally follows from the host's close notice; if the host call throws, `closed` is
    // called here instead so that `onclose` still runs.
    this.state = CLOSING;
    try {
      this.task?.close({});
    } catch (e) {
      log.warn(`HostSocket: close threw: ${e instanceof Error ? e.message : String(e)}`);
      this.closed({});
    }
  }

  private received(data: unknown): void {
    // Frames that arrive before the open notice or after `close` are dropped.
    if (this.state !== OPEN) return;
    if (typeof data === 'string') {
      log.warn(
        `HostSocket: a text message (${data.length} chars) refused; the battle server sends binary frames`,
      );
      return;
    }
    if (!(data instanceof ArrayBuffer)) {
      log.warn('HostSocket: a message that is no binary frame refused');
      return;
    }
    log.debug(`HostSocket: received ${data.byteLength} bytes`);
    this.onmessage?.({ data });
  }

  private closed(res: unknown): void {
    // Makes `onclose` run at most once, however many paths report the end.
    if (this.state === CLOSED) return;
    this.state = CLOSED;
    this.onclose?.(res);
  }
}
