/*
 * Drives the racing result dialog against a replay server and a fake platform for videos and
 * shares. A test sets the play mode and the player's counters, opens the result and waits for its
 * resources, then reads the view, taps buttons by caption or waits for a server request. The
 * server is started once for the whole run, while the rig, the modules and the recorded toasts,
 * saves and events are set up before each test. Uploads and board replies arrive asynchronously,
 * so tests wait for a visible sign of them before checking. The percentile bands of a won race are
 * tested here too.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { UIManager } from '../../app/UIManager';
import { GameLogic } from '../../logic/GameLogic';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { PopTips } from '../../orvo/PopTips';
import { HttpServer } from '../../orvo/HttpServer';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { recordRace, ReplayTestRig } from '../../../test/support/ReplayTestRig';
import { RacingBand } from './RacingBand';
import { RacingIntervalPopup } from './RacingIntervalPopup';

/**
 * The smallest atlas that serves: one frame of 4 by 4, enough for the panel to count its resources
 * as ready.
 */
const ATLAS = JSON.stringify({ frames: { 'f.png': { frame: { x: 0, y: 0, w: 4, h: 4 } } } });
const replays = new ReplayTestRig();
let rig: PopupTestRig;
let game: GameModule;
let video: VideoModule;
let player: PlayerModule;
let fake: OfferPlatformFake;
let toasts: string[];
/**
 * Counts the calls of saveDataToLocal, which also tells a test that a board reply has been dealt
 * with when nothing visible changes.
 */
let saves: number;
/** RACING_PLAYVIDEO as heard: the play mode and whether the result still showed. */
let played: [PlayMode | null, boolean][];
/**
 * What the two race events carry, in one list, so that their order is checked along with their
 * arguments.
 */
let tasks: unknown[];

beforeAll(() => replays.start());
afterAll(() => replays.close());

beforeEach(async () => {
  rig = new PopupTestRig();
  rig.backend.onRequest = (req) => {
    // Files the atlas under the URL asked for at the moment of the request, so the tests need no
    // list of the panel's atlases.
    if (req.url.endsWith('.atlas')) rig.backend.files.set(req.url, ATLAS);
    return undefined;
  };
  await replays.attach(rig.backend, 'racer');
  fake = OfferPlatformFake.install();
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  toasts = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((text: string) => void toasts.push(text));
  saves = 0;
  // Bound before the spy replaces the method. Taken afterwards, it would be the mock itself, and a
  // save would call itself without end.
  const save = GameLogic.Instance.saveDataToLocal.bind(GameLogic.Instance);
  vi.spyOn(GameLogic.Instance, 'saveDataToLocal').mockImplementation(() => {
    saves++;
    save();
  });
  played = [];
  // The mode and the visibility are read inside the listener, because both may have changed again
  // by the time a test looks.
  EventsDispatcher.registerEventListener(GameEvent.RACING_PLAYVIDEO, rig, () =>
    played.push([game.PlayMode, rig.watched?.isVisible() ?? false]),
  );
  tasks = [];
  for (const e of [GameEvent.UPDATE_RACINGTIMES, GameEvent.UPDATE_RACINGUSETIME])
    EventsDispatcher.registerEventListener(e, rig, (arg: unknown) => void tasks.push(arg));
  // Gives the video module a recorded race, whose text the upload test compares with what reached
  // the server.
  recordRace(video);
  game.PlayMode = PlayMode.RACING;
  // These switches sit on a singleton and outlive a test, so they get a known value here; the test
  // of the exits turns HideLabPos on for itself.
  ShareInfo.Instance().ShowWarnPopup = false;
  ShareInfo.Instance().HideLabPos = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  replays.detach();
  delete (globalThis as { wx?: unknown }).wx;
  // A static field survives the new rig, so an id from one test's upload would still be there in
  // the next.
  TempVariable.RACINGVIDEOID = '';
  ShareInfo.Instance().ShowWarnPopup = true;
});

/**
 * Shows a result and returns once its resources are in. The extra fields are spread last and so
 * can replace the defaults, even isWin, as the test with malformed data does. A win has 40 rows by
 * default and a loss 12, both passed as text.
 */
async function open(isWin: boolean, useTime = 75, extra: Record<string, unknown> = {}) {
  const p = rig.open<RacingIntervalPopup>(PanelID.RACINGINTERVAL, {
    isWin,
    useTime,
    ruinRow: isWin ? '40' : '12',
    doubleRuin: 0,
    ...extra,
  });
  // Loading may take several rounds of requests. Five are allowed, and the check below then fails
  // plainly instead of letting a test read a half-loaded view.
  for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
  expect(p.isResReady()).toBe(true);
  return p;
}

/** What shows of the result: the buttons' captions and the win-only nodes. */
function view(p: RacingIntervalPopup) {
  const ui = p.ui!;
  return {
    main: [ui.main_lab.text, ui.main_btn.x],
    share: ui.next_btn.visible,
    rank: ui.rank_btn.visible,
    tip: ui.saveVideoTip.visible,
    free: ui.freeTip_lab.visible ? ui.freeTip_lab.text : null,
    win: [ui.winBox.visible, ui.winLogo.visible, ui.title_img.skin, ui.centerBg_img.skin],
  };
}

/** Another player's time on this week's board. */
async function boardHas(name: string, userTime: number): Promise<void> {
  // Logging in under another code yields that player's own openId, so the time goes on the board
  // apart from the racer's row.
  const who = await replays.api.post('/LoginServer/login.action', { js_code: `${name}.1`, gameId: 101 });
  await replays.api.post('/Zorvan/vedioUpdate.action', {
    openId: who.openId,
    gameId: 101,
    vedioContent: 'x',
    userTime,
  });
}

/** The panel manager's tick of the visible panels, `ms` of frame time after the last. */
const tick = (ms: number) => FrameworkUIManager.onFrame(0, ms);
/**
 * Counts the uploads the server has received so far, so a test can also prove that none was sent.
 */
const uploaded = () => replays.bodiesTo('/Zorvan/vedioUpdate.action').length;
const boardRead = () => replays.bodiesTo('/Zorvan/rankQuery.action').length;

// First: the stand-in's board is still empty here.
describe('RacingIntervalPopup: an empty board', () => {
  it('changes nothing: no mark, the best as it was, nothing saved', async () => {
    player.UseTime = 300;
    const p = await open(true, 10001);
    // The count rises when the request arrives; the settle after it lets the reply reach the panel
    // before the unchanged values are checked.
    await replays.until(() => boardRead() === 1);
    await rig.backend.settle();
    expect([p.ui!.onRank_img.visible, player.UseTime, saves]).toEqual([false, 300, 0]);
  });
});

describe('RacingIntervalPopup: the three views', () => {
  it.each([
    [
      'a won race',
      PlayMode.RACING,
      true,
      {
        main: ['再来一局', 209],
        share: true,
        rank: true,
        tip: true,
        free: '免费挑战(2/3)',
        win: [true, true, 'gameInterval/JS_shengli.png', 'gameInterval/jiesuandi.png'],
      },
    ],
    [
      'a lost race',
      PlayMode.RACING,
      false,
      {
        main: ['再来一局', 350],
        share: false,
        rank: false,
        tip: false,
        free: '免费挑战(2/3)',
        win: [false, false, 'gameInterval/JS_shibai.png', 'gameInterval/jiesuandi-shibai.png'],
      },
    ],
    [
      'a won replay',
      PlayMode.RACINGVIDEO,
      true,
      {
        main: ['挑战好友', 350],
        share: false,
        rank: false,
        tip: false,
        free: null,
        win: [true, true, 'gameInterval/JS_shengli.png', 'gameInterval/jiesuandi.png'],
      },
    ],
  ])('%s', async (_what, mode, isWin, expected) => {
    game.PlayMode = mode;
    // Two free races are used, so both race views read 2/3, while the replay shows no such label
    // although the count is the same.
    player.RacingBattle = 2;
    const p = await open(isWin);
    expect(view(p)).toEqual(expected);
    expect(p.titleLabel.text).toBe(isWin ? '挑战成功' : '挑战失败');
  });

  it('a lost race and a replay raise the race count only after races, upload nothing', async () => {
    await open(false);
    game.PlayMode = PlayMode.RACINGVIDEO;
    await open(true);
    // Lets pending requests go out first, as an upload sent late would otherwise escape the count
    // of 0.
    await rig.backend.settle();
    expect([tasks, uploaded()]).toEqual([[[GameEvent.UPDATE_RACINGTIMES]], 0]);
  });

  // Times read as minutes and seconds without hours: 95 s is 1 min 35 s, and 6000 s gives 100
  // minutes, three digits. The combo shown is the given number plus 1, so 4 reads 5, and the text
  // 'x' counts as 0 and reads 1.
  it.each([
    [600, 0, '10"00', '最大连击：1'],
    [6000, 4, '100"00', '最大连击：5'],
    [95, 'x', '01"35', '最大连击：1'],
  ])('a time of %s s and a combo of %s read %s and %s', async (useTime, doubleRuin, time, combo) => {
    // Replay mode keeps the upload and the race count out of a test that is about the labels
    // alone.
    game.PlayMode = PlayMode.RACINGVIDEO;
    const p = await open(true, useTime, { doubleRuin });
    expect([p.ui!.useTime_lab.text, p.ui!.doubleRuin_lab.text, p.ui!.rowRuin_lab.text]).toEqual([
      time,
      combo,
      '消除行数：40',
    ]);
  });
});

describe('RacingIntervalPopup: show data that is not a result', () => {
  it('fields that are no numbers read 0 (a lost race), and the buttons work', async () => {
    // With no free race used, the tap at the end restarts at once instead of asking for a video or
    // a share.
    player.RacingBattle = 0;
    const p = await open(false, Number.NaN, { isWin: 'yes', ruinRow: {}, doubleRuin: '' });
    // The text 'yes' does not count as a win, NaN gives 00"00, an object gives 0 rows, and the
    // empty combo gives 0 + 1.
    expect([p.titleLabel.text, p.bodyLabel.text]).toEqual([
      '挑战失败',
      '用时：00"00\n消除行数：0\n最大连击：1',
    ]);
    rig.tap(p.buttonFor('再来一局'));
    expect(rig.events).toEqual([[GameEvent.GAME_RESTART, undefined]]);
  });
});

describe('RacingBand', () => {
  // RacingBand.of takes the first row whose bound is not below the time. So 80 stays in the first
  // band and 81 falls into the second, while 241 passes the finite bounds and ends in the last
  // row.
  it.each([
    [80, 97.1, 99.9],
    [81, 93, 97.1],
    [100, 93, 97.1],
    [120, 85, 93],
    [180, 75, 85],
    [240, 60, 75],
    [241, 20, 60],
  ])('%s s draws from %s to %s', (t, low, high) => {
    expect(RacingBand.of(t)).toEqual([low, high]);
  });

  it('draws through the engine source: the ends of the band, one decimal', () => {
    // Fixing the draw makes the text exact: at 0.99999 the value is about 97.1 + 2.8 × 0.99999 =
    // 99.89997, which rounds to 99.9, and at 0.5 the last band gives 20 + 40 × 0.5 = 40.
    const next = vi.spyOn(Engine.current.random, 'next');
    next.mockReturnValue(0);
    expect(RacingBand.text(80)).toBe('97.1%');
    next.mockReturnValue(0.99999);
    expect(RacingBand.text(80)).toBe('99.9%');
    next.mockReturnValue(0.5);
    expect(RacingBand.text(241)).toBe('40.0%');
  });
});

describe('RacingIntervalPopup: the upload, the board and the local best', () => {
  it('on the board: the mark, and a best never slower than the board', async () => {
    await replays.uploadRacing('earlier', 40);
    // The local best starts far behind. The new run takes 75 s, but the board already holds 40 s
    // for this player, so the best must end at 40 and not at 75.
    player.UseTime = 10000;
    const text = video.ToServerStr;
    const p = await open(true, 75);
    await replays.until(() => p.ui!.onRank_img.visible);
    expect(replays.bodiesTo('/Zorvan/vedioUpdate.action')).toEqual([
      expect.objectContaining({ vedioContent: text, userTime: 75 }),
    ]);
    // The id from the server is kept in two places, the static field and the record of this
    // showing, and they must agree.
    expect([player.UseTime, TempVariable.RACINGVIDEOID, p.record.uploadedId]).toEqual([
      40,
      expect.stringMatching(/^[0-9a-f]{16}$/),
      TempVariable.RACINGVIDEOID,
    ]);
    expect(p.bodyLabel.text).toBe('用时：01"15\n消除行数：40\n最大连击：1\n上榜');
    expect(tasks).toEqual([[GameEvent.UPDATE_RACINGTIMES], [GameEvent.UPDATE_RACINGUSETIME, 75]]);
  });

  it.each([
    ['no race finished', 10000, 10001, 10000],
    ['a best the board shows out of date', 30, 12000, 12000],
    ['a best slower than the slowest row', 9000, 12000, 9000],
  ])('off the board (a run of 10000 s or more) with %s', async (_what, best, run, after) => {
    // The rows of 20 and 8000 s frame the cases. A best of 30 would beat the slowest row, yet the
    // player is not on the board, so the run's 12000 replaces it. A best of 9000 is slower than
    // 8000, so its absence proves nothing and it stays.
    await boardHas('fast', 20);
    await boardHas('slow', 8000);
    player.UseTime = best;
    const p = await open(true, run);
    // Off the board no mark appears to wait for, so the save serves as the sign that the reply was
    // handled.
    await replays.until(() => saves > 0);
    expect([p.ui!.onRank_img.visible, player.UseTime]).toEqual([false, after]);
  });

  it('a reply after the next showing marks nothing there', async () => {
    await replays.uploadRacing('earlier', 30);
    const p = await open(true, 50);
    // The lost race opens without waiting for the first showing's upload, so the reply may land on
    // a view that now belongs to another result.
    await open(false);
    await replays.until(() => saves > 0);
    expect(p.ui!.onRank_img.visible).toBe(false);
  });
});

describe('RacingIntervalPopup: another race', () => {
  // The two ends of the free range: from 0 the count goes to 1, and from 2 to 3, the last race
  // before a video or a share is asked for.
  it.each([0, 2])('with %s free races used: one more counted and saved, then the restart', async (used) => {
    player.RacingBattle = used;
    const p = await open(false);
    rig.tap(p.buttonFor('再来一局'));
    expect([player.RacingBattle, saves > 0, rig.events, p.isVisible()]).toEqual([
      used + 1,
      true,
      [[GameEvent.GAME_RESTART, undefined]],
      false,
    ]);
  });

  it('after three: a video pays, an early close does nothing, a watched one restarts from 1', async () => {
    player.RacingBattle = 3;
    // With the lock on, the offer goes by video; the share test below turns it off.
    ShareInfo.Instance().lockShare = true;
    const p = await open(false);
    rig.tap(p.buttonFor('再来一局'));
    fake.closeVideo(false);
    expect([player.RacingBattle, rig.events, p.isVisible()]).toEqual([3, [], true]);
    // One tap gets two answers, as an early close can be followed by a watched replay. The count
    // then goes from 3 to 1, not 4: the paid race is the first of a new set.
    fake.closeVideo(true);
    expect([player.RacingBattle, rig.events.length, p.isVisible()]).toEqual([1, 1, false]);
  });

  it('after three by share: a failed share toasts and keeps the count', async () => {
    player.RacingBattle = 3;
    ShareInfo.Instance().lockShare = false;
    ShareInfo.Instance().normalCityShareType = ShareInfo.SHARE_TYPE_ALLSHARE;
    const p = await open(false);
    rig.tap(p.buttonFor('再来一局'));
    expect(fake.shares.map((s) => s.type)).toEqual([ShareType.RACING_CONTINUEGAME]);
    fake.shareFailed();
    expect([toasts, player.RacingBattle, p.isVisible()]).toEqual([
      ['免费次数用尽，分享到群继续匹配'],
      3,
      true,
    ]);
    // Unlike the video, a failed share is followed by a second tap, which is possible because the
    // result stayed open.
    rig.tap(p.buttonFor('再来一局'));
    fake.shareCounted();
    expect([player.RacingBattle, p.isVisible()]).toEqual([1, false]);
  });

  it('after a replay "挑战好友" races for real without counting; RACING_ENTER does the same', async () => {
    game.PlayMode = PlayMode.RACINGVIDEO;
    // At 3 an ordinary race would need a video or a share; leaving a replay passes that by and
    // keeps the count.
    player.RacingBattle = 3;
    const p = await open(true);
    rig.tap(p.buttonFor('挑战好友'));
    expect([game.PlayMode, player.RacingBattle, rig.events.length, p.isVisible()]).toEqual([
      PlayMode.RACING,
      3,
      1,
      false,
    ]);
    // The tap above switched the mode to RACING, so this showing is a real race and the event
    // counts it, from 0 to 1.
    player.RacingBattle = 0;
    await open(false);
    EventsDispatcher.eventNotify(GameEvent.RACING_ENTER);
    expect(player.RacingBattle).toBe(1);
  });
});

describe('RacingIntervalPopup: the replay share', () => {
  it('before the upload answered: "保存视频失败", nothing shared; after it, the uploaded id', async () => {
    // A leftover id from an earlier upload. It must not be shared in place of the id this showing
    // is still waiting for.
    TempVariable.RACINGVIDEOID = 'abcdefabcdefabcd';
    await open(false);
    // Opened without the waiting helper, so that the tap comes before the upload has been
    // answered.
    const p = rig.open<RacingIntervalPopup>(PanelID.RACINGINTERVAL, {
      isWin: true,
      useTime: 60,
      ruinRow: '40',
    });
    rig.tap(p.buttonFor('录像分享'));
    expect([toasts, fake.shares]).toEqual([['保存视频失败'], []]);
    await replays.until(() => p.record.uploadedId !== null);
    const id = p.record.uploadedId!;
    const share = vi.spyOn(fake, 'showShareMenu');
    rig.tap(p.buttonFor('录像分享'));
    // The menu opens after the server has answered the request to keep the replay, hence the wait
    // after the tap.
    await replays.until(() => share.mock.calls.length === 1);
    expect(replays.bodiesTo('/Zorvan/vedioShare.action')).toEqual([expect.objectContaining({ vedioId: id })]);
    expect([share.mock.calls[0][0], (share.mock.calls[0] as unknown[])[6]]).toEqual([
      ShareType.RACING_FLAUNT,
      id,
    ]);
    // A failed share adds no toast here; the counted one does.
    fake.shareFailed();
    expect(toasts).toEqual(['保存视频失败']);
    fake.shareCounted();
    expect(toasts).toEqual(['保存视频失败', '炫耀视频成功']);
  });

  it('a refused keep request toasts its failure and shares nothing', async () => {
    const p = await open(true);
    await replays.until(() => p.record.uploadedId !== null);
    // An id of the right form that the server refuses to keep, put in after the real upload so
    // that the tap gets past the check for a missing id.
    vi.spyOn(p.record, 'uploadedId', 'get').mockReturnValue('f'.repeat(16));
    rig.tap(p.buttonFor('录像分享'));
    await replays.until(() => toasts.length === 1);
    expect([toasts[0].startsWith('保存视频失败 '), fake.shares]).toEqual([true, []]);
  });
});

describe('RacingIntervalPopup: the leaderboard and the profile', () => {
  it('outside the host: no user-info button; the tap opens the racing board and marks the tap', async () => {
    const made = vi.spyOn(fake, 'createUserInfoButton');
    player.RacingRankAuthorization = 0;
    const p = await open(true);
    // Spied after the showing, so that what is recorded comes from the tap.
    const opened = vi.spyOn(UIManager, 'openView');
    rig.tap(p.buttonFor('排行榜'));
    expect([made.mock.calls.length, player.RacingRankAuthorization]).toEqual([0, 1]);
    expect(opened).toHaveBeenCalledWith(PanelID.RANK, { rankType: 1 });
  });

  it('inside the host: a grant keeps the profile and opens nothing; the next showing lays no button', async () => {
    OfferPlatformFake.installInHost();
    // Fetched after the install, since the spy has to sit on the platform object the panel will
    // ask.
    const host = PlatForm.GetInstance();
    let handler: { runWith(a: unknown): unknown } | null = null;
    const destroy = vi.fn();
    // Keeps the callback so that the test can answer the profile request later, and returns a
    // button whose removal can be counted.
    const made = vi.spyOn(host, 'createUserInfoButton').mockImplementation((_x, _y, w, h, cb) => {
      handler = cb as never;
      expect([w, h]).toEqual([359, 304]);
      return { destroy };
    });
    const updates = vi.spyOn(HttpServer.Instance, 'updateUser').mockImplementation(() => {});
    player.RacingRankAuthorization = 0;
    const p = await open(true);
    expect(made).toHaveBeenCalledTimes(1);
    const opened = vi.spyOn(UIManager, 'openView');
    handler!.runWith({
      errMsg: 'getUserInfo:ok',
      userInfo: { nickName: 'Neo', avatarUrl: 'https://a/b.png' },
    });
    expect([destroy.mock.calls.length, opened.mock.calls.length, player.RacingRankAuthorization]).toEqual([
      1, 0, 1,
    ]);
    expect([updates.mock.calls.length, PlatformModule.Instance.NickName]).toEqual([1, 'Neo']);
    // The mark is now 1, so this showing lays no host button over the panel, and the tap below
    // reaches the panel's own leaderboard button.
    await open(true);
    expect(made).toHaveBeenCalledTimes(1);
    rig.tap(p.buttonFor('排行榜'));
    expect(opened).toHaveBeenCalledWith(PanelID.RANK, { rankType: 1 });
  });
});

describe('RacingIntervalPopup: the exits and the clean-up', () => {
  it('the exits show after 1000 ms; the give-up link only with the remote switch', async () => {
    ShareInfo.Instance().HideLabPos = true;
    const p = await open(false);
    // One millisecond short of the limit, then the last one: the frame times add up to exactly
    // 1000.
    tick(999);
    expect([p.ui!.home_btn.visible, p.ui!.hide_btn.visible]).toEqual([false, false]);
    tick(1);
    expect([p.ui!.home_btn.visible, p.ui!.hide_btn.visible]).toEqual([true, true]);
    expect(p.ui!.hide_btn.y).toBe(Engine.current.stage.height - 100);
  });

  it('home: the result and the leaderboard closed, the lobby entered', async () => {
    const p = await open(false);
    // The way home appears after 1000 ms, so the tap needs this tick first.
    tick(1000);
    const closed = vi.spyOn(UIManager, 'closeView');
    const entered = vi.spyOn(StageManager, 'enterStage');
    rig.tap(p.buttonFor('返回大厅'));
    // Checks that both panels were closed, leaving the order and further closings open.
    expect(closed.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([PanelID.RACINGINTERVAL, PanelID.RANK]),
    );
    expect(entered).toHaveBeenCalledWith(StageEnum.STAGE_LOBBY);
  });

  it('hidden several times: no doubled listeners at the next showing', async () => {
    player.RacingBattle = 0;
    const p = await open(false);
    UIManager.closeView(PanelID.RACINGINTERVAL);
    // The second call finds the result already hidden, and the clean-up must bear running again.
    UIManager.closeView(PanelID.RACINGINTERVAL);
    await open(false);
    rig.tap(p.buttonFor('再来一局'));
    expect([player.RacingBattle, rig.events.length]).toEqual([1, 1]);
    // The restart closed the result, so its listener must be gone too; one left behind would raise
    // the count to 2.
    EventsDispatcher.eventNotify(GameEvent.RACING_ENTER);
    expect(player.RacingBattle).toBe(1);
  });
});

describe('RacingIntervalPopup: a leaderboard row while the result shows', () => {
  it("plays that player's replay in the open game screen", async () => {
    // Uploads the recorded race itself, not a placeholder text, because the replay has to be
    // playable when it is fetched back.
    await replays.uploadRacing(video.ToServerStr, 40);
    game.PlayMode = PlayMode.RACINGVIDEO;
    const p = await open(true);
    EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER, { goalOpenID: replays.openId });
    await replays.until(() => played.length > 0);
    // Played once, in replay mode, and with the result already hidden when the event was heard.
    expect([played, p.isVisible()]).toEqual([[[PlayMode.RACINGVIDEO, false]], false]);
  });
});
