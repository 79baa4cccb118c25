import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { recordRace, ReplayTestRig } from '../../../test/support/ReplayTestRig';
import { ReplayFetch } from '../lobby/ReplayFetch';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import type { CardPopup } from './CardPopup';
import { RacingIntervalPopup } from './RacingIntervalPopup';

const replays = new ReplayTestRig();
let rig: PopupTestRig;
let game: GameModule;
let video: VideoModule;
let player: PlayerModule;
/** RACING_PLAYVIDEO as heard: the play mode and whether the result still showed. */
let played: [PlayMode | null, boolean][];
let restarts: (PlayMode | null)[];
let closed: string[];

beforeAll(() => replays.start());
afterAll(() => replays.close());

beforeEach(async () => {
  rig = new PopupTestRig();
  await replays.attach(rig.backend, 'racer');
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  played = [];
  restarts = [];
  EventsDispatcher.registerEventListener(GameEvent.RACING_PLAYVIDEO, rig, () =>
    played.push([game.PlayMode, rig.watched?.isVisible() ?? false]),
  );
  EventsDispatcher.registerEventListener(GameEvent.GAME_RESTART, rig, () => restarts.push(game.PlayMode));
  closed = [];
  const close = UIManager.closeView.bind(UIManager);
  vi.spyOn(UIManager, 'closeView').mockImplementation((id: string) => {
    closed.push(id);
    close(id);
  });
  recordRace(video);
  game.PlayMode = PlayMode.RACING;
});

afterEach(() => {
  vi.restoreAllMocks();
  replays.detach();
  TempVariable.RACINGVIDEOID = '';
  ReplayFetch.lastRacing = null;
});

const WATCH = RacingIntervalPopup.WATCH;
const LOBBY = '返回大厅';
const open = (isWin: boolean) =>
  rig.open<CardPopup>(PanelID.RACINGINTERVAL, { isWin, useTime: 75, ruinRow: '41', doubleRuin: 0 });
const steps = () => video.SaveClientStep.map((s) => [s.Type, s.CRow, s.CCol, s.Time]);
const RACE_STEPS = [
  [5, 18, 8, 64],
  [2, 18, 2, 131],
  [7, 17, 5, 190],
];

describe('RacingIntervalPopup: the won race and its replay', () => {
  it('uploads the won race as it shows, keeps its id, takes the best time and then offers the replay', async () => {
    const text = video.ToServerStr;
    const p = open(true);
    expect(p.captions).toEqual(['再来一局', LOBBY]);
    await replays.until(() => p.captions.includes(WATCH) && player.UseTime !== 10000);
    expect(p.captions).toEqual(['再来一局', WATCH, LOBBY]);
    expect(replays.bodiesTo('/Zorvan/vedioUpdate.action')).toEqual([
      expect.objectContaining({ vedioContent: text, userTime: 75 }),
    ]);
    const kept = await replays.api.post('/Zorvan/vedioQuery.action', {
      type: 2,
      vedioId: TempVariable.RACINGVIDEOID,
      openId: replays.openId,
      gameId: 101,
    });
    expect([kept.vedioContent, player.UseTime]).toEqual([text, 75]);

    // Pressed twice: one fetch; the replay starts in the open game screen once its art is in.
    video.initToServerStr();
    rig.tap(p.buttonFor(WATCH));
    rig.tap(p.buttonFor(WATCH));
    await replays.until(() => played.length > 0);
    expect(replays.bodiesTo('/Zorvan/vedioQuery.action')).toEqual([
      expect.objectContaining({ type: 2, vedioId: TempVariable.RACINGVIDEOID }),
    ]);
    expect([played, p.isVisible(), steps(), video.TempToClientStr]).toEqual([
      [[PlayMode.RACINGVIDEO, false]],
      false,
      RACE_STEPS,
      text,
    ]);
    expect(closed).toEqual(expect.arrayContaining([PanelID.RANK, PanelID.WARNPOPUP, PanelID.RACINGINTERVAL]));
  });

  it('a lost race is neither uploaded nor offered', async () => {
    const p = open(false);
    await rig.backend.settle();
    expect(rig.backend.requests.filter((r) => r.url.includes('/Zorvan/'))).toEqual([]);
    expect(p.captions).toEqual(['再来一局', LOBBY]);
  });
});

describe('RacingIntervalPopup: after a racing replay', () => {
  beforeEach(() => {
    game.PlayMode = PlayMode.RACINGVIDEO;
  });

  it('offers the same replay again, here a leaderboard row, without uploading anything', async () => {
    const text = video.ToServerStr;
    await replays.uploadRacing(text, 40);
    ReplayFetch.lastRacing = { kind: 'racingOf', goalOpenID: replays.openId };
    const p = open(true);
    expect(p.captions).toEqual(['再来一局', WATCH, LOBBY]);
    rig.tap(p.buttonFor(WATCH));
    await replays.until(() => played.length > 0);
    expect(replays.bodiesTo('/Zorvan/vedioUpdate.action')).toEqual([]);
    expect(replays.bodiesTo('/Zorvan/vedioQuery.action')).toEqual([
      expect.objectContaining({ type: 1, openId: replays.openId }),
    ]);
    expect([played, steps()]).toEqual([[[PlayMode.RACINGVIDEO, false]], RACE_STEPS]);
  });

  it('an expired replay keeps the result open; "再来一局" then starts a real race', async () => {
    ReplayFetch.lastRacing = { kind: 'racing', videoID: '0123456789abcdef' };
    const p = open(true);
    rig.tap(p.buttonFor(WATCH));
    await replays.until(() => replays.box.includes('hide'));
    expect([played, p.isVisible(), game.PlayMode]).toEqual([[], true, PlayMode.RACINGVIDEO]);
    rig.tap(p.buttonFor('再来一局'));
    expect([restarts, p.isVisible()]).toEqual([[PlayMode.RACING], false]);
  });
});
