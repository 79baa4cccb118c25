// Test support for the stage tests: a fresh game on a headless engine with a scripted file server.
import { vi } from 'vitest';
import type { FetchResult } from '../../src/engine/backend/Backend';
import {
  HeadlessBackend,
  type HeadlessRequest,
  type RequestVerdict,
} from '../../src/engine/backend/HeadlessBackend';
import { Engine } from '../../src/engine/Engine';
import { GameApp } from '../../src/orvo/GameApp';
import { StageManager } from '../../src/ondrel/stage/StageManager';
import { UIManager } from '../../src/ondrel/ui/UIManager';
import { EventsDispatcher as Bus } from '../../src/ondrel/events/EventsDispatcher';
import { ModuleManager } from '../../src/logic/modules/ModuleManager';
import { ModuleEnum } from '../../src/logic/modules/ModuleEnum';
import { GameConst } from '../../src/app/GameConst';
import { TempVariable } from '../../src/logic/TempVariable';
import { RECONNECT } from '../../src/logic/RECONNECT';
import { PLAY_STATE } from '../../src/logic/PLAY_STATE';
import { NetConst } from '../../src/logic/net/NetConst';
import { NetConfig } from '../../src/orvo/NetConfig';
import { PanelID } from '../../src/app/PanelID';
import { StageEnum } from '../../src/app/StageEnum';
import { PlayerModule } from '../../src/logic/modules/PlayerModule';
import { PlayMode } from '../../src/logic/modules/PlayMode';
import { GameState } from '../../src/logic/modules/GameState';
import { StaticDataWriter } from '../../src/ondrel/data/StaticDataWriter';
import { GameEvent } from '../../src/app/GameEvent';
import { GameLogic } from '../../src/logic/GameLogic';
import { ResDefine } from '../../src/logic/ResDefine';
import { LoadingPanel } from '../../src/uilogic/loading/LoadingPanel';
import { PlatForm } from '../../src/orvo/sdk/PlatForm';
import { NetManager } from '../../src/logic/net/NetManager';
import { NetManager as FrameworkNetManager } from '../../src/ondrel/net/NetManager';
import { EventsDispatcher } from '../../src/app/EventsDispatcher';
import { UIManager as Panels } from '../../src/app/UIManager';
import { ToolsModule } from '../../src/logic/modules/ToolsManager/ToolsModule';
import { BlockLogicModule } from '../../src/logic/modules/BlockLogicModule';
import { resetApp } from './resetApp';

/** The modules the stage tests reach, loaded once; `resetApp` gives each world a fresh start. */
const modules = {
  Engine,
  HeadlessBackend,
  GameApp,
  StageManager,
  UIManager,
  Bus,
  ModuleManager,
  ModuleEnum,
  GameConst,
  TempVariable,
  RECONNECT,
  PLAY_STATE,
  NetConst,
  NetConfig,
  PanelID,
  StageEnum,
  PlayerModule,
  PlayMode,
  GameState,
  StaticDataWriter,
  GameEvent,
  GameLogic,
  ResDefine,
  LoadingPanel,
  PlatForm,
  NetManager,
  FrameworkNetManager,
  EventsDispatcher,
  Panels,
  ToolsModule,
  BlockLogicModule,
  resetApp,
};

export type WorldModules = typeof modules;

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
 * A fresh game (the app reset to its start state) on a headless engine whose clock the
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

  /**
   * Brings the app back to a fresh start (`resetApp`; the spies of an earlier world taken off)
   * and starts an engine; the game itself starts with `start`.
   */
  static async create(options: WorldOptions = {}): Promise<StageTestWorld> {
    vi.restoreAllMocks();
    const m = modules;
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
