// A plain picture on the main canvas that changed alone: redrawn in its old and new places from the records.
import { Matrix } from '../core/Matrix';
import type { Node } from '../display/Node';
import type { BoundsMeasurer } from './BoundsMeasurer';
import { Extent } from './Extent';
import { RenderSlot } from './RenderSlot';
import type { Surface } from './Surface';

/**
 * A node with no children, drawn on the main canvas (or the canvas over the layer shown apart)
 * as of its last pass, under parents that neither clip nor cache nor changed, and that hid
 * nothing under it then: its move or new content needs no walk of the tree. Its old and new
 * places join the region of its canvas, and the pass draws them from the records, which stand
 * as they are but for its own (its parents' bounds grown to hold its new place).
 */
export class LeafRedraw {
  /** Worked out by `check`, per change: the new content bounds, where they are opaque, alpha and blend. */
  private readonly local: Extent[] = [];
  private readonly opaque: Extent[] = [];
  private readonly alpha: number[] = [];
  private readonly comp: string[] = [];
  private readonly parentMatrix = new Matrix();
  private readonly dev = new Extent();

  constructor(private readonly bounds: BoundsMeasurer) {}

  /**
   * Whether `n`, change `i` of `changes`, is such a picture; its world matrix goes to `m`. Only
   * moves and content changes (`kind` without children added or taken off) qualify.
   */
  check(i: number, n: Node, changes: readonly Node[], main: Surface, m: Matrix): boolean {
    if (n.children.length > 0 || n.cacheAs === 'bitmap' || n.mask || n.scrollRect) return false;
    const slot = RenderSlot.on(n, main);
    const p = n.parent;
    // It covered nothing opaquely: what it hid last pass was not drawn.
    if (!slot || !p || slot.layered || slot.parent !== p || p.children[slot.index] !== n || !slot.occ.isEmpty)
      return false;
    for (let q: Node | null = p; q; q = q.parent) {
      if (q.cacheAs === 'bitmap' || q.mask || q.scrollRect || q._contentDirty || changes.includes(q))
        return false;
      if (!RenderSlot.on(q, main)) return false;
    }
    const ps = RenderSlot.on(p, main)!;
    const a = ps.alpha * n.alpha;
    if (!n.visible || !(a > 0)) return false;
    n.getLocalMatrix(m).prepend(this.parentMatrix.copyFrom(ps));
    const local = (this.local[i] ??= new Extent());
    const opaque = (this.opaque[i] ??= new Extent());
    if (n._contentDirty) {
      local.reset();
      this.bounds.content(n, local, opaque);
    } else {
      local.copyFrom(slot.local);
      opaque.copyFrom(slot.opaque);
    }
    this.alpha[i] = a;
    this.comp[i] = n.blendMode ?? ps.comp;
    return true;
  }

  /** Does change `i` as checked: its old and new places join its canvas's region, and its record takes the new one. */
  apply(i: number, n: Node, main: Surface, m: Matrix): void {
    const slot = RenderSlot.on(n, main)!;
    const region = main.regionFor(slot.above);
    const dev = this.dev.reset().addExtent(this.local[i], m).pad(1);
    region.add(slot.dev, 0);
    region.add(dev, 0);
    slot.dev.copyFrom(dev);
    slot.tree.copyFrom(dev);
    slot.local.copyFrom(this.local[i]);
    slot.opaque.copyFrom(this.opaque[i]);
    slot.a = m.a;
    slot.b = m.b;
    slot.c = m.c;
    slot.d = m.d;
    slot.tx = m.tx;
    slot.ty = m.ty;
    slot.alpha = this.alpha[i];
    slot.comp = this.comp[i];
    // Drawn wherever it is now, not as covered last pass.
    slot.hidden = -1;
    n._contentDirty = false;
    n._moved = false;
    n._dirty = false;
    // The walk culls by subtree bounds: the parents' must reach its new place.
    for (let q = n.parent; q; q = q.parent) RenderSlot.on(q, main)!.tree.addExtent(dev);
  }
}
