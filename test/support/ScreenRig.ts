import { Point } from '../../src/engine/core/Point';
import type { Node } from '../../src/engine/display/Node';
import { Engine } from '../../src/engine/Engine';
import { EventsDispatcher } from '../../src/app/EventsDispatcher';
import { GameConst } from '../../src/app/GameConst';
import { GameState } from '../../src/logic/modules/GameState';
import type { PlayMode } from '../../src/logic/modules/PlayMode';
import { UIManager as FrameworkUIManager } from '../../src/ondrel/ui/UIManager';
import { PanelID } from '../../src/app/PanelID';
import { UIFactory } from '../../src/uilogic/UIFactory';
import { UIManager } from '../../src/app/UIManager';
import type { NormalModePanel } from '../../src/uilogic/Normal/NormalModePanel';
import { BoardRig } from './BoardRig';
import { answerAllArt } from './fakeArt';
import type { ResetOptions } from './resetApp';

/** One engine frame of 60 frames a second. */
export const FRAME_MS = 1000 / 60;

/**
 * The game screen on a headless engine: every art file exists, panels open
 * through the real factory, and frames tick the panels as the app shell does
 * (`onceFrame` every frame, `onFrame` every second frame with both deltas).
 */
export class ScreenRig {
  readonly board: BoardRig;
  /** Every panel opening, in order, with its show data. */
  readonly opened: { id: string; data: unknown }[] = [];
  /** The rig that records openings; the panel manager's `openView` is wrapped once. */
  private static _current: ScreenRig | null = null;
  private static _open: typeof FrameworkUIManager.openView | null = null;
  private _frame = 0;
  private _tickDelta = 0;

  /**
   * `stages` adds the real stages (a match resumed from the lobby enters the in-game stage);
   * `engine` the engine's options (a `frameRate` paces the frames that `frames` and `wait` step).
   */
  constructor(stages?: ResetOptions['stages'], engine?: ResetOptions['engine']) {
    this.board = new BoardRig({ ui: new UIFactory(), stages, engine });
    this.board.dispose();
    const backend = this.board.backend;
    answerAllArt(backend);
    ScreenRig._current = this;
    if (!ScreenRig._open) {
      const open = FrameworkUIManager.openView.bind(FrameworkUIManager);
      ScreenRig._open = open;
      FrameworkUIManager.openView = (app: string, id: string, data?: unknown) => {
        ScreenRig._current?.opened.push({ id, data });
        return open(app, id, data);
      };
    }
    Engine.current.timer.frameLoop(1, this, this._tick);
    Engine.current.start();
    backend.advance(0);
  }

  get panel(): NormalModePanel {
    return FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.NORMAL) as NormalModePanel;
  }

  /** Opens the game screen in `mode` and lets its art load. */
  async open(mode: PlayMode): Promise<NormalModePanel> {
    this.board.game.PlayMode = mode;
    this.board.game.CurState = GameState.GAMING;
    UIManager.openView(PanelID.NORMAL);
    await this.settle();
    return this.panel;
  }

  /** Lets pending loads complete, with a frame between rounds so completions run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await this.board.backend.settle(12);
      this.frames(1);
    }
  }

  /** `n` engine frames of `ms` each. */
  frames(n: number, ms = FRAME_MS): void {
    for (let i = 0; i < n; i++) this.board.backend.advance(ms);
  }

  /** Runs frames for `ms` of engine time. */
  wait(ms: number): void {
    this.frames(Math.ceil(ms / FRAME_MS));
  }

  /** Game ticks: two engine frames each. */
  ticks(n: number): void {
    this.frames(2 * n);
  }

  /** A key event; `repeat` marks the browser's own repeat of a held key. */
  key(kind: 'down' | 'up', code: number, repeat = false): void {
    this.board.backend.key(kind, code, repeat);
  }

  /** A press (and release unless `hold`) of pointer `id` on the centre of `node`. */
  tap(node: Node, hold = false, id = 1): void {
    const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
    const k = Engine.current.stageUnitsPerCssPixel;
    this.board.backend.pointer('down', p.x / k, p.y / k, id);
    if (!hold) this.release(p.x / k, p.y / k, id);
  }

  /** Releases pointer `id` at a point (in CSS pixels). */
  release(x = 0, y = 0, id = 1): void {
    this.board.backend.pointer('up', x, y, id);
  }

  /** The show data of the last opening of `id`, or undefined. */
  lastOpened(id: string): unknown {
    for (let i = this.opened.length - 1; i >= 0; i--)
      if (this.opened[i].id === id) return this.opened[i].data;
    return undefined;
  }

  notify(id: number, arg?: unknown): void {
    EventsDispatcher.eventNotify(id, arg);
  }

  private _tick(): void {
    const delta = Math.min(Engine.current.clock.delta, 50);
    this._tickDelta += delta;
    const now = Engine.current.now;
    if (++this._frame === 2) {
      this._frame = 0;
      FrameworkUIManager.onFrame(now, this._tickDelta);
      this._tickDelta = 0;
    }
    FrameworkUIManager.onceFrame(now, delta);
  }
}
