import { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { PanelState } from './PanelState';

export const LIT = 'gameInterval/xingxing.png';
export const DARK = 'gameInterval/xingxingdi.png';

/** How a row is lit: the state drawn, or the replay view. */
export type StarLighting = PanelState | 'replay';

/** The slot still to light or darken: its picture and x within its row. */
export interface LastSlot {
  img: Image;
  x: number;
}

/**
 * The ranked result's star rows: `n` slots centred on the parent's origin,
 * lit by the state (a won star dark until it lights, a lost one lit until it
 * goes out); returns the slot that the next star animation acts on.
 */
export class RankedStars {
  static build(
    parent: Node,
    size: number,
    spacing: number,
    n: number,
    star: number,
    how: StarLighting,
  ): LastSlot | null {
    parent.destroyChildren();
    const count = Math.max(0, Math.trunc(n));
    let last: LastSlot | null = null;
    for (let i = 0; i < count; i++) {
      const img = new Image();
      img.width = size;
      img.height = size;
      img.anchorX = 0.5;
      img.pos(-((count - 1) / 2) * spacing + i * spacing, 0);
      img.visible = true;
      const slot = i + 1;
      const { lit, remember } = RankedStars.slot(slot, count, star, how);
      img.skin = lit ? LIT : DARK;
      if (remember) last = { img, x: img.x };
      parent.addChild(img);
    }
    return last;
  }

  /** Whether slot `slot` (from 1) of `n` is lit and is the slot remembered. */
  static slot(slot: number, n: number, star: number, how: StarLighting): { lit: boolean; remember: boolean } {
    const won = how === PanelState.winMatch;
    const lost = how === PanelState.Share || how === PanelState.Video || how === PanelState.protectFail;
    if (n === 1) return { lit: !won, remember: won || lost };
    if (won) return { lit: slot < star, remember: slot === star };
    if (lost) return { lit: slot <= star + 1, remember: slot === star + 1 };
    return { lit: slot <= star, remember: false };
  }
}
