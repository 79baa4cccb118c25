import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** What a stand-in keeps in its data file. */
export interface JsonStoreKind<T> {
  /** The stand-in's name in log lines, e.g. "battle". */
  label: string;
  fileName: string;
  /** The data of a parsed file, or null when its shape is wrong. */
  read(json: unknown): T | null;
  empty(): T;
}

/** The timers of a store's delayed writes; tests drive them by hand. */
export interface StoreTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How long a change noted with `changedLater` may wait for its write, unless told otherwise. */
export const LATER_WRITE_MS = 5000;

const systemTimers: StoreTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/** A part of the data: one of its top-level keys. */
type Part<T> = Extract<keyof T, string>;

/**
 * A stand-in's data file. Changes are coalesced: every change made in one
 * turn of the event loop goes out in one write, to a temporary file in the
 * same folder that then replaces the data file. One write runs at a time and
 * at most one more waits behind it, for every change made meanwhile. A change
 * noted with `changedLater` waits up to LATER_WRITE_MS, or goes out with an
 * earlier write. The file holds one top-level key a line, and a key whose
 * part was not changed is written from the text of its last write.
 */
export class JsonStore<T extends object> {
  readonly file: string;
  private data: T;
  private scheduled: NodeJS.Immediate | null = null;
  private later: unknown = null;
  private running: Promise<void> | null = null;
  /** A change came while a write ran: another one follows it. */
  private again = false;
  private _writes = 0;
  private tempCount = 0;
  /** The text of each part as last written. */
  private readonly texts = new Map<string, string>();
  /** Parts changed since their text was made; null: every part. */
  private dirty: Set<string> | null = null;

  constructor(
    private readonly dir: string,
    private readonly kind: JsonStoreKind<T>,
    private readonly log: (message: string) => void,
    private readonly timers: StoreTimers = systemTimers,
    private readonly laterMs = LATER_WRITE_MS,
  ) {
    this.file = join(dir, kind.fileName);
    this.data = kind.empty();
  }

  /** Data files written so far. */
  get writes(): number {
    return this._writes;
  }

  /**
   * Reads the data file (a leading byte-order mark is skipped) and removes
   * temporary files that a stopped process left. A missing file starts empty;
   * one that does not parse or has the wrong shape is moved aside and the
   * stand-in starts empty.
   */
  load(): T {
    this.removeStrayTemps();
    this.texts.clear();
    this.dirty = null;
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      this.data = this.kind.empty();
      return this.data;
    }
    let data: T | null = null;
    try {
      data = this.kind.read(JSON.parse(text.replace(/^\uFEFF/, '')));
    } catch {
      data = null;
    }
    if (!data) {
      const aside = `${this.file}.corrupt-${Date.now()}`;
      mkdirSync(this.dir, { recursive: true });
      renameSync(this.file, aside);
      this.log(
        `${this.kind.label}: ${this.file} is not ${this.kind.label} data; moved to ${aside}, starting empty`,
      );
      data = this.kind.empty();
    }
    this.data = data;
    return data;
  }

  /** Notes a change of the loaded data (of one part, or of any); the write follows at the end of this turn. */
  changed(part?: Part<T>): void {
    this.markDirty(part);
    this.schedule();
  }

  /** Notes a change that may wait up to the store's delay for its write. */
  changedLater(part?: Part<T>): void {
    this.markDirty(part);
    if (this.later !== null) return;
    this.later = this.timers.setTimeout(() => {
      this.later = null;
      this.schedule();
    }, this.laterMs);
  }

  /** A write at the end of this turn, or after the running one. */
  private schedule(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.scheduled ??= setImmediate(() => {
      this.scheduled = null;
      this.start();
    });
  }

  /**
   * Writes what is pending now and settles when it is written: at most the
   * write that is running and one more, however many changes came before.
   */
  async flush(): Promise<void> {
    let pending = this.takePending();
    if (this.running) {
      await this.running;
      pending = this.takePending() || pending;
    }
    if (pending) {
      this.start();
      await this.running;
    }
  }

  private markDirty(part: Part<T> | undefined): void {
    if (part === undefined) this.dirty = null;
    else this.dirty?.add(part);
  }

  /** Cancels the scheduled writes; true when there was one. */
  private takePending(): boolean {
    const pending = this.scheduled !== null || this.later !== null || this.again;
    if (this.scheduled) clearImmediate(this.scheduled);
    if (this.later !== null) this.timers.clearTimeout(this.later);
    this.scheduled = this.later = null;
    this.again = false;
    return pending;
  }

  private start(): void {
    // This write takes every change so far along, the delayed ones included.
    if (this.later !== null) this.timers.clearTimeout(this.later);
    this.later = null;
    const text = this.serialise();
    this.running = this.write(text).finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        this.schedule();
      }
    });
  }

  /** The data as the file's text, parts not changed since the last write taken from it. */
  private serialise(): string {
    const lines: string[] = [];
    for (const [key, value] of Object.entries(this.data)) {
      let text = this.dirty?.has(key) === false ? this.texts.get(key) : undefined;
      if (text === undefined) {
        text = JSON.stringify(value) ?? 'null';
        this.texts.set(key, text);
      }
      lines.push(`${JSON.stringify(key)}: ${text}`);
    }
    for (const key of this.texts.keys()) if (!Object.hasOwn(this.data, key)) this.texts.delete(key);
    this.dirty = new Set();
    return `{\n${lines.join(',\n')}\n}\n`;
  }

  private async write(text: string): Promise<void> {
    const temp = join(this.dir, `.${this.kind.fileName}.${process.pid}.${++this.tempCount}.tmp`);
    try {
      await mkdir(this.dir, { recursive: true });
      await writeFile(temp, text);
      await rename(temp, this.file);
      this._writes++;
    } catch (err) {
      await rm(temp, { force: true }).catch(() => {});
      // The parts' texts may not be in the file: the next write makes them all anew.
      this.dirty = null;
      this.log(
        `${this.kind.label}: writing ${this.file} failed: ${err instanceof Error ? err.message : String(err)}`,
      );
    }
  }

  /** Removes `.<file name>.<pid>.<n>.tmp` files of writes that never ended. */
  private removeStrayTemps(): void {
    let names: string[];
    try {
      names = readdirSync(this.dir);
    } catch {
      return;
    }
    const prefix = `.${this.kind.fileName}.`;
    for (const name of names) {
      if (!name.startsWith(prefix) || !/^\d+\.\d+\.tmp$/.test(name.slice(prefix.length))) continue;
      try {
        rmSync(join(this.dir, name), { force: true });
        this.log(`${this.kind.label}: removed ${name}, left by a write that did not end`);
      } catch (err) {
        this.log(
          `${this.kind.label}: cannot remove ${name}: ${err instanceof Error ? err.message : String(err)}`,
        );
      }
    }
  }
}
