import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startServers } from '../server/index';
import type { RunningServers } from '../server/index';
import { HOST } from '../server/settings';
import { ensureArt } from '../tools/art/ensure';
import { ensureStaticData } from '../tools/data/writeStaticData';
import { pageDefines, pageEnv } from './pageSettings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface StartAllOptions {
  /** Every server, the page's included, on a free port (tests). */
  freePorts?: boolean;
  /** Preferred page port; default 5173, the next free one when taken. */
  pagePort?: number;
  /** Vite's log level; default "warn". */
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
  log?: (message: string) => void;
}

export interface RunningApp {
  /** The page's address, e.g. "http://127.0.0.1:5173/". */
  url: string;
  servers: RunningServers;
  /** The values the page sees as import.meta.env.*. */
  env: Record<string, string>;
  close(): Promise<void>;
}

/** Draws stale art, writes a stale static data file, starts the stand-in servers and the Vite dev server. */
export async function startAll(options: StartAllOptions = {}): Promise<RunningApp> {
  const artDir = join(ROOT, 'generated');
  await ensureArt({ outDir: artDir, log: options.log });
  ensureStaticData({ log: options.log });
  const servers = await startServers({ root: ROOT, artDir, freePorts: options.freePorts, log: options.log });
  const env = pageEnv('local', servers.addresses);
  try {
    const vite = await createServer({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: options.logLevel ?? 'warn',
      define: pageDefines(env),
      server: {
        host: HOST,
        port: options.freePorts ? 0 : (options.pagePort ?? 5173),
        strictPort: false,
        // Package data files come from the file server under the page's own origin.
        proxy: { '/data/': { target: servers.file.url, changeOrigin: true } },
      },
    });
    try {
      await vite.listen();
    } catch (err) {
      await vite.close();
      throw err;
    }
    const url = vite.resolvedUrls?.local[0] ?? `http://${HOST}:${vite.config.server.port}/`;
    let closed = false;
    return {
      url,
      servers,
      env,
      close: async () => {
        if (closed) return;
        closed = true;
        await Promise.allSettled([vite.close(), servers.close()]);
      },
    };
  } catch (err) {
    await servers.close();
    throw err;
  }
}
