// The game's battle client on a headless engine with real sockets, for tests against the battle stand-in.
import { vi } from 'vitest';
import { HeadlessBackend, type HeadlessOptions } from '../../src/engine/backend/HeadlessBackend';
import { EventsDispatcher } from '../../src/app/EventsDispatcher';
import { GameConst } from '../../src/app/GameConst';
import { GameEvent } from '../../src/app/GameEvent';
import type { GameModule } from '../../src/logic/modules/GameModule';
import { ModuleEnum } from '../../src/logic/modules/ModuleEnum';
import { ModuleFactory } from '../../src/logic/modules/ModuleFactory';
import { ModuleManager } from '../../src/logic/modules/ModuleManager';
import { NetManager } from '../../src/logic/net/NetManager';
import { NetManager as FrameworkNetManager } from '../../src/ondrel/net/NetManager';
import { StageManager } from '../../src/app/StageManager';
import { UIManager } from '../../src/app/UIManager';
import { resetApp } from './resetApp';
import { linkToStandIn } from './standInLink';

/** Events the rig records, by name. */
const WATCHED = [
  'EVENT_ARENA_SERVER_CONNECTED',
  'EVENT_ARENA_SERVER_CLOSE',
  'EVENT_ARENA_SERVER_ERROR',
  'LOGIN_CMD_SC',
  'CREATE_ROOM_SC',
  'JOIN_ROOM_SC',
  'OTHER_JOIN_ROOM_SC',
  'INVITE_EVENT',
  'QUIT_ROOM_SC',
  'START_GAME_SC',
  'REFRESH_RIVALUI',
  'RIVAL_DISTURB',
  'GAMEOVER',
  'JOIN_FRIENDROOM',
  'PRE_GAME_START',
] as const satisfies readonly (keyof typeof GameEvent)[];

/**
 * One game's battle client: the module registry, the message registry and
 * the battle connection, pointed at the stand-in's port as the LAN test gate.
 * Screens and stages are not made: what the client asks of them is recorded.
 * Socket events arrive on Node's event loop; `until` awaits them.
 */
export class BattleClientRig {
  private static _nextId = 300000000 + Math.floor(Math.random() * 1000) * 1000;
  /** Recorded in order: events by name, "open <panel>", "close <panel>", "stage <id>". */
  readonly log: string[] = [];
  /** Arguments of the recorded events, by event name (the last one). */
  readonly args = new Map<string, unknown>();
  /** Command ids the game sent, in order. */
  readonly sent: number[] = [];
  readonly backend: HeadlessBackend;

  constructor(port: number, headless?: HeadlessOptions) {
    const backend = new HeadlessBackend(headless);
    // A player of its own, so no match of an earlier test is found at the login.
    backend.storage.setItem('installUserId', String(BattleClientRig._nextId++));
    this.backend = backend;
    resetApp({ backend, modules: new ModuleFactory() });
    linkToStandIn(backend, port);
    for (const name of WATCHED) {
      EventsDispatcher.registerEventListener(GameEvent[name], this, (arg?: unknown) => {
        this.log.push(name);
        this.args.set(name, arg);
      });
    }
    vi.spyOn(UIManager, 'openView').mockImplementation((id: string) => void this.log.push(`open ${id}`));
    vi.spyOn(UIManager, 'closeView').mockImplementation((id: string) => void this.log.push(`close ${id}`));
    vi.spyOn(StageManager, 'enterStage').mockImplementation(
      (id: number) => void this.log.push(`stage ${id}`),
    );
    const send = FrameworkNetManager.sendMessage.bind(FrameworkNetManager);
    vi.spyOn(FrameworkNetManager, 'sendMessage').mockImplementation((flag, cmd, bytes) => {
      if (FrameworkNetManager.IsConnected(flag) && backend.isVisible()) this.sent.push(cmd);
      send(flag, cmd, bytes);
    });
  }

  get game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  get net(): NetManager {
    return NetManager.getInstance();
  }

  /** Connects and waits for the login reply's event (or what `until` names). */
  async connect(until: (log: string[]) => boolean = (l) => l.includes('LOGIN_CMD_SC')): Promise<void> {
    this.net.connect();
    await this.until(until, 'the login reply');
  }

  /** Waits for the socket's events until `test` holds; fails after `ms` naming `what`. */
  async until(test: (log: string[]) => boolean, what: string, ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (!test(this.log)) {
      if (Date.now() > end) throw new Error(`waited for ${what}; seen: ${this.log.join(', ')}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  /** How often `name` was recorded. */
  count(name: string): number {
    return this.log.filter((l) => l === name).length;
  }

  /** Closes the socket and waits for its close notice. */
  async close(): Promise<void> {
    if (!FrameworkNetManager.IsConnected(GameConst.APP_NAME)) {
      FrameworkNetManager.close(GameConst.APP_NAME);
      return;
    }
    const closes = this.count('EVENT_ARENA_SERVER_CLOSE');
    this.net.close();
    await this.until(() => this.count('EVENT_ARENA_SERVER_CLOSE') > closes, 'the close');
  }

  /** Undoes the recording of panels, stages and sends. */
  dispose(): void {
    vi.restoreAllMocks();
  }
}
