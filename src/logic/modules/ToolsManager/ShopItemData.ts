import { EventsDispatcher } from '../../../app/EventsDispatcher';
import { GameEvent } from '../../../app/GameEvent';
import { ModuleEnum } from '../ModuleEnum';
import { ModuleManager } from '../ModuleManager';
import { GainStyle } from './GainStyle';
import { ShopConst } from './ShopConst';
import type { ShopModule } from './ShopModule';
import { Tool } from './Tool';

const STYLES: readonly number[] = [GainStyle.DEFAULT, GainStyle.BUY, GainStyle.SHARE, GainStyle.VIDEO];

/** One goods row: its catalogue item, how it is had, and the shares or videos counted toward it. */
export class ShopItemData extends Tool {
  _gainStyle: GainStyle = GainStyle.BUY;
  /** Diamonds charged at a grant; 0 for free goods. */
  _price = 0;
  /** Rewarded videos needed for one grant. */
  _videoTimes = 0;
  /** Shares needed for one grant. */
  _shareTimes = 0;
  _curVideoTimes = 0;
  _curShareTimes = 0;

  /** Reads a `goods_data` row ("gainStyle", "price", "shareTimes", "videoTimes"). */
  initData(row: Record<string, unknown>): void {
    const style = Tool.whole(row.gainStyle);
    this._gainStyle = STYLES.includes(style) ? (style as GainStyle) : GainStyle.BUY;
    this._price = Tool.whole(row.price);
    this._videoTimes = Tool.whole(row.videoTimes);
    this._shareTimes = Tool.whole(row.shareTimes);
  }

  /** Counts one share; at the target the item is granted, 301 raised and the count starts again. Uploads. */
  plusCurShareTimes(): void {
    this._curShareTimes += 1;
    if (this._curShareTimes >= this._shareTimes) {
      this._shop.gainShopItem(this);
      EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + ShopConst.NotifyShareFinish, [this.id]);
      this._curShareTimes = 0;
    }
    this._shop._updateShopData();
  }

  /** Counts one watched video; at the target the item is granted, 302 raised and the count starts again. Uploads. */
  plusCurVideoTimes(): void {
    this._curVideoTimes += 1;
    if (this._curVideoTimes >= this._videoTimes) {
      this._shop.gainShopItem(this);
      EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + ShopConst.NotifyVideoFinish, [this.id]);
      this._curVideoTimes = 0;
    }
    this._shop._updateShopData();
  }

  /** "<id>:<shares counted>". */
  shareToString(): string {
    return `${this.id}:${this._curShareTimes}`;
  }

  /** "<id>:<videos counted>". */
  videoToString(): string {
    return `${this.id}:${this._curVideoTimes}`;
  }

  private get _shop(): ShopModule {
    return ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
  }
}
