import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApiStandIn, type RunningApiStandIn } from '../../test/support/apiStandIn';

const NOW = Date.UTC(2026, 11, 28, 9, 30, 15, 250);
let api: RunningApiStandIn;
/** Open ids of logged-in players. */
const p: string[] = [];
beforeAll(async () => {
  api = await startApiStandIn({ now: () => NOW });
  // One login at a time, so p[0], p[1] and p[2] belong to the codes p1, p2 and p3 in that order.
  for (const code of ['p1', 'p2', 'p3']) p.push(await login(api, code));
});
afterAll(() => api.close());

async function login(on: RunningApiStandIn, code: string): Promise<string> {
  return (await on.post('/LoginServer/login.action', { js_code: `${code}.1`, gameId: 101 })).openId as string;
}

const NEW_SHOP = {
  hadItems: '',
  vedioItems: '',
  shareItems: '',
  skinShopId: 201,
  themeShopId: 403,
  blockShopId: 301,
};
const STATE = {
  hadItems: '202:1900000000;401:1900000500.5',
  vedioItems: '402:1',
  shareItems: '',
  skinShopId: 205,
  themeShopId: 401,
  blockShopId: 306,
};

describe('the lobby queries of the API stand-in', () => {
  it.each([
    ['/Zorvan/timeQuery.action', { currTime: NOW }],
    ['/Zorvan/shopQuery.action', NEW_SHOP],
  ])('%s answers a new player', async (path, fields) => {
    expect(await api.post(path, { openId: 'someone', gameId: 101 })).toEqual({ code: 200, ...fields });
    expect(await api.post(path, { gameId: 101 })).toEqual({ code: 400, msg: 'no openId' });
  });
});

describe('the shop upload of the API stand-in', () => {
  const query = (openId: string, on = api) => on.post('/Zorvan/shopQuery.action', { openId, gameId: 101 });
  const update = (body: object, on = api) => on.post('/Zorvan/shopUpdate.action', body);

  it('stores the state per player and answers it, ids sent as texts read as numbers', async () => {
    expect(await update({ openId: p[0], ...STATE, skinShopId: '205' })).toEqual({ code: 200 });
    expect(await query(p[0])).toEqual({ code: 200, ...STATE });
    expect(await query(p[1])).toEqual({ code: 200, ...NEW_SHOP });
    // An upload replaces the whole state: vedioItems goes from 402:1 back to the empty text, and
    // nothing of the first upload is merged in.
    expect(await update({ openId: p[0], ...NEW_SHOP, hadItems: '302:5' })).toEqual({ code: 200 });
    expect(await query(p[0])).toEqual({ code: 200, ...NEW_SHOP, hadItems: '302:5' });
  });

  it.each([
    ['no openId', { openId: undefined }, 'no openId'],
    ['an entry without ":"', { hadItems: '202' }, 'bad shop state'],
    ['an empty entry', { hadItems: '202:5;' }, 'bad shop state'],
    ['an id that is no whole number', { vedioItems: '40.2:1' }, 'bad shop state'],
    ['a count that is no number', { shareItems: '402:x' }, 'bad shop state'],
    ['a text that is no text', { vedioItems: ['402:1'] }, 'bad shop state'],
    ['a missing text', { shareItems: undefined }, 'bad shop state'],
    ['a dressed id that is no whole number', { skinShopId: 202.5 }, 'bad shop state'],
    ['a dressed id in words', { blockShopId: 'blue' }, 'bad shop state'],
    ['a negative dressed id', { themeShopId: -1 }, 'bad shop state'],
  ])('refuses %s and stores nothing', async (_what, change, msg) => {
    // A good state goes in first, so the query at the end would show any part of the refused
    // upload that got through. The refused body is that state with one field changed, which ties
    // the refusal to that field.
    await update({ openId: p[2], ...STATE });
    expect(await update({ openId: p[2], ...STATE, ...change })).toEqual({ code: 400, msg });
    expect(await query(p[2])).toEqual({ code: 200, ...STATE });
  });

  // The state sent is well formed, because the form is checked before the id and a bad one would
  // answer bad shop state instead. The first three ids are names a plain object inherits, and the
  // query must still find nothing under them.
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'p1', 'A'.repeat(32)])(
    'refuses an upload under %s, an id of no player form, and stores nothing',
    async (openId) => {
      expect(await update({ openId, ...STATE })).toEqual({ code: 400, msg: 'bad openId' });
      expect(await query(openId)).toEqual({ code: 200, ...NEW_SHOP });
      // The table of the others is whole.
      expect(await update({ openId: p[1], ...STATE })).toEqual({ code: 200 });
      expect(await query(p[1])).toEqual({ code: 200, ...STATE });
    },
  );

  it('keeps the states across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'shop-'));
    try {
      const first = await startApiStandIn({ dataDir });
      const p4 = await login(first, 'p4');
      expect(await update({ openId: p4, ...STATE }, first)).toEqual({ code: 200 });
      // The first server is closed before the second opens the same folder, so the state has to
      // come from that folder.
      await first.close();
      const second = await startApiStandIn({ dataDir });
      expect(await query(p4, second)).toEqual({ code: 200, ...STATE });
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
