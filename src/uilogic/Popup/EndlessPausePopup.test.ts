/*
 * Exercises the pause dialog in endless, racing and master play, against a fake host, a settable
 * clock and recording spies. The tests set the play mode, open the dialog through the rig, tap
 * controls by caption and compare events, panels, counts and music. The free-try cases share one
 * rule: below three a restart goes straight through and is counted, at three it waits for a video
 * or a share. Module-level variables are filled again before each test, and the static flags that
 * the dialog changes are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { UIManager } from '../../app/UIManager';
import { GameLogic } from '../../logic/GameLogic';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { PopTips } from '../../orvo/PopTips';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { Utils } from '../../Utils';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { drawnRect, inset, inside, textRect } from '../../../test/support/layoutCheck';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import type { EndlessPausePopup } from './EndlessPausePopup';
import type { WarnPopup } from './WarnPopup';

let rig: PopupTestRig;
let host: OfferPlatformFake;
let game: GameModule;
let player: PlayerModule;
let tips: string[];
let music: string[];
let video: boolean;
/** The device's second: 2026-12-28 23:50 in UTC+8. */
let now: number;
/**
 * Date.UTC counts months from 0, so 11 is December, and the division turns its milliseconds into
 * the seconds that the mocked clock returns.
 */
const BEFORE_MIDNIGHT = Date.UTC(2026, 11, 28, 15, 50) / 1000;

beforeEach(() => {
  rig = new PopupTestRig();
  host = OfferPlatformFake.install();
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  now = BEFORE_MIDNIGHT;
  // The mock reads the variable at each call, so a test moves the clock just by assigning it.
  vi.spyOn(Utils, 'getTimestampSecond').mockImplementation(() => now);
  vi.spyOn(GameLogic.Instance, 'saveDataToLocal').mockImplementation(() => {});
  video = true;
  const status = { showShare: false, showVideo: true };
  // The two flags are kept opposite: video true offers a video, false offers a share. The variable
  // is read at each call, so a test can switch in the middle.
  vi.spyOn(ShareInfo.Instance(), 'getBtnStatus').mockImplementation(() =>
    Object.assign(status, { showShare: !video, showVideo: video }),
  );
  // On for every case, so the missing warning in the master test does not come from this flag
  // being off.
  ShareInfo.Instance().ShowWarnPopup = true;
  tips = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void tips.push(t));
  music = [];
  vi.spyOn(WechatAudio, 'stopMusic').mockImplementation(() => void music.push('stop'));
  vi.spyOn(WechatAudio, 'stopAll').mockImplementation(() => void music.push('stopAll'));
  vi.spyOn(WechatAudio, 'playMusic').mockImplementation((url: string) => void music.push(url));
  TempVariable.CURRMASTERDATA = { index: 4, time: 60, step: 20, map: '[]' };
  // Equal to the current level's index, which leaves that level uncleared; the cleared case raises
  // it to 9.
  player.MasterLevel = 4;
  player.MasterLevelFreeTime = '';
});

afterEach(() => {
  vi.restoreAllMocks();
  // These are plain statics that restoring the mocks does not reset, so a muted sound or a changed
  // lobby step would leak into the next test.
  GameConst.SOUND_ACTIVE = true;
  TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
});

function open(mode: PlayMode): EndlessPausePopup {
  // Set before opening, so the mode is in place when the dialog chooses its layout.
  game.PlayMode = mode;
  return rig.open<EndlessPausePopup>(PanelID.ENDLESSPAUSE);
}
/**
 * Gathers the parts that differ by mode. A hidden label or mark reads as an empty text, so one
 * comparison covers both whether it shows and what it says.
 */
const layout = (p: EndlessPausePopup) => {
  const ui = p.ui!;
  return {
    height: ui.bg_img.height,
    uidY: ui.UID_lab.y,
    select: ui.select_btn.visible,
    cont: [ui.continue_btn.x, ui.continue_btn.y, ui.continue_btn.scaleX, ui.continue_btn.skin],
    free: ui.freeTip_lab.visible ? ui.freeTip_lab.text : '',
    mark: ui.icon_img.visible ? ui.icon_img.skin : '',
  };
};

describe('EndlessPausePopup: the dialog per mode', () => {
  // Master play is the odd row: its box is 90 higher (468 against 378) to take the level select
  // button, and continue moves left and grows to 1.1. Endless play has no free-try text.
  it.each([
    [PlayMode.ENDLESS, 378, 314, false, [414, 271, 1, 'common/TY_anniu01.png'], ''],
    [PlayMode.RACING, 378, 314, false, [414, 271, 1, 'common/TY_anniu01.png'], '免费挑战(0/3)'],
    [PlayMode.MASTER, 468, 402, true, [292, 360, 1.1, 'common/TY_anniu02.png'], '免费挑战(0/3)'],
  ])(
    'mode %i: box %i high, id at %i, select %s, continue at %j, %j',
    (mode, height, uidY, select, cont, free) => {
      const p = open(mode);
      expect(layout(p)).toEqual({ height, uidY, select, cont, free, mark: '' });
      expect(p.ui!.UID_lab.text).toBe(`ID:${PlatformModule.Instance.UserId}`);
      expect(host.banners).toBe(1);
    },
  );

  it.each([PlayMode.ENDLESS, PlayMode.RACING, PlayMode.MASTER])(
    'mode %i: UID_lab inside the card, clear of its rim',
    (mode) => {
      const ui = open(mode).ui!;
      // The card picture's rim, kept at its size by the 30-pixel grid.
      const face = inset(drawnRect(ui.bg_img, ui), 31);
      const id = textRect(ui.UID_lab, ui);
      // The message carries both rectangles, so a failure shows how far the text strays.
      expect(inside(id, face), `${id} in ${face}`).toBe(true);
    },
  );

  it.each([
    // Continue closes, then raises; restart raises, then closes.
    ['continue', '继续游戏', [[GameEvent.SET_GAME_ALLSTART, { start: true }]], false],
    ['the dimmed area', null, [[GameEvent.SET_GAME_ALLSTART, { start: true }]], false],
    ['restart', '重新开始', [[GameEvent.GAME_RESTART, undefined]], true],
  ])('endless: %s closes the dialog and raises %j', (_w, caption, events, openAtEvent) => {
    const p = open(PlayMode.ENDLESS);
    // A null caption means the dimmed area, which is reached through close_btn.
    rig.tap(caption ? p.buttonFor(caption) : p.ui!.close_btn);
    expect([rig.events, p.isVisible(), rig.openAtEvents, host.bannerCloses]).toEqual([
      events,
      false,
      [openAtEvent],
      1,
    ]);
  });
});

describe('EndlessPausePopup: free tries', () => {
  it('a racing run is free below 3 runs and counts one; at 3 the marker shows and a paid run closes WARNPOPUP first', async () => {
    // With 2 runs used one free run is left: this restart shows no mark, needs no video and takes
    // the count to 3.
    player.RacingBattle = 2;
    let p = open(PlayMode.RACING);
    expect(layout(p).mark).toBe('');
    rig.tap(p.buttonFor('重新开始'));
    expect([player.RacingBattle, rig.events]).toEqual([3, [[GameEvent.GAME_RESTART, undefined]]]);

    p = open(PlayMode.RACING);
    expect(layout(p)).toMatchObject({ free: '免费挑战(3/3)', mark: 'common/videoIcon.png' });
    const order: string[] = [];
    // Bound before the spy replaces it, so the mock can note the order and still close the panel.
    const close = UIManager.closeView.bind(UIManager);
    vi.spyOn(UIManager, 'closeView').mockImplementation((id: string) => {
      order.push(`close ${id}`);
      close(id);
    });
    // Writes into the same list as the closes, which puts the restart in sequence with them.
    EventsDispatcher.registerEventListener(GameEvent.GAME_RESTART, rig, () => order.push('restart'));
    rig.tap(p.buttonFor('重新开始'));
    // Lets pending backend work finish before the warning panel is looked up.
    await rig.backend.settle();
    // The warning asks first; its confirm plays the video.
    const warn = rig.panel<WarnPopup>(PanelID.WARNPOPUP)!;
    expect([warn.isVisible(), warn.messageLabel?.text]).toEqual([true, '免费次数用尽，观看视频继续匹配']);
    rig.tap(warn.confirmButton);
    expect(host.videos).toHaveLength(1);
    host.closeVideo(true);
    // Only the first three entries matter: the warning goes before the game restarts, and the
    // pause dialog closes last.
    expect(order.slice(0, 3)).toEqual([
      `close ${PanelID.WARNPOPUP}`,
      'restart',
      `close ${PanelID.ENDLESSPAUSE}`,
    ]);
    // The paid run sets the count from 3 to 1 instead of adding to it, so free runs are open
    // again.
    expect(player.RacingBattle).toBe(1);
  });

  it('a master level: three free restarts a day, then a video or a share with no warning; a paid one counts 1', () => {
    // Each restart closes the dialog, so every pass opens it anew. The labels read 0/3, 1/3 and
    // 2/3 before the taps, and the third tap takes the last free try.
    for (let i = 0; i < 3; i++) {
      const p = open(PlayMode.MASTER);
      expect(layout(p).free).toBe(`免费挑战(${i}/3)`);
      rig.tap(p.buttonFor('重新开始'));
    }
    expect(rig.events).toHaveLength(3);
    let p = open(PlayMode.MASTER);
    expect(layout(p)).toMatchObject({ free: '免费挑战(3/3)', mark: 'common/videoIcon.png' });
    rig.tap(p.buttonFor('重新开始'));
    expect([rig.panel(PanelID.WARNPOPUP)?.isVisible() ?? false, host.videos.length]).toEqual([false, 1]);
    // A video closed early raises nothing and keeps the dialog open; the next close answers the
    // same request as watched.
    host.closeVideo(false);
    expect([rig.events.length, p.isVisible()]).toEqual([3, true]);
    host.closeVideo(true);
    // Three free restarts and the paid one make 4 events, while the level's count starts over at
    // 1.
    expect([rig.events.length, p.isVisible(), player.judgeMasterLevelIfPlay(4)]).toEqual([4, false, 1]);

    video = false;
    // The text holds level, count and second. The count of 5 still shows as 3/3, so the label is
    // capped at the limit.
    player.MasterLevelFreeTime = `4:5:${now}`;
    p = open(PlayMode.MASTER);
    expect(layout(p)).toMatchObject({ free: '免费挑战(3/3)', mark: 'common/shareIcon.png' });
    rig.tap(p.buttonFor('重新开始'));
    expect(host.shares.map((s) => s.type)).toEqual([ShareType.RESURGENCE]);
    // A failed share gives a tip and leaves the dialog open, so the player can try again.
    host.shareFailed();
    expect([tips, p.isVisible()]).toEqual([['请求群友救助'], true]);
  });

  it('the count of a day ends at midnight in UTC+8: paused after it, the level reads 0 and a restart counts 1', () => {
    player.MasterLevelFreeTime = `4:3:${now}`;
    expect(layout(open(PlayMode.MASTER)).free).toBe('免费挑战(3/3)');
    now += 15 * 60; // 00:05 of the next day in UTC+8
    const p = open(PlayMode.MASTER);
    expect(layout(p)).toMatchObject({ free: '免费挑战(0/3)', mark: '' });
    rig.tap(p.buttonFor('重新开始'));
    // The 3 of the day before no longer counts, so the restart is free and takes the level from 0
    // to 1.
    expect([rig.events.length, player.judgeMasterLevelIfPlay(4)]).toEqual([1, 1]);
  });

  it('a cleared level shows no count and restarts free without counting', () => {
    // Level 4 now lies below the player's 9 and counts as cleared, so even a stored count of 7
    // neither blocks the restart nor changes.
    player.MasterLevel = 9;
    player.MasterLevelFreeTime = `4:7:${now}`;
    const p = open(PlayMode.MASTER);
    expect(layout(p)).toMatchObject({ free: '', mark: '' });
    rig.tap(p.buttonFor('重新开始'));
    expect([rig.events.length, player.MasterLevelFreeTime]).toEqual([1, `4:7:${now}`]);
  });
});

describe('EndlessPausePopup: sound, home and level select', () => {
  it('the switch greys the button and stops everything; on again plays the single-player music', () => {
    const p = open(PlayMode.ENDLESS);
    rig.tap(p.buttonFor('音乐'));
    expect([GameConst.SOUND_ACTIVE, p.musicGrey, music]).toEqual([false, true, ['stopAll']]);
    // A new showing takes the grey state from the switch, which is still off.
    expect(open(PlayMode.ENDLESS).musicGrey).toBe(true);
    rig.tap(p.buttonFor('音乐'));
    expect([GameConst.SOUND_ACTIVE, p.musicGrey, music]).toEqual([
      true,
      false,
      ['stopAll', ResDefine.BGM_SOUNDS[1]],
    ]);
  });

  it.each([
    ['返回主页', MainMenuStepIndex.NEWSTEP],
    ['选择关卡', MainMenuStepIndex.SHOWSELECT],
  ])(
    '"%s" closes the dialog and the game screen, enters the lobby with step %i, the lobby music 500 ms later',
    (caption, stepAfter) => {
      const p = open(PlayMode.MASTER);
      // Without a replacement the spy only records, so the panels really close.
      const closed = vi.spyOn(UIManager, 'closeView');
      // Starts from the plain step, so in the level select row the other value must come from the
      // tap.
      TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
      rig.tap(p.buttonFor(caption));
      expect([
        closed.mock.calls.slice(0, 2).map(([id]) => id),
        rig.stageId,
        TempVariable.SHOWINDEX,
        music,
        rig.events,
      ]).toEqual([[PanelID.ENDLESSPAUSE, PanelID.NORMAL], StageEnum.STAGE_LOBBY, stepAfter, ['stop'], []]);
      // Moves the engine clock by hand, so the test does not wait. Until this step the list holds
      // just the stop.
      Engine.current.clock.step(500);
      expect(music).toEqual(['stop', ResDefine.BGM_SOUNDS[0]]);
    },
  );

  it('"返回大厅", the browser test\'s caption, is the home button; "选择关卡" shows in master mode only', () => {
    const p = open(PlayMode.ENDLESS);
    expect([p.buttonFor('返回大厅'), p.buttonFor('选择关卡')]).toEqual([p.ui!.return_btn, null]);
  });
});
