/*
 * Checks how long a shared canvas is read into a sprite, by stepping the engine's clock by hand. A
 * growing texture version is the sign that the canvas is still being read. The platform's canvas
 * is a plain object that a test can set to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import { Engine } from '../../engine/Engine';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PopupTestRig } from '../../../test/support/PopupTestRig';
import { SharedCanvasView } from './SharedCanvasView';

let canvas: { width: number; height: number } | null;
/** The frame stamps handed to the engine; the first one sets its clock's origin. */
let frameTime = 0;

beforeEach(() => {
  new PopupTestRig();
  frameTime = 0;
  Engine.current.frame(frameTime);
  canvas = { width: 1, height: 1 };
  vi.spyOn(PlatForm.GetInstance(), 'openDataCanvas').mockImplementation(() => canvas);
});

afterEach(() => vi.restoreAllMocks());

/** Engine frames of `ms` each: timers run, live textures are read. */
const frames = (n: number, ms: number) => {
  for (let i = 0; i < n; i++) Engine.current.frame((frameTime += ms));
};

describe('SharedCanvasView', () => {
  it('reads the canvas every frame for the time given; a new showing starts the time again', () => {
    const view = new SharedCanvasView();
    const sp = new Sprite();
    expect(view.show(sp, 720, 292, 2000)).toBe(true);
    expect([canvas, sp.width, sp.height, sp.visible, view.live]).toEqual([
      { width: 720, height: 292 },
      720,
      292,
      true,
      true,
    ]);
    const first = view.texture!;
    const v = first.version;
    frames(15, 100);
    expect(first.version).toBeGreaterThan(v);
    view.show(sp, 720, 292, 2000);
    // The replaced texture must stop being read, or two would follow the same canvas.
    expect(first.live).toBe(false);
    frames(15, 100);
    // Now 3000 ms after the first showing, its 2000 ms timer has run out but no longer matches the
    // count. The second showing is at 1500 ms; six more frames bring it to 2100 and end it.
    expect(view.live).toBe(true);
    frames(6, 100);
    expect(view.live).toBe(false);
    const still = view.texture!.version;
    frames(3, 100);
    expect(view.texture!.version).toBe(still);
  });

  it('without a shared canvas shows nothing', () => {
    canvas = null;
    const view = new SharedCanvasView();
    const sp = new Sprite();
    expect([view.show(sp, 720, 292), view.texture, sp.texture]).toEqual([false, null, null]);
  });
});
