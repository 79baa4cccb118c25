import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { Log } from '../../engine/log/Log';
import { GameConst } from '../../app/GameConst';
import { ResDefine } from '../../logic/ResDefine';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { PopTips } from '../../orvo/PopTips';
import type { ShareBtnInfo } from '../../orvo/sdk/ShareBtnInfo';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { RewardViewUI } from '../../ui/Popup/RewardViewUI';
import { UIManager } from '../../app/UIManager';
import { RewardOffer } from './RewardOffer';
import { RewardShowing } from './RewardShowing';

const log = Log.channel('RewardPopup');

/** The confirm's label once the amount is multiplied. */
const COLLECT_TITLE = '领取';
const FLAUNT_TIP = '成功炫耀！';

/**
 * The one dialog that hands out an earned reward. The confirm pays at once
 * (`direct` 1), first multiplies the amount through a rewarded video or a
 * share (`times` 2 or more), or asks for a flaunt share before paying;
 * "直接领取" pays the current amount without any of that. The dialog pays
 * nothing itself: it runs the opener's handler with the amount. Each showing
 * pays at most once, and a video or share result that comes back after the
 * showing paid or closed does nothing.
 */
export class RewardPopup extends BaseUIPanel {
  private _ui: RewardViewUI | null = null;
  /** The current showing; replaced at every opening. */
  private _showing: RewardShowing | null = null;
  /** The one answer object of `getBtnStatus`, read again at the confirm. */
  private _btnState: ShareBtnInfo | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): RewardViewUI | null {
    return this._ui;
  }

  /** The next confirm pays. */
  get collect(): boolean {
    return this._showing?.collect ?? false;
  }

  /** The amount the next payment hands over. */
  get payNum(): number {
    return this._showing?.payNum ?? 0;
  }

  /** The confirm by its current label, or "直接领取" while it shows; else null. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui || !this.isVisible()) return null;
    if (caption === ui.btnLab.text) return ui.confirm_btn;
    return ui.close_btn.visible && caption === ui.close_btn.text ? ui.close_btn : null;
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: ResDefine.UI_ATLAS_GAMEINTERVAL, type: ResourceType.ATLAS }];
  }

  override createView(): Node {
    this._ui ??= new RewardViewUI();
    return this._ui;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.confirm_btn.on(Events.CLICK, this, this._onConfirm);
    ui.close_btn.on(Events.CLICK, this, this._onDirectTake);

    const s = new RewardShowing(this.showData);
    this._showing = s;
    ui.btnLab.text = s.btnTitle;
    ui.rewardNum.text = 'x' + s.reward;
    ui.rewardIcon.skin = s.rewardIcon || RewardViewUI.DIAMOND_ICON;
    ui.close_btn.visible = !s.collect;

    this._btnState = ShareInfo.Instance().getBtnStatus();
    ui.confirm_img.visible = !s.collect;
    if (!s.collect) {
      const share = this._btnState.showShare || s.times < 2;
      ui.confirm_img.skin = share ? RewardViewUI.SHARE_ICON : RewardViewUI.VIDEO_ICON;
    }
  }

  override onHide(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.confirm_btn.off(Events.CLICK, this, this._onConfirm);
    ui.close_btn.off(Events.CLICK, this, this._onDirectTake);
  }

  _onConfirm(): void {
    const s = this._showing;
    if (!s || s.paid) return;
    if (s.collect) {
      this._pay(s, () => s.runHandler());
      return;
    }
    if (s.times >= 2) {
      if (this._btnState?.showVideo) {
        RewardOffer.playVideo(
          ShareType.RESURGENCE,
          // Not one-shot: a video closed early and played again answers here once more.
          new Handler(this, (watched: unknown) => {
            if (watched === true) this._onMultiply(s);
          }),
        );
      } else {
        this._share(s.doubleShare, () => this._onMultiply(s));
      }
      return;
    }
    this._share(s.flauntShare, () => this._onFlaunt(s));
  }

  /** "直接领取": closes, then pays the current amount. */
  _onDirectTake(): void {
    const s = this._showing;
    if (!s || s.paid) return;
    s.paid = true;
    this._close(s);
    s.runHandler();
  }

  /** A watched video or a counted share: the amount becomes reward x times, and the next confirm pays it. */
  private _onMultiply(s: RewardShowing): void {
    if (!this._isLive(s) || s.collect) return;
    const ui = this._ui;
    if (!ui) return;
    s.collect = true;
    s.payNum = s.reward * s.times;
    ui.rewardNum.text = 'x' + s.payNum;
    ui.btnLab.text = COLLECT_TITLE;
    ui.close_btn.visible = false;
    ui.confirm_img.visible = false;
  }

  /** A counted flaunt share pays (with its toast when there is a handler) and closes. */
  private _onFlaunt(s: RewardShowing): void {
    if (!this._isLive(s)) return;
    this._pay(s, () => {
      if (!s.handler) return;
      PopTips.showTips(FLAUNT_TIP);
      s.runHandler();
    });
  }

  /** Marks the showing paid, runs `payout`, then closes the dialog. */
  private _pay(s: RewardShowing, payout: () => void): void {
    s.paid = true;
    try {
      payout();
    } finally {
      this._close(s);
    }
  }

  /** Closes the dialog unless a payout opened it again for another reward. */
  private _close(s: RewardShowing): void {
    if (this._showing === s) UIManager.closeView(this._name);
  }

  /** A result belongs to the showing on screen that has not paid yet. */
  private _isLive(s: RewardShowing): boolean {
    const live = this._showing === s && this.isVisible() && !s.paid;
    if (!live) log.info('a video or share result came back after its showing ended: ignored');
    return live;
  }

  private _share(type: ShareType | null, success: () => void): void {
    if (type === null) {
      log.warn('no share type for this reward');
      return;
    }
    // Success whatever the platform hands over; a failure leaves the offer as it is.
    RewardOffer.share(type, new Handler(this, success), new Handler(this, () => {}));
  }
}
