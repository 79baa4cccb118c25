import { afterEach, describe, expect, it } from 'vitest';
import { HostBackend } from '../../engine/backend/HostBackend';
import type { HostApi } from '../../engine/backend/HostApi';
import { Sprite } from '../../engine/display/Sprite';
import { Engine } from '../../engine/Engine';
import { CanvasRendererFactory } from '../../engine/render/CanvasRendererFactory';
import { GameApp } from '../GameApp';
import { FakeHost } from '../../../test/minigame/FakeHost';
import { PlatformModule } from './PlatformModule';
import { WeChat } from './WeChat';
import { HOST_PHONES } from '../../../test/minigame/phones';

// The host lays its own buttons and banners over the game in window units: they must meet
// what the game drew there, on the window's canvas, bars and all.

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
  if (Engine.initialised) Engine.current.shutdown();
});

const WINDOWS = HOST_PHONES;

type Phone = (typeof WINDOWS)[number][1];

/** The game on a host phone: the engine on the host's canvas, the facade, and the window. */
function onPhone(phone: Phone, ratio: number) {
  const fake = new FakeHost({ phone, pixelRatio: ratio });
  (globalThis as { wx?: unknown }).wx = fake.wx;
  const g = fake.globals() as { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
  const backend = new HostBackend({ wx: fake.wx as unknown as HostApi, frames: fake.frames, timers: g });
  const engine = Engine.init(backend, { renderer: CanvasRendererFactory.create, autoStart: false });
  GameApp.startDisplay(true);
  const win = 'window' in phone ? phone.window : phone.screen;
  const canvas = fake.screen!;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  /** The drawn red pixels' box in window units: those wholly red, and those touched at all. */
  const redBox = () => {
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const full = [Infinity, Infinity, -Infinity, -Infinity];
    const any = [Infinity, Infinity, -Infinity, -Infinity];
    const add = (b: number[], x: number, y: number) => {
      if (x < b[0]) b[0] = x;
      if (y < b[1]) b[1] = y;
      if (x + 1 > b[2]) b[2] = x + 1;
      if (y + 1 > b[3]) b[3] = y + 1;
    };
    const w = canvas.width;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] === 0 || data[i + 1] !== 0) continue;
      const x = (i >> 2) % w;
      const y = Math.floor((i >> 2) / w);
      add(any, x, y);
      if (data[i] === 255) add(full, x, y);
    }
    const kx = canvas.width / win.width;
    const ky = canvas.height / win.height;
    const css = (b: number[]) => [b[0] / kx, b[1] / ky, b[2] / kx, b[3] / ky];
    return { full: css(full), any: css(any) };
  };
  /** A red stage rectangle of the 720 x 1280 design area, which is centred on the stage. */
  const control = (x: number, y: number, w: number, h: number) => {
    const top = (engine.stage.height - 1280) / 2 + y;
    const n = engine.stage.addChild(new Sprite());
    n.pos(x, top).graphics.drawRect(0, 0, w, h, '#ff0000');
    engine.render();
    return { node: n, stageRect: [x, top, w, h] as const };
  };
  return { fake, engine, win, redBox, control, facade: new WeChat() };
}

describe('the host facade: its boxes over the game on the window', () => {
  it.each(WINDOWS)('%s: a user-info button covers its control as drawn', (_name, phone, ratio) => {
    const game = onPhone(phone, ratio);
    for (const [x, y, w, h] of [
      [0, 0, 90, 60],
      [100, 200, 230, 75],
      [615, 1190, 105, 90],
    ]) {
      const { node, stageRect } = game.control(x, y, w, h);
      game.facade.createUserInfoButton(...stageRect);
      const b = game.fake.host.buttons.at(-1)!.rect;
      const { full, any } = game.redBox();
      const button = [b.left, b.top, b.left + b.width, b.top + b.height];
      // Every wholly red pixel under the button, and no more than a unit beyond the red.
      expect(button[0]).toBeLessThanOrEqual(full[0]);
      expect(button[1]).toBeLessThanOrEqual(full[1]);
      expect(button[2]).toBeGreaterThanOrEqual(full[2]);
      expect(button[3]).toBeGreaterThanOrEqual(full[3]);
      expect(button[0]).toBeGreaterThan(any[0] - 1);
      expect(button[1]).toBeGreaterThan(any[1] - 1);
      expect(button[2]).toBeLessThan(any[2] + 1);
      expect(button[3]).toBeLessThan(any[3] + 1);
      node.destroy();
    }
  });

  it.each(WINDOWS)(
    "%s: the banner sits on the window's bottom edge within the stage, its top in stage units where it is drawn",
    async (_name, phone, ratio) => {
      const game = onPhone(phone, ratio);
      const banner = game.facade.showBannerAd('unit-banner') as {
        style: { left: number; top: number; width: number; realWidth: number; realHeight: number };
      };
      await game.fake.step(50);
      const { left, top, realWidth, realHeight } = banner.style;
      expect(realWidth).toBeGreaterThan(0);
      expect(left + realWidth / 2).toBeCloseTo(game.win.width / 2, 0);
      expect(top + realHeight).toBeCloseTo(game.win.height, 0);
      // A line across the stage at BannerTop is drawn at the banner's top.
      const stage = game.engine.stage;
      const line = stage.addChild(new Sprite());
      line.pos(0, PlatformModule.Instance.BannerTop).graphics.drawRect(0, 0, stage.width, 20, '#ff0000');
      game.engine.render();
      const { any } = game.redBox();
      expect(any[1]).toBeCloseTo(top, 0);
      // The banner within the stage as drawn, the bars left clear.
      expect(left).toBeGreaterThanOrEqual(any[0] - 0.5);
      expect(left + realWidth).toBeLessThanOrEqual(any[2] + 0.5);
    },
  );
});
