// Turns a shape-only mask into the current clip path.
import { Matrix } from '../core/Matrix';
import type { Graphics } from '../display/Graphics';
import type { Node } from '../display/Node';
import type { DrawState } from './DrawState';
import { GraphicsSystem } from './GraphicsSystem';
import type { RenderApi } from './RenderApi';

/** A RenderApi that adds each node's shapes, in its world transform, to the context's path. */
export class MaskClipPath implements RenderApi {
  constructor(private readonly state: DrawState) {}

  /** Adds the shapes of `mask` (placed under `pm`) and of its visible children to the path. */
  add(mask: Node, pm: Matrix, isRoot = true): void {
    if (!isRoot && (!mask.visible || !(mask.alpha > 0))) return;
    const m = mask.getLocalMatrix(new Matrix()).prepend(pm);
    const s = this.state;
    s.setNode(mask, m, s.alpha, s.comp);
    s.forgetTransform();
    mask.renderContent(this);
    for (const c of mask.children) this.add(c, m, false);
  }

  drawTexture(): void {}

  drawTextureRegion(): void {}

  drawGraphics(g: Graphics): void {
    this.state.useNodeTransform();
    for (const c of g.commands) GraphicsSystem.addShape(this.state.ctx, c);
  }

  drawLabel(): void {}
}
