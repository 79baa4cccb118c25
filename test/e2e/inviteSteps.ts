/*
 * Plays the invite and the promoted-games flows on A's page, with a second page for B opened from
 * the card A sent. Game controls are located through the probe and tapped by position, while the
 * emulator's own controls are page elements found by their `data-devhost` attribute. The steps
 * depend on their order and share two module variables: B's page, and the name of the card being
 * tried. `runInvites` gives them one browser context and checks A's logged errors after the last
 * step.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ProbeState } from '../../src/DebugProbe';
import { noPageErrors, runInOrder } from './inOrder';
import { answerGuideAsNovice, probeState, probeStateOrNull, tapAt, waitFor } from './steps';
import { shoot } from './pictureCheck';

// Friend invites and the promoted games on the host emulator: profile A invites, profile B opens
// the game from A's card, A claims B's reward; then A tries a promoted game from the drawer.

export interface InviteRun {
  browser: Browser;
  url: string;
  dir: string;
  prepare: (page: Page, url: string) => Promise<string[]>;
}

/**
 * `page` is A's in every step; B's page is reached only through `invited` or inside the step that
 * opens it.
 */
interface InviteStep {
  name: string;
  run(page: Page, run: InviteRun): Promise<void>;
}

const shot = (page: Page, dir: string, name: string) => shoot(page, join(dir, `e2e-${name}.png`));

/**
 * Polls with the variant that may give null, because the probe is missing while a page starts; the
 * state returned is read anew after the lobby shows.
 */
async function lobby(page: Page, what: string): Promise<ProbeState> {
  await waitFor(
    async () => (await probeStateOrNull(page))?.panels.includes('MainMenu') ?? false,
    () => `${what}: the lobby did not show within 60 s`,
    60_000,
  );
  return probeState(page);
}

/**
 * Gives back a function so that it can be handed to `waitFor` as it is; a single look needs the
 * second pair of brackets, `shows(page, panel)()`.
 */
const shows = (page: Page, panel: string) => async () => (await probeState(page)).panels.includes(panel);
const texts = (page: Page, panel: string) => page.evaluate((p) => window.__probe!.panelTexts(p), panel);
const diamonds = async (page: Page) => (await probeState(page)).record.diamond;

/** Taps a panel's button by caption once it shows. */
async function press(page: Page, panel: string, caption: string): Promise<void> {
  // `evaluate` passes one argument to the page, so panel and caption travel as a tuple.
  const at = () => page.evaluate(([p, c]) => window.__probe!.buttonCenter(p, c), [panel, caption] as const);
  await waitFor(
    async () => !!(await at()),
    () => `${panel} shows no "${caption}"`,
    15_000,
    100,
  );
  // The position is asked for again and not kept from the wait, as a panel that is still opening
  // may have moved its button.
  await tapAt(page, await at(), `${panel} "${caption}"`);
}

/** Taps a named node of a panel's layout once it shows. */
async function tapNode(page: Page, panel: string, node: string): Promise<void> {
  const at = () => page.evaluate(([p, n]) => window.__probe!.panelNodeCenter(p, n), [panel, node] as const);
  await waitFor(
    async () => !!(await at()),
    () => `${panel} shows no ${node}`,
    15_000,
    100,
  );
  await tapAt(page, await at(), `${panel} ${node}`);
}

/** The lobby's invite button opens the invite screen. */
async function openInvites(page: Page): Promise<void> {
  await waitFor(
    async () => {
      // A screen that is already open ends the wait without a tap, so a caller that wants the list
      // asked for again has to close it first. After a tap the round answers false, and the next
      // round's look confirms the opening.
      if (await shows(page, 'InvitePanel')()) return true;
      const at = await page.evaluate(() => window.__probe!.lobbyNodeCenter('invite_btn'));
      if (at) await tapAt(page, at, 'the lobby invite button');
      await page.waitForTimeout(400);
      return false;
    },
    () => 'the invite button did not open the invite screen',
    20_000,
    100,
  );
}

/** The names of the drawer's try cards shown, top first ("(已领取)" after a taken reward). */
async function cardNames(page: Page): Promise<string[]> {
  const shown = await texts(page, 'NewMoreGame');
  const out: string[] = [];
  // A text counts as a card when a button answers to it. "X(已领取)" is looked up as "X" but returned
  // with its stamp, while a heading without a button is left out.
  for (const t of shown) {
    const name = t.replace(/\(已领取\)$/, '');
    const card = await page.evaluate(([n]) => window.__probe!.buttonCenter('NewMoreGame', n), [
      name,
    ] as const);
    if (card) out.push(t);
  }
  return out;
}

/**
 * Set when B's page opens and closed at the end of the claim step.
 */
let invited: Page | null = null;
/**
 * The card's text before its reward is taken; the later checks look for it with the stamp added,
 * so it must be chosen while unstamped.
 */
let tried = '';

const inviteSteps: InviteStep[] = [
  {
    name: 'invite: profile A, past the guide, shares an invite from an open slot of the invite screen',
    async run(page, { url, dir }) {
      await page.goto(`${url}?probe`);
      await lobby(page, 'A');
      await answerGuideAsNovice(page);
      // The loading stage asked for the list; within 3000 ms a showing would only answer that request.
      await page.waitForTimeout(3100);
      await openInvites(page);
      await waitFor(
        async () => (await texts(page, 'InvitePanel')).includes('第1位'),
        () => 'the invite screen shows no rows',
        15_000,
        100,
      );
      await shot(page, dir, 'invite-before');
      await press(page, 'InvitePanel', '邀请');
      await page.locator('[data-devhost=share]').waitFor({ state: 'visible', timeout: 10_000 });
      // Read while the share sheet is still open; the next step looks for the same `shareType=11`
      // in the sent card's link, so the value is followed from the sheet to the card.
      const query = (await page.locator('[data-devhost=share-query]').textContent()) ?? '';
      if (!query.includes('shareType=11')) throw new Error(`the invite share carries ${query}`);
      await page.click('[data-devhost=share-send]');
      // `isVisible` answers at once and is false for an element that is absent, so both a hidden
      // and a removed cover count as the game being back.
      await waitFor(
        async () => !(await page.locator('[data-devhost=background]').isVisible()),
        () => 'the game did not come back after 发送',
        10_000,
        50,
      );
    },
  },
  {
    name: 'invite: "以另一玩家打开" starts profile B from the card; B reaches its lobby',
    async run(page, { url, prepare }) {
      await page.click('[data-devhost=panel-toggle]');
      const link = await page.locator('[data-devhost=sent-share-link]').last().inputValue();
      if (!link.includes('shareType=11')) throw new Error(`the sent card links to ${link}`);
      // The wait for the new page begins before the click, otherwise the page could open before
      // anyone listens for it.
      const [other] = await Promise.all([
        page.context().waitForEvent('page'),
        page.locator('[data-devhost=sent-share-open]').last().click(),
      ]);
      invited = other;
      const errors = await prepare(other, url);
      const b = await lobby(other, 'B');
      const a = await probeState(page);
      // B's page lives in A's browser context and so shares its storage; differing open ids show
      // that the card really started another player.
      if (b.openId === a.openId) throw new Error('B plays as A');
      await page.click('[data-devhost=panel-toggle]');
      // B's list is checked here because `runInvites` looks only at A's.
      if (errors.length > 0) throw new Error(`B's page logged errors:\n  ${errors.join('\n  ')}`);
    },
  },
  {
    name: 'invite: A reopens the invite screen, claims B\'s reward: +200 diamonds and "已领取"',
    async run(page, { dir }) {
      // The first step left the invite screen open, and reopening it is what asks for the list
      // again.
      await press(page, 'InvitePanel', '关闭');
      const before = await diamonds(page);
      // The list is asked again at most every 3000 ms: reopen until B is listed.
      await waitFor(
        async () => {
          // Closing comes first, since `openInvites` does nothing on an open screen. A round then
          // waits 3100 ms, past the 3000 ms limit, and at least 900 ms more for opening and
          // filling, so the 40 s hold about ten tries.
          if (await shows(page, 'InvitePanel')()) await press(page, 'InvitePanel', '关闭');
          await page.waitForTimeout(3100);
          await openInvites(page);
          await page.waitForTimeout(500);
          return !!(await page.evaluate(() => window.__probe!.buttonCenter('InvitePanel', '领取')));
        },
        () => "B never showed on A's invite screen",
        40_000,
        100,
      );
      await press(page, 'InvitePanel', '领取');
      await waitFor(shows(page, 'RewardPopUp'), () => 'no reward dialog after 领取', 10_000, 100);
      // The row and the dialog use the same caption; the panel name tells them apart, and the
      // diamonds are checked only after the dialog's button.
      await press(page, 'RewardPopUp', '领取');
      await waitFor(
        async () => (await diamonds(page)) === before + 200,
        () => 'the reward paid no 200 diamonds',
        10_000,
        100,
      );
      // The claimed row shows the stamp "已领取" in its button's place.
      const rows = (await page.evaluate(() => window.__probe!.panelProbe('InvitePanel'))) as {
        claimed: number;
      };
      // Exactly one, because A has sent a single invite and B alone has answered it.
      if (rows.claimed !== 1) {
        const shown = await texts(page, 'InvitePanel');
        throw new Error(
          `${rows.claimed} rows claimed; the invite screen shows ${shown.slice(0, 12).join(' ')}`,
        );
      }
      await shot(page, dir, 'invite-after');
      await press(page, 'InvitePanel', '关闭');
      await invited?.close();
    },
  },
  {
    name: 'promo: A, past the new-player stages, sees the promoted-games panel over the lobby and opens the drawer',
    async run(page, { url, dir }) {
      await page.goto(`${url}?probe`);
      await lobby(page, 'A again');
      await waitFor(
        shows(page, 'NewMoreGamePanel'),
        () => 'no promoted-games panel over the lobby',
        20_000,
        100,
      );
      // The floating game's icon comes with the query's answer.
      await page.waitForTimeout(1500);
      await shot(page, dir, 'promo-panel');
      await tapNode(page, 'NewMoreGamePanel', 'sidebar_btn');
      await waitFor(shows(page, 'NewMoreGame'), () => 'the side-bar button opened no drawer', 10_000, 100);
      // The open panel is not enough: the cards may come later, and the next step takes the first
      // of them.
      await waitFor(
        async () => (await cardNames(page)).length > 0,
        () => 'the drawer shows no try card',
        10_000,
        100,
      );
      await page.waitForTimeout(500);
      await shot(page, dir, 'promo-drawer');
    },
  },
  {
    name: 'promo: a try card jumps (the emulator answers ok), then pays its diamonds, and is "(已领取)" after a reload',
    async run(page, { url }) {
      tried = (await cardNames(page))[0];
      const before = await diamonds(page);
      await press(page, 'NewMoreGame', tried);
      // The jump's answer turns the card to its reward.
      await page.waitForTimeout(2500);
      // The first press makes the jump and this one takes the reward. The caption is still
      // unstamped here, so the same name finds the card.
      await press(page, 'NewMoreGame', tried);
      await waitFor(shows(page, 'RewardPopUp'), () => 'no reward dialog for the tried game', 10_000, 100);
      await press(page, 'RewardPopUp', '直接领取');
      // Any rise passes, unlike the invite's exact 200, so the test does not depend on what this
      // game pays.
      await waitFor(
        async () => (await diamonds(page)) > before,
        () => 'the tried game paid no diamonds',
        10_000,
        100,
      );
      if (!(await cardNames(page)).includes(`${tried}(已领取)`))
        throw new Error(`${tried} is not marked (已领取)`);
      // The stamp was just seen in the open drawer; loading the page anew shows that it outlives
      // the page's memory.
      await page.goto(`${url}?probe`);
      await lobby(page, 'A after the reload');
      await waitFor(
        shows(page, 'NewMoreGamePanel'),
        () => 'no promoted-games panel after the reload',
        20_000,
        100,
      );
      await page.waitForTimeout(1500);
      await tapNode(page, 'NewMoreGamePanel', 'sidebar_btn');
      // Declared outside the wait so that the failure message, built when the wait gives up, can
      // name the cards last read.
      let cards: string[] = [];
      await waitFor(
        async () => (cards = await cardNames(page)).includes(`${tried}(已领取)`),
        () => `after the reload the cards read ${cards.join(', ')}`,
        10_000,
        100,
      );
    },
  },
];

/** Runs the invite and promoted-games steps in one phone-sized window on the emulator; false at the first failure. */
export async function runInvites(run: InviteRun): Promise<boolean> {
  // B's page opens in this context too, so closing the context also closes B's page when a step
  // fails before doing so.
  const context = await run.browser.newContext({ viewport: { width: 720, height: 1280 } });
  try {
    const page = await context.newPage();
    const errors = await run.prepare(page, run.url);
    if (process.env.E2E_DEBUG) {
      page.on('console', (m) => console.log(`  [A] ${m.text()}`));
      page.on(
        'request',
        (r) => r.method() === 'POST' && console.log(`  [A] POST ${r.url()} ${r.postData()}`),
      );
    }
    const ok = await runInOrder(
      inviteSteps,
      (step) => step.run(page, run),
      () => page.screenshot({ path: join(run.dir, 'e2e-failure-invite.png') }),
    );
    // The error check runs only when the steps passed, so a failed run prints one FAIL line, not
    // two.
    return ok && noPageErrors('invite', errors);
  } finally {
    await context.close().catch(() => undefined);
  }
}
