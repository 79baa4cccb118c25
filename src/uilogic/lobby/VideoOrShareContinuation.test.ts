/*
 * Checks when a continuation runs the caller's action and what becomes of its dialog, by counting
 * runs and reading the dialog's state. The first group works outside the host, where confirming is
 * enough; the second installs a scripted platform, whose video and share outcomes each test
 * triggers by hand. Both change the shared `ShareInfo` instance, so its settings are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopTips } from '../../orvo/PopTips';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { ScriptedPlatform } from '../../../test/support/ScriptedPlatform';
import { PanelID } from '../../app/PanelID';
import type { WarnPopup } from '../Popup/WarnPopup';
import { VideoOrShareContinuation as Continuation } from './VideoOrShareContinuation';

let rig: PopupTestRig;
let runs: number;
const action = () => void runs++;
const info = ShareInfo.Instance();
/**
 * Read once while the file loads, before a test can change the settings, so that `afterEach`
 * restores the starting values and not those of the previous test.
 */
const saved = { lockShare: info.lockShare, type: info.normalCityShareType, warn: info.ShowWarnPopup };

beforeEach(() => {
  rig = new PopupTestRig();
  runs = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  info.lockShare = saved.lockShare;
  info.normalCityShareType = saved.type;
  info.ShowWarnPopup = saved.warn;
  // Confirming a video inside the host leaves its share type here, which would otherwise carry
  // over into the next test.
  PlatformModule.Instance.VideoType = null;
});

/** The configuration pays by share from now on. */
function payByShare(): void {
  info.lockShare = false;
  info.normalCityShareType = ShareInfo.SHARE_TYPE_ALLSHARE;
}

const dialog = () => rig.panel<WarnPopup>(PanelID.WARNPOPUP);
/**
 * A dialog that was never created counts as closed, the same as one that was hidden.
 */
const dialogOpen = () => dialog()?.isVisible() ?? false;

/** Lets the dialog's atlas load and presses "确定". */
async function confirm(): Promise<void> {
  // The wait ends after five rounds at most, so a dialog that never gets ready fails the test
  // instead of hanging it.
  for (let i = 0; i < 5 && !dialog()?.isResReady(); i++) await rig.backend.settle();
  rig.tap(dialog()!.confirmButton);
}

describe('continuation: the dialog first', () => {
  it.each([
    ['a video', () => {}, Continuation.VIDEO_TEXT],
    ['a share', payByShare, Continuation.SHARE_TEXT],
  ])(
    'when %s pays, the dialog says so; outside the host "确定" runs the action and closes it',
    async (_w, setUp, text) => {
      // The payment has to be set before `run`, since the expected text depends on it.
      setUp();
      Continuation.run(ShareType.CONTINUEGAME, action);
      await confirm();
      expect([dialog()!.messageLabel!.text, runs, dialogOpen()]).toEqual([text, 1, false]);
    },
  );

  // Type 6 needs both the share payment and `buttonsByPayment`; either one alone still gives 3.
  it.each([
    ['a video', () => {}, {}, 3],
    ['a share', payByShare, {}, 3],
    ['a video', () => {}, { buttonsByPayment: true }, 3],
    ['a share', payByShare, { buttonsByPayment: true }, 6],
  ])('when %s pays with %j the dialog has buttons of type %i', async (_w, setUp, options, type) => {
    setUp();
    Continuation.run(ShareType.RACING_CONTINUEGAME, action, options);
    for (let i = 0; i < 5 && !dialog()?.isResReady(); i++) await rig.backend.settle();
    expect(dialog()!.btnType).toBe(type);
  });

  it('without the dialog switch the action runs at once outside the host', () => {
    info.ShowWarnPopup = false;
    Continuation.run(ShareType.CONTINUEGAME, action);
    expect([runs, dialog()]).toEqual([1, null]);
  });
});

describe('continuation inside the host', () => {
  let host: ScriptedPlatform;
  // Runs after the outer `beforeEach`, so the platform is installed over a fresh rig.
  beforeEach(() => {
    host = new ScriptedPlatform().install();
  });

  it('a video closed early leaves the dialog; watched to the end it runs the action once', async () => {
    Continuation.run(ShareType.CONTINUEGAME, action);
    await confirm();
    expect(PlatformModule.Instance.VideoType).toBe(ShareType.CONTINUEGAME);
    expect(host.analytics).toEqual([['video_7', { video: '1' }]]);
    host.closeVideo(false);
    expect([runs, dialogOpen()]).toEqual([0, true]);
    // The host may play it again with the same handler.
    host.closeVideo(true);
    // Two closes but one requested video: the early close paid nothing, and the second reached the
    // same handler, so `runs` goes from 0 to 1.
    expect([runs, dialogOpen(), host.videos.length]).toEqual([1, false, 1]);
  });

  it('a refused video changes nothing: no handler call, the dialog stays for "放弃"', async () => {
    // The stub swallows the request, so no close event ever follows; `restoreAllMocks` removes it
    // afterwards.
    vi.spyOn(host, 'createRewardedVideoAd').mockImplementation(() => {});
    Continuation.run(ShareType.CONTINUEGAME, action);
    await confirm();
    expect([runs, dialogOpen()]).toEqual([0, true]);
  });

  it('a failed share tells the player and leaves the dialog; a share counted later pays', async () => {
    payByShare();
    Continuation.run(ShareType.CONTINUEGAME, action);
    await confirm();
    host.shareFailed();
    expect([runs, dialogOpen(), PopTips.text, PopTips.visible]).toEqual([
      0,
      true,
      Continuation.SHARE_TEXT,
      true,
    ]);
    // The dialog is still open after the failure, so this tap asks for a second share, which is
    // why two entries are expected below.
    rig.tap(dialog()!.confirmButton);
    host.shareDone();
    expect([runs, dialogOpen(), host.shares.map((s) => s.type)]).toEqual([
      1,
      false,
      [ShareType.CONTINUEGAME, ShareType.CONTINUEGAME],
    ]);
  });

  it("a caller's own type and failure text, without the dialog", () => {
    payByShare();
    const failed: string[] = [];
    // With the dialog off, the share is requested within `run` itself, with no tap needed.
    Continuation.run(ShareType.RACING_CONTINUEGAME, action, {
      dialog: false,
      shareFailed: () => failed.push('own'),
    });
    expect([dialog(), host.shares.map((s) => s.type)]).toEqual([null, [ShareType.RACING_CONTINUEGAME]]);
    host.shareFailed();
    // The caller's callback takes the place of the default toast, so no tip may be visible.
    expect([failed, runs, PopTips.visible]).toEqual([['own'], 0, false]);
    // No new request is made here: the share that was reported as failed can still pay when it is
    // counted later.
    host.shareDone();
    expect(runs).toBe(1);
  });
});
