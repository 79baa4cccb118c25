/*
 * Pins the shipped JSON data to exact ids, keys and counts, and checks that references between its
 * tables resolve. The catalogue, built once at load from the item rows, ties the tables together:
 * themes, goods and sign-in rewards are looked up in it by id. The remote configurations are read
 * inside their own tests, so a broken one fails there and leaves the rest running.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolves from this module's own place, two folders up, so the working directory does not matter.
 */
const read = (path: string): any =>
  JSON.parse(readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8'));
const gameConfig = read('data/game_config.json');
const signIn = read('data/signIn_config.json');
const catalogue = new Map<number, any>(gameConfig.tools_data.map((t: any) => [t.id, t]));
/**
 * The hundreds of an id give its group: 201 gives 2 and 321 gives 3.
 */
const kind = (id: number): number => Math.floor(id / 100);

describe('game_config.json', () => {
  it('lists 49 items and 9 themes with the key names and types the modules read', () => {
    // Order counts as well as content: 5 + 14 + 21 + 9 = 49 ids, which also rules out duplicates
    // that would overwrite each other in the catalogue.
    expect(gameConfig.tools_data.map((t: any) => t.id)).toEqual([
      ...[101, 102, 103, 104, 105],
      ...Array.from({ length: 14 }, (_, i) => 201 + i),
      ...Array.from({ length: 21 }, (_, i) => 301 + i),
      ...Array.from({ length: 9 }, (_, i) => 401 + i),
    ]);
    for (const t of gameConfig.tools_data) {
      // Keys are compared unsorted, so their order in the file is fixed too.
      expect(Object.keys(t)).toEqual(['id', 'icon', 'num', 'name']);
      expect(typeof t.num).toBe('number');
    }
    for (const t of gameConfig.theme_data)
      expect(Object.keys(t)).toEqual(['id', 'skinid', 'blockId', 'name']);
    expect({ v: gameConfig.videoReward, s: gameConfig.shareReward, t: gameConfig.videoTimes }).toEqual({
      v: 200,
      s: 200,
      t: 3,
    });
  });

  it('dresses skin 201 with block style 301 in the default theme, and every theme names real items', () => {
    const themes = new Map<number, any>(gameConfig.theme_data.map((t: any) => [t.id, t]));
    expect(themes.get(403)).toMatchObject({ skinid: 201, blockId: 301 });
    for (const t of gameConfig.theme_data) {
      // An id without a catalogue row gives undefined, and reading its id throws, so this also
      // proves that the item exists.
      expect(kind(catalogue.get(t.skinid).id)).toBe(2);
      expect(kind(catalogue.get(t.blockId).id)).toBe(3);
    }
  });

  it('sells 28 goods, each with a catalogue row, and shows no goods row with an empty icon', () => {
    expect(gameConfig.goods_data).toHaveLength(28);
    for (const g of gameConfig.goods_data) {
      expect(Object.keys(g)).toEqual(['id', 'gainStyle', 'price', 'shareTimes', 'videoTimes']);
      // The optional chaining lets a missing row fail with the goods id in the message; the
      // pattern needs digits, so an empty icon fails too.
      expect(catalogue.get(g.id)?.icon, `goods ${g.id}`).toMatch(/^shopItems\/\d+\.png$/);
    }
    const video = gameConfig.goods_data.filter((g: any) => g.gainStyle === 3);
    expect(video).toEqual([{ id: 402, gainStyle: 3, price: 0, shareTimes: 0, videoTimes: 2 }]);
  });

  it('needs 36 shop atlases: every skin, every block style and the shop atlas', () => {
    const atlases = gameConfig.tools_data.filter((t: any) => kind(t.id) === 2 || kind(t.id) === 3);
    // 14 items in the 200s and 21 in the 300s make 35, plus one for the shop atlas.
    expect(atlases.length + 1).toBe(36);
  });
});

describe('signIn_config.json', () => {
  it('holds 14 rows in two whole weeks, each reward an item of the catalogue', () => {
    const rows = signIn.sign_data;
    expect(rows.map((r: any) => r.index)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual(['descript', 'index', 'name', 'rewardId', 'rewardNum', 'times']);
      expect(catalogue.has(r.rewardId), `day ${r.index}`).toBe(true);
      // Number.isInteger ignores the index and array that every also passes, so it can be handed
      // over directly.
      expect([r.rewardNum, r.times].every(Number.isInteger)).toBe(true);
    }
    // The filter keeps row order, so 303 has to come on an earlier day than 401.
    expect(rows.filter((r: any) => r.times === 1).map((r: any) => r.rewardId)).toEqual([303, 401]);
  });
});

describe('remote configuration', () => {
  const KEYS = [
    'BannerDelay',
    'warnTip',
    'moregame',
    'floatGame',
    'bannerGame',
    'showServer',
    'lockshare',
    'videoTimes',
    'normal',
    'blacklist',
    'videoEnable',
    'forceUpdate',
    'debug',
    'showNewGuide',
    'showWarnPopup',
    'hideLabPos',
    'host',
    'citys',
    'shareUrls',
    'shares',
    'game',
    'likeGames',
    'floatGames',
    'bannerGames',
  ];

  it.each(['server/files/config_0.4.9.json', 'server/files/ios_config_0.5.0.json'])(
    '%s sets every key, with share texts and promoted games in the shape they are read',
    (path) => {
      const config = read(path);
      // A missing key fails as much as an extra one; sorting leaves the order in the file free,
      // and the spread keeps KEYS itself unsorted.
      expect(Object.keys(config).sort()).toEqual([...KEYS].sort());
      expect(config).toMatchObject({ forceUpdate: 0, debug: 0, showNewGuide: 1, lockshare: 0 });
      // Scheme and host without a path: even a trailing slash fails.
      expect(config.host).toMatch(/^https?:\/\/[^/]+$/);
      for (const share of config.shares) {
        expect(Object.keys(share).sort()).toEqual(['Weights', 'group', 'id', 'img', 'title', 'type']);
        expect(share.img).toMatch(/^img\//);
        expect(Number.isInteger(share.Weights) && share.Weights > 0).toBe(true);
      }
      for (const list of ['game', 'likeGames', 'floatGames', 'bannerGames']) {
        // Without this an empty list would pass, as the loop below would check nothing.
        expect(config[list].length).toBeGreaterThan(0);
        for (const g of config[list]) {
          expect(Object.keys(g).sort()).toEqual([
            'appid',
            'bannerImg',
            'icon',
            'index',
            'name',
            'path',
            'tip',
          ]);
        }
      }
    },
  );

  it('keeps the package data "data/config.json" an empty object', () => {
    expect(read('data/config.json')).toEqual({});
  });
});
