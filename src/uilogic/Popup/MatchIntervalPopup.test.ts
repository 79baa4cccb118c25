/*
 * Drives the popup shown after a ranked match from its opening to its closing and checks stars,
 * streak bar, buttons, player record and requests. Each test sets the player and match state
 * first, opens the popup with a result, then advances time with a frame stepper or taps buttons.
 * Requests for star protection, an added star and held uploads are caught as handlers, so a test
 * picks the moment and content of every such reply. The last suite computes results with the
 * server's ladder over the real grade sheet and requires popup, record and lobby to agree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handler } from '../../engine/core/Handler';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { Grading } from '../../logic/data/Grading';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { GameLogic } from '../../logic/GameLogic';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { BuildFlags } from '../../settings/BuildFlags';
import { Utils } from '../../Utils';
import { MainMenuPanel } from '../lobby/MainMenuPanel';
import { Ladder } from '../../../server/battle/Ladder';
import type { Standing } from '../../../server/battle/Ladder';
import { REPO_ROOT } from '../../../server/settings';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { RANKED_RIVAL, RANKED_SELF, recordRanked, ReplayTestRig } from '../../../test/support/ReplayTestRig';
import { MatchIntervalPopup } from './MatchIntervalPopup';
import { PanelState } from './PanelState';
import { DARK, LIT } from './RankedStars';
import { RankedReplayShare } from './RankedReplayShare';

/**
 * Shared by the whole run: started once before the first test, then attached to each test's fresh
 * backend and detached again afterwards.
 */
const replays = new ReplayTestRig();
const MATCH_ID = '00112233aabbccdd';
let rig: PopupTestRig;
let host: OfferPlatformFake;
let game: GameModule;
let player: PlayerModule;
let video: VideoModule;
let tips: string[];
let closed: string[];
let opened: [string, unknown][];
/**
 * Chooses the offer that the stubbed button status reports: true for a video, false for a share.
 * It is read on each status call, so a test can flip it while the popup is open.
 */
let video_: boolean;
/**
 * Callbacks of protect requests awaiting an answer; a test plays the server by calling runWith on
 * an entry.
 */
let protect: Handler[];
let addStar: { param: { grade: number; star: number }; h: Handler }[];
let uploads: { id: string; ok: Handler; fail: Handler }[];

/** Grades of 3 stars, Max 5; grade 46 is the top style. */
function grading(id: number): Grading {
  // Five grades share a tier logo and the rank counts 1 to 5 within it. Grade 20 gives logo 4 and
  // rank 5, while grade 21 gives logo 5 and rank 1, so the step from 20 to 21 changes both images.
  return Object.assign(new Grading(), {
    Id: id,
    Name: `G${id}`,
    Needstar: id === 46 ? 99 : 3,
    Max: 5,
    GradeLogo: Math.min(10, Math.ceil(id / 5)),
    RankLogo: id === 46 ? 0 : ((id - 1) % 5) + 1,
  });
}

beforeAll(() => replays.start());
afterAll(() => replays.close());

beforeEach(async () => {
  rig = new PopupTestRig();
  // Needs the rig made just above, because the replay server is attached to that rig's backend.
  await replays.attach(rig.backend, 'ranked');
  host = OfferPlatformFake.install();
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  vi.spyOn(StaticDataFactory, 'findGrading').mockImplementation((id) => grading(id));
  tips = [];
  vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void tips.push(t));
  closed = [];
  opened = [];
  // The original is bound before the spy replaces it. The stub can then record the id and still
  // really close the view; calling UIManager.closeView inside it would call the stub again without
  // end.
  const close = UIManager.closeView.bind(UIManager);
  vi.spyOn(UIManager, 'closeView').mockImplementation((id: string) => {
    closed.push(id);
    close(id);
  });
  const open = UIManager.openView.bind(UIManager);
  vi.spyOn(UIManager, 'openView').mockImplementation((id: string, d?: unknown) => {
    opened.push([id, d]);
    // The search and power views are recorded but not opened, so tests can check that they were
    // asked for without running them. All other views open for real.
    if (id !== PanelID.QUALIFYSEARCH && id !== PanelID.POWERPOPUP) open(id, d);
  });
  video_ = false;
  // One object is updated and returned by every call, so code that keeps the returned status sees
  // a changed flag only after getBtnStatus has been called again.
  const status = { showShare: true, showVideo: false };
  vi.spyOn(ShareInfo.Instance(), 'getBtnStatus').mockImplementation(() =>
    Object.assign(status, { showShare: !video_, showVideo: video_ }),
  );
  ShareInfo.Instance().HideLabPos = true;
  protect = [];
  addStar = [];
  uploads = [];
  // No reply comes by itself: the popup stays in its waiting state until the test runs the stored
  // handler.
  vi.spyOn(HttpServer.Instance, 'matchProtectStar').mockImplementation((h) => void protect.push(h!));
  vi.spyOn(HttpServer.Instance, 'matchWin').mockImplementation(
    (param, h) => void addStar.push({ param, h: h! }),
  );
  // Nothing is sent, yet saves can still be counted: DBVersion goes up even with this call
  // stubbed, and the tests compare it before and after.
  vi.spyOn(GameLogic.Instance, 'saveDataToServer').mockImplementation(() => undefined);
  game.PlayMode = PlayMode.QUALIFY;
  // The default results also carry grade 20, so a plain win or loss leaves the grade unchanged and
  // a result with grade 21 is a grade-up.
  player.Grading = 20;
  player.WinStreakNum = 0;
  player.Power = 3;
  TempVariable.QUALITYNUM = 1;
  // The default match has both a recorded replay and an id to save it under. Tests of a match
  // without a replay clear the id afterwards.
  recordRanked(video);
  replays.giveRankedId(MATCH_ID);
  TempVariable.QUALIFYVIDEOID = MATCH_ID;
});

afterEach(() => {
  // Takes off the spies on the shared singletons; the static fields below are no spies and have to
  // be put back by hand, or they would reach the next test.
  vi.restoreAllMocks();
  replays.detach();
  BuildFlags.NATIVE = false;
  TempVariable.QUALIFYVIDEOID = '';
  TempVariable.QUALIFYRECONNECT = 0;
});

/** Uploads answered by hand. */
function holdUploads(): void {
  // Must be called before the popup opens where an automatic save is expected, since that upload
  // starts during the opening. Both callbacks are kept, so the test decides when the upload ends.
  vi.spyOn(HttpServer.Instance, 'qualityVideoUpdate').mockImplementation(
    (id, _text, ok, fail) => void uploads.push({ id, ok: ok!, fail: fail! }),
  );
}

/**
 * The fields given in extra override the defaults. Without any, this is a first win that ends at
 * grade 20 with 2 stars.
 */
const win = (extra: Record<string, unknown> = {}) => ({
  win: true,
  grade: 20,
  star: 2,
  isWinStreak: false,
  lastWinStreakNum: 0,
  winStreakNum: 1,
  dayAddStar: 0,
  ...extra,
});
/**
 * One star below the default win: the result after the loss is 1 star, so the popup starts from
 * the 2 stars held before it.
 */
const loss = (extra: Record<string, unknown> = {}) => win({ win: false, star: 1, winStreakNum: 0, ...extra });

async function open(data: unknown): Promise<MatchIntervalPopup> {
  const p = rig.open<MatchIntervalPopup>(PanelID.MATCHINTERVIAL, data);
  // Lets pending backend work finish and then runs one frame, so a test sees the popup already
  // laid out before its first step.
  await rig.backend.settle();
  FrameworkUIManager.onFrame(0, 32);
  return p;
}
/** Engine time and popup frames, 32 ms a frame. */
function step(ms: number): void {
  // Time is rounded up to whole frames: step(1000) runs 32 frames, 1024 ms, and step(500) runs 16,
  // 512 ms. Checks therefore need some distance from the moment they test.
  for (let t = 0; t < ms; t += 32) {
    Engine.current.clock.step(32);
    FrameworkUIManager.onFrame(0, 32);
  }
}
/**
 * Writes the stars as digits, 1 for lit and 0 for dark, so '110' means two of three. Any other
 * skin gives '?' and fails the comparison.
 */
const row = (p: MatchIntervalPopup) =>
  (p.ui!.starParent.children as unknown as { skin: string }[])
    .map((c) => (c.skin === LIT ? 1 : c.skin === DARK ? 0 : '?'))
    .join('');
const bar = (p: MatchIntervalPopup) => [p.ui!.winning_progress.value, p.ui!.winning_progress_lab.text];
/**
 * Hidden buttons and icons read as an empty string, so one comparison checks both visibility and
 * text.
 */
const shown = (p: MatchIntervalPopup) => {
  const ui = p.ui!;
  return {
    main: ui.main_btn.visible ? ui.main_lab.text : '',
    icon: ui.main_img.visible ? ui.main_img.skin : '',
    next: ui.next_btn.visible ? ui.next_lab.text : '',
    addStar: ui.addStarNew_btn.visible,
    close: ui.close_btn.visible,
    hide: ui.hide_btn.visible ? ui.hide_lab.text : '',
  };
};

describe('MatchIntervalPopup: the win display', () => {
  it('lights the won star at 1500 ms and moves the bar from 1750 ms; texts at 2250', async () => {
    const p = await open(win({ lastWinStreakNum: 1, winStreakNum: 2 }));
    expect(p.panelState).toBe(PanelState.winMatch);
    expect(p.ui!.starParent.visible).toBe(false);
    // The bar opens at the streak before this win, 1 of 3, and only later moves to 2 of 3.
    expect(bar(p)).toEqual([0.33, '1/3']);
    step(1000);
    expect(row(p)).toBe('100');
    step(500);
    // The frame animation is not loaded here: the star lights at once.
    expect(row(p)).toBe('110');
    // The steps so far add up to 1856 ms, just past the bar's start at 1750 ms; the next 512 ms
    // lead past its end.
    step(300);
    expect(p.display!.bar.running).toBe(true);
    step(500);
    expect(p.display!.bar.running).toBe(false);
    expect(p.ui!.winning_progress.value).toBeGreaterThanOrEqual(0.67);
    expect(p.ui!.winning_lab.text).toBe('连胜3场可以再加一颗星（2/3）');
    expect(shown(p)).toEqual({
      main: '再来一局',
      icon: '',
      next: '录像分享',
      addStar: true,
      close: false,
      hide: '',
    });
    expect(p.ui!.riseBg.visible).toBe(false);
  });

  it('the bonus star: one star less until 3000 ms, across the grade below; then the grade-up overlay', async () => {
    // The win fills grade 19 and the streak bonus then lifts the player to grade 20 with 1 star.
    // The popup plays these as two separate gains: '110' to '111' in grade 19, then '100' in grade
    // 20.
    player.Grading = 19;
    const p = await open(win({ isWinStreak: true, star: 1, lastWinStreakNum: 2, winStreakNum: 0 }));
    // Grades 19 and 20 both have tier logo 4, so this image stays the same across the grade
    // change; the star row is what shows it.
    expect(p.ui!.grade_img.skin).toBe('grade/duanwei_4.png');
    step(1000);
    expect([row(p), p.resultGrade]).toEqual(['110', { grade: 20, star: 1 }]);
    step(500);
    expect(row(p)).toBe('111');
    step(1000);
    expect(bar(p)).toEqual([1, '3/3']);
    // Reaches 3072 ms, just past the bonus at 3000 ms. The full bar empties and the overlay
    // appears only in the step after it.
    step(500);
    expect([row(p), p.ui!.grade_img.skin]).toEqual(['100', 'grade/duanwei_4.png']);
    step(500);
    // The detail texts are indexed from zero, so grade 20 is entry 19.
    expect([bar(p), p.ui!.riseBg.visible, p.ui!.rise_lab.text]).toEqual([
      [0, '0/3'],
      true,
      GameConst.GRADE_DETAIL_ARR[19],
    ]);
    step(4000);
    expect(p.ui!.riseBg.visible).toBe(false);
  });

  it('the top grade shows one star and its count; the first ranked match offers no replay share', async () => {
    // Must be set before the opening, because the share button and the position of the main button
    // are expected to follow from it. With the share gone, the main button stands at x 359.
    TempVariable.QUALITYNUM = 0;
    const p = await open(win({ grade: 46, star: 7 }));
    step(1000);
    expect([p.ui!.maxGrade.visible, p.ui!.starParent.visible, p.ui!.maxGrade_lab.text]).toEqual([
      true,
      false,
      'x7',
    ]);
    expect([shown(p).next, p.ui!.main_btn.x, p.ui!.saveVideoTip.visible]).toEqual(['', 359, false]);
  });

  it('a streak of 2 or more shows its badge on the title', async () => {
    // The local streak of 1 becomes 2 with this win, which is the lowest streak that gets a badge.
    player.WinStreakNum = 1;
    const p = await open(win({ lastWinStreakNum: 1 }));
    step(400);
    expect([p.ui!.title_img_2.visible, p.ui!.title_lab.text, p.ui!.titleCenter_img.skin]).toEqual([
      true,
      '2',
      'gameInterval/js_title_1_2.png',
    ]);
  });
});

describe('MatchIntervalPopup: the opening', () => {
  it.each([
    ['a win after 2 with a local 0', 0, win({ lastWinStreakNum: 2 }), 3],
    ['a win after 1 with a local 5', 5, win({ lastWinStreakNum: 1 }), 6],
    ['a win without the streak before', 4, win({ lastWinStreakNum: undefined }), 5],
    ['a loss', 5, loss(), 0],
  ])('%s: the local streak', async (_what, local, data, after) => {
    // The expected values fit the larger of the local count and the last streak, plus one: 0 and 2
    // give 3, 5 and 1 give 6. Without a last streak the local 4 becomes 5. A loss resets 5 to 0.
    player.WinStreakNum = local;
    await open(data);
    expect(player.WinStreakNum).toBe(after);
  });

  it('records the grade, saves at the opening and the closing, resets the reconnection flag', async () => {
    // Taken before the opening, so the version is one higher after the opening save and two higher
    // after the closing save.
    const db = player.DBVersion;
    TempVariable.QUALIFYRECONNECT = 1;
    const p = await open(win({ grade: 21, star: 1 }));
    expect([player.Grading, player.DBVersion, TempVariable.QUALIFYRECONNECT]).toEqual([21, db + 1, 0]);
    rig.tap(p.ui!.home_btn);
    expect([p.isVisible(), player.DBVersion]).toEqual([false, db + 2]);
  });

  it('a grade that is no grade is logged and the recorded one shows and is kept', async () => {
    player.Grading = 12;
    // The stubbed lookup returns a grade object for any id, 99 included, so the refusal can't rest
    // on a failed lookup here.
    const p = await open(win({ grade: 99, star: -1 }));
    expect([player.Grading, p.resultGrade.grade]).toEqual([12, 12]);
  });

  it.each([
    ['a grade-up', 21, 5600],
    ['no grade-up', 20, 1800],
  ])('%s: the praise check after %s ms; closing first cancels it', async (_what, grade, ms) => {
    // The praise check needs a reason to prompt; this flag provides it for a win below grade 40.
    TempVariable.QULIFYPOPUP_SCORE = 1;
    await open(win({ grade, star: 1 }));
    // Stops shortly before the check and then steps past it. For 1800 ms the checks fall at 1728
    // and 1952 ms; a grade-up waits until 5600 ms.
    step(ms - 100);
    expect(opened.filter(([id]) => id === PanelID.WARNPOPUP)).toHaveLength(0);
    step(200);
    expect(opened.filter(([id]) => id === PanelID.WARNPOPUP)).toHaveLength(1);
    UIManager.closeView(PanelID.WARNPOPUP);
    const again = await open(win());
    // Set only after the second opening, so that the closing has a flag to clear. The 6000 ms that
    // follow outlast both delays and prove that no second prompt comes.
    TempVariable.QULIFYPOPUP_SCORE = 1;
    UIManager.closeView(PanelID.MATCHINTERVIAL);
    expect([again.isVisible(), TempVariable.QULIFYPOPUP_SCORE]).toEqual([false, 0]);
    step(6000);
    expect(opened.filter(([id]) => id === PanelID.WARNPOPUP)).toHaveLength(1);
  });

  it('counts ranked games only in a ranked match', async () => {
    const counted: unknown[] = [];
    EventsDispatcher.registerEventListener(GameEvent.UPDATE_QUALIFYTIMES, rig, (a: unknown) =>
      counted.push(a),
    );
    await open(win());
    UIManager.closeView(PanelID.MATCHINTERVIAL);
    // The second opening is a replay of a ranked match. It must add no entry, so the list still
    // holds the one call from the real match.
    game.PlayMode = PlayMode.QUALITYVIDEO;
    await open({ win: true });
    expect(counted).toEqual([[GameEvent.UPDATE_QUALIFYTIMES]]);
  });
});

describe('MatchIntervalPopup: a lost match', () => {
  it('offers the protect by a share, then by a video, then the loss stands and its star goes out', async () => {
    video_ = false;
    // The loss is already decided, but the popup shows the state before it while protection is on
    // offer: 2 stars and a streak of 2 of 3.
    const p = await open(loss({ lastWinStreakNum: 2 }));
    expect([p.panelState, shown(p), row(p), bar(p)]).toEqual([
      PanelState.Share,
      { main: '免费保星', icon: 'common/shareIcon.png', next: '', addStar: false, close: true, hide: '放弃' },
      '110',
      [0.67, '2/3'],
    ]);
    video_ = true;
    // The popup decides from the status it holds, so the changed flag has to be handed to it.
    // Declining the share then leads to the video offer instead of straight to the loss.
    p._btnInfo = ShareInfo.Instance().getBtnStatus();
    rig.tap(p.ui!.close_btn);
    expect([p.panelState, shown(p).icon]).toEqual([PanelState.Video, 'common/videoIcon.png']);
    step(32);
    rig.tap(p.ui!.hide_btn);
    step(32);
    expect([p.panelState, row(p), shown(p).main, shown(p).hide]).toEqual([
      PanelState.protectFail,
      '110',
      '再来一局',
      '返回',
    ]);
    // One frame after giving up the star was still lit; 608 ms later it has gone out, and the bar
    // needs longer to fall to 0.
    step(600);
    expect(row(p)).toBe('100');
    step(1000);
    expect(bar(p)).toEqual([0, '0/3']);
  });

  it.each([
    [
      'below the limit',
      { grade: 20, star: 2, protectedCount: 3, winStreakCount: 2 },
      PanelState.protectSucc,
      [],
    ],
    [
      'at the limit',
      { grade: 20, star: 1, protectedCount: 5, winStreakCount: 0 },
      PanelState.protectFail,
      ['该段位保星次数达到上限'],
    ],
    [
      'unchanged, another count',
      { grade: 20, star: 1, protectedCount: 4, winStreakCount: 0 },
      PanelState.protectSucc,
      [],
    ],
  ])('the protect reply %s', async (_what, reply, state, toasts) => {
    // The limit is the grade's Max of 5. A count of 5 with the star still at 1 is a refusal, while
    // a count of 4 with the same star passes as success, so an unchanged star alone doesn't mean
    // refusal.
    const p = await open(loss());
    const db = player.DBVersion;
    rig.tap(p.ui!.main_btn);
    // The protect request goes out only when the share has counted; until then there is no handler
    // to answer.
    host.shareCounted();
    expect(host.shares.map((s) => s.type)).toEqual([ShareType.PROTECTSTAR]);
    protect[0].runWith({ code: 200, ...reply });
    // The record is saved once for the reply, whether the star was protected or refused.
    expect([p.panelState, tips, player.Grading, player.DBVersion]).toEqual([state, toasts, 20, db + 1]);
    if (state === PanelState.protectSucc)
      expect([row(p), bar(p)[1]]).toEqual([reply.star === 2 ? '110' : '100', `${reply.winStreakCount}/3`]);
  });

  it('a reply after the closing still applies and saves', async () => {
    const p = await open(loss());
    rig.tap(p.ui!.main_btn);
    host.shareCounted();
    UIManager.closeView(PanelID.MATCHINTERVIAL);
    // Read after the closing, which saves too, so the one further version comes from the late
    // reply alone.
    const db = player.DBVersion;
    protect[0].runWith({ code: 200, grade: 21, star: 1, protectedCount: 1, winStreakCount: 1 });
    expect([p.panelState, player.Grading, player.DBVersion, p.isVisible()]).toEqual([
      PanelState.protectSucc,
      21,
      db + 1,
      false,
    ]);
  });

  it.each([
    ['a won match', win(), PanelState.winMatch],
    ['a settled loss', loss(), PanelState.protectFail],
  ])('UPDATE_VIDEO_SHARE leaves %s as it is', async (_what, data, state) => {
    const p = await open(data);
    // With only a share on offer, declining it settles the loss at once, since there is no video
    // to fall back on.
    if (state === PanelState.protectFail) rig.tap(p.ui!.close_btn);
    EventsDispatcher.eventNotify(GameEvent.UPDATE_VIDEO_SHARE);
    expect(p.panelState).toBe(state);
  });

  it('UPDATE_VIDEO_SHARE turns a video offer into a share offer', async () => {
    video_ = true;
    const p = await open(loss());
    expect(p.panelState).toBe(PanelState.Video);
    video_ = false;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_VIDEO_SHARE);
    expect([p.panelState, shown(p).icon]).toEqual([PanelState.Share, 'common/shareIcon.png']);
  });
});

describe('MatchIntervalPopup: the added star', () => {
  it('asks with the result, not the bonus display; taken once; a reply before the re-add adds no second star', async () => {
    const p = await open(win({ isWinStreak: true, star: 2, lastWinStreakNum: 2, winStreakNum: 0 }));
    // Stops at 1312 ms, before the bonus star is shown. The request must still carry the real
    // result of 2 stars and not the reduced display of 1.
    step(1300);
    rig.tap(p.ui!.addStarNew_btn);
    host.shareCounted();
    expect([addStar.map((a) => a.param), p.ui!.addStarNew_btn.visible]).toEqual([
      [{ grade: 20, star: 2 }],
      false,
    ]);
    // A second tap and a second successful share must both leave the one request as it is.
    rig.tap(p.ui!.addStarNew_btn);
    p._onShareAddStarSucc(true);
    expect(addStar).toHaveLength(1);
    // Answers while the bonus at 3000 ms is still to come. If that step then added its star on top
    // of the reply, the result would go past the 3 stars expected.
    addStar[0].h.runWith({ msg: { grade: 20, star: 3 } });
    step(2500);
    expect([row(p), p.resultGrade]).toEqual(['111', { grade: 20, star: 3 }]);
  });

  it('a reply that lifts the grade swaps the badge and plays the overlay 750 ms later', async () => {
    const p = await open(win({ star: 3 }));
    // Lets the win display finish first, so the only thing moving afterwards is the grade-up from
    // the reply.
    step(3000);
    p._onShareAddStarSucc(true);
    addStar[0].h.runWith({ msg: { grade: 21, star: 1 } });
    expect([player.Grading, p.ui!.rank_img.skin, p.ui!.riseBg.visible]).toEqual([
      21,
      'grade/rank_1.png',
      false,
    ]);
    // Runs exactly 800 ms, just past the 750 ms delay; right after the reply the badge had changed
    // but the overlay was still hidden.
    step(800);
    expect(p.ui!.riseBg.visible).toBe(true);
  });

  it('no offer after 5 stars a day', async () => {
    expect(shown(await open(win({ dayAddStar: 5 }))).addStar).toBe(false);
  });
});

describe('MatchIntervalPopup: the next match', () => {
  it.each([
    [1, 0, true],
    [5, 4, true],
  ])('with %s power leaves %s, starts the refill and opens the search', async (before, after) => {
    player.Power = before;
    // No refill fell due during the match.
    vi.spyOn(player, 'StartUpdatePowerTimeOut').mockImplementation(() => undefined);
    player.OffsetPowerTime = 0;
    const p = await open(win());
    rig.tap(p.ui!.main_btn);
    // Starting a match costs one power and sets the refill timer to a full POWER_RENEW from now.
    // The popup and the NORMAL view close as well.
    expect([
      player.Power,
      player.PowerTime - Utils.getTimestampSecond(),
      p.isVisible(),
      closed.includes(PanelID.NORMAL),
    ]).toEqual([after, GameConst.POWER_RENEW, false, true]);
    expect(opened.at(-1)).toEqual([
      PanelID.QUALIFYSEARCH,
      Engine.current.isDesktop ? undefined : { isLogin: true },
    ]);
  });

  it('without power opens the power popup and charges nothing', async () => {
    player.Power = 0;
    vi.spyOn(player, 'StartUpdatePowerTimeOut').mockImplementation(() => undefined);
    const p = await open(win());
    rig.tap(p.ui!.main_btn);
    // The popup stays open, so the player can come back to it from the power popup.
    expect([player.Power, p.isVisible(), opened.at(-1)?.[0]]).toEqual([0, true, PanelID.POWERPOPUP]);
  });
});

describe('MatchIntervalPopup: the replay save and shares', () => {
  it('saves a win at grade 40 to the best duels; the shares then go at once', async () => {
    holdUploads();
    const p = await open(win({ grade: 40, star: 1 }));
    // The save begins with the opening itself, with no tap. Grade 40 is the lowest that triggers
    // it, and only for a win, as the next cases show.
    expect(uploads.map((u) => u.id)).toEqual([MATCH_ID]);
    uploads[0].ok.run();
    expect([tips, p.replay.isBestVideo]).toEqual([[RankedReplayShare.BEST_OK], true]);
    // The replay is already saved, so the share starts without a second upload.
    rig.tap(p.ui!.next_btn);
    expect([uploads.length, host.shares.map((s) => s.type)]).toEqual([1, [ShareType.QUALIFY_FLAUNT]]);
  });

  it.each([
    ['grade 39', win({ grade: 39 })],
    ['a loss at 45', loss({ grade: 45 })],
  ])('%s: no automatic save', async (_what, data) => {
    holdUploads();
    await open(data);
    expect(uploads).toHaveLength(0);
  });

  it.each([
    ['no replay id', () => void (TempVariable.QUALIFYVIDEOID = ''), RankedReplayShare.BAD_ID],
    ['a resumed match', () => void (TempVariable.QUALIFYRECONNECT = 1), RankedReplayShare.SAVE_FAILED],
  ])('%s: nothing is uploaded and the shares say why', async (_what, arrange, toast) => {
    holdUploads();
    arrange();
    // The opening resets the reconnection flag, so the later refusals have to rest on what the
    // popup took from it while opening.
    const p = await open(win({ grade: 40 }));
    rig.tap(p.ui!.next_btn);
    // The flaunt button refuses before any share begins, while the save button refuses after its
    // share has counted. That makes two toasts but only one share.
    p._onClickSaveVideo(true);
    host.shareCounted();
    expect([uploads.length, host.shares.map((s) => s.type), tips]).toEqual([
      0,
      [ShareType.RACING_SAVE_VIDEO],
      [toast, toast],
    ]);
  });

  it('the praise prompt: texts by the flags, its share closes it after the upload', async () => {
    holdUploads();
    TempVariable.QULIFYPOPUP_GRADE = 1;
    TempVariable.QULIFYPOPUP_LAST = 1;
    await open(win());
    // Runs 1920 ms, past the praise check at 1800 ms. Showing the prompt also clears the flag that
    // asked for it.
    step(1900);
    const [, data] = opened.find(([id]) => id === PanelID.WARNPOPUP)!;
    const d = data as { btnType: number; centerLab: string; confirmFun: () => void };
    expect([d.btnType, d.centerLab, TempVariable.QULIFYPOPUP_LAST]).toEqual([
      5,
      MatchIntervalPopup.PRAISE_PERFECT,
      0,
    ]);
    // At grade 20 the opening saves nothing, so the first held upload is the one this confirmation
    // starts. The prompt stays open until that upload succeeds, and the share follows then.
    d.confirmFun();
    expect(closed.includes(PanelID.WARNPOPUP)).toBe(false);
    uploads[0].ok.run();
    expect([closed.includes(PanelID.WARNPOPUP), host.shares.map((s) => s.type)]).toEqual([
      true,
      [ShareType.QUALIFY_FLAUNT_BEST],
    ]);
  });

  it.each([
    ['a win below 40 without flags', win(), 0],
    ['a loss with a flag', loss(), 1],
  ])('%s: no praise prompt', async (_what, data, flag) => {
    TempVariable.QULIFYPOPUP_LAST = flag;
    await open(data);
    // Passes the 1800 ms check, so the missing prompt is a decision and not a matter of time.
    step(2000);
    expect(opened.filter(([id]) => id === PanelID.WARNPOPUP)).toHaveLength(0);
  });

  it('the native build offers no replay share and a save-only praise prompt', async () => {
    // Has to be set before the opening, which lays out the buttons. The praise prompt then uses
    // button type 6 instead of the 5 of other builds.
    BuildFlags.NATIVE = true;
    TempVariable.QULIFYPOPUP_COMBO = 1;
    const p = await open(win());
    step(1900);
    expect([shown(p).next, p.ui!.main_btn.x]).toEqual(['', 359]);
    expect((opened.find(([id]) => id === PanelID.WARNPOPUP)![1] as { btnType: number }).btnType).toBe(6);
  });
});

describe('MatchIntervalPopup: the replay of a live match and a ranked replay', () => {
  it('观看回放 saves the match, fetches it back and plays it from the versus intro', async () => {
    const p = await open(win({ grade: 25, star: 3 }));
    const recorded = video.ToServerStr;
    // The recording ends with the stars followed by the grade: 3 and 25 give 325.
    expect(recorded.endsWith('!A!325')).toBe(true);
    rig.tap(p.buttonFor(MatchIntervalPopup.WATCH));
    // The second tap comes while the first is still at work and must not cause a second upload;
    // the request list below holds one body. Grade 25 is too low for an automatic save, so that
    // body comes from the button.
    rig.tap(p.buttonFor(MatchIntervalPopup.WATCH));
    await replays.until(() => rig.panel(PanelID.MATCHVS)?.isVisible() === true);
    expect(replays.bodiesTo('/Zorvan/topUpdate.action')).toEqual([
      expect.objectContaining({ topRankId: MATCH_ID, vedioContent: recorded }),
    ]);
    expect([game.PlayMode, p.isVisible(), rig.panel(PanelID.MATCHVS)?.showData]).toEqual([
      PlayMode.QUALITYVIDEO,
      false,
      { selfData: RANKED_SELF, otherData: RANKED_RIVAL },
    ]);
  });

  it.each([
    ['a resumed match', () => void (TempVariable.QUALIFYRECONNECT = 1)],
    ['a match without a replay id', () => void (TempVariable.QUALIFYVIDEOID = '')],
  ])('%s offers no replay', async (_what, arrange) => {
    arrange();
    expect((await open(win())).buttonFor(MatchIntervalPopup.WATCH)).toBeNull();
  });

  it('a ranked replay shows the recorded grade and stars; its main button starts a real ranked match', async () => {
    video.qualifyOverGradeStarInfo(12, 2);
    // Passes the recording through its saved text form, so the popup reads grade 12 and 2 stars
    // from the replay and not from the player's own record.
    video.videoSaveServerStr(video.ToServerStr);
    expect(video.qualifyToClient()).toBe(true);
    game.PlayMode = PlayMode.QUALITYVIDEO;
    const before = { grading: player.Grading, streak: player.WinStreakNum, power: player.Power };
    const p = await open({ win: true });
    step(64);
    expect([p.bodyLabel.lines, shown(p).main, shown(p).hide, row(p), game.CurState]).toEqual([
      ['排位赛', 'G12 2星'],
      '挑战好友',
      '不了，谢谢',
      '110',
      GameState.GAMINGEND,
    ]);
    // Watching a replay must leave grade, streak and power alone. Power drops by one only when the
    // main button starts a real match.
    expect({ grading: player.Grading, streak: player.WinStreakNum, power: player.Power }).toEqual(before);
    rig.tap(p.ui!.main_btn);
    expect([game.PlayMode, player.Power, opened.at(-1)?.[0]]).toEqual([
      PlayMode.QUALIFY,
      before.power - 1,
      PanelID.QUALIFYSEARCH,
    ]);
  });
});

/** The package's grade sheet, as the game reads it from its static data. */
function gradeSheet(): Map<number, Grading> {
  const doc = JSON.parse(readFileSync(join(REPO_ROOT, 'data', 'zorvan_static.json'), 'utf8')) as {
    sheets: { id: number; columns: { name: string }[]; rows: (number | string)[][] }[];
  };
  const sheet = doc.sheets.find((x) => x.id === 3)!;
  const names = sheet.columns.map((c) => c.name);
  return new Map(
    sheet.rows.map((r) => {
      // Pairs each cell with its column name, so the objects follow the sheet's own headers and
      // not a fixed column order.
      const g = Object.assign(new Grading(), Object.fromEntries(names.map((n, i) => [n, r[i]])));
      return [g.Id, g];
    }),
  );
}

describe('MatchIntervalPopup: the result, the player record and the lobby agree', () => {
  // Read while the tests are being collected, before any hook runs, because the ladder below needs
  // it at once.
  const grades = gradeSheet();
  // The battle stand-in's ladder over the same sheet decides every result.
  const ladder = new Ladder([...grades.values()].sort((a, b) => a.Id - b.Id).map((g) => g.Needstar));
  const nameOf = (grade: number, star: number) => `${grades.get(grade)!.Name} ${star}星`;

  beforeEach(() => {
    // Runs after the outer hook, which has already installed the spy, and replaces its invented
    // grades with the real sheet. An unknown id gives null.
    vi.mocked(StaticDataFactory.findGrading).mockImplementation((id) => grades.get(id) ?? null);
  });

  type End = 'give up' | 'protect' | 'protect at the limit' | 'add a star' | 'none';
  // The last column is written out by hand, so the ladder's own arithmetic is checked as well.
  // Grade 2 at 1 star with a streak of 2 gains one star for the win and one for the bonus, which
  // ends at grade 3 with 1 star. A loss at grade 6 with 1 star falls to 2 stars in grade 5.
  const cases: [string, Standing, boolean, End, string][] = [
    ['a win', { grade: 2, star: 1, streak: 0 }, true, 'none', '青铜Ⅱ 2星'],
    ['a win into the next grade', { grade: 1, star: 2, streak: 0 }, true, 'none', '青铜Ⅱ 1星'],
    [
      'the third win in a row, its bonus into the next grade',
      { grade: 2, star: 1, streak: 2 },
      true,
      'none',
      '青铜Ⅲ 1星',
    ],
    ['a loss', { grade: 2, star: 2, streak: 1 }, false, 'give up', '青铜Ⅱ 1星'],
    ['a loss into the grade below', { grade: 6, star: 1, streak: 0 }, false, 'give up', '青铜Ⅴ 2星'],
    ['a loss at the floor', { grade: 1, star: 1, streak: 0 }, false, 'give up', '青铜Ⅰ 1星'],
    ['a loss with its star protected', { grade: 2, star: 2, streak: 1 }, false, 'protect', '青铜Ⅱ 2星'],
    [
      'a loss, the protection at its limit',
      { grade: 2, star: 2, streak: 1 },
      false,
      'protect at the limit',
      '青铜Ⅱ 1星',
    ],
    [
      'a win with a star added into the next grade',
      { grade: 2, star: 1, streak: 0 },
      true,
      'add a star',
      '青铜Ⅲ 1星',
    ],
    ['a robot match won with the socket down', { grade: 5, star: 2, streak: 0 }, true, 'none', '白银Ⅰ 1星'],
    ['a win into the top grade', { grade: 45, star: 5, streak: 0 }, true, 'none', '神人 1星'],
  ];

  it.each(cases)('%s', async (what, before, won, end, final) => {
    // The versus intro put the server's standing into the record before the match.
    player.Grading = before.grade;
    player.Star = before.star;
    const after = ladder.afterMatch(before, won);
    const message = {
      win: won,
      grade: after.grade,
      star: after.star,
      isWinStreak: after.isWinStreak,
      lastWinStreakNum: after.lastStreak,
      winStreakNum: after.streak,
      dayAddStar: 0,
    };
    // The game server's robot result comes in the wrapper that sets `win`.
    const p = await open(what.startsWith('a robot') ? { ...message, win: true } : message);
    if (end === 'give up') rig.tap(p.ui!.close_btn);
    if (end === 'protect' || end === 'protect at the limit') {
      rig.tap(p.ui!.main_btn);
      host.shareCounted();
      const limit = end === 'protect at the limit';
      // A protected loss returns the standing from before the match; at the limit the reply
      // repeats the lowered standing with its count equal to the grade's Max.
      const kept = limit ? after : ladder.inRange(before);
      protect[0].runWith({
        code: 200,
        grade: kept.grade,
        star: kept.star,
        protectedCount: limit ? grades.get(after.grade)!.Max : 1,
        winStreakCount: kept.streak,
      });
    }
    if (end === 'add a star') {
      step(1300);
      rig.tap(p.ui!.addStarNew_btn);
      host.shareCounted();
      // The added star is worked out as one more win with the streak set to 0, so no streak bonus
      // can slip in: grade 2 at 2 stars becomes grade 3 at 1 star.
      const added = ladder.afterMatch({ ...after, streak: 0 }, true);
      addStar[0].h.runWith({ msg: { code: 200, win: true, grade: added.grade, star: added.star } });
    }
    // Long enough for the bonus at 3000 ms and the star and bar movements to finish before the
    // final state is read.
    step(5000);
    const ui = p.ui!;
    // The top grade has no star row, so its number is read from the text, 'x1' giving 1. Elsewhere
    // the lit stars are counted.
    const lit = ui.maxGrade.visible
      ? Number(ui.maxGrade_lab.text.slice(1))
      : (ui.starParent.children as unknown as { skin: string }[]).filter((c) => c.skin === LIT).length;
    // A fresh lobby panel takes its grade from the player record, so it shows whether the popup
    // left that record right.
    const lobby = new MainMenuPanel(PanelID.LOBBY);
    lobby.createView();
    lobby._updateGradeUI();
    // The popup's line and the record are held against the expected text, the popup's label and
    // stars against the record, and the lobby against the popup. A single place out of step fails
    // the test.
    expect({
      line: p.bodyLabel.lines[1],
      shown: `${ui.grade_lab.text} ${lit}`,
      record: nameOf(player.Grading, player.Star),
      lobby: lobby.ui!.grade_lab.text,
    }).toEqual({
      line: final,
      shown: `${GameConst.GRADE_ARR[grades.get(player.Grading)!.GradeLogo - 1]} ${player.Star}`,
      record: final,
      lobby: ui.grade_lab.text,
    });
  });
});
