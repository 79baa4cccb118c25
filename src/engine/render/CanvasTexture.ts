import type { Node } from '../display/Node';
import { Texture, type ImageSource } from '../display/Texture';

/**
 * A texture showing another canvas whose pixels change on their own (the
 * friend-ranking shared canvas). The renderer notes every node that draws it;
 * `update()` (called by the engine each frame while `live` is true, or by the
 * owner after it drew) bumps the version and marks those nodes changed, so
 * cached layers holding it are redrawn and unchanged-frame skipping does not
 * hide the new pixels. A node that stops drawing it is forgotten after one update.
 */
export class CanvasTexture extends Texture {
  live = true;
  private users = new Set<Node>();

  constructor(canvas: ImageSource, url = '') {
    super(canvas, 0, 0, canvas.width, canvas.height, 0, 0, canvas.width, canvas.height, url);
  }

  /** Called by the renderer for each node that drew this texture. */
  noteUser(node: Node): void {
    this.users.add(node);
  }

  get userCount(): number {
    return this.users.size;
  }

  /** Takes in the source's new pixels (and size) and marks the nodes that show it. */
  update(): void {
    const s = this.source;
    if (s && (s.width !== this.width || s.height !== this.height)) this.refresh();
    else this.version++;
    const users = this.users;
    this.users = new Set();
    for (const n of users) if (!n.destroyed) n.invalidate();
  }
}
