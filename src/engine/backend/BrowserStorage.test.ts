/*
 * Checks how BrowserStorage maps names to localStorage keys, separates instances by prefix and
 * falls back to memory when a write throws. Each test stubs in a fresh map-backed store before
 * building an instance, because the constructor probes localStorage once and keeps what it found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserStorage } from './BrowserStorage';

/** A Storage over a map, standing in for the page's localStorage. */
function mapStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('BrowserStorage', () => {
  let local: Storage;
  beforeEach(() => {
    local = mapStorage();
    vi.stubGlobal('localStorage', local);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('stores keys as given without a prefix', () => {
    const s = new BrowserStorage();
    s.setItem('save', '1');
    expect(local.getItem('save')).toBe('1');
    expect(s.keys()).toEqual(['save']);
  });

  it('keeps each prefix apart and lists only its own keys, unprefixed', () => {
    const a = new BrowserStorage('p:A:');
    const b = new BrowserStorage('p:B:');
    // Written past the wrapper, so `a.keys()` walks 'other', 'p:A:save' and 'p:B:save', keeps the
    // one starting with 'p:A:' and cuts off those four characters.
    local.setItem('other', 'x');
    a.setItem('save', 'a');
    b.setItem('save', 'b');
    expect(local.getItem('p:A:save')).toBe('a');
    expect(a.getItem('save')).toBe('a');
    expect(b.getItem('save')).toBe('b');
    expect(a.keys()).toEqual(['save']);
    a.removeItem('save');
    expect(a.getItem('save')).toBeNull();
    expect(b.getItem('save')).toBe('b');
  });

  it('keeps a refused write in memory under the prefix', () => {
    const s = new BrowserStorage('p:');
    // Replaced only after construction: the constructor's probe also writes, and a throw there
    // would leave no local store, so the refused-write path would not run.
    local.setItem = () => {
      throw new Error('quota');
    };
    s.setItem('big', 'v');
    expect(s.getItem('big')).toBe('v');
    expect(s.keys()).toEqual(['big']);
    expect(new BrowserStorage('q:').getItem('big')).toBeNull();
  });
});
