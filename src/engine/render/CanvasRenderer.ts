import { Matrix } from '../core/Matrix';
import type { Graphics, GraphicsCommand } from '../display/Graphics';
import { Label } from '../display/Label';
import type { Node } from '../display/Node';
import type { Stage } from '../display/Stage';
import { TextLayout } from '../display/TextLayout';
import type { Texture } from '../display/Texture';
import { CanvasTextMeasurer } from './CanvasTextMeasurer';
import { CanvasTexture } from './CanvasTexture';
import type { CanvasFactory, Context2D, RenderCanvas } from './Context2D';
import { DirtyRegion } from './DirtyRegion';
import { Extent } from './Extent';
import type { RenderApi } from './RenderApi';
import { RenderSlot, type LayerCache } from './RenderSlot';
import { TextCache } from './TextCache';

/** What the last `render` call did, for tests and the stats overlay. */
export interface RenderStats {
  /** Something was drawn. */
  drawn: boolean;
  /** The whole canvas was redrawn (else only `regions` rectangles). */
  full: boolean;
  regions: number;
  /** Canvas pixels inside the redrawn area. */
  area: number;
  drawCalls: number;
  layersBuilt: number;
}

export interface CanvasRendererOptions {
  /** Redraw only the parts of the canvas that changed (default true). */
  dirtyRegions?: boolean;
}

/** Saved drawing target while drawing into an off-screen canvas. */
interface TargetState {
  ctx: Context2D;
  width: number;
  height: number;
  culling: boolean;
}

// What the RenderApi calls do: draw, collect bounds, add shapes to a clip path, or check that only shapes are drawn.
const DRAW = 0;
const MEASURE = 1;
const PATH = 2;
const PROBE = 3;

// What the context's transform is known to be.
const TF_UNKNOWN = 0;
const TF_IDENTITY = 1;
const TF_NODE = 2;

const MAX_LAYER_SIDE = 4096;
const IDENTITY = new Matrix();
const TWO_PI = Math.PI * 2;

/**
 * Draws a Stage on a 2D canvas context.
 *
 * - Depth-first in child order; per node its own content, then its children.
 *   World transforms are set with `setTransform`; axis-aligned images are drawn
 *   with device coordinates (edges on whole pixels, so cells and nine-slice
 *   pieces meet without seams). Only clipping nodes use save/restore.
 * - Unchanged frames (`stage._dirty` false) are skipped: `render` returns false.
 * - With dirty regions on, a first pass compares every visible node with the
 *   last frame (transform, alpha, blend, clip, own content via
 *   `_contentDirty`, place among siblings) and collects the canvas rectangles
 *   that changed; only those are cleared and redrawn, and nodes outside them
 *   are skipped. Nodes must call `invalidate()` when their own drawing changes.
 * - `cacheAs = 'bitmap'` subtrees are drawn once into an off-screen canvas at
 *   their current scale and re-blitted until something inside changes.
 * - Label text is cached per label as a bitmap (see TextCache).
 * - A scroll rect clips to (0, 0, width, height) of the node and shifts its
 *   children by (-x, -y); the node's own content is not shifted (as in getWorldMatrix).
 * - Masks made only of rect/roundRect/circle/poly graphics clip with a path;
 *   other masks (textures, labels) go through two off-screen layers and 'destination-in'.
 */
export class CanvasRenderer implements RenderApi {
  readonly stats: RenderStats = {
    drawn: false,
    full: false,
    regions: 0,
    area: 0,
    drawCalls: 0,
    layersBuilt: 0,
  };
  readonly textCache: TextCache;

  private readonly mainCtx: Context2D;
  private readonly canLayer: boolean;
  private readonly region = new DirtyRegion();
  private ctx: Context2D;
  private targetW = 0;
  private targetH = 0;
  private culling = false;
  private keepFlags = false;
  private mode = DRAW;
  private measured = new Extent();
  private probeOk = true;

  // Known context state, to skip redundant assignments.
  private tf = TF_UNKNOWN;
  private ctxAlpha = NaN;
  private ctxComp = '';
  private ctxFill: string | null = null;
  private ctxStroke: string | null = null;
  private ctxLineWidth = NaN;

  // The node being drawn.
  private node: Node | null = null;
  private m: Matrix = IDENTITY;
  private alpha = 1;
  private comp = 'source-over';

  private frame = 0;
  private drawnLast: RenderSlot[] = [];
  private drawnNow: RenderSlot[] = [];
  private readonly mats: Matrix[] = [];
  private readonly scrollMats: Matrix[] = [];
  private readonly tmpDev = new Extent();
  private readonly maskLayers: (RenderCanvas | null)[] = [];
  private maskDepth = 0;
  private lastW = -1;
  private lastH = -1;
  private lastBg: string | null | undefined = undefined;
  private lastBase = '';
  private forceFull = true;
  private _dirtyRegions: boolean;

  constructor(
    readonly canvas: RenderCanvas,
    private readonly createCanvas: CanvasFactory,
    options: CanvasRendererOptions = {},
  ) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('CanvasRenderer: the canvas has no 2d context');
    this.mainCtx = this.ctx = ctx;
    this._dirtyRegions = options.dirtyRegions ?? true;
    let probe: RenderCanvas | null = null;
    try {
      probe = createCanvas(1, 1);
    } catch {
      probe = null;
    }
    const probeCtx = probe?.getContext('2d') ?? null;
    this.canLayer = probeCtx !== null;
    this.textCache = new TextCache(this.canLayer ? createCanvas : () => null);
    TextLayout.measure = new CanvasTextMeasurer(probeCtx ?? ctx).measure;
  }

  /** Redraw only what changed (true) or the whole canvas every drawn frame. */
  get dirtyRegions(): boolean {
    return this._dirtyRegions;
  }
  set dirtyRegions(v: boolean) {
    if (v !== this._dirtyRegions) this.forceFull = true;
    this._dirtyRegions = v;
  }

  /** Makes the next `render` redraw the whole canvas (e.g. after the canvas was cleared outside). */
  invalidateAll(): void {
    this.forceFull = true;
  }

  /** Draws the stage when something changed; returns whether anything was drawn. */
  render(stage: Stage): boolean {
    const st = this.stats;
    st.drawCalls = 0;
    st.layersBuilt = 0;
    const ps = stage.pixelScale > 0 ? stage.pixelScale : 1;
    const c = this.canvas;
    const w = Math.max(1, Math.round(stage.width * ps));
    const h = Math.max(1, Math.round(stage.height * ps));
    if (Math.abs(c.width - w) > 1) c.width = w;
    if (Math.abs(c.height - h) > 1) c.height = h;
    const W = c.width;
    const H = c.height;
    const baseKey = `${ps},${stage.offsetX},${stage.offsetY}`;
    let full = this.forceFull || !this.dirtyRegions;
    if (W !== this.lastW || H !== this.lastH || stage.bgColor !== this.lastBg || baseKey !== this.lastBase) {
      full = true;
    }
    if (!full && !stage._dirty) {
      st.drawn = false;
      return false;
    }
    this.forceFull = false;
    this.lastW = W;
    this.lastH = H;
    this.lastBg = stage.bgColor;
    this.lastBase = baseKey;
    this.frame++;
    this.textCache.nextFrame();
    const base = new Matrix(ps, 0, 0, ps, stage.offsetX, stage.offsetY);
    this.ctx = this.mainCtx;
    this.targetW = W;
    this.targetH = H;
    this.keepFlags = false;
    const region = this.region;
    region.reset(full);
    if (this.dirtyRegions) {
      this.drawnNow.length = 0;
      this.collect(stage, base, 1, 'source-over', null, 0, false, 0, null);
      for (const s of this.drawnLast) if (s.frame !== this.frame) region.add(s.dev, 0);
      const t = this.drawnLast;
      this.drawnLast = this.drawnNow;
      this.drawnNow = t;
      region.finish(W, H);
    }
    if (region.isEmpty) {
      st.drawn = false;
      return false;
    }
    const ctx = this.mainCtx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    this.resetKnownState();
    this.tf = TF_IDENTITY;
    this.ctxAlpha = 1;
    this.ctxComp = 'source-over';
    const rects = region.rects;
    if (!region.full) {
      ctx.save();
      ctx.beginPath();
      for (const r of rects) ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      ctx.clip();
    }
    const bg = stage.bgColor;
    if (bg) {
      ctx.fillStyle = bg;
      this.ctxFill = bg;
    }
    if (region.full) {
      if (bg) ctx.fillRect(0, 0, W, H);
      else ctx.clearRect(0, 0, W, H);
    } else {
      for (const r of rects) {
        if (bg) ctx.fillRect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
        else ctx.clearRect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      }
    }
    this.culling = !region.full;
    this.drawNode(stage, base, 1, 'source-over', 0);
    this.culling = false;
    if (!region.full) {
      ctx.restore();
      this.resetKnownState();
    }
    st.drawn = true;
    st.full = region.full;
    st.regions = region.full ? 1 : rects.length;
    let area = 0;
    for (const r of rects) area += r.area;
    st.area = region.full ? W * H : area;
    return true;
  }

  /**
   * Draws `node` and its subtree with `matrix` as the node's world transform
   * (its own position, scale and alpha are not applied) into another context
   * of `width` x `height` pixels. Dirty flags and the main canvas' records are
   * left alone. Used by Snapshot.
   */
  drawSubtree(node: Node, ctx: Context2D, matrix: Matrix, width: number, height: number): void {
    const saved = this.pushTarget(ctx, width, height);
    const keep = this.keepFlags;
    this.keepFlags = true;
    try {
      this.drawInner(node, matrix, 1, 'source-over', 0, false);
    } finally {
      this.keepFlags = keep;
      this.popTarget(saved);
    }
  }

  /** Bounds of what `node` and its subtree draw, in the node's own coordinates. */
  localBounds(node: Node, out: Extent = new Extent()): Extent {
    this.measureTree(node, IDENTITY, out);
    return out;
  }

  /** Whether off-screen canvases can be made (cacheAs, text bitmaps and texture masks need them). */
  get hasOffscreen(): boolean {
    return this.canLayer;
  }

  get offscreenFactory(): CanvasFactory {
    return this.createCanvas;
  }

  // ---- RenderApi ----

  drawTexture(tex: Texture, x: number, y: number, w: number, h: number): void {
    if (!tex.valid) return;
    const kx = w / (tex.sourceWidth || tex.width);
    const ky = h / (tex.sourceHeight || tex.height);
    const dx = x + tex.offsetX * kx;
    const dy = y + tex.offsetY * ky;
    const dw = tex.width * kx;
    const dh = tex.height * ky;
    if (this.mode !== DRAW) {
      this.other(dx, dy, dw, dh);
      return;
    }
    if (tex instanceof CanvasTexture && this.node) tex.noteUser(this.node);
    this.blit(tex.source, tex.x, tex.y, tex.width, tex.height, dx, dy, dw, dh);
  }

  drawTextureRegion(
    tex: Texture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (!tex.valid || !(sw > 0 && sh > 0)) return;
    // The region is in the untrimmed frame; keep the part the trimmed pixels cover.
    const fx = tex.offsetX;
    const fy = tex.offsetY;
    const x0 = Math.max(sx, fx);
    const y0 = Math.max(sy, fy);
    const x1 = Math.min(sx + sw, fx + tex.width);
    const y1 = Math.min(sy + sh, fy + tex.height);
    if (!(x1 > x0 && y1 > y0)) return;
    const kx = dw / sw;
    const ky = dh / sh;
    const ox = dx + (x0 - sx) * kx;
    const oy = dy + (y0 - sy) * ky;
    const ow = (x1 - x0) * kx;
    const oh = (y1 - y0) * ky;
    if (this.mode !== DRAW) {
      this.other(ox, oy, ow, oh);
      return;
    }
    if (tex instanceof CanvasTexture && this.node) tex.noteUser(this.node);
    this.blit(tex.source, tex.x + x0 - fx, tex.y + y0 - fy, x1 - x0, y1 - y0, ox, oy, ow, oh);
  }

  drawGraphics(g: Graphics): void {
    const mode = this.mode;
    if (mode === MEASURE) {
      for (const c of g.commands) this.measureCommand(c);
      return;
    }
    if (mode === PROBE) {
      for (const c of g.commands) if (c.kind === 'texture') this.probeOk = false;
      return;
    }
    const ctx = this.ctx;
    if (mode === PATH) {
      this.useNodeTransform();
      for (const c of g.commands) this.addShape(ctx, c);
      return;
    }
    this.prep();
    for (const c of g.commands) {
      if (c.kind !== 'texture') this.useNodeTransform();
      switch (c.kind) {
        case 'rect':
          if (c.fill) {
            this.setFill(c.fill);
            ctx.fillRect(c.x, c.y, c.w, c.h);
          }
          if (c.line) {
            this.setStroke(c.line, c.lineWidth);
            ctx.strokeRect(c.x, c.y, c.w, c.h);
          }
          break;
        case 'line':
          this.setStroke(c.line, c.lineWidth);
          ctx.beginPath();
          ctx.moveTo(c.x1, c.y1);
          ctx.lineTo(c.x2, c.y2);
          ctx.stroke();
          break;
        case 'texture': {
          const a = this.alpha;
          this.alpha = a * c.alpha;
          this.drawTexture(c.tex, c.x, c.y, c.w, c.h);
          this.alpha = a;
          this.prep();
          break;
        }
        default:
          ctx.beginPath();
          this.addShape(ctx, c);
          if (c.fill) {
            this.setFill(c.fill);
            ctx.fill();
          }
          if (c.line) {
            this.setStroke(c.line, c.lineWidth);
            ctx.stroke();
          }
      }
      this.stats.drawCalls++;
    }
  }

  drawLabel(label: Label): void {
    const mode = this.mode;
    if (mode === MEASURE) {
      this.measured.addExtent(TextCache.place(label).bounds);
      return;
    }
    if (mode !== DRAW) {
      if (mode === PROBE) this.probeOk = false;
      return;
    }
    const m = this.m;
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    if (!(sx > 0 && sy > 0)) return;
    const bm = this.canLayer ? this.textCache.bitmap(label, sx, sy) : null;
    if (bm && bm.canvas) {
      this.prep();
      this.blitBitmap(bm.canvas, bm.x0, bm.y0, bm.pw, bm.ph, sx, sy);
      return;
    }
    // No bitmap: paint directly.
    const p = TextCache.place(label);
    if (p.bounds.isEmpty) return;
    const ctx = this.ctx;
    this.prep();
    this.useNodeTransform();
    const clip = label.overflow === 'hidden';
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, label.width, label.height);
      ctx.clip();
    }
    TextCache.paint(ctx, label, p);
    if (clip) {
      ctx.restore();
      this.resetKnownState();
    } else {
      ctx.lineJoin = 'miter';
      this.ctxFill = this.ctxStroke = null;
      this.ctxLineWidth = NaN;
    }
    this.stats.drawCalls++;
  }

  // ---- change detection ----

  /** Records where `node` and its subtree draw now and adds what changed since last frame to the region. */
  private collect(
    node: Node,
    pm: Matrix,
    pa: number,
    pcomp: string,
    clip: Extent | null,
    depth: number,
    forced: boolean,
    index: number,
    parent: Node | null,
  ): void {
    const slot = RenderSlot.of(node);
    const tree = slot.tree;
    const a = pa * node.alpha;
    if (!node.visible || !(a > 0)) {
      tree.reset();
      return;
    }
    const m = this.mat(depth);
    node.getLocalMatrix(m).prepend(pm);
    const comp = node.blendMode ?? pcomp;
    const prev = slot.frame === this.frame - 1;
    let order = forced || !prev || slot.parent !== parent || slot.index !== index;

    // The clip this node puts on itself and its children.
    let own = clip;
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
        if (mask._dirty || mask._contentDirty) order = true;
        const me = new Extent();
        this.measureTree(mask, lm.prepend(m), me);
        if (sr) e.intersect(me);
        else e.copyFrom(me);
        clearFlags(mask);
      }
      if (clip) e.intersect(clip);
      own = e;
      if (key !== slot.clipKey) order = true;
    }
    slot.clipKey = key;

    const cache = node.cacheAs === 'bitmap' && this.canLayer;
    const local = slot.local;
    let changed = order;
    if (cache) {
      if (node._dirty || !slot.layer || slot.frame < 0) {
        local.reset();
        this.measureTree(node, IDENTITY, local);
        changed = true;
      }
    } else if (node._contentDirty || slot.frame < 0) {
      local.reset();
      this.measureContent(node, local);
      changed = true;
    }
    const dev = this.tmpDev
      .reset()
      .addExtent(local, m)
      .pad(cache ? 2 : 1);
    if (own) dev.intersect(own);
    if (
      !changed &&
      (slot.a !== m.a ||
        slot.b !== m.b ||
        slot.c !== m.c ||
        slot.d !== m.d ||
        slot.tx !== m.tx ||
        slot.ty !== m.ty ||
        slot.alpha !== a ||
        slot.comp !== comp ||
        !dev.equals(slot.dev))
    ) {
      changed = true;
    }
    if (changed) {
      if (prev) this.region.add(slot.dev, 0);
      this.region.add(dev, 0);
    }
    slot.dev.copyFrom(dev);
    slot.a = m.a;
    slot.b = m.b;
    slot.c = m.c;
    slot.d = m.d;
    slot.tx = m.tx;
    slot.ty = m.ty;
    slot.alpha = a;
    slot.comp = comp;
    slot.frame = this.frame;
    slot.parent = parent;
    slot.index = index;
    node._contentDirty = false;
    this.drawnNow.push(slot);
    tree.copyFrom(slot.dev);
    if (cache) return;
    node._dirty = false;
    const cm = sr ? this.scrolled(m, sr.x, sr.y, depth) : m;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      this.collect(k, cm, a, comp, own, depth + 1, order, i, node);
      tree.addExtent((k._renderCache as RenderSlot).tree);
    }
  }

  // ---- drawing ----

  private drawNode(node: Node, pm: Matrix, pa: number, pcomp: string, depth: number): void {
    const a = pa * node.alpha;
    if (!node.visible || !(a > 0)) return;
    if (this.culling) {
      const s = node._renderCache;
      if (!(s instanceof RenderSlot) || s.frame !== this.frame || !this.region.intersects(s.tree)) return;
    }
    const m = this.mat(depth);
    node.getLocalMatrix(m).prepend(pm);
    const comp = node.blendMode ?? pcomp;
    if (node.cacheAs === 'bitmap' && this.canLayer) this.drawLayer(node, m, a, comp, depth);
    else this.drawInner(node, m, a, comp, depth, false);
  }

  /** Draws a node whose world matrix is known: its mask, scroll clip, content and children. */
  private drawInner(node: Node, m: Matrix, a: number, comp: string, depth: number, maskDone: boolean): void {
    const mask = maskDone ? null : node.mask;
    if (mask) {
      if (this.isPathMask(mask, m)) {
        const ctx = this.ctx;
        ctx.save();
        ctx.beginPath();
        this.mode = PATH;
        try {
          this.addMaskPath(mask, m, true);
        } finally {
          this.mode = DRAW;
        }
        ctx.clip();
        this.tf = TF_UNKNOWN;
        this.drawInner(node, m, a, comp, depth, true);
        ctx.restore();
        this.resetKnownState();
      } else {
        this.drawMaskLayer(node, mask, m, a, comp, depth);
      }
      if (!this.keepFlags) clearFlags(mask);
      return;
    }
    const sr = node.scrollRect;
    if (sr) {
      const ctx = this.ctx;
      ctx.save();
      this.node = node;
      this.m = m;
      this.tf = TF_UNKNOWN;
      this.useNodeTransform();
      ctx.beginPath();
      ctx.rect(0, 0, sr.width, sr.height);
      ctx.clip();
    }
    this.node = node;
    this.m = m;
    this.alpha = a;
    this.comp = comp;
    if (this.tf === TF_NODE) this.tf = TF_UNKNOWN;
    if (!this.culling || this.region.intersects((node._renderCache as RenderSlot).dev))
      node.renderContent(this);
    const kids = node.children;
    if (kids.length) {
      const cm = sr ? this.scrolled(m, sr.x, sr.y, depth) : m;
      for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], cm, a, comp, depth + 1);
    }
    if (sr) {
      this.ctx.restore();
      this.resetKnownState();
    }
    if (!this.keepFlags) {
      node._dirty = false;
      if (!this.dirtyRegions) node._contentDirty = false;
    }
  }

  /** Draws a `cacheAs = 'bitmap'` node from its bitmap, painting the bitmap first when needed. */
  private drawLayer(node: Node, m: Matrix, a: number, comp: string, depth: number): void {
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    if (!(sx > 0 && sy > 0)) return;
    const slot = RenderSlot.of(node);
    let L: LayerCache | null = slot.layer;
    if (!L || !L.canvas || node._dirty || L.sx !== sx || L.sy !== sy) {
      if (this.keepFlags) {
        this.drawInner(node, m, a, comp, depth, false);
        return;
      }
      const b = new Extent();
      this.measureTree(node, IDENTITY, b);
      if (b.isEmpty) {
        if (L) L.pw = L.ph = 0;
        node._dirty = false;
        return;
      }
      let x0 = b.x0 - 1 / sx;
      let y0 = b.y0 - 1 / sy;
      // Put the bitmap's pixels on the canvas' pixel grid so blitting it matches drawing directly.
      if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
        x0 = (Math.floor(m.a * x0 + m.tx) - m.tx) / m.a;
        y0 = (Math.floor(m.d * y0 + m.ty) - m.ty) / m.d;
      }
      const pw = Math.ceil((b.x1 - x0) * sx + 1);
      const ph = Math.ceil((b.y1 - y0) * sy + 1);
      if (pw > MAX_LAYER_SIDE || ph > MAX_LAYER_SIDE) {
        this.drawInner(node, m, a, comp, depth, false);
        return;
      }
      if (!L) {
        L = { canvas: null, x0: 0, y0: 0, sx: 0, sy: 0, pw: 0, ph: 0 };
        slot.layer = L;
      }
      const canvas = this.sizedCanvas(L.canvas, pw, ph);
      const lctx = canvas?.getContext('2d') ?? null;
      if (!canvas || !lctx) {
        this.drawInner(node, m, a, comp, depth, false);
        return;
      }
      L.canvas = canvas;
      lctx.setTransform(1, 0, 0, 1, 0, 0);
      lctx.globalAlpha = 1;
      lctx.globalCompositeOperation = 'source-over';
      lctx.clearRect(0, 0, Math.max(pw, L.pw), Math.max(ph, L.ph));
      const saved = this.pushTarget(lctx, pw, ph);
      try {
        this.drawInner(node, new Matrix(sx, 0, 0, sy, -x0 * sx, -y0 * sy), 1, 'source-over', depth, false);
      } finally {
        this.popTarget(saved);
      }
      L.x0 = x0;
      L.y0 = y0;
      L.sx = sx;
      L.sy = sy;
      L.pw = pw;
      L.ph = ph;
      this.stats.layersBuilt++;
    }
    if (!this.keepFlags) node._dirty = false;
    if (L.pw === 0 || !L.canvas) return;
    this.node = node;
    this.m = m;
    this.alpha = a;
    this.comp = comp;
    if (this.tf === TF_NODE) this.tf = TF_UNKNOWN;
    this.prep();
    this.blitBitmap(L.canvas, L.x0, L.y0, L.pw, L.ph, sx, sy);
  }

  /** A node with a texture mask: the node and the mask each go into a layer, joined with 'destination-in'. */
  private drawMaskLayer(node: Node, mask: Node, m: Matrix, a: number, comp: string, depth: number): void {
    const mm = mask.getLocalMatrix(new Matrix()).prepend(m);
    const e = new Extent();
    this.measureTree(mask, mm, e);
    e.snapOut().intersect(new Extent().set(0, 0, this.targetW, this.targetH));
    if (e.isEmpty) return;
    const x = e.x0;
    const y = e.y0;
    const w = e.x1 - e.x0;
    const h = e.y1 - e.y0;
    const level = this.maskDepth * 2;
    const content = this.maskLayer(level, w, h);
    const shape = this.maskLayer(level + 1, w, h);
    const cctx = content?.getContext('2d') ?? null;
    const sctx = shape?.getContext('2d') ?? null;
    if (!content || !shape || !cctx || !sctx) {
      this.drawInner(node, m, a, comp, depth, true);
      return;
    }
    for (const c of [cctx, sctx]) {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.globalAlpha = 1;
      c.globalCompositeOperation = 'source-over';
      c.clearRect(0, 0, w, h);
    }
    const shifted = new Matrix(1, 0, 0, 1, -x, -y);
    const inLayer = new Matrix().copyFrom(m).prepend(shifted);
    this.maskDepth++;
    try {
      let saved = this.pushTarget(cctx, w, h);
      this.drawInner(node, inLayer, a, 'source-over', depth, true);
      this.popTarget(saved);
      saved = this.pushTarget(sctx, w, h);
      this.drawInner(
        mask,
        mask.getLocalMatrix(new Matrix()).prepend(inLayer),
        1,
        'source-over',
        depth + 1,
        false,
      );
      this.popTarget(saved);
    } finally {
      this.maskDepth--;
    }
    cctx.setTransform(1, 0, 0, 1, 0, 0);
    cctx.globalAlpha = 1;
    cctx.globalCompositeOperation = 'destination-in';
    cctx.drawImage(shape, 0, 0, w, h, 0, 0, w, h);
    cctx.globalCompositeOperation = 'source-over';
    this.alpha = 1;
    this.comp = comp;
    this.prep();
    this.useIdentity();
    this.ctx.drawImage(content, 0, 0, w, h, x, y, w, h);
    this.stats.drawCalls++;
  }

  /** Whether the mask draws only filled shapes (so it can clip with a path). */
  private isPathMask(mask: Node, m: Matrix): boolean {
    this.probeOk = true;
    this.mode = PROBE;
    try {
      this.probe(mask, m);
    } finally {
      this.mode = DRAW;
    }
    return this.probeOk;
  }

  private probe(n: Node, m: Matrix): void {
    if (n.mask || n.scrollRect || n.blendMode) this.probeOk = false;
    if (!this.probeOk) return;
    this.m = m;
    n.renderContent(this);
    for (const c of n.children) if (c.visible) this.probe(c, m);
  }

  private addMaskPath(n: Node, pm: Matrix, isRoot: boolean): void {
    if (!isRoot && (!n.visible || !(n.alpha > 0))) return;
    const m = n.getLocalMatrix(new Matrix()).prepend(pm);
    this.node = n;
    this.m = m;
    this.tf = TF_UNKNOWN;
    n.renderContent(this);
    for (const c of n.children) this.addMaskPath(c, m, false);
  }

  private addShape(ctx: Context2D, c: GraphicsCommand): void {
    switch (c.kind) {
      case 'rect':
        ctx.rect(c.x, c.y, c.w, c.h);
        break;
      case 'roundRect': {
        const r = Math.max(0, Math.min(c.r, c.w / 2, c.h / 2));
        const { x, y, w, h } = c;
        ctx.moveTo(x + r, y);
        ctx.arcTo(x + w, y, x + w, y + h, r);
        ctx.arcTo(x + w, y + h, x, y + h, r);
        ctx.arcTo(x, y + h, x, y, r);
        ctx.arcTo(x, y, x + w, y, r);
        ctx.closePath();
        break;
      }
      case 'circle':
        ctx.moveTo(c.x + c.r, c.y);
        ctx.arc(c.x, c.y, c.r, 0, TWO_PI);
        ctx.closePath();
        break;
      case 'poly': {
        const p = c.points;
        if (p.length < 4) break;
        ctx.moveTo(c.x + p[0], c.y + p[1]);
        for (let i = 2; i + 1 < p.length; i += 2) ctx.lineTo(c.x + p[i], c.y + p[i + 1]);
        ctx.closePath();
        break;
      }
      default:
        break;
    }
  }

  // ---- bounds ----

  /** Bounds of the node's own content in its coordinates. */
  private measureContent(node: Node, out: Extent): void {
    const mode = this.mode;
    const saved = this.measured;
    this.mode = MEASURE;
    this.measured = out;
    try {
      node.renderContent(this);
    } finally {
      this.mode = mode;
      this.measured = saved;
    }
  }

  /** Adds the bounds of the node's drawing (content and children, clips applied) under `m` to `out`. */
  private measureTree(node: Node, m: Matrix, out: Extent): void {
    const own = new Extent();
    this.measureContent(node, own);
    const sub = new Extent().addExtent(own, m);
    let clip: Extent | null = null;
    const sr = node.scrollRect;
    if (sr) clip = new Extent().addRect(0, 0, sr.width, sr.height, m);
    const mask = node.mask;
    if (mask) {
      const me = new Extent();
      this.measureTree(mask, mask.getLocalMatrix(new Matrix()).prepend(m), me);
      if (clip) clip.intersect(me);
      else clip = me;
    }
    const kids = node.children;
    if (kids.length) {
      const cm = sr
        ? new Matrix(m.a, m.b, m.c, m.d, m.tx - m.a * sr.x - m.c * sr.y, m.ty - m.b * sr.x - m.d * sr.y)
        : m;
      for (const k of kids) {
        if (!k.visible || !(k.alpha > 0)) continue;
        this.measureTree(k, k.getLocalMatrix(new Matrix()).prepend(cm), sub);
      }
    }
    if (clip) sub.intersect(clip);
    out.addExtent(sub);
  }

  private measureCommand(c: GraphicsCommand): void {
    const e = this.measured;
    switch (c.kind) {
      case 'rect':
      case 'roundRect': {
        const p = c.line ? c.lineWidth / 2 : 0;
        e.addRect(c.x - p, c.y - p, c.w + 2 * p, c.h + 2 * p);
        break;
      }
      case 'texture':
        e.addRect(c.x, c.y, c.w, c.h);
        break;
      case 'circle': {
        const r = c.r + (c.line ? c.lineWidth / 2 : 0);
        e.addRect(c.x - r, c.y - r, 2 * r, 2 * r);
        break;
      }
      case 'poly': {
        const p = c.line ? c.lineWidth : 0;
        const pts = c.points;
        const b = new Extent();
        for (let i = 0; i + 1 < pts.length; i += 2) b.addPoint(c.x + pts[i], c.y + pts[i + 1]);
        if (b.x0 <= b.x1 && b.y0 <= b.y1)
          e.addRect(b.x0 - p, b.y0 - p, b.x1 - b.x0 + 2 * p, b.y1 - b.y0 + 2 * p);
        break;
      }
      case 'line': {
        const p = c.lineWidth;
        e.addRect(
          Math.min(c.x1, c.x2) - p,
          Math.min(c.y1, c.y2) - p,
          Math.abs(c.x2 - c.x1) + 2 * p,
          Math.abs(c.y2 - c.y1) + 2 * p,
        );
        break;
      }
    }
  }

  /** Texture and text calls outside drawing: bounds while measuring, a failed check while probing a mask. */
  private other(x: number, y: number, w: number, h: number): void {
    if (this.mode === MEASURE) this.measured.addRect(x, y, w, h);
    else if (this.mode === PROBE) this.probeOk = false;
  }

  // ---- context state ----

  private blit(
    src: unknown,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    this.prep();
    const m = this.m;
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      const x0 = Math.round(m.a * dx + m.tx);
      const y0 = Math.round(m.d * dy + m.ty);
      const x1 = Math.round(m.a * (dx + dw) + m.tx);
      const y1 = Math.round(m.d * (dy + dh) + m.ty);
      if (x1 <= x0 || y1 <= y0) return;
      this.useIdentity();
      this.ctx.drawImage(src, sx, sy, sw, sh, x0, y0, x1 - x0, y1 - y0);
    } else {
      this.useNodeTransform();
      this.ctx.drawImage(src, sx, sy, sw, sh, dx, dy, dw, dh);
    }
    this.stats.drawCalls++;
  }

  /** Draws a bitmap made at sx x sy pixels per unit whose top-left is (x0, y0) in the current node's space. */
  private blitBitmap(
    canvas: RenderCanvas,
    x0: number,
    y0: number,
    pw: number,
    ph: number,
    sx: number,
    sy: number,
  ): void {
    const m = this.m;
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      this.useIdentity();
      this.ctx.drawImage(
        canvas,
        0,
        0,
        pw,
        ph,
        Math.round(m.a * x0 + m.tx),
        Math.round(m.d * y0 + m.ty),
        pw,
        ph,
      );
    } else {
      this.useNodeTransform();
      this.ctx.drawImage(canvas, 0, 0, pw, ph, x0, y0, pw / sx, ph / sy);
    }
    this.stats.drawCalls++;
  }

  private prep(): void {
    const ctx = this.ctx;
    if (this.alpha !== this.ctxAlpha) {
      ctx.globalAlpha = this.alpha;
      this.ctxAlpha = this.alpha;
    }
    if (this.comp !== this.ctxComp) {
      ctx.globalCompositeOperation = this.comp;
      this.ctxComp = this.comp;
    }
  }

  private useNodeTransform(): void {
    if (this.tf === TF_NODE) return;
    const m = this.m;
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.tf = TF_NODE;
  }

  private useIdentity(): void {
    if (this.tf === TF_IDENTITY) return;
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.tf = TF_IDENTITY;
  }

  private setFill(s: string): void {
    if (s !== this.ctxFill) {
      this.ctx.fillStyle = s;
      this.ctxFill = s;
    }
  }

  private setStroke(s: string, w: number): void {
    if (s !== this.ctxStroke) {
      this.ctx.strokeStyle = s;
      this.ctxStroke = s;
    }
    if (w !== this.ctxLineWidth) {
      this.ctx.lineWidth = w;
      this.ctxLineWidth = w;
    }
  }

  private resetKnownState(): void {
    this.tf = TF_UNKNOWN;
    this.ctxAlpha = NaN;
    this.ctxComp = '';
    this.ctxFill = null;
    this.ctxStroke = null;
    this.ctxLineWidth = NaN;
  }

  private pushTarget(ctx: Context2D, width: number, height: number): TargetState {
    const saved: TargetState = {
      ctx: this.ctx,
      width: this.targetW,
      height: this.targetH,
      culling: this.culling,
    };
    this.ctx = ctx;
    this.targetW = width;
    this.targetH = height;
    this.culling = false;
    this.resetKnownState();
    return saved;
  }

  private popTarget(s: TargetState): void {
    this.ctx = s.ctx;
    this.targetW = s.width;
    this.targetH = s.height;
    this.culling = s.culling;
    this.resetKnownState();
  }

  // ---- pools ----

  private mat(depth: number): Matrix {
    let m = this.mats[depth];
    if (!m) {
      m = new Matrix();
      this.mats[depth] = m;
    }
    return m;
  }

  /** `m` followed by the shift of a scroll rect, for the children. */
  private scrolled(m: Matrix, x: number, y: number, depth: number): Matrix {
    let s = this.scrollMats[depth];
    if (!s) {
      s = new Matrix();
      this.scrollMats[depth] = s;
    }
    s.copyFrom(m);
    s.tx -= m.a * x + m.c * y;
    s.ty -= m.b * x + m.d * y;
    return s;
  }

  private maskLayer(level: number, w: number, h: number): RenderCanvas | null {
    const c = this.sizedCanvas(this.maskLayers[level] ?? null, w, h);
    this.maskLayers[level] = c;
    return c;
  }

  /** A canvas of at least w x h: `current` when it fits and is not much larger, else a (re)sized one. */
  private sizedCanvas(current: RenderCanvas | null, w: number, h: number): RenderCanvas | null {
    if (
      current &&
      current.width >= w &&
      current.height >= h &&
      current.width * current.height <= w * h * 2 + 65536
    ) {
      return current;
    }
    const cw = Math.min(MAX_LAYER_SIDE, Math.ceil(w / 64) * 64);
    const ch = Math.min(MAX_LAYER_SIDE, Math.ceil(h / 64) * 64);
    if (current) {
      current.width = cw;
      current.height = ch;
      return current;
    }
    return this.createCanvas(cw, ch);
  }
}

/** Clears the dirty flags of a subtree that is drawn outside the tree walk (a mask). */
function clearFlags(n: Node): void {
  n._dirty = false;
  n._contentDirty = false;
  for (const c of n.children) clearFlags(c);
}
