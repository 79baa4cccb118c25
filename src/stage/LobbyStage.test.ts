import { afterEach, describe, expect, it, vi } from 'vitest';
import { StageTestWorld } from '../../test/support/StageTestWorld';

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

interface Lobby {
  world: StageTestWorld;
  /** The host's loading box: "show <title>" and "hide", in order. */
  box: string[];
  /** Lengths of the lists handed to the loader. */
  lists: string[][];
}

/** A game that goes straight from the loading stage into the lobby, with the common resources not loaded yet. */
async function lobby(host: boolean, setUp: (world: StageTestWorld) => void = () => {}): Promise<Lobby> {
  const world = await StageTestWorld.create({ host, localSave: host ? undefined : '{"dbVersion":1}' });
  const { m } = world;
  world.holdConfig = true;
  world.start();
  const box: string[] = [];
  m.UIManager.setLoadingIndicator({
    show: (title: string, mask: boolean) => box.push(`show ${title}${mask ? '' : ' (no mask)'}`),
    hide: () => box.push('hide'),
  });
  const lists: string[][] = [];
  const load = world.engine.loader.load.bind(world.engine.loader);
  world.engine.loader.load = (items, complete, progress) => {
    if (Array.isArray(items)) lists.push(items.map((e) => (typeof e === 'string' ? e : e.url)));
    load(items, complete, progress);
  };
  setUp(world);
  m.StageManager.enterStage(m.GameConst.APP_NAME, m.StageEnum.STAGE_LOBBY);
  return { world, box, lists };
}

/**
 * The notices the lobby screen raises and hears on its own (its pictures in, the record's
 * redraws), and the video-off notice of its video preload (the test host offers no rewarded video).
 */
const RECORD_REDRAWS = new Set([
  'MAINMENU_ISLOADLOBBYRES',
  'UPDATE_POWER_UI',
  'REFRESH_DIAMOND',
  'UPDATE_MAIN_UI',
  'UPDATE_VIDEO_SHARE',
]);
const stageNotices = (log: string[]): string[] =>
  log.filter((e) => !e.startsWith('res ') && !RECORD_REDRAWS.has(e));

function commonTries({ world, lists }: Lobby): number {
  const common = world.m.ResDefine.getCommonRes().map((e) => e.url);
  return lists.filter((l) => l.length === common.length && l.every((u, i) => u === common[i])).length;
}

describe('LobbyStage', () => {
  it('at the first entry loads the common resources, then the background art and the pending steps', async () => {
    const l = await lobby(true, ({ m }) => {
      m.TempVariable.PLAY_STATE = m.PLAY_STATE.JOIN;
      m.TempVariable.SHOWINDEX = 1;
      m.TempVariable.RECONNECT = m.RECONNECT.isReconnect;
    });
    const { world } = l;
    const { m } = world;
    const game = world.module<{
      IsLoadRes: boolean;
      IsLoadMainAnimRes: boolean;
      CurState: number;
      GameStageID: number;
    }>(m.ModuleEnum.GAME);
    const connect = vi.spyOn(m.NetManager.getInstance(), 'connect');
    expect(m.UIManager.findUIPanel(m.GameConst.APP_NAME, m.PanelID.LOBBY)?.isVisible()).toBe(true);
    expect([game.GameStageID, game.CurState, game.IsLoadRes]).toEqual([m.StageEnum.STAGE_LOBBY, 0, false]);
    expect(world.engine.loader.basePath).toBe(`${m.NetConfig.FILE_SERVER_URL}/wechatRes/`);

    await world.runUntil(() => world.log.includes('JOIN_FRIENDROOM'));
    await world.run(200);
    const after = world.log.slice(world.log.indexOf('stage 2'));
    const events = stageNotices(after);
    expect(events).toEqual(['stage 2', 'COMMONRES_LOADED', 'RACING_PLAYVIDEO_ENTER', 'JOIN_FRIENDROOM']);
    expect(connect).toHaveBeenCalledTimes(1);
    expect([game.IsLoadRes, game.IsLoadMainAnimRes]).toEqual([true, true]);
    // The lobby's pictures ask for the box before the stage does and take it down after it;
    // then the invitation's match art has its own.
    expect(l.box.slice(l.box.indexOf('show 资源加载中'))).toEqual([
      'show 资源加载中',
      'hide',
      'hide',
      'show 资源加载中...',
      'hide',
    ]);
    // Background loads: leaderboard, search, match and result art; shop items; the item table's art.
    const requested = new Set(after.filter((e) => e.startsWith('res ')).map((e) => e.slice(4)));
    for (const path of [
      'res/atlas/rank.atlas',
      'res/atlas/gameInterval.atlas',
      'res/atlas/shopItems.atlas',
    ]) {
      expect(requested.has(path)).toBe(true);
    }
    expect(requested.has('res/atlas/shop.atlas')).toBe(true);
    const timing = world.hostEvents.find(([n]) =>
      n.startsWith('新玩家点击好友约战卡片加载完匹配界面资源时间'),
    );
    expect(timing?.[1]).toMatchObject({ param: expect.stringMatching(/^\d+\.\d\dTestPhonewifi$/) });
  });

  it('at a later entry only opens the lobby: no loading of its own, no events, no connection', async () => {
    const { world, box } = await lobby(true);
    const { m } = world;
    await world.runUntil(() => world.log.includes('COMMONRES_LOADED'));
    await world.run(200);
    // Pending steps that the first entry would take; the lobby screen ignores them while reconnecting.
    m.TempVariable.PLAY_STATE = m.PLAY_STATE.JOIN;
    m.TempVariable.SHOWINDEX = 2;
    m.TempVariable.RECONNECT = m.RECONNECT.isReconnect;
    const connect = vi.spyOn(m.NetManager.getInstance(), 'connect');
    box.length = 0;
    world.log.length = 0;
    m.StageManager.enterStage(m.GameConst.APP_NAME, m.StageEnum.STAGE_LOBBY);
    await world.run(1000);

    // The invitation's join is raised by the lobby and refused by it while reconnecting.
    expect(stageNotices(world.log)).toEqual(['stage 2', 'JOIN_FRIENDROOM']);
    // Only the lobby screen's own boxes (its pictures, the invitation's art) show.
    expect(box.filter((b) => b === 'show 资源加载中')).toEqual([]);
    expect(connect).not.toHaveBeenCalled();
    expect(m.UIManager.findUIPanel(m.GameConst.APP_NAME, m.PanelID.LOBBY)?.isVisible()).toBe(true);
  });

  it('gives up after 4 tries with growing delays, drops the loading box for a "重试" box, and starts again on it', async () => {
    const l = await lobby(true, (world) => world.failing.set('res/atlas/main.atlas', Infinity));
    const { world, box } = l;
    const { m } = world;
    const game = world.module<{ IsLoadRes: boolean; IsLoadMainAnimRes: boolean }>(m.ModuleEnum.GAME);
    const tryTimes: number[] = [];
    await world.runUntil(() => {
      while (tryTimes.length < commonTries(l)) tryTimes.push(world.now);
      return world.modals.length > 0;
    });
    await world.run(30000);

    expect(commonTries(l)).toBe(4);
    const gaps = tryTimes.slice(1).map((t, i) => t - tryTimes[i]);
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(500 * 2 ** i));
    expect(world.hostEvents.filter(([n]) => n === 'loadingError')).toEqual([
      ['loadingError', { lobbyCommonRes: 1 }],
      ['loadingError', { lobbyCommonRes: 1 }],
      ['loadingError', { lobbyCommonRes: 1 }],
    ]);
    expect(world.hostEvents.filter(([n]) => n === 'loadingFailed')).toEqual([
      ['loadingFailed', { lobbyCommonRes: 999 }],
    ]);
    expect(box[box.length - 1]).toBe('hide');
    expect(box.filter((b) => b === 'show 资源加载中')).toHaveLength(4);
    expect(world.modals).toHaveLength(1);
    expect(world.modals[0]).toMatchObject({ confirmText: '重试', showCancel: false });
    expect([game.IsLoadRes, game.IsLoadMainAnimRes]).toEqual([false, false]);
    expect(world.log).not.toContain('COMMONRES_LOADED');

    world.failing.delete('res/atlas/main.atlas');
    world.modals[0].success?.({ confirm: true });
    await world.runUntil(() => game.IsLoadMainAnimRes);
    expect(commonTries(l)).toBe(5);
    expect(game.IsLoadRes).toBe(true);
    expect(world.log.filter((e) => e === 'COMMONRES_LOADED')).toHaveLength(1);
    expect(box[box.length - 1]).toBe('hide');
  });

  it('outside the host keeps trying with growing delays and shows no loading box', async () => {
    const l = await lobby(false, (world) => world.failing.set('res/atlas/main.atlas', Infinity));
    const { world, box } = l;
    await world.run(60000, 50);

    // Tries at about 0, 0.5, 1.5, 3.5, 7.5, 15.5, 25.5, 35.5, 45.5 and 55.5 s.
    expect(commonTries(l)).toBeGreaterThanOrEqual(9);
    expect(commonTries(l)).toBeLessThanOrEqual(10);
    expect(box.filter((b) => b.startsWith('show'))).toEqual([]);
    expect(world.hostEvents).toEqual([]);
  });
});
