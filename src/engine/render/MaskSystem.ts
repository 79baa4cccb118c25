// Drawing a node through its mask: a clip path for shape masks, two off-screen layers otherwise.
import { Matrix } from '../core/Matrix';
import type { Node } from '../display/Node';
import type { BoundsMeasurer } from './BoundsMeasurer';
import type { RenderCanvas } from './Context2D';
import type { DrawState } from './DrawState';
import { Extent } from './Extent';
import { MaskClipPath } from './MaskClipPath';
import { MaskProbe } from './MaskProbe';
import type { OffscreenCanvases } from './OffscreenCanvases';
import type { RenderSlot } from './RenderSlot';
import type { TreeDrawer } from './TreeDrawer';

/**
 * Masks made only of rect/roundRect/circle/poly graphics clip with a path;
 * other masks (textures, labels) go through two off-screen layers joined with
 * 'destination-in'. Layers are pooled per nesting level.
 */
export class MaskSystem {
  private readonly probe = new MaskProbe();
  private readonly clipPath: MaskClipPath;
  /**
   * Index 2k holds the content canvas of nesting level k and 2k + 1 its mask canvas; null where
   * none could be made.
   */
  private readonly layers: (RenderCanvas | null)[] = [];
  /**
   * How many layered masks are being drawn now. One met inside another takes the next pair of
   * canvases, so it cannot clear a pair still in use.
   */
  private depth = 0;

  constructor(
    private readonly state: DrawState,
    private readonly bounds: BoundsMeasurer,
    private readonly canvases: OffscreenCanvases,
    private readonly drawer: TreeDrawer,
  ) {
    this.clipPath = new MaskClipPath(state);
  }

  /** Draws `node` (world matrix `m`) clipped by `mask`; `own` as for TreeDrawer.drawInner. */
  draw(
    node: Node,
    mask: Node,
    m: Matrix,
    a: number,
    comp: string,
    depth: number,
    own: RenderSlot | null,
  ): void {
    if (this.probe.isPathMask(mask)) {
      const s = this.state;
      const ctx = s.ctx;
      ctx.save();
      ctx.beginPath();
      // The mask is placed in the node's own space, hence under `m`. The clip has to be set before
      // the node is drawn.
      this.clipPath.add(mask, m);
      ctx.clip();
      s.forgetTransform();
      this.drawer.drawInner(node, m, a, comp, depth, true, own);
      ctx.restore();
      // The restore put back the context's earlier settings, so what the state remembers from
      // drawing inside the clip may no longer hold.
      s.resetKnownState();
    } else {
      this.drawLayered(node, mask, m, a, comp, depth, own);
    }
  }

  /** The node and the mask each go into a layer, joined with 'destination-in'. */
  private drawLayered(
    node: Node,
    mask: Node,
    m: Matrix,
    a: number,
    comp: string,
    depth: number,
    own: RenderSlot | null,
  ): void {
    const s = this.state;
    const mm = mask.getLocalMatrix(new Matrix()).prepend(m);
    const e = new Extent();
    this.bounds.tree(mask, mm, e);
    // Layers cover only the part of the mask on the target: bounds of x 10 to 110 and y 20 to 70
    // give layers of 100 x 50. With nothing left, none of the node could show.
    e.snapOut().intersect(new Extent().set(0, 0, s.width, s.height));
    if (e.isEmpty) return;
    const x = e.x0;
    const y = e.y0;
    const w = e.x1 - e.x0;
    const h = e.y1 - e.y0;
    const level = this.depth * 2;
    const content = this.layer(level, w, h);
    const shape = this.layer(level + 1, w, h);
    const cctx = content?.getContext('2d') ?? null;
    const sctx = shape?.getContext('2d') ?? null;
    // Without both layers the node is drawn straight to the target, not cut by the mask.
    if (!content || !shape || !cctx || !sctx) {
      this.drawer.drawInner(node, m, a, comp, depth, true, own);
      return;
    }
    // Pooled canvases keep old pixels and settings. The transform is reset first so that the clear
    // covers exactly the w x h used.
    for (const c of [cctx, sctx]) {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.globalAlpha = 1;
      c.globalCompositeOperation = 'source-over';
      c.clearRect(0, 0, w, h);
    }
    // Moves target pixel (x, y) to the layer's (0, 0); the mask is drawn under the same matrix, so
    // the two line up.
    const inLayer = new Matrix().copyFrom(m).prepend(new Matrix(1, 0, 0, 1, -x, -y));
    this.depth++;
    try {
      let saved = s.pushTarget(cctx, w, h);
      // Opacity goes in here, but the blend waits for the final copy, where the real backdrop is.
      this.drawer.drawInner(node, inLayer, a, 'source-over', depth, true, own);
      s.popTarget(saved);
      saved = s.pushTarget(sctx, w, h);
      this.drawer.drawInner(
        mask,
        mask.getLocalMatrix(new Matrix()).prepend(inLayer),
        1,
        'source-over',
        depth + 1,
        false,
      );
      s.popTarget(saved);
    } finally {
      this.depth--;
    }
    // Keeps the content in proportion to the mask's alpha: 0.8 under a mask pixel of 0.5 becomes
    // 0.4.
    cctx.setTransform(1, 0, 0, 1, 0, 0);
    cctx.globalAlpha = 1;
    cctx.globalCompositeOperation = 'destination-in';
    cctx.drawImage(shape, 0, 0, w, h, 0, 0, w, h);
    cctx.globalCompositeOperation = 'source-over';
    // The layer already carries the node's opacity; applying `a` again would turn 0.5 into 0.25.
    s.alpha = 1;
    s.comp = comp;
    s.prep();
    s.useIdentity();
    s.ctx.drawImage(content, 0, 0, w, h, x, y, w, h);
    s.stats.drawCalls++;
  }

  private layer(level: number, w: number, h: number): RenderCanvas | null {
    const c = this.canvases.sized(this.layers[level] ?? null, w, h);
    this.layers[level] = c;
    return c;
  }
}
