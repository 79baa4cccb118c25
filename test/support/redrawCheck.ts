import { Node } from '../../src/engine/display/Node';
import type { Engine } from '../../src/engine/Engine';
import { CanvasRenderer } from '../../src/engine/render/CanvasRenderer';
import type { RenderCanvas } from '../../src/engine/render/Context2D';
import { napi } from './nativeCanvas';

// The check that a renderer's partial redraws leave the canvas as a whole redraw would.

/** Whether real canvases are at hand. */
export const hasCanvas = napi !== null;

export function makeCanvas(w: number, h: number): RenderCanvas {
  return napi!.createCanvas(w, h) as unknown as RenderCanvas;
}

/** A node drawing a filled rectangle at (x, y). */
export function rectNode(x: number, y: number, w: number, h: number, color: string): Node {
  const n = new Node();
  n.pos(x, y);
  n.graphics.drawRect(0, 0, w, h, color);
  return n;
}

export function pixels(c: RenderCanvas): Uint8ClampedArray {
  return (c.getContext('2d') as unknown as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height)
    .data;
}

/** The stage drawn as a whole from the tree by a renderer of its own (cached subtrees drawn from their nodes). */
export function fromTree(engine: Engine, w: number, h: number): Uint8ClampedArray {
  const canvas = makeCanvas(w, h);
  const r = new CanvasRenderer(canvas, makeCanvas, { dirtyRegions: false });
  r.invalidateAll(true);
  r.render(engine.stage);
  return pixels(canvas);
}

/**
 * The stage drawn by a fresh renderer, cached layers and text bitmaps made anew. The
 * renderer's records live on the nodes: the running renderer's are put aside meanwhile.
 */
export function fresh(engine: Engine, w: number, h: number): Uint8ClampedArray {
  const kept = new Map<Node, unknown>();
  const swap = (n: Node): void => {
    kept.set(n, n._renderCache);
    n._renderCache = null;
    n.children.forEach(swap);
    if (n.mask) swap(n.mask);
  };
  swap(engine.stage);
  const canvas = makeCanvas(w, h);
  new CanvasRenderer(canvas, makeCanvas).render(engine.stage);
  for (const [n, c] of kept) n._renderCache = c;
  return pixels(canvas);
}

/** Pixels where some channel differs by more than `tolerance` (8 by default). */
export function differing(a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance = 8): number {
  let bad = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (
      Math.abs(a[i] - b[i]) > tolerance ||
      Math.abs(a[i + 1] - b[i + 1]) > tolerance ||
      Math.abs(a[i + 2] - b[i + 2]) > tolerance ||
      Math.abs(a[i + 3] - b[i + 3]) > tolerance
    )
      bad++;
  }
  return bad;
}
