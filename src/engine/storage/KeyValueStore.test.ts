/*
 * Checks the store over in-memory storage for round trips, and over a hand-made throwing backend
 * for the promise that failures come back as plain values.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueBackend } from '../backend/Backend';
import { MemoryStorage } from '../backend/MemoryStorage';
import { KeyValueStore } from './KeyValueStore';

describe('KeyValueStore', () => {
  it('stores strings and JSON', () => {
    const kv = new KeyValueStore(new MemoryStorage());
    expect(kv.get('k')).toBeNull();
    kv.set('k', 'v');
    expect(kv.get('k')).toBe('v');
    expect(kv.setJSON('j', { best: 1200, names: ['a'] })).toBe(true);
    expect(kv.getJSON('j', null)).toEqual({ best: 1200, names: ['a'] });
    kv.remove('k');
    expect(kv.has('k')).toBe(false);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{broken'],
    ['empty', ''],
  ])('getJSON gives the default for a %s value', (_name, raw) => {
    const backend = new MemoryStorage();
    // The null row leaves the key unset, while the empty row stores "", which is not null and so
    // reaches JSON.parse; that throws, and the catch gives the default.
    if (raw !== null) backend.setItem('j', raw);
    expect(new KeyValueStore(backend).getJSON('j', { best: 0 })).toEqual({ best: 0 });
  });

  it('reports unserialisable values and a refusing backend as false instead of throwing', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Reads and writes both throw, so `getJSON` sees the null that `get` returns and treats the
    // key as missing.
    const full: KeyValueBackend = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
      keys: () => [],
    };
    // The backend here works, so the false can only come from JSON.stringify throwing on the
    // cycle.
    expect(new KeyValueStore(new MemoryStorage()).setJSON('c', cyclic)).toBe(false);
    const kv = new KeyValueStore(full);
    expect(kv.set('a', 'b')).toBe(false);
    expect(kv.get('a')).toBeNull();
    expect(kv.getJSON('a', 5)).toBe(5);
  });
});
