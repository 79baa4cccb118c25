import type { BackingStore } from './BackingStore';
import { randomHex } from './randomHex';

const INSTALL_ID = /^[0-9a-f]{32}$/;

/**
 * One player's share of the backing store: files, key-value entries, the
 * install id and the user-information grant, each under the profile's own
 * prefix.
 */
export class ProfileStore {
  private readonly prefix: string;
  /** After `replaceFileForNextRun`: this run's file writes, kept in memory only (null: removed). */
  private thisRun: Map<string, string | null> | null = null;

  constructor(
    private readonly store: BackingStore,
    readonly name: string,
  ) {
    if (typeof name !== 'string' || name === '') throw new TypeError('a profile needs a non-empty name');
    this.prefix = `devhost:profile:${encodeURIComponent(name)}:`;
  }

  /** Made at first use and kept; 32 hex digits, so it never holds the "." of a login code. */
  get installId(): string {
    const key = this.prefix + 'installId';
    const stored = this.store.getItem(key);
    if (stored !== null && INSTALL_ID.test(stored)) return stored;
    const id = randomHex(16);
    this.store.setItem(key, id);
    return id;
  }

  readFile(name: string): string | null {
    const own = this.thisRun?.get(name);
    return own !== undefined ? own : this.store.getItem(this.prefix + 'file:' + name);
  }

  writeFile(name: string, text: string): void {
    if (this.thisRun) this.thisRun.set(name, text);
    else this.store.setItem(this.prefix + 'file:' + name, text);
  }

  removeFile(name: string): void {
    if (this.thisRun) this.thisRun.set(name, null);
    else this.store.removeItem(this.prefix + 'file:' + name);
  }

  /**
   * Stores `text` as file `name` for the next run: the running game's later file writes stay in this
   * run's memory (it saves on its way out), so the next start reads this text.
   */
  replaceFileForNextRun(name: string, text: string): void {
    this.store.setItem(this.prefix + 'file:' + name, text);
    this.thisRun = new Map();
  }

  getValue(key: string): string | null {
    return this.store.getItem(this.prefix + 'kv:' + key);
  }

  setValue(key: string, text: string): void {
    this.store.setItem(this.prefix + 'kv:' + key, text);
  }

  /** The keys of the key-value entries (empty where the store cannot list them). */
  valueKeys(): string[] {
    const head = this.prefix + 'kv:';
    return (this.store.keys?.() ?? []).filter((k) => k.startsWith(head)).map((k) => k.slice(head.length));
  }

  removeValue(key: string): void {
    this.store.removeItem(this.prefix + 'kv:' + key);
  }

  get userInfoGranted(): boolean {
    return this.store.getItem(this.prefix + 'userInfoGranted') === '1';
  }

  set userInfoGranted(granted: boolean) {
    if (granted) this.store.setItem(this.prefix + 'userInfoGranted', '1');
    else this.store.removeItem(this.prefix + 'userInfoGranted');
  }
}
