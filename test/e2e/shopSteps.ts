/*
 * Drives the game's shop in a real browser and fails on the first state that differs from what the
 * steps expect. `runShop` opens one browser context per window size and hands its page to
 * `runInOrder` with a list of steps. The helpers poll `window.__probe` for panels, button
 * positions and shop state, tap at the positions it gives, and use page locators for the host's
 * own boxes and videos. The steps of the main list share one page, so diamonds, owned items and
 * dressed items carry over and their order matters.
 */
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { noPageErrors, runInOrder } from './inOrder';
import {
  afterPromotedGames,
  answerGuideAsNovice,
  hardDrops,
  probeState,
  startEndless,
  tapAt,
  viewports,
  waitFor,
} from './steps';
import { checkBoardSeen, shoot } from './pictureCheck';

// The shop on the host emulator: opened from the lobby, diamonds earned through the
// not-enough-diamonds offer, a block style bought and dressed, the video theme taken with two
// videos and dressed, an endless game in the dressed style, and the same state after a reload.

export interface ShopRun {
  browser: Browser;
  url: string;
  dir: string;
  /**
   * Awaited before the first step loads the address. The array it returns is judged only after the
   * steps, so errors that come up during them count only if they are added to that same array.
   */
  prepare: (page: Page, url: string) => Promise<string[]>;
}

interface ShopStep {
  name: string;
  run(page: Page, run: ShopRun): Promise<void>;
}

const SHOP = 'ShopViewPopUp';
const shot = (page: Page, dir: string, name: string) => shoot(page, join(dir, `e2e-shop-${name}.png`));
/**
 * Gives back a check for `waitFor`, not an answer. To ask once, call the result too, as in `await
 * shows(page, SHOP)()`; without the second call the value is a function and so truthy.
 */
const shows = (page: Page, panel: string) => async () => (await probeState(page)).panels.includes(panel);
const shopState = (page: Page) => page.evaluate(() => window.__probe!.shopState());

async function lobby(page: Page, url: string): Promise<void> {
  // `probe` in the query is what puts `window.__probe` on the page, and `devhost.videoSeconds=1`
  // keeps the videos short enough for the waits in `watchVideo`.
  await page.goto(`${url}?probe&devhost.videoSeconds=1`);
  // Reading the probe throws while the page is still starting; the catch turns that into "not
  // yet". `MainMenu` counts even with the first-start guide over it, so a new player's guide still
  // has to be answered after this.
  await waitFor(
    async () => (await probeState(page).catch(() => null))?.panels.includes('MainMenu') ?? false,
    () => 'the lobby did not show within 60 s',
    60_000,
  );
}

/** Taps a button of a panel found by caption, once the panel shows it. */
async function press(page: Page, panel: string, caption: string): Promise<void> {
  // Asks the probe afresh on each call and is falsy until the button shows, so the position tapped
  // at the end is not the one found while waiting.
  const at = () => page.evaluate(([p, c]) => window.__probe!.buttonCenter(p, c), [panel, caption]);
  await waitFor(
    async () => !!(await at()),
    () => `${panel} shows no "${caption}"`,
    10_000,
    50,
  );
  // The shop scrolls its list to the card first; tap where it is drawn after that.
  await page.waitForTimeout(100);
  await tapAt(page, await at(), `${panel} "${caption}"`);
}

/**
 * Finds a node by its name instead of a caption and does not wait: a node that is missing makes
 * `tapAt` throw at once. Call it with the panel already open, as the tab switches do.
 */
async function tapNode(page: Page, panel: string, name: string): Promise<void> {
  await tapAt(
    page,
    await page.evaluate(([p, n]) => window.__probe!.panelNodeCenter(p, n), [panel, name]),
    name,
  );
}

/** Waits for the emulator's video, lets it end and closes it. */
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

/** The reward dialog of a granted item or of diamonds, closed by "直接领取". */
async function takeReward(page: Page): Promise<void> {
  // Waits for the dialog to open and, after the tap, to go away again, so the caller's next tap on
  // the shop does not meet it.
  await waitFor(shows(page, 'RewardPopUp'), () => 'no reward dialog', 10_000, 50);
  await press(page, 'RewardPopUp', '直接领取');
  await waitFor(
    async () => !(await shows(page, 'RewardPopUp')()),
    () => 'the reward dialog stays',
    10_000,
    50,
  );
}

/** Dresses the card's item; the host's box after it is answered by `answer`. */
async function dress(page: Page, id: number, answer: 'modal-cancel' | 'modal-confirm'): Promise<void> {
  // A card is pressed by its item id as the caption. This returns right after the box is answered,
  // so the caller has to wait for the new dressed state itself.
  await press(page, SHOP, String(id));
  await page.locator('[data-devhost=modal]').waitFor({ state: 'visible', timeout: 10_000 });
  const text = await page.locator('[data-devhost=modal]').innerText();
  // Comparing the wording makes sure the box is the one that follows a successful dressing before
  // it is answered; any other message ends the step with its text.
  if (!text.includes('装扮成功，是否去游戏中体验？')) throw new Error(`the box after dressing reads ${text}`);
  await page.click(`[data-devhost=${answer}]`);
}

/** A new player's lobby, the guide answered, then the shop from the lobby's button. */
async function openShopAsNewPlayer(page: Page, url: string): Promise<void> {
  await lobby(page, url);
  await answerGuideAsNovice(page);
  await waitFor(
    async () => {
      // Looks before tapping, so a shop that opened late, after the previous round's check, is not
      // tapped through. The half second after a tap gives the shop time to open before the second
      // look.
      if (await shows(page, SHOP)()) return true;
      await tapAt(page, await page.evaluate(() => window.__probe!.lobbyNodeCenter('shop_btn')), '商城');
      await page.waitForTimeout(500);
      return shows(page, SHOP)();
    },
    () => 'the shop did not open from the lobby',
    60_000,
    200,
  );
  // Both callers take a picture straight after this, so the shop gets a moment to finish drawing.
  await page.waitForTimeout(800);
}

/**
 * Each step starts where the one before left the page. The dressed ids go from 201,301,403 to
 * 201,302,403 and then 206,307,402, while the owned ids go from none to 302 and then 302,402.
 */
const steps: ShopStep[] = [
  {
    name: 'shop: a new player opens the shop from the lobby on the block tab',
    async run(page, { url, dir }) {
      await openShopAsNewPlayer(page, url);
      await shot(page, dir, 'block');
      const s = await shopState(page);
      // The three items a new player wears are not listed as owned, so `owned` has to be empty
      // while `dressed` already holds three ids.
      if (s.owned.length || s.dressed.join() !== '201,301,403')
        throw new Error(`a new player's shop: ${JSON.stringify(s)}`);
    },
  },
  {
    name: 'shop: too few diamonds for block style 302 open the offer; two watched videos pay 400',
    async run(page) {
      // The guide's won level may have paid its award already.
      const had = (await probeState(page)).record.diamond;
      // The offer closes after paying, so each round presses 302 again to reopen it. That works
      // only while the diamonds stay below the price of 300: starting with 50, the first video
      // makes 250, still too few, and the second makes 450.
      for (let i = 0; i < 2; i++) {
        // No video in a run's first 3 s, nor twice within 3 s.
        await page.waitForTimeout(3200);
        await press(page, SHOP, '302');
        await waitFor(shows(page, 'DiamondLessPopUp'), () => 'no not-enough-diamonds offer', 10_000, 50);
        await press(page, 'DiamondLessPopUp', '观看');
        await watchVideo(page);
        await takeReward(page);
        await waitFor(
          async () => !(await shows(page, 'DiamondLessPopUp')()),
          () => 'the offer stays open after paying',
          10_000,
          50,
        );
      }
      // The record may follow the closed dialog a little later, hence the wait. The sum has to
      // match exactly, 200 for each video, so paying too much fails as well.
      await waitFor(
        async () => (await probeState(page)).record.diamond === had + 400,
        () => 'the offer did not pay 400 diamonds',
        10_000,
        100,
      );
    },
  },
  {
    name: 'shop: block style 302 is bought for 300 and dressed; the box after it is answered 知道了',
    async run(page) {
      const had = (await probeState(page)).record.diamond;
      await press(page, SHOP, '302');
      await takeReward(page);
      // Read once, without polling: the price has to be off the record by the time the reward
      // dialog has closed. With 450 before, 150 must remain.
      if ((await probeState(page)).record.diamond !== had - 300) throw new Error('302 did not cost 300');
      await dress(page, 302, 'modal-cancel');
      await waitFor(
        async () => (await shopState(page)).dressed.join() === '201,302,403',
        () => '302 was not dressed',
        10_000,
        100,
      );
      // Asked only after 302 is dressed, when the answer to the box has had time to act. The next
      // step also needs the shop still open, since it starts by tapping a tab.
      if (!(await shows(page, SHOP)())) throw new Error('知道了 closed the shop');
    },
  },
  {
    name: 'shop: the skin tab and the theme tab; theme 402 is taken with two videos and dressed, 好 closes the shop',
    async run(page, { dir }) {
      await tapNode(page, SHOP, 'skin_btn');
      await page.waitForTimeout(500);
      await shot(page, dir, 'skin');
      await tapNode(page, SHOP, 'theme_btn');
      // Unlike the diamond offer, the theme gives nothing after the first video; the single reward
      // dialog comes after the second, so `takeReward` stands outside the loop.
      for (let i = 0; i < 2; i++) {
        await page.waitForTimeout(3200);
        await press(page, SHOP, '402');
        await watchVideo(page);
      }
      await takeReward(page);
      await waitFor(
        async () => (await shopState(page)).owned.includes(402),
        () => 'two videos did not grant theme 402',
        10_000,
        100,
      );
      await page.waitForTimeout(500);
      await shot(page, dir, 'theme');
      await dress(page, 402, 'modal-confirm');
      await waitFor(
        async () => !(await shows(page, SHOP)()),
        () => '好 did not close the shop',
        10_000,
        100,
      );
      const s = await shopState(page);
      // Dressing theme 402 changes all three ids, and the block style turns from 302 to 307 with
      // it. 206 and 307 come with the theme and do not appear among the owned items.
      if (s.dressed.join() !== '206,307,402' || s.owned.join() !== '302,402')
        throw new Error(`after dressing 402: ${JSON.stringify(s)}`);
    },
  },
  {
    name: 'shop: an endless game, started after the lobby showed its promoted games, wears the dressed block style and shows its board',
    async run(page, { dir }) {
      await afterPromotedGames(page);
      await startEndless(page);
      // Looks for 307, the style the theme brought, not the 302 bought earlier. The slash in the
      // prefix keeps a longer number that begins with 307 from matching.
      await waitFor(
        async () => (await shopState(page)).boardPictures.some((p) => p.startsWith('block_307/')),
        () => 'no cell of block style 307 on the board',
        20_000,
        100,
      );
      await page.waitForTimeout(1500);
      await shot(page, dir, 'dressed-game');
      await hardDrops(page, 2);
      await checkBoardSeen(page, 'the dressed endless game');
      const pictures = (await shopState(page)).boardPictures.filter((p) => p.startsWith('block_'));
      // The wait before the drops showed that 307 is on the board; this shows that no other block
      // style is, with two dropped pieces lying there as well.
      if (pictures.some((p) => !p.startsWith('block_307/'))) throw new Error(`other styles: ${pictures}`);
    },
  },
  {
    name: 'shop: after a reload the same items are owned and dressed',
    async run(page, { url }) {
      await lobby(page, url);
      let last: unknown = null;
      await waitFor(
        async () => {
          // Polled, so saved data that arrives after the lobby is drawn still passes. `last` keeps
          // the latest reading for the failure text. The shop itself is not opened here.
          const s = await shopState(page);
          last = s;
          return s.dressed.join() === '206,307,402' && s.owned.join() === '302,402';
        },
        () => `after the reload: ${JSON.stringify(last)}`,
        20_000,
        200,
      );
    },
  },
];

/** The steps at the design size, then the shop of a new player at the phone and desktop sizes. */
export async function runShop(run: ShopRun): Promise<boolean> {
  const sizes: [string, BrowserContextOptions, ShopStep[]][] = [
    ['shop', { viewport: { width: 720, height: 1280 } }, steps],
    ...viewports.map((v, i): [string, BrowserContextOptions, ShopStep[]] => [
      `shop ${v.name}`,
      v.options,
      [
        {
          name: `shop: the shop at the ${v.name} size`,
          async run(page, { url, dir }) {
            await openShopAsNewPlayer(page, url);
            // Picks the file name by position, so it relies on `viewports` listing the phone size
            // first.
            await shot(page, dir, i === 0 ? 'phone' : 'desktop');
          },
        },
      ],
    ]),
  ];
  let ok = true;
  for (const [part, options, list] of sizes) {
    // A new context starts without stored data, so each size begins as a new player and meets the
    // guide again.
    const context = await run.browser.newContext(options);
    try {
      const page = await context.newPage();
      const errors = await run.prepare(page, run.url);
      ok = await runInOrder(
        list,
        (step) => step.run(page, run),
        () => page.screenshot({ path: join(run.dir, 'e2e-failure-shop.png') }),
      );
      // The page errors are looked at only when the steps passed, so a failed step is reported on
      // its own.
      ok = ok && noPageErrors(part, errors);
    } finally {
      // A context that fails to close must not replace the steps' result or the error on its way
      // out.
      await context.close().catch(() => undefined);
    }
    if (!ok) break;
  }
  return ok;
}
