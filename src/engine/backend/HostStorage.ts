import type { HostApi } from './HostApi';
import { Log } from '../log/Log';
import type { KeyValueBackend } from './Backend';
import { MemoryStorage } from './MemoryStorage';

const log = Log.channel('HostStorage');

/**
 * Key-value storage over the host's storage calls, under the web build's keys.
 * The host answers "" for a key it does not have, so such an answer is checked
 * against the key list. A host without the calls keeps the data in memory for
 * the run (with a log); a call that throws is logged and answered as nothing.
 */
export class HostStorage implements KeyValueBackend {
  private readonly memory: MemoryStorage | null;

  constructor(private readonly wx: HostApi) {
    const ok =
      typeof wx.getStorageSync === 'function' &&
      typeof wx.setStorageSync === 'function' &&
      typeof wx.removeStorageSync === 'function';
    this.memory = ok ? null : new MemoryStorage();
    if (!ok) log.warn('HostStorage: no storage calls in this host, keeping data in memory');
  }

  getItem(key: string): string | null {
    if (this.memory) return this.memory.getItem(key);
    try {
      const v: unknown = this.wx.getStorageSync!(key);
      if (typeof v === 'string') return v !== '' || this.keys().includes(key) ? v : null;
      return v === undefined || v === null ? null : JSON.stringify(v);
    } catch (e) {
      log.warn(`HostStorage: reading "${key}" failed: ${text(e)}`);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    if (this.memory) return this.memory.setItem(key, value);
    try {
      this.wx.setStorageSync!(key, String(value));
    } catch (e) {
      log.warn(`HostStorage: writing "${key}" failed: ${text(e)}`);
      throw e;
    }
  }

  removeItem(key: string): void {
    if (this.memory) return this.memory.removeItem(key);
    try {
      this.wx.removeStorageSync!(key);
    } catch (e) {
      log.warn(`HostStorage: removing "${key}" failed: ${text(e)}`);
    }
  }

  keys(): string[] {
    if (this.memory) return this.memory.keys();
    try {
      const keys = this.wx.getStorageInfoSync?.().keys;
      return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
    } catch (e) {
      log.warn(`HostStorage: listing the keys failed: ${text(e)}`);
      return [];
    }
  }
}

function text(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
