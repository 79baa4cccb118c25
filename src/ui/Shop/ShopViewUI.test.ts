/*
 * Checks the shop's layouts in two ways: that the pictures they name exist, and that their parts
 * land where they should once laid out. The geometry tests build a view at a given stage height
 * with `buildLayout`, then measure nodes as `[x, y, width, height]` on the stage. The stage is 720
 * wide throughout and only its height varies.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  artPicture,
  buildLayout,
  drawnRect,
  HOST_WINDOWS,
  inside,
  overlap,
} from '../../../test/support/layoutCheck';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { ShopViewUI } from './ShopViewUI';
import { UIminiGameUI } from './UIminiGameUI';
import { UIShopItemUI } from './UIShopItemUI';

/**
 * The path is relative, so the tests have to run from the directory that holds `data`. It is read
 * while the module loads, and a missing file stops the tests before they start.
 */
const CONFIG = JSON.parse(readFileSync('data/game_config.json', 'utf8'));

function skins(desc: PageDesc): string[] {
  const own = typeof desc.props?.skin === 'string' ? [desc.props.skin] : [];
  return [...own, ...(desc.children ?? []).flatMap(skins)];
}

describe('the shop art', () => {
  it('has every picture the shop layouts and screens name', () => {
    const names = [
      ...[ShopViewUI.uiView, UIShopItemUI.uiView, UIminiGameUI.uiView].flatMap(skins),
      ...['fangkuai', 'pifu', 'zhuti'].flatMap((k) => [`shop/SC_${k}1.png`, `shop/SC_${k}2.png`]),
      ...(CONFIG.goods_data as { id: number }[]).map((g) => `shopItems/${g.id}.png`),
      ...[201, 214].flatMap((s) => [
        `preAtlasImg/${s}_BK.jpg`,
        `img/${s}_frame.png`,
        ...['bottom', 'down', 'rotate', 'left', 'right'].map((c) => `skin_${s}/${s}_${c}.png`),
      ]),
    ];
    // Guards against an empty walk or empty goods data: the three layouts name 23 skins and the
    // fixed lists 20, so at least 18 goods are needed to pass 60.
    expect(names.length).toBeGreaterThan(60);
    expect(names.filter((n) => !artPicture(n))).toEqual([]);
  });
});

describe('ShopViewUI', () => {
  it.each([
    ['the design size', 1280],
    ['a phone (390 x 844)', 1558],
  ])('fits %s: tabs apart, the lists on screen, the preview between the tabs and the cards', (_what, h) => {
    const { ui, engine } = buildLayout(() => new ShopViewUI(), h);
    const stage = engine.stage;
    const r = (n: Parameters<typeof drawnRect>[0]) => drawnRect(n, stage);
    const tabs = [ui.block_btn, ui.skin_btn, ui.theme_btn].map(r);
    // The outer tabs mirror each other: 137 from the left edge, 720 - 137 = 583 for the right one,
    // and 360 in the middle.
    expect(tabs.map((t) => t[0] + t[2] / 2)).toEqual([137, 360, 583]);
    expect(overlap(tabs[0], tabs[1]) || overlap(tabs[1], tabs[2])).toBe(false);
    const screen = [0, 0, 720, h];
    for (const list of [ui.block_list, ui.skin_list, ui.theme_list]) {
      // The pedestal is 423 high and its lists start 98 down, so their top is h - 423 + 98 = h -
      // 325. With a height of 308 they end 17 above the bottom.
      expect(r(list)).toEqual([0, h - 325, 720, 308]);
      expect(inside(r(list), screen)).toBe(true);
    }
    const preview = r(ui.miniGameBk);
    expect(preview[1] + preview[3] / 2).toBeCloseTo(h / 2 - 50, 5);
    // The shorter stage is the tight case: at 1280 the preview runs from 269 to 911, between the
    // tabs' end at 231 and the lists' top at 955.
    expect(preview[1]).toBeGreaterThan(tabs[0][1] + tabs[0][3]);
    expect(overlap(preview, r(ui.block_list))).toBe(false);
    expect(inside(r(ui.close_btn), screen)).toBe(true);
  });
});

describe('ShopViewUI cards', () => {
  it.each(HOST_WINDOWS.map((w) => [w.name, w.stageHeight] as const))(
    'at %s the cards of each list stand on the stage, 30 above its bottom',
    (_w, h) => {
      const { ui, engine } = buildLayout(() => new ShopViewUI(), h);
      for (const list of [ui.block_list, ui.skin_list, ui.theme_list]) {
        list.itemRender = UIShopItemUI;
        list.array = [1, 2, 3];
        const cards = list.cells.filter((c) => c.visible).map((c) => drawnRect(c, engine.stage));
        expect(cards).toHaveLength(3);
        // A card starts at h - 325 and is 295 high, so it ends exactly at h - 30. Three cards of
        // 220 with two gaps of 30 also fill the 720 exactly, leaving no slack sideways.
        for (const c of cards) expect(inside(c, [0, 0, 720, h - 30]), `${list.name} ${c}`).toBe(true);
      }
    },
  );
});

describe('UIShopItemUI', () => {
  it('keeps its picture, name plate and button apart inside the 220 x 295 card', () => {
    const { ui, engine } = buildLayout(() => new UIShopItemUI(), 1280);
    const r = (n: Parameters<typeof drawnRect>[0]) => drawnRect(n, engine.stage);
    const card = r(ui);
    expect(card).toEqual([0, 0, 220, 295]);
    const parts = [ui.skin_Bk, ui.namePlate, ui.dressBuy_btn].map(r);
    for (const p of parts) expect(inside(p, card)).toBe(true);
    // The gaps are only 2 pixels: the picture ends at 182, the plate covers 184 to 220 and the
    // button starts at 222.
    expect(overlap(parts[0], parts[1]) || overlap(parts[1], parts[2])).toBe(false);
    expect(r(ui.dressBuy_btn)).toEqual([20, 222, 180, 72]);
    for (const lab of [ui.dressingLab2, ui.lastTmeLab, ui.doTimes, ui.gainStyleLab])
      expect(inside(r(lab), r(ui.dressBuy_btn))).toBe(true);
  });
});
