import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { pageDefines, pageEnv } from '../scripts/pageSettings';
import { CHROMIUM_ARGS, findChromium } from '../test/e2e/browser';
import { DEFAULT_ART_DIR, ensureArt } from '../tools/art/ensure';
import type { BenchModule } from './BenchModule';
import type { ShopBenchResult } from './shopPage/main';
import { serveDir } from './staticServer';

/** Measured frames: three countdown frames to each whole redraw. */
const FRAMES = Number(process.env.BENCH_FRAMES) || 240;
/** A countdown frame against a whole redraw of the same screen, median to median. */
const COUNTDOWN_RATIO = 0.3;
const READY_TIMEOUT_MS = 60000;

const PAGE_DIR = fileURLToPath(new URL('./shopPage/', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('../dist/bench-shop/', import.meta.url));
const DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url));
const ms = (v: number): string => v.toFixed(2);

async function buildPage(): Promise<void> {
  await ensureArt({ outDir: DEFAULT_ART_DIR, log: (m) => console.log(m) });
  await build({
    root: PAGE_DIR,
    configFile: false,
    base: './',
    logLevel: 'warn',
    publicDir: DEFAULT_ART_DIR,
    define: pageDefines(pageEnv('local')),
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
      assetsInlineLimit: 0,
    },
  });
  if (existsSync(DATA_DIR)) cpSync(DATA_DIR, join(OUT_DIR, 'data'), { recursive: true });
}

/**
 * The open shop in headless Chromium, its art loaded and two rentals counting
 * down: frames in which only the countdowns change against whole redraws of
 * the same screen, in the same run (each sample two engine frames, the panel
 * ticking on the second, plus a 1-pixel read-back).
 */
export const shopBench: BenchModule = {
  name: 'shop',
  async run() {
    await buildPage();
    const server = await serveDir(OUT_DIR);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    try {
      const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(server.url);
      await page.waitForFunction(
        () => window.__shopBench !== undefined || window.__shopBenchError !== undefined,
        null,
        { timeout: READY_TIMEOUT_MS },
      );
      const failed = await page.evaluate(() => window.__shopBenchError);
      if (failed) throw new Error(`shop bench: ${failed}`);
      const r: ShopBenchResult = await page.evaluate((n) => window.__shopBench!.run(n), FRAMES);
      if (errors.length) throw new Error(`shop bench: page errors: ${errors.join('; ')}`);
      console.log(`shop bench: 720 x 1280, engine stepped by hand, Chromium ${browser.version()}`);
      console.log(
        `shop countdown frames ${r.countdownFrames}: median ${ms(r.countdown)} ms; whole redraws ${r.fullFrames}: ` +
          `median ${ms(r.full)} ms; ${r.idle} frames drew nothing`,
      );
      const now = r.countdown / r.full;
      const ok = r.countdownFrames > 0 && r.fullFrames > 0 && r.idle === 0 && now <= COUNTDOWN_RATIO;
      console.log(
        `shop countdown frame target median <= ${COUNTDOWN_RATIO} x whole redraw (${ms(COUNTDOWN_RATIO * r.full)} ms), ` +
          `now ${now.toFixed(2)} x: ${ok ? 'PASS' : 'FAIL'}`,
      );
      if (!ok) process.exitCode = 1;
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
