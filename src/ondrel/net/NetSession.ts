/*
 * Ties a connection flag to one TCPClient and passes that client's events on to the delegates set
 * by the session's user. Events come in through the On… methods, which the constructor registers
 * once, and go out through whichever delegate is set at that moment. Connecting, closing and
 * sending are handed to the client, and sending first wraps the bytes in a ByteBuffer.
 */
import { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Log } from '../../engine/log/Log';
import { SimpleDelegate, type DelegateMethod } from '../utils/SimpleDelegate';
import { NetEvents } from './NetEvents';
import { SimpleSocket } from './SimpleSocket';
import { TCPClient } from './TCPClient';

const log = Log.channel('NetSession');

/** The body bytes of one message to send; null or undefined sends an empty body. */
export type MessageBytes = Uint8Array | ArrayBuffer | null | undefined;

/** One connection under one flag, with the four delegates its user sets. */
export class NetSession {
  private readonly _connectionFlag: string;
  private readonly _net = new TCPClient();
  private _connectedNotify: SimpleDelegate | null = null;
  private _messageNotify: SimpleDelegate | null = null;
  private _closeNotify: SimpleDelegate | null = null;
  private _errorNotify: SimpleDelegate | null = null;

  constructor(connectionFlag: string) {
    this._connectionFlag = connectionFlag;
    // The client holds these methods and not the user's delegates, so a delegate can be replaced
    // at any time, even while connected, without registering again.
    this._net.registerEventListener(NetEvents.OPEN, this, this.OnConnected);
    this._net.registerEventListener(NetEvents.MESSAGE, this, this.OnMsgReceive);
    this._net.registerEventListener(NetEvents.CLOSE, this, this.OnClose);
    this._net.registerEventListener(NetEvents.ERROR, this, this.OnError);
  }

  get ConnectionFlag(): string {
    return this._connectionFlag;
  }

  get IsConnected(): boolean {
    return this._net.connected;
  }

  setConnectedNotify(caller: unknown, method: DelegateMethod | null | undefined): void {
    this._connectedNotify = delegate(caller, method);
  }

  setMessageNotify(caller: unknown, method: DelegateMethod | null | undefined): void {
    this._messageNotify = delegate(caller, method);
  }

  setCloseNotify(caller: unknown, method: DelegateMethod | null | undefined): void {
    this._closeNotify = delegate(caller, method);
  }

  setErrorNotify(caller: unknown, method: DelegateMethod | null | undefined): void {
    this._errorNotify = delegate(caller, method);
  }

  tryConnection(host: string, port: number): void {
    this._net.connect(host, port);
  }

  tryConnectionByUrl(url: string): void {
    this._net.connectByUrl(url);
  }

  close(): void {
    // Leaves the delegates in place, so a close notice that comes after this call still reaches
    // the user.
    this._net.close();
  }

  sendMessage(cmd: number, bytes: MessageBytes): void {
    // Null becomes undefined, so both give a buffer without content. The byte order is the one the
    // socket uses.
    const body = new ByteBuffer(bytes ?? undefined, SimpleSocket.BYTE_ORDER);
    this._net.sendMessages(cmd, body);
  }

  OnConnected(): void {
    this._connectedNotify?.apply(null);
  }

  OnMsgReceive(cmd: number, body: ByteBuffer): void {
    // The flag goes first, so one receiver shared by several sessions can tell which connection a
    // message came from.
    this._messageNotify?.apply([this._connectionFlag, cmd, body]);
  }

  OnClose(): void {
    // Logged before the delegate is called, and also when none is set.
    log.info('<OnClose!!!>');
    this._closeNotify?.apply(null);
  }

  OnError(): void {
    this._errorNotify?.apply(null);
  }
}

/**
 * Without a method the result is null, so passing null to a setter removes its delegate.
 */
function delegate(caller: unknown, method: DelegateMethod | null | undefined): SimpleDelegate | null {
  return method ? new SimpleDelegate(caller, method) : null;
}
