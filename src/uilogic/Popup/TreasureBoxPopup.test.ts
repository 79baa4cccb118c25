/*
 * Plays through the treasure box popup from its atlas loading to its two ways out: giving up,
 * which resumes the game, and opening the box by video or share, which also doubles the score. The
 * tests listen for the score and resume events and note whether the box was still open at each.
 * Time for the give-up button is fed in by hand through panel ticks. Outside the host an offer is
 * settled within the press, while inside it a platform fake holds the result until the test sends
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { PopTips } from '../../orvo/PopTips';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { PanelID } from '../../app/PanelID';
import type { TreasureBoxPopup } from './TreasureBoxPopup';
import { TreasureBoxPopup as Popup } from './TreasureBoxPopup';

const ATLAS = JSON.stringify({ frames: { 'f.png': { frame: { x: 0, y: 0, w: 4, h: 4 } } } });
const RESUME: [GameEvent, unknown] = [GameEvent.SET_GAME_ALLSTART, { start: true }];
/**
 * The order matters in the comparisons: the score event has to be heard before the one that
 * resumes the game.
 */
const PAID: [GameEvent, unknown][] = [[GameEvent.SCORE_MULTIPLE, undefined], RESUME];

let rig: PopupTestRig;
let requested: string[];
let toasts: string[];
/** Score-double and resume events, and whether the box was open at each. */
let events: [GameEvent, unknown][];
let openAt: boolean[];
let box: TreasureBoxPopup | null;

beforeEach(() => {
  rig = new PopupTestRig();
  requested = [];
  // Every requested address is noted, and an atlas gets its one-frame content the moment it is
  // asked for, so tests need not list the atlases beforehand.
  rig.backend.onRequest = (req) => {
    requested.push(req.url);
    if (req.url.endsWith('.atlas')) rig.backend.files.set(req.url, ATLAS);
    return undefined;
  };
  toasts = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((text: string) => void toasts.push(text));
  events = [];
  openAt = [];
  box = null;
  for (const id of [GameEvent.SCORE_MULTIPLE, GameEvent.SET_GAME_ALLSTART]) {
    EventsDispatcher.registerEventListener(id, rig, (arg: unknown) => {
      events.push([id, arg]);
      // `box` stays null until `show` has finished, so an event heard before that is recorded as
      // not open.
      openAt.push(box?.isVisible() ?? false);
    });
  }
  useVideo(true);
  TempVariable.MULTIPLESCORE = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { wx?: unknown }).wx;
  PlatformModule.Instance.VideoType = null;
  // The multiplier is a static value that a paid box leaves at 2, so it is put back to 1 for
  // whatever runs next.
  TempVariable.MULTIPLESCORE = 1;
});

/** Video offers (videos only) or share offers (shares only). */
function useVideo(video: boolean): void {
  const info = ShareInfo.Instance();
  info.lockShare = video;
  info.normalCityShareType = ShareInfo.SHARE_TYPE_ALLSHARE;
}

async function show(): Promise<TreasureBoxPopup> {
  const p = rig.open<TreasureBoxPopup>(PanelID.TREASUREBOX);
  for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
  expect(p.isResReady()).toBe(true);
  box = p;
  return p;
}

/** `onFrame` ticks of the panels, as the app shell gives them. */
const tick = (...deltas: number[]) => deltas.forEach((d) => FrameworkUIManager.onFrame(0, d));
const press = (p: TreasureBoxPopup, caption: string) => rig.tap(p.buttonFor(caption) as never);

describe('TreasureBoxPopup', () => {
  it('loads its ring and chest atlases before the first showing', async () => {
    await show();
    // Other files may be requested too, and in any order; the two atlases just have to be among
    // them.
    expect(requested).toEqual(
      expect.arrayContaining([ResDefine.UI_ATLAS_GAMEINTERVAL, ResDefine.UI_ATLAS_MAINMINOR]),
    );
  });

  it('shows the give-up text after 3000 ms of each showing; giving up resumes the game unpaid', async () => {
    const host = OfferPlatformFake.install();
    const p = await show();
    expect([p.ui!.close_btn.visible, host.banners]).toEqual([false, 1]);
    // The ticks add up to 2999 ms, one short of the limit, so the single millisecond that follows
    // brings the button out.
    tick(1000, 1000, 999);
    expect(p.buttonFor('放弃')).toBeNull();
    tick(1);
    press(p, '放弃');
    expect([events, openAt, p.isVisible(), host.bannerCloses, TempVariable.MULTIPLESCORE]).toEqual([
      [RESUME],
      [false],
      false,
      1,
      1,
    ]);

    await show();
    expect([p.ui!.close_btn.visible, host.banners]).toEqual([false, 2]);
    // The count starts again with the second showing: 2999 ms is still too early, although the
    // first showing had already passed 3000, and 5 more make 3004.
    tick(2999);
    expect(p.ui!.close_btn.visible).toBe(false);
    tick(5);
    expect(p.ui!.close_btn.visible).toBe(true);
  });

  it.each([
    ['video', true],
    ['share', false],
  ])(
    'outside the host opening by %s pays at once: x2, toast, closed before the game hears it',
    async (_n, video) => {
      // The route is chosen before the popup opens, and both routes must end in the same result.
      useVideo(video);
      const p = await show();
      press(p, '开 启');
      expect([TempVariable.MULTIPLESCORE, toasts, events, openAt]).toEqual([
        2,
        [Popup.SUCCESS_TIP],
        PAID,
        [false, false],
      ]);
      expect([p.isVisible(), rig.clicks]).toEqual([false, 0]);
    },
  );
});

describe('TreasureBoxPopup inside the host', () => {
  let host: OfferPlatformFake;
  let analytics: unknown[][];

  beforeEach(() => {
    ({ host, analytics } = OfferPlatformFake.installInHost());
  });

  it('names the video first; an early close pays nothing and a watched one pays', async () => {
    const p = await show();
    press(p, '开 启');
    expect([PlatformModule.Instance.VideoType, analytics]).toEqual([
      ShareType.TREASUREBOX,
      [['video_9', { video: '1' }]],
    ]);
    // The early close leaves the box open with the score at 1, and the same video request can
    // still be answered again, this time as watched.
    host.closeVideo(false);
    expect([p.isVisible(), events, TempVariable.MULTIPLESCORE]).toEqual([true, [], 1]);
    host.closeVideo(true);
    expect([p.isVisible(), events, TempVariable.MULTIPLESCORE]).toEqual([false, PAID, 2]);
  });

  it('a failed share toasts and stays open; a counted one pays', async () => {
    useVideo(false);
    const p = await show();
    press(p, '开 启');
    expect([host.shares.map((s) => s.type), host.videos, analytics]).toEqual([
      [ShareType.TREASUREBOX],
      [],
      [],
    ]);
    // A failed share is told to the player by a toast but does not end the offer: the counted
    // result that follows pays without another press.
    host.shareFailed();
    expect([toasts, p.isVisible(), events]).toEqual([[Popup.SHARE_FAIL_TIP], true, []]);
    host.shareCounted();
    expect([p.isVisible(), events, TempVariable.MULTIPLESCORE]).toEqual([false, PAID, 2]);
  });

  it('a share counted after the player gave up neither doubles the score nor resumes again', async () => {
    useVideo(false);
    const p = await show();
    // The full 3000 ms are needed first, since the give-up button cannot be found before then.
    tick(3000);
    press(p, '开 启');
    press(p, '放弃');
    // The share was still pending when the player gave up. Its late result must leave a single
    // resume event, the score at 1 and no success toast.
    host.shareCounted();
    expect([events, TempVariable.MULTIPLESCORE, toasts]).toEqual([[RESUME], 1, []]);
  });
});
