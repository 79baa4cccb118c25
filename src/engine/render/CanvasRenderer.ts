// The Canvas 2D renderer: frame set-up and the public API; the work is done by the systems beside it.
import type { CompositorLayers } from '../backend/Backend';
import { Matrix } from '../core/Matrix';
import type { Graphics } from '../display/Graphics';
import type { Label } from '../display/Label';
import type { Node } from '../display/Node';
import type { Stage } from '../display/Stage';
import { TextLayout } from '../display/TextLayout';
import type { Texture } from '../display/Texture';
import { ApartLayer } from './ApartLayer';
import { BoundsMeasurer } from './BoundsMeasurer';
import { CanvasTextMeasurer } from './CanvasTextMeasurer';
import { ChangeCollector } from './ChangeCollector';
import type { CanvasFactory, Context2D, RenderCanvas } from './Context2D';
import { DirtyRegion } from './DirtyRegion';
import { DrawState } from './DrawState';
import { Extent } from './Extent';
import { GraphicsSystem } from './GraphicsSystem';
import { LabelSystem } from './LabelSystem';
import { OffscreenCanvases } from './OffscreenCanvases';
import { PlaceOnlyPass } from './PlaceOnlyPass';
import type { RenderApi } from './RenderApi';
import type { RenderStats } from './RenderStats';
import { RenderSlot } from './RenderSlot';
import { Surface } from './Surface';
import type { Region } from './Region';
import { TextCache } from './TextCache';
import { TextureSystem } from './TextureSystem';
import { TileCache } from './TileCache';
import { TreeDrawer } from './TreeDrawer';

export type { RenderStats } from './RenderStats';

export interface CanvasRendererOptions {
  /** Redraw only the parts of the canvas that changed (default true). */
  dirtyRegions?: boolean;
  /** The platform's canvases over the main one: a `cacheApart` layer is shown on them. */
  compositor?: CompositorLayers | null;
}

const IDENTITY = new Matrix();

/**
 * Draws a Stage on a 2D canvas context.
 *
 * - Unchanged frames (`stage._dirty` false) are skipped: `render` returns false.
 * - With dirty regions on, a change pass (ChangeCollector) compares every
 *   visible node with the last frame and collects the canvas rectangles that
 *   changed; only those are cleared and redrawn (TreeDrawer), nodes outside
 *   them are skipped. Nodes must call `invalidate()` when their own drawing changes.
 * - `cacheAs = 'bitmap'` subtrees are kept in bitmaps (LayerSystem), updated in
 *   the changed parts only and blitted wherever the node moves.
 * - Label text is cached per label as a bitmap (TextCache, LabelSystem);
 *   textures, graphics and masks each have their own system.
 */
export class CanvasRenderer implements RenderApi {
  readonly stats: RenderStats = {
    drawn: false,
    full: false,
    fullReason: '',
    regions: 0,
    area: 0,
    surface: 0,
    drawCalls: 0,
    layersBuilt: 0,
    layersWhole: 0,
    placesOnly: false,
  };
  readonly textCache: TextCache;

  private readonly mainCtx: Context2D;
  private readonly canLayer: boolean;
  // A few large rectangles still cost less than the whole canvas: only most of it goes full.
  private readonly main = new Surface(new DirtyRegion(8, 0.9), new DirtyRegion(8, 0.9));
  private readonly state: DrawState;
  private readonly bounds = new BoundsMeasurer();
  private readonly textures: TextureSystem;
  private readonly graphics: GraphicsSystem;
  private readonly labels: LabelSystem;
  private readonly drawer: TreeDrawer;
  private readonly collector: ChangeCollector;
  private readonly apart: ApartLayer | null;
  /** Stands in for the change pass in frames that only move the layers shown apart (null with none). */
  private readonly placesOnly: PlaceOnlyPass | null;
  /** The stamp of the stage's change log after this renderer last took it (-1: not taken, the changes are unknown). */
  private logStamp = -1;

  private frame = 0;
  private lastW = -1;
  private lastH = -1;
  private lastBg: string | null | undefined = undefined;
  /** The pixel scale, offset and stage box of the last drawn frame. */
  private lastPs = NaN;
  private lastOx = NaN;
  private lastOy = NaN;
  private readonly lastBox = new Extent();
  /** The canvas pixels the stage is drawn on this frame: all of them but the bars. */
  private readonly box = new Extent();
  private forceFull = true;
  /** The canvases painted by the last `render`. */
  private readonly painted: RenderCanvas[] = [];
  /** A nested layer's world matrix, and the nested layers placed, made in settleApart. */
  private readonly nestedMatrix = new Matrix();
  private readonly placedNested: Node[] = [];
  /** The canvas over the layer shown apart, while one is. */
  private overCtx: Context2D | null = null;
  private fromTree = false;
  private _dirtyRegions: boolean;

  constructor(
    readonly canvas: RenderCanvas,
    private readonly createCanvas: CanvasFactory,
    options: CanvasRendererOptions = {},
  ) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('CanvasRenderer: the canvas has no 2d context');
    this.mainCtx = ctx;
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
    this.state = new DrawState(ctx, this.stats);
    this.textures = new TextureSystem(this.state, this.canLayer ? new TileCache(createCanvas) : null);
    this.graphics = new GraphicsSystem(this.state, this.textures);
    this.labels = new LabelSystem(this.state, this.textCache, this.canLayer);
    const canvases = new OffscreenCanvases(createCanvas);
    this.drawer = new TreeDrawer(this.state, this, this.bounds, canvases, this.canLayer);
    this.collector = new ChangeCollector(this.bounds, this.drawer.layers);
    this.apart = this.canLayer && options.compositor ? new ApartLayer(options.compositor) : null;
    this.placesOnly = this.apart ? new PlaceOnlyPass(this.apart, this.bounds) : null;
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

  /**
   * Makes the next `render` redraw the whole canvas (e.g. after the canvas was
   * cleared outside). With `fromTree`, that frame also draws cached subtrees
   * from their nodes rather than their bitmaps (a reference for measuring);
   * the bitmaps stay as they are for later frames.
   */
  invalidateAll(fromTree = false): void {
    this.forceFull = true;
    if (fromTree) this.fromTree = true;
  }

  /** Draws the stage when something changed; returns whether anything was drawn. */
  render(stage: Stage): boolean {
    const st = this.stats;
    st.drawCalls = 0;
    st.layersBuilt = 0;
    st.layersWhole = 0;
    st.placesOnly = false;
    this.painted.length = 0;
    // What changed since the last frame, when this renderer took the log then too; else unknown.
    const log = stage._changes;
    let changes: readonly Node[] | null = null;
    if (log && this.dirtyRegions) {
      const continuous = log.stamp === this.logStamp;
      changes = log.take();
      if (!continuous) changes = null;
      this.logStamp = log.stamp;
    } else this.logStamp = -1;
    const ps = stage.pixelScale > 0 ? stage.pixelScale : 1;
    const c = this.canvas;
    const sized = stage.canvasSize;
    if (sized) {
      const w = Math.max(1, Math.round(sized.width));
      const h = Math.max(1, Math.round(sized.height));
      if (c.width !== w) c.width = w;
      if (c.height !== h) c.height = h;
    } else {
      const w = Math.max(1, Math.round(stage.width * ps));
      const h = Math.max(1, Math.round(stage.height * ps));
      if (Math.abs(c.width - w) > 1) c.width = w;
      if (Math.abs(c.height - h) > 1) c.height = h;
    }
    const W = c.width;
    const H = c.height;
    const box = stageBox(stage, W, H, this.box);
    const boxArea = (box.x1 - box.x0) * (box.y1 - box.y0);
    // The layer shown apart adds what it paints, and its size, in settleApart.
    st.area = 0;
    st.surface = boxArea;
    let reason: RenderStats['fullReason'] = '';
    if (this.forceFull) reason = 'forced';
    else if (
      W !== this.lastW ||
      H !== this.lastH ||
      stage.bgColor !== this.lastBg ||
      ps !== this.lastPs ||
      stage.offsetX !== this.lastOx ||
      stage.offsetY !== this.lastOy ||
      !box.equals(this.lastBox)
    )
      reason = 'resize';
    else if (!this.dirtyRegions) reason = 'off';
    if (!reason && !stage._dirty) {
      st.drawn = false;
      return false;
    }
    this.forceFull = false;
    this.lastW = W;
    this.lastH = H;
    this.lastBg = stage.bgColor;
    this.lastPs = ps;
    this.lastOx = stage.offsetX;
    this.lastOy = stage.offsetY;
    this.lastBox.copyFrom(box);
    this.frame++;
    this.textCache.nextFrame();
    const fromTree = this.fromTree;
    this.fromTree = false;
    const base = new Matrix(ps, 0, 0, ps, stage.offsetX, stage.offsetY);
    const s = this.state;
    s.ctx = this.mainCtx;
    s.width = W;
    s.height = H;
    s.keepFlags = false;
    s.cull = null;
    const tracking = this.dirtyRegions;
    this.drawer.tracking = tracking;
    const layers = this.drawer.layers;
    if (layers) {
      layers.tracking = tracking;
      layers.fromTree = fromTree;
    }
    const main = this.main;
    const region = main.region;
    const overRegion = main.overRegion!;
    main.resetRegions(reason !== '');
    let apartShown = false;
    if (tracking) {
      (main.limit ??= new Extent()).copyFrom(box);
      // Frames that only move the layers shown apart (or show another frame of their strips) need no pass.
      st.placesOnly =
        !reason &&
        changes !== null &&
        this.placesOnly !== null &&
        this.placesOnly.run(changes, log!.kindsTaken, main);
      if (!st.placesOnly) {
        this.collector.frame = this.frame;
        this.collector.apart = this.apart;
        this.collector.run(main, stage, base);
      }
      if (this.apart) {
        const settled = this.settleApart(this.apart, W, H, fromTree);
        if (settled === 'whole' && !reason) reason = 'apart';
        apartShown = settled !== 'still';
      }
    } else {
      // No records are kept: the next change pass starts afresh.
      main.lastFrame = -1;
      if (this.apart?.shown) this.apart.hide();
      layers?.showApart(null);
    }
    // Without a canvas over the layer shown apart, what is drawn after it goes on the main canvas.
    const overCtx = layers?.apartNode ? this.overCtx : null;
    if (!overCtx) region.addRegion(overRegion);
    else st.surface += boxArea;
    region.finish(box.x1 - box.x0, box.y1 - box.y0, box.x0, box.y0);
    if (overCtx) overRegion.finish(box.x1 - box.x0, box.y1 - box.y0, box.x0, box.y0);
    else overRegion.reset(false);
    if (region.isEmpty && overRegion.isEmpty) {
      st.drawn = apartShown;
      st.full = false;
      st.fullReason = '';
      st.regions = 0;
      if (layers) layers.fromTree = false;
      return apartShown;
    }
    if (!reason && region.full) reason = 'area';
    st.regions = 0;
    // Each canvas is repainted where what it shows changed.
    if (!region.isEmpty) {
      this.drawPass(stage, base, region, overCtx ? 'under' : 'one');
      this.painted.push(this.canvas);
    }
    if (!overRegion.isEmpty) {
      this.drawPass(stage, base, overRegion, 'over');
      this.painted.push(this.apart!.canvasOf('over'));
    }
    if (layers) layers.fromTree = false;
    st.drawn = true;
    st.full = region.full;
    st.fullReason = region.full ? reason : '';
    countPainted(st, region, boxArea);
    countPainted(st, overRegion, boxArea);
    return true;
  }

  /**
   * After the change pass: shows the layer picked to be shown apart (painting what is pending
   * in its bitmap and placing it) or hides the platform's canvases when none is. 'whole' when
   * the main canvas is to be redrawn as a whole (the layer came or went, the canvas over it
   * is new), 'moved' when the layer was painted or placed anew, else 'still'.
   */
  private settleApart(
    apart: ApartLayer,
    W: number,
    H: number,
    fromTree: boolean,
  ): 'whole' | 'moved' | 'still' {
    const layers = this.drawer.layers!;
    const node = apart.node;
    let whole = false;
    if (node !== apart.shown) {
      if (!node) apart.hide();
      apart.shown = node;
      whole = true;
    }
    layers.showApart(node);
    if (!node) {
      if (whole) this.main.resetRegions(true);
      return whole ? 'whole' : 'still';
    }
    const over = apart.over(W, H);
    this.overCtx = over.ctx;
    if (over.fresh) whole = true;
    if (whole) this.main.resetRegions(true);
    const built = this.stats.layersBuilt;
    const nested = apart.shownNested();
    for (const n of nested) layers.apartNested.push(n.node);
    const at = layers.paintApart(node, apart.m, apart.depth, fromTree);
    if (this.stats.layersBuilt !== built) this.painted.push(apart.canvasOf('bitmap'));
    let moved = at !== null && apart.place(at.a, at.d, at.tx, at.ty);
    const outer = RenderSlot.of(node).layer;
    const placed = this.placedNested;
    placed.length = 0;
    if (at && outer) {
      // A nested layer's place: its matrix in the outer layer's space, then the outer bitmap's place.
      const m = this.nestedMatrix;
      for (const n of nested) {
        m.a = at.a * n.m.a;
        m.d = at.d * n.m.d;
        m.tx = at.a * (n.m.tx - outer.ox) + at.tx;
        m.ty = at.d * (n.m.ty - outer.oy) + at.ty;
        const before = this.stats.layersBuilt;
        const p = layers.paintApart(n.node, m, n.depth, fromTree);
        if (this.stats.layersBuilt !== before) this.painted.push(apart.canvasOf(n.index));
        if (!p) continue;
        placed.push(n.node);
        if (apart.placeNested(n.index, p.a, p.d, p.tx - at.tx, p.ty - at.ty, apart.alpha * n.alpha, p.window))
          moved = true;
      }
    }
    if (apart.hideUnshownNested(placed)) moved = true;
    // The picture drawn last on the stage, on the top canvas.
    const top = at ? apart.top : null;
    layers.apartTop = top;
    const beforeTop = this.stats.layersBuilt;
    const p = top ? layers.paintApart(top, apart.topM, apart.topDepth, fromTree) : null;
    if (this.stats.layersBuilt !== beforeTop) this.painted.push(apart.canvasOf('top'));
    if (p ? apart.placeTop(p.a, p.d, p.tx, p.ty) : apart.hideTop()) moved = true;
    if (whole) return 'whole';
    return moved || this.stats.layersBuilt !== built ? 'moved' : 'still';
  }

  /** The canvases the last `render` painted (not those only placed anew), in no order. */
  paintedCanvases(): readonly RenderCanvas[] {
    return this.painted;
  }

  /** The canvases this renderer draws on, lowest first: the main one and those shown over it. */
  canvases(): RenderCanvas[] {
    return [this.canvas, ...(this.apart?.canvases() ?? [])];
  }

  /**
   * Draws the stage on one canvas inside `region`'s rectangles (the whole canvas, unculled, when
   * it is full), the background first where no opaque picture covers it. With a layer shown
   * apart, the main canvas ('under') gets what is drawn before it and the canvas over it
   * ('over') what is drawn after, each pass leaving the other's nodes out; with none ('one'),
   * the main canvas gets everything. Each rectangle is a pass of its own under a plain
   * rectangle clip: a clip path of several rectangles costs the rasteriser far more than
   * walking the tree once more. The rectangles lie inside the stage's box; the bars around it
   * are painted on a whole redraw.
   */
  private drawPass(stage: Stage, base: Matrix, region: DirtyRegion, side: 'one' | 'under' | 'over'): void {
    const s = this.state;
    const over = side === 'over';
    const ctx = over ? this.overCtx! : this.mainCtx;
    const main = this.main;
    // The canvas over the layer is see-through: cleared, never filled.
    const bg = over ? null : stage.bgColor;
    const paint = (x: number, y: number, w: number, h: number): void => {
      if (bg) {
        s.setFill(bg);
        ctx.fillRect(x, y, w, h);
      } else ctx.clearRect(x, y, w, h);
    };
    const covered = (e: Extent): boolean => !over && this.drawer.tracking && main.covered(e);
    const routes = side === 'one' ? null : over ? { under: null, over: ctx } : { under: ctx, over: null };
    s.ctx = ctx;
    s.resetContext();
    const pass = (r: Extent, clip: boolean, cull = clip): void => {
      const w = r.x1 - r.x0;
      const h = r.y1 - r.y0;
      if (clip) {
        ctx.save();
        ctx.beginPath();
        ctx.rect(r.x0, r.y0, w, h);
        ctx.clip();
      }
      if (!covered(r)) paint(r.x0, r.y0, w, h);
      s.cull = cull ? main : null;
      s.cullRect = cull ? r : null;
      s.routes = routes;
      try {
        this.drawer.drawNode(stage, base, 1, 'source-over', 0);
      } finally {
        s.cull = null;
        s.cullRect = null;
        s.routes = null;
        if (s.ctx !== ctx) {
          s.ctx = ctx;
          s.resetKnownState();
        }
        if (clip) {
          ctx.restore();
          s.resetKnownState();
        }
      }
    };
    const box = this.box;
    if (!region.full) for (const r of region.rects) pass(r, true);
    else if (box.x0 === 0 && box.y0 === 0 && box.x1 === s.width && box.y1 === s.height)
      pass(new Extent().set(0, 0, s.width, s.height), false);
    else {
      for (const [x, y, w, h] of bars(box, s.width, s.height)) paint(x, y, w, h);
      pass(box, true, false);
    }
    if (over) {
      s.ctx = this.mainCtx;
      s.resetKnownState();
    }
  }

  /**
   * Draws `node` and its subtree with `matrix` as the node's world transform
   * (its own position, scale and alpha are not applied) into another context
   * of `width` x `height` pixels. Dirty flags and the main canvas' records are
   * left alone. Used by Snapshot.
   */
  drawSubtree(node: Node, ctx: Context2D, matrix: Matrix, width: number, height: number): void {
    const s = this.state;
    const saved = s.pushTarget(ctx, width, height);
    const keep = s.keepFlags;
    s.keepFlags = true;
    try {
      this.drawer.drawInner(node, matrix, 1, 'source-over', 0, false);
    } finally {
      s.keepFlags = keep;
      s.popTarget(saved);
    }
  }

  /**
   * A debug reference: draws the whole stage, as the tree stands now, on `target` (sized to the
   * main canvas) in one pass on one canvas, every picture from the tree: no cached bitmap, text
   * bitmap or tile, no layer shown apart, no dirty rectangle. Right after a frame, what the page
   * shows should match it. Dirty flags and records are left alone.
   */
  drawReference(stage: Stage, target: RenderCanvas): boolean {
    const ctx = target.getContext('2d');
    if (!ctx) return false;
    const W = this.canvas.width;
    const H = this.canvas.height;
    if (target.width !== W) target.width = W;
    if (target.height !== H) target.height = H;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    if (stage.bgColor) {
      ctx.fillStyle = stage.bgColor;
      ctx.fillRect(0, 0, W, H);
    } else ctx.clearRect(0, 0, W, H);
    const ps = stage.pixelScale > 0 ? stage.pixelScale : 1;
    const base = new Matrix(ps, 0, 0, ps, stage.offsetX, stage.offsetY);
    // Inside a larger canvas the stage is drawn in its box only, as `render` does.
    const box = stageBox(stage, W, H, new Extent());
    ctx.save();
    ctx.beginPath();
    ctx.rect(box.x0, box.y0, box.x1 - box.x0, box.y1 - box.y0);
    ctx.clip();
    const s = this.state;
    const saved = s.pushTarget(ctx, W, H);
    const keep = s.keepFlags;
    s.keepFlags = true;
    s.reference = true;
    try {
      this.drawer.drawNode(stage, base, 1, 'source-over', 0);
    } finally {
      s.keepFlags = keep;
      s.reference = false;
      s.popTarget(saved);
      ctx.restore();
    }
    return true;
  }

  /** Bounds of what `node` and its subtree draw, in the node's own coordinates. */
  localBounds(node: Node, out: Extent = new Extent()): Extent {
    this.bounds.tree(node, IDENTITY, out);
    return out;
  }

  /** Whether off-screen canvases can be made (cacheAs, text bitmaps and texture masks need them). */
  get hasOffscreen(): boolean {
    return this.canLayer;
  }

  get offscreenFactory(): CanvasFactory {
    return this.createCanvas;
  }

  // ---- RenderApi: what nodes call from renderContent while drawn ----

  drawTexture(tex: Texture, x: number, y: number, w: number, h: number): void {
    this.textures.draw(tex, x, y, w, h);
  }

  drawTextureRegion(tex: Texture, r: Readonly<Region>): void {
    this.textures.drawRegion(tex, r);
  }

  drawGraphics(g: Graphics): void {
    this.graphics.draw(g);
  }

  drawLabel(label: Label): void {
    this.labels.draw(label);
  }
}

/** The canvas pixels the stage is drawn on: the whole canvas, or its box at the offset inside a larger one. */
function stageBox(stage: Stage, W: number, H: number, out: Extent): Extent {
  if (!stage.canvasSize) return out.set(0, 0, W, H);
  const ps = stage.pixelScale > 0 ? stage.pixelScale : 1;
  const x0 = Math.min(W, Math.max(0, Math.round(stage.offsetX)));
  const y0 = Math.min(H, Math.max(0, Math.round(stage.offsetY)));
  return out.set(
    x0,
    y0,
    Math.min(W, x0 + Math.round(stage.width * ps)),
    Math.min(H, y0 + Math.round(stage.height * ps)),
  );
}

/** Adds the rectangles `region` repainted, and their pixels, to the frame's stats (a full region: the stage's box). */
function countPainted(st: RenderStats, region: DirtyRegion, boxArea: number): void {
  if (region.isEmpty) return;
  st.regions += region.full ? 1 : region.rects.length;
  if (region.full) st.area += boxArea;
  else for (const e of region.rects) st.area += e.area;
}

/** The parts of a W x H canvas outside `box`, as [x, y, w, h]: above, below, left and right of it. */
function bars(box: Extent, W: number, H: number): [number, number, number, number][] {
  const out: [number, number, number, number][] = [];
  if (box.y0 > 0) out.push([0, 0, W, box.y0]);
  if (box.y1 < H) out.push([0, box.y1, W, H - box.y1]);
  if (box.x0 > 0) out.push([0, box.y0, box.x0, box.y1 - box.y0]);
  if (box.x1 < W) out.push([box.x1, box.y0, W - box.x1, box.y1 - box.y0]);
  return out;
}
