// The draw pass: walks the tree in child order and hands each node to the system for its kind.
import type { Matrix } from '../core/Matrix';
import type { Node } from '../display/Node';
import type { BoundsMeasurer } from './BoundsMeasurer';
import { ChangeCollector } from './ChangeCollector';
import type { DrawState } from './DrawState';
import { LayerSystem } from './LayerSystem';
import { MaskSystem } from './MaskSystem';
import { MatrixPool } from './MatrixPool';
import type { OffscreenCanvases } from './OffscreenCanvases';
import type { RenderApi } from './RenderApi';
import { RenderSlot } from './RenderSlot';

/**
 * Depth-first in child order; per node its mask or scroll clip, its own
 * content (through `api`), then its children. Cached layers go to the layer
 * system, masked nodes to the mask system. While the state culls against a
 * surface, nodes whose recorded bounds miss its dirty region are skipped.
 * A scroll rect clips to (0, 0, width, height) of the node and shifts its
 * children by (-x, -y); the node's own content is not shifted.
 */
export class TreeDrawer {
  /**
   * Change passes run (dirty regions on): records are fresh, so content found
   * covered by a later opaque picture is skipped. Else the walk clears the
   * own-content flags itself.
   */
  tracking = true;
  readonly masks: MaskSystem;
  /** Null where no off-screen canvas can be made: cached subtrees are drawn as they are. */
  readonly layers: LayerSystem | null;
  private readonly mats = new MatrixPool();

  constructor(
    private readonly state: DrawState,
    private readonly api: RenderApi,
    bounds: BoundsMeasurer,
    canvases: OffscreenCanvases,
    layers: boolean,
  ) {
    this.masks = new MaskSystem(state, bounds, canvases, this);
    this.layers = layers ? new LayerSystem(state, bounds, canvases, this) : null;
  }

  drawNode(node: Node, pm: Matrix, pa: number, pcomp: string, depth: number): void {
    const a = pa * node.alpha;
    if (!node.visible || !(a > 0)) return;
    const cull = this.state.cull;
    if (cull) {
      const s = node._renderCache;
      if (
        !(s instanceof RenderSlot) ||
        s.owner !== cull ||
        s.frame !== cull.lastFrame ||
        !this.state.meetsCull(s.tree)
      )
        return;
    }
    const m = this.mats.at(depth);
    node.getLocalMatrix(m).prepend(pm);
    const comp = node.blendMode ?? pcomp;
    if (node.cacheAs === 'bitmap' && this.layers) {
      if (!this.isHidden(node._renderCache)) this.layers.draw(node, m, a, comp, depth);
    } else this.drawInner(node, m, a, comp, depth, false);
  }

  /**
   * Draws a node whose world matrix is known: its mask, scroll clip, content and children.
   * `own` is the record of its own content when it is not the node's slot (a layer's root).
   */
  drawInner(
    node: Node,
    m: Matrix,
    a: number,
    comp: string,
    depth: number,
    maskDone: boolean,
    own: RenderSlot | null = null,
  ): void {
    const s = this.state;
    // Around a layer shown apart: under it or over it, as the node's record says.
    if (s.routes && !own) {
      const above = (node._renderCache as RenderSlot | null)?.above === true;
      if (!s.route(above)) {
        // Not on this pass's canvas. All that follows a node over the layer is over it too, and
        // a masked or clipped node under it holds no layer shown apart: only a plain node under
        // it may hold nodes over it.
        if (!above && !node.mask && !node.scrollRect) {
          const kids = node.children;
          for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], m, a, comp, depth + 1);
        }
        return;
      }
    }
    const mask = maskDone ? null : node.mask;
    if (mask) {
      this.masks.draw(node, mask, m, a, comp, depth, own);
      if (!s.keepFlags) ChangeCollector.clearFlags(mask);
      return;
    }
    const sr = node.scrollRect;
    const ctx = s.ctx;
    if (sr) {
      ctx.save();
      s.setNode(node, m, a, comp);
      s.forgetTransform();
      s.useNodeTransform();
      ctx.beginPath();
      ctx.rect(0, 0, sr.width, sr.height);
      ctx.clip();
    }
    s.setNode(node, m, a, comp);
    const cull = s.cull;
    const slot = own ?? node._renderCache;
    if ((!cull || s.meetsCull((slot as RenderSlot).dev)) && !this.isHidden(slot))
      node.renderContent(this.api);
    const kids = node.children;
    if (kids.length) {
      const cm = sr ? this.mats.scrolled(m, sr.x, sr.y, depth) : m;
      for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], cm, a, comp, depth + 1);
    }
    if (sr) {
      ctx.restore();
      s.resetKnownState();
    }
    if (!s.keepFlags) {
      node._dirty = false;
      if (!this.tracking) node._contentDirty = false;
    }
  }

  /** Whether the record says the content is covered on its surface this pass (never in a snapshot). */
  private isHidden(slot: unknown): boolean {
    return (
      this.tracking &&
      !this.state.keepFlags &&
      slot instanceof RenderSlot &&
      slot.hidden === slot.frame &&
      slot.frame >= 0
    );
  }
}
