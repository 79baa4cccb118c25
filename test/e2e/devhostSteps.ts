/*
 * Plays the game in a Chromium page inside the emulated host and checks it from outside: through
 * the game's probe, the host's log, the emulator's own elements and localStorage. `runDevHost`
 * opens one window and passes a single page and a single `Seen` record through the steps in list
 * order, so a step starts from the page and the save the steps before it left. Early steps write
 * the identity, best score and file names into that record, and later ones compare a reload or
 * another profile with it. A step fails by throwing. The errors gathered on the shared page are
 * judged last.
 */
import { join } from 'node:path';
import { runInOrder } from './inOrder';
import type { Browser, Page } from 'playwright-core';
import type { DevHostHandle } from '../../devhost/page/DevHostPage';
import type { ProbeState } from '../../src/DebugProbe';
import {
  allowProfile,
  answerGuideAsNovice,
  playEndlessToItsEnd,
  probeStateOrNull,
  tapAt,
  waitFor,
} from './steps';
import { shoot } from './pictureCheck';

// The game inside the host emulator on the page (?platform=devhost): host login, identity and save per profile.

declare global {
  interface Window {
    /**
     * Optional because the plain page has no emulator. Code that must tolerate that reads it with
     * `?.`; steps that have already seen the lobby under the emulator assert it with `!`.
     */
    __devhost?: DevHostHandle;
  }
}

/** A landscape window, so the phone screen is a 9:16 rectangle in its middle. */
const WINDOW = { width: 1280, height: 800 };
/**
 * Follows from WINDOW: the full height of 800 gives a width of 800 * 9 / 16 = 450, and centring
 * leaves (1280 - 450) / 2 = 415 on the left. Change both together.
 */
const PHONE = { left: 415, top: 0, width: 450, height: 800 };

/**
 * Polls the probe until its panel list holds `MainMenu`; a page whose probe is not there yet
 * counts as "not yet", so this may be called right after a navigation. `what` names the moment in
 * the timeout message.
 */
async function lobby(page: Page, what: string): Promise<ProbeState> {
  await waitFor(
    async () => (await probeStateOrNull(page))?.panels.includes('MainMenu') ?? false,
    () => `${what}: the lobby did not show within 60 s`,
    60_000,
  );
  // Read afresh, since the wait hands back no state. The assertion holds as long as nothing
  // navigates the page between the two reads.
  return (await probeStateOrNull(page))!;
}

/** The host's login entries: whether each one succeeded. */
function logins(page: Page): Promise<boolean[]> {
  // The callback runs in the page, so it can use nothing from this module. An entry counts as a
  // success when its `ok` is exactly true; one without detail counts as failed, and a page without
  // the emulator gives an empty list.
  return page.evaluate(() =>
    (window.__devhost?.log.entries ?? [])
      .filter((e) => e.kind === 'host' && e.name === 'login')
      .map((e) => (e.detail as { ok?: boolean } | undefined)?.ok === true),
  );
}

/** The profile's files the host keeps in localStorage, by key. */
function hostFiles(page: Page, profile: string): Promise<Record<string, string>> {
  // The prefix goes in as an argument because the page cannot see `profile`. For profile A it is
  // `devhost:profile:A:file:`; the colon after the name keeps a profile whose name merely begins
  // with A out of the result.
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith(prefix)) out[k] = localStorage.getItem(k)!;
    }
    return out;
  }, `devhost:profile:${profile}:file:`);
}

/**
 * What the steps hand on to each other. The login step fills `openId`, the endless game fills
 * `best` and `files`; a step that compares with them has to stand after those two.
 */
interface Seen {
  openId: string;
  best: number;
  files: string[];
}

/**
 * One named check; `run` rejects to fail it. The arguments are positional, so a step that needs a
 * late one, such as `dir`, names the ones before it with an underscore.
 */
interface DevHostStep {
  name: string;
  run(page: Page, url: string, seen: Seen, browser: Browser, prepare: Prepare, dir: string): Promise<void>;
}

/**
 * Readies a page before the game loads and returns its list of errors. Callers keep that array and
 * look at its length much later, so new errors have to be pushed onto the same array.
 */
type Prepare = (page: Page, url: string) => Promise<string[]>;

/**
 * The order is part of the tests. The first four steps share one page load, so the host log and
 * the open lobby carry over between them; the steps that call `goto` start over from a fresh load
 * but keep the window's localStorage.
 */
const devhostSteps: DevHostStep[] = [
  {
    name: 'devhost: the game logs in through the host and the lobby shows on a 9:16 phone screen',
    async run(page, url, seen, _b, _p, dir) {
      await page.goto(`${url}?platform=devhost&probe`);
      const s = await lobby(page, 'first start');
      const tries = await logins(page);
      const failed = tries.filter((ok) => !ok).length;
      console.log(`      ${tries.length} host logins, ${failed} failed`);
      // The emulator refuses a login only when its switch is set: none may fail here.
      if (!tries.includes(true) || failed > 0)
        throw new Error(`${failed} of ${tries.length} host logins failed: ${JSON.stringify(tries)}`);
      if (s.openId === '') throw new Error('no openId after the host login');
      // Copied into a plain object with the keys in the same order as PHONE, because the two are
      // compared as JSON text: another key order, or a left edge of 415.5, would fail the
      // comparison.
      const box = await page.evaluate(() => {
        const r = document.getElementById('stage')!.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      });
      if (JSON.stringify(box) !== JSON.stringify(PHONE))
        throw new Error(`the stage is at ${JSON.stringify(box)}, not ${JSON.stringify(PHONE)}`);
      seen.openId = s.openId;
      await shoot(page, join(dir, 'e2e-devhost-lobby.png'));
    },
  },
  {
    name: "devhost: the host's modal box shows over the phone screen and its button answers",
    async run(page) {
      // A script text: the test runner's compiler would wrap a function's callbacks in helpers the page lacks.
      await page.evaluate(
        "wx.showModal({ title: '提示', content: 'e2e', success: function (r) { window.__answer = r; } })",
      );
      // The box is null when the element is not visible. Position and width are rounded before the
      // comparison with the phone's left edge and width, so a fraction of a pixel does not fail
      // it.
      const box = await page.locator('[data-devhost=modal]').boundingBox();
      if (!box || Math.round(box.x) !== PHONE.left || Math.round(box.width) !== PHONE.width)
        throw new Error(`the modal box is at ${JSON.stringify(box)}`);
      await page.click('[data-devhost=modal-confirm]');
      // Read once, without waiting: the `success` callback must have run by the time the click
      // returns. The same holds for the visibility check below, which looks at the box at that
      // instant.
      const answer = await page.evaluate(() => (window as unknown as { __answer?: unknown }).__answer);
      if ((answer as { confirm?: boolean } | undefined)?.confirm !== true)
        throw new Error(`the game got ${JSON.stringify(answer)}`);
      if (await page.locator('[data-devhost=modal]').isVisible()) throw new Error('the modal box stays');
    },
  },
  {
    name: 'devhost: the side panel sends the game to the background and back',
    async run(page) {
      await page.click('[data-devhost=panel-toggle]');
      await page.click('[data-devhost=show-hide]');
      if (!(await page.locator('[data-devhost=background]').isVisible()))
        throw new Error('no background cover');
      // In the background the game's clock stands still.
      const clock = () => page.evaluate(() => window.__probe!.engineTime());
      // Two readings 300 ms of real time apart must be exactly equal; a single frame run behind
      // the cover would move the engine's time and fail the step.
      const before = await clock();
      await page.waitForTimeout(300);
      if ((await clock()) !== before) throw new Error('the game kept running in the background');
      await page.click('[data-devhost=show-hide]');
      if (await page.locator('[data-devhost=background]').isVisible()) throw new Error('the cover stays');
      const actions = await page.evaluate(() =>
        window.__devhost!.log.entries.filter((e) => e.kind === 'action').map((e) => e.name),
      );
      // Compares the whole action history since the page loaded: `answerModal` comes from the
      // modal step before, `hide` and `show` from the two clicks here. A new step that triggers a
      // host action earlier in this load changes the expected text.
      if (actions.join() !== 'answerModal,hide,show')
        throw new Error(`the host saw the actions ${actions.join()}`);
      // The toggle flips the panel, so a second press shuts what the first one opened and leaves
      // the phone screen for the next step.
      await page.click('[data-devhost=panel-toggle]');
    },
  },
  {
    name: 'devhost: the guide answered by 我是新手, an endless game played to its end writes the save file through the host',
    async run(page, _url, seen, _b, _p, dir) {
      await answerGuideAsNovice(page, join(dir, 'e2e-devhost-guide.png'));
      await playEndlessToItsEnd(page);
      seen.best = (await probeStateOrNull(page))!.record.best;
      // Written as a negated comparison so that NaN fails too, and so that the later checks mean
      // something: with a best of 0, profile B's empty record could not be told from A's.
      if (!(seen.best > 0)) throw new Error(`no best score after the game (${seen.best})`);
      // The save may reach the host some time after the game ends, so the files are polled for
      // rather than read once.
      await waitFor(
        async () => Object.keys(await hostFiles(page, 'A')).length > 0,
        () => 'the game wrote no file through the host',
        15_000,
      );
      seen.files = Object.keys(await hostFiles(page, 'A'));
    },
  },
  {
    name: 'devhost: a reload keeps the identity, the save file and the best score',
    async run(page, _url, seen) {
      await page.reload();
      const s = await lobby(page, 'after the reload');
      if (s.openId !== seen.openId)
        throw new Error(`openId ${s.openId} after the reload, not ${seen.openId}`);
      if (s.record.best !== seen.best)
        throw new Error(`best ${s.record.best} after the reload, not ${seen.best}`);
      const files = Object.keys(await hostFiles(page, 'A'));
      // Looks one way: each file known before the reload must still be there, while files added
      // since then are accepted.
      const lost = seen.files.filter((f) => !files.includes(f));
      if (lost.length > 0) throw new Error(`files lost in the reload: ${lost.join(', ')}`);
    },
  },
  {
    name: 'devhost: the side panel\'s save editor refuses a text that is no record, then writes "operation":2 for the next start, which plays one-finger',
    async run(page) {
      // Opens the panel, changes `operation` in the record the editor shows and leaves its other
      // fields as they were, so the best score and the rest survive the write. Expects the panel
      // to be shut on entry.
      const setScheme = async (operation: number) => {
        await page.click('[data-devhost=panel-toggle]');
        const text = page.locator('[data-devhost=save-text]');
        const record = JSON.parse(await text.inputValue()) as Record<string, unknown>;
        await text.fill(JSON.stringify({ ...record, operation }));
        // The wait for `load` is set up before the click, since the write restarts the page and a
        // listener added afterwards could miss the event.
        await Promise.all([page.waitForEvent('load'), page.click('[data-devhost=save-write]')]);
        const s = await lobby(page, `after the save was written with operation ${operation}`);
        if (s.record.operation !== operation)
          throw new Error(`the game started with operation ${s.record.operation}`);
      };
      await page.click('[data-devhost=panel-toggle]');
      // Taken before the refused write. The text `{"operation":` breaks off before its value, so
      // it cannot be parsed, and the files must afterwards be identical in keys and contents.
      const before = await hostFiles(page, 'A');
      await page.locator('[data-devhost=save-text]').fill('{"operation":');
      await page.click('[data-devhost=save-write]');
      const message = await page.locator('[data-devhost=save-message]').textContent();
      if (message !== '存档须是 JSON 对象') throw new Error(`a broken save got "${message}"`);
      if (JSON.stringify(await hostFiles(page, 'A')) !== JSON.stringify(before))
        throw new Error('a refused save changed the files');
      // Shuts the panel again because `setScheme` begins with its own press of the toggle, which
      // would otherwise close the editor it is about to use.
      await page.click('[data-devhost=panel-toggle]');
      await setScheme(2);
      // A second write shows that the change works in the other direction too, and leaves the save
      // at operation 1 for later starts.
      await setScheme(1);
    },
  },
  {
    name: 'devhost: profile B in another window is another player',
    async run(_page, url, seen, browser, prepare) {
      // A new context has storage of its own, so this B shares nothing with A's window. The next
      // step covers the other case, where just the profile name keeps the two players apart.
      const context = await browser.newContext({ viewport: WINDOW });
      try {
        const page = await context.newPage();
        const errors = await prepare(page, url);
        await page.goto(`${url}?platform=devhost&probe&devhost.profile=B`);
        const s = await lobby(page, 'profile B');
        const who = await page.evaluate(() => window.__devhost?.profile);
        if (who !== 'B') throw new Error(`the emulator runs profile ${String(who)}`);
        if (s.openId === '' || s.openId === seen.openId)
          throw new Error(`profile B has openId "${s.openId}", A has ${seen.openId}`);
        if (s.record.best !== 0) throw new Error(`profile B starts with best ${s.record.best}`);
        // Checked here because the closing error step of `runDevHost` watches the shared page, not
        // this one.
        if (errors.length > 0) throw new Error(`B's page logged errors:\n  ${errors.join('\n  ')}`);
      } finally {
        // A rejected close is swallowed: thrown from `finally`, it would replace the error that
        // made the step fail.
        await context.close().catch(() => undefined);
      }
    },
  },
  {
    name: "devhost: profile B in A's window, over the same storage, is another player too",
    async run(page, url, seen) {
      await page.goto(`${url}?platform=devhost&probe&devhost.profile=B`);
      const s = await lobby(page, 'profile B after A');
      if (s.openId === '' || s.openId === seen.openId)
        throw new Error(`profile B has openId "${s.openId}", A has ${seen.openId}`);
      // A's best is above 0 by now and lies in the same localStorage, so a 0 here shows that B did
      // not read A's save.
      if (s.record.best !== 0) throw new Error(`profile B sees best ${s.record.best}, A's save`);
    },
  },
  {
    name: 'devhost: in endless the friend ranking draws the surpass view into the game screen',
    async run(page, url, _seen, _b, _p, dir) {
      await page.goto(`${url}?platform=devhost&probe`);
      await lobby(page, 'before the surpass view');
      await waitFor(
        async () => {
          // Each round looks before it taps, and taps the mode button just while `NormalMode` is
          // not open, so a repeated tap does not land on whatever that panel shows at the same
          // place.
          if ((await probeStateOrNull(page))?.running) return true;
          const at = await page.evaluate(() => window.__probe!.modeButtonCenter(0));
          if (!(await probeStateOrNull(page))?.panels.includes('NormalMode'))
            await tapAt(page, at, '无尽模式');
          await page.waitForTimeout(300);
          return (await probeStateOrNull(page))?.running ?? false;
        },
        () => 'the endless game did not start',
        30_000,
        200,
      );
      const view = await page.evaluate(() => {
        const views = window.__devhost?.rankingViews ?? [];
        // The latest view drawn. With an empty list the index is -1, `v` is undefined and the
        // result null, which the check below reports as no view.
        const v = views[views.length - 1];
        return v ? { kind: v.kind, width: v.width, height: v.height, rows: v.rows.length } : null;
      });
      if (!view || view.kind !== 'surpass' || view.width !== 150 || view.height !== 230)
        throw new Error(`no surpass view drawn at 150 x 230: ${JSON.stringify(view)}`);
      await shoot(page, join(dir, 'e2e-devhost-ranking.png'));
    },
  },
  {
    name: 'devhost: a launch from an invitation naming a battle host off the allow-list shows "邀请链接无效"',
    async run(page, url) {
      // Encoded so that the whole query travels as the single value of `devhost.query`. Left raw,
      // its `&ip=` and `&port=` would end that value and become parameters of the page itself.
      const link = encodeURIComponent(
        'shareuser=someone&shareType=8&ip=battle.evil.example&port=7012&roomID=123456',
      );
      await page.goto(
        `${url}?platform=devhost&probe&devhost.profile=C&devhost.scene=1007&devhost.query=${link}`,
      );
      await waitFor(
        async () => (await probeStateOrNull(page))?.toast === '邀请链接无效',
        () => 'no "邀请链接无效" toast after the launch',
        30_000,
        100,
      );
      // The toast is waited for first, then the lobby: the refusal must leave the player there,
      // with no `FriendRoom` among the panels.
      await lobby(page, 'after the refused invitation');
      const s = await probeStateOrNull(page);
      if (s?.panels.includes('FriendRoom')) throw new Error('the refused invitation opened a friend room');
    },
  },
  {
    name: "devhost: the side panel opens a pasted link from the player's own list (scene 1104)",
    async run(page, url) {
      await page.goto(`${url}?platform=devhost&probe`);
      await lobby(page, 'before the pasted link');
      await page.click('[data-devhost=panel-toggle]');
      await page.fill(
        '[data-devhost=link]',
        'https://g.example/?shareuser=x&shareType=8&ip=evil.example&port=1&roomID=2',
      );
      await page.selectOption('[data-devhost=panel] select', '1104');
      await page.getByText('从链接打开').click();
      await waitFor(
        async () => (await probeStateOrNull(page))?.toast === '邀请链接无效',
        () => 'the pasted invitation off the allow-list gave no toast',
        10_000,
        100,
      );
      const shown = await page.evaluate(() =>
        window.__devhost!.log.entries.filter((e) => e.kind === 'action').map((e) => e.name),
      );
      // The toast alone tells what the game did; this entry shows that the host took the launch
      // from the pasted link. `includes` leaves room for other actions in the log.
      if (!shown.includes('launchFromLink')) throw new Error(`the host saw ${shown.join()}`);
      await page.click('[data-devhost=panel-toggle]');
    },
  },
  {
    name: 'devhost: the capsule\'s "转发" opens the share sheet with a SHOW card; "发送" lists it, and "以另一玩家打开" starts profile B from it',
    async run(page, url, _seen, _b, prepare, dir) {
      await page.goto(`${url}?platform=devhost&probe`);
      await lobby(page, 'before the menu share');
      await page.click('[data-devhost=capsule]');
      await page.click('[data-devhost=capsule-share]');
      const sheet = page.locator('[data-devhost=share]');
      if (!(await sheet.isVisible())) throw new Error('no share sheet after 转发');
      const title = await page.locator('[data-devhost=share-title]').textContent();
      const query = (await page.locator('[data-devhost=share-query]').textContent()) ?? '';
      // The capsule's card is of share type 3, while the room invitation in a later step carries
      // type 8, so the type tells which card the sheet holds.
      if (!title || !query.includes('shareType=3'))
        throw new Error(`the sheet shows "${title}" with ${query}`);
      // The card's picture is served by the file server.
      await waitFor(
        () =>
          page
            .locator('[data-devhost=share-picture]')
            .evaluate(
              (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
        () => 'the share picture did not load',
        10_000,
        100,
      );
      // Taken after the picture has a natural width above 0; `complete` by itself is also true for
      // an image that failed to load.
      await shoot(page, join(dir, 'e2e-devhost-share-sheet.png'));
      // Noted before the click, so the click and the polling can only lengthen the measured time.
      // A result under 2500 ms therefore surely means an early return; if the background cover
      // never came up, the wait ends almost at once and the same check catches it.
      const sentAt = Date.now();
      await page.click('[data-devhost=share-send]');
      await waitFor(
        async () => !(await page.locator('[data-devhost=background]').isVisible()),
        () => 'the game did not come back after 发送',
        10_000,
        50,
      );
      if (Date.now() - sentAt < 2500)
        throw new Error(`the game came back ${Date.now() - sentAt} ms after 发送`);
      await page.click('[data-devhost=panel-toggle]');
      // `last()` picks the bottom entry of the list of sent cards, here and for the open button,
      // so link and opened page belong to the same card.
      const link = await page.locator('[data-devhost=sent-share-link]').last().inputValue();
      if (!link.startsWith(url) || !link.includes('shareType=3'))
        throw new Error(`the sent card links to ${link}`);
      // Listens for the new page before clicking, so its opening cannot be missed. It appears in
      // this same context and therefore shares the storage.
      const [other] = await Promise.all([
        page.context().waitForEvent('page'),
        page.locator('[data-devhost=sent-share-open]').last().click(),
      ]);
      try {
        // The card opens the page by itself, so it is prepared once it exists and no `goto`
        // follows.
        const errors = await prepare(other, url);
        await lobby(other, 'profile B opened from the card');
        const opened = await other.evaluate(() => ({
          profile: window.__devhost?.profile,
          launch: (
            window as unknown as {
              wx: { getLaunchOptionsSync(): { scene: number; query: Record<string, string> } };
            }
          ).wx.getLaunchOptionsSync(),
        }));
        if (opened.profile !== 'B' || opened.launch.scene !== 1007 || opened.launch.query.shareType !== '3')
          throw new Error(`the card opened ${JSON.stringify(opened)}`);
        if (errors.length > 0) throw new Error(`B's page logged errors:\n  ${errors.join('\n  ')}`);
      } finally {
        // Closes the page alone: its context also holds the shared page that the remaining steps
        // use.
        await other.close();
      }
      await page.click('[data-devhost=panel-toggle]');
    },
  },
  {
    name: 'devhost: 好友对战 under the host\'s user-info button asks "允许/拒绝"; 允许 opens the room, whose invitation cancelled on the sheet is judged a failed share, with no box',
    async run(page, url, _seen, _b, _p, dir) {
      await page.goto(`${url}?platform=devhost&probe`);
      await lobby(page, 'before the invitation');
      // A player past the first games, whose picture is still the default one: 好友对战, 排位赛, 竞速模式
      // and the leaderboard lie under the host's buttons.
      const buttons = page.locator('[data-devhost=userinfo-button]');
      // Assigned inside the polled condition so that the timeout message can give the last count
      // seen.
      let laid = 0;
      await waitFor(
        async () => (laid = await buttons.count()) === 4,
        () => `the lobby laid ${laid} user-info buttons, not 4`,
        10_000,
        100,
      );
      // Records that the grant box was answered on the way. Without it, a room that opened with no
      // question asked would pass as well.
      let asked = false;
      await waitFor(
        async () => {
          // A round does one of three things: it ends when the room is open, answers the grant box
          // when that is showing, or taps the mode button. After an answer it returns false, so
          // the next round sees whether the room opened or another tap is needed.
          if ((await probeStateOrNull(page))?.panels.includes('FriendRoom')) return true;
          if (await page.locator('[data-devhost=grant-allow]').isVisible()) {
            await shoot(page, join(dir, 'e2e-devhost-grant.png'));
            asked = await allowProfile(page);
            return false;
          }
          await tapAt(page, await page.evaluate(() => window.__probe!.modeButtonCenter(1)), '好友对战');
          await page.waitForTimeout(500);
          return (await probeStateOrNull(page))?.panels.includes('FriendRoom') ?? false;
        },
        () => '好友对战 did not open the friend room',
        30_000,
        200,
      );
      if (!asked) throw new Error('好友对战 opened the room without the host asking "允许/拒绝"');
      // The panel can be open before the room has its number; a null state or a 0 counts as no
      // room yet.
      await waitFor(
        async () => ((await probeStateOrNull(page))?.roomId ?? 0) > 0,
        () => 'no room id',
        10_000,
      );
      await waitFor(
        async () => {
          // Checked before tapping, so that no further tap is sent once the sheet is up.
          if (await page.locator('[data-devhost=share]').isVisible()) return true;
          const at = await page.evaluate(() => window.__probe!.buttonCenter('FriendRoom', '邀请好友'));
          await tapAt(page, at, '邀请好友');
          await page.waitForTimeout(300);
          return page.locator('[data-devhost=share]').isVisible();
        },
        () => '邀请好友 opened no share sheet',
        10_000,
        200,
      );
      const query = (await page.locator('[data-devhost=share-query]').textContent()) ?? '';
      const room = (await probeStateOrNull(page))!.roomId;
      // Ties the card to the room on screen: with room 1234 the query has to contain `roomID=1234`
      // as well as the invitation's share type.
      if (!query.includes('shareType=8') || !query.includes(`roomID=${room}`))
        throw new Error(`the invitation card carries ${query}, not room ${room}`);
      await page.click('[data-devhost=share-cancel]');
      const failed = () =>
        page.evaluate(() =>
          window.__devhost!.log.entries.some((e) => e.kind === 'analytics' && e.name === 'shareFail_8'),
        );
      await waitFor(failed, () => 'no shareFail_8 after 取消', 5_000, 100);
      // Looked at after the failure has been logged, so a box put up along with the failure would
      // already be visible.
      if (await page.locator('[data-devhost=modal]').isVisible())
        throw new Error('a failed invitation showed a box');
    },
  },
  {
    name: 'devhost: ?platform=fallback runs the plain page, with no host',
    async run(page, url) {
      await page.goto(`${url}?platform=fallback&probe`);
      await lobby(page, 'the plain page');
      // `in` tests for the property itself, so even a host object left as undefined would be
      // noticed.
      const hosted = await page.evaluate(() => 'wx' in window || '__devhost' in window);
      if (hosted) throw new Error('the plain page has a host');
    },
  },
];

/** Runs the emulator steps in a window of `browser`; false at the first failing step, with a screenshot. */
export async function runDevHost(
  browser: Browser,
  url: string,
  dir: string,
  prepare: Prepare,
): Promise<boolean> {
  const context = await browser.newContext({ viewport: WINDOW });
  try {
    const page = await context.newPage();
    // Done before the first step navigates, so errors from the very first load are gathered too.
    const errors = await prepare(page, url);
    const seen: Seen = { openId: '', best: 0, files: [] };
    // The error check is added here because it needs this run's `errors`, and it stands last so
    // that it covers what the steps before it caused on the shared page.
    const steps: DevHostStep[] = [
      ...devhostSteps,
      {
        name: 'devhost: no uncaught errors',
        async run() {
          if (errors.length > 0) throw new Error(`the page logged errors:\n  ${errors.join('\n  ')}`);
        },
      },
    ];
    const ok = await runInOrder(
      steps,
      (step) => step.run(page, url, seen, browser, prepare, dir),
      () => page.screenshot({ path: join(dir, 'e2e-failure-devhost.png') }),
    );
    return ok;
  } finally {
    // Runs whether the steps passed, failed or threw; a failure to close is ignored so that it
    // cannot replace the result or the original error.
    await context.close().catch(() => undefined);
  }
}
