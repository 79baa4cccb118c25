import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { allArtPaths } from './catalogue';

// Every picture the share texts and the local remote configurations name must be drawn, at the path the
// file server serves it from: a share text's "img/…" under a share image base (the remote resources,
// generated/res/), a promoted game's icon, banner and poster by their addresses on the file server.

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FILE_SERVER = 'http://127.0.0.1:8787';
/** The file server's remote-resource folders, both served from generated/res/. */
const REMOTE = /^\/(wechatRes|iosRes)\//;

const drawn = new Set(allArtPaths());

/** The generated file behind an address on the local file server. */
function servedFile(url: string): string {
  const u = new URL(url);
  if (u.origin !== FILE_SERVER) throw new Error(`${url} is not on the local file server`);
  return REMOTE.test(u.pathname) ? u.pathname.replace(REMOTE, 'res/') : u.pathname.slice(1);
}

/** A share text's picture, under the share image bases (the remote resources). */
const sharePicture = (img: string): string => `res/${img}`;

function packageShareTexts(): string[] {
  const doc = JSON.parse(readFileSync(join(ROOT, 'data/zorvan_static.json'), 'utf8')) as {
    sheets: { id: number; columns: { name: string }[]; rows: unknown[][] }[];
  };
  const sheet = doc.sheets.find((s) => s.id === 1)!;
  const img = sheet.columns.findIndex((c) => c.name === 'Img');
  expect(img).toBeGreaterThanOrEqual(0);
  return sheet.rows.map((r) => String(r[img]));
}

interface Config {
  shareUrls?: string;
  shares?: { img: string }[];
  game?: Game[];
  likeGames?: Game[];
  floatGames?: Game[];
  bannerGames?: Game[];
}
interface Game {
  name: string;
  icon?: string;
  bannerImg?: string;
  path?: string;
}

const CONFIG_DIR = join(ROOT, 'server/files');
const configs = readdirSync(CONFIG_DIR)
  .filter((f) => f.endsWith('.json'))
  .map((f) => [f, JSON.parse(readFileSync(join(CONFIG_DIR, f), 'utf8')) as Config] as const);

describe('the share and promoted-game pictures', () => {
  it('draws every share picture of the package share texts', () => {
    const missing = packageShareTexts()
      .map(sharePicture)
      .filter((f) => !drawn.has(f));
    expect(missing).toEqual([]);
  });

  it('has local configurations to read', () => {
    expect(configs.map(([f]) => f)).toContain('config_0.4.9.json');
  });

  it.each(configs)('draws every picture %s names', (_file, config) => {
    const named: string[] = [];
    for (const base of (config.shareUrls ?? '').split(',').filter((b) => b !== ''))
      for (const s of config.shares ?? []) named.push(servedFile(`${base}/${s.img}`));
    for (const list of [config.game, config.likeGames, config.floatGames, config.bannerGames])
      for (const g of list ?? [])
        for (const url of [g.icon, g.bannerImg, g.path])
          // A path that is no web address opens a page of the other game, not a picture.
          if (url && /^https?:\/\//.test(url)) named.push(servedFile(url));
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((f) => !drawn.has(f))).toEqual([]);
  });

  it('draws the share cards at the host’s 5:4', async () => {
    const { catalogue } = await import('./catalogue');
    const cards = catalogue.filter((e) => e.type === 'picture' && /^res\/img\/share\d+\.jpg$/.test(e.path));
    expect(cards.length).toBeGreaterThanOrEqual(8);
    for (const c of cards) if (c.type === 'picture') expect(c.w * 4).toBe(c.h * 5);
  });
});
