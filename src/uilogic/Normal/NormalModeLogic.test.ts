import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessRequest } from '../../engine/backend/HeadlessBackend';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import type { MasterLevelData } from '../../app/GameConst';
import { EventsDispatcher as Bus } from '../../ondrel/events/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { BlockState } from '../../logic/modules/BlockState';
import { BoardRig } from '../../../test/support/BoardRig';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { AldSendEvent } from '../../orvo/CoreLib';
import { UtilAnima } from '../../UtilAnima';
import { NormalModeLogic } from './NormalModeLogic';

vi.mock('../../orvo/CoreLib', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../orvo/CoreLib')>()),
  AldSendEvent: vi.fn(),
}));

const NOTICES: Record<number, string> = {
  [GameEvent.NORMAL_SETSKINIMG]: 'skinImg',
  [GameEvent.NORMAL_SETLABCOLOR]: 'labColor',
  [GameEvent.NORMAL_ONSHOW]: 'onShow',
  [GameEvent.NORMAL_SETMAINMINOR]: 'mainMinor',
};

let rig: BoardRig;
let logic: NormalModeLogic;
let shop: ShopModule & { curBlockId?: number };
/** Notices heard by the screen stand-in, in order. */
let heard: string[];
/** Urls that fail or wait for `release` when fetched. */
let failing: Set<string>;
let holding: Set<string>;
const screen = {};

/** Any atlas or image the loader asks for exists, unless it is made to fail or wait. */
function serve(req: HeadlessRequest): 'fail' | 'hold' | undefined {
  if (failing.has(req.url)) return 'fail';
  if (req.kind === 'image') rig.backend.imageSizes.set(req.url, { width: 4, height: 4 });
  else if (req.url.endsWith('.atlas'))
    rig.backend.files.set(
      req.url,
      JSON.stringify({ frames: { 'f1.png': { frame: { x: 0, y: 0, w: 2, h: 2 } } } }),
    );
  return holding.has(req.url) ? 'hold' : undefined;
}

const settle = (): Promise<void> => rig.backend.settle(12);
const fetched = (url: string): number => rig.backend.requests.filter((r) => r.url === url).length;
const events = (): unknown[][] => vi.mocked(AldSendEvent).mock.calls;
const eventNames = (): unknown[] => events().map((c) => c[0]);

function setVersion(v: number): void {
  rig.player.initGameData({ dbVersion: v });
}

/** Every load list handed to the loader, as urls. */
function loadSpy() {
  return vi.spyOn(Engine.current.loader, 'load');
}
const urls = (spy: ReturnType<typeof loadSpy>): string[][] =>
  spy.mock.calls.map((c) => (c[0] as { url: string }[]).map((i) => i.url));

beforeEach(() => {
  Bus.clearData(GameConst.APP_NAME);
  rig = new BoardRig();
  Engine.current.start();
  // The first frame only sets the clock's origin.
  rig.backend.advance(0);
  NormalModeLogic.reset();
  UtilAnima.clearCache();
  vi.mocked(AldSendEvent).mockClear();
  shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule & { curBlockId?: number };
  shop.curSkinId = 204;
  shop.curBlockId = 303;
  logic = NormalModeLogic.Instance;
  heard = [];
  failing = new Set();
  holding = new Set();
  rig.backend.onRequest = serve;
  for (const id of Object.keys(NOTICES).map(Number)) {
    EventsDispatcher.registerEventListener(id, screen, () => heard.push(NOTICES[id]));
  }
});

afterEach(() => {
  NormalModeLogic.reset();
  vi.restoreAllMocks();
});

describe('art paths', () => {
  it('names the dressed skin and block style art', () => {
    expect(logic.loadUrlList()).toEqual([
      { url: 'res/atlas/skin_204.atlas', type: 'atlas' },
      { url: 'img/204_frame.png', type: 'image' },
      { url: 'preAtlasImg/204_BK.jpg', type: 'image' },
      { url: 'preAtlasImg/204_BK2.png', type: 'image' },
    ]);
    expect(logic.endFx()).toBe('img/303_EndFx.jpg');
  });

  it('reads bad dressed ids as the default skin and style', () => {
    shop.curSkinId = Number.NaN;
    (shop as { curBlockId?: unknown }).curBlockId = '../x';
    expect([logic.frameUrl(), logic.bgUrl(), logic.bgUrl2(), logic.endFx()]).toEqual([
      'img/201_frame.png',
      'preAtlasImg/201_BK.jpg',
      'preAtlasImg/201_BK2.png',
      'img/301_EndFx.jpg',
    ]);
  });

  it.each([
    [PlayMode.ENDLESS, false, 305, [303]],
    [PlayMode.MASTER, false, 305, [303]],
    [PlayMode.RACING, false, 305, [303]],
    [PlayMode.RACINGVIDEO, false, 305, [303]],
    [PlayMode.QUALITYVIDEO, false, 305, [303]],
    [PlayMode.QUALIFY, false, 305, [303, 305]],
    [PlayMode.QUALIFY, true, 305, [303, 301]],
    [PlayMode.FRIENDFIGHT, false, 312, [303, 312]],
    [PlayMode.FRIENDFIGHT, false, 0, [303, 301]],
  ])('mode %i, robot %s, rival style %i: block atlases of %j', (mode, isAI, rival, ids) => {
    rig.game.PlayMode = mode;
    rig.game.IsAI = isAI;
    rig.game.RivalBlockID = rival;
    expect(logic._blockUrls()).toEqual(ids.map((id) => ({ url: ResDefine.blockAtlas(id), type: 'atlas' })));
  });
});

describe('art loading', () => {
  it('first opening: skin art, then the set-up once the block atlases are in, the minor art 500 ms later', async () => {
    setVersion(1);
    holding.add('res/atlas/block_303.atlas');
    logic.loadMainAltas();
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['skinImg', 'labColor']);
    expect(rig.game.IsLoadSkinRes).toBe(1);

    rig.backend.release();
    await settle();
    expect(heard).toEqual(['skinImg', 'labColor', 'onShow']);
    expect(rig.game.IsLoadBlockRes[303]).toBe(1);

    rig.backend.advance(499);
    await settle();
    expect(fetched(ResDefine.UI_ATLAS_MAINMINOR)).toBe(0);
    rig.backend.advance(1);
    await settle();
    expect(heard).toEqual(['skinImg', 'labColor', 'onShow', 'mainMinor']);
    expect(fetched('img/303_EndFx.jpg')).toBe(1);
    expect(rig.game.IsLoadMainMinorRes).toBe(true);
    expect(eventNames()).toEqual([
      '新玩家皮肤资源在游戏界面加载完成',
      '新玩家方块资源在游戏界面加载完成',
      '新玩家次级图集资源加载完成',
    ]);
    expect(events().every((c) => c[1] === 1)).toBe(true);
  });

  it('later openings: everything in memory notifies at once, the block list is asked again, no minor notice', async () => {
    setVersion(5);
    logic.loadMainAltas();
    await settle();
    rig.backend.advance(500);
    await settle();
    heard.length = 0;

    const spy = loadSpy();
    logic.loadMainAltas();
    expect(heard).toEqual(['skinImg', 'labColor', 'onShow']);
    rig.backend.advance(500);
    await settle();
    expect(heard).toEqual(['skinImg', 'labColor', 'onShow']);
    expect(urls(spy)).toEqual([['res/atlas/block_303.atlas']]);
    expect(fetched('res/atlas/skin_204.atlas')).toBe(1);
    expect(events()).toEqual([]);
  });

  it('a newly dressed skin is loaded before its pictures are set', async () => {
    logic.loadMainAltas();
    await settle();
    shop.curSkinId = 206;
    heard.length = 0;
    logic.loadMainAltas();
    expect(heard).toEqual([]);
    await settle();
    expect(fetched('preAtlasImg/206_BK2.png')).toBe(1);
    expect(heard).toEqual(['skinImg', 'labColor', 'onShow']);
  });

  it('a failed load is tried again after 0.5 s, 1 s, 2 s, ... and then goes on', async () => {
    failing.add('img/204_frame.png');
    const tries = (): number => fetched('img/204_frame.png');
    logic.loadMainAltas();
    await settle();
    // The loader itself fetches twice per load.
    expect(tries()).toBe(2);
    for (const [i, delay] of [500, 1000, 2000].entries()) {
      rig.backend.advance(delay - 1);
      await settle();
      expect(tries()).toBe(2 + 2 * i);
      rig.backend.advance(1);
      await settle();
      expect(tries()).toBe(4 + 2 * i);
    }
    failing.clear();
    rig.backend.advance(3999);
    await settle();
    expect(heard).toEqual([]);
    rig.backend.advance(1);
    await settle();
    expect(heard).toEqual(['skinImg', 'labColor', 'onShow']);
  });

  it('a later opening takes over from one still loading: the set-up runs once', async () => {
    holding.add('res/atlas/block_303.atlas');
    logic.loadMainAltas();
    await settle();
    logic.loadMainAltas();
    await settle();
    rig.backend.release();
    await settle();
    expect(heard.filter((n) => n === 'onShow')).toHaveLength(1);
  });

  it('frame animations are prepared once; the flag is set when they are ready', async () => {
    setVersion(2);
    const preload = vi.spyOn(UtilAnima, 'preLoadAtlasAnim');
    logic.loadAnimAltas();
    expect(rig.game.IsLoadMainAnimRes).toBe(false);
    await settle();
    expect(rig.game.IsLoadMainAnimRes).toBe(true);
    logic.loadAnimAltas();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    expect(eventNames()).toEqual(['新玩家图集动画资源在游戏界面加载完成', '新玩家图集动画资源加载完成']);
  });
});

describe('music', () => {
  it.each([
    [PlayMode.ENDLESS, 1],
    [PlayMode.MASTER, 1],
    [PlayMode.RACING, 1],
    [PlayMode.RACINGVIDEO, 1],
    [PlayMode.QUALIFY, 2],
    [PlayMode.FRIENDFIGHT, 2],
    [PlayMode.QUALITYVIDEO, 2],
  ])('mode %i stops the music and starts track %i 500 ms later', (mode, track) => {
    const stop = vi.spyOn(WechatAudio, 'stopMusic');
    const play = vi.spyOn(WechatAudio, 'playMusic');
    rig.game.PlayMode = mode;
    logic.playGameBg();
    expect(stop).toHaveBeenCalledTimes(1);
    rig.backend.advance(499);
    expect(play).not.toHaveBeenCalled();
    rig.backend.advance(1);
    expect(play.mock.calls).toEqual([[ResDefine.BGM_SOUNDS[track]]]);
  });
});

describe('analytics of the opening', () => {
  it.each([
    [
      PlayMode.ENDLESS,
      2,
      [
        ['新玩家进入经典游戏界面', 1, 2],
        ['经典游戏界面', 2],
      ],
    ],
    [PlayMode.ENDLESS, 1, [['经典游戏界面', 1]]],
    [
      PlayMode.QUALIFY,
      1,
      [
        ['新玩家进入排位游戏界面', 1],
        ['排位游戏界面', 1],
      ],
    ],
    [PlayMode.QUALIFY, 3, [['排位游戏界面', 3]]],
    [
      PlayMode.FRIENDFIGHT,
      2,
      [
        ['新玩家进入好友游戏界面', 2],
        ['好友游戏界面', 2],
      ],
    ],
    [PlayMode.MASTER, 1, [['闯关游戏界面', 1]]],
    [
      PlayMode.MASTER,
      2,
      [
        ['新玩家进入闯关游戏界面', 2],
        ['闯关游戏界面', 2],
      ],
    ],
    [PlayMode.RACING, 1, [['竞速游戏界面', 1]]],
    [PlayMode.RACINGVIDEO, 1, []],
    [PlayMode.QUALITYVIDEO, 2, []],
  ])('mode %i, save counter %i', (mode, version, expected) => {
    rig.game.PlayMode = mode;
    setVersion(version);
    logic.sendEventMode();
    expect(events()).toEqual(expected);
  });
});

describe('racing header and daily ranked count', () => {
  it('writes the replay header in racing, and at every racing restart zeroes the best combo', () => {
    const calls: unknown[][] = [];
    Object.assign(rig.video, {
      initToServerStr: () => calls.push(['init']),
      skinToServer: (b: number, s: number) => calls.push(['skin', b, s]),
    });
    rig.game.PlayMode = PlayMode.ENDLESS;
    logic.initRacingVideo();
    expect(calls).toEqual([]);
    rig.game.PlayMode = PlayMode.RACING;
    logic.initRacingVideo();
    TempVariable.CURRDOUBLERUIN = 4;
    logic.racingReStartAnim();
    expect(calls).toEqual([['init'], ['skin', 303, 204], ['init'], ['skin', 303, 204]]);
    expect(TempVariable.CURRDOUBLERUIN).toBe(0);
  });

  it.each([
    [PlayMode.QUALIFY, 2, 3, 2],
    [PlayMode.QUALIFY, 3, 3, 3],
    [PlayMode.FRIENDFIGHT, 2, 2, 2],
  ])('mode %i with %i games today: %i today, extra count %i', (mode, day, expectDay, expectCan) => {
    rig.game.PlayMode = mode;
    rig.player.DayBattle = day;
    logic.plusQulifyCanBattle();
    expect([rig.player.DayBattle, rig.player.CanBattle]).toEqual([expectDay, expectCan]);
  });
});

describe('opening boards', () => {
  /** Each row from 19 upwards to `top`: its gap columns, or 'gold' / 'empty'. */
  function rows(top: number): unknown[] {
    const out: unknown[] = [];
    for (let r = 19; r >= top; r--) {
      const cells = rig.logic.BlockPools[r];
      if (cells.every((c) => c.State === BlockState.BULLION)) out.push('gold');
      else if (cells.every((c) => c.State === BlockState.NULL)) out.push('empty');
      else out.push(cells.flatMap((c, i) => (c.State === BlockState.NULL ? [i] : [])));
    }
    return out;
  }

  const masterLevels = JSON.parse(
    readFileSync(new URL('../../../data/master_data.json', import.meta.url), 'utf8'),
  ) as { model_1: MasterLevelData[] };

  it.each([
    ['level 1', masterLevels.model_1[0].map, 8, ['gold', [9], [9], [9], [9], [5], [2, 3], 'empty']],
    ['three lists', '[[1],[2,3],[4]]', 5, ['gold', [1], [2, 3], [4], 'empty']],
    ['odd columns dropped', '[[1, 12, "x"], 7]', 4, ['gold', [1], [], 'empty']],
  ])('master %s (map %s): InitRowLevel %i and the rows', (_name, map, level, expected) => {
    rig.game.PlayMode = PlayMode.MASTER;
    TempVariable.CURRMASTERDATA = { index: 1, time: 90, step: 8, map };
    logic.masterPreStartAnim();
    expect(rig.player.InitRowLevel).toBe(level);
    expect(rows(20 - expected.length)).toEqual(expected);
    const grey = rig.logic.BlockPools[18].filter((c) => c.State !== BlockState.NULL);
    expect(grey.every((c) => c.State === BlockState.BRICK)).toBe(true);
  });

  it.each(['[[9],', '{"a":1}'])('a master map %j fails and lays nothing', (map) => {
    rig.game.PlayMode = PlayMode.MASTER;
    TempVariable.CURRMASTERDATA = { index: 7, time: 90, step: 8, map };
    expect(() => logic.masterPreStartAnim()).toThrow(/master level 7/);
    expect(rows(19)).toEqual(['empty']);
  });

  it('the first ranked game: seven rows of coloured cells from row 19 up', () => {
    rig.game.PlayMode = PlayMode.QUALIFY;
    rig.game.IsAI = true;
    TempVariable.QUALITYNUM = 0;
    TempVariable.ISGUIDEQUALIFY = true;
    logic.SetQualityInitMap();
    expect(rig.player.InitRowLevel).toBe(8);
    expect(rows(12)).toEqual([[2], [9], [9], [9], [9], [5], [2, 3], 'empty']);
    const filled = rig.logic.BlockPools.slice(13).flatMap((r) =>
      r.filter((c) => c.State !== BlockState.NULL),
    );
    expect(filled.every((c) => c.State === BlockState.STATIC && c.Type >= 1 && c.Type <= 3)).toBe(true);
    TempVariable.ISGUIDEQUALIFY = false;
  });
});
