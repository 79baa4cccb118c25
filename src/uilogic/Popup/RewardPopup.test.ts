/*
 * Drives the reward dialog through taps and checks what it shows, what it pays and when it closes.
 * The usual path is to choose the video or share route, open the dialog with show data, tap, then
 * compare the visible state with the recorded payouts. The first group runs where offers succeed
 * inside the tap, so a single confirm is already a finished offer. The second installs a scripted
 * platform whose results come when the test sends them, which makes early, late and repeated
 * answers possible. Payouts and toasts collect in shared arrays that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../../engine/core/Handler';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import type { RewardPopupData } from '../../ui/Popup/RewardPopupData';
import { RewardViewUI } from '../../ui/Popup/RewardViewUI';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { ScriptedPlatform } from '../../../test/support/ScriptedPlatform';
import type { RewardPopup } from './RewardPopup';
import { payRewardsBy } from '../../../test/support/rewardRoute';

let rig: PopupTestRig;
/** Every payout: the handler's arguments, and whether the dialog was open at that moment. */
let paid: { args: unknown[]; open: boolean }[];
let toasts: string[];

beforeEach(() => {
  rig = new PopupTestRig();
  paid = [];
  toasts = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((text: string) => void toasts.push(text));
  // The platform module is shared between tests, and a video started inside the host writes its
  // reason here, so it is cleared before the next test.
  PlatformModule.Instance.VideoType = null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The dialog hands the bound list over as one argument, not spread: without args the record reads
 * [undefined, {rewardNum}], and with ['friend'] it reads [['friend'], {rewardNum}]. Visibility is
 * read while the handler runs, which shows whether the payout came before or after the closing.
 */
function payHandler(args: unknown[] | null = null): Handler {
  return new Handler(
    null,
    (...a: unknown[]) => paid.push({ args: a, open: !!rig.panel(PanelID.REWARDPOPUP)?.isVisible() }),
    args,
  );
}

/**
 * The defaults describe an offer of 100 that can be doubled. A key given in `over` wins even when
 * its value is undefined, which is how a test takes the handler away.
 */
function data(over: Partial<RewardPopupData> = {}): RewardPopupData {
  return {
    btnTitle: '双倍领取',
    reward: 100,
    rewardHandler: payHandler(),
    times: 2,
    doubleShare: ShareType.TASK_REWARD,
    flauntShare: ShareType.TOOLREWARD_FLAUNT,
    ...over,
  };
}

/** Opens the dialog and lets its atlas load. */
async function show(d: unknown): Promise<RewardPopup> {
  const p = rig.open<RewardPopup>(PanelID.REWARDPOPUP, d);
  // Opening does not wait for the atlas, so the backend is settled up to five times. The limit
  // turns a load that never finishes into a failed expectation instead of an endless loop.
  for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
  expect(p.isResReady()).toBe(true);
  return p;
}

/** What the player sees: amount, confirm label, icon (picture or hidden), whether "直接领取" shows, open. */
function looks(p: RewardPopup) {
  // Multiplying hides the icon but leaves its skin set, so the skin counts only while the picture
  // is visible.
  const ui = p.ui!;
  return {
    amount: ui.rewardNum.text,
    label: ui.btnLab.text,
    icon: ui.confirm_img.visible ? ui.confirm_img.skin : 'none',
    direct: ui.close_btn.visible,
    open: p.isVisible(),
  };
}

const confirm = (p: RewardPopup) => rig.tap(p.ui!.confirm_btn);
const directTake = (p: RewardPopup) => rig.tap(p.buttonFor('直接领取'));

describe('RewardPopup outside the host (every video and share succeeds at once)', () => {
  it.each([
    ['video', 'common/videoIcon.png'],
    ['share', 'common/shareIcon.png'],
  ] as const)('times 2 by %s: the confirm multiplies, the next confirm pays reward x 2', async (by, icon) => {
    // The route has to be set before the opening, because `onShow` asks for the button state and
    // picks the icon there.
    payRewardsBy(by);
    const p = await show(data());
    expect(looks(p)).toEqual({ amount: 'x100', label: '双倍领取', icon, direct: true, open: true });
    confirm(p);
    expect(looks(p)).toEqual({ amount: 'x200', label: '领取', icon: 'none', direct: false, open: true });
    // The first confirm only turned 100 into 100 x 2 = 200; the payment waits for the second, and
    // the handler then runs before the dialog closes.
    expect(paid).toEqual([]);
    confirm(p);
    expect(paid).toEqual([{ args: [undefined, { rewardNum: 200 }], open: true }]);
    expect(p.isVisible()).toBe(false);
  });

  it('times 3 by share multiplies through the double share', async () => {
    payRewardsBy('share');
    const share = vi.spyOn(PlatForm.GetInstance(), 'showShareMenu');
    const p = await show(data({ times: 3 }));
    confirm(p);
    // From `times` 2 upwards the confirm uses `doubleShare`, not `flauntShare`, and the amount is
    // 100 x 3 = 300.
    expect([share.mock.calls[0][0], looks(p).amount]).toEqual([ShareType.TASK_REWARD, 'x300']);
    confirm(p);
    expect(paid.map((x) => x.args[1])).toEqual([{ rewardNum: 300 }]);
  });

  // With `direct` 1 the showing starts in the collect state, so the first confirm pays without any
  // offer.
  it('direct 1: no icon, no "直接领取"; the confirm pays the reward with the bound-argument list first, then closes', async () => {
    payRewardsBy('video');
    const p = await show(data({ direct: 1, btnTitle: '领取', rewardHandler: payHandler(['friend']) }));
    expect(looks(p)).toEqual({ amount: 'x100', label: '领取', icon: 'none', direct: false, open: true });
    expect(p.buttonFor('直接领取')).toBeNull();
    confirm(p);
    expect(paid).toEqual([{ args: [['friend'], { rewardNum: 100 }], open: true }]);
    expect(p.isVisible()).toBe(false);
  });

  // The route is video on purpose: below `times` 2 the confirm goes to the flaunt share without
  // looking at the button state, and the icon follows the same rule.
  it('times 1: always the share icon; the confirm flaunts through the flaunt share, toasts, pays and closes', async () => {
    payRewardsBy('video');
    const share = vi.spyOn(PlatForm.GetInstance(), 'showShareMenu');
    const video = vi.spyOn(PlatForm.GetInstance(), 'createRewardedVideoAd');
    const p = await show(data({ times: 1, btnTitle: '炫耀一下', flauntShare: ShareType.FLAUNT }));
    expect(looks(p).icon).toBe('common/shareIcon.png');
    confirm(p);
    expect([share.mock.calls[0][0], video.mock.calls.length, toasts]).toEqual([
      ShareType.FLAUNT,
      0,
      ['成功炫耀！'],
    ]);
    expect(paid).toEqual([{ args: [undefined, { rewardNum: 100 }], open: true }]);
    expect(p.isVisible()).toBe(false);
  });

  it('"直接领取" closes first, then pays the reward without any share or video', async () => {
    payRewardsBy('share');
    const share = vi.spyOn(PlatForm.GetInstance(), 'showShareMenu');
    const p = await show(data());
    // Here the order is the reverse of the confirm's: the view is closed before the handler runs,
    // so the payout is recorded with `open` false.
    directTake(p);
    expect([paid, share.mock.calls.length, p.isVisible()]).toEqual([
      [{ args: [undefined, { rewardNum: 100 }], open: false }],
      0,
      false,
    ]);
  });

  // Both undefined and null are read as no handler. The flaunt path then skips its toast and the
  // direct path runs nothing, yet both still close the dialog.
  it('without a handler nothing is paid and no toast shows, but the dialog still closes', async () => {
    payRewardsBy('share');
    const p = await show(data({ times: 1, rewardHandler: undefined }));
    confirm(p);
    expect([p.isVisible(), toasts]).toEqual([false, []]);
    const q = await show(data({ rewardHandler: null }));
    directTake(q);
    expect(q.isVisible()).toBe(false);
  });

  it.each([
    ['absent', undefined, RewardViewUI.DIAMOND_ICON],
    ['empty', '', RewardViewUI.DIAMOND_ICON],
    ['given', 'shopItems/201.png', 'shopItems/201.png'],
  ])('a reward picture %s shows %s', async (_n, rewardIcon, skin) => {
    const p = await show(data({ rewardIcon }));
    expect(p.ui!.rewardIcon.skin).toBe(skin);
  });

  it('a reopening shows the new reward from the start', async () => {
    payRewardsBy('share');
    const p = await show(data());
    confirm(p);
    // The dialog is still open with its multiplied x200 when it is opened again. The new showing
    // replaces that state, so the amount is 5 and the direct button is back.
    await show(data({ reward: 5, times: 1, btnTitle: '炫耀一下' }));
    expect(looks(p)).toEqual({
      amount: 'x5',
      label: '炫耀一下',
      icon: 'common/shareIcon.png',
      direct: true,
      open: true,
    });
    directTake(p);
    expect(paid.map((x) => x.args[1])).toEqual([{ rewardNum: 5 }]);
  });

  // The handler replaces the current showing while the first payment is still running. The closing
  // step compares showings and leaves the new one alone; without that check the reward of 7 would
  // vanish unpaid.
  it('a payout that opens the dialog again for another reward leaves that one open', async () => {
    const next = data({ reward: 7, direct: 1 });
    const p = await show(
      data({
        direct: 1,
        rewardHandler: new Handler(null, () => UIManager.openView(PanelID.REWARDPOPUP, next)),
      }),
    );
    confirm(p);
    expect([p.isVisible(), looks(p).amount]).toEqual([true, 'x7']);
    confirm(p);
    expect([paid.map((x) => x.args[1]), p.isVisible()]).toEqual([[{ rewardNum: 7 }], false]);
  });
});

describe('RewardPopup inside the host', () => {
  let host: ScriptedPlatform;
  beforeEach(() => {
    host = new ScriptedPlatform().install();
  });

  it('by video: notes the reason and sends "video_1"; an early close changes nothing, a watched replay multiplies', async () => {
    payRewardsBy('video');
    const p = await show(data());
    confirm(p);
    expect([PlatformModule.Instance.VideoType, host.analytics]).toEqual([
      ShareType.RESURGENCE,
      [['video_1', { video: '1' }]],
    ]);
    // Anything but true counts as not watched, so the amount stays. The handler is not one-shot,
    // which lets the second answer below still reach this showing.
    host.closeVideo(false);
    expect(looks(p).amount).toBe('x100');
    // The platform's "play again" reuses the same handler.
    host.closeVideo(true);
    expect(looks(p)).toEqual({ amount: 'x200', label: '领取', icon: 'none', direct: false, open: true });
    confirm(p);
    expect(paid.map((x) => x.args[1])).toEqual([{ rewardNum: 200 }]);
  });

  it('by share: a failure (its handler given, so the platform can offer to share again) changes nothing; a counted share multiplies', async () => {
    payRewardsBy('share');
    const p = await show(data());
    confirm(p);
    expect([host.shares[0].type, host.shares[0].failure !== null, host.analytics]).toEqual([
      ShareType.TASK_REWARD,
      true,
      [],
    ]);
    // The failure handler does nothing, so the offer stays open and the next confirm can start a
    // second share.
    host.shareFailed();
    expect(looks(p).amount).toBe('x100');
    confirm(p);
    host.shareDone();
    expect(looks(p).amount).toBe('x200');
  });

  it('the button state is the record taken at the showing, read again at the confirm', async () => {
    payRewardsBy('share');
    const p = await show(data());
    payRewardsBy('video');
    // This call refreshes the same answer object the dialog kept from its opening. The dialog was
    // shown with the share route, yet the confirm now starts a video.
    ShareInfo.Instance().getBtnStatus();
    confirm(p);
    expect([host.videos.length, host.shares.length]).toEqual([1, 0]);
  });

  // The direct payment marks the showing paid while the share is still pending. The late result is
  // then dropped before the toast and the handler, so 100 is paid once.
  it('one showing pays once: a flaunt judged after "直接领取" pays nothing more', async () => {
    payRewardsBy('share');
    const p = await show(data({ times: 1 }));
    confirm(p);
    directTake(p);
    host.shareDone();
    expect([paid.map((x) => x.args[1]), toasts, p.isVisible()]).toEqual([[{ rewardNum: 100 }], [], false]);
  });

  it('a video watched after the showing ended multiplies nothing, also not the next showing', async () => {
    payRewardsBy('video');
    const p = await show(data());
    confirm(p);
    host.closeVideo(false);
    directTake(p);
    await show(data({ reward: 30 }));
    // The callback still holds the first showing. The dialog is visible again, but with another
    // showing, so the reward of 30 keeps its amount and its offer.
    host.closeVideo(true);
    expect(looks(p)).toEqual({
      amount: 'x30',
      label: '双倍领取',
      icon: 'common/videoIcon.png',
      direct: true,
      open: true,
    });
    expect(paid.map((x) => x.args[1])).toEqual([{ rewardNum: 100 }]);
  });

  it('a second counted result after the multiply changes nothing', async () => {
    payRewardsBy('share');
    const p = await show(data());
    confirm(p);
    host.shareDone();
    // The collect flag stops the second result. The amount is also worked out from the base
    // reward, so it could not grow from 200 to 400.
    host.shareDone();
    expect(looks(p).amount).toBe('x200');
    confirm(p);
    expect(paid).toHaveLength(1);
  });
});
