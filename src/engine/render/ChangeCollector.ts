// The change pass: walks the tree, records where each node draws and collects what changed.
import { Matrix } from '../core/Matrix';
import type { Node } from '../display/Node';
import type { BoundsMeasurer } from './BoundsMeasurer';
import { Extent } from './Extent';
import type { ApartLayer } from './ApartLayer';
import type { LayerSurface } from './LayerSurface';
import type { LayerSystem } from './LayerSystem';
import { MatrixPool } from './MatrixPool';
import { RenderSlot } from './RenderSlot';
import type { Surface } from './Surface';

/**
 * Compares every visible node with its record from the last pass (transform,
 * alpha, blend, clip, own content via `_contentDirty`, place among siblings)
 * and adds the old and new areas of what changed to the surface's region.
 * A cached layer is one record on its parent surface (its bitmap's window);
 * its subtree is collected into the layer's own surface, only when something
 * inside changed, and the changed parts are mapped onto the parent.
 */
export class ChangeCollector {
  /** Frame number of the pass under way. */
  frame = 0;
  private surface: Surface | null = null;
  /** The main canvas's surface during `run`. */
  private main: Surface | null = null;
  /** Picks the layer shown apart from the main canvas; null where there is none to show. */
  apart: ApartLayer | null = null;
  /** The walk is past the layer shown apart: what it records is drawn over it. */
  private over = false;
  /** The surface of the layer shown apart while its subtree is collected; else null. */
  private outer: LayerSurface | null = null;
  private readonly mats = new MatrixPool();
  private readonly tmp = new Extent();
  private readonly unscaledMatrix = new Matrix();
  /** In a nested-only pass: the nodes holding layers shown apart below the outer one, and the last slot met. */
  private readonly holders: Node[] = [];
  private lastSlot = -1;

  constructor(
    private readonly bounds: BoundsMeasurer,
    private readonly layers: LayerSystem | null,
  ) {}

  /** Collects `root` under `base` into `surface`. */
  run(surface: Surface, root: Node, base: Matrix): void {
    surface.begin();
    this.surface = surface;
    this.main = surface;
    this.over = false;
    this.apart?.begin();
    this.visit(root, base, 1, 'source-over', null, 0, false, 0, null, false);
    this.surface = null;
    this.main = null;
    surface.end(this.frame);
  }

  /** Collects the subtree of a cached layer's node into the layer, under `base` (layer space). */
  runLayer(layer: LayerSurface, node: Node, base: Matrix, depth: number, forced: boolean): void {
    const saved = this.surface;
    const savedOuter = this.outer;
    layer.begin();
    this.surface = layer;
    // The layer shown apart: the layers it draws last may be shown apart over it.
    this.outer = this.apart !== null && node === this.apart.node ? layer : null;
    if (this.outer) this.apart!.beginNested();
    this.record(node, layer.rootSlot, base, 1, 'source-over', null, depth, forced, 0, null, false);
    layer.extent.copyFrom(layer.rootSlot.tree);
    this.surface = saved;
    this.outer = savedOuter;
    layer.end(this.frame);
  }

  /**
   * In the layer shown apart, when what changed under its node draws on the layers shown apart
   * over it (each a child of the node, or inside a child that draws nothing of its own) and nothing
   * else of it draws otherwise than last pass: collects those layers alone. The layer's own
   * records stand as they are, of the pass they were made in (its surface keeps its frame). False,
   * with nothing done, when anything else changed.
   */
  runNestedOnly(layer: LayerSurface, node: Node, base: Matrix, depth: number): boolean {
    const apart = this.apart;
    if (!apart || node !== apart.node || !apart.settled()) return false;
    const frame = layer.lastFrame;
    const root = layer.rootSlot;
    if (frame < 0 || root.frame !== frame || root.kids !== node._childrenVersion) return false;
    if (node._contentDirty || node.mask || node.scrollRect) return false;
    const holders = this.holders;
    apart.holders(node, holders);
    this.lastSlot = -1;
    if (!this.onlyNestedIn(node, base, layer, frame, depth)) return false;
    const saved = this.surface;
    const savedOuter = this.outer;
    this.surface = layer;
    this.outer = layer;
    apart.beginNested();
    const kids = node.children;
    try {
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i];
        if (apart.nestedSlot(k) < 0 && !holders.includes(k)) continue;
        this.visit(k, base, 1, 'source-over', null, depth + 1, false, i, node, false);
        // Its records stand beside the layer's others, of the pass they were made in.
        ChangeCollector.backdate(k, layer, this.frame, frame);
      }
    } finally {
      this.surface = saved;
      this.outer = savedOuter;
    }
    node._dirty = false;
    return true;
  }

  /**
   * Whether the children of `parent` (world matrix `pm` in the layer) draw on the layer as of its
   * last pass, but for the layers shown apart among them, each still drawn last in its slot's order,
   * and for children holding such layers that draw nothing of their own (checked alike).
   */
  private onlyNestedIn(parent: Node, pm: Matrix, layer: LayerSurface, frame: number, depth: number): boolean {
    const apart = this.apart!;
    const kids = parent.children;
    const m = this.mats.at(depth + 1);
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      const nested = apart.nestedSlot(k);
      if (nested >= 0 && RenderSlot.of(k).layer?.apart) {
        // Stays on its canvas, in the same order over the others.
        if (!k.visible || !(k.alpha > 0)) continue;
        k.getLocalMatrix(m).prepend(pm);
        if (nested <= this.lastSlot || !apart.canClaimNested(k, m)) return false;
        this.lastSlot = nested;
      } else if (this.holders.includes(k)) {
        const slot = RenderSlot.on(k, layer);
        const plain = k.cacheAs !== 'bitmap' && !k.mask && !k.scrollRect && !k.blendMode && !k._contentDirty;
        if (!plain || !k.visible || !(k.alpha > 0) || !slot) return false;
        if (slot.parent !== parent || slot.index !== i) return false;
        if (slot.kids !== k._childrenVersion || !slot.dev.isEmpty || slot.layered) return false;
        k.getLocalMatrix(m).prepend(pm);
        if (!this.onlyNestedIn(k, m, layer, frame, depth + 1)) return false;
      } else if (!this.drawsAsBefore(k, pm, 1, 'source-over', layer, parent, i, depth + 1)) return false;
    }
    return true;
  }

  /** Gives the records of `node`'s subtree made on `layer` in pass `now` the pass `frame`. */
  private static backdate(node: Node, layer: LayerSurface, now: number, frame: number): void {
    const slot = node._renderCache;
    if (slot instanceof RenderSlot && slot.owner === layer && slot.frame === now) slot.frame = frame;
    for (const k of node.children) ChangeCollector.backdate(k, layer, now, frame);
  }

  /**
   * Whether `node` (child `index` of `parent`, on `layer`) draws there what it drew as of the
   * layer's last pass: unchanged, or nothing then and nothing now, or changed only below with
   * each child so. Walks only what is flagged changed; records nothing.
   */
  private drawsAsBefore(
    node: Node,
    pm: Matrix,
    pa: number,
    pcomp: string,
    layer: LayerSurface,
    parent: Node,
    index: number,
    depth: number,
  ): boolean {
    const slot = RenderSlot.on(node, layer);
    // Its parent sits as before: untouched, it sits as before too.
    if (slot?.untouched(node, parent, index)) return true;
    const drewNothing = slot === null || slot.tree.isEmpty;
    const a = pa * node.alpha;
    if (!node.visible || !(a > 0)) return drewNothing;
    const m = this.mats.at(depth);
    node.getLocalMatrix(m).prepend(pm);
    const comp = node.blendMode ?? pcomp;
    if (slot?.sitsAsBefore(parent, index, m, a, comp)) {
      if (!node._dirty && !node._contentDirty) return true;
      if (
        slot.kids === node._childrenVersion &&
        (!node._contentDirty || (slot.dev.isEmpty && this.drawsNoContent(node)))
      ) {
        const kids = node.children;
        for (let i = 0; i < kids.length; i++)
          if (!this.drawsAsBefore(kids[i], m, a, comp, layer, node, i, depth + 1)) return false;
        return true;
      }
    }
    if (!drewNothing || node.cacheAs === 'bitmap' || node.mask || node.scrollRect) return false;
    this.tmp.reset();
    this.bounds.tree(node, m, this.tmp);
    return this.tmp.isEmpty;
  }

  /** Whether the node's own content draws nothing. */
  private drawsNoContent(node: Node): boolean {
    this.tmp.reset();
    this.bounds.content(node, this.tmp);
    return this.tmp.isEmpty;
  }

  private visit(
    node: Node,
    pm: Matrix,
    pa: number,
    pcomp: string,
    clip: Extent | null,
    depth: number,
    forced: boolean,
    index: number,
    parent: Node | null,
    stable: boolean,
  ): void {
    const slot = RenderSlot.of(node);
    const a = pa * node.alpha;
    if (!node.visible || !(a > 0)) {
      slot.tree.reset();
      return;
    }
    const recorded = !forced && slot.owner === this.surface && slot.frame === this.surface!.lastFrame;
    // Under a parent that sits as before, an untouched subtree does too: no need to place it.
    if (recorded && stable && slot.untouched(node, parent, index)) {
      this.keep(node, slot);
      return;
    }
    const m = this.mats.at(depth);
    node.getLocalMatrix(m).prepend(pm);
    const layered = this.layers !== null && node.cacheAs === 'bitmap';
    const comp = node.blendMode ?? pcomp;
    if (recorded && !node._dirty && !node._contentDirty && slot.sitsAsBefore(parent, index, m, a, comp)) {
      // Nothing in the subtree changed and it sits where it did: its records stand.
      this.keep(node, slot);
      return;
    }
    this.record(node, slot, m, a, comp, clip, depth, forced, index, parent, layered);
  }

  /** Carries the records of an unchanged subtree into this pass, in drawing order. */
  private keep(node: Node, slot: RenderSlot): void {
    const surface = this.surface!;
    node._moved = false;
    slot.frame = this.frame;
    const above = this.over && surface === this.main;
    if (slot.above !== above) {
      // Now on the other canvas: gone from the one, new on the other.
      surface.regionFor(slot.above).add(slot.dev, 0);
      surface.regionFor(above).add(slot.dev, 0);
      slot.above = above;
    }
    surface.drawnNow.push(slot);
    const o = slot.occ;
    if (!o.isEmpty) surface.addOccluder(o.x0, o.y0, o.x1, o.y1);
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (k.visible && k.alpha > 0) this.keep(k, k._renderCache as RenderSlot);
    }
  }

  private record(
    node: Node,
    slot: RenderSlot,
    m: Matrix,
    a: number,
    comp: string,
    clip: Extent | null,
    depth: number,
    forced: boolean,
    index: number,
    parent: Node | null,
    layered: boolean,
  ): void {
    const surface = this.surface!;
    const owner = slot.owner;
    // Moved in from another surface: its old place there is redrawn.
    if (owner && owner !== surface && slot.frame === owner.lastFrame)
      owner.regionFor(slot.above).add(slot.dev, 0);
    const prev = owner === surface && slot.frame === surface.lastFrame;
    // Where it was drawn as of the last pass (under the layer shown apart or over it).
    const before = surface.regionFor(slot.above);
    let order = forced || !prev || slot.parent !== parent || slot.index !== index || slot.layered !== layered;

    // The clip this node puts on itself and its children.
    let own = clip;
    let clipChanged = false;
    const mask = node.mask;
    const sr = node.scrollRect;
    let key = '';
    if (mask || sr) {
      const e = new Extent();
      if (sr) {
        key = `s${sr.x},${sr.y},${sr.width},${sr.height}`;
        e.addRect(0, 0, sr.width, sr.height, m);
      }
      if (mask) {
        const lm = mask.getLocalMatrix(new Matrix());
        key += `m${lm.a},${lm.b},${lm.c},${lm.d},${lm.tx},${lm.ty}`;
        if (mask._dirty || mask._contentDirty) clipChanged = true;
        const me = new Extent();
        this.bounds.tree(mask, lm.prepend(m), me);
        if (sr) e.intersect(me);
        else e.copyFrom(me);
        ChangeCollector.clearFlags(mask);
      }
      if (clip) e.intersect(clip);
      own = e;
      if (key !== slot.clipKey) clipChanged = true;
    }
    if (clipChanged) order = true;
    slot.clipKey = key;

    const local = slot.local;
    let changed = order;
    // A cached layer on the main canvas with nothing clipping or blending it may be shown apart.
    const claimable = layered && !own && comp === 'source-over' && this.apart !== null;
    // Drawn after it on the main canvas, a picture drawn last on the stage may have the top canvas.
    const apart =
      claimable && surface === this.main
        ? this.over
          ? this.apart!.claimTop(node, m, a, depth)
          : this.apart!.claim(node, m, a, depth)
        : claimable && surface === this.outer
          ? this.apart!.claimNested(node, m, a, depth)
          : null;
    const nested = apart !== null && surface !== this.main;
    const top = apart !== null && surface === this.main && this.over;
    if (apart && !nested) this.over = true;
    const above = this.over && surface === this.main;
    const region = surface.regionFor(above);
    if (layered) {
      // The top picture's bitmap is painted at the node's own scale: a change of that scale only scales its canvas.
      const lm = top ? this.unscaled(node, m) : m;
      if (this.layers!.collect(node, slot, lm, clipChanged, depth, this, apart, nested)) changed = true;
    } else if (node._contentDirty || !prev || slot.layered) {
      local.reset();
      this.bounds.content(node, local, slot.opaque);
      changed = true;
    }
    const dev = this.tmp
      .reset()
      .addExtent(local, m)
      .pad(layered ? 2 : 1);
    if (own) dev.intersect(own);
    if (!changed && (!slot.placedAs(m, a, comp) || !dev.equals(slot.dev) || (prev && slot.above !== above)))
      changed = true;
    if (nested || top) {
      // On a canvas of its own over the outer layer (or over them all): only where it was drawn
      // in that bitmap (or on the main canvas) before is painted there (it keeps no place on it
      // while shown apart).
      if (prev) before.add(slot.dev, 0);
      dev.reset();
    } else if (apart) {
      // Its moves and inner changes leave the main canvas alone; what reaches past its bitmap
      // is drawn over it, from the tree.
      const L = slot.layer!;
      if (L.overflowBefore && prev) before.add(slot.dev, 0);
      if (L.overflow) region.add(dev, 0);
      L.overflowBefore = L.overflow;
    } else if (changed) {
      if (prev) before.add(slot.dev, 0);
      region.add(dev, 0);
    } else if (layered) {
      this.layers!.addPending(slot, m, own, region);
    }
    // Children of a node placed as last pass may keep their records without being placed.
    const stableKids = prev && !order && slot.placedAs(m, a, comp);
    slot.dev.copyFrom(dev);
    slot.place(m, a, comp);
    slot.frame = this.frame;
    slot.owner = surface;
    slot.parent = parent;
    slot.index = index;
    slot.layered = layered;
    slot.kids = node._childrenVersion;
    slot.above = above;
    node._contentDirty = false;
    node._moved = false;
    surface.drawnNow.push(slot);
    slot.occ.reset();
    if (!own && a === 1 && comp === 'source-over' && !apart) {
      if (!layered) this.noteOpaque(surface, slot, m);
      else if (slot.layer) this.noteOpaqueLayer(surface, slot.layer, m);
    }
    const tree = slot.tree;
    tree.copyFrom(slot.dev);
    slot.plain = false;
    if (layered) return;
    node._dirty = false;
    const cm = sr ? this.mats.scrolled(m, sr.x, sr.y, depth) : m;
    const kids = node.children;
    let plain = !mask && !sr;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      this.visit(k, cm, a, comp, own, depth + 1, order, i, node, stableKids);
      const ks = k._renderCache as RenderSlot;
      tree.addExtent(ks.tree);
      // A hidden child is passed over either way (showing it again marks this node changed).
      if (!ks.plain && k.visible && k.alpha > 0) plain = false;
    }
    slot.plain = plain;
  }

  /** World matrix `m` of `node` (axis-aligned) without the node's own scale. */
  private unscaled(node: Node, m: Matrix): Matrix {
    const u = this.unscaledMatrix;
    u.a = m.a / node.scaleX;
    u.d = m.d / node.scaleY;
    u.b = u.c = 0;
    u.tx = m.tx;
    u.ty = m.ty;
    return u;
  }

  /** Notes an opaque picture drawn axis-aligned: it hides what was drawn before under it. */
  private noteOpaque(surface: Surface, slot: RenderSlot, m: Matrix): void {
    const o = slot.opaque;
    if (o.isEmpty || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return;
    // The pixels a blit of that box fills (its edges are rounded as when drawn).
    const x0 = Math.round(m.a * o.x0 + m.tx);
    const y0 = Math.round(m.d * o.y0 + m.ty);
    const x1 = Math.round(m.a * o.x1 + m.tx);
    const y1 = Math.round(m.d * o.y1 + m.ty);
    if (x1 > x0 && y1 > y0) {
      surface.addOccluder(x0, y0, x1, y1);
      slot.occ.set(x0, y0, x1, y1);
    }
  }

  /**
   * Notes the opaque pictures inside a cached layer, where its blit puts them (the bitmap on
   * whole pixels at its own scale): they hide what was drawn before under them too.
   */
  private noteOpaqueLayer(surface: Surface, L: LayerSurface, m: Matrix): void {
    if (L.direct || L.pw === 0 || m.b !== 0 || m.c !== 0 || m.a !== L.sx || m.d !== L.sy) return;
    const dx = Math.round(m.a * (L.ox / L.sx) + m.tx) - L.ox;
    const dy = Math.round(m.d * (L.oy / L.sy) + m.ty) - L.oy;
    for (const o of L.occluders) {
      const x0 = Math.max(o.x0, L.ox) + dx;
      const y0 = Math.max(o.y0, L.oy) + dy;
      const x1 = Math.min(o.x1, L.ox + L.pw) + dx;
      const y1 = Math.min(o.y1, L.oy + L.ph) + dy;
      if (x1 > x0 && y1 > y0) surface.addOccluder(x0, y0, x1, y1);
    }
  }

  /** Clears the dirty flags of a subtree that is drawn outside the tree walk (a mask). */
  static clearFlags(n: Node): void {
    n._dirty = false;
    n._contentDirty = false;
    for (const c of n.children) ChangeCollector.clearFlags(c);
  }
}
