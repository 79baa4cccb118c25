// Canvas elements stacked over the page's stage canvas, moved by the browser's compositor.
import type { CompositorLayers, LayerWindow } from './Backend';

/** What was last written of a layer's style: its size, its place and its opacity (NaN: nothing yet). */
interface Written {
  w: number;
  h: number;
  kx: number;
  ky: number;
  a: number;
  d: number;
  x: number;
  y: number;
  alpha: number;
}

const unwritten = (): Written => ({
  w: NaN,
  h: NaN,
  kx: NaN,
  ky: NaN,
  a: NaN,
  d: NaN,
  x: NaN,
  y: NaN,
  alpha: NaN,
});

/** What was last written of a window's style, in CSS pixels (NaN: nothing yet). */
interface WrittenWindow {
  x: number;
  y: number;
  w: number;
  h: number;
}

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
 *
 * A layer shown through a window sits in a window element (`data-stage-window`) that cuts it to
 * those pixels: showing another part of its canvas moves the canvas in the window, a style write.
 */
export class PageLayers implements CompositorLayers {
  private box: HTMLDivElement | null = null;
  private readonly els: HTMLCanvasElement[] = [];
  private readonly places: ([number, number, number, number, number] | null)[] = [];
  /** The layer each one is placed on, or -1. */
  private readonly on: number[] = [];
  /** The element that carries a layer's canvas and those placed on it, by layer; made on first need. */
  private readonly carriers: (HTMLDivElement | null)[] = [];
  /** The offset last written on each carrier, in CSS pixels. */
  private readonly carried: { x: number; y: number }[] = [];
  private readonly keys: Written[] = [];
  /** Each layer's window (null: all of its canvas shows), its element, and that element's last style. */
  private readonly windows: (LayerWindow | null)[] = [];
  private readonly windowEls: (HTMLDivElement | null)[] = [];
  private readonly windowKeys: WrittenWindow[] = [];
  /** The stage canvas's shown size in CSS pixels, as of the last `fitBox` (0 when its style has none). */
  private cssW = 0;
  private cssH = 0;

  constructor(private readonly stage: HTMLCanvasElement) {}

  canvas(index: number): HTMLCanvasElement {
    // Asked for every place of every layer: the page is not touched once it is made.
    const made = this.els[index];
    if (made) return made;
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
      this.carried.push({ x: NaN, y: NaN });
      this.keys.push(unwritten());
      this.windows.push(null);
      this.windowEls.push(null);
      this.windowKeys.push({ x: NaN, y: NaN, w: NaN, h: NaN });
    }
    return this.els[index];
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
    const base = on >= 0 && on < index ? on : -1;
    // A layer others ride on shows all of its canvas.
    const win = window && !this.carriers[index] && window.w > 0 && window.h > 0 ? window : null;
    if ((win !== null) !== (this.windows[index] !== null)) this.setWindowed(index, win);
    const held = this.windows[index];
    if (win && held) {
      held.x = win.x;
      held.y = win.y;
      held.w = win.w;
      held.h = win.h;
    }
    if (base !== this.on[index]) {
      this.on[index] = base;
      this.lay(this.outerEl(index), base >= 0 ? this.carrier(base) : this.box!, index);
      this.keys[index].a = NaN;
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
      this.carried[i].x = NaN;
      if (this.places[i]) this.apply(i);
    }
  }

  /** Puts layer `index`'s canvas into its window element, made where the canvas was, or (null) back out of it. */
  private setWindowed(index: number, win: LayerWindow | null): void {
    const c = this.els[index];
    let div = this.windowEls[index];
    if (win) {
      this.windows[index] = { x: win.x, y: win.y, w: win.w, h: win.h };
      if (!div) {
        div = this.windowEls[index] = moved(this.stage.ownerDocument.createElement('div'));
        div.style.overflow = 'hidden';
        div.dataset.stageWindow = String(index);
      }
      c.before(div);
      div.appendChild(c);
    } else {
      this.windows[index] = null;
      if (div) {
        div.before(c);
        div.remove();
      }
    }
    this.windowKeys[index] = { x: NaN, y: NaN, w: NaN, h: NaN };
    this.keys[index].a = NaN;
  }

  /** The element laid for layer `index` among the others: its window, or its canvas. */
  private outerEl(index: number): HTMLElement {
    return this.windows[index] ? this.windowEls[index]! : this.els[index];
  }

  /** Lays the box over the stage canvas. */
  private fitBox(): void {
    const box = this.box;
    if (!box) return;
    const s = this.stage.style;
    const st = box.style;
    this.cssW = parseFloat(s.width) || 0;
    this.cssH = parseFloat(s.height) || 0;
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
    // A layer others ride on shows all of its canvas.
    if (this.windows[index]) this.setWindowed(index, null);
    div = this.carriers[index] = moved(this.stage.ownerDocument.createElement('div'));
    this.lay(div, this.box!, index);
    div.appendChild(c);
    this.keys[index].a = NaN;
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
    if (i >= 0) return i;
    const w = this.windowEls.indexOf(el as HTMLDivElement);
    return w >= 0 ? w : this.carriers.indexOf(el as HTMLDivElement);
  }

  private apply(index: number): void {
    const p = this.places[index]!;
    const c = this.els[index];
    const s = this.stage;
    // CSS pixels per stage pixel, on each axis: the stage canvas's shown size over its backing size
    // (a stage fitted to a window may be shown a fraction of a pixel off its aspect).
    const kx = (this.cssW || s.width) / Math.max(1, s.width);
    const ky = (this.cssH || s.height) / Math.max(1, s.height);
    const [a, d, tx, ty, alpha] = p;
    // Only what changed is written: each style write is a good share of what a moved frame costs.
    const k = this.keys[index];
    const st = c.style;
    const w = c.width;
    const h = c.height;
    if (w !== k.w || h !== k.h || kx !== k.kx || ky !== k.ky) {
      if (Number.isNaN(k.w)) st.display = 'block';
      k.w = w;
      k.h = h;
      k.kx = kx;
      k.ky = ky;
      st.width = `${w * kx}px`;
      st.height = `${h * ky}px`;
    }
    // A carrier takes the layer's offset; the canvas in it only its scale.
    const carrier = this.carriers[index];
    if (carrier) {
      const at = this.carried[index];
      const cx = tx * kx;
      const cy = ty * ky;
      if (cx !== at.x || cy !== at.y) {
        at.x = cx;
        at.y = cy;
        carrier.style.transform = `translate(${cx}px,${cy}px)`;
      }
    }
    let x = carrier ? 0 : tx * kx;
    let y = carrier ? 0 : ty * ky;
    const win = this.windows[index];
    if (win) {
      // The window element is laid over the window's pixels; the canvas is moved inside it.
      const wk = this.windowKeys[index];
      const wx = (a * win.x + tx) * kx;
      const wy = (d * win.y + ty) * ky;
      const ww = a * win.w * kx;
      const wh = d * win.h * ky;
      const ws = this.windowEls[index]!.style;
      if (wx !== wk.x || wy !== wk.y) {
        wk.x = wx;
        wk.y = wy;
        ws.transform = `translate(${wx}px,${wy}px)`;
      }
      if (ww !== wk.w || wh !== wk.h) {
        wk.w = ww;
        wk.h = wh;
        ws.width = `${ww}px`;
        ws.height = `${wh}px`;
      }
      x = -a * win.x * kx;
      y = -d * win.y * ky;
    }
    if (a !== k.a || d !== k.d || x !== k.x || y !== k.y) {
      k.a = a;
      k.d = d;
      k.x = x;
      k.y = y;
      st.transform = `matrix(${a},0,0,${d},${x},${y})`;
    }
    if (alpha !== k.alpha) {
      k.alpha = alpha;
      st.opacity = String(alpha);
    }
  }
}
