/*
 * Keeps a mutable bounding box that grows by points, rectangles or other boxes and can be clipped,
 * padded and rounded. Its mutating methods change the box in place and return it, so calls chain;
 * copy a box first if the original must survive. Growing goes through single points, which works
 * from the inverted infinite start.
 */
import type { Matrix } from '../core/Matrix';

/** An axis-aligned box kept as min/max corners; empty while x0 > x1. */
export class Extent {
  x0 = Infinity;
  y0 = Infinity;
  x1 = -Infinity;
  y1 = -Infinity;

  reset(): this {
    this.x0 = this.y0 = Infinity;
    this.x1 = this.y1 = -Infinity;
    return this;
  }

  /**
   * Zero width or height counts as empty too, and the negated test makes NaN corners empty.
   */
  get isEmpty(): boolean {
    return !(this.x0 < this.x1 && this.y0 < this.y1);
  }

  copyFrom(e: Extent): this {
    this.x0 = e.x0;
    this.y0 = e.y0;
    this.x1 = e.x1;
    this.y1 = e.y1;
    return this;
  }

  set(x0: number, y0: number, x1: number, y1: number): this {
    this.x0 = x0;
    this.y0 = y0;
    this.x1 = x1;
    this.y1 = y1;
    return this;
  }

  equals(e: Extent): boolean {
    return this.x0 === e.x0 && this.y0 === e.y0 && this.x1 === e.x1 && this.y1 === e.y1;
  }

  /** Grows to include the rectangle (x, y, w, h), transformed by `m` when given. */
  addRect(x: number, y: number, w: number, h: number, m: Matrix | null = null): this {
    if (!(w > 0 && h > 0)) return this;
    if (!m) return this.addPoint(x, y).addPoint(x + w, y + h);
    const x2 = x + w;
    const y2 = y + h;
    // Under rotation or skew any corner can be the outermost, so all four are added.
    return this.addPoint(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty)
      .addPoint(m.a * x2 + m.c * y + m.tx, m.b * x2 + m.d * y + m.ty)
      .addPoint(m.a * x + m.c * y2 + m.tx, m.b * x + m.d * y2 + m.ty)
      .addPoint(m.a * x2 + m.c * y2 + m.tx, m.b * x2 + m.d * y2 + m.ty);
  }

  /** Grows to include another extent, transformed by `m` when given. */
  addExtent(e: Extent, m: Matrix | null = null): this {
    if (e.isEmpty) return this;
    return this.addRect(e.x0, e.y0, e.x1 - e.x0, e.y1 - e.y0, m);
  }

  addPoint(x: number, y: number): this {
    if (x < this.x0) this.x0 = x;
    if (y < this.y0) this.y0 = y;
    if (x > this.x1) this.x1 = x;
    if (y > this.y1) this.y1 = y;
    return this;
  }

  /**
   * Boxes that don't meet leave inverted corners, which read as empty: 0..10 clipped to 20..30
   * gives 20..10.
   */
  intersect(e: Extent): this {
    if (e.x0 > this.x0) this.x0 = e.x0;
    if (e.y0 > this.y0) this.y0 = e.y0;
    if (e.x1 < this.x1) this.x1 = e.x1;
    if (e.y1 < this.y1) this.y1 = e.y1;
    return this;
  }

  /**
   * Strict comparisons: boxes that only share an edge don't intersect.
   */
  intersects(e: Extent): boolean {
    return this.x0 < e.x1 && e.x0 < this.x1 && this.y0 < e.y1 && e.y0 < this.y1;
  }

  /**
   * Without the guard, a zero-width box 5..5 padded by 1 would become a real box 4..6.
   */
  pad(n: number): this {
    if (this.isEmpty) return this;
    this.x0 -= n;
    this.y0 -= n;
    this.x1 += n;
    this.y1 += n;
    return this;
  }

  /** Rounds outwards to whole numbers. */
  snapOut(): this {
    if (this.isEmpty) return this;
    this.x0 = Math.floor(this.x0);
    this.y0 = Math.floor(this.y0);
    this.x1 = Math.ceil(this.x1);
    this.y1 = Math.ceil(this.y1);
    return this;
  }

  get area(): number {
    // The guard matters when both axes are inverted, as two negative sides would multiply to a
    // positive area.
    return this.isEmpty ? 0 : (this.x1 - this.x0) * (this.y1 - this.y0);
  }
}
