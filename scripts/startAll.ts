import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startServers } from '../server/index';
import type { RunningServers, StartServersOptions } from '../server/index';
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
  /** The stand-ins' data folder; server/data by default. */
  dataDir?: string;
  /** The battle stand-in's robot wait and forfeit time; the settings' by default. */
  battle?: StartServersOptions['battle'];
}

export interface RunningApp {
  /** The page's address, e.g. "http://127.0.0.1:5173/". */
  url: string;
  /** The running stand-ins (new objects after `restartServers`). */
  readonly servers: RunningServers;
  /** Stops the stand-ins and starts them again on the same ports and data, as after a crash. */
  restartServers(): Promise<void>;
  /** The values the page sees as import.meta.env.*. */
  env: Record<string, string>;
  close(): Promise<void>;
}

/** Draws stale art, writes a stale static data file, starts the stand-in servers and the Vite dev server. */
export async function startAll(options: StartAllOptions = {}): Promise<RunningApp> {
  const artDir = join(ROOT, 'generated');
  await ensureArt({ outDir: artDir, log: options.log });
  ensureStaticData({ log: options.log });
  const dataDirs = options.dataDir ? { battleDataDir: options.dataDir, apiDataDir: options.dataDir } : {};
  const base = { root: ROOT, artDir, log: options.log, battle: options.battle, ...dataDirs };
  let servers = await startServers({ ...base, freePorts: options.freePorts });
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
      get servers() {
        return servers;
      },
      restartServers: async () => {
        const ports = {
          file: servers.file.port,
          api: servers.api.port,
          battle: servers.battle.port,
          promo: servers.promo.port,
        };
        await servers.close();
        servers = await startServers({ ...base, ports });
        const moved = (Object.keys(ports) as (keyof typeof ports)[]).filter(
          (n) => servers[n].port !== ports[n],
        );
        if (moved.length) throw new Error(`after the restart ${moved.join(', ')} took another port`);
      },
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
