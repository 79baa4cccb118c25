import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './browser';
import { noPageErrors, runInOrder } from './inOrder';
import { answerGuideAsNovice, startEndless } from './steps';
import { shoot } from './pictureCheck';

// The game on a display faster than 60 Hz: a Chromium whose frames are not held to the screen's.

/** No vsync and no frame-rate limit: animation frames come as fast as the page draws them. */
const FAST_ARGS = [...CHROMIUM_ARGS, '--disable-gpu-vsync', '--disable-frame-rate-limit'];
/**
 * Animation frames at 120 a second on the page's clock, whatever the machine's display: the
 * callbacks asked for before a frame all run at its time. A script text, run before the page's own.
 */
const RAF_120 = `(() => {
  const step = 1000 / 120;
  let next = performance.now();
  let queue = [];
  let id = 0;
  const fire = () => {
    const due = queue;
    queue = [];
    const t = performance.now();
    for (const [, cb] of due) cb(t);
    if (queue.length) later();
  };
  const later = () => {
    next = Math.max(next + step, performance.now());
    setTimeout(fire, next - performance.now());
  };
  window.requestAnimationFrame = (cb) => {
    queue.push([++id, cb]);
    if (queue.length === 1) later();
    return id;
  };
  window.cancelAnimationFrame = (h) => {
    queue = queue.filter(([i]) => i !== h);
  };
})();`;

/** Level 1 of endless play: a row every 26 game ticks of two 60 Hz frames. */
const LEVEL_1_ROW_MS = (26 * 2 * 1000) / 60;

type Prepare = (page: Page, url: string) => Promise<string[]>;

// The page-side code keeps to inline callbacks: a named local function would need the test
// runner's name helper, which the page does not have.

/** Animation frames the page gets in `ms`. */
function animationFrames(page: Page, ms: number): Promise<number> {
  return page.evaluate(async (span) => {
    let n = 0;
    const end = performance.now() + span;
    while (performance.now() < end) {
      await new Promise((r) => requestAnimationFrame(r));
      n++;
    }
    return n;
  }, ms);
}

/** Page times at which the falling piece's lowest cell went down a row, watched for `ms`. */
function rowSteps(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(async (span) => {
    const steps: number[] = [];
    let last = -1;
    const end = performance.now() + span;
    while (performance.now() < end) {
      let low = -1;
      window.__probe!.state().board.forEach((row, r) => {
        if (row.includes('m')) low = r;
      });
      if (low > last && last >= 0) steps.push(performance.now());
      last = low;
      await new Promise((r) => setTimeout(r, 5));
    }
    return steps;
  }, ms);
}

interface FastStep {
  name: string;
  run(page: Page, url: string, dir: string): Promise<void>;
}

const fastSteps: FastStep[] = [
  {
    name: '120 Hz: a new player answers the guide, and the endless button starts a game, shown as drawn',
    async run(page, url, dir) {
      const res = await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
      if (!res || !res.ok()) throw new Error(`page answered ${res?.status() ?? 'nothing'}`);
      await answerGuideAsNovice(page);
      await startEndless(page);
      await shoot(page, join(dir, 'e2e-120hz-game.png'));
    },
  },
  {
    name: '120 Hz: the page gets more than 100 animation frames a second while the game runs',
    async run(page) {
      const n = await animationFrames(page, 1000);
      console.log(`      ${n} animation frames in 1 s`);
      if (n < 100) throw new Error(`only ${n} animation frames in 1 s`);
    },
  },
  {
    name: '120 Hz: level 1 falls at 867 ms a row, as at 60 Hz',
    async run(page) {
      const steps = await rowSteps(page, 6000);
      const gaps = steps.slice(1).map((t, i) => t - steps[i]);
      if (gaps.length < 4) throw new Error(`the piece fell only ${steps.length} rows in 6 s`);
      const mean = (steps.at(-1)! - steps[0]) / gaps.length;
      console.log(`      rows every ${mean.toFixed(1)} ms (${gaps.map((g) => g.toFixed(0)).join(', ')})`);
      if (Math.abs(mean - LEVEL_1_ROW_MS) > 25)
        throw new Error(`level 1 fell a row every ${mean.toFixed(1)} ms, not ${LEVEL_1_ROW_MS.toFixed(1)}`);
    },
  },
];

/** The fall speed on a browser whose animation frames come faster than 60 a second, in a Chromium of its own. */
export async function runFrameRate(url: string, dir: string, prepare: Prepare): Promise<boolean> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: FAST_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 720, height: 1280 } });
    await context.addInitScript({ content: RAF_120 });
    const page = await context.newPage();
    const errors = await prepare(page, url);
    const ok = await runInOrder(
      fastSteps,
      (step) => step.run(page, `${url}?probe`, dir),
      () => page.screenshot({ path: join(dir, 'e2e-failure-120hz.png') }),
    );
    return ok && noPageErrors('120 Hz', errors);
  } finally {
    await browser.close().catch(() => undefined);
  }
}
