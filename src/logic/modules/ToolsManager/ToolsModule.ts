import { Handler } from '../../../engine/core/Handler';
import type { LoadItem } from '../../../engine/loader/ResourceLoader';
import { Log } from '../../../engine/log/Log';
import { BaseModule } from '../../../ondrel/module/BaseModule';
import { HttpServer } from '../../../orvo/HttpServer';
import { Utils } from '../../../Utils';
import { GameConst } from '../../../app/GameConst';
import { IdNumberText } from '../../IdNumberText';
import { ResDefine } from '../../ResDefine';
import { Currency } from '../Currency';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import type { PlayerModule } from '../PlayerModule';
import type { ShopModule } from './ShopModule';
import { SkinId } from './SkinId';
import { Theme } from './Theme';
import { Tool } from './Tool';
import { ToolOwn } from './ToolOwn';
import { ToolType } from './ToolType';

const log = Log.channel('ToolsModule');
const DAY_SECONDS = 86400;

/** A row of `tools_data`, `theme_data` or `goods_data` of data/game_config.json. */
export type ToolRow = Record<string, unknown> & { id: number };

/** The parts of data/game_config.json read here. */
export interface GameConfigData {
  tools_data?: unknown;
  theme_data?: unknown;
  videoReward?: unknown;
  shareReward?: unknown;
  videoTimes?: unknown;
  [key: string]: unknown;
}

/** Text colour of the game screen's labels on each skin. */
const LAB_COLORS: ReadonlyMap<number, string> = new Map([
  [SkinId.SKIN_DEFAULT, '#DEDEDE'],
  [SkinId.SKIN_OLD_CASTLE, '#C17AFA'],
  [SkinId.SKIN_CHEESE, '#F9C777'],
  [SkinId.SKIN_RAINFOREST, '#F9C777'],
  [SkinId.SKIN_CLASSCIA, '#000000'],
  [SkinId.SKIN_REFRESH, '#2168AD'],
]);

function rows(v: unknown): ToolRow[] {
  if (!Array.isArray(v)) return [];
  return v.filter((r): r is ToolRow => r !== null && typeof r === 'object' && Number.isInteger(r.id));
}

/** A reward setting: its number, 0 when missing or not a number. */
function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The item and theme catalogue, the owned rentals and the server's time. */
export class ToolsModule extends BaseModule {
  private readonly _tools: Tool[] = [];
  private readonly _themes: Theme[] = [];
  private readonly _toolById = new Map<number, Tool>();
  private readonly _themeById = new Map<number, Theme>();
  videoReward = 0;
  shareReward = 0;
  videoTimes = 3;
  /** The owned rentals, in the order gained or read; at most one per id. */
  readonly ownTools: ToolOwn[] = [];
  /** The game server's time, seconds since 1970; the local clock while it is being asked or could not be. */
  curServerTime = 0;
  private _timeSuccess: Handler | null = null;
  private _timeFailed: Handler | null = null;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.TOOL);
    // Making the items makes the shop too.
    ModuleManager.getModule(ModuleEnum.SHOP);
  }

  /** Takes the parsed game configuration; rows without a whole-number id are skipped. */
  initData(config: GameConfigData): void {
    for (const row of rows(config?.tools_data)) {
      const tool = new Tool(row);
      this._tools.push(tool);
      this._toolById.set(tool.id, tool);
    }
    for (const row of rows(config?.theme_data)) {
      const theme = new Theme(row);
      this._themes.push(theme);
      this._themeById.set(theme.id, theme);
    }
    this.videoReward = count(config?.videoReward);
    this.shareReward = count(config?.shareReward);
    this.videoTimes = count(config?.videoTimes);
  }

  /** The catalogue in file order. */
  get ToolsArray(): readonly Tool[] {
    return this._tools;
  }

  /** The theme table in file order. */
  get ThemesArray(): readonly Theme[] {
    return this._themes;
  }

  getToolById(id: number): Tool | null {
    return this._toolById.get(id) ?? null;
  }

  /** The same as `getToolById`. */
  getTool(id: number): Tool | null {
    return this.getToolById(id);
  }

  getThemeById(id: number): Theme | null {
    return this._themeById.get(id) ?? null;
  }

  /** The kind of an id (`ToolType`): its hundreds digit. */
  idToType(id: number): number {
    return Math.floor(id / 100);
  }

  /** The label colour of a skin; undefined for an id without one. */
  getLabColor(skinId: number): string | undefined {
    return LAB_COLORS.get(skinId);
  }

  /** Atlases of every skin (2xx) and block style (3xx) of the catalogue, then the shop atlas. */
  getDepences(): LoadItem[] {
    const list: LoadItem[] = [];
    for (const { id } of this._tools) {
      const kind = this.idToType(id);
      if (kind === ToolType.SKIN) list.push({ url: `res/atlas/skin_${id}.atlas`, type: 'atlas' });
      else if (kind === ToolType.BLOCK) list.push({ url: `res/atlas/block_${id}.atlas`, type: 'atlas' });
    }
    list.push({ url: ResDefine.UI_ATLAS_SHOP, type: 'atlas' });
    return list;
  }

  /**
   * Gives the player `count` units of an item: a currency item pays count x num
   * diamonds, an owned rental is extended by count x num days, a new one gets
   * one rental of num days. An id without a catalogue row gives nothing.
   */
  gainTool(id: number, count: number): void {
    const tool = this.getToolById(id);
    if (!tool) {
      log.warn(`gainTool: no item ${id}`);
      return;
    }
    const units = Number.isFinite(count) ? count : 0;
    if (this.idToType(id) === ToolType.CURRENCY) {
      const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
      player.plusCurrency(Currency.DIAMOND, units * tool.num);
      return;
    }
    const own = this.getOwnToolById(id);
    if (own) own.plusVailidTime(units * tool.num * DAY_SECONDS);
    else this.ownTools.push(new ToolOwn(tool));
  }

  isOwnTool(id: number): boolean {
    return this.ownTools.some((t) => t.id === id);
  }

  getOwnToolById(id: number): ToolOwn | null {
    return this.ownTools.find((t) => t.id === id) ?? null;
  }

  /**
   * Replaces the owned list from a `hadItems` text, entry by entry: an entry
   * that does not read, names an item the catalogue lacks or repeats an id is
   * skipped and logged. False (nothing changed) for a text with no good entry.
   */
  initOwnTools(text: string): boolean {
    const owned: ToolOwn[] = [];
    for (const [id, validTime] of IdNumberText.entries(text, 'hadItems')) {
      const tool = this.getToolById(id);
      if (!tool || this.idToType(id) === ToolType.CURRENCY) {
        log.warn(`hadItems: skipped item ${id} without a catalogue row`);
        continue;
      }
      if (owned.some((t) => t.id === id)) continue;
      const own = new ToolOwn(tool);
      own.validTime = validTime;
      owned.push(own);
    }
    if (owned.length === 0) return false;
    this.ownTools.length = 0;
    this.ownTools.push(...owned);
    return true;
  }

  /** The `hadItems` text of the owned list. */
  override toString(): string {
    return this.ownTools.map((t) => t.toString()).join(';');
  }

  /** Takes an item away; the dressed look falls back first when it wore the item. */
  loseTool(id: number): void {
    (ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule | null)?.resetCurSkinBlock(id);
    const at = this.ownTools.findIndex((t) => t.id === id);
    if (at >= 0) this.ownTools.splice(at, 1);
  }

  /** Drops every rental whose end is at or before `curServerTime`, in one pass. */
  checkToolVaildTime(): void {
    for (const own of this.ownTools.filter((t) => t.validTime <= this.curServerTime)) {
      log.info(`item ${own.id} ran out`);
      this.loseTool(own.id);
    }
  }

  /**
   * Asks the game server for its time, then drops the rentals that ran out; the
   * handlers replace those of an earlier call. Until the reply the local clock
   * stands in, so a check meanwhile (a shop reply) goes by it. A failed or
   * refused request checks against the local clock: a refused reply's
   * `currTime` is not taken as the time. A reply without a numeric `currTime`
   * checks nothing.
   */
  requsetServerTime(success?: Handler | null, failed?: Handler | null): void {
    this._timeSuccess = success ?? null;
    this._timeFailed = failed ?? null;
    this.curServerTime = Utils.getTimestampSecond();
    HttpServer.Instance.serverTimeQuery(
      Handler.create(this, this._onServerTime),
      Handler.create(this, this._onServerTimeFailed),
    );
  }

  private _onServerTime(reply: Record<string, unknown>): void {
    const ms = IdNumberText.toNumber(reply.currTime);
    if (!Number.isFinite(ms)) {
      log.warn(`requsetServerTime: bad currTime ${String(reply.currTime)}`);
      this._timeFailed?.answer('bad currTime');
      return;
    }
    this._timeSuccess?.answer(reply);
    this.curServerTime = ms / 1000;
    this.checkToolVaildTime();
  }

  private _onServerTimeFailed(error: unknown): void {
    this._timeFailed?.answer(error);
    this.curServerTime = Utils.getTimestampSecond();
    this.checkToolVaildTime();
  }
}
