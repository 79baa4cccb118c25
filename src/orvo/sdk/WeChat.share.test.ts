/*
 * Drives the host facade's sharing against an emulated host and checks the sheet, the link query,
 * the analytics events and the verdict on a share. A test gets its world from `gameOn`, which
 * loads the engine and game modules anew, puts the emulator at the global `wx`, and starts the
 * facade. A request then leaves its state on `PlatformModule.Instance`, a return to the foreground
 * arms a 200 ms timer, and that timer judges the request by the time since the sheet opened. No
 * clock runs by itself, so nothing is judged until `step` has moved time past that timer. Handler
 * runs are collected in `calls` and analytics in the emulator's log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevHost, type DevHostOptions } from '../../../devhost';
import { ShareType } from './ShareType';

/**
 * Clean-up functions that a test leaves behind; `withCard` adds the one that takes its export hook
 * off again.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
  // Taking the entries out with `splice(0)` while running them empties the list, so no clean-up
  // runs a second time after a later test.
  undo.splice(0).forEach((fn) => fn());
});

/** A share text of the remote configuration. */
const text = (id: number, type: number, img = `img/share${type}.jpg`, title = `{0}的分享${id}`) => ({
  id,
  type,
  title,
  img,
  group: 1,
  Weights: 5,
});

/**
 * TREASUREBOX, WELFARE and BATTLEGAME_FLAUNT have no entry here, and tests depend on it: the first
 * two stand for a type without a share text, and the snapshot tests add the third themselves.
 * Adding one of them here would change what those tests prove.
 */
const SHARES = [
  text(101, ShareType.RESURGENCE),
  text(201, ShareType.FLAUNT_ENDLESS),
  text(301, ShareType.SHOW, 'img/share5.jpg', '一起来玩方块对战'),
  text(801, ShareType.INVITE_FIGHT, 'img/share7.jpg'),
  text(1101, ShareType.INVITEFRIEND, 'img/share7.jpg'),
  text(2001, ShareType.RACING_FLAUNT, 'img/share3.jpg'),
  text(2701, ShareType.POWER_SHARE, 'img/share2.jpg'),
];
const IMAGE_BASE = 'http://127.0.0.1:8787/wechatRes';
/**
 * The wall time at which the backend starts. A share opened before any step carries exactly this
 * number as `time` in its query.
 */
const START = 1_700_000_000_000;

/**
 * The game's host facade on a fresh emulator, with the engine's clock, the
 * wall clock and the emulator's clock stepped together by hand.
 */
async function gameOn(
  options: DevHostOptions = {},
  shares: unknown[] = SHARES,
  prepare: (host: DevHost) => void = () => {},
) {
  // The modules keep their state in singletons such as `PlatformModule.Instance`. Dropping the
  // module cache gives a test fresh ones, which is why the engine and game modules are imported
  // dynamically below: a static import would stay bound to an older copy.
  vi.resetModules();
  // The options are spread last, so a test can override the reply delay and the link base as well
  // as add settings of its own.
  const host = new DevHost({ replyDelayMs: 0, shareLinkBase: 'http://127.0.0.1:5173/', ...options });
  // Runs before the facade exists, because `initSDK` already reads the share-group file; a file
  // written later would not be seen.
  prepare(host);
  // Must be set before the facade is made: its constructor asks `wx` for the system info, and
  // `initSDK` registers the foreground notices there.
  (globalThis as { wx?: unknown }).wx = host.wx;
  const { HeadlessBackend } = await import('../../engine/backend/HeadlessBackend');
  const { Engine } = await import('../../engine/Engine');
  const backend = new HeadlessBackend({
    wallTime: START,
    canvas: true,
    screen: { width: 720, height: 1280 },
  });
  const engine = Engine.init(backend, { autoStart: false });
  const { Handler } = await import('../../engine/core/Handler');
  const { WeChat } = await import('./WeChat');
  const { PlatformModule } = await import('./PlatformModule');
  const { ShareInfo } = await import('./ShareInfo');
  const { PopTips } = await import('../PopTips');
  const { EventsDispatcher } = await import('../../app/EventsDispatcher');
  ShareInfo.Instance().initNetConfig({ shareUrls: IMAGE_BASE, shares });
  const facade = new WeChat();
  facade.initSDK();
  // Fills the `{0}` of the share titles: `{0}的分享101` is expected on the sheet as `小明的分享101`.
  PlatformModule.Instance.NickName = '小明';
  // The emulator's clock moves last. When the game returns to the foreground during a step, the
  // 200 ms check is armed after the engine's timers have had their turn, so it needs a further
  // `step(200)` to run.
  const step = (ms: number) => {
    backend.advance(ms);
    engine.clock.step(ms);
    host.clock.advance(ms);
  };
  const calls: unknown[][] = [];
  // Each run is recorded as the name followed by the arguments received. `['ok', 'bound']`
  // therefore means one plain argument, while `['fail', ['x']]` means the whole list arrived as a
  // single argument.
  const handler = (name: string, args: unknown[] | null = null) =>
    Handler.create(null, (...a: unknown[]) => void calls.push([name, ...a]), args);
  // Gives name and detail of the analytics entries in log order. The empty prefix matches every
  // name, and `share` also matches the `shareFail_` events.
  const events = (prefix = '') =>
    host.log.entries
      .filter((e) => e.kind === 'analytics' && e.name.startsWith(prefix))
      .map((e) => [e.name, e.detail]);
  return {
    host,
    facade,
    step,
    calls,
    handler,
    events,
    pm: PlatformModule.Instance,
    PopTips,
    Handler,
    engine,
    backend,
    EventsDispatcher,
  };
}

/** A share request, the sheet answered `ms` after it opened by coming back at once, and the judgement. */
async function judgedAfter(ms: number) {
  const g = await gameOn();
  g.facade.showShareMenu(ShareType.RESURGENCE, g.handler('ok', ['bound']), g.handler('fail', ['失败了']));
  // The check comes 200 ms after the return, so the return is placed that much earlier: for 3001
  // the steps are 2801 and 200, and the judgement falls at 3001 ms exactly.
  g.step(ms - 200);
  g.host.actions.returnFromShare();
  g.step(200);
  return g;
}

describe('a share request', () => {
  it('opens the sheet through the plug-in with the title, the picture and the link, and sends its events', async () => {
    const g = await gameOn();
    const record = g.facade.showShareMenu(
      ShareType.RESURGENCE,
      g.handler('ok'),
      g.handler('fail'),
      '127.0.0.1',
    );
    expect(record).toMatchObject({ Id: 101, Type: 1, Img: 'img/share1.jpg' });
    expect(g.host.visible).toBe(false);
    const sheet = g.host.share.sheet!;
    expect(sheet).toMatchObject({
      via: 'plugin',
      title: '小明的分享101',
      imageUrl: `${IMAGE_BASE}/img/share1.jpg`,
    });
    // The picture's name is its file name with the dot turned into an underscore. A port or room
    // that was not given is written out as the word `undefined`, not left out.
    expect(sheet.query).toBe(
      `shareuser=${g.pm.OpenId}&prop=101&shareType=1&img=share1_jpg&time=${START}&ip=127.0.0.1&port=undefined&roomID=undefined`,
    );
    expect(g.events()).toEqual([
      ['share1_jpg', { share: '1' }],
      ['share_1', { share: '1' }],
    ]);
    expect(g.pm).toMatchObject({
      isShare: true,
      ShareType: 1,
      showShareMenu: true,
      showShareMenuTime: START,
      ShareImg: 'share1_jpg',
      ShareConfig: record,
    });
  });

  it('writes the invitation form for INVITEFRIEND and the replay form for a replay flaunt', async () => {
    const g = await gameOn();
    // The blank in the address shows that the value is percent-encoded: it has to come out as
    // `%20`, and the colon and slashes as `%3A` and `%2F`.
    g.pm.AvatarUrl = 'http://x/a b.png';
    g.facade.showShareMenu(ShareType.INVITEFRIEND, null, null);
    expect(g.host.share.sheet!.query).toMatch(
      /&img=share7_jpg&time=\d+&headImg=http%3A%2F%2Fx%2Fa%20b.png&nickName=%E5%B0%8F%E6%98%8E$/,
    );
    // The replay id is the seventh argument, so address, port and room are passed as undefined.
    // The pattern is anchored at the end and has `videoID` right after `time`, so this form
    // carries none of those three.
    g.facade.showShareMenu(ShareType.RACING_FLAUNT, null, null, undefined, undefined, undefined, 'abc123');
    expect(g.host.share.sheet!.query).toMatch(/&shareType=20&img=share3_jpg&time=\d+&videoID=abc123$/);
  });

  it('opens nothing and leaves nothing pending for a type without a share text', async () => {
    const g = await gameOn();
    expect(g.facade.showShareMenu(ShareType.TREASUREBOX, g.handler('ok'), g.handler('fail'))).toBeNull();
    expect(g.host.share.sheet).toBeNull();
    expect(g.pm.isShare).toBe(false);
    expect(g.pm.ShareConfig).toBeNull();
    expect(g.events()).toEqual([]);
    // A later return to the foreground pays nothing, even after an earlier counted share.
    g.host.actions.hide();
    // 4000 ms is beyond the 3000 ms limit, so a share wrongly left pending would be counted here
    // and show up in `calls`.
    g.step(4000);
    g.host.actions.show();
    g.step(200);
    expect(g.calls).toEqual([]);
    expect(g.host.modals).toEqual([]);
  });
});

describe('the judgement', () => {
  it('counts a share judged 3001 ms after the sheet opened, with the success handler bound arguments only', async () => {
    const g = await judgedAfter(3001);
    expect(g.calls).toEqual([['ok', 'bound']]);
    expect(g.events('success_')).toEqual([['success_share1_jpg', { ShareImg: 'share1_jpg' }]]);
    expect(g.pm).toMatchObject({ isShare: false, ShareImg: null, showShareMenu: false });
    expect(g.host.modals).toEqual([]);
  });

  // Together with the 3001 ms test this pins the limit as strict: a share counts only when more
  // than 3000 ms have passed.
  it('fails at exactly 3000 ms: the failure box, and the failure event', async () => {
    const g = await judgedAfter(3000);
    expect(g.calls).toEqual([]);
    expect(g.host.modals).toMatchObject([
      {
        title: '提示',
        content: '分享失败，请分享到群（短时间分享到同一个群也会失败哦）',
        showCancel: true,
        cancelText: '知道了',
        confirmText: '重新分享',
      },
    ]);
    expect(g.events('shareFail_')).toEqual([['shareFail_1', { share: '1' }]]);
    expect(g.pm.showShareMenu).toBe(false);
  });

  it('counts "发送" and fails "取消" on the emulated sheet', async () => {
    const g = await gameOn();
    g.facade.showShareMenu(ShareType.RESURGENCE, g.handler('ok'), g.handler('fail'));
    g.step(500);
    g.host.actions.sendShare();
    // The emulator brings the game back 3200 ms after the sheet opened: 500 + 2699 = 3199 still
    // shows the sheet, and one more millisecond closes it. The check then falls at 3400 ms, over
    // the limit.
    g.step(2699);
    expect(g.host.visible).toBe(false);
    g.step(1);
    expect(g.host.visible).toBe(true);
    g.step(200);
    expect(g.calls).toEqual([['ok']]);

    g.facade.showShareMenu(ShareType.RESURGENCE, g.handler('ok'), g.handler('fail'));
    g.step(4000);
    // The check comes 4200 ms after opening, which would be long enough by time alone; a cancelled
    // sheet fails all the same.
    g.host.actions.cancelShare();
    g.step(200);
    expect(g.calls).toEqual([['ok']]);
    expect(g.host.modals).toHaveLength(1);
  });

  it('never counts a SHOW share', async () => {
    const g = await gameOn();
    g.facade.showShareMenu(ShareType.SHOW, g.handler('ok'), g.handler('fail'));
    // A SHOW request does not raise the share-open flag, so even 5000 ms on the sheet ends in the
    // failure box.
    expect(g.pm.showShareMenu).toBe(false);
    g.step(5000);
    g.host.actions.sendShare();
    g.step(200);
    expect(g.calls).toEqual([]);
    expect(g.host.modals).toHaveLength(1);
  });

  it('judges once for two close foreground notices, and a check with nothing pending does nothing', async () => {
    const g = await gameOn();
    g.facade.showShareMenu(ShareType.RESURGENCE, g.handler('ok'), g.handler('fail'));
    g.step(4000);
    // The notices come at 4000 and 4100 ms, both inside one 200 ms wait. `checkShare` clears its
    // own timer before judging, and the success handler must run once, not twice.
    g.host.actions.show();
    g.step(100);
    g.host.actions.show();
    g.step(300);
    expect(g.calls).toEqual([['ok']]);
    g.facade.checkShare();
    g.host.actions.show();
    g.step(300);
    expect(g.calls).toEqual([['ok']]);
    expect(g.events('share').filter(([n]) => String(n).startsWith('shareFail_'))).toEqual([]);
  });

  it.each([
    ['a friend-fight invitation', ShareType.INVITE_FIGHT],
    ['a flaunt', ShareType.FLAUNT_ENDLESS],
  ])(
    'runs the failure handler of %s at once with the list of its bound arguments, no box',
    async (_n, type) => {
      const g = await gameOn({}, [...SHARES, text(601, ShareType.FLAUNT)]);
      g.facade.showShareMenu(type, g.handler('ok'), g.handler('fail', ['邀请失败']));
      g.host.actions.returnFromShare();
      g.step(200);
      // The bound arguments arrive as one list, unlike the success handler, which gets them as
      // separate arguments.
      expect(g.calls).toEqual([['fail', ['邀请失败']]]);
      expect(g.host.modals).toEqual([]);
      expect(g.events('shareFail_')).toEqual([[`shareFail_${type}`, { share: String(type) }]]);
    },
  );

  it('sends only the failure event when the requester gave no failure handler', async () => {
    const g = await gameOn();
    g.facade.showShareMenu(ShareType.RESURGENCE, g.handler('ok'), null);
    g.host.actions.returnFromShare();
    g.step(200);
    expect(g.host.modals).toEqual([]);
    expect(g.events('shareFail_')).toEqual([['shareFail_1', { share: '1' }]]);
  });

  it('clears the share-open flag after a counted share, so the next quick return fails', async () => {
    const g = await gameOn();
    g.facade.showShareMenu(ShareType.RESURGENCE, g.handler('ok'), g.handler('fail'));
    g.step(4000);
    g.host.actions.returnFromShare();
    g.step(200);
    // SHOW leaves the flag as it finds it. Had the first, counted share left it raised, this one
    // would pass the time limit after 4000 ms and run `ok2`.
    g.facade.showShareMenu(ShareType.SHOW, g.handler('ok2'), null);
    g.step(4000);
    g.host.actions.sendShare();
    g.step(200);
    expect(g.calls).toEqual([['ok']]);
  });
});

describe('the failure box', () => {
  // Requests a share with address, port, room and replay id all given and returns at once, so the
  // check at 200 ms fails it and the box is open when the test takes over.
  async function failedBox() {
    const g = await gameOn();
    g.facade.showShareMenu(
      ShareType.POWER_SHARE,
      g.handler('ok'),
      g.handler('fail', ['体力分享失败']),
      '127.0.0.1',
      7012,
      42,
      'v1',
    );
    g.host.actions.returnFromShare();
    g.step(200);
    expect(g.host.modals).toHaveLength(1);
    return g;
  }

  it('"知道了" runs the failure handler with its bound-argument list, then toasts', async () => {
    const g = await failedBox();
    g.host.actions.answerModal(false);
    expect(g.calls).toEqual([['fail', ['体力分享失败']]]);
    expect([g.PopTips.visible, g.PopTips.text]).toEqual([true, '分享失败！']);
  });

  it('a failed box counts as declined', async () => {
    const g = await failedBox();
    // When the box itself fails, `showMsgBox` answers without a result, and an answer without a
    // confirmation is handled as a refusal.
    g.host.actions.failModal();
    expect(g.calls).toEqual([['fail', ['体力分享失败']]]);
    expect(g.PopTips.text).toBe('分享失败！');
  });

  it('"重新分享" opens the sheet again with the type, the handlers and the room of the first request', async () => {
    const g = await failedBox();
    g.host.actions.answerModal(true);
    const sheet = g.host.share.sheet!;
    expect(sheet.title).toBe('小明的分享2701');
    // Address, port and room come from the first request. Its replay id `v1` does not appear,
    // since this type uses the ordinary form of the query, which ends at the room.
    expect(sheet.query).toMatch(/&shareType=27&img=share2_jpg&time=\d+&ip=127.0.0.1&port=7012&roomID=42$/);
    // The limit is measured from the second opening. At 3500 ms the emulator's own 3200 ms are
    // over too, so sending returns at once and the next 200 ms reach the judgement.
    g.step(3500);
    g.host.actions.sendShare();
    g.step(200);
    expect(g.calls).toEqual([['ok']]);
  });

  it('"重新分享" of a replay share keeps its replay id', async () => {
    const g = await gameOn();
    g.facade.showShareMenu(
      ShareType.RACING_FLAUNT,
      null,
      g.handler('fail'),
      undefined,
      undefined,
      undefined,
      'r9',
    );
    g.host.actions.returnFromShare();
    g.step(200);
    g.host.actions.answerModal(true);
    expect(g.host.share.sheet!.query).toMatch(/&videoID=r9$/);
  });

  it('the same-group answer: declined runs the failure handler with no argument, confirmed does nothing', async () => {
    const g = await gameOn();
    // Set directly, without a request, so that only the answer is tested. The bound `x` must not
    // reach the handler: the recorded run is `['fail']` alone.
    g.pm.ShareFailHandler = g.handler('fail', ['x']);
    g.facade.onReshare({ confirm: true });
    expect(g.calls).toEqual([]);
    g.facade.onReshare({ confirm: false });
    expect(g.calls).toEqual([['fail']]);
  });

  it('clearShareInfo forgets the pending share but keeps its failure handler', async () => {
    const g = await gameOn();
    const fail = g.handler('fail');
    g.facade.showShareMenu(ShareType.RESURGENCE, g.handler('ok'), fail);
    g.facade.clearShareInfo();
    expect(g.pm).toMatchObject({
      isShare: false,
      showShareMenu: false,
      ShareConfig: null,
      ShareSuccessHandler: null,
    });
    expect(g.pm.ShareFailHandler).toBe(fail);
  });
});

describe('the snapshot share', () => {
  // Adds what a snapshot share needs: a text for its type, an export call on the engine's
  // canvases, and a sprite of 600 x 480 to draw.
  async function withCard(options: DevHostOptions = {}) {
    const g = await gameOn({ exportPicture: () => 'data:image/png;base64,AAAA', ...options }, [
      ...SHARES,
      text(1801, ShareType.BATTLEGAME_FLAUNT, 'img/share7.jpg'),
    ]);
    // The host's export call on the canvases the engine makes here.
    undo.push(g.host.share.installExport(Object.getPrototypeOf(g.backend.createCanvas(1, 1)) as object));
    const { Sprite } = await import('../../engine/display/Sprite');
    const card = new Sprite();
    card.size(600, 480);
    card.graphics.drawRect(0, 0, 600, 480, '#3366cc');
    // The card is shown reduced, yet the export must cover the full 600 x 480 region. The test
    // later checks that the scale is 0.34 again after the call.
    card.scale(0.34, 0.34);
    return { ...g, card };
  }

  it('exports the region at 500 x 400 and shares the file through the direct share; judged as a share', async () => {
    const g = await withCard();
    const record = g.facade.drawCanvasShare(
      g.card,
      { x: 0, y: 0, width: 600, height: 480 },
      ShareType.BATTLEGAME_FLAUNT,
      g.handler('ok'),
      g.handler('fail'),
      '小明',
      '小红',
    );
    expect(record).toMatchObject({ Id: 1801 });
    expect([g.card.scaleX, g.card.scaleY]).toEqual([0.34, 0.34]);
    // The share is pending as soon as the call returns, before the picture has been exported and
    // before a sheet is open.
    expect(g.pm).toMatchObject({ isShare: true, showShareMenu: true, ShareImg: 'shareImg.jpg' });
    // A step of no length lets the export's reply through, as the emulator is set to a reply delay
    // of 0.
    g.step(0);
    const exported = g.host.log.entries.find((e) => e.name === 'toTempFilePath');
    // The region and the target have the same proportions, 600 : 480 = 500 : 400 = 5 : 4, so the
    // picture is resized without being stretched.
    expect(exported?.detail).toMatchObject({
      x: 0,
      y: 0,
      width: 600,
      height: 480,
      destWidth: 500,
      destHeight: 400,
    });
    const sheet = g.host.share.sheet!;
    expect(sheet).toMatchObject({
      via: 'direct',
      title: '我在约战中击败了“小红”,就想问还有谁！',
      imageUrl: 'devhost://tmp/export-1.png',
      picture: 'data:image/png;base64,AAAA',
    });
    // The snapshot's picture name keeps its dot, unlike the names taken from share texts, such as
    // `share7_jpg`.
    expect(sheet.query).toMatch(
      /&prop=1801&shareType=18&img=shareImg.jpg&time=\d+&ip=undefined&port=undefined&roomID=undefined$/,
    );
    expect(g.events()).toEqual([
      ['shareImg.jpg', { share: '1' }],
      ['share_18', { share: '18' }],
    ]);
    g.step(3500);
    g.host.actions.sendShare();
    g.step(200);
    expect(g.calls).toEqual([['ok']]);
    expect(g.events('success_')).toEqual([['success_shareImg.jpg', { ShareImg: 'shareImg.jpg' }]]);
  });

  it('a failed export is a failed share at once: nothing opens and nothing stays pending', async () => {
    const g = await withCard({ exportFails: true });
    g.facade.drawCanvasShare(
      g.card,
      { x: 0, y: 0, width: 600, height: 480 },
      ShareType.BATTLEGAME_FLAUNT,
      g.handler('ok'),
      g.handler('fail'),
    );
    g.step(0);
    expect(g.host.share.sheet).toBeNull();
    expect(g.host.visible).toBe(true);
    expect(g.pm).toMatchObject({ isShare: false, showShareMenu: false });
    expect(g.host.modals).toHaveLength(1);
    expect(g.events('shareFail_')).toEqual([['shareFail_18', { share: '18' }]]);
    g.host.actions.answerModal(false);
    // With no bound arguments the failure handler still gets a list, an empty one, and not a call
    // without arguments.
    expect(g.calls).toEqual([['fail', []]]);
  });

  it('without a share text of the type returns nothing and leaves nothing pending', async () => {
    const g = await withCard();
    expect(
      g.facade.drawCanvasShare(
        g.card,
        { x: 0, y: 0, width: 1, height: 1 },
        ShareType.WELFARE,
        g.handler('ok'),
        null,
      ),
    ).toBeNull();
    expect(g.pm.isShare).toBe(false);
    // The missing text has to be noticed before any drawing: no export may even be started.
    expect(g.host.log.entries.some((e) => e.name === 'toTempFilePath')).toBe(false);
  });
});

describe('the menu share and the share groups', () => {
  it('shows the menu with share tickets and supplies a SHOW card on "转发", never judged', async () => {
    const g = await gameOn();
    expect(g.host.share).toMatchObject({ menuEnabled: true, withShareTicket: true });
    expect(g.host.actions.menuShare()).toBe(true);
    const sheet = g.host.share.sheet!;
    expect(sheet).toMatchObject({
      via: 'menu',
      title: '一起来玩方块对战',
      imageUrl: 'http://127.0.0.1:8787/wechatRes/img/share5.jpg',
    });
    expect(sheet.query).toMatch(
      /&prop=301&shareType=3&img=share5_jpg&time=\d+&ip=undefined&port=undefined&roomID=undefined$/,
    );
    // Only the picture's event is sent; a share from the menu has no `share_3` event beside it.
    expect(g.events()).toEqual([['share5_jpg', { share: '1' }]]);
    expect(g.pm.isShare).toBe(false);
    // By time this share would count, but it was never made pending, so the return brings neither
    // a handler run nor a failure box.
    g.step(3500);
    g.host.actions.sendShare();
    g.step(200);
    expect(g.host.modals).toEqual([]);
  });

  it('supplies no content and sends nothing without a SHOW text', async () => {
    const g = await gameOn({}, [text(101, 1)]);
    g.host.actions.menuShare();
    expect(g.host.share.sheet).toMatchObject({ title: '方块对战', imageUrl: '', query: '' });
    expect(g.events()).toEqual([]);
  });

  // The first row also holds an entry without the expected fields, which must be dropped while its
  // valid neighbour is kept. A missing or broken file gives an empty list, so start-up goes on.
  it.each([
    ['a list', '{"shares":[{"openGId":"g1","time":5},{"bad":1}]}', [{ openGId: 'g1', time: 5 }]],
    ['no file', null, []],
    ['a file that does not parse', '{"shares":', []],
  ])('reads the groups shared to from "sharegroup.txt": %s', async (_n, file, groups) => {
    const g = await gameOn({}, SHARES, (host) => {
      if (file !== null) host.profile.writeFile('sharegroup.txt', file);
    });
    expect(g.facade._shareGroupMap).toEqual(groups);
  });
});
