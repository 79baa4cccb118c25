import { startAll } from './startAll';

// `npm start`: art, stand-in servers and the dev server; Ctrl+C stops them.
try {
  const app = await startAll({ log: (m) => console.error(m) });
  console.log(`Open ${app.url}`);
  let stopping = false;
  const stop = () => {
    // A second Ctrl+C does not wait for the first.
    if (stopping) process.exit(1);
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  console.error(`start failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
