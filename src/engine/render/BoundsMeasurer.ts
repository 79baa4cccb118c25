// Bounds of what nodes draw: own content and whole subtrees, clips applied.
import { Matrix } from '../core/Matrix';
import type { Graphics, GraphicsCommand } from '../display/Graphics';
import type { Label } from '../display/Label';
import type { Node } from '../display/Node';
import type { Texture } from '../display/Texture';
import { Extent } from './Extent';
import type { RenderApi } from './RenderApi';
import { TextCache } from './TextCache';
import { Region } from './Region';
import { TextureSystem } from './TextureSystem';

/**
 * A RenderApi that draws nothing and grows an extent by each call's footprint.
 * `content` also tells whether the content is one opaque picture, and where.
 */
export class BoundsMeasurer implements RenderApi {
  private out = new Extent();
  private calls = 0;
  private opaque: Extent | null = null;
  private readonly piece = new Region();

  /**
   * Bounds of the node's own content in its coordinates, added to `out`. When
   * `opaque` is given, it is set to the box the content covers with opaque
   * pixels when the content is one opaque picture, else emptied.
   */
  content(node: Node, out: Extent, opaque: Extent | null = null): void {
    const saved = this.out;
    this.out = out;
    this.calls = 0;
    this.opaque = opaque?.reset() ?? null;
    try {
      node.renderContent(this);
    } finally {
      this.out = saved;
      if (this.calls !== 1) opaque?.reset();
      this.opaque = null;
    }
  }

  /** Adds the bounds of the node's drawing (content and children, clips applied) under `m` to `out`. */
  tree(node: Node, m: Matrix, out: Extent): void {
    const own = new Extent();
    this.content(node, own);
    const sub = new Extent().addExtent(own, m);
    let clip: Extent | null = null;
    const sr = node.scrollRect;
    if (sr) clip = new Extent().addRect(0, 0, sr.width, sr.height, m);
    const mask = node.mask;
    if (mask) {
      const me = new Extent();
      this.tree(mask, mask.getLocalMatrix(new Matrix()).prepend(m), me);
      if (clip) clip.intersect(me);
      else clip = me;
    }
    const kids = node.children;
    if (kids.length) {
      const cm = sr
        ? new Matrix(m.a, m.b, m.c, m.d, m.tx - m.a * sr.x - m.c * sr.y, m.ty - m.b * sr.x - m.d * sr.y)
        : m;
      for (const k of kids) {
        if (!k.visible || !(k.alpha > 0)) continue;
        this.tree(k, k.getLocalMatrix(new Matrix()).prepend(cm), sub);
      }
    }
    if (clip) sub.intersect(clip);
    out.addExtent(sub);
  }

  drawTexture(tex: Texture, x: number, y: number, w: number, h: number): void {
    this.calls++;
    const p = this.piece;
    if (!TextureSystem.placeFrame(tex, x, y, w, h, p)) return;
    this.out.addRect(p.dx, p.dy, p.dw, p.dh);
    if (this.opaque && TextureSystem.isOpaque(tex)) this.opaque.addRect(p.dx, p.dy, p.dw, p.dh);
  }

  drawTextureRegion(tex: Texture, r: Readonly<Region>): void {
    this.calls++;
    const p = this.piece;
    if (TextureSystem.placeRegion(tex, r, p)) this.out.addRect(p.dx, p.dy, p.dw, p.dh);
  }

  drawGraphics(g: Graphics): void {
    this.calls += 2;
    for (const c of g.commands) this.command(c);
  }

  drawLabel(label: Label): void {
    this.calls += 2;
    this.out.addExtent(TextCache.place(label).bounds);
  }

  private command(c: GraphicsCommand): void {
    const e = this.out;
    switch (c.kind) {
      case 'rect':
      case 'roundRect': {
        const p = c.line ? c.lineWidth / 2 : 0;
        e.addRect(c.x - p, c.y - p, c.w + 2 * p, c.h + 2 * p);
        break;
      }
      case 'texture':
        e.addRect(c.x, c.y, c.w, c.h);
        break;
      case 'circle': {
        const r = c.r + (c.line ? c.lineWidth / 2 : 0);
        e.addRect(c.x - r, c.y - r, 2 * r, 2 * r);
        break;
      }
      case 'poly': {
        const p = c.line ? c.lineWidth : 0;
        const pts = c.points;
        const b = new Extent();
        for (let i = 0; i + 1 < pts.length; i += 2) b.addPoint(c.x + pts[i], c.y + pts[i + 1]);
        if (b.x0 <= b.x1 && b.y0 <= b.y1)
          e.addRect(b.x0 - p, b.y0 - p, b.x1 - b.x0 + 2 * p, b.y1 - b.y0 + 2 * p);
        break;
      }
      case 'line': {
        const p = c.lineWidth;
        e.addRect(
          Math.min(c.x1, c.x2) - p,
          Math.min(c.y1, c.y2) - p,
          Math.abs(c.x2 - c.x1) + 2 * p,
          Math.abs(c.y2 - c.y1) + 2 * p,
        );
        break;
      }
    }
  }
}
