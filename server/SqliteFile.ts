import Database from 'libsql';
import { mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The handle of an open database (libsql's, with the better-sqlite3 API). */
export type Db = InstanceType<typeof Database>;

/** The timers of delayed writes; tests drive them by hand. */
export interface StoreTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: StoreTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

interface Waiting {
  promise: Promise<void>;
  resolve: () => void;
  reject: (err: Error) => void;
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * A stand-in's SQLite file in WAL mode. Writes go into one transaction, opened
 * by the first write of an event-loop turn and committed at the end of that
 * turn, so writes that come while one commits share the next. `committed()`
 * settles once every write made so far is committed: a reply waits for it.
 * A file that is not a database (or a folder in its place) is set aside and
 * the stand-in starts empty.
 */
export class SqliteFile {
  readonly db: Db;
  readonly file: string;
  private open = false;
  private scheduled: NodeJS.Immediate | null = null;
  private waiting: Waiting | null = null;
  private _commits = 0;

  constructor(
    dir: string,
    fileName: string,
    /** The tables and indexes, as `CREATE … IF NOT EXISTS` statements. */
    schema: string,
    private readonly log: (message: string) => void,
    private readonly label: string,
  ) {
    mkdirSync(dir, { recursive: true });
    this.file = join(dir, fileName);
    this.db = this.openOrSetAside(schema);
  }

  /** True while writes of this turn wait for their commit. */
  get pending(): boolean {
    return this.open;
  }

  /** Transactions committed so far. */
  get commits(): number {
    return this._commits;
  }

  /** Runs `write` inside this turn's transaction, opening it when needed. */
  write<T>(write: () => T): T {
    if (!this.open) {
      this.db.exec('BEGIN IMMEDIATE');
      this.open = true;
      this.scheduled = setImmediate(() => this.settle());
    }
    return write();
  }

  /** Settles when every write made so far has committed; rejects when its commit failed. */
  committed(): Promise<void> {
    if (!this.open) return Promise.resolve();
    if (!this.waiting) {
      let resolve!: () => void;
      let reject!: (err: Error) => void;
      const promise = new Promise<void>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      this.waiting = { promise, resolve, reject };
    }
    return this.waiting.promise;
  }

  /** Commits the open transaction now. */
  commitNow(): void {
    this.settle();
  }

  /** Commits what is open and closes the file. */
  close(): void {
    this.settle();
    // The WAL's pages go into the file itself, so a copy of it alone has everything.
    this.db.pragma('wal_checkpoint(TRUNCATE)');
    this.db.close();
  }

  private settle(): void {
    if (this.scheduled) clearImmediate(this.scheduled);
    this.scheduled = null;
    if (!this.open) return;
    this.open = false;
    const waiting = this.waiting;
    this.waiting = null;
    try {
      this.db.exec('COMMIT');
      this._commits++;
      waiting?.resolve();
    } catch (err) {
      this.log(`${this.label}: commit to ${this.file} failed: ${message(err)}`);
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // Nothing left open to roll back.
      }
      waiting?.reject(err instanceof Error ? err : new Error(message(err)));
    }
  }

  private openOrSetAside(schema: string): Db {
    try {
      return this.openDb(schema);
    } catch (err) {
      const aside = `${this.file}.corrupt-${Date.now()}`;
      renameSync(this.file, aside);
      for (const suffix of ['-wal', '-shm']) rmSync(this.file + suffix, { force: true, recursive: true });
      this.log(
        `${this.label}: ${this.file} is not a database (${message(err)}); moved to ${aside}, starting empty`,
      );
      return this.openDb(schema);
    }
  }

  private openDb(schema: string): Db {
    if (isFolder(this.file)) throw new Error('a folder stands in its place');
    const db = new Database(this.file);
    try {
      db.pragma('journal_mode = WAL');
      // A commit is in the WAL before its reply and survives a kill of the process; NORMAL leaves the disk
      // syncs to checkpoints, off the path of each commit (FULL's sync per commit stalls the battle relay
      // that shares the thread), so a power cut may lose the last commits.
      db.pragma('synchronous = NORMAL');
      db.pragma('busy_timeout = 2000');
      db.exec(schema);
      return db;
    } catch (err) {
      db.close();
      throw err;
    }
  }
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}
