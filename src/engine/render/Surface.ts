// A drawing target with change tracking: what was drawn on it last and what must be redrawn.
import type { Context2D } from './Context2D';
import { DirtyRegion } from './DirtyRegion';
import { Extent } from './Extent';
import type { RenderSlot } from './RenderSlot';

/**
 * The main canvas or a cached layer's bitmap. Nodes drawn on it keep their
 * records (RenderSlot) in its coordinates; `region` holds the rectangles to
 * redraw, in the same coordinates. The main canvas has a second region, `overRegion`,
 * for what is drawn over the layer shown apart (on the canvas above it): each canvas is
 * repainted only where what it shows changed.
 */
export class Surface {
  constructor(
    readonly region = new DirtyRegion(),
    readonly overRegion: DirtyRegion | null = null,
  ) {}

  /** Frame of the last change pass over this surface; the records of its nodes are from then. */
  lastFrame = -1;
  drawnLast: RenderSlot[] = [];
  drawnNow: RenderSlot[] = [];
  ctx: Context2D | null = null;
  /** The pixels the surface has (the canvas); what lies outside needs no covering. Unbounded when null. */
  limit: Extent | null = null;
  /** Opaque pictures of this pass: the pixels each covers, its place in `drawnNow` and its canvas (over or not). */
  readonly occluders: Extent[] = [];
  private readonly occluderAt: number[] = [];
  private readonly occluderAbove: boolean[] = [];

  /** The region of what is drawn over the layer shown apart (`above`) or under it. */
  regionFor(above: boolean): DirtyRegion {
    return above && this.overRegion ? this.overRegion : this.region;
  }

  /** Empties both regions, or makes both whole. */
  resetRegions(full: boolean): void {
    this.region.reset(full);
    this.overRegion?.reset(full);
  }

  /** Starts a change pass. */
  begin(): void {
    this.drawnNow.length = 0;
    this.occluders.length = 0;
    this.occluderAt.length = 0;
    this.occluderAbove.length = 0;
  }

  /**
   * Notes that the record just added covers the whole-pixel box (x0, y0)-(x1, y1) with opaque
   * pixels. It hides only what is drawn on its own canvas: each canvas is repainted apart.
   */
  addOccluder(x0: number, y0: number, x1: number, y1: number): void {
    const at = this.drawnNow.length - 1;
    this.occluders.push(new Extent().set(x0, y0, x1, y1));
    this.occluderAt.push(at);
    this.occluderAbove.push(this.overRegion !== null && at >= 0 && this.drawnNow[at].above);
  }

  /** Whether an opaque picture of this pass on the canvas under the layer shown apart covers `e`. */
  covered(e: Extent): boolean {
    const os = this.occluders;
    for (let k = 0; k < os.length; k++) {
      const o = os[k];
      if (!this.occluderAbove[k] && o.x0 <= e.x0 && o.y0 <= e.y0 && o.x1 >= e.x1 && o.y1 >= e.y1) return true;
    }
    return false;
  }

  /** Ends a change pass of `frame`: what was drawn last time and not now leaves its area to redraw. */
  end(frame: number): void {
    // Own content drawn under a later opaque picture that covers it is skipped.
    for (let k = 0; k < this.occluders.length; k++) {
      const o = this.occluders[k];
      const above = this.occluderAbove[k];
      for (let i = this.occluderAt[k] - 1; i >= 0; i--) {
        const s = this.drawnNow[i];
        if (this.overRegion && s.above !== above) continue;
        const d = s.dev;
        const lim = this.limit;
        const x0 = lim ? Math.max(d.x0, lim.x0) : d.x0;
        const y0 = lim ? Math.max(d.y0, lim.y0) : d.y0;
        const x1 = lim ? Math.min(d.x1, lim.x1) : d.x1;
        const y1 = lim ? Math.min(d.y1, lim.y1) : d.y1;
        if (o.x0 <= x0 && o.y0 <= y0 && o.x1 >= x1 && o.y1 >= y1) s.hidden = frame;
      }
    }
    for (const s of this.drawnLast)
      if (s.owner === this && s.frame !== frame) this.regionFor(s.above).add(s.dev, 0);
    const t = this.drawnLast;
    this.drawnLast = this.drawnNow;
    this.drawnNow = t;
    this.lastFrame = frame;
  }
}
