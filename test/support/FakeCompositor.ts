// The platform's canvases over the stage canvas, on native canvases, and the picture they show.
import type { CanvasLike, CompositorLayers, LayerWindow } from '../../src/engine/backend/Backend';
import type { RenderCanvas } from '../../src/engine/render/Context2D';

type Place = [a: number, d: number, tx: number, ty: number, alpha: number];

/** Keeps each layer's canvas and place; `shown` puts the stage canvas and the shown layers together. */
export class FakeCompositor implements CompositorLayers {
  readonly layers: RenderCanvas[] = [];
  readonly places: (Place | null)[] = [];
  /** The layer each one was placed on (its place is from that one's), or -1. */
  readonly on: number[] = [];
  /** Every place asked, in order, as [index, ...place]. */
  readonly asked: number[][] = [];
  /** Each layer's canvas size when last placed: the page shows it in a box of that size. */
  private readonly boxes: [number, number][] = [];
  /** The pixels of each layer's canvas that show, or null for all. */
  readonly windows: (LayerWindow | null)[] = [];

  constructor(private readonly make: (w: number, h: number) => RenderCanvas) {}

  canvas(index: number): CanvasLike {
    while (this.layers.length <= index) {
      this.layers.push(this.make(1, 1));
      this.places.push(null);
    }
    return this.layers[index] as unknown as CanvasLike;
  }

  place(
    index: number,
    a: number,
    d: number,
    tx: number,
    ty: number,
    alpha: number,
    on = -1,
    window: LayerWindow | null = null,
  ): void {
    this.canvas(index);
    this.windows[index] = window ? { ...window } : null;
    this.places[index] = [a, d, tx, ty, alpha];
    this.on[index] = on;
    this.asked.push([index, a, d, tx, ty, alpha]);
    const c = this.layers[index];
    this.boxes[index] = [c.width, c.height];
  }

  hide(index: number): void {
    if (index < this.places.length) this.places[index] = null;
  }

  /** The pixels shown: the stage canvas, then each shown layer at its place and opacity, in its box, cut to its window. */
  shown(stage: RenderCanvas): Uint8ClampedArray {
    const out = this.make(stage.width, stage.height);
    const ctx = out.getContext('2d') as unknown as CanvasRenderingContext2D;
    ctx.drawImage(stage as unknown as CanvasImageSource, 0, 0);
    this.places.forEach((p, i) => {
      if (!p) return;
      const [a, d, tx, ty, alpha] = p;
      const base = this.on[i] >= 0 ? this.places[this.on[i]] : null;
      ctx.setTransform(a, 0, 0, d, tx + (base?.[2] ?? 0), ty + (base?.[3] ?? 0));
      ctx.globalAlpha = alpha;
      const [w, h] = this.boxes[i];
      const win = this.windows[i];
      ctx.save();
      if (win) {
        ctx.beginPath();
        ctx.rect(win.x, win.y, win.w, win.h);
        ctx.clip();
      }
      if (w > 0 && h > 0) ctx.drawImage(this.layers[i] as unknown as CanvasImageSource, 0, 0, w, h);
      ctx.restore();
    });
    return ctx.getImageData(0, 0, out.width, out.height).data;
  }
}
