import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { DebugProbe, ProbeState } from '../../src/DebugProbe';
import { shoot } from './pictureCheck';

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

interface StagePicture {
  found: boolean;
  width: number;
  height: number;
  /** RGBA of the picture, `w` x `h`; empty when there is no stage to read. */
  data: number[];
}

/**
 * The stage's rectangle (sx, sy, sw, sh) in canvas pixels (the whole canvas when `sw` is 0) as
 * shown, at w x h: #stage copied into a small 2D canvas, with the canvases the page shows over
 * it (a layer composited apart) drawn where they are placed. Works whether the stage draws
 * with 2D or WebGL, and never takes a context of the stage's own.
 */
function stagePicture(
  page: Page,
  w: number,
  h: number,
  rect: [number, number, number, number] = [0, 0, 0, 0],
): Promise<StagePicture> {
  return page.evaluate(
    ([w, h, sx, sy, sw0, sh0]) => {
      const stage = document.getElementById('stage');
      if (!(stage instanceof HTMLCanvasElement) || stage.width === 0 || stage.height === 0) {
        return { found: stage !== null, width: 0, height: 0, data: [] };
      }
      const sw = sw0 || stage.width;
      const sh = sh0 || stage.height;
      const probe = document.createElement('canvas');
      probe.width = w;
      probe.height = h;
      const ctx = probe.getContext('2d', { willReadFrequently: true });
      if (!ctx) return { found: true, width: stage.width, height: stage.height, data: [] };
      ctx.drawImage(stage, sx, sy, sw, sh, 0, 0, w, h);
      const fx = w / sw;
      const fy = h / sh;
      // The canvases over the stage where the page lays them, cut to their windows, at the opacity it shows them.
      const sr = stage.getBoundingClientRect();
      const kx = stage.width / sr.width;
      const ky = stage.height / sr.height;
      for (const el of Array.from(document.querySelectorAll('canvas[data-stage-layer]'))) {
        const layer = el as HTMLCanvasElement;
        const css = getComputedStyle(layer);
        if (css.display === 'none' || layer.width === 0 || layer.height === 0) continue;
        const r = layer.getBoundingClientRect();
        // A layer in a window element shows only what lies inside that element.
        const win = layer.parentElement?.dataset.stageWindow !== undefined ? layer.parentElement : null;
        ctx.save();
        if (win) {
          const w = win.getBoundingClientRect();
          ctx.beginPath();
          ctx.rect(
            fx * ((w.left - sr.left) * kx - sx),
            fy * ((w.top - sr.top) * ky - sy),
            fx * w.width * kx,
            fy * w.height * ky,
          );
          ctx.clip();
        }
        ctx.globalAlpha = Number(css.opacity);
        ctx.drawImage(
          layer,
          fx * ((r.left - sr.left) * kx - sx),
          fy * ((r.top - sr.top) * ky - sy),
          fx * r.width * kx,
          fy * r.height * ky,
        );
        ctx.restore();
      }
      const data = Array.from(ctx.getImageData(0, 0, w, h).data);
      return { found: true, width: stage.width, height: stage.height, data };
    },
    [w, h, ...rect] as const,
  );
}

/** Samples the stage as shown: how much of it is drawn and in how many colours. */
export async function readStage(page: Page): Promise<CanvasState> {
  const pic = await stagePicture(page, 90, 160);
  const { data } = pic;
  let opaque = 0;
  const colours = new Set<number>();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] > 0) opaque++;
    if (colours.size < 64)
      colours.add(((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) * 256 + data[i + 3]);
  }
  return { found: pic.found, width: pic.width, height: pic.height, opaque, colours: colours.size };
}

/** A checksum of a rectangle of the stage as shown (CSS pixels at a 720-wide viewport equal stage units). */
export async function regionSum(page: Page, x: number, y: number, w: number, h: number): Promise<number> {
  const k = await page.evaluate(() => {
    const stage = document.getElementById('stage') as HTMLCanvasElement;
    return stage.width / stage.getBoundingClientRect().width;
  });
  const { data } = await stagePicture(page, w, h, [x * k, y * k, w * k, h * k]);
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum = (sum * 31 + data[i] * (i % 97)) % 1_000_000_007;
  return sum;
}

export interface LoadingLook {
  /** Share of sampled pixels that are pure white. */
  white: number;
  /** Share of sampled pixels in the logo's area (above the centre) that are not white. */
  logo: number;
}

/** Samples the stage for the loading screen: a white page with the logo above its centre. */
export async function readLoadingLook(page: Page): Promise<LoadingLook> {
  const w = 90;
  const h = 160;
  const { data } = await stagePicture(page, w, h);
  if (data.length === 0) return { white: 0, logo: 0 };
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
}

/** Pieces placed by the plan before the rest are dropped straight down. */
const PLANNED_PIECES = 24;
const MIDDLE_SHOT = 12;

declare global {
  interface Window {
    __probe?: DebugProbe;
  }
}

/** What the probe reads of the game; fails when the page has no probe. */
export function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate(() => {
    if (!window.__probe) throw new Error('the page has no probe (open it with ?probe)');
    return window.__probe.state();
  });
}

/** The same, or null while the page is starting (no probe yet, or a navigation under way). */
export function probeStateOrNull(page: Page): Promise<ProbeState | null> {
  return page.evaluate(() => window.__probe?.state() ?? null).catch(() => null);
}

/** A key held for a few frames, so the game's frame-driven controls see it. */
async function tapKey(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await page.waitForTimeout(40);
  await page.keyboard.up(key);
  await page.waitForTimeout(20);
}

/** Holds a sideways key until the piece has left column `from` (one move), at most 500 ms. */
async function holdUntilMoved(page: Page, key: string, from: number): Promise<boolean> {
  await page.keyboard.down(key);
  let moved = false;
  for (let i = 0; i < 25 && !moved; i++) {
    await page.waitForTimeout(20);
    moved = (await probeState(page)).pivotCol !== from;
  }
  await page.keyboard.up(key);
  await page.waitForTimeout(20);
  return moved;
}

/**
 * Turns and moves the falling piece to the probe's best place and drops it hard, then gives
 * the next piece time to come; false when it did not reach the planned column (it drops all
 * the same) or when no piece was there to plan for (nothing is dropped then).
 */
export async function placeByPlan(page: Page): Promise<boolean> {
  const plan = await page.evaluate(() => window.__probe!.plan());
  if (!plan) {
    await page.waitForTimeout(50);
    return false;
  }
  for (let i = 0; i < plan.turns; i++) await tapKey(page, 'ArrowUp');
  for (let i = 0; i < 10; i++) {
    const col = (await probeState(page)).pivotCol;
    if (col === null || col === plan.col) break;
    if (!(await holdUntilMoved(page, col < plan.col ? 'ArrowRight' : 'ArrowLeft', col))) break;
  }
  const reached = (await probeState(page)).pivotCol === plan.col;
  await tapKey(page, 'Space');
  await page.waitForTimeout(130);
  return reached;
}

/** Drops pieces straight down until the board tops out and the game stops; the pieces dropped. */
export async function topOut(page: Page): Promise<number> {
  let pieces = 0;
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    if (!(await probeState(page)).running) return pieces;
    await page.keyboard.down('Space');
    await page.waitForTimeout(40);
    await page.keyboard.up('Space');
    await page.waitForTimeout(110);
    pieces++;
  }
  throw new Error(`the game still runs after ${pieces} hard drops`);
}

/** Tops out (see `topOut`) and waits up to 30 s for the result card; `missing` is the failure's text. */
export async function topOutToResult(page: Page, missing: string): Promise<void> {
  await topOut(page);
  await waitFor(
    async () => (await probeState(page)).result !== '',
    () => missing,
    30_000,
    200,
  );
}

/** Locked cells of a board read by the probe. */
function locked(board: string[]): number {
  return board.join('').replace(/[^1-7]/g, '').length;
}

type Guide = NonNullable<ReturnType<DebugProbe['lobbyGuide']>>;

/** The lobby's guide as the probe reads it; null while the lobby does not show or the page is starting. */
export function guideOf(page: Page): Promise<Guide | null> {
  return page.evaluate(() => window.__probe?.lobbyGuide() ?? null).catch(() => null);
}

/** Whether the lobby shows without the first-start guide. */
export async function lobbyWithoutGuide(page: Page): Promise<boolean> {
  return (await guideOf(page))?.up === false;
}

/** Loads `address` (the game page and its query) and waits up to 60 s for the lobby without the guide. */
export async function openLobby(page: Page, address: string, missing: string): Promise<void> {
  await page.goto(address);
  await waitFor(
    () => lobbyWithoutGuide(page),
    () => missing,
    60_000,
  );
}

/**
 * Answers the host emulator's "允许/拒绝" sheet of a user-info button with 允许 while it shows;
 * true when it did. The lobby lays such buttons over some controls before the profile is granted.
 */
export async function allowProfile(page: Page): Promise<boolean> {
  const allow = page.locator('[data-devhost=grant-allow]');
  if (!(await allow.isVisible().catch(() => false))) return false;
  await allow.click();
  return true;
}

type Tutorial = NonNullable<ReturnType<DebugProbe['tutorial']>>;

/** The game screen's tutorial as the probe reads it; null while none runs. */
export function tutorialOf(page: Page): Promise<Tutorial | null> {
  return page.evaluate(() => window.__probe?.tutorial() ?? null).catch(() => null);
}

/** Waits until the tutorial is as `wanted` says; its reading then. */
export async function untilTutorial(
  page: Page,
  wanted: (t: Tutorial) => boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<Tutorial> {
  let t: Tutorial | null = null;
  await waitFor(
    async () => {
      t = await tutorialOf(page);
      return t !== null && wanted(t);
    },
    () => `the tutorial did not reach ${what} within ${timeoutMs / 1000} s (last read: ${JSON.stringify(t)})`,
    timeoutMs,
    100,
  );
  return t!;
}

/** Taps the lit control of a tutorial step and waits for the next step. */
async function tapStep(page: Page, step: number, what: string): Promise<void> {
  const t = await untilTutorial(page, (x) => x.step === step && x.canPress && !!x.touch, `step ${step}`);
  await tapAt(page, t.touch, what);
  await untilTutorial(page, (x) => x.step > step, `the step after ${step}`);
  // A player's next tap comes a moment later (the game takes no second hard drop within 100 ms).
  await page.waitForTimeout(150);
}

/** Two short presses on the lit left control of step 0: one column each, then step 1. */
async function tapTwiceLeft(page: Page): Promise<void> {
  const t = await untilTutorial(
    page,
    (x) => x.step === 0 && !!x.touch && !!x.finger,
    'step 0 with its finger',
  );
  for (let i = 0; i < 2; i++) {
    const col = (await probeState(page)).pivotCol;
    await tapAt(page, t.touch, 'the lit left control');
    await waitFor(
      async () => (await probeState(page)).pivotCol !== col,
      () => `tapping the lit left control did not move the piece from column ${col}`,
      3_000,
      50,
    );
  }
  await untilTutorial(page, (x) => x.step === 1, 'step 1');
}

/** Taps `at` (a lit control) `n` times, each moving the piece one column. */
async function stepColumns(page: Page, at: Tutorial['touch'], n: number, what: string): Promise<void> {
  for (let i = 0; i < n; i++) {
    const col = (await probeState(page)).pivotCol;
    await tapAt(page, at, what);
    await waitFor(
      async () => (await probeState(page)).pivotCol !== col,
      () => `tapping ${what} did not move the piece from column ${col}`,
      3_000,
      30,
    );
  }
}

/**
 * Plays master level 1's tutorial by its lit controls: two lefts and a hard drop, a turn and a
 * hard drop, the box's try, then five rights and a hard drop that win the level. With
 * `wrongFirst` the first placement of the last step goes straight down, the error shows and its
 * restart area is tapped. `shots` name screenshots of step 0 and of the error.
 */
export async function playMasterTutorial(
  page: Page,
  shots: { start?: string; error?: string } = {},
  wrongFirst = false,
): Promise<void> {
  await untilTutorial(
    page,
    (t) => t.kind === 'master' && t.step === 0 && !!t.finger,
    'master step 0',
    30_000,
  );
  // The finger's halo rings out within its first press.
  if (shots.start) {
    await page.waitForTimeout(700);
    await shoot(page, shots.start);
  }
  await tapTwiceLeft(page);
  await tapStep(page, 1, 'the lit hard-drop control');
  await tapStep(page, 2, 'the lit rotate control');
  await tapStep(page, 3, 'the lit hard-drop control');
  const tryStep = async (): Promise<Tutorial> => {
    const t = await untilTutorial(page, (x) => x.step === 4 && !!x.boxAction, 'step 4 with its try area');
    await tapAt(page, t.boxAction, 'the try area');
    return untilTutorial(page, (x) => x.step === 5 && x.areas.length === 4, 'step 5 with its four areas');
  };
  let last = await tryStep();
  if (wrongFirst) {
    await tapAt(page, last.areas[3], 'the hard-drop area');
    const err = await untilTutorial(page, (x) => x.error && !!x.boxAction, 'the error');
    if (err.text !== '要落到指定位置哦，再试一次看看！') throw new Error(`the error reads "${err.text}"`);
    if (shots.error) await shoot(page, shots.error);
    await tapAt(page, err.boxAction, 'the restart area');
    last = await tryStep();
  }
  await stepColumns(page, last.areas[1], 5, 'the right area');
  await tapAt(page, last.areas[3], 'the hard-drop area');
  let seen: unknown = null;
  await waitFor(
    async () => {
      const t = await tutorialOf(page);
      seen = t && { ...t, board: (await probeState(page)).board };
      return t === null;
    },
    () => `the master tutorial did not end with the won level (last read: ${JSON.stringify(seen)})`,
    10_000,
    100,
  );
}

/**
 * A new player's first lobby, as a player answers it: waits for the guide, taps 我是新手 (master
 * level 1), plays its tutorial through by the lit controls, leaves the won level by its 返回大厅
 * and waits for the lobby without the guide. `shot` names a screenshot of the guide,
 * `masterShot` one of the master game's tutorial at its first step.
 */
/**
 * Waits in the lobby until its promoted-games panel (with the floating promoted game, shown on
 * a layer of its own) has shown, and a second more: a game started then meets that layer.
 */
export async function afterPromotedGames(page: Page): Promise<void> {
  await waitFor(
    async () => (await probeState(page)).panels.includes('NewMoreGamePanel'),
    () => 'the lobby showed no promoted games within 20 s',
    20_000,
    100,
  );
  await page.waitForTimeout(1000);
}

/** Hard-drops `n` pieces of the running game, one at a time. */
export async function hardDrops(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Space');
    await page.waitForTimeout(400);
  }
}

export async function answerGuideAsNovice(page: Page, shot?: string, masterShot?: string): Promise<void> {
  let guide: Guide | null = null;
  await waitFor(
    async () => {
      guide = await guideOf(page);
      return !!guide?.master;
    },
    () => `no first-start guide within 60 s (last read: ${JSON.stringify(guide)})`,
    60_000,
    250,
  );
  if (shot) await shoot(page, shot);
  await waitFor(
    async () => {
      const s = await probeState(page);
      if (s.panels.includes('NormalMode')) return s.mode === 4;
      const g = await guideOf(page);
      if (g?.master) await tapAt(page, g.master, '我是新手');
      await page.waitForTimeout(300);
      return false;
    },
    () => '我是新手 did not open master level 1 within 30 s',
    30_000,
    200,
  );
  await playMasterTutorial(page, { start: masterShot });
  await waitFor(
    async () =>
      (await page.evaluate(() => window.__probe!.buttonCenter('MasterIntervalWin', '返回大厅'))) !== null,
    () => 'the won level opened no popup with 返回大厅 within 30 s',
    30_000,
    200,
  );
  await tapAt(
    page,
    await page.evaluate(() => window.__probe!.buttonCenter('MasterIntervalWin', '返回大厅')),
    '返回大厅',
  );
  await waitFor(
    () => lobbyWithoutGuide(page),
    () =>
      `the won level's 返回大厅 did not lead back to a lobby without the guide (${JSON.stringify(guide)})`,
    30_000,
    200,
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
        await shoot(page, join(resultsDir, 'e2e-loading.png'));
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
    name: "a new player's lobby shows the first-start guide, whose dim layer takes the top bar's taps",
    async run({ page, resultsDir }) {
      mkdirSync(resultsDir, { recursive: true });
      await waitFor(
        async () => !!(await guideOf(page))?.master,
        () => 'the lobby showed no first-start guide within 60 s',
        60_000,
        250,
      );
      await shoot(page, join(resultsDir, 'e2e-lobby-guide.png'));
      const before = await probeState(page);
      if (before.record.dbVersion !== 1)
        throw new Error(`not a new player: ${JSON.stringify(before.record)}`);
      // The power button's "+" lies outside the guide's picture.
      await tapAt(
        page,
        await page.evaluate(() => window.__probe!.lobbyNodeCenter('power_btn')),
        'power button',
      );
      await page.waitForTimeout(500);
      const after = await probeState(page);
      if (after.panels.includes('PowerPopup') || !after.panels.includes('MainMenu'))
        throw new Error(`a tap on the power button went through the guide (${after.panels.join(', ')})`);
    },
  },
  {
    name: '我是新手 starts master level 1 and its tutorial, played to the won level, whose 返回大厅 leads back to the lobby without the guide',
    async run({ page }) {
      await answerGuideAsNovice(page);
      const s = await probeState(page);
      // Two saves: the guide passed, then the won level booking the next one.
      if (s.record.dbVersion !== 3 || s.record.masterLevel !== 2)
        throw new Error(
          `DBVersion ${s.record.dbVersion}, master level ${s.record.masterLevel} after the guide, not 3 and 2`,
        );
    },
  },
  {
    name: 'the lobby shows the power, its countdown, the diamonds, the grade tier and the five mode buttons',
    async run({ page, resultsDir }) {
      let labels: ReturnType<DebugProbe['lobbyLabels']> = null;
      let record: ProbeState['record'] | null = null;
      // The labels are written once the lobby's pictures are in.
      await waitFor(
        async () => {
          labels = await page.evaluate(() => window.__probe!.lobbyLabels());
          record = (await probeState(page)).record;
          return (
            !!labels &&
            labels.power === String(record.power) &&
            labels.diamonds === String(record.diamond) &&
            labels.grade !== '' &&
            /^(已满|\d\d:\d\d)$/.test(labels.countdown)
          );
        },
        () =>
          `the lobby's labels ${JSON.stringify(labels)} do not match the record ${JSON.stringify(record)}`,
        20_000,
        200,
      );
      const centres = await page.evaluate(() =>
        [0, 2, 1, 4, 5].map((m) => window.__probe!.modeButtonCenter(m)),
      );
      const ys = centres.map((c) => c?.y ?? NaN);
      // Top to bottom: 无尽模式, 排位赛, 好友对战, 大师模式, 竞速模式, all on the page.
      if (!ys.every((y, i) => y > (i === 0 ? 0 : ys[i - 1]) && y < 1280))
        throw new Error(`the mode buttons are at ${JSON.stringify(centres)}`);
      await shoot(page, join(resultsDir, 'e2e-lobby.png'));
    },
  },
  {
    name: "the lobby's endless button starts a game",
    async run({ page, resultsDir }) {
      await startEndless(page);
      await shoot(page, join(resultsDir, 'e2e-game-start.png'));
    },
  },
  {
    name: 'endless is played with the keyboard until it ends, and its result opens',
    async run({ page, resultsDir }) {
      let pieces = 0;
      let missed = 0;
      let score = '0';
      const deadline = Date.now() + 150_000;
      while (Date.now() < deadline) {
        const state = await probeState(page);
        if (state.panels.includes('GameInterval')) break;
        if (!state.running) {
          await page.waitForTimeout(100);
          continue;
        }
        score = state.score;
        // Placed well for a while (so rows clear and score), then dropped straight to end the game.
        if (pieces < PLANNED_PIECES) {
          if (!(await placeByPlan(page))) missed++;
        } else {
          await tapKey(page, 'Space');
          await page.waitForTimeout(130);
        }
        pieces++;
        if (pieces === MIDDLE_SHOT) await shoot(page, join(resultsDir, 'e2e-game-middle.png'));
      }
      await waitFor(
        async () => (await probeState(page)).panels.includes('GameInterval'),
        () => `the endless result did not open (after ${pieces} pieces)`,
        10_000,
        100,
      );
      if (score === '0' || score === '')
        throw new Error(`the score never changed in ${pieces} pieces (${missed} missed their column)`);
      const planned = Math.min(pieces, PLANNED_PIECES);
      console.log(
        `      ${pieces} pieces, score ${score}, ${missed} of ${planned} planned pieces missed their column`,
      );
      // A few misses are timing (a key held past a column); most missing is a broken move or plan.
      if (missed * 2 > planned) throw new Error(`${missed} of ${planned} planned pieces missed their column`);
      await shoot(page, join(resultsDir, 'e2e-game-end.png'));
    },
  },
  {
    name: 'a restart in the one-finger scheme places pieces by tapping hints',
    async run({ page, resultsDir }) {
      await page.evaluate(() => window.__probe!.setOperation(2));
      // The first end offers the revive: given up, the score offers the restart.
      await pressWhenShown(page, 'GameInterval', '放弃');
      await pressWhenShown(page, 'GameInterval', '再来一局');
      await waitFor(
        async () => (await probeState(page)).running,
        () => 'the restarted game did not start',
        20_000,
        100,
      );
      for (let placed = 0; placed < 3; placed++) {
        const before = await probeState(page);
        const row = before.board.findIndex((r) => r.includes('h'));
        if (row < 0) throw new Error(`no hint on the board:\n${before.board.join('\n')}`);
        const at = await page.evaluate(
          ([r, c]) => window.__probe!.cellCenter(r, c),
          [row, before.board[row].indexOf('h')],
        );
        await page.mouse.click(at!.x, at!.y);
        await waitFor(
          async () => locked((await probeState(page)).board) !== locked(before.board),
          () => `tapping a hint placed nothing (piece ${placed + 1})`,
          5_000,
          100,
        );
      }
      await shoot(page, join(resultsDir, 'e2e-one-finger.png'));
    },
  },
  {
    name: 'the pause popup leads back to the lobby',
    async run({ page }) {
      const pause = await page.evaluate(() => window.__probe!.screenNodeCenter('pause_btn'));
      await page.mouse.click(pause!.x, pause!.y);
      await waitFor(
        async () => (await probeState(page)).panels.includes('EndlessPause'),
        () => 'the pause button opened no pause popup',
        5_000,
        100,
      );
      const back = await page.evaluate(() => window.__probe!.buttonCenter('EndlessPause', '返回大厅'));
      await page.mouse.click(back!.x, back!.y);
      await waitFor(
        async () =>
          (await lobbyWithoutGuide(page)) && !(await probeState(page)).panels.includes('NormalMode'),
        () => 'the pause popup\'s "返回大厅" did not lead back to the lobby',
        10_000,
        200,
      );
    },
  },
  {
    name: 'save a screenshot of the lobby again',
    async run({ page, resultsDir }) {
      mkdirSync(resultsDir, { recursive: true });
      await shoot(page, join(resultsDir, 'e2e-lobby-again.png'));
    },
  },
  {
    name: 'no uncaught errors',
    async run({ errors }) {
      if (errors.length > 0) throw new Error(`the page logged errors:\n  ${errors.join('\n  ')}`);
    },
  },
];

/** A window size played for a few pieces by tapping the on-screen buttons at probed positions. */
export interface Viewport {
  name: string;
  options: BrowserContextOptions;
  /** Screenshot file in the results folder. */
  shot: string;
  /** Also saves the master panel, the reward dialog and the friend room's strip in this window. */
  panels?: true;
}

export const viewports: Viewport[] = [
  {
    name: 'phone 390 x 844',
    options: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    shot: 'e2e-phone.png',
    panels: true,
  },
  {
    name: 'desktop 1280 x 800',
    options: { viewport: { width: 1280, height: 800 } },
    shot: 'e2e-desktop.png',
  },
];

type At = { x: number; y: number } | null;

/** A tap at a page position: a touch where the page has touch, else a mouse click. */
export async function tapAt(page: Page, at: At, what: string): Promise<void> {
  if (!at) throw new Error(`the probe found no ${what}`);
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

function screenButton(page: Page, name: string): Promise<At> {
  return page.evaluate((n) => window.__probe!.screenNodeCenter(n), name);
}

/** The falling piece's pivot column once there is one. */
async function fallingCol(page: Page): Promise<number> {
  let col: number | null = null;
  await waitFor(
    async () => {
      const s = await probeState(page);
      col = s.running ? s.pivotCol : null;
      return col !== null;
    },
    () => 'no falling piece within 5 s',
    5_000,
    50,
  );
  return col!;
}

/** Taps 无尽模式 in the lobby until the game screen opens. */
export async function openEndless(page: Page): Promise<void> {
  // The mode buttons wait for the lobby's common resources: tap until the game screen opens.
  await waitFor(
    async () => {
      if ((await probeState(page)).panels.includes('NormalMode')) return true;
      await tapAt(page, await page.evaluate(() => window.__probe!.modeButtonCenter(0)), '无尽模式');
      await page.waitForTimeout(300);
      return (await probeState(page)).panels.includes('NormalMode');
    },
    () => 'tapping 无尽模式 did not open the game screen within 30 s',
    30_000,
    200,
  );
}

/** Opens the endless game from the lobby and waits for it to run. */
export async function startEndless(page: Page): Promise<void> {
  await openEndless(page);
  await waitFor(
    async () => (await probeState(page)).running,
    () => 'the endless game did not start within 20 s',
    20_000,
    100,
  );
}

/** From the lobby: taps 无尽模式 until the game opens, then hard-drops until its result shows. */
export async function playEndlessToItsEnd(page: Page): Promise<void> {
  const shows = async (panel: string) =>
    (await page.evaluate(() => window.__probe?.state().panels ?? []).catch((): string[] => [])).includes(
      panel,
    );
  await waitFor(
    async () => {
      if (await shows('NormalMode')) return true;
      await tapAt(page, await page.evaluate(() => window.__probe!.modeButtonCenter(0)), '无尽模式');
      await page.waitForTimeout(400);
      return shows('NormalMode');
    },
    () => 'the endless game did not open',
    30_000,
    200,
  );
  const end = Date.now() + 90_000;
  while (!(await shows('GameInterval'))) {
    if (Date.now() > end) throw new Error('the endless game did not end');
    await page.keyboard.down('Space');
    await page.waitForTimeout(40);
    await page.keyboard.up('Space');
    await page.waitForTimeout(100);
  }
  // The result's exits show a frame after it is drawn.
  await waitFor(
    async () => !!(await page.evaluate(() => window.__probe!.buttonCenter('GameInterval', '返回大厅'))),
    () => 'the endless result shows no way home',
    10_000,
    50,
  );
}

/** Waits up to 10 s for a popup's control with `caption` to show, then taps it. */
export async function pressWhenShown(page: Page, panel: string, caption: string): Promise<void> {
  const at = () => page.evaluate(([p, c]) => window.__probe!.buttonCenter(p, c), [panel, caption] as const);
  await waitFor(
    async () => !!(await at()),
    () => `${panel} shows no "${caption}"`,
    10_000,
    50,
  );
  await tapAt(page, await at(), caption);
}

/**
 * From the lobby: the reward dialog (`e2e-reward-dialog.png`), paid by "直接领取", then the friend room
 * with its promoted-games strip (`e2e-room-strip.png`), left by a reload back to the lobby.
 */
async function panelShots(page: Page, url: string, resultsDir: string): Promise<void> {
  const shows = async (panel: string) => (await probeState(page)).panels.includes(panel);
  // A player past the first games gets the promoted-games overlay and the host's profile buttons a
  // few frames after the lobby shows: the dialog opens once they are laid (it takes the buttons away).
  await waitFor(
    () => shows('NewMoreGamePanel'),
    () => 'the lobby did not open the promoted-games overlay',
    10_000,
    100,
  );
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__probe!.openRewardDialog(50, 2));
  await waitFor(
    () => shows('RewardPopUp'),
    () => 'the reward dialog did not open',
    10_000,
    50,
  );
  // The glow and the amount come in over a few frames.
  await page.waitForTimeout(800);
  await shoot(page, join(resultsDir, 'e2e-reward-dialog.png'));
  await tapAt(
    page,
    await page.evaluate(() => window.__probe!.buttonCenter('RewardPopUp', '直接领取')),
    '直接领取',
  );
  await waitFor(
    async () => (await page.evaluate(() => window.__probe!.rewardsPaid)).includes(50),
    () => '"直接领取" paid nothing',
    10_000,
    100,
  ).catch(async (e: unknown) => {
    await shoot(page, join(resultsDir, 'e2e-reward-dialog-after.png'));
    throw new Error(
      `${e instanceof Error ? e.message : String(e)} (panels ${(await probeState(page)).panels.join(', ')})`,
    );
  });
  await waitFor(
    async () => {
      if (await shows('FriendRoom')) return true;
      if (await allowProfile(page)) return false;
      await tapAt(page, await page.evaluate(() => window.__probe!.modeButtonCenter(1)), '好友对战');
      await page.waitForTimeout(500);
      return shows('FriendRoom');
    },
    () => '好友对战 did not open the friend room within 30 s',
    30_000,
    200,
  );
  await waitFor(
    async () => (await probeState(page)).roomId > 0,
    () => 'the friend room has no id',
    10_000,
  );
  await page.waitForTimeout(1000);
  await shoot(page, join(resultsDir, 'e2e-room-strip.png'));
  await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
  await waitFor(
    () => lobbyWithoutGuide(page),
    () => 'the lobby did not show again after leaving the room',
    60_000,
  );
}

/** Steps for one window size, run on a fresh page of its own. */
export function viewportSteps(v: Viewport): Step[] {
  return [
    {
      name: `${v.name}: a new player answers the guide by 我是新手, then the lobby's endless button, tapped at its probed position, starts a game`,
      async run({ page, url, resultsDir }) {
        const res = await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
        if (!res || !res.ok()) throw new Error(`page answered ${res?.status() ?? 'nothing'}`);
        mkdirSync(resultsDir, { recursive: true });
        // Master level 1 under its tutorial, at each size.
        const masterShot = join(resultsDir, v.panels ? 'e2e-master-panel.png' : 'e2e-tutorial-desktop.png');
        await answerGuideAsNovice(page, undefined, masterShot);
        if (v.panels) await panelShots(page, url, resultsDir);
        await openEndless(page);
      },
    },
    {
      name: `${v.name}: the on-screen buttons move and drop pieces where tapped`,
      async run({ page, resultsDir }) {
        for (let piece = 0; piece < 3; piece++) {
          const col = await fallingCol(page);
          await tapAt(page, await screenButton(page, 'left_btn'), 'left button');
          await waitFor(
            async () => (await probeState(page)).pivotCol === col - 1,
            () => `tapping ← did not move piece ${piece + 1} from column ${col}`,
            3_000,
            50,
          );
          for (let i = 0; i < 2; i++) {
            const from = (await probeState(page)).pivotCol!;
            await tapAt(page, await screenButton(page, 'right_btn'), 'right button');
            await waitFor(
              async () => (await probeState(page)).pivotCol === from + 1,
              () => `tapping → did not move piece ${piece + 1} from column ${from}`,
              3_000,
              50,
            );
          }
          const before = locked((await probeState(page)).board);
          await tapAt(page, await screenButton(page, 'quick_btn'), 'drop button');
          await waitFor(
            async () => locked((await probeState(page)).board) > before,
            () => `tapping the drop button placed nothing (piece ${piece + 1})`,
            3_000,
            50,
          );
          // The game takes no second hard drop within 100 ms of the last one.
          await page.waitForTimeout(150);
        }
        mkdirSync(resultsDir, { recursive: true });
        await shoot(page, join(resultsDir, v.shot));
      },
    },
    {
      name: `${v.name}: no uncaught errors`,
      async run({ errors }) {
        if (errors.length > 0) throw new Error(`the page logged errors:\n  ${errors.join('\n  ')}`);
      },
    },
  ];
}
