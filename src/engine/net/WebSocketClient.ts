import type { SocketFactory, SocketLike } from '../backend/Backend';
import { Handler } from '../core/Handler';
import { Log } from '../log/Log';
import { parseNetAddress } from './NetAddress';

const log = Log.channel('WebSocketClient');

export type SocketMessage = ArrayBuffer | string;

/** A plain function or a Handler (a Handler gets the event value through `runArgs`). */
export type SocketListener<T> = ((value: T) => void) | Handler | null;

const OPEN = 1;

/**
 * A WebSocket connection over the backend's socket factory. Binary frames
 * arrive as ArrayBuffer, text frames as string.
 *
 * `close()` (and a new connect) abandons the current socket: its listeners are
 * dropped, so nothing it does later reaches this client, and no `onClose` is
 * reported for a close the caller asked for.
 */
export class WebSocketClient {
  onOpen: SocketListener<void> = null;
  onMessage: SocketListener<SocketMessage> = null;
  /** Gets the socket's close event (code/reason where the platform gives them). */
  onClose: SocketListener<unknown> = null;
  onError: SocketListener<unknown> = null;

  private socket: SocketLike | null = null;
  private isOpen = false;
  private currentUrl = '';

  constructor(private readonly factory: SocketFactory) {}

  get connected(): boolean {
    return this.isOpen;
  }

  get url(): string {
    return this.currentUrl;
  }

  /** Connects to ws(s)://host:port. Returns false (and reports an error) for a bad host or port. */
  connect(host: string, port: number, secure = false): boolean {
    if (typeof host !== 'string' || !/^[\w.-]+$|^\[?[0-9a-fA-F:.]+\]?$/.test(host)) {
      return this.fail(`bad host "${String(host)}"`);
    }
    if (!Number.isInteger(port) || port < 1 || port > 65535) return this.fail(`bad port ${String(port)}`);
    const h = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
    return this.connectByUrl(`${secure ? 'wss' : 'ws'}://${h}:${port}`);
  }

  /** Connects to a ws:// or wss:// url. Returns false (and reports an error) for any other url. */
  connectByUrl(url: string): boolean {
    this.close();
    const parsed = parseNetAddress(url);
    if (!parsed) return this.fail(`bad url "${String(url)}"`);
    if (parsed.scheme !== 'ws' && parsed.scheme !== 'wss') return this.fail(`not a ws(s) url "${url}"`);
    let sock: SocketLike;
    try {
      sock = this.factory(url);
    } catch (e) {
      return this.fail(`cannot open ${url}: ${errorText(e)}`);
    }
    this.socket = sock;
    this.currentUrl = url;
    sock.binaryType = 'arraybuffer';
    sock.onopen = () => {
      if (this.socket !== sock) return;
      this.isOpen = true;
      this.emit(this.onOpen, undefined);
    };
    sock.onmessage = (ev) => {
      if (this.socket !== sock) return;
      const data = normalise(ev?.data);
      if (data === null) {
        log.warn('WebSocketClient: dropped a message of unknown type');
        return;
      }
      this.emit(this.onMessage, data);
    };
    sock.onerror = (ev) => {
      if (this.socket !== sock) return;
      this.emit(this.onError, ev);
    };
    sock.onclose = (ev) => {
      if (this.socket !== sock) return;
      detach(sock);
      this.socket = null;
      this.isOpen = false;
      this.emit(this.onClose, ev);
    };
    return true;
  }

  /** Sends when open; otherwise logs and returns false. */
  send(data: ArrayBuffer | Uint8Array | string): boolean {
    const sock = this.socket;
    if (!sock || sock.readyState !== OPEN) {
      log.warn('WebSocketClient: send ignored, socket not open');
      return false;
    }
    try {
      sock.send(data);
      return true;
    } catch (e) {
      log.warn(`WebSocketClient: send failed: ${errorText(e)}`);
      return false;
    }
  }

  /** Closes and abandons the socket, connecting or open. */
  close(): void {
    const sock = this.socket;
    this.socket = null;
    this.isOpen = false;
    if (!sock) return;
    detach(sock);
    try {
      sock.close();
    } catch (e) {
      log.warn(`WebSocketClient: close failed: ${errorText(e)}`);
    }
  }

  private fail(message: string): false {
    log.warn(`WebSocketClient: ${message}`);
    this.emit(this.onError, new Error(message));
    return false;
  }

  private emit<T>(listener: SocketListener<T>, value: T): void {
    if (!listener) return;
    try {
      if (listener instanceof Handler) listener.runArgs(value);
      else listener(value);
    } catch (e) {
      log.error(`WebSocketClient: listener threw: ${errorText(e)}`);
    }
  }
}

function detach(sock: SocketLike): void {
  sock.onopen = null;
  sock.onmessage = null;
  sock.onerror = null;
  sock.onclose = null;
}

function normalise(data: unknown): SocketMessage | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer;
  }
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return data as ArrayBuffer;
  return null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
