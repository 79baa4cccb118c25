/*
 * Pins the order and membership rules of the event bus through a shared log. Listeners append
 * their name and arguments to the log and then run an optional action, which is how a test changes
 * registrations, raises another event or throws in the middle of a notification. The bus keeps its
 * tables in static state, so the app is opened before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventsDispatcher as Bus } from './EventsDispatcher';

const APP = 'zorvan';
const ID = 7;

class Listener {
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly action: (self: Listener) => void = () => {},
  ) {}
  /**
   * Logs before acting, so a listener's entry precedes those of a nested notification it starts.
   * The length check tells a call with one undefined argument, "a(undefined)", from a call with
   * none, "a".
   */
  hear(...args: unknown[]): void {
    this.log.push(this.name + (args.length ? '(' + args.map(String).join(',') + ')' : ''));
    this.action(this);
  }
  /**
   * `hear` is one function shared by all instances, so the caller alone tells two listeners apart.
   * `off` has to pass the same pair to find the entry.
   */
  on(app = APP, id = ID): this {
    Bus.registerEventListener(app, id, this, this.hear);
    return this;
  }
  off(app = APP, id = ID): void {
    Bus.unregisterEventListener(app, id, this, this.hear);
  }
}

describe('EventsDispatcher', () => {
  let log: string[];
  // Reads `log` when called, so a listener gets the array that `beforeEach` made for the current
  // test.
  const make = (name: string, action?: (self: Listener) => void): Listener => new Listener(name, log, action);

  beforeEach(() => {
    log = [];
    Bus.init(APP);
  });
  afterEach(() => {
    Bus.clearData(APP);
    Bus.clearData('other');
  });

  it('calls a pair registered twice once; one unregister removes it', () => {
    const a = make('a').on().on();
    Bus.eventNotify(APP, ID, [1]);
    a.off();
    Bus.eventNotify(APP, ID, [2]);
    expect(log).toEqual(['a(1)']);
  });

  it('calls in registration order; one method with two callers is two listeners', () => {
    make('b').on();
    make('a').on();
    make('c').on();
    Bus.eventNotify(APP, ID);
    expect(log).toEqual(['b', 'a', 'c']);
  });

  it('a listener removing itself does not make the next one miss the event', () => {
    make('a', (self) => self.off()).on();
    make('b').on();
    make('c').on();
    Bus.eventNotify(APP, ID);
    expect(log).toEqual(['a', 'b', 'c']);
    // Empties the array in place; assigning a new one would leave the listeners writing to the old
    // one.
    log.length = 0;
    Bus.eventNotify(APP, ID);
    expect(log).toEqual(['b', 'c']);
  });

  it('a listener removed by an earlier one in the same notification is not called', () => {
    // Registered last, so that it is still waiting its turn when `a` removes it.
    const c = make('c');
    make('a', () => c.off()).on();
    make('b').on();
    c.on();
    Bus.eventNotify(APP, ID);
    expect(log).toEqual(['a', 'b']);
  });

  it('a listener added during a notification is first called at the next one', () => {
    const late = make('late');
    make('a', () => late.on()).on();
    Bus.eventNotify(APP, ID);
    expect(log).toEqual(['a']);
    Bus.eventNotify(APP, ID);
    expect(log).toEqual(['a', 'a', 'late']);
  });

  // The first run calls a and b and leaves the order b, a. The new entry for `a` counts as added
  // during that run, so it waits for the second, which logs b, a.
  it('a pair removed and registered again moves to the end, also when done during a notification', () => {
    make('a', (self) => (self.off(), self.on())).on();
    make('b').on();
    Bus.eventNotify(APP, ID);
    Bus.eventNotify(APP, ID);
    expect(log).toEqual(['a', 'b', 'b', 'a']);
  });

  it('passes the elements of args; none when absent', () => {
    make('a').on();
    Bus.eventNotify(APP, ID, [undefined]);
    Bus.eventNotify(APP, ID, [[1, 2]]);
    Bus.eventNotify(APP, ID, [1, 'x']);
    Bus.eventNotify(APP, ID, null);
    expect(log).toEqual(['a(undefined)', 'a(1,2)', 'a(1,x)', 'a']);
  });

  it('a nested notification runs to its end before the outer one goes on', () => {
    const OTHER = 8;
    make('inner').on(APP, OTHER);
    make('a', () => Bus.eventNotify(APP, OTHER, ['n'])).on();
    make('b').on();
    Bus.eventNotify(APP, ID, ['o']);
    expect(log).toEqual(['a(o)', 'inner(n)', 'b(o)']);
  });

  it("a listener's failure ends the notification and reaches the raiser", () => {
    // The bus catches nothing, so the error leaves through `eventNotify` and `b` is not reached.
    make('a', () => {
      throw new Error('listener failed');
    }).on();
    make('b').on();
    expect(() => Bus.eventNotify(APP, ID)).toThrow('listener failed');
    expect(log).toEqual(['a']);
  });

  it.each([
    ['id 0', APP, 0, 0],
    ['a negative id', APP, -3, -3],
    ['an id that never had a listener', APP, ID, 99],
    ['an app never given to init', 'nobody', ID, ID],
  ])('ignores %s', (_label, app, registerId, notifyId) => {
    const a = make('a').on(app, registerId);
    // With id 99 the table exists, so these two calls get as far as the check for a missing method
    // or caller. In the other rows the id or the app already stops them.
    Bus.registerEventListener(app, notifyId, a, null);
    Bus.registerEventListener(app, notifyId, null, a.hear);
    Bus.eventNotify(app, notifyId, [1]);
    expect(log).toEqual([]);
  });

  it('keeps apps apart; a second init keeps the listeners', () => {
    Bus.init('other');
    make('z').on();
    make('o').on('other');
    Bus.init(APP);
    Bus.eventNotify(APP, ID);
    Bus.eventNotify('other', ID);
    expect(log).toEqual(['z', 'o']);
  });

  it('clearData forgets the app until init is called again', () => {
    const a = make('a').on();
    Bus.clearData(APP);
    // No table exists at this point, so the registration is lost rather than kept for the next
    // `init`; `a` has to register again below.
    a.on();
    Bus.eventNotify(APP, ID);
    expect(log).toEqual([]);
    Bus.init(APP);
    Bus.eventNotify(APP, ID);
    expect(log).toEqual([]);
    a.on();
    Bus.eventNotify(APP, ID);
    expect(log).toEqual(['a']);
  });

  // The running notification still holds its listener list, so removing the app's table would not
  // be enough: `clearData` also empties the lists.
  it('clearData during a notification stops the rest of it', () => {
    make('a', () => Bus.clearData(APP)).on();
    make('b').on();
    Bus.eventNotify(APP, ID);
    expect(log).toEqual(['a']);
  });
});
