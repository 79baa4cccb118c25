/*
 * Checks the shop's goods, dressing, grants and server sync through the modules that
 * `ModuleManager` holds, while a test lobby API answers their requests and records them. Before
 * each test the API is reset, the item catalogue is read ahead of the goods that are looked up in
 * it, and the owned list and dressed ids get a fixed start. Grants and dressing act at once and
 * are read back directly. Uploads and replies arrive later, so the tests wait for them with
 * `until`.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handlerPair, startLobbyApi, until, type LobbyApi } from '../../../../test/support/lobbyApi';
import { logCapture } from '../../../../test/support/logCapture';
import { EventsDispatcher } from '../../../app/EventsDispatcher';
import { GameEvent } from '../../../app/GameEvent';
import { Utils } from '../../../Utils';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import type { PlayerModule } from '../PlayerModule';
import { GainStyle } from './GainStyle';
import type { ShopModule } from './ShopModule';
import type { ToolsModule } from './ToolsModule';

/**
 * The path is relative, so the tests must be started from the folder that holds `data`.
 */
const CONFIG = JSON.parse(readFileSync('data/game_config.json', 'utf8'));
const DAY = 86400;
let api: LobbyApi;
let tools: ToolsModule;
let shop: ShopModule;

beforeAll(async () => {
  api = await startLobbyApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.reset();
  tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
  shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
  tools.initData(CONFIG);
  shop.initData(CONFIG);
  tools.initOwnTools('204:1900000000');
  // The assignments run through the setters in this order. Theme 0 comes last and dresses nothing,
  // so skin 204 and block style 305 stay as set.
  Object.assign(shop, { curSkinId: 204, curBlockId: 305, curThemeId: 0 });
});

/**
 * 402 is the video goods row of the shipped table, so its count shows whether progress was taken.
 */
const state = () => ({
  had: tools.toString(),
  dressed: [shop.curSkinId, shop.curBlockId, shop.curThemeId],
  video402: shop.getItemById(402)?._curVideoTimes,
});
const player = () => ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
const uploads = () =>
  api
    .sent()
    .filter((s) => s.url.endsWith('/Zorvan/shopUpdate.action'))
    .map((s) => s.body as Record<string, unknown>);
/** The notices 301 to 305 raised while `run` runs, as [event, argument]. */
function noticesOf(run: () => void): [number, unknown][] {
  const heard: [number, unknown][] = [];
  // The functions are kept because unregistering needs the same function and the same owner,
  // `heard`, as registering did.
  const fns = [1, 2, 3, 4, 5].map((k) => {
    const fn = (arg: unknown) => void heard.push([GameEvent.SHOP_NOTIFY + k, arg]);
    EventsDispatcher.registerEventListener(GameEvent.SHOP_NOTIFY + k, heard, fn);
    return fn;
  });
  // The listeners come off even when `run` throws, so later tests do not feed this list.
  try {
    run();
  } finally {
    fns.forEach((fn, i) =>
      EventsDispatcher.unregisterEventListener(GameEvent.SHOP_NOTIFY + i + 1, heard, fn),
    );
  }
  return heard;
}

async function ask(reply?: unknown) {
  if (reply !== undefined) {
    api.useStandIn(false);
    api.script.reply = reply;
  }
  const h = handlerPair();
  shop.requestShopData(h.ok, h.fail);
  await until(h.answered);
  return h.got;
}

describe('ShopModule goods', () => {
  it('builds the four lists and the whole list from the shipped table', () => {
    expect(shop._skinArray.map((i) => i.id)).toEqual([201, 202, 203, 204, 207, 208]);
    expect(shop._blockArray.map((i) => i.id)).toEqual([
      301, 302, 303, 304, 305, 308, 309, 310, 311, 312, 313, 314, 315,
    ]);
    // Lists keep file order, not id order, which is why 403 leads.
    expect(shop._themeArray.map((i) => i.id)).toEqual([403, 401, 402, 404, 405, 406, 407, 408, 409]);
    expect(shop._currencyArray).toEqual([]);
    expect(shop._itemArray).toHaveLength(28);
    expect(shop.getItemById(402)).toMatchObject({
      name: '清新',
      num: 7,
      _gainStyle: GainStyle.VIDEO,
      _videoTimes: 2,
      _price: 0,
    });
    expect(shop.getItemById(302)).toMatchObject({ _gainStyle: GainStyle.BUY, _price: 300 });
    expect(shop.getItemById(201)?._gainStyle).toBe(GainStyle.DEFAULT);
  });

  it('skips a goods row without a catalogue row', () => {
    // `initData` appends to the lists, so a second call on `shop` would add to its 28 rows. The
    // class is imported as a type only, hence the constructor taken from the instance.
    const fresh = new (shop.constructor as new () => ShopModule)();
    fresh.initData({ goods_data: [{ id: 777, gainStyle: 1, price: 5 }, ...CONFIG.goods_data.slice(0, 2)] });
    expect(fresh._itemArray.map((i) => i.id)).toEqual([201, 202]);
    expect(logCapture.texts.join('\n')).toContain('goods_data: skipped row 777');
  });

  it('writes and reads the progress texts; the row’s own style decides', () => {
    expect(shop.toString()).toEqual({ share: '', video: '402:0' });
    // Only 402:1 is taken: 302 is a bought row and has no count to set, 777 names no goods row,
    // and the empty and "x" entries do not read.
    shop.initTimes('402:1;302:4;777:2;;x');
    expect(shop.toString()).toEqual({ share: '', video: '402:1' });
  });
});

describe('ShopModule dressing', () => {
  // Each `after` is [skin, block style, theme]. Theme 401 dresses 205 and 306; a skin dressed next
  // first puts block style 301 back and sets the theme to 0, giving [202, 301, 0]. Theme 403 is
  // exempt, so 302 under it leaves the theme on.
  it.each([
    ['theme 401', 403, [401], [205, 306, 401]],
    ['theme 401, then skin 202', 403, [401, 202], [202, 301, 0]],
    ['theme 401, then block style 303', 403, [401, 303], [201, 303, 0]],
    ['block style 302 under theme 403', 403, [302], [201, 302, 403]],
    ['theme 403', 0, [403], [201, 301, 403]],
    ['skin 203 with no theme', 0, [203], [203, 301, 0]],
  ])('dressing %s', (_what, theme, dressed, after) => {
    // Set while the theme is still 0, so neither setter takes a theme off. A row starting with 403
    // then dresses that theme's own skin and block style.
    Object.assign(shop, { curSkinId: 201, curBlockId: 301 });
    shop.curThemeId = theme;
    for (const id of dressed) shop.setCurItem(id);
    expect([shop.curSkinId, shop.curBlockId, shop.curThemeId]).toEqual(after);
  });

  it('tells dressed and selected items by kind', () => {
    shop.curThemeId = 403;
    shop.setCurItem(302);
    expect([shop.isDressing(403), shop.isDressing(302), shop.isDressing(201), shop.isDressing(101)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Selection is kept apart from dressing: 302 is worn yet not selected, and 403 counts as
    // selected because it is the starting value of `lastSelectedTheme`.
    shop.lastSelectedBlock = 303;
    expect([shop.isSelected(303), shop.isSelected(302), shop.isSelected(403)]).toEqual([true, false, true]);
  });
});

describe('ShopModule.resetCurSkinBlock', () => {
  it.each([
    ['the dressed theme', { curThemeId: 401 }, 401, [201, 301, 401]],
    ['the dressed block style', { curBlockId: 302 }, 302, [204, 301, 0]],
    ['the dressed skin', {}, 204, [201, 305, 0]],
    ['an item not dressed', {}, 202, [204, 305, 0]],
  ])('losing %s', (_what, dressed, lost, after) => {
    Object.assign(shop, dressed);
    // Of the ids lost here only 204 is owned. The look is reset by what is dressed, so losing 302
    // puts 301 back although it was never granted.
    tools.loseTool(lost);
    expect(state().dressed).toEqual(after);
  });
});

describe('ShopModule grants and uploads', () => {
  it('buys a block style: charged, 304 raised, uploaded with the whole state', async () => {
    player().Diamond = 300;
    // The 300 diamonds cover the price exactly. The notice carries an empty list, not the amount.
    expect(noticesOf(() => shop.gainShopItem(shop.getItemById(302)!))).toEqual([[304, []]]);
    expect(player().Diamond).toBe(0);
    expect(tools.getOwnToolById(302)?.getLastTime()).toBe(7 * DAY);
    await until(() => uploads().length === 1);
    expect(uploads()[0]).toEqual({
      openId: expect.any(String),
      hadItems: `204:1900000000;302:${Utils.getTimestampSecond() + 7 * DAY}`,
      vedioItems: '402:0',
      shareItems: '',
      skinShopId: 204,
      themeShopId: 0,
      blockShopId: 305,
    });
    expect(await ask()).toMatchObject({ ok: [[{ hadItems: uploads()[0].hadItems, blockShopId: 305 }]] });
  });

  it('buying an owned rental again adds its days once', () => {
    player().Diamond = 600;
    const item = shop.getItemById(302)!;
    shop.gainShopItem(item);
    shop.gainShopItem(item);
    expect(tools.getOwnToolById(302)?.getLastTime()).toBe(14 * DAY);
    expect(player().Diamond).toBe(0);
  });

  it('grants the video theme at its second video, with two uploads, nothing charged', async () => {
    player().Diamond = 10;
    const item = shop.getItemById(402)!;
    // The first of two videos only counts and uploads; nothing is granted, so no notice is raised.
    expect(noticesOf(() => item.plusCurVideoTimes())).toEqual([]);
    await until(() => uploads().length === 1);
    expect(uploads()[0].vedioItems).toBe('402:1');
    expect(noticesOf(() => shop.plusTimes(402))).toEqual([[302, [402]]]);
    await until(() => uploads().length === 3);
    // The second video uploads twice. The grant uploads while the count still stands at 2, then
    // 302 is raised, the count returns to 0 and the closing upload sends "402:0". A price of 0
    // skips the charge and its 304 notice.
    expect(uploads().map((u) => [u.vedioItems, String(u.hadItems).includes('402:')])).toEqual([
      ['402:1', false],
      ['402:2', true],
      ['402:0', true],
    ]);
    expect(tools.getOwnToolById(402)?.getLastTime()).toBe(7 * DAY);
    expect(item._curVideoTimes).toBe(0);
    expect(player().Diamond).toBe(10);
  });
});

describe('ShopModule.requestShopData', () => {
  it("takes the stand-in's new-player state: the default look, the owned list kept", async () => {
    const got = await ask();
    expect(got.ok).toEqual([
      [
        {
          code: 200,
          hadItems: '',
          vedioItems: '',
          shareItems: '',
          skinShopId: 201,
          themeShopId: 403,
          blockShopId: 301,
        },
      ],
    ]);
    // The query is the only request: taking a reply uploads nothing.
    expect(api.sent().map((s) => s.body)).toEqual([{ openId: expect.any(String), gameId: 101 }]);
    expect(state()).toEqual({ had: '204:1900000000', dressed: [201, 301, 403], video402: 0 });
  });

  // Each row gives the reply's fields and the state expected after it. An absent, empty or 0 id
  // keeps the held one, while an id that is present but unusable takes its kind's default: "402"
  // is of kind 4, so the block style becomes 301, and 302.5 fails as no whole number. Ids are
  // written without the setters, so a reply's theme does not redress the skin or block style.
  it.each([
    [
      'owned items, a video count and ids in texts',
      {
        hadItems: '202:1900000100;302:1900000200',
        vedioItems: '402:1',
        skinShopId: '203',
        blockShopId: '303',
      },
      { had: '202:1900000100;302:1900000200', dressed: [203, 303, 0], video402: 1 },
    ],
    [
      'ids of the wrong kind fall back to the defaults',
      { skinShopId: 305, themeShopId: 201, blockShopId: '402' },
      { had: '204:1900000000', dressed: [201, 301, 403], video402: 0 },
    ],
    [
      'ids without a catalogue row fall back to the defaults',
      { skinShopId: 215, themeShopId: 410, blockShopId: 399 },
      { had: '204:1900000000', dressed: [201, 301, 403], video402: 0 },
    ],
    [
      'ids that are no whole numbers fall back to the defaults',
      { skinShopId: 'blue', blockShopId: 302.5 },
      { had: '204:1900000000', dressed: [201, 301, 0], video402: 0 },
    ],
    [
      'empty and 0 fields keep what is held',
      { hadItems: '', vedioItems: '', shareItems: '', skinShopId: 0, themeShopId: '', blockShopId: '0' },
      { had: '204:1900000000', dressed: [204, 305, 0], video402: 0 },
    ],
    [
      'bad entries are skipped, the rest applies',
      {
        hadItems: ';202:1900000100;;abc;302;999:5;101:5;303:x;303:Infinity;302:1900000200;',
        vedioItems: '402;777:3;402:1;:4',
        shareItems: '402:nope',
        skinShopId: 202,
      },
      { had: '202:1900000100;302:1900000200', dressed: [202, 305, 0], video402: 1 },
    ],
    [
      'texts that are no texts are read as empty',
      { hadItems: 5, vedioItems: ['402:1'], shareItems: { a: 1 }, blockShopId: 302 },
      { had: '204:1900000000', dressed: [204, 302, 0], video402: 0 },
    ],
    [
      'a hadItems text without one good entry keeps the owned list',
      { hadItems: '202;x:1', skinShopId: 202 },
      { had: '204:1900000000', dressed: [202, 305, 0], video402: 0 },
    ],
  ])('%s', async (_what, fields, after) => {
    const reply = { code: 200, ...fields };
    expect(await ask(reply)).toEqual({ ok: [[reply]], fail: [] });
    expect(state()).toEqual(after);
  });

  it('drops the rentals that ran out by the last known time and undresses them', async () => {
    tools.curServerTime = 1900000000;
    // A rental ending exactly at the known time counts as run out, so only 303, one second later,
    // remains. Skin 202 is first dressed by the reply, then replaced by 201 when its rental is
    // dropped.
    await ask({ code: 200, hadItems: '202:1899999999;302:1900000000;303:1900000001', skinShopId: 202 });
    expect(state()).toEqual({ had: '303:1900000001', dressed: [201, 305, 0], video402: 0 });
  });

  it('a refusal reaches the failure handler with its code', async () => {
    const before = state();
    // The handler gets the bare code, and the skin id sent along with the refusal is not taken.
    expect(await ask({ code: 404, skinShopId: 202 })).toEqual({ ok: [], fail: [[404]] });
    expect(state()).toEqual(before);
  });
});
