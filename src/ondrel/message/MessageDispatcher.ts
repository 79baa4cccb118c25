import type { ByteBuffer } from '../../engine/bytes/ByteBuffer';
import type { BaseMessageFactory } from './BaseMessageFactory';
import { BodyReader } from './BodyReader';

/** Makes the Protocol Buffers reader that decoders get, over one body's bytes. */
export type ProtoReaderFactory = (bytes: Uint8Array) => unknown;

const defaultReader: ProtoReaderFactory = (bytes) => new BodyReader(bytes);

/** Turns received bodies into messages and hands them to their handlers, by app name and command id. */
export class MessageDispatcher {
  private static readonly _messageFactory = new Map<string, BaseMessageFactory>();
  private static _readerFactory: ProtoReaderFactory = defaultReader;

  /** Takes the first factory of an app name and runs its `init`; later ones are ignored. */
  static init(factory: BaseMessageFactory | null | undefined): void {
    if (!factory) return;
    const appName = factory.getAppName();
    if (MessageDispatcher._messageFactory.has(appName)) return;
    MessageDispatcher._messageFactory.set(appName, factory);
    factory.init();
  }

  static clearData(appName: string): void {
    const factory = MessageDispatcher._messageFactory.get(appName);
    if (!factory) return;
    factory.clearData();
    MessageDispatcher._messageFactory.delete(appName);
  }

  /** Replaces the reader decoders get (a `BodyReader` by default); null restores it. */
  static setReaderFactory(factory: ProtoReaderFactory | null): void {
    MessageDispatcher._readerFactory = factory ?? defaultReader;
  }

  /**
   * Decodes one body (read from its position to its end, valid only during the
   * call) and calls its handler. A flag without a factory drops it silently;
   * an id without a decoder, a body the decoder rejects and a failing handler
   * throw to the caller.
   */
  static _onMessageNotify(flag: string, cmd: number, body: ByteBuffer): void {
    const factory = MessageDispatcher._messageFactory.get(flag);
    if (!factory) return;
    const decoder = factory.getMessage(cmd);
    if (!decoder || !decoder.method) throw new Error('Unsupported msg:' + cmd);
    const n = body.bytesAvailable;
    const bytes = body.readUint8Array(body.pos, n);
    const message = decoder.apply([MessageDispatcher._readerFactory(bytes), n]);
    const handler = factory.getHandler(cmd);
    if (!handler || !handler.method) throw new Error('No handler for msg:' + cmd);
    handler.apply([message]);
  }
}
