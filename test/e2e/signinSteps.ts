/*
 * Plays the sign-in and task screens through taps and checks what they show against the diamonds
 * on the player's record. `runSignIn` first runs the long list on one page, where the signed day
 * and the claimed task carry over from step to step, and then one short step per window size, each
 * in a browser context of its own. `signLook` and `taskLook` poll a panel's reading until a
 * condition holds and return that reading, so the steps judge a settled screen. Control stops at
 * the first list that fails.
 */
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { noPageErrors, runInOrder } from './inOrder';
import { answerGuideAsNovice, openLobby, probeState, tapAt, waitFor } from './steps';
import { shoot } from './pictureCheck';

// The daily sign-in and the task screen on the host emulator, against the stand-in servers:
// a new player signs for a doubled reward, claims the video task after two rewarded videos,
// and finds both screens as the server holds them after a reload.

export interface SignInRun {
  browser: Browser;
  url: string;
  dir: string;
  prepare: (page: Page, url: string) => Promise<string[]>;
}

interface SignInStep {
  name: string;
  run(page: Page, run: SignInRun): Promise<void>;
}

/**
 * Read by position: the third entry says whether the day is signed, the fourth whether it is
 * marked as today. Day 1 of a new player goes from false, true to true, true.
 */
type Card = [number, string, boolean, boolean];
interface SignLook {
  cards: Card[];
  gray: boolean;
}
interface TaskLook {
  tab: string;
  /**
   * Task id, the caption on its button, and whether the button takes taps. A claimable video task
   * reads 106, 领取, true; once claimed, its caption is 已领取.
   */
  rows: [number, string, boolean][];
  taskDot: boolean;
  achieveDot: boolean;
}

const SIGN = 'SignInViewPopUp';
const TASKS = 'TaskViewPopUp';
const REWARD = 'RewardPopUp';

const shot = (page: Page, dir: string, name: string) => shoot(page, join(dir, `e2e-${name}.png`));

/**
 * The type is only asserted, not checked, so `T` has to fit the panel asked for. A null reading
 * counts as "not ready" in the two pollers that use this.
 */
function look<T>(page: Page, panel: string): Promise<T | null> {
  return page.evaluate((id) => window.__probe!.panelProbe(id), panel) as Promise<T | null>;
}

const diamonds = async (page: Page) => (await probeState(page)).record.diamond;

async function press(page: Page, panel: string, caption: string): Promise<void> {
  // A caption can name one row, as 领取 106 does, or leave the row open, as plain 领取 does. The
  // position is read again for the tap, after the wait has found the button.
  const at = () => page.evaluate(([p, c]) => window.__probe!.buttonCenter(p, c), [panel, caption]);
  await waitFor(
    async () => !!(await at()),
    () => `${panel} shows no "${caption}"`,
    10_000,
    50,
  );
  await tapAt(page, await at(), caption);
}

/** Taps a lobby button until its panel shows (the lobby may still be laying its user-info buttons). */
async function fromLobby(page: Page, button: string, panel: string): Promise<void> {
  await waitFor(
    async () => {
      if ((await probeState(page)).panels.includes(panel)) return true;
      await tapAt(page, await page.evaluate((b) => window.__probe!.lobbyNodeCenter(b), button), button);
      await page.waitForTimeout(400);
      // Reports false even if the tap worked; the next round sees the open panel and ends the wait
      // without another tap. That leaves about half a second between taps.
      return false;
    },
    () => `${button} did not open ${panel}`,
    15_000,
    100,
  );
}

async function signLook(page: Page, ready: (l: SignLook) => boolean, what: string): Promise<SignLook> {
  let last: SignLook | null = null;
  await waitFor(
    async () => {
      last = await look<SignLook>(page, SIGN);
      // `ready` is called only with all seven cards present, so the conditions may index
      // `cards[0]` without a check.
      return !!last && last.cards.length === 7 && ready(last);
    },
    () => `the sign-in cards: ${what} (last read ${JSON.stringify(last)})`,
    15_000,
    100,
  );
  // Set for certain here, because `waitFor` throws when no reading ever satisfied the condition.
  return last!;
}

async function taskLook(page: Page, ready: (l: TaskLook) => boolean, what: string): Promise<TaskLook> {
  let last: TaskLook | null = null;
  await waitFor(
    async () => {
      last = await look<TaskLook>(page, TASKS);
      // An empty list is not accepted. Without this, a condition about something absent, such as
      // the dot being out, could pass before the rows have loaded.
      return !!last && last.rows.length > 0 && ready(last);
    },
    () => `the task screen: ${what} (last read ${JSON.stringify(last)})`,
    15_000,
    100,
  );
  return last!;
}

/** Waits for the emulator's video to end (its length is set short by the page address) and closes it. */
async function watchVideo(page: Page): Promise<void> {
  await page.locator('[data-devhost=video]').waitFor({ state: 'visible', timeout: 10_000 });
  await waitFor(
    async () => (await page.locator('[data-devhost=video-countdown]').innerText()).includes('已获得奖励'),
    () => 'the video did not end',
    20_000,
    100,
  );
  await page.click('[data-devhost=video-close]');
}

/**
 * Used before the next tap or lobby button, so that it does not land on a panel that is still
 * closing.
 */
async function closed(page: Page, panel: string): Promise<void> {
  await waitFor(
    async () => !(await probeState(page)).panels.includes(panel),
    () => `${panel} stays open`,
    10_000,
    50,
  );
}

const signinSteps: SignInStep[] = [
  {
    name: 'signin: a new player signs day 1 from the lobby; a video doubles the 50 diamonds; the card turns signed',
    async run(page, { url, dir }) {
      await page.goto(`${url}?probe&devhost.videoSeconds=1`);
      await answerGuideAsNovice(page);
      // No video in a run's first 3 s.
      await page.waitForTimeout(3200);
      const dots = await page.evaluate(() => window.__probe!.lobbyDots());
      if (!dots?.sign) throw new Error(`no sign-in dot on a day not signed: ${JSON.stringify(dots)}`);
      await fromLobby(page, 'sign_btn', SIGN);
      // Waits for the mark on day 1 first; the check that no day is signed then runs on a loaded
      // screen.
      const before = await signLook(page, (l) => l.cards[0][3], 'day 1 marked today');
      if (before.gray || before.cards.some(([, , signed]) => signed))
        throw new Error('a new player shows signed days');
      await shot(page, dir, 'signin-before');
      // Taken before signing, so the guide's own award does not matter. With 40 here, the doubled
      // 50 has to bring the record to exactly 140.
      const had = await diamonds(page);
      await press(page, SIGN, '签到');
      await press(page, REWARD, '2倍领取');
      await watchVideo(page);
      // The video alone does not finish the reward: the dialog is still there afterwards, and its
      // 领取 button has to be pressed.
      await press(page, REWARD, '领取');
      await waitFor(
        async () => (await diamonds(page)) === had + 100,
        () => 'the doubled sign-in reward did not pay 100 diamonds',
        10_000,
        100,
      );
      await signLook(page, (l) => l.gray && l.cards[0][2] && l.cards[0][3], 'day 1 signed, button grey');
      await shot(page, dir, 'signin-after');
    },
  },
  {
    name: 'signin: the grey button still asks; the server answers "今日已签到！" and pays nothing',
    async run(page) {
      const had = await diamonds(page);
      await press(page, SIGN, '签到');
      await waitFor(
        async () => (await probeState(page)).toast === '今日已签到！',
        () => 'no "今日已签到！" toast',
        10_000,
        50,
      );
      // The toast shows that the second request has been answered, so a missing dialog and an
      // unchanged sum now mean that nothing was paid, not that the reply is still on its way.
      if ((await probeState(page)).panels.includes(REWARD))
        throw new Error('a second sign opened the reward');
      if ((await diamonds(page)) !== had) throw new Error('a second sign paid');
      await press(page, SIGN, '关闭');
      await closed(page, SIGN);
    },
  },
  {
    name: 'signin: two rewarded videos elsewhere; the video task is claimed and the lobby task dot goes out',
    async run(page, { url, dir }) {
      // The remote configuration offers two videos a run, then shares: a new run for two more.
      await openLobby(page, `${url}?probe&devhost.videoSeconds=1`, 'the lobby did not show again');
      for (let i = 0; i < 2; i++) {
        await page.waitForTimeout(3200);
        // The probe opens the reward dialog directly, so two videos can be watched without playing
        // for a reward. What these dialogs pay is left out of the later sum, since `had` is read
        // after them.
        await page.evaluate(() => window.__probe!.openRewardDialog(10, 2));
        await press(page, REWARD, '双倍领取');
        await watchVideo(page);
        await press(page, REWARD, '领取');
        await closed(page, REWARD);
      }
      await fromLobby(page, 'task_btn', TASKS);
      // Other tasks the earlier games advanced (the guide's won level) may be claimable too.
      const daily = await taskLook(
        page,
        (l) => l.tab === '任务' && l.rows.some(([id, title]) => id === 106 && title === '领取'),
        'the video task claimable',
      );
      if (!daily.taskDot) throw new Error(`106 claimable without the tab's dot: ${JSON.stringify(daily)}`);
      await shot(page, dir, 'tasks-daily');
      const had = await diamonds(page);
      // Names the row by its id, because other tasks may show 领取 at the same time and pay a
      // different amount.
      await press(page, TASKS, '领取 106');
      await press(page, REWARD, '直接领取');
      await waitFor(
        async () => (await diamonds(page)) === had + 60,
        () => 'the video task did not pay 60 diamonds',
        10_000,
        100,
      );
      // Accepts either the new caption or a button that no longer takes taps, as both mean that
      // 106 cannot be claimed again.
      await taskLook(
        page,
        (l) => l.rows.some(([id, title, taps]) => id === 106 && (title === '已领取' || !taps)),
        'the video task claimed',
      );
      // Then whatever else waits, so the dot can go out.
      for (;;) {
        // Reads the list anew each round and claims one row, until none is both captioned 领取 and
        // tappable. The reward dialog has to be closed before the next reading.
        const look = await taskLook(page, () => true, 'the task list');
        if (!look.rows.some(([, title, taps]) => title === '领取' && taps)) break;
        await press(page, TASKS, '领取');
        await press(page, REWARD, '直接领取');
        await closed(page, REWARD);
      }
      await taskLook(page, (l) => !l.taskDot, 'the tasks dot out');
      await press(page, TASKS, '成就');
      // Asks for the tab and for a row of its own, 701, so the picture is not taken while the list
      // still holds the daily tasks.
      await taskLook(page, (l) => l.tab === '成就' && l.rows.some(([id]) => id === 701), 'the achievements');
      await shot(page, dir, 'tasks-achievements');
      await press(page, TASKS, '关闭');
      await closed(page, TASKS);
      // Compared with `false` itself: while the probe gives no dots the value is undefined, and
      // that does not pass as "gone out".
      await waitFor(
        async () => (await page.evaluate(() => window.__probe!.lobbyDots()))?.task === false,
        () => 'the lobby task dot stays after the claim',
        10_000,
        100,
      );
    },
  },
  {
    name: 'signin: after a reload both screens show what the server holds',
    async run(page, { url }) {
      await openLobby(page, `${url}?probe&devhost.videoSeconds=1`, 'the lobby did not show again');
      await fromLobby(page, 'sign_btn', SIGN);
      await signLook(page, (l) => l.gray && l.cards[0][2] && l.cards[0][3], 'day 1 signed after the reload');
      await press(page, SIGN, '关闭');
      await closed(page, SIGN);
      await fromLobby(page, 'task_btn', TASKS);
      // Stricter than the check right after the claim: only the caption 已领取 will do, since a
      // button that merely takes no taps would not show that the claim was kept.
      await taskLook(
        page,
        (l) => l.rows.some(([id, title]) => id === 106 && title === '已领取'),
        'the video task claimed after the reload',
      );
      await press(page, TASKS, '关闭');
      await closed(page, TASKS);
    },
  },
];

/** Both screens of a new player at the phone and the desktop window sizes. */
const WINDOWS: [string, BrowserContextOptions][] = [
  ['phone', { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }],
  ['desktop', { viewport: { width: 1280, height: 800 } }],
];

/**
 * Builds the single step for a window size. It watches no video, so its address leaves out the
 * video length, and nothing is signed or claimed, so the pictures show both screens as a new
 * player finds them.
 */
function windowStep(name: string): SignInStep {
  return {
    name: `signin: both screens in the ${name} window`,
    async run(page, { url, dir }) {
      await page.goto(`${url}?probe`);
      await answerGuideAsNovice(page);
      await fromLobby(page, 'sign_btn', SIGN);
      await signLook(page, (l) => l.cards[0][3], 'day 1 marked today');
      await shot(page, dir, `signin-${name}`);
      await press(page, SIGN, '关闭');
      await closed(page, SIGN);
      await fromLobby(page, 'task_btn', TASKS);
      await taskLook(page, (l) => l.tab === '任务', 'the tasks');
      await shot(page, dir, `tasks-${name}`);
    },
  };
}

/**
 * Each call has its own context and so its own stored data. The result is true only if the steps
 * passed and `noPageErrors` then accepts the errors gathered by `prepare`.
 */
async function onPage(run: SignInRun, options: BrowserContextOptions, list: SignInStep[], part: string) {
  const context = await run.browser.newContext(options);
  try {
    const page = await context.newPage();
    const errors = await run.prepare(page, run.url);
    const ok = await runInOrder(
      list,
      (step) => step.run(page, run),
      () => page.screenshot({ path: join(run.dir, 'e2e-failure-signin.png') }),
    );
    return ok && noPageErrors(part, errors);
  } finally {
    await context.close().catch(() => undefined);
  }
}

export async function runSignIn(run: SignInRun): Promise<boolean> {
  // The window sizes are tried only after the full list has passed, and the first failure among
  // them ends the run.
  if (!(await onPage(run, { viewport: { width: 720, height: 1280 } }, signinSteps, 'signin'))) return false;
  for (const [name, options] of WINDOWS) {
    if (!(await onPage(run, options, [windowStep(name)], `signin ${name}`))) return false;
  }
  return true;
}
