import type { LayerWindow } from '../backend/Backend';

/**
 * Where a canvas shown apart was last placed: its scale, offset, opacity and window and the canvas's
 * size then (the page shows it at the size it had when placed). Compared as numbers, as a place is
 * looked at every drawn frame.
 */
export class Placement {
  private a = NaN;
  private d = NaN;
  private tx = NaN;
  private ty = NaN;
  private alpha = NaN;
  private w = NaN;
  private h = NaN;
  /** The window shown on the canvas (w 0: all of it). */
  private wx = 0;
  private wy = 0;
  private ww = 0;
  private wh = 0;

  /** Whether a place is held (not cleared since it was last set). */
  get isSet(): boolean {
    return !Number.isNaN(this.a);
  }

  /** Holds the place given; false when it is the one held. */
  set(
    a: number,
    d: number,
    tx: number,
    ty: number,
    alpha: number,
    w: number,
    h: number,
    window: LayerWindow | null = null,
  ): boolean {
    const wx = window?.x ?? 0;
    const wy = window?.y ?? 0;
    const ww = window?.w ?? 0;
    const wh = window?.h ?? 0;
    if (
      a === this.a &&
      d === this.d &&
      tx === this.tx &&
      ty === this.ty &&
      alpha === this.alpha &&
      w === this.w &&
      h === this.h &&
      wx === this.wx &&
      wy === this.wy &&
      ww === this.ww &&
      wh === this.wh
    )
      return false;
    this.wx = wx;
    this.wy = wy;
    this.ww = ww;
    this.wh = wh;
    this.a = a;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    this.alpha = alpha;
    this.w = w;
    this.h = h;
    return true;
  }

  clear(): void {
    this.a = NaN;
  }
}
