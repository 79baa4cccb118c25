import { ConsoleSink } from './ConsoleSink';
import { Logger, type LogOutput } from './Logger';
import { LogLevel } from './LogLevel';
import type { LogRecord, LogSink } from './LogRecord';

/**
 * The one logger: named channels, one level for all (set per build profile at
 * start) with optional per-channel overrides, and a list of sinks. A sink that
 * throws is skipped for that line, never breaking the caller.
 */
export class Log {
  /** Level of every channel without an override. */
  static level: LogLevel = LogLevel.debug;
  private static readonly overrides = new Map<string, LogLevel>();
  private static readonly channels = new Map<string, Logger>();
  private static sinks: LogSink[] = [new ConsoleSink()];
  private static readonly output: LogOutput = {
    levelOf: (channel) => Log.levelOf(channel),
    emit: (record) => Log.emit(record),
  };

  static channel(name: string): Logger {
    let ch = Log.channels.get(name);
    if (!ch) {
      ch = new Logger(name, Log.output);
      Log.channels.set(name, ch);
    }
    return ch;
  }

  static setChannelLevel(name: string, level: LogLevel | null): void {
    if (level === null) Log.overrides.delete(name);
    else Log.overrides.set(name, level);
  }

  static levelOf(channel: string): LogLevel {
    return Log.overrides.get(channel) ?? Log.level;
  }

  static addSink(sink: LogSink): void {
    if (!Log.sinks.includes(sink)) Log.sinks.push(sink);
  }

  static removeSink(sink: LogSink): void {
    Log.sinks = Log.sinks.filter((s) => s !== sink);
  }

  /** Replaces every sink (tests swap the console for a capture). */
  static setSinks(sinks: LogSink[]): void {
    Log.sinks = [...sinks];
  }

  static emit(record: LogRecord): void {
    for (const sink of Log.sinks) {
      try {
        sink.write(record);
      } catch {
        // a broken sink must not break the caller
      }
    }
  }

  /** Back to the start state: debug level, no overrides, the console sink. */
  static reset(): void {
    Log.level = LogLevel.debug;
    Log.overrides.clear();
    Log.sinks = [new ConsoleSink()];
  }
}
