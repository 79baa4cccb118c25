import { hsl, shadeHex } from '../colors';
import { atlas, frame, picture } from '../entries';
import type { ArtEntry, AtlasFrame, DrawSpec, IconShape, Layer, Pattern } from '../entries';

export interface Skin {
  id: number;
  name: string;
  /** Main hue in degrees. */
  hue: number;
  /** Saturation and lightness of the background, 0..1. */
  sat: number;
  light: number;
  pattern: Pattern;
}

/** The board skins: names from the item catalogue, looks our own. */
export const SKINS: readonly Skin[] = [
  { id: 201, name: '默认', hue: 225, sat: 0.5, light: 0.3, pattern: 'grid' },
  { id: 202, name: '古堡', hue: 275, sat: 0.35, light: 0.28, pattern: 'bricks' },
  { id: 203, name: '奶酪', hue: 42, sat: 0.85, light: 0.55, pattern: 'holes' },
  { id: 204, name: '雨林', hue: 130, sat: 0.45, light: 0.28, pattern: 'leaves' },
  { id: 205, name: '经典', hue: 210, sat: 0.1, light: 0.78, pattern: 'grid' },
  { id: 206, name: '清新', hue: 195, sat: 0.6, light: 0.8, pattern: 'dots' },
  { id: 207, name: '沙滩', hue: 38, sat: 0.6, light: 0.65, pattern: 'waves' },
  { id: 208, name: '木制', hue: 28, sat: 0.5, light: 0.35, pattern: 'planks' },
  { id: 209, name: '科技', hue: 200, sat: 0.8, light: 0.2, pattern: 'circuit' },
  { id: 210, name: '电玩', hue: 290, sat: 0.6, light: 0.22, pattern: 'pixels' },
  { id: 211, name: '涂鸦', hue: 330, sat: 0.6, light: 0.6, pattern: 'scribble' },
  { id: 212, name: '复古', hue: 30, sat: 0.3, light: 0.45, pattern: 'sunburst' },
  { id: 213, name: '霓虹', hue: 310, sat: 0.9, light: 0.12, pattern: 'grid' },
  { id: 214, name: '机械', hue: 210, sat: 0.12, light: 0.4, pattern: 'bolts' },
];

/** The in-game pictures of a skin's atlas, after the id: "<id>_rotate.png" and so on. */
export const SKIN_PARTS = [
  '_rotate.png',
  '_down.png',
  '_left.png',
  '_right.png',
  '_bottom.png',
  '_pause.png',
  '_Button_fanhui.png',
  '_surpassBg.png',
  '_yxjm_duishoudi.png',
  '_yxjm_duishoumingzidi.png',
] as const;

interface Palette {
  bgTop: string;
  bgBottom: string;
  accent: string;
  button: string;
  glyph: string;
  panel: string;
  patternColor: string;
}

function paletteOf(skin: Skin): Palette {
  const { hue, sat, light } = skin;
  const bright = light > 0.6;
  return {
    bgTop: hsl(hue, sat, Math.min(0.92, light + 0.12)),
    bgBottom: hsl(hue + 15, sat, Math.max(0.06, light - 0.12)),
    accent: hsl(hue + 180, Math.max(0.55, sat), bright ? 0.45 : 0.62),
    button: hsl(hue, Math.max(0.4, sat), bright ? 0.45 : 0.55),
    glyph: '#ffffff',
    panel: hsl(hue, sat * 0.8, bright ? 0.35 : 0.18),
    patternColor: bright ? 'rgba(0,0,0,0.08)' : 'rgba(255,255,255,0.08)',
  };
}

/** Rim of the side panel and the rival's name pill. */
const RIM = 4;
/** The rival's name pill inside its 175 x 45 picture. */
export const NAME_PILL = { x: 2, y: 1, w: 171, h: 43 };

/** Drawn size of the bottom controls' round plate. */
const PLATE = 140;

function controlButton(name: string, size: number, shape: IconShape, p: Palette): AtlasFrame {
  return plateButton(name, size, 0, 0, size, Math.round(size * 0.5), shape, p);
}

/**
 * A round button of the bottom controls: a plate of 140 inside the `size` picture, `top` below its
 * top edge, clear of the board's frame above and the screen's edges; its glyph in the plate's upper
 * part, so the new player's captions under it leave the glyph free.
 */
function bottomControl(name: string, size: number, top: number, shape: IconShape, p: Palette): AtlasFrame {
  return plateButton(name, size, Math.round((size - PLATE) / 2), top, PLATE, 64, shape, p, 16);
}

function plateButton(
  name: string,
  size: number,
  x: number,
  y: number,
  d: number,
  g: number,
  shape: IconShape,
  p: Palette,
  glyphTop = Math.round((d - g) / 2),
): AtlasFrame {
  return frame(name, size, size, {
    kind: 'layers',
    layers: [
      {
        x,
        y,
        w: d,
        h: d,
        draw: { kind: 'icon', shape: 'circle', color: p.button, outline: shadeHex(p.button, -0.5) },
      },
      {
        x: x + Math.round((d - g) / 2),
        y: y + glyphTop,
        w: g,
        h: g,
        draw: { kind: 'icon', shape, color: p.glyph, outline: shadeHex(p.button, -0.6) },
      },
    ],
  });
}

function skinFrames(skin: Skin, p: Palette): AtlasFrame[] {
  const s = skin.id;
  const plate = (name: string, w: number, h: number, radius: number) =>
    frame(`${s}${name}`, w, h, { kind: 'plate', color: p.panel, border: p.accent, radius });
  const rimmed = (name: string, at: Omit<Layer, 'draw'>, w: number, h: number, radius: number) =>
    frame(`${s}${name}`, w, h, {
      kind: 'layers',
      layers: [
        { ...at, draw: { kind: 'plate', color: p.accent, radius } },
        {
          x: at.x + RIM,
          y: at.y + RIM,
          w: at.w - 2 * RIM,
          h: at.h - 2 * RIM,
          draw: { kind: 'plate', color: p.panel, radius: radius - RIM },
        },
      ],
    });
  return [
    bottomControl(`${s}_rotate.png`, 160, 19, 'rotate', p),
    bottomControl(`${s}_down.png`, 170, 24, 'arrowDown', p),
    bottomControl(`${s}_left.png`, 170, 24, 'arrowLeft', p),
    bottomControl(`${s}_right.png`, 170, 24, 'arrowRight', p),
    bottomControl(`${s}_bottom.png`, 170, 24, 'drop', p),
    controlButton(`${s}_pause.png`, 72, 'pause', p),
    controlButton(`${s}_Button_fanhui.png`, 72, 'back', p),
    // The side panel's texts run close to its edges: a rim of 4.
    rimmed('_surpassBg.png', { x: 0, y: 0, w: 167, h: 328 }, 167, 328, 16),
    plate('_yxjm_duishoudi.png', 167, 328, 16),
    // The name pill ends 6 short of the screen's edge; the name's frame lies inside it.
    rimmed('_yxjm_duishoumingzidi.png', NAME_PILL, 175, 45, 18),
  ];
}

function skinEntries(skin: Skin): ArtEntry[] {
  const p = paletteOf(skin);
  const s = skin.id;
  return [
    atlas(`skin_${s}`, skinFrames(skin, p)),
    // Board frame: the well holds the 10 x 20 cells of 52.1 px; the side box the preview pieces.
    picture(`img/${s}_frame.png`, 712, 1058, {
      kind: 'boardFrame',
      color: p.button,
      accent: p.accent,
      well: { x: 9, y: 6, w: 521, h: 1042 },
      side: { x: 552, y: 60, w: 152, h: 330 },
    }),
    // The game screen's background: it lies under play and the title line, so no caption.
    picture(`preAtlasImg/${s}_BK.jpg`, 720, 1280, skinBackdrop(s)),
    // Second layer: kept top 101 px and bottom 67 px of a stretched picture.
    picture(`preAtlasImg/${s}_BK2.png`, 720, 1280, {
      kind: 'bands',
      color: shadeHex(p.bgBottom, -0.2),
      accent: p.accent,
      top: 101,
      bottom: 67,
    }),
  ];
}

/** The background of a skin, for shop cards and its BK picture. */
export function skinBackdrop(id: number, patternSize = 56): DrawSpec {
  const skin = SKINS.find((k) => k.id === id);
  if (!skin) throw new Error(`art catalogue: no skin ${id}`);
  const p = paletteOf(skin);
  return {
    kind: 'backdrop',
    from: p.bgTop,
    to: p.bgBottom,
    pattern: skin.pattern,
    patternColor: p.patternColor,
    patternSize,
  };
}

export function skinAccent(id: number): string {
  const skin = SKINS.find((k) => k.id === id);
  if (!skin) throw new Error(`art catalogue: no skin ${id}`);
  return paletteOf(skin).accent;
}

export const skinArt: ArtEntry[] = SKINS.flatMap(skinEntries);
