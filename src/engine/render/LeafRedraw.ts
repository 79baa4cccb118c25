// A plain picture that changed alone: redrawn in its old and new places from the records.
import { Matrix } from '../core/Matrix';
import { NodeChange } from '../display/ChangeLog';
import type { Node } from '../display/Node';
import type { ApartLayer } from './ApartLayer';
import type { BoundsMeasurer } from './BoundsMeasurer';
import { Extent } from './Extent';
import type { LayerSurface } from './LayerSurface';
import { RenderSlot } from './RenderSlot';
import type { Surface } from './Surface';

/**
 * A node with no children, drawn as of its last pass on the main canvas (or the canvas over the
 * layer shown apart) or in the bitmap of a layer shown apart inside that one, under parents
 * that neither clip nor cache nor changed, and that hid nothing under it then: its move or new
 * content needs no walk of the tree. Its old and new places join the region of its canvas or
 * bitmap, and the pass (or the bitmap's paint) draws them from the records, which stand as they
 * are but for its own (its parents' bounds grown to hold its new place). In a bitmap, its new
 * place must lie inside it.
 */
export class LeafRedraw {
  /** Worked out by `check`, per change: the surface it is drawn on, its new content bounds, where they are opaque, alpha and blend. */
  private readonly surface: Surface[] = [];
  private readonly holder: (Node | null)[] = [];
  private readonly local: Extent[] = [];
  private readonly opaque: Extent[] = [];
  private readonly alpha: number[] = [];
  private readonly comp: string[] = [];
  private readonly parentMatrix = new Matrix();
  private readonly dev = new Extent();

  constructor(
    private readonly bounds: BoundsMeasurer,
    private readonly apart: ApartLayer,
  ) {}

  /**
   * Whether `n`, change `i` of `changes` (with what changed on each, `kinds`), is such a picture;
   * its matrix on the surface it is drawn on goes to `m`. Only moves and content changes (no
   * children added or taken off) qualify.
   */
  check(
    i: number,
    n: Node,
    changes: readonly Node[],
    kinds: readonly number[],
    main: Surface,
    m: Matrix,
  ): boolean {
    if (n.children.length > 0 || n.cacheAs === 'bitmap' || n.mask || n.scrollRect) return false;
    const p = n.parent;
    if (!p) return false;
    // The layer it is drawn in, if any: one shown apart inside the outer one, settled.
    let holder: Node | null = null;
    for (let q: Node | null = p; q && !holder; q = q.parent) if (q.cacheAs === 'bitmap') holder = q;
    let L: LayerSurface | null = null;
    if (holder) {
      L = RenderSlot.of(holder).layer;
      if (!L || !this.apart.isShownNested(holder) || L.strip || L.stale || L.overflow || L.pw === 0)
        return false;
      // Its records are in the layer's space: the layer may move (as its own change has it), no more.
      const at = changes.indexOf(holder);
      if (
        holder.mask ||
        holder.scrollRect ||
        holder._contentDirty ||
        (at >= 0 && kinds[at] !== NodeChange.MOVED)
      )
        return false;
      if (L.lastFrame < 0 || L.rootSlot.frame !== L.lastFrame) return false;
    }
    const surface: Surface = L ?? main;
    const slot = RenderSlot.on(n, surface);
    // It covered nothing opaquely: what it hid last pass was not drawn.
    if (!slot || slot.layered || slot.parent !== p || p.children[slot.index] !== n || !slot.occ.isEmpty)
      return false;
    for (let q: Node | null = p; q && q !== holder; q = q.parent) {
      if (q.cacheAs === 'bitmap' || q.mask || q.scrollRect || q._contentDirty || changes.includes(q))
        return false;
      if (!RenderSlot.on(q, surface)) return false;
    }
    const ps = p === holder ? L!.rootSlot : RenderSlot.on(p, surface)!;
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
    if (L) {
      // The bitmap holds what it was painted for, no more.
      const d = this.dev.reset().addExtent(local, m).pad(1);
      if (d.x0 < L.ox || d.y0 < L.oy || d.x1 > L.ox + L.pw || d.y1 > L.oy + L.ph) return false;
    }
    this.surface[i] = surface;
    this.holder[i] = holder;
    this.alpha[i] = a;
    this.comp[i] = n.blendMode ?? ps.comp;
    return true;
  }

  /** Does change `i` as checked: its old and new places join its surface's region, and its record takes the new one. */
  apply(i: number, n: Node, m: Matrix): void {
    const surface = this.surface[i];
    const slot = RenderSlot.on(n, surface)!;
    const region = surface.regionFor(slot.above);
    const dev = this.dev.reset().addExtent(this.local[i], m).pad(1);
    region.add(slot.dev, 0);
    region.add(dev, 0);
    slot.dev.copyFrom(dev);
    slot.tree.copyFrom(dev);
    slot.local.copyFrom(this.local[i]);
    slot.opaque.copyFrom(this.opaque[i]);
    slot.place(m, this.alpha[i], this.comp[i]);
    // Drawn wherever it is now, not as covered last pass.
    slot.hidden = -1;
    n._contentDirty = false;
    n._moved = false;
    n._dirty = false;
    // The walk culls by subtree bounds: the parents' must reach its new place.
    const holder = this.holder[i];
    for (let q = n.parent; q && q !== holder; q = q.parent) RenderSlot.on(q, surface)!.tree.addExtent(dev);
    // The layer's node: its root record on its own bitmap.
    if (holder) (surface as LayerSurface).rootSlot.tree.addExtent(dev);
  }
}
