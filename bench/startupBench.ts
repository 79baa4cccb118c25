import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContextOptions, type Page } from 'playwright-core';
import { preview } from 'vite';
import { pageDefines, pageEnv } from '../scripts/pageSettings';
import { buildWebPage } from '../scripts/webBuild';
import { startServers } from '../server/index';
import { HOST } from '../server/settings';
import { CHROMIUM_ARGS, findChromium } from '../test/e2e/browser';
import { ensureArt } from '../tools/art/ensure';
import { ensureStaticData } from '../tools/data/writeStaticData';
import { MainMenuPanel } from '../src/uilogic/lobby/MainMenuPanel';
import { AbsoluteFigure } from './AbsoluteFigure';
import type { BenchModule } from './BenchModule';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Navigation to the lobby drawn, median of the fresh loads, per window size: printed against this only. */
const LIMIT_MS = 500;
const LOADS = 5;
const LOBBY_WAIT_MS = 30000;

const SIZES: { name: string; options: BrowserContextOptions }[] = [
  {
    name: 'phone 390 x 844 @2',
    options: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  },
  { name: 'desktop 1280 x 800', options: { viewport: { width: 1280, height: 800 } } },
];

/** One request of a load: what it asked for and when, ms from navigation. */
interface Request {
  name: string;
  start: number;
  end: number;
}

interface Load {
  lobbyMs: number;
  requests: Request[];
}

/**
 * The requests that held the lobby back: from the last one to end before the lobby was drawn,
 * each step back the request that ended last before it started.
 */
export function slowestChain(requests: readonly Request[], until: number): Request[] {
  const done = requests.filter((r) => r.end <= until).sort((a, b) => a.end - b.end);
  const chain: Request[] = [];
  let cur = done.at(-1);
  while (cur) {
    chain.unshift(cur);
    const start = cur.start;
    cur = done.filter((r) => r.end <= start).at(-1);
  }
  return chain;
}

function shortName(url: string): string {
  const u = new URL(url);
  const path = u.pathname.replace(/^\/wechatRes\//, '');
  return `${u.port === '' ? u.host : `:${u.port}`}${path}`;
}

async function measureLoad(page: Page, url: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    MainMenuPanel.DRAWN_MARK,
    {
      timeout: LOBBY_WAIT_MS,
      polling: 20,
    },
  );
  return page.evaluate((mark) => {
    const lobbyMs = performance.getEntriesByName(mark)[0].startTime;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const requests = [
      ...(nav ? [{ name: nav.name, start: nav.startTime, end: nav.responseEnd }] : []),
      ...res.map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd })),
    ];
    return { lobbyMs, requests };
  }, MainMenuPanel.DRAWN_MARK);
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Start to lobby: the web page built with profile `local` against the stand-ins on free ports,
 * served by Vite's preview server; each load in a fresh browser context (no cache, no saved
 * player), median ms from navigation to the lobby's first drawn frame with its pictures.
 */
export const startupBench: BenchModule = {
  name: 'startup',
  run: async () => {
    await ensureArt({ outDir: join(ROOT, 'generated') });
    ensureStaticData({});
    const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
    const servers = await startServers({
      root: ROOT,
      freePorts: true,
      apiDataDir: work,
      battleDataDir: work,
    });
    let page: Awaited<ReturnType<typeof preview>> | null = null;
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    try {
      const outDir = join(work, 'web');
      await buildWebPage(ROOT, outDir, pageDefines(pageEnv('local', servers.addresses)));
      page = await preview({
        root: ROOT,
        configFile: join(ROOT, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir },
        preview: { host: HOST, port: 0, strictPort: false },
      });
      const url = page.resolvedUrls?.local[0] ?? `http://${HOST}:${page.config.preview.port}/`;
      console.log(`startup bench: built page (profile local) on ${url}, Chromium ${browser.version()}`);
      for (const size of SIZES) {
        const loads: Load[] = [];
        for (let i = 0; i < LOADS; i++) {
          const context = await browser.newContext(size.options);
          try {
            loads.push(await measureLoad(await context.newPage(), url));
          } finally {
            await context.close();
          }
        }
        const times = loads.map((l) => l.lobbyMs);
        const mid = median(times);
        AbsoluteFigure.print(
          `startup ${size.name}: navigation to lobby drawn (${times.map((t) => t.toFixed(0)).join(', ')} ms), median`,
          mid,
          LIMIT_MS,
          'ms',
          0,
        );
        const load = loads[times.indexOf(mid)];
        const chain = slowestChain(load.requests, load.lobbyMs);
        console.log(
          `startup ${size.name}: slowest request chain (${load.requests.length} requests): ` +
            chain.map((r) => `${shortName(r.name)} ${r.start.toFixed(0)}–${r.end.toFixed(0)}`).join(' → '),
        );
      }
    } finally {
      await browser.close().catch(() => undefined);
      await page?.close();
      await servers.close();
      rmSync(work, { recursive: true, force: true });
    }
  },
};
