/*
 * Checks how the emulator's ad switches shape what a game sees of rewarded videos and banners, and
 * covers the image preview, the jump to another game and the customer-service conversation beside
 * them. A test builds a `DevHost`, calls its `wx` as a game would, moves `host.clock` by hand and
 * plays the player through `host.actions`. Promise answers need two pushes: the emulator's clock
 * runs the timers, then `settle` gives the promise callbacks a turn in real time. The last group
 * reads the same switches from a page address.
 */
import { describe, expect, it } from 'vitest';
import type { AdSwitches } from './adTypes';
import { DevHost } from './DevHost';
import { TOAST_MS } from './HostServices';
import { readAdSettings } from './page/adSettings';

/** Lets promise answers settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The outcome of one load, show and close of a rewarded video on a fresh emulator. */
async function videoRun(ads: AdSwitches, watchMs: number) {
  const host = new DevHost({ ads });
  const seen: string[] = [];
  // Under `video: 'none'` the call itself is undefined, so the optional call yields no ad and the
  // run ends with the single entry 'none'.
  const ad = host.wx.createRewardedVideoAd?.({ adUnitId: 'unit-video' });
  if (!ad) return { host, seen: ['none'] };
  ad.onError((e) => seen.push(`error ${e.errMsg}`));
  ad.onClose((r) => seen.push(`close ${r.isEnded}`));
  ad.load().then(
    () => seen.push('loaded'),
    () => seen.push('load refused'),
  );
  host.clock.advance(100);
  await settle();
  ad.show().then(
    () => seen.push(`playing ${host.ads.video?.seconds}`),
    (e: { errMsg: string }) => seen.push(`show refused ${e.errMsg}`),
  );
  // These 100 ms already count as playing time. A 5 s video with `watchMs` 4900 is closed at 100 +
  // 4900 = 5000 ms and counts as watched; with 4800 it is closed at 4900 ms and does not.
  host.clock.advance(100);
  await settle();
  host.clock.advance(watchMs);
  // The close listener runs inside `closeVideo`, so its entry lands before 'closed'. With no video
  // playing the call returns false and adds nothing.
  if (host.actions.closeVideo()) seen.push('closed');
  return { host, seen };
}

describe('rewarded video switches', () => {
  it.each<[string, AdSwitches, number, string[]]>([
    [
      'plays and counts a close after its end as watched',
      {},
      4900,
      ['loaded', 'playing 5', 'close true', 'closed'],
    ],
    [
      'counts a close before its end as not watched',
      {},
      4800,
      ['loaded', 'playing 5', 'close false', 'closed'],
    ],
    ['of 0 s is watched at once', { videoSeconds: 0 }, 0, ['loaded', 'playing 0', 'close true', 'closed']],
    [
      'fails to load under video=error',
      { video: 'error' },
      0,
      ['error load:fail no advertisement', 'load refused', 'show refused show:fail no advertisement loaded'],
    ],
    [
      'refuses to show under video=refuse',
      { video: 'refuse' },
      0,
      ['loaded', 'show refused show:fail refused by the devhost switch'],
    ],
    ['is not offered under video=none', { video: 'none' }, 0, ['none']],
  ])('a video %s', async (_n, ads, watchMs, want) => {
    expect((await videoRun(ads, watchMs)).seen).toEqual(want);
  });

  it('counts the overlay down once a second and fills again after each play', async () => {
    const { host } = await videoRun({ videoSeconds: 3 }, 0);
    const changes: string[] = [];
    host.onChange((w) => changes.push(w));
    const ad = host.wx.createRewardedVideoAd!({ adUnitId: 'unit-video' });
    // No `load` follows the first play; the ad has refilled by itself by the end of these 100 ms,
    // or the `show` below would have nothing to play.
    host.clock.advance(100);
    ad.show();
    const left: number[] = [];
    for (let i = 0; i < 3; i++) {
      host.clock.advance(1000);
      left.push(host.ads.video!.remainingMs);
    }
    // The four video notices fit one for the show and one for each of the three seconds.
    expect([left, changes.filter((w) => w === 'video').length]).toEqual([[2000, 1000, 0], 4]);
    expect(host.ads.video?.ended).toBe(true);
  });

  it('takes the switches at run time; without videos the host has no rewarded-video call', () => {
    const host = new DevHost();
    host.actions.setVideo('none');
    expect(host.wx.createRewardedVideoAd).toBeUndefined();
    host.actions.setVideo('ok');
    expect(typeof host.wx.createRewardedVideoAd).toBe('function');
    // The same ad unit id gives the same ad object, so handlers set through an earlier call are
    // still on the ad that a later call returns.
    expect(host.wx.createRewardedVideoAd!({ adUnitId: 'u' })).toBe(
      host.wx.createRewardedVideoAd!({ adUnitId: 'u' }),
    );
    // `as never` gets the wrong value past the type check so that the run-time check is reached.
    expect(() => host.actions.setVideo('broken' as never)).toThrow(RangeError);
    expect(() => host.actions.setVideoSeconds(-1)).toThrow(RangeError);
    expect(host.actions.closeVideo()).toBe(false);
  });
});

describe('banner switches', () => {
  it('fills a banner of the requested width, reports its real size and draws it only while shown', () => {
    const host = new DevHost({ window: { width: 360, height: 640 } });
    const banner = host.wx.createBannerAd({
      adUnitId: 'unit-banner',
      style: { left: 0, top: 0, width: 350, height: 100 },
    });
    const sizes: unknown[] = [];
    banner.onResize((r) => sizes.push(r));
    banner.show();
    // A show before the fill leaves the banner undrawn; it appears once the fill arrives, within
    // 30 ms, with no second `show`.
    expect(banner.visible).toBe(false);
    host.clock.advance(30);
    expect([banner.visible, sizes, banner.style.realWidth, banner.style.realHeight]).toEqual([
      true,
      [{ width: 350, height: 100 }],
      350,
      100,
    ]);
    // Assigning the width is enough to resize. The 100 asked for is raised to 300, and the height
    // keeps the 350 x 100 proportion: 300 * 100 / 350 = 85.7, rounded to 86.
    banner.style.width = 100;
    host.clock.advance(30);
    expect(sizes.at(-1)).toEqual({ width: 300, height: 86 });
    banner.hide();
    expect(banner.visible).toBe(false);
    banner.destroy();
    expect(host.ads.banners).toEqual([]);
  });

  it.each([
    ['error', 'bannerAd:fail no advertisement'],
    ['scope', 'bannerAd:fail invalid scope'],
  ] as const)('under banner=%s never fills and reports "%s" at each show', async (mode, errMsg) => {
    const host = new DevHost({ ads: { banner: mode } });
    const banner = host.wx.createBannerAd({ adUnitId: 'unit-banner', style: { width: 350 } });
    const errors: string[] = [];
    const sizes: unknown[] = [];
    banner.onError((e) => errors.push(e.errMsg));
    banner.onResize((r) => sizes.push(r));
    host.clock.advance(100);
    // Time alone reports nothing: the failure is tied to `show`, so the two shows below give two
    // errors.
    expect(errors).toEqual([]);
    // Vitest reports a rejection without a handler as an error of the run, so it is swallowed
    // here; the test reads the `onError` reports instead.
    banner.show().catch(() => {});
    banner.show().catch(() => {});
    host.clock.advance(100);
    await settle();
    expect([errors, sizes, banner.visible]).toEqual([[errMsg, errMsg], [], false]);
  });
});

describe('image preview, other mini games and the customer-service conversation', () => {
  it('shows the preview until a tap closes it', () => {
    const host = new DevHost();
    const done: string[] = [];
    host.wx.previewImage({ urls: ['https://img.example/a.png'], success: (r) => done.push(r.errMsg) });
    // An empty list fails and leaves the open preview alone. `current` is the first url when the
    // caller names none.
    host.wx.previewImage({ urls: [], fail: (r) => done.push(r.errMsg) });
    host.clock.advance(100);
    expect([host.services.preview, done]).toEqual([
      { urls: ['https://img.example/a.png'], current: 'https://img.example/a.png' },
      ['previewImage:ok', 'previewImage:fail parameter error: urls'],
    ]);
    expect(host.actions.closePreview()).toBe(true);
    expect([host.services.preview, host.actions.closePreview()]).toEqual([null, false]);
  });

  it('names the other game in a toast, then reports success; the game stays in the foreground', () => {
    const host = new DevHost();
    const done: string[] = [];
    host.wx.navigateToMiniProgram({
      appId: 'wx-other',
      path: 'pages/index',
      success: (r) => done.push(r.errMsg),
    });
    expect([host.services.toast, done, host.visible]).toEqual(['打开小程序 wx-other pages/index', [], true]);
    host.clock.advance(TOAST_MS);
    expect([host.services.toast, done]).toEqual([null, ['navigateToMiniProgram:ok']]);
  });

  it('takes the game to the background for the conversation and back with 返回游戏', () => {
    const host = new DevHost();
    const notices: unknown[] = [];
    host.wx.onHide(() => notices.push('hide'));
    host.wx.onShow((r) => notices.push(r.scene));
    host.wx.openCustomerServiceConversation({
      sessionFrom: 'open-1',
      showMessageCard: true,
      sendMessageTitle: 't',
    });
    expect([host.visible, host.services.service?.sessionFrom]).toEqual([false, 'open-1']);
    expect(host.actions.returnFromService()).toBe(true);
    // The return shows the game with scene 1001, as a plain `show` does. With no conversation
    // open, a second return gives false and sends no notice.
    expect([host.visible, notices, host.actions.returnFromService()]).toEqual([true, ['hide', 1001], false]);
  });
});

describe('ad switches of the page address', () => {
  it.each([
    ['', {}],
    [
      '?devhost.video=refuse&devhost.videoSeconds=2&devhost.banner=scope',
      { video: 'refuse', videoSeconds: 2, banner: 'scope' },
    ],
    ['?devhost.video=none&devhost.banner=error', { video: 'none', banner: 'error' }],
    ['?devhost.video=maybe&devhost.videoSeconds=-3&devhost.banner=', {}],
  ])('%s gives %j', (search, want) => {
    // Values that fit no switch ('maybe', -3, an empty string) give no setting here, whereas the
    // run-time actions throw a RangeError for bad ones.
    expect(readAdSettings(search)).toEqual(want);
  });
});
