import type { DelegateMethod } from '../utils/SimpleDelegate';
import { SimpleDelegates } from '../utils/SimpleDelegates';

type EventTable = Map<number, SimpleDelegates>;

/**
 * The event bus, one table per app name. Each event id has an ordered list of
 * (caller, method) listeners without duplicates. A notification calls the
 * listeners present when it starts, in registration order, skipping those
 * removed meanwhile; listeners added during it wait for the next one.
 */
export class EventsDispatcher {
  private static readonly _eventMap = new Map<string, EventTable>();

  /** Opens the app's table; a table that exists already is kept with its listeners. */
  static init(appName: string): void {
    if (!EventsDispatcher._eventMap.has(appName)) EventsDispatcher._eventMap.set(appName, new Map());
  }

  static registerEventListener(
    appName: string,
    id: number,
    caller: unknown,
    method: DelegateMethod | null | undefined,
  ): void {
    const table = EventsDispatcher.tableFor(appName, id);
    if (!table || caller === null || caller === undefined || !method) return;
    let list = table.get(id);
    if (!list) {
      list = new SimpleDelegates();
      table.set(id, list);
    }
    list.tryAddDelegate(caller, method);
  }

  static unregisterEventListener(
    appName: string,
    id: number,
    caller: unknown,
    method: DelegateMethod | null | undefined,
  ): void {
    const table = EventsDispatcher.tableFor(appName, id);
    if (!table || caller === null || caller === undefined || !method) return;
    table.get(id)?.removeDelegate(caller, method);
  }

  /** Calls each listener of `id` with the elements of `args` (none when absent). */
  static eventNotify(appName: string, id: number, args?: readonly unknown[] | null): void {
    EventsDispatcher.tableFor(appName, id)
      ?.get(id)
      ?.invokeDelegate(args ?? null);
  }

  /** Drops every listener of the app and its table; later calls are ignored until `init`. */
  static clearData(appName: string): void {
    const table = EventsDispatcher._eventMap.get(appName);
    if (!table) return;
    for (const list of table.values()) list.clearAll();
    EventsDispatcher._eventMap.delete(appName);
  }

  private static tableFor(appName: string, id: number): EventTable | null {
    if (!(typeof id === 'number' && id > 0)) return null;
    return EventsDispatcher._eventMap.get(appName) ?? null;
  }
}
