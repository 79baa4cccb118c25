import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handlerPair, startLobbyApi, until, type LobbyApi } from '../../../../test/support/lobbyApi';
import { logCapture } from '../../../../test/support/logCapture';
import { Utils } from '../../../Utils';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import type { ShopModule } from './ShopModule';
import type { ToolsModule } from './ToolsModule';

const SERVER_NOW = Date.UTC(2027, 0, 10, 12, 0, 0, 500);
const SERVER_S = SERVER_NOW / 1000;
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
});

const ids = () => tools.ownTools.map((t) => t.id);

describe('ToolsModule owned items', () => {
  it('reads a hadItems text in order and writes the same text back', () => {
    expect(tools.toString()).toBe('');
    expect(tools.initOwnTools('202:1800000000;302:1800000500')).toBe(true);
    expect(tools.ownTools.map((t) => [t.id, t.validTime])).toEqual([
      [202, 1800000000],
      [302, 1800000500],
    ]);
    expect(tools.toString()).toBe('202:1800000000;302:1800000500');
    expect(tools.isOwnTool(302)).toBe(true);
    expect(tools.initOwnTools('202:1;302')).toBe(false);
    expect(ids()).toEqual([202, 302]);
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
    await until(h.answered);

    expect(h.got).toEqual({ ok: [[{ code: 200, currTime: SERVER_NOW }]], fail: [] });
    expect(api.sent()).toEqual([
      {
        url: expect.stringMatching(/\/Zorvan\/timeQuery\.action$/),
        body: { openId: expect.any(String), gameId: 101 },
      },
    ]);
    expect(tools.curServerTime).toBe(SERVER_S);
    expect(ids()).toEqual([203]);
    expect([shop.curSkinId, shop.curBlockId]).toEqual([201, 301]);
  });

  it('checks against the local clock when the server refuses', async () => {
    const now = Utils.getTimestampSecond();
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

  it.each([
    [{ code: 200 }],
    [{ code: 200, currTime: 'soon' }],
    [{ code: 200, currTime: '' }],
    [{ code: 200, currTime: null }],
  ])('a reply %j changes nothing', async (reply) => {
    tools.initOwnTools('202:5');
    api.useStandIn(false);
    api.script.reply = reply;
    const h = handlerPair();
    tools.requsetServerTime(h.ok, h.fail);
    await until(h.answered);

    expect(h.got).toEqual({ ok: [], fail: [['bad currTime']] });
    expect(tools.curServerTime).toBe(0);
    expect(ids()).toEqual([202]);
    expect(logCapture.texts.join('\n')).toContain('requsetServerTime: bad currTime');
  });
});
