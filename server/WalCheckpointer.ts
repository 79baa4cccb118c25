import { closeSync, openSync, readSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './SqliteFile';

/** What `wal_checkpoint` tells: frames in the WAL and frames copied into the file. */
export interface WalCounts {
  busy: number;
  log: number;
  checkpointed: number;
}

/** A checkpoint is due every this many frames (SQLite's own `wal_autocheckpoint`). */
const CHECKPOINT_FRAMES = 1000;
/** A run of frames this long, not started over as commits land during every checkpoint, waits for one. */
const LONG_RUN_FRAMES = 4 * CHECKPOINT_FRAMES;
/** The longest the thread waits for a catch-up. */
const CATCH_UP_MS = 1000;
const WAL_HEADER = 32;
const FRAME_HEADER = 24;
/** Slots of the buffer shared with the worker: set once closing; checkpoints done. */
const CLOSING = 0;
const DONE = 1;

/**
 * The worker: CommonJS, since it is evaluated. It opens its connection on the
 * first request and skips every request once the file is closing.
 */
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.lib);
const shared = new Int32Array(workerData.shared);
let db = null;
parentPort.on('message', () => {
  if (Atomics.load(shared, ${CLOSING}) === 1) {
    parentPort.close();
    if (db) db.close();
    return;
  }
  let reply;
  try {
    if (!db) {
      db = new Database(workerData.file);
      db.pragma('busy_timeout = 2000');
    }
    reply = { counts: db.pragma('wal_checkpoint(PASSIVE)')[0] };
  } catch (err) {
    reply = { error: err instanceof Error ? err.message : String(err) };
  }
  Atomics.add(shared, ${DONE}, 1);
  Atomics.notify(shared, ${DONE});
  parentPort.postMessage(reply);
});
`;

type Reply = { counts: WalCounts } | { error: string };

/** An error's message, its first line only (a failed require goes on with its stack). */
const message = (err: unknown) => (err instanceof Error ? err.message : String(err)).split('\n')[0];

/**
 * Checkpoints one database file from a worker thread, so that copying the WAL
 * into the file and its sync stay off the event loop: the connection's own
 * checkpoints in COMMIT are off while it works. After each commit it reads the
 * WAL's header and one frame header to see whether the WAL's current run of
 * frames has passed the next 1,000; the worker starts with the first
 * checkpoint due. Frames committed while a checkpoint runs are copied by the
 * next one, until one catches up and the WAL starts over. Only when commits
 * land during every checkpoint, up to 4,000 frames (or a run passes 5,000,
 * however slow the worker), does the thread wait for the one in flight and one
 * more, outside any transaction, so that the next commit starts the WAL over.
 * If the worker fails, the connection checkpoints in its commits again, as
 * SQLite does by default.
 */
export class WalCheckpointer {
  private readonly wal: string;
  private worker: Worker | null = null;
  private shared: Int32Array | null = null;
  private running = false;
  /** Checkpoints asked of the worker so far; the worker counts those done in the shared buffer. */
  private posted = 0;
  /** A long run waits for its catch-up after the commit of the open transaction. */
  private catchUpNext = false;
  private again = false;
  private failed = false;
  private closed = false;
  private last: WalCounts | null = null;
  private waiters: ((counts: WalCounts | null) => void)[] = [];
  /** The salts of the WAL's current run of frames: a run that starts over gets new ones. */
  private readonly salts = Buffer.alloc(8);
  private readonly header = Buffer.alloc(WAL_HEADER);
  private readonly frame = Buffer.alloc(FRAME_HEADER);
  /** The frame of the current run whose writing makes the next checkpoint due. */
  private dueAt = CHECKPOINT_FRAMES;

  constructor(
    private readonly db: Db,
    private readonly file: string,
    private readonly log: (message: string) => void,
    /** The libsql module the worker loads; tests point it elsewhere. */
    private readonly lib?: string,
  ) {
    this.wal = `${file}-wal`;
    // Its checkpoints take the place of those in COMMIT.
    db.pragma('wal_autocheckpoint = 0');
  }

  /** Called after each commit: asks for a checkpoint once the WAL has grown by another 1,000 frames. */
  afterCommit(): void {
    if (this.failed || this.closed) return;
    if (this.catchUpNext && !this.running) {
      this.catchUpNext = false;
      this.catchUp();
      return;
    }
    if (!this.written(this.dueAt)) return;
    this.dueAt += CHECKPOINT_FRAMES;
    // A run this long has outgrown the checkpoints in flight: wait for one with nothing committed meanwhile.
    if (this.dueAt > LONG_RUN_FRAMES + CHECKPOINT_FRAMES) this.catchUp();
    else this.request();
  }

  /** Settles once no checkpoint is in flight or waiting, with the counts of the last one (null before any). */
  settled(): Promise<WalCounts | null> {
    if (!this.running) return Promise.resolve(this.last);
    return new Promise((done) => this.waiters.push(done));
  }

  /** Tells the worker to close its connection and exit, without waiting for it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.again = false;
    this.catchUpNext = false;
    this.stopWorker();
  }

  /** Whether the current run of frames reaches frame `n`: a frame of the run carries the run's salts. */
  private written(n: number): boolean {
    let fd: number;
    try {
      fd = openSync(this.wal, 'r');
    } catch {
      return false;
    }
    try {
      if (readSync(fd, this.header, 0, WAL_HEADER, 0) < WAL_HEADER) return false;
      if (this.header.compare(this.salts, 0, 8, 16, 24) !== 0) {
        this.header.copy(this.salts, 0, 16, 24);
        this.dueAt = CHECKPOINT_FRAMES;
      }
      const frameSize = this.header.readUInt32BE(8) + FRAME_HEADER;
      const at = WAL_HEADER + (n - 1) * frameSize;
      if (readSync(fd, this.frame, 0, FRAME_HEADER, at) < FRAME_HEADER) return false;
      return this.frame.compare(this.salts, 0, 8, 8, 16) === 0;
    } catch {
      return false;
    } finally {
      closeSync(fd);
    }
  }

  private request(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    try {
      this.worker ??= this.start();
    } catch (err) {
      this.fail(err);
      return;
    }
    this.running = true;
    this.post();
  }

  /**
   * Waits for the checkpoint in flight, then asks for one more and waits for it too: no commit
   * lands while it runs, so it copies the whole WAL and the next commit starts it over.
   */
  private catchUp(): void {
    const shared = this.shared;
    if (!shared || !this.worker || this.failed || this.closed) {
      this.request();
      return;
    }
    const until = performance.now() + CATCH_UP_MS;
    const waitDone = (): void => {
      for (let d = Atomics.load(shared, DONE); d < this.posted; d = Atomics.load(shared, DONE)) {
        const left = until - performance.now();
        if (left <= 0 || Atomics.wait(shared, DONE, d, left) === 'timed-out') return;
      }
    };
    waitDone();
    this.running = true;
    this.post();
    waitDone();
  }

  private post(): void {
    this.posted++;
    this.worker!.postMessage('checkpoint');
  }

  private start(): Worker {
    const shared = new Int32Array(new SharedArrayBuffer(8));
    const lib = this.lib ?? createRequire(import.meta.url).resolve('libsql');
    const worker = new Worker(WORKER, {
      eval: true,
      workerData: { lib, file: this.file, shared: shared.buffer },
    });
    worker.unref();
    worker.on('message', (reply: Reply) => this.replied(reply));
    worker.on('error', (err) => this.fail(err));
    worker.on('exit', (code) => {
      if (!this.closed) this.fail(new Error(`exited with code ${code}`));
    });
    this.shared = shared;
    return worker;
  }

  private replied(reply: Reply): void {
    if (this.closed || this.failed) return;
    if ('error' in reply) {
      this.fail(new Error(reply.error));
      return;
    }
    const { log } = (this.last = reply.counts);
    this.running = false;
    if (this.again) {
      this.again = false;
      this.request();
      return;
    }
    // Frames committed while it ran keep the WAL from starting over: copy them too, until one catches up.
    if (this.written(log + 1)) {
      if (log < LONG_RUN_FRAMES) this.request();
      else if (this.db.inTransaction) this.catchUpNext = true;
      else this.catchUp();
      if (this.running) return;
    }
    this.idle();
  }

  private fail(err: unknown): void {
    if (this.closed || this.failed) return;
    this.failed = true;
    this.running = false;
    this.again = false;
    this.catchUpNext = false;
    this.log(
      `${this.file}: WAL checkpoints on a worker thread failed (${message(err)}); commits checkpoint it again`,
    );
    this.db.pragma(`wal_autocheckpoint = ${CHECKPOINT_FRAMES}`);
    this.stopWorker();
  }

  /** Tells the worker to close its connection and exit, and settles those waiting. */
  private stopWorker(): void {
    if (this.shared) Atomics.store(this.shared, CLOSING, 1);
    this.worker?.postMessage('close');
    this.idle();
  }

  private idle(): void {
    this.running = false;
    for (const done of this.waiters.splice(0)) done(this.last);
  }
}
