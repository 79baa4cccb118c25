import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { Currency } from '../../logic/modules/Currency';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { ShopConst } from '../../logic/modules/ToolsManager/ShopConst';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareType } from '../../orvo/sdk/ShareType';
import { DiamondLessPopupUI } from '../../ui/Popup/DiamondLessPopupUI';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';

/**
 * The shop's offer when the player lacks diamonds: diamonds for a rewarded
 * video, up to a number of paid videos, and an invite row that is not open
 * yet. A watched video counts at once and is paid when its reward dialog
 * ends; then the shop redraws its diamonds and this dialog closes.
 */
export class DiamondLessPopup extends BaseUIPanel {
  static readonly INVITE_TIP = '敬请期待！';
  static readonly LIMIT_TIP = '今日视频获取钻石次数达上限，\n            可以明天再来哟！';
  /** Caption by which `buttonFor` finds the close cross. */
  static readonly CLOSE_CAPTION = '关闭';

  private _ui: DiamondLessPopupUI | null = null;
  private _tools: ToolsModule | null = null;
  private _player: PlayerModule | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): DiamondLessPopupUI | null {
    return this._ui;
  }

  /** The control with this caption ("邀请", "观看", or "关闭" for the cross), or null. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui) return null;
    if (caption === DiamondLessPopup.CLOSE_CAPTION) return ui.close_btn;
    if (caption === ui.confirm_lab.text) return ui.video_btn;
    return caption === '邀请' && ui.inviteRow.visible ? ui.invite_btn : null;
  }

  override createView(): Node {
    this._ui ??= new DiamondLessPopupUI();
    return this._ui;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.invite_btn.on(Events.CLICK, this, this.doInvite);
    ui.video_btn.on(Events.CLICK, this, this.doVideo);
    ui.close_btn.on(Events.CLICK, this, this.doClose);
    this._tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule;
    this._player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    ui.shareReward.text = 'x' + this._tools.shareReward;
    ui.videoReward.text = 'x' + this._tools.videoReward;
    this._showCount();
  }

  override onHide(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.invite_btn.off(Events.CLICK, this, this.doInvite);
    ui.video_btn.off(Events.CLICK, this, this.doVideo);
    ui.close_btn.off(Events.CLICK, this, this.doClose);
  }

  doInvite(): void {
    PopTips.showTips(DiamondLessPopup.INVITE_TIP);
  }

  doVideo(): void {
    if (this.player.videoRewardTimes >= this.tools.videoTimes) {
      PopTips.showTips(DiamondLessPopup.LIMIT_TIP);
      return;
    }
    // Not one-shot: an early-closed video that is played again answers here once more.
    PlatForm.GetInstance().createRewardedVideoAd(new Handler(this, this._onVideoSucc));
  }

  doClose(): void {
    UIManager.closeView(this._name);
  }

  /** The video's close: a watched one counts now and is paid when its reward dialog ends. */
  _onVideoSucc(isEnded?: unknown): void {
    if (isEnded !== true) return;
    this.player.plusVideoRewardTimes();
    UIManager.openView(PanelID.REWARDPOPUP, {
      btnTitle: '炫耀一下',
      reward: this.tools.videoReward,
      rewardIcon: 'common/icon_zuanshi.png',
      // One-shot: a counted video pays once.
      rewardHandler: Handler.create(this, this.RewardEnd),
      times: 1,
      doubleShare: ShareType.TASK_REWARD,
      flauntShare: ShareType.TOOLREWARD_FLAUNT,
    });
  }

  /** The payout, run by the reward dialog; its arguments are not used. */
  RewardEnd(): void {
    this._showCount();
    this.player.plusCurrency(Currency.DIAMOND, this.tools.videoReward);
    EventsDispatcher.eventNotify(GameEvent.SHOP_NOTIFY + ShopConst.NotifyRefreshDiamond, []);
    UIManager.closeView(this._name);
  }

  private _showCount(): void {
    if (this._ui) this._ui.videoTime.text = `${this.player.videoRewardTimes}/${this.tools.videoTimes}`;
  }

  private get tools(): ToolsModule {
    return (this._tools ??= ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule);
  }

  private get player(): PlayerModule {
    return (this._player ??= ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule);
  }
}
