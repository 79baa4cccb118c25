/*
 * Exercises the two master result popups, lost and won, with eight made-up levels, a controllable
 * video or share answer and recorders for toasts and events. Each test starts on level 4, which is
 * not yet cleared, and changes `TempVariable` or the player before opening when it needs another
 * case. Payments are answered through the host object, and the checks read captions, counters,
 * diamonds and the events sent. The last test carries the saved file into a new rig to see that
 * the progress survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import type { MasterLevelData } from '../../app/GameConst';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { GameLogic } from '../../logic/GameLogic';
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
import { MainMenuLogic } from '../lobby/MainMenuLogic';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import type { MasterIntervalPopup } from './MasterIntervalPopup';
import type { MasterIntervalWinPopup } from './MasterIntervalWinPopup';
import type { RewardPopup } from './RewardPopup';

/**
 * Level n sits at position n - 1 and has 20 + n steps, so level 4 is `LEVELS[3]` with 24 steps.
 */
const LEVELS: MasterLevelData[] = [1, 2, 3, 4, 5, 6, 7, 8].map((index) => ({
  index,
  time: 60,
  step: 20 + index,
  map: '[]',
}));

let rig: PopupTestRig;
let host: OfferPlatformFake;
let player: PlayerModule;
let tips: string[];
let video: boolean;
let heard: [GameEvent, unknown][];

beforeEach(() => {
  rig = new PopupTestRig();
  host = OfferPlatformFake.install();
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  GameConst.masterData = JSON.stringify({ model_1: LEVELS });
  GameConst.masterDataArr = undefined;
  // Level 4 with `MasterLevel` 4: a level counts as cleared only when `MasterLevel` is above its
  // index, so the lost popup treats this one as open.
  TempVariable.CURRMASTERDATA = LEVELS[3];
  TempVariable.MASTERTIME = 1;
  player.MasterLevel = 4;
  player.MasterLevelFreeTime = '';
  video = true;
  // The same object is handed out on each call with its flags rewritten, so setting `video` takes
  // effect at the next question.
  const status = { showShare: false, showVideo: true };
  vi.spyOn(ShareInfo.Instance(), 'getBtnStatus').mockImplementation(() =>
    Object.assign(status, { showShare: !video, showVideo: video }),
  );
  tips = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void tips.push(t));
  heard = [];
  // These two events are noted here with their argument; the restarts are read from `rig.events`.
  for (const id of [GameEvent.MASTER_RESURGENCE, GameEvent.UPDATE_MASTERLEVEL])
    EventsDispatcher.registerEventListener(id, rig, (a: unknown) => heard.push([id, a]));
});

afterEach(() => {
  vi.restoreAllMocks();
  // A static value that would otherwise leak from the lobby test, which leaves `SHOWSELECT` in it,
  // into the tests after it.
  TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
});

/**
 * No UI frame runs here, so the lost popup's level-grid and home buttons are still hidden when
 * this returns; a test that needs them runs a frame itself.
 */
async function openLost(data: unknown = { isWin: false, useStep: 0 }): Promise<MasterIntervalPopup> {
  const p = rig.open<MasterIntervalPopup>(PanelID.MASTERINTERVAL, data);
  await rig.backend.settle();
  return p;
}
async function openWon(useStep = 5): Promise<MasterIntervalWinPopup> {
  const p = rig.open<MasterIntervalWinPopup>(PanelID.MASTERINTERVALWIN, { isWin: true, useStep });
  await rig.backend.settle();
  return p;
}
/**
 * One jump of the given length, without rounding, which lets a test stop at 499 ms and then add
 * the last one.
 */
const step = (ms: number) => Engine.current.clock.step(ms);

describe('MasterIntervalPopup: the lost level', () => {
  it("shows the loss with the level's steps on offer, the free count, continue and retry", async () => {
    const p = await openLost();
    const ui = p.ui!;
    // Level 4 offers its whole budget of 24 steps. The retry has no icon, since 0 plays used is
    // below the 3 free ones.
    expect({
      steps: ui.video_step_lab.text,
      free: ui.freeTip_lab.visible ? ui.freeTip_lab.text : '',
      main: [ui.main_lab.text, ui.main_btn.x, ui.main_btn.y, ui.main_img.skin],
      next: [ui.next_lab.text, ui.next_btn.x, ui.next_btn.y, ui.next_img.visible],
      won: [ui.winLogo, ui.title_img, ui.centerBg_img, ui.share_btn, ui.rank_btn].some((n) => n.visible),
    }).toEqual({
      steps: '24',
      free: '免费挑战(0/3)',
      main: ['继续游戏', 509, 247, 'common/videoIcon.png'],
      next: ['重新挑战', 209, 247, false],
      won: false,
    });
  });

  it('a revive is paid by a video each time: the toast, the popup closed, MASTER_RESURGENCE 500 ms later', async () => {
    // Two rounds show that this revive has no limit per game. `heard` is not emptied between them,
    // so the second round starts with the first one's event.
    for (let i = 0; i < 2; i++) {
      const p = await openLost();
      rig.tap(p.buttonFor('继续游戏'));
      host.closeVideo(false);
      expect([p.isVisible(), heard]).toEqual([
        true,
        i === 0 ? [] : [[GameEvent.MASTER_RESURGENCE, undefined]],
      ]);
      host.closeVideo(true);
      expect(p.isVisible()).toBe(false);
      // One millisecond short of the 500 ms delay, so the count must not have grown yet.
      step(499);
      expect(heard).toHaveLength(i);
      step(1);
      expect(heard).toHaveLength(i + 1);
    }
    expect(tips).toEqual(['成功复活', '成功复活']);
  });

  it('a revive by share: a failed one toasts "请求群友救助" and keeps the popup', async () => {
    video = false;
    const p = await openLost();
    rig.tap(p.buttonFor('继续游戏'));
    expect(host.shares.map((s) => s.type)).toEqual([ShareType.RESURGENCE]);
    host.shareFailed();
    expect([tips, p.isVisible()]).toEqual([['请求群友救助'], true]);
  });

  it('three retries a day are free and counted; the fourth is paid and leaves the count at 1', async () => {
    player.MasterLevelFreeTime = '';
    // Each retry raises the count by one, so the three openings read 0, 1 and 2, and each tap
    // closes the popup at once without payment.
    for (let i = 0; i < 3; i++) {
      const p = await openLost();
      expect(p.ui!.freeTip_lab.text).toBe(`免费挑战(${i}/3)`);
      rig.tap(p.buttonFor('重新挑战'));
      expect(p.isVisible()).toBe(false);
    }
    const p = await openLost();
    expect([p.ui!.freeTip_lab.text, p.ui!.next_img.visible, p.ui!.next_img.skin]).toEqual([
      '免费挑战(3/3)',
      true,
      'common/videoIcon.png',
    ]);
    rig.tap(p.buttonFor('重新挑战'));
    // The fourth tap only starts a video; the restarts stay at 3 until it has been watched.
    expect([rig.events.length, host.videos.length]).toEqual([3, 1]);
    host.closeVideo(true);
    // The paid retry first resets the used-up count and then counts itself, which leaves 1.
    expect([rig.events.length, p.isVisible(), player.judgeMasterLevelIfPlay(4)]).toEqual([4, false, 1]);
  });

  it('a cleared level shows no count, retries free and leaves the count alone', async () => {
    // 6 is above level 4, so the level is cleared. The text below books 5 plays for level 4, more
    // than the 3 free ones, and still the retry costs nothing and the 5 stays.
    player.MasterLevel = 6;
    player.MasterLevelFreeTime = `4:5:${Math.floor(Date.now() / 1000)}`;
    const p = await openLost({ useStep: 0 });
    expect([p.ui!.freeTip_lab.visible, p.ui!.next_img.visible]).toEqual([false, false]);
    rig.tap(p.buttonFor('重新挑战'));
    expect([rig.events, player.judgeMasterLevelIfPlay(4)]).toEqual([
      [[GameEvent.GAME_RESTART, undefined]],
      5,
    ]);
  });

  it('"不了,谢谢" leads to the lobby with the level grid pending', async () => {
    ShareInfo.Instance().HideLabPos = true;
    const p = await openLost();
    // A single frame as long as the reveal time of 1000 ms; before it the button is hidden and
    // could not be tapped.
    FrameworkUIManager.onFrame(0, 1000);
    rig.tap(p.buttonFor('不了,谢谢'));
    expect([TempVariable.SHOWINDEX, rig.stageId, p.isVisible()]).toEqual([
      MainMenuStepIndex.SHOWSELECT,
      StageEnum.STAGE_LOBBY,
      false,
    ]);
  });
});

describe('MasterIntervalWinPopup: the cleared level', () => {
  // On a first clear the level equals `MasterLevel`, which then moves up by one: 1 to 2, 7 to 8.
  // Level 3 with `MasterLevel` 8 was passed long ago, pays 1 and moves nothing.
  it.each([
    [1, 1, 50, 2, true],
    [7, 7, 10, 8, true],
    [3, 8, 1, 8, false],
  ])(
    'level %i with MasterLevel %i pays %i, MasterLevel then %i (first clear: %s)',
    async (index, m, award, after, first) => {
      TempVariable.CURRMASTERDATA = LEVELS[index - 1];
      player.MasterLevel = m;
      // The award is booked during the opening, so the balance has to be read before it.
      const before = player.Diamond;
      const p = await openWon(3);
      expect([p.award, player.Diamond - before, player.MasterLevel, p.ui!.diamond_lab.text]).toEqual([
        award,
        award,
        after,
        String(award),
      ]);
      // The progress event carries its own id and the cleared level, and is sent for a first clear
      // only.
      expect(heard).toEqual(
        first ? [[GameEvent.UPDATE_MASTERLEVEL, [GameEvent.UPDATE_MASTERLEVEL, index]]] : [],
      );
      // The steps used are the budget less the value handed over: level 1 has 21, and with 3
      // passed in the text says 18.
      expect(p.ui!.winTip_lab.text).toBe(`仅用 ${20 + index - 3} 步挖到钻石`);
    },
  );

  it.each([
    [1, ['下一关', '双倍领取']],
    [3, ['双倍领取', '下一关']],
    [6, ['双倍领取', '下一关']],
    [7, ['下一关', '双倍领取']],
  ])('the %ith master game of the run orders the buttons %j', async (times, order) => {
    TempVariable.MASTERTIME = times;
    const p = await openWon();
    const ui = p.ui!;
    expect([ui.main_lab.text, ui.next_lab.text]).toEqual(order);
    // The payment icon belongs to the double award and moves with it to whichever button carries
    // that caption.
    const doubleIcon = order[0] === '双倍领取' ? ui.main_img : ui.next_img;
    expect([doubleIcon.visible, doubleIcon.skin]).toEqual([true, 'common/videoIcon.png']);
  });

  it('the next level starts at once, uncounted', async () => {
    // Level 4 was won, so the next is level 5 at `LEVELS[4]`; the record of free plays stays
    // untouched.
    const p = await openWon();
    rig.tap(p.buttonFor('下一关'));
    expect([TempVariable.CURRMASTERDATA, rig.events, p.isVisible(), player.MasterLevelFreeTime]).toEqual([
      LEVELS[4],
      [[GameEvent.GAME_RESTART, undefined]],
      false,
      '',
    ]);
  });

  it('the double award pays once more when the reward dialog closes, once, and the button goes', async () => {
    const p = await openWon();
    // Read after the opening, so the first award of 10 is already in and the difference shows the
    // second one alone.
    const before = player.Diamond;
    rig.tap(p.buttonFor('双倍领取'));
    // The video is answered twice on purpose: the award must still be paid a single time.
    host.closeVideo(true);
    host.closeVideo(true);
    await rig.backend.settle();
    const reward = rig.panel<RewardPopup>(PanelID.REWARDPOPUP)!;
    expect(reward.isVisible()).toBe(true);
    // Closing the dialog is what books the extra 10; by then the double-award button can no longer
    // be found.
    rig.tap(reward.ui!.close_btn);
    expect([player.Diamond - before, p.buttonFor('双倍领取')]).toEqual([10, null]);
  });

  it('a failed double-award share toasts "双倍领取失败" and keeps the button', async () => {
    video = false;
    const p = await openWon();
    rig.tap(p.buttonFor('双倍领取'));
    expect(host.shares.map((s) => s.type)).toEqual([ShareType.MASTER_DOUBLEAWARD]);
    host.shareFailed();
    expect([tips, p.buttonFor('双倍领取') !== null]).toEqual([['双倍领取失败'], true]);
  });

  it('the last level has no next level; the double award and home remain', async () => {
    // Level 8 is the last in the list, so there is nothing for a next-level button to start.
    TempVariable.CURRMASTERDATA = LEVELS[7];
    player.MasterLevel = 8;
    const p = await openWon();
    expect([
      p.buttonFor('下一关'),
      p.buttonFor('双倍领取') !== null,
      p.buttonFor('返回大厅') !== null,
    ]).toEqual([null, true, true]);
  });

  it("the booking lasts: after a reload the lobby's master entry starts the next level", async () => {
    TempVariable.CURRMASTERDATA = LEVELS[0];
    player.MasterLevel = 1;
    await openWon();
    // The saved text is read out before the new rig is made and written back through the engine
    // that is current afterwards, as a reload would find it.
    const saved = Engine.current.files.read(GameConst.LOCAL_DATA_FILENAME);
    rig = new PopupTestRig();
    Engine.current.files.write(GameConst.LOCAL_DATA_FILENAME, saved);
    GameConst.masterData = JSON.stringify({ model_1: LEVELS });
    GameLogic.Instance.startGameFromLocal();
    MainMenuLogic.Instance.clickMaster();
    // Level 1 was cleared before the reload, so the lobby has to start level 2, and the test never
    // sets that progress by hand.
    expect([TempVariable.CURRMASTERDATA?.index, rig.stageId]).toEqual([2, StageEnum.STAGE_NORMAL]);
  });
});
