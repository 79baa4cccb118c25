/** Severity of a log line; a channel writes the lines at or above its level. */
export enum LogLevel {
  debug = 10,
  info = 20,
  warn = 30,
  error = 40,
  /** Writes nothing. */
  silent = 100,
}

const NAMES: Record<string, LogLevel> = {
  debug: LogLevel.debug,
  info: LogLevel.info,
  warn: LogLevel.warn,
  error: LogLevel.error,
  silent: LogLevel.silent,
};

/** The level named by `name`; an unknown name is an error, never a quiet default. */
export function parseLogLevel(name: string): LogLevel {
  const level = NAMES[name.trim().toLowerCase()];
  if (level === undefined)
    throw new Error(`unknown log level "${name}" (one of ${Object.keys(NAMES).join(', ')})`);
  return level;
}

export function logLevelName(level: LogLevel): string {
  return LogLevel[level] ?? String(level);
}
