import { startAll } from './startAll';
import { startLines } from './startLines';
import { stopOnSignal } from './stopOnSignal';

/** `ROBOT_WAIT_MS=<ms>` sets how long a ranked search waits for a human before the robot comes. */
function robotWait(): number | undefined {
  const text = process.env.ROBOT_WAIT_MS;
  if (text === undefined || text === '') return undefined;
  const ms = Number(text);
  if (!Number.isSafeInteger(ms) || ms < 0)
    throw new Error(`ROBOT_WAIT_MS must be whole milliseconds, not "${text}"`);
  return ms;
}

// `npm start`: art, stand-in servers and the dev server; Ctrl+C stops them.
try {
  const robotWaitMs = robotWait();
  const app = await startAll({
    log: (m) => console.error(m),
    ...(robotWaitMs === undefined ? {} : { battle: { robotWaitMs } }),
  });
  for (const line of startLines(app.url, app.servers)) console.log(line);
  stopOnSignal(() => app.close());
} catch (err) {
  console.error(`start failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
