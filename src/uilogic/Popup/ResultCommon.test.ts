/*
 * Opens the endless result, the master loss and the master win through the panel managers and
 * checks the behaviour they take from `ResultCommon`. A test typically calls `open`, moves time
 * on, taps a button or sends a game event, and then compares what was recorded in `closed`,
 * `played`, `music` or the loading box. Two kinds of time are driven apart: `tick` feeds frame
 * time to the reveal countdown, while `frames` runs the engine timers, such as the one behind the
 * lobby music. The replay rig lives for the whole file, but the popup rig and the records are new
 * for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import type { MasterLevelData } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { StageEnum } from '../../app/StageEnum';
import { UIManager } from '../../app/UIManager';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { NetConfig } from '../../orvo/NetConfig';
import { PopTips } from '../../orvo/PopTips';
import { MoreGameInfo } from '../../orvo/sdk/MoreGameInfo';
import { PlatformModule } from '../../orvo/sdk/PlatformModule';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { OfferPlatformFake } from '../../../test/support/OfferPlatformFake';
import { recordRace, recordRanked, ReplayTestRig } from '../../../test/support/ReplayTestRig';
import { MainMenuStepIndex as Step } from '../lobby/MainMenuStepIndex';
import { ReplayFetch } from '../lobby/ReplayFetch';
import { UILikeGame } from '../NewMoreGame/UILikeGame';
import { ResultCommon } from './ResultCommon';

/** What the tests read of a result popup. */
type Result = BaseUIPanel & {
  ui: { home_btn: Image; likegameroot: Node } & Record<string, Node>;
  buttonFor(caption: string): Node | null;
};

const LEVELS: MasterLevelData[] = [1, 2, 3].map((index) => ({ index, time: 60, step: 20, map: '[]' }));
/**
 * No test here uploads a racing replay under this id, so a racing link to it takes the failure
 * path. The ranked test below stores a replay under the same id and expects that one to load.
 */
const UNKNOWN_ID = '0123456789abcdef';

const replays = new ReplayTestRig();
let rig: PopupTestRig;
let game: GameModule;
let played: boolean[];
let closed: string[];

beforeAll(() => replays.start());
afterAll(() => replays.close());

beforeEach(async () => {
  // The rig has to exist before `attach`, which works on its backend.
  rig = new PopupTestRig();
  OfferPlatformFake.install();
  await replays.attach(rig.backend, 'result');
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  GameConst.masterData = JSON.stringify({ model_1: LEVELS });
  TempVariable.CURRMASTERDATA = LEVELS[0];
  TempVariable.RESURGENCENUM = 0;
  ShareInfo.Instance().HideLabPos = true;
  ShareInfo.Instance().LikeGames = [];
  played = [];
  // Notes whether the watched popup is visible at the moment the play event goes out, so `[false]`
  // stands for one event, sent after the popup had closed.
  EventsDispatcher.registerEventListener(GameEvent.RACING_PLAYVIDEO, rig, () =>
    played.push(rig.watched?.isVisible() ?? false),
  );
  closed = [];
  // The real method is bound before the spy replaces it; calling `UIManager.closeView` from inside
  // the mock would call the mock again without end.
  const close = UIManager.closeView.bind(UIManager);
  vi.spyOn(UIManager, 'closeView').mockImplementation((id: string) => {
    closed.push(id);
    close(id);
  });
});

// These statics outlive a test, so a replay id, lobby step or banner top left behind would carry
// over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  replays.detach();
  TempVariable.RACINGVIDEOID = '';
  TempVariable.QUALIFYVIDEOID = '';
  TempVariable.SHOWINDEX = Step.NEWSTEP;
  PlatformModule.Instance.BannerTop = 0;
});

/** The three results with the common behaviour that a game screen opens, with their show data. */
const POPUPS: [string, unknown][] = [
  [PanelID.GAMEINTERVAL, { score: 10 }],
  [PanelID.MASTERINTERVAL, { isWin: false, useStep: 0 }],
  [PanelID.MASTERINTERVALWIN, { isWin: true, useStep: 5 }],
];
/**
 * Lets the work started by the opening settle, then empties `box` in place, so that it holds what
 * a later link causes and nothing from the opening.
 */
const open = async (id: string, data?: unknown): Promise<Result> => {
  const p = rig.open<Result>(id, data);
  await rig.backend.settle();
  replays.box.length = 0;
  return p;
};
/** The panel manager's tick of the visible panels, `ms` of frame time after the last. */
const tick = (ms: number) => FrameworkUIManager.onFrame(0, ms);
/** Engine frames of 16 ms: the timers run. */
const frames = (n: number) => {
  // Backend and engine clock move by the same 16 ms, so `frames(30)` is 480 ms for both.
  for (let i = 0; i < n; i++) {
    rig.backend.advance(16);
    Engine.current.clock.step(16);
  }
};

describe('the reveal of the exits', () => {
  it.each([
    // The endless result: at the first tick; its bottom link too.
    [PanelID.GAMEINTERVAL, { score: 10 }, 'next_btn', 0, 32],
    // The master loss: after 1000 ms of frame time, its grid link too.
    [PanelID.MASTERINTERVAL, { isWin: false }, 'hide_btn', 968, 32],
  ])('%s shows home and %s after %i + %i ms of frame time', async (id, data, bottom, before, last) => {
    const p = await open(id, data);
    const ui = p.ui;
    expect([ui.home_btn.visible, ui[bottom].visible]).toEqual([false, false]);
    // A zero is not ticked, because even `tick(0)` ends a countdown that already stands at 0. For
    // the master loss, 1000 - 968 leaves 32 ms, so the buttons are still hidden, and the last 32
    // ms bring it to exactly 0, which reveals them.
    if (before > 0) tick(before);
    expect([ui.home_btn.visible, ui[bottom].visible]).toEqual([false, false]);
    tick(last);
    expect([ui.home_btn.visible, ui[bottom].visible]).toEqual([true, true]);
  });

  it('with the remote switch off only the home button shows; the won level shows home at once', async () => {
    // Stands for the remote switch being off: `bottomAllowed` returns this flag, so the bottom
    // button stays hidden even after the countdown has run out.
    ShareInfo.Instance().HideLabPos = false;
    const lost = await open(PanelID.MASTERINTERVAL, { isWin: false });
    tick(1000);
    expect([lost.ui.home_btn.visible, lost.ui.hide_btn.visible]).toEqual([true, false]);
    const endless = await open(PanelID.GAMEINTERVAL, { score: 3 });
    tick(16);
    expect([endless.ui.home_btn.visible, endless.ui.next_btn.visible]).toEqual([true, false]);
    // No tick is sent here, so the home button of the won level cannot depend on the countdown.
    expect((await open(PanelID.MASTERINTERVALWIN, { isWin: true })).ui.home_btn.visible).toBe(true);
  });

  it.each([
    [900, 910],
    [0, 1180],
  ])(
    'a banner top of %i puts the bottom edge of the bottom button at %i, read once per opening',
    async (top, y) => {
      // Has to be set before the opening, where the popup takes its position: 900 + 10 gives 910,
      // and 0 counts as no banner, which gives the stage height less 100, here 1180.
      PlatformModule.Instance.BannerTop = top;
      const endless = await open(PanelID.GAMEINTERVAL, { score: 1 });
      const lost = await open(PanelID.MASTERINTERVAL, { isWin: false });
      // Moves the banner while both popups are open. Their buttons must stay at `y`, while a
      // direct call of `bottomY` sees the new value and returns 300 + 10 = 310.
      PlatformModule.Instance.BannerTop = 300;
      expect([endless.ui.next_btn.y, lost.ui.hide_btn.y, endless.ui.next_btn.anchorY]).toEqual([y, y, 1]);
      expect(ResultCommon.bottomY()).toBe(310);
    },
  );
});

describe('the exits to the lobby', () => {
  let music: string[];
  beforeEach(() => {
    // Stops and starts go into one list, so a comparison also checks their order.
    music = [];
    vi.spyOn(WechatAudio, 'stopMusic').mockImplementation(() => void music.push('stop'));
    vi.spyOn(WechatAudio, 'playMusic').mockImplementation((url: string) => void music.push(url));
  });

  it.each([
    [PanelID.GAMEINTERVAL, { score: 1 }, [PanelID.GAMEINTERVAL, PanelID.NORMAL]],
    [PanelID.MASTERINTERVAL, { isWin: false }, [PanelID.MASTERINTERVAL, PanelID.RANK]],
    [PanelID.MASTERINTERVALWIN, { isWin: true }, [PanelID.MASTERINTERVALWIN, PanelID.RANK]],
  ])(
    '%s: home and JOIN_FRIENDROOM stop the music, close %j, enter the lobby; the lobby music 500 ms later',
    async (id, data, closes) => {
      // Both ways out run in one test, so the second pass also shows that the popup opens and
      // listens again after an exit.
      for (const how of ['home', 'join']) {
        const p = await open(id, data);
        // Enough frame time to reveal the home button on the popups that delay it, so that it can
        // be tapped.
        tick(1000);
        music = [];
        // Cleared after the opening, so the list starts with the closes of the exit itself. The
        // check compares only that leading part, in order, and ignores whatever is closed later.
        closed = [];
        TempVariable.SHOWINDEX = Step.SHOWGRADE;
        if (how === 'home') rig.tap(p.ui.home_btn);
        else EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
        // No exit writes the lobby step: the lobby runs what is pending.
        expect([
          music,
          closed.slice(0, closes.length),
          rig.stageId,
          p.isVisible(),
          TempVariable.SHOWINDEX,
        ]).toEqual([['stop'], closes, StageEnum.STAGE_LOBBY, false, Step.SHOWGRADE]);
        // 30 frames are 480 ms, just short of the 500 ms delay; two more make 512 ms and the timer
        // fires. By then the popup is closed, which shows that closing it does not cancel the
        // music.
        frames(30);
        expect(music).toEqual(['stop']);
        frames(2);
        expect(music).toEqual(['stop', ResDefine.BGM_SOUNDS[0]]);
      }
    },
  );
});

describe('the promoted-games strip', () => {
  const games = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      Object.assign(new MoreGameInfo(), { index: i, name: `g${i}`, icon: `i${i}` }),
    );

  it.each([PanelID.GAMEINTERVAL, PanelID.MASTERINTERVAL])(
    '%s makes one strip however often it opens, none without games',
    async (id) => {
      // `beforeEach` has emptied `LikeGames`, so this first opening must hide the root and add no
      // child to it.
      const first = await open(id, { score: 1, isWin: false });
      expect([first.ui.likegameroot.visible, first.ui.likegameroot.numChildren]).toEqual([false, 0]);
      ShareInfo.Instance().LikeGames = games(2);
      // The popup object keeps its strip between openings, so three openings with two games must
      // still leave one strip holding two entries, not three strips.
      for (let i = 0; i < 3; i++) await open(id, { score: 1, isWin: false });
      await rig.backend.settle();
      const root = first.ui.likegameroot;
      expect([
        root.visible,
        root.numChildren,
        (root.getChildAt(0) as UILikeGame).likeGameParent.numChildren,
      ]).toEqual([true, 1, 2]);
    },
  );

  it('the endless result keeps the orange look, the master loss the blue one', async () => {
    ShareInfo.Instance().LikeGames = games(1);
    const endless = await open(PanelID.GAMEINTERVAL, { score: 1 });
    const lost = await open(PanelID.MASTERINTERVAL, { isWin: false });
    await rig.backend.settle();
    const look = (p: Result) => {
      const s = p.ui.likegameroot.getChildAt(0) as UILikeGame;
      return [s.title_lab.color, s.likeGame_parent.skin];
    };
    expect([look(endless), look(lost), lost.ui.likegameroot.y]).toEqual([
      ['#BF5C1F', 'common/cainixihuan.png'],
      ['#4279B8', 'common/cainixihuan2.png'],
      410,
    ]);
  });
});

describe('the replay links while a result shows', () => {
  // The event carries no payload, which makes `_onPlayRacingVideo` take the id from
  // `RACINGVIDEOID`.
  const byId = () => {
    TempVariable.RACINGVIDEOID = UNKNOWN_ID;
    TempVariable.SHOWINDEX = Step.SHOWRACINGVIDEO;
    EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER);
  };
  // A payload selects the leaderboard source instead: the replay is asked for by `goalOpenID`, and
  // `RACINGVIDEOID` is not read.
  const ofRow = () =>
    EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER, { goalOpenID: 'nobody' });
  const ranked = () => {
    TempVariable.QUALIFYVIDEOID = 'fedcba9876543210';
    TempVariable.SHOWINDEX = Step.SHOWQUALIFYVIDEO;
    EventsDispatcher.eventNotify(GameEvent.QUALIFY_PLAYVIDEO_ENTER);
  };
  // The transport succeeds with status 200 and the refusal sits in the body's `code`, so this
  // covers a different failure from `lost`, where the request itself gets no answer.
  const refused = () => {
    rig.backend.onRequest = (req) =>
      /Query\.action$/.test(req.url)
        ? { ok: true, status: 200, data: JSON.stringify({ code: 500, msg: 'busy' }) }
        : undefined;
  };
  const lost = () => void (NetConfig.SERVER_URL = 'http://127.0.0.1:1');
  const boxDone = () => replays.box.includes('hide');

  // In order: the case name, the link to follow, how the server is broken, the expected toast, and
  // whether the failure leaves a lobby step pending. A row failure differs from one by id in both
  // of the last two.
  const cases: [string, () => void, () => void, string, boolean][] = [
    ['racing by id, "111"', byId, () => {}, ReplayFetch.EXPIRED, true],
    ['racing by id, refused', byId, refused, ReplayFetch.EXPIRED, true],
    ['racing by id, lost', byId, lost, ReplayFetch.EXPIRED, true],
    ['ranked, "111"', ranked, () => {}, ReplayFetch.EXPIRED, true],
    ['ranked, refused', ranked, refused, ReplayFetch.EXPIRED, true],
    ['a leaderboard row, refused', ofRow, refused, ReplayFetch.FETCH_FAILED, false],
    ['a leaderboard row, lost', ofRow, lost, ReplayFetch.FETCH_FAILED, false],
  ];
  // Pairs each popup with each case, 3 x 7 = 21 tests, since the failure handling is shared but
  // the popups and their rules are not.
  it.each(POPUPS.flatMap(([id, data]) => cases.map((c) => [id, data, ...c] as const)))(
    '%s, %s: the toast, the box down, the popup open and working',
    async (id, data, _what, link, breakServer, tip, setsStep) => {
      TempVariable.SHOWINDEX = Step.SHOWGRADE;
      const p = await open(id, data);
      // Broken only after the popup is open, so the opening's own requests are not affected.
      breakServer();
      link();
      // Read after the link, because the links by id write `SHOWINDEX` themselves. For a
      // leaderboard row it is still `SHOWGRADE`, and the failure must leave it so.
      const before = TempVariable.SHOWINDEX;
      await replays.until(boxDone);
      expect([replays.box, PopTips.text, p.isVisible(), played]).toEqual([
        [`show ${ReplayFetch.LOADING_TITLE}`, 'hide'],
        tip,
        true,
        [],
      ]);
      expect(TempVariable.SHOWINDEX).toBe(setsStep ? Step.SHOWENDLESS : before);
      // The popup must still work after the failure: the countdown runs out and the home button
      // leads to the lobby.
      tick(1000);
      rig.tap(p.ui.home_btn);
      expect(rig.stageId).toBe(StageEnum.STAGE_LOBBY);
    },
  );

  it.each(POPUPS)(
    '%s: a loaded racing replay closes what the popup lists, then itself, and plays in the game screen',
    async (id, data) => {
      const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
      // Makes a real recording in the video module and uploads it, so the id used by the link
      // belongs to a replay that the fetch can load.
      recordRace(video);
      TempVariable.RACINGVIDEOID = await replays.uploadRacing(video.ToServerStr);
      const p = await open(id, data);
      closed = [];
      EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER);
      await replays.until(() => played.length > 0);
      // The panels expected to close ahead of the popup, in the order of its `closeBeforeRacing`;
      // the endless result lists none.
      const lists = id === PanelID.GAMEINTERVAL ? [] : [PanelID.RANK, PanelID.WARNPOPUP];
      expect([played, p.isVisible(), game.PlayMode, TempVariable.SHOWINDEX]).toEqual([
        [false],
        false,
        PlayMode.RACINGVIDEO,
        Step.NEWSTEP,
      ]);
      expect(closed.slice(0, lists.length + 1)).toEqual([...lists, id]);
    },
  );

  it.each(POPUPS)(
    '%s: a loaded ranked replay closes the popup and the game screen and opens the versus intro',
    async (id, data) => {
      const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
      recordRanked(video);
      video.qualifyOverGradeStarInfo(25, 3);
      replays.giveRankedId(UNKNOWN_ID);
      // Stores the recording under the id that the link will ask for, so this fetch succeeds where
      // the ranked cases above fail.
      await replays.api.post('/Zorvan/topUpdate.action', {
        openId: replays.openId,
        gameId: 101,
        topRankId: UNKNOWN_ID,
        vedioContent: video.ToServerStr,
      });
      TempVariable.QUALIFYVIDEOID = UNKNOWN_ID;
      const p = await open(id, data);
      closed = [];
      EventsDispatcher.eventNotify(GameEvent.QUALIFY_PLAYVIDEO_ENTER);
      // Looked up again on every poll, since the intro panel may not exist until the replay has
      // loaded.
      const vs = () => FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.MATCHVS);
      await replays.until(() => !!vs()?.isVisible());
      // With nothing listed in `closeBeforeRanked`, the popup is the first to close and the game
      // screen the second.
      expect([p.isVisible(), game.PlayMode, closed.slice(0, 2)]).toEqual([
        false,
        PlayMode.QUALITYVIDEO,
        [id, PanelID.NORMAL],
      ]);
    },
  );

  it('a closed result hears no more links', async () => {
    const p = await open(PanelID.GAMEINTERVAL, { score: 1 });
    UIManager.closeView(PanelID.GAMEINTERVAL);
    // The popup stopped listening when it was hidden, so the event must not start a fetch: the
    // loading box is not shown even once.
    byId();
    await rig.backend.settle();
    expect([replays.box, p.isVisible()]).toEqual([[], false]);
  });
});
