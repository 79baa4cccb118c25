import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../test/e2e/browser';
import { AbsoluteFigure } from './AbsoluteFigure';
import type { BenchModule } from './BenchModule';
import type { BenchResult } from './page/main';
import { serveDir } from './staticServer';

const FRAMES = Number(process.env.BENCH_FRAMES) || 300;
const WARMUP = 60;
/** Our renderer's whole redraw of the tree against the same scene drawn by hand, median to median. */
const FLOOR_RATIO = 1.2;
/**
 * Rounds of the pair, each a fresh page drawing the floor and our whole redraw side by side, frame
 * by frame in turn (each first in every other frame), judged on the median of the rounds' ratios.
 * Measured in pages of their own one after the other, a round swung with the load of a shared
 * machine (0.67-1.52 x seen); in turn in one page the load meets both alike (1.02-1.07 x).
 */
const FLOOR_ROUNDS = Number(process.env.BENCH_FLOOR_ROUNDS) || 7;

const PAGE_DIR = fileURLToPath(new URL('./page/', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('../dist/bench/', import.meta.url));

/** One drawing set-up of the bench scene, measured in a fresh page (a pair: two, side by side, in turn). */
interface Variant {
  key: string;
  engine: 'ours' | 'pixi' | 'hand' | 'pair';
  variant: string;
}

/** The floor by hand and our whole redraw of the tree (uncached), timed in turn frame by frame. */
const PAIR: Variant = { key: 'by hand and ours uncached', engine: 'pair', variant: '' };

const VARIANTS: Variant[] = [
  { key: 'by hand', engine: 'hand', variant: '' },
  { key: 'ours', engine: 'ours', variant: 'layers' },
  { key: 'ours full-frame (cached layers)', engine: 'ours', variant: 'fullframe' },
  { key: 'ours uncached', engine: 'ours', variant: 'plain' },
  { key: 'ours dirty regions, no cached layers', engine: 'ours', variant: 'dirtyonly' },
  { key: 'pixi', engine: 'pixi', variant: 'plain' },
  { key: 'pixi cacheAsTexture', engine: 'pixi', variant: 'cached' },
];

async function measure(browser: Browser, url: string, v: Variant): Promise<BenchResult[]> {
  const page = await browser.newPage({ viewport: { width: v.engine === 'pair' ? 1440 : 720, height: 1280 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(`${url}?engine=${v.engine}&variant=${v.variant}`);
    await page.waitForFunction(
      () => window.__bench !== undefined || window.__benchError !== undefined,
      null,
      {
        timeout: 60000,
      },
    );
    const failed = await page.evaluate(() => window.__benchError);
    if (failed) throw new Error(`${v.key}: ${failed}`);
    return await page.evaluate(([n, w]) => window.__bench!.run(n, w), [FRAMES, WARMUP] as const);
  } catch (e) {
    if (errors.length) throw new Error(`${String(e)}\npage errors: ${errors.join('; ')}`, { cause: e });
    throw e;
  } finally {
    await page.close();
  }
}

/**
 * Draws a game-screen-like scene in headless Chromium: by Canvas 2D calls written by hand (the
 * floor), by our CanvasRenderer in each of its set-ups and by PixiJS 8, and prints the median time
 * a frame takes (draw call plus a pixel read-back so the rasterising is counted). Our whole redraw
 * of the tree is held to the floor; PixiJS is printed beside ours, like with like, with no target.
 */
export const renderBench: BenchModule = {
  name: 'render',
  async run() {
    await build({
      root: PAGE_DIR,
      configFile: false,
      base: './',
      logLevel: 'warn',
      publicDir: false,
      build: { outDir: OUT_DIR, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
    });
    const server = await serveDir(OUT_DIR);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    try {
      const results = new Map<string, BenchResult>();
      for (const v of VARIANTS) results.set(v.key, (await measure(browser, server.url, v))[0]);
      const canvas2d = CHROMIUM_ARGS.includes('--disable-gpu')
        ? 'Canvas 2D, software raster (GPU off)'
        : 'Canvas 2D';
      console.log(
        `render bench: 720 x 1280, ${FRAMES} frames after ${WARMUP} warm-up, Chromium ${browser.version()}; ` +
          `ours and by hand on ${canvas2d}; ${AbsoluteFigure.load()}`,
      );
      const floor = results.get('by hand')!;
      const x = (a: BenchResult, b: BenchResult): string => `${(a.median / b.median).toFixed(2)} x`;
      for (const [key, r] of results) {
        console.log(
          `render ${key}: median ${r.median.toFixed(2)} ms/frame (mean ${r.mean.toFixed(2)}, p95 ${r.p95.toFixed(2)}, ` +
            `draw call alone ${r.callMedian.toFixed(2)}; ${r.info}), ${x(r, floor)} the floor`,
        );
      }
      // The pair round by round, each a fresh page; judged on the median of the rounds' ratios.
      const rounds: number[] = [];
      for (let i = 0; i < FLOOR_ROUNDS; i++) {
        const [f, w] = await measure(browser, server.url, PAIR);
        rounds.push(w.median / f.median);
      }
      const sorted = [...rounds].sort((a, b) => a - b);
      const now = sorted[sorted.length >> 1];
      const ok = now <= FLOOR_RATIO;
      console.log(
        `render floor target: our whole redraw of the tree (uncached, cells tiled) median <= ${FLOOR_RATIO} x ` +
          `by hand (cells pre-scaled), ${FLOOR_ROUNDS} rounds, each the two in turn frame by frame ` +
          `(${rounds.map((r) => r.toFixed(2)).join(', ')} x; ` +
          `spread ${sorted[0].toFixed(2)}-${sorted[sorted.length - 1].toFixed(2)}), now ${now.toFixed(2)} x: ` +
          `${ok ? 'PASS' : 'FAIL'}`,
      );
      for (const [ours, pixi] of [
        ['ours uncached', 'pixi'],
        ['ours', 'pixi cacheAsTexture'],
      ] as const) {
        const a = results.get(ours)!;
        const b = results.get(pixi)!;
        console.log(
          `render ${ours} (${canvas2d}) ${a.median.toFixed(2)} ms against ${pixi} (${b.info}) ` +
            `${b.median.toFixed(2)} ms: ${x(a, b)} (no target while PixiJS has no GPU here)`,
        );
      }
      if (!ok) process.exitCode = 1;
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
