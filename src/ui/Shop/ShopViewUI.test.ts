import { describe, expect, it } from 'vitest';
import { buildLayout, drawnRect, inside, overlap } from '../../../test/support/layoutCheck';
import { ShopViewUI } from './ShopViewUI';
import { UIShopItemUI } from './UIShopItemUI';

describe('ShopViewUI', () => {
  it.each([
    ['the design size', 1280],
    ['a phone (390 x 844)', 1558],
  ])('fits %s: tabs apart, the lists on screen, the preview between the tabs and the cards', (_what, h) => {
    const { ui, engine } = buildLayout(() => new ShopViewUI(), h);
    const stage = engine.stage;
    const r = (n: Parameters<typeof drawnRect>[0]) => drawnRect(n, stage);
    const tabs = [ui.block_btn, ui.skin_btn, ui.theme_btn].map(r);
    expect(tabs.map((t) => t[0] + t[2] / 2)).toEqual([137, 360, 583]);
    expect(overlap(tabs[0], tabs[1]) || overlap(tabs[1], tabs[2])).toBe(false);
    const screen = [0, 0, 720, h];
    for (const list of [ui.block_list, ui.skin_list, ui.theme_list]) {
      expect(r(list)).toEqual([0, h - 308, 720, 308]);
      expect(inside(r(list), screen)).toBe(true);
    }
    const preview = r(ui.miniGameBk);
    expect(preview[1] + preview[3] / 2).toBeCloseTo(h / 2 - 50, 5);
    expect(preview[1]).toBeGreaterThan(tabs[0][1] + tabs[0][3]);
    expect(overlap(preview, r(ui.block_list))).toBe(false);
    expect(inside(r(ui.close_btn), screen)).toBe(true);
  });
});

describe('UIShopItemUI', () => {
  it('keeps its picture, name plate and button apart inside the 220 x 295 card', () => {
    const { ui, engine } = buildLayout(() => new UIShopItemUI(), 1280);
    const r = (n: Parameters<typeof drawnRect>[0]) => drawnRect(n, engine.stage);
    const card = r(ui);
    expect(card).toEqual([0, 0, 220, 295]);
    const parts = [ui.skin_Bk, ui.namePlate, ui.dressBuy_btn].map(r);
    for (const p of parts) expect(inside(p, card)).toBe(true);
    expect(overlap(parts[0], parts[1]) || overlap(parts[1], parts[2])).toBe(false);
    expect(r(ui.dressBuy_btn)).toEqual([20, 222, 180, 72]);
    for (const lab of [ui.dressingLab2, ui.lastTmeLab, ui.doTimes, ui.gainStyleLab])
      expect(inside(r(lab), r(ui.dressBuy_btn))).toBe(true);
  });
});
