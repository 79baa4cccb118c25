import { Handler } from '../../../engine/core/Handler';
import type { LoadItem } from '../../../engine/loader/ResourceLoader';
import { Log } from '../../../engine/log/Log';
import { BaseModule } from '../../../ondrel/module/BaseModule';
import { HttpServer } from '../../../orvo/HttpServer';
import { Utils } from '../../../Utils';
import { GameConst } from '../../../app/GameConst';
import { IdNumberText } from '../../IdNumberText';
import { ResDefine } from '../../ResDefine';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import type { ShopModule } from './ShopModule';
import { ToolOwn } from './ToolOwn';

const log = Log.channel('ToolsModule');

/** A row of `tools_data` or `theme_data` of data/game_config.json. */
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
  [201, '#DEDEDE'],
  [202, '#C17AFA'],
  [203, '#F9C777'],
  [204, '#F9C777'],
  [205, '#000000'],
  [206, '#2168AD'],
]);

function rows(v: unknown): ToolRow[] {
  if (!Array.isArray(v)) return [];
  return v.filter((r): r is ToolRow => r !== null && typeof r === 'object' && Number.isInteger(r.id));
}

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Items and themes. */
export class ToolsModule extends BaseModule {
  readonly tools: ToolRow[] = [];
  readonly themes: ToolRow[] = [];
  private readonly _toolById = new Map<number, ToolRow>();
  private readonly _themeById = new Map<number, ToolRow>();
  videoReward = 0;
  shareReward = 0;
  videoTimes = 0;
  /** The owned rentals, in the order gained or read; at most one per id. */
  readonly ownTools: ToolOwn[] = [];
  /** The game server's time, seconds since 1970; the local clock when it could not be asked. */
  curServerTime = 0;
  private _timeSuccess: Handler | null = null;
  private _timeFailed: Handler | null = null;

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.TOOL);
  }

  /** Takes the parsed game configuration; rows without a whole-number id are skipped. */
  initData(config: GameConfigData): void {
    for (const row of rows(config?.tools_data)) {
      this.tools.push(row);
      this._toolById.set(row.id, row);
    }
    for (const row of rows(config?.theme_data)) {
      this.themes.push(row);
      this._themeById.set(row.id, row);
    }
    this.videoReward = count(config?.videoReward);
    this.shareReward = count(config?.shareReward);
    this.videoTimes = count(config?.videoTimes);
  }

  getTool(id: number): ToolRow | null {
    return this._toolById.get(id) ?? null;
  }

  /** The label colour of a skin; undefined for an id without one. */
  getLabColor(skinId: number): string | undefined {
    return LAB_COLORS.get(skinId);
  }

  /** Atlases of every skin (2xx) and block style (3xx) of the item table, then the shop atlas. */
  getDepences(): LoadItem[] {
    const list: LoadItem[] = [];
    for (const { id } of this.tools) {
      const kind = Math.floor(id / 100);
      if (kind === 2) list.push({ url: `res/atlas/skin_${id}.atlas`, type: 'atlas' });
      else if (kind === 3) list.push({ url: `res/atlas/block_${id}.atlas`, type: 'atlas' });
    }
    list.push({ url: ResDefine.UI_ATLAS_SHOP, type: 'atlas' });
    return list;
  }

  isOwnTool(id: number): boolean {
    return this.ownTools.some((t) => t.id === id);
  }

  getOwnToolById(id: number): ToolOwn | null {
    return this.ownTools.find((t) => t.id === id) ?? null;
  }

  /** Replaces the owned list from a `hadItems` text; false (nothing changed) for one that does not read. */
  initOwnTools(text: string): boolean {
    const pairs = IdNumberText.parse(text);
    if (!pairs) return false;
    this.ownTools.length = 0;
    for (const [id, validTime] of pairs) {
      if (this.isOwnTool(id)) continue;
      const own = new ToolOwn(this.getTool(id) ?? { id });
      own.validTime = validTime;
      this.ownTools.push(own);
    }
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

  /** Drops every rental whose end is at or before `curServerTime`. */
  checkToolVaildTime(): void {
    for (const own of this.ownTools.filter((t) => t.validTime <= this.curServerTime)) {
      log.info(`item ${own.id} ran out`);
      this.loseTool(own.id);
    }
  }

  /**
   * Asks the game server for its time, then drops the rentals that ran out; the
   * handlers replace those of an earlier call. A failed request checks against
   * the local clock; a reply without a numeric `currTime` checks nothing.
   */
  requsetServerTime(success?: Handler | null, failed?: Handler | null): void {
    this._timeSuccess = success ?? null;
    this._timeFailed = failed ?? null;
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
