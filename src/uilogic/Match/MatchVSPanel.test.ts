import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Engine } from '../../engine/Engine';
import { Grading } from '../../logic/data/Grading';
import { GradingAI } from '../../logic/data/GradingAI';
import { MatchingAI } from '../../logic/data/MatchingAI';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameEvent } from '../../logic/GameEvent';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import { TempVariable } from '../../logic/TempVariable';
import { HttpServer } from '../../orvo/HttpServer';
import {
  PVPPlayerGameLoadingMsg_SCSchema,
  type PVPPlayerEntry,
  type PVPPlayerGameLoadingMsg_SC,
} from '../../protocol/gen/battle_pb';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { PanelID } from '../PanelID';
import { UIManager } from '../UIManager';
import { MatchVSPanel } from './MatchVSPanel';
import { PlayerCard } from './PlayerCard';

const SELF_ID = 7;
type Entry = Partial<Omit<PVPPlayerEntry, '$typeName'>>;

const SELF: Entry = { playerId: 7n, nickName: '甲', headPic: 'https://pic.example/a.png', grade: 5 };
const RIVAL: Entry = {
  playerId: 9n,
  nickName: '乙',
  headPic: 'https://pic.example/b.png',
  skinId: 305,
  winNum: 2,
  totalNum: 3,
  dropList: [4, 5, 6],
};

let rig: PopupTestRig;
let game: GameModule;
let progress: MockInstance<GameModule['sendGameProcess']>;
let opened: string[];

beforeEach(() => {
  rig = new PopupTestRig();
  rig.backend.onRequest = (req) => {
    if (req.kind === 'image') rig.backend.imageSizes.set(req.url, { width: 8, height: 8 });
    return undefined;
  };
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  vi.spyOn(game, 'PlayerId', 'get').mockReturnValue(SELF_ID);
  progress = vi.spyOn(game, 'sendGameProcess').mockImplementation(() => {});
  opened = [];
  const open = UIManager.openView.bind(UIManager);
  // The game screen is only recorded: its own tests open it.
  vi.spyOn(UIManager, 'openView').mockImplementation((id: string, data?: unknown) => {
    opened.push(id);
    if (id !== PanelID.NORMAL) open(id, data);
  });
  game.PlayMode = PlayMode.QUALIFY;
  TempVariable.QUALITYNUM = 3;
});

afterEach(() => {
  vi.restoreAllMocks();
  TempVariable.QUALITYNUM = 0;
  TempVariable.QULIFYPOPUP_GRADE = 0;
});

function loading(...players: Entry[]): PVPPlayerGameLoadingMsg_SC {
  return create(PVPPlayerGameLoadingMsg_SCSchema, { players });
}

/** Opens the intro and lets its art load; the clock has not moved. */
async function show(data: unknown): Promise<MatchVSPanel> {
  const p = rig.open<MatchVSPanel>(PanelID.MATCHVS, data);
  for (let i = 0; i < 5 && !p.isResReady(); i++) await rig.backend.settle();
  expect(p.isResReady()).toBe(true);
  return p;
}

const card = (c: PlayerCard | null) => [
  c?.nameLabel.text,
  c?.head.skin,
  c?.totalLabel.text,
  c?.winLabel.text,
];
/** Moves the engine clock; a timer armed inside a step counts from the step's end. */
const step = (ms: number) => Engine.current.clock.step(ms);

describe('MatchVSPanel: cards and match facts', () => {
  it.each([
    ['own entry first', [SELF, RIVAL]],
    ['rival entry first', [RIVAL, SELF]],
  ])('%s: own and rival are told apart by id; the first entry gives the piece list', async (_n, players) => {
    const blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
    blocks.DropListIndex = 5;
    blocks.DropDetail = '123';
    blocks.DropDetailIndex = 2;
    const first = { ...players[0], dropList: [1, 2, 3] };
    const p = await show(loading(first, players[1]));

    expect(card(p.selfCard)).toEqual(['甲', SELF.headPic, '总数：     0', '胜率：     0%']);
    expect(card(p.otherCard)).toEqual(['乙', RIVAL.headPic, '总数：     3', '胜率：     66.7%']);
    expect([game.RivalName, game.RivalID, game.RivalBlockID]).toEqual(['乙', 9, 305]);
    expect([blocks.DropList, blocks.DropListIndex, blocks.DropDetail, blocks.DropDetailIndex]).toEqual([
      [1, 2, 3],
      0,
      null,
      0,
    ]);
  });

  it.each([
    [0, 0, '0'],
    [1, 2, '50'],
    [2, 3, '66.7'],
    [1, 16, '6.3'],
    [7, 7, '100'],
  ])('%i wins of %i show the win rate %s%%', async (winNum, totalNum, rate) => {
    const p = await show(loading(SELF, { ...RIVAL, winNum, totalNum }));
    expect(p.otherCard?.winLabel.text).toBe(`胜率：     ${rate}%`);
  });

  it.each([
    ['a long name is cut', { nickName: 'x'.repeat(40) }, 'x'.repeat(32), RIVAL.headPic, 305],
    ['a script address is refused', { headPic: 'javascript:alert(1)' }, '乙', PlayerCard.DEFAULT_HEAD, 305],
    ['no picture shows the default', { headPic: '' }, '乙', PlayerCard.DEFAULT_HEAD, 305],
    ['block style 0 is the default style', { skinId: 0 }, '乙', RIVAL.headPic, 301],
    ['a style without art is the default style', { skinId: 999 }, '乙', RIVAL.headPic, 301],
  ])('server data is checked: %s', async (_n, change, name, head, style) => {
    const p = await show(loading(SELF, { ...RIVAL, ...change }));
    expect([p.otherCard?.nameLabel.text, p.otherCard?.head.skin]).toEqual([name, head]);
    expect([game.RivalName, game.RivalBlockID]).toEqual([name, style]);
  });

  it.each([
    ['ranked against the robot takes its strength', PlayMode.QUALIFY, true, true, [true, 12, 40]],
    ['ranked against a human', PlayMode.QUALIFY, false, true, [false, 25, 5]],
    ['a friend match never has the robot', PlayMode.FRIENDFIGHT, true, true, [false, 25, 5]],
    ['a grade without robot data keeps the strength', PlayMode.QUALIFY, true, false, [true, 25, 5]],
  ])('robot: %s', async (_n, mode, robot, known, expected) => {
    const matching = Object.assign(new MatchingAI(), { Id: 5, AILv: 4 });
    const grading = Object.assign(new GradingAI(), { Id: 4, Speed: 12, Quick: 40 });
    const findMatching = vi
      .spyOn(StaticDataFactory, 'findMatchingAI')
      .mockImplementation((id) => (known && id === 5 ? matching : null));
    vi.spyOn(StaticDataFactory, 'findGradingAI').mockImplementation((id) => (id === 4 ? grading : null));
    Object.assign(game, { SpeedAI: 25, DrawRateAI: 5, PlayMode: mode });
    await show(loading(SELF, { ...RIVAL, robot }));
    expect([game.IsAI, game.SpeedAI, game.DrawRateAI]).toEqual(expected);
    if (mode === PlayMode.QUALIFY && robot) expect(findMatching).toHaveBeenCalledWith(5);
  });
});

describe('MatchVSPanel: timing and the start', () => {
  it('reports loading 500 ms after the entrance, and again 500 ms after a new connection', async () => {
    await show(loading(SELF, RIVAL));
    step(MatchVSPanel.ANIM_MS);
    step(499);
    expect(progress).not.toHaveBeenCalled();
    step(1);
    expect(progress).toHaveBeenCalledTimes(1);

    step(100);
    EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    step(499);
    expect(progress).toHaveBeenCalledTimes(1);
    step(1);
    expect(progress).toHaveBeenCalledTimes(2);
  });

  it('the start sets GAMING, opens the game screen and closes the intro; nothing runs after', async () => {
    const p = await show(loading(SELF, RIVAL));
    EventsDispatcher.eventNotify(GameEvent.START_GAME_SC);
    expect([game.CurState, opened.filter((id) => id === PanelID.NORMAL).length, p.isVisible()]).toEqual([
      GameState.GAMING,
      1,
      false,
    ]);
    step(2000);
    EventsDispatcher.eventNotify(GameEvent.START_GAME_SC);
    EventsDispatcher.eventNotify(GameEvent.EVENT_ARENA_SERVER_CONNECTED);
    step(2000);
    expect([progress.mock.calls.length, opened.filter((id) => id === PanelID.NORMAL).length]).toEqual([0, 1]);
  });

  it.each([
    ['in the first match', 0, ['NewplayerSendGameprocessInVspanel', 'NewplayerReceiveGamestartInVspanel']],
    ['after ranked games', 3, []],
  ])('a new player %s sends the funnel share events', async (_n, played, names) => {
    const share = vi.spyOn(HttpServer.Instance, 'eventShare').mockImplementation(() => {});
    // The count of games played is the server's, taken by the intro itself.
    TempVariable.QUALITYNUM = 3 - played;
    await show(loading({ ...SELF, totalNum: played }, RIVAL));
    step(MatchVSPanel.ANIM_MS);
    step(MatchVSPanel.DELAY_MS);
    EventsDispatcher.eventNotify(GameEvent.START_GAME_SC);
    expect(share.mock.calls.map((c) => c[0])).toEqual(names);
  });

  it('a ranked replay shows the recorded players and opens the game screen itself, reporting nothing', async () => {
    game.PlayMode = PlayMode.QUALITYVIDEO;
    const record = (nickName: string, winNum: string, totalNum: string) => ({
      headPic: '',
      nickName,
      winNum,
      totalNum,
    });
    const p = await show({ selfData: record('甲', '1', '2'), otherData: record('乙', '0', '0') });
    expect([p.selfCard?.winLabel.text, p.otherCard?.winLabel.text]).toEqual([
      '胜率：     50%',
      '胜率：     0%',
    ]);
    step(MatchVSPanel.ANIM_MS);
    step(MatchVSPanel.DELAY_MS - 1);
    expect(opened).not.toContain(PanelID.NORMAL);
    step(1);
    expect([opened.includes(PanelID.NORMAL), p.isVisible(), progress.mock.calls.length]).toEqual([
      true,
      false,
      0,
    ]);
  });
});

describe('MatchVSPanel: ranked facts', () => {
  const OWN: Entry = { ...SELF, grade: 5, star: 2, totalNum: 3, winNum: 2 };
  const ROBOT: Entry = { ...RIVAL, skinId: 0, robot: true, grade: 7, totalNum: 4, winNum: 1 };
  let player: PlayerModule;
  let video: VideoModule;

  beforeEach(() => {
    player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    Object.assign(ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule, {
      curBlockId: 303,
      curSkinId: 205,
    });
    Object.assign(player, { Grading: 1, Star: 0 });
    video.setServerStr('old');
    vi.spyOn(StaticDataFactory, 'findGrading').mockImplementation((id) =>
      id === 5 ? Object.assign(new Grading(), { Id: 5, Name: '白银Ⅰ' }) : null,
    );
  });

  it('a ranked match writes the replay header and stores grade, stars, games played and the grade gap', async () => {
    const p = await show(loading(ROBOT, OWN));
    // Robot flag; own picture, name, games, wins, dressed style 303 and skin 205; the rival's, style 0 as 301.
    expect(video.ToServerStr).toBe(
      '1https://pic.example/a.png!甲!3!2!&(!' + 'https://pic.example/b.png!乙!4!1!$!',
    );
    expect([player.Grading, player.Star, TempVariable.QUALITYNUM, TempVariable.QULIFYPOPUP_GRADE]).toEqual([
      5, 2, 3, 1,
    ]);
    expect([p.rankedLabel?.visible, p.rankedLabel?.text]).toEqual([true, '排位赛  白银Ⅰ']);
  });

  it('names and pictures go into the header as the cards show them', async () => {
    await show(
      loading(OWN, { ...RIVAL, robot: false, headPic: 'javascript:alert(1)', nickName: 'y'.repeat(40) }),
    );
    expect(video.ToServerStr).toBe(`0https://pic.example/a.png!甲!3!2!&(!!${'y'.repeat(32)}!3!2!(!`);
  });

  it.each([
    ['two grades above', 7, 1],
    ['one grade above', 6, 0],
    ['below', 3, 0],
    ['without a grade', 0, 0],
  ])('a rival %s gives the grade-gap flag %i', async (_n, grade, flag) => {
    TempVariable.QULIFYPOPUP_GRADE = 1 - flag;
    await show(loading(OWN, { ...RIVAL, grade }));
    expect(TempVariable.QULIFYPOPUP_GRADE).toBe(flag);
  });

  it.each([
    ['no grade', { grade: 0, star: 3 }, [1, 3]],
    ['a grade past the ladder', { grade: 47, star: 3 }, [1, 3]],
    ['a negative star count', { grade: 6, star: -1 }, [6, 0]],
  ])('server values are checked before the record takes them: %s', async (_n, change, record) => {
    const p = await show(loading({ ...OWN, ...change }, RIVAL));
    expect([player.Grading, player.Star]).toEqual(record);
    expect(p.rankedLabel?.text).toBe('排位赛');
  });

  it('a friend match writes no header and leaves the record and the ranked counts alone', async () => {
    game.PlayMode = PlayMode.FRIENDFIGHT;
    Object.assign(TempVariable, { QUALITYNUM: 9, QULIFYPOPUP_GRADE: 1 });
    const p = await show(loading(OWN, ROBOT));
    expect([video.ToServerStr, player.Grading, player.Star]).toEqual(['old', 1, 0]);
    expect([TempVariable.QUALITYNUM, TempVariable.QULIFYPOPUP_GRADE, p.rankedLabel?.visible]).toEqual([
      9,
      1,
      false,
    ]);
  });
});
