import type { SimpleDelegate } from '../utils/SimpleDelegate';

/**
 * What the dispatcher needs of an app's messages. The decode delegate of a
 * command id is called with (reader over the body, body length) and returns
 * the message; the handler delegate is called with that message.
 */
export interface BaseMessageFactory {
  getAppName(): string;
  /** Registers the decoders and handlers; called once, when the dispatcher takes the factory. */
  init(): void;
  clearData(): void;
  getMessage(cmd: number): SimpleDelegate | null | undefined;
  getHandler(cmd: number): SimpleDelegate | null | undefined;
}
