import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { startServers } from '../server/index';
import type { RunningServers } from '../server/index';
import { DEFAULT_PORTS, HOST } from '../server/settings';
import { stopOnSignal } from './stopOnSignal';

// `npx tsx scripts/serve.ts`: the built dist/web page and the stand-in servers; Ctrl+C stops them.
// A build of profile `local` looks for the stand-ins on their default ports only.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WEB = join(ROOT, 'dist', 'web');

let servers: RunningServers | null = null;
try {
  if (!existsSync(join(WEB, 'index.html'))) {
    throw new Error('no dist/web/index.html; build it first: npm run build -- --profile=local');
  }
  servers = await startServers({ root: ROOT });
  const moved = (['file', 'api', 'battle', 'promo'] as const).filter(
    (n) => servers![n].port !== DEFAULT_PORTS[n],
  );
  if (moved.length > 0) {
    const ports = moved.map((n) => DEFAULT_PORTS[n]).join(', ');
    throw new Error(
      `port ${ports} is taken (is \`npm start\` running?); a local build reaches the stand-ins there only`,
    );
  }
  const page = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: WEB },
    preview: { host: HOST, strictPort: false },
  });
  console.log(`Open ${page.resolvedUrls?.local[0] ?? `http://${HOST}:${page.config.preview.port}/`}`);
  // TypeScript drops the non-null narrowing of a `let` inside a callback; this constant keeps it.
  const running = servers;
  stopOnSignal(() => Promise.allSettled([page.close(), running.close()]));
} catch (err) {
  await servers?.close();
  console.error(`serve failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
