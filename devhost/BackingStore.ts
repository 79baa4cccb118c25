/** Where the emulator keeps what outlives a run: the page's localStorage, or a map in tests. */
export interface BackingStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key, where the store can list them. */
  keys?(): string[];
}
