/*
 * Plays single-player games through to their ends in one browser window and checks the panels,
 * scores and rewards that follow. runResults opens the window, lets the caller's prepare set up
 * the page, then hands the steps to runInOrder. The steps share nothing but the page, so each
 * starts from the screen the previous one left: the pause step needs the endless game restarted
 * before it, and the grid step needs the retried master level still running. The helpers above the
 * steps poll the probe or the host emulator's elements until a state shows, and throw or time out
 * otherwise.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { noPageErrors, runInOrder } from './inOrder';
import {
  answerGuideAsNovice,
  placeByPlan,
  afterPromotedGames,
  hardDrops,
  playEndlessToItsEnd,
  playMasterTutorial,
  pressWhenShown,
  probeState,
  tapAt,
  untilTutorial,
  waitFor,
} from './steps';
import { checkBoardSeen, shoot } from './pictureCheck';

/** Level 1 runs its tutorial again: when it does, it is played through by its lit controls. */
async function tutorialIfAny(page: Page): Promise<void> {
  // A rejected wait counts as no tutorial: the second handler turns it into false, so a level
  // without one does not fail the step.
  const shown = await untilTutorial(page, (t) => t.kind === 'master', 'the master tutorial', 3000).then(
    () => true,
    () => false,
  );
  if (shown) await playMasterTutorial(page);
}

// The ends of single-player games as a new player meets them on the host emulator: the endless
// revive and score, the pause, the master level lost, retried, picked from the grid and cleared.

export interface ResultRun {
  browser: Browser;
  url: string;
  dir: string;
  /**
   * Resolves to the list of page errors, which runResults reads once the steps are done.
   */
  prepare: (page: Page, url: string) => Promise<string[]>;
}

interface ResultStep {
  name: string;
  run(page: Page, run: ResultRun): Promise<void>;
}

/**
 * The mode number used both to find the lobby button and to check which mode the game screen
 * opened in.
 */
const MASTER = 4;

const shot = (page: Page, dir: string, name: string) => shoot(page, join(dir, `e2e-results-${name}.png`));

/**
 * Probes afresh on each call, so two calls in one condition may see different moments.
 */
const shows = async (page: Page, panel: string) => (await probeState(page)).panels.includes(panel);

/** A video or a share, whichever the offer asked for: the video watched to its end, the share sent. */
async function earn(page: Page): Promise<void> {
  const video = page.locator('[data-devhost=video]');
  const share = page.locator('[data-devhost=share]');
  await waitFor(
    async () => (await video.isVisible()) || (await share.isVisible()),
    () => 'neither a video nor the share sheet opened',
    10_000,
    50,
  );
  // A share pays on sending and has no countdown, so this branch returns before the video's waits.
  if (await share.isVisible()) {
    await page.click('[data-devhost=share-send]');
    return;
  }
  // The video is closed only once its countdown text reports the reward; closing it sooner would
  // skip the end this wait is for.
  await waitFor(
    async () => (await page.locator('[data-devhost=video-countdown]').innerText()).includes('已获得奖励'),
    () => 'the video did not end',
    20_000,
    100,
  );
  await page.click('[data-devhost=video-close]');
}

/** Pays by `earn` when a video or the share sheet opens within 2 s. */
async function payIfAsked(page: Page): Promise<void> {
  const asked = async () =>
    (await page.locator('[data-devhost=video]').isVisible()) ||
    (await page.locator('[data-devhost=share]').isVisible());
  // Twenty looks 100 ms apart make about 2 s. Running out of them is no error: the play was free
  // and the caller goes on.
  for (let i = 0; i < 20; i++) {
    if (await asked()) {
      await earn(page);
      return;
    }
    await page.waitForTimeout(100);
  }
}

async function running(page: Page, what: string): Promise<void> {
  await waitFor(
    async () => (await probeState(page)).running,
    () => `${what} did not run within 20 s`,
    20_000,
    100,
  );
}

async function pause(page: Page): Promise<void> {
  await waitFor(
    async () => {
      // A popup opened by the previous round's tap may show only now; looking first avoids tapping
      // the pause button beneath it.
      if (await shows(page, 'EndlessPause')) return true;
      const s = await probeState(page);
      // The button is tapped only in a running game; before that the round just waits 200 ms and
      // looks again.
      if (s.running)
        await tapAt(page, await page.evaluate(() => window.__probe!.screenNodeCenter('pause_btn')), 'pause');
      await page.waitForTimeout(200);
      return shows(page, 'EndlessPause');
    },
    () => 'the pause button opened no pause popup',
    20_000,
    100,
  );
}

/** Hard drops until `panel` shows or the game stops without it. */
async function dropUntil(page: Page, panels: string[]): Promise<string> {
  const end = Date.now() + 90_000;
  for (;;) {
    const s = await probeState(page);
    // With several panels showing at once, the one listed first in `panels` is returned.
    const found = panels.find((p) => s.panels.includes(p));
    if (found) return found;
    if (Date.now() > end) throw new Error(`none of ${panels.join(', ')} within 90 s`);
    // Keys are pressed only while the game runs. A stopped game is probed again every 150 ms until
    // a panel shows or the 90 s are over.
    if (s.running) {
      await page.keyboard.down('Space');
      // The key stays down for 40 ms; with the wait below, drops come at least 190 ms apart.
      await page.waitForTimeout(40);
      await page.keyboard.up('Space');
    }
    await page.waitForTimeout(150);
  }
}

const resultSteps: ResultStep[] = [
  {
    name: 'results: a new player answers the guide by 我是新手 and is back in the lobby',
    async run(page, { url }) {
      await page.goto(`${url}?probe&devhost.videoSeconds=1`);
      await answerGuideAsNovice(page);
      await afterPromotedGames(page);
    },
  },
  {
    name: 'results: an endless game ends on the revive offer; the paid revive goes on to the second end, the score with the best; 再来一局 restarts',
    async run(page, { dir }) {
      await playEndlessToItsEnd(page);
      let s = await probeState(page);
      if (s.result !== '复活继续') throw new Error(`the first end shows "${s.result}", not the revive offer`);
      await page.waitForTimeout(300);
      await shot(page, dir, 'revive');
      await pressWhenShown(page, 'GameInterval', '复活继续');
      await earn(page);
      // The first end's panel must be gone before dropUntil looks for GameInterval again, or it
      // would return at once on the old one.
      await waitFor(
        async () => !(await shows(page, 'GameInterval')),
        () => 'the revive left the result open',
        10_000,
        100,
      );
      await running(page, 'the revived game');
      await hardDrops(page, 2);
      await checkBoardSeen(page, 'the revived endless game');
      await dropUntil(page, ['GameInterval']);
      await waitFor(
        async () => (await probeState(page)).result === '游戏结束',
        () => 'the second end shows no score',
        10_000,
        100,
      );
      // Probed again, because `s` still holds the first end with its revive offer.
      s = await probeState(page);
      // Written as !(best > 0), the check also fails on a best that is undefined or NaN.
      if (!s.resultBody.startsWith('得分：') || !(s.record.best > 0))
        throw new Error(`the score reads ${JSON.stringify(s.resultBody)}, the best ${s.record.best}`);
      await page.waitForTimeout(300);
      await shot(page, dir, 'score');
      await pressWhenShown(page, 'GameInterval', '再来一局');
      await running(page, 'the restarted endless game');
    },
  },
  {
    name: 'results: the pause popup of the endless game, 返回主页 to the lobby',
    async run(page, { dir }) {
      await pause(page);
      await shot(page, dir, 'endless-pause');
      await pressWhenShown(page, 'EndlessPause', '返回主页');
      // Both halves count: the lobby must show and the game screen must be gone.
      await waitFor(
        async () => (await shows(page, 'MainMenu')) && !(await shows(page, 'NormalMode')),
        () => '返回主页 did not lead to the lobby',
        20_000,
        200,
      );
    },
  },
  {
    name: 'results: a master level is lost by using up its steps and tried again',
    async run(page, { dir }) {
      await waitFor(
        async () => {
          const s = await probeState(page);
          // Once a game screen is open nothing more is tapped; one in another mode returns false
          // each round until the 30 s run out.
          if (s.panels.includes('NormalMode')) return s.mode === MASTER;
          await tapAt(
            page,
            await page.evaluate((m) => window.__probe!.modeButtonCenter(m), MASTER),
            '大师模式',
          );
          await page.waitForTimeout(400);
          return false;
        },
        () => '大师模式 did not open a master level',
        30_000,
        200,
      );
      await running(page, 'the master level');
      // The winning panel is listed too, so an unexpected win fails on the next line instead of
      // after 90 s.
      const end = await dropUntil(page, ['MasterInterval', 'MasterIntervalWin']);
      if (end !== 'MasterInterval') throw new Error(`hard drops ended the level on ${end}`);
      // The lost level's exits show after 1000 ms, so the picture and the press wait 1300.
      await page.waitForTimeout(1300);
      await shot(page, dir, 'master-lost');
      await pressWhenShown(page, 'MasterInterval', '重新挑战');
      await waitFor(
        async () => !(await shows(page, 'MasterInterval')),
        () => 'the retry left the popup open',
        10_000,
        100,
      );
      await running(page, 'the retried level');
    },
  },
  {
    name: 'results: the master pause, 选择关卡 and the level from the grid',
    async run(page, { dir }) {
      await pause(page);
      await shot(page, dir, 'master-pause');
      await pressWhenShown(page, 'EndlessPause', '选择关卡');
      await waitFor(
        () => shows(page, 'MasterSelect'),
        () => '选择关卡 did not lead to the level grid',
        30_000,
        200,
      );
      await page.waitForTimeout(500);
      await shot(page, dir, 'grid');
      await pressWhenShown(page, 'MasterSelect', '1');
      // The level's fourth play of the day is paid.
      await payIfAsked(page);
      await waitFor(
        async () => {
          const s = await probeState(page);
          // The grid must have closed as well, since the mode alone was already MASTER before the
          // level was picked.
          return s.panels.includes('NormalMode') && s.mode === MASTER && !s.panels.includes('MasterSelect');
        },
        () => 'the grid did not start level 1',
        30_000,
        200,
      );
      await running(page, 'the level from the grid');
    },
  },
  {
    name: 'results: a master level cleared pays its diamonds; 下一关 starts the next level',
    async run(page, { dir }) {
      // Read before any play, so the gain can be told from diamonds already owned.
      const before = (await probeState(page)).record.diamond;
      let end = '';
      for (let tries = 0; tries < 6; tries++) {
        // The first try plays the level the grid step started; tries 1 to 5 begin from the lost
        // panel of the try before.
        if (tries > 0) {
          await pressWhenShown(page, 'MasterInterval', '重新挑战');
          await payIfAsked(page);
          await running(page, 'the retried level');
        }
        // Without this reset the last try's "MasterInterval" would skip the loop below and count
        // as another loss.
        end = '';
        await tutorialIfAny(page);
        while (!end) {
          const s = await probeState(page);
          end = ['MasterInterval', 'MasterIntervalWin'].find((p) => s.panels.includes(p)) ?? '';
          // Pieces are placed only while the game runs and no end panel shows; otherwise the loop
          // waits 150 ms and probes again.
          if (!end && s.running) await placeByPlan(page);
          else if (!end) await page.waitForTimeout(150);
        }
        if (end === 'MasterIntervalWin') break;
        // The exits of the lost level show after 1000 ms.
        await page.waitForTimeout(1100);
      }
      if (end !== 'MasterIntervalWin') throw new Error('no master level was cleared in six tries');
      await waitFor(
        async () => (await probeState(page)).record.diamond > before,
        () => 'the cleared level paid no diamonds',
        10_000,
        100,
      );
      await page.waitForTimeout(500);
      await shot(page, dir, 'master-won');
      await pressWhenShown(page, 'MasterIntervalWin', '下一关');
      await waitFor(
        async () => !(await shows(page, 'MasterIntervalWin')),
        () => '下一关 left the popup open',
        10_000,
        100,
      );
      await running(page, 'the next level');
    },
  },
];

/** Runs the result steps in one phone-sized window on the emulator; false at the first failure. */
export async function runResults(run: ResultRun): Promise<boolean> {
  const context = await run.browser.newContext({ viewport: { width: 720, height: 1280 } });
  try {
    const page = await context.newPage();
    const errors = await run.prepare(page, run.url);
    const ok = await runInOrder(
      resultSteps,
      (step) => step.run(page, run),
      () => page.screenshot({ path: join(run.dir, 'e2e-failure-results.png') }),
    );
    // Page errors are checked only when every step passed; after a failed step the result is false
    // already.
    return ok && noPageErrors('results', errors);
  } finally {
    // A failed close is swallowed, so it cannot replace the result or an error thrown above.
    await context.close().catch(() => undefined);
  }
}
