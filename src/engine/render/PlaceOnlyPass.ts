// A frame whose changes are only new places of the layers shown apart and new frames of their strips.
import { Matrix } from '../core/Matrix';
import { NodeChange } from '../display/ChangeLog';
import type { Node } from '../display/Node';
import type { ApartLayer } from './ApartLayer';
import type { BoundsMeasurer } from './BoundsMeasurer';
import { Extent } from './Extent';
import type { LayerSurface } from './LayerSurface';
import { LeafRedraw } from './LeafRedraw';
import { RenderSlot } from './RenderSlot';
import type { Surface } from './Surface';

const MOVED_OR_CONTENT = NodeChange.MOVED | NodeChange.CONTENT;
const IDENTITY = new Matrix();

/**
 * Stands in for the change pass when every change of a frame (a stage's change log) is one of:
 * the layer shown apart moved, at its scale and opacity; a layer shown apart inside it moved or
 * faded, at its scale; the picture on the top canvas moved, scaled or faded;
 * one of those that shows a strip of frames shows another of them; a node that drew nothing
 * moved, came or went, changed or had children come or go, and draws nothing still; a picture
 * with no children on the main canvas or in a nested layer's bitmap moved or changed, under
 * parents that did not (LeafRedraw). Nothing else on the main canvas or in the bitmaps changes:
 * their records stand, of the pass they were made in, such a picture's old and new places are
 * redrawn from them, and the ApartLayer takes the new places to be settled as after a pass.
 * Anything else, and the change pass runs.
 */
export class PlaceOnlyPass {
  /** The matrices worked out while checking, one per change, used when all pass. */
  private readonly mats: Matrix[] = [];
  private readonly base = new Matrix();
  private readonly parentMatrix = new Matrix();
  private readonly tmp = new Extent();
  /** Per change: the opacity of a layer shown apart inside the outer one. */
  private readonly alphas: number[] = [];
  /** Per change: a picture redrawn in its two places (LeafRedraw). */
  private readonly leaf: boolean[] = [];
  /** Per change: the picture on the top canvas. */
  private readonly top: boolean[] = [];
  private readonly leaves: LeafRedraw;

  constructor(
    private readonly apart: ApartLayer,
    private readonly bounds: BoundsMeasurer,
  ) {
    this.leaves = new LeafRedraw(bounds, apart);
  }

  /**
   * Does the frame for `changes` (with what changed on each, `kinds`) when they are all of the
   * kinds above, the layer shown apart settled as of the last pass on `main`; false, with nothing
   * done, otherwise.
   */
  run(changes: readonly Node[], kinds: readonly number[], main: Surface): boolean {
    const apart = this.apart;
    const outer = apart.node;
    if (changes.length === 0 || !outer || outer !== apart.shown || !apart.settled()) return false;
    // What came to be drawn after the top picture puts it back on the canvas over the layer.
    if (apart.top && !apart.topStillLast()) return false;
    const L = RenderSlot.of(outer).layer;
    if (!L || !L.apart || L.strip || L.overflow || L.overflowBefore || L.lastFrame < 0 || L.pw === 0)
      return false;
    this.base.a = L.sx;
    this.base.d = L.sy;
    // All are checked before any is done.
    let childrenChanged = false;
    for (let i = 0; i < changes.length; i++) {
      const n = changes[i];
      const kind = kinds[i];
      const m = (this.mats[i] ??= new Matrix());
      this.leaf[i] = false;
      this.top[i] = false;
      if (n === outer) {
        if (kind !== NodeChange.MOVED || !this.outerMatrix(outer, main, m)) return false;
      } else if ((kind & ~MOVED_OR_CONTENT) !== 0) {
        // Children came or went under a node that drew nothing and draws nothing (layers shown apart taken off go below).
        if (apart.isShownNested(n) || !this.drawsNothing(n, outer, L, main)) return false;
        childrenChanged = true;
      } else if (n === apart.top) {
        if (kind !== NodeChange.MOVED || !this.topMatrix(n, main, m, i)) return false;
        this.top[i] = true;
      } else if (!apart.isShownNested(n)) {
        this.leaf[i] = !this.drawsNothing(n, outer, L, main);
        if (this.leaf[i] && !this.leaves.check(i, n, changes, kinds, main, m)) return false;
      } else {
        if (kind & NodeChange.MOVED && !this.nestedMatrix(n, outer, L, m, i)) return false;
        if (kind & NodeChange.CONTENT && !PlaceOnlyPass.stripFrame(n)) return false;
      }
    }
    for (let i = 0; i < changes.length; i++) {
      const n = changes[i];
      const kind = kinds[i];
      const nested = n !== outer && apart.isShownNested(n);
      if (n === outer) apart.m.copyFrom(this.mats[i]);
      else if (this.top[i]) apart.moveTop(this.mats[i], this.alphas[i]);
      else if (!nested && this.leaf[i]) this.leaves.apply(i, n, this.mats[i]);
      else if (nested) {
        if (kind & NodeChange.MOVED) apart.moveNested(n, this.mats[i], this.alphas[i]);
        if (kind & NodeChange.CONTENT) {
          RenderSlot.of(n).layer!.cell = n.apartFrames()!.index;
          n._contentDirty = false;
        }
      }
      // Nothing else changed under these nodes: the marks up to the root are answered.
      const own = nested && (kind & NodeChange.CONTENT) !== 0;
      for (let p: Node | null = own ? n : n.parent; p; p = p.parent) p._dirty = false;
    }
    // Layers shown apart taken off the tree with a child that went: their canvases go.
    if (childrenChanged) apart.unshowOutside(outer);
    return true;
  }

  /** The outer node's world matrix, from its parent's record on the main canvas; false when it cannot be shown at it by a place alone. */
  private outerMatrix(outer: Node, main: Surface, m: Matrix): boolean {
    const a = this.worldOnMain(outer, main, m);
    return !Number.isNaN(a) && this.apart.canPlaceAt(m, a);
  }

  /** The top picture's world matrix and opacity (change `i`), as the outer node's; false when it cannot be shown so by a place alone. */
  private topMatrix(n: Node, main: Surface, m: Matrix, i: number): boolean {
    const a = (this.alphas[i] = this.worldOnMain(n, main, m));
    return !Number.isNaN(a) && this.apart.canPlaceTop(n, m, a);
  }

  /**
   * The world matrix of `n` into `m`, from its parent's record on the main canvas, and its
   * opacity; NaN when a place alone cannot show it (hidden, blended, under a clip or a blend).
   */
  private worldOnMain(n: Node, main: Surface, m: Matrix): number {
    const p = n.parent;
    const ps = p ? RenderSlot.on(p, main) : null;
    if (!p || !ps || !n.visible || n.blendMode || p.mask || p.scrollRect || ps.comp !== 'source-over')
      return NaN;
    n.getLocalMatrix(m).prepend(this.parentMatrix.copyFrom(ps));
    return ps.alpha * n.alpha;
  }

  /**
   * A nested layer's matrix in the outer layer's space and its opacity (change `i`), from its
   * parent's record there; false when it cannot be shown so by a place alone.
   */
  private nestedMatrix(n: Node, outer: Node, L: LayerSurface, m: Matrix, i: number): boolean {
    const p = n.parent;
    if (!p || n.blendMode) return false;
    let pa = 1;
    let pm = this.base;
    if (p !== outer) {
      const ps = RenderSlot.on(p, L);
      if (!ps) return false;
      if (p.mask || p.scrollRect || ps.comp !== 'source-over') return false;
      pa = ps.alpha;
      pm = this.parentMatrix.copyFrom(ps);
    }
    n.getLocalMatrix(m).prepend(pm);
    this.alphas[i] = pa * n.alpha;
    return this.apart.canPlaceNested(n, m, this.alphas[i]);
  }

  /**
   * Whether `n`, not in another cached layer than the outer one and holding no layer shown apart,
   * drew nothing as of the last pass over the surface it is on (the outer bitmap or the main
   * canvas) and draws nothing now.
   */
  private drawsNothing(n: Node, outer: Node, L: LayerSurface, main: Surface): boolean {
    // What holds a layer shown apart draws on the canvases it is shown on, and one just hidden must leave its own.
    if (this.apart.holdsShown(n) || this.apart.wasShownNested(n)) return false;
    let surface: Surface = main;
    for (let p = n.parent; p; p = p.parent) {
      if (p === outer) {
        surface = L;
        break;
      }
      if (p.cacheAs === 'bitmap') return false;
    }
    if (RenderSlot.on(n, surface)?.tree.isEmpty === false) return false;
    // Hidden now, and as of the last pass (one shown then is a layer shown apart or has bounds there).
    if (!n.visible || !(n.alpha > 0)) return true;
    if (n.cacheAs === 'bitmap') return false;
    this.tmp.reset();
    this.bounds.tree(n, IDENTITY, this.tmp);
    return this.tmp.isEmpty;
  }

  /** Whether `n` shows a strip of frames and now another frame of the same strip. */
  private static stripFrame(n: Node): boolean {
    const L = RenderSlot.of(n).layer;
    if (!L || !L.apart || !L.strip || L.stale || !L.canvas) return false;
    const f = n.apartFrames();
    return f !== null && f.frames === L.strip && f.index >= 0 && f.index < f.frames.length;
  }
}
