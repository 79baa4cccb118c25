import { join } from 'node:path';
import {
  BATTLE_CLOSE,
  UNASKED_CLOSE,
  closes,
  expecting,
  noPageErrors,
  runInOrder,
  takeExpected,
} from './inOrder';
import type { Browser, Page } from 'playwright-core';
import { earn } from './rewardSteps';
import {
  allowProfile,
  answerGuideAsNovice,
  openLobby,
  probeState,
  tapAt,
  topOutToResult,
  waitFor,
} from './steps';
import { shoot } from './pictureCheck';

// Ranked play against the robot in one window: a match to its result, then a match whose
// battle server goes away and comes back; "重连" takes the player back into it.

const RANKED_MODE = 2;

export interface RobotRun {
  browser: Browser;
  url: string;
  dir: string;
  prepare: (page: Page, url: string) => Promise<string[]>;
  /** Stops the battle stand-in; `startBattle` starts it again on the same port and data. */
  stopBattle: () => Promise<void>;
  startBattle: () => Promise<void>;
}

interface Outage {
  /** The length of the page's error list when the battle server was stopped. */
  from: number;
}

interface RobotStep {
  name: string;
  run(page: Page, run: RobotRun, errors: string[], outage: Outage): Promise<void>;
  /** The battle connection closes logged in this step; without it a close stays on the list and fails the part. */
  closes?: number;
}

/** What the page logs about the battle socket's tries while its server is down. */
const REFUSED = /WebSocket connection to '.*' failed: .*net::ERR_CONNECTION_REFUSED/;

/** From the lobby, 排位赛 until the versus intro shows the robot; its name. */
export async function meetRobot(page: Page, url: string, dir: string, shot: string): Promise<string> {
  await openLobby(page, `${url}?probe`, 'the lobby did not show without the guide within 60 s');
  let rival = '';
  await waitFor(
    async () => {
      const s = await probeState(page);
      const cards = await page.evaluate(() => window.__probe!.versusCards());
      if (cards) {
        rival = cards.other[0];
        await shoot(page, join(dir, shot));
        return true;
      }
      // Inside the host 排位赛 may lie under its user-info button, which asks first.
      if (await allowProfile(page)) return false;
      if (!s.panels.includes('QualifySearch') && !s.panels.includes('MatchVS'))
        await tapAt(
          page,
          await page.evaluate((m) => window.__probe!.modeButtonCenter(m), RANKED_MODE),
          '排位赛',
        );
      await page.waitForTimeout(100);
      return false;
    },
    () => 'no versus intro with the robot within 30 s of 排位赛',
    30_000,
    50,
  );
  if (!rival) throw new Error('the robot has no name in the versus intro');
  return rival;
}

async function playing(page: Page, what: string): Promise<void> {
  await waitFor(
    async () => (await probeState(page)).running,
    () => `${what}: play did not start`,
    30_000,
    100,
  );
}

const robotSteps: RobotStep[] = [
  {
    name: 'robot: a new player answers the lobby guide by 我是新手, then taps 排位赛 and meets the robot in the versus intro at once',
    async run(page, { url, dir }) {
      await page.goto(`${url}?probe`);
      await answerGuideAsNovice(page);
      const name = await meetRobot(page, url, dir, 'e2e-vs.png');
      console.log(`      the robot is ${name}`);
    },
  },
  {
    name: 'robot: the robot locks a piece; the player tops out; the ranked result shows',
    closes: 1,
    async run(page, { dir }) {
      await playing(page, 'the robot match');
      // The robot moves one step per robot tick and its piece shows only once it locks.
      await waitFor(
        async () => (await probeState(page)).rivalBoard.some((r) => /[1-7x]/.test(r)),
        () => 'the robot locked no piece within 60 s',
        60_000,
        250,
      );
      await shoot(page, join(dir, 'e2e-robot-game.png'));
      await topOutToResult(page, 'no ranked result within 30 s');
      await shoot(page, join(dir, 'e2e-robot-result.png'));
    },
  },
  {
    name: 'robot: the lost match offers 免费保星; paid, the star is protected and 再来一局 offered',
    async run(page, { dir }) {
      const result = (caption: string) =>
        page.evaluate((c) => window.__probe!.buttonCenter('MatchIntervial', c), caption);
      await waitFor(
        async () => (await result('免费保星')) !== null,
        () => 'the lost ranked match offers no 免费保星 within 10 s',
        10_000,
        200,
      );
      await shoot(page, join(dir, 'e2e-ranked-protect.png'));
      await tapAt(page, await result('免费保星'), '免费保星');
      console.log(`      the protect paid by a ${await earn(page)}`);
      await waitFor(
        async () => (await result('再来一局')) !== null && (await result('免费保星')) === null,
        () => 'the protect did not lead to 再来一局 within 15 s',
        15_000,
        200,
      );
      await page.waitForTimeout(500);
      await shoot(page, join(dir, 'e2e-ranked-protected.png'));
    },
  },
  {
    name: 'robot: 排位赛 again shows the search; its exit button, before the robot comes, returns to the lobby',
    closes: 1,
    async run(page, { url, dir }) {
      await openLobby(page, `${url}?probe`, 'the lobby did not show within 60 s');
      await waitFor(
        async () => {
          if ((await probeState(page)).panels.includes('QualifySearch')) return true;
          if (await allowProfile(page)) return false;
          await tapAt(
            page,
            await page.evaluate((m) => window.__probe!.modeButtonCenter(m), RANKED_MODE),
            '排位赛',
          );
          await page.waitForTimeout(300);
          return false;
        },
        () => '排位赛 did not open the search within 30 s',
        30_000,
        100,
      );
      // The search tip fades in 100 ms after the show and fades each change: a settled frame.
      await page.waitForTimeout(700);
      await shoot(page, join(dir, 'e2e-search.png'));
      await tapAt(
        page,
        await page.evaluate(() => window.__probe!.panelNodeCenter('QualifySearch', 'close_btn')),
        'the search exit',
      );
      await waitFor(
        async () => {
          const s = await probeState(page);
          return s.panels.includes('MainMenu') && !s.panels.includes('QualifySearch');
        },
        () => 'the search exit did not return to the lobby within 10 s',
        10_000,
        100,
      );
      const s = await probeState(page);
      if (s.panels.includes('MatchVS') || s.running) throw new Error('a match started after the search exit');
    },
  },
  {
    name: 'robot: a second match; its battle server stops: the warning shows and no result',
    async run(page, { url, dir, stopBattle }, errors, outage) {
      await meetRobot(page, url, dir, 'e2e-robot-second-intro.png');
      await playing(page, 'the second robot match');
      outage.from = errors.length;
      await stopBattle();
      await waitFor(
        async () => (await probeState(page)).panels.includes('WarnPopup'),
        () => 'no warning within 20 s of the outage',
        20_000,
        100,
      );
      await page.waitForTimeout(2000);
      const s = await probeState(page);
      if (s.result !== '') throw new Error(`a result (${s.result}) came while the server was down`);
      await shoot(page, join(dir, 'e2e-robot-outage.png'));
      // The same warning in a desktop window.
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.waitForTimeout(500);
      await shoot(page, join(dir, 'e2e-net-warning.png'));
      await page.setViewportSize({ width: 720, height: 1280 });
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'robot: the server is back; 重连 takes the player back into the match, played on to its result',
    async run(page, { dir, startBattle }, errors, outage) {
      await startBattle();
      // While the server was down the socket's tries were refused, and the lost connection may have
      // been closed once; those are expected in that window only.
      const refused = await takeExpected(errors, outage.from, {
        what: 'refused battle connections',
        pattern: REFUSED,
        least: 1,
        most: Infinity,
      });
      await takeExpected(errors, outage.from, {
        what: 'battle connection closes in the outage',
        pattern: BATTLE_CLOSE,
        least: 0,
        most: 1,
      });
      // The server's stop drops the open socket, and each refused try closes too.
      const lost = await takeExpected(errors, outage.from, {
        what: 'battle connections lost in the outage',
        pattern: UNASKED_CLOSE,
        least: 1,
        most: Infinity,
      });
      console.log(`      ${refused} refused battle connections and ${lost} lost while the server was down`);
      // This window opens after the outage's was taken off (which moved the list's later entries).
      await expecting(errors, closes(1, 'battle connection closes at the match end'), async () => {
        await tapAt(
          page,
          await page.evaluate(() => window.__probe!.buttonCenter('WarnPopup', '重连')),
          '重连',
        );
        await waitFor(
          async () => {
            const s = await probeState(page);
            return s.connected && s.running && !s.panels.includes('WarnPopup');
          },
          () => 'the match did not go on after 重连',
          20_000,
          100,
        );
        await shoot(page, join(dir, 'e2e-robot-back.png'));
        await topOutToResult(page, 'no result after the outage');
        await shoot(page, join(dir, 'e2e-robot-second-result.png'));
      });
    },
  },
];

/** Runs the robot steps in one desktop window; false at the first failure, with a screenshot. */
export async function runRobotMatches(run: RobotRun): Promise<boolean> {
  const context = await run.browser.newContext({ viewport: { width: 720, height: 1280 } });
  try {
    const page = await context.newPage();
    const errors = await run.prepare(page, run.url);
    const outage: Outage = { from: 0 };
    const ok = await runInOrder(
      robotSteps,
      (step) =>
        expecting(errors, step.closes ? closes(step.closes, 'battle connection closes') : null, () =>
          step.run(page, run, errors, outage),
        ),
      () => page.screenshot({ path: join(run.dir, 'e2e-failure-robot.png') }),
    );
    return ok && noPageErrors('robot', errors);
  } finally {
    await context.close().catch(() => undefined);
  }
}
