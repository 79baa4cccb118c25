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
  appendChild(el: FakeEl): void;
}

function page() {
  const order: FakeEl[] = [];
  const make = (tag: string): FakeEl => {
    const el: FakeEl = {
      tag,
      width: 300,
      height: 150,
      style: {},
      dataset: {},
      children: [],
      ownerDocument: doc,
      after: (next) => order.splice(order.indexOf(el) + 1, 0, next),
      appendChild: (child) => el.children.push(child),
    };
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

  it('places a layer in CSS pixels over the stage box, with its place readable in stage pixels', () => {
    const { layers } = page();
    const c = layers.canvas(0) as unknown as FakeEl;
    Object.assign(c, { width: 200, height: 100 });
    layers.place(0, 1, 1, 41, -7, 0.5);
    expect(c.style).toMatchObject({
      display: 'block',
      width: '100px',
      height: '50px',
      transform: 'matrix(1,0,0,1,20.5,-3.5)',
      opacity: '0.5',
    });
    expect(c.dataset.stageMatrix).toBe('1,1,41,-7,0.5');
    layers.hide(0);
    expect([c.style.display, c.dataset.stageMatrix]).toEqual(['none', undefined]);
  });

  it('shows a layer whose canvas was resized at its new size, though placed where it was', () => {
    const { layers } = page();
    const c = layers.canvas(0) as unknown as FakeEl;
    layers.place(0, 1, 1, 4, 6, 1);
    c.width = 400;
    layers.place(0, 1, 1, 4, 6, 1);
    expect([c.style.width, c.style.height, c.style.transform]).toEqual([
      '200px',
      '75px',
      'matrix(1,0,0,1,2,3)',
    ]);
    layers.hide(0);
    layers.place(0, 1, 1, 4, 6, 1);
    expect([c.style.display, c.dataset.stageMatrix]).toEqual(['block', '1,1,4,6,1']);
  });

  it('follows the stage canvas when it is laid out anew', () => {
    const { stage, order, layers } = page();
    const c = layers.canvas(0) as unknown as FakeEl;
    layers.place(0, 1, 1, 0, 0, 1);
    Object.assign(stage.style, { width: '720px', left: '100px' });
    layers.follow();
    expect([order[1].style.left, order[1].style.width, c.style.width]).toEqual(['100px', '720px', '300px']);
  });
});
