import { LogLevel } from './LogLevel';
import type { LogRecord, LogSink } from './LogRecord';
import { globalObject } from '../core/GlobalObject';

/** Writes each line to the console method of its level, tagged with its channel. */
export class ConsoleSink implements LogSink {
  write(record: LogRecord): void {
    const tag = `[${record.channel}]`;
    const c = globalObject().console;
    if (!c) return;
    if (record.level >= LogLevel.error) c.error(tag, ...record.args);
    else if (record.level >= LogLevel.warn) c.warn(tag, ...record.args);
    else if (record.level >= LogLevel.info) c.info(tag, ...record.args);
    else c.debug(tag, ...record.args);
  }
}
