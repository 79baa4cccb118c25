import type { KeyValueBackend } from './Backend';

/** A key-value store in memory (tests, and the browser when localStorage is unavailable). */
export class MemoryStorage implements KeyValueBackend {
  private readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  clear(): void {
    this.map.clear();
  }
}
