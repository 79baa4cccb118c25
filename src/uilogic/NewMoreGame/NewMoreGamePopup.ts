import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { GameConst } from '../../app/GameConst';
import { UIManager } from '../../app/UIManager';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { NewMoreGameUI } from '../../ui/Popup/NewMoreGameUI';
import { GameQueryItem } from './GameQueryItem';
import { NewLikeGameGrid } from './NewLikeGameGrid';
import { NewMoreGameData } from './NewMoreGameData';
import { NewTryGameGrid } from './NewTryGameGrid';

/** What the overlay hands the drawer. */
export interface NewMoreGamePopupData {
  hideHandle?: Handler | null;
}

/**
 * The promoted-games drawer: try cards above (try a game, then take its diamonds), the liked
 * games below. It closes only by its close button; each closing runs the opener's `hideHandle`.
 */
export class NewMoreGamePopup extends BaseUIPanel {
  private _ui: NewMoreGameUI | null = null;
  private _hideHandle: Handler | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): NewMoreGameUI | null {
    return this._ui;
  }

  /** The try cards shown now, top first. */
  get tryCards(): NewTryGameGrid[] {
    return this._shown(this._ui?.try_list.cells ?? [], NewTryGameGrid);
  }

  get likeCells(): NewLikeGameGrid[] {
    return this._shown(this._ui?.like_list.cells ?? [], NewLikeGameGrid);
  }

  /** "关闭", or the button of the shown try card of the game with this name, for the browser test. */
  buttonFor(caption: string): Node | null {
    if (!this._ui) return null;
    if (caption === '关闭') return this._ui.close_btn;
    return this.tryCards.find((c) => c.record?.name === caption)?.state_btn ?? null;
  }

  override getDependenceRes(): LoadItem[] {
    return [
      { url: 'res/atlas/newMoreGame.atlas', type: 'atlas' },
      { url: 'newMoreGame/diban4.png', type: 'image' },
    ];
  }

  override createView(): Node {
    this._ui ??= new NewMoreGameUI();
    return this._ui;
  }

  override onInit(): void {
    const ui = this._ui!;
    const like = ui.like_list;
    like.itemRender = NewLikeGameGrid;
    like.repeatX = 4;
    like.repeatY = 3;
    like.spaceX = 25;
    like.spaceY = 5;
    like.scrollDirection = 'vertical';
    like.renderHandler = new Handler(this, this._updateLikeItem);
    const tries = ui.try_list;
    tries.itemRender = NewTryGameGrid;
    tries.repeatX = 1;
    tries.repeatY = 6;
    tries.spaceY = 5;
    tries.scrollDirection = 'vertical';
    tries.renderHandler = new Handler(this, this._updateTryItem);
    // The like list takes the lists of this moment only.
    like.array = NewMoreGameData.LikeGameHttpData;
    this._orderTryGame();
    tries.array = NewMoreGameData.TryGameHttpData;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    const data = this.showData as NewMoreGamePopupData | null | undefined;
    if (data?.hideHandle instanceof Handler) this._hideHandle = data.hideHandle;
    ui.close_btn.disabled = false;
    ui.close_btn.on(Events.CLICK, this, this._onClickClose);
    this._orderTryGame();
    ui.try_list.array = NewMoreGameData.TryGameHttpData;
  }

  override onHide(): void {
    const ui = this._ui;
    if (ui) {
      ui.close_btn.off(Events.CLICK, this, this._onClickClose);
      ui.close_btn.disabled = true;
    }
    this._hideHandle?.run();
  }

  /** Each try game gets its state as `btnState`, then the list is sorted by it, stably. */
  _orderTryGame(): void {
    const list = NewMoreGameData.TryGameHttpData;
    if (list.length === 0) return;
    const keyed = list.map((text, i) => {
      const item = GameQueryItem.parse(text);
      if (!item) return { text, i, state: 0 };
      item.btnState = NewMoreGameData.returnTryState(item.appid);
      return { text: JSON.stringify(item), i, state: item.btnState };
    });
    keyed.sort((a, b) => a.state - b.state || a.i - b.i);
    keyed.forEach((e, i) => (list[i] = e.text));
  }

  _updateTryItem(cell: Node, index: number): void {
    if (cell instanceof NewTryGameGrid) cell.onRender(GameQueryItem.parse(this._ui?.try_list.getItem(index)));
  }

  _updateLikeItem(cell: Node, index: number): void {
    if (cell instanceof NewLikeGameGrid)
      cell.onRender(GameQueryItem.parse(this._ui?.like_list.getItem(index)));
  }

  _onClickClose(): void {
    UIManager.closeView(this._name);
  }

  private _shown<T extends Node>(cells: readonly Node[], kind: new () => T): T[] {
    return cells.filter((c): c is T => c instanceof kind && c.visible).sort((a, b) => a.y - b.y);
  }
}
