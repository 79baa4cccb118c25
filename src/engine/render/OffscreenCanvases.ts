// Sizing of reused off-screen canvases (layer bitmaps, mask layers).
import type { CanvasFactory, RenderCanvas } from './Context2D';

/** Largest side of an off-screen canvas. */
export const MAX_LAYER_SIDE = 4096;

/** Gives canvases of at least a size, reusing the one at hand while it fits and is not much larger. */
export class OffscreenCanvases {
  constructor(private readonly factory: CanvasFactory) {}

  /**
   * A canvas of at least w x h (exactly w x h with `exact`: a layer bitmap blitted whole):
   * `current` when it fits, else a (re)sized one; null when none can be made.
   */
  sized(current: RenderCanvas | null, w: number, h: number, exact = false): RenderCanvas | null {
    if (exact) {
      if (w > MAX_LAYER_SIDE || h > MAX_LAYER_SIDE) return null;
      if (current && current.width === w && current.height === h) return current;
      if (current) {
        current.width = w;
        current.height = h;
        return current;
      }
      return this.factory(w, h);
    }
    if (
      current &&
      current.width >= w &&
      current.height >= h &&
      current.width * current.height <= w * h * 2 + 65536
    ) {
      return current;
    }
    let cw = Math.min(MAX_LAYER_SIDE, Math.ceil(w / 64) * 64);
    let ch = Math.min(MAX_LAYER_SIDE, Math.ceil(h / 64) * 64);
    if (current) {
      // Sizes taking turns (a wide shape, then a tall one) settle on a canvas holding both.
      const gw = Math.max(cw, current.width);
      const gh = Math.max(ch, current.height);
      if (gw * gh <= w * h * 2 + 65536) {
        cw = gw;
        ch = gh;
      }
      current.width = cw;
      current.height = ch;
      return current;
    }
    return this.factory(cw, ch);
  }
}
