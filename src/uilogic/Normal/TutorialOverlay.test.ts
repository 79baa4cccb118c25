/*
 * Drives a real overlay over a plain red ground and checks both the resulting pixels and how often
 * a cached layer is built. beforeAll makes one engine and canvas, and each call of frame advances
 * the backend by a sixtieth of a second and logs the renderer's layersBuilt. The checks build on
 * one another: the first holes, a run of repeats, two more changes and the removal all use the
 * same overlay.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Box } from '../../engine/display/Box';
import { Sprite } from '../../engine/display/Sprite';
import { Engine } from '../../engine/Engine';
import { CanvasRenderer } from '../../engine/render/CanvasRenderer';
import type { RenderCanvas } from '../../engine/render/Context2D';
import { TutorialOverlay } from './TutorialOverlay';
import { differing, fresh, hasCanvas, makeCanvas, pixels } from '../../../test/support/redrawCheck';

const W = 720;
const H = 1280;
const FRAME_MS = 1000 / 60;
const none = { down: () => undefined, up: () => undefined };

describe.skipIf(!hasCanvas)('the tutorial overlay on a real canvas', () => {
  let backend: HeadlessBackend;
  let engine: Engine;
  let renderer: CanvasRenderer;
  let canvas: RenderCanvas;
  let area: Box;

  beforeAll(() => {
    canvas = makeCanvas(W, H);
    backend = new HeadlessBackend({ canvas: true, screen: { width: W, height: H } });
    engine = Engine.init(backend, {
      autoStart: false,
      scaleMode: 'fixedwidth',
      renderer: () => (renderer = new CanvasRenderer(canvas, makeCanvas)),
    });
    area = engine.stage.addChild(new Box());
    area.size(W, H);
    const ground = area.addChild(new Sprite());
    ground.graphics.drawRect(0, 0, W, H, '#ff0000');
    engine.start();
  });

  /** The pixel at (x, y) as [r, g, b]. */
  const at = (x: number, y: number): number[] => {
    const p = pixels(canvas);
    // Four bytes a pixel, row after row: (300, 300) starts at (300 * 720 + 300) * 4 = 865200.
    const i = (Math.round(y) * W + Math.round(x)) * 4;
    return [p[i], p[i + 1], p[i + 2]];
  };

  it('paints its cached layer once per hole change, cuts the holes, and leaves nothing behind', () => {
    const o = new TutorialOverlay(area, none);
    const built: number[] = [];
    const frame = (): void => {
      backend.advance(FRAME_MS);
      built.push(renderer.stats.layersBuilt);
    };
    o.setHoles({ x: 25, y: 1131, width: 150, height: 150 }, { x: 2, y: 755, width: 533, height: 380 });
    o.setCells([{ x: 100, y: 200 }]);
    o.finger.pointAt(100, 1206, true);
    frame();
    // The half-black dim layer over red 255 gives 127. The probes below sit inside the control,
    // board and cell holes, the last one cut from (97, 197) to (155, 255).
    expect(at(300, 300)).toEqual([127, 0, 0]);
    for (const [x, y] of [
      [100, 1200],
      [300, 900],
      [110, 210],
    ])
      expect(at(x, y), `${x},${y}`).toEqual([255, 0, 0]);
    // The same holes again and the finger's loop: the bitmap is only blitted.
    for (let i = 0; i < 40; i++) {
      o.setHoles(o.controlHole, o.boardHole);
      o.setCells([{ x: 100, y: 200 }]);
      frame();
    }
    o.setHoles({ x: 557, y: 1131, width: 150, height: 150 }, o.boardHole);
    frame();
    o.setCells([]);
    frame();
    frame();
    // Four hole changes make three builds, because setHoles and setCells before the first frame
    // share one paint; the last frame follows no change and logs 0.
    expect(built).toEqual([1, ...Array(40).fill(0), 1, 1, 0]);
    expect(o.holeChanges).toBe(4);
    expect(at(100, 1200)).toEqual([127, 0, 0]);
    expect(at(630, 1200)).toEqual([255, 0, 0]);
    expect(differing(pixels(canvas), fresh(engine, W, H))).toBe(0);
    o.remove();
    // The red ground and the overlay's hidden holder remain.
    expect(area.children).toHaveLength(2);
    frame();
    expect(at(300, 300)).toEqual([255, 0, 0]);
  });
});
