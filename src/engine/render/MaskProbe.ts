// Tells whether a mask draws only filled shapes, so it can clip with a path.
import type { Graphics } from '../display/Graphics';
import type { Node } from '../display/Node';
import type { RenderApi } from './RenderApi';

/** A RenderApi that draws nothing and notes any call a clip path cannot express. */
export class MaskProbe implements RenderApi {
  private ok = true;

  /** Whether the mask and its visible children draw only graphics shapes (no textures, text, clips or blends). */
  isPathMask(mask: Node): boolean {
    this.ok = true;
    this.probe(mask);
    return this.ok;
  }

  drawTexture(): void {
    this.ok = false;
  }

  drawTextureRegion(): void {
    this.ok = false;
  }

  drawGraphics(g: Graphics): void {
    for (const c of g.commands) if (c.kind === 'texture') this.ok = false;
  }

  drawLabel(): void {
    this.ok = false;
  }

  private probe(n: Node): void {
    if (n.mask || n.scrollRect || n.blendMode) this.ok = false;
    if (!this.ok) return;
    n.renderContent(this);
    for (const c of n.children) if (c.visible) this.probe(c);
  }
}
