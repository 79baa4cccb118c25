import type { Label } from '../display/Label';
import { BitmapCopies } from './BitmapCopies';
import type { CanvasFactory, Context2D, RenderCanvas } from './Context2D';
import { Extent } from './Extent';
import { RenderSlot, type TextBitmap } from './RenderSlot';

/** Where each line of a label goes, in the label's coordinates. */
export interface TextPlacement {
  /** Left edge of each line. */
  xs: number[];
  /** Vertical centre of each line (the text is drawn with a middle baseline). */
  ys: number[];
  /** Box the painted text stays inside (clipped to the node when overflow is hidden). */
  bounds: Extent;
}

const MAX_SIDE = 4096;
const SWEEP_EVERY = 240;
const KEEP_FRAMES = 600;

/**
 * Label text painted into small canvases and reused while `label.textVersion`
 * and the drawing scale stay the same: an unchanged label costs one drawImage.
 * Bitmaps not used for a while (removed or destroyed labels, labels inside a
 * cached layer) are released by `sweep`; their canvases are reused.
 */
export class TextCache {
  private readonly live = new Set<TextBitmap>();
  private readonly spare: RenderCanvas[] = [];
  private frame = 0;

  constructor(private readonly factory: CanvasFactory) {}

  static place(label: Label): TextPlacement {
    const lines = label.lines;
    const widths = label.lineWidths;
    const lh = label.lineHeight;
    const step = lh + label.leading;
    const st = label.stroke > 0 ? label.stroke : 0;
    const w = label.width;
    const h = label.height;
    const textH = label.textHeight;
    const top = label.valign === 'middle' ? (h - textH) / 2 : label.valign === 'bottom' ? h - st - textH : st;
    const xs: number[] = [];
    const ys: number[] = [];
    const bounds = new Extent();
    const pad = st + label.fontSize * 0.2 + 1;
    for (let i = 0; i < lines.length; i++) {
      const lw = widths[i] ?? 0;
      const x = label.align === 'center' ? (w - lw) / 2 : label.align === 'right' ? w - st - lw : st;
      const y = top + i * step + lh / 2;
      xs.push(x);
      ys.push(y);
      if (lines[i] !== '')
        bounds.addPoint(x - pad, y - lh / 2 - pad).addPoint(x + lw + pad, y + lh / 2 + pad);
    }
    if (label.overflow === 'hidden') bounds.intersect(new Extent().set(0, 0, w, h));
    return { xs, ys, bounds };
  }

  /** Paints the text in the label's coordinates with the context's current transform. */
  static paint(ctx: Context2D, label: Label, p: TextPlacement): void {
    const lines = label.lines;
    ctx.font = label.cssFont;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    if (label.stroke > 0) {
      ctx.lineWidth = label.stroke * 2;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = label.strokeColor;
      for (let i = 0; i < lines.length; i++) if (lines[i] !== '') ctx.strokeText(lines[i], p.xs[i], p.ys[i]);
    }
    ctx.fillStyle = label.color;
    for (let i = 0; i < lines.length; i++) if (lines[i] !== '') ctx.fillText(lines[i], p.xs[i], p.ys[i]);
    if (label.underline) {
      const widths = label.lineWidths;
      const th = Math.max(1, Math.round(label.fontSize / 16));
      ctx.fillStyle = label.underlineColor || label.color;
      for (let i = 0; i < lines.length; i++) {
        if (widths[i] > 0) ctx.fillRect(p.xs[i], p.ys[i] + label.fontSize / 2 - th, widths[i], th);
      }
    }
  }

  /**
   * The label's text bitmap at `sx` x `sy` canvas pixels per unit, painted
   * again when the text or the scale changed; null when it is empty or too big to cache.
   */
  bitmap(label: Label, sx: number, sy: number): TextBitmap | null {
    const slot = RenderSlot.of(label);
    let bm = slot.text;
    if (bm && bm.canvas && bm.version === label.textVersion && bm.sx === sx && bm.sy === sy) {
      bm.lastUsed = this.frame;
      return bm;
    }
    const p = TextCache.place(label);
    const b = p.bounds;
    if (b.isEmpty) return null;
    const pw = Math.ceil((b.x1 - b.x0) * sx);
    const ph = Math.ceil((b.y1 - b.y0) * sy);
    if (pw <= 0 || ph <= 0 || pw > MAX_SIDE || ph > MAX_SIDE) return null;
    if (!bm) {
      bm = {
        canvas: null,
        image: null,
        paints: 0,
        version: -1,
        sx,
        sy,
        x0: 0,
        y0: 0,
        pw: 0,
        ph: 0,
        lastUsed: 0,
      };
      slot.text = bm;
    }
    const canvas = this.canvasFor(bm.canvas, pw, ph);
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return null;
    bm.canvas = canvas;
    TextCache.dropImage(bm);
    const paint = ++bm.paints;
    this.live.add(bm);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, Math.max(pw, bm.pw), Math.max(ph, bm.ph));
    ctx.setTransform(sx, 0, 0, sy, -b.x0 * sx, -b.y0 * sy);
    TextCache.paint(ctx, label, p);
    bm.version = label.textVersion;
    bm.sx = sx;
    bm.sy = sy;
    bm.x0 = b.x0;
    bm.y0 = b.y0;
    bm.pw = pw;
    bm.ph = ph;
    bm.lastUsed = this.frame;
    const owner = bm;
    BitmapCopies.copy(canvas, pw, ph, (image) => {
      if (owner.paints === paint && owner.canvas === canvas) owner.image = image;
      else BitmapCopies.close(image);
    });
    return bm;
  }

  private static dropImage(bm: TextBitmap): void {
    BitmapCopies.close(bm.image);
    bm.image = null;
  }

  /** Counts a drawn frame; now and then releases bitmaps that were not drawn for a while. */
  nextFrame(): void {
    this.frame++;
    if (this.frame % SWEEP_EVERY === 0) this.sweep(KEEP_FRAMES);
  }

  /** Releases bitmaps not drawn in the last `keepFrames` frames. */
  sweep(keepFrames: number): void {
    for (const bm of this.live) {
      if (this.frame - bm.lastUsed < keepFrames) continue;
      this.live.delete(bm);
      if (bm.canvas && this.spare.length < 16) this.spare.push(bm.canvas);
      bm.canvas = null;
      TextCache.dropImage(bm);
      bm.paints++;
    }
  }

  /** Number of labels holding a bitmap. */
  get size(): number {
    return this.live.size;
  }

  /** A canvas at least w x h: the current one when it fits, else a grown one. */
  private canvasFor(current: RenderCanvas | null, w: number, h: number): RenderCanvas | null {
    if (
      current &&
      current.width >= w &&
      current.height >= h &&
      current.width * current.height <= w * h * 4 + 4096
    ) {
      return current;
    }
    const cw = Math.min(MAX_SIDE, Math.ceil(w / 32) * 32);
    const ch = Math.min(MAX_SIDE, Math.ceil(h / 8) * 8);
    const c = current ?? this.spare.pop() ?? this.factory(cw, ch);
    if (!c) return null;
    if (c.width !== cw) c.width = cw;
    if (c.height !== ch) c.height = ch;
    return c;
  }
}
