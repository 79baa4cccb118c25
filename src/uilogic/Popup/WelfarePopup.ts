import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { GameConst } from '../../app/GameConst';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { PopTips } from '../../orvo/PopTips';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { WelfarePopupUI } from '../../ui/Popup/WelfarePopupUI';
import { UIManager } from '../../app/UIManager';
import { RewardOffer } from './RewardOffer';

/** What the opener hands over: the continuation run after either start. */
export interface WelfarePopupData {
  callBack?: Handler | null;
}

/**
 * The advantage-start offer before a match: after a rewarded video or a
 * share the rival starts with garbage rows; the normal start gives none.
 * Either start closes the offer and then runs the opener's continuation; the
 * close cross only closes it.
 */
export class WelfarePopup extends BaseUIPanel {
  /** Garbage rows granted by the advantage start (the game adds one more). */
  static readonly ADVANTAGE_ROWS = 3;
  static readonly SHARE_FAIL_TIP = '分享到群才能获得开局福利';
  /** Caption by which `buttonFor` finds the close cross. */
  static readonly CLOSE_CAPTION = '关闭';

  private _ui: WelfarePopupUI | null = null;
  private _backFun: Handler | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): WelfarePopupUI | null {
    return this._ui;
  }

  /** The control with this caption ("优势开局", "普通开局", or "关闭" for the cross), or null. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui) return null;
    if (caption === WelfarePopup.CLOSE_CAPTION) return ui.close_btn;
    return [ui.confirm_btn, ui.cancel_btn].find((b) => b.label === caption) ?? null;
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: ResDefine.UI_ATLAS_COMMON, type: 'atlas' }];
  }

  override createView(): Node {
    this._ui ??= new WelfarePopupUI();
    return this._ui;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    const data = this.showData as WelfarePopupData | null | undefined;
    this._backFun = data?.callBack instanceof Handler ? data.callBack : null;
    ui.confirm_btn.on(Events.CLICK, this, this._onClickConfirm);
    ui.cancel_btn.on(Events.CLICK, this, this._onClickCancel);
    ui.close_btn.on(Events.CLICK, this, this._onClickClose);
    const info = ShareInfo.Instance();
    ui.warnTip.visible = info.getBtnStatus().showVideo && info.ShowWarnTip;
  }

  override onHide(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.confirm_btn.off(Events.CLICK, this, this._onClickConfirm);
    ui.cancel_btn.off(Events.CLICK, this, this._onClickCancel);
    ui.close_btn.off(Events.CLICK, this, this._onClickClose);
  }

  _onClickConfirm(): void {
    // Not one-shot: a replayed video or a re-share answers through the same handlers.
    if (ShareInfo.Instance().getBtnStatus().showVideo) {
      RewardOffer.playVideo(ShareType.WELFARE, new Handler(this, this._onVideoClosed));
    } else {
      RewardOffer.share(
        ShareType.WELFARE,
        new Handler(this, this._onSuccess),
        new Handler(this, this._onShareFail),
      );
    }
  }

  _onVideoClosed(isEnded?: unknown): void {
    if (isEnded === true) this._onSuccess();
  }

  /** The advantage start: rows granted, the offer closed, then the continuation. */
  _onSuccess(): void {
    // A share judged after the offer closed must not start the opener's continuation a second time.
    if (!this._visible) return;
    this._start(WelfarePopup.ADVANTAGE_ROWS);
  }

  _onShareFail(): void {
    PopTips.showTips(WelfarePopup.SHARE_FAIL_TIP);
  }

  _onClickCancel(): void {
    this._start(0);
  }

  _onClickClose(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    UIManager.closeView(this._name);
  }

  private _start(rows: number): void {
    TempVariable.WELFAREROW = rows;
    UIManager.closeView(this._name);
    this._backFun?.run();
  }
}
