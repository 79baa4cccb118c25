/*
 * Decides whether a point lies in a polygon by counting the edges that a ray to the right of it
 * crosses.
 */
import type { HitArea } from '../display/Node';

/** A polygon hit area (x, y pairs in local coordinates), filled by the even-odd rule. */
export class HitPolygon implements HitArea {
  readonly points: readonly number[];

  constructor(points: readonly number[]) {
    if (points.length % 2 !== 0 || points.length < 6) {
      throw new RangeError(`HitPolygon: needs at least 3 x,y pairs, got ${points.length} numbers`);
    }
    if (points.some((v) => !Number.isFinite(v))) throw new RangeError('HitPolygon: points must be finite');
    this.points = points.slice();
  }

  contains(px: number, py: number): boolean {
    const p = this.points;
    const n = p.length;
    let inside = false;
    // Starting j at the last pair brings in the closing edge.
    for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
      const xi = p[i];
      const yi = p[i + 1];
      const xj = p[j];
      const yj = p[j + 1];
      // The two comparisons differ only when yi and yj do, so the division never sees zero.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }
}
