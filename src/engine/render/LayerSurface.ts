// The bitmap of a `cacheAs = 'bitmap'` subtree and its own change tracking.
import type { Texture } from '../display/Texture';
import { Extent } from './Extent';
import type { RenderCanvas } from './Context2D';
import { RenderSlot } from './RenderSlot';
import { Surface } from './Surface';
import { DirtyRegion } from './DirtyRegion';

/**
 * Pixels a merge of two pending rectangles may add: each rectangle is a pass of its own over the
 * subtree (a clip, the walk, the pictures under it), which costs more than painting that much more.
 */
const LAYER_MERGE_SLACK = 50000;

/**
 * A cached subtree. Its space is the node's own coordinates times (sx, sy), so
 * its pixels sit on whole local units and moving the node never repaints it.
 * The bitmap shows the window (ox, oy, pw, ph) of that space. Changes inside
 * are collected into `region` and painted into the bitmap the next time the
 * layer is drawn; until then they stay pending.
 */
export class LayerSurface extends Surface {
  constructor() {
    super(new DirtyRegion(8, 0.6, LAYER_MERGE_SLACK));
  }
  canvas: RenderCanvas | null = null;
  sx = 0;
  sy = 0;
  ox = 0;
  oy = 0;
  pw = 0;
  ph = 0;
  /** Too large for a bitmap (or none could be made): the subtree is drawn from the tree. */
  direct = false;
  /** The bitmap must be painted anew as a whole (e.g. after a pass that kept no records). */
  stale = true;
  /** The node's own content, drawn inside the layer. */
  readonly rootSlot = new RenderSlot();
  /** What the subtree draws, in layer space, as of the last change pass. */
  readonly extent = new Extent();
  /** The bitmap's window is the node's own picture (`cacheFrame`); `extent` may reach past it. */
  framed = false;
  /** Part of `extent` lies outside the window: drawn around the bitmap, from the tree. */
  overflow = false;
  /** `overflow` as of the pass before. */
  overflowBefore = false;
  /** The bitmap is the platform's canvas shown apart from the main canvas. */
  apart = false;
  /**
   * Shown apart, the node's frames painted side by side (`Node.apartFrames`), each in a cell
   * `cellW` by `cellH` pixels, `cols` to a row (more rows when one row would not fit on a
   * canvas), at the node's (1, 1) of its cell; null for a bitmap of the subtree.
   */
  strip: readonly Texture[] | null = null;
  cellW = 0;
  cellH = 0;
  cols = 1;
  /** The frame the window shows. */
  cell = 0;

  /**
   * Makes the bitmap the platform's canvas shown apart (`apartCanvas`) or, with null, a canvas of
   * the layer's own, made at the next fit; either way fitted and painted anew.
   */
  switchBitmap(apartCanvas: RenderCanvas | null): void {
    this.apart = apartCanvas !== null;
    this.canvas = apartCanvas;
    this.ctx = null;
    this.pw = 0;
    this.stale = true;
    this.strip = null;
  }

  /** Whether the bitmap can be blitted as it is at scale (sx, sy). */
  usable(sx: number, sy: number): boolean {
    return (
      !this.stale && !this.direct && !this.strip && this.canvas !== null && this.sx === sx && this.sy === sy
    );
  }
}
