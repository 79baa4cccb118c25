import { join } from 'node:path';
import { closes, expecting, runInOrder } from './inOrder';
import type { Browser, Page } from 'playwright-core';
import {
  afterPromotedGames,
  allowProfile,
  answerGuideAsNovice,
  lobbyWithoutGuide,
  placeByPlan,
  probeState,
  topOut,
  waitFor,
} from './steps';
import { checkBoardSeen, shoot } from './pictureCheck';

// Versus play between two browser windows. A friend match: A opens a room, B joins it by A's
// invite link, both trade garbage, B tops out, A wins. Then both search a ranked match at
// once, are paired, B tops out again, and the next ranked intro shows the new totals.

interface Player {
  name: 'A' | 'B';
  page: Page;
  errors: string[];
}

const FRIEND_MODE = 1;
const RANKED_MODE = 2;

/** Whether the panel shows; false while the page is still starting (no probe yet). */
const shows = (p: Player, panel: string) => async () =>
  (await probeState(p.page).catch(() => null))?.panels.includes(panel) ?? false;

async function tap(page: Page, at: { x: number; y: number } | null, what: string): Promise<void> {
  if (!at) throw new Error(`${what} is not on screen`);
  await page.mouse.click(at.x, at.y);
}

async function shot(p: Player, dir: string, what: string): Promise<void> {
  await shoot(p.page, join(dir, `e2e-versus-${what}-${p.name.toLowerCase()}.png`));
}

/**
 * The invitation A's window made: on the host emulator the link of the last card sent from its share
 * sheet, on the plain page (?platform=fallback) the link the fallback put on the clipboard.
 */
function invitation(p: Player): Promise<string> {
  return p.page.evaluate(() => {
    const host = (window as { __devhost?: { share: { sent: readonly { link: string }[] } } }).__devhost;
    return host ? (host.share.sent.at(-1)?.link ?? '') : window.__probe!.state().inviteLink;
  });
}

/** Sends the card of the share sheet when one is open (the host emulator); true when one was. */
async function sendShareSheet(p: Player, dir: string): Promise<boolean> {
  const open = await p.page.evaluate(
    () => !!(window as { __devhost?: { share: { sheet: unknown } } }).__devhost?.share.sheet,
  );
  if (!open) return false;
  await shot(p, dir, 'share-sheet');
  await p.page.click('[data-devhost=share-send]');
  // The host keeps the game away until 3.2 s after the sheet opened.
  await waitFor(
    async () => !(await p.page.locator('[data-devhost=background]').isVisible()),
    () => `${p.name}: the game did not come back from the share sheet`,
    10_000,
    100,
  );
  return true;
}

/** From the lobby, 好友对战 until the friend room shows with its room id. */
async function openRoom(p: Player): Promise<void> {
  await waitFor(
    async () => {
      if (await shows(p, 'FriendRoom')()) return true;
      if (await allowProfile(p.page)) return false;
      await tap(
        p.page,
        await p.page.evaluate((m) => window.__probe!.modeButtonCenter(m), FRIEND_MODE),
        '好友对战',
      );
      await p.page.waitForTimeout(500);
      return shows(p, 'FriendRoom')();
    },
    () => `${p.name}: 好友对战 did not open the friend room within 30 s`,
    30_000,
    200,
  );
  await waitFor(
    async () => (await probeState(p.page)).roomId > 0,
    () => `${p.name}: no room id`,
    10_000,
  );
}

const SHARED = '好友点击分享链接可进入房间';
const LEAVE_WARNING = '离开会导致你的邀请链接无效';

/** Waits until the confirmation dialog shows `text`. */
async function warningReads(p: Player, text: string, when: string): Promise<void> {
  let seen = '';
  await waitFor(
    async () => (seen = await p.page.evaluate(() => window.__probe!.warningText())) === text,
    () => `${p.name}: no dialog "${text}" ${when} (it reads "${seen}")`,
    10_000,
    100,
  );
}

/** Pays an offer when the host emulator asks for it: its video watched to the end, or its share sent. */
async function payIfAsked(p: Player): Promise<void> {
  const video = p.page.locator('[data-devhost=video]');
  const share = p.page.locator('[data-devhost=share]');
  const end = Date.now() + 2000;
  while (Date.now() < end) {
    if (await video.isVisible()) {
      await waitFor(
        async () =>
          (await p.page.locator('[data-devhost=video-countdown]').innerText()).includes('已获得奖励'),
        () => `${p.name}: the video did not end`,
        30_000,
        100,
      );
      await p.page.click('[data-devhost=video-close]');
      return;
    }
    if (await share.isVisible()) {
      await p.page.click('[data-devhost=share-send]');
      await waitFor(
        async () => !(await p.page.locator('[data-devhost=background]').isVisible()),
        () => `${p.name}: the game did not come back from the share sheet`,
        10_000,
        100,
      );
      return;
    }
    await p.page.waitForTimeout(100);
  }
}

/** The address both windows start from (the page's own, without its query). */
const url = (p: Player): string => p.page.url().split('?')[0];

type Cards = { self: string[]; other: string[] };

/** The versus intro's cards as the probe reads them, or null while it is not on screen. */
async function cards(p: Player): Promise<Cards | null> {
  const c = await p.page.evaluate(() => window.__probe!.versusCards());
  if (!c) return null;
  // The counts are padded for the layout: compared without spaces.
  const bare = (t: string[]): string[] => t.map((x, i) => (i === 0 ? x : x.replace(/\s+/g, '')));
  return { self: bare(c.self), other: bare(c.other) };
}

/**
 * Both windows reload into the lobby, tap 排位赛 together and wait for the versus intro; its
 * cards as each window first showed them, with a screenshot named `shotName` then.
 */
async function searchRanked(
  a: Player,
  b: Player,
  base: string,
  dir: string,
  shotName: string,
): Promise<[Cards, Cards]> {
  await Promise.all([a, b].map((p) => p.page.goto(`${base}?probe`)));
  for (const p of [a, b])
    await waitFor(
      () => lobbyWithoutGuide(p.page),
      () => `${p.name}: the lobby did not show within 60 s`,
      60_000,
    );
  await Promise.all(
    [a, b].map((p) =>
      waitFor(
        async () => {
          const s = await probeState(p.page);
          if (s.panels.includes('QualifySearch') || s.panels.includes('MatchVS')) return true;
          // Inside the host the tap may land on its user-info button, which asks first.
          if (await allowProfile(p.page)) return false;
          await tap(
            p.page,
            await p.page.evaluate((m) => window.__probe!.modeButtonCenter(m), RANKED_MODE),
            '排位赛',
          );
          await p.page.waitForTimeout(400);
          return false;
        },
        () => `${p.name}: 排位赛 did not open the search within 30 s`,
        30_000,
        200,
      ),
    ),
  );
  const seen = new Map<Player, Cards>();
  await Promise.all(
    [a, b].map((p) =>
      waitFor(
        async () => {
          const c = await cards(p);
          if (c) {
            seen.set(p, c);
            await shot(p, dir, shotName);
          }
          return !!c;
        },
        () => `${p.name}: no versus intro within 20 s of the search`,
        20_000,
        50,
      ),
    ),
  );
  return [seen.get(a)!, seen.get(b)!];
}

/** What one player has seen of the exchange so far. */
interface Seen {
  garbage: boolean;
  mirror: boolean;
}

/**
 * Both players place pieces by the probe's plan until each has had garbage on its own board
 * and sees the rival's locked cells on its small board; a screenshot of each at that moment.
 */
async function tradeGarbage(a: Player, b: Player, dir: string, what: string): Promise<void> {
  const seen = new Map<Player, Seen>([
    [a, { garbage: false, mirror: false }],
    [b, { garbage: false, mirror: false }],
  ]);
  const done = (p: Player): boolean => seen.get(p)!.garbage && seen.get(p)!.mirror;
  const deadline = Date.now() + 180_000;
  let pieces = 0;
  let missed = 0;
  const lastBoard = new Map<Player, string[]>();
  const play = async (p: Player): Promise<void> => {
    while (!(done(a) && done(b))) {
      if (Date.now() > deadline) {
        const s = JSON.stringify(Object.fromEntries([...seen].map(([q, v]) => [q.name, v])));
        throw new Error(
          `no garbage both ways within 180 s (${pieces} pieces, ${missed} off plan; seen ${s})`,
        );
      }
      const s = await probeState(p.page);
      const mine = seen.get(p)!;
      const was = done(p);
      if (s.board.some((r) => r.includes('x'))) mine.garbage = true;
      if (s.rivalBoard.some((r) => /[1-7x]/.test(r))) mine.mirror = true;
      if (!was && done(p)) await shot(p, dir, `${what}-trade`);
      if (s.result)
        throw new Error(
          `${p.name}: the match ended (${s.result}) before garbage went both ways ` +
            `(${pieces} pieces, ${missed} off plan; last boards seen: ` +
            `${[...lastBoard].map(([q, b]) => `${q.name} ${b.join('/')}`).join('; ')})`,
        );
      if (!s.running) {
        await p.page.waitForTimeout(100);
        continue;
      }
      lastBoard.set(p, s.board);
      if (!(await placeByPlan(p.page))) missed++;
      pieces++;
    }
  };
  await Promise.all([play(a), play(b)]);
  console.log(`      garbage went both ways after ${pieces} planned pieces (${missed} off plan)`);
}

/** A's result card reads 胜利 and B's 失败, each within 30 s. */
async function aWinsBLoses(a: Player, b: Player): Promise<void> {
  for (const [p, want] of [
    [a, '胜利'],
    [b, '失败'],
  ] as const)
    await waitFor(
      async () => (await probeState(p.page)).result === want,
      () => `${p.name}: no result ${want} within 30 s`,
      30_000,
      200,
    );
}

export interface VersusStep {
  name: string;
  run(a: Player, b: Player, dir: string): Promise<void>;
  /** The battle connection closes that A and B log in this step; without it a close fails the last step. */
  closes?: [number, number];
}

export const versusSteps: VersusStep[] = [
  {
    name: 'friend match: both new players answer the lobby guide by 我是新手 and are back in the lobby without it, its promoted games shown',
    async run(a, b) {
      await Promise.all(
        [a, b].map((p) =>
          answerGuideAsNovice(p.page)
            .then(() => afterPromotedGames(p.page))
            .catch((e: Error) => {
              throw new Error(`${p.name}: ${e.message}`);
            }),
        ),
      );
    },
  },
  {
    name: 'friend match: A opens 好友对战 and its room, and shares the invite link',
    async run(a, _b, dir) {
      await openRoom(a);
      await shot(a, dir, 'room');
      await shoot(a.page, join(dir, 'e2e-room-host.png'));
      await waitFor(
        async () => {
          if ((await invitation(a)) !== '') return true;
          if (!(await sendShareSheet(a, dir))) {
            await tap(
              a.page,
              await a.page.evaluate(() => window.__probe!.buttonCenter('FriendRoom', '邀请好友')),
              '邀请好友',
            );
            await a.page.waitForTimeout(300);
            await sendShareSheet(a, dir);
          }
          return (await invitation(a)) !== '';
        },
        () => 'A: the invite button made no link',
        20_000,
        200,
      );
      await warningReads(a, SHARED, 'after the share');
      await shot(a, dir, 'room-shared');
      await tap(
        a.page,
        await a.page.evaluate(() => window.__probe!.buttonCenter('WarnPopup', '好的')),
        '好的',
      );
    },
  },
  {
    name: 'friend match: B opens the invite link, joins, and both versus intros show both players',
    async run(a, b, dir) {
      const link = await invitation(a);
      const room = (await probeState(a.page)).roomId;
      if (!link.includes(`roomID=${room}`)) throw new Error(`the link does not carry room ${room}: ${link}`);
      await b.page.goto(`${link}&probe`);
      for (const p of [a, b])
        await waitFor(
          async () => {
            const s = await probeState(p.page);
            return s.panels.includes('MatchVS') || s.panels.includes('NormalMode');
          },
          () => `${p.name}: the versus intro did not open within 60 s`,
          60_000,
        );
      const [sa, sb] = [await probeState(a.page), await probeState(b.page)];
      if (sa.rivalName !== sb.nickName || sb.rivalName !== sa.nickName || sa.nickName === sb.nickName)
        throw new Error(
          `names do not match: A ${sa.nickName} vs ${sa.rivalName}, B ${sb.nickName} vs ${sb.rivalName}`,
        );
      // The intro's cards come in when its badge lands.
      await waitFor(
        async () => (await cards(a)) !== null || (await probeState(a.page)).panels.includes('NormalMode'),
        () => 'A: the intro showed no cards',
        10_000,
        50,
      );
      for (const p of [a, b]) await shot(p, dir, 'intro');
      await shoot(a.page, join(dir, 'e2e-room-vs.png'));
    },
  },
  {
    name: 'friend match: both games start',
    async run(a, b, dir) {
      for (const p of [a, b])
        await waitFor(
          async () => (await probeState(p.page)).running,
          () => `${p.name}: the game did not start`,
          30_000,
          100,
        );
      for (const p of [a, b]) await shot(p, dir, 'game');
    },
  },
  {
    name: 'friend match: both place pieces by plan until garbage reached each board and each mirror shows the rival',
    async run(a, b, dir) {
      await tradeGarbage(a, b, dir, 'friend');
      for (const p of [a, b]) await checkBoardSeen(p.page, `${p.name}'s friend match`);
    },
  },
  {
    name: 'friend match: B drops pieces straight down and tops out; A sees 胜利, B 失败',
    closes: [1, 1],
    async run(a, b, dir) {
      const pieces = await topOut(b.page);
      await aWinsBLoses(a, b);
      console.log(`      B topped out after ${pieces} hard drops`);
      for (const p of [a, b]) await shot(p, dir, 'result');
    },
  },
  {
    name: "friend result: the winner and loser cards both ways; A's 继续邀请 shares a new room and opens it as its creator",
    closes: [1, 0],
    async run(a, b, dir) {
      await shoot(a.page, join(dir, 'e2e-friend-result-a.png'));
      await shoot(b.page, join(dir, 'e2e-friend-result-b.png'));
      await tap(
        a.page,
        await a.page.evaluate(() => window.__probe!.buttonCenter('FriendInterval', '继续邀请')),
        '继续邀请',
      );
      await waitFor(
        async () => (await shows(a, 'FriendRoom')()) || (await sendShareSheet(a, dir)),
        () => 'A: 继续邀请 opened no invite share within 20 s',
        20_000,
        200,
      );
      await waitFor(
        async () => {
          const s = await probeState(a.page);
          return s.panels.includes('FriendRoom') && !s.panels.includes('FriendInterval');
        },
        () => 'A: the rematch did not open the friend room within 20 s',
        20_000,
        200,
      );
      await a.page.waitForTimeout(500);
      await shoot(a.page, join(dir, 'e2e-friend-rematch.png'));
      await tap(
        a.page,
        await a.page.evaluate(() => window.__probe!.buttonCenter('FriendRoom', '离开')),
        '离开',
      );
      await warningReads(a, LEAVE_WARNING, 'after 离开');
      await tap(
        a.page,
        await a.page.evaluate(() => window.__probe!.buttonCenter('WarnPopup', '离开')),
        '离开',
      );
      await waitFor(
        async () => {
          const s = await probeState(a.page);
          return s.panels.includes('MainMenu') && !s.panels.includes('FriendRoom') && !s.connected;
        },
        () => 'A: 离开 did not return to the lobby within 10 s',
        10_000,
        100,
      );
    },
  },
  {
    name: 'friend room: A opens a second room and leaves it by 离开, confirmed over "离开会导致你的邀请链接无效"',
    closes: [1, 0],
    async run(a, _b, dir) {
      await a.page.goto(`${url(a)}?probe`);
      await waitFor(
        () => lobbyWithoutGuide(a.page),
        () => 'A: the lobby did not show within 60 s',
        60_000,
      );
      await openRoom(a);
      await tap(
        a.page,
        await a.page.evaluate(() => window.__probe!.buttonCenter('FriendRoom', '离开')),
        '离开',
      );
      await warningReads(a, LEAVE_WARNING, 'after 离开');
      await shot(a, dir, 'room-leave');
      await tap(
        a.page,
        await a.page.evaluate(() => window.__probe!.buttonCenter('WarnPopup', '离开')),
        '离开',
      );
      await waitFor(
        async () => {
          const s = await probeState(a.page);
          return s.panels.includes('MainMenu') && !s.panels.includes('FriendRoom') && !s.connected;
        },
        () => 'A: 离开 did not return to the lobby within 10 s',
        10_000,
        100,
      );
    },
  },
  {
    name: 'ranked: both windows back in the lobby search at once and meet in the versus intro',
    async run(a, b, dir) {
      const [ca, cb] = await searchRanked(a, b, url(a), dir, 'ranked-intro');
      if (ca.other[0] !== cb.self[0] || cb.other[0] !== ca.self[0])
        throw new Error(
          `the intros do not show both players: A ${ca.self[0]} vs ${ca.other[0]}, B ${cb.self[0]} vs ${cb.other[0]}`,
        );
      for (const c of [ca, cb])
        if (c.self[1] !== '总数：0') throw new Error(`a new player's total reads ${c.self[1]}`);
    },
  },
  {
    name: 'ranked: both play; B tops out; A sees 胜利, B 失败',
    closes: [1, 1],
    async run(a, b, dir) {
      for (const p of [a, b])
        await waitFor(
          async () => (await probeState(p.page)).running,
          () => `${p.name}: the ranked game did not start`,
          30_000,
          100,
        );
      await topOut(b.page);
      await aWinsBLoses(a, b);
      for (const p of [a, b]) await shot(p, dir, 'ranked-result');
    },
  },
  {
    name: 'ranked result: A adds a star (再加一星) and starts the next search (再来一局); B protects its star (免费保星)',
    async run(a, b, dir) {
      const at = (p: Player, caption: string) =>
        p.page.evaluate((c) => window.__probe!.buttonCenter('MatchIntervial', c), caption);
      /** The praise prompt closed when it came, then the control shown. */
      const offered = (p: Player, caption: string) =>
        waitFor(
          async () => {
            const close = await p.page.evaluate(() => window.__probe!.buttonCenter('WarnPopup', '关闭'));
            if (close) await tap(p.page, close, "the prompt's cross");
            return !close && (await at(p, caption)) !== null;
          },
          () => `${p.name}: the ranked result offers no ${caption} within 15 s`,
          15_000,
          200,
        );
      await offered(a, '再加一星');
      await a.page.waitForTimeout(2500);
      await offered(a, '再加一星');
      await shoot(a.page, join(dir, 'e2e-ranked-win.png'));
      const before = (await probeState(a.page)).resultBody;
      await tap(a.page, await at(a, '再加一星'), '再加一星');
      await payIfAsked(a);
      await waitFor(
        async () => (await probeState(a.page)).resultBody !== before && (await at(a, '再加一星')) === null,
        () => `A: 再加一星 added no star (the result still reads ${before})`,
        15_000,
        200,
      );
      await offered(b, '免费保星');
      await tap(b.page, await at(b, '免费保星'), '免费保星');
      await payIfAsked(b);
      await offered(b, '再来一局');
      await shoot(b.page, join(dir, 'e2e-ranked-b-protected.png'));
      await tap(a.page, await at(a, '再来一局'), '再来一局');
      await waitFor(
        async () => {
          const s = await probeState(a.page);
          return s.panels.includes('QualifySearch') && !s.panels.includes('MatchIntervial');
        },
        () => 'A: 再来一局 did not open the ranked search within 15 s',
        15_000,
        200,
      );
    },
  },
  {
    name: 'ranked: the next intro shows one game each, A at 100% and B at 0%',
    async run(a, b, dir) {
      const [ca, cb] = await searchRanked(a, b, url(a), dir, 'ranked-next-intro');
      const want = [
        ['A', ca.self, '总数：1', '胜率：100%'],
        ['B', cb.self, '总数：1', '胜率：0%'],
        ['A', ca.other, '总数：1', '胜率：0%'],
      ] as const;
      for (const [who, card, total, rate] of want)
        if (card[1] !== total || card[2] !== rate)
          throw new Error(`${who}'s intro reads ${card.join(' ')}, not ${total} ${rate}`);
    },
  },
  {
    name: 'versus matches: no uncaught errors',
    async run(a, b) {
      // The closes expected at each match's end and at the room's leave were taken off in their steps.
      const errors = [...a.errors.map((e) => `A ${e}`), ...b.errors.map((e) => `B ${e}`)];
      if (errors.length) throw new Error(errors.join('\n'));
    },
  },
];

/** Runs the versus matches in two windows of `browser`; false at the first failing step, with screenshots. */
export async function runVersusMatches(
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
    for (const [i, c] of contexts.entries()) {
      const page = await c.newPage();
      const errors = await prepare(page, url);
      players.push({ name: i === 0 ? 'A' : 'B', page, errors });
    }
    const [a, b] = players;
    await Promise.all(players.map((p) => p.page.goto(`${url}?probe`)));
    const ok = await runInOrder(
      versusSteps,
      (step) => {
        // A step that ends a match or leaves a room names its closes; any other stays and fails the last step.
        const [na, nb] = step.closes ?? [0, 0];
        const run = () => step.run(a, b, dir);
        if (!step.closes) return run();
        return expecting(a.errors, closes(na, "A's battle connection closes"), () =>
          expecting(b.errors, closes(nb, "B's battle connection closes"), run),
        );
      },
      () =>
        Promise.all(
          players.map((p) =>
            p.page
              .screenshot({ path: join(dir, `e2e-failure-versus-${p.name.toLowerCase()}.png`) })
              .catch(() => undefined),
          ),
        ),
    );
    if (!ok) return false;
    return true;
  } finally {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
  }
}
