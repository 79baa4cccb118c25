import type { InputSink, KeyEventData, PointerEventData } from '../backend/Backend';
import { Events } from '../core/Events';
import { Matrix } from '../core/Matrix';
import { Point } from '../core/Point';
import type { Node } from '../display/Node';
import type { Stage } from '../display/Stage';
import { PointerEvent } from './PointerEvent';

/** What stage listeners of 'keydown' / 'keyup' get. */
export interface KeyEvent {
  type: 'keydown' | 'keyup';
  keyCode: number;
  repeat: boolean;
  target: Node;
}

export interface InputManagerOptions {
  /**
   * Stage units per CSS pixel. Default `1 / stage.pixelScale`, right when the
   * canvas has one pixel per CSS pixel; with a device pixel ratio r pass
   * `() => r / stage.pixelScale`.
   */
  cssScale?: () => number;
  /** Full conversion from canvas CSS pixels to stage units; replaces `cssScale` and the stage offset. */
  cssToStage?: (x: number, y: number, out: Point) => void;
  /** Runs after the events of each backend input (the engine flushes its call-later queue here). */
  afterEvent?: () => void;
}

interface PointerState {
  down: Node;
  /** A listener called `preventClick()` on one of this pointer's events. */
  noClick: boolean;
  /** Whether the pointer is over the down target (it or a node inside it is under the pointer). */
  over: boolean;
}

const tmp = { x: 0, y: 0 };

/**
 * Turns backend pointer and key input into display-tree events.
 *
 * Coordinates from the backend are CSS pixels from the canvas' top-left.
 * They become stage units as `css * cssScale() - stage.offset / stage.pixelScale`
 * (the offsets are canvas pixels), unless a `cssToStage` function is given.
 *
 * Hit testing runs depth-first from the stage, later children first. An
 * invisible node or one with `mouseEnabled === false` hides its subtree.
 * Children are tried before the node's own area and are not limited to the
 * parent's box, except under a `scrollRect`: points outside the clip reach
 * neither the node nor its children. The own area counts when `wantsPointer`
 * and `hitTestLocal` pass. Nothing hit: the stage is the target.
 *
 * Per pointer id: 'mousedown' on press; 'mousemove'; 'mouseout' / 'mouseover'
 * to the pressed node as the pointer leaves and re-enters it; on release
 * 'mouseup' to the node under the pointer, then 'click' to the pressed node
 * when the release is over it (or over a node inside it). Events bubble to the
 * stage; `stopPropagation()` ends the walk. The stage gets exactly one 'mouseup'
 * per release even when propagation was stopped, the pointer is outside every
 * node, or the backend cancelled the pointer (a cancel gives no click).
 */
export class InputManager implements InputSink {
  /** When false, presses and moves are dropped; releases of held pointers still go through. */
  enabled = true;
  afterEvent: (() => void) | null;
  /** Last pointer position in stage units. */
  mouseX = 0;
  mouseY = 0;

  private readonly pointers = new Map<number, PointerState>();
  private readonly cssScale: () => number;
  private readonly convert: ((x: number, y: number, out: Point) => void) | null;
  private readonly m = new Matrix();

  constructor(
    readonly stage: Stage,
    opts: InputManagerOptions = {},
  ) {
    this.cssScale = opts.cssScale ?? (() => 1 / (stage.pixelScale || 1));
    this.convert = opts.cssToStage ?? null;
    this.afterEvent = opts.afterEvent ?? null;
  }

  /** Number of pointers held down. */
  get activePointers(): number {
    return this.pointers.size;
  }

  isPressed(id: number): boolean {
    return this.pointers.has(id);
  }

  /** Canvas CSS pixels to stage units. */
  toStage(x: number, y: number, out: Point = new Point()): Point {
    if (this.convert) {
      this.convert(x, y, out);
      return out;
    }
    const s = this.stage;
    const k = this.cssScale();
    const ps = s.pixelScale || 1;
    return out.setTo(x * k - s.offsetX / ps, y * k - s.offsetY / ps);
  }

  /** The node that takes a pointer at a stage point; the stage when nothing does. */
  hitTest(x: number, y: number): Node {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return this.stage;
    return this.hit(this.stage, x, y) ?? this.stage;
  }

  pointer(ev: PointerEventData): void {
    if (!ev || typeof ev !== 'object') return;
    const kind = ev.kind;
    if (kind !== 'down' && kind !== 'move' && kind !== 'up' && kind !== 'cancel') return;
    const id = Number.isFinite(ev.id) ? ev.id : 0;
    const p = this.toStage(Number(ev.x), Number(ev.y));
    if (Number.isFinite(p.x) && Number.isFinite(p.y)) {
      this.mouseX = p.x;
      this.mouseY = p.y;
    }
    try {
      if (kind === 'down') this.press(id, p.x, p.y);
      else if (kind === 'move') this.move(id, p.x, p.y);
      else this.release(id, p.x, p.y, kind === 'cancel');
    } finally {
      this.afterEvent?.();
    }
  }

  key(ev: KeyEventData): void {
    if (!ev || (ev.kind !== 'down' && ev.kind !== 'up')) return;
    const e: KeyEvent = {
      type: ev.kind === 'down' ? Events.KEY_DOWN : Events.KEY_UP,
      keyCode: Number.isFinite(ev.keyCode) ? ev.keyCode : 0,
      repeat: !!ev.repeat,
      target: this.stage,
    };
    try {
      this.stage.event(e.type, e);
    } finally {
      this.afterEvent?.();
    }
  }

  /** Releases every held pointer as cancelled (e.g. when the game goes to the background). */
  cancelAll(): void {
    if (this.pointers.size === 0) return;
    try {
      for (const id of [...this.pointers.keys()]) this.release(id, this.mouseX, this.mouseY, true);
    } finally {
      this.afterEvent?.();
    }
  }

  private press(id: number, x: number, y: number): void {
    // A press on a pointer that is still held means its release was lost.
    if (this.pointers.has(id)) this.release(id, x, y, true);
    if (!this.enabled) return;
    const target = this.hitTest(x, y);
    const st: PointerState = { down: target, noClick: false, over: true };
    this.pointers.set(id, st);
    if (this.dispatch(Events.MOUSE_DOWN, target, x, y, id).isClickPrevented) st.noClick = true;
  }

  private move(id: number, x: number, y: number): void {
    if (!this.enabled) return;
    const target = this.hitTest(x, y);
    const st = this.pointers.get(id);
    if (st) {
      const inside = st.down.contains(target);
      if (inside !== st.over) {
        st.over = inside;
        this.dispatch(inside ? Events.MOUSE_OVER : Events.MOUSE_OUT, st.down, x, y, id);
      }
    }
    const e = this.dispatch(Events.MOUSE_MOVE, target, x, y, id);
    if (st && e.isClickPrevented) st.noClick = true;
  }

  private release(id: number, x: number, y: number, cancelled: boolean): void {
    const st = this.pointers.get(id) ?? null;
    this.pointers.delete(id);
    const target = cancelled ? this.stage : this.hitTest(x, y);
    const inside = !cancelled && st !== null && st.down.contains(target);
    if (st && st.over && !inside) this.dispatch(Events.MOUSE_OUT, st.down, x, y, id);
    const up = this.dispatch(Events.MOUSE_UP, target, x, y, id);
    // The walk ends at the stage when it got there: the stage is the root of every path through it.
    if (up.currentTarget !== this.stage) {
      const e = new PointerEvent(Events.MOUSE_UP, target, x, y, id);
      e.currentTarget = this.stage;
      this.stage.event(Events.MOUSE_UP, e);
      if (e.isClickPrevented) up.preventClick();
    }
    if (st && inside && !st.noClick && !up.isClickPrevented) this.dispatch(Events.CLICK, st.down, x, y, id);
  }

  /** Calls listeners from the target up through its ancestors; `currentTarget` is left at the last one called. */
  private dispatch(type: string, target: Node, x: number, y: number, id: number): PointerEvent {
    const e = new PointerEvent(type, target, x, y, id);
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    for (const n of path) {
      e.currentTarget = n;
      n.event(type, e);
      if (e.isPropagationStopped) break;
    }
    return e;
  }

  /** (x, y) is in the parent's content space (after the parent's scroll shift). */
  private hit(node: Node, x: number, y: number): Node | null {
    if (!node.visible || !node.mouseEnabled) return null;
    node.getLocalMatrix(this.m).applyInverse(x, y, tmp);
    const lx = tmp.x;
    const ly = tmp.y;
    if (Number.isNaN(lx) || Number.isNaN(ly)) return null;
    let cx = lx;
    let cy = ly;
    const sr = node.scrollRect;
    if (sr) {
      if (!(lx >= 0 && ly >= 0 && lx < sr.width && ly < sr.height)) return null;
      cx = lx + sr.x;
      cy = ly + sr.y;
    }
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const h = this.hit(kids[i], cx, cy);
      if (h) return h;
    }
    return node.wantsPointer && node.hitTestLocal(lx, ly) ? node : null;
  }
}
