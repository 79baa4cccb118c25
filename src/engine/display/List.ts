import { Events } from '../core/Events';
import type { Handler } from '../core/Handler';
import { Point } from '../core/Point';
import { Rect } from '../core/Rect';
import type { PointerEvent } from '../input/PointerEvent';
import { Node } from './Node';

/** A cell class, or a function that makes a cell. */
export type CellFactory = (new () => Node) | (() => Node);
export type ScrollDirection = 'vertical' | 'horizontal';

/** A per-frame callback source (the engine clock fits). */
export interface FrameSource {
  addFrameListener(fn: (delta: number) => void): void;
  removeFrameListener(fn: (delta: number) => void): void;
}

type Motion = 'none' | 'drag' | 'inertia' | 'spring' | 'tween';

interface TweenState {
  from: number;
  to: number;
  time: number;
  duration: number;
  complete: Handler | null;
}

const STOP_SPEED = 0.02; // px per ms
const FRICTION_MS = 325;
const EDGE_BRAKE_MS = 40;
const SPRING_MS = 90;

/**
 * A scrolling grid of recycled cells. Only the cells that fit the visible
 * area plus one line of margin exist; as the list scrolls they are moved and
 * re-used for other indices, and `renderHandler` is called `(cell, index)`
 * whenever a cell shows a new index or the data changes.
 *
 * Vertical lists lay items out in rows of `repeatX`, horizontal ones in
 * columns of `repeatY`. Without an explicit size the list is `repeatX` x
 * `repeatY` cells. The content is clipped by a scroll rect. Dragging scrolls
 * (past the edges by up to `elasticDistance`, springing back on release);
 * with `List.frames` set, a flick carries on and eases out, and `tweenTo`
 * animates. Without it those jump to their end.
 *
 * A cell with a boolean `selected` property gets it set to whether it shows
 * the selected index.
 */
export class List extends Node {
  /** Frame callbacks for inertia, spring-back and tweens; set by the engine. */
  static frames: FrameSource | null = null;

  renderHandler: Handler | null = null;
  /** Called with the new index when the selection changes. */
  selectHandler: Handler | null = null;
  /** A click on a cell selects it. */
  selectEnable = false;
  /** How far a drag may pull the content past an edge. */
  elasticDistance = 0;
  /** Movement along the scroll axis before a press becomes a drag. */
  dragThreshold = 10;
  /** Holds the cells. */
  readonly content = new Node();

  private _itemRender: CellFactory | null = null;
  private _repeatX = 1;
  private _repeatY = 1;
  private _spaceX = 0;
  private _spaceY = 0;
  private _array: unknown[] = [];
  private _selectedIndex = -1;
  private _direction: ScrollDirection | null = null;
  private _cells: Node[] = [];
  private _shown: number[] = [];
  private _cellW = 0;
  private _cellH = 0;
  private _poolLines = 0;
  private _scroll = 0;

  private _dragId: number | null = null;
  private _dragStage: Node | null = null;
  private _dragFrom = 0;
  private _dragScroll = 0;
  private _dragging = false;
  private _motion: Motion = 'none';
  private _velocity = 0;
  private _lastScroll = 0;
  private _tween: TweenState | null = null;
  private _ticker: FrameSource | null = null;
  private readonly _tick = (delta: number): void => this.update(delta);

  constructor() {
    super();
    this.addChild(this.content);
    this.on(Events.MOUSE_DOWN, this, this.onPress);
    this.on(Events.CLICK, this, this.onClick);
  }

  // ---- setup ----

  get itemRender(): CellFactory | null {
    return this._itemRender;
  }
  set itemRender(f: CellFactory | null) {
    if (f === this._itemRender) return;
    if (f !== null && typeof f !== 'function')
      throw new TypeError('List: itemRender must be a class or a function');
    this._itemRender = f;
    for (const c of this._cells) c.destroy();
    this._cells = [];
    this._shown = [];
    this._cellW = 0;
    this._cellH = 0;
    if (f) {
      const first = this.makeCell();
      this._cellW = first.width;
      this._cellH = first.height;
      this._cells.push(first);
      this._shown.push(-1);
      this.content.addChild(first);
    }
    this.structureChanged();
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = List.count(v);
    this.structureChanged();
  }

  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = List.count(v);
    this.structureChanged();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number.isFinite(v) ? v : 0;
    this.structureChanged();
  }

  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number.isFinite(v) ? v : 0;
    this.structureChanged();
  }

  /** Set explicitly, or derived: horizontal when repeatX > 1 and repeatY is 1, else vertical. */
  get scrollDirection(): ScrollDirection {
    if (this._direction) return this._direction;
    return this._repeatX > 1 && this._repeatY === 1 ? 'horizontal' : 'vertical';
  }
  set scrollDirection(v: ScrollDirection | null) {
    this._direction = v === 'vertical' || v === 'horizontal' ? v : null;
    this.structureChanged();
  }

  // ---- data ----

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[] | null) {
    this._array = Array.isArray(v) ? v : [];
    if (this._selectedIndex >= this._array.length) this.selectedIndex = -1;
    this.refresh();
  }

  get length(): number {
    return this._array.length;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  /** Replaces one item and re-renders its cell if it is shown. */
  changeItem(index: number, item: unknown): void {
    if (!(index >= 0 && index < this._array.length)) return;
    this._array[index] = item;
    const cell = this.getCell(index);
    if (cell) this.renderCell(cell, index);
  }

  /** Re-renders every shown cell. */
  refresh(): void {
    if (!this._dragging && this._motion === 'none') this._scroll = this.clampScroll(this._scroll);
    this.place(true);
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Number.isInteger(v) && v >= 0 && v < this._array.length ? v : -1;
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    for (let s = 0; s < this._cells.length; s++) this.markSelected(this._cells[s], this._shown[s]);
    this.selectHandler?.runWith(i);
    this.event(Events.CHANGE, i);
  }

  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
  }

  // ---- cells ----

  /** The live cell nodes (the recycling pool). */
  get cells(): readonly Node[] {
    return this._cells;
  }

  /** The cell showing `index`, or null when it is not shown. */
  getCell(index: number): Node | null {
    const s = this._shown.indexOf(index);
    return s >= 0 && index >= 0 ? this._cells[s] : null;
  }

  /** First index on the first visible line. */
  get startIndex(): number {
    const line = Math.max(0, Math.floor(this._scroll / this.strideMain));
    return Math.min(line * this.perLine, this._array.length);
  }

  /** The index under a point in the list's coordinates, or -1 (gaps and empty space included). */
  indexAt(x: number, y: number): number {
    if (!this._itemRender) return -1;
    const v = this.scrollDirection === 'vertical';
    const main = (v ? y : x) + this._scroll;
    const cross = v ? x : y;
    const sm = this.strideMain;
    const sc = this.strideCross;
    const line = Math.floor(main / sm);
    const col = Math.floor(cross / sc);
    if (line < 0 || col < 0 || col >= this.perLine) return -1;
    if (main - line * sm >= (v ? this._cellH : this._cellW)) return -1;
    if (cross - col * sc >= (v ? this._cellW : this._cellH)) return -1;
    const index = line * this.perLine + col;
    return index < this._array.length ? index : -1;
  }

  // ---- scrolling ----

  /** Scroll offset along the scroll axis; setting it clamps and stops any motion. */
  get scrollPos(): number {
    return this._scroll;
  }
  set scrollPos(v: number) {
    this.stopMotion();
    this.setScroll(this.clampScroll(Number.isFinite(v) ? v : 0));
  }

  get maxScroll(): number {
    const lines = Math.ceil(this._array.length / this.perLine);
    const content = lines > 0 ? lines * this.strideMain - this.spaceMain : 0;
    return Math.max(0, content - this.viewMain);
  }

  /** Puts the line of `index` at the top (or left), as far as the content allows. */
  scrollTo(index: number): void {
    this.scrollPos = this.scrollFor(index);
  }

  /** Scrolls to `index` over `duration` ms; jumps when no frame source is set. */
  tweenTo(index: number, duration = 300, complete: Handler | null = null): void {
    const to = this.clampScroll(this.scrollFor(index));
    if (!List.frames || !(duration > 0)) {
      this.scrollPos = to;
      complete?.run();
      return;
    }
    this.stopMotion();
    this._tween = { from: this._scroll, to, time: 0, duration, complete };
    this.setMotion('tween');
  }

  /** Advances inertia, spring-back and tweens by `delta` ms. */
  update(delta: number): void {
    const dt = Number.isFinite(delta) && delta > 0 ? delta : 0;
    switch (this._motion) {
      case 'drag':
        if (dt > 0) {
          const v = (this._scroll - this._lastScroll) / dt;
          this._velocity = this._velocity * 0.2 + v * 0.8;
          this._lastScroll = this._scroll;
        }
        return;
      case 'inertia':
        this.stepInertia(dt);
        return;
      case 'spring': {
        const target = this.clampScroll(this._scroll);
        const next = this._scroll + (target - this._scroll) * (1 - Math.exp(-dt / SPRING_MS));
        if (Math.abs(target - next) < 0.5) {
          this.setScroll(target);
          this.setMotion('none');
        } else this.setScroll(next);
        return;
      }
      case 'tween': {
        const tw = this._tween;
        if (!tw) return this.setMotion('none');
        tw.time += dt;
        const k = Math.min(1, tw.time / tw.duration);
        const e = 1 - (1 - k) * (1 - k);
        this.setScroll(tw.from + (tw.to - tw.from) * e);
        if (k >= 1) {
          this._tween = null;
          this.setMotion('none');
          tw.complete?.run();
        }
        return;
      }
      default:
        return;
    }
  }

  override destroy(): void {
    this.endDrag();
    this.setMotion('none');
    super.destroy();
  }

  // ---- size ----

  protected override measureWidth(): number {
    return this._repeatX * (this._cellW + this._spaceX) - this._spaceX;
  }

  protected override measureHeight(): number {
    return this._repeatY * (this._cellH + this._spaceY) - this._spaceY;
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    this.layoutPool();
  }

  // ---- internals ----

  private static count(v: number): number {
    return Number.isFinite(v) && v >= 1 ? Math.floor(v) : 1;
  }

  private get perLine(): number {
    return this.scrollDirection === 'vertical' ? this._repeatX : this._repeatY;
  }

  private get strideMain(): number {
    const s = this.scrollDirection === 'vertical' ? this._cellH + this._spaceY : this._cellW + this._spaceX;
    return s > 0 ? s : 1;
  }

  private get strideCross(): number {
    const s = this.scrollDirection === 'vertical' ? this._cellW + this._spaceX : this._cellH + this._spaceY;
    return s > 0 ? s : 1;
  }

  private get spaceMain(): number {
    return this.scrollDirection === 'vertical' ? this._spaceY : this._spaceX;
  }

  private get viewMain(): number {
    return this.scrollDirection === 'vertical' ? this.height : this.width;
  }

  private scrollFor(index: number): number {
    const i = Number.isFinite(index) ? Math.max(0, Math.floor(index)) : 0;
    return Math.floor(i / this.perLine) * this.strideMain;
  }

  private clampScroll(v: number): number {
    const max = this.maxScroll;
    return v < 0 ? 0 : v > max ? max : v;
  }

  private makeCell(): Node {
    const f = this._itemRender as CellFactory;
    const isClass = (f as { prototype?: unknown }).prototype instanceof Node || f === Node;
    const cell = isClass ? new (f as new () => Node)() : (f as () => Node)();
    if (!(cell instanceof Node)) throw new TypeError('List: itemRender did not make a Node');
    return cell;
  }

  private structureChanged(): void {
    if (!this.hasExplicitWidth || !this.hasExplicitHeight) this.onSizeChanged();
    else this.layoutPool();
  }

  /** Sizes the pool to the visible lines plus one and re-renders everything. */
  private layoutPool(): void {
    const w = this.width;
    const h = this.height;
    const sr = this.scrollRect;
    if (!sr || sr.x !== 0 || sr.y !== 0 || sr.width !== w || sr.height !== h) {
      this.scrollRect = new Rect(0, 0, w, h);
    }
    if (!this._itemRender) return;
    this._poolLines = Math.max(1, Math.ceil(this.viewMain / this.strideMain)) + 1;
    const need = this._poolLines * this.perLine;
    while (this._cells.length < need) {
      this._cells.push(this.content.addChild(this.makeCell()));
      this._shown.push(-1);
    }
    while (this._cells.length > need) {
      this._cells.pop()?.destroy();
      this._shown.pop();
    }
    this.refresh();
  }

  private setScroll(v: number): void {
    if (v === this._scroll) return;
    this._scroll = v;
    this.place(false);
  }

  /** Positions the cells for the scroll offset; renders those that show a new index (all when forced). */
  private place(force: boolean): void {
    const lines = this._poolLines;
    if (!this._itemRender || lines === 0) return;
    const v = this.scrollDirection === 'vertical';
    const per = this.perLine;
    const sm = this.strideMain;
    const sc = this.strideCross;
    const n = this._array.length;
    const first = Math.floor(this._scroll / sm);
    for (let k = 0; k < lines; k++) {
      const line = first + k;
      const slotLine = ((line % lines) + lines) % lines;
      const main = line * sm - this._scroll;
      for (let c = 0; c < per; c++) {
        const slot = slotLine * per + c;
        const cell = this._cells[slot];
        const index = line * per + c;
        if (v) cell.pos(c * sc, main);
        else cell.pos(main, c * sc);
        const valid = line >= 0 && index < n;
        cell.visible = valid;
        if (!valid) {
          this._shown[slot] = -1;
        } else if (force || this._shown[slot] !== index) {
          this._shown[slot] = index;
          this.renderCell(cell, index);
        }
      }
    }
  }

  private renderCell(cell: Node, index: number): void {
    this.markSelected(cell, index);
    this.renderHandler?.runArgs(cell, index);
  }

  private markSelected(cell: Node, index: number): void {
    const c = cell as unknown as { selected?: unknown };
    if (typeof c.selected === 'boolean') c.selected = index >= 0 && index === this._selectedIndex;
  }

  private localMain(e: PointerEvent): number {
    const p = this.globalToLocal(new Point(e.stageX, e.stageY));
    return this.scrollDirection === 'vertical' ? p.y : p.x;
  }

  private onPress(e: PointerEvent): void {
    if (this._dragId !== null || !this._itemRender) return;
    if (this._motion !== 'none') this.setMotion('none');
    this._tween = null;
    this._dragId = e.touchId;
    this._dragFrom = this.localMain(e);
    this._dragScroll = this._scroll;
    this._dragging = false;
    const stage = this.root;
    this._dragStage = stage;
    stage.on(Events.MOUSE_MOVE, this, this.onDragMove);
    stage.on(Events.MOUSE_UP, this, this.onDragEnd);
  }

  private onDragMove(e: PointerEvent): void {
    if (e.touchId !== this._dragId) return;
    const delta = this.localMain(e) - this._dragFrom;
    if (!this._dragging) {
      if (!(Math.abs(delta) >= this.dragThreshold)) return;
      this._dragging = true;
      // A drag is no tap: no click follows, and cells stop taking the pointer (the pressed one gets 'mouseout').
      e.preventClick();
      this.content.mouseEnabled = false;
      this._velocity = 0;
      this._lastScroll = this._scroll;
      this.setMotion('drag');
    }
    this.setScroll(this.elastic(this._dragScroll - delta));
  }

  private onDragEnd(e: PointerEvent): void {
    if (e.touchId !== this._dragId) return;
    const dragged = this._dragging;
    this.endDrag();
    if (dragged) this.letGo();
  }

  private endDrag(): void {
    if (this._dragStage) {
      this._dragStage.off(Events.MOUSE_MOVE, this, this.onDragMove);
      this._dragStage.off(Events.MOUSE_UP, this, this.onDragEnd);
    }
    this._dragStage = null;
    this._dragId = null;
    this._dragging = false;
    this.content.mouseEnabled = true;
  }

  /** Beyond an edge the content follows at half speed, up to the elastic distance. */
  private elastic(raw: number): number {
    const max = this.maxScroll;
    const room = Math.max(0, this.elasticDistance);
    if (raw < 0) return -Math.min(room, -raw * 0.5);
    if (raw > max) return max + Math.min(room, (raw - max) * 0.5);
    return raw;
  }

  private letGo(): void {
    const out = this._scroll !== this.clampScroll(this._scroll);
    if (!List.frames) {
      this.setMotion('none');
      if (out) this.setScroll(this.clampScroll(this._scroll));
      return;
    }
    if (Math.abs(this._velocity) > STOP_SPEED && !out) this.setMotion('inertia');
    else if (out) this.setMotion('spring');
    else this.setMotion('none');
  }

  private stepInertia(dt: number): void {
    let next = this._scroll + this._velocity * dt;
    const clamped = this.clampScroll(next);
    const room = Math.max(0, this.elasticDistance);
    if (next !== clamped) {
      if (room === 0) {
        this.setScroll(clamped);
        this.setMotion('none');
        return;
      }
      next = Math.max(clamped - room, Math.min(clamped + room, next));
      this._velocity *= Math.exp(-dt / EDGE_BRAKE_MS);
    } else {
      this._velocity *= Math.exp(-dt / FRICTION_MS);
    }
    this.setScroll(next);
    if (Math.abs(this._velocity) < STOP_SPEED) {
      this.setMotion(this._scroll !== this.clampScroll(this._scroll) ? 'spring' : 'none');
    }
  }

  private onClick(e: PointerEvent): void {
    if (!this.selectEnable) return;
    const p = this.globalToLocal(new Point(e.stageX, e.stageY));
    const i = this.indexAt(p.x, p.y);
    if (i >= 0) this.selectedIndex = i;
  }

  private stopMotion(): void {
    this._tween = null;
    if (this._motion !== 'drag') this.setMotion('none');
  }

  private setMotion(m: Motion): void {
    this._motion = m;
    const want = m === 'none' ? null : List.frames;
    if (want === this._ticker) return;
    this._ticker?.removeFrameListener(this._tick);
    this._ticker = want;
    want?.addFrameListener(this._tick);
  }
}
