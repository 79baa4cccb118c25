import { shadeHex } from '../colors';
import { frame } from '../entries';
import type { AtlasFrame, DrawSpec, IconShape } from '../entries';

/** Shared colours of the stand-in art. */
export const C = {
  orange: '#f28c28',
  blue: '#3b6fe0',
  green: '#43b649',
  yellow: '#f5c518',
  red: '#e8413c',
  purple: '#8a4ce0',
  grey: '#9a9aa6',
  gold: '#f5b921',
  cyan: '#3cc6e8',
  cream: '#fff1d6',
  brown: '#8a5a2b',
  navy: '#24304f',
  white: '#ffffff',
} as const;

/** A rounded plate with a darker rim and an outlined caption. */
export function buttonLook(w: number, h: number, color: string, caption?: string): DrawSpec {
  const rim = shadeHex(color, -0.45);
  const look: DrawSpec = { kind: 'plate', color, border: rim, radius: Math.min(h / 2, 28) };
  return caption
    ? { ...look, caption, captionColor: '#ffffff', captionStroke: rim, fontSize: Math.round(h * 0.48) }
    : look;
}

export function button(name: string, w: number, h: number, color: string, caption?: string): AtlasFrame {
  return frame(name, w, h, buttonLook(w, h, color, caption));
}

/** A dialog body or a card: a light plate with a rim. */
export function panel(name: string, w: number, h: number, color: string = C.cream, rim?: string): AtlasFrame {
  return frame(name, w, h, {
    kind: 'plate',
    color,
    border: rim ?? shadeHex(color, -0.4),
    radius: Math.min(28, Math.round(Math.min(w, h) / 4)),
  });
}

/** A caption picture: outlined words on a transparent ground. */
export function title(
  name: string,
  w: number,
  h: number,
  caption: string,
  color = '#ffe27a',
  stroke = '#7a3a00',
): AtlasFrame {
  return frame(name, w, h, {
    kind: 'text',
    caption,
    captionColor: color,
    captionStroke: stroke,
    fontSize: Math.round(h * 0.62),
  });
}

export function icon(name: string, w: number, h: number, shape: IconShape, color: string): AtlasFrame {
  return frame(name, w, h, { kind: 'icon', shape, color });
}

/** A glyph on a round plate, with an optional caption below the glyph. */
export function roundIcon(
  name: string,
  size: number,
  shape: IconShape,
  plate: string,
  caption?: string,
  glyph = '#ffffff',
): AtlasFrame {
  const g = Math.round(size * (caption ? 0.42 : 0.56));
  return frame(name, size, size, {
    kind: 'layers',
    layers: [
      { x: 0, y: 0, w: size, h: size, draw: { kind: 'icon', shape: 'circle', color: plate } },
      {
        x: Math.round((size - g) / 2),
        y: Math.round(caption ? size * 0.14 : (size - g) / 2),
        w: g,
        h: g,
        draw: { kind: 'icon', shape, color: glyph, outline: shadeHex(plate, -0.5) },
      },
    ],
    ...(caption
      ? { caption, captionY: 0.76, fontSize: Math.round(size * 0.2), captionStroke: shadeHex(plate, -0.5) }
      : {}),
  });
}

/** A see-through dimming picture; screens stretch it and set its opacity. */
export function mask(name: string, opacity = 0.75): AtlasFrame {
  return frame(name, 100, 100, { kind: 'solid', color: `rgba(0,0,0,${opacity})` });
}

/** A speech bubble with words. */
export function bubble(name: string, w: number, h: number, caption?: string): AtlasFrame {
  return frame(name, w, h, {
    kind: 'icon',
    shape: 'bubble',
    color: '#ffffff',
    outline: '#b0a080',
    ...(caption ? { caption, captionColor: '#5a3a10', captionY: 0.4, fontSize: Math.round(h * 0.3) } : {}),
  });
}

/** A tab in its bright (selected) or dark look. */
export function tab(name: string, w: number, h: number, bright: boolean, caption?: string): AtlasFrame {
  const color = bright ? C.orange : '#6b6f85';
  return frame(name, w, h, {
    kind: 'plate',
    color,
    border: shadeHex(color, -0.4),
    radius: 16,
    ...(caption
      ? {
          caption,
          captionColor: bright ? '#ffffff' : '#d0d0da',
          captionStroke: shadeHex(color, -0.5),
          fontSize: Math.round(h * 0.45),
        }
      : {}),
  });
}

/** A tab caption picture in its bright or dark look. */
export function tabCaption(name: string, caption: string, bright: boolean): AtlasFrame {
  return bright
    ? title(name, 120, 44, caption, '#ffffff', '#8a3f00')
    : title(name, 120, 44, caption, '#b8b8c8', '#3a3a4a');
}
