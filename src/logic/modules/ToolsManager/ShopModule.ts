import { BaseModule } from '../../../ondrel/module/BaseModule';
import { GameConst } from '../../GameConst';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import type { GameConfigData, ToolRow } from './ToolsModule';
import type { ToolsModule } from './ToolsModule';

/** One goods row together with its item. */
export interface ShopEntry {
  goods: Record<string, unknown> & { id: number };
  item: ToolRow | null;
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

  constructor() {
    super(GameConst.APP_NAME, ModuleEnum.SHOP);
  }

  /** One entry per `goods_data` row, sorted by the id's kind; needs the item module's data first. */
  initData(config: GameConfigData & { goods_data?: unknown }): void {
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
    const goods = Array.isArray(config?.goods_data) ? config.goods_data : [];
    for (const row of goods) {
      if (row === null || typeof row !== 'object' || !Number.isInteger(row.id)) continue;
      const entry: ShopEntry = { goods: row, item: tools.getTool(row.id) };
      const list = [null, this.currencyList, this.skinList, this.blockList, this.themeList][
        Math.floor(row.id / 100)
      ];
      list?.push(entry);
    }
    const v = Number(config?.videoReward);
    this.videoReward = Number.isFinite(v) ? v : 0;
  }
}
