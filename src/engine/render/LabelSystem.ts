// Drawing labels: the text bitmap from TextCache, or the text painted directly where none can be made.
import { Matrix } from '../core/Matrix';
import type { Label } from '../display/Label';
import type { DrawState } from './DrawState';
import { TextCache } from './TextCache';

/** Draws a label's text at the current node's scale. */
export class LabelSystem {
  private readonly snapped = new Matrix();

  constructor(
    private readonly state: DrawState,
    private readonly textCache: TextCache,
    private readonly bitmaps: boolean,
  ) {}

  draw(label: Label): void {
    const s = this.state;
    const m = s.m;
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    if (!(sx > 0 && sy > 0)) return;
    const bm = this.bitmaps && !s.reference ? this.textCache.bitmap(label, sx, sy) : null;
    if (bm && bm.canvas) {
      s.prep();
      s.blitBitmap(bm.image ?? bm.canvas, bm.x0, bm.y0, bm.pw, bm.ph, sx, sy);
      return;
    }
    const p = TextCache.place(label);
    if (p.bounds.isEmpty) return;
    const ctx = s.ctx;
    s.prep();
    const m0 = s.m;
    if (s.reference && this.bitmaps && m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      // The reference paints the text where its bitmap would be laid: the corner on a whole pixel.
      const x = m.a * p.bounds.x0 + m.tx;
      const y = m.d * p.bounds.y0 + m.ty;
      s.m = this.snapped.copyFrom(m);
      s.m.tx += Math.round(x) - x;
      s.m.ty += Math.round(y) - y;
      s.forgetTransform();
    }
    s.useNodeTransform();
    const clip = label.overflow === 'hidden';
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, label.width, label.height);
      ctx.clip();
    }
    TextCache.paint(ctx, label, p);
    if (clip) {
      ctx.restore();
      s.resetKnownState();
    } else {
      ctx.lineJoin = 'miter';
      s.forgetPaint();
    }
    if (s.m !== m0) {
      s.m = m0;
      s.forgetTransform();
    }
    s.stats.drawCalls++;
  }
}
