import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { startAll } from '../../scripts/startAll';
import type { RunningApp } from '../../scripts/startAll';
import { CHROMIUM_ARGS, findChromium } from './browser';
import { isCountedLine, runInOrder } from './inOrder';
import { runDevHost } from './devhostSteps';
import { runRewards } from './rewardSteps';
import { runSignIn } from './signinSteps';
import { runShop } from './shopSteps';
import { runResults } from './resultSteps';
import { runInvites } from './inviteSteps';
import { runRobotMatches } from './robotSteps';
import { runReplays } from './replaySteps';
import { runVersusMatches } from './versusMatches';
import { runRecordKeeping } from './recordSteps';
import { runFrameRate } from './frameRateSteps';
import { runTutorials } from './tutorialSteps';
import { runMinigame } from './minigameSteps';
import { steps, viewports, viewportSteps } from './steps';
import type { E2EContext, Step } from './steps';

// `npm run test:e2e`: the app on free ports, driven by a headless Chromium.
const RESULTS = fileURLToPath(new URL('../../test-results', import.meta.url));

/** Collects the page's uncaught errors and keeps the dev server from reloading it; returns the error list. */
async function preparePage(page: Page, url: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console.error: ${msg.text()}`);
    else if (isCountedLine(msg.text())) errors.push(`console.${msg.type()}: ${msg.text()}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400) errors.push(`HTTP ${res.status()}: ${res.url()}`);
  });
  // Edits in the working tree must not reload the page mid-run: the dev server's
  // reload channel is answered by a silent stand-in (the game's own sockets pass).
  const pagePort = new URL(url).port;
  await page.routeWebSocket(
    (u) => u.port === pagePort && u.searchParams.has('token'),
    () => undefined,
  );
  return errors;
}

/** Runs the steps in order on the page; stops at the first failure, with a screenshot of it. */
async function runSteps(page: Page, url: string, list: Step[]): Promise<boolean> {
  const errors = await preparePage(page, url);
  const ctx: E2EContext = { page, url, resultsDir: RESULTS, errors };
  return runInOrder(
    list,
    (step) => step.run(ctx),
    () => page.screenshot({ path: join(RESULTS, 'e2e-failure.png') }),
  );
}

/** Runs `part` on stand-ins of its own, with the robot on (after `robotWaitMs`, `npm start`'s by default). */
async function onRobotApp(
  name: string,
  part: (app: RunningApp) => Promise<boolean>,
  robotWaitMs?: number,
): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), `e2e-${name}-`));
  const battle = robotWaitMs === undefined ? undefined : { robotWaitMs };
  const app = await startAll({ freePorts: true, dataDir, battle, log: (m) => console.log(m) });
  try {
    return await part(app);
  } finally {
    await app.close();
  }
}

/**
 * Ranked play against the robot, a search left before the robot comes, and a match whose battle
 * server is stopped and started again midway. The robot waits long enough for the search to be left.
 */
function runRobotPart(browser: Browser): Promise<boolean> {
  return onRobotApp(
    'robot',
    (app) =>
      runRobotMatches({
        browser,
        url: app.url,
        dir: RESULTS,
        prepare: preparePage,
        stopBattle: () => app.servers.stopBattle(),
        startBattle: () => app.servers.startBattle(),
      }),
    8000,
  );
}

/** A race and a ranked match against the robot, each watched again from its result. */
function runReplayPart(browser: Browser): Promise<boolean> {
  return onRobotApp('replay', (app) =>
    runReplays({ browser, url: app.url, dir: RESULTS, prepare: preparePage }),
  );
}

/** The master and the ranked tutorial of new players; the robot comes at once for a player without a ranked match. */
function runTutorialPart(browser: Browser): Promise<boolean> {
  return onRobotApp(
    'tutorial',
    (app) => runTutorials({ browser, url: app.url, dir: RESULTS, prepare: preparePage }),
    8000,
  );
}

async function main(): Promise<boolean> {
  let app: RunningApp | null = null;
  let browser: Browser | null = null;
  let ok = true;
  try {
    mkdirSync(RESULTS, { recursive: true });
    // The stand-ins keep this run's players in a folder of its own.
    const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
    // No robot rival here: two new players searching at once meet each other (the robot part runs apart).
    app = await startAll({
      freePorts: true,
      dataDir,
      battle: { robotWaitMs: null },
      log: (m) => console.log(m),
    });
    console.log(`page ${app.url}, file server ${app.servers.file.url}`);
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
    // The full run at the design size, then a few pieces at each other window size, each on a page of its own.
    // E2E_ONLY=<part> runs one part alone: each `part(...)` line below names one (fast: a 120 Hz display).
    // E2E_ONLY=viewports runs the window sizes' pieces alone.
    const sizes = viewports.map((v): [BrowserContextOptions, Step[]] => [v.options, viewportSteps(v)]);
    const only = process.env.E2E_ONLY;
    const runs: [BrowserContextOptions, Step[]][] =
      only === 'viewports'
        ? sizes
        : only
          ? []
          : [[{ viewport: { width: 720, height: 1280 } }, steps], ...sizes];
    for (const [options, list] of runs) {
      const context = await browser.newContext(options);
      try {
        ok = await runSteps(await context.newPage(), `${app.url}?probe`, list);
      } finally {
        await context.close().catch(() => undefined);
      }
      if (!ok) break;
    }
    const part = (name: string) => ok && (!only || only === name);
    if (part('versus')) ok = await runVersusMatches(browser, app.url, RESULTS, preparePage);
    if (part('record')) {
      const running = app;
      ok = await runRecordKeeping({
        browser,
        url: app.url,
        dir: RESULTS,
        prepare: preparePage,
        restartServers: () => running.restartServers(),
        serverRecord: async (openId) => {
          const res = await fetch(`${running.servers.api.url}/Zorvan/playerQuery.action`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ openId, gameId: 101 }),
          });
          return (await res.json()) as Record<string, unknown>;
        },
      });
    }
    if (part('devhost')) ok = await runDevHost(browser, app.url, RESULTS, preparePage);
    if (part('reward')) ok = await runRewards({ browser, url: app.url, dir: RESULTS, prepare: preparePage });
    if (part('signin')) ok = await runSignIn({ browser, url: app.url, dir: RESULTS, prepare: preparePage });
    if (part('shop')) ok = await runShop({ browser, url: app.url, dir: RESULTS, prepare: preparePage });
    if (part('invite')) ok = await runInvites({ browser, url: app.url, dir: RESULTS, prepare: preparePage });
    if (part('robot')) ok = await runRobotPart(browser);
    if (part('replay')) ok = await runReplayPart(browser);
    if (part('fast')) ok = await runFrameRate(app.url, RESULTS, preparePage);
    if (part('tutorial')) ok = await runTutorialPart(browser);
    if (part('results')) ok = await runResults({ browser, url: app.url, dir: RESULTS, prepare: preparePage });
    if (part('minigame')) ok = await runMinigame(RESULTS);
  } catch (err) {
    ok = false;
    console.log(`FAIL  setup: ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await app?.close();
  }
  return ok;
}

const ok = await main();
console.log(ok ? 'e2e: passed' : 'e2e: failed');
process.exit(ok ? 0 : 1);
