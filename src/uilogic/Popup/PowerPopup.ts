import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { GameConst } from '../../app/GameConst';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { ResDefine } from '../../logic/ResDefine';
import { WechatAudio } from '../../logic/WechatAudio';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { PopTips } from '../../orvo/PopTips';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { PowerPopupUI } from '../../ui/Popup/PowerPopupUI';
import { UIManager } from '../../app/UIManager';
import { RewardOffer } from './RewardOffer';

/**
 * The power offer: two power points for a rewarded video or a share, as the
 * remote configuration decides at each press. A success closes the dialog,
 * then adds the points (with no cap); a failure leaves it open with a toast.
 */
export class PowerPopup extends BaseUIPanel {
  static readonly GRANT = 2;
  static readonly FAIL_TIP = '获得体力失败';
  /** Caption by which `buttonFor` finds the close cross. */
  static readonly CLOSE_CAPTION = '关闭';

  private _ui: PowerPopupUI | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): PowerPopupUI | null {
    return this._ui;
  }

  /** "领取体力" or "关闭" (the cross), or null. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui || !this.isVisible()) return null;
    if (caption === PowerPopup.CLOSE_CAPTION) return ui.close_btn;
    return caption === ui.confirm_lab.text ? ui.confirm_btn : null;
  }

  override createView(): Node {
    this._ui ??= new PowerPopupUI();
    return this._ui;
  }

  override onShow(): void {
    this._registerBtn();
    this._setUI();
  }

  override onHide(): void {
    this._unregisterBtn();
  }

  /** The video icon, with the label moved beside it, when a video pays. */
  _setUI(): void {
    const ui = this._ui;
    if (!ui) return;
    const video = ShareInfo.Instance().getBtnStatus().showVideo;
    ui.confirm_img.visible = video;
    ui.confirm_lab.x = video ? PowerPopupUI.LABEL_X_ICON : PowerPopupUI.LABEL_X_CENTRED;
  }

  _onClickConfirm(): void {
    // Not one-shot: a video closed early and played again, or a re-share, answers here once more.
    if (ShareInfo.Instance().getBtnStatus().showVideo) {
      RewardOffer.playVideo(ShareType.POWER_SHARE, new Handler(this, this._onFlaunt));
      return;
    }
    RewardOffer.share(
      ShareType.POWER_SHARE,
      new Handler(this, this._onShareSucc),
      new Handler(this, this._onShareFail),
    );
  }

  /** Success closes first, then grants; failure tells the player and leaves the offer open. */
  _onFlaunt(success: unknown): void {
    if (success !== true) {
      PopTips.showTips(PowerPopup.FAIL_TIP);
      return;
    }
    this._onClose();
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    player.Power = player.Power + PowerPopup.GRANT;
  }

  _onClickClose(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    this._onClose();
  }

  _onClose(): void {
    UIManager.closeView(this._name);
  }

  /** A counted share, whatever the platform hands over. */
  private _onShareSucc(): void {
    this._onFlaunt(true);
  }

  private _onShareFail(): void {
    this._onFlaunt(false);
  }

  private _registerBtn(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.confirm_btn.on(Events.CLICK, this, this._onClickConfirm);
    ui.close_btn.on(Events.CLICK, this, this._onClickClose);
  }

  private _unregisterBtn(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.confirm_btn.off(Events.CLICK, this, this._onClickConfirm);
    ui.close_btn.off(Events.CLICK, this, this._onClickClose);
  }
}
