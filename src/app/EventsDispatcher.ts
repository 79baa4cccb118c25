import { EventsDispatcher as Bus } from '../ondrel/events/EventsDispatcher';
import type { DelegateMethod } from '../ondrel/utils/SimpleDelegate';
import { GameConst } from './GameConst';

/** The game's side of the event bus: adds the app name, and every event carries exactly one argument. */
export class EventsDispatcher {
  /** Calls each listener of `eventid` in registration order with `arg` (undefined when absent). */
  static eventNotify(eventid: number, arg?: unknown): void {
    Bus.eventNotify(GameConst.APP_NAME, eventid, [arg]);
  }

  /** A (listener, action) pair already registered for the id is not added again. */
  static registerEventListener(eventid: number, listener: unknown, action: DelegateMethod): void {
    Bus.registerEventListener(GameConst.APP_NAME, eventid, listener, action);
  }

  static unregisterEventListener(eventid: number, listener: unknown, action: DelegateMethod): void {
    Bus.unregisterEventListener(GameConst.APP_NAME, eventid, listener, action);
  }
}
