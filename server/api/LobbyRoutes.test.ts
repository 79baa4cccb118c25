import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiStandIn, type RunningApiStandIn } from '../../test/support/apiStandIn';

const NOW = Date.UTC(2026, 11, 28, 9, 30, 15, 250);
let api: RunningApiStandIn;
beforeAll(async () => {
  api = await startApiStandIn({ now: () => NOW });
});
afterAll(() => api.close());

describe('the lobby queries of the API stand-in', () => {
  it.each([
    ['/Zorvan/timeQuery.action', { currTime: NOW }],
    [
      '/Zorvan/shopQuery.action',
      { hadItems: '', vedioItems: '', shareItems: '', skinShopId: 201, themeShopId: 403, blockShopId: 301 },
    ],
  ])('%s answers a new player', async (path, fields) => {
    expect(await api.post(path, { openId: 'someone', gameId: 101 })).toEqual({ code: 200, ...fields });
    expect(await api.post(path, { gameId: 101 })).toEqual({ code: 400, msg: 'no openId' });
  });
});
