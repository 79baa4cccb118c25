import type { Node } from '../display/Node';
import { Extent } from './Extent';
import type { RenderCanvas } from './Context2D';

/** A label's text painted once into a canvas. */
export interface TextBitmap {
  canvas: RenderCanvas | null;
  /** `label.textVersion` it was painted at. */
  version: number;
  /** Canvas pixels per local unit. */
  sx: number;
  sy: number;
  /** Where the bitmap's top-left sits in the label's coordinates. */
  x0: number;
  y0: number;
  /** Pixels used in the canvas (which may be larger). */
  pw: number;
  ph: number;
  lastUsed: number;
}

/** A subtree drawn once into a canvas (`cacheAs = 'bitmap'`). */
export interface LayerCache {
  canvas: RenderCanvas | null;
  /** Where the bitmap's top-left sits in the node's coordinates. */
  x0: number;
  y0: number;
  sx: number;
  sy: number;
  pw: number;
  ph: number;
}

/**
 * What the renderer keeps on a node (`node._renderCache`): where and how it was
 * drawn on the main canvas last frame, and its text and subtree bitmaps.
 * Dropped with the node on destroy.
 */
export class RenderSlot {
  /** Frame in which the node was last drawn on the main canvas; -1 for never. */
  frame = -1;
  parent: Node | null = null;
  index = -1;
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  alpha = 1;
  comp = '';
  /** A digest of the clip (scroll rect or mask placement) the node applies to its subtree. */
  clipKey = '';
  /** Own content bounds in local coordinates. */
  readonly local = new Extent();
  /** Own content bounds on the canvas, clipped. */
  readonly dev = new Extent();
  /** Bounds of the whole subtree on the canvas, clipped. */
  readonly tree = new Extent();
  text: TextBitmap | null = null;
  layer: LayerCache | null = null;

  static of(node: Node): RenderSlot {
    const c = node._renderCache;
    if (c instanceof RenderSlot) return c;
    const s = new RenderSlot();
    node._renderCache = s;
    return s;
  }
}
