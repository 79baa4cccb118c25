// Pieces the result popups' layouts share.
import type { PageDesc } from '../../engine/layout/PageDesc';
import { PAUSE_BUTTON } from '../Panel/NormalModelUI';

/** A little larger than the pause button, its top on the play area's top edge. */
const HOME_SIZE = 76;

/**
 * The back-to-lobby button at the top left, centred on the game screen's pause button and larger,
 * so no part of the pause button shows around it.
 */
export function homeButton(): PageDesc {
  return {
    type: 'Image',
    var: 'home_btn',
    props: {
      skin: 'common/returnBtn.png',
      x: PAUSE_BUTTON.x + PAUSE_BUTTON.size / 2 - HOME_SIZE / 2,
      centerY: PAUSE_BUTTON.y + PAUSE_BUTTON.size / 2 - 640,
      width: HOME_SIZE,
      height: HOME_SIZE,
    },
  };
}

/** The nine-slice grid of the rounded button plates. */
export const BUTTON_GRID = '32,36,36,34';

/**
 * The box the popup's body lies in: the stage's width, `height` high, centred vertically
 * (and horizontally with `centerX`, else at the left edge); `parent_center` unless named otherwise.
 */
export function centreBox(
  height: number,
  children: PageDesc[],
  opts: { name?: string | null; centerX?: boolean } = {},
): PageDesc {
  const { name = 'parent_center', centerX = false } = opts;
  const across = centerX ? { centerX: 0 } : { x: 0 };
  return named(name, { type: 'Box', props: { ...across, width: 720, height, centerY: 0 }, children });
}

/** A picture with its top left corner at (x, y), `w` x `h`. */
export function picture(
  skin: string,
  x: number,
  y: number,
  w: number,
  h: number,
  name?: string,
  look: Record<string, unknown> = {},
): PageDesc {
  return named(name, { type: 'Image', props: { skin, x, y, width: w, height: h, ...look } });
}

/** A picture anchored at its centre (cx, cy); without `w` and `h` it takes its frame's size. */
export function centred(
  name: string | undefined,
  skin: string,
  cx: number,
  cy: number,
  w?: number,
  h?: number,
  look: Record<string, unknown> = {},
  children?: PageDesc[],
): PageDesc {
  const size = w === undefined || h === undefined ? {} : { width: w, height: h };
  const d = named(name, {
    type: 'Image',
    props: { skin, x: cx, y: cy, ...size, anchorX: 0.5, anchorY: 0.5, ...look },
  });
  if (children) d.children = children;
  return d;
}

/** A button's caption: bold white text in the middle of its frame with a 3-pixel stroke. */
export function caption(name: string | undefined, text: string, props: Record<string, unknown>): PageDesc {
  return named(name, {
    type: 'Label',
    props: { bold: true, color: '#ffffff', stroke: 3, align: 'center', valign: 'middle', ...props, text },
  });
}

/** The box of the promoted-games strip, its top left corner at (x, y). */
export function likeGamesRoot(x: number, y: number): PageDesc {
  return { type: 'Box', var: 'likegameroot', props: { x, y, width: 636, height: 134 } };
}

/** The red free-try count ("免费挑战(n/3)") at (x, y), `h` high. */
export function freeTip(x: number, y: number, h: number, look: Record<string, unknown> = {}): PageDesc {
  return {
    type: 'Label',
    var: 'freeTip_lab',
    props: {
      x,
      y,
      width: 195,
      height: h,
      ...look,
      fontSize: 24,
      bold: true,
      color: '#e02020',
      align: 'center',
      valign: 'middle',
      text: '免费挑战(0/3)',
    },
  };
}

/**
 * An underlined text link (`<name>_btn` with `<name>_lab`): white over the whole of `box`
 * unless `look` places or colours the label otherwise.
 */
export function textLink(
  name: string,
  box: { x: number; y: number; width: number; height: number } & Record<string, unknown>,
  text: string,
  look: Record<string, unknown> = {},
): PageDesc {
  return {
    type: 'Box',
    var: `${name}_btn`,
    props: box,
    children: [
      {
        type: 'Label',
        var: `${name}_lab`,
        props: {
          x: 0,
          y: 0,
          width: box.width,
          height: box.height,
          fontSize: 30,
          color: '#ffffff',
          underline: true,
          align: 'center',
          valign: 'middle',
          text,
          ...look,
        },
      },
    ],
  };
}

/** The link under the popup's card (`hide_btn` with `hide_lab`), placed by its bottom edge. */
export function hideLink(text: string, look: Record<string, unknown> = {}): PageDesc {
  return textLink('hide', { x: 233, y: 1046, width: 253, height: 72, anchorY: 1 }, text, look);
}

function named(name: string | null | undefined, d: PageDesc): PageDesc {
  if (name) d.var = name;
  return d;
}
