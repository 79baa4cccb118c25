/*
 * Builds the shop card pictures, one atlas frame per item, all 190 x 170. Skin cards show the
 * skin's backdrop, block cards show sample pieces on a plain plate, and theme cards lay the pieces
 * of one style over the backdrop of one skin. The id lists drive everything while the module
 * loads, so a skin id that skins.ts lacks throws at import.
 */
import { atlas, frame } from '../entries';
import type { ArtEntry, AtlasFrame, Layer } from '../entries';
import { cellSpec } from './blocks';
import { skinAccent, skinBackdrop } from './skins';

/** Items sold on their own, which have a shop card "shopItems/<id>.png". */
export const CARD_SKINS: readonly number[] = [201, 202, 203, 204, 207, 208];
export const CARD_BLOCKS: readonly number[] = [
  301, 302, 303, 304, 305, 308, 309, 310, 311, 312, 313, 314, 315,
];

/** Theme id to the skin and block style it dresses. */
export const THEMES: ReadonlyMap<number, readonly [number, number]> = new Map([
  [401, [205, 306]],
  [402, [206, 307]],
  [403, [201, 301]],
  [404, [209, 316]],
  [405, [210, 317]],
  [406, [211, 318]],
  [407, [212, 319]],
  [408, [213, 320]],
  [409, [214, 321]],
]);

const W = 190;
const H = 170;
/**
 * Three cells make 120 px, so the origin (35, 25) the cards use centres the pieces: 35 px stay
 * free left and right, 25 above and below.
 */
const CELL = 40;

/** A T piece and an L piece of the style, as cells placed at (x, y). */
function pieces(block: number, x: number, y: number): Layer[] {
  const at = (col: number, row: number, type: number): Layer => ({
    x: x + col * CELL,
    y: y + row * CELL,
    w: CELL,
    h: CELL,
    draw: cellSpec(block, type),
  });
  return [
    at(0, 0, 7),
    at(1, 0, 7),
    at(2, 0, 7),
    at(1, 1, 7),
    at(0, 2, 3),
    at(1, 2, 3),
    at(2, 2, 3),
    at(2, 1, 4),
  ];
}

function skinCard(id: number): AtlasFrame {
  return frame(`${id}.png`, W, H, {
    kind: 'layers',
    layers: [
      { x: 0, y: 0, w: W, h: H, draw: skinBackdrop(id, 24) },
      { x: 45, y: 20, w: 100, h: 130, draw: { kind: 'outline', color: skinAccent(id), width: 6, radius: 8 } },
    ],
  });
}

function blockCard(id: number): AtlasFrame {
  return frame(`${id}.png`, W, H, {
    kind: 'layers',
    layers: [
      { x: 0, y: 0, w: W, h: H, draw: { kind: 'plate', color: '#e9eef8', radius: 18 } },
      ...pieces(id, 35, 25),
    ],
  });
}

function themeCard(id: number, skin: number, block: number): AtlasFrame {
  return frame(`${id}.png`, W, H, {
    kind: 'layers',
    layers: [{ x: 0, y: 0, w: W, h: H, draw: skinBackdrop(skin, 24) }, ...pieces(block, 35, 25)],
  });
}

/**
 * Spreading the map gives [id, [skin, block]] pairs: 402 becomes "402.png" with backdrop 206 and
 * block style 307.
 */
export const shopItems: ArtEntry = atlas('shopItems', [
  ...CARD_SKINS.map(skinCard),
  ...CARD_BLOCKS.map(blockCard),
  ...[...THEMES].map(([id, [skin, block]]) => themeCard(id, skin, block)),
]);
