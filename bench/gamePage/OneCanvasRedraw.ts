import type { Node } from '../../src/engine/display/Node';
import type { Stage } from '../../src/engine/display/Stage';
import { CanvasRenderer } from '../../src/engine/render/CanvasRenderer';
import type { CanvasFactory } from '../../src/engine/render/Context2D';

/**
 * The whole stage redrawn from the tree on one canvas, as a baseline: a renderer of its own with
 * no canvas shown apart and no dirty regions, every frame forced whole with cached subtrees drawn
 * from their nodes (label text from its bitmaps and cells from their tiles, as the game's renderer
 * draws them). The renderers keep their records on the nodes: this one's are put in place for its
 * frame and put aside again after it, so the game's renderer finds its own as it left them.
 */
export class OneCanvasRedraw {
  private readonly canvas = document.createElement('canvas');
  private readonly ctx: CanvasRenderingContext2D;
  private readonly renderer: CanvasRenderer;
  private readonly own = new WeakMap<Node, unknown>();
  private readonly theirs = new Map<Node, unknown>();

  constructor(createCanvas: CanvasFactory) {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('the baseline canvas has no 2D context');
    this.ctx = ctx;
    this.renderer = new CanvasRenderer(this.canvas, createCanvas, { dirtyRegions: false });
  }

  /** Puts this renderer's records on the nodes (not part of the timed redraw). */
  enter(stage: Stage): void {
    this.theirs.clear();
    this.walk(stage, (n) => {
      this.theirs.set(n, n._renderCache);
      n._renderCache = this.own.get(n) ?? null;
    });
  }

  /** Redraws the whole stage from the tree. */
  draw(stage: Stage): void {
    this.renderer.invalidateAll(true);
    this.renderer.render(stage);
  }

  /** Waits for the rasterising of the last redraw (a 1-pixel read-back). */
  flush(): void {
    this.ctx.getImageData(0, 0, 1, 1);
  }

  /** Gives the nodes back the game renderer's records. */
  leave(stage: Stage): void {
    this.walk(stage, (n) => {
      this.own.set(n, n._renderCache);
      n._renderCache = this.theirs.get(n) ?? null;
    });
    this.theirs.clear();
  }

  private walk(n: Node, visit: (n: Node) => void): void {
    visit(n);
    for (const k of n.children) this.walk(k, visit);
    if (n.mask) this.walk(n.mask, visit);
  }
}
