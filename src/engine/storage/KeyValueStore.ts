import type { KeyValueBackend } from '../backend/Backend';

/**
 * String and JSON values by key over a key-value backend. Writes report
 * failure (a full or refused store) by returning false instead of throwing.
 */
export class KeyValueStore {
  constructor(private readonly backend: KeyValueBackend) {}

  get(key: string): string | null {
    try {
      return this.backend.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): boolean {
    try {
      this.backend.setItem(key, String(value));
      return true;
    } catch {
      return false;
    }
  }

  has(key: string): boolean {
    return this.get(key) !== null;
  }

  remove(key: string): void {
    try {
      this.backend.removeItem(key);
    } catch {
      // nothing stored to remove
    }
  }

  /** The parsed value, or `def` when the key is missing or its value is not valid JSON. */
  getJSON<T>(key: string, def: T): T {
    const raw = this.get(key);
    if (raw === null) return def;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return def;
    }
  }

  /** False when the value cannot be serialised (cycle, BigInt) or stored. */
  setJSON(key: string, value: unknown): boolean {
    let raw: string | undefined;
    try {
      raw = JSON.stringify(value);
    } catch {
      return false;
    }
    return raw !== undefined && this.set(key, raw);
  }

  keys(): string[] {
    try {
      return this.backend.keys();
    } catch {
      return [];
    }
  }
}
