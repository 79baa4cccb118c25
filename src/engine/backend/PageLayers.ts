// Canvas elements stacked over the page's stage canvas, moved by the browser's compositor.
import type { CompositorLayers } from './Backend';

/** What was last written of a layer's style: its size, its place and its opacity. */
interface Written {
  size: string;
  place: string;
  alpha: string;
}

const unwritten = (): Written => ({ size: '', place: '', alpha: '' });

/** Styles `el` to be laid at the box's corner and moved by transforms, letting touches through. */
function moved<T extends HTMLElement>(el: T): T {
  const st = el.style;
  st.position = 'absolute';
  st.left = '0px';
  st.top = '0px';
  st.pointerEvents = 'none';
  st.transformOrigin = '0 0';
  st.willChange = 'transform';
  return el;
}

/**
 * Each layer is a canvas element in a box laid right after the stage canvas, over it and of its
 * size (what a layer holds past the stage's edges is cut off, as on the stage canvas), letting
 * touches through; layers stack in index order. A place is a CSS transform on the element, so
 * moving a layer repaints nothing of the stage canvas. A layer placed on another rides in a
 * carrier element that moves with that one: moving them all together is one style write. The
 * box follows the stage canvas (`follow`). A reader of the page's picture puts the layers
 * together from where the page lays them (their boxes and opacities).
 */
export class PageLayers implements CompositorLayers {
  private box: HTMLDivElement | null = null;
  private readonly els: HTMLCanvasElement[] = [];
  private readonly places: ([number, number, number, number, number] | null)[] = [];
  /** The layer each one is placed on, or -1. */
  private readonly on: number[] = [];
  /** The element that carries a layer's canvas and those placed on it, by layer; made on first need. */
  private readonly carriers: (HTMLDivElement | null)[] = [];
  private readonly carried: string[] = [];
  private readonly keys: Written[] = [];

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
      const c = moved(doc.createElement('canvas'));
      c.dataset.stageLayer = String(i);
      c.style.display = 'none';
      this.box.appendChild(c);
      this.els.push(c);
      this.places.push(null);
      this.on.push(-1);
      this.carriers.push(null);
      this.carried.push('');
      this.keys.push(unwritten());
    }
    return this.els[index];
  }

  place(index: number, a: number, d: number, tx: number, ty: number, alpha: number, on = -1): void {
    this.canvas(index);
    const base = on >= 0 && on < index ? on : -1;
    if (base !== this.on[index]) {
      this.on[index] = base;
      if (base >= 0) this.lay(this.els[index], this.carrier(base), index);
      else this.lay(this.els[index], this.box!, index);
      this.keys[index].place = '';
    }
    this.places[index] = [a, d, tx, ty, alpha];
    this.apply(index);
  }

  hide(index: number): void {
    const c = this.els[index];
    if (!c || this.places[index] === null) return;
    this.places[index] = null;
    this.keys[index] = unwritten();
    c.style.display = 'none';
  }

  /** Places the shown layers again over the stage canvas's current box. */
  follow(): void {
    this.fitBox();
    for (let i = 0; i < this.els.length; i++) {
      this.carried[i] = '';
      if (this.places[i]) this.apply(i);
    }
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

  /** The element carrying layer `index`: made around its canvas, where the canvas was. */
  private carrier(index: number): HTMLDivElement {
    let div = this.carriers[index];
    if (div) return div;
    const c = this.els[index];
    div = this.carriers[index] = moved(this.stage.ownerDocument.createElement('div'));
    this.lay(div, this.box!, index);
    div.appendChild(c);
    this.keys[index].place = '';
    if (this.places[index]) this.apply(index);
    return div;
  }

  /** Puts `el` (of layer `index`) into `parent` before the first element of a higher layer. */
  private lay(el: HTMLElement, parent: HTMLElement, index: number): void {
    let next: Element | null = null;
    for (const k of Array.from(parent.children)) {
      const at = this.indexOf(k);
      if (k !== el && at > index) {
        next = k;
        break;
      }
    }
    parent.insertBefore(el, next);
  }

  private indexOf(el: Element): number {
    const i = this.els.indexOf(el as HTMLCanvasElement);
    return i >= 0 ? i : this.carriers.indexOf(el as HTMLDivElement);
  }

  private apply(index: number): void {
    const p = this.places[index]!;
    const c = this.els[index];
    const s = this.stage;
    // CSS pixels per stage pixel, on each axis: the stage canvas's shown size over its backing size
    // (a stage fitted to a window may be shown a fraction of a pixel off its aspect).
    const kx = (parseFloat(s.style.width) || s.width) / Math.max(1, s.width);
    const ky = (parseFloat(s.style.height) || s.height) / Math.max(1, s.height);
    const [a, d, tx, ty, alpha] = p;
    // Only what changed is written: each style write is a good share of what a moved frame costs.
    const keys = this.keys[index];
    const st = c.style;
    const size = `${c.width},${c.height},${kx},${ky}`;
    if (size !== keys.size) {
      if (!keys.size) st.display = 'block';
      keys.size = size;
      st.width = `${c.width * kx}px`;
      st.height = `${c.height * ky}px`;
    }
    // A carrier takes the layer's offset; the canvas in it only its scale.
    const carrier = this.carriers[index];
    if (carrier) {
      const offset = `translate(${tx * kx}px,${ty * ky}px)`;
      if (offset !== this.carried[index]) {
        this.carried[index] = offset;
        carrier.style.transform = offset;
      }
    }
    const x = carrier ? 0 : tx * kx;
    const y = carrier ? 0 : ty * ky;
    const place = `matrix(${a},0,0,${d},${x},${y})`;
    if (place !== keys.place) {
      keys.place = place;
      st.transform = place;
    }
    const shown = String(alpha);
    if (shown !== keys.alpha) {
      keys.alpha = shown;
      st.opacity = shown;
    }
  }
}
