// The rectangles of a surface to redraw in one frame.
import { Extent } from './Extent';

/**
 * The parts of the canvas to redraw this frame: a few whole-pixel rectangles.
 * Rectangles whose union is hardly larger than the two of them are merged;
 * too many, or too much of the canvas, turn into one full redraw.
 */
export class DirtyRegion {
  readonly rects: Extent[] = [];
  full = false;

  constructor(
    readonly maxRects = 8,
    /** Share of the canvas above which the whole canvas is redrawn. */
    readonly fullRatio = 0.6,
    /** Pixels a merge may add beyond the 1.25 x rule: the cost of one more rectangle's pass. */
    readonly slack = 0,
  ) {}

  reset(full: boolean): void {
    this.rects.length = 0;
    this.full = full;
  }

  get isEmpty(): boolean {
    return !this.full && this.rects.length === 0;
  }

  /** Adds a box in canvas pixels (grown by `pad` and rounded outwards). */
  add(e: Extent, pad = 1): void {
    if (this.full || e.isEmpty) return;
    let r = new Extent().copyFrom(e).pad(pad).snapOut();
    const rects = this.rects;
    for (let i = 0; i < rects.length;) {
      const q = rects[i];
      const u = new Extent().copyFrom(q).addExtent(r);
      if (u.area <= (q.area + r.area) * 1.25 + this.slack) {
        rects.splice(i, 1);
        r = u;
        i = 0;
      } else i++;
    }
    rects.push(r);
    if (rects.length > this.maxRects) {
      const all = new Extent();
      for (const q of rects) all.addExtent(q);
      rects.length = 0;
      rects.push(all);
    }
  }

  /** Adds the rectangles of `other` (all of it when it is full). */
  addRegion(other: DirtyRegion): void {
    if (other.full) this.full = true;
    else for (const r of other.rects) this.add(r, 0);
  }

  /** Clips to the canvas (width x height at x0, y0) and decides whether a full redraw is cheaper. */
  finish(width: number, height: number, x0 = 0, y0 = 0): void {
    if (this.full) return;
    const canvas = new Extent().set(x0, y0, x0 + width, y0 + height);
    let area = 0;
    for (let i = this.rects.length - 1; i >= 0; i--) {
      const r = this.rects[i].intersect(canvas);
      if (r.isEmpty) this.rects.splice(i, 1);
      else area += r.area;
    }
    if (area > width * height * this.fullRatio) this.full = true;
  }

  intersects(e: Extent): boolean {
    if (this.full) return true;
    for (const r of this.rects) if (r.intersects(e)) return true;
    return false;
  }
}
