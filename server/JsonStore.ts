import { mkdirSync, readFileSync, renameSync } from 'node:fs';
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

/**
 * A stand-in's data file. Changes are coalesced: every change made in one
 * turn of the event loop goes out in one write, to a temporary file in the
 * same folder that then replaces the data file.
 */
export class JsonStore<T> {
  readonly file: string;
  private data: T;
  private scheduled: NodeJS.Immediate | null = null;
  private writing: Promise<void> = Promise.resolve();
  private _writes = 0;
  private tempCount = 0;

  constructor(
    private readonly dir: string,
    private readonly kind: JsonStoreKind<T>,
    private readonly log: (message: string) => void,
  ) {
    this.file = join(dir, kind.fileName);
    this.data = kind.empty();
  }

  /** Data files written so far. */
  get writes(): number {
    return this._writes;
  }

  /**
   * Reads the data file. A missing file starts empty; one that does not parse
   * or has the wrong shape is moved aside and the stand-in starts empty.
   */
  load(): T {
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
      data = this.kind.read(JSON.parse(text));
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

  /** Notes a change of the loaded data; the write follows at the end of this turn. */
  changed(): void {
    this.scheduled ??= setImmediate(() => {
      this.scheduled = null;
      this.queueWrite();
    });
  }

  /** Writes a pending change now and settles when every write has ended. */
  async flush(): Promise<void> {
    if (this.scheduled) {
      clearImmediate(this.scheduled);
      this.scheduled = null;
      this.queueWrite();
    }
    await this.writing;
  }

  private queueWrite(): void {
    this.writing = this.writing.then(() => this.write());
  }

  private async write(): Promise<void> {
    const temp = join(this.dir, `.${this.kind.fileName}.${process.pid}.${++this.tempCount}.tmp`);
    try {
      await mkdir(this.dir, { recursive: true });
      await writeFile(temp, JSON.stringify(this.data, null, 1));
      await rename(temp, this.file);
      this._writes++;
    } catch (err) {
      await rm(temp, { force: true }).catch(() => {});
      this.log(
        `${this.kind.label}: writing ${this.file} failed: ${err instanceof Error ? err.message : String(err)}`,
      );
    }
  }
}
