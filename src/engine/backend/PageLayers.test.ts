/*
 * Checks how `PageLayers` stacks, places, nests and clips canvases over a stage canvas, using a
 * small fake of the DOM instead of a browser. Each test builds a fresh stage through `page()`,
 * asks for layers by index, places them in stage pixels and reads the resulting styles and child
 * order. The stage is shown at half size unless a test changes it, so most expected CSS numbers
 * are half the numbers passed in.
 */
import { describe, expect, it } from 'vitest';
import { PageLayers } from './PageLayers';

/** Just enough of an element: size, style, dataset, children and its place among its siblings. */
interface FakeEl {
  tag: string;
  width: number;
  height: number;
  style: Record<string, string>;
  dataset: Record<string, string>;
  children: FakeEl[];
  ownerDocument: { createElement(tag: string): FakeEl };
  after(el: FakeEl): void;
  before(el: FakeEl): void;
  remove(): void;
  appendChild(el: FakeEl): void;
  insertBefore(el: FakeEl, next: FakeEl | null): void;
}

/**
 * Builds the fake document, a stage and the layers under test. `order` holds the stage and what is
 * put after it; `all` holds every element made, so that an element's parent can be found by
 * search.
 */
function page() {
  const order: FakeEl[] = [];
  const all: FakeEl[] = [];
  const make = (tag: string): FakeEl => {
    const el: FakeEl = {
      tag,
      width: 300,
      height: 150,
      style: {},
      dataset: {},
      children: [],
      ownerDocument: doc,
      // Writes to `order`, not to a parent's children, because the stage has no parent element in
      // this fake.
      after: (next) => order.splice(order.indexOf(el) + 1, 0, next),
      before: (prev) => {
        const parent = all.find((p) => p.children.includes(el));
        if (parent) parent.insertBefore(prev, el);
      },
      remove: () => {
        const parent = all.find((p) => p.children.includes(el));
        if (parent) parent.children.splice(parent.children.indexOf(el), 1);
      },
      appendChild: (child) => el.insertBefore(child, null),
      // As in the DOM, inserting an element moves it: it is first taken out of its old parent. The
      // position is looked up after that, since the removal can shift the siblings; without `next`
      // the child goes last.
      insertBefore: (child, next) => {
        for (const p of all) {
          const at = p.children.indexOf(child);
          if (at >= 0) p.children.splice(at, 1);
        }
        const i = next ? el.children.indexOf(next) : -1;
        el.children.splice(i >= 0 ? i : el.children.length, 0, child);
      },
    };
    all.push(el);
    return el;
  };
  const doc = { createElement: make };
  const stage = make('canvas');
  order.push(stage);
  // A 720 x 1280 stage shown at half size (a pixel ratio of 2), 10 px from the left.
  Object.assign(stage, { width: 720, height: 1280 });
  Object.assign(stage.style, { width: '360px', height: '640px', left: '10px', top: '0px' });
  const layers = new PageLayers(stage as unknown as HTMLCanvasElement);
  return { stage, order, layers };
}

describe('PageLayers', () => {
  it('stacks the layers in a box over the stage canvas, in index order, hidden and letting touches through', () => {
    const { stage, order, layers } = page();
    // Layer 1 is asked for before layer 0, so the expected order can come from the index alone and
    // not from the order of creation.
    const second = layers.canvas(1) as unknown as FakeEl;
    const first = layers.canvas(0) as unknown as FakeEl;
    const box = order[1];
    expect(order).toEqual([stage, box]);
    expect(box.children).toEqual([first, second]);
    expect(box.style).toMatchObject({
      overflow: 'hidden',
      pointerEvents: 'none',
      left: '10px',
      width: '360px',
    });
    expect([first.style.display, first.style.pointerEvents, first.dataset.stageLayer]).toEqual([
      'none',
      'none',
      '0',
    ]);
  });

  it('places a layer in CSS pixels over the stage box', () => {
    const { layers } = page();
    const c = layers.canvas(0) as unknown as FakeEl;
    Object.assign(c, { width: 200, height: 100 });
    // At half size the 200 x 100 canvas shows as 100 x 50, and the position (41, -7) becomes
    // (20.5, -3.5): fractions are kept, not rounded.
    layers.place(0, 1, 1, 41, -7, 0.5);
    expect(c.style).toMatchObject({
      display: 'block',
      width: '100px',
      height: '50px',
      transform: 'matrix(1,0,0,1,20.5,-3.5)',
      opacity: '0.5',
    });
    layers.hide(0);
    expect(c.style.display).toBe('none');
  });

  it('writes only the styles a new place changes', () => {
    const { layers } = page();
    const c = layers.canvas(0) as unknown as FakeEl;
    layers.place(0, 1, 1, 4, 6, 1);
    const written: string[] = [];
    // Records each style key written from here on, after the first placement has already set them
    // all.
    c.style = new Proxy(c.style, {
      set: (st, key, v) => {
        written.push(String(key));
        return Reflect.set(st, key, v);
      },
    });
    layers.place(0, 1, 1, 4, 6, 1);
    expect(written).toEqual([]);
    // The move from x 4 to 8 may touch just the transform, and the next call just the opacity.
    layers.place(0, 1, 1, 8, 6, 1);
    layers.place(0, 1, 1, 8, 6, 0.5);
    expect(written).toEqual(['transform', 'opacity']);
  });

  it('shows a layer whose canvas was resized at its new size, though placed where it was', () => {
    const { layers } = page();
    const c = layers.canvas(0) as unknown as FakeEl;
    layers.place(0, 1, 1, 4, 6, 1);
    // The position stays the same but the canvas is now 400 wide, so the CSS width must become
    // 200px; the untouched height of 150 gives 75px.
    c.width = 400;
    layers.place(0, 1, 1, 4, 6, 1);
    expect([c.style.width, c.style.height, c.style.transform]).toEqual([
      '200px',
      '75px',
      'matrix(1,0,0,1,2,3)',
    ]);
    // Placing a hidden layer where it already was must still show it, so skipping unchanged styles
    // may not skip `display`.
    layers.hide(0);
    layers.place(0, 1, 1, 4, 6, 1);
    expect([c.style.display, c.style.transform]).toEqual(['block', 'matrix(1,0,0,1,2,3)']);
  });

  it('carries a layer placed on another with it, in index order among the layers', () => {
    const { order, layers } = page();
    const [base, low, high, top] = [0, 1, 2, 3].map((i) => layers.canvas(i) as unknown as FakeEl);
    layers.place(3, 1, 1, 0, 0, 1);
    layers.place(0, 2, 2, 40, 20, 1);
    // The last argument names the layer that carries this one, and the position is then relative
    // to that layer. Layer 2 is placed before layer 1 so that index order is tested here too.
    layers.place(2, 1, 1, 10, 4, 1, 0);
    layers.place(1, 1, 1, 6, 8, 0.5, 0);
    const box = order[1];
    const carrier = box.children[0];
    expect(box.children).toEqual([carrier, top]);
    expect(carrier.children).toEqual([base, low, high]);
    // The carrier takes layer 0's position, (40, 20) halved, while layer 0 keeps its scale of 2 on
    // itself. The carried layer is therefore not scaled: (10, 4) gives (5, 2).
    expect([carrier.style.transform, base.style.transform, high.style.transform]).toEqual([
      'translate(20px,10px)',
      'matrix(2,0,0,2,0,0)',
      'matrix(1,0,0,1,5,2)',
    ]);
    // Moving the carrying layer is one write: the carried ones keep their styles.
    const before = { ...high.style };
    layers.place(0, 2, 2, 46, 20, 1);
    expect(carrier.style.transform).toBe('translate(23px,10px)');
    expect(high.style).toEqual(before);
    // Placed on its own again, a layer leaves the carrier.
    layers.place(2, 1, 1, 50, 24, 1);
    // Layer 2 returns to the box between the carrier and layer 3, again by index, and its position
    // (50, 24) now counts from the stage.
    expect(box.children).toEqual([carrier, high, top]);
    expect(high.style.transform).toBe('matrix(1,0,0,1,25,12)');
  });

  it('shows a layer through a window: its canvas cut to those pixels, and moved in it for another part', () => {
    const { order, layers } = page();
    const [base, strip] = [0, 1].map((i) => layers.canvas(i) as unknown as FakeEl);
    Object.assign(strip, { width: 120, height: 20 });
    layers.place(0, 1, 1, 100, 200, 1);
    // The window names the part of the canvas to show, in canvas pixels: 20 x 20 starting at x 40.
    // A wrapping element does the cutting, and the canvas is shifted inside it.
    layers.place(1, 1, 1, 30, 40, 1, 0, { x: 40, y: 0, w: 20, h: 20 });
    const carrier = order[1].children[0];
    const win = carrier.children[1];
    expect(carrier.children).toEqual([base, win]);
    expect(win.children).toEqual([strip]);
    expect(win.dataset.stageWindow).toBe('1');
    // Half-size CSS pixels: the window's corner at (40 + 30, 0 + 40) / 2, the canvas 20 px left in it.
    expect(win.style).toMatchObject({
      overflow: 'hidden',
      width: '10px',
      height: '10px',
      transform: 'translate(35px,20px)',
    });
    expect([strip.style.width, strip.style.transform]).toEqual(['60px', 'matrix(1,0,0,1,-20,0)']);
    // The next part of the canvas at the same place moves the canvas alone.
    const windowStyle = { ...win.style };
    // The part starts 20 px further right and the layer 20 px further left, so the window's corner
    // stays at (60 + 10) / 2 = 35 while the canvas shifts by -60 / 2 = -30.
    layers.place(1, 1, 1, 10, 40, 1, 0, { x: 60, y: 0, w: 20, h: 20 });
    expect(win.style).toEqual(windowStyle);
    expect(strip.style.transform).toBe('matrix(1,0,0,1,-30,0)');
    // Shown whole again, the canvas leaves its window.
    layers.place(1, 1, 1, 30, 40, 1, 0);
    // Without a window argument the wrapper is gone from the carrier and the canvas takes its
    // place, at (30, 40) halved.
    expect(carrier.children).toEqual([base, strip]);
    expect(strip.style.transform).toBe('matrix(1,0,0,1,15,20)');
  });

  it('scales each axis as the stage canvas is shown, also a fraction of a pixel off its aspect', () => {
    const { stage, layers } = page();
    // 720 x 1280 shown at 360 x 641: a hair taller than half.
    stage.style.height = '641px';
    const c = layers.canvas(0) as unknown as FakeEl;
    Object.assign(c, { width: 200, height: 1280 });
    layers.place(0, 1, 1, 40, 128, 1);
    // The vertical factor is 641 / 1280, slightly over one half, while the horizontal one stays
    // 0.5. One shared factor would leave the full-height layer a pixel short of the stage's edge.
    const ky = 641 / 1280;
    expect([c.style.width, c.style.height, c.style.transform]).toEqual([
      '100px',
      `${1280 * ky}px`,
      `matrix(1,0,0,1,20,${128 * ky})`,
    ]);
  });

  it('follows the stage canvas when it is laid out anew', () => {
    const { stage, order, layers } = page();
    const c = layers.canvas(0) as unknown as FakeEl;
    layers.place(0, 1, 1, 0, 0, 1);
    // The stage goes from half size to full width, so a layer of the default 300 px must grow from
    // 150px to 300px through `follow` alone, without being placed again.
    Object.assign(stage.style, { width: '720px', left: '100px' });
    layers.follow();
    expect([order[1].style.left, order[1].style.width, c.style.width]).toEqual(['100px', '720px', '300px']);
  });
});
