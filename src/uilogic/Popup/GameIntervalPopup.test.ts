/*
 * Opens the endless result popup in a rig, taps its buttons, and checks the drawing, the saved
 * best score and the events that follow. The setup starts each test with a best of 500 and no
 * revive used, and swaps the toasts, the two saves, the block reset and the video-or-share answer
 * for recorders the tests can read. A test opens the popup with show data, answers the video or
 * share through the host object, then compares one snapshot of the view. The delayed revive event
 * is reached by stepping the engine clock, the late buttons by running a UI frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { GameLogic } from '../../logic/GameLogic';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { PopTips } from '../../orvo/PopTips';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import type { GameIntervalPopup } from './GameIntervalPopup';
import { PanelState } from './PanelState';

let rig: PopupTestRig;
let host: OfferPlatformFake;
let player: PlayerModule;
let tips: string[];
let scores: unknown[];
let blocksInit: ReturnType<typeof vi.fn<() => void>>;
let saves: { local: number; server: number };
/** What `getBtnStatus` answers: a video when true, else a share. */
let video: boolean;

beforeEach(() => {
  rig = new PopupTestRig();
  host = OfferPlatformFake.install();
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  // Scores of 700, 800 and 900 in the tests beat this best, while 10 and 100 stay below it.
  player.EndlessBestScore = 500;
  // With 0 the popup opens on the revive offer; tests about the score state set 1 before opening.
  TempVariable.RESURGENCENUM = 0;
  ShareInfo.Instance().HideLabPos = true;
  video = true;
  const info = ShareInfo.Instance();
  // One object is changed and returned by each call, so a popup that kept it from its opening sees
  // the new flags as soon as anybody asks again. The test of the changed answer depends on this.
  const status = { showShare: false, showVideo: true };
  vi.spyOn(info, 'getBtnStatus').mockImplementation(() =>
    Object.assign(status, { showShare: !video, showVideo: video }),
  );
  tips = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void tips.push(t));
  scores = [];
  EventsDispatcher.registerEventListener(GameEvent.UPDATE_ENDLESSSCORE, rig, (a: unknown) => scores.push(a));
  blocksInit = vi.fn<() => void>();
  // A plain assignment, which `restoreAllMocks` does not undo; each test puts in a new counter, so
  // the calls start from 0.
  (ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule).init = blocksInit;
  saves = { local: 0, server: 0 };
  vi.spyOn(GameLogic.Instance, 'saveDataToLocal').mockImplementation(() => void saves.local++);
  vi.spyOn(GameLogic.Instance, 'saveDataToServer').mockImplementation(() => void saves.server++);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The frame after the opening is needed because the drawing hides the lower button and only
 * `onFrame` brings it back; without it `next` would read as ''.
 */
async function open(data: unknown): Promise<GameIntervalPopup> {
  const p = rig.open<GameIntervalPopup>(PanelID.GAMEINTERVAL, data);
  await rig.backend.settle();
  FrameworkUIManager.onFrame(0, 32);
  return p;
}
/**
 * Moves the clock in steps of 16 ms, so a length that is no multiple of 16 is rounded up: 480
 * takes 30 steps and 32 takes two.
 */
const step = (ms: number) => {
  for (let t = 0; t < ms; t += 16) Engine.current.clock.step(16);
};
/**
 * Hidden controls read as '', so a single comparison covers both the visibility and the content.
 */
const view = (p: GameIntervalPopup) => {
  const ui = p.ui!;
  return {
    state: p.panelState,
    main: ui.main_lab.text,
    icon: ui.main_img.visible ? ui.main_img.skin : '',
    next: ui.next_btn.visible ? ui.next_lab.text : '',
    score: [ui.score_lab.text, ui.score_lab.y],
    record: ui.title_img.visible,
    revivePlate: ui.resurgence_img.visible,
  };
};

describe('GameIntervalPopup: the first end offers one revive', () => {
  it.each([
    [true, PanelState.Video, 'common/videoIcon.png'],
    [false, PanelState.Share, 'common/shareIcon.png'],
  ])('a video (%s) or a share: state %s with its icon, whatever the score', async (v, state, icon) => {
    video = v;
    // 900 beats the best of 500, yet `record` stays false below: the title waits until the revive
    // is used or given up.
    const p = await open({ score: 900 });
    expect(view(p)).toEqual({
      state,
      main: '复活继续',
      icon,
      next: '放弃',
      score: ['900', 223],
      record: false,
      revivePlate: true,
    });
    // The score is announced at the opening, but the blocks are not reset while a revive could
    // still continue the game.
    expect([scores, blocksInit.mock.calls.length]).toEqual([[[GameEvent.UPDATE_ENDLESSSCORE, 900]], 0]);
  });

  it('a watched video revives: the toast, one revive counted, the popup closed, GAME_RESURGENCE 500 ms later', async () => {
    const p = await open({ score: 10 });
    rig.tap(p.ui!.main_btn);
    expect(host.videos).toHaveLength(1);
    // The one video gets two answers. The first, not watched to the end, must leave the popup and
    // the count as they were; the second pays.
    host.closeVideo(false);
    expect([p.isVisible(), TempVariable.RESURGENCENUM]).toEqual([true, 0]);
    host.closeVideo(true);
    expect([tips, TempVariable.RESURGENCENUM, p.isVisible(), rig.events]).toEqual([
      ['成功复活'],
      1,
      false,
      [],
    ]);
    // 480 ms is still short of the 500 ms delay; the next two steps bring the clock to 512 ms and
    // the event is out.
    step(480);
    expect(rig.events).toEqual([]);
    step(32);
    expect(rig.events).toEqual([[GameEvent.GAME_RESURGENCE, undefined]]);
  });

  it('in the video state a share pays when the answer has changed to a share; a failed one toasts and stays', async () => {
    const p = await open({ score: 10 });
    video = false;
    // This call updates the object the popup holds, so `showVideo` turns false while the panel
    // state remains `Video`. The tap then goes to the share.
    ShareInfo.Instance().getBtnStatus();
    rig.tap(p.ui!.main_btn);
    expect([host.videos.length, host.shares.map((s) => s.type)]).toEqual([0, [ShareType.RESURGENCE]]);
    host.shareFailed();
    expect([tips, p.isVisible(), TempVariable.RESURGENCENUM]).toEqual([['请求群友解救'], true, 0]);
  });

  it('the second end of the game offers none: the score with the record title only after a new best', async () => {
    TempVariable.RESURGENCENUM = 1;
    const best = await open({ score: 800 });
    expect(view(best)).toMatchObject({
      state: PanelState.BestScore,
      main: '炫耀一下',
      next: '再来一局',
      record: true,
    });
    // The blocks are reset once at the opening, as no revive is on offer. That opening also stored
    // 800 as the best, which the next showing meets with an equal score.
    expect([view(best).score, blocksInit.mock.calls.length]).toEqual([['800', -20], 1]);
    // Equal to the best: no new best.
    expect(view(await open({ score: 800 }))).toMatchObject({ state: PanelState.NormalScore, record: false });
  });

  it('giving up keeps the score, empties the queue and shows the title of a best set at this end', async () => {
    const p = await open({ score: 700 });
    // 700 beat 500 at the opening, so the flag set then still selects the record title after
    // giving up. `next` is '' because the redraw hides the button until a frame runs.
    rig.tap(p.ui!.next_btn);
    expect(view(p)).toMatchObject({
      state: PanelState.BestScore,
      score: ['700', -20],
      record: true,
      next: '',
    });
    expect(blocksInit).toHaveBeenCalledTimes(1);
    // Brings the button back, now as the restart, so the second tap ends the popup instead of
    // giving up again.
    FrameworkUIManager.onFrame(0, 32);
    rig.tap(p.ui!.next_btn);
    expect([rig.events, p.isVisible()]).toEqual([[[GameEvent.GAME_RESTART, undefined]], false]);
  });
});

describe('GameIntervalPopup: the new best and the flaunt', () => {
  it('a new best is kept, counted and saved in both copies once; a lower score changes nothing', async () => {
    const v = player.DBVersion;
    await open({ score: 800 });
    expect([player.EndlessBestScore, player.DBVersion, saves]).toEqual([800, v + 1, { local: 1, server: 1 }]);
    // 700 is below the 800 just stored, so the version and both save counts stay put and the text
    // has no record line.
    const p = await open({ score: 700 });
    expect([player.EndlessBestScore, player.DBVersion, saves, p.bodyLabel.text]).toEqual([
      800,
      v + 1,
      { local: 1, server: 1 },
      '得分：700',
    ]);
  });

  it.each([
    ['counted', () => host.shareCounted(), '炫耀成功'],
    ['failed', () => host.shareFailed(), '分享失败！'],
  ])('a flaunt share that is %s toasts "%s" and pays nothing', async (_w, answer, tip) => {
    // With the revive already used, the main button is the flaunt; the count must still be 1 after
    // either answer.
    TempVariable.RESURGENCENUM = 1;
    const p = await open({ score: 100 });
    rig.tap(p.ui!.main_btn);
    expect(host.shares.map((s) => s.type)).toEqual([ShareType.FLAUNT_ENDLESS]);
    answer();
    expect([tips, TempVariable.RESURGENCENUM, p.isVisible()]).toEqual([[tip], 1, true]);
  });

  // Missing, textual, negative and object scores all end as 0, which is no new best but is still
  // announced.
  it.each([null, {}, { score: 'abc' }, { score: -5 }, { score: {} }])(
    'show data %j reads the score as 0 and still offers the revive',
    async (data) => {
      const p = await open(data);
      expect([p.ui!.score_lab.text, p.panelState, scores]).toEqual([
        '0',
        PanelState.Video,
        [[GameEvent.UPDATE_ENDLESSSCORE, 0]],
      ]);
    },
  );
});
