// Some board cells' pictures drawn on a cached layer of their own, shown apart over the board.
import { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { Texture } from '../../engine/display/Texture';

/** A cell shown: its picture's name and texture. */
interface Shown {
  picture: string;
  texture: Texture | null;
}

/**
 * Draws the pictures of the cells put in, each at its cell's place: the layer sits at the
 * top-left cell's corner and holds one child per cell, in reading order. A group of cells moved
 * as a whole (a piece stepping sideways or down) is then only a new place of the layer; its
 * bitmap is painted again when the group's shape or pictures change. Cells are views of a cell
 * container that lies beside the layer in the same parent. Touches pass through. Puts are laid
 * out together once the engine's steps are done (a piece's move puts each of its cells out and
 * in), or at once without an engine.
 */
export class CellLayer extends Node {
  private readonly cells = new Map<Node, Shown>();
  private readonly views: Node[] = [];
  /** What each child draws: its texture and size. */
  private readonly drawn: { texture: Texture | null; w: number; h: number }[] = [];

  constructor() {
    super();
    this.cacheAs = 'bitmap';
    this.cacheApart = true;
    this.mouseEnabled = false;
    this.visible = false;
  }

  /** The number of cells drawn. */
  get count(): number {
    return this.cells.size;
  }

  /** Draws `picture` at the place of `cell`, or nothing there with "". */
  put(cell: Node, picture: string, texture: Texture | null): void {
    if (picture) {
      const had = this.cells.get(cell);
      if (had && had.picture === picture && had.texture === texture) {
        this.layoutLater();
        return;
      }
      this.cells.set(cell, { picture, texture });
    } else if (!this.cells.delete(cell)) return;
    this.layoutLater();
  }

  private layoutLater(): void {
    if (Engine.initialised) Engine.current.timer.callLater(this, this.layout);
    else this.layout();
  }

  private layout(): void {
    if (this.destroyed) return;
    const cells = this.cells;
    if (cells.size === 0) {
      this.visible = false;
      return;
    }
    let x0 = Infinity;
    let y0 = Infinity;
    let box: Node | null = null;
    for (const cell of cells.keys()) {
      x0 = Math.min(x0, cell.x);
      y0 = Math.min(y0, cell.y);
      box = cell.parent;
    }
    this.pos((box?.x ?? 0) + x0, (box?.y ?? 0) + y0);
    const order = [...cells.keys()].sort((a, b) => a.y - b.y || a.x - b.x);
    for (let i = 0; i < order.length; i++) {
      const cell = order[i];
      const shown = cells.get(cell)!;
      let view = this.views[i];
      if (!view) {
        view = this.views[i] = this.addChild(new Node());
        this.drawn.push({ texture: null, w: 0, h: 0 });
      }
      // On the cells' grid: the same shape elsewhere is the same picture, to the last bit.
      view.pos(snap(cell.x - x0, cell.width), snap(cell.y - y0, cell.height));
      const d = this.drawn[i];
      if (d.texture !== shown.texture || d.w !== cell.width || d.h !== cell.height) {
        d.texture = shown.texture;
        d.w = cell.width;
        d.h = cell.height;
        view.graphics.clear().drawTexture(shown.texture, 0, 0, cell.width, cell.height);
      }
      view.visible = true;
    }
    for (let i = order.length; i < this.views.length; i++) this.views[i].visible = false;
    this.visible = true;
  }
}

/** `d` as a whole number of `step`s, when it is one but for rounding. */
function snap(d: number, step: number): number {
  if (!(step > 0)) return d;
  const k = Math.round(d / step);
  return Math.abs(d - k * step) < 1e-6 ? k * step : d;
}
