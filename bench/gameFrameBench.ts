import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { pageDefines, pageEnv } from '../scripts/pageSettings';
import { startAll } from '../scripts/startAll';
import type { RedrawSample } from '../src/DebugProbe';
import { answerGuideAsNovice, startEndless } from '../test/e2e/steps';
import { CHROMIUM_ARGS, findChromium } from '../test/e2e/browser';
import { DEFAULT_ART_DIR, ensureArt } from '../tools/art/ensure';
import { ensureStaticData } from '../tools/data/writeStaticData';
import { AbsoluteFigure } from './AbsoluteFigure';
import type { BenchModule } from './BenchModule';
import type { FrameSummary, GameBenchResult } from './gamePage/main';
import { serveDir } from './staticServer';

const FRAMES = Number(process.env.BENCH_FRAMES) || 300;
const WARMUP = 60;
/** A run that waits for more drawn frames stops after this many measured frames (a minute of play). */
const MAX_FRAMES = 3600;
/** Drawn frames against the 16.7 ms of a frame at 60 frames a second (median): an absolute limit, printed only. */
const FRAME_BUDGET_MS = 1000 / 60;
const BUDGET_SHARE = 0.1;
/** Shake frames, and drawn frames as a whole, against the one-canvas whole redraw from the tree (median to median). */
const SHAKE_RATIO = 0.45;
const DRAWN_RATIO = 0.15;
/** Page start-up (art, opening, first start animation); the measured run, paced at 60 frames a second, with room for restarts. */
const READY_TIMEOUT_MS = 30000;
const runTimeoutMs = (frames: number): number => 30000 + (frames + WARMUP) * 40;

const PAGE_DIR = fileURLToPath(new URL('./gamePage/', import.meta.url));
const OUT_DIR = fileURLToPath(new URL('../dist/bench-game/', import.meta.url));
const DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url));

/** Sound effects play as after the player's first touch; nothing is heard. */
const AUDIO_ARGS = ['--autoplay-policy=no-user-gesture-required', '--mute-audio'];

export const ms = (v: number): string => v.toFixed(2);

function withTimeout<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${Math.round(limitMs / 1000)} s`)), limitMs);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The page with the art beside it: generated/ as the public folder, data/ copied in. */
async function buildPage(): Promise<void> {
  await ensureArt({ outDir: DEFAULT_ART_DIR, log: (m) => console.log(m) });
  ensureStaticData({ log: (m) => console.log(m) });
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
  if (existsSync(DATA_DIR)) {
    cpSync(DATA_DIR, join(OUT_DIR, 'data'), {
      recursive: true,
      filter: (src) => !src.endsWith('zorvan_static.json'),
    });
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** With BENCH_PROFILE=1: the functions that took the most time of the measured run, by own time. */
function printProfile(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  for (let i = 0; i < samples.length; i++) {
    const n = byId.get(samples[i]!);
    if (!n) continue;
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
    const dt = deltas[i] ?? 0;
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log(`game profile: ${(total / 1000).toFixed(0)} ms sampled, by own time:`);
  for (const [k, us] of top) console.log(`  ${((100 * us) / total).toFixed(1).padStart(5)}%  ${k}`);
}

async function measure(page: Page, url: string, minDrawn: number, frames: number): Promise<GameBenchResult> {
  await page.goto(url);
  await page.waitForFunction(
    () => window.__gameBench !== undefined || window.__gameBenchError !== undefined,
    null,
    { timeout: READY_TIMEOUT_MS },
  );
  const failed = await page.evaluate(() => window.__gameBenchError);
  if (failed) throw new Error(failed);
  const cdp = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const result = await withTimeout(
    page.evaluate(([n, w, d, max]) => window.__gameBench!.run(n, w, d, max), [
      frames,
      WARMUP,
      minDrawn,
      Math.max(MAX_FRAMES, frames),
    ] as const),
    runTimeoutMs(minDrawn > 0 ? Math.max(MAX_FRAMES, frames) : frames),
    'the measured run',
  );
  if (cdp) printProfile((await cdp.send('Profiler.stop')).profile as never);
  return result;
}

/**
 * Measures the game page with a query ("" for endless play) over `frames` frames (BENCH_FRAMES,
 * 300, by default); with `minDrawn`, the run goes on past them (up to a minute of play) until
 * that many frames drew.
 */
export type GamePageMeasure = (query: string, minDrawn?: number, frames?: number) => Promise<GameBenchResult>;

/**
 * Builds and serves the game page, opens it in headless Chromium and hands `work` a way to
 * measure it; a failed measurement names the page's errors and last logs.
 */
export async function withGamePage(
  work: (measure: GamePageMeasure, chromium: string) => Promise<void>,
): Promise<void> {
  await buildPage();
  const server = await serveDir(OUT_DIR);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...AUDIO_ARGS],
    headless: true,
  });
  try {
    await work(async (query, minDrawn = 0, frames = FRAMES) => {
      const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
      const errors: string[] = [];
      const logs: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        logs.push(m.text());
        if (logs.length > 20) logs.shift();
      });
      try {
        return await measure(page, server.url + query, minDrawn, frames);
      } catch (e) {
        const detail = [
          errors.length ? `page errors: ${errors.join('; ')}` : '',
          logs.length ? `last page logs:\n  ${logs.join('\n  ')}` : '',
        ].filter(Boolean);
        throw new Error(
          `game bench failed: ${e instanceof Error ? e.message : String(e)}\n${detail.join('\n')}`,
          {
            cause: e,
          },
        );
      } finally {
        await page.close();
      }
    }, browser.version());
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Keys of the real page's play, one every `KEY_GAP_MS`: moves and turns, then a hard drop. */
const PLAY_KEYS = [
  'ArrowLeft',
  'ArrowLeft',
  'ArrowUp',
  'ArrowRight',
  'ArrowRight',
  'ArrowRight',
  'ArrowLeft',
  'Space',
];
const KEY_GAP_MS = 120;
const PLAY_ROUNDS = Number(process.env.BENCH_REAL_ROUNDS) || 12;
/**
 * The median share a drawn frame of the real page repaints, over all its drawn frames: of the
 * stage's drawn area and the canvases of the layers shown apart (the board frame's, the falling
 * piece's and its landing preview's; the renderer's `area` and `surface`).
 */
const REAL_SHARE = 0.05;

/**
 * The game as `npm start` serves it (the stand-ins on free ports, the dev server, the platform
 * stand-in), endless opened from the lobby and played with keys in headless Chromium; the
 * renderer's own counters of every drawn frame.
 */
async function playRealPage(): Promise<RedrawSample[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-game-'));
  // A build earlier in the run leaves NODE_ENV at production: the dev server would serve a page without its probe.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  const app = await startAll({ freePorts: true, dataDir, log: () => undefined }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...AUDIO_ARGS],
    headless: true,
  });
  try {
    // The phone size the browser test takes its pictures at: the board's cells drawn scaled.
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(`${app.url}?probe`);
    // A new player: the first-start guide is answered, then endless opens from the lobby.
    await answerGuideAsNovice(page);
    await startEndless(page);
    await page.evaluate(() => window.__probe!.watchRedraws());
    for (let round = 0; round < PLAY_ROUNDS; round++) {
      for (const key of PLAY_KEYS) {
        await page.keyboard.down(key);
        await page.waitForTimeout(40);
        await page.keyboard.up(key);
        await page.waitForTimeout(KEY_GAP_MS - 40);
      }
    }
    return await page.evaluate(() => window.__probe!.redraws());
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Prints the real page's repainted shares; false when its drawn frames repaint too much. */
async function checkRealPage(): Promise<boolean> {
  const frames = await playRealPage();
  const median = (xs: number[]): number => {
    const s = [...xs].sort((a, b) => a - b);
    return s.length ? s[s.length >> 1] : 0;
  };
  const pc = (v: number): string => `${(100 * v).toFixed(1)}%`;
  const still = frames.filter((f) => !f.shake).map((f) => f.share);
  const shake = frames.filter((f) => f.shake).map((f) => f.share);
  const all = frames.map((f) => f.share);
  const mean = all.reduce((a, v) => a + v, 0) / Math.max(1, all.length);
  console.log(
    `game real page (npm start's page, phone 390 x 844 @2, endless from the lobby, ${PLAY_ROUNDS * PLAY_KEYS.length} keys): ` +
      `${frames.length} drawn frames repaint ${pc(mean)} of the canvases on average, median ${pc(median(all))}; ` +
      `${still.length} with the frame in place median ${pc(median(still))}, ${shake.length} shake frames median ${pc(median(shake))}`,
  );
  const ok = all.length > 0 && median(all) <= REAL_SHARE;
  console.log(
    `game real page target: all drawn frames repaint median <= ${pc(REAL_SHARE)} of all canvases ` +
      `(the stage's and those of the layers shown apart), now ${pc(median(all))}: ${ok ? 'PASS' : 'FAIL'}`,
  );
  return ok;
}

/** The medians of a frame's parts, for printing. */
export const frameParts = (f: FrameSummary): string =>
  `draw ${ms(f.draw)}, read-back ${ms(f.read)}, input and logic ${ms(f.rest)}`;

/**
 * A whole frame of the game screen in endless play over a well-filled board, in
 * headless Chromium: the engine stepped by hand by 16.7 ms (timers, tweens, the
 * panel and stage ticks, drawing) with scripted key presses, plus a 1-pixel
 * read-back so the rasterising is counted.
 */
export const gameFrameBench: BenchModule = {
  name: 'game',
  run: () =>
    withGamePage(async (measureGame, version) => {
      const r = await measureGame('');
      const { all, drawn } = r;
      const parts = frameParts;
      console.log(
        `game bench: endless play, 720 x 1280, engine stepped by hand (16.7 ms a frame, paced to wall time), ` +
          `${all.count} frames after ${WARMUP} warm-up, Chromium ${version}`,
      );
      console.log(
        `game frame, all frames (no target: idle ones draw nothing), median ${ms(all.median)} ms, p90 ${ms(all.p90)} ms (mean ${ms(all.mean)}, max ${ms(all.max)}; ` +
          `medians: ${parts(all)}; ${r.drops} hard drops, ${r.rows} rows cleared, ${r.restarts} restarts after top-outs with ${r.unmeasured} frames unmeasured)`,
      );
      const idle = Math.round((100 * (all.count - drawn.count)) / Math.max(1, all.count));
      console.log(
        `game drawn frames ${drawn.count}/${all.count}, ${idle}% idle (nothing to draw): median ${ms(drawn.median)} ms, ` +
          `p90 ${ms(drawn.p90)} ms (medians: ${parts(drawn)}; ${Math.round(r.areaShare * 100)}% of the canvases ` +
          `and ${r.drawCalls} draw calls at the median)`,
      );
      console.log(
        `game drawn frames by kind: ${r.full.count} whole-canvas redraws median ${ms(r.full.median)} ms ` +
          `(${parts(r.full)}), ${r.partial.count} partial median ${ms(r.partial.median)} ms (${parts(r.partial)})`,
      );
      const reasons = Object.entries(r.fullReasons)
        .map(([why, n]) => `${n} ${why}`)
        .join(', ');
      console.log(`game whole-canvas redraws by cause: ${reasons || 'none'}`);
      const base = r.baseline;
      console.log(
        `game baseline (every ${r.referenceEvery}th frame timed as the one-canvas whole redraw of the tree ` +
          `and its read-back): ${base.count} frames, median ${ms(base.median)} ms (${parts(base)})`,
      );
      console.log(
        `game shake frames (the board frame moved): ${r.shake.count}, median ${ms(r.shake.median)} ms (${parts(r.shake)})`,
      );
      console.log(
        `game still partial frames (the frame in place): ${r.still.count}, median ${ms(r.still.median)} ms (${parts(r.still)})`,
      );
      const share = (n: number): string => `${Math.round((100 * n) / Math.max(1, drawn.count))}%`;
      console.log(
        `game drawn frames by kind: ${share(r.shake.count)} shake, ${share(r.still.count)} partial with the frame in place, ` +
          `${share(r.full.count)} whole-canvas; ${Math.round(100 * r.areaTotal)}% of the canvases repainted on average`,
      );
      console.log(
        `game cached layers (the board's and those shown apart over it): painted in ${r.layerPaints} of ` +
          `${drawn.count} drawn frames, ${r.layerWhole} bitmaps as a whole`,
      );
      // Judged on drawn frames: idle frames draw nothing and would hide a slow draw.
      AbsoluteFigure.print(
        `game drawn frame median (the 60 Hz frame's ${ms(FRAME_BUDGET_MS)} ms x ${BUDGET_SHARE})`,
        drawn.median,
        BUDGET_SHARE * FRAME_BUDGET_MS,
        'ms',
        2,
      );
      const targets: [string, boolean][] = [
        [
          `game shake frame target median <= ${SHAKE_RATIO} x baseline (${ms(SHAKE_RATIO * base.median)} ms), ` +
            `now ${(r.shake.median / base.median).toFixed(2)} x`,
          r.shake.count > 0 && base.count > 0 && r.shake.median <= SHAKE_RATIO * base.median,
        ],
        [
          `game drawn frame target median <= ${DRAWN_RATIO} x baseline (${ms(DRAWN_RATIO * base.median)} ms), ` +
            `now ${(drawn.median / base.median).toFixed(2)} x`,
          drawn.count > 0 && base.count > 0 && drawn.median <= DRAWN_RATIO * base.median,
        ],
      ];
      for (const [what, ok] of targets) console.log(`${what}: ${ok ? 'PASS' : 'FAIL'}`);
      if (targets.some(([, ok]) => !ok)) process.exitCode = 1;
    }).then(async () => {
      if (!(await checkRealPage())) process.exitCode = 1;
    }),
};
