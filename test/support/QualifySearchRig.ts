// The ranked search on a headless engine with a real socket to the battle stand-in.
import { vi, type MockInstance } from 'vitest';
import type { Node } from '../../src/engine/display/Node';
import { Engine } from '../../src/engine/Engine';
import { MatchingTerms } from '../../src/logic/data/MatchingTerms';
import { StaticDataFactory } from '../../src/logic/data/StaticDataFactory';
import { EventsDispatcher } from '../../src/app/EventsDispatcher';
import { GameConst } from '../../src/app/GameConst';
import { GameEvent } from '../../src/app/GameEvent';
import type { GameModule } from '../../src/logic/modules/GameModule';
import { PlayMode } from '../../src/logic/modules/PlayMode';
import { NetManager } from '../../src/logic/net/NetManager';
import { ResDefine } from '../../src/logic/ResDefine';
import { StageManager as FrameworkStageManager } from '../../src/ondrel/stage/StageManager';
import { UIManager as FrameworkUIManager } from '../../src/ondrel/ui/UIManager';
import { HttpServer } from '../../src/orvo/HttpServer';
import { PopTips } from '../../src/orvo/PopTips';
import { StageFactory } from '../../src/stage/StageFactory';
import type { QualifySearchPanel } from '../../src/uilogic/Match/QualifySearchPanel';
import { PanelID } from '../../src/app/PanelID';
import type { WarnPopup } from '../../src/uilogic/Popup/WarnPopup';
import { UIManager } from '../../src/app/UIManager';
import type { BattleStandIn } from './battleStandIn';
import { VersusScreenRig } from './VersusScreenRig';

/** One `onFrame` tick: two engine frames of 25 ms, so times come out whole. */
export const TICK_MS = 50;

/**
 * The game with the real stages, panels and battle connection, pointed at the
 * stand-in; ranked mode. Frames run only when the test asks (`ticks`, `wait`),
 * so socket traffic is handled only while the test awaits (`until`).
 * Room and leave requests, toasts and funnel events are recorded; the tips
 * read "tip <id>".
 */
export class QualifySearchRig {
  readonly vs: VersusScreenRig;
  readonly createRoom: MockInstance<GameModule['createRoom']>;
  readonly exitRoom: MockInstance<GameModule['exitRoom']>;
  readonly toasts: string[] = [];
  readonly shares: string[] = [];
  /** Connection events and login replies heard so far. */
  connects = 0;
  logins = 0;

  constructor(standIn: BattleStandIn) {
    this.vs = new VersusScreenRig(standIn.url, standIn.port, new StageFactory());
    GameConst.SOUND_ACTIVE = true;
    const game = this.game;
    game.PlayMode = PlayMode.QUALIFY;
    this.createRoom = vi.spyOn(game, 'createRoom');
    this.exitRoom = vi.spyOn(game, 'exitRoom');
    vi.spyOn(PopTips, 'showTips').mockImplementation((t: string) => void this.toasts.push(t));
    vi.spyOn(HttpServer.Instance, 'eventShare').mockImplementation((n: string) => void this.shares.push(n));
    vi.spyOn(StaticDataFactory, 'findMatchingTerms').mockImplementation((id: number) =>
      id >= 1 && id <= 4 ? Object.assign(new MatchingTerms(), { Id: id, Sentence: `tip ${id}` }) : null,
    );
    // The app shell's tick falls on every second frame from here on.
    this.vs.screenRig.frames(1, 0);
    EventsDispatcher.registerEventListener(
      GameEvent.EVENT_ARENA_SERVER_CONNECTED,
      this,
      () => this.connects++,
    );
    EventsDispatcher.registerEventListener(GameEvent.LOGIN_CMD_SC, this, () => this.logins++);
  }

  get game(): GameModule {
    return this.vs.board.game;
  }

  get panel(): QualifySearchPanel | null {
    return FrameworkUIManager.findUIPanel(
      GameConst.APP_NAME,
      PanelID.QUALIFYSEARCH,
    ) as QualifySearchPanel | null;
  }

  /** Opens the search (with `data` when given) and lets its art load; no frame runs. */
  async open(...data: [unknown?]): Promise<QualifySearchPanel> {
    UIManager.openView(PanelID.QUALIFYSEARCH, ...data);
    const p = this.panel!;
    await this.settle(() => p.isResReady());
    return p;
  }

  /** Opens the battle connection outside the search and waits for the login reply, without frames. */
  async connect(): Promise<void> {
    const before = this.logins;
    NetManager.getInstance().connect();
    await this.until(() => this.logins > before, 'the login reply');
  }

  /** The warning dialog once it shows. */
  async warning(): Promise<WarnPopup> {
    await this.settle(() => !!this.vs.warning()?.isResReady());
    return this.vs.warning()!;
  }

  /** `n` onFrame ticks of `TICK_MS`. */
  ticks(n: number): void {
    this.vs.screenRig.frames(2 * n, TICK_MS / 2);
  }

  /** Engine frames of 25 ms. */
  frames(n: number): void {
    this.vs.screenRig.frames(n, TICK_MS / 2);
  }

  /** Ticks for `ms` of engine time (a multiple of `TICK_MS`). */
  wait(ms: number): void {
    this.ticks(Math.round(ms / TICK_MS));
  }

  /** Waits in real time, without frames, until `test` holds. */
  async until(test: () => boolean, what: string, ms = 4000): Promise<void> {
    const end = Date.now() + ms;
    while (!test()) {
      if (Date.now() > end) throw new Error(`waited for ${what}`);
      await new Promise((r) => setTimeout(r, 2));
    }
  }

  tap(node: Node | null | undefined): void {
    if (!node) throw new Error('no such node');
    this.vs.screenRig.tap(node);
  }

  /**
   * The next raising of `id`. Awaiting it resumes right after the socket callback that raised
   * it, before any later message is handled.
   */
  next(id: GameEvent): Promise<void> {
    return new Promise((resolve) => {
      const owner = {};
      const heard = (): void => {
        EventsDispatcher.unregisterEventListener(id, owner, heard);
        resolve();
      };
      EventsDispatcher.registerEventListener(id, owner, heard);
    });
  }

  notify(id: GameEvent, arg?: unknown): void {
    EventsDispatcher.eventNotify(id, arg);
  }

  get stageId(): number | null {
    return FrameworkStageManager.CurStage(GameConst.APP_NAME)?.stageId ?? null;
  }

  /** Click sounds played so far. */
  get clicks(): number {
    return this.vs.board.backend.sound.calls.filter(
      (c) => c.op === 'playEffect' && c.args[0] === ResDefine.CLICK_SOUND,
    ).length;
  }

  get searchBgLoaded(): boolean {
    return Engine.current.loader.isLoaded(ResDefine.IMG_SEARCH_BG);
  }

  close(): Promise<void> {
    return this.vs.close();
  }

  /** Lets the headless loads finish (microtasks only: socket traffic waits). */
  async flush(): Promise<void> {
    for (let i = 0; i < 100; i++) await Promise.resolve();
  }

  /** Microtasks only: the headless loads finish, socket traffic waits. */
  private async settle(done: () => boolean): Promise<void> {
    for (let i = 0; i < 500 && !done(); i++) await Promise.resolve();
    if (!done()) throw new Error('the panel did not get ready');
  }
}
