import type { LoadItem } from '../../../engine/loader/ResourceLoader';
import { BaseModule } from '../../../ondrel/module/BaseModule';
import { GameConst } from '../../GameConst';
import { ResDefine } from '../../ResDefine';
import { ModuleEnum } from '../ModuleEnum';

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
}
