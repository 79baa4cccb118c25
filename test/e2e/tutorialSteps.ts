import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { noPageErrors, runInOrder } from './inOrder';
import {
  allowProfile,
  guideOf,
  playMasterTutorial,
  probeState,
  tapAt,
  tutorialOf,
  untilTutorial,
  waitFor,
} from './steps';
import { shoot } from './pictureCheck';

// The two tutorials of a new player, each on a profile of its own: master level 1 from 我是新手,
// with one wrong placement in its last step, and the first ranked game from 我是高手 against the robot.

export interface TutorialRun {
  browser: Browser;
  url: string;
  dir: string;
  prepare: (page: Page, url: string) => Promise<string[]>;
}

interface TutorialStep {
  name: string;
  run(page: Page, run: TutorialRun): Promise<void>;
}

/** Taps a choice of the lobby's first-start guide until the game leaves the lobby. */
async function answerGuide(page: Page, choice: 'master' | 'rank', caption: string): Promise<void> {
  await waitFor(
    async () => !!(await guideOf(page))?.[choice],
    () => 'no first-start guide within 60 s',
    60_000,
    250,
  );
  await waitFor(
    async () => {
      const s = await probeState(page);
      if (s.panels.some((p) => p === 'NormalMode' || p === 'QualifySearch' || p === 'MatchVS')) return true;
      if (await allowProfile(page)) return false;
      const g = await guideOf(page);
      if (g?.[choice]) await tapAt(page, g[choice], caption);
      await page.waitForTimeout(300);
      return false;
    },
    () => `${caption} did not leave the lobby within 30 s`,
    30_000,
    200,
  );
}

/** Taps the lit control of ranked step `step` (after its pause) and waits for the step after it. */
async function tapRanked(page: Page, step: number, what: string): Promise<void> {
  const t = await untilTutorial(
    page,
    (x) => x.step === step && x.canPress && !!x.touch,
    `ranked step ${step}`,
  );
  await tapAt(page, t.touch, what);
  await untilTutorial(page, (x) => x.step > step, `the ranked step after ${step}`, 10_000).catch(
    async (e) => {
      if ((await tutorialOf(page)) !== null) throw e;
    },
  );
  // A player's next tap comes a moment later (the game takes no second hard drop within 100 ms).
  await page.waitForTimeout(150);
}

/** Taps the lit control of ranked step `step` `n` times, one column each. */
async function moveRanked(page: Page, step: number, n: number, what: string): Promise<void> {
  const t = await untilTutorial(
    page,
    (x) => x.step === step && x.canPress && !!x.touch,
    `ranked step ${step}`,
  );
  for (let i = 0; i < n; i++) {
    const col = (await probeState(page)).pivotCol;
    await tapAt(page, t.touch, what);
    await waitFor(
      async () => (await probeState(page)).pivotCol !== col,
      () => `tapping ${what} in ranked step ${step} did not move the piece from column ${col}`,
      3_000,
      30,
    );
  }
}

/** The row of the falling piece's top cell on the board, or -1. */
async function fallingRow(page: Page): Promise<number> {
  return (await probeState(page)).board.findIndex((r) => r.includes('m'));
}

const tutorialSteps: TutorialStep[] = [
  {
    name: 'tutorial: 我是新手 leads to master level 1, played by its lit controls, one wrong placement retried, to the win',
    async run(page, { url, dir }) {
      await page.goto(`${url}?probe`);
      await answerGuide(page, 'master', '我是新手');
      await playMasterTutorial(
        page,
        { start: join(dir, 'e2e-tutorial-master.png'), error: join(dir, 'e2e-tutorial-error.png') },
        true,
      );
      await waitFor(
        async () =>
          (await page.evaluate(() => window.__probe!.buttonCenter('MasterIntervalWin', '返回大厅'))) !== null,
        () => 'the won level opened no popup with 返回大厅',
        30_000,
        200,
      );
    },
  },
  {
    name: 'tutorial: 我是高手 leads through the search and the intro to the ranked tutorial against the robot, played to its end',
    async run(page, { url, dir }) {
      await page.goto(`${url}?probe`);
      await answerGuide(page, 'rank', '我是高手');
      const t = await untilTutorial(
        page,
        (x) => x.kind === 'ranked' && x.step === 0 && !!x.finger,
        'ranked step 0',
        60_000,
      );
      if (t.text !== '请将方块落到缺口处') throw new Error(`ranked step 0 reads "${t.text}"`);
      await moveRanked(page, 0, 2, 'the lit left control');
      await tapRanked(page, 1, 'the lit hard-drop control');
      await tapRanked(page, 2, 'the lit rotate control');
      await tapRanked(page, 3, 'the lit hard-drop control');
      const box = await untilTutorial(
        page,
        (x) => x.step === 4 && !!x.boxAction,
        'ranked step 4 with its try area',
      );
      await tapAt(page, box.boxAction, 'the try area');
      await moveRanked(page, 5, 5, 'the lit right control');
      await untilTutorial(page, (x) => x.step === 6 && !!x.touch && !!x.finger, 'ranked step 6');
      await page.waitForTimeout(700);
      await shoot(page, join(dir, 'e2e-tutorial-ranked.png'));
      await tapRanked(page, 6, 'the lit hard-drop control');
      await waitFor(
        async () => (await tutorialOf(page)) === null,
        () => 'the ranked tutorial did not end after its last drop',
        10_000,
        100,
      );
      // The robot plays now, and the next piece falls by itself.
      await waitFor(
        async () => (await probeState(page)).rivalBoard.some((r) => /[1-7x]/.test(r)),
        () => 'the robot locked no piece within 60 s of the tutorial',
        60_000,
        250,
      );
      let row = -1;
      await waitFor(
        async () => {
          const now = await fallingRow(page);
          if (row >= 0 && now > row) return true;
          row = now;
          return false;
        },
        () => 'no piece fell by itself after the tutorial',
        10_000,
        400,
      );
      await shoot(page, join(dir, 'e2e-tutorial-after.png'));
    },
  },
];

/** Each tutorial on a new profile (a context of its own). */
export async function runTutorials(run: TutorialRun): Promise<boolean> {
  for (const step of tutorialSteps) {
    const context = await run.browser.newContext({ viewport: { width: 720, height: 1280 } });
    try {
      const page = await context.newPage();
      const errors = await run.prepare(page, run.url);
      const ok = await runInOrder(
        [step],
        (s) => s.run(page, run),
        () => page.screenshot({ path: join(run.dir, 'e2e-failure-tutorial.png') }),
      );
      if (!ok || !noPageErrors('tutorial', errors)) return false;
    } finally {
      await context.close().catch(() => undefined);
    }
  }
  return true;
}
