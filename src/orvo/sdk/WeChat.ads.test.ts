/*
 * Runs the ad, promoted-game and customer-service paths of the WeChat facade against an emulated
 * host. adsGame puts a new emulator on globalThis, loads the game modules afresh and returns them
 * with recorders for events, toasts and handler answers. Tests set the emulator's ad switches,
 * call the facade, and move time with wait, which steps the engine clock and the emulator's clock
 * together. Host answers arrive later than the call, so many checks come after a wait, while those
 * placed directly after a call pin what happens at once. The last group runs with no host at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevHost } from '../../../devhost/DevHost';
import type { AdSwitches } from '../../../devhost/adTypes';

afterEach(() => {
  // The global would otherwise outlive its test and reach the group at the end, which needs a run
  // without wx.
  delete (globalThis as { wx?: unknown }).wx;
});

/** Lets the host's promise answers settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The game's host facade over a fresh emulator, with the engine clock and the emulator's stepped together by hand. */
async function adsGame(ads: AdSwitches = {}) {
  // Clears the module cache so the imports below build new singletons. Without it,
  // PlatformModule.Instance, ShareInfo and the engine would carry counts and flags over from the
  // test before.
  vi.resetModules();
  const host = new DevHost({ ads, window: { width: 360, height: 640 } });
  // Set ahead of the dynamic imports, so the host is in place however early a game module looks
  // for it.
  (globalThis as { wx?: unknown }).wx = host.wx;
  const { HeadlessBackend } = await import('../../engine/backend/HeadlessBackend');
  const { Engine } = await import('../../engine/Engine');
  // With autoStart off the test moves engine time itself, which is what makes limits such as 2999
  // ms against 3000 ms exact.
  const engine = Engine.init(new HeadlessBackend({ screen: { width: 360, height: 640 } }), {
    autoStart: false,
  });
  // The stage is twice the 360 by 640 screen in both directions, so one screen unit equals two
  // stage units in the banner position checks.
  engine.stage.size(720, 1280);
  const { EventsDispatcher: Bus } = await import('../../ondrel/events/EventsDispatcher');
  const { GameConst } = await import('../../app/GameConst');
  Bus.init(GameConst.APP_NAME);
  const { EventsDispatcher } = await import('../../app/EventsDispatcher');
  const { GameEvent } = await import('../../app/GameEvent');
  const { Handler } = await import('../../engine/core/Handler');
  const { Events } = await import('../../engine/core/Events');
  const { Sprite } = await import('../../engine/display/Sprite');
  const { WeChat } = await import('./WeChat');
  const { WeChatAds } = await import('./WeChatAds');
  const { PlatformModule } = await import('./PlatformModule');
  const { ShareInfo } = await import('./ShareInfo');
  const { MoreGameInfo } = await import('./MoreGameInfo');
  const { PopTips } = await import('../PopTips');
  const facade = new WeChat();
  // Both events share one list of [id, argument] pairs, so their order and number can be checked
  // together; an event raised without data is recorded with undefined.
  const events: [number, unknown][] = [];
  const listener = {};
  for (const id of [GameEvent.UPDATE_VIDEO_SHARE, GameEvent.UPDATE_VIDEOTIME])
    EventsDispatcher.registerEventListener(id, listener, (arg: unknown) => events.push([id, arg]));
  // An entry is the argument list of one handler call: [[true]] means one call with true, and
  // [[false], [true]] means two calls.
  const answers: unknown[] = [];
  const toasts: string[] = [];
  // Bound before the spy replaces the method. Calling PopTips.showTips from inside the mock would
  // enter the mock again without end.
  const show = PopTips.showTips.bind(PopTips);
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string, ms?: number) => {
    toasts.push(t);
    show(t, ms);
  });
  /** Moves both clocks on by `ms` and lets the host's answers settle. */
  const wait = async (ms: number) => {
    // Both clocks must move by the same amount, since the game measures its waiting times on one
    // and the emulator runs its ads on the other.
    engine.clock.step(ms);
    host.clock.advance(ms);
    await settle();
  };
  /** A one-shot handler, as screens make them, that records what it gets. */
  const handler = () => Handler.create(null, (...a: unknown[]) => void answers.push(a));
  // The path and bannerImg pictures differ on purpose, so a test can tell the picture shown in the
  // banner's place from the one opened by a tap.
  const games = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      Object.assign(new MoreGameInfo(), {
        index: i,
        name: `game${i}`,
        appid: `wx-app-${i}`,
        path: `https://img.example/game${i}.png`,
        bannerImg: `https://img.example/banner${i}.png`,
      }),
    );
  return {
    host,
    engine,
    facade,
    id: PlatformModule.Instance,
    info: ShareInfo.Instance(),
    GameEvent,
    GameConst,
    Events,
    Sprite,
    WeChatAds,
    events,
    answers,
    toasts,
    wait,
    handler,
    games,
  };
}

/**
 * Derived from the builder because the game classes are imported dynamically and have no static
 * import here to take types from.
 */
type Game = Awaited<ReturnType<typeof adsGame>>;

/** Loads the video as the lobby does and passes the first 3 s of the run. */
async function loaded(ads: AdSwitches = {}): Promise<Game> {
  const g = await adsGame(ads);
  // The preload hands over the unit id and has to come before a request: without it
  // createRewardedVideoAd only logs.
  g.facade.preLoadRewardedVideoAd('unit-video');
  // A request in the first 3000 ms of the run is turned down with a toast, so tests about anything
  // else start after that.
  await g.wait(3000);
  return g;
}

/** Watches the playing video to its end (or closes it early) on the emulator's overlay. */
async function closeVideo(g: Game, watch: boolean): Promise<void> {
  // Needs a video on screen; its whole length is played before the close, so the close counts as
  // watched.
  if (watch) await g.wait(g.host.ads.video!.seconds * 1000);
  // True means there was a video to close, so a helper call with nothing playing fails here and
  // not in a later check.
  expect(g.host.actions.closeVideo()).toBe(true);
  // Moves no clock; it only gives the callbacks of the close a chance to run.
  await g.wait(0);
}

describe('rewarded video: refusals', () => {
  // A row pairs one kind of failure with one lockShare value, and the toast belongs to that pair.
  it.each<[string, AdSwitches, boolean, string]>([
    ['a load error', { video: 'error' }, true, '敬请期待'],
    ['a host without videos', { video: 'none' }, false, '今日看视频次数已达上限'],
  ])(
    'after %s no video can play: a toast, the switch to shares, no handler',
    async (_n, ads, lockShare, tip) => {
      const g = await loaded(ads);
      g.info.lockShare = lockShare;
      // Checked before any request: loading alone has already cleared VideoAdCanPlay and raised
      // the switch to shares.
      expect([g.id.VideoAdCanPlay, g.events]).toEqual([false, [[g.GameEvent.UPDATE_VIDEO_SHARE, undefined]]]);
      g.facade.createRewardedVideoAd(g.handler());
      await g.wait(100);
      expect(g.toasts).toEqual([tip]);
      // The request adds one more event to the one raised while loading.
      expect(g.events).toHaveLength(2);
      expect([g.answers, g.host.ads.video]).toEqual([[], null]);
    },
  );

  it('a refused show switches offers to shares and calls no handler', async () => {
    const g = await loaded({ video: 'refuse' });
    g.facade.createRewardedVideoAd(g.handler());
    await g.wait(100);
    // A single event here, against two after a load failure: loading went through, and the refusal
    // at show time is what raises it.
    expect([g.id.VideoAdCanPlay, g.events, g.answers]).toEqual([
      false,
      [[g.GameEvent.UPDATE_VIDEO_SHARE, undefined]],
      [],
    ]);
  });

  it('a request before the video was made only logs', async () => {
    const g = await adsGame();
    // Gets past the opening 3 s, so the empty toast list shows that the missing preload stops the
    // request and not the waiting time.
    await g.wait(3000);
    g.facade.createRewardedVideoAd(g.handler());
    await g.wait(100);
    expect([g.toasts, g.answers, g.host.ads.video]).toEqual([[], [], null]);
  });

  // The number shown is what is left of 3000 ms, rounded up to whole seconds: at 2001 ms 999 ms
  // remain and the text says 1, at 1000 ms 2000 ms remain and it says 2. At 3000 ms nothing
  // remains and the video plays.
  it.each([
    [0, '不能频繁看视频，请3秒后重试'],
    [1000, '不能频繁看视频，请2秒后重试'],
    [2001, '不能频繁看视频，请1秒后重试'],
    [2999, '不能频繁看视频，请1秒后重试'],
    [3000, null],
  ])('at %i ms of the run, before any video, the wait is rounded up: %s', async (at, tip) => {
    const g = await adsGame();
    g.facade.preLoadRewardedVideoAd('unit-video');
    await g.wait(at);
    g.facade.createRewardedVideoAd(g.handler());
    // No wait in between: the toast, or the video, is there as soon as the call returns.
    expect(g.toasts).toEqual(tip ? [tip] : []);
    expect(g.host.ads.video !== null).toBe(tip === null);
  });
});

describe('rewarded video: plays', () => {
  it('a watched video pays, counts, raises the video task event and starts the 3 s gap', async () => {
    const g = await loaded();
    g.facade.createRewardedVideoAd(g.handler());
    await closeVideo(g, true);
    expect(g.answers).toEqual([[true]]);
    // ViewADtime takes the engine time of the close, and the next 3 s gap is measured from it.
    expect([g.id.PlayVideoTimes, g.id.ViewADtime]).toEqual([1, g.engine.now]);
    expect(g.events).toEqual([[g.GameEvent.UPDATE_VIDEOTIME, [9008]]]);
    expect(g.host.modals).toEqual([]);
    // 2999 ms after the close 1 ms is still missing, which rounds up to 1 second; the single
    // millisecond waited below completes the 3000.
    await g.wait(2999);
    g.facade.createRewardedVideoAd(g.handler());
    expect(g.toasts).toEqual(['不能频繁看视频，请1秒后重试']);
    await g.wait(1);
    g.facade.createRewardedVideoAd(g.handler());
    expect(g.host.ads.video).not.toBe(null);
  });

  it('an early close answers false at once, before the box; confirming plays again and may pay', async () => {
    const g = await loaded();
    // The reason for watching becomes part of the analytics name, here videoFail_12. With none set
    // nothing is sent, as the next test checks.
    g.id.VideoType = 12;
    g.facade.createRewardedVideoAd(g.handler());
    await g.wait(1000);
    await closeVideo(g, false);
    // The box is still unanswered at this point, so the false did not wait for the player's
    // choice.
    expect(g.answers).toEqual([[false]]);
    expect(g.host.modals.map((m) => [m.title, m.content, m.showCancel, m.cancelText, m.confirmText])).toEqual(
      [['提示', '视频播放完毕才有奖励哦', true, '取消', '确定']],
    );
    const sent = g.host.log.entries.filter((e) => e.kind === 'analytics');
    expect(sent.map((e) => [e.name, e.detail])).toEqual([['videoFail_12', { video: '1' }]]);
    expect([g.id.PlayVideoTimes, g.events]).toEqual([0, []]);
    await g.wait(1000);
    // Confirming 1 s after the early close starts the video again: the 3 s gap does not hold this
    // replay back.
    expect(g.host.actions.answerModal(true)).toBe(true);
    await g.wait(100);
    await closeVideo(g, true);
    // One handler receives both answers, so a caller must be ready for true after it was told
    // false.
    expect(g.answers).toEqual([[false], [true]]);
  });

  it('declining the box ends with a toast and no second answer', async () => {
    const g = await loaded();
    g.facade.createRewardedVideoAd(g.handler());
    await closeVideo(g, false);
    g.host.actions.answerModal(false);
    await g.wait(100);
    // The toast replaces a second answer: the handler's last word stays false and no video is left
    // playing.
    expect([g.answers, g.toasts, g.host.ads.video]).toEqual([
      [[false]],
      ['未播放完视频不能获得奖励！'],
      null,
    ]);
    // No reason was set: no analytics.
    expect(g.host.log.entries.some((e) => e.kind === 'analytics')).toBe(false);
  });

  it('a close notice without a record counts as watched', async () => {
    vi.resetModules();
    const g = await adsGame();
    const make = g.host.wx.createRewardedVideoAd!;
    // Wraps the host's factory so that the game's close callback gets undefined in place of the
    // usual record. It has to be swapped before the preload, which is where the ad is made.
    g.host.wx.createRewardedVideoAd = (o) => {
      const ad = make(o);
      const onClose = ad.onClose.bind(ad);
      ad.onClose = (cb) => onClose(() => (cb as (res?: unknown) => void)(undefined));
      return ad;
    };
    g.facade.preLoadRewardedVideoAd('unit-video');
    await g.wait(3000);
    g.facade.createRewardedVideoAd(g.handler());
    // Closed early on the emulator, yet paid and counted: with no record to say otherwise the game
    // takes the video as watched, and no box opens.
    await closeVideo(g, false);
    expect([g.answers, g.id.PlayVideoTimes, g.host.modals]).toEqual([[[true]], 1, []]);
  });
});

describe('banner', () => {
  const shownBanners = (g: Game) => g.host.ads.banners.filter((b) => b.visible).map((b) => b.id);

  it('serves four shows; the close after the fourth destroys it and the fifth show makes a new one', async () => {
    const g = await adsGame();
    // The hidden banner made here does not use up a show: four shows still follow before it is
    // replaced.
    g.facade.preloadBannerAd('unit-banner');
    await g.wait(100);
    const seen: number[][] = [];
    for (let i = 1; i <= 5; i++) {
      g.facade.showBannerAd('unit-banner');
      await g.wait(100);
      seen.push(shownBanners(g));
      g.facade.closeBannerAd();
    }
    // Shows 1 to 4 reuse banner 1, the fourth close destroys it, and show 5 has to make banner 2.
    expect(seen).toEqual([[1], [1], [1], [1], [2]]);
    expect(g.host.ads.banners.map((b) => [b.id, b.shown])).toEqual([[2, false]]);
  });

  it('an error counts its shows from 0 again, so the banner stays four more shows', async () => {
    const g = await adsGame();
    const ids: number[] = [];
    for (let i = 1; i <= 8; i++) {
      // The error falls in show 3 and sets the count back to 0. Shows 4 to 7 then count 1 to 4,
      // the close after show 7 destroys banner 1, and show 8 returns banner 2.
      if (i === 3) g.host.actions.setBanner('error');
      if (i === 4) g.host.actions.setBanner('ok');
      const banner = g.facade.showBannerAd('unit-banner') as { id: number };
      ids.push(banner.id);
      await g.wait(100);
      g.facade.closeBannerAd();
    }
    expect(ids).toEqual([1, 1, 1, 1, 1, 1, 1, 2]);
  });

  it('after "fail invalid scope" every show makes a new banner, destroying the one before', async () => {
    const g = await adsGame({ banner: 'scope' });
    g.facade.showBannerAd('unit-banner');
    await g.wait(100);
    // The scope error destroys banner 1 at once and sets forceDestoryAD, which keeps its effect
    // after the host recovers below.
    expect([g.facade.forceDestoryAD, g.host.ads.banners]).toEqual([true, []]);
    g.host.actions.setBanner('ok');
    g.facade.showBannerAd('unit-banner');
    await g.wait(100);
    g.facade.showBannerAd('unit-banner');
    await g.wait(100);
    expect(g.host.ads.banners.map((b) => b.id)).toEqual([3]);
    expect(shownBanners(g)).toEqual([3]);
    const destroyed = g.host.log.entries.filter((e) => e.name === 'bannerDestroy');
    // Banner 1 went with its error and banner 2 when the third was made, so no more than the
    // newest is left.
    expect(destroyed.map((e) => (e.detail as { id: number }).id)).toEqual([1, 2]);
  });

  it('is centred on the screen bottom when the host reports its size; BannerTop follows in stage units', async () => {
    const g = await adsGame();
    const banner = g.facade.showBannerAd('unit-banner') as {
      style: { left: number; top: number; width: number; realWidth: number; realHeight: number };
    };
    // Before the host reports a size the banner has just its requested width, and BannerTop is
    // still 0; layout code that reads it this early gets no position.
    expect([banner.style.width, g.id.BannerTop]).toEqual([350, 0]);
    await g.wait(100);
    const { realWidth: w, realHeight: h } = banner.style;
    expect(w).toBe(350);
    // With a width of 350 on a 360 screen this is 180 - 175 + 0.1 = 5.1.
    expect(banner.style.left).toBeCloseTo(360 / 2 - w / 2 + 0.1, 6);
    expect(banner.style.top).toBeCloseTo(640 - h + 0.1, 6);
    // The factor 1280 / 640 turns screen units into stage units: a banner 100 high would have its
    // top at 540.1 on the screen and 1080.2 on the stage.
    expect(g.id.BannerTop).toBeCloseTo(((640 - h + 0.1) * 1280) / 640, 6);
  });

  it('a failed banner gives way to the promoted games, cycling each picture over four showings', async () => {
    const g = await adsGame({ banner: 'error' });
    g.info.showBannerGame = true;
    g.info.BannerGames = g.games(4);
    const stage = g.engine.stage;
    const pictures: string[] = [];
    // Twenty shows are four games of four showings each, 16 in all, and then four more that prove
    // the cycle returns to the first game.
    for (let i = 0; i < 20; i++) {
      g.facade.showBannerAd('unit-banner');
      await g.wait(100);
      const pic = g.facade.ads.picture!;
      // The picture must be the last child of the stage, which draws it above the rest, and starts
      // at y 1062.
      expect([pic.parent, stage.children.at(-1), pic.visible, pic.x, pic.y]).toEqual([
        stage,
        pic,
        true,
        0,
        1280 - 218,
      ]);
      pictures.push(pic.skin);
      g.facade.closeBannerAd();
      expect(g.facade.ads.picture?.parent ?? null).toBe(null);
    }
    const banner = (n: number) => `https://img.example/banner${n}.png`;
    expect(pictures).toEqual([0, 1, 2, 3, 0].flatMap((n) => Array(4).fill(banner(n))));
    // Banner 1 survives all twenty shows because each failure restarts its count, so it never
    // reaches the four that would destroy it.
    expect(g.host.ads.banners.map((b) => b.id)).toEqual([1]);
  });

  it('without promoted-game pictures the strip takes the place of a failed banner under the given node', async () => {
    const g = await adsGame({ banner: 'error' });
    g.WeChatAds.likeGameFactory = () => Object.assign(new g.Sprite(), { name: 'strip' });
    const parent = new g.Sprite();
    g.facade.showBannerAd('unit-banner', parent);
    await g.wait(100);
    const holder = g.facade.ads.likeHolder!;
    expect([holder.parent, holder.visible, holder.x, holder.y]).toEqual([parent, true, 0, 0]);
    expect(holder.children.map((c) => c.name)).toEqual(['strip']);
    g.facade.closeBannerAd();
    // Closing only hides the holder and leaves it under its parent, whereas the promoted-game
    // picture is taken off the stage.
    expect([holder.parent, holder.visible]).toEqual([parent, false]);
    g.WeChatAds.likeGameFactory = null;
  });

  it('an error that comes after the screen closed the banner puts nothing in its place', async () => {
    const g = await adsGame({ banner: 'error' });
    g.info.showBannerGame = true;
    g.info.BannerGames = g.games(1);
    g.facade.showBannerAd('unit-banner', new g.Sprite());
    // Closed in the same turn as the show, so the host's error arrives when no screen wants a
    // banner any more.
    g.facade.closeBannerAd();
    await g.wait(100);
    expect([g.facade.ads.picture, g.facade.ads.likeHolder]).toEqual([null, null]);
    // Proves that the error did come; without this the two nulls could simply mean that nothing
    // had failed yet.
    expect(g.host.log.entries.some((e) => e.name === 'bannerError')).toBe(true);
  });

  it('a banner made hidden at loading has no stand-in when it fails', async () => {
    const g = await adsGame({ banner: 'error' });
    g.info.showBannerGame = true;
    g.info.BannerGames = g.games(1);
    g.facade.preloadBannerAd('unit-banner');
    g.facade.showBannerAd('unit-banner', new g.Sprite());
    await g.wait(100);
    // A promoted game was ready, yet no picture appears, and the one show stays counted after the
    // wait.
    expect([g.facade.ads.picture, g.id.ShowBannerTimes]).toEqual([null, 1]);
  });
});

describe('a tap on the promoted-game picture', () => {
  it.each([
    ['a listed game opens directly', true],
    ['another game shows its picture', false],
  ])('%s', async (_n, listed) => {
    const g = await adsGame({ banner: 'error' });
    g.info.showBannerGame = true;
    g.info.BannerGames = g.games(2);
    // This list alone decides between the rows: an app id found in it is opened, and for one that
    // is not the game's picture is previewed.
    g.GameConst.navigateToMiniProgramAppIdList = listed ? ['wx-app-0'] : [];
    g.facade.showBannerAd('unit-banner');
    await g.wait(100);
    g.facade.ads.picture!.event(g.Events.CLICK);
    await g.wait(100);
    const navigated = g.host.log.entries.find((e) => e.name === 'navigateToMiniProgram');
    const sent = g.host.log.entries.filter((e) => e.kind === 'analytics').map((e) => [e.name, e.detail]);
    if (listed) {
      expect(navigated?.detail).toEqual({
        appId: 'wx-app-0',
        path: 'https://img.example/game0.png',
        extraData: { channel: expect.any(String) },
      });
      // The analytics name is built from the game's name, and the index goes along as data.
      expect(sent).toEqual([['bannerGame_game0', { index: 0 }]]);
      expect(g.host.services.toast).toContain('wx-app-0');
    } else {
      expect(navigated).toBeUndefined();
      expect(g.host.services.preview).toEqual({
        urls: ['https://img.example/game0.png'],
        current: 'https://img.example/game0.png',
      });
    }
    g.GameConst.navigateToMiniProgramAppIdList = [];
  });
});

describe('the customer-service conversation', () => {
  it('opens with the player as its origin, takes the game away and reports success; 返回游戏 brings it back', async () => {
    const g = await adsGame();
    const shows: unknown[] = [];
    g.host.wx.onShow((r) => shows.push(r.scene));
    g.facade.openCustomerServiceConversation('客服', 'img/kefu.png', g.handler());
    // Checked before any wait: the game is hidden as soon as the call returns, while the success
    // answer comes only after the host has settled.
    expect([g.host.visible, g.host.services.service]).toEqual([
      false,
      { sessionFrom: g.id.OpenId, title: '客服', image: 'img/kefu.png', path: '' },
    ]);
    await g.wait(100);
    expect(g.answers).toEqual([[{ errMsg: 'openCustomerServiceConversation:ok', path: '', query: {} }]]);
    expect(g.host.actions.returnFromService()).toBe(true);
    // Coming back raises exactly one show notice, with scene 1001, and clears the conversation.
    expect([g.host.visible, shows, g.host.services.service]).toEqual([true, [1001], null]);
  });
});

describe('outside the host', () => {
  it('a video pays at once, even at the start of the run, and no banner shows', async () => {
    // The earlier tests loaded these modules with a host present; a cached copy would bring that
    // state into this run.
    vi.resetModules();
    const { HeadlessBackend } = await import('../../engine/backend/HeadlessBackend');
    const { Engine } = await import('../../engine/Engine');
    const { Handler } = await import('../../engine/core/Handler');
    const engine = Engine.init(new HeadlessBackend(), { autoStart: false });
    const { PlatForm } = await import('./PlatForm');
    const platform = PlatForm.GetInstance();
    const got: unknown[] = [];
    platform.preLoadRewardedVideoAd('unit-video');
    platform.createRewardedVideoAd(Handler.create(null, (...a: unknown[]) => void got.push(a)));
    // Requested at the very start of the run and answered within the call: neither the 3 s wait
    // nor a real video stands in between.
    expect(got).toEqual([[true]]);
    expect(platform.showBannerAd('unit-banner', engine.stage)).toBeUndefined();
    platform.closeBannerAd();
    expect(engine.stage.children).toEqual([]);
  });
});
