/*
 * Checks the engine's real display set-up against the separate arithmetic of `PhoneStage`. Each
 * row boots an engine on a fake host phone, starts the game's display, then compares canvas size,
 * stage height, scale and offsets. Touch mapping is checked as a round trip: the model turns a
 * layout point into a window point, and the engine's input must turn it back.
 */
import { describe, expect, it } from 'vitest';
import type { ExactPhone } from '../../devhost/HostScreen';
import { HostBackend } from '../../src/engine/backend/HostBackend';
import type { HostApi } from '../../src/engine/backend/HostApi';
import { Engine } from '../../src/engine/Engine';
import { CanvasRendererFactory } from '../../src/engine/render/CanvasRendererFactory';
import { GameApp } from '../../src/orvo/GameApp';
import { FakeHost } from './FakeHost';
import { PhoneStage } from './PhoneStage';

describe('PhoneStage: the display model the game has inside the host', () => {
  it.each<[string, ExactPhone, number]>([
    ['360 x 640 @2', { screen: { width: 360, height: 640 } }, 2],
    ['375 x 812 @3', { screen: { width: 375, height: 812 } }, 3],
    ['414 x 896 @2', { screen: { width: 414, height: 896 } }, 2],
    ['768 x 1024 @2', { screen: { width: 768, height: 1024 } }, 2],
    [
      'a 360 x 720 window on 360 x 800 @2',
      { screen: { width: 360, height: 800 }, window: { width: 360, height: 720 } },
      2,
    ],
  ])(
    '%s: the engine places the stage, and maps window points to it, as the model says',
    (_name, phone, ratio) => {
      const fake = new FakeHost({ phone, pixelRatio: ratio });
      const g = fake.globals() as { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
      const backend = new HostBackend({ wx: fake.wx as unknown as HostApi, frames: fake.frames, timers: g });
      const e = Engine.init(backend, { renderer: CanvasRendererFactory.create, autoStart: false });
      try {
        GameApp.startDisplay(true);
        // The window, where a phone has one, decides the layout: 360 x 720 gives a stage 1440
        // high, though the screen is 800 high.
        const model = new PhoneStage(phone.window ?? phone.screen, ratio);
        expect([fake.screen?.width, fake.screen?.height]).toEqual([model.canvasWidth, model.canvasHeight]);
        expect(e.stage.height).toBeCloseTo(model.stageHeight, 6);
        expect(e.stage.pixelScale).toBeCloseTo(model.pixelScale, 6);
        expect([e.stage.offsetX, e.stage.offsetY]).toEqual([model.box.left, model.box.top]);
        // The layout layer's corners and middle, touched where the model puts them.
        for (const p of [
          { x: 0, y: 0 },
          { x: 360, y: 640 },
          { x: 720, y: 1280 },
        ]) {
          const at = model.point(p);
          const s = e.input.toStage(at.x, at.y);
          // Stage y includes the layer's centring: on a 1440-high stage, layout y 0 is stage y 80.
          expect([s.x, s.y]).toEqual([
            expect.closeTo(p.x, 6),
            expect.closeTo((model.stageHeight - 1280) / 2 + p.y, 6),
          ]);
        }
      } finally {
        // Runs even when an expectation throws, so this row's engine is not left up for the next
        // `Engine.init`.
        e.shutdown();
      }
    },
  );
});
