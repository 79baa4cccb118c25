import { hsl, shadeHex } from '../colors';
import { BLOCK_COLORS, atlas, blockCells, frame, picture } from '../entries';
import type { ArtEntry, AtlasFrame, CellLook, DrawSpec } from '../entries';

/** Cell picture of piece types 1 to 7, after "<style>_". */
export const PIECE_PICTURES = [
  'icon_lvse.png',
  'icon_fense.png',
  'icon_chengse.png',
  'icon_lanse.png',
  'icon_huangse.png',
  'icon_hongse.png',
  'icon_zise.png',
] as const;

/** Hues of green, pink, orange, blue, yellow, red and purple. */
const PIECE_HUES = [125, 330, 28, 212, 50, 2, 275];

export interface BlockStyle {
  id: number;
  name: string;
  look: CellLook;
  sat: number;
  light: number;
  /** Turns every piece hue by this many degrees. */
  shift?: number;
}

/** The block styles: names from the item catalogue, looks our own. */
export const BLOCK_STYLES: readonly BlockStyle[] = [
  { id: 301, name: '默认', look: 'bevel', sat: 0.72, light: 0.52 },
  { id: 302, name: '果冻', look: 'jelly', sat: 0.85, light: 0.6 },
  { id: 303, name: '琉璃', look: 'glass', sat: 0.65, light: 0.6 },
  { id: 304, name: '宝石', look: 'gem', sat: 0.9, light: 0.45 },
  { id: 305, name: '星星', look: 'star', sat: 0.8, light: 0.55 },
  { id: 306, name: '经典', look: 'flat', sat: 1, light: 0.5 },
  { id: 307, name: '清新', look: 'soft', sat: 0.55, light: 0.72 },
  { id: 308, name: '印记', look: 'emboss', sat: 0.5, light: 0.46 },
  { id: 309, name: '星空', look: 'starry', sat: 0.6, light: 0.42, shift: 10 },
  { id: 310, name: '硬糖', look: 'candy', sat: 0.95, light: 0.58 },
  { id: 311, name: '斜纹', look: 'stripes', sat: 0.7, light: 0.5 },
  { id: 312, name: '波点', look: 'dots', sat: 0.75, light: 0.6 },
  { id: 313, name: '萌趣', look: 'face', sat: 0.7, light: 0.68 },
  { id: 314, name: '积木', look: 'studs', sat: 0.9, light: 0.5 },
  { id: 315, name: '裂纹', look: 'cracks', sat: 0.45, light: 0.48 },
  { id: 316, name: '科技', look: 'circuit', sat: 0.85, light: 0.55, shift: -8 },
  { id: 317, name: '电玩', look: 'pixel', sat: 1, light: 0.5 },
  { id: 318, name: '涂鸦', look: 'scribble', sat: 0.8, light: 0.55 },
  { id: 319, name: '复古', look: 'retro', sat: 0.35, light: 0.52 },
  { id: 320, name: '霓虹', look: 'neon', sat: 1, light: 0.6 },
  { id: 321, name: '机械', look: 'rivets', sat: 0.25, light: 0.5 },
];

export const CELL_SIZE = 52;

export function paletteOf(style: BlockStyle): string[] {
  return PIECE_HUES.map((hue) => hsl(hue + (style.shift ?? 0), style.sat, style.light));
}

/** The cell of piece type `type` (1 to 7) in block style `id`. */
export function cellSpec(id: number, type: number): DrawSpec {
  const style = BLOCK_STYLES.find((b) => b.id === id);
  if (!style) throw new Error(`art catalogue: no block style ${id}`);
  return { kind: 'cell', color: paletteOf(style)[type - 1], look: style.look };
}

function styleCells(style: BlockStyle): AtlasFrame[] {
  const colors = paletteOf(style);
  const named = PIECE_PICTURES.map((pic, i) =>
    frame(`${style.id}_${pic}`, CELL_SIZE, CELL_SIZE, { kind: 'cell', color: colors[i], look: style.look }),
  );
  // The default style also keeps the numbered cells the demo uses.
  return style.id === 301 ? [...named, ...blockCells('301', CELL_SIZE, BLOCK_COLORS)] : named;
}

/** The end sweep: a wash in two of the style's colours over a row of its cells; it lies over play, so no caption. */
function endFx(style: BlockStyle): ArtEntry {
  const colors = paletteOf(style);
  const k = style.id % 7;
  const [from, to] = [colors[k], colors[(k + 3) % 7]];
  const row = Array.from({ length: 10 }, (_, col) => ({
    x: Math.round(col * 51.9),
    y: 1045 - CELL_SIZE,
    w: CELL_SIZE,
    h: CELL_SIZE,
    draw: cellSpec(style.id, 1 + ((col + k) % 7)),
  }));
  return picture(`img/${style.id}_EndFx.jpg`, 519, 1045, {
    kind: 'layers',
    layers: [
      {
        x: 0,
        y: 0,
        w: 519,
        h: 1045,
        draw: {
          kind: 'backdrop',
          from: shadeHex(from, 0.25),
          to: shadeHex(to, -0.3),
        },
      },
      ...row,
    ],
  });
}

export const blockArt: ArtEntry[] = BLOCK_STYLES.flatMap((style) => [
  atlas(`block_${style.id}`, styleCells(style)),
  endFx(style),
]);
