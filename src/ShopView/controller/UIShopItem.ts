import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { GainStyle } from '../../logic/modules/ToolsManager/GainStyle';
import { ShopConst } from '../../logic/modules/ToolsManager/ShopConst';
import type { ShopItemData } from '../../logic/modules/ToolsManager/ShopItemData';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { IsMiniGame } from '../../orvo/CoreLib';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareType } from '../../orvo/sdk/ShareType';
import { UIShopItemUI } from '../../ui/Shop/UIShopItemUI';
import { Utils } from '../../Utils';

const log = Log.channel('UIShopItem');
const DAY_SECONDS = 86400;
const DRESS_SKIN = 'common/TY_anniu01.png';
const BUY_SKIN = 'common/TY_anniu02.png';
const SHARE_FINISH = GameEvent.SHOP_NOTIFY + ShopConst.NotifyShareFinish;
const VIDEO_FINISH = GameEvent.SHOP_NOTIFY + ShopConst.NotifyVideoFinish;

/**
 * A shop item card: one goods row's picture and name, and a button that
 * dresses it (with the rental time left) or gets it for diamonds, videos or
 * shares. The shop's lists make the cards and reuse them for other rows; a
 * card keeps no state but the row it shows, and answers that arrive later
 * (video, share, dialog) act on the row the player tapped.
 */
export class UIShopItem extends UIShopItemUI {
  private _data: ShopItemData | null = null;
  private readonly _toolModule: ToolsModule;
  private readonly _shopModule: ShopModule;
  private readonly _playerModule: PlayerModule;

  constructor() {
    super();
    this._toolModule = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
    this._shopModule = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
    this._playerModule = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    this.skin_Bk.on(Events.CLICK, this, this.doSelected);
    this.dressBuy_btn.on(Events.CLICK, this, this.doDressOrBuy);
  }

  /** The row shown. */
  get data(): ShopItemData | null {
    return this._data;
  }

  /** Draws goods row `data`: the dress view for an owned or default item, else the buy view. */
  initData(data: ShopItemData): void {
    this._data = data;
    this.skin_Bk.skin = `shopItems/${data.id}.png`;
    this.nameLab.text = data.name;
    if (this._toolModule.isOwnTool(data.id) || data._gainStyle === GainStyle.DEFAULT) this.showDressing();
    else this.showBuy();
    this.showSelected(this._shopModule.isSelected(data.id));
    EventsDispatcher.unregisterEventListener(SHARE_FINISH, this, this.showRewardPop);
    EventsDispatcher.unregisterEventListener(VIDEO_FINISH, this, this.showRewardPop);
    EventsDispatcher.registerEventListener(SHARE_FINISH, this, this.showRewardPop);
    EventsDispatcher.registerEventListener(VIDEO_FINISH, this, this.showRewardPop);
  }

  /** One tick: an owned item's time left counts down. */
  onFrame(_time?: number, _delta?: number): void {
    if (this._data && this._toolModule.isOwnTool(this._data.id)) this.showLastTime();
  }

  showSelected(visible: boolean): void {
    this.selectedImg.visible = visible;
  }

  /** The dress view: "装扮中" for the dressed item, else "装扮"; a rental shows its time left. */
  showDressing(): void {
    const data = this._data;
    if (!data) return;
    this.dressBuy_btn.skin = DRESS_SKIN;
    const isDefault = data._gainStyle === GainStyle.DEFAULT;
    this.dressingLab1.visible = isDefault;
    this.dressingLab2.visible = !isDefault;
    const text = this._shopModule.isDressing(data.id) ? '装扮中' : '装扮';
    this.dressingLab1.text = text;
    this.dressingLab2.text = text;
    this.priceImg.visible = false;
    this.doTimes.visible = false;
    this.showLastTime();
  }

  /** The rental time left; an item whose time is over is given up and the card turns to the buy view. */
  showLastTime(): void {
    const data = this._data;
    const own = data ? this._toolModule.getOwnToolById(data.id) : null;
    if (!data || !own) return;
    const left = own.getLastTime();
    if (left > DAY_SECONDS) {
      this.lastTmeLab.text = Utils.convertTimesFormat(TimeFormatType.DAY_HOUT_MINUTE, left);
    } else if (left > 0) {
      this.lastTmeLab.text = Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, left);
    } else {
      log.info(`item ${data.id} ran out on its card`);
      this._toolModule.loseTool(data.id);
      this.showBuy();
    }
  }

  /** The buy view: the price, or the video or share progress. */
  showBuy(): void {
    const data = this._data;
    if (!data) return;
    this.dressBuy_btn.skin = BUY_SKIN;
    this.priceImg.visible = data._gainStyle === GainStyle.BUY;
    this.doTimes.visible = data._gainStyle === GainStyle.VIDEO || data._gainStyle === GainStyle.SHARE;
    if (data._gainStyle === GainStyle.BUY) this.priceLab.text = String(data._price);
    else if (data._gainStyle === GainStyle.VIDEO) {
      this.doTimes.text = `${data._curVideoTimes}/${data._videoTimes}`;
      this.gainStyleLab.text = '视频领取';
    } else if (data._gainStyle === GainStyle.SHARE) {
      this.doTimes.text = `${data._curShareTimes}/${data._shareTimes}`;
      this.gainStyleLab.text = '分享领取';
    }
    this.dressingLab1.visible = false;
    this.dressingLab2.visible = false;
  }

  /** Tap on the picture: the shop previews and selects the item. */
  doSelected(): void {
    const data = this._data;
    if (!data) return;
    EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + ShopConst.NotifyItemSelected, [data.id]);
    this.initData(data);
  }

  /** The button: dresses an owned or default item, else buys it or takes one video or share step. */
  doDressOrBuy(): void {
    log.info('<doDressOrBuy>');
    const data = this._data;
    if (!data) return;
    if (this._toolModule.isOwnTool(data.id) || data._gainStyle === GainStyle.DEFAULT) {
      this._dress(data);
      return;
    }
    switch (data._gainStyle) {
      case GainStyle.BUY:
        if (this._playerModule.Diamond >= data._price) {
          this._shopModule.gainShopItem(data);
          this.showRewardPop(data.id);
          this._shopModule._updateShopData();
        } else {
          UIManager.openView(PanelID.DIAMONDLESSPOPUP, {});
        }
        break;
      case GainStyle.VIDEO:
        // Not one-shot: a video closed early and played again answers once more.
        PlatForm.GetInstance().createRewardedVideoAd(
          new Handler(this, (isSuccess: unknown) => this._onVideoSucc(isSuccess, data)),
        );
        break;
      case GainStyle.SHARE:
        PlatForm.GetInstance().showShareMenu(
          ShareType.TASK_REWARD,
          Handler.create(this, () => this._onShareSuc(data)),
          Handler.create(this, this._onShareFail),
        );
        break;
    }
  }

  /** Opens the reward dialog for item `id` (or [id] of a notice) when it is this card's item. */
  showRewardPop(id: unknown): void {
    const itemId = Array.isArray(id) ? id[0] : id;
    const data = this._data;
    if (!data || itemId !== data.id) return;
    UIManager.openView(PanelID.REWARDPOPUP, {
      btnTitle: '炫耀一下',
      reward: 1,
      rewardIcon: data.icon,
      rewardHandler: Handler.create(this, () => this._onRewardEnd(data.id)),
      times: 1,
      doubleShare: ShareType.TASK_REWARD,
      flauntShare: ShareType.TOOLREWARD_FLAUNT,
    });
  }

  /** The message box after dressing: "好" closes the shop. */
  playGame(result?: unknown): void {
    if ((result as { confirm?: unknown } | null | undefined)?.confirm === true)
      UIManager.closeView(PanelID.SHOPVIEWPOPUP);
  }

  /** A video's close: a watched one counts toward the tapped row, and the card draws again. */
  _onVideoSucc(isSuccess: unknown, data: ShopItemData | null = this._data): void {
    if (isSuccess !== true || !data) return;
    data.plusCurVideoTimes();
    if (this._data) this.initData(this._data);
  }

  /** A share judged done counts toward the tapped row, and the card draws again. */
  _onShareSuc(data: ShopItemData | null = this._data): void {
    if (!data) return;
    data.plusCurShareTimes();
    if (this._data) this.initData(this._data);
  }

  /** A failed share changes nothing. */
  _onShareFail(): void {}

  /** A discarded card takes its notice listeners with it. */
  override destroy(): void {
    EventsDispatcher.unregisterEventListener(SHARE_FINISH, this, this.showRewardPop);
    EventsDispatcher.unregisterEventListener(VIDEO_FINISH, this, this.showRewardPop);
    super.destroy();
  }

  private _dress(data: ShopItemData): void {
    this._shopModule.setCurItem(data.id);
    this.showDressing();
    if (IsMiniGame()) {
      PlatForm.GetInstance().showMsgBox(
        '提示',
        '装扮成功，是否去游戏中体验？',
        true,
        Handler.create(this, this.playGame),
        '知道了',
        '好',
      );
    }
    this._shopModule._updateShopData();
    EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + ShopConst.NotifyItemDressed, [data.id]);
  }

  /** The reward dialog ended: the card shows the granted item dressed, when it still shows it. */
  private _onRewardEnd(id: number): void {
    if (this._data?.id === id) this.showDressing();
  }
}
