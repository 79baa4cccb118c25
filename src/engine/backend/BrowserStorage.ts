import { Log } from '../log/Log';
import type { KeyValueBackend } from './Backend';
import { MemoryStorage } from './MemoryStorage';
import { globalObject } from '../core/GlobalObject';

const log = Log.channel('BrowserStorage');

/**
 * localStorage, or memory when it is unavailable (private mode, blocked
 * cookies, sandboxed frame). A write localStorage refuses (quota) is kept in
 * memory for this session so reads stay consistent. With a prefix, every key
 * is stored under it and `keys()` lists only the prefixed ones, without it.
 */
export class BrowserStorage implements KeyValueBackend {
  private readonly local: Storage | null;
  private readonly memory = new MemoryStorage();

  constructor(private readonly prefix = '') {
    this.local = BrowserStorage.probe();
    if (!this.local) log.warn('BrowserStorage: localStorage unavailable, keeping data in memory');
  }

  get persistent(): boolean {
    return this.local !== null;
  }

  getItem(name: string): string | null {
    const key = this.prefix + name;
    const m = this.memory.getItem(key);
    if (m !== null || !this.local) return m;
    try {
      return this.local.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(name: string, value: string): void {
    const key = this.prefix + name;
    if (this.local) {
      try {
        this.local.setItem(key, value);
        this.memory.removeItem(key);
        return;
      } catch (e) {
        log.warn(`BrowserStorage: could not store "${key}": ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    this.memory.setItem(key, value);
  }

  removeItem(name: string): void {
    const key = this.prefix + name;
    this.memory.removeItem(key);
    try {
      this.local?.removeItem(key);
    } catch {
      // nothing to remove
    }
  }

  keys(): string[] {
    const out = new Set(this.memory.keys());
    try {
      const s = this.local;
      if (s) {
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null) out.add(k);
        }
      }
    } catch {
      // unreadable store: memory keys only
    }
    const p = this.prefix;
    return [...out].filter((k) => k.startsWith(p)).map((k) => k.slice(p.length));
  }

  private static probe(): Storage | null {
    try {
      const s = globalObject().localStorage;
      if (!s) return null;
      const k = '__storage_probe__';
      s.setItem(k, '1');
      s.removeItem(k);
      return s;
    } catch {
      return null;
    }
  }
}
