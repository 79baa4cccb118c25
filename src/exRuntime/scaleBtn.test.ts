/*
 * Drives the button through a headless backend: pointer events go in at stage positions, frames
 * are advanced by hand, and the scale and recorded sound calls are read back. The setup before
 * each case makes a fresh engine and button, so each timeline starts at rest. The last case builds
 * the control from a layout instead and raises its events directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../engine/backend/HeadlessBackend';
import { Engine } from '../engine/Engine';
import { PageBuilder } from '../engine/layout/PageBuilder';
import { GameConst } from '../app/GameConst';
import { ResDefine } from '../logic/ResDefine';
import { scaleBtn } from './scaleBtn';

let backend: HeadlessBackend;
let btn: scaleBtn;

beforeEach(() => {
  // One CSS pixel per stage unit, so pointer positions are stage positions.
  backend = new HeadlessBackend({ screen: { width: 720, height: 1280, pixelRatio: 1 } });
  Engine.init(backend);
  // The first frame only sets the clock's origin.
  backend.advance(0);
  // The flag is static and one case turns it off, so it is set again for each case.
  GameConst.SOUND_ACTIVE = true;
  btn = Engine.current.stage.addChild(new scaleBtn());
  // Covers x 100 to 300 and y 100 to 172: (150, 120) hits it, (600, 600) misses.
  btn.size(200, 72).pos(100, 100);
});

const clicks = () =>
  backend.sound.calls.filter((c) => c.op === 'playEffect' && c.args[0] === ResDefine.CLICK_SOUND);
const scales = () => [btn.scaleX, btn.scaleY];

describe('scaleBtn', () => {
  it('shrinks by 0.1 while held and, let go after 50 ms, is back at rest 250 ms after the press', () => {
    backend.pointer('down', 150, 120);
    expect(clicks()).toHaveLength(1);
    backend.advance(50);
    // A quarter of the 200 ms shrink has run: 1 - 0.1 * 50 / 200 = 0.975.
    expect(btn.scaleX).toBeCloseTo(0.975, 10);
    backend.pointer('up', 150, 120);
    // 200 ms after the press the grow-back, begun at 50 ms, still has 50 ms to go.
    backend.advance(150);
    expect(btn.scaleX).toBeLessThan(1);
    backend.advance(50);
    expect(scales()).toEqual([1, 1]);
    expect(clicks()).toHaveLength(1);
  });

  it('stays shrunk while held', () => {
    backend.pointer('down', 150, 120);
    backend.frames(10, 50);
    expect(scales()).toEqual([0.9, 0.9]);
  });

  it('grows back as soon as the pointer slides off, before the release', () => {
    backend.pointer('down', 150, 120);
    backend.frames(4, 50);
    // Leaving the button runs the same handler as a release.
    backend.pointer('move', 600, 600);
    backend.frames(4, 50);
    expect(scales()).toEqual([1, 1]);
    backend.pointer('up', 600, 600);
    backend.frames(4, 50);
    expect(scales()).toEqual([1, 1]);
  });

  it('still shrinks and grows back with the sound off, silently', () => {
    GameConst.SOUND_ACTIVE = false;
    backend.pointer('down', 150, 120);
    backend.frames(4, 50);
    expect(scales()).toEqual([0.9, 0.9]);
    backend.pointer('up', 150, 120);
    backend.frames(4, 50);
    expect(scales()).toEqual([1, 1]);
    expect(clicks()).toHaveLength(0);
  });

  it('is made by layouts that name it, resting at the scale it was made with', () => {
    scaleBtn.register();
    const { vars } = PageBuilder.build<{ go: scaleBtn }>({
      type: 'Box',
      children: [
        { type: 'Image', var: 'go', props: { runtime: 'exRuntime.scaleBtn', scaleX: 1.1, scaleY: 1.1 } },
      ],
    });
    const go = vars.go;
    expect(go).toBeInstanceOf(scaleBtn);
    go.event('mousedown');
    backend.frames(5, 50);
    expect(go.scaleX).toBeCloseTo(0.9, 10);
    go.event('mouseup');
    backend.frames(5, 50);
    // The layout's 1.1 is only where the first tween starts; the target was 1 - 0.1 = 0.9, and the
    // rest scale is 1.
    expect([go.scaleX, go.scaleY]).toEqual([1, 1]);
  });
});
