// The shop open over the stage with its art loaded and rentals counting down, stepped by hand:
// frames in which only the countdowns change, and whole redraws of the same screen.
import { BrowserBackend } from '../../src/engine/backend/BrowserBackend';
import { Handler } from '../../src/engine/core/Handler';
import { Engine } from '../../src/engine/Engine';
import type { CanvasRenderer } from '../../src/engine/render/CanvasRenderer';
import { CanvasRendererFactory } from '../../src/engine/render/CanvasRendererFactory';
import { GameConst } from '../../src/app/GameConst';
import { PanelID } from '../../src/app/PanelID';
import { UIManager } from '../../src/app/UIManager';
import { ModuleEnum } from '../../src/logic/modules/ModuleEnum';
import { ModuleFactory } from '../../src/logic/modules/ModuleFactory';
import { ModuleManager } from '../../src/logic/modules/ModuleManager';
import type { ShopModule } from '../../src/logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../../src/logic/modules/ToolsManager/ToolsModule';
import { ResDefine } from '../../src/logic/ResDefine';
import { EventsDispatcher as FrameworkEventsDispatcher } from '../../src/ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../../src/ondrel/module/ModuleManager';
import { StageManager as FrameworkStageManager } from '../../src/ondrel/stage/StageManager';
import { UIManager as FrameworkUIManager } from '../../src/ondrel/ui/UIManager';
import { GameApp } from '../../src/orvo/GameApp';
import { PlatForm } from '../../src/orvo/sdk/PlatForm';
import type { ShopViewPopUp } from '../../src/ShopView/controller/ShopViewPopUp';
import { StageFactory } from '../../src/stage/StageFactory';
import { UIFactory } from '../../src/uilogic/UIFactory';
import { Utils } from '../../src/Utils';

export interface ShopBenchResult {
  /** Median ms of the drawn frames in which only the countdowns changed, and their count. */
  countdown: number;
  countdownFrames: number;
  /** Median ms of whole redraws of the same screen, and their count. */
  full: number;
  fullFrames: number;
  /** Frames that drew nothing although a countdown changed (should be none). */
  idle: number;
}

declare global {
  interface Window {
    __shopBench?: { run(frames: number): Promise<ShopBenchResult> };
    __shopBenchError?: string;
  }
}

const FRAME_MS = 1000 / 60;
/** Rentals shown on the block tab's first cards: ending within a day, so they count seconds. */
const RENTALS = [302, 303];
const READY_FRAMES = 2000;

const median = (list: number[]): number => {
  const s = list.slice().sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};

async function setup(): Promise<NonNullable<Window['__shopBench']>> {
  const backend = new BrowserBackend();
  const engine = Engine.init(backend, { renderer: CanvasRendererFactory.create, autoStart: false });
  engine.setScreenMode('fixedwidth');
  PlatForm.GetInstance().initSDK();
  FrameworkModuleManager.init(new ModuleFactory());
  FrameworkStageManager.init(new StageFactory());
  FrameworkUIManager.init(new UIFactory());
  FrameworkEventsDispatcher.init(GameConst.APP_NAME);
  const app = GameApp.getApp();
  engine.timer.frameLoop(1, app, app.onUpdate);
  const canvas = backend.mainCanvas() as HTMLCanvasElement;
  const ctx = canvas.getContext('2d')!;
  const renderer = engine.renderer as CanvasRenderer;

  const config = await (await fetch('data/game_config.json')).json();
  const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
  const shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
  tools.initData(config);
  shop.initData(config);
  const art = [...ResDefine.getPreLoadLocalList(), ...tools.getDepences()];
  await new Promise<void>((done) =>
    engine.loader.load(
      art,
      Handler.create(null, () => done()),
    ),
  );
  const now = Utils.getTimestampSecond();
  tools.initOwnTools(RENTALS.map((id, i) => `${id}:${now + 3600 + i * 600}`).join(';'));

  let t = 0;
  const step = (): void => {
    t += FRAME_MS;
    engine.frame(t);
  };
  UIManager.openView(PanelID.SHOPVIEWPOPUP);
  const panel = () =>
    FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.SHOPVIEWPOPUP) as ShopViewPopUp;
  for (let n = 0; !panel()?.isVisible(); n++) {
    if (n > READY_FRAMES) throw new Error('the shop did not open');
    step();
    await new Promise((r) => setTimeout(r, 1));
  }
  // Pictures named on first showing load now; then the screen stands still.
  for (let n = 0; n < 120; n++) {
    step();
    await new Promise((r) => setTimeout(r, 1));
  }

  return {
    async run(frames) {
      const countdown: number[] = [];
      const full: number[] = [];
      let idle = 0;
      for (let f = 0; countdown.length + full.length < frames; f++) {
        const whole = f % 4 === 3;
        // One second off every rental on the frames that tick the panel (every second one).
        for (const own of tools.ownTools) own.validTime -= 1;
        const before = engine.drawnFrames;
        if (whole) renderer.invalidateAll(true);
        const t0 = performance.now();
        step();
        step();
        ctx.getImageData(0, 0, 1, 1);
        const dt = performance.now() - t0;
        if (engine.drawnFrames === before) idle++;
        else if (whole) full.push(dt);
        else countdown.push(dt);
        await new Promise((r) => setTimeout(r, 1));
      }
      return {
        countdown: median(countdown),
        countdownFrames: countdown.length,
        full: median(full),
        fullFrames: full.length,
        idle,
      };
    },
  };
}

const fail = (e: unknown): void => {
  window.__shopBenchError ??= String(e instanceof Error ? (e.stack ?? e.message) : e);
};
window.addEventListener('error', (e) => fail(e.error ?? e.message));
window.addEventListener('unhandledrejection', (e) => fail(e.reason));
setup().then((bench) => {
  window.__shopBench = bench;
}, fail);
