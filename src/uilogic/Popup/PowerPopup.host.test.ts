import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevHost } from '../../../devhost/DevHost';
import { Engine } from '../../engine/Engine';
import { GameLogic } from '../../logic/GameLogic';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { WeChat } from '../../orvo/sdk/WeChat';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { PanelID } from '../../app/PanelID';
import { PowerPopup } from './PowerPopup';
import { payRewardsBy } from '../../../test/support/rewardRoute';

// The power offer in the lobby on the host emulator: a share or a video takes the
// game to the background and back, the lobby catches the power up on return.

let rig: PopupTestRig;
let host: DevHost;
let player: PlayerModule;
let toasts: string[];

beforeEach(() => {
  rig = new PopupTestRig();
  host = new DevHost({ replyDelayMs: 0 });
  (globalThis as { wx?: unknown }).wx = host.wx;
  const facade = new WeChat();
  vi.spyOn(PlatForm, 'GetInstance').mockReturnValue(facade);
  facade.initSDK();
  GameLogic.reset();
  void GameLogic.Instance;
  ShareInfo.Instance().initNetConfig({
    shareUrls: 'http://127.0.0.1:8787/wechatRes',
    shares: [
      { id: 2701, type: ShareType.POWER_SHARE, title: '体力', img: 'img/share2.jpg', group: 1, Weights: 5 },
    ],
  });
  // The gap between two videos is counted from the last play, in engine time of an earlier test.
  PlatformModule.Instance.ViewADtime = -Infinity;
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  (player as unknown as { _dbVersion: number })._dbVersion = 5;
  toasts = [];
  const show = PopTips.showTips.bind(PopTips);
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string, ms?: number) => {
    toasts.push(t);
    show(t, ms);
  });
  StageManager.enterStage(StageEnum.STAGE_LOBBY);
});

afterEach(() => {
  GameLogic.reset();
  delete (globalThis as { wx?: unknown }).wx;
  vi.restoreAllMocks();
});

/** Moves the engine, the wall clock and the emulator on together. */
function step(ms: number): void {
  for (let t = 0; t < ms; t += 100) {
    const d = Math.min(100, ms - t);
    rig.backend.advance(d);
    Engine.current.clock.step(d);
    host.clock.advance(d);
  }
}

/** The points as a grant or a catch-up leaves them, the countdown running below 3, then the offer. */
function open(power: number): PowerPopup {
  player.Power = power;
  if (power < 3) {
    player.PowerTime = Math.floor(Engine.current.backend.wallClock() / 1000) + 600;
    player.StartUpdatePowerTimeOut();
  }
  toasts = [];
  return rig.open<PowerPopup>(PanelID.POWERPOPUP);
}

/** Presses at the start of a wall-clock second, so that a quick answer comes back within it. */
function press(p: PowerPopup): void {
  step(1000 - (Engine.current.backend.wallClock() % 1000));
  rig.tap(p.buttonFor('领取体力'));
}

/** Each way a share or a video ends, as the player does it on the emulator. */
const OUTCOMES = {
  sent: () => {
    step(3500);
    host.actions.sendShare();
  },
  cancelled: () => {
    step(300);
    host.actions.cancelShare();
    step(300);
    host.actions.answerModal(false);
  },
  'returned early': () => {
    step(300);
    host.actions.returnFromShare();
    step(300);
    host.actions.answerModal(false);
  },
  're-shared': () => {
    step(300);
    host.actions.cancelShare();
    step(300);
    host.actions.answerModal(true);
    step(3500);
    host.actions.sendShare();
  },
  watched: () => {
    step(host.ads.video!.seconds * 1000);
    host.actions.closeVideo();
  },
  'closed early': () => {
    step(300);
    host.actions.closeVideo();
    step(300);
    host.actions.answerModal(false);
  },
} as const;

type Outcome = keyof typeof OUTCOMES;
const PAYS: Record<Outcome, boolean> = {
  sent: true,
  cancelled: false,
  'returned early': false,
  're-shared': true,
  watched: true,
  'closed early': false,
};
const BY: Record<Outcome, 'video' | 'share'> = {
  sent: 'share',
  cancelled: 'share',
  'returned early': 'share',
  're-shared': 'share',
  watched: 'video',
  'closed early': 'video',
};

const CASES = [0, 3, 5, 7, 12].flatMap((power) =>
  (Object.keys(OUTCOMES) as Outcome[]).map((o) => [power, o] as const),
);

describe('PowerPopup on the host emulator', () => {
  it.each(CASES)('at %i power, a %s pays what it earns, once', (power, outcome) => {
    payRewardsBy(BY[outcome]);
    if (BY[outcome] === 'video') {
      PlatForm.GetInstance().preLoadRewardedVideoAd('unit-video');
      step(3000);
    }
    const p = open(power);
    press(p);
    OUTCOMES[outcome]();
    // Back in the lobby, its catch-up done, and a few countdown seconds more.
    step(5000);
    const paid = PAYS[outcome];
    expect([player.Power, p.isVisible()]).toEqual([power + (paid ? PowerPopup.GRANT : 0), !paid]);
    expect(toasts.includes(PowerPopup.FAIL_TIP)).toBe(!paid);
  });

  it('a run of failures after a paid share adds nothing: 5, sent 7, cancelled, returned, re-shared 9', () => {
    payRewardsBy('share');
    const p = open(5);
    for (const o of ['sent', 'cancelled', 'returned early', 'cancelled', 're-shared'] as const) {
      if (!p.isVisible()) rig.open(PanelID.POWERPOPUP);
      press(p);
      OUTCOMES[o]();
      step(3000);
    }
    expect([player.Power, host.visible, PlatformModule.Instance.isShare]).toEqual([9, true, false]);
  });
});
