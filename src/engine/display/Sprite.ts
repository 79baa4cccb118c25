/*
 * Draws a texture at the node's size, with the node's own content on top. The measured size comes
 * from the texture, or from the graphics' extent without one.
 */
import type { RenderApi } from '../render/RenderApi';
import { Node } from './Node';
import type { Texture } from './Texture';

/** A node that draws a texture stretched to its size, then its graphics. */
export class Sprite extends Node {
  protected _texture: Texture | null = null;

  constructor(texture: Texture | null = null) {
    super();
    if (texture) this.texture = texture;
  }

  get texture(): Texture | null {
    return this._texture;
  }
  set texture(t: Texture | null) {
    if (t === this._texture) return;
    const before = this._texture;
    this._texture = t;
    // With both dimensions explicit, a new texture cannot alter the size, so a redraw is enough.
    // Null reads as undefined here, so null to a 64 x 64 texture counts as a change.
    const sizeChanged =
      (!this.hasExplicitWidth || !this.hasExplicitHeight) &&
      (before?.sourceWidth !== t?.sourceWidth || before?.sourceHeight !== t?.sourceHeight);
    if (sizeChanged) this.onSizeChanged();
    else this.invalidate();
  }

  protected override measureWidth(): number {
    return this._texture ? this._texture.sourceWidth : this.hasGraphics ? this.graphicsRight() : 0;
  }

  protected override measureHeight(): number {
    return this._texture ? this._texture.sourceHeight : this.hasGraphics ? this.graphicsBottom() : 0;
  }

  private graphicsRight(): number {
    const b = this.graphics.getBounds();
    // Measured from the origin: x = -10 with width 30 gives 20.
    return Math.max(0, b.x + b.width);
  }

  private graphicsBottom(): number {
    const b = this.graphics.getBounds();
    return Math.max(0, b.y + b.height);
  }

  override renderContent(r: RenderApi): void {
    const t = this._texture;
    // A destroyed texture is skipped here but still supplies the measured size.
    if (t && t.valid) r.drawTexture(t, 0, 0, this.width, this.height);
    super.renderContent(r);
  }
}
