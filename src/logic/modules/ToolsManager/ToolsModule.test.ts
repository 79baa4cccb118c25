import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handlerPair, startLobbyApi, until, type LobbyApi } from '../../../../test/support/lobbyApi';
import { logCapture } from '../../../../test/support/logCapture';
import type { HeadlessBackend } from '../../../engine/backend/HeadlessBackend';
import { Engine } from '../../../engine/Engine';
import { PlatformModule } from '../../../orvo/sdk/PlatformModule';
import { Utils } from '../../../Utils';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import type { PlayerModule } from '../PlayerModule';
import type { ShopModule } from './ShopModule';
import type { ToolsModule } from './ToolsModule';
import { ToolType } from './ToolType';

const CONFIG = JSON.parse(readFileSync('data/game_config.json', 'utf8'));
/**
 * The extra 500 ms make SERVER_S end in .5, so comparing it with curServerTime also shows that the
 * module divides by 1000 without rounding.
 */
const SERVER_NOW = Date.UTC(2027, 0, 10, 12, 0, 0, 500);
const SERVER_S = SERVER_NOW / 1000;
const DAY = 86400;
let api: LobbyApi;
let tools: ToolsModule;
let shop: ShopModule;

beforeAll(async () => {
  api = await startLobbyApi({ now: () => SERVER_NOW });
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.reset();
  tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
  shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
  // initData appends to the catalogue instead of replacing it: a second call on one module would
  // give 98 items, so the exact lists below need a module not filled before.
  tools.initData(CONFIG);
  shop.initData(CONFIG);
});

const ids = () => tools.ownTools.map((t) => t.id);
const player = () => ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
const localNow = () => Utils.getTimestampSecond();

describe('ToolsModule catalogue from the shipped file', () => {
  it('reads 49 items in file order, 9 themes and the reward settings', () => {
    expect(tools.ToolsArray.map((t) => t.id)).toEqual([
      ...[101, 102, 103, 104, 105],
      ...Array.from({ length: 14 }, (_, i) => 201 + i),
      ...Array.from({ length: 21 }, (_, i) => 301 + i),
      ...Array.from({ length: 9 }, (_, i) => 401 + i),
    ]);
    expect(tools.getToolById(103)).toMatchObject({
      name: '200钻石',
      num: 200,
      icon: 'common/icon_zuanshi.png',
    });
    expect(tools.getToolById(202)).toMatchObject({ name: '古堡', num: 7, icon: 'shopItems/202.png' });
    expect(tools.getToolById(205)).toMatchObject({ name: '经典', num: 7, icon: '' });
    expect(tools.getToolById(301)).toMatchObject({ name: '默认', num: 0 });
    expect(tools.getToolById(999)).toBeNull();
    expect([tools.videoReward, tools.shareReward, tools.videoTimes]).toEqual([200, 200, 3]);
  });

  // 7 / 100 rounds down to 0, which is no ToolType, so an id below 100 belongs to no kind.
  it.each([
    [101, ToolType.CURRENCY],
    [214, ToolType.SKIN],
    [321, ToolType.BLOCK],
    [409, ToolType.THEME],
    [7, 0],
  ])('idToType(%i) is %i', (id, kind) => {
    expect(tools.idToType(id)).toBe(kind);
  });

  it('finds themes with their halves, and label colours by skin', () => {
    expect(tools.getThemeById(403)).toMatchObject({ skinid: 201, blockid: 301, name: '默认' });
    expect(tools.getThemeById(404)).toMatchObject({ skinid: 209, blockid: 316 });
    expect(shop.getItemById(209)).toBeNull();
    expect(shop.getItemById(316)).toBeNull();
    expect(tools.getThemeById(400)).toBeNull();
    expect(tools.getLabColor(204)).toBe('#F9C777');
    expect(tools.getLabColor(205)).toBe('#000000');
    // Skin 207 is in the catalogue but has no colour entry, so callers must expect undefined even
    // for a real skin.
    expect(tools.getLabColor(207)).toBeUndefined();
  });

  it('lists the art of every skin and block style, then the shop atlas', () => {
    const urls = tools.getDepences().map((d) => d.url);
    // 14 skins + 21 block styles + the shop atlas = 36; currency items and themes add no atlas.
    expect(urls).toHaveLength(36);
    expect(urls.at(-1)).toBe('res/atlas/shop.atlas');
    expect(urls).toContain('res/atlas/skin_214.atlas');
    expect(urls).toContain('res/atlas/block_321.atlas');
    expect(urls.filter((u) => u.includes('skin_'))).toHaveLength(14);
  });

  it.each([[{ videoTimes: 0 }], [{}]])('a file with %j holds videoTimes 0', (extra) => {
    // ToolsModule is imported as a type only, so the class is reached through the live instance.
    // Building it directly shows the initial values, which beforeEach has already overwritten in
    // `tools`.
    const fresh = new (tools.constructor as new () => ToolsModule)();
    expect(fresh.videoTimes).toBe(3);
    fresh.initData({ tools_data: [], ...extra });
    expect(fresh.videoTimes).toBe(0);
  });
});

describe('ToolsModule owned items', () => {
  it('reads a hadItems text in order, entry by entry, and writes the same text back', () => {
    expect(tools.toString()).toBe('');
    expect(tools.initOwnTools('202:1800000000;302:1800000500')).toBe(true);
    expect(tools.ownTools.map((t) => [t.id, t.validTime])).toEqual([
      [202, 1800000000],
      [302, 1800000500],
    ]);
    expect(tools.toString()).toBe('202:1800000000;302:1800000500');
    expect(tools.isOwnTool(302)).toBe(true);
    // A text with no good entry changes nothing; bad entries are skipped.
    expect(tools.initOwnTools('302;:5;abc:1')).toBe(false);
    expect(ids()).toEqual([202, 302]);
    // Only 203:7 survives: the empty entry and the bare 204 do not read, 999 is not in the
    // catalogue, 101 is a currency, and of the two 203 entries the first wins. An end time of 7 is
    // long past, yet reading the text checks no clock.
    expect(tools.initOwnTools('203:7;;999:1;101:5;203:8;204')).toBe(true);
    expect(tools.toString()).toBe('203:7');
  });

  it('pays currency items as diamonds and owns nothing', () => {
    tools.gainTool(101, 50);
    expect(player().Diamond).toBe(50);
    tools.gainTool(102, 2);
    expect(player().Diamond).toBe(250);
    expect(ids()).toEqual([]);
  });

  it('gains one rental for a new item whatever the count, and extends an owned one by count x days', () => {
    // A new item ignores the count of 3: its end comes from the row's 7 days alone, not 21.
    tools.gainTool(202, 3);
    const own = tools.getOwnToolById(202)!;
    expect(own.validTime).toBe(localNow() + 7 * DAY);
    expect(own.getLastTime()).toBe(7 * DAY);
    // Now that it is owned, the same object is extended by 3 x 7 = 21 days, 28 in all, so the
    // `own` fetched earlier shows the new end.
    tools.gainTool(202, 3);
    expect(own.validTime).toBe(localNow() + 28 * DAY);
    tools.gainTool(999, 1);
    expect(ids()).toEqual([202]);
  });

  it('loses an item: removed, and the dressed block style falls back', () => {
    tools.initOwnTools('202:2000000000;302:2000000000');
    shop.curBlockId = 302;
    tools.loseTool(302);
    // 303 is not owned, so findIndex gives -1; without the guard on it, splice(-1, 1) would remove
    // the last entry, 202.
    tools.loseTool(303);
    expect(ids()).toEqual([202]);
    expect([shop.curSkinId, shop.curBlockId]).toEqual([201, 301]);
  });
});

describe('ToolsModule.requsetServerTime', () => {
  it("asks the stand-in's clock and drops the rentals that ran out by it", async () => {
    // 302 ends exactly at the server time; 202 and 302 stand next to each other.
    tools.initOwnTools(`203:${SERVER_S + 60};202:${SERVER_S - 1};302:${SERVER_S};401:${SERVER_S - 5}`);
    shop.curSkinId = 202;
    shop.curBlockId = 302;
    shop.curThemeId = 0;
    const h = handlerPair();
    tools.requsetServerTime(h.ok, h.fail);
    // The module answers the success handler before it stores the time and drops rentals, but
    // within the same synchronous call, so both are done when the test resumes here.
    await until(h.answered);

    expect(h.got).toEqual({ ok: [[{ code: 200, currTime: SERVER_NOW }]], fail: [] });
    expect(api.sent()).toEqual([
      {
        url: expect.stringMatching(/\/Zorvan\/timeQuery\.action$/),
        body: { openId: expect.any(String), gameId: 101 },
      },
    ]);
    expect(tools.curServerTime).toBe(SERVER_S);
    // The end itself counts as over (`<=`), so 302 goes too. The expired rentals are filtered into
    // a separate array first; splicing the list while walking it would skip the neighbour of each
    // removed item.
    expect(ids()).toEqual([203]);
    expect([shop.curSkinId, shop.curBlockId]).toEqual([201, 301]);
  });

  it('checks against the local clock when the server refuses', async () => {
    const now = localNow();
    tools.initOwnTools(`202:${now - 10};302:${now + 1000}`);
    api.useStandIn(false);
    api.script.reply = { code: 500 };
    const h = handlerPair();
    tools.requsetServerTime(h.ok, h.fail);
    await until(h.answered);

    expect(h.got).toEqual({ ok: [], fail: [[500]] });
    expect(tools.curServerTime).toBeGreaterThanOrEqual(now);
    expect(ids()).toEqual([302]);
  });

  // The empty text and null matter most: plain Number() turns both into 0, which would pass as a
  // valid time in 1970.
  it.each([
    [{ code: 200 }],
    [{ code: 200, currTime: 'soon' }],
    [{ code: 200, currTime: '' }],
    [{ code: 200, currTime: null }],
  ])('a reply %j keeps the local time of the request and drops nothing', async (reply) => {
    tools.initOwnTools('202:5');
    api.useStandIn(false);
    api.script.reply = reply;
    const h = handlerPair();
    tools.requsetServerTime(h.ok, h.fail);
    await until(h.answered);

    expect(h.got).toEqual({ ok: [], fail: [['bad currTime']] });
    expect(tools.curServerTime).toBe(localNow());
    expect(ids()).toEqual([202]);
    expect(logCapture.texts.join('\n')).toContain('requsetServerTime: bad currTime');
  });

  it('goes by the local clock while the request is out: a shop reply meanwhile drops what ran out by it', async () => {
    const now = localNow();
    tools.curServerTime = now - 1000;
    api.useStandIn(false);
    // The time query gets no currTime from this reply; the shop query gets the owned list.
    api.script.reply = { code: 200, hadItems: `202:${now - 10};302:${now + 1000}` };
    const time = handlerPair();
    tools.requsetServerTime(time.ok, time.fail);
    expect(tools.curServerTime).toBe(now);
    const shopReply = handlerPair();
    shop.requestShopData(shopReply.ok, shopReply.fail);
    await until(() => time.answered() && shopReply.answered());

    // The time reply has no currTime and so checks nothing; 202 can only have gone through the
    // shop reply. Against the old value, now - 1000, its end at now - 10 would still lie ahead.
    expect(ids()).toEqual([302]);
  });

  it.each([['the time reply first'], ['the shop reply first']])(
    'a rental the server time ended is gone with %s',
    async (order) => {
      // Local now (2024) is before the end; the server's now (2027) after it.
      const stored = `202:${SERVER_S - 100};302:${SERVER_S + 100}`;
      await api.stand.post('/Zorvan/shopUpdate.action', {
        openId: PlatformModule.Instance.OpenId,
        hadItems: stored,
        vedioItems: '',
        shareItems: '',
        skinShopId: 202,
        themeShopId: 0,
        blockShopId: 302,
      });
      // 100,000 ms are the 100 s by which 202 ends before the server's now, so by the local clock
      // that rental is still running.
      expect((Engine.current.backend as HeadlessBackend).wallTime).toBeLessThan(SERVER_NOW - 100_000);
      const time = handlerPair();
      const shopReply = handlerPair();
      if (order === 'the time reply first') {
        tools.requsetServerTime(time.ok, time.fail);
        await until(time.answered);
        shop.requestShopData(shopReply.ok, shopReply.fail);
        await until(shopReply.answered);
      } else {
        shop.requestShopData(shopReply.ok, shopReply.fail);
        await until(shopReply.answered);
        expect(ids()).toEqual([202, 302]);
        tools.requsetServerTime(time.ok, time.fail);
        await until(time.answered);
      }
      expect(ids()).toEqual([302]);
      // Skin 202 ended and falls back to 201, while block style 302 has 100 s left and stays
      // dressed.
      expect([shop.curSkinId, shop.curBlockId]).toEqual([201, 302]);
    },
  );
});
