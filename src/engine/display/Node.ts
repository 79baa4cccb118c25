import { EventDispatcher } from '../core/EventDispatcher';
import { POINTER_EVENTS } from '../core/Events';
import { Matrix } from '../core/Matrix';
import { Point } from '../core/Point';
import { Rect } from '../core/Rect';
import type { RenderApi } from '../render/RenderApi';
import type { Texture } from './Texture';
import { type ChangeLog, NodeChange } from './ChangeLog';
import { Graphics } from './Graphics';

export type BlendMode = 'source-over' | 'destination-out' | 'lighter' | 'multiply' | 'screen';

/** A hit area in the node's local coordinates; may reach outside the node and its parent. */
export interface HitArea {
  contains(x: number, y: number): boolean;
}

const tmp = { x: 0, y: 0 };

/**
 * A node of the display tree: transform, size, children, placement relative
 * to the parent's edges, pointer flags and events. Setters that change what
 * is drawn mark the node and its ancestors dirty so the renderer can skip
 * unchanged frames and reuse cached subtrees.
 */
export class Node extends EventDispatcher {
  name = '';
  parent: Node | null = null;
  readonly children: Node[] = [];
  destroyed = false;

  /** Pointer events reach this node and its subtree. */
  mouseEnabled = true;
  /** The node's own area lets pointers pass; its children are still hit. */
  mouseThrough = false;
  /** The own area takes pointers even without pointer listeners (a blocker). */
  swallowTouches = false;
  hitArea: HitArea | null = null;

  private _blendMode: BlendMode | null = null;
  private _cacheAs: 'none' | 'bitmap' = 'none';
  private _cacheFrame = false;
  private _cacheApart = false;
  /** Per-node data for the renderer (cache canvas and the like). */
  _renderCache: unknown = null;

  /** Whether something in this subtree changed since the last render. */
  _dirty = true;
  /** Whether the node's own drawing (not its children's) changed since the last render. */
  _contentDirty = true;
  /** Counts changes to `children` (a child added, removed or moved among them). */
  _childrenVersion = 0;
  /** Whether the node's own transform, alpha or visibility changed since the renderer last recorded it. */
  _moved = true;
  /** The change log this node is the root of (a stage's); null for other nodes. */
  _changes: ChangeLog | null = null;
  /** The log stamp this node was last noted under, and its place in that log. */
  _changeStamp = 0;
  _changeAt = 0;

  protected _x = 0;
  protected _y = 0;
  protected _width = NaN;
  protected _height = NaN;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _rotation = 0;
  protected _alpha = 1;
  protected _visible = true;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _anchorX = NaN;
  protected _anchorY = NaN;
  protected _top = NaN;
  protected _bottom = NaN;
  protected _left = NaN;
  protected _right = NaN;
  protected _centerX = NaN;
  protected _centerY = NaN;
  protected _scrollRect: Rect | null = null;
  protected _mask: Node | null = null;
  protected _graphics: Graphics | null = null;
  private _layingOut = false;

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.invalidateParent();
    }
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.invalidateParent();
    }
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this.invalidateParent();
      this._placeSelf();
    }
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this.invalidateParent();
      this._placeSelf();
    }
  }

  scale(sx: number, sy: number = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v !== this._rotation) {
      this._rotation = v;
      this.invalidateParent();
    }
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    const a = v < 0 ? 0 : v > 1 ? 1 : v;
    if (a !== this._alpha) {
      this._alpha = a;
      this.invalidateParent();
    }
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v !== this._visible) {
      this._visible = v;
      this.invalidateParent();
    }
  }

  get pivotX(): number {
    return Number.isNaN(this._anchorX) ? this._pivotX : this._anchorX * this.width;
  }
  set pivotX(v: number) {
    this._pivotX = v;
    this._anchorX = NaN;
    this.invalidateParent();
    this._placeSelf();
  }

  get pivotY(): number {
    return Number.isNaN(this._anchorY) ? this._pivotY : this._anchorY * this.height;
  }
  set pivotY(v: number) {
    this._pivotY = v;
    this._anchorY = NaN;
    this.invalidateParent();
    this._placeSelf();
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** Pivot as a fraction of the size (0.5 = centre); follows size changes. */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.invalidateParent();
    this._placeSelf();
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.invalidateParent();
    this._placeSelf();
  }

  // ---- size ----

  /** Explicit width, or the measured content width when none was set. */
  get width(): number {
    return Number.isNaN(this._width) ? this.measureWidth() : this._width;
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this.onSizeChanged();
    }
  }

  get height(): number {
    return Number.isNaN(this._height) ? this.measureHeight() : this._height;
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this.onSizeChanged();
    }
  }

  size(w: number, h: number): this {
    const changed = w !== this._width || h !== this._height;
    this._width = w;
    this._height = h;
    if (changed) this.onSizeChanged();
    return this;
  }

  get hasExplicitWidth(): boolean {
    return !Number.isNaN(this._width);
  }

  get hasExplicitHeight(): boolean {
    return !Number.isNaN(this._height);
  }

  /** Width when none is set; subclasses measure their content. */
  protected measureWidth(): number {
    return 0;
  }

  protected measureHeight(): number {
    return 0;
  }

  /** Called when the size (explicit or measured) changes: redraw and re-place self and children. */
  protected onSizeChanged(): void {
    this.invalidate();
    this._placeSelf();
    for (const c of this.children) c.applyLayout();
  }

  // ---- relative placement ----

  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this.applyLayout();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this.applyLayout();
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this.applyLayout();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this.applyLayout();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = v;
    this.applyLayout();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = v;
    this.applyLayout();
  }

  get hasRelativeLayout(): boolean {
    return !(
      Number.isNaN(this._top) &&
      Number.isNaN(this._bottom) &&
      Number.isNaN(this._left) &&
      Number.isNaN(this._right) &&
      Number.isNaN(this._centerX) &&
      Number.isNaN(this._centerY)
    );
  }

  /**
   * Places the node by its relative properties within the parent's size:
   * left and right together stretch the width, top and bottom the height;
   * centerX/centerY put the node's box centre at the parent's centre plus the offset.
   */
  applyLayout(): void {
    const p = this.parent;
    if (!p || !this.hasRelativeLayout || this._layingOut) return;
    this._layingOut = true;
    try {
      const pw = p.width;
      const ph = p.height;
      if (!Number.isNaN(this._left) && !Number.isNaN(this._right)) {
        const w = (pw - this._left - this._right) / (this._scaleX || 1);
        if (w !== this._width) {
          this._width = w;
          this.onSizeChanged();
        }
      }
      if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom)) {
        const h = (ph - this._top - this._bottom) / (this._scaleY || 1);
        if (h !== this._height) {
          this._height = h;
          this.onSizeChanged();
        }
      }
      const sw = this.width * this._scaleX;
      const sh = this.height * this._scaleY;
      const px = this.pivotX * this._scaleX;
      const py = this.pivotY * this._scaleY;
      if (!Number.isNaN(this._centerX)) this.x = (pw - sw) / 2 + this._centerX + px;
      else if (!Number.isNaN(this._left)) this.x = this._left + px;
      else if (!Number.isNaN(this._right)) this.x = pw - this._right - sw + px;
      if (!Number.isNaN(this._centerY)) this.y = (ph - sh) / 2 + this._centerY + py;
      else if (!Number.isNaN(this._top)) this.y = this._top + py;
      else if (!Number.isNaN(this._bottom)) this.y = ph - this._bottom - sh + py;
    } finally {
      this._layingOut = false;
    }
  }

  private _placeSelf(): void {
    if (this.parent && this.hasRelativeLayout) this.applyLayout();
  }

  // ---- children ----

  get numChildren(): number {
    return this.children.length;
  }

  /** Adds as the topmost child; a child already here moves to the top. */
  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this.children.length);
  }

  addChildren(...nodes: Node[]): this {
    for (const n of nodes) this.addChild(n);
    return this;
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if ((child as Node) === this) throw new Error('Node: cannot add a node to itself');
    for (let p: Node | null = this; p; p = p.parent) {
      if (p === child) throw new Error('Node: cannot add an ancestor as a child');
    }
    if (child.parent === this) {
      const from = this.children.indexOf(child);
      this.children.splice(from, 1);
    } else if (child.parent) {
      child.parent.removeChild(child);
    }
    const i = Math.max(0, Math.min(index, this.children.length));
    this.children.splice(i, 0, child);
    this._childrenVersion++;
    const wasAdded = child.parent !== this;
    child.parent = this;
    child._dirty = true;
    this._markDirty();
    child.applyLayout();
    if (wasAdded) child.event('added');
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    const i = this.children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): Node | null {
    const child = this.children[index];
    if (!child) return null;
    this.children.splice(index, 1);
    this._childrenVersion++;
    child.parent = null;
    this._markDirty();
    child.event('removed');
    return child;
  }

  removeChildren(): this {
    while (this.children.length) this.removeChildAt(this.children.length - 1);
    return this;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  destroyChildren(): this {
    for (const c of this.children.slice()) c.destroy();
    return this;
  }

  getChildAt(i: number): Node | null {
    return this.children[i] ?? null;
  }

  getChildIndex(child: Node): number {
    return this.children.indexOf(child);
  }

  setChildIndex(child: Node, index: number): void {
    if (child.parent !== this) return;
    this.addChildAt(child, index);
  }

  getChildByName(name: string): Node | null {
    return this.children.find((c) => c.name === name) ?? null;
  }

  contains(node: Node): boolean {
    for (let p: Node | null = node; p; p = p.parent) if (p === this) return true;
    return false;
  }

  /** The root of the tree this node is in. */
  get root(): Node {
    let n: Node = this;
    while (n.parent) n = n.parent;
    return n;
  }

  /** Visible itself and through every ancestor. */
  get displayedInStage(): boolean {
    for (let n: Node | null = this; n; n = n.parent) {
      if (!n._visible) return false;
      if (!n.parent) return n.isStage;
    }
    return false;
  }

  get isStage(): boolean {
    return false;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.removeSelf();
    for (const c of this.children.slice()) c.destroy();
    this.destroyed = true;
    this.offAll();
    this._graphics = null;
    this._mask = null;
    this._renderCache = null;
    Node.onDestroy?.(this);
  }

  /** Hook for the engine (stops tweens of a destroyed node). */
  static onDestroy: ((n: Node) => void) | null = null;

  // ---- drawing ----

  get graphics(): Graphics {
    if (!this._graphics) this._graphics = new Graphics(() => this.invalidate());
    return this._graphics;
  }

  get hasGraphics(): boolean {
    return this._graphics !== null && !this._graphics.isEmpty;
  }

  /** Clip rectangle in local coordinates; content is shifted by its x and y. */
  get scrollRect(): Rect | null {
    return this._scrollRect;
  }
  set scrollRect(r: Rect | null) {
    this._scrollRect = r;
    this.invalidate();
  }

  /** Node whose drawn shape clips this node; placed in this node's coordinates. Not part of the tree. */
  get mask(): Node | null {
    return this._mask;
  }
  set mask(m: Node | null) {
    if (this._mask) this._mask.parent = null;
    this._mask = m;
    if (m) {
      m.removeSelf();
      m.parent = this;
    }
    this.invalidate();
  }

  /** Draws the node's own content (not children) in local coordinates. */
  renderContent(r: RenderApi): void {
    if (this._graphics && !this._graphics.isEmpty) r.drawGraphics(this._graphics);
  }

  /** Marks this node's own drawing and its ancestors as changed. */
  invalidate(): void {
    this._contentDirty = true;
    this._markDirty(this, NodeChange.CONTENT);
  }

  /** A transform or visibility change: the parent's picture changes, this node's own content does not. */
  invalidateParent(): void {
    this._moved = true;
    if (this.parent) this.parent._markDirty(this, NodeChange.MOVED);
    else {
      this._dirty = true;
      this._changes?.note(this, NodeChange.MOVED);
    }
  }

  /**
   * Marks this node and its ancestors as changed, leaving the own-content flag (children moved,
   * came or went), and notes the change of `origin` in the root's change log.
   */
  _markDirty(origin: Node = this, kind: number = NodeChange.CHILDREN): void {
    let n: Node = this;
    for (;;) {
      n._dirty = true;
      const p = n.parent;
      if (!p) break;
      n = p;
    }
    n._changes?.note(origin, kind);
  }

  get blendMode(): BlendMode | null {
    return this._blendMode;
  }
  set blendMode(v: BlendMode | null) {
    if (v !== this._blendMode) {
      this._blendMode = v;
      this.invalidate();
    }
  }

  /** Cache the subtree as a bitmap and redraw it only when something inside changes. */
  get cacheAs(): 'none' | 'bitmap' {
    return this._cacheAs;
  }
  set cacheAs(v: 'none' | 'bitmap') {
    if (v !== this._cacheAs) {
      this._cacheAs = v;
      this.invalidate();
    }
  }

  /**
   * With `cacheAs = 'bitmap'`: the bitmap holds the node's own picture (a frame), a size that
   * stays put; what the children draw past it (effects) is drawn around the bitmap instead.
   */
  get cacheFrame(): boolean {
    return this._cacheFrame;
  }
  set cacheFrame(v: boolean) {
    if (v !== this._cacheFrame) {
      this._cacheFrame = v;
      this.invalidate();
    }
  }

  /**
   * With `cacheAs = 'bitmap'`: where the platform composites canvases of its own over the
   * stage's (a page), the bitmap is shown as one of them, so moving or scaling the node
   * repaints nothing of the stage; elsewhere an ordinary cached layer. One such node is shown
   * apart at a time: the first drawn (without a clip or blend above it).
   */
  get cacheApart(): boolean {
    return this._cacheApart;
  }
  set cacheApart(v: boolean) {
    if (v !== this._cacheApart) {
      this._cacheApart = v;
      this.invalidate();
    }
  }

  /**
   * Shown apart inside another layer, the pictures the node takes in turn when its whole content is
   * one of them (a frame animation): its canvas then holds them all side by side, and showing the
   * next one is a new window on it, painted once. Null: the bitmap is of the subtree as it is.
   */
  apartFrames(): ApartFrames | null {
    return null;
  }

  // ---- coordinates ----

  /** Transform from local to parent coordinates. */
  getLocalMatrix(out: Matrix = new Matrix()): Matrix {
    return out.setTransform(
      this._x,
      this._y,
      this._scaleX,
      this._scaleY,
      this._rotation,
      this.pivotX,
      this.pivotY,
    );
  }

  /** Transform from local to root coordinates (scroll rects of ancestors included). */
  getWorldMatrix(out: Matrix = new Matrix()): Matrix {
    this.getLocalMatrix(out);
    const m = new Matrix();
    for (let p = this.parent; p; p = p.parent) {
      if (p._scrollRect) {
        const s = p._scrollRect;
        out.prepend(new Matrix(1, 0, 0, 1, -s.x, -s.y));
      }
      out.prepend(p.getLocalMatrix(m));
    }
    return out;
  }

  localToGlobal(p: Point, out: Point = new Point()): Point {
    this.getWorldMatrix().apply(p.x, p.y, tmp);
    return out.setTo(tmp.x, tmp.y);
  }

  globalToLocal(p: Point, out: Point = new Point()): Point {
    this.getWorldMatrix().applyInverse(p.x, p.y, tmp);
    return out.setTo(tmp.x, tmp.y);
  }

  /** Converts a point of this node's space into `target`'s space. */
  toSpace(p: Point, target: Node, out: Point = new Point()): Point {
    return target.globalToLocal(this.localToGlobal(p, out), out);
  }

  getSelfBounds(): Rect {
    return new Rect(0, 0, this.width, this.height);
  }

  /** Whether the local point lies in the node's own hit region. */
  hitTestLocal(x: number, y: number): boolean {
    if (this.hitArea) return this.hitArea.contains(x, y);
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
  }

  /** Whether the own area takes pointers: pointer listeners, a blocker flag or an explicit hit area. */
  get wantsPointer(): boolean {
    if (this.mouseThrough) return false;
    if (this.swallowTouches || this.hitArea) return true;
    for (const t of POINTER_EVENTS) if (this.hasListener(t)) return true;
    return false;
  }
}

/** The pictures a node shown apart takes in turn (`Node.apartFrames`), each at its source size at (0, 0). */
export interface ApartFrames {
  /** The same list while the pictures stay the same. */
  readonly frames: readonly Texture[];
  /** The one shown. */
  readonly index: number;
}
