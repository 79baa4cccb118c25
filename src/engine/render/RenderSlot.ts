import type { Matrix } from '../core/Matrix';
import type { Node } from '../display/Node';
import { Extent } from './Extent';
import type { RenderCanvas } from './Context2D';
import type { LayerSurface } from './LayerSurface';
import type { Surface } from './Surface';

/** A label's text painted once into a canvas. */
export interface TextBitmap {
  canvas: RenderCanvas | null;
  /** A still copy of the canvas's pw x ph pixels as last painted, drawn in its place once ready; null until then. */
  image: unknown;
  /** Paints of the canvas so far: a copy of an earlier paint is dropped. */
  paints: number;
  /** `label.textVersion` it was painted at. */
  version: number;
  /** Canvas pixels per local unit. */
  sx: number;
  sy: number;
  /** Where the bitmap's top-left sits in the label's coordinates. */
  x0: number;
  y0: number;
  /** Pixels used in the canvas (which may be larger). */
  pw: number;
  ph: number;
  lastUsed: number;
}

/**
 * What the renderer keeps on a node (`node._renderCache`): where and how it was
 * drawn last (on the main canvas or inside a cached layer, `owner`), and its
 * text and subtree bitmaps. Dropped with the node on destroy.
 */
export class RenderSlot {
  /** Frame of the change pass that last recorded the node; -1 for never. */
  frame = -1;
  /** The surface the record is in. */
  owner: Surface | null = null;
  /** The record is of a cached layer (its bitmap's window), not of the node's own content. */
  layered = false;
  parent: Node | null = null;
  index = -1;
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  alpha = 1;
  comp = '';
  /** A digest of the clip (scroll rect or mask placement) the node applies to its subtree. */
  clipKey = '';
  /** Own content bounds in local coordinates. */
  readonly local = new Extent();
  /** Where the own content is one opaque picture, in local coordinates; empty otherwise. */
  readonly opaque = new Extent();
  /** Pass (frame) in which the own content was found covered by a later opaque picture. */
  hidden = -1;
  /** The pixels the own content covers opaquely on the owner surface, as noted last pass; empty for none. */
  readonly occ = new Extent();
  /** Nothing in the subtree clips or caches (no mask, scroll rect or cached layer): an unchanged one keeps its records. */
  plain = false;
  /** Own content bounds on the owner surface, clipped. */
  readonly dev = new Extent();
  /** Bounds of the whole subtree on the owner surface, clipped. */
  readonly tree = new Extent();
  /** The node's `_childrenVersion` when recorded. */
  kids = -1;
  /** Drawn over the layer shown apart (on the canvas above it), not on the main canvas. */
  above = false;
  text: TextBitmap | null = null;
  layer: LayerSurface | null = null;

  /**
   * Whether the record is of a plain subtree drawn as child `index` of `parent` under world
   * matrix `m`, at alpha `a` and blend `comp`: where it sits now.
   */
  sitsAsBefore(parent: Node | null, index: number, m: Matrix, a: number, comp: string): boolean {
    return this.plain && this.parent === parent && this.index === index && this.placedAs(m, a, comp);
  }

  /** Records world matrix `m`, alpha `a` and blend `comp`. */
  place(m: Matrix, a: number, comp: string): void {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    this.alpha = a;
    this.comp = comp;
  }

  /** Whether the record is of world matrix `m`, alpha `a` and blend `comp`. */
  placedAs(m: Matrix, a: number, comp: string): boolean {
    return (
      this.a === m.a &&
      this.b === m.b &&
      this.c === m.c &&
      this.d === m.d &&
      this.tx === m.tx &&
      this.ty === m.ty &&
      this.alpha === a &&
      this.comp === comp
    );
  }

  /**
   * Whether `node`, child `index` of `parent` as recorded, is untouched since: nothing in its plain
   * subtree changed and its own transform, alpha and visibility did not. Under a parent that sits
   * as recorded, it sits as recorded too.
   */
  untouched(node: Node, parent: Node | null, index: number): boolean {
    return (
      this.plain &&
      !node._dirty &&
      !node._contentDirty &&
      !node._moved &&
      this.parent === parent &&
      this.index === index
    );
  }

  /** The node's record on `surface` as of that surface's last pass, or null (not drawn there then). */
  static on(node: Node, surface: Surface): RenderSlot | null {
    const c = node._renderCache;
    return c instanceof RenderSlot && c.owner === surface && c.frame === surface.lastFrame ? c : null;
  }

  static of(node: Node): RenderSlot {
    const c = node._renderCache;
    if (c instanceof RenderSlot) return c;
    const s = new RenderSlot();
    node._renderCache = s;
    return s;
  }
}
