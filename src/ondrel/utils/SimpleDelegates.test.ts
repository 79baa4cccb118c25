/*
 * Tests a single delegate first, then the list that calls several of them. The single tests cover
 * identity by caller and method and how arguments reach the method. The list tests let a callback
 * change the list while it is being called, and read the order of calls from a log array shared by
 * the listeners.
 */
import { describe, expect, it } from 'vitest';
import { SimpleDelegate } from './SimpleDelegate';
import { SimpleDelegates } from './SimpleDelegates';

class Listener {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {}
  /**
   * Logs the bare name without arguments and "name:1,2" with them, so the log shows both who was
   * called and with what.
   */
  hear(...args: unknown[]): void {
    this.log.push(this.name + (args.length ? ':' + args.join(',') : ''));
  }
  other(): void {}
}

describe('SimpleDelegate', () => {
  const a = new Listener('a', []);
  const b = new Listener('b', []);

  it.each([
    ['same caller and method', a, Listener.prototype.hear, true],
    ['other caller', b, Listener.prototype.hear, false],
    ['other method', a, Listener.prototype.other, false],
    ['no method', a, null, false],
  ])('isSameMethod: %s', (_label, caller, method, expected) => {
    expect(new SimpleDelegate(a, Listener.prototype.hear).isSameMethod(caller, method)).toBe(expected);
  });

  // A null caller never matches, even though both the caller and the method are the same here.
  it('without a caller equals nothing, not even itself', () => {
    const f = (): void => {};
    expect(new SimpleDelegate(null, f).isSameMethod(null, f)).toBe(false);
  });

  it('apply spreads the list onto the caller and returns the result', () => {
    const target = {
      k: 10,
      sum(x: number, y: number) {
        return this.k + x + y;
      },
    };
    // The caller supplies k, so the sum is 10 + 1 + 2 = 13.
    expect(new SimpleDelegate(target, target.sum).apply([1, 2])).toBe(13);
    const seen: number[] = [];
    new SimpleDelegate(target, (...args: unknown[]) => seen.push(args.length)).apply();
    expect(seen).toEqual([0]);
    expect(new SimpleDelegate(target, null).apply([1])).toBeUndefined();
  });
});

describe('SimpleDelegates', () => {
  // Both listeners share the prototype's hear, so only the caller tells their entries apart. Of
  // the five adds, the repeat and the two with a missing part are dropped, which leaves 2.
  it('keeps one delegate per (caller, method) pair and ignores missing parts', () => {
    const log: string[] = [];
    const a = new Listener('a', log);
    const b = new Listener('b', log);
    const d = new SimpleDelegates();
    d.tryAddDelegate(a, a.hear);
    d.tryAddDelegate(a, a.hear);
    d.tryAddDelegate(b, b.hear);
    d.tryAddDelegate(null, a.hear);
    d.tryAddDelegate(a, null);
    expect(d.getCount()).toBe(2);
    d.invokeDelegate([1]);
    expect(log).toEqual(['a:1', 'b:1']);
    expect([d.getItem(-1), d.getItem(d.getCount())]).toEqual([null, null]);
    expect(d.getItem(1)?.caller).toBe(b);
  });

  // The first call walks a snapshot of a, self, b, c. While self runs, c is marked as removed and
  // is skipped later, b keeps its turn, and late joins only the live list. The second call then
  // finds a, b, late.
  it('removal during a call skips only the removed; additions wait for the next call', () => {
    const log: string[] = [];
    const d = new SimpleDelegates();
    const a = new Listener('a', log);
    const b = new Listener('b', log);
    const c = new Listener('c', log);
    const late = new Listener('late', log);
    const self = {
      run() {
        log.push('self');
        d.removeDelegate(self, self.run); // would shift b into this slot on a live walk
        d.removeDelegate(c, c.hear);
        d.tryAddDelegate(late, late.hear);
      },
    };
    d.tryAddDelegate(a, a.hear);
    d.tryAddDelegate(self, self.run);
    d.tryAddDelegate(b, b.hear);
    d.tryAddDelegate(c, c.hear);
    d.invokeDelegate();
    expect(log).toEqual(['a', 'self', 'b']);
    // Empties the array in place, because the listeners hold a reference to this same array.
    log.length = 0;
    d.invokeDelegate();
    expect(log).toEqual(['a', 'b', 'late']);
  });

  it('clearAll during a call stops the rest of it', () => {
    const log: string[] = [];
    const d = new SimpleDelegates();
    const b = new Listener('b', log);
    // Clearing marks the listed delegates as removed, so b is skipped although the snapshot still
    // holds it.
    const clearer = { run: () => (log.push('clear'), d.clearAll()) };
    d.tryAddDelegate(clearer, clearer.run);
    d.tryAddDelegate(b, b.hear);
    d.invokeDelegate();
    expect(log).toEqual(['clear']);
    expect(d.getCount()).toBe(0);
  });
});
