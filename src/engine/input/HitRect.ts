import type { HitArea } from '../display/Node';

/** A rectangular hit area in the node's local coordinates; it may reach outside the node. */
export class HitRect implements HitArea {
  constructor(
    public x: number,
    public y: number,
    public width: number,
    public height: number,
  ) {
    for (const v of [x, y, width, height]) {
      if (!Number.isFinite(v)) throw new RangeError(`HitRect: bad value ${v}`);
    }
  }

  contains(px: number, py: number): boolean {
    return px >= this.x && py >= this.y && px < this.x + this.width && py < this.y + this.height;
  }
}
