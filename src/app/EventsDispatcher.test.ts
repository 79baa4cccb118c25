/*
 * Checks the game's event facade together with the real bus beneath it. The bus table for the app
 * name is created before each test and cleared after it, so registrations do not carry over.
 * Listeners record what they receive, which lets the tests check both the number of calls and the
 * shape of the arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventsDispatcher as Bus } from '../ondrel/events/EventsDispatcher';
import { EventsDispatcher } from './EventsDispatcher';
import { GameConst } from './GameConst';
import { GameEvent } from './GameEvent';

class Listener {
  readonly calls: unknown[][] = [];
  /**
   * Handed over unbound, so it relies on the bus calling it with the listener as this. Each entry
   * of calls is the whole argument list of one call.
   */
  hear(...args: unknown[]): void {
    this.calls.push(args);
  }
}

describe('EventsDispatcher (game facade)', () => {
  beforeEach(() => Bus.init(GameConst.APP_NAME));
  afterEach(() => Bus.clearData(GameConst.APP_NAME));

  it.each([
    ['no argument', undefined],
    ['a record', { start: true }],
    ['a number', 0],
    ['a list', [GameEvent.UPDATE_QUALIFYTIMES]],
    ['a list of two', [GameEvent.UPDATE_ENDLESSSCORE, 1200]],
  ])('hands every listener exactly one argument: %s', (_, arg) => {
    const a = new Listener();
    const b = new Listener();
    EventsDispatcher.registerEventListener(GameEvent.UPDATE_QUALIFYTIMES, a, a.hear);
    EventsDispatcher.registerEventListener(GameEvent.UPDATE_QUALIFYTIMES, b, b.hear);
    // Leaves the argument out altogether; the facade still wraps it in a list, so listeners get
    // one undefined rather than none.
    if (arg === undefined) EventsDispatcher.eventNotify(GameEvent.UPDATE_QUALIFYTIMES);
    else EventsDispatcher.eventNotify(GameEvent.UPDATE_QUALIFYTIMES, arg);
    for (const l of [a, b]) {
      expect(l.calls).toHaveLength(1);
      expect(l.calls[0]).toHaveLength(1);
      // Identity shows that a list arrives as the one argument itself, neither copied nor spread.
      expect(l.calls[0][0]).toBe(arg);
    }
  });

  it('keeps one registration per pair and removes it again', () => {
    const a = new Listener();
    EventsDispatcher.registerEventListener(GameEvent.UPDATE_MAIN_UI, a, a.hear);
    EventsDispatcher.registerEventListener(GameEvent.UPDATE_MAIN_UI, a, a.hear);
    EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_UI);
    expect(a.calls).toHaveLength(1);
    EventsDispatcher.unregisterEventListener(GameEvent.UPDATE_MAIN_UI, a, a.hear);
    EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_UI);
    expect(a.calls).toHaveLength(1);
  });

  it('reaches a feature offset id only through that id, not its base', () => {
    const a = new Listener();
    EventsDispatcher.registerEventListener(GameEvent.SHOP_NOTIFY + 3, a, a.hear);
    EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY, [7]);
    expect(a.calls).toEqual([]);
    EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + 3, [7]);
    // From the outside in: the calls, the arguments of the one call, and the list that was sent.
    expect(a.calls).toEqual([[[7]]]);
  });

  it('drops registrations made before the app table exists', () => {
    // Undoes the init of beforeEach, so that the registration below finds no table.
    Bus.clearData(GameConst.APP_NAME);
    const a = new Listener();
    EventsDispatcher.registerEventListener(GameEvent.LOADING_LOCAL_RES, a, a.hear);
    Bus.init(GameConst.APP_NAME);
    EventsDispatcher.eventNotify(GameEvent.LOADING_LOCAL_RES);
    expect(a.calls).toEqual([]);
  });
});
