/*
 * Checks the argument order of each way to call a Handler, and how often it runs. Target records
 * every argument list through its own `this`, so a filled `seen` also shows that the caller was
 * passed on.
 */
import { describe, expect, it } from 'vitest';
import { Handler } from './Handler';

class Target {
  seen: unknown[][] = [];
  method(...args: unknown[]): string {
    this.seen.push(args);
    return 'ok';
  }
}

describe('Handler', () => {
  it.each([
    ['run', (h: Handler) => h.run(), [['a']]],
    ['runWith a value', (h: Handler) => h.runWith(1), [[1, 'a']]],
    ['runWith an array spreads it', (h: Handler) => h.runWith([1, 2]), [[1, 2, 'a']]],
    ['runArgs keeps an array whole', (h: Handler) => h.runArgs([1, 2]), [[[1, 2], 'a']]],
  ])('%s calls the method on its caller with the bound arguments last', (_n, call, expected) => {
    const t = new Target();
    const h = Handler.create(t, t.method, ['a']);
    expect(call(h)).toBe('ok');
    expect(t.seen).toEqual(expected);
  });

  it('a one-shot handler runs once; a lasting one runs every time', () => {
    const t = new Target();
    const once = Handler.create(t, t.method);
    once.run();
    expect(once.run()).toBeUndefined();
    // The constructor defaults once to false and Handler.create defaults it to true, so the total
    // is 1 + 2 = 3 calls.
    const lasting = new Handler(t, t.method);
    lasting.run();
    lasting.run();
    expect(t.seen).toHaveLength(3);
  });
});
