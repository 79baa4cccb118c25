/*
 * Records drawing calls as plain data, so that a node's picture can be replayed, measured or
 * cleared later without drawing anything here. The draw methods build a command and pass it
 * through `_push`, which appends it and then calls the owner's `onChange`. Order in the list is
 * drawing order, so later commands are replayed after earlier ones. `getBounds` reads the same
 * list and computes its result anew on each call.
 */
import type { Texture } from './Texture';

/**
 * The `kind` field tells the variants apart, so a `switch` on it narrows to the right fields. A
 * new kind also needs a case in `getBounds`, or it adds nothing to the box.
 */
export type GraphicsCommand =
  | {
      kind: 'rect';
      x: number;
      y: number;
      w: number;
      h: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | {
      kind: 'roundRect';
      x: number;
      y: number;
      w: number;
      h: number;
      r: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | {
      kind: 'circle';
      x: number;
      y: number;
      r: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | {
      kind: 'poly';
      x: number;
      y: number;
      points: number[];
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; line: string; lineWidth: number }
  | { kind: 'texture'; tex: Texture; x: number; y: number; w: number; h: number; alpha: number };

/** A list of drawing commands kept by a node; the renderer replays them in order. */
export class Graphics {
  readonly commands: GraphicsCommand[] = [];

  /**
   * `onChange` runs after the list has changed, so the owner sees the new commands when it is
   * called.
   */
  constructor(private readonly onChange: () => void = () => {}) {}

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  clear(): this {
    // Clearing an empty list reports no change, which spares the owner a needless redraw.
    if (this.commands.length) {
      // Emptied in place: `commands` is readonly and whoever holds the array keeps seeing the
      // current list.
      this.commands.length = 0;
      this.onChange();
    }
    return this;
  }

  drawRect(
    x: number,
    y: number,
    w: number,
    h: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this._push({ kind: 'rect', x, y, w, h, fill, line, lineWidth });
  }

  drawRoundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this._push({ kind: 'roundRect', x, y, w, h, r, fill, line, lineWidth });
  }

  drawCircle(
    x: number,
    y: number,
    r: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this._push({ kind: 'circle', x, y, r, fill, line, lineWidth });
  }

  /** A closed polygon; `points` are x, y pairs relative to (x, y). */
  drawPoly(
    x: number,
    y: number,
    points: number[],
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    // The points are copied, so a caller may reuse or change its array afterwards without altering
    // the recorded polygon.
    return this._push({ kind: 'poly', x, y, points: points.slice(), fill, line, lineWidth });
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, line: string, lineWidth = 1): this {
    return this._push({ kind: 'line', x1, y1, x2, y2, line, lineWidth });
  }

  /** Draws a texture stretched to w x h (its own size when w or h is 0). */
  drawTexture(tex: Texture | null, x = 0, y = 0, w = 0, h = 0, alpha = 1): this {
    // A missing texture records nothing and reports no change, but the call can still be chained.
    if (!tex) return this;
    return this._push({
      kind: 'texture',
      tex,
      x,
      y,
      w: w || tex.sourceWidth,
      h: h || tex.sourceHeight,
      alpha,
    });
  }

  /** Bounding box of the commands, for hit tests and caching. */
  getBounds(): { x: number; y: number; width: number; height: number } {
    // The box starts inside out, so the first `add` replaces all four edges. A circle at (10, 10)
    // with radius 5 and a line from (40, 8) to (12, 8) give x 5, y 5, width 35, height 10.
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    const add = (ax: number, ay: number, bx: number, by: number): void => {
      x0 = Math.min(x0, ax);
      y0 = Math.min(y0, ay);
      x1 = Math.max(x1, bx);
      y1 = Math.max(y1, by);
    };
    for (const c of this.commands) {
      switch (c.kind) {
        case 'rect':
        case 'roundRect':
        case 'texture':
          add(c.x, c.y, c.x + c.w, c.y + c.h);
          break;
        case 'circle':
          add(c.x - c.r, c.y - c.r, c.x + c.r, c.y + c.r);
          break;
        case 'poly':
          // Each point is added as a box of no size. The `i + 1` test leaves out a last x that has
          // no y.
          for (let i = 0; i + 1 < c.points.length; i += 2) {
            add(c.x + c.points[i], c.y + c.points[i + 1], c.x + c.points[i], c.y + c.points[i + 1]);
          }
          break;
        case 'line':
          // A line may run in either direction, so its ends are sorted before `add`, which expects
          // the smaller corner first.
          add(Math.min(c.x1, c.x2), Math.min(c.y1, c.y2), Math.max(c.x1, c.x2), Math.max(c.y1, c.y2));
          break;
      }
    }
    // Still infinite means that nothing was added, from no commands or only polygons without
    // points; a zero box avoids returning infinite sizes.
    if (x0 === Infinity) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  private _push(c: GraphicsCommand): this {
    this.commands.push(c);
    this.onChange();
    return this;
  }
}
