import { Handler } from '../../../engine/core/Handler';
import { Log } from '../../../engine/log/Log';
import { BaseModule } from '../../../ondrel/module/BaseModule';
import { HttpServer } from '../../../orvo/HttpServer';
import { GameConst } from '../../../app/GameConst';
import { IdNumberText } from '../../IdNumberText';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import type { GameConfigData, ToolRow } from './ToolsModule';
import type { ToolsModule } from './ToolsModule';

const log = Log.channel('ShopModule');

/** How a goods row is had: its `gainStyle`. */
export const GainStyle = { DEFAULT: 0, BUY: 1, SHARE: 2, VIDEO: 3 } as const;

const DEFAULT_SKIN = 201;
const DEFAULT_BLOCK = 301;
const DEFAULT_THEME = 403;

/** One goods row together with its item and the shares or videos counted toward it. */
export interface ShopEntry {
  goods: Record<string, unknown> & { id: number };
  item: ToolRow | null;
  curShareTimes: number;
  curVideoTimes: number;
}

/** A dressed id from the server: 0 when absent or empty, NaN when not a whole number. */
function dressedId(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0;
  const n = IdNumberText.toNumber(v);
  return Number.isInteger(n) ? n : NaN;
}

/** The id of the kind `hundreds`, or that kind's default when the id is of another kind. */
function ofKind(id: number, hundreds: number, fallback: number): number {
  return Math.floor(id / 100) === hundreds ? id : fallback;
}

/** The shop and the dressed styles. */
export class ShopModule extends BaseModule {
  readonly currencyList: ShopEntry[] = [];
  readonly skinList: ShopEntry[] = [];
  readonly blockList: ShopEntry[] = [];
  readonly themeList: ShopEntry[] = [];
  videoReward = 0;
  /** The dressed board skin. */
  curSkinId = 201;
  /** The dressed block style; also the player's `skinId` on the battle server. */
  curBlockId = 301;
  /** The dressed theme; 0 for none. */
  curThemeId = 403;
  private _shopSuccess: Handler | null = null;
  private _shopFailed: Handler | null = null;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.SHOP);
  }

  /** One entry per `goods_data` row, sorted by the id's kind; needs the item module's data first. */
  initData(config: GameConfigData & { goods_data?: unknown }): void {
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
    const goods = Array.isArray(config?.goods_data) ? config.goods_data : [];
    for (const row of goods) {
      if (row === null || typeof row !== 'object' || !Number.isInteger(row.id)) continue;
      const entry: ShopEntry = {
        goods: row,
        item: tools.getTool(row.id),
        curShareTimes: 0,
        curVideoTimes: 0,
      };
      const list = [null, this.currencyList, this.skinList, this.blockList, this.themeList][
        Math.floor(row.id / 100)
      ];
      list?.push(entry);
    }
    const v = Number(config?.videoReward);
    this.videoReward = Number.isFinite(v) ? v : 0;
  }

  /** The entry of a goods id. */
  getShopEntry(id: number): ShopEntry | null {
    for (const list of [this.currencyList, this.skinList, this.blockList, this.themeList])
      for (const entry of list) if (entry.goods.id === id) return entry;
    return null;
  }

  /** Sets the share or video counts of a progress text; the goods row's own style decides which. */
  initTimes(pairs: [number, number][]): void {
    for (const [id, count] of pairs) {
      const entry = this.getShopEntry(id);
      const style = entry?.goods.gainStyle;
      if (!entry) continue;
      if (style === GainStyle.SHARE) entry.curShareTimes = count;
      else if (style === GainStyle.VIDEO) entry.curVideoTimes = count;
    }
  }

  /** Puts the default look back when the lost item is dressed. */
  resetCurSkinBlock(id: number): void {
    const kind = Math.floor(id / 100);
    if (kind === 4 && id === this.curThemeId) {
      this.curSkinId = DEFAULT_SKIN;
      this.curBlockId = DEFAULT_BLOCK;
    } else if (kind === 2 && id === this.curSkinId) this.curSkinId = DEFAULT_SKIN;
    else if (kind === 3 && id === this.curBlockId) this.curBlockId = DEFAULT_BLOCK;
  }

  /**
   * Asks the game server for the owned items, progress counts and dressed ids and
   * takes them field by field (an empty or 0 field keeps the value held); the
   * handlers replace those of an earlier call. A reply of the wrong shape changes nothing.
   */
  requestShopData(success?: Handler | null, failed?: Handler | null): void {
    this._shopSuccess = success ?? null;
    this._shopFailed = failed ?? null;
    HttpServer.Instance.shopQuery(
      Handler.create(this, this._onShopData),
      Handler.create(this, (error: unknown) => this._shopFailed?.answer(error)),
    );
  }

  private _onShopData(reply: Record<string, unknown>): void {
    const text = (v: unknown) => (v === undefined || v === null ? '' : v);
    const had = IdNumberText.parse(text(reply.hadItems));
    const video = IdNumberText.parse(text(reply.vedioItems));
    const share = IdNumberText.parse(text(reply.shareItems));
    const skin = dressedId(reply.skinShopId);
    const theme = dressedId(reply.themeShopId);
    const block = dressedId(reply.blockShopId);
    if (!had || !video || !share || [skin, theme, block].some(Number.isNaN)) {
      log.warn(`requestShopData: bad reply ${JSON.stringify(reply)}`);
      this._shopFailed?.answer('bad reply');
      return;
    }
    this._shopSuccess?.answer(reply);
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule | null;
    if (had.length > 0) tools?.initOwnTools(reply.hadItems as string);
    this.initTimes(video);
    this.initTimes(share);
    if (skin !== 0) this.curSkinId = ofKind(skin, 2, DEFAULT_SKIN);
    if (theme !== 0) this.curThemeId = ofKind(theme, 4, DEFAULT_THEME);
    if (block !== 0) this.curBlockId = ofKind(block, 3, DEFAULT_BLOCK);
  }
}
