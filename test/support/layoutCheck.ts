// What the layout tests share: a layout on a headless stage, drawn rectangles, and a drawing to test-results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HeadlessBackend } from '../../src/engine/backend/HeadlessBackend';
import { Point } from '../../src/engine/core/Point';
import { Rect } from '../../src/engine/core/Rect';
import type { Node } from '../../src/engine/display/Node';
import { Engine } from '../../src/engine/Engine';
import { CanvasRenderer } from '../../src/engine/render/CanvasRenderer';
import type { RenderCanvas } from '../../src/engine/render/Context2D';
import { Snapshot } from '../../src/engine/render/Snapshot';

import { napi } from './nativeCanvas';

/** The canvas package when it loads; the pictures are drawn only then (under CI it must load). */
export { napi };
const RESULTS = fileURLToPath(new URL('../../test-results/', import.meta.url));

/** A layout made by `make` on a 720-wide stage `stageHeight` tall (fixed width), with a canvas when asked. */
export function buildLayout<T extends Node>(
  make: (native: boolean) => T,
  stageHeight: number,
  native = false,
  canvas = false,
) {
  const backend = new HeadlessBackend({ canvas, screen: { width: 720, height: stageHeight } });
  const engine = Engine.init(backend, { autoStart: false, scaleMode: 'fixedwidth' });
  const ui = engine.stage.addChild(make(native));
  return { backend, engine, ui };
}

/** The node's drawn rectangle in `space`: [x, y, width, height], rounded to 0.01. */
export function drawnRect(node: Node, space: Node): number[] {
  const a = node.toSpace(new Point(0, 0), space);
  const b = node.toSpace(new Point(node.width, node.height), space);
  const r = (v: number) => Math.round(v * 100) / 100;
  return [r(Math.min(a.x, b.x)), r(Math.min(a.y, b.y)), r(Math.abs(b.x - a.x)), r(Math.abs(b.y - a.y))];
}

/**
 * Draws `ui`'s 720 x 1280 area on black to test-results/`file`; the drawing's context for pixel
 * checks, or null when nothing could be drawn. Needs `napi`.
 */
export function drawToResults(ui: Node, file: string): CanvasRenderingContext2D | null {
  const make = (w: number, h: number) => napi!.createCanvas(w, h) as unknown as RenderCanvas;
  const shot = Snapshot.take(new CanvasRenderer(make(1, 1), make), ui, {
    rect: new Rect(0, 0, 720, 1280),
    bgColor: '#000000',
  });
  if (!shot) return null;
  const canvas = shot.canvas as unknown as { encodeSync(f: 'png'): Buffer };
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, file), canvas.encodeSync('png'));
  return shot.canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
}
