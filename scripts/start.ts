import { startAll } from './startAll';
import { stopOnSignal } from './stopOnSignal';

// `npm start`: art, stand-in servers and the dev server; Ctrl+C stops them.
try {
  const app = await startAll({ log: (m) => console.error(m) });
  console.log(`Open ${app.url}`);
  stopOnSignal(() => app.close());
} catch (err) {
  console.error(`start failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
