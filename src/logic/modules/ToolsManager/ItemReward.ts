import { Log } from '../../../engine/log/Log';
import { EventsDispatcher } from '../../../app/EventsDispatcher';
import { GameEvent } from '../../../app/GameEvent';
import { Currency } from '../Currency';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import type { PlayerModule } from '../PlayerModule';
import type { ShopModule } from './ShopModule';
import type { ToolsModule } from './ToolsModule';

const log = Log.channel('ItemReward');

/** Item kinds by the id's hundreds digit. */
const CURRENCY = 1;
const SKIN = 2;
const THEME = 4;

/**
 * Pays a reward the reward dialog handed out: diamonds into the player's
 * balance (raising `REFRESH_DIAMOND` with [amount] after the balance's own
 * notice), a skin, block style or theme as rentals of the item followed by an
 * upload of the owned items; any other kind pays nothing.
 */
export class ItemReward {
  /** `amount` diamonds, or `count` rentals of the item `rewardId`. False when nothing was paid. */
  static pay(rewardId: number, amount: number, count: number): boolean {
    const kind = Math.floor(rewardId / 100);
    if (kind === CURRENCY) {
      (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule).plusCurrency(Currency.DIAMOND, amount);
      EventsDispatcher.eventNotify(GameEvent.REFRESH_DIAMOND, [amount]);
      return true;
    }
    if (kind < SKIN || kind > THEME) {
      log.warn(`reward ${rewardId} is of no kind paid`);
      return false;
    }
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule | null;
    const shop = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule | null;
    if (!tools) {
      log.warn(`reward ${rewardId}: no item module`);
      return false;
    }
    tools.gainTool(rewardId, count);
    shop?._updateShopData();
    return true;
  }
}
