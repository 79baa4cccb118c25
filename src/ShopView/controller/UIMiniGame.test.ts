/*
 * Checks the shop's still game screen by building it on its own and reading back cell positions,
 * states and picture names. The first three tests need no art: they call refreshBlock or
 * refreshSkin and inspect the objects directly. The last one loads real atlases and images through
 * the test backend, draws to a canvas and compares pixels, so it needs both the canvas library and
 * the art on disk. Order matters there: files are registered, then loaded, then the skin and block
 * style are set, and the backend settles before drawing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ART_DIR } from '../../../test/support/gameScreenArt';
import { buildLayout, drawToResults, napi } from '../../../test/support/layoutCheck';
import { Handler } from '../../engine/core/Handler';
import { BlockState } from '../../logic/modules/BlockState';
import { UIBlockUI } from '../../ui/Grid/UIBlockUI';
import { UIMiniGame } from './UIMiniGame';

const SKIN = 203;
const BLOCK = 304;
const ATLASES = [`skin_${SKIN}`, `block_${BLOCK}`, 'main'].map((a) => `res/atlas/${a}`);
const IMAGES = [`preAtlasImg/${SKIN}_BK.jpg`, `img/${SKIN}_frame.png`];
/**
 * One absent atlas text or image turns the drawing test off instead of failing it, so a checkout
 * without the art still runs the rest.
 */
const hasArt =
  ATLASES.every((a) => existsSync(join(ART_DIR, `${a}.atlas`))) &&
  IMAGES.every((f) => existsSync(join(ART_DIR, f)));

const make = (canvas = false) => buildLayout(() => new UIMiniGame(), 1280, false, canvas);
const cells = (m: UIMiniGame) => [
  ...m._blockPools,
  ...m._blockPools1,
  ...m._blockPools2,
  ...m._blockPools3,
  ...m._blockPools4,
];

describe('UIMiniGame', () => {
  it('makes its 67 cells on the first refreshBlock and only redraws them after', () => {
    const { ui } = make();
    expect(cells(ui)).toHaveLength(0);
    ui.refreshBlock(302);
    const first = cells(ui);
    expect(first).toHaveLength(67);
    // The board's 51 cells and the falling piece's 4 share blockParent, 51 + 4 = 55; the other 12
    // cells sit in the three preview boxes, which gives the 67 above.
    expect(ui.blockParent.numChildren).toBe(55);
    ui.refreshBlock(305);
    expect(cells(ui)).toEqual(first);
    expect(ui.blockParent.numChildren).toBe(55);
    expect(first.every((c) => c.Picture === '' || !c.Picture.startsWith('block_302'))).toBe(true);
  });

  it('reads the board text from the bottom row up: pieces, shadows and empty cells', () => {
    const { ui } = make();
    ui.refreshBlock(303);
    // Finds a cell by position rather than by index, so the row flip is tested too: text index 36
    // is column 6 of the fourth row up, 20 - 1 - 3 = 16, and its "7" gives type 6. The comparison
    // is exact, with no tolerance for rounding.
    const at = (row: number, col: number) => {
      const c = ui._blockPools.find((b) => b.y === row * 52.1 && b.x === col * 52.1)!;
      return [c.State, c.Type, c.Picture];
    };
    expect(ui._showStr).toHaveLength(51);
    expect(at(19, 0)).toEqual([BlockState.STATIC, 1, 'block_303/303_icon_lvse.png']);
    expect(at(19, 7)).toEqual([BlockState.DRAW, 0, 'main/icon_touming.png']);
    expect(at(16, 6)).toEqual([BlockState.STATIC, 6, 'block_303/303_icon_hongse.png']);
    expect(at(14, 0)).toEqual([BlockState.NULL, 0, '']);
    expect(ui._blockPools[50].visible).toBe(false);
    // FALLING holds (row, column) while these triples start with x, so [6, 9] there reads [9, 6]
    // here.
    expect(ui._blockPools1.map((c) => [c.x / 52.1, c.y / 52.1, c.Picture])).toEqual([
      [7, 7, 'block_303/303_icon_fense.png'],
      [8, 7, 'block_303/303_icon_fense.png'],
      [9, 7, 'block_303/303_icon_fense.png'],
      [9, 6, 'block_303/303_icon_fense.png'],
    ]);
    expect(ui._blockPools3.map((c) => [c.x, c.y, c.width])).toEqual([
      [0, -27, 25],
      [0, -3, 25],
      [-24, -3, 25],
      [-24, -27, 25],
    ]);
  });

  it('changes only the skin pictures on refreshSkin, and keeps the placeholder cells empty', () => {
    const { ui } = make();
    ui.refreshBlock(301);
    // Taken after refreshBlock, since before it there are no cells and the comparison would hold
    // trivially.
    const before = cells(ui).map((c) => c.Picture);
    ui.refreshSkin(208);
    expect([ui.skin_Bk.skin, ui.skin_frame.skin, ui.skin_down.skin, ui.skin_left.skin]).toEqual([
      'preAtlasImg/208_BK.jpg',
      'img/208_frame.png',
      'skin_208/208_down.png',
      'skin_208/208_left.png',
    ]);
    expect(cells(ui).map((c) => c.Picture)).toEqual(before);
    const placeholders = [ui.preView_1, ui.preView_2, ui.preView_3].flatMap((b) =>
      b.children.filter((n) => n instanceof UIBlockUI),
    ) as UIBlockUI[];
    expect(placeholders).toHaveLength(12);
    expect(placeholders.every((p) => p.skin === '')).toBe(true);
  });

  it.skipIf(!napi || !hasArt)(`draws skin ${SKIN} with block style ${BLOCK} to test-results/`, async () => {
    const { backend, engine, ui } = make(true);
    for (const a of ATLASES) {
      backend.files.set(`${a}.atlas`, readFileSync(join(ART_DIR, `${a}.atlas`), 'utf8'));
      backend.files.set(`${a}.png`, readFileSync(join(ART_DIR, `${a}.png`)));
    }
    for (const f of IMAGES) backend.files.set(f, readFileSync(join(ART_DIR, f)));
    const loaded = await new Promise<boolean>((done) =>
      engine.loader.load(
        [
          ...ATLASES.map((a) => ({ url: `${a}.atlas`, type: 'atlas' as const })),
          ...IMAGES.map((url) => ({ url, type: 'image' as const })),
        ],
        Handler.create(null, done),
      ),
    );
    expect(loaded).toBe(true);
    ui.refreshSkin(SKIN);
    ui.refreshBlock(BLOCK);
    await backend.settle();
    expect(ui.skin_frame.texture).not.toBeNull();
    const ctx = drawToResults(ui, `shop-preview-${SKIN}-${BLOCK}.png`)!;
    expect(ctx).not.toBeNull();
    // A settled cell of the bottom row is drawn: not the background's colour at a shadow cell.
    const px = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
    // Both samples lie 26 units into a cell of 52.1, near its middle: column 0 holds a piece and
    // column 7 a shadow.
    expect(px(4 + 6 + 26, ui.skin_frame.y + 9 + 19 * 52.1 + 26)).not.toEqual(
      px(4 + 6 + 7 * 52.1 + 26, ui.skin_frame.y + 9 + 19 * 52.1 + 26),
    );
  });
});
