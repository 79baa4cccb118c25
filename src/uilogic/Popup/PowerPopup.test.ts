/*
 * Checks the power offer with a test rig and a scripted platform in place of real videos and
 * shares. A test picks the paying route, sets the player's power, opens the dialog and taps a
 * button by its caption; the outcome is read from the player, the recorded toasts and the stored
 * power. Outside the host a press pays at once, while inside it the reward waits until the script
 * ends the video or judges the share. The rig and the recording lists sit in shared variables that
 * the setup fills anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { Utils } from '../../Utils';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareType } from '../../orvo/sdk/ShareType';
import { PowerPopupUI } from '../../ui/Popup/PowerPopupUI';
import { PanelID } from '../../app/PanelID';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { ScriptedPlatform } from '../../../test/support/ScriptedPlatform';
import { PowerPopup } from './PowerPopup';
import { payRewardsBy } from '../../../test/support/rewardRoute';

let rig: PopupTestRig;
let player: PlayerModule;
let toasts: string[];
/** At each UPDATE_POWER_UI: whether the offer was still open. */
let openAtPowerUpdate: boolean[];

beforeEach(() => {
  rig = new PopupTestRig();
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  toasts = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((text: string) => void toasts.push(text));
  openAtPowerUpdate = [];
  // Reads the dialog's visibility at the moment of the event, since a check after the press could
  // not tell whether the closing came before the grant.
  EventsDispatcher.registerEventListener(GameEvent.UPDATE_POWER_UI, rig, () =>
    openAtPowerUpdate.push(!!rig.panel(PanelID.POWERPOPUP)?.isVisible()),
  );
  // VideoType lives on a singleton, so a value from an earlier test could otherwise pass for one
  // set by the press.
  PlatformModule.Instance.VideoType = null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Sets the power with the refill countdown running, then opens the offer. */
function open(power: number): PowerPopup {
  player.Power = power;
  player.PowerTime = Utils.getTimestampSecond() + 600;
  // Emptied after the power is set, so that an update raised by this setup is not taken for one
  // caused by the press.
  openAtPowerUpdate = [];
  return rig.open<PowerPopup>(PanelID.POWERPOPUP);
}

const press = (p: PowerPopup) => rig.tap(p.buttonFor('领取体力'));

describe('PowerPopup', () => {
  it.each([
    ['video', true, PowerPopupUI.LABEL_X_ICON],
    ['share', false, PowerPopupUI.LABEL_X_CENTRED],
  ] as const)('by %s: the icon shows %s and the label sits at x %i', (by, icon, x) => {
    // Set before opening, because onShow places the icon and the label, and a later change of
    // route does not move them.
    payRewardsBy(by);
    const p = open(1);
    expect([p.ui!.confirm_img.visible, p.ui!.confirm_lab.x, p.ui!.confirm_lab.text]).toEqual([
      icon,
      x,
      '领取体力',
    ]);
  });

  it.each([
    // The grant passes the most power the refill reaches; at 3 or more the countdown stops.
    ['video', 2, 4, 0],
    ['share', 2, 4, 0],
    ['video', 0, 2, 600],
    ['share', 1, 3, 0],
  ] as const)(
    'outside the host a press by %s turns %i power into %i at once (countdown left: %i s)',
    (by, from, to, left) => {
      payRewardsBy(by);
      const p = open(from);
      press(p);
      expect([
        p.isVisible(),
        player.Power,
        player.OffsetPowerTime,
        rig.backend.storage.getItem('power'),
      ]).toEqual([false, to, left, String(to)]);
      // The dialog is gone before the power display hears of the change.
      expect(openAtPowerUpdate).toEqual([false]);
      // The confirm handler plays no click sound; in PowerPopup that belongs to the cross.
      expect(rig.clicks).toBe(0);
    },
  );

  it('the route is asked again at the press: an icon for a video may lead to a share', () => {
    payRewardsBy('video');
    const p = open(0);
    payRewardsBy('share');
    // The spy still calls the real method, which is why the grant of 2 arrives as well.
    const share = vi.spyOn(PlatForm.GetInstance(), 'showShareMenu');
    press(p);
    expect([share.mock.calls[0][0], player.Power]).toEqual([ShareType.POWER_SHARE, 2]);
  });

  it('the cross sounds and closes, granting nothing', () => {
    const p = open(0);
    rig.tap(p.buttonFor(PowerPopup.CLOSE_CAPTION));
    expect([p.isVisible(), player.Power, rig.clicks, openAtPowerUpdate]).toEqual([false, 0, 1, []]);
  });
});

describe('PowerPopup inside the host', () => {
  let host: ScriptedPlatform;
  beforeEach(() => {
    host = new ScriptedPlatform().install();
  });

  it('by video: reason 27 and "video_27"; an early close toasts and stays open, a watched replay closes and grants', () => {
    payRewardsBy('video');
    const p = open(0);
    press(p);
    expect([PlatformModule.Instance.VideoType, host.analytics]).toEqual([
      ShareType.POWER_SHARE,
      [['video_27', { video: '1' }]],
    ]);
    host.closeVideo(false);
    expect([toasts, p.isVisible(), player.Power]).toEqual([['获得体力失败'], true, 0]);
    // No second press: the handler given at the press answers twice, first with a failure that
    // toasts, then with true, which closes and adds 0 + 2.
    host.closeVideo(true);
    expect([p.isVisible(), player.Power]).toEqual([false, 2]);
  });

  it('by share: nothing until judged; a failure toasts and stays open, the cross then grants nothing, a counted share grants', () => {
    payRewardsBy('share');
    const p = open(1);
    press(p);
    expect([host.shares.map((s) => s.type), p.isVisible(), host.analytics]).toEqual([
      [ShareType.POWER_SHARE],
      true,
      [],
    ]);
    host.shareFailed();
    expect([toasts, p.isVisible(), player.Power]).toEqual([['获得体力失败'], true, 1]);
    press(p);
    host.shareDone();
    expect([p.isVisible(), player.Power]).toEqual([false, 3]);

    // The paid share before must leave nothing behind: from 0, a failure and the cross still end
    // at 0.
    const q = open(0);
    press(q);
    host.shareFailed();
    rig.tap(q.buttonFor(PowerPopup.CLOSE_CAPTION));
    expect([q.isVisible(), player.Power]).toEqual([false, 0]);
  });
});
