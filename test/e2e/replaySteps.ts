import { join } from 'node:path';
import { closes, expecting, noPageErrors, runInOrder } from './inOrder';
import type { Browser, Page } from 'playwright-core';
import { meetRobot } from './robotSteps';
import {
  allowProfile,
  answerGuideAsNovice,
  openLobby,
  placeByPlan,
  probeState,
  tapAt,
  topOutToResult,
  waitFor,
} from './steps';
import { checkPicture, shoot } from './pictureCheck';

// Replays watched again from the results, in one window: a race won by plan, replayed in the
// open game screen to the same board; then a ranked match against the robot, replayed on both
// boards from the versus intro to the recorded result.

const RACING_MODE = 5;
const RACINGVIDEO = 6;
const QUALITYVIDEO = 7;
const WATCH = '观看回放';
/** The racing result's line while the player is on the weekly board. */
const ON_BOARD = '上榜';
/** Races begun before the part gives up on winning one by plan. */
const RACE_TRIES = 5;

/** Where the page loads the scripted ranked replay from, and its pieces a side (about 40 s). */
const REPLAY_SCRIPT = '/test/support/ReplayScript.ts';
type ReplayScriptModule = typeof import('../support/ReplayScript');
const FLIGHT_PIECES = 60;
/** Flights checked, each a later one than the last. */
const FLIGHTS_CHECKED = 3;

/** The locked cells of a board picture: the falling piece, its preview and hints read as empty. */
function lockedPicture(board: string[]): string[] {
  return board.map((row) => row.replace(/[^1-7x]/g, '.'));
}

function lockedCount(board: string[]): number {
  return board.join('').replace(/[^1-7x]/g, '').length;
}

/** Seconds of a result line ending in mm:ss or mm"ss; NaN without one. */
function seconds(line: string): number {
  const m = /(\d+)[:"](\d{2})$/.exec(line);
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

function watchButton(page: Page, panel: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate(([p, c]) => window.__probe!.buttonCenter(p, c), [panel, WATCH]);
}

/** The lines of a racing result without the on-board mark, which only a race's result shows. */
function raceLines(body: string): string[] {
  return body.split('\n').filter((l) => l !== ON_BOARD);
}

interface PanelText {
  visible: boolean;
  body: string;
  tab?: string;
}

function panelText(page: Page, id: string): Promise<PanelText | null> {
  return page.evaluate((p) => window.__probe!.panelProbe(p) as PanelText | null, id);
}

function buttonOf(page: Page, panel: string, caption: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate(([p, c]) => window.__probe!.buttonCenter(p, c), [panel, caption]);
}

/** Sends the host emulator's share sheet when it opens within 3 s; its link's query, or "" without a sheet. */
async function sendShare(page: Page): Promise<string> {
  const sheet = page.locator('[data-devhost=share]');
  for (let i = 0; i < 30 && !(await sheet.isVisible()); i++) await page.waitForTimeout(100);
  if (!(await sheet.isVisible())) return '';
  const query = (await page.locator('[data-devhost=share-query]').textContent()) ?? '';
  await page.click('[data-devhost=share-send]');
  await waitFor(
    async () => !(await page.locator('[data-devhost=background]').isVisible()),
    () => 'the game did not come back from the share sheet',
    10_000,
    100,
  );
  return query;
}

/** Taps the result's 排行榜 until the racing board shows (inside the host the first tap may ask for the profile). */
async function openRacingBoard(page: Page): Promise<PanelText> {
  let board: PanelText | null = null;
  await waitFor(
    async () => {
      board = await panelText(page, 'rank');
      if (board?.visible && board.body.includes('\n我 ')) return true;
      if (await allowProfile(page)) return false;
      if (!board?.visible) await tapAt(page, await buttonOf(page, 'RacingInterval', '排行榜'), '排行榜');
      await page.waitForTimeout(300);
      return false;
    },
    () => `the racing board with the own row did not show (${JSON.stringify(board)})`,
    20_000,
    100,
  );
  return board!;
}

/** Waits for a racing replay to start, play on an empty board and end on its result; how long it took. */
async function watchRacingReplay(page: Page, seen: Seen, what: string, shot?: string): Promise<number> {
  await waitFor(
    async () => {
      const s = await probeState(page);
      return s.mode === RACINGVIDEO && s.running && !s.panels.includes('RacingInterval');
    },
    () => `${what} started no racing replay within 20 s`,
    20_000,
    100,
  );
  const started = Date.now();
  let sawEmpty = false;
  let sawPieces = false;
  let shot1 = false;
  await waitFor(
    async () => {
      const s = await probeState(page);
      if (!s.panels.includes('NormalMode')) throw new Error('the game screen closed during the replay');
      const cells = lockedCount(s.board);
      if (cells === 0) sawEmpty = true;
      else if (sawEmpty) sawPieces = true;
      if (shot && !shot1 && sawPieces && Date.now() - started > seen.raceMs / 2) {
        await shoot(page, shot);
        shot1 = true;
      }
      return s.panels.includes('RacingInterval') && s.result !== '';
    },
    () => `the racing replay did not end within ${Math.round((seen.raceMs * 2 + 60_000) / 1000)} s`,
    seen.raceMs * 2 + 60_000,
    200,
  );
  if (!sawEmpty || !sawPieces) throw new Error('the replay did not start on an empty board and lock pieces');
  return Date.now() - started;
}

export interface ReplayRun {
  browser: Browser;
  /** The app, with the robot on. */
  url: string;
  dir: string;
  prepare: (page: Page, url: string) => Promise<string[]>;
}

interface Seen {
  /** The won race: its final locked board, its result's lines and how long it ran. */
  raceBoard: string[];
  raceBody: string;
  raceMs: number;
  /** The ranked match: the robot's name, the result's title and lines, and how long it ran. */
  rival: string;
  result: string;
  resultBody: string;
  matchMs: number;
}

interface ReplayStep {
  name: string;
  run(page: Page, run: ReplayRun, seen: Seen): Promise<void>;
  /** The battle connection closes logged in this step; without it a close stays on the list and fails the part. */
  closes?: number;
}

/** Taps the racing notice's "好的" and waits for play. */
async function startRace(page: Page): Promise<void> {
  await waitFor(
    async () => !!(await page.evaluate(() => window.__probe!.buttonCenter('WarnPopup', '好的'))),
    () => 'no racing notice with "好的"',
    20_000,
    100,
  );
  await tapAt(page, await page.evaluate(() => window.__probe!.buttonCenter('WarnPopup', '好的')), '好的');
  await waitFor(
    async () => (await probeState(page)).running,
    () => 'the race did not start after "好的"',
    20_000,
    100,
  );
}

/** Places pieces by plan until the racing result shows; its title. */
async function raceToItsResult(page: Page): Promise<string> {
  const end = Date.now() + 240_000;
  let pieces = 0;
  let missed = 0;
  while (Date.now() < end) {
    const s = await probeState(page);
    if (s.panels.includes('RacingInterval') && s.result !== '') {
      console.log(`      ${s.result} after ${pieces} pieces (${missed} missed their column)`);
      return s.result;
    }
    if (!s.running) {
      await page.waitForTimeout(100);
      continue;
    }
    if (!(await placeByPlan(page))) missed++;
    pieces++;
  }
  throw new Error(`no racing result within 240 s (${pieces} pieces placed)`);
}

const replaySteps: ReplayStep[] = [
  {
    name: 'replay: a new player answers the lobby guide by 我是新手; a race won by plan (40 rows); its result uploads it, marks the player on the weekly board and shares the replay',
    async run(page, { url, dir }, seen) {
      await page.goto(`${url}?probe`);
      await answerGuideAsNovice(page);
      await waitFor(
        async () => {
          const s = await probeState(page).catch(() => null);
          if (!s || s.panels.includes('WarnPopup')) return !!s;
          if (await allowProfile(page)) return false;
          if (s.panels.includes('MainMenu'))
            await tapAt(
              page,
              await page.evaluate((m) => window.__probe!.modeButtonCenter(m), RACING_MODE),
              '竞速模式',
            );
          return false;
        },
        () => 'tapping 竞速模式 showed no racing notice within 60 s',
        60_000,
        300,
      );
      // A plan can top out now and then: the result's 再来一局 races again (in the game screen: the
      // lobby's count of free runs sees one run only).
      for (let tries = 1; ; tries++) {
        await startRace(page);
        const started = Date.now();
        const title = await raceToItsResult(page);
        seen.raceMs = Date.now() - started;
        if (title === '挑战成功') {
          console.log(`      won in race ${tries} of at most ${RACE_TRIES}`);
          break;
        }
        if (tries === RACE_TRIES) throw new Error(`${tries} races by plan, none won (last: ${title})`);
        await tapAt(
          page,
          await page.evaluate(() => window.__probe!.buttonCenter('RacingInterval', '再来一局')),
          '再来一局',
        );
      }
      await waitFor(
        async () => (await probeState(page)).resultBody.split('\n').includes(ON_BOARD),
        () => 'the won race was not marked on the weekly board within 15 s',
        15_000,
        200,
      );
      const won = await probeState(page);
      seen.raceBoard = lockedPicture(won.board);
      seen.raceBody = won.resultBody;
      await shoot(page, join(dir, 'e2e-racing-result.png'));
      const time = seconds(raceLines(won.resultBody)[0]);
      if (!Number.isFinite(time) || time <= 0) throw new Error(`the result reads no time: ${won.resultBody}`);
      console.log(`      the race took ${seen.raceMs} ms; its result: ${seen.raceBody.replace(/\n/g, ', ')}`);
      // The share carries the replay this result uploaded.
      await tapAt(page, await buttonOf(page, 'RacingInterval', '录像分享'), '录像分享');
      const query = await sendShare(page);
      if (query !== '' && !/videoID=[0-9a-f]{16}/.test(query))
        throw new Error(`the replay share's link carries no replay id: ${query}`);
      if (query !== '') console.log(`      shared: ${query}`);
    },
  },
  {
    name: "replay: 排行榜 shows the racing board with the own row; the own row's replay plays the race in place to the replay view and the same board",
    async run(page, { dir }, seen) {
      const board = await openRacingBoard(page);
      await shoot(page, join(dir, 'e2e-racing-board.png'));
      const own = board.body.split('\n').at(-1) ?? '';
      if (!/^我 \d+ \d+:\d{2}$/.test(own)) throw new Error(`the own row reads "${own}"`);
      console.log(`      the racing board: ${board.body.replace(/\n/g, ', ')}`);
      await tapAt(page, await buttonOf(page, 'rank', '我的回放'), '我的回放');
      const took = await watchRacingReplay(page, seen, '我的回放', join(dir, 'e2e-replay-racing-mid.png'));
      await shoot(page, join(dir, 'e2e-replay-racing-end.png'));
      const s = await probeState(page);
      console.log(`      the replay took ${took} ms; its result: ${s.resultBody.replace(/\n/g, ', ')}`);
      // The replay keeps the recorded times: it cannot be much quicker than the race.
      if (took < seen.raceMs / 2)
        throw new Error(`the replay took ${took} ms for a race of ${seen.raceMs} ms`);
      if (s.mode !== RACINGVIDEO || s.result !== '挑战成功')
        throw new Error(`the replay ended in mode ${s.mode} with "${s.result}", not a won racing replay`);
      if ((await panelText(page, 'rank'))?.visible)
        throw new Error('the leaderboard stayed open over the replay');
      const board2 = lockedPicture(s.board);
      if (board2.join('\n') !== seen.raceBoard.join('\n'))
        throw new Error(
          `the replay's final board (left) differs from the race's:\n  ${board2.map((r, i) => `${r}  ${seen.raceBoard[i]}`).join('\n  ')}`,
        );
      // The same rows and combo; the stopwatch may part by a second at a second's edge.
      const [time, ...rest] = raceLines(s.resultBody);
      const [raceTime, ...raceRest] = raceLines(seen.raceBody);
      if (rest.join('\n') !== raceRest.join('\n') || Math.abs(seconds(time) - seconds(raceTime)) > 1)
        throw new Error(
          `the replay's result reads ${JSON.stringify(s.resultBody)}, the race's ${JSON.stringify(seen.raceBody)}`,
        );
      if ((await buttonOf(page, 'RacingInterval', '挑战好友')) === null)
        throw new Error("the replay's result offers no 挑战好友");
    },
  },
  {
    name: 'replay: back in the lobby, the replay lists show the race under 我的视频, and 观看 plays it',
    async run(page, { dir }, seen) {
      await waitFor(
        async () => (await buttonOf(page, 'RacingInterval', '返回大厅')) !== null,
        () => 'the result offers no way home',
        10_000,
        100,
      );
      await tapAt(page, await buttonOf(page, 'RacingInterval', '返回大厅'), '返回大厅');
      let lists: PanelText | null = null;
      await waitFor(
        async () => {
          const s = await probeState(page);
          lists = await panelText(page, 'VideoPopUp');
          if (lists?.visible) return true;
          if (await allowProfile(page)) return false;
          if (s.panels.includes('MainMenu'))
            await tapAt(
              page,
              await page.evaluate(() => window.__probe!.lobbyNodeCenter('video_btn')),
              '录像',
            );
          await page.waitForTimeout(300);
          return false;
        },
        () => 'the lobby did not open the replay lists within 30 s',
        30_000,
        200,
      );
      await tapAt(page, await buttonOf(page, 'VideoPopUp', '我的视频'), '我的视频');
      await waitFor(
        async () => {
          lists = await panelText(page, 'VideoPopUp');
          return !!lists && lists.tab === '我的视频' && lists.body.includes('竞速模式');
        },
        () => `no racing replay under 我的视频 (${JSON.stringify(lists)})`,
        15_000,
        200,
      );
      await shoot(page, join(dir, 'e2e-replay-lists.png'));
      const first = lists!.body.split('\n')[0];
      const raceTime = seconds(raceLines(seen.raceBody)[0]);
      if (Math.abs(seconds(first) - raceTime) > 1)
        throw new Error(`the newest own replay reads "${first}", the race took ${raceTime} s`);
      console.log(`      我的视频: ${lists!.body.replace(/\n/g, ', ')}`);
      await tapAt(page, await buttonOf(page, 'VideoPopUp', '观看 1'), '观看 1');
      await watchRacingReplay(page, seen, '观看');
      const s = await probeState(page);
      if (s.result !== '挑战成功') throw new Error(`the watched replay ended with "${s.result}"`);
    },
  },
  {
    name: 'replay: a ranked match against the robot played to its result, which offers 观看回放',
    closes: 1,
    async run(page, { url, dir }, seen) {
      seen.rival = await meetRobot(page, url, dir, 'e2e-replay-ranked-live.png');
      await waitFor(
        async () => (await probeState(page)).running,
        () => 'the ranked match did not start',
        30_000,
        100,
      );
      const started = Date.now();
      await waitFor(
        async () => lockedCount((await probeState(page)).rivalBoard) > 0,
        () => 'the robot locked no piece within 60 s',
        60_000,
        250,
      );
      await topOutToResult(page, 'no ranked result within 30 s');
      seen.matchMs = Date.now() - started;
      ({ result: seen.result, resultBody: seen.resultBody } = await probeState(page));
      await waitFor(
        async () => (await watchButton(page, 'MatchIntervial')) !== null,
        () => `the ranked result offers no ${WATCH}`,
        10_000,
        200,
      );
      console.log(`      ${seen.result} against ${seen.rival} in ${seen.matchMs} ms`);
    },
  },
  {
    name: "replay: 观看回放 opens the versus intro, then both boards play; it ends with the winner's result",
    // The ranked result closes the battle connection before the replay.
    closes: 1,
    async run(page, { dir }, seen) {
      await tapAt(page, await watchButton(page, 'MatchIntervial'), WATCH);
      await waitFor(
        async () => {
          const cards = await page.evaluate(() => window.__probe!.versusCards());
          if (!cards) return false;
          // A replay of a robot match is seen from its winner: a lost one has the robot on the own card.
          const robotCard = seen.result === '胜利' ? cards.other : cards.self;
          if (robotCard[0] !== seen.rival)
            throw new Error(
              `the intro's cards ${JSON.stringify(cards)} do not show ${seen.rival} as the winner's rival`,
            );
          await shoot(page, join(dir, 'e2e-replay-ranked-intro.png'));
          return true;
        },
        () => `${WATCH} opened no versus intro within 15 s`,
        15_000,
        100,
      );
      await waitFor(
        async () => {
          const s = await probeState(page);
          return s.mode === QUALITYVIDEO && s.panels.includes('NormalMode') && !s.panels.includes('MatchVS');
        },
        () => 'the versus intro did not lead to the ranked replay within 20 s',
        20_000,
        100,
      );
      const started = Date.now();
      let own = 0;
      let rival = 0;
      let shot = false;
      await waitFor(
        async () => {
          const s = await probeState(page);
          own = Math.max(own, lockedCount(s.board));
          rival = Math.max(rival, lockedCount(s.rivalBoard));
          if (!shot && own > 0 && rival > 0) {
            await shoot(page, join(dir, 'e2e-replay-ranked-mid.png'));
            shot = true;
          }
          return s.result !== '';
        },
        () => 'the ranked replay did not end within 120 s',
        120_000,
        200,
      );
      await shoot(page, join(dir, 'e2e-replay-ranked-end.png'));
      const s = await probeState(page);
      const took = Date.now() - started;
      console.log(
        `      the replay took ${took} ms; up to ${own} locked cells on the large board, ${rival} on the small`,
      );
      if (own === 0 || rival === 0) throw new Error(`a board stayed empty in the replay (${own}, ${rival})`);
      if (took < seen.matchMs / 2)
        throw new Error(`the replay took ${took} ms for a match of ${seen.matchMs} ms`);
      if (s.mode !== QUALITYVIDEO || !s.panels.includes('MatchIntervial') || s.result !== '胜利')
        throw new Error(`the replay ended in mode ${s.mode} with "${s.result}", not its winner's "胜利"`);
      // The grade line is the recorded one, the match's own.
      if (s.resultBody !== seen.resultBody)
        throw new Error(
          `the replay's result reads ${JSON.stringify(s.resultBody)}, the match's ${JSON.stringify(seen.resultBody)}`,
        );
    },
  },
  {
    name: 'replay: in a scripted ranked replay each side clears two rows every five pieces; the garbage icon flies on its own canvas, shown as the tree draws it',
    async run(page, { url, dir }) {
      await openLobby(page, `${url}?probe`, 'the lobby did not show within 60 s');
      // The script is the game's own recorder at work: the page loads it as it loads the game.
      // Without avatars the sides show the default one.
      const started = await page.evaluate(
        async ([path, pieces]) => {
          const { writeLongRankedReplay } = (await import(/* @vite-ignore */ path)) as ReplayScriptModule;
          return window.__probe!.watchRankedReplay((video) => writeLongRankedReplay(video, pieces, ['', '']));
        },
        [REPLAY_SCRIPT, FLIGHT_PIECES] as const,
      );
      if (!started) throw new Error('the scripted replay does not decode');
      for (let i = 1; i <= FLIGHTS_CHECKED; i++) {
        const check = await checkPicture(page, join(dir, `e2e-replay-flight-${i}`), true);
        if (!check) throw new Error('the game went to the background during the replay');
        console.log(`      flight ${i}: the page showed layer canvases ${check.layers.join(', ')}`);
        // Past this flight (500 ms), to a later one.
        await page.waitForTimeout(700);
      }
      await page.screenshot({ path: join(dir, 'e2e-replay-flight.png') });
      if ((await probeState(page)).mode !== QUALITYVIDEO)
        throw new Error('the scripted replay is no longer playing');
    },
  },
];

/** Runs the replay steps in one desktop window; false at the first failure, with a screenshot. */
export async function runReplays(run: ReplayRun): Promise<boolean> {
  const context = await run.browser.newContext({ viewport: { width: 720, height: 1280 } });
  try {
    const page = await context.newPage();
    const errors = await run.prepare(page, run.url);
    const seen: Seen = {
      raceBoard: [],
      raceBody: '',
      raceMs: 0,
      rival: '',
      result: '',
      resultBody: '',
      matchMs: 0,
    };
    const ok = await runInOrder(
      replaySteps,
      (step) =>
        expecting(errors, step.closes ? closes(step.closes, 'battle connection closes') : null, () =>
          step.run(page, run, seen),
        ),
      () => page.screenshot({ path: join(run.dir, 'e2e-failure-replay.png') }),
    );
    return ok && noPageErrors('replay', errors);
  } finally {
    await context.close().catch(() => undefined);
  }
}
