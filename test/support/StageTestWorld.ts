// Test support for the stage tests: a fresh game on a headless engine with a scripted file server.
import { vi } from 'vitest';
import type { HeadlessRequest, RequestVerdict } from '../../src/engine/backend/HeadlessBackend';
import type { FetchResult } from '../../src/engine/backend/Backend';

async function loadModules() {
  const [
    engine,
    headless,
    gameApp,
    stageManager,
    uiManager,
    bus,
    moduleManager,
    moduleEnum,
    gameConst,
    tempVariable,
    reconnect,
    playState,
    netConst,
    netConfig,
    panelId,
    stageEnum,
    playerModule,
    playMode,
    gameState,
    writer,
    gameEvent,
    gameLogic,
    resDefine,
    loadingPanel,
    platForm,
    netManager,
    frameworkNet,
    events,
    panels,
    tools,
    blockLogic,
    reset,
  ] = await Promise.all([
    import('../../src/engine/Engine'),
    import('../../src/engine/backend/HeadlessBackend'),
    import('../../src/orvo/GameApp'),
    import('../../src/ondrel/stage/StageManager'),
    import('../../src/ondrel/ui/UIManager'),
    import('../../src/ondrel/events/EventsDispatcher'),
    import('../../src/logic/modules/ModuleManager'),
    import('../../src/logic/modules/ModuleEnum'),
    import('../../src/logic/GameConst'),
    import('../../src/logic/TempVariable'),
    import('../../src/logic/RECONNECT'),
    import('../../src/logic/PLAY_STATE'),
    import('../../src/logic/net/NetConst'),
    import('../../src/orvo/NetConfig'),
    import('../../src/uilogic/PanelID'),
    import('../../src/stage/StageEnum'),
    import('../../src/logic/modules/PlayerModule'),
    import('../../src/logic/modules/PlayMode'),
    import('../../src/logic/modules/GameState'),
    import('../../src/ondrel/data/StaticDataWriter'),
    import('../../src/logic/GameEvent'),
    import('../../src/logic/GameLogic'),
    import('../../src/logic/ResDefine'),
    import('../../src/uilogic/loading/LoadingPanel'),
    import('../../src/orvo/sdk/PlatForm'),
    import('../../src/logic/net/NetManager'),
    import('../../src/ondrel/net/NetManager'),
    import('../../src/logic/EventsDispatcher'),
    import('../../src/uilogic/UIManager'),
    import('../../src/logic/modules/ToolsManager/ToolsModule'),
    import('../../src/logic/modules/BlockLogicModule'),
    // Loaded with the rest so that it resets this copy of the app.
    import('./resetApp'),
  ]);
  return {
    Engine: engine.Engine,
    HeadlessBackend: headless.HeadlessBackend,
    GameApp: gameApp.GameApp,
    StageManager: stageManager.StageManager,
    UIManager: uiManager.UIManager,
    Bus: bus.EventsDispatcher,
    ModuleManager: moduleManager.ModuleManager,
    ModuleEnum: moduleEnum.ModuleEnum,
    GameConst: gameConst.GameConst,
    TempVariable: tempVariable.TempVariable,
    RECONNECT: reconnect.RECONNECT,
    PLAY_STATE: playState.PLAY_STATE,
    NetConst: netConst.NetConst,
    NetConfig: netConfig.NetConfig,
    PanelID: panelId.PanelID,
    StageEnum: stageEnum.StageEnum,
    PlayerModule: playerModule.PlayerModule,
    PlayMode: playMode.PlayMode,
    GameState: gameState.GameState,
    StaticDataWriter: writer.StaticDataWriter,
    GameEvent: gameEvent.GameEvent,
    GameLogic: gameLogic.GameLogic,
    ResDefine: resDefine.ResDefine,
    LoadingPanel: loadingPanel.LoadingPanel,
    PlatForm: platForm.PlatForm,
    NetManager: netManager.NetManager,
    FrameworkNetManager: frameworkNet.NetManager,
    EventsDispatcher: events.EventsDispatcher,
    Panels: panels.UIManager,
    ToolsModule: tools.ToolsModule,
    BlockLogicModule: blockLogic.BlockLogicModule,
    resetApp: reset.resetApp,
  };
}

export type WorldModules = Awaited<ReturnType<typeof loadModules>>;

export interface WorldOptions {
  /** Run inside the host (a fake host script interface). */
  host?: boolean;
  /** The engine reports a desktop computer. */
  desktop?: boolean;
  /** Text of the local save file; none when absent. */
  localSave?: string;
}

/** A reply of the scripted servers: a body, or a failed request. */
export type Reply = string | 'fail';

/** A modal box the host was asked to show. */
export interface HostModal {
  title: string;
  content: string;
  confirmText: string;
  showCancel: boolean;
  success?: (res: unknown) => void;
  fail?: () => void;
}

const CONFIG = /\/(ios_)?config_[^/?]+\.json\?=([0-9.]+)$/;
const GOOD_CONFIG = '{"forceUpdate":0,"debug":0,"host":"","shares":[]}';

/**
 * A fresh game (every module loaded anew) on a headless engine whose clock the
 * test drives, served by scripted stand-ins of the file, login and API servers.
 * `log` lists what happened in order: requests by kind, notices and stage changes.
 */
export class StageTestWorld {
  readonly log: string[] = [];
  /** Replies of the next configuration downloads; later ones get a good configuration. */
  readonly configReplies: Reply[] = [];
  readonly loginReplies: Reply[] = [];
  /** The server's player record (without `code`). */
  serverRecord: Record<string, unknown> = { dbVersion: 1 };
  /** Resource paths that fail, each for the given number of requests (Infinity: always). */
  readonly failing = new Map<string, number>();
  /** Version map served as "version.json": path to versioned name. */
  versionMap: Record<string, string> = {};
  readonly json = new Map<string, unknown>();
  /** What the fake host recorded (host worlds only). */
  readonly hostEvents: [string, unknown][] = [];
  readonly modals: HostModal[] = [];
  readonly openData: Record<string, unknown>[] = [];
  /** Times of the configuration requests, engine ms. */
  readonly configTimes: number[] = [];
  /** Configuration downloads wait (the road stays on the loading screen). */
  holdConfig = false;

  private constructor(
    readonly m: WorldModules,
    readonly backend: InstanceType<WorldModules['HeadlessBackend']>,
  ) {}

  /** Loads every module anew and starts an engine; the game itself starts with `start`. */
  static async create(options: WorldOptions = {}): Promise<StageTestWorld> {
    vi.resetModules();
    // No host while the modules load.
    delete (globalThis as { wx?: unknown }).wx;
    const m = await loadModules();
    const backend = new m.HeadlessBackend({ screen: { isDesktop: options.desktop === true } });
    const world = new StageTestWorld(m, backend);
    const host = options.host ? world.fakeHost(options.localSave) : undefined;
    m.resetApp({ backend, host, engine: { autoStart: true } });
    if (!options.host && options.localSave !== undefined) {
      m.Engine.current.files.write(m.GameConst.LOCAL_DATA_FILENAME, options.localSave);
    }
    world.json.set('data/game_config.json', { tools_data: [], theme_data: [], goods_data: [] });
    world.json.set('data/master_data.json', { model_1: [{ index: 1, time: 60, step: 10, map: '[]' }] });
    world.json.set('data/signIn_config.json', { sign_data: [] });
    backend.onRequest = (req) => world.answer(req);
    return world;
  }

  /** Runs the start-up (the loading stage is entered) and listens for the notices the tests follow. */
  start(): void {
    const { m, log } = this;
    const enter = m.StageManager.enterStage.bind(m.StageManager);
    vi.spyOn(m.StageManager, 'enterStage').mockImplementation((appName: string, id: number) => {
      log.push(`stage ${id}`);
      enter(appName, id);
    });
    const local = m.GameLogic.prototype.startGameFromLocal;
    vi.spyOn(m.GameLogic.prototype, 'startGameFromLocal').mockImplementation(function (this: unknown) {
      log.push('local record');
      local.call(this);
    });
    const notify = m.EventsDispatcher.eventNotify.bind(m.EventsDispatcher);
    vi.spyOn(m.EventsDispatcher, 'eventNotify').mockImplementation((id: number, arg?: unknown) => {
      const name = (m.GameEvent as unknown as Record<number, string>)[id];
      log.push(name ?? `event ${id}`);
      notify(id, arg);
    });
    m.GameApp.getApp().init();
  }

  get engine() {
    return this.m.Engine.current;
  }

  get now(): number {
    return this.engine.now;
  }

  module<T>(id: number): T {
    return this.m.ModuleManager.getModule(id) as T;
  }

  /** Advances the clock `ms` in frames of `frame` ms, letting replies arrive between frames. */
  async run(ms: number, frame = 16): Promise<void> {
    await this.backend.settle();
    for (let t = 0; t < ms; t += frame) {
      this.backend.advance(frame);
      await this.backend.settle();
    }
  }

  /** Runs until `done` holds; throws after `maxMs` of engine time. */
  async runUntil(done: () => boolean, maxMs = 60000, frame = 16): Promise<void> {
    await this.backend.settle();
    const end = this.now + maxMs;
    while (!done()) {
      if (this.now > end) throw new Error(`not reached within ${maxMs} ms; log: ${this.log.join(', ')}`);
      this.backend.advance(frame);
      await this.backend.settle();
    }
  }

  /** The current stage's id, or null. */
  get stageId(): number | null {
    return this.m.StageManager.CurStage(this.m.GameConst.APP_NAME)?.stageId ?? null;
  }

  /** The loading screen, once made. */
  get loadingPanel() {
    const p = this.m.UIManager.findUIPanel(this.m.GameConst.APP_NAME, this.m.PanelID.LOADING);
    return p instanceof this.m.LoadingPanel ? p : null;
  }

  /** The resource path of a request url (base folder and version name taken off). */
  resourcePath(url: string): string {
    const base = `${this.m.NetConfig.FILE_SERVER_URL}/wechatRes/`;
    let path = url.startsWith(base) ? url.slice(base.length) : url;
    for (const [k, v] of Object.entries(this.versionMap)) if (v === path) path = k;
    return path;
  }

  /** Requests made so far for a resource path. */
  requestsFor(path: string): HeadlessRequest[] {
    return this.backend.requests.filter((r) => !CONFIG.test(r.url) && this.resourcePath(r.url) === path);
  }

  private answer(req: HeadlessRequest): RequestVerdict {
    const url = req.url;
    const config = CONFIG.exec(url);
    if (config) {
      this.log.push('config');
      this.configTimes.push(this.now);
      if (this.holdConfig) return 'hold';
      return reply(this.configReplies.shift() ?? GOOD_CONFIG);
    }
    if (url.endsWith('/LoginServer/login.action')) {
      this.log.push('login');
      return reply(
        this.loginReplies.shift() ??
          JSON.stringify({ code: 200, openId: 'open-1', userid: '100000001', nickName: 'n', avatarUrl: '' }),
      );
    }
    if (url.endsWith('/Zorvan/playerQuery.action')) {
      this.log.push('player record');
      return reply(JSON.stringify({ code: 200, ...this.serverRecord }));
    }
    if (url.endsWith('/Zorvan/inviteQuery.action')) {
      this.log.push('invite query');
      return reply('{"code":200,"inviteUser":"[]"}');
    }
    const path = this.resourcePath(url);
    this.log.push(`res ${path}`);
    const left = this.failing.get(path) ?? 0;
    if (left > 0) {
      this.failing.set(path, left - 1);
      return 'fail';
    }
    if (req.kind === 'image') {
      this.backend.imageSizes.set(url, { width: 8, height: 8 });
      return undefined;
    }
    const kind = req.opts?.responseType ?? 'text';
    if (path.endsWith('.atlas')) {
      const image = path.slice(path.lastIndexOf('/') + 1).replace(/\.atlas$/, '.png');
      const frames = { 'f1.png': { frame: { x: 0, y: 0, w: 4, h: 4 } } };
      return body(JSON.stringify({ frames, meta: { image } }), kind);
    }
    if (path === 'version.json') return body(JSON.stringify(this.versionMap), kind);
    if (path.endsWith('.json')) return body(JSON.stringify(this.json.get(path) ?? {}), kind);
    if (path.endsWith('.bin')) return bytes(this.m.StaticDataWriter.write([]), kind);
    if (path.endsWith('.mp3')) return bytes(new Uint8Array(4), kind);
    return { ok: false, status: 404, data: null, error: 'HTTP 404' };
  }

  private fakeHost(localSave: string | undefined) {
    const { hostEvents, modals, openData } = this;
    return {
      env: { USER_DATA_PATH: 'wxfile://usr' },
      aldSendEvent(name: string, data: unknown) {
        hostEvents.push([name, data]);
      },
      getSystemInfoSync: () => ({ screenWidth: 375, screenHeight: 667, model: 'TestPhone' }),
      getLaunchOptionsSync: () => ({ scene: 1001, query: {} }),
      login(o: { success?: (r: unknown) => void }) {
        o.success?.({ code: 'host-code' });
      },
      showModal(o: HostModal) {
        modals.push(o);
      },
      getNetworkType(o: { success?: (r: unknown) => void }) {
        o.success?.({ networkType: 'wifi' });
      },
      getOpenDataContext: () => ({ postMessage: (msg: Record<string, unknown>) => openData.push(msg) }),
      getFileSystemManager: () => ({
        readFileSync(path: string) {
          if (localSave === undefined || !path.endsWith('/Zorvan_local.txt')) throw new Error('no such file');
          return localSave;
        },
        writeFileSync() {},
      }),
      onShow() {},
      onHide() {},
      onNetworkStatusChange() {},
    };
  }
}

function reply(r: Reply): RequestVerdict {
  return r === 'fail' ? 'fail' : { ok: true, status: 200, data: r };
}

function body(text: string, kind: string): FetchResult {
  return kind === 'arraybuffer'
    ? { ok: true, status: 200, data: new TextEncoder().encode(text).slice().buffer }
    : { ok: true, status: 200, data: text };
}

function bytes(data: Uint8Array, kind: string): FetchResult {
  return kind === 'arraybuffer'
    ? { ok: true, status: 200, data: data.slice().buffer }
    : { ok: true, status: 200, data: new TextDecoder().decode(data) };
}
