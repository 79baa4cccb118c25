/*
 * Checks the fallback order of globalObject: globalThis, then GameGlobal, then a spare object
 * built from the host's globals. withGlobals swaps globals for the length of one synchronous call
 * and restores them from the descriptors saved in kept. The module caches its spare object, so the
 * registry is reset after each test and the last test imports its own copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalObject } from './GlobalObject';

/**
 * Keeps the global object reachable while the name globalThis is deleted from it.
 */
const g = globalThis as unknown as Record<string, unknown>;
const NAMES = ['globalThis', 'GameGlobal', 'wx'] as const;
const kept = new Map<string, PropertyDescriptor | undefined>();

/** Runs `fn` with the named globals set as given (undefined: taken away), everything put back after. */
function withGlobals<T>(set: Partial<Record<(typeof NAMES)[number], unknown>>, fn: () => T): T {
  // An undefined descriptor records that the name was absent, so the restore deletes it instead of
  // defining it.
  for (const name of NAMES) kept.set(name, Object.getOwnPropertyDescriptor(g, name));
  try {
    for (const name of NAMES) {
      // A name left out of the set stays as it is; one given as undefined is deleted.
      if (!(name in set)) continue;
      if (set[name] === undefined) delete g[name];
      else Object.defineProperty(g, name, { value: set[name], configurable: true, writable: true });
    }
    // Must finish synchronously: code resumed after an await would see the restored globals.
    return fn();
  } finally {
    for (const [name, d] of kept) {
      if (d) Object.defineProperty(g, name, d);
      else delete g[name];
    }
    kept.clear();
  }
}

afterEach(() => vi.resetModules());

describe('globalObject', () => {
  it('is globalThis where there is one', () => {
    expect(globalObject()).toBe(globalThis);
  });

  it("is the host's GameGlobal where there is no globalThis", () => {
    const host = { wx: { tag: 'host' } };
    const got = withGlobals({ globalThis: undefined, GameGlobal: host }, () => globalObject());
    expect(got).toBe(host);
  });

  it("is one object with the host's globals where there is neither, and never throws", async () => {
    const { globalObject: fresh } = await import('./GlobalObject');
    const wx = { tag: 'wx' };
    const [a, b] = withGlobals({ globalThis: undefined, GameGlobal: undefined, wx }, () => [
      fresh(),
      fresh(),
    ]);
    expect(a).not.toBe(globalThis);
    expect(a).toBe(b);
    const spare = a as unknown as Record<string, unknown>;
    expect(spare.wx).toBe(wx);
    expect(spare.console).toBe(console);
    // the timers work called off their object
    const timers = spare as unknown as { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
    const ran = await new Promise<boolean>((resolve) => timers.setTimeout(() => resolve(true), 0));
    expect(ran).toBe(true);
    const id = timers.setTimeout(() => expect.unreachable(), 0);
    timers.clearTimeout(id);
    // Waits past the cleared timer's due time, so that a timer still alive would reach
    // expect.unreachable.
    await new Promise((r) => setTimeout(r, 5));
  });
});
