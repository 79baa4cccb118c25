/*
 * Exercises the display tree without a renderer, by building small trees and reading back
 * positions, child order and dirty flags. Placement cases rely on layout running again whenever a
 * node is added or a size changes, so no test calls it directly. The later groups cover the rules
 * for moving and destroying children, point conversion through nested transforms, and how far a
 * change spreads up the tree.
 */
import { describe, expect, it } from 'vitest';
import { Box } from './Box';
import { Node } from './Node';
import { Point } from '../core/Point';
import { Rect } from '../core/Rect';

function parent(w: number, h: number): Box {
  const p = new Box();
  p.size(w, h);
  return p;
}

describe('relative placement', () => {
  it.each([
    ['centerX/centerY', { centerX: 0, centerY: -80 }, 310, 510],
    ['right/bottom', { right: 10, bottom: 20 }, 610, 1160],
    ['left/top', { left: 5, top: 7 }, 5, 7],
    ['centerX with offset', { centerX: 30, top: 0 }, 340, 0],
  ])('%s places a 100x100 node in 720x1280', (_name, props, x, y) => {
    // With centerX 0 the x is (720 - 100) / 2 = 310, and with right 10 it is 720 - 10 - 100 = 610.
    const p = parent(720, 1280);
    const n = new Node();
    n.size(100, 100);
    Object.assign(n, props);
    p.addChild(n);
    expect([n.x, n.y]).toEqual([x, y]);
  });

  it('is recomputed when the parent is resized, also for grandchildren', () => {
    const stage = parent(720, 1280);
    const view = new Box();
    // Opposite edges set together stretch the view to the stage, so resizing the stage resizes the
    // view, which then places its own children again.
    Object.assign(view, { top: 0, bottom: 0, left: 0, right: 0 });
    stage.addChild(view);
    const bar = new Node();
    bar.size(720, 37);
    bar.centerY = 163;
    view.addChild(bar);
    const corner = new Node();
    corner.size(50, 50);
    Object.assign(corner, { right: 0, bottom: -1 });
    view.addChild(corner);
    expect(view.height).toBe(1280);
    expect(bar.y).toBeCloseTo((1280 - 37) / 2 + 163);

    stage.size(720, 1560);
    expect(view.height).toBe(1560);
    expect(bar.y).toBeCloseTo((1560 - 37) / 2 + 163);
    // The bottom of -1 puts the corner one pixel past the edge: 1560 + 1 - 50 = 1511.
    expect([corner.x, corner.y]).toEqual([670, 1511]);
  });

  it('accounts for pivot and scale so the visual box is centred', () => {
    const p = parent(720, 1280);
    const n = new Node();
    n.size(100, 40);
    n.anchorX = 0.5;
    n.anchorY = 0.5;
    n.scale(2);
    n.centerX = 0;
    n.centerY = 0;
    p.addChild(n);
    // The pivot is the centre, so the node's position is the parent's centre.
    expect([n.x, n.y]).toEqual([360, 640]);
    // The scaled width becomes 400, so the left edge moves to 160 while the pivot offset grows to
    // 200, and x stays 360.
    n.width = 200;
    expect(n.x).toBe(360);
  });

  it('applies when the node is added after its props are set, and follows own size changes', () => {
    const p = parent(400, 300);
    const n = new Node();
    n.size(100, 50);
    n.right = 0;
    // Without a parent there is no size to measure from, so x keeps its default until the node is
    // added.
    expect(n.x).toBe(0);
    p.addChild(n);
    expect(n.x).toBe(300);
    n.width = 150;
    expect(n.x).toBe(250);
  });
});

describe('children', () => {
  it('re-adding moves a child to the top; addChildAt(0) puts it at the back', () => {
    const p = new Node();
    const [a, b, c] = [new Node(), new Node(), new Node()];
    p.addChildren(a, b, c);
    // The child leaves its old slot before the index is clamped, so the requested 3 becomes 2, the
    // new end of the list.
    p.addChild(a);
    expect(p.children).toEqual([b, c, a]);
    p.addChildAt(a, 0);
    expect(p.children).toEqual([a, b, c]);
    const q = new Node();
    q.addChild(b);
    expect(p.children).toEqual([a, c]);
    expect(b.parent).toBe(q);
  });

  it('refuses cycles', () => {
    const a = new Node();
    const b = a.addChild(new Node());
    // A cycle would make every walk up the parents endless, so the check comes before either node
    // is changed.
    expect(() => b.addChild(a)).toThrow(/ancestor/);
    expect(() => a.addChild(a)).toThrow(/itself/);
  });

  it('destroy detaches the subtree and drops listeners', () => {
    const p = new Node();
    const c = p.addChild(new Node());
    const g = c.addChild(new Node());
    let calls = 0;
    g.on('x', null, () => calls++);
    c.destroy();
    expect(p.numChildren).toBe(0);
    expect(g.destroyed).toBe(true);
    g.event('x');
    expect(calls).toBe(0);
  });
});

describe('coordinates and dirty marks', () => {
  it('converts points through scale, rotation, pivot and scroll rects', () => {
    const root = new Node();
    const a = root.addChild(new Node());
    a.pos(100, 50);
    a.scale(2);
    const b = a.addChild(new Node());
    b.pos(10, 0);
    b.rotation = 90;
    // The turn takes (5, 0) to (0, 5), b's position makes it (10, 5), and a's scale and position
    // give (120, 60).
    const g = b.localToGlobal(new Point(5, 0));
    expect(g.x).toBeCloseTo(120);
    expect(g.y).toBeCloseTo(60);
    const back = b.globalToLocal(g);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(0);
    a.scrollRect = new Rect(10, 0, 100, 100);
    // The scroll rect's x of 10 is subtracted before a's scale of 2, so the result moves by 20.
    expect(b.localToGlobal(new Point(5, 0)).x).toBeCloseTo(100);
  });

  it('marks ancestors dirty on changes, not on no-op sets', () => {
    const root = new Node();
    const a = root.addChild(new Node());
    const b = a.addChild(new Node());
    // Nodes start out dirty, so the flags are cleared first.
    for (const n of [root, a, b]) n._dirty = false;
    b.x = 0;
    expect(root._dirty).toBe(false);
    b.x = 3;
    // A move changes the parent's picture but not b's own, so b stays unmarked; drawing into b
    // marks it as well.
    expect([root._dirty, a._dirty, b._dirty]).toEqual([true, true, false]);
    for (const n of [root, a, b]) n._dirty = false;
    b.graphics.drawRect(0, 0, 1, 1, '#fff');
    expect([root._dirty, a._dirty, b._dirty]).toEqual([true, true, true]);
  });
});
