import { Handler } from '../../../engine/core/Handler';
import { Log } from '../../../engine/log/Log';
import { BaseModule } from '../../../ondrel/module/BaseModule';
import { HttpServer } from '../../../orvo/HttpServer';
import { EventsDispatcher } from '../../../app/EventsDispatcher';
import { GameConst } from '../../../app/GameConst';
import { GameEvent } from '../../../app/GameEvent';
import { IdNumberText } from '../../IdNumberText';
import { Currency } from '../Currency';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import type { PlayerModule } from '../PlayerModule';
import { GainStyle } from './GainStyle';
import { ShopConst } from './ShopConst';
import { ShopItemData } from './ShopItemData';
import type { GameConfigData } from './ToolsModule';
import type { ToolsModule } from './ToolsModule';
import { ToolType } from './ToolType';

export { GainStyle } from './GainStyle';

const log = Log.channel('ShopModule');

/** The default theme and the skin and block style it dresses. */
const DEFAULT_THEME = 403;
const DEFAULT_SKIN = 201;
const DEFAULT_BLOCK = 301;

/** A dressed id field of a reply: 0 when absent, empty or 0; NaN when it is no number. */
function dressedId(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0;
  return IdNumberText.toNumber(v);
}

/** The shop's goods, the dressed skin, block style and theme, and their sync with the game server. */
export class ShopModule extends BaseModule {
  readonly _currencyArray: ShopItemData[] = [];
  readonly _skinArray: ShopItemData[] = [];
  readonly _blockArray: ShopItemData[] = [];
  readonly _themeArray: ShopItemData[] = [];
  /** Every goods row, in file order. */
  readonly _itemArray: ShopItemData[] = [];
  /** The item last selected in each tab of the shop. */
  lastSelectedSkin = DEFAULT_SKIN;
  lastSelectedBlock = DEFAULT_BLOCK;
  lastSelectedTheme = DEFAULT_THEME;
  private _curSkinId = DEFAULT_SKIN;
  private _curBlockId = DEFAULT_BLOCK;
  private _curThemeId = DEFAULT_THEME;
  private _tools: ToolsModule | null = null;
  private _shopSuccess: Handler | null = null;
  private _shopFailed: Handler | null = null;
  private _updateSuccess: Handler | null = null;
  private _updateFailed: Handler | null = null;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.SHOP);
  }

  /** The dressed board skin; dressing one while a theme other than 403 is worn takes the theme off. */
  get curSkinId(): number {
    return this._curSkinId;
  }
  set curSkinId(s: number) {
    if (this._wearsOtherTheme()) {
      this._curBlockId = this._defaultTheme()[1];
      this._curThemeId = 0;
    }
    this._curSkinId = s;
  }

  /** The dressed block style, also the player's `skinId` on the battle server; the same theme rule. */
  get curBlockId(): number {
    return this._curBlockId;
  }
  set curBlockId(b: number) {
    if (this._wearsOtherTheme()) {
      this._curSkinId = this._defaultTheme()[0];
      this._curThemeId = 0;
    }
    this._curBlockId = b;
  }

  /** The dressed theme, 0 for none; dressing a theme dresses its skin and block style. */
  get curThemeId(): number {
    return this._curThemeId;
  }
  set curThemeId(t: number) {
    this._curThemeId = t;
    if (t <= 400) return;
    const theme = this.tools?.getThemeById(t);
    if (!theme) return;
    this._curSkinId = theme.skinid;
    this._curBlockId = theme.blockid;
  }

  /** Builds the goods from `goods_data`; needs the item catalogue read first. Rows without an item are skipped. */
  initData(config: GameConfigData & { goods_data?: unknown }): void {
    this._tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
    const goods = Array.isArray(config?.goods_data) ? config.goods_data : [];
    for (const row of goods as unknown[]) {
      if (row === null || typeof row !== 'object') continue;
      const id = (row as { id?: unknown }).id;
      const tool = Number.isInteger(id) ? this._tools.getToolById(id as number) : null;
      if (!tool) {
        log.warn(`goods_data: skipped row ${String(id)} without a catalogue row`);
        continue;
      }
      const item = new ShopItemData(tool as unknown as { id: number } & Record<string, unknown>);
      item.initData(row as Record<string, unknown>);
      this._listOf(item.id)?.push(item);
      this._itemArray.push(item);
    }
  }

  idToType(id: number): number {
    return Math.floor(id / 100);
  }

  /** The first goods row of the id in its kind's list. */
  getItemById(id: number): ShopItemData | null {
    const list = this._listOf(id);
    return list ? this.getItemFromArray(id, list) : null;
  }

  getItemFromArray(id: number, list: readonly ShopItemData[]): ShopItemData | null {
    return list.find((item) => item.id === id) ?? null;
  }

  /** Dresses an item through its kind's property (the theme rules apply); other kinds change nothing. */
  setCurItem(id: number): void {
    log.info(`setCurItem ${id}`);
    const kind = this.idToType(id);
    if (kind === ToolType.BLOCK) this.curBlockId = id;
    else if (kind === ToolType.SKIN) this.curSkinId = id;
    else if (kind === ToolType.THEME) this.curThemeId = id;
  }

  isDressing(id: number): boolean {
    const kind = this.idToType(id);
    if (kind === ToolType.BLOCK) return id === this._curBlockId;
    if (kind === ToolType.SKIN) return id === this._curSkinId;
    if (kind === ToolType.THEME) return id === this._curThemeId;
    return false;
  }

  isSelected(id: number): boolean {
    const kind = this.idToType(id);
    if (kind === ToolType.BLOCK) return id === this.lastSelectedBlock;
    if (kind === ToolType.SKIN) return id === this.lastSelectedSkin;
    if (kind === ToolType.THEME) return id === this.lastSelectedTheme;
    return false;
  }

  /** Puts the default look back when the lost item is dressed; written directly, nothing uploaded. */
  resetCurSkinBlock(id: number): void {
    const kind = this.idToType(id);
    const [skin, block] = this._defaultTheme();
    if (kind === ToolType.THEME && id === this._curThemeId) {
      this._curSkinId = skin;
      this._curBlockId = block;
    } else if (kind === ToolType.SKIN && id === this._curSkinId) this._curSkinId = skin;
    else if (kind === ToolType.BLOCK && id === this._curBlockId) this._curBlockId = block;
  }

  /** Grants a goods row: one rental of its days (an owned one is extended once), its price charged, then the upload. */
  gainShopItem(item: ShopItemData): void {
    this.tools?.gainTool(item.id, 1);
    if (item._price !== 0) {
      (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).plusCurrency(
        Currency.DIAMOND,
        -item._price,
      );
      EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + ShopConst.NotifyRefreshDiamond, []);
    }
    this._updateShopData();
  }

  /** Counts one share or video for the goods row of the id, by its style. */
  plusTimes(id: number): void {
    const item = this.getItemById(id);
    if (item?._gainStyle === GainStyle.SHARE) this.plusShareTimes(item);
    else if (item?._gainStyle === GainStyle.VIDEO) this.plusVideoTimes(item);
  }

  plusShareTimes(item: ShopItemData | null): void {
    item?.plusCurShareTimes();
  }

  plusVideoTimes(item: ShopItemData | null): void {
    item?.plusCurVideoTimes();
  }

  /**
   * Sets the counts of a progress text; the goods row's own style decides which.
   * An entry that does not read or names no goods row is skipped and logged.
   */
  initTimes(text: string, what = 'progress'): void {
    for (const [id, count] of IdNumberText.entries(text, what)) {
      const item = this._itemArray.find((i) => i.id === id);
      if (!item) {
        log.warn(`${what}: skipped id ${id} without a goods row`);
        continue;
      }
      if (item._gainStyle === GainStyle.SHARE) item._curShareTimes = count;
      else if (item._gainStyle === GainStyle.VIDEO) item._curVideoTimes = count;
    }
  }

  /** The two progress texts: one entry per share goods row and per video goods row. */
  override toString(): { share: string; video: string } {
    const share: string[] = [];
    const video: string[] = [];
    for (const item of this._itemArray) {
      if (item._gainStyle === GainStyle.SHARE) share.push(item.shareToString());
      else if (item._gainStyle === GainStyle.VIDEO) video.push(item.videoToString());
    }
    return { share: share.join(';'), video: video.join(';') };
  }

  /**
   * Asks the game server for the owned items, progress counts and dressed ids
   * and takes them field by field (an empty or 0 field keeps the value held);
   * the handlers replace those of an earlier call.
   */
  requestShopData(success?: Handler | null, failed?: Handler | null): void {
    this._shopSuccess = success ?? null;
    this._shopFailed = failed ?? null;
    HttpServer.Instance.shopQuery(
      Handler.create(this, this._shopDataSucessBack),
      Handler.create(this, (error: unknown) => this._shopFailed?.answer(error)),
    );
  }

  /**
   * A shop reply: bad entries of the texts are skipped, a dressed id that is
   * no catalogue item of its kind falls back to the kind's default, and the
   * rentals are checked again against the last known time.
   */
  private _shopDataSucessBack(reply: Record<string, unknown>): void {
    this._shopSuccess?.answer(reply);
    const tools = this.tools;
    const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
    const installed = filled(reply.hadItems) && tools?.initOwnTools(reply.hadItems as string);
    if (filled(reply.vedioItems)) this.initTimes(reply.vedioItems as string, 'vedioItems');
    if (filled(reply.shareItems)) this.initTimes(reply.shareItems as string, 'shareItems');
    const skin = this._dressedOf(reply.skinShopId, ToolType.SKIN, DEFAULT_SKIN);
    const theme = this._dressedOf(reply.themeShopId, ToolType.THEME, DEFAULT_THEME);
    const block = this._dressedOf(reply.blockShopId, ToolType.BLOCK, DEFAULT_BLOCK);
    if (skin !== 0) this._curSkinId = skin;
    if (theme !== 0) this._curThemeId = theme;
    if (block !== 0) this._curBlockId = block;
    // After the dressed ids, so that a rental that ran out is also taken off.
    if (installed) tools?.checkToolVaildTime();
  }

  /** The dressed id a reply field gives: 0 to keep the held one, else an item of the kind or its default. */
  private _dressedOf(v: unknown, kind: ToolType, fallback: number): number {
    const id = dressedId(v);
    if (id === 0) return 0;
    if (Number.isInteger(id) && this.idToType(id) === kind && this.tools?.getToolById(id)) return id;
    log.warn(`shop reply: dressed id ${JSON.stringify(v)} is no item of kind ${kind}, ${fallback} instead`);
    return fallback;
  }

  /** Uploads the whole shop state; a failed upload is not repeated (the next one carries everything). */
  _updateShopData(success?: Handler | null, failed?: Handler | null): void {
    this._updateSuccess = success ?? null;
    this._updateFailed = failed ?? null;
    const { share, video } = this.toString();
    const body = {
      hadItems: this.tools?.toString() ?? '',
      vedioItems: video,
      shareItems: share,
      skinShopId: this._curSkinId,
      themeShopId: this._curThemeId,
      blockShopId: this._curBlockId,
    };
    HttpServer.Instance.shopUpdate(
      body,
      Handler.create(this, (reply: unknown) => {
        log.info('shop state uploaded');
        this._updateSuccess?.answer(reply);
      }),
      Handler.create(this, (error: unknown) => this._updateFailed?.answer(error)),
    );
  }

  private get tools(): ToolsModule | null {
    return (this._tools ??= ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule | null);
  }

  /** Theme 403's skin and block style. */
  private _defaultTheme(): [number, number] {
    const theme = this.tools?.getThemeById(DEFAULT_THEME);
    return theme ? [theme.skinid, theme.blockid] : [DEFAULT_SKIN, DEFAULT_BLOCK];
  }

  private _wearsOtherTheme(): boolean {
    return this._curThemeId > 400 && this._curThemeId !== DEFAULT_THEME;
  }

  private _listOf(id: number): ShopItemData[] | null {
    const lists = [null, this._currencyArray, this._skinArray, this._blockArray, this._themeArray];
    return lists[this.idToType(id)] ?? null;
  }
}
