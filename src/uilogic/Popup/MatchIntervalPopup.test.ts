import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Grading } from '../../logic/data/Grading';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { PopTips } from '../../orvo/PopTips';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { RANKED_RIVAL, RANKED_SELF, recordRanked, ReplayTestRig } from '../../../test/support/ReplayTestRig';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import type { CardPopup } from './CardPopup';
import { MatchIntervalPopup } from './MatchIntervalPopup';

const replays = new ReplayTestRig();
const MATCH_ID = '00112233aabbccdd';
const WATCH = MatchIntervalPopup.WATCH;
const LOBBY = '返回大厅';
let rig: PopupTestRig;
let game: GameModule;
let video: VideoModule;
let closed: string[];

beforeAll(() => replays.start());
afterAll(() => replays.close());

beforeEach(async () => {
  rig = new PopupTestRig();
  await replays.attach(rig.backend, 'ranked');
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  vi.spyOn(StaticDataFactory, 'findGrading').mockImplementation((id) =>
    Object.assign(new Grading(), { Id: id, Name: `G${id}` }),
  );
  closed = [];
  const close = UIManager.closeView.bind(UIManager);
  vi.spyOn(UIManager, 'closeView').mockImplementation((id: string) => {
    closed.push(id);
    close(id);
  });
  game.PlayMode = PlayMode.QUALIFY;
  recordRanked(video);
  replays.giveRankedId(MATCH_ID);
  TempVariable.QUALIFYVIDEOID = MATCH_ID;
});

afterEach(() => {
  vi.restoreAllMocks();
  replays.detach();
  TempVariable.QUALIFYVIDEOID = '';
  TempVariable.QUALIFYRECONNECT = 0;
});

const open = () => rig.open<CardPopup>(PanelID.MATCHINTERVIAL, { win: true, grade: 25, star: 3 });
const versus = () => rig.panel(PanelID.MATCHVS);

describe('MatchIntervalPopup: the replay of a live match', () => {
  it('saves the match under its id, fetches it back and plays it from the versus intro', async () => {
    const p = open();
    expect(p.captions).toEqual([WATCH, LOBBY]);
    const recorded = video.ToServerStr;
    expect(recorded.endsWith('!A!325')).toBe(true);
    await rig.backend.settle();
    replays.box.length = 0;
    rig.tap(p.buttonFor(WATCH));
    rig.tap(p.buttonFor(WATCH));
    await replays.until(() => versus()?.isVisible() === true);
    expect(replays.bodiesTo('/Zorvan/topUpdate.action')).toEqual([
      expect.objectContaining({ topRankId: MATCH_ID, vedioContent: recorded }),
    ]);
    expect(replays.bodiesTo('/Zorvan/topQuery.action')).toHaveLength(1);
    expect([game.PlayMode, p.isVisible(), versus()?.showData]).toEqual([
      PlayMode.QUALITYVIDEO,
      false,
      { selfData: RANKED_SELF, otherData: RANKED_RIVAL },
    ]);
    expect(closed).toEqual(expect.arrayContaining([PanelID.MATCHINTERVIAL, PanelID.NORMAL]));
    expect(replays.box.slice(0, 2)).toEqual(['show 资源加载中...', 'hide']);
  });

  it('a refused save is told with its code; the next press tries again', async () => {
    TempVariable.QUALIFYVIDEOID = 'ffffffffffffffff';
    const p = open();
    rig.tap(p.buttonFor(WATCH));
    await replays.until(() => PopTips.visible);
    expect([PopTips.text, p.isVisible(), game.PlayMode]).toEqual([
      `${MatchIntervalPopup.SAVE_FAILED}403`,
      true,
      PlayMode.QUALIFY,
    ]);
    rig.tap(p.buttonFor(WATCH));
    await replays.until(() => replays.bodiesTo('/Zorvan/topUpdate.action').length === 2);
  });

  it.each([
    ['a resumed match', () => void (TempVariable.QUALIFYRECONNECT = 1)],
    ['a match without a replay id', () => void (TempVariable.QUALIFYVIDEOID = '')],
  ])('%s offers no replay', (_what, arrange) => {
    arrange();
    expect(open().captions).toEqual([LOBBY]);
    expect(TempVariable.QUALIFYRECONNECT).toBe(0);
    // The resumed flag holds for one result only.
    if (TempVariable.QUALIFYVIDEOID !== '') expect(open().captions).toEqual([WATCH, LOBBY]);
  });
});

describe('MatchIntervalPopup: after a ranked replay', () => {
  it('shows the recorded grade and stars, ends the game state and offers no replay', () => {
    video.qualifyOverGradeStarInfo(12, 4);
    video.videoSaveServerStr(video.ToServerStr);
    expect(video.qualifyToClient()).toBe(true);
    game.PlayMode = PlayMode.QUALITYVIDEO;
    const before = video.ToServerStr;
    const p = open();
    expect([p.bodyLabel?.lines, p.captions, game.CurState, video.ToServerStr]).toEqual([
      ['排位赛', 'G12 4星'],
      [LOBBY],
      GameState.GAMINGEND,
      before,
    ]);
  });
});
