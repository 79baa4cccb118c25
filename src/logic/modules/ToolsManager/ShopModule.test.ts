import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handlerPair, startLobbyApi, until, type LobbyApi } from '../../../../test/support/lobbyApi';
import { logCapture } from '../../../../test/support/logCapture';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import type { ShopModule } from './ShopModule';
import type { ToolsModule } from './ToolsModule';

const CONFIG = JSON.parse(readFileSync('data/game_config.json', 'utf8'));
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
  Object.assign(shop, { curSkinId: 204, curBlockId: 305, curThemeId: 0 });
});

const state = () => ({
  had: tools.toString(),
  dressed: [shop.curSkinId, shop.curBlockId, shop.curThemeId],
  video402: shop.getShopEntry(402)?.curVideoTimes,
});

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
    expect(api.sent().map((s) => s.body)).toEqual([{ openId: expect.any(String), gameId: 101 }]);
    expect(state()).toEqual({ had: '204:1900000000', dressed: [201, 301, 403], video402: 0 });
  });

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
      'empty and 0 fields keep what is held',
      { hadItems: '', vedioItems: '', shareItems: '', skinShopId: 0, themeShopId: '', blockShopId: '0' },
      { had: '204:1900000000', dressed: [204, 305, 0], video402: 0 },
    ],
  ])('%s', async (_what, fields, after) => {
    const reply = { code: 200, ...fields };
    expect(await ask(reply)).toEqual({ ok: [[reply]], fail: [] });
    expect(state()).toEqual(after);
  });

  it.each([
    [{ hadItems: 5 }],
    [{ hadItems: '202' }],
    [{ vedioItems: '402:x' }],
    [{ shareItems: ['402:1'] }],
    [{ skinShopId: 'blue' }],
    [{ blockShopId: 302.5 }],
  ])('a reply with %j changes nothing', async (fields) => {
    const before = state();
    expect(await ask({ code: 200, hadItems: '202:1', skinShopId: 202, ...fields })).toEqual({
      ok: [],
      fail: [['bad reply']],
    });
    expect(state()).toEqual(before);
    expect(logCapture.texts.join('\n')).toContain('requestShopData: bad reply');
  });

  it('a refusal reaches the failure handler with its code', async () => {
    const before = state();
    expect(await ask({ code: 404, skinShopId: 202 })).toEqual({ ok: [], fail: [[404]] });
    expect(state()).toEqual(before);
  });
});

describe('ShopModule.resetCurSkinBlock', () => {
  it.each([
    ['the dressed theme', { curThemeId: 401, curSkinId: 205, curBlockId: 306 }, 401, [201, 301, 401]],
    ['the dressed block style', { curBlockId: 302 }, 302, [204, 301, 0]],
    ['the dressed skin', {}, 204, [201, 305, 0]],
    ['an item not dressed', {}, 202, [204, 305, 0]],
  ])('losing %s', (_what, dressed, lost, after) => {
    Object.assign(shop, dressed);
    tools.loseTool(lost);
    expect(state().dressed).toEqual(after);
  });
});
