import type { LogLevel } from './LogLevel';

/** One line as the sinks receive it. */
export interface LogRecord {
  channel: string;
  level: LogLevel;
  /** What the caller passed, unformatted. */
  args: readonly unknown[];
  /** The arguments joined into one text. */
  text: string;
}

/** Where log lines go: the console, a capture in tests. */
export interface LogSink {
  write(record: LogRecord): void;
}
