/*
 * Holds the delegates that socket events are passed on to, and calls them when a notify method
 * runs. Registering puts a delegate in the field for its kind, and the matching notify method
 * later reads that field. A kind has room for one delegate, so a later registration takes the
 * place of the earlier one, and a notice without a delegate does nothing.
 */
import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import { Log } from '../../engine/log/Log';
import { SimpleDelegate, type DelegateMethod } from '../utils/SimpleDelegate';

const log = Log.channel('NetEvents');

export type NetEventKind = 'open' | 'close' | 'error' | 'message';

/** One delegate per socket event kind. */
export class NetEvents {
  static readonly OPEN: NetEventKind = 'open';
  static readonly CLOSE: NetEventKind = 'close';
  static readonly ERROR: NetEventKind = 'error';
  static readonly MESSAGE: NetEventKind = 'message';

  onConnected: SimpleDelegate | null = null;
  onClose: SimpleDelegate | null = null;
  onError: SimpleDelegate | null = null;
  onMessageReceived: SimpleDelegate | null = null;

  /** Replaces the delegate of the kind; other kinds are ignored. */
  registerEventListener(kind: string, caller: unknown, method: DelegateMethod | null | undefined): void {
    // Without a method the result is null, so registering null clears the kind;
    // unregisterEventListener relies on this.
    const d = method ? new SimpleDelegate(caller, method) : null;
    switch (kind) {
      case NetEvents.OPEN:
        this.onConnected = d;
        break;
      case NetEvents.CLOSE:
        this.onClose = d;
        break;
      case NetEvents.ERROR:
        this.onError = d;
        break;
      case NetEvents.MESSAGE:
        this.onMessageReceived = d;
        break;
    }
  }

  unregisterEventListener(kind: string): void {
    this.registerEventListener(kind, null, null);
  }

  connectedNotify(): void {
    this.onConnected?.apply(null);
  }

  closeNotify(): void {
    // Without a delegate the log line is left out too; with one, it is written after the delegate
    // has been called.
    if (!this.onClose) return;
    this.onClose.apply(null);
    log.info('SimpleSocket.closeHandler(), 数据连接关闭!');
  }

  errorNotify(): void {
    if (!this.onError) return;
    this.onError.apply(null);
    log.warn('SimpleSocket.errorHandler(), 数据连接错误!');
  }

  messageReceivedNotify(cmd: number, body: ByteBuffer): void {
    this.onMessageReceived?.apply([cmd, body]);
  }
}
