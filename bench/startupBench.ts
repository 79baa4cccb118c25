import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { preview } from 'vite';
import { pageDefines, pageEnv } from '../scripts/pageSettings';
import { buildWebPage } from '../scripts/webBuild';
import { startServers } from '../server/index';
import { HOST } from '../server/settings';
import { CHROMIUM_ARGS, findChromium } from '../test/e2e/browser';
import { PHONE } from '../test/e2e/recordSteps';
import { ensureArt } from '../tools/art/ensure';
import { ensureStaticData } from '../tools/data/writeStaticData';
import { MainMenuPanel } from '../src/uilogic/lobby/MainMenuPanel';
import { AbsoluteFigure } from './AbsoluteFigure';
import type { BenchModule } from './BenchModule';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The round trip every request is given by the browser's network emulation. */
const RTT_MS = 50;
/** Navigation to the lobby drawn over that round trip, against the floor page's fetch of the same files. */
const FLOOR_RATIO = 1.5;
/** On loopback: printed against this only. */
const LOOPBACK_LIMIT_MS = 500;
const LOADS = 5;
const LOBBY_WAIT_MS = 30000;
const FLOOR_PAGE = 'startup-floor.html';
const FLOOR_MARK = 'floor-fetched';

const SIZES: { name: string; options: BrowserContextOptions }[] = [
  {
    name: 'phone 390 x 844 @2',
    options: PHONE,
  },
  { name: 'desktop 1280 x 800', options: { viewport: { width: 1280, height: 800 } } },
];

/** One request of a load: what it asked for and when, ms from navigation. */
export interface Request {
  name: string;
  start: number;
  end: number;
}

interface Load {
  ms: number;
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

/**
 * The files a load fetched before `until` that the floor page fetches in one parallel round: every
 * request to the page's own origin or the file server's but the page itself, each once. Calls to the
 * game's server are the game's own work and are left out.
 */
export function floorFiles(
  requests: readonly Request[],
  until: number,
  pageUrl: string,
  apiUrl: string,
): string[] {
  const page = new URL(pageUrl);
  const api = new URL(apiUrl).origin;
  const files = new Set<string>();
  for (const r of requests) {
    if (r.end > until) continue;
    const u = new URL(r.name);
    if (u.origin === api || (u.origin === page.origin && u.pathname === page.pathname)) continue;
    files.add(r.name);
  }
  return [...files];
}

/** The urls a load fetched more than once (a hint the game's own request did not take). */
export function fetchedTwice(requests: readonly Request[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const r of requests) (seen.has(r.name) ? twice : seen).add(r.name);
  return [...twice];
}

/** A page that fetches `files` all at once and marks when the last byte is in. */
export function floorPage(files: readonly string[]): string {
  return `<!doctype html><html><head><meta charset="utf-8"><script>
Promise.all(${JSON.stringify(files)}.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.arrayBuffer())))
  .then(() => performance.mark(${JSON.stringify(FLOOR_MARK)}));
</script></head><body></body></html>`;
}

function shortName(url: string): string {
  const u = new URL(url);
  const path = u.pathname.replace(/^\/wechatRes\//, '/');
  return `${u.port === '' ? u.host : `:${u.port}`}${path}`;
}

/** Navigation to `mark` in a fresh context (no cache, no saved player), with the requests made by then. */
async function measureLoad(
  browser: Browser,
  options: BrowserContextOptions,
  url: string,
  mark: string,
  rttMs: number,
): Promise<Load> {
  const context = await browser.newContext(options);
  try {
    const page = await context.newPage();
    if (rttMs > 0) await emulateRoundTrip(page, rttMs);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, {
      timeout: LOBBY_WAIT_MS,
      polling: 20,
    });
    return await page.evaluate((m) => {
      const ms = performance.getEntriesByName(m)[0].startTime;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const requests = [
        ...(nav ? [{ name: nav.name, start: nav.startTime, end: nav.responseEnd }] : []),
        ...res.map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd })),
      ];
      return { ms, requests };
    }, mark);
  } finally {
    await context.close();
  }
}

/** Every request of the page waits `rttMs` for its answer (Chromium's network emulation; no bandwidth limit). */
async function emulateRoundTrip(page: Page, rttMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: rttMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function loads(n: number, measure: () => Promise<Load>): Promise<{ mid: Load; times: number[] }> {
  const all: Load[] = [];
  for (let i = 0; i < n; i++) all.push(await measure());
  const times = all.map((l) => l.ms);
  return { mid: all[times.indexOf(median(times))], times };
}

const list = (times: number[]): string => times.map((t) => t.toFixed(0)).join(', ');

/**
 * Start to lobby: the web page built with profile `local` against the stand-ins on free ports,
 * served by Vite's preview server; each load in a fresh browser context. Over a 50 ms round
 * trip, the median navigation to the lobby's first drawn frame with its pictures, against a floor
 * page in the same run fetching the same files (the script, the lobby's data and art) in one
 * parallel round; on loopback, the same figure printed only.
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
    let server: Awaited<ReturnType<typeof preview>> | null = null;
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    let failed = false;
    try {
      const outDir = join(work, 'web');
      await buildWebPage(ROOT, outDir, pageDefines(pageEnv('local', servers.addresses)));
      server = await preview({
        root: ROOT,
        configFile: join(ROOT, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir },
        preview: { host: HOST, port: 0, strictPort: false },
      });
      const url = server.resolvedUrls?.local[0] ?? `http://${HOST}:${server.config.preview.port}/`;
      console.log(
        `startup bench: built page (profile local) on ${url}, Chromium ${browser.version()}, round trip ${RTT_MS} ms`,
      );
      const lobby = MainMenuPanel.DRAWN_MARK;
      for (const size of SIZES) {
        const quick = await loads(LOADS, () => measureLoad(browser, size.options, url, lobby, 0));
        AbsoluteFigure.print(
          `startup ${size.name} on loopback: navigation to lobby drawn (${list(quick.times)} ms), median`,
          quick.mid.ms,
          LOOPBACK_LIMIT_MS,
          'ms',
          0,
        );
        const ours = await loads(LOADS, () => measureLoad(browser, size.options, url, lobby, RTT_MS));
        const files = floorFiles(ours.mid.requests, ours.mid.ms, url, servers.addresses.api);
        writeFileSync(join(outDir, FLOOR_PAGE), floorPage(files));
        const floor = await loads(LOADS, () =>
          measureLoad(browser, size.options, new URL(FLOOR_PAGE, url).href, FLOOR_MARK, RTT_MS),
        );
        const ratio = ours.mid.ms / floor.mid.ms;
        const twice = fetchedTwice(ours.mid.requests);
        const ok = ratio <= FLOOR_RATIO && twice.length === 0;
        failed ||= !ok;
        console.log(
          `startup ${size.name} over ${RTT_MS} ms: navigation to lobby drawn (${list(ours.times)} ms) median ` +
            `${ours.mid.ms.toFixed(0)} ms; floor page fetching its ${files.length} files at once (${list(floor.times)} ms) ` +
            `median ${floor.mid.ms.toFixed(0)} ms (${AbsoluteFigure.load()})`,
        );
        console.log(
          `startup ${size.name} target: lobby over ${RTT_MS} ms <= ${FLOOR_RATIO} x the floor page, now ` +
            `${ratio.toFixed(2)} x, files fetched twice: ${twice.map(shortName).join(', ') || 'none'}: ${ok ? 'PASS' : 'FAIL'}`,
        );
        const chain = slowestChain(ours.mid.requests, ours.mid.ms);
        console.log(
          `startup ${size.name} over ${RTT_MS} ms: slowest request chain (${ours.mid.requests.length} requests, ` +
            `${chain.length} steps): ` +
            chain.map((r) => `${shortName(r.name)} ${r.start.toFixed(0)}–${r.end.toFixed(0)}`).join(' → '),
        );
        if (process.env.BENCH_VERBOSE)
          for (const r of [...ours.mid.requests].sort((a, b) => a.start - b.start))
            console.log(
              `  ${r.start.toFixed(0).padStart(5)}–${r.end.toFixed(0).padEnd(5)} ${shortName(r.name)}`,
            );
      }
    } finally {
      await browser.close().catch(() => undefined);
      await server?.close();
      await servers.close();
      rmSync(work, { recursive: true, force: true });
    }
    if (failed) process.exitCode = 1;
  },
};
