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

export interface LoadingLook {
  /** Share of sampled pixels that are pure white. */
  white: number;
  /** Share of sampled pixels in the logo's area (above the centre) that are not white. */
  logo: number;
}

/** Samples #stage for the loading screen: a white page with the logo above its centre. */
export function readLoadingLook(page: Page): Promise<LoadingLook> {
  return page.evaluate(() => {
    const stage = document.getElementById('stage');
    if (!(stage instanceof HTMLCanvasElement) || stage.width === 0 || stage.height === 0) {
      return { white: 0, logo: 0 };
    }
    const w = 90;
    const h = 160;
    const probe = document.createElement('canvas');
    probe.width = w;
    probe.height = h;
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    if (!ctx) return { white: 0, logo: 0 };
    ctx.drawImage(stage, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    let white = 0;
    let logo = 0;
    let logoArea = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const isWhite = data[i] >= 250 && data[i + 1] >= 250 && data[i + 2] >= 250 && data[i + 3] === 255;
        if (isWhite) white++;
        // The logo's centre lies 80 of 1280 above the middle; look at the band around it.
        if (y > h * 0.3 && y < h * 0.55 && x > w * 0.3 && x < w * 0.7) {
          logoArea++;
          if (!isWhite) logo++;
        }
      }
    }
    return { white: white / (w * h), logo: logoArea > 0 ? logo / logoArea : 0 };
  });
}

/** The stand-in lobby's and game screen's background colours. */
const LOBBY_BG: [number, number, number] = [0x2b, 0x3a, 0x67];
const ARENA_BG: [number, number, number] = [0x1d, 0x23, 0x40];

/** Share of sampled stage pixels within a small distance of `rgb`. */
export function stageShare(page: Page, rgb: [number, number, number]): Promise<number> {
  return page.evaluate(([r, g, b]) => {
    const stage = document.getElementById('stage');
    if (!(stage instanceof HTMLCanvasElement) || stage.width === 0 || stage.height === 0) return 0;
    const w = 90;
    const h = 160;
    const probe = document.createElement('canvas');
    probe.width = w;
    probe.height = h;
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    if (!ctx) return 0;
    ctx.drawImage(stage, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    let near = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 24) near++;
    }
    return near / (w * h);
  }, rgb);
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
    name: 'the loading screen shows',
    async run({ page, resultsDir }) {
      // The road is quick on this machine: hold the remote configuration while the page starts
      // again, so the loading screen waits at 0% with its dots.
      let release = (): void => {};
      const held = new Promise<void>((r) => (release = r));
      const pattern = /\/(ios_)?config_[^/?]+\.json(\?|$)/;
      await page.route(pattern, async (route) => {
        await held;
        await route.continue().catch(() => undefined);
      });
      try {
        await page.reload({ waitUntil: 'load', timeout: 30_000 });
        let last: LoadingLook | null = null;
        await waitFor(
          async () => {
            last = await readLoadingLook(page);
            return last.white > 0.5 && last.logo > 0.05;
          },
          () => `no white loading screen with a logo within 30 s (last read: ${JSON.stringify(last)})`,
          30_000,
          100,
        );
        mkdirSync(resultsDir, { recursive: true });
        await page.screenshot({ path: join(resultsDir, 'e2e-loading.png') });
      } finally {
        release();
        await page.unroute(pattern);
      }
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
    name: 'the lobby shows, a mode button opens the game screen and "返回" comes back',
    async run({ page }) {
      // Stage units equal CSS pixels in the 720 x 1280 viewport. The first mode button
      // (无尽模式) sits at the top of the centred column; the stand-in game screen's
      // button lies low on its centred card.
      const lobby = (): Promise<boolean> => stageShare(page, LOBBY_BG).then((v) => v > 0.5);
      const arena = (): Promise<boolean> => stageShare(page, ARENA_BG).then((v) => v > 0.3);
      await waitFor(lobby, () => 'the lobby did not show within 60 s', 60_000, 250);
      // The mode buttons wait for the lobby's common resources: tap until the game screen opens.
      await waitFor(
        async () => {
          if (await arena()) return true;
          await page.mouse.click(360, 448);
          await page.waitForTimeout(300);
          return arena();
        },
        () => 'tapping 无尽模式 did not open the game screen within 30 s',
        30_000,
        200,
      );
      await page.mouse.click(360, 730);
      await waitFor(lobby, () => 'the game screen\'s "返回" did not lead back to the lobby', 10_000, 200);
    },
  },
  {
    name: 'save a screenshot',
    async run({ page, resultsDir }) {
      mkdirSync(resultsDir, { recursive: true });
      await page.screenshot({ path: join(resultsDir, 'e2e-lobby.png') });
    },
  },
  {
    name: 'no uncaught errors',
    async run({ errors }) {
      if (errors.length > 0) throw new Error(`the page logged errors:\n  ${errors.join('\n  ')}`);
    },
  },
];
