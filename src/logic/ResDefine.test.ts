/*
 * Checks the resource catalogue against what exists: art paths against the art tool's list, data
 * paths against the disk. `everyPath` gathers the names by reading the class's own members,
 * calling its list methods and running through the skin and block ids, and `missing` returns those
 * without a source. Further tests fix the content and order of the loader lists and show that
 * callers can't alter them. The last group imports the class again with the native flag set and
 * compares it with the mini-game one. The tests share one mocked shop whose `curSkinId` they set.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allArtPaths, catalogue } from '../../tools/art/catalogue';
import type { LoadItem } from '../engine/loader/ResourceLoader';
import { Atlas } from '../engine/loader/Atlas';
import { NetConfig } from '../orvo/NetConfig';
import { ResDefine } from './ResDefine';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created by
 * `vi.hoisted` to exist by then. The tests keep this reference to change the dressed skin.
 */
const shop = vi.hoisted(() => ({ curSkinId: 201 }));
vi.mock('./modules/ModuleManager', () => ({ ModuleManager: { getModule: () => shop } }));

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Skin ids 201 to 214; the block style ids below run from 301 to 321.
 */
const SKINS = Array.from({ length: 14 }, (_, i) => 201 + i);
const BLOCKS = Array.from({ length: 21 }, (_, i) => 301 + i);
/** Package data files written by a tool from a readable source kept beside them. */
const GENERATED_FROM: Record<string, string> = { 'data/Zorvan.bin': 'data/zorvan_static.json' };

/** Own members of the class that are not resource paths. */
const NOT_PATHS = new Set(['name', 'length', 'prototype', 'SHARE_DATA_URL']);

type Catalogue = typeof ResDefine;
const urls = (list: LoadItem[]) => list.map((e) => e.url);

/** Every path the catalogue can name: constants, list entries, animation atlases, every skin and block style. */
function everyPath(res: Catalogue): string[] {
  const paths: string[] = [];
  // Static getters and methods aren't enumerable, so `Object.keys` would miss the sound getters.
  // Reading a getter here runs it; methods come back as functions and match neither branch below,
  // which is why the list methods are called separately.
  for (const key of Object.getOwnPropertyNames(res)) {
    if (NOT_PATHS.has(key)) continue;
    const value: unknown = (res as unknown as Record<string, unknown>)[key];
    if (typeof value === 'string') paths.push(value);
    else if (Array.isArray(value)) paths.push(...value.filter((v): v is string => typeof v === 'string'));
  }
  paths.push(
    ...urls(res.getPreLoadLocalList()),
    ...urls(res.getPreLaodCDNList()),
    ...urls(res.getOtherAtlas()),
    ...urls(res.getShopItems()),
    ...urls(res.getLobbyAltas()),
    ...res.getPreAtlasAnim().map((a) => a.url),
  );
  // `getCommonRes` reads the shop at each call, so changing the id before the call yields that
  // skin's four files.
  for (const id of SKINS) {
    shop.curSkinId = id;
    paths.push(...urls(res.getCommonRes()));
  }
  // Back to the default skin, so that later callers don't inherit 214.
  shop.curSkinId = 201;
  for (const id of BLOCKS) paths.push(res.blockAtlas(id));
  return [...new Set(paths)].sort();
}

/**
 * A `data/` path counts as present if the file itself or the source it is generated from exists,
 * so a checkout without the built binary passes. Any other path must be one the art tool makes.
 */
function missing(paths: string[]): string[] {
  const art = new Set(allArtPaths());
  return paths.filter((p) => {
    if (p.startsWith('data/')) {
      const source = GENERATED_FROM[p];
      return !existsSync(join(ROOT, p)) && !(source && existsSync(join(ROOT, source)));
    }
    return !art.has(p);
  });
}

/** The configuration file name and the cache-busting suffix of `SHARE_DATA_URL`. */
function configParts(url: string): { name: string; suffix: number } {
  expect(url.startsWith(NetConfig.FILE_SERVER_URL + '/')).toBe(true);
  // For "/config_0.4.9.json?=1234.5" the groups are "config_0.4.9.json" and "1234.5". The suffix
  // may have a fraction.
  const m = /^\/([^/?]+)\?=(\d+(?:\.\d+)?)$/.exec(url.slice(NetConfig.FILE_SERVER_URL.length));
  expect(m).not.toBeNull();
  return { name: m![1], suffix: Number(m![2]) };
}

describe('ResDefine against the stand-in art and data', () => {
  it('names nothing the art tool or the data folder lacks (mini-game build)', () => {
    const paths = everyPath(ResDefine);
    // Guards against an empty pass: if the collection broke and returned few paths, `missing`
    // would find nothing to report. The skins alone give 14 × 4 = 56 and the blocks 21.
    expect(paths.length).toBeGreaterThan(100);
    expect(missing(paths)).toEqual([]);
  });

  it('gives every animation atlas the frames its entry describes, under its cache name', () => {
    for (const a of ResDefine.getPreAtlasAnim()) {
      const entry = catalogue.find((e) => e.type === 'atlas' && e.path === a.url);
      expect(entry, a.url).toBeDefined();
      expect(Atlas.prefixOf(a.url)).toBe(a.aniFileName);
      const frames = entry!.type === 'atlas' ? entry!.frames.map((f) => f.name) : [];
      // Frame numbers start at 1: the entry with name "vs" and length 8 needs vs1.png to vs8.png.
      for (let n = 1; n <= a.length; n++) expect(frames).toContain(`${a.aniName}${n}.png`);
    }
  });

  it('serves the remote configuration from the file server folder', () => {
    const { name, suffix } = configParts(ResDefine.SHARE_DATA_URL);
    expect(name).toBe('config_0.4.9.json');
    expect(existsSync(join(ROOT, 'server/files', name))).toBe(true);
    expect(suffix).toBeGreaterThanOrEqual(0);
    expect(suffix).toBeLessThan(10000);
  });
});

describe('ResDefine lists', () => {
  beforeEach(() => {
    shop.curSkinId = 201;
  });

  it('lists the seven package files first, with their kinds', () => {
    expect(ResDefine.getPreLoadLocalList()).toEqual([
      { url: 'res/atlas/openData.atlas', type: 'atlas', picture: 'res/atlas/openData.png' },
      { url: 'data/config.json', type: 'json' },
      { url: 'data/game_config.json', type: 'json' },
      { url: 'data/master_data.json', type: 'json' },
      { url: 'data/signIn_config.json', type: 'json' },
      { url: 'data/Zorvan.bin', type: 'binary' },
      { url: 'preAtlasImg/yindao.png', type: 'image' },
    ]);
  });

  it('lists the lobby first art with the default skin and block style, whatever is dressed', () => {
    // A skin other than the default, so the 201 paths expected below prove that this list ignores
    // the shop.
    shop.curSkinId = 207;
    const list = ResDefine.getPreLaodCDNList();
    expect(list.map((e) => `${e.type} ${e.url}`)).toEqual([
      'image preAtlasImg/beijing.png',
      'atlas res/atlas/main.atlas',
      'atlas res/atlas/common.atlas',
      'atlas res/atlas/skin_201.atlas',
      'image img/201_frame.png',
      'image preAtlasImg/201_BK.jpg',
      'image preAtlasImg/201_BK2.png',
      'atlas res/atlas/block_301.atlas',
      'atlas res/atlas/lobby.atlas',
      'image lobbyImg/logo.png',
      'image img/XSYD_bottom.png',
      'atlas res/atlas/newMoreGame.atlas',
      'image img/PP_beijingtu.png',
      'image img/PP_hongdi.png',
      'image img/PP_landi.png',
      'atlas res/atlas/match.atlas',
      'image img/js_base_1.png',
      'image img/js_base_2.png',
    ]);
  });

  it('reads the dressed skin at each call of getCommonRes', () => {
    shop.curSkinId = 203;
    expect(ResDefine.getCommonRes().map((e) => `${e.type} ${e.url}`)).toEqual([
      'atlas res/atlas/main.atlas',
      'atlas res/atlas/common.atlas',
      'atlas res/atlas/skin_203.atlas',
      'image img/203_frame.png',
      'image preAtlasImg/203_BK.jpg',
      'image preAtlasImg/203_BK2.png',
    ]);
    shop.curSkinId = 201;
    expect(urls(ResDefine.getCommonRes())).toContain('img/201_frame.png');
  });

  it('makes a new list at every call', () => {
    // Each change below hits a throwaway copy: a removed item, an edited item, an emptied array
    // and an edited animation entry. A list kept between calls would carry them into the reads
    // that follow.
    const first = ResDefine.getOtherAtlas();
    first.pop();
    first[0].url = 'changed';
    ResDefine.BGM_SOUNDS.length = 0;
    ResDefine.getPreAtlasAnim()[0].length = 99;
    expect(urls(ResDefine.getOtherAtlas())).toEqual([
      'res/atlas/rank.atlas',
      'img/PP_beijingtu.png',
      'res/atlas/match.atlas',
      'res/atlas/gameInterval.atlas',
    ]);
    expect(ResDefine.BGM_SOUNDS).toHaveLength(3);
    expect(ResDefine.getPreAtlasAnim()[0].length).toBe(8);
  });

  it('gives two reads of the configuration address different suffixes', () => {
    const a = configParts(ResDefine.SHARE_DATA_URL);
    const b = configParts(ResDefine.SHARE_DATA_URL);
    expect(a.name).toBe(b.name);
    expect(a.suffix).not.toBe(b.suffix);
  });
});

describe('ResDefine in the native build', () => {
  let Native: Catalogue;

  beforeEach(async () => {
    // The flag is set and the module cache cleared before the import, so the class and the build
    // flags it depends on are evaluated anew. The `ResDefine` imported at the top stays the
    // mini-game one, and the shop mock still applies.
    vi.stubEnv('VITE_NATIVE', '1');
    vi.resetModules();
    ({ ResDefine: Native } = await import('./ResDefine'));
  });
  afterEach(() => {
    // Without this the native flag and the modules loaded under it would carry over into later
    // imports.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('names wav sounds and the ios configuration', () => {
    expect(Native.CLICK_SOUND).toBe('sound/click.wav');
    expect(Native.BGM_SOUNDS).toEqual(['sound/bgm1.wav', 'sound/bgm2.wav', 'sound/bgm3.wav']);
    expect(configParts(Native.SHARE_DATA_URL).name).toBe('ios_config_0.5.0.json');
  });

  it('differs only in its 23 sounds, all of which the art tool makes', () => {
    const web = new Set(everyPath(ResDefine));
    const own = everyPath(Native).filter((p) => !web.has(p));
    // Three music tracks and twenty effects. Their .wav names differ from the tagged .mp3 names of
    // the mini-game build, so they are the paths left after the filter.
    expect(own).toHaveLength(23);
    expect(own.every((p) => /^sound\/[A-Za-z0-9]+\.wav$/.test(p))).toBe(true);
    expect(missing(own)).toEqual([]);
  });
});
