/*
 * Runs the shop panel and keeps the preview board, the three card lists and the shop module's last
 * selected ids in step. Tab switches and item-selected notices both end in `refreshMiniGame`,
 * which stores the id by its kind, repaints the preview, then passes the id on to be stored in the
 * shop module and to redraw that kind's list. `onShow` fills the lists, builds a new preview and
 * adds the listeners; `onHide` has to remove exactly the same ones. The layout itself is made once
 * and reused at every opening.
 */
import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { List } from '../../engine/display/List';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { UIManager } from '../../app/UIManager';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { ShopConst } from '../../logic/modules/ToolsManager/ShopConst';
import type { ShopItemData } from '../../logic/modules/ToolsManager/ShopItemData';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { ToolType } from '../../logic/modules/ToolsManager/ToolType';
import { ResDefine } from '../../logic/ResDefine';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShopViewUI } from '../../ui/Shop/ShopViewUI';
import { Utils } from '../../Utils';
import { UIMiniGame } from './UIMiniGame';
import { UIShopItem } from './UIShopItem';

const log = Log.channel('ShopViewPopUp');
/**
 * Theme 403 works as "no special theme": while it is selected, a skin or block style changes only
 * its own part of the preview.
 */
const DEFAULT_THEME = 403;
const DEFAULT_SKIN = 201;
const DEFAULT_BLOCK = 301;
const PREVIEW_SCALE = 0.5;

/** Tab pictures by the tab shown: block styles, skins, themes. */
const TAB_SKINS: Readonly<Record<'block' | 'skin' | 'theme', [string, string, string]>> = {
  block: ['shop/SC_fangkuai1.png', 'shop/SC_pifu2.png', 'shop/SC_zhuti2.png'],
  skin: ['shop/SC_fangkuai2.png', 'shop/SC_pifu1.png', 'shop/SC_zhuti2.png'],
  theme: ['shop/SC_fangkuai2.png', 'shop/SC_pifu2.png', 'shop/SC_zhuti1.png'],
};

/**
 * The shop: the player's diamonds, three tabs (block styles, skins, themes),
 * the half-size preview board and a sideways list of item cards per tab.
 * Every opening starts on the block tab with the defaults selected.
 */
export class ShopViewPopUp extends BaseUIPanel {
  private _panel: ShopViewUI | null = null;
  /**
   * Null until the first `onShow`, then replaced at every opening.
   */
  private _miniGameUi: UIMiniGame | null = null;
  /**
   * The three selections are 0 before the first opening. They survive a close, but `onShow` sets
   * them back to the defaults.
   */
  private _curSelectSkin = 0;
  private _curSelectBlock = 0;
  private _curSelectTheme = 0;
  /** The last tab switched to was the theme tab. */
  private _showTheme = false;
  /**
   * Fetched in the constructor, so `getDependenceRes` does not rely on `onInit` having run.
   */
  private readonly _toolModule: ToolsModule;
  private _playerModule: PlayerModule | null = null;
  private _shopModule: ShopModule | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
    this._toolModule = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
  }

  get panel(): ShopViewUI | null {
    return this._panel;
  }

  /** The layout, by the name the other panels give theirs. */
  get ui(): ShopViewUI | null {
    return this._panel;
  }

  /**
   * The button of the card of item `caption` (its id in digits) in the list
   * shown, scrolled into view; null when the shown list has no such item.
   */
  buttonFor(caption: string): Node | null {
    const ui = this._panel;
    if (!ui || !this.isVisible()) return null;
    const list = [ui.block_list, ui.skin_list, ui.theme_list].find((l) => l.visible);
    const index = list ? list.array.findIndex((row) => String((row as ShopItemData).id) === caption) : -1;
    if (!list || index < 0) return null;
    // Keeps the last three cards in view at the end of the list: with 13 rows, index 12 scrolls to
    // 10. Lists shorter than three would give a negative start, which is raised to 0.
    list.scrollTo(Math.max(0, Math.min(index, list.length - 3)));
    // Looked up only after the scroll, because cards are reused for other rows.
    const card = list.cells.find((c) => c.visible && (c as UIShopItem).data?.id === Number(caption));
    return card ? (card as UIShopItem).dressBuy_btn : null;
  }

  get miniGameUi(): UIMiniGame | null {
    return this._miniGameUi;
  }

  /** The ids selected for the preview: [skin, block style, theme]. */
  get selection(): [number, number, number] {
    return [this._curSelectSkin, this._curSelectBlock, this._curSelectTheme];
  }

  /** The skin and block-style atlases with the shop atlas, and the card pictures' atlas (the lobby may still be loading it). */
  override getDependenceRes(): ReadonlyArray<LoadItem> {
    log.info('<getDependenceRes>');
    return [...this._toolModule.getDepences(), ...ResDefine.getShopItems()];
  }

  override createView(): Node {
    this._panel ??= new ShopViewUI();
    return this._panel;
  }

  override onInit(): void {
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this._shopModule = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
    log.info('<onInit>');
  }

  override onShow(): void {
    const ui = this._panel;
    if (!ui) return;
    PlatForm.GetInstance().closeBannerAd();
    // Each listener is added with the panel as caller and the plain method; `onHide` needs the
    // same pair to take it off again.
    ui.close_btn.on(Events.CLICK, this, this.doClose);
    ui.block_btn.on(Events.CLICK, this, this.showBlock);
    ui.skin_btn.on(Events.CLICK, this, this.showSkin);
    ui.theme_btn.on(Events.CLICK, this, this.showTheme);
    EventsDispatcher.registerEventListener(GameEvent.REFRESH_DIAMOND, this, this.updateDiamond);
    EventsDispatcher.registerEventListener(
      this._notice(ShopConst.NotifyRefreshDiamond),
      this,
      this.updateDiamond,
    );
    EventsDispatcher.registerEventListener(
      this._notice(ShopConst.NotifyItemSelected),
      this,
      this._onSelected,
    );
    EventsDispatcher.registerEventListener(this._notice(ShopConst.NotifyItemDressed), this, this._onDressed);
    this.updateDiamond();
    const shop = this.shop;
    this.initList(ui.block_list, shop._blockArray);
    this.initList(ui.skin_list, shop._skinArray);
    this.initList(ui.theme_list, shop._themeArray);
    // A preview from an earlier opening is destroyed first, and the holder is emptied before the
    // new one goes in.
    this._miniGameUi?.destroy();
    ui.miniGameBk.removeChildren();
    this._miniGameUi = new UIMiniGame();
    this._miniGameUi.scale(PREVIEW_SCALE, PREVIEW_SCALE);
    ui.miniGameBk.addChild(this._miniGameUi);
    this._miniGameUi.applyLayout();
    // Repaints with the block style left from the last opening, or 0 at the first; the three calls
    // below replace that.
    this.showBlock();
    // The theme goes first. Once 403 is selected, the next two calls each repaint only their own
    // part, which leaves skin 201 and block style 301 on the board.
    this.refreshMiniGame(DEFAULT_THEME);
    this.refreshMiniGame(DEFAULT_SKIN);
    this.refreshMiniGame(DEFAULT_BLOCK);
    this._showTheme = false;
  }

  override onHide(): void {
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID, null);
    const ui = this._panel;
    if (ui) {
      ui.close_btn.off(Events.CLICK, this, this.doClose);
      ui.block_btn.off(Events.CLICK, this, this.showBlock);
      ui.skin_btn.off(Events.CLICK, this, this.showSkin);
      ui.theme_btn.off(Events.CLICK, this, this.showTheme);
    }
    // Caller, method and event number must match the registration in `onShow`; a listener left
    // behind would keep acting on a closed panel.
    EventsDispatcher.unregisterEventListener(GameEvent.REFRESH_DIAMOND, this, this.updateDiamond);
    EventsDispatcher.unregisterEventListener(
      this._notice(ShopConst.NotifyRefreshDiamond),
      this,
      this.updateDiamond,
    );
    EventsDispatcher.unregisterEventListener(
      this._notice(ShopConst.NotifyItemSelected),
      this,
      this._onSelected,
    );
    EventsDispatcher.unregisterEventListener(
      this._notice(ShopConst.NotifyItemDressed),
      this,
      this._onDressed,
    );
  }

  /** Ticks the rental countdowns of every existing, visible card, hidden tabs included. */
  override onFrame(time: number, delta: number): void {
    const ui = this._panel;
    if (!ui) return;
    for (const list of [ui.block_list, ui.skin_list, ui.theme_list]) {
      for (const cell of list.cells) if (cell.visible) (cell as UIShopItem).onFrame(time, delta);
    }
  }

  updateDiamond(): void {
    // Large amounts are shortened: 1500 reads 1.5k, while 250 stays 250.
    if (this._panel) this._panel.diamondLab.text = Utils.getCoinStr(this.player.Diamond, 3);
  }

  /** A list of cards for `goods`: one row of three, sideways. */
  initList(list: List, goods: ShopItemData[]): void {
    list.itemRender = UIShopItem;
    list.scrollDirection = 'horizontal';
    list.repeatY = 1;
    list.spaceX = 30;
    list.spaceY = 0;
    // The list is bound to the handler, so one drawing method can serve all three lists.
    list.renderHandler = new Handler(this, this._updateTaskCell, [list]);
    // Assigned last, when the card class, spacing and draw handler are already set for the rows.
    list.array = goods;
  }

  /** Draws one card of a list from its row. */
  _updateTaskCell(cell: Node, index: number, list: List): void {
    // An index without a row leaves the card as it is.
    const row = list.getItem(index) as ShopItemData | undefined;
    if (row) (cell as UIShopItem).initData(row);
  }

  showBlock(): void {
    // The switch runs before the flag is cleared. During it `_showTheme` still tells whether the
    // theme tab is being left, and `refreshMiniGame` then fills the other part from theme 403.
    this._switchTab('block', this._curSelectBlock);
    this._showTheme = false;
  }

  showSkin(): void {
    // With theme 401, skin 201 and block style 302 selected, leaving the theme tab shows 201 with
    // block style 301 from theme 403. The next skin picked here brings 302 back.
    this._switchTab('skin', this._curSelectSkin);
    this._showTheme = false;
  }

  showTheme(): void {
    this._switchTab('theme', this._curSelectTheme);
    this._showTheme = true;
  }

  /** Shows item `id` in the preview by its kind, with the theme rules, then moves its list's frame. */
  refreshMiniGame(id: number): void {
    const mini = this._miniGameUi;
    const kind = this.shop.idToType(id);
    if (kind === ToolType.SKIN) {
      this._curSelectSkin = id;
      // Another theme than 403 has put its own block style on the board, so a skin pick must
      // replace that too: with the default theme's while the theme tab is being left, otherwise
      // with the selected one.
      if (this._otherThemeSelected())
        mini?.refreshBlock(this._showTheme ? this._defaultTheme()[1] : this._curSelectBlock);
      mini?.refreshSkin(id);
    } else if (kind === ToolType.BLOCK) {
      this._curSelectBlock = id;
      // The mirror case: a block style pick also replaces the skin that the selected theme put on
      // the board.
      if (this._otherThemeSelected())
        mini?.refreshSkin(this._showTheme ? this._defaultTheme()[0] : this._curSelectSkin);
      mini?.refreshBlock(id);
    } else if (kind === ToolType.THEME) {
      this._curSelectTheme = id;
      const theme = this._toolModule.getThemeById(id);
      // For a theme missing from the table the selection is still stored, but the board keeps its
      // last look.
      if (theme) {
        mini?.refreshSkin(theme.skinid);
        mini?.refreshBlock(theme.blockid);
      }
    }
    // Runs for every kind, after the selection is stored and even when there is no preview yet.
    this.refreshSelectedFrame(id);
  }

  /**
   * Writes the id to the shop module before redrawing, so the cards are drawn with the new
   * selection in place. The last ids of the other two kinds stay, and so do their frames.
   */
  refreshSelectedFrame(id: number): void {
    const shop = this.shop;
    const kind = shop.idToType(id);
    if (kind === ToolType.BLOCK) shop.lastSelectedBlock = id;
    else if (kind === ToolType.SKIN) shop.lastSelectedSkin = id;
    else if (kind === ToolType.THEME) shop.lastSelectedTheme = id;
    this.refreshList(id);
  }

  /** Redraws the list of the kind of `id`. */
  refreshList(id: number): void {
    const ui = this._panel;
    if (!ui) return;
    const kind = this.shop.idToType(id);
    const list =
      kind === ToolType.BLOCK
        ? ui.block_list
        : kind === ToolType.SKIN
          ? ui.skin_list
          : kind === ToolType.THEME
            ? ui.theme_list
            : null;
    // An id of no known kind redraws nothing.
    list?.refresh();
  }

  doClose(): void {
    UIManager.closeView(this._name);
  }

  /**
   * Shows one tab and hides the other two, then previews that tab's selected item, so merely
   * changing tabs can change the board.
   */
  private _switchTab(tab: 'block' | 'skin' | 'theme', selected: number): void {
    const ui = this._panel;
    if (!ui) return;
    // Both sides are in the order block, skin, theme.
    [ui.block_btn.skin, ui.skin_btn.skin, ui.theme_btn.skin] = TAB_SKINS[tab];
    ui.block_list.visible = tab === 'block';
    ui.skin_list.visible = tab === 'skin';
    ui.theme_list.visible = tab === 'theme';
    this.refreshMiniGame(selected);
    // Redraws the shown list even when `selected` has no known kind and `refreshMiniGame` redrew
    // none.
    (tab === 'block' ? ui.block_list : tab === 'skin' ? ui.skin_list : ui.theme_list).refresh();
  }

  /**
   * Takes the id bare or as the first element of an array, such as `[204]`; anything that is not a
   * number is ignored.
   */
  private _onSelected(arg: unknown): void {
    const id = Array.isArray(arg) ? arg[0] : arg;
    if (typeof id === 'number') this.refreshMiniGame(id);
  }

  /**
   * Redraws the cards of that kind only; the selection and the preview stay as they are.
   */
  private _onDressed(arg: unknown): void {
    const id = Array.isArray(arg) ? arg[0] : arg;
    if (typeof id === 'number') this.refreshList(id);
  }

  private _otherThemeSelected(): boolean {
    // A selection of 0 counts as no theme: 401 and 402 give true, 403 and 0 give false.
    return this._curSelectTheme > 400 && this._curSelectTheme !== DEFAULT_THEME;
  }

  /**
   * Skin first, block style second. Without a table entry for 403 it falls back to 201 and 301.
   */
  private _defaultTheme(): [number, number] {
    const theme = this._toolModule.getThemeById(DEFAULT_THEME);
    return theme ? [theme.skinid, theme.blockid] : [DEFAULT_SKIN, DEFAULT_BLOCK];
  }

  /**
   * Registering and unregistering both go through this sum, so they address the same event number.
   */
  private _notice(offset: number): number {
    return GameEvent.SHOP_NOTIFY + offset;
  }

  /**
   * Fetches the module at first use if `onInit` has not done so, then keeps it.
   */
  private get shop(): ShopModule {
    return (this._shopModule ??= ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule);
  }

  private get player(): PlayerModule {
    return (this._playerModule ??= ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule);
  }
}
