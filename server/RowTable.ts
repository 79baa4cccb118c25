import type { SqliteFile } from './SqliteFile';

/**
 * A table of a stand-in's database held in memory as a Map, one row per key
 * with its value as JSON. Every change goes into the file's open transaction
 * at once; `setLater` and `touchLater` leave a row to a later write (see
 * flushLater), which any earlier commit of the table also takes along.
 */
export class RowTable<T> {
  private readonly rows = new Map<string, T>();
  private readonly later = new Set<string>();
  private readonly upsert;
  private readonly remove;

  constructor(
    private readonly file: SqliteFile,
    readonly table: string,
  ) {
    file.db.exec(`CREATE TABLE IF NOT EXISTS ${table} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
    this.upsert = file.db.prepare(`INSERT OR REPLACE INTO ${table} (key, value) VALUES (?, ?)`);
    this.remove = file.db.prepare(`DELETE FROM ${table} WHERE key = ?`);
  }

  /**
   * Reads every row; `read` gives a row's value, or null for one that no
   * longer reads, which is left out (and logged by the caller's `bad`).
   */
  load(read: (value: unknown, key: string) => T | null, bad: (key: string) => void): this {
    this.rows.clear();
    const all = this.file.db.prepare(`SELECT key, value FROM ${this.table}`).raw().all() as [
      string,
      string,
    ][];
    for (const [key, text] of all) {
      let value: T | null = null;
      try {
        value = read(JSON.parse(text), key);
      } catch {
        value = null;
      }
      if (value === null) bad(key);
      else this.rows.set(key, value);
    }
    return this;
  }

  get size(): number {
    return this.rows.size;
  }

  get(key: string): T | undefined {
    return this.rows.get(key);
  }

  has(key: string): boolean {
    return this.rows.has(key);
  }

  keys(): IterableIterator<string> {
    return this.rows.keys();
  }

  values(): IterableIterator<T> {
    return this.rows.values();
  }

  entries(): IterableIterator<[string, T]> {
    return this.rows.entries();
  }

  /** Stores the row, written in this turn's transaction. */
  set(key: string, value: T): T {
    this.rows.set(key, value);
    this.write(key);
    return value;
  }

  /** Replaces the row's value in memory alone: for a value the file already holds as it is. */
  setQuietly(key: string, value: T): void {
    this.rows.set(key, value);
  }

  /** Writes the row again after its value was changed in place. */
  touch(key: string): void {
    if (this.rows.has(key)) this.write(key);
  }

  /** Stores the row, to be written by the next flushLater or commit of this table. */
  setLater(key: string, value: T): void {
    this.rows.set(key, value);
    this.later.add(key);
  }

  /** Leaves a changed row to the next flushLater or commit of this table. */
  touchLater(key: string): void {
    if (this.rows.has(key)) this.later.add(key);
  }

  /** True while rows wait for a later write. */
  get hasLater(): boolean {
    return this.later.size > 0;
  }

  /** Writes the rows left for later, in this turn's transaction. */
  flushLater(): void {
    if (this.later.size === 0) return;
    this.file.write(() => {
      for (const key of this.later) this.writeRow(key);
    });
    this.later.clear();
  }

  delete(key: string): boolean {
    const had = this.rows.delete(key);
    this.later.delete(key);
    if (had) this.file.write(() => this.remove.run(key));
    return had;
  }

  private write(key: string): void {
    this.later.delete(key);
    this.file.write(() => this.writeRow(key));
    // Rows left for later go with this write: they are no older than it.
    if (this.later.size > 0) this.flushLater();
  }

  private writeRow(key: string): void {
    const value = this.rows.get(key);
    if (value === undefined) this.remove.run(key);
    else this.upsert.run(key, JSON.stringify(value));
  }
}
