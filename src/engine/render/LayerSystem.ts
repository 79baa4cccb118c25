// Cached layers (`cacheAs = 'bitmap'`): keeping each one's bitmap up to date and drawing it.
import { Matrix } from '../core/Matrix';
import type { LayerWindow } from '../backend/Backend';
import type { ApartFrames, Node } from '../display/Node';
import type { BoundsMeasurer } from './BoundsMeasurer';
import type { ChangeCollector } from './ChangeCollector';
import type { DirtyRegion } from './DirtyRegion';
import type { DrawState } from './DrawState';
import { Extent } from './Extent';
import { LayerSurface } from './LayerSurface';
import { MAX_LAYER_SIDE, type OffscreenCanvases } from './OffscreenCanvases';
import { Region } from './Region';
import { RenderSlot } from './RenderSlot';
import { TextureSystem } from './TextureSystem';
import type { RenderCanvas } from './Context2D';
import type { TreeDrawer } from './TreeDrawer';

/** Layer pixels around a framed bitmap shown apart, for what its children draw past the frame. */
const APART_MARGIN = 32;

/**
 * A cached subtree is painted into its bitmap at its current scale and blitted
 * until something inside changes; moving it (even by a fraction of a pixel)
 * only moves the blit. With change passes, only the changed rectangles of the
 * bitmap are cleared and painted again; without, a change repaints the whole
 * bitmap. A subtree too large for a bitmap is drawn from the tree.
 */
export class LayerSystem {
  /** Change passes run: layers are updated from their records. */
  tracking = true;
  /** This frame draws cached subtrees from the tree; the bitmaps are kept (and painted later) as they are. */
  fromTree = false;
  /** The node whose bitmap is shown apart from the main canvas this frame; the main pass leaves it out. */
  apartNode: Node | null = null;
  /** The layers inside it shown apart over it this frame; the outer layer's paint leaves them out. */
  apartNested: Node[] = [];
  /** The picture shown on the top canvas this frame; the pass over the layer leaves it out. */
  apartTop: Node | null = null;
  private readonly tmp = new Extent();
  /** The reference picture's canvases for faded groups, by depth. */
  private readonly groups: (RenderCanvas | null)[] = [];
  /** A frame's place in a strip of frames, and the window shown on one. */
  private readonly piece = new Region();
  private readonly cellMatrix = new Matrix(1, 0, 0, 1, 0, 0);
  private readonly win: LayerWindow = { x: 0, y: 0, w: 0, h: 0 };

  constructor(
    private readonly state: DrawState,
    private readonly bounds: BoundsMeasurer,
    private readonly canvases: OffscreenCanvases,
    private readonly drawer: TreeDrawer,
  ) {}

  /** Shows `node` apart this frame (none: null), with no layer inside it or picture on the top canvas yet. */
  showApart(node: Node | null): void {
    this.apartNode = node;
    this.apartNested.length = 0;
    this.apartTop = null;
  }

  // ---- change pass ----

  /**
   * Brings the layer of `node` (world matrix `m` on its parent surface) up to
   * date with the tree and puts its window, in the node's coordinates, into
   * `slot.local`. True when the whole layer is to be drawn again on the parent.
   * With `apartCanvas`, the bitmap is that canvas, shown apart from the main canvas: it keeps
   * the scale it was painted at while the node is shown smaller, down to half. Shown apart inside
   * another layer (`nested`), a node that takes its pictures in turn keeps them all on it.
   */
  collect(
    node: Node,
    slot: RenderSlot,
    m: Matrix,
    clipChanged: boolean,
    depth: number,
    collector: ChangeCollector,
    apartCanvas: RenderCanvas | null = null,
    nested = false,
  ): boolean {
    let sx = Math.hypot(m.a, m.b);
    let sy = Math.hypot(m.c, m.d);
    const L = (slot.layer ??= new LayerSurface());
    if (!(sx > 0 && sy > 0)) {
      slot.local.reset();
      return true;
    }
    const apart = apartCanvas !== null;
    if (apart !== L.apart) L.switchBitmap(apartCanvas);
    const frames = nested && apart ? node.apartFrames() : null;
    // A strip is painted at most at its pictures' own size: the page scales its canvas up.
    if (frames && this.collectStrip(node, slot, L, Math.min(sx, 1), Math.min(sy, 1), frames)) return false;
    if (L.strip) {
      // Back to a bitmap of the subtree.
      L.strip = null;
      L.stale = true;
      L.pw = 0;
    } else if (apart && L.sx > 0 && sx <= L.sx && sy <= L.sy && sx * 2 >= L.sx && sy * 2 >= L.sy) {
      sx = L.sx;
      sy = L.sy;
    }
    const full = L.stale || L.lastFrame < 0 || L.sx !== sx || L.sy !== sy || clipChanged;
    if (full || node._dirty) {
      if (full) L.region.reset(true);
      L.sx = sx;
      L.sy = sy;
      L.stale = false;
      const base = new Matrix(sx, 0, 0, sy, 0, 0);
      if (full || !collector.runNestedOnly(L, node, base, depth))
        collector.runLayer(L, node, base, depth, full);
    }
    L.framed = node.cacheFrame && !L.rootSlot.dev.isEmpty;
    const moved = this.fit(L);
    if (L.pw > 0) {
      slot.local.set(L.ox / sx, L.oy / sy, (L.ox + L.pw) / sx, (L.oy + L.ph) / sy);
      // What reaches past a framed window is on the parent surface too.
      if (L.overflow) {
        const e = L.extent;
        slot.local.addRect(e.x0 / sx, e.y0 / sy, (e.x1 - e.x0) / sx, (e.y1 - e.y0) / sy);
      }
    } else slot.local.reset();
    return full || moved;
  }

  /**
   * Keeps the frames of `node` side by side on its bitmap, painted once (at the next `paintApart`)
   * for the frames and the scale, and the window on the one shown; false, with nothing done, when
   * they do not fit on a canvas.
   */
  private collectStrip(
    node: Node,
    slot: RenderSlot,
    L: LayerSurface,
    sx: number,
    sy: number,
    f: ApartFrames,
  ): boolean {
    const frames = f.frames;
    // Sized and painted anew only for other frames or another scale.
    if (L.strip !== frames || L.stale || L.sx !== sx || L.sy !== sy || !L.canvas) {
      let fw = 0;
      let fh = 0;
      for (const t of frames) {
        fw = Math.max(fw, t.sourceWidth);
        fh = Math.max(fh, t.sourceHeight);
      }
      // A pixel clear around each frame, as around a bitmap's window; rows of frames when one
      // row would be too wide for a canvas.
      const cell = Math.ceil(fw * sx) + 2;
      const cellH = Math.ceil(fh * sy) + 2;
      const cols = Math.max(1, Math.min(frames.length, Math.floor(MAX_LAYER_SIDE / cell)));
      const w = cell * cols;
      const h = cellH * Math.ceil(frames.length / cols);
      if (w > MAX_LAYER_SIDE || h > MAX_LAYER_SIDE) return false;
      const canvas = this.canvases.sized(L.canvas, w, h);
      const ctx = canvas?.getContext('2d') ?? null;
      if (!canvas || !ctx) return false;
      L.canvas = canvas;
      L.ctx = ctx;
      L.direct = false;
      L.strip = frames;
      L.cellW = cell;
      L.cellH = cellH;
      L.cols = cols;
      L.sx = sx;
      L.sy = sy;
      L.ox = -1;
      L.oy = -1;
      L.pw = w;
      L.ph = h;
      L.stale = false;
      L.framed = false;
      L.overflow = false;
      L.extent.set(0, 0, fw * sx, fh * sy);
      L.region.reset(true);
    }
    L.cell = f.index;
    slot.local.set(0, 0, L.extent.x1 / sx, L.extent.y1 / sy);
    node._dirty = false;
    return true;
  }

  /** Adds the layer's pending changes, mapped onto the parent surface, to `region`. */
  addPending(slot: RenderSlot, m: Matrix, clip: Extent | null, region: DirtyRegion): void {
    const L = slot.layer;
    if (!L || L.region.isEmpty) return;
    if (L.region.full) {
      region.add(slot.dev, 0);
      return;
    }
    const e = this.tmp;
    for (const r of L.region.rects) {
      e.reset().addRect(r.x0 / L.sx, r.y0 / L.sy, (r.x1 - r.x0) / L.sx, (r.y1 - r.y0) / L.sy, m);
      if (clip) e.intersect(clip);
      region.add(e, 1);
    }
  }

  /**
   * Places the bitmap's window around the layer's extent, or around the node's own picture
   * when framed; true when it moved or grew (a full repaint).
   */
  private fit(L: LayerSurface): boolean {
    const e = L.framed ? L.rootSlot.dev : L.extent;
    if (e.isEmpty) {
      const had = L.pw > 0;
      L.pw = L.ph = 0;
      L.overflow = false;
      return had;
    }
    // Shown apart, a framed bitmap has room for effects around the frame.
    const pad = L.framed && L.apart ? APART_MARGIN : 1;
    const x0 = Math.floor(e.x0) - pad;
    const y0 = Math.floor(e.y0) - pad;
    const w = Math.ceil(e.x1) + pad - x0;
    const h = Math.ceil(e.y1) + pad - y0;
    const t = L.extent;
    L.overflow = L.framed && (t.x0 < x0 || t.y0 < y0 || t.x1 > x0 + w || t.y1 > y0 + h);
    if (
      !L.direct &&
      L.canvas &&
      L.pw > 0 &&
      x0 >= L.ox &&
      y0 >= L.oy &&
      x0 + w <= L.ox + L.pw &&
      y0 + h <= L.oy + L.ph &&
      L.pw * L.ph <= w * h * 2 + 65536
    )
      return false;
    L.ox = x0;
    L.oy = y0;
    L.pw = w;
    L.ph = h;
    // A bitmap shown apart is shown whole, its pixels past the window clear: it keeps a canvas
    // with room to grow, as resizing a page's canvas costs more than painting a small one.
    const canvas =
      w > MAX_LAYER_SIDE || h > MAX_LAYER_SIDE ? null : this.canvases.sized(L.canvas, w, h, !L.apart);
    const ctx = canvas?.getContext('2d') ?? null;
    L.direct = !ctx;
    if (canvas && ctx) {
      L.canvas = canvas;
      L.ctx = ctx;
    }
    L.region.reset(true);
    return true;
  }

  // ---- drawing ----

  /** Draws a cached node from its bitmap, painting what is pending first. */
  draw(node: Node, m: Matrix, a: number, comp: string, depth: number): void {
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    if (!(sx > 0 && sy > 0)) return;
    const s = this.state;
    const slot = RenderSlot.of(node);
    const L = slot.layer;
    if (s.keepFlags) {
      if (s.reference) this.drawGroup(node, m, a, comp, depth);
      else if (L && L.usable(sx, sy) && L.region.isEmpty && !node._dirty && !L.overflow)
        this.blit(L, node, m, a, comp);
      else this.drawer.drawInner(node, m, a, comp, depth, false);
      return;
    }
    // In a pass around a layer shown apart, the layer goes where its own record says; the
    // subtree's records are the layer's, so nothing inside switches canvas.
    if (!s.route(slot.above)) return;
    const routes = s.routes;
    s.routes = null;
    try {
      this.drawLayer(node, slot, m, a, comp, depth, sx, sy);
    } finally {
      s.routes = routes;
    }
  }

  private drawLayer(
    node: Node,
    slot: RenderSlot,
    m: Matrix,
    a: number,
    comp: string,
    depth: number,
    sx: number,
    sy: number,
  ): void {
    let L = slot.layer;
    if (node === this.apartNode && L) {
      // Shown apart: only what reaches past its bitmap is drawn here, over it.
      if (L.overflow) this.drawOverflow(L, node, m, a, comp, depth);
      return;
    }
    if (L?.apart && (node === this.apartTop || this.apartNested.includes(node))) return;
    if (this.fromTree) {
      if (!this.tracking && node._dirty && L) L.stale = true;
      this.drawDirect(node, m, a, comp, depth);
      return;
    }
    if (!this.tracking) {
      L ??= slot.layer = new LayerSurface();
      if (!L.usable(sx, sy) || node._dirty) this.refit(L, node, sx, sy);
    }
    if (!L || L.direct) {
      this.drawDirect(node, m, a, comp, depth);
      L?.region.reset(false);
      return;
    }
    if (L.pw === 0) {
      L.region.reset(false);
      return;
    }
    if (!L.region.isEmpty) this.paint(L, node, depth);
    this.blit(L, node, m, a, comp);
    if (L.overflow) this.drawOverflow(L, node, m, a, comp, depth);
  }

  /**
   * Draws what reaches past a framed window, from the tree, in the strips of the extent
   * around the window: placed as the blit places the bitmap, culled by the layer's records.
   */
  private drawOverflow(L: LayerSurface, node: Node, m: Matrix, a: number, comp: string, depth: number): void {
    const s = this.state;
    const ctx = s.ctx;
    const axis = m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0;
    // The blit puts the window's corner on a whole pixel: the strips line up with it.
    const pm = axis
      ? new Matrix(m.a, 0, 0, m.d, Math.round(m.a * (L.ox / L.sx) + m.tx) - m.a * (L.ox / L.sx), 0)
      : m;
    if (axis) pm.ty = Math.round(m.d * (L.oy / L.sy) + m.ty) - m.d * (L.oy / L.sy);
    const base = new Matrix(pm.a / L.sx, pm.b / L.sx, pm.c / L.sy, pm.d / L.sy, pm.tx, pm.ty);
    const e = L.extent;
    const wx0 = L.ox;
    const wy0 = L.oy;
    const wx1 = L.ox + L.pw;
    const wy1 = L.oy + L.ph;
    const x0 = Math.floor(e.x0);
    const y0 = Math.floor(e.y0);
    const x1 = Math.ceil(e.x1);
    const y1 = Math.ceil(e.y1);
    const strips = [
      [x0, y0, x1, Math.min(y1, wy0)],
      [x0, Math.max(y0, wy1), x1, y1],
      [x0, Math.max(y0, wy0), Math.min(x1, wx0), Math.min(y1, wy1)],
      [Math.max(x0, wx1), Math.max(y0, wy0), x1, Math.min(y1, wy1)],
    ];
    const cull = s.cull;
    const cullRect = s.cullRect;
    const strip = new Extent();
    try {
      for (const [sx0, sy0, sx1, sy1] of strips) {
        if (!(sx1 > sx0 && sy1 > sy0)) continue;
        strip.set(sx0, sy0, sx1, sy1);
        ctx.save();
        s.setNode(node, base, a, comp);
        s.forgetTransform();
        s.useNodeTransform();
        ctx.beginPath();
        ctx.rect(sx0, sy0, sx1 - sx0, sy1 - sy0);
        ctx.clip();
        s.cull = L;
        s.cullRect = strip;
        try {
          this.drawer.drawInner(node, pm, a, comp, depth, false, L.rootSlot);
        } finally {
          ctx.restore();
          s.resetKnownState();
        }
      }
    } finally {
      s.cull = cull;
      s.cullRect = cullRect;
    }
  }

  /**
   * Paints what is pending in the bitmap shown apart (all of it with `whole`) and returns the
   * place of its pixel (0, 0) on the main canvas for world matrix `m`: whole pixels at the
   * painted scale, as a blit puts it.
   */
  paintApart(
    node: Node,
    m: Matrix,
    depth: number,
    whole: boolean,
  ): { a: number; d: number; tx: number; ty: number; window: LayerWindow | null } | null {
    const L = RenderSlot.of(node).layer;
    if (!L || !L.apart || L.pw === 0 || !L.canvas) return null;
    if (whole) L.region.reset(true);
    // Its own canvas on the page: what it paints and its size count beside the main canvas's.
    const st = this.state.stats;
    if (!L.region.isEmpty) st.area += L.strip ? this.paintStrip(L, node) : this.paint(L, node, depth);
    const a = m.a / L.sx;
    const d = m.d / L.sy;
    // A strip of frames shows the window on the frame shown, placed where the node draws it.
    let window: LayerWindow | null = null;
    let x0 = 0;
    let y0 = 0;
    if (L.strip) {
      x0 = (L.cell % L.cols) * L.cellW;
      y0 = Math.floor(L.cell / L.cols) * L.cellH;
      window = this.win;
      window.x = x0;
      window.y = y0;
      window.w = L.cellW;
      window.h = L.cellH;
      st.surface += L.cellW * L.cellH;
    } else st.surface += L.pw * L.ph;
    const tx = a * (L.ox - x0) + m.tx;
    const ty = d * (L.oy - y0) + m.ty;
    return a === 1 && d === 1
      ? { a, d, tx: Math.round(tx), ty: Math.round(ty), window }
      : { a, d, tx, ty, window };
  }

  /** Paints the frames of a strip side by side, each as the node draws it; returns the pixels painted. */
  private paintStrip(L: LayerSurface, node: Node): number {
    const ctx = L.ctx;
    const canvas = L.canvas;
    const frames = L.strip;
    if (!ctx || !canvas || !frames) return 0;
    const s = this.state;
    const m = this.cellMatrix;
    const p = this.piece;
    const saved = s.pushTarget(ctx, L.pw, L.ph);
    try {
      s.resetContext();
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      for (let i = 0; i < frames.length; i++) {
        const t = frames[i];
        m.a = L.sx;
        m.d = L.sy;
        m.tx = (i % L.cols) * L.cellW - L.ox;
        m.ty = Math.floor(i / L.cols) * L.cellH - L.oy;
        s.setNode(node, m, 1, 'source-over');
        if (TextureSystem.placeFrame(t, 0, 0, t.sourceWidth, t.sourceHeight, p)) s.blit(t.source, p);
      }
    } finally {
      s.popTarget(saved);
    }
    L.region.reset(false);
    s.stats.layersBuilt++;
    s.stats.layersWhole++;
    return L.pw * L.ph;
  }

  /**
   * For the reference picture: the subtree from the tree on a canvas of its own, then laid on
   * at the node's alpha and blend, as its bitmap is (what it erases or fades stays inside it).
   */
  private drawGroup(node: Node, m: Matrix, a: number, comp: string, depth: number): void {
    const s = this.state;
    const c = (this.groups[depth] = this.canvases.sized(this.groups[depth] ?? null, s.width, s.height, true));
    const gctx = c?.getContext('2d');
    if (!c || !gctx) {
      this.drawer.drawInner(node, m, a, comp, depth, false);
      return;
    }
    gctx.setTransform(1, 0, 0, 1, 0, 0);
    gctx.globalAlpha = 1;
    gctx.globalCompositeOperation = 'source-over';
    gctx.clearRect(0, 0, c.width, c.height);
    const saved = s.pushTarget(gctx, s.width, s.height);
    try {
      this.drawer.drawInner(node, m, 1, 'source-over', depth, false);
    } finally {
      s.popTarget(saved);
    }
    const ctx = s.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = a;
    ctx.globalCompositeOperation = comp;
    ctx.drawImage(c, 0, 0);
    ctx.restore();
    s.resetKnownState();
  }

  /** Without change passes: measures the subtree and sets the window for a whole repaint. */
  private refit(L: LayerSurface, node: Node, sx: number, sy: number): void {
    L.extent.reset();
    this.bounds.tree(node, new Matrix(sx, 0, 0, sy, 0, 0), L.extent);
    L.sx = sx;
    L.sy = sy;
    L.stale = false;
    // No records are kept: the next change pass starts afresh (and knows the own picture again).
    L.lastFrame = -1;
    L.framed = false;
    this.fit(L);
    L.region.reset(true);
  }

  /** Draws the subtree itself, not culled (its records are in the layer's space). */
  private drawDirect(node: Node, m: Matrix, a: number, comp: string, depth: number): void {
    const s = this.state;
    const cull = s.cull;
    s.cull = null;
    this.drawer.drawInner(node, m, a, comp, depth, false);
    s.cull = cull;
  }

  /**
   * Clears and paints the pending rectangles of the bitmap, each under a rectangle clip of its
   * own; returns the bitmap pixels painted.
   */
  private paint(L: LayerSurface, node: Node, depth: number): number {
    const ctx = L.ctx;
    const canvas = L.canvas;
    if (!ctx || !canvas) return 0;
    const region = L.region;
    region.finish(L.pw, L.ph, L.ox, L.oy);
    if (region.isEmpty) return 0;
    let painted = 0;
    if (region.full) painted = L.pw * L.ph;
    else for (const r of region.rects) painted += r.area;
    const s = this.state;
    const full = region.full;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    const base = new Matrix(L.sx, 0, 0, L.sy, -L.ox, -L.oy);
    const saved = s.pushTarget(ctx, L.pw, L.ph, full ? null : L);
    try {
      if (full) {
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        this.drawer.drawInner(node, base, 1, 'source-over', depth, false, L.rootSlot);
      } else {
        const several = region.rects.length > 1;
        for (const r of region.rects) {
          const x = r.x0 - L.ox;
          const y = r.y0 - L.oy;
          ctx.save();
          ctx.beginPath();
          ctx.rect(x, y, r.x1 - r.x0, r.y1 - r.y0);
          ctx.clip();
          ctx.clearRect(x, y, r.x1 - r.x0, r.y1 - r.y0);
          s.cullRect = several ? r : null;
          s.resetKnownState();
          try {
            this.drawer.drawInner(node, base, 1, 'source-over', depth, false, L.rootSlot);
          } finally {
            s.cullRect = null;
            ctx.restore();
          }
        }
      }
    } finally {
      s.popTarget(saved);
    }
    region.reset(false);
    s.stats.layersBuilt++;
    if (full) s.stats.layersWhole++;
    return painted;
  }

  private blit(L: LayerSurface, node: Node, m: Matrix, a: number, comp: string): void {
    const s = this.state;
    s.setNode(node, m, a, comp);
    s.prep();
    s.blitBitmap(L.canvas, L.ox / L.sx, L.oy / L.sy, L.pw, L.ph, L.sx, L.sy);
  }
}
