import Database from 'libsql';
import { mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { WalCheckpointer } from './WalCheckpointer';
import type { WalCounts } from './WalCheckpointer';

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

/** Waited on to pause the thread between tries of the last checkpoint. */
const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * A stand-in's SQLite file in WAL mode. Writes go into one transaction, opened
 * by the first write of an event-loop turn and committed at the end of that
 * turn, so writes that come while one commits share the next. `committed()`
 * settles once every write made so far is committed: a reply waits for it.
 * A file that is not a database (or a folder in its place) is set aside and
 * the stand-in starts empty. WAL checkpoints run on a worker thread.
 */
export class SqliteFile {
  readonly db: Db;
  readonly file: string;
  private open = false;
  private scheduled: NodeJS.Immediate | null = null;
  private waiting: Waiting | null = null;
  private _commits = 0;
  private readonly checkpointer: WalCheckpointer;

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
    this.checkpointer = new WalCheckpointer(this.db, this.file, log);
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

  /** Settles once no WAL checkpoint is in flight, with the last one's counts (null before any). */
  checkpointed(): Promise<WalCounts | null> {
    return this.checkpointer.settled();
  }

  /** Commits what is open and closes the file. */
  close(): void {
    this.settle();
    this.checkpointer.close();
    // The WAL's pages go into the file itself, so a copy of it alone has everything. A checkpoint the
    // worker still runs holds the checkpoint lock, which busy_timeout does not wait for: try again.
    const until = performance.now() + 2000;
    while (!this.checkpointAll() && performance.now() < until) Atomics.wait(pause, 0, 0, 1);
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
    } catch (err) {
      this.log(`${this.label}: commit to ${this.file} failed: ${message(err)}`);
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // Nothing left open to roll back.
      }
      waiting?.reject(err instanceof Error ? err : new Error(message(err)));
      return;
    }
    this._commits++;
    waiting?.resolve();
    this.checkpointer.afterCommit();
  }

  /** Copies the whole WAL into the file and empties it; false when another checkpoint held it off. */
  private checkpointAll(): boolean {
    const [counts] = this.db.pragma('wal_checkpoint(TRUNCATE)') as WalCounts[];
    return counts.busy === 0;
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
