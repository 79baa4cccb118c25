/*
 * Runs the application's start-up and frame loop on a headless backend and checks the order of
 * framework calls, the display size and the times handed to each frame. Each test calls load and
 * must work with the classes it returns, since spies on any other copy of the modules would not be
 * hit. Spies go on before the init they observe, and the frame tests then move time by stepping
 * the engine's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logCapture } from '../../test/support/logCapture';
import type { ScreenInfo } from '../engine/backend/Backend';
import { LogLevel } from '../engine/log/LogLevel';

/** A fresh module graph per test: the framework registries and singletons are static. */
async function load(screen: Partial<ScreenInfo> = {}) {
  // Empties the module cache, so the dynamic imports below build one new set that shares its
  // singletons; modules imported before this call belong to another set.
  vi.resetModules();
  const { HeadlessBackend } = await import('../engine/backend/HeadlessBackend');
  const { Engine } = await import('../engine/Engine');
  const backend = new HeadlessBackend({ screen, wallTime: 1_700_000_000_000 });
  const engine = Engine.init(backend, { autoStart: false });
  return {
    backend,
    engine,
    GameApp: (await import('./GameApp')).GameApp,
    UI: (await import('../ondrel/ui/UIManager')).UIManager,
    Stages: (await import('../ondrel/stage/StageManager')).StageManager,
    Modules: (await import('../ondrel/module/ModuleManager')).ModuleManager,
    Events: (await import('../ondrel/events/EventsDispatcher')).EventsDispatcher,
    ModuleFactory: (await import('../logic/modules/ModuleFactory')).ModuleFactory,
    TempVariable: (await import('../logic/TempVariable')).TempVariable,
  };
}

type Loaded = Awaited<ReturnType<typeof load>>;

/** Records the start-up's calls into the framework; entering a stage is recorded, not run. */
function recordStartUp(m: Loaded): string[] {
  const log: string[] = [];
  // The label is logged before the real method runs, so an outer call comes ahead of the calls it
  // makes. With run false the method is replaced by one that returns undefined.
  const wrap = (obj: object, name: string, label: string, run = true) => {
    const o = obj as Record<string, (...a: unknown[]) => unknown>;
    // Taken before the spy replaces the property; read afterwards it would be the spy itself, and
    // calling it would recurse without end.
    const real = o[name];
    vi.spyOn(o, name).mockImplementation(function (this: unknown, ...a: unknown[]) {
      // Numbers alone are kept from the arguments, so callbacks and objects drop out and a stage
      // entry reads "enterStage(1)".
      log.push(`${label}(${a.filter((x) => typeof x === 'number').join(',')})`);
      return run ? real.apply(this, a) : undefined;
    });
  };
  wrap(m.Modules, 'init', 'modules.init');
  wrap(m.Stages, 'init', 'stages.init');
  wrap(m.UI, 'init', 'ui.init');
  // Wrapped on the prototype, so the call is caught on whichever factory instance start-up uses.
  wrap(m.ModuleFactory.prototype, 'getModule', 'getModule');
  wrap(m.Events, 'init', 'events.init');
  wrap(m.Stages, 'enterStage', 'enterStage', false);
  wrap(m.engine.timer, 'frameLoop', 'frameLoop');
  return log;
}

afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
  vi.restoreAllMocks();
});

describe('GameApp.init', () => {
  it('registers the factories, makes GAME first, opens the event table, then enters loading and installs the loop', async () => {
    const m = await load();
    const log = recordStartUp(m);
    m.GameApp.getApp().init();
    // The whole list is compared, so an added, missing or reordered call among the wrapped methods
    // fails the test.
    expect(log).toEqual([
      'modules.init()',
      'stages.init()',
      'ui.init()',
      'getModule(2)',
      'events.init()',
      'enterStage(1)',
      'frameLoop(1)',
    ]);
    expect(m.TempVariable.TIME_INTERMAIN).toBe(1_700_000_000_000);
  });

  it('a second init only logs "重复初始化!" (after stamping the time again)', async () => {
    const m = await load();
    const app = m.GameApp.getApp();
    app.init();
    // The spies go on after the first init, so the log holds the calls of the second one alone and
    // must stay empty.
    const log = recordStartUp(m);
    // Moves the wall clock on by 5 ms; without that a repeated time stamp could not be told from
    // the first.
    m.backend.wallTime += 5;
    app.init();
    expect(logCapture.records.filter((r) => r.text === '重复初始化!').map((r) => r.level)).toEqual([
      LogLevel.warn,
    ]);
    expect(log).toEqual([]);
    expect(m.TempVariable.TIME_INTERMAIN).toBe(1_700_000_000_005);
  });

  it('enters the loading stage for real, whose screen is then open', async () => {
    const m = await load();
    m.GameApp.getApp().init();
    // Nothing is mocked in this test, so the stage entry runs through to the panel that the next
    // line looks for.
    expect(m.Stages.CurStage('zorvan')?.stageId).toBe(1);
    expect(m.UI.findUIPanel('zorvan', 'loading')?.isVisible()).toBe(true);
  });

  // The window size defaults to the screen size; the case where the two differ passes all four
  // numbers.
  const hostInfo = (
    screenWidth: number,
    screenHeight: number,
    windowWidth = screenWidth,
    windowHeight = screenHeight,
  ) => ({
    screenWidth,
    screenHeight,
    windowWidth,
    windowHeight,
    model: 'test phone',
  });

  // Height is 720 x window height / window width, but at least 1280 in the host: 768 x 1024 would
  // give 960 and is raised to 1280. The 360 x 720 window gives 1440, where the screen's 800 would
  // give 1600. The desktop case keeps 1280 with "showall".
  it.each([
    [
      'a phone browser',
      { width: 750, height: 1334, isDesktop: false },
      null,
      'fixedwidth',
      (720 * 1334) / 750,
    ],
    ['a desktop browser', { width: 1920, height: 1080, isDesktop: true }, null, 'showall', 1280],
    [
      'the host on a 375 x 812 screen',
      { width: 375, height: 812, isDesktop: false },
      hostInfo(375, 812),
      'fixedwidth',
      (720 * 812) / 375,
    ],
    // Wider than 9:16: the design height, shown whole.
    [
      'the host on a 768 x 1024 screen',
      { width: 768, height: 1024, isDesktop: false },
      hostInfo(768, 1024),
      'fixedwidth',
      1280,
    ],
    // The window the game is drawn in decides, not the screen.
    [
      'the host in a 360 x 720 window on a 360 x 800 screen',
      { width: 360, height: 720, isDesktop: false },
      hostInfo(360, 800, 360, 720),
      'fixedwidth',
      1440,
    ],
  ])('sizes the display on %s', async (_name, screen, info, mode, height) => {
    const wx = {
      getSystemInfoSync: () => info,
      aldSendEvent: vi.fn(),
      onNetworkStatusChange: vi.fn(),
      onShow: vi.fn(),
      onHide: vi.fn(),
    };
    // Put in place before load, so the host is present both while the modules are loaded and
    // during init.
    if (info) (globalThis as { wx?: unknown }).wx = wx;
    const m = await load(screen);
    vi.spyOn(m.Stages, 'enterStage').mockImplementation(() => {});
    m.GameApp.getApp().init();
    expect([m.engine.stage.scaleMode, m.engine.stage.width, m.engine.stage.height]).toEqual([
      mode,
      720,
      height,
    ]);
    if (info) {
      // No parameter is given for this event, so the record is the default { share: 1 }, under the
      // name with the game version appended.
      expect(wx.aldSendEvent).toHaveBeenCalledWith('GameApp0.4.9', { share: 1 });
      expect(wx.onNetworkStatusChange).toHaveBeenCalledTimes(1);
      expect(wx.onShow).toHaveBeenCalledTimes(1);
    }
  });
});

describe('GameApp.onUpdate', () => {
  let m: Loaded;
  let ticks: string[];

  beforeEach(async () => {
    m = await load();
    // Without this init would open the real loading stage, as the start-up test above shows.
    vi.spyOn(m.Stages, 'enterStage').mockImplementation(() => {});
    ticks = [];
    // The three recorders share one list, so the order between panels and stage can be checked as
    // well as the times.
    vi.spyOn(m.UI, 'onFrame').mockImplementation((t, d) => void ticks.push(`panels.onFrame ${t} ${d}`));
    vi.spyOn(m.Stages, 'onFrame').mockImplementation((t, d) => void ticks.push(`stage.onFrame ${t} ${d}`));
    vi.spyOn(m.UI, 'onceFrame').mockImplementation((t, d) => void ticks.push(`panels.onceFrame ${t} ${d}`));
    m.GameApp.getApp().init();
  });

  it('caps each frame at 50 ms: 70 then 20 gives onceFrame 50 and 20 and one onFrame of 70, panels before stage', () => {
    // The first frame is capped from 70 to 50 and the second adds 20, so onFrame gets 50 + 20 =
    // 70. The first number of each entry is the clock itself, which is not capped and reads 90.
    m.engine.clock.step(70);
    m.engine.clock.step(20);
    expect(ticks).toEqual([
      'panels.onceFrame 70 50',
      'panels.onFrame 90 70',
      'stage.onFrame 90 70',
      'panels.onceFrame 90 20',
    ]);
  });

  it('ticks onFrame every second frame with the sum, onceFrame every frame, sums starting again at 0', () => {
    // Frames pair up as 16 + 16 = 32 and, with 200 capped, 50 + 30 = 80. The fifth frame opens a
    // new pair, so it brings onceFrame alone.
    for (const ms of [16, 16, 200, 30, 10]) m.engine.clock.step(ms);
    expect(ticks).toEqual([
      'panels.onceFrame 16 16',
      'panels.onFrame 32 32',
      'stage.onFrame 32 32',
      'panels.onceFrame 32 16',
      'panels.onceFrame 232 50',
      'panels.onFrame 262 80',
      'stage.onFrame 262 80',
      'panels.onceFrame 262 30',
      'panels.onceFrame 272 10',
    ]);
  });
});
