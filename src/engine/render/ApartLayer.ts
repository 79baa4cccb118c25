// The one cached layer shown apart from the main canvas, and the canvas over it.
import { Matrix } from '../core/Matrix';
import type { CompositorLayers } from '../backend/Backend';
import type { Node } from '../display/Node';
import type { Context2D, RenderCanvas } from './Context2D';
import { RenderSlot } from './RenderSlot';

/** Index of the layer's bitmap among the platform's canvases, and of the canvas over it. */
const BITMAP = 0;
const OVER = 1;

/**
 * Where the platform composites canvases over the main one, the first cached layer marked
 * `cacheApart` in drawing order (on the main canvas, without a clip or blend above it) is
 * painted into the platform's canvas, which is placed where the layer would be blitted.
 * What the tree draws after it goes on a second platform canvas over it, cleared and
 * redrawn in the same rectangles as the main canvas. Moving the layer is then a new place
 * for its canvas, and the main canvas is not touched.
 */
export class ApartLayer {
  /** The node shown apart this frame (picked by the change pass), its world matrix, alpha and depth. */
  node: Node | null = null;
  readonly m = new Matrix();
  alpha = 1;
  depth = 0;
  /** The node shown apart when the last frame was drawn. */
  shown: Node | null = null;
  /** The node whose picture the bitmap canvas holds: the last one shown on it. */
  private owner: Node | null = null;
  private overCtx: Context2D | null = null;
  private placed = '';

  constructor(private readonly host: CompositorLayers) {}

  /** Starts a change pass: no node picked yet. */
  begin(): void {
    this.node = null;
  }

  /**
   * Picks `node` (world matrix `m`, alpha `a`) when it asks to be shown apart, none is picked
   * yet and it is drawn unrotated and unmirrored; returns the canvas for its bitmap, or null.
   */
  claim(node: Node, m: Matrix, a: number, depth: number): RenderCanvas | null {
    if (this.node || !node.cacheApart) return null;
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
    if (node !== this.owner) {
      // One canvas for every such layer: what the last owner painted is not this node's picture,
      // and what this node painted before is gone. Both fit and paint their bitmaps anew.
      if (this.owner) ApartLayer.release(this.owner);
      ApartLayer.release(node);
      this.owner = node;
    }
    this.node = node;
    this.m.copyFrom(m);
    this.alpha = a;
    this.depth = depth;
    return this.host.canvas(BITMAP) as RenderCanvas;
  }

  /** The canvas over the layer at the main canvas's size; `fresh` when it was just sized or shown (it holds nothing). */
  over(width: number, height: number): { ctx: Context2D | null; fresh: boolean } {
    const c = this.host.canvas(OVER) as RenderCanvas;
    let fresh = this.overCtx === null;
    if (c.width !== width || c.height !== height) {
      c.width = width;
      c.height = height;
      fresh = true;
    }
    this.overCtx ??= c.getContext('2d');
    if (fresh) this.host.place(OVER, 1, 1, 0, 0, 1);
    return { ctx: this.overCtx, fresh };
  }

  /** Shows the bitmap with its pixel (0, 0) at (tx, ty), scaled by (a, d); true when the place changed. */
  place(a: number, d: number, tx: number, ty: number): boolean {
    const key = `${a},${d},${tx},${ty},${this.alpha}`;
    if (key === this.placed) return false;
    this.placed = key;
    this.host.place(BITMAP, a, d, tx, ty, this.alpha);
    return true;
  }

  /** No layer is shown apart: both canvases hidden. */
  hide(): void {
    this.host.hide(BITMAP);
    this.host.hide(OVER);
    this.overCtx = null;
    this.placed = '';
    this.shown = null;
  }

  /** Takes the shared canvas from the layer of `node`: its next bitmap is its own, painted anew. */
  private static release(node: Node): void {
    const L = RenderSlot.of(node).layer;
    if (L?.apart) L.switchBitmap(null);
  }

  /** The platform canvases in use, lowest first. */
  canvases(): RenderCanvas[] {
    return this.shown
      ? [this.host.canvas(BITMAP) as RenderCanvas, this.host.canvas(OVER) as RenderCanvas]
      : [];
  }
}
