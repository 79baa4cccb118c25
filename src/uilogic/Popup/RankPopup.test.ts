/*
 * Drives the leaderboard popup through its racing board and its friend boards, checking what the
 * player sees and what is saved, posted or notified. `beforeEach` renews the rig, the platform
 * fake and the recorders the tests read: `posted`, `toasts`, `saves` and `replaysAsked`. A test
 * sets its state first, such as `board()`, `player.UseTime` or `canvas`, since `open()` already
 * lets the popup ask for its data. After that it taps through the rig and compares the recorders
 * with the popup's own nodes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { UIManager } from '../../app/UIManager';
import { GameLogic } from '../../logic/GameLogic';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { TempVariable } from '../../logic/TempVariable';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareType } from '../../orvo/sdk/ShareType';
import { Settings } from '../../settings/Settings';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { ReplayTestRig } from '../../../test/support/ReplayTestRig';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import { OUTDATED_TIME, RankPopup, RankType } from './RankPopup';
import type { UIRankRacing } from './UIRankRacing';

const ATLAS = JSON.stringify({ frames: { 'f.png': { frame: { x: 0, y: 0, w: 4, h: 4 } } } });
const ME = 'me-open-id';
const replays = new ReplayTestRig();
let rig: PopupTestRig;
let fake: OfferPlatformFake;
let player: PlayerModule;
let game: GameModule;
let toasts: string[];
let posted: unknown[][];
let saves: number;
let canvas: { width: number; height: number } | null;
let replaysAsked: unknown[];

beforeAll(() => replays.start());
afterAll(() => replays.close());

beforeEach(() => {
  rig = new PopupTestRig();
  // Whatever atlas the popup asks for gets the same one-frame text, stored under the requested
  // URL, so no test has to list the popup's atlases.
  rig.backend.onRequest = (req) => {
    if (req.url.endsWith('.atlas')) rig.backend.files.set(req.url, ATLAS);
    return undefined;
  };
  fake = OfferPlatformFake.install();
  posted = [];
  // Each message is kept as its full argument array, so `posted.at(-1)?.[0]` is the latest
  // command.
  vi.spyOn(fake, 'postMsg2OpenDataContext').mockImplementation((...a: unknown[]) => void posted.push(a));
  canvas = { width: 1, height: 1 };
  // Reads the variable at call time, so a test can set `canvas` to null before opening. The 1 by 1
  // start lets a later size check prove that the popup resized this very object.
  vi.spyOn(fake, 'openDataCanvas').mockImplementation(() => canvas);
  // Fixes the own id, so a row made with `ME` is the player's and other ids are not.
  vi.spyOn(PlatformModule.Instance, 'OpenId', 'get').mockReturnValue(ME);
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  toasts = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void toasts.push(t));
  saves = 0;
  // Counts the saves in place of making them; the tests use the count to tell a changed best from
  // an untouched one.
  vi.spyOn(GameLogic.Instance, 'saveDataToLocal').mockImplementation(() => void saves++);
  replaysAsked = [];
  EventsDispatcher.registerEventListener(GameEvent.RACING_PLAYVIDEO_ENTER, rig, (a: unknown) =>
    replaysAsked.push(a),
  );
});

afterEach(() => {
  // Puts back the spied methods only. Plain assignments such as `player.UseTime` or
  // `TempVariable.PLAY_STATE` are not undone here, so a test that depends on one sets it itself.
  vi.restoreAllMocks();
});

/** The racing board answers `rows` (each a JSON text, as the server sends them), or fails. */
function board(rows: Record<string, unknown>[] | 'refused'): void {
  vi.spyOn(HttpServer.Instance, 'racingRankQuery').mockImplementation((ok, failed) => {
    // Replies come later, as the network's do.
    void Promise.resolve().then(() => {
      // The rows are encoded twice: `ranks` is the JSON text of an array whose items are JSON
      // texts themselves. A refusal runs the second handler with 500 instead.
      if (rows === 'refused') (failed as Handler).runWith(500);
      else (ok as Handler).runWith({ code: 200, ranks: JSON.stringify(rows.map((r) => JSON.stringify(r))) });
    });
  });
}

/**
 * `rank` may be a number or a text, so a test can mix both. `extra` is spread last and so
 * overrides a default, as the avatar test does with `avatarUrl`.
 */
const row = (
  rank: number | string,
  openId: string,
  useTime: number,
  extra: Record<string, unknown> = {},
) => ({
  rank,
  openId,
  nickName: `N${openId}`,
  avatarUrl: `https://img/${openId}.png`,
  useTime,
  ...extra,
});

async function open(data?: unknown): Promise<RankPopup> {
  const p = rig.open<RankPopup>(PanelID.RANK, data);
  // Loading may take several rounds of requests, so it settles up to five times and stops as soon
  // as the popup is ready. The check after it fails here rather than later on missing nodes.
  for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
  expect(p.isResReady()).toBe(true);
  // One more round, so that a board reply, which `board()` delivers asynchronously, is applied
  // before the test looks.
  await rig.backend.settle();
  return p;
}

/** Engine frames, stepped by hand. */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) Engine.current.frame(Engine.current.now + 40);
};
const listed = (p: RankPopup) => p.racingRank.map((r) => r.rank);
/**
 * `place` is the label's text while the label shows, else the medal's skin: '未上榜' off the board,
 * 'rank/PH_no1.png' for first place.
 */
const ownRow = (p: RankPopup) => {
  const ui = p.ui!;
  return {
    shown: ui.racing_box.visible,
    place: ui.selfrank_lab.visible ? ui.selfrank_lab.text : ui.selfrankIcon.skin,
    name: ui.selfname_lab.text,
    time: ui.selftime_lab.text,
  };
};

describe('RankPopup: the racing board and the own row', () => {
  // Places '10' and '9' come as texts and out of order; sorted as text, '10' would stand before
  // '2'.
  it('lists by numeric place with medals and stripes; the own row on the board takes its time', async () => {
    board([
      row('10', 'j', 95),
      row(3, 'c', 40),
      row(1, ME, 30),
      row(2, 'b', 35),
      row('9', 'i', 90),
      row(4, 'd', 50),
    ]);
    // Faster than the 30 on the board, yet the board's time wins: the best becomes 30, with one
    // save.
    player.UseTime = 20;
    const p = await open({ rankType: RankType.RACING });
    expect(listed(p)).toEqual([1, 2, 3, 4, 9, 10]);
    expect(ownRow(p)).toEqual({ shown: true, place: 'rank/PH_no1.png', name: `N${ME}`, time: '00:30' });
    expect([player.UseTime, saves]).toEqual([30, 1]);
    // Cells without data hold no row and are dropped before the first five are compared.
    const cells = (p.ui!.racing_list.cells as UIRankRacing[]).filter((c) => c.data).slice(0, 5);
    expect(
      cells.map((c) => [
        c.rank_img.visible ? c.rank_img.skin : c.rank_lab.text,
        c.bg_img.visible,
        c.time_lab.text,
      ]),
    ).toEqual([
      ['rank/PH_no1.png', true, '00:30'],
      ['rank/PH_no2.png', false, '00:35'],
      ['rank/PH_no3.png', true, '00:40'],
      ['4', false, '00:50'],
      ['9', true, '01:30'],
    ]);
    expect(p.bodyLabel.text.split('\n').at(-1)).toBe('我 1 00:30');
  });

  // The slowest listed time is 95. A best of 80 would be on such a board, so it is replaced by
  // `OUTDATED_TIME`, saved once, and the own row hides. Bests of 120 and 10000 are slower than 95,
  // so they stay, unsaved: 10000 seconds read 166:40.
  it.each([
    ['no race finished', 10000, { shown: true, place: '未上榜', time: '166:40' }, 10000, 0],
    [
      'a best the board shows out of date',
      80,
      { shown: false, place: '未上榜', time: '16666666:40' },
      OUTDATED_TIME,
      1,
    ],
    ['a best slower than the slowest row', 120, { shown: true, place: '未上榜', time: '02:00' }, 120, 0],
  ])('off the board with %s', async (_what, best, own, after, saved) => {
    board([row(1, 'a', 60), row(2, 'b', 95)]);
    player.UseTime = best;
    const p = await open({ rankType: RankType.RACING });
    expect(ownRow(p)).toMatchObject(own);
    expect([player.UseTime, saves]).toEqual([after, saved]);
  });

  // With no slowest row to compare with, 77 can't be judged out of date, so it is neither changed
  // nor saved.
  it('an empty board: no rows, no own row, the best as it was', async () => {
    board([]);
    player.UseTime = 77;
    const p = await open({ rankType: RankType.RACING });
    expect([listed(p), p.ui!.racing_box.visible, player.UseTime, saves]).toEqual([[], false, 77, 0]);
  });

  it('rows without a number are skipped; an avatar that is not http(s) shows the default', async () => {
    // Row 'a' has a time that is no number and 'b' such a place, so both drop out. Row 'c' is
    // sound but for its avatar: it stays, with the default picture.
    board([
      row(1, 'a', 'soon' as never),
      row('x', 'b', 3),
      row(2, 'c', 9, { avatarUrl: 'javascript:alert(1)' }),
    ]);
    const p = await open({ rankType: RankType.RACING });
    expect(p.racingRank.map((r) => [r.openId, r.avatarUrl])).toEqual([
      ['c', Settings.current.defaultAvatarUrl],
    ]);
  });

  it("a row's replay button names the player it shows, also after the list scrolled and reused its cells", async () => {
    board(Array.from({ length: 30 }, (_, i) => row(i + 1, `p${i + 1}`, 30 + i)));
    const p = await open({ rankType: RankType.RACING });
    const list = p.ui!.racing_list;
    list.scrollPos = list.maxScroll;
    // Place 27 of 30 comes into view only near the end of the list, so its cell shows whether the
    // button follows the new row's data.
    const cell = (list.cells as UIRankRacing[]).find((c) => c.visible && c.data?.rank === 27)!;
    rig.tap(cell.racing_btn);
    expect(replaysAsked).toEqual([{ goalOpenID: 'p27' }]);
  });

  it('a refused board falls back to the endless friend board', async () => {
    board('refused');
    const p = await open({ rankType: RankType.RACING });
    // The last posted command must be 'show', the endless board's, and the racing list must be
    // hidden.
    expect([p.showType, posted.at(-1)?.[0], p.ui!.racing_list.visible]).toEqual([
      RankType.ENDLESS,
      'show',
      false,
    ]);
  });

  it('on the stand-in: the own upload is the own row, its button asks for the own replay', async () => {
    await replays.attach(rig.backend, 'ranker');
    await replays.uploadRacing('r', 42);
    const p = await open({ rankType: RankType.RACING });
    // The reply comes through the replay rig, not `board()`, and may take longer than the rounds
    // `open()` waits.
    await replays.until(() => p.racingRank.length > 0);
    expect(ownRow(p)).toMatchObject({ shown: true, time: '00:42' });
    rig.tap(p.buttonFor('我的回放'));
    expect(replaysAsked).toEqual([{ goalOpenID: replays.openId }]);
    replays.detach();
  });
});

describe('RankPopup: the friend boards', () => {
  // Opening with ENDLESS shows the GRADE board, as opening without data does; only MASTER is taken
  // as asked here.
  it.each([
    [undefined, RankType.GRADE, 'showGrade'],
    [{ rankType: RankType.ENDLESS }, RankType.GRADE, 'showGrade'],
    [{ rankType: RankType.MASTER }, RankType.MASTER, 'showMaster'],
  ])('opened with %j: board %s, command %s with the own id', async (data, type, cmd) => {
    const p = await open(data);
    expect([p.showType, posted]).toEqual([type, [[cmd, 'selfOpenId', ME]]]);
    expect([canvas, p.ui!.rank_sp.visible, p.ui!.challenge_btn.visible, p.ui!.racing_box.visible]).toEqual([
      { width: 850, height: 1280 },
      true,
      true,
      false,
    ]);
  });

  it('the texture is read every frame on a friend board, not on the racing board nor after hiding', async () => {
    board([]);
    const p = await open();
    const first = p.canvas.texture!;
    // Copied as a number because the texture object itself is updated in place; comparing `first`
    // with itself later would show nothing.
    const v = first.version;
    frames(3);
    expect([p.canvas.live, first.version > v]).toEqual([true, true]);
    rig.tap(p.ui!.racingBtn_img);
    await rig.backend.settle();
    expect([p.canvas.live, p.ui!.rank_sp.visible]).toEqual([false, false]);
    const still = first.version;
    frames(3);
    expect(first.version).toBe(still);
    // Back on a friend board the popup uses a new texture object, so `first` must not be expected
    // to advance again.
    rig.tap(p.ui!.scoreBtn_img);
    expect([p.canvas.texture !== first, p.canvas.live, p.ui!.rank_sp.visible, posted.at(-1)?.[0]]).toEqual([
      true,
      true,
      true,
      'show',
    ]);
    UIManager.closeView(PanelID.RANK);
    expect(p.canvas.live).toBe(false);
  });

  it('without a shared canvas nothing is drawn, the command still goes', async () => {
    canvas = null;
    const p = await open();
    expect([p.canvas.texture, p.ui!.rank_sp.visible, posted.length]).toEqual([null, false, 1]);
  });

  it('challenge in the lobby: a friend room to create, then the invitation share and the room', async () => {
    game.GameStageID = StageEnum.STAGE_LOBBY;
    // Starts from another value, so that CREATE afterwards proves the tap set it.
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    const joins: unknown[] = [];
    const created: unknown[] = [];
    EventsDispatcher.registerEventListener(GameEvent.JOIN_FRIENDROOM, rig, () => void joins.push(1));
    EventsDispatcher.registerEventListener(GameEvent.CREATE_ROOM_SC, rig, () => void created.push(1));
    const p = await open();
    rig.tap(p.ui!.challenge_btn);
    expect([TempVariable.PLAY_STATE, joins.length, p.isVisible(), game.CurState]).toEqual([
      PLAY_STATE.CREATE,
      1,
      true,
      GameState.RANK,
    ]);
    EventsDispatcher.eventNotify(GameEvent.INVITE_EVENT);
    expect([fake.shares.map((s) => s.type), TempVariable.SHOWFRIENDROOM]).toEqual([
      [ShareType.INVITE_FIGHT],
      1,
    ]);
    // Even a failed share closes the popup and sends CREATE_ROOM_SC: the room does not depend on
    // the invitation being counted.
    fake.shareFailed();
    expect([p.isVisible(), game.CurState, created.length]).toEqual([false, GameState.NONE, 1]);
  });

  it('challenge over a result: the lobby with its friend step', async () => {
    game.GameStageID = StageEnum.STAGE_NORMAL;
    // Stubbed so that no stage is really entered; the test needs only the request and the step
    // left in `SHOWINDEX`.
    const entered = vi.spyOn(StageManager, 'enterStage').mockImplementation(() => {});
    const p = await open({ rankType: RankType.MASTER });
    rig.tap(p.ui!.challenge_btn);
    expect([TempVariable.SHOWINDEX, p.isVisible()]).toEqual([MainMenuStepIndex.SHOWFRIEND, false]);
    expect(entered).toHaveBeenCalledWith(StageEnum.STAGE_LOBBY);
  });

  it('the flaunt: "炫耀成功" when counted, "分享失败！" when not', async () => {
    const p = await open();
    rig.tap(p.ui!.invite_btn);
    fake.shareCounted();
    rig.tap(p.ui!.invite_btn);
    fake.shareFailed();
    expect([fake.shares.map((s) => s.type), toasts]).toEqual([
      [ShareType.FLAUNT, ShareType.FLAUNT],
      ['炫耀成功', '分享失败！'],
    ]);
  });

  it('close: INTERVAL_RANK_CLOSE, UPDATE_MAIN_AUTHOR; hidden twice, one handler per tab at the next showing', async () => {
    const heard: GameEvent[] = [];
    for (const e of [GameEvent.INTERVAL_RANK_CLOSE, GameEvent.UPDATE_MAIN_AUTHOR])
      EventsDispatcher.registerEventListener(e, rig, () => void heard.push(e));
    const p = await open();
    rig.tap(p.ui!.close_btn);
    // Hides a popup the close button already hid. UPDATE_MAIN_AUTHOR is heard for both,
    // INTERVAL_RANK_CLOSE for the button alone.
    UIManager.closeView(PanelID.RANK);
    expect([heard, p.isVisible(), game.CurState]).toEqual([
      [GameEvent.INTERVAL_RANK_CLOSE, GameEvent.UPDATE_MAIN_AUTHOR, GameEvent.UPDATE_MAIN_AUTHOR],
      false,
      GameState.NONE,
    ]);
    await open();
    // Drops the command sent by the opening itself, so one tap must leave exactly one entry; a tab
    // handler registered twice would leave two.
    posted.length = 0;
    rig.tap(p.ui!.masterBtn_img);
    expect(posted).toEqual([['showMaster', 'selfOpenId', ME]]);
  });
});
