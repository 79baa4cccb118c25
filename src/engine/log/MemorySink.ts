import type { LogLevel } from './LogLevel';
import type { LogRecord, LogSink } from './LogRecord';

/** Keeps the lines it receives, for tests and the debug probe. */
export class MemorySink implements LogSink {
  readonly records: LogRecord[] = [];

  constructor(private readonly limit = Infinity) {}

  write(record: LogRecord): void {
    this.records.push(record);
    if (this.records.length > this.limit) this.records.shift();
  }

  /** The arguments of every line, in order. */
  get args(): unknown[][] {
    return this.records.map((r) => [...r.args]);
  }

  get texts(): string[] {
    return this.records.map((r) => r.text);
  }

  /** Whether some line's text contains `part` (at `level`, when given). */
  has(part: string, level?: LogLevel): boolean {
    return this.records.some((r) => r.text.includes(part) && (level === undefined || r.level === level));
  }

  clear(): void {
    this.records.length = 0;
  }
}
