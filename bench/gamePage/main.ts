// The game screen in endless play (or, with ?mode=versus, a friend match against a scripted
// rival; with ?mode=replay, a long ranked replay), stepped by hand one frame at a time and timed.
import { BrowserBackend } from '../../src/engine/backend/BrowserBackend';
import { Events } from '../../src/engine/core/Events';
import { Handler } from '../../src/engine/core/Handler';
import { Random } from '../../src/engine/device/Random';
import { Engine } from '../../src/engine/Engine';
import type { CanvasRenderer } from '../../src/engine/render/CanvasRenderer';
import { CanvasRendererFactory } from '../../src/engine/render/CanvasRendererFactory';
import { EventsDispatcher } from '../../src/app/EventsDispatcher';
import { GameConst } from '../../src/app/GameConst';
import { GameEvent } from '../../src/app/GameEvent';
import type { BlockLogicModule } from '../../src/logic/modules/BlockLogicModule';
import type { BlocksModule } from '../../src/logic/modules/BlocksModule';
import type { GameModule } from '../../src/logic/modules/GameModule';
import type { PlayerModule } from '../../src/logic/modules/PlayerModule';
import { ModuleEnum } from '../../src/logic/modules/ModuleEnum';
import { ModuleFactory } from '../../src/logic/modules/ModuleFactory';
import { ModuleManager } from '../../src/logic/modules/ModuleManager';
import { GameState } from '../../src/logic/modules/GameState';
import { PlayMode } from '../../src/logic/modules/PlayMode';
import { NetManager } from '../../src/logic/net/NetManager';
import { PLAY_STATE } from '../../src/logic/PLAY_STATE';
import { RECONNECT } from '../../src/logic/RECONNECT';
import { ResDefine } from '../../src/logic/ResDefine';
import { TempVariable } from '../../src/logic/TempVariable';
import { EventsDispatcher as FrameworkEventsDispatcher } from '../../src/ondrel/events/EventsDispatcher';
import { ModuleManager as FrameworkModuleManager } from '../../src/ondrel/module/ModuleManager';
import { StageManager as FrameworkStageManager } from '../../src/ondrel/stage/StageManager';
import { UIManager as FrameworkUIManager } from '../../src/ondrel/ui/UIManager';
import { GameApp } from '../../src/orvo/GameApp';
import { PlatForm } from '../../src/orvo/sdk/PlatForm';
import { StageEnum } from '../../src/app/StageEnum';
import { StageFactory } from '../../src/stage/StageFactory';
import { StageManager } from '../../src/app/StageManager';
import type { MainMenuPanel } from '../../src/uilogic/lobby/MainMenuPanel';
import type { NewMoreGamePanel } from '../../src/uilogic/NewMoreGame/NewMoreGamePanel';
import { NewMoreGameData } from '../../src/uilogic/NewMoreGame/NewMoreGameData';
import type { NormalModePanel } from '../../src/uilogic/Normal/NormalModePanel';
import { PanelID } from '../../src/app/PanelID';
import { UIFactory } from '../../src/uilogic/UIFactory';
import { UIManager } from '../../src/app/UIManager';
import { Utils } from '../../src/Utils';
import { ShareInfo } from '../../src/orvo/sdk/ShareInfo';
import type { VideoModule } from '../../src/logic/modules/VideoModule';
import { OneCanvasRedraw } from './OneCanvasRedraw';
import { writeLongRankedReplay } from '../../test/support/ReplayScript';
import { RivalFeed } from './RivalFeed';
import { ScriptedPlayer } from '../../test/support/ScriptedPlayer';

/** Frame times in ms: whole frame (input, engine frame, read-back) and the medians of its parts. */
export interface FrameSummary {
  count: number;
  median: number;
  p90: number;
  mean: number;
  max: number;
  /** The renderer's draw call. */
  draw: number;
  /** The 1-pixel read-back, which waits for the rasterising. */
  read: number;
  /** The rest: input handling, timers, tweens, panel and stage ticks. */
  rest: number;
}

export interface GameBenchResult {
  /** Every frame but the reference frames. */
  all: FrameSummary;
  /** Frames the renderer drew (unchanged frames are skipped), reference frames left out. */
  drawn: FrameSummary;
  /** Drawn frames that redrew the whole canvas, and those that redrew only changed parts. */
  full: FrameSummary;
  partial: FrameSummary;
  /** Drawn frames in which the board frame moved (the lock shake). */
  shake: FrameSummary;
  /** Partial redraws in which the board frame stayed: a piece's move, a label, an effect. */
  still: FrameSummary;
  /**
   * Every `referenceEvery`th frame, its drawing timed as the one-canvas whole redraw of the tree
   * (OneCanvasRedraw: a renderer of its own, no canvas shown apart, cached subtrees drawn from
   * their nodes) and its read-back. The frame's own drawing is done first, out of the timing.
   */
  baseline: FrameSummary;
  referenceEvery: number;
  /** Seconds of play measured (reference frames left out), and the drawn frames' drawing (draw call and read-back) in ms per second of it. */
  playSeconds: number;
  drawingPerSecond: number;
  /** Whole-canvas redraws by the renderer's reason. */
  fullReasons: Record<string, number>;
  /** Medians over drawn frames of the repainted share of the canvases and of the draw calls. */
  areaShare: number;
  /** The mean over drawn frames of the repainted share (the renderer's `area` against its `surface`). */
  areaTotal: number;
  /** Frames that painted a cached layer's bitmap, and whole repaints of one (reference frames left out). */
  layerPaints: number;
  layerWhole: number;
  drawCalls: number;
  drops: number;
  rows: number;
  restarts: number;
  /** Frames stepped outside the measurement (start animations after a top-out). */
  unmeasured: number;
  /**
   * Master level 1 with its tutorial: measured frames in which the dim layer had something to
   * paint (its subtree changed when the frame was drawn), and the hole changes made meanwhile.
   */
  guideLayerPaints?: number;
  guideHoleChanges?: number;
}

declare global {
  interface Window {
    /** Measures `frames` frames after `warmup`, and more (up to `maxFrames`) until `minDrawn` of them drew. */
    __gameBench?: {
      run(frames: number, warmup: number, minDrawn: number, maxFrames: number): Promise<GameBenchResult>;
    };
    __gameBenchError?: string;
  }
}

interface Sample {
  total: number;
  draw: number;
  read: number;
  drawn: boolean;
  full: boolean;
  reason: string;
  /** The board frame moved. */
  shake: boolean;
  /** The drawing timed is the reference: the whole stage from the tree on one canvas. */
  reference: boolean;
  area: number;
  calls: number;
  layers: number;
  layersWhole: number;
}

const FRAME_MS = 1000 / 60;
/** Every this many measured frames, one is timed as the one-canvas whole redraw, as a baseline (30 in a run of 300). */
const REFERENCE_EVERY = 10;
/** The tutorial's run: at this share of the measured frames the touch area is pressed (the piece moves, the holes follow), and released this many frames later. */
const GUIDE_PRESS_AT = 1 / 3;
const GUIDE_HOLD_FRAMES = 30;
/** Frames allowed for a start animation (1.8 s of play time) before giving up. */
const START_FRAMES = 1200;
const START_WALL_MS = 20000;

/** Column heights of the laid board, 9 to 12 rows; the rows below 9 have a buried hole each. */
const HEIGHTS = [10, 12, 11, 9, 12, 10, 11, 12, 9, 11];
const BURIED = 9;

/** The board string, bottom row first: no row full, a garbage cell now and then. */
function boardString(): string {
  let s = '';
  for (let row = 0; row < GameConst.BLOCK_ROW; row++) {
    const hole = row < BURIED ? (row * 7 + 3) % 10 : -1;
    for (let c = 0; c < GameConst.BLOCK_COL; c++) {
      if (row >= HEIGHTS[c] || c === hole) s += '0';
      else if ((row + c) % 9 === 0) s += '1';
      else s += String(((row * 3 + c) % 7) + 2);
    }
  }
  return s;
}

/** Yields to a message task: no 4 ms clamp as with nested time-outs. */
const yieldTask = (() => {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return (): Promise<void> =>
    new Promise((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(0);
    });
})();

const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

function quantile(list: readonly number[], q: number): number {
  if (list.length === 0) return 0;
  const sorted = list.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function summary(samples: readonly Sample[]): FrameSummary {
  const totals = samples.map((s) => s.total);
  const median = (f: (s: Sample) => number): number => quantile(samples.map(f), 0.5);
  return {
    count: samples.length,
    median: quantile(totals, 0.5),
    p90: quantile(totals, 0.9),
    mean: totals.reduce((a, t) => a + t, 0) / Math.max(1, totals.length),
    max: quantile(totals, 1),
    draw: median((s) => s.draw),
    read: median((s) => s.read),
    rest: median((s) => s.total - s.draw - s.read),
  };
}

/** The shell's start-up without the loading stage: display, factories, battle messages, events, frame tick. */
function startGame(): { engine: Engine; canvas: HTMLCanvasElement } {
  const backend = new BrowserBackend();
  const engine = Engine.init(backend, { renderer: CanvasRendererFactory.create, autoStart: false });
  engine.setScreenMode(engine.stage.scaleMode, null);
  PlatForm.GetInstance().initSDK();
  engine.setScreenMode(engine.isDesktop ? 'showall' : 'fixedwidth');
  FrameworkModuleManager.init(new ModuleFactory());
  FrameworkStageManager.init(new StageFactory());
  FrameworkUIManager.init(new UIFactory());
  NetManager.getInstance().init();
  FrameworkEventsDispatcher.init(GameConst.APP_NAME);
  const app = GameApp.getApp();
  engine.timer.frameLoop(1, app, app.onUpdate);
  return { engine, canvas: backend.mainCanvas() };
}

/** What the loading screen puts in memory before the lobby: the package files and the lobby's first art. */
async function preload(engine: Engine): Promise<void> {
  const list = [...ResDefine.getPreLoadLocalList(), ...ResDefine.getPreLaodCDNList()];
  await new Promise<void>((resolve) =>
    engine.loader.load(
      list,
      Handler.create(null, () => resolve()),
    ),
  );
  const missing = list.filter((e) => engine.loader.getRes(e.url) === null).map((e) => e.url);
  if (missing.length) console.log(`game bench: not loaded: ${missing.join(', ')}`);
}

async function setup(): Promise<NonNullable<Window['__gameBench']>> {
  Random.setSeed(7);
  const { engine, canvas } = startGame();
  await preload(engine);
  const game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  const board = ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  const blocks = ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('the stage canvas has no 2D context');
  const renderer = engine.renderer as CanvasRenderer | null;
  if (!renderer) throw new Error('the engine made no renderer');
  const total = boardString();
  // The contexts of the canvases read back, looked up once.
  const contexts = new Map<unknown, CanvasRenderingContext2D | null>([[canvas, ctx]]);
  const contextOf = (c: unknown): CanvasRenderingContext2D | null => {
    if (!contexts.has(c)) contexts.set(c, (c as HTMLCanvasElement).getContext('2d'));
    return contexts.get(c) ?? null;
  };

  // The draw call timed on its own, inside the engine frame. In a reference frame the frame's
  // own drawing is done and its canvases read back first, out of the timing, then the one-canvas
  // whole redraw is drawn and read back, timed.
  let drawMs = 0;
  let reference = false;
  let hiddenMs = 0;
  let referenceReadMs = 0;
  const baseline = new OneCanvasRedraw(renderer.offscreenFactory);
  // The tutorial's dim layer, while measured, and whether something under it changed by the
  // time the frame was drawn.
  let guideLayer: { _dirty: boolean } | null = null;
  let guideDirty = false;
  const draw = renderer.render.bind(renderer);
  renderer.render = (stage) => {
    if (guideLayer?._dirty) guideDirty = true;
    const t0 = performance.now();
    const drawn = draw(stage);
    if (!reference) {
      drawMs += performance.now() - t0;
      return drawn;
    }
    for (const c of renderer.canvases()) contextOf(c)?.getImageData(0, 0, 1, 1);
    baseline.enter(stage);
    const t1 = performance.now();
    baseline.draw(stage);
    const t2 = performance.now();
    baseline.flush();
    const t3 = performance.now();
    baseline.leave(stage);
    hiddenMs += t1 - t0 + (performance.now() - t3);
    drawMs += t2 - t1;
    referenceReadMs += t3 - t2;
    return drawn;
  };

  let now = 0;
  const step = (): void => {
    now += FRAME_MS;
    engine.frame(now);
  };
  // Wall time keeps up with play time, so rules on the wall clock (the hard-drop gap) and the
  // browser's own work between frames go as in real play.
  let wallStart = 0;
  let wallFrames = 0;
  const resetPace = (): void => {
    wallStart = performance.now();
    wallFrames = 0;
  };
  const pace = async (): Promise<void> => {
    wallFrames++;
    const due = wallStart + wallFrames * FRAME_MS;
    // Fallen behind (a long load or a slow frame): count afresh rather than rush.
    if (performance.now() > due + FRAME_MS) return resetPace();
    if (due - performance.now() > 1) await pause(due - performance.now() - 1);
    while (performance.now() < due) await yieldTask();
  };
  const panel = (): NormalModePanel | null =>
    FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.NORMAL) as NormalModePanel | null;

  /** Steps frames (the art loads meanwhile) until play runs; returns the frames stepped. */
  const untilPlaying = async (what: string): Promise<number> => {
    const until = performance.now() + START_WALL_MS;
    resetPace();
    for (let n = 0; ; n++) {
      if (panel()?._startAll) return n;
      if (n >= START_FRAMES || performance.now() > until)
        throw new Error(`${what}: play did not start after ${n} frames`);
      step();
      await pace();
    }
  };
  /**
   * Steps frames until the lobby shows, then puts the guide up (new player) or away (returning one);
   * the power countdown runs unless `still` (full power: nothing in the lobby changes by itself).
   */
  const untilLobby = async (guide: boolean, still = false): Promise<void> => {
    const until = performance.now() + START_WALL_MS;
    resetPace();
    for (let n = 0; ; n++) {
      const lobby = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.LOBBY) as MainMenuPanel | null;
      if (lobby?.isVisible() && game.IsLoadLobbyRes) {
        const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
        (player as unknown as { _dbVersion: number })._dbVersion = guide ? 1 : 5;
        if (still) {
          player.Power = 3;
        } else {
          // The countdown runs: its label changes every second in both.
          player.Power = 2;
          player.PowerTime = Utils.getTimestampSecond() + 600;
          player.StartUpdatePowerTimeOut();
        }
        lobby._setNewGuid();
        return;
      }
      if (n >= START_FRAMES || performance.now() > until)
        throw new Error(`the lobby did not show after ${n} frames`);
      step();
      await pace();
    }
  };
  /** Opens the promoted-games panel with one floating game and steps until it shows, pulsing. */
  const untilPromoPanel = async (): Promise<void> => {
    UIManager.openView(PanelID.NEWMOREGAMEPANEL);
    resetPace();
    for (let n = 0; ; n++) {
      const p = FrameworkUIManager.findUIPanel(
        GameConst.APP_NAME,
        PanelID.NEWMOREGAMEPANEL,
      ) as NewMoreGamePanel | null;
      if (p?.isVisible() && p.ui) {
        // No promoted-games service here: the floating list is set as its answer would set it.
        NewMoreGameData.FloatGameHttpData = [
          JSON.stringify({ index: 1, appid: 'wx1', path: '', icon: '', name: '游戏' }),
        ];
        p._showFloatGame();
        return;
      }
      if (n >= START_FRAMES) throw new Error(`the promoted-games panel did not show after ${n} frames`);
      step();
      await pace();
    }
  };
  const lay = (): void => {
    board.reconnectRefreshMat({ total });
    board.setDrawOutline();
    rival?.whole();
  };

  const mode = new URLSearchParams(location.search).get('mode');
  const versus = mode === 'versus';
  const replay = mode === 'replay';
  // The lobby of a returning player, or of a new one under the first-start guide; with ?mode=promo
  // a still lobby under the promoted-games panel, whose floating game pulses.
  const promo = mode === 'promo';
  const lobby = mode === 'lobby' || mode === 'guide' || promo;
  // Master level 1 with its tutorial (at its first step, the finger's loop running) or without it.
  const master = mode === 'tutorial' || mode === 'master';
  const rival = versus ? new RivalFeed(total) : null;
  if (lobby) {
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  } else if (master) {
    // Time and steps outlast any measured run.
    TempVariable.CURRMASTERDATA = { index: 1, time: 3600, step: 999, map: '[[9],[9],[9],[9],[5],[2,3]]' };
    ShareInfo.Instance().ShowNewGuide = mode === 'tutorial';
    game.PlayMode = PlayMode.MASTER;
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
  } else if (replay) {
    // Longer than any measured run: the replay never ends under the measurement.
    const video = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
    video.videoSaveServerStr(writeLongRankedReplay(video, 400));
    if (!video.qualifyToClient()) throw new Error('the bench replay does not decode');
    game.PlayMode = PlayMode.QUALITYVIDEO;
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
  } else if (versus) {
    // A friend match already under way: the stage opens no room, the screen opens at once.
    game.PlayMode = PlayMode.FRIENDFIGHT;
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    TempVariable.RECONNECT = RECONNECT.isReconnect;
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    game.IsAI = false;
    game.RivalID = 2;
    game.CurState = GameState.GAMING;
    UIManager.openView(PanelID.NORMAL);
  } else {
    game.PlayMode = PlayMode.ENDLESS;
    StageManager.enterStage(StageEnum.STAGE_NORMAL);
  }
  if (lobby) await untilLobby(mode === 'guide', promo);
  else await untilPlaying('opening');
  if (promo) await untilPromoPanel();
  if (!replay && !lobby && !master) lay();

  return {
    async run(frames, warmup, minDrawn, maxFrames) {
      const samples: Sample[] = [];
      const player = new ScriptedPlayer(board, blocks, (kind, keyCode) =>
        engine.input.key({ kind, keyCode, repeat: false }),
      );
      let drops = 0;
      let rows = 0;
      let restarts = 0;
      let unmeasured = 0;
      let guidePaints = 0;
      const holesBefore = panel()?.guide.overlay?.holeChanges ?? 0;
      guideLayer = mode === 'tutorial' ? (panel()?.guide.overlay?.container ?? null) : null;
      const pressAt = Math.floor(frames * GUIDE_PRESS_AT);
      let drawnCount = 0;
      resetPace();
      for (let f = 0; samples.length < frames || (drawnCount < minDrawn && samples.length < maxFrames);) {
        const p = lobby ? null : panel();
        if (!p && !lobby) throw new Error('the game screen closed');
        if (p && !p._startAll) {
          if (replay) throw new Error('the bench replay ended under the measurement');
          if (master) throw new Error('master level 1 ended under the measurement');
          // Topped out: a new game as from the pause menu, unmeasured.
          player.release();
          restarts++;
          EventsDispatcher.eventNotify(GameEvent.GAME_RESTART);
          unmeasured += await untilPlaying(`restart ${restarts}`);
          lay();
          f = 0;
          resetPace();
          continue;
        }
        const dropTime = p?._clickQuickTime;
        const rowsBefore = board.ruinRow;
        const drawnBefore = engine.drawnFrames;
        const measured = f >= warmup || restarts > 0;
        const isReference = measured && samples.length % REFERENCE_EVERY === REFERENCE_EVERY - 1;
        const frameY = p?.ui?.shakeParent.y;
        if (!replay && !lobby && !master) player.plan(f);
        // The tutorial's touch area pressed as a tap would: the piece moves, its cell holes follow
        // and the step moves the control hole; the dim layer is painted again for those only.
        const touch = mode === 'tutorial' && measured ? p?.guide.overlay?.touch : null;
        if (touch && samples.length === pressAt) touch.event(Events.MOUSE_DOWN);
        if (touch && samples.length === pressAt + GUIDE_HOLD_FRAMES) touch.event(Events.MOUSE_UP);
        rival?.frame(f);
        drawMs = 0;
        hiddenMs = 0;
        referenceReadMs = 0;
        guideDirty = false;
        reference = isReference;
        const t0 = performance.now();
        player.send();
        step();
        const t1 = performance.now();
        reference = false;
        // Every canvas drawn on waits for its rasterising: the stage's and those shown over it
        // that the frame painted (one only placed anew has nothing to rasterise).
        for (const c of renderer.paintedCanvases()) contextOf(c)?.getImageData(0, 0, 1, 1);
        const t2 = performance.now();
        if (measured) {
          const drawn = engine.drawnFrames > drawnBefore;
          const st = renderer.stats;
          if (guideDirty) guidePaints++;
          if (drawn && !isReference) drawnCount++;
          samples.push({
            // A reference frame's read-back was timed inside it; its canvases were flushed already.
            total: isReference ? t1 - t0 - hiddenMs : t2 - t0,
            draw: drawMs,
            read: isReference ? referenceReadMs : t2 - t1,
            drawn,
            full: drawn && st.full,
            reason: drawn ? st.fullReason : '',
            shake: p?.ui?.shakeParent.y !== frameY,
            reference: isReference,
            area: drawn && st.surface > 0 ? st.area / st.surface : 0,
            calls: drawn ? st.drawCalls : 0,
            layers: drawn ? st.layersBuilt : 0,
            layersWhole: drawn ? st.layersWhole : 0,
          });
          if (p && p._clickQuickTime !== dropTime) drops++;
          rows += Math.max(0, board.ruinRow - rowsBefore);
        }
        f++;
        await pace();
      }
      const plain = samples.filter((s) => !s.reference);
      const drawn = plain.filter((s) => s.drawn);
      const playSeconds = (plain.length * FRAME_MS) / 1000;
      const fullReasons: Record<string, number> = {};
      for (const s of drawn) if (s.full) fullReasons[s.reason] = (fullReasons[s.reason] ?? 0) + 1;
      return {
        all: summary(plain),
        drawn: summary(drawn),
        full: summary(drawn.filter((s) => s.full)),
        partial: summary(drawn.filter((s) => !s.full)),
        shake: summary(drawn.filter((s) => s.shake)),
        still: summary(drawn.filter((s) => !s.shake && !s.full)),
        baseline: summary(samples.filter((s) => s.reference)),
        referenceEvery: REFERENCE_EVERY,
        playSeconds,
        drawingPerSecond: drawn.reduce((a, s) => a + s.draw + s.read, 0) / Math.max(1e-9, playSeconds),
        fullReasons,
        areaShare: quantile(
          drawn.map((s) => s.area),
          0.5,
        ),
        areaTotal: drawn.reduce((a, s) => a + s.area, 0) / Math.max(1, drawn.length),
        layerPaints: drawn.filter((s) => s.layers > 0).length,
        layerWhole: drawn.reduce((a, s) => a + s.layersWhole, 0),
        drawCalls: quantile(
          drawn.map((s) => s.calls),
          0.5,
        ),
        drops,
        rows,
        restarts,
        unmeasured,
        ...(mode === 'tutorial'
          ? {
              guideLayerPaints: guidePaints,
              guideHoleChanges: (panel()?.guide.overlay?.holeChanges ?? 0) - holesBefore,
            }
          : {}),
      };
    },
  };
}

const fail = (e: unknown): void => {
  window.__gameBenchError ??= String(e instanceof Error ? (e.stack ?? e.message) : e);
};
window.addEventListener('error', (e) => fail(e.error ?? e.message));
window.addEventListener('unhandledrejection', (e) => fail(e.reason));
setup().then((bench) => {
  window.__gameBench = bench;
}, fail);
