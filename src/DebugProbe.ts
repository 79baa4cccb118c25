import { Point } from './engine/core/Point';
import type { Node } from './engine/display/Node';
import { Engine } from './engine/Engine';
import { GameConst } from './logic/GameConst';
import type { BlockLogicModule } from './logic/modules/BlockLogicModule';
import type { BlocksModule } from './logic/modules/BlocksModule';
import type { GameModule } from './logic/modules/GameModule';
import { ModuleEnum } from './logic/modules/ModuleEnum';
import { ModuleManager } from './logic/modules/ModuleManager';
import type { Operation } from './logic/modules/Operation';
import type { PlayerModule } from './logic/modules/PlayerModule';
import { UIManager as FrameworkUIManager } from './ondrel/ui/UIManager';
import type { NormalModePanel } from './uilogic/Normal/NormalModePanel';
import { PanelID } from './uilogic/PanelID';

/** What the probe reads of the running game. */
export interface ProbeState {
  /** Names of the panels on screen. */
  panels: string[];
  mode: number;
  /** The game screen's score label, "" when it is not open. */
  score: string;
  /** Play runs: gravity and controls act. */
  running: boolean;
  /** Column of the falling piece's pivot, or null. */
  pivotCol: number | null;
  /** The board, row 0 first: "." empty, "m" falling, "d" landing preview, "h" hint, "x" garbage, digits locked. */
  board: string[];
}

/**
 * A read-mostly window on the game for the browser tests, installed only in
 * development builds when the page address asks for it (`?probe`).
 */
export class DebugProbe {
  static install(target: Record<string, unknown>): void {
    target.__probe = new DebugProbe();
  }

  state(): ProbeState {
    const screen = this._screen();
    const open = !!screen?.isVisible();
    return {
      panels: Object.values(PanelID).filter((id) =>
        FrameworkUIManager.findUIPanel(GameConst.APP_NAME, id)?.isVisible(),
      ),
      mode: this._game().PlayMode,
      score: open ? (screen!.ui?.ruin_score_lab.text ?? '') : '',
      running: open && screen!._startAll,
      pivotCol: this._blocks().Outline[1]?.col ?? null,
      board: this._board().boardPicture(),
    };
  }

  /** The best resting place of the falling piece: turns from its cells now and the pivot's column. */
  plan(): { turns: number; col: number } | null {
    const best = this._board().rankPlacements()[0];
    if (!best) return null;
    return { turns: best.pos.rotID % 4, col: best.pos.col };
  }

  /** Sets the control scheme (1 buttons, 2 one finger); the next game set-up shows it. */
  setOperation(op: Operation): void {
    (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).Operation = op;
  }

  /** Page (CSS pixel) centre of a board cell. */
  cellCenter(row: number, col: number): { x: number; y: number } | null {
    const cell = this._board().BlockPools[row]?.[col];
    return cell ? this._center(cell) : null;
  }

  /** Page centre of a popup's button by caption. */
  buttonCenter(panel: string, caption: string): { x: number; y: number } | null {
    const p = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, panel) as {
      buttonFor?(c: string): Node | null;
    } | null;
    const b = p?.buttonFor?.(caption);
    return b ? this._center(b) : null;
  }

  /** Page centre of a node of the game screen's layout by name. */
  screenNodeCenter(name: string): { x: number; y: number } | null {
    const node = (this._screen()?.ui as unknown as Record<string, Node> | null)?.[name];
    return node ? this._center(node) : null;
  }

  private _center(node: Node): { x: number; y: number } {
    const g = node.localToGlobal(new Point(node.width / 2, node.height / 2));
    const stage = Engine.current.stage;
    const k = Engine.current.stageUnitsPerCssPixel;
    const ps = stage.pixelScale || 1;
    return { x: (g.x + stage.offsetX / ps) / k, y: (g.y + stage.offsetY / ps) / k };
  }

  private _screen(): NormalModePanel | null {
    return FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.NORMAL) as NormalModePanel | null;
  }

  private _game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }

  private _board(): BlockLogicModule {
    return ModuleManager.getModule(ModuleEnum.BLOCKLOGC) as BlockLogicModule;
  }

  private _blocks(): BlocksModule {
    return ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule;
  }
}
