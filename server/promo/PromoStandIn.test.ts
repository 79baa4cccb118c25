/*
 * Posts game queries to a running promoted-games server and decodes what comes back. Some tests
 * hold the authored list file to its own rules, such as its fields and its pictures, and so fail
 * when that content changes. The others give a missing or odd file and look at how ids, paths and
 * lists are treated. Each test starts its own server and closes it in a finally block, so a failed
 * check leaves no port open.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { allArtPaths } from '../../tools/art/catalogue';
import { startPromoStandIn } from '../../test/support/promoStandIn';
import { PromoStandIn } from './PromoStandIn';

const dir = mkdtempSync(join(tmpdir(), 'promo-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Game = Record<string, unknown>;
/** The games of one list field: the JSON text of a list of JSON texts. */
const games = (field: unknown): Game[] => (JSON.parse(field as string) as string[]).map((t) => JSON.parse(t));

describe('the promoted-games stand-in on 127.0.0.1', () => {
  it('answers {gameId: 101} with the authored lists, pictures on the file server it runs with', async () => {
    // Nothing needs to listen on this port: the address is only put in place of the default one at
    // the front of each link.
    const promo = await startPromoStandIn({ fileServer: 'http://127.0.0.1:40123' });
    try {
      expect(promo.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const { status, reply } = await promo.post(PromoStandIn.QUERY_PATH, { gameId: 101 });
      expect(status).toBe(200);
      expect(reply.code).toBe(200);
      // The fields are decoded in the order drawer, guess, show, which the three names on the left
      // follow.
      const [tries, likes, floats] = [reply.drawerGames, reply.guessGames, reply.showGames].map(games);
      for (const list of [tries, likes, floats]) {
        expect(list.length).toBeGreaterThanOrEqual(3);
        for (const g of list) {
          expect(Object.keys(g)).toEqual(expect.arrayContaining(['index', 'appid', 'path', 'icon', 'name']));
          expect(g.icon).toMatch(/^http:\/\/127\.0\.0\.1:40123\/wechatRes\/moreGame\//);
        }
      }
      // Rules of the authored content: one guess game carries tip 1, and one drawer game has no
      // reward.
      expect(likes.filter((g) => g.tip === 1)).toHaveLength(1);
      expect(tries.filter((g) => g.reward === undefined)).toHaveLength(1);
    } finally {
      await promo.close();
    }
  });

  it('draws every picture the authored games name', async () => {
    const promo = await startPromoStandIn();
    try {
      const { reply } = await promo.post(PromoStandIn.QUERY_PATH, { gameId: 101 });
      const drawn = new Set(allArtPaths());
      // Only the path of the address counts here, so the port is irrelevant:
      // "/wechatRes/moreGame/a.png" becomes "res/moreGame/a.png", the form compared with the
      // catalogue.
      const named = [reply.drawerGames, reply.guessGames, reply.showGames]
        .flatMap(games)
        .flatMap((g) => [g.icon, g.path] as string[])
        .map((url) => new URL(url).pathname.replace(/^\/wechatRes\//, 'res/'));
      // Comparing the missing names with an empty list makes a failure show which pictures are not
      // drawn.
      expect(named.filter((f) => !drawn.has(f))).toEqual([]);
    } finally {
      await promo.close();
    }
  });

  // Number() would turn each refused text here into 101, and [101] as well, so these cases fail if
  // the digit check is replaced by a plain conversion.
  it.each([
    [101, 200],
    ['101', 200],
    ['0x65', 404],
    ['1.01e2', 404],
    ['101.0', 404],
    ['0b1100101', 404],
    [[101], 404],
    [true, 404],
  ])('reads the game id %j from its decimal digits only: %i', async (gameId, code) => {
    // The file does not exist, which is enough here: the code in the reply depends on the id
    // alone.
    const promo = await startPromoStandIn({ gamesFile: join(dir, 'none.json') });
    try {
      expect((await promo.post(PromoStandIn.QUERY_PATH, { gameId })).reply.code).toBe(code);
    } finally {
      await promo.close();
    }
  });

  it('refuses another game, other paths and other methods, and answers empty lists without its file', async () => {
    const promo = await startPromoStandIn({ gamesFile: join(dir, 'none.json') });
    try {
      // An unknown game is refused by the code inside the reply, whereas a wrong path or method is
      // refused by the HTTP status.
      expect((await promo.post(PromoStandIn.QUERY_PATH, { gameId: 102 })).reply.code).toBe(404);
      expect((await promo.post('/GameManager/gameUpdate.action', { gameId: 101 })).status).toBe(404);
      expect((await fetch(promo.url + PromoStandIn.QUERY_PATH)).status).toBe(405);
      const { reply } = await promo.post(PromoStandIn.QUERY_PATH, { gameId: 101 });
      expect(reply).toEqual({ code: 200, drawerGames: '[]', guessGames: '[]', showGames: '[]' });
      expect(promo.logs.some((l) => l.includes('no games'))).toBe(true);
    } finally {
      await promo.close();
    }
  });

  it('keeps only objects of a list, and is read-only', async () => {
    const file = join(dir, 'games.json');
    // The 7 and the null are dropped from their list, and guessGames, being an object, counts as
    // no list at all.
    writeFileSync(file, JSON.stringify({ drawerGames: [{ index: 1, appid: 'a' }, 7, null], guessGames: {} }));
    const promo = await startPromoStandIn({ gamesFile: file });
    try {
      for (let i = 0; i < 2; i++) {
        // The drawerGames sent along must be ignored; the second round would show an empty list if
        // the first had stored it.
        const { reply } = await promo.post(PromoStandIn.QUERY_PATH, { gameId: 101, drawerGames: '[]' });
        expect(games(reply.drawerGames)).toEqual([{ index: 1, appid: 'a' }]);
        expect(reply.guessGames).toBe('[]');
      }
    } finally {
      await promo.close();
    }
  });
});
