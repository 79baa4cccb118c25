import { Matrix } from '../core/Matrix';
import type { Rect } from '../core/Rect';
import type { Node } from '../display/Node';
import { Texture } from '../display/Texture';
import type { CanvasRenderer } from './CanvasRenderer';
import type { RenderCanvas } from './Context2D';
import { Extent } from './Extent';

export interface SnapshotOptions {
  /** Canvas pixels per unit of the node (default 1). */
  scale?: number;
  /** The part to take, in the node's coordinates; default: everything the subtree draws. */
  rect?: Rect | null;
  /** Fill behind the picture; default transparent. */
  bgColor?: string | null;
}

export interface SnapshotResult {
  canvas: RenderCanvas;
  texture: Texture;
  /** Where the picture's top-left corner is in the node's coordinates. */
  x: number;
  y: number;
}

const MAX_SIDE = 4096;

/**
 * Draws a node and its children, in the node's own coordinates (its own
 * position, rotation, scale and alpha left out), into a new off-screen canvas,
 * e.g. a share picture of a screen region. The tree's dirty flags are not touched.
 */
export class Snapshot {
  /** The picture, or null when it is empty, too large, or no off-screen canvas can be made. */
  static take(renderer: CanvasRenderer, node: Node, options: SnapshotOptions = {}): SnapshotResult | null {
    const scale = options.scale && options.scale > 0 ? options.scale : 1;
    const r = options.rect;
    const b = r ? new Extent().set(r.x, r.y, r.x + r.width, r.y + r.height) : renderer.localBounds(node);
    if (b.isEmpty) return null;
    const w = Math.ceil((b.x1 - b.x0) * scale);
    const h = Math.ceil((b.y1 - b.y0) * scale);
    if (w <= 0 || h <= 0 || w > MAX_SIDE || h > MAX_SIDE) return null;
    const canvas = renderer.offscreenFactory(w, h);
    const ctx = canvas?.getContext('2d') ?? null;
    if (!canvas || !ctx) return null;
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (options.bgColor) {
      ctx.fillStyle = options.bgColor;
      ctx.fillRect(0, 0, w, h);
    } else ctx.clearRect(0, 0, w, h);
    renderer.drawSubtree(node, ctx, new Matrix(scale, 0, 0, scale, -b.x0 * scale, -b.y0 * scale), w, h);
    return { canvas, texture: Texture.fromSource(canvas, 'snapshot'), x: b.x0, y: b.y0 };
  }
}
