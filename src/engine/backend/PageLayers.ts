// Canvas elements stacked over the page's stage canvas, moved by the browser's compositor.
import type { CompositorLayers } from './Backend';

/**
 * Each layer is a canvas element in a box laid right after the stage canvas, over it and of its
 * size (what a layer holds past the stage's edges is cut off, as on the stage canvas), letting
 * touches through; layers stack in index order. A place is a CSS transform on the element, so
 * moving a layer repaints nothing of the stage canvas. The box follows the stage canvas (`follow`).
 * Each shown element carries its place as `data-stage-matrix` ("a,d,tx,ty,alpha" in stage
 * pixels), so a reader of the page's picture can put the layers together as shown.
 */
export class PageLayers implements CompositorLayers {
  private box: HTMLDivElement | null = null;
  private readonly els: HTMLCanvasElement[] = [];
  private readonly places: ([number, number, number, number, number] | null)[] = [];
  /** What was last written of each layer's style: its size, its place and its opacity. */
  private readonly keys: { size: string; place: string; alpha: string }[] = [];

  constructor(private readonly stage: HTMLCanvasElement) {}

  canvas(index: number): HTMLCanvasElement {
    const doc = this.stage.ownerDocument;
    if (!this.box) {
      const box = (this.box = doc.createElement('div'));
      const st = box.style;
      st.position = 'absolute';
      st.overflow = 'hidden';
      st.pointerEvents = 'none';
      this.stage.after(box);
      this.fitBox();
    }
    for (let i = this.els.length; i <= index; i++) {
      const c = doc.createElement('canvas');
      c.dataset.stageLayer = String(i);
      const st = c.style;
      st.position = 'absolute';
      st.left = '0px';
      st.top = '0px';
      st.display = 'none';
      st.pointerEvents = 'none';
      st.transformOrigin = '0 0';
      st.willChange = 'transform';
      this.box.appendChild(c);
      this.els.push(c);
      this.places.push(null);
      this.keys.push({ size: '', place: '', alpha: '' });
    }
    return this.els[index];
  }

  place(index: number, a: number, d: number, tx: number, ty: number, alpha: number): void {
    this.canvas(index);
    this.places[index] = [a, d, tx, ty, alpha];
    this.apply(index);
  }

  hide(index: number): void {
    const c = this.els[index];
    if (!c || this.places[index] === null) return;
    this.places[index] = null;
    this.keys[index] = { size: '', place: '', alpha: '' };
    c.style.display = 'none';
    delete c.dataset.stageMatrix;
  }

  /** Places the shown layers again over the stage canvas's current box. */
  follow(): void {
    this.fitBox();
    for (let i = 0; i < this.els.length; i++) if (this.places[i]) this.apply(i);
  }

  /** Lays the box over the stage canvas. */
  private fitBox(): void {
    const box = this.box;
    if (!box) return;
    const s = this.stage.style;
    const st = box.style;
    st.left = s.left || '0px';
    st.top = s.top || '0px';
    st.width = s.width || `${this.stage.width}px`;
    st.height = s.height || `${this.stage.height}px`;
  }

  private apply(index: number): void {
    const p = this.places[index]!;
    const c = this.els[index];
    const s = this.stage;
    // CSS pixels per stage pixel: the stage canvas's shown width over its backing width.
    const k = (parseFloat(s.style.width) || s.width) / Math.max(1, s.width);
    const [a, d, tx, ty, alpha] = p;
    // Only what changed is written: each style write is a good share of what a moved frame costs.
    const keys = this.keys[index];
    const st = c.style;
    const size = `${c.width},${c.height},${k}`;
    if (size !== keys.size) {
      if (!keys.size) st.display = 'block';
      keys.size = size;
      st.width = `${c.width * k}px`;
      st.height = `${c.height * k}px`;
    }
    const place = `${a},${d},${tx},${ty},${k}`;
    if (place !== keys.place) {
      keys.place = place;
      st.transform = `matrix(${a},0,0,${d},${tx * k},${ty * k})`;
    }
    const shown = String(alpha);
    if (shown !== keys.alpha) {
      keys.alpha = shown;
      st.opacity = shown;
    }
    const matrix = `${a},${d},${tx},${ty},${alpha}`;
    if (c.dataset.stageMatrix !== matrix) c.dataset.stageMatrix = matrix;
  }
}
