import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export interface E2EContext {
  page: Page;
  /** The page's address. */
  url: string;
  /** Where screenshots go. */
  resultsDir: string;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
}

export interface Step {
  name: string;
  run(ctx: E2EContext): Promise<void>;
}

/** Polls `check` every `everyMs` until it returns true; throws `message` after `timeoutMs`. */
export async function waitFor(
  check: () => Promise<boolean>,
  message: () => string,
  timeoutMs = 30_000,
  everyMs = 250,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (true) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(message());
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

export interface CanvasState {
  found: boolean;
  width: number;
  height: number;
  /** Sampled pixels that are not fully transparent. */
  opaque: number;
  /** Distinct colours among the sampled pixels (capped). */
  colours: number;
}

/**
 * Reads #stage by copying it into a small 2D canvas, so it works whether the
 * stage draws with 2D or WebGL and never takes a context of its own.
 */
export function readStage(page: Page): Promise<CanvasState> {
  return page.evaluate(() => {
    const stage = document.getElementById('stage');
    if (!(stage instanceof HTMLCanvasElement) || stage.width === 0 || stage.height === 0) {
      return { found: stage !== null, width: 0, height: 0, opaque: 0, colours: 0 };
    }
    const w = 90;
    const h = 160;
    const probe = document.createElement('canvas');
    probe.width = w;
    probe.height = h;
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    if (!ctx) return { found: true, width: stage.width, height: stage.height, opaque: 0, colours: 0 };
    ctx.drawImage(stage, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    let opaque = 0;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0) opaque++;
      if (colours.size < 64)
        colours.add(((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) * 256 + data[i + 3]);
    }
    return { found: true, width: stage.width, height: stage.height, opaque, colours: colours.size };
  });
}

/** A checksum of a rectangle of the stage canvas (CSS pixels at a 720-wide viewport equal stage units). */
export function regionSum(page: Page, x: number, y: number, w: number, h: number): Promise<number> {
  return page.evaluate(
    ([x, y, w, h]) => {
      const stage = document.getElementById('stage') as HTMLCanvasElement;
      const k = stage.width / stage.getBoundingClientRect().width;
      const probe = document.createElement('canvas');
      probe.width = w;
      probe.height = h;
      const ctx = probe.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(stage, x * k, y * k, w * k, h * k, 0, 0, w, h);
      const data = ctx.getImageData(0, 0, w, h).data;
      let sum = 0;
      for (let i = 0; i < data.length; i++) sum = (sum * 31 + data[i] * (i % 97)) % 1_000_000_007;
      return sum;
    },
    [x, y, w, h],
  );
}

/** The checks run in order; later scenarios append their own steps. */
export const steps: Step[] = [
  {
    name: 'open the page',
    async run({ page, url }) {
      const res = await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
      if (!res || !res.ok()) throw new Error(`page answered ${res?.status() ?? 'nothing'}`);
    },
  },
  {
    name: 'the stage shows a picture',
    async run({ page }) {
      let last: CanvasState | null = null;
      await waitFor(
        async () => {
          last = await readStage(page);
          return last.opaque > 0 && last.colours > 1;
        },
        () => `the stage stayed blank for 30 s (last read: ${JSON.stringify(last)})`,
      );
    },
  },
  {
    name: 'the demo piece falls, and a tap on the button pauses it',
    async run({ page }) {
      const board = (): Promise<number> => regionSum(page, 120, 360, 260, 400);
      const a = await board();
      await waitFor(
        async () => (await board()) !== a,
        () => 'the board did not change within 5 s',
        5000,
        200,
      );
      await page.mouse.click(570, 388);
      await page.waitForTimeout(300);
      const b = await board();
      await page.waitForTimeout(800);
      if ((await board()) !== b) throw new Error('the board kept changing after the tap');
    },
  },
  {
    name: 'save a screenshot',
    async run({ page, resultsDir }) {
      mkdirSync(resultsDir, { recursive: true });
      await page.screenshot({ path: join(resultsDir, 'e2e-start.png') });
    },
  },
  {
    name: 'no uncaught errors',
    async run({ errors }) {
      if (errors.length > 0) throw new Error(`the page logged errors:\n  ${errors.join('\n  ')}`);
    },
  },
];
