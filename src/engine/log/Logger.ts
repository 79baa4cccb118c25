import { LogLevel } from './LogLevel';
import type { LogRecord } from './LogRecord';

/** What a channel needs of the registry; `Log` implements it. */
export interface LogOutput {
  levelOf(channel: string): LogLevel;
  emit(record: LogRecord): void;
}

/** One named channel. Get it with `Log.channel(name)`. */
export class Logger {
  constructor(
    readonly name: string,
    private readonly out: LogOutput,
  ) {}

  debug(...args: unknown[]): void {
    this.write(LogLevel.debug, args);
  }

  info(...args: unknown[]): void {
    this.write(LogLevel.info, args);
  }

  warn(...args: unknown[]): void {
    this.write(LogLevel.warn, args);
  }

  error(...args: unknown[]): void {
    this.write(LogLevel.error, args);
  }

  /** Whether a line at `level` would be written; guards costly messages. */
  enabled(level: LogLevel): boolean {
    return level >= this.out.levelOf(this.name);
  }

  private write(level: LogLevel, args: unknown[]): void {
    if (!this.enabled(level)) return;
    this.out.emit({ channel: this.name, level, args, text: args.map(textOf).join(' ') });
  }
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return v.message;
  if (v === null || typeof v !== 'object') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
