/*
 * Checks that file names map to prefixed keys in a shared backend, and that bad names throw
 * instead of being reported as a missing file.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../backend/MemoryStorage';
import { TextFileStore } from './TextFileStore';

describe('TextFileStore', () => {
  it('keeps files under the "file:" prefix, apart from other keys', () => {
    const backend = new MemoryStorage();
    backend.setItem('settings', 'x');
    const files = new TextFileStore(backend);
    // A missing file and an empty one both read as "", so only `exists` tells them apart, as
    // empty.txt shows below.
    expect(files.read('save.txt')).toBe('');
    expect(files.exists('save.txt')).toBe(false);
    files.write('save.txt', 'level=3');
    files.write('empty.txt', '');
    expect(backend.getItem('file:save.txt')).toBe('level=3');
    expect(files.exists('empty.txt')).toBe(true);
    // The unprefixed "settings" key must not show up here, and names come back without the prefix.
    expect(files.list().sort()).toEqual(['empty.txt', 'save.txt']);
    files.remove('save.txt');
    expect(files.read('save.txt')).toBe('');
    expect(backend.getItem('settings')).toBe('x');
  });

  it('rejects an empty file name', () => {
    const files = new TextFileStore(new MemoryStorage());
    expect(() => files.write('', 'x')).toThrow(TypeError);
    expect(() => files.read('')).toThrow(TypeError);
  });
});
