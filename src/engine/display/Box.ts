import { Node } from './Node';

/** A container; without an explicit size it measures the box around its children. */
export class Box extends Node {
  protected override measureWidth(): number {
    let w = 0;
    for (const c of this.children) {
      if (c.hasRelativeLayout) continue;
      w = Math.max(w, c.x - c.pivotX * c.scaleX + c.width * Math.abs(c.scaleX));
    }
    return w;
  }

  protected override measureHeight(): number {
    let h = 0;
    for (const c of this.children) {
      if (c.hasRelativeLayout) continue;
      h = Math.max(h, c.y - c.pivotY * c.scaleY + c.height * Math.abs(c.scaleY));
    }
    return h;
  }
}
