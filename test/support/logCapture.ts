import { Log } from '../../src/engine/log/Log';
import { LogLevel } from '../../src/engine/log/LogLevel';
import { MemorySink } from '../../src/engine/log/MemorySink';

/**
 * The capture every test reads log lines from. The test set-up installs it in
 * place of the console before each test and empties it; set LOG=1 to also see
 * the lines on the console.
 */
export const logCapture = new MemorySink();

export function installLogCapture(): void {
  Log.reset();
  Log.level = LogLevel.debug;
  Log.setSinks([logCapture]);
  if (process.env.LOG) Log.addSink({ write: (r) => console.log(`[${r.channel}]`, ...r.args) });
  logCapture.clear();
}
