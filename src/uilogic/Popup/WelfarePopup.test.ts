/*
 * Checks the advantage-start offer: when its tip shows, what each button does to the granted rows,
 * and when the opener's continuation runs. The shared setup makes video offers the default, and
 * `show` opens the panel and stores it in `offer`, so the continuation can note whether the panel
 * was still open when it ran. The first group presses buttons without a host, where rewards come
 * at once; the second installs a fake host and decides itself when a video closes or a share is
 * judged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { TempVariable } from '../../logic/TempVariable';
import { PopTips } from '../../orvo/PopTips';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { PanelID } from '../../app/PanelID';
import { WelfarePopup } from './WelfarePopup';

/**
 * A minimal atlas with a single frame, enough for loading to finish.
 */
const ATLAS = JSON.stringify({ frames: { 'f.png': { frame: { x: 0, y: 0, w: 4, h: 4 } } } });

let rig: PopupTestRig;
let toasts: string[];
/** Each run of the continuation: its arguments, and whether the offer was still open. */
let runs: { args: unknown[]; open: boolean }[];
let offer: WelfarePopup | null;
let callBack: Handler;

beforeEach(() => {
  rig = new PopupTestRig();
  // Stocks the file at the moment it is requested, so no test has to know the atlas address.
  rig.backend.onRequest = (req) => {
    if (req.url.endsWith('.atlas')) rig.backend.files.set(req.url, ATLAS);
    return undefined;
  };
  toasts = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((text: string) => void toasts.push(text));
  runs = [];
  offer = null;
  // The bound arguments let a test prove that they reach the continuation unchanged.
  callBack = new Handler(null, (...args: unknown[]) => void runs.push({ args, open: !!offer?.isVisible() }), [
    'enter',
    7,
  ]);
  useVideo(true);
  ShareInfo.Instance().ShowWarnTip = false;
  TempVariable.WELFAREROW = 0;
});

// Platform, video type and row count are global state, so they are cleared here; a leftover `wx`
// would make later tests run as if inside the host.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { wx?: unknown }).wx;
  PlatformModule.Instance.VideoType = null;
  TempVariable.WELFAREROW = 0;
});

/** Video offers (videos only) or share offers (shares only). */
function useVideo(video: boolean): void {
  const info = ShareInfo.Instance();
  info.lockShare = video;
  info.normalCityShareType = ShareInfo.SHARE_TYPE_ALLSHARE;
}

/**
 * The default is evaluated at each call, so it picks up the handler built for the current test.
 */
async function show(data: unknown = { callBack }): Promise<WelfarePopup> {
  const p = rig.open<WelfarePopup>(PanelID.WELFAREPOPUP, data);
  for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
  expect(p.isResReady()).toBe(true);
  offer = p;
  return p;
}

const press = (p: WelfarePopup, caption: string) => rig.tap(p.buttonFor(caption) as never);
/**
 * One run with the bound arguments and the offer already closed; a continuation run before closing
 * would record `open: true`.
 */
const ENTERED = [{ args: ['enter', 7], open: false }];

describe('WelfarePopup', () => {
  it.each([
    ['video offer with the tip switch on', true, true, true],
    ['video offer with the tip switch off', true, false, false],
    ['share offer with the tip switch on', false, true, false],
  ])('the tip line shows only for a video offer with the switch on: %s', async (_n, video, tip, shown) => {
    // Both settings must come before opening, because the tip's visibility is worked out once, on
    // showing.
    useVideo(video);
    ShareInfo.Instance().ShowWarnTip = tip;
    expect((await show()).ui!.warnTip.visible).toBe(shown);
  });

  it.each([
    ['video', true],
    ['share', false],
  ])(
    'outside the host the advantage start by %s is granted at once, closed before the continuation',
    async (_n, video) => {
      useVideo(video);
      const p = await show();
      press(p, '优势开局');
      // Zero clicks is deliberate: the two start buttons play no click sound, only the cross does.
      expect([TempVariable.WELFAREROW, runs, p.isVisible(), rig.clicks]).toEqual([3, ENTERED, false, 0]);
    },
  );

  // The 3 stands for an advantage granted earlier; the normal start writes 0 over it before the
  // continuation runs.
  it('the normal start clears an unused advantage and runs the continuation', async () => {
    TempVariable.WELFAREROW = 3;
    const p = await show();
    press(p, '普通开局');
    expect([TempVariable.WELFAREROW, runs, rig.clicks]).toEqual([0, ENTERED, 0]);
  });

  it('the close cross clicks and closes, leaving the rows and the continuation alone', async () => {
    TempVariable.WELFAREROW = 3;
    const p = await show();
    press(p, WelfarePopup.CLOSE_CAPTION);
    expect([p.isVisible(), TempVariable.WELFAREROW, runs, rig.clicks]).toEqual([false, 3, [], 1]);
  });

  // An object without a handler counts as no continuation, so the start still closes the offer and
  // runs nothing.
  it('without a continuation a start only closes the offer', async () => {
    const p = await show({});
    press(p, '普通开局');
    expect([p.isVisible(), runs]).toEqual([false, []]);
  });
});

describe('WelfarePopup inside the host', () => {
  let host: OfferPlatformFake;
  let analytics: unknown[][];

  // Runs after the outer setup, so the rig and the share settings are already in place when the
  // host is installed.
  beforeEach(() => {
    ({ host, analytics } = OfferPlatformFake.installInHost());
  });

  it('names the video first; an early close changes nothing, a watched one grants', async () => {
    const p = await show();
    press(p, '优势开局');
    expect([PlatformModule.Instance.VideoType, analytics]).toEqual([
      ShareType.WELFARE,
      [['video_10', { video: '1' }]],
    ]);
    // The same video is closed twice: unfinished first, which leaves the offer open, then
    // finished. The second answer arrives only because the handler is not one-shot.
    host.closeVideo(false);
    expect([p.isVisible(), TempVariable.WELFAREROW, runs]).toEqual([true, 0, []]);
    host.closeVideo(true);
    expect([p.isVisible(), TempVariable.WELFAREROW, runs]).toEqual([false, 3, ENTERED]);
  });

  it('a failed share toasts and stays open; one counted after the normal start starts nothing more', async () => {
    useVideo(false);
    const p = await show();
    press(p, '优势开局');
    expect(host.shares.map((s) => s.type)).toEqual([ShareType.WELFARE]);
    host.shareFailed();
    expect([toasts, p.isVisible(), runs]).toEqual([[WelfarePopup.SHARE_FAIL_TIP], true, []]);
    press(p, '普通开局');
    // The share is counted when the offer is already closed, so the success is ignored: rows stay
    // 0 instead of becoming 3, and the continuation has run just once.
    host.shareCounted();
    expect([TempVariable.WELFAREROW, runs]).toEqual([0, ENTERED]);
  });
});
