import type { HeadlessBackend } from '../../src/engine/backend/HeadlessBackend';
import { Point } from '../../src/engine/core/Point';
import type { Node } from '../../src/engine/display/Node';
import { Engine } from '../../src/engine/Engine';
import { EventsDispatcher } from '../../src/app/EventsDispatcher';
import { GameConst } from '../../src/app/GameConst';
import { GameEvent } from '../../src/app/GameEvent';
import type { GameModule } from '../../src/logic/modules/GameModule';
import { ModuleEnum } from '../../src/logic/modules/ModuleEnum';
import { ModuleFactory } from '../../src/logic/modules/ModuleFactory';
import { ModuleManager } from '../../src/logic/modules/ModuleManager';
import { ResDefine } from '../../src/logic/ResDefine';
import { StageManager as FrameworkStageManager } from '../../src/ondrel/stage/StageManager';
import type { BaseUIPanel } from '../../src/ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../../src/ondrel/ui/UIManager';
import { StageFactory } from '../../src/stage/StageFactory';
import { UIFactory } from '../../src/uilogic/UIFactory';
import { UIManager } from '../../src/app/UIManager';
import { resetApp } from './resetApp';

const APP = GameConst.APP_NAME;
/** The events a popup may raise. */
const WATCHED = [GameEvent.GAME_RESTART, GameEvent.SET_GAME_ALLSTART, GameEvent.GAME_RESURGENCE];

/**
 * A headless engine with the game's registries for popup tests: opens panels,
 * taps their buttons through the input layer and records the raised events.
 */
export class PopupTestRig {
  readonly backend: HeadlessBackend;
  /** Every event of the list raised, with its argument, in order. */
  readonly events: [GameEvent, unknown][] = [];
  /** For each raised event: whether the latest opened panel was shown at that moment. */
  readonly openAtEvents: boolean[] = [];
  /** The panel whose state `openAtEvents` records: the latest opened. */
  watched: BaseUIPanel | null = null;

  constructor() {
    this.backend = resetApp({
      headless: { screen: { width: 720, height: 1280, pixelRatio: 1 } },
      modules: new ModuleFactory(),
      stages: new StageFactory(),
      ui: new UIFactory(),
    }).backend;
    GameConst.SOUND_ACTIVE = true;
    // The lobby opens at once when its common resources count as loaded.
    (ModuleManager.getModule(ModuleEnum.GAME) as GameModule).IsLoadRes = true;
    for (const id of WATCHED) {
      EventsDispatcher.registerEventListener(id, this, (arg: unknown) => {
        this.events.push([id, arg]);
        this.openAtEvents.push(this.watched?.isVisible() ?? false);
      });
    }
  }

  open<T extends BaseUIPanel>(id: string, data?: unknown): T {
    UIManager.openView(id, data);
    const p = this.panel<T>(id)!;
    this.watched = p;
    return p;
  }

  panel<T extends BaseUIPanel>(id: string): T | null {
    return FrameworkUIManager.findUIPanel(APP, id) as T | null;
  }

  /** Taps the middle of a control through the input layer. */
  tap(b: Node | null | undefined): void {
    if (!b) throw new Error('no such button');
    const p = b.localToGlobal(new Point(b.width / 2, b.height / 2));
    const k = Engine.current.stageUnitsPerCssPixel;
    this.backend.pointer('down', p.x / k, p.y / k);
    this.backend.pointer('up', p.x / k, p.y / k);
  }

  /** The id of the current stage, or null before any. */
  get stageId(): number | null {
    return FrameworkStageManager.CurStage(APP)?.stageId ?? null;
  }

  /** Click sounds played so far. */
  get clicks(): number {
    return this.backend.sound.calls.filter(
      (c) => c.op === 'playEffect' && c.args[0] === ResDefine.CLICK_SOUND,
    ).length;
  }
}
