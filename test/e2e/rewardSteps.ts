/*
 * Plays a list of reward cases in turn on a single page and tells by a boolean whether all went
 * through. The probe on `window` opens the game's panels and reports their state and button
 * positions, while the emulator's video, share sheet, modal and banner are page elements found by
 * their `data-devhost` mark. A case usually reads a balance, taps an offer, settles the overlay
 * and polls until the balance has moved. The page, with its record and emulator settings, is
 * carried from one case to the next, so the order of the list matters. `earn` also serves other
 * suites, once an offer has been tapped.
 */
import { join } from 'node:path';
import { noPageErrors, runInOrder } from './inOrder';
import type { Browser, Page } from 'playwright-core';
import type { ProbeState } from '../../src/DebugProbe';
import { answerGuideAsNovice, playEndlessToItsEnd, probeState, tapAt, waitFor } from './steps';
import { shoot } from './pictureCheck';

// The reward dialogs on the host emulator: rewarded videos watched or closed early, shares sent
// or cancelled, the banner and its fallbacks. No screen opens every dialog yet: the probe does.

export interface RewardRun {
  browser: Browser;
  /**
   * The address without a query: `lobby` appends `?probe` to it.
   */
  url: string;
  dir: string;
  /**
   * Returns the page's error list, which its listeners go on filling, so it is worth reading only
   * after the steps.
   */
  prepare: (page: Page, url: string) => Promise<string[]>;
}

/**
 * A step returns nothing, so it can report a failure only by throwing.
 */
interface RewardStep {
  name: string;
  run(page: Page, run: RewardRun): Promise<void>;
}

const shot = (page: Page, dir: string, name: string) => shoot(page, join(dir, `e2e-reward-${name}.png`));

/**
 * `query` follows `?probe` directly, so it has to begin with `&`. The load also puts the emulator
 * back to what the address says, dropping settings made by `window.__devhost`.
 */
async function lobby(page: Page, url: string, query = ''): Promise<ProbeState> {
  await page.goto(`${url}?probe${query}`);
  // A read that fails while the page is still loading counts as "not yet" and is tried again
  // instead of ending the step.
  await waitFor(
    async () => (await probeState(page).catch(() => null))?.panels.includes('MainMenu') ?? false,
    () => 'the lobby did not show within 60 s',
    60_000,
  );
  return probeState(page);
}

/**
 * Gives back a condition for `waitFor`; for a single look, call the result too, as in `shows(page,
 * panel)()`.
 */
const shows = (page: Page, panel: string) => async () => (await probeState(page)).panels.includes(panel);

async function open(page: Page, panel: string, data?: unknown): Promise<void> {
  // The callback runs in the browser and sees no variables from here, so both values travel in one
  // array argument.
  await page.evaluate(([id, d]) => window.__probe!.openPanel(id as string, d), [panel, data] as const);
  await waitFor(shows(page, panel), () => `${panel} did not open`, 10_000, 50);
}

async function press(page: Page, panel: string, caption: string): Promise<void> {
  await waitFor(
    async () => !!(await page.evaluate(([p, c]) => window.__probe!.buttonCenter(p, c), [panel, caption])),
    () => `${panel} shows no "${caption}"`,
    10_000,
    50,
  );
  // The centre is asked for again because the wait above keeps only whether there was one.
  await tapAt(
    page,
    await page.evaluate(([p, c]) => window.__probe!.buttonCenter(p, c), [panel, caption]),
    caption,
  );
}

/** Waits for the emulator's video to end (its length is set short by the page address) and closes it. */
async function watchVideo(page: Page): Promise<void> {
  await page.locator('[data-devhost=video]').waitFor({ state: 'visible', timeout: 10_000 });
  // The close button works before the end as well, but then counts as an early close and pays
  // nothing, so the reward text has to come first.
  await waitFor(
    async () => (await page.locator('[data-devhost=video-countdown]').innerText()).includes('已获得奖励'),
    () => 'the video did not end',
    20_000,
    100,
  );
  await page.click('[data-devhost=video-close]');
}

/** A video or a share, whichever the offer asked for: the video watched to its end, the share sent. */
export async function earn(page: Page): Promise<'video' | 'share'> {
  // Locators search the page at each use, so both can be made before either overlay exists.
  const video = page.locator('[data-devhost=video]');
  const share = page.locator('[data-devhost=share]');
  await waitFor(
    async () => (await video.isVisible()) || (await share.isVisible()),
    () => 'neither a video nor the share sheet opened',
    10_000,
    50,
  );
  // `isVisible` answers at once without waiting; asked before the wait above, it could say no and
  // lead wrongly to the share branch.
  if (await video.isVisible()) {
    await watchVideo(page);
    return 'video';
  }
  await page.click('[data-devhost=share-send]');
  return 'share';
}

const power = async (page: Page): Promise<number> => (await probeState(page)).record.power;

/**
 * The second, fourth, fifth and sixth steps load no page and go on from where the one before
 * stopped. Moved or run alone, such a step needs a `lobby` call of its own.
 */
const rewardSteps: RewardStep[] = [
  {
    name: 'reward: a new player answers the lobby guide by 我是新手; the power offer pays 2 power for a watched video',
    async run(page, { url, dir }) {
      await lobby(page, url, '&devhost.videoSeconds=1');
      await answerGuideAsNovice(page);
      // No video in a run's first 3 s.
      await page.waitForTimeout(3200);
      const before = await power(page);
      await open(page, 'PowerPopup');
      await shot(page, dir, 'power');
      await press(page, 'PowerPopup', '领取体力');
      await shot(page, dir, 'video');
      await watchVideo(page);
      // The match is exact: from 5 only 7 will do, and a payment of 1 or 4 runs into the time
      // limit.
      await waitFor(
        async () => (await power(page)) === before + 2,
        () => 'no +2 power',
        10_000,
        100,
      );
      if (await shows(page, 'PowerPopup')()) throw new Error('the power offer stays open after paying');
    },
  },
  {
    name: 'reward: a video closed early pays nothing and asks again; "确定" plays it again and pays',
    async run(page, { dir }) {
      const before = await power(page);
      // The host's gap between two videos.
      await page.waitForTimeout(3200);
      // Long enough that the close below surely falls before the end; a 1 s video could be over by
      // then and pay.
      await page.evaluate(() => window.__devhost!.actions.setVideoSeconds(30));
      await open(page, 'PowerPopup');
      await press(page, 'PowerPopup', '领取体力');
      await page.locator('[data-devhost=video]').waitFor({ state: 'visible', timeout: 10_000 });
      await page.click('[data-devhost=video-close]');
      await page.locator('[data-devhost=modal]').waitFor({ state: 'visible', timeout: 10_000 });
      // Checked once the modal is up, when the game has already answered the early close.
      if ((await power(page)) !== before) throw new Error('an early close paid');
      await shot(page, dir, 'video-early');
      // Set back before the replay starts, as a 30 s video would outlast the 20 s that
      // `watchVideo` allows.
      await page.evaluate(() => window.__devhost!.actions.setVideoSeconds(1));
      await page.click('[data-devhost=modal-confirm]');
      await watchVideo(page);
      // `before` dates from ahead of the early close, so both plays together must pay 2: 7 becomes
      // 9, not 11.
      await waitFor(
        async () => (await power(page)) === before + 2,
        () => 'the replay paid no +2 power',
        10_000,
        100,
      );
    },
  },
  {
    name: 'reward: with no video to offer, the power offer goes by share: "发送" pays, "取消" shows the failure box',
    async run(page, { url, dir }) {
      await lobby(page, url, '&devhost.video=none');
      await page.waitForTimeout(3200);
      const before = await power(page);
      await open(page, 'PowerPopup');
      await press(page, 'PowerPopup', '领取体力');
      await page.locator('[data-devhost=share]').waitFor({ state: 'visible', timeout: 10_000 });
      await shot(page, dir, 'share-sheet');
      await page.click('[data-devhost=share-send]');
      await waitFor(
        async () => (await power(page)) === before + 2,
        () => 'the sent share paid no +2 power',
        15_000,
        100,
      );
      await open(page, 'PowerPopup');
      await press(page, 'PowerPopup', '领取体力');
      await page.locator('[data-devhost=share]').waitFor({ state: 'visible', timeout: 10_000 });
      await page.click('[data-devhost=share-cancel]');
      await page.locator('[data-devhost=modal]').waitFor({ state: 'visible', timeout: 10_000 });
      await shot(page, dir, 'share-failed');
      await page.click('[data-devhost=modal-cancel]');
      await waitFor(
        async () => (await probeState(page)).toast === '分享失败！',
        () => 'no toast "分享失败！" after the declined failure box',
        10_000,
        50,
      );
      // `before` was read ahead of the first share: from 9, the sent share makes 11, and the
      // cancelled one must leave 11.
      if ((await power(page)) !== before + 2) throw new Error('a cancelled share paid');
      await press(page, 'PowerPopup', '关闭');
      // Back to a page whose videos play, for the steps that follow.
      await lobby(page, url, '&devhost.videoSeconds=1');
      // The next step may get a video and does not wait itself, so the 3 s without videos after a
      // load are sat out here.
      await page.waitForTimeout(3200);
    },
  },
  {
    name: 'reward: the reward dialog doubles by a video or a share, then "领取" pays the double',
    async run(page, { dir }) {
      // 50 doubled is the 100 looked for in `rewardsPaid` below; an undoubled payment of 50 would
      // not pass.
      await page.evaluate(() => window.__probe!.openRewardDialog(50, 2));
      await waitFor(shows(page, 'RewardPopUp'), () => 'the reward dialog did not open', 10_000, 50);
      await shot(page, dir, 'reward');
      await press(page, 'RewardPopUp', '双倍领取');
      // `earn` does the watching or sharing inside this log call, so the line cannot be dropped as
      // mere output.
      console.log(`      doubled by a ${await earn(page)}`);
      await press(page, 'RewardPopUp', '领取');
      await waitFor(
        async () => (await page.evaluate(() => window.__probe!.rewardsPaid)).includes(100),
        () => 'the doubled reward was not paid',
        10_000,
        100,
      );
    },
  },
  {
    name: 'reward: the diamond offer pays by video up to its daily count, then says so',
    async run(page, { dir }) {
      await page.waitForTimeout(3200);
      let paid = 0;
      // Ten rounds at most; the toast with 上限 ends the loop sooner.
      for (let i = 0; i < 10; i++) {
        await open(page, 'DiamondLessPopUp', {});
        await press(page, 'DiamondLessPopUp', '观看');
        // Kept outside the condition so that the code after the wait can tell which of the two
        // outcomes ended it.
        let limit = '';
        await waitFor(
          async () => {
            limit = (await probeState(page)).toast;
            return limit.includes('上限') || (await page.locator('[data-devhost=video]').isVisible());
          },
          () => 'neither a video nor the daily-count toast',
          10_000,
          50,
        );
        if (limit.includes('上限')) {
          await shot(page, dir, 'diamond-limit');
          console.log(`      ${paid} diamond videos paid, then: ${limit.replace(/\s+/g, ' ')}`);
          break;
        }
        await watchVideo(page);
        await waitFor(
          shows(page, 'RewardPopUp'),
          () => 'no reward dialog after the diamond video',
          10_000,
          50,
        );
        // Read while the dialog is still unclaimed, so the growth awaited below comes from the
        // claim; how much it grows is not checked.
        const diamonds = (await probeState(page)).record.diamond;
        await press(page, 'RewardPopUp', '直接领取');
        await waitFor(
          async () => (await probeState(page)).record.diamond > diamonds,
          () => 'the diamond video paid nothing',
          10_000,
          100,
        );
        paid++;
        // The video gap of the host: 3 s between two videos.
        await page.waitForTimeout(3200);
      }
      // Reached with 0 when the very first tap already meets the limit, which would leave the
      // video payment untested.
      if (paid === 0) throw new Error('the diamond offer paid no video');
      await press(page, 'DiamondLessPopUp', '关闭');
    },
  },
  {
    name: 'reward: the end of an endless game shows the banner',
    async run(page, { dir }) {
      await playEndlessToItsEnd(page);
      await page.locator('[data-devhost=banner]').waitFor({ state: 'visible', timeout: 15_000 });
      await shot(page, dir, 'banner');
    },
  },
  {
    name: 'reward: four shows retire the banner; a failing new one gives way to the promoted-game picture, whose tap opens the preview',
    async run(page, { url, dir }) {
      await lobby(page, url, '&devhost.banner=error');
      // The banner made at loading serves four shows and only logs its errors; then it is retired.
      for (let i = 0; i < 4; i++) {
        await page.evaluate(() => window.__probe!.showBanner());
        await page.waitForTimeout(150);
        await page.evaluate(() => window.__probe!.closeBanner());
      }
      // The fifth show: the retired banner no longer serves it, and the new one fails because of
      // `devhost.banner=error`.
      await page.evaluate(() => window.__probe!.showBanner());
      // The wait only proves that the picture is there; the `then` reads its centre for the tap.
      const picture = await waitFor(
        async () => !!(await page.evaluate(() => window.__probe!.promotedBannerCenter())),
        () => 'no promoted-game picture in place of the failed banner',
        10_000,
        100,
      ).then(() => page.evaluate(() => window.__probe!.promotedBannerCenter()));
      await shot(page, dir, 'banner-fallback');
      await tapAt(page, picture, 'the promoted-game picture');
      await page.locator('[data-devhost=preview]').waitFor({ state: 'visible', timeout: 10_000 });
      await shot(page, dir, 'preview');
      await page.click('[data-devhost=preview]');
    },
  },
];

/** Runs the reward steps in one phone-sized window on the emulator; false at the first failure. */
export async function runRewards(run: RewardRun): Promise<boolean> {
  // A new context starts with empty storage, which makes the player new, as the guide in the first
  // step requires.
  const context = await run.browser.newContext({ viewport: { width: 720, height: 1280 } });
  try {
    const page = await context.newPage();
    const errors = await run.prepare(page, run.url);
    const ok = await runInOrder(
      rewardSteps,
      (step) => step.run(page, run),
      () => page.screenshot({ path: join(run.dir, 'e2e-failure-reward.png') }),
    );
    // The page's errors are looked at only when every step passed, so a failed step is reported
    // without them.
    return ok && noPageErrors('reward', errors);
  } finally {
    // A failing close is swallowed, since an error thrown in `finally` would replace the result or
    // the first error.
    await context.close().catch(() => undefined);
  }
}
