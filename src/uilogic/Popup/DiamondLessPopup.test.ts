/*
 * Drives the diamond offer from its buttons through a rewarded video to the payout. Spies and
 * listeners gather toasts, reward dialog data and diamond notices in lists that are emptied before
 * each test. Counting and paying are checked apart: a watched video raises the count and opens the
 * reward dialog, and the diamonds arrive only when that dialog's handler is answered. The first
 * group has no host, so a video passes as watched at once; the second installs a fake host and
 * closes the video by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Button } from '../../engine/display/Button';
import { Handler } from '../../engine/core/Handler';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareType } from '../../orvo/sdk/ShareType';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { DiamondLessPopup } from './DiamondLessPopup';

let rig: PopupTestRig;
let player: PlayerModule;
let toasts: string[];
/** Show data of every reward dialog opened. */
let rewards: Record<string, unknown>[];
/** Shop diamond notices (304) and diamond changes (4001), in order. */
let notices: [number, unknown][];

beforeEach(() => {
  rig = new PopupTestRig();
  const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
  tools.initData({ videoReward: 200, shareReward: 200, videoTimes: 3 });
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  toasts = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((text: string) => void toasts.push(text));
  rewards = [];
  // Bound before the spy goes in, so the mock can pass the call on to the real method without
  // calling itself.
  const open = UIManager.openView.bind(UIManager);
  vi.spyOn(UIManager, 'openView').mockImplementation((id: string, data?: unknown) => {
    if (id === PanelID.REWARDPOPUP) rewards.push(data as Record<string, unknown>);
    open(id, data);
  });
  notices = [];
  // Both ids feed one list, so a test can check the order between them as well as their arguments.
  for (const id of [GameEvent.SHOP_NOTIFY + 4, GameEvent.REFRESH_DIAMOND]) {
    EventsDispatcher.registerEventListener(id, rig, (arg: unknown) => void notices.push([id, arg]));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

const open = () => rig.open<DiamondLessPopup>(PanelID.DIAMONDLESSPOPUP, {});
const press = (p: DiamondLessPopup, caption: string) => rig.tap(p.buttonFor(caption) as Button);
const labels = (p: DiamondLessPopup) => [
  p.ui!.shareReward.text,
  p.ui!.videoReward.text,
  p.ui!.videoTime.text,
];

/** Ends the latest reward dialog the way it does: bound-argument list first, {rewardNum} second. */
function endReward(): void {
  // Throws when no reward dialog has been opened, so a watched video must come first.
  const h = rewards.at(-1)!.rewardHandler as Handler;
  h.answer(h.args ?? [], { rewardNum: 200 });
}

describe('DiamondLessPopup outside the host', () => {
  it('shows the amounts and the count; the invite row only says it is not open yet', () => {
    const video = vi.spyOn(PlatForm.GetInstance(), 'createRewardedVideoAd');
    const share = vi.spyOn(PlatForm.GetInstance(), 'showShareMenu');
    const p = open();
    expect(labels(p)).toEqual(['x200', 'x200', '0/3']);
    press(p, '邀请');
    expect([toasts, video.mock.calls.length, share.mock.calls.length, player.Diamond]).toEqual([
      [DiamondLessPopup.INVITE_TIP],
      0,
      0,
      0,
    ]);
    expect([p.isVisible(), rig.clicks]).toEqual([true, 0]);
  });

  it('a watched video counts at once and pays its diamonds once, when the reward dialog ends', () => {
    const p = open();
    press(p, '观看');
    // The count is already 1 while the label still reads 0/3, because the popup redraws it only
    // when shown and at the payout.
    expect([player.videoRewardTimes, player.Diamond, p.isVisible(), p.ui!.videoTime.text]).toEqual([
      1,
      0,
      true,
      '0/3',
    ]);
    expect(rewards).toEqual([
      {
        btnTitle: '炫耀一下',
        reward: 200,
        rewardIcon: 'common/icon_zuanshi.png',
        rewardHandler: expect.any(Handler),
        times: 1,
        doubleShare: ShareType.TASK_REWARD,
        flauntShare: ShareType.TOOLREWARD_FLAUNT,
      },
    ]);

    // Emptied here so that the list holds the payout's notices and nothing earlier.
    notices = [];
    endReward();
    expect([player.Diamond, p.ui!.videoTime.text, p.isVisible()]).toEqual([200, '1/3', false]);
    // The popup adds the currency before it notifies the shop, so the diamond change comes first.
    expect(notices).toEqual([
      [GameEvent.REFRESH_DIAMOND, undefined],
      [GameEvent.SHOP_NOTIFY + 4, []],
    ]);
    // The handler is one-shot: a second answer from the dialog must add neither diamonds nor
    // notices.
    endReward();
    expect([player.Diamond, notices.length]).toEqual([200, 2]);
  });

  it.each([
    ['the package limit of 3', 3, 3],
    ['a table without videoTimes (limit 0)', undefined, 0],
  ])('up to the daily count: %s', (_n, videoTimes, paid) => {
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
    tools.initData({ videoReward: 200, videoTimes });
    const video = vi.spyOn(PlatForm.GetInstance(), 'createRewardedVideoAd');
    // Uses up the allowance. With a limit of 3 this pays 3 times 200, or 600; with 0 the loop does
    // not run and the very first press is refused.
    for (let i = 0; i < paid; i++) {
      // Each round opens the popup again, since the payout closes it.
      press(open(), '观看');
      endReward();
    }
    const p = open();
    expect(p.ui!.videoTime.text).toBe(`${paid}/${paid}`);
    press(p, '观看');
    // The ad calls stay equal to the paid videos, so the refused press stopped before the
    // platform.
    expect([toasts, video.mock.calls.length, player.videoRewardTimes, player.Diamond]).toEqual([
      [DiamondLessPopup.LIMIT_TIP],
      paid,
      paid,
      paid * 200,
    ]);
    expect(p.isVisible()).toBe(true);
  });

  it('the close cross closes without counting or paying', () => {
    const p = open();
    press(p, DiamondLessPopup.CLOSE_CAPTION);
    expect([p.isVisible(), player.videoRewardTimes, player.Diamond, rewards]).toEqual([false, 0, 0, []]);
  });
});

describe('DiamondLessPopup inside the host', () => {
  it('an early-closed video counts nothing; its replay, watched, counts once', () => {
    const host = OfferPlatformFake.install();
    const p = open();
    press(p, '观看');
    // An unfinished video returns before the count and before the reward dialog, and leaves the
    // offer open for another try.
    host.closeVideo(false);
    expect([player.videoRewardTimes, rewards.length, p.isVisible()]).toEqual([0, 0, true]);
    // The platform's own retry answers through the same handler.
    host.closeVideo(true);
    // One video created but two closes answered: the replay comes back through the first handler,
    // which therefore must not be one-shot.
    expect([player.videoRewardTimes, rewards.length, host.videos.length]).toEqual([1, 1, 1]);
  });
});
