import type { Engine, StageRenderer } from '../Engine';
import { CanvasRenderer } from './CanvasRenderer';
import type { RenderCanvas } from './Context2D';

/** Makes the Canvas 2D renderer on the backend's main canvas; none where no canvas exists. */
export class CanvasRendererFactory {
  static create(engine: Engine): StageRenderer | null {
    const canvas = engine.backend.mainCanvas() as RenderCanvas | null;
    if (!canvas) return null;
    return new CanvasRenderer(canvas, (w, h) => engine.backend.createCanvas(w, h) as RenderCanvas | null, {
      compositor: engine.backend.compositorLayers?.() ?? null,
    });
  }
}
