/*
 * Plays one friend match between two pages in separate browser contexts, so that the two players
 * share no storage, and judges it by what each page's probe reports. `runFriendMatch` opens both
 * pages and hands them to the steps in list order; a step starts from the screens the one before
 * it left. Nothing is passed between steps directly: the room id and the invite link are read back
 * from A's state. The error lists from `prepare` are held for the whole match and looked at in the
 * last step.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ProbeState } from '../../src/DebugProbe';
import { waitFor } from './steps';

// A friend match between two browser windows: A opens a room, B joins it by A's invite link,
// both play, B tops out, A wins.

interface Player {
  /**
   * Goes into the messages and, in lower case, into the picture names, so that the two windows do
   * not overwrite each other's pictures.
   */
  name: 'A' | 'B';
  page: Page;
  errors: string[];
}

const FRIEND_MODE = 1;

/**
 * Throws while the page has no probe, so a wait that begins before the page has started must catch
 * that, as `shows` does.
 */
function state(page: Page): Promise<ProbeState> {
  return page.evaluate(() => {
    if (!window.__probe) throw new Error('the page has no probe (open it with ?probe)');
    return window.__probe.state();
  });
}

/** Whether the panel shows; false while the page is still starting (no probe yet). */
const shows = (p: Player, panel: string) => async () =>
  (await state(p.page).catch(() => null))?.panels.includes(panel) ?? false;

/**
 * The point is looked up by the caller just before the tap; null fails here with the target's name
 * instead of clicking somewhere.
 */
async function tap(page: Page, at: { x: number; y: number } | null, what: string): Promise<void> {
  if (!at) throw new Error(`${what} is not on screen`);
  await page.mouse.click(at.x, at.y);
}

async function shot(p: Player, dir: string, what: string): Promise<void> {
  await p.page.screenshot({ path: join(dir, `e2e-friend-${what}-${p.name.toLowerCase()}.png`) });
}

/** Drops pieces straight down until the board tops out and the game stops. */
async function topOut(page: Page): Promise<number> {
  let pieces = 0;
  const end = Date.now() + 60_000;
  // A round takes at least 150 ms, 40 with the key down and 110 with it up, so the minute allows
  // no more than 400 drops.
  while (Date.now() < end) {
    const s = await state(page);
    // Looked at before the key goes down, so the count holds only drops begun while the game ran;
    // a game that has already stopped gives 0.
    if (!s.running) return pieces;
    await page.keyboard.down('Space');
    await page.waitForTimeout(40);
    await page.keyboard.up('Space');
    await page.waitForTimeout(110);
    pieces++;
  }
  throw new Error(`B still plays after ${pieces} hard drops`);
}

export interface FriendStep {
  name: string;
  run(a: Player, b: Player, dir: string): Promise<void>;
}

/**
 * The order matters: the room must exist before the link, the link before B joins, and both games
 * must run before B tops out.
 */
export const friendSteps: FriendStep[] = [
  {
    name: 'friend match: both windows reach the lobby',
    async run(a, b) {
      for (const p of [a, b])
        await waitFor(shows(p, 'MainMenu'), () => `${p.name}: the lobby did not show within 60 s`, 60_000);
    },
  },
  {
    name: 'friend match: A opens 好友对战 and its room, and shares the invite link',
    async run(a, _b, dir) {
      await waitFor(
        async () => {
          // Looked at before tapping, because a later round may find the room already open, and
          // the tap would then land on whatever lies there.
          if (await shows(a, 'FriendRoom')()) return true;
          await tap(
            a.page,
            await a.page.evaluate((m) => window.__probe!.modeButtonCenter(m), FRIEND_MODE),
            '好友对战',
          );
          await a.page.waitForTimeout(500);
          return shows(a, 'FriendRoom')();
        },
        () => 'A: 好友对战 did not open the friend room within 30 s',
        30_000,
        200,
      );
      await waitFor(
        async () => (await state(a.page)).roomId > 0,
        () => 'A: no room id',
        10_000,
      );
      await shot(a, dir, 'room');
      await waitFor(
        async () => {
          // The same pattern as for the room: once a link exists the button is not pressed again.
          const s = await state(a.page);
          if (s.inviteLink !== '') return true;
          await tap(
            a.page,
            await a.page.evaluate(() => window.__probe!.buttonCenter('FriendRoom', '邀请好友')),
            '邀请好友',
          );
          await a.page.waitForTimeout(300);
          return (await state(a.page)).inviteLink !== '';
        },
        () => 'A: the invite button made no link',
        10_000,
        200,
      );
    },
  },
  {
    name: 'friend match: B opens the invite link, joins, and both versus intros show both players',
    async run(a, b, dir) {
      const link = (await state(a.page)).inviteLink;
      const room = (await state(a.page)).roomId;
      if (!link.includes(`roomID=${room}`)) throw new Error(`the link does not carry room ${room}: ${link}`);
      // The link already carries a query with the room id, so the probe flag is joined with "&".
      // B's page is navigated, not replaced, so its error list stays the one in `Player`.
      await b.page.goto(`${link}&probe`);
      for (const p of [a, b])
        await waitFor(
          async () => {
            const s = await state(p.page);
            // The game panel counts too, since the intro may have given way to it between two
            // looks.
            return s.panels.includes('MatchVS') || s.panels.includes('NormalMode');
          },
          () => `${p.name}: the versus intro did not open within 60 s`,
          60_000,
        );
      const [sa, sb] = [await state(a.page), await state(b.page)];
      // The third comparison catches two windows playing as one player: if both read "P" against
      // "P", the first two hold and only the equal nicknames fail.
      if (sa.rivalName !== sb.nickName || sb.rivalName !== sa.nickName || sa.nickName === sb.nickName)
        throw new Error(
          `names do not match: A ${sa.nickName} vs ${sa.rivalName}, B ${sb.nickName} vs ${sb.rivalName}`,
        );
      for (const p of [a, b]) await shot(p, dir, 'intro');
    },
  },
  {
    name: 'friend match: both games start',
    // `topOut` returns at once for a game that is not running, so the next step depends on both
    // games having started here.
    async run(a, b, dir) {
      for (const p of [a, b])
        await waitFor(
          async () => (await state(p.page)).running,
          () => `${p.name}: the game did not start`,
          30_000,
          100,
        );
      for (const p of [a, b]) await shot(p, dir, 'game');
    },
  },
  {
    name: 'friend match: B drops pieces straight down and tops out; A sees 胜利, B 失败',
    async run(a, b, dir) {
      // Only B gets key presses; A is left without input while B fills its board.
      const pieces = await topOut(b.page);
      for (const [p, want] of [
        [a, '胜利'],
        [b, '失败'],
      ] as const)
        await waitFor(
          async () => (await state(p.page)).result === want,
          () => `${p.name}: no result ${want} within 30 s`,
          30_000,
          200,
        );
      console.log(`      B topped out after ${pieces} hard drops`);
      for (const p of [a, b]) await shot(p, dir, 'result');
    },
  },
  {
    name: 'friend match: no uncaught errors',
    async run(a, b) {
      // Closing the battle connection is logged at error level by design.
      const expected = (e: string) => e.endsWith('[NetManager] <Netmanager>  close');
      // The filter runs after the "A " or "B " prefix is put on, which is why the expected line is
      // matched by its end and not as a whole.
      const errors = [...a.errors.map((e) => `A ${e}`), ...b.errors.map((e) => `B ${e}`)].filter(
        (e) => !expected(e),
      );
      if (errors.length) throw new Error(errors.join('\n'));
    },
  },
];

/** Runs the friend match in two windows of `browser`; false at the first failing step, with screenshots. */
export async function runFriendMatch(
  browser: Browser,
  url: string,
  dir: string,
  prepare: (page: Page, url: string) => Promise<string[]>,
): Promise<boolean> {
  const contexts = await Promise.all(
    [0, 1].map(() => browser.newContext({ viewport: { width: 720, height: 1280 } })),
  );
  try {
    const players: Player[] = [];
    // `prepare` is awaited for both pages before either is sent to the game below.
    for (const [i, c] of contexts.entries()) {
      const page = await c.newPage();
      const errors = await prepare(page, url);
      players.push({ name: i === 0 ? 'A' : 'B', page, errors });
    }
    const [a, b] = players;
    await Promise.all(players.map((p) => p.page.goto(`${url}?probe`)));
    for (const step of friendSteps) {
      const started = Date.now();
      try {
        await step.run(a, b, dir);
        console.log(`ok    ${step.name} (${Date.now() - started} ms)`);
      } catch (err) {
        console.log(`FAIL  ${step.name}: ${err instanceof Error ? err.message : String(err)}`);
        // Both windows are pictured, since the cause may lie in the one that did not fail. A
        // picture that cannot be taken is ignored, so the printed reason and the false result
        // stand.
        for (const p of players)
          await p.page
            .screenshot({ path: join(dir, `e2e-failure-friend-${p.name.toLowerCase()}.png`) })
            .catch(() => undefined);
        return false;
      }
    }
    return true;
  } finally {
    // A failed close is swallowed so that it cannot replace the result. The browser itself stays
    // open for the caller.
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
  }
}
