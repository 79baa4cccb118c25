/*
 * Exercises the lobby's racing and ranked replay entries, through game events and direct calls on
 * MainMenuLogic, with two rigs supplying the backend and the replay server. Before each case the
 * app gets a lobby stage, endless mode and an empty loading-box log, which is the state later
 * assertions compare against. A case then sets an id or a row, fires an entry and waits for the
 * box to hide or the stage to change. Failures must end in the lobby with a tip; successes must
 * reach the arena with the recorded data decoded. Much of the state is static, so the teardown
 * puts it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { RECONNECT } from '../../logic/RECONNECT';
import { TempVariable } from '../../logic/TempVariable';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { NetConfig } from '../../orvo/NetConfig';
import { PopTips } from '../../orvo/PopTips';
import { StageEnum } from '../../app/StageEnum';
import { StageManager } from '../../app/StageManager';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import {
  RANKED_RIVAL,
  RANKED_SELF,
  recordRace,
  recordRanked,
  ReplayTestRig,
} from '../../../test/support/ReplayTestRig';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { MainMenuLogic } from './MainMenuLogic';
import type { MainMenuPanel } from './MainMenuPanel';
import { MainMenuStepIndex as Step } from './MainMenuStepIndex';
import { ReplayFetch } from './ReplayFetch';

const replays = new ReplayTestRig();
let rig: PopupTestRig;
let game: GameModule;
let video: VideoModule;
/**
 * Used as both a racing and a ranked id with nothing stored, so the order of cases matters: the
 * ranked success case uploads under it, and from then on it is unknown for racing replays only.
 */
const UNKNOWN_ID = '0123456789abcdef';
/**
 * The whole box log of one fetch. Comparing with the full pair also catches a second show or a
 * repeated hide.
 */
const BOX = [`show ${ReplayFetch.LOADING_TITLE}`, 'hide'];

// Started once for all cases, so an uploaded replay outlives the case that stored it.
beforeAll(() => replays.start());
afterAll(() => replays.close());

beforeEach(async () => {
  rig = new PopupTestRig();
  await replays.attach(rig.backend, 'lobby');
  // Looked up again for each case, because a restarted app has new modules and a kept reference
  // would point at old ones.
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  // A returning player (no first-start guide over the lobby) with the master levels at hand.
  const player = ModuleManager.getModule(ModuleEnum.PLAYER) as unknown as { _dbVersion: number };
  player._dbVersion = 5;
  // With this text defined, clickMaster takes its direct path and does not load the level file
  // first.
  GameConst.masterData = JSON.stringify({ model_1: [{ index: 1, time: 60, step: 20, map: '[[1]]' }] });
  // An empty array makes clickMaster parse the text above; levels left from an earlier case would
  // be used instead.
  GameConst.masterDataArr = undefined;
  StageManager.enterStage(StageEnum.STAGE_LOBBY);
  // The baseline mode. A failed replay must leave it at ENDLESS, and the master button must then
  // change it.
  game.PlayMode = PlayMode.ENDLESS;
  // The lobby's own first load drives the box too.
  await rig.backend.settle();
  // Emptied in place because the rig appends to this same array. A leftover 'hide' would make
  // boxDone true before the fetch under test has ended.
  replays.box.length = 0;
});

afterEach(() => {
  replays.detach();
  TempVariable.RACINGVIDEOID = '';
  TempVariable.QUALIFYVIDEOID = '';
  // Left at isReconnect, this would make both replay entries return at once in the next case.
  TempVariable.RECONNECT = RECONNECT.notReconnect;
  TempVariable.SHOWINDEX = Step.NEWSTEP;
  ReplayFetch.lastRacing = null;
  vi.restoreAllMocks();
});

const lobby = () => rig.panel<MainMenuPanel>(PanelID.LOBBY)!;
/**
 * Looks for a hide anywhere in the log, so the log has to be emptied before a second fetch within
 * one case.
 */
const boxDone = () => replays.box.includes('hide');

/** The fetch ended in the lobby with `tip`, the box hidden and the mode as it was; a mode button still works. */
async function staysInLobby(tip: string): Promise<void> {
  await replays.until(boxDone);
  expect([replays.box, PopTips.text, PopTips.visible]).toEqual([BOX, tip, true]);
  expect([rig.stageId, game.PlayMode]).toEqual([StageEnum.STAGE_LOBBY, PlayMode.ENDLESS]);
  // The level has free plays left, so the click enters the arena without a video or share. The
  // helper therefore ends outside the lobby, in master mode.
  lobby()._onMasterClick();
  expect([rig.stageId, game.PlayMode]).toEqual([StageEnum.STAGE_NORMAL, PlayMode.MASTER]);
}

describe('lobby replay entries: nothing to play', () => {
  // Racing replays share one query: type 2 asks by replay id, type 1 by the openId of a
  // leaderboard row. Ranked replays have their own query, keyed by topRankId.
  it.each([
    [
      'a racing replay by an id no longer kept',
      () => {
        TempVariable.RACINGVIDEOID = UNKNOWN_ID;
        EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER);
      },
      '/Zorvan/vedioQuery.action',
      { type: 2, vedioId: UNKNOWN_ID },
    ],
    [
      'the replay of a leaderboard row without one this week',
      () => EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER, { goalOpenID: 'nobody' }),
      '/Zorvan/vedioQuery.action',
      { type: 1, openId: 'nobody' },
    ],
    [
      'a ranked replay never uploaded',
      () => {
        TempVariable.QUALIFYVIDEOID = UNKNOWN_ID;
        EventsDispatcher.eventNotify(GameEvent.QUALIFY_PLAYVIDEO_ENTER);
      },
      '/Zorvan/topQuery.action',
      { topRankId: UNKNOWN_ID },
    ],
  ])('%s: "111" is told as expired', async (_what, enter, path, body) => {
    enter();
    await staysInLobby(ReplayFetch.EXPIRED);
    // The one-element list demands exactly one query, while objectContaining leaves room for
    // further fields in its body.
    expect(replays.bodiesTo(path)).toEqual([expect.objectContaining(body)]);
  });

  it.each([
    [
      'a refused reply',
      () => {
        // The transport succeeds with status 200; only the code 500 inside the body refuses.
        rig.backend.onRequest = () => ({ ok: true, status: 200, data: { code: 500, msg: 'busy' } });
      },
    ],
    ['a lost request', () => void (NetConfig.SERVER_URL = 'http://127.0.0.1:1')],
  ])('%s is told as expired and leaves the lobby usable', async (_what, breakServer) => {
    breakServer();
    TempVariable.RACINGVIDEOID = UNKNOWN_ID;
    MainMenuLogic.Instance.EnterRacingVideo();
    await staysInLobby(ReplayFetch.EXPIRED);
    TempVariable.QUALIFYVIDEOID = UNKNOWN_ID;
    // The first staysInLobby finished in the arena in master mode. Stage, mode and box log must be
    // restored before the ranked entry, since _inLobby would otherwise return false and the old
    // 'hide' would end the wait early.
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
    game.PlayMode = PlayMode.ENDLESS;
    await rig.backend.settle();
    replays.box.length = 0;
    MainMenuLogic.Instance.EnterQualifyVideo();
    await staysInLobby(ReplayFetch.EXPIRED);
  });

  it('a text the decoder rejects is told as faulty; the mode stays', async () => {
    // The upload and the fetch both succeed here. The failure arises only on decoding, hence
    // UNREADABLE where the other failures give EXPIRED.
    TempVariable.RACINGVIDEOID = await replays.uploadRacing('+-(5+64!C');
    EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER);
    await staysInLobby(ReplayFetch.UNREADABLE);
  });

  it('while a match is resumed the entries fetch nothing', async () => {
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    TempVariable.RACINGVIDEOID = UNKNOWN_ID;
    TempVariable.QUALIFYVIDEOID = UNKNOWN_ID;
    EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER);
    EventsDispatcher.eventNotify(GameEvent.QUALIFY_PLAYVIDEO_ENTER);
    MainMenuLogic.Instance.EnterRacingVideo({ goalOpenID: 'x' });
    MainMenuLogic.Instance.EnterQualifyVideo();
    // Gives a request sent by mistake time to show up before its absence is asserted.
    await rig.backend.settle();
    // Filters for the two replay queries, so other lobby traffic does not matter. The box log must
    // be empty too, as the entries return before the fetch starts.
    expect([replays.sent.filter((s) => /(vedio|top)Query\.action$/.test(s.url)), replays.box]).toEqual([
      [],
      [],
    ]);
  });
});

describe('lobby replay entries: a replay to play', () => {
  /** Which of the art files the engine was asked for, by their names in the game. */
  const artAsked = (urls: string[]) => {
    const asked = new Set(rig.backend.requests.map((r) => r.url));
    // Requests are recorded under resolved addresses, so each game name is resolved before the
    // comparison. The result keeps the order of the input, which lets callers compare it with
    // their own list.
    return urls.filter((u) => asked.has(Engine.current.loader.resolveUrl(u)));
  };

  // Both routes must find the same upload. In the second, RACINGVIDEOID is set as well but not
  // used, because a given row takes precedence.
  it.each([
    ['by its id', () => EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER)],
    [
      "from the player's leaderboard row",
      () => EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER, { goalOpenID: replays.openId }),
    ],
  ])('a recorded race %s enters the arena in racing-replay mode, missing art or not', async (_w, enter) => {
    recordRace(video);
    // Read before initToServerStr runs, so the later comparison with TempToClientStr is against
    // the text exactly as uploaded.
    const text = video.ToServerStr;
    TempVariable.RACINGVIDEOID = await replays.uploadRacing(text);
    video.initToServerStr();
    enter();
    await replays.until(() => rig.stageId === StageEnum.STAGE_NORMAL);
    expect([game.PlayMode, video.TempToClientStr, video.SaveBlock, video.SaveSkin]).toEqual([
      PlayMode.RACINGVIDEO,
      text,
      308,
      210,
    ]);
    expect(video.SaveClientStep.map((s) => [s.Type, s.CRow, s.CCol, s.Time])).toEqual([
      [5, 18, 8, 64],
      [2, 18, 2, 131],
      [7, 17, 5, 190],
    ]);
    // Only the first two entries belong to the fetch; whatever the arena adds after them is not
    // checked.
    expect(replays.box.slice(0, 2)).toEqual(BOX);
    // None of the art is served here: the entry goes on without it.
    const art = [
      'res/atlas/skin_210.atlas',
      'img/210_frame.png',
      'preAtlasImg/210_BK.jpg',
      'preAtlasImg/210_BK2.png',
      'res/atlas/block_308.atlas',
    ];
    // The names follow from the decoded values: skin 210 gives skin_210.atlas and the 210_ images,
    // block 308 gives block_308.atlas.
    expect(artAsked(art)).toEqual(art);
  });

  it('a ranked replay enters the arena, which opens the versus intro with both recorded players', async () => {
    recordRanked(video);
    // Has to precede the reading of ToServerStr below, since grade 25 and star 3 are expected back
    // from the uploaded text.
    video.qualifyOverGradeStarInfo(25, 3);
    replays.giveRankedId(UNKNOWN_ID);
    const up = await replays.api.post('/Zorvan/topUpdate.action', {
      openId: replays.openId,
      gameId: 101,
      topRankId: UNKNOWN_ID,
      vedioContent: video.ToServerStr,
    });
    // Checked first, so that a rejected upload is not mistaken for a replay that fails to play.
    expect(up.code).toBe(200);
    TempVariable.QUALIFYVIDEOID = UNKNOWN_ID;
    EventsDispatcher.eventNotify(GameEvent.QUALIFY_PLAYVIDEO_ENTER);
    await replays.until(() => rig.stageId === StageEnum.STAGE_NORMAL);
    const vs = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.MATCHVS);
    expect([game.PlayMode, vs?.isVisible(), vs?.showData]).toEqual([
      PlayMode.QUALITYVIDEO,
      true,
      { selfData: RANKED_SELF, otherData: RANKED_RIVAL },
    ]);
    expect([video.SaveOverGrade, video.SaveOverStar]).toEqual([25, 3]);
    const art = ['res/atlas/skin_203.atlas', 'res/atlas/block_302.atlas', 'res/atlas/block_305.atlas'];
    expect(artAsked(art)).toEqual(art);
  });
});

// The entries are called directly here. Going through toMainMenuNextStep would reset the step in
// _raiseStep and hide what the fetch itself does to it.
describe('lobby replay entries: the pending step afterwards', () => {
  const byId = () => {
    TempVariable.RACINGVIDEOID = UNKNOWN_ID;
    MainMenuLogic.Instance.EnterRacingVideo();
  };
  const ofRow = () => MainMenuLogic.Instance.EnterRacingVideo({ goalOpenID: 'nobody' });
  const ranked = () => {
    // Never uploaded here (an earlier case keeps one under UNKNOWN_ID).
    TempVariable.QUALIFYVIDEOID = 'fedcba9876543210';
    MainMenuLogic.Instance.EnterQualifyVideo();
  };
  /** The replay queries are answered with `code` 500. */
  const refused = () => {
    // Matches both vedioQuery and topQuery. The body is JSON text here and a plain object in the
    // earlier refused case; both must end as expired.
    rig.backend.onRequest = (req) =>
      /Query\.action$/.test(req.url)
        ? { ok: true, status: 200, data: JSON.stringify({ code: 500, msg: 'busy' }) }
        : undefined;
  };
  const lost = () => void (NetConfig.SERVER_URL = 'http://127.0.0.1:1');

  // Entries by id clear their step on each of the outcomes listed. A row clears it only on the
  // expired reply: SHOWGRADE becomes NEWSTEP there but stays SHOWGRADE when refused or lost.
  it.each([
    ['by id, expired', byId, () => {}, Step.SHOWRACINGVIDEO, Step.NEWSTEP],
    ['by id, refused', byId, refused, Step.SHOWRACINGVIDEO, Step.NEWSTEP],
    ['by id, lost', byId, lost, Step.SHOWRACINGVIDEO, Step.NEWSTEP],
    ['ranked, expired', ranked, () => {}, Step.SHOWQUALIFYVIDEO, Step.NEWSTEP],
    ['ranked, refused', ranked, refused, Step.SHOWQUALIFYVIDEO, Step.NEWSTEP],
    ['a leaderboard row, expired', ofRow, () => {}, Step.SHOWGRADE, Step.NEWSTEP],
    // The leaderboard sets no step: a failed fetch leaves what is pending.
    ['a leaderboard row, refused', ofRow, refused, Step.SHOWGRADE, Step.SHOWGRADE],
    ['a leaderboard row, lost', ofRow, lost, Step.SHOWGRADE, Step.SHOWGRADE],
  ])('%s: "<视频已过期>", the box down, the step %s -> %s', async (_w, enter, breakServer, before, after) => {
    breakServer();
    TempVariable.SHOWINDEX = before;
    enter();
    await replays.until(boxDone);
    expect([replays.box, PopTips.text, TempVariable.SHOWINDEX, rig.stageId]).toEqual([
      BOX,
      ReplayFetch.EXPIRED,
      after,
      StageEnum.STAGE_LOBBY,
    ]);
  });

  it('a racing replay that starts closes the leaderboard and leaves no step', async () => {
    // The spy still calls through, so the panel really closes; the teardown restores the method.
    const closed = vi.spyOn(UIManager, 'closeView');
    recordRace(video);
    TempVariable.RACINGVIDEOID = await replays.uploadRacing(video.ToServerStr);
    TempVariable.SHOWINDEX = Step.SHOWRACINGVIDEO;
    MainMenuLogic.Instance.EnterRacingVideo();
    await replays.until(() => rig.stageId === StageEnum.STAGE_NORMAL);
    expect([TempVariable.SHOWINDEX, closed.mock.calls.some(([id]) => id === PanelID.RANK)]).toEqual([
      Step.NEWSTEP,
      true,
    ]);
  });

  it('an unreadable text leaves no step either', async () => {
    TempVariable.RACINGVIDEOID = await replays.uploadRacing('+-(5+64!C');
    TempVariable.SHOWINDEX = Step.SHOWRACINGVIDEO;
    MainMenuLogic.Instance.EnterRacingVideo();
    await staysInLobby(ReplayFetch.UNREADABLE);
    // Still meaningful after the master click in staysInLobby, because clickMaster changes the
    // step only when it is SHOWSELECT.
    expect(TempVariable.SHOWINDEX).toBe(Step.NEWSTEP);
  });
});
