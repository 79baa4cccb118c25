import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Engine } from '../../engine/Engine';
import type { DelegateMethod } from '../utils/SimpleDelegate';
import { NetEvents } from './NetEvents';
import { SimpleSocket } from './SimpleSocket';

/** Owns the socket and its event holder; sends only while open and while the game is visible. */
export class TCPClient {
  private readonly _events = new NetEvents();
  private _socket: SimpleSocket | null = null;

  constructor() {
    this.init();
  }

  registerEventListener(kind: string, caller: unknown, method: DelegateMethod | null | undefined): void {
    this._events.registerEventListener(kind, caller, method);
  }

  unregisterEventListener(kind: string): void {
    this._events.unregisterEventListener(kind);
  }

  init(): void {
    this._socket = new SimpleSocket();
    this._socket.setEvents(this._events);
  }

  connect(host: string, port: number): void {
    if (!this._socket) this.init();
    if (!this._socket!.getConnected()) this._socket!.connect(host, port);
  }

  connectByUrl(url: string): void {
    if (!this._socket) this.init();
    if (!this._socket!.getConnected()) this._socket!.connectByUrl(url);
  }

  get connected(): boolean {
    return this._socket !== null && this._socket.getConnected();
  }

  /** Dropped without a trace while the socket is not open or the game is in the background. */
  sendMessages(cmd: number, bytes: ByteBuffer): void {
    if (!this.connected || !Engine.current.stage.isVisibility) return;
    this._socket!.sendPackage(cmd, bytes);
  }

  /** Closes an open socket; gives up one that is still connecting. */
  close(): void {
    this._socket?.close();
  }
}
