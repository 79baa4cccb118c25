import type { BaseMessageFactory } from '../../ondrel/message/BaseMessageFactory';
import { SimpleDelegate, type DelegateMethod } from '../../ondrel/utils/SimpleDelegate';
import { GameConst } from '../GameConst';
import type { GameModule } from '../modules/GameModule';
import { ModuleEnum } from '../modules/ModuleEnum';
import { ModuleManager } from '../modules/ModuleManager';

/** A battle message class: its decoder reads a body. */
export interface MessageClass {
  decode(reader: unknown, length: number): unknown;
}

/**
 * The game's decoders and handlers by server command id. The battle messages
 * register here once they exist; `init` already makes the match controller,
 * the first module of the run.
 */
export class MessageFactory implements BaseMessageFactory {
  private readonly _messages = new Map<number, SimpleDelegate>();
  private readonly _handlers = new Map<number, SimpleDelegate>();
  protected _gameModule: GameModule | null = null;

  getAppName(): string {
    return GameConst.APP_NAME;
  }

  init(): void {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  /** Registers the decoder and handler of a command id. */
  registMessage(
    cmd: number,
    type: MessageClass | null | undefined,
    caller: unknown,
    handler: DelegateMethod,
  ): void {
    if (!type || !(cmd > 0)) throw new Error('Unsupported type!');
    this._messages.set(cmd, new SimpleDelegate(type, type.decode));
    this._handlers.set(cmd, new SimpleDelegate(caller, handler));
  }

  getMessage(cmd: number): SimpleDelegate | null {
    return this._messages.get(cmd) ?? null;
  }

  getHandler(cmd: number): SimpleDelegate | null {
    return this._handlers.get(cmd) ?? null;
  }

  clearData(): void {
    this._messages.clear();
    this._handlers.clear();
  }
}
