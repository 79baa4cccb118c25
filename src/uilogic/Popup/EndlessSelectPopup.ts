/*
 * Lets the player pick the starting speed and rows of an endless game with plus and minus buttons.
 * The two labels hold the chosen numbers themselves: a click reads a label, moves it by one and
 * writes it back. Confirming copies both into the player module, then announces the start and
 * closes the dialog.
 */
import { Events } from '../../engine/core/Events';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { EndlessSelectUI } from '../../ui/Popup/EndlessSelectUI';

/** The endless start settings: the start speed (1 to 11) and the start rows (1 to 9), then the start. */
export class EndlessSelectPopup extends BaseUIPanel {
  private readonly _maxSpeedLevel = 11;
  private readonly _maxRowLevel = 9;
  private readonly _playerModule: PlayerModule;
  private _ui: EndlessSelectUI | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
  }

  get ui(): EndlessSelectUI | null {
    return this._ui;
  }

  override createView(): Node {
    // The view is kept between openings and `onShow` resets no label, so the last choice is still
    // there when this panel is shown again.
    this._ui ??= new EndlessSelectUI();
    return this._ui;
  }

  /**
   * Used for both `on` and `off`, which need the same node and function to match; the limits are
   * not applied here but in `step`.
   */
  private _pairs(): [Node, () => void][] {
    const ui = this._ui!;
    return [
      [ui.speed_plus, this._onClickSpeedPlus],
      [ui.speed_minus, this._onClickSpeedMinus],
      [ui.rows_plus, this._onClickRowPlus],
      [ui.rows_minus, this._onClickRowMinus],
      [ui.confirm_btn, this._onClickConfirm],
    ];
  }

  override onShow(): void {
    if (this._ui) for (const [n, fn] of this._pairs()) n.on(Events.CLICK, this, fn);
  }

  override onHide(): void {
    if (this._ui) for (const [n, fn] of this._pairs()) n.off(Events.CLICK, this, fn);
  }

  /** The label's number moved by `by` when it stays within 1 and `max`. */
  private static step(label: Label, by: number, max: number): void {
    const n = EndlessSelectPopup.read(label);
    const next = n + by;
    // A step past either end is dropped, not wrapped: at speed 11 plus gives 12 and the label
    // stays at 11, and at 1 minus gives 0 and it stays at 1.
    if (next >= 1 && next <= max) label.text = String(next);
  }

  /** The label's number; 1 when it holds none. */
  private static read(label: Label): number {
    const n = Number(label.text);
    return Number.isInteger(n) ? n : 1;
  }

  _onClickSpeedPlus(): void {
    EndlessSelectPopup.step(this._ui!.speed_lab, 1, this._maxSpeedLevel);
  }

  _onClickSpeedMinus(): void {
    EndlessSelectPopup.step(this._ui!.speed_lab, -1, this._maxSpeedLevel);
  }

  _onClickRowPlus(): void {
    EndlessSelectPopup.step(this._ui!.rows_lab, 1, this._maxRowLevel);
  }

  _onClickRowMinus(): void {
    EndlessSelectPopup.step(this._ui!.rows_lab, -1, this._maxRowLevel);
  }

  _onClickConfirm(): void {
    // Both settings are stored before the event goes out, so that whatever starts the game on
    // `GAME_START` finds the new values.
    this._playerModule.InitSpeedLevel = EndlessSelectPopup.read(this._ui!.speed_lab);
    this._playerModule.InitRowLevel = EndlessSelectPopup.read(this._ui!.rows_lab);
    EventsDispatcher.eventNotify(GameEvent.GAME_START);
    UIManager.closeView(PanelID.ENDLESSSELECT);
  }
}
