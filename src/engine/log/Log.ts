import { ConsoleSink } from './ConsoleSink';
import { Logger, type LogOutput } from './Logger';
import { LogLevel } from './LogLevel';
import type { LogRecord, LogSink } from './LogRecord';
import { globalObject } from '../core/GlobalObject';

interface LogState {
  level: LogLevel;
  overrides: Map<string, LogLevel>;
  sinks: LogSink[];
}

const STATE_KEY = Symbol.for('zorvan.log');

/**
 * Level, overrides and sinks live on the global object, so every copy of this
 * module (a test's fresh module graph, a hot reload) writes through one logger.
 */
function shared(): LogState {
  const g = globalObject() as unknown as Record<symbol, LogState | undefined>;
  return (g[STATE_KEY] ??= { level: LogLevel.debug, overrides: new Map(), sinks: [new ConsoleSink()] });
}

/**
 * The one logger: named channels, one level for all (set per build profile at
 * start) with optional per-channel overrides, and a list of sinks. A sink that
 * throws is skipped for that line, never breaking the caller.
 */
export class Log {
  private static readonly state = shared();
  private static readonly channels = new Map<string, Logger>();
  private static readonly output: LogOutput = {
    levelOf: (channel) => Log.levelOf(channel),
    emit: (record) => Log.emit(record),
  };

  /** Level of every channel without an override. */
  static get level(): LogLevel {
    return Log.state.level;
  }
  static set level(level: LogLevel) {
    Log.state.level = level;
  }

  static channel(name: string): Logger {
    let ch = Log.channels.get(name);
    if (!ch) {
      ch = new Logger(name, Log.output);
      Log.channels.set(name, ch);
    }
    return ch;
  }

  static setChannelLevel(name: string, level: LogLevel | null): void {
    if (level === null) Log.state.overrides.delete(name);
    else Log.state.overrides.set(name, level);
  }

  static levelOf(channel: string): LogLevel {
    return Log.state.overrides.get(channel) ?? Log.level;
  }

  static addSink(sink: LogSink): void {
    if (!Log.state.sinks.includes(sink)) Log.state.sinks.push(sink);
  }

  static removeSink(sink: LogSink): void {
    Log.state.sinks = Log.state.sinks.filter((s) => s !== sink);
  }

  /** Replaces every sink (tests swap the console for a capture). */
  static setSinks(sinks: LogSink[]): void {
    Log.state.sinks = [...sinks];
  }

  static emit(record: LogRecord): void {
    for (const sink of Log.state.sinks) {
      try {
        sink.write(record);
      } catch {
        // a broken sink must not break the caller
      }
    }
  }

  /** Back to the start state: debug level, no overrides, the console sink. */
  static reset(): void {
    Log.state.level = LogLevel.debug;
    Log.state.overrides.clear();
    Log.state.sinks = [new ConsoleSink()];
  }
}
