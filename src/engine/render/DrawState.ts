// The drawing target and what is known of its context state, shared by the drawing systems.
import { Matrix } from '../core/Matrix';
import type { Node } from '../display/Node';
import type { Texture } from '../display/Texture';
import type { Context2D } from './Context2D';
import type { Extent } from './Extent';
import type { Region } from './Region';
import type { RenderStats } from './RenderStats';
import type { Surface } from './Surface';
import type { TileCache } from './TileCache';

/** Saved drawing target while drawing into an off-screen canvas. */
interface TargetState {
  ctx: Context2D;
  routes: Routes | null;
  width: number;
  height: number;
  cull: Surface | null;
  cullRect: Extent | null;
}

/** The two canvases of a main pass around a layer shown apart, under it and over it; null for the one the pass leaves alone. */
export interface Routes {
  under: Context2D | null;
  over: Context2D | null;
}

// What the context's transform is known to be.
const TF_UNKNOWN = 0;
const TF_IDENTITY = 1;
const TF_NODE = 2;

/**
 * The context being drawn on, the node being drawn (world matrix, alpha,
 * composite) and the context state already set, so redundant assignments are
 * skipped. Axis-aligned bitmaps are drawn in device pixels with rounded edges,
 * so neighbouring pieces meet without seams.
 */
export class DrawState {
  ctx: Context2D;
  width = 0;
  height = 0;
  /** The surface whose dirty region culls the walk; null draws everything. */
  cull: Surface | null = null;
  /** The one rectangle of that region drawn in the pass under way; null for the whole region. */
  cullRect: Extent | null = null;
  /** Drawing outside the frame (a snapshot): dirty flags and records are left alone. */
  keepFlags = false;
  /** Drawing the reference picture (with `keepFlags`): every picture from the tree, no bitmap of a cache. */
  reference = false;
  /** In a main pass with a layer shown apart: each node is drawn on the canvas under or over it. */
  routes: Routes | null = null;

  node: Node | null = null;
  m: Matrix = new Matrix();
  alpha = 1;
  comp = 'source-over';

  private tf = TF_UNKNOWN;
  private ctxAlpha = NaN;
  private ctxComp = '';
  private ctxFill: string | null = null;
  private ctxStroke: string | null = null;
  private ctxLineWidth = NaN;

  constructor(
    ctx: Context2D,
    readonly stats: RenderStats,
  ) {
    this.ctx = ctx;
  }

  /** Makes `node` under world matrix `m` the one drawn. */
  setNode(node: Node, m: Matrix, alpha: number, comp: string): void {
    this.node = node;
    this.m = m;
    this.alpha = alpha;
    this.comp = comp;
    if (this.tf === TF_NODE) this.tf = TF_UNKNOWN;
  }

  /**
   * Draws on the canvas over the layer shown apart (`over`) or under it, in a pass with routes;
   * false when this pass leaves that canvas alone (the node is not drawn).
   */
  route(over: boolean): boolean {
    const r = this.routes;
    if (!r) return true;
    const ctx = over ? r.over : r.under;
    if (!ctx) return false;
    if (ctx !== this.ctx) {
      this.ctx = ctx;
      this.resetKnownState();
    }
    return true;
  }

  /** Resets the context to identity, full alpha and source-over, and knows it. */
  resetContext(): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    this.resetKnownState();
    this.tf = TF_IDENTITY;
    this.ctxAlpha = 1;
    this.ctxComp = 'source-over';
  }

  /** The context's transform was changed outside (save/restore, a clip). */
  forgetTransform(): void {
    this.tf = TF_UNKNOWN;
  }

  /** The fill, stroke and line width were changed outside (text painting). */
  forgetPaint(): void {
    this.ctxFill = this.ctxStroke = null;
    this.ctxLineWidth = NaN;
  }

  prep(): void {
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

  useNodeTransform(): void {
    if (this.tf === TF_NODE) return;
    const m = this.m;
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.tf = TF_NODE;
  }

  useIdentity(): void {
    if (this.tf === TF_IDENTITY) return;
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.tf = TF_IDENTITY;
  }

  setFill(s: string): void {
    if (s !== this.ctxFill) {
      this.ctx.fillStyle = s;
      this.ctxFill = s;
    }
  }

  setStroke(s: string, w: number): void {
    if (s !== this.ctxStroke) {
      this.ctx.strokeStyle = s;
      this.ctxStroke = s;
    }
    if (w !== this.ctxLineWidth) {
      this.ctx.lineWidth = w;
      this.ctxLineWidth = w;
    }
  }

  resetKnownState(): void {
    this.tf = TF_UNKNOWN;
    this.ctxAlpha = NaN;
    this.ctxComp = '';
    this.ctxFill = null;
    this.ctxStroke = null;
    this.ctxLineWidth = NaN;
  }

  /** Whether `e` meets what the pass under way redraws (with a cull surface set). */
  meetsCull(e: Extent): boolean {
    const r = this.cullRect;
    return r ? r.intersects(e) : this.cull!.region.intersects(e);
  }

  pushTarget(ctx: Context2D, width: number, height: number, cull: Surface | null = null): TargetState {
    const saved: TargetState = {
      ctx: this.ctx,
      routes: this.routes,
      width: this.width,
      height: this.height,
      cull: this.cull,
      cullRect: this.cullRect,
    };
    this.ctx = ctx;
    this.routes = null;
    this.width = width;
    this.height = height;
    this.cull = cull;
    this.cullRect = null;
    this.resetKnownState();
    return saved;
  }

  popTarget(s: TargetState): void {
    this.ctx = s.ctx;
    this.routes = s.routes;
    this.width = s.width;
    this.height = s.height;
    this.cull = s.cull;
    this.cullRect = s.cullRect;
    this.resetKnownState();
  }

  /**
   * Draws the part (sx, sy, sw, sh) of an image into (dx, dy, dw, dh) of the current node's space.
   * With `tiles`, an axis-aligned draw copies the texture's tile of that pixel size when there is one.
   */
  blit(src: unknown, r: Readonly<Region>, tiles: TileCache | null = null, tex: Texture | null = null): void {
    const { sx, sy, sw, sh, dx, dy, dw, dh } = r;
    this.prep();
    const m = this.m;
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      const x0 = Math.round(m.a * dx + m.tx);
      const y0 = Math.round(m.d * dy + m.ty);
      const x1 = Math.round(m.a * (dx + dw) + m.tx);
      const y1 = Math.round(m.d * (dy + dh) + m.ty);
      if (x1 <= x0 || y1 <= y0) return;
      this.useIdentity();
      const tile = tiles && tex ? tiles.get(tex, r, x1 - x0, y1 - y0) : null;
      if (tile) this.ctx.drawImage(tile, x0, y0);
      else this.ctx.drawImage(src, sx, sy, sw, sh, x0, y0, x1 - x0, y1 - y0);
    } else {
      this.useNodeTransform();
      this.ctx.drawImage(src, sx, sy, sw, sh, dx, dy, dw, dh);
    }
    this.stats.drawCalls++;
  }

  /** Draws a bitmap made at sx x sy pixels per unit whose top-left is (x0, y0) in the current node's space. */
  blitBitmap(src: unknown, x0: number, y0: number, pw: number, ph: number, sx: number, sy: number): void {
    const m = this.m;
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      this.useIdentity();
      const dx = Math.round(m.a * x0 + m.tx);
      const dy = Math.round(m.d * y0 + m.ty);
      const c = src as { width?: number; height?: number };
      // The whole bitmap at its size takes the plain copy, much cheaper than a part of it.
      if (c.width === pw && c.height === ph) this.ctx.drawImage(src, dx, dy);
      else this.ctx.drawImage(src, 0, 0, pw, ph, dx, dy, pw, ph);
    } else {
      this.useNodeTransform();
      this.ctx.drawImage(src, 0, 0, pw, ph, x0, y0, pw / sx, ph / sy);
    }
    this.stats.drawCalls++;
  }
}
