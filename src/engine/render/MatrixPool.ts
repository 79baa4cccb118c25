// Reused world matrices of a tree walk, one per depth.
import { Matrix } from '../core/Matrix';

/** A matrix per tree depth, and one per depth for a scroll rect's shifted children. */
export class MatrixPool {
  private readonly mats: Matrix[] = [];
  private readonly scrollMats: Matrix[] = [];

  at(depth: number): Matrix {
    let m = this.mats[depth];
    if (!m) {
      m = new Matrix();
      this.mats[depth] = m;
    }
    return m;
  }

  /** `m` followed by the shift of a scroll rect, for the children. */
  scrolled(m: Matrix, x: number, y: number, depth: number): Matrix {
    let s = this.scrollMats[depth];
    if (!s) {
      s = new Matrix();
      this.scrollMats[depth] = s;
    }
    s.copyFrom(m);
    s.tx -= m.a * x + m.c * y;
    s.ty -= m.b * x + m.d * y;
    return s;
  }
}
