// The cached layers shown apart from the main canvas, and the canvas over them.
import { Matrix } from '../core/Matrix';
import type { CompositorLayers, LayerWindow } from '../backend/Backend';
import { Node } from '../display/Node';
import type { Context2D, RenderCanvas } from './Context2D';
import { Placement } from './Placement';
import { RenderSlot } from './RenderSlot';

/** Index of the layer's bitmap among the platform's canvases. */
const BITMAP = 0;
/** Layers inside it shown apart too, each on the canvas of its slot, 1 to NESTED, over it in order. */
const NESTED = 24;
/** The canvas over them all. */
const OVER = NESTED + 1;
/** The canvas of a picture drawn last on the stage, over that. */
const TOP = NESTED + 2;
/** What a node with no drawing of its own draws: its graphics. */
const PLAIN_CONTENT = Node.prototype.renderContent;

/** A layer inside the one shown apart, on a canvas of its own over it. */
interface Nested {
  /** Its slot: canvas index less one. */
  readonly index: number;
  node: Node | null;
  /** Its matrix in the outer layer's space, its alpha there and its depth, as last recorded. */
  readonly m: Matrix;
  alpha: number;
  depth: number;
  /** Shown as of the outer layer's last change pass. */
  shown: boolean;
  readonly placed: Placement;
}

/** A nested slot with its layer shown this pass. */
export type ShownNested = Nested & { node: Node };

/**
 * Where the platform composites canvases over the main one, the first cached layer marked
 * `cacheApart` in drawing order (on the main canvas, without a clip or blend above it) is
 * painted into the platform's canvas, which is placed where the layer would be blitted.
 * What the tree draws after it goes on another platform canvas over it, cleared and
 * redrawn in the same rectangles as the main canvas. Moving the layer is then a new place
 * for its canvas, and the main canvas is not touched.
 *
 * Inside that layer, cached layers marked `cacheApart` that it draws last (each followed only
 * by such layers, up to the outer layer's node) are shown apart too, on canvases stacked over
 * the outer one in drawing order: moving one inside is a new place for its canvas, and the
 * outer bitmap is not painted. A nested layer keeps its canvas while it is drawn in the same
 * order, also across frames in which it is hidden or taken off the tree: a layer new to a slot
 * takes a free one above those while it may, so one coming and going does not paint anew.
 */
export class ApartLayer {
  /** The platform's index of the top canvas (the browser test looks for it on the page). */
  static readonly TOP_CANVAS = TOP;
  /** The node shown apart this frame (picked by the change pass), its world matrix, alpha and depth. */
  node: Node | null = null;
  readonly m = new Matrix();
  alpha = 1;
  depth = 0;
  /** The node shown apart when the last frame was drawn. */
  shown: Node | null = null;
  /** The node whose picture the bitmap canvas holds: the last one shown on it. */
  private owner: Node | null = null;
  private overCtx: Context2D | null = null;
  private readonly placed = new Placement();
  /** The nested slots, by canvas index less one. */
  private readonly nested: Nested[] = [];
  private readonly shownList: ShownNested[] = [];
  /** This pass's claim made the node's subtree be collected anew (it came back, or its opacity crossed 1). */
  private renewed = false;
  /** The slot index of the nested layer claimed last in the pass under way; -1 before the first. */
  private lastNested = -1;
  /** The picture shown on the top canvas this pass (picked by the change pass), its world matrix, alpha and depth. */
  top: Node | null = null;
  readonly topM = new Matrix();
  topAlpha = 1;
  topDepth = 0;
  /** The picture the top canvas holds: the last one shown on it. */
  private topOwner: Node | null = null;
  private readonly topPlaced = new Placement();

  constructor(private readonly host: CompositorLayers) {
    for (let i = 0; i < NESTED; i++)
      this.nested.push({
        index: i,
        node: null,
        m: new Matrix(),
        alpha: 1,
        depth: 0,
        shown: false,
        placed: new Placement(),
      });
  }

  /** Starts a change pass: no node picked yet. */
  begin(): void {
    this.node = null;
    this.top = null;
    this.renewed = false;
  }

  /** The node picked this pass was shown last frame as it is now (its layers inside may stay as they are). */
  settled(): boolean {
    return this.node !== null && !this.renewed && this.alpha === 1;
  }

  /** The nested slot `node` holds, or -1. */
  nestedSlot(node: Node): number {
    for (let i = 0; i < NESTED; i++) if (this.nested[i].node === node) return i;
    return -1;
  }

  /** Fills `out` with the nodes under `outer` that hold a nested slot's layer below them (not `outer`). */
  holders(outer: Node, out: Node[]): void {
    out.length = 0;
    for (let i = 0; i < NESTED; i++) {
      const node = this.nested[i].node;
      if (!node || node === outer || !outer.contains(node)) continue;
      for (let p = node.parent; p && p !== outer; p = p.parent) if (!out.includes(p)) out.push(p);
    }
  }

  /** Whether `node`, with matrix `m` in the outer layer's space, may be shown apart over it (as `claimNested` asks, but for its slot). */
  canClaimNested(node: Node, m: Matrix): boolean {
    return (
      this.node !== null &&
      node.cacheApart &&
      !node.cacheFrame &&
      ApartLayer.axisAligned(m) &&
      ApartLayer.drawnLast(node, this.node)
    );
  }

  /** Whether the node picked may be shown at world matrix `m` and alpha `a` by a new place alone: unturned, at its scale and opacity. */
  canPlaceAt(m: Matrix, a: number): boolean {
    return (
      this.node !== null && m.b === 0 && m.c === 0 && m.a === this.m.a && m.d === this.m.d && a === this.alpha
    );
  }

  /**
   * Whether nested layer `node`, shown as of the last pass, may be shown with matrix `m` in the
   * outer layer's space and alpha `a` by a new place alone: at its scale, seen, still drawn last.
   */
  canPlaceNested(node: Node, m: Matrix, a: number): boolean {
    const i = this.nestedSlot(node);
    if (i < 0 || this.alpha !== 1) return false;
    const n = this.nested[i];
    return (
      ApartLayer.showsOn(n, node) && a > 0 && m.a === n.m.a && m.d === n.m.d && this.canClaimNested(node, m)
    );
  }

  /** Whether `node` holds a nested slot whose canvas shows it as of the last pass. */
  isShownNested(node: Node): boolean {
    const i = this.nestedSlot(node);
    return i >= 0 && ApartLayer.showsOn(this.nested[i], node);
  }

  /** Whether `node` holds a nested slot whose canvas showed it as of the last pass, visible now or not. */
  wasShownNested(node: Node): boolean {
    const i = this.nestedSlot(node);
    return i >= 0 && this.nested[i].shown && this.nested[i].placed.isSet;
  }

  /** Stops showing the nested layers taken out of `outer`: their canvases are hidden as the others are placed. */
  unshowOutside(outer: Node): void {
    for (const n of this.nested) if (n.shown && !(n.node && outer.contains(n.node))) n.shown = false;
  }

  /** Whether `node` holds the layer shown apart or one of the nested layers shown (at any depth). */
  holdsShown(node: Node): boolean {
    const holds = (n: Node | null): boolean => n !== null && n !== node && node.contains(n);
    if (holds(this.node)) return true;
    for (const n of this.nested) if (n.placed.isSet && holds(n.node)) return true;
    return false;
  }

  /** Gives nested layer `node` the matrix `m` in the outer layer's space and opacity `a` (see `canPlaceNested`). */
  moveNested(node: Node, m: Matrix, a: number): void {
    const i = this.nestedSlot(node);
    if (i < 0) return;
    this.nested[i].m.copyFrom(m);
    this.nested[i].alpha = a;
  }

  /**
   * Picks `node` (world matrix `m`, alpha `a`) when it asks to be shown apart, none is picked
   * yet and it is drawn unrotated and unmirrored; returns the canvas for its bitmap, or null.
   */
  claim(node: Node, m: Matrix, a: number, depth: number): RenderCanvas | null {
    if (this.node || !node.cacheApart) return null;
    if (!ApartLayer.axisAligned(m)) return null;
    if (node !== this.owner) {
      // One canvas for every such layer: what the last owner painted is not this node's picture,
      // and what this node painted before is gone. Both fit and paint their bitmaps anew.
      if (this.owner) ApartLayer.release(this.owner);
      ApartLayer.release(node);
      this.owner = node;
      this.dropNested();
    }
    // Faded, the layer is laid on as one group: the layers inside go back into its bitmap, and
    // come out again at full opacity. Either way, and when it is shown again after a frame without
    // it (its nested slots were hidden), its subtree is collected anew.
    this.renewed = (a === 1) !== (this.alpha === 1) || node !== this.shown;
    if (this.renewed) node._dirty = true;
    this.node = node;
    this.m.copyFrom(m);
    this.alpha = a;
    this.depth = depth;
    return this.host.canvas(BITMAP) as RenderCanvas;
  }

  /**
   * Picks `node`, a cached picture with no children drawn after the layer shown apart (world
   * matrix `m`, alpha `a`), to be shown on the top canvas when it asks to be shown apart, none is
   * picked yet, it is unrotated and nothing drawn after it on the stage draws; returns the canvas
   * for its bitmap, or null.
   */
  claimTop(node: Node, m: Matrix, a: number, depth: number): RenderCanvas | null {
    if (!this.node || this.top || !node.cacheApart || node.cacheFrame || node.children.length > 0)
      return null;
    if (!ApartLayer.axisAligned(m) || !ApartLayer.drawnLastOnStage(node)) return null;
    if (node !== this.topOwner) {
      if (this.topOwner) ApartLayer.release(this.topOwner);
      ApartLayer.release(node);
      this.topOwner = node;
    }
    this.top = node;
    this.topM.copyFrom(m);
    this.topAlpha = a;
    this.topDepth = depth;
    return this.host.canvas(TOP) as RenderCanvas;
  }

  /** Whether `node` is the picture the top canvas shows as of the last pass. */
  isShownTop(node: Node): boolean {
    return node === this.top && node === this.topOwner && this.topPlaced.isSet && node.visible;
  }

  /**
   * Whether the top picture `node`, shown as of the last pass, may be shown at world matrix `m`
   * and alpha `a` by a new place alone: its bitmap is painted at its own scale (a change of the
   * node's own scale is a scale of the canvas), seen. Whether it is still drawn last is the
   * caller's to ask first (`topStillLast`).
   */
  canPlaceTop(node: Node, m: Matrix, a: number): boolean {
    const L = RenderSlot.of(node).layer;
    if (!this.isShownTop(node) || !L || !(a > 0) || !ApartLayer.axisAligned(m)) return false;
    return ApartLayer.near(m.a / node.scaleX, L.sx) && ApartLayer.near(m.d / node.scaleY, L.sy);
  }

  /** Whether nothing drawn after the top picture on the stage draws. */
  topStillLast(): boolean {
    return this.top !== null && ApartLayer.drawnLastOnStage(this.top);
  }

  /** Gives the top picture the world matrix `m` and alpha `a` (see `canPlaceTop`). */
  moveTop(m: Matrix, a: number): void {
    this.topM.copyFrom(m);
    this.topAlpha = a;
  }

  /** Shows the top canvas with its pixel (0, 0) at (tx, ty), scaled by (a, d); true when the place changed. */
  placeTop(a: number, d: number, tx: number, ty: number): boolean {
    return this.show(TOP, this.topPlaced, this.topAlpha, a, d, tx, ty);
  }

  /** Hides the top canvas; true when it was shown. */
  hideTop(): boolean {
    if (!this.topPlaced.isSet) return false;
    this.host.hide(TOP);
    this.topPlaced.clear();
    return true;
  }

  /** Starts a change pass over the outer layer's subtree: its nested layers are claimed anew. */
  beginNested(): void {
    for (const n of this.nested) n.shown = false;
    this.lastNested = -1;
  }

  /**
   * Picks `node`, recorded in the outer layer's space with matrix `m` and alpha `a`, to be
   * shown apart over it when it asks to, is drawn last (see the class) and unrotated, and a
   * slot is left above the last one claimed; returns the canvas for its bitmap, or null.
   */
  claimNested(node: Node, m: Matrix, a: number, depth: number): RenderCanvas | null {
    if (this.alpha !== 1 || !this.canClaimNested(node, m)) return null;
    const slots = this.nested;
    let i = this.nestedSlot(node);
    if (i <= this.lastNested) {
      const held = i;
      // A slot above the last claimed that is free, or whose layer has left the outer one, as long
      // as the slots passed on the way hold layers drawn before this one (not shown this pass, they
      // keep theirs for when they are shown again). Else the slot right above the last claimed:
      // the layer holding it, drawn later this pass or not at all, takes one above in turn, so the
      // layers stay packed from the lowest slot up.
      i = this.freeSlotFor(node);
      if (i >= NESTED) return null;
      // The slot it held below goes: its canvas would show a copy of the layer.
      if (held >= 0) this.freeSlot(held);
      const n = slots[i];
      if (n.node) ApartLayer.release(n.node);
      ApartLayer.release(node);
      n.node = node;
      n.placed.clear();
    }
    const n = slots[i];
    n.m.copyFrom(m);
    n.alpha = a;
    n.depth = depth;
    n.shown = true;
    this.lastNested = i;
    return this.host.canvas(BITMAP + 1 + i) as RenderCanvas;
  }

  /**
   * The nested layers shown, lowest first: each with its canvas index, its matrix in the outer
   * layer's space, its alpha and depth. The list is the same array each call, filled anew.
   */
  shownNested(): readonly ShownNested[] {
    const out = this.shownList;
    out.length = 0;
    for (let i = 0; i < NESTED; i++) {
      const n = this.nested[i];
      if (n.shown && n.node) out.push(n as ShownNested);
    }
    return out;
  }

  /** Hides the canvases of the nested slots whose layer is not among `placed`; true when one was hidden. */
  hideUnshownNested(placed: readonly Node[]): boolean {
    let hid = false;
    for (let i = 0; i < NESTED; i++) {
      const n = this.nested[i];
      if (n.placed.isSet && !(n.node && placed.includes(n.node))) {
        this.host.hide(BITMAP + 1 + i);
        n.placed.clear();
        hid = true;
      }
    }
    return hid;
  }

  /** The canvas over the layers at the main canvas's size; `fresh` when it was just sized or shown (it holds nothing). */
  over(width: number, height: number): { ctx: Context2D | null; fresh: boolean } {
    const c = this.host.canvas(OVER) as RenderCanvas;
    let fresh = this.overCtx === null;
    if (c.width !== width || c.height !== height) {
      c.width = width;
      c.height = height;
      fresh = true;
    }
    this.overCtx ??= c.getContext('2d');
    if (fresh) this.host.place(OVER, 1, 1, 0, 0, 1);
    return { ctx: this.overCtx, fresh };
  }

  /** Shows the bitmap with its pixel (0, 0) at (tx, ty), scaled by (a, d); true when the place changed. */
  place(a: number, d: number, tx: number, ty: number): boolean {
    return this.show(BITMAP, this.placed, this.alpha, a, d, tx, ty);
  }

  /** Places canvas `index` on the stage unless `placed` holds that place already; true when it changed. */
  private show(
    index: number,
    placed: Placement,
    alpha: number,
    a: number,
    d: number,
    tx: number,
    ty: number,
  ): boolean {
    // The canvas's size too: the page shows it at the size it had when placed.
    const c = this.host.canvas(index);
    if (!placed.set(a, d, tx, ty, alpha, c.width, c.height)) return false;
    this.host.place(index, a, d, tx, ty, alpha);
    return true;
  }

  /**
   * Shows nested slot `index` on the outer bitmap, its pixel (0, 0) at (dx, dy) from the outer
   * bitmap's, scaled by (a, d), at opacity `alpha`, showing `window` of its canvas (all with
   * null): it moves with the outer bitmap. True when the place changed.
   */
  placeNested(
    index: number,
    a: number,
    d: number,
    dx: number,
    dy: number,
    alpha: number,
    window: LayerWindow | null = null,
  ): boolean {
    const n = this.nested[index];
    const c = this.host.canvas(BITMAP + 1 + index);
    if (!n.placed.set(a, d, dx, dy, alpha, c.width, c.height, window)) return false;
    this.host.place(BITMAP + 1 + index, a, d, dx, dy, alpha, BITMAP, window);
    return true;
  }

  /** No layer is shown apart: every canvas hidden. */
  hide(): void {
    this.host.hide(BITMAP);
    this.host.hide(OVER);
    this.hideTop();
    this.top = null;
    this.overCtx = null;
    this.placed.clear();
    this.shown = null;
    for (let i = 0; i < NESTED; i++) {
      const n = this.nested[i];
      if (n.placed.isSet) this.host.hide(BITMAP + 1 + i);
      n.placed.clear();
      n.shown = false;
    }
  }

  /** The canvas of the outer bitmap, of nested slot `index`, over them all, or of the top picture. */
  canvasOf(which: 'bitmap' | 'over' | 'top' | number): RenderCanvas {
    const i =
      which === 'bitmap' ? BITMAP : which === 'over' ? OVER : which === 'top' ? TOP : BITMAP + 1 + which;
    return this.host.canvas(i) as RenderCanvas;
  }

  /** The platform canvases in use, lowest first. */
  canvases(): RenderCanvas[] {
    if (!this.shown) return [];
    const out = [this.host.canvas(BITMAP) as RenderCanvas];
    for (let i = 0; i < NESTED; i++)
      if (this.nested[i].placed.isSet) out.push(this.host.canvas(BITMAP + 1 + i) as RenderCanvas);
    out.push(this.host.canvas(OVER) as RenderCanvas);
    if (this.topPlaced.isSet) out.push(this.host.canvas(TOP) as RenderCanvas);
    return out;
  }

  /** Gives up every nested slot: their layers paint bitmaps of their own again. */
  private dropNested(): void {
    for (let i = 0; i < NESTED; i++) {
      const n = this.nested[i];
      if (n.node) ApartLayer.release(n.node);
      this.freeSlot(i);
    }
  }

  /** The slot `claimNested` gives `node` when it holds none above the last claimed (see there). */
  private freeSlotFor(node: Node): number {
    const outer = this.node!;
    for (let i = this.lastNested + 1; i < NESTED; i++) {
      const held = this.nested[i].node;
      if (!held || !outer.contains(held)) return i;
      if (!ApartLayer.drawnBefore(held, node)) break;
    }
    return this.lastNested + 1;
  }

  /** Empties nested slot `i`, its canvas hidden. */
  private freeSlot(i: number): void {
    const n = this.nested[i];
    if (n.placed.isSet) this.host.hide(BITMAP + 1 + i);
    n.node = null;
    n.shown = false;
    n.placed.clear();
  }

  /** Whether `node` and each of its ancestors below `outer` are followed only by siblings that leave it last. */
  private static drawnLast(node: Node, outer: Node): boolean {
    for (let n: Node = node; n !== outer;) {
      const p = n.parent;
      if (!p) return false;
      const kids = p.children;
      for (let i = kids.indexOf(n) + 1; i < kids.length; i++)
        if (!ApartLayer.leavesLast(kids[i])) return false;
      n = p;
    }
    return true;
  }

  /**
   * Whether `k`, drawn after a nested layer, draws nothing on the outer bitmap: it is hidden, a
   * layer that may be shown apart too (unless not `layers`), or a plain node with no drawing of
   * its own holding only such.
   */
  private static leavesLast(k: Node, layers = true): boolean {
    if (!k.visible || !(k.alpha > 0)) return true;
    if (k.cacheAs === 'bitmap') return layers && k.cacheApart && !k.cacheFrame;
    if (k.mask || k.scrollRect || k.blendMode || k.hasGraphics || k.renderContent !== PLAIN_CONTENT)
      return false;
    for (const c of k.children) if (!ApartLayer.leavesLast(c, layers)) return false;
    return true;
  }

  /** Whether `node` and each of its ancestors are followed on the stage only by siblings that draw nothing. */
  private static drawnLastOnStage(node: Node): boolean {
    for (let n: Node = node; n.parent; n = n.parent) {
      const kids = n.parent.children;
      for (let i = kids.indexOf(n) + 1; i < kids.length; i++)
        if (!ApartLayer.leavesLast(kids[i], false)) return false;
    }
    return true;
  }

  private static near(x: number, y: number): boolean {
    return Math.abs(x - y) <= 1e-9 * Math.max(1, Math.abs(y));
  }

  /** Whether `x` is drawn before `n` in the tree they are both in, neither holding the other. */
  private static drawnBefore(x: Node, n: Node): boolean {
    const up = (k: Node): Node[] => {
      const path: Node[] = [];
      for (let p: Node | null = k; p; p = p.parent) path.push(p);
      return path.reverse();
    };
    const px = up(x);
    const pn = up(n);
    let i = 0;
    while (i < px.length && i < pn.length && px[i] === pn[i]) i++;
    if (i === 0 || i === px.length || i === pn.length) return false;
    const kids = px[i - 1].children;
    return kids.indexOf(px[i]) < kids.indexOf(pn[i]);
  }

  /** Whether slot `n`, holding `node`, shows it on its canvas as of the last pass. */
  private static showsOn(n: Nested, node: Node): boolean {
    return n.shown && n.placed.isSet && node.visible;
  }

  private static axisAligned(m: Matrix): boolean {
    return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0;
  }

  /** Takes the shared canvas from the layer of `node`: its next bitmap is its own, painted anew. */
  private static release(node: Node): void {
    const L = RenderSlot.of(node).layer;
    if (L?.apart) L.switchBitmap(null);
  }
}
