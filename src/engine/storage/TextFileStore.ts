import type { KeyValueBackend } from '../backend/Backend';

const PREFIX = 'file:';

/**
 * User-data text files by name, kept in the key-value backend under "file:<name>"
 * (localStorage in the browser). An empty or non-string name throws a TypeError.
 */
export class TextFileStore {
  static readonly PREFIX = PREFIX;

  constructor(private readonly backend: KeyValueBackend) {}

  /** The file's text, or "" when it does not exist. */
  read(name: string): string {
    const k = key(name);
    try {
      return this.backend.getItem(k) ?? '';
    } catch {
      return '';
    }
  }

  /** False when the store refused the write (e.g. full). */
  write(name: string, text: string): boolean {
    const k = key(name);
    try {
      this.backend.setItem(k, String(text));
      return true;
    } catch {
      return false;
    }
  }

  exists(name: string): boolean {
    const k = key(name);
    try {
      return this.backend.getItem(k) !== null;
    } catch {
      return false;
    }
  }

  remove(name: string): void {
    const k = key(name);
    try {
      this.backend.removeItem(k);
    } catch {
      // already gone
    }
  }

  /** Names of the stored files. */
  list(): string[] {
    try {
      return this.backend
        .keys()
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length));
    } catch {
      return [];
    }
  }
}

function key(name: string): string {
  if (typeof name !== 'string' || name === '')
    throw new TypeError('TextFileStore: file name must be a non-empty string');
  return PREFIX + name;
}
