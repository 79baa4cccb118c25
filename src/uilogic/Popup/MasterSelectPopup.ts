/*
 * Shows the master levels as a vertically scrolling grid whose cells handle their own taps. The
 * view is built once and reused, while each showing parses the level data again, publishes it
 * through GameConst and assigns it to the list, which fills its cells through the render handler.
 * The home button's listener is added on showing and removed on hiding, so the two have to stay
 * paired.
 */
import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import type { MasterLevelData } from '../../app/GameConst';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { MasterLevelList } from '../../app/MasterLevelList';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { ResDefine } from '../../logic/ResDefine';
import { WechatAudio } from '../../logic/WechatAudio';
import { IsMiniGame } from '../../orvo/CoreLib';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { BuildFlags } from '../../settings/BuildFlags';
import { MasterSelectUI } from '../../ui/Popup/MasterSelectUI';
import { UIMasterSelect } from './UIMasterSelect';

/** The master level grid: every level of the file, four a row; cleared and current levels start. */
export class MasterSelectPopup extends BaseUIPanel {
  private _ui: MasterSelectUI | null = null;
  /**
   * The same array is held by GameConst.masterDataArr and the list; a cell's index in the list is
   * an index into it.
   */
  private _levels: MasterLevelData[] = [];

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): MasterSelectUI | null {
    return this._ui;
  }

  override getDependenceRes(): LoadItem[] {
    return [
      { url: ResDefine.IMG_POPUP_DI, type: ResourceType.IMAGE },
      { url: ResDefine.UI_ATLAS_MATERSELECT, type: ResourceType.ATLAS },
      { url: ResDefine.UI_ATLAS_COMMON, type: ResourceType.ATLAS },
    ];
  }

  /**
   * Later calls return the node built first, so the settings made here have to hold for the
   * popup's whole life.
   */
  override createView(): Node {
    if (!this._ui) {
      const ui = new MasterSelectUI();
      const list = ui.listRoot;
      list.itemRender = UIMasterSelect;
      list.repeatX = 4;
      list.repeatY = 7;
      list.spaceX = 12;
      list.spaceY = 10;
      list.scrollDirection = 'vertical';
      // Has to be in place before setUIDataSource assigns the array, and serves one call per cell
      // drawn.
      list.renderHandler = new Handler(this, this._updateItem);
      this._ui = ui;
    }
    return this._ui;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    if (!BuildFlags.NATIVE) UIManager.closeView(PanelID.NEWMOREGAMEPANEL);
    (ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule).init();
    ui.bg_img.skin = ResDefine.IMG_POPUP_DI;
    // onHide removes it with the same event, object and method; a mismatch would leave a second
    // listener after the next showing.
    ui.home_btn.on(Events.CLICK, this, this._onClickHome);
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.show('资源加载中...', false);
    this.setUIDataSource();
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
  }

  override onHide(): void {
    this._ui?.home_btn.off(Events.CLICK, this, this._onClickHome);
  }

  /** Reads the level list again, keeps it as the game's, and renders one cell per level. */
  setUIDataSource(): void {
    // _levels is replaced before the list receives its array, because _updateItem reads the level
    // from _levels and would otherwise draw the previous list.
    this._levels = MasterLevelList.parse(GameConst.masterData);
    GameConst.masterDataArr = this._levels;
    this._ui!.listRoot.array = this._levels;
  }

  /**
   * The list counts from 0 and the cell is given a position from 1: index 0 passes 1. An index
   * without a level leaves the cell as it is.
   */
  _updateItem(cell: UIMasterSelect, index: number): void {
    const data = this._levels[index];
    if (data) cell.onRender(data, index + 1);
  }

  /** The cell of the level numbered `caption` when it takes taps (cleared or current), the browser test's window. */
  buttonFor(caption: string): Node | null {
    // Searches the cells the list holds now, so a level that has no visible cell gives null.
    const cells = (this._ui?.listRoot.content.children ?? []) as UIMasterSelect[];
    const m = (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).MasterLevel;
    const cell = cells.find((c) => c.visible && c.data !== null && String(c.data.index) === caption);
    // With MasterLevel 3, the captions "1" to "3" give a node and "4" gives null, as its cell is
    // locked.
    return cell && Number(cell.data!.index) <= m ? cell.main : null;
  }

  _onClickHome(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    UIManager.closeView(PanelID.MASTERSELECT);
    // Raised after the close, so listeners run when the grid has already been told to go.
    EventsDispatcher.eventNotify(GameEvent.MAIN_SHOW_COMMON);
  }
}
