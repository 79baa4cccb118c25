import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { TreasureBoxUI } from '../../ui/Popup/TreasureBoxUI';
import { UIManager } from '../../app/UIManager';
import { RewardOffer } from './RewardOffer';

/**
 * The treasure box offered over a halted game: opened by a rewarded video or
 * a share, it doubles the points of cleared rows for 20 s. Opening it and
 * giving up both resume the game; the give-up text shows only after 3000 ms
 * of each showing. The banner shows while it is open.
 */
export class TreasureBoxPopup extends BaseUIPanel {
  static readonly CLOSE_DELAY_MS = 3000;
  static readonly SCORE_FACTOR = 2;
  static readonly SUCCESS_TIP = '<得分加倍20秒>';
  static readonly SHARE_FAIL_TIP = '<请群好友帮忙打开宝箱>';

  private _ui: TreasureBoxUI | null = null;
  /** Time left before the give-up text shows. */
  private _time = TreasureBoxPopup.CLOSE_DELAY_MS;
  /** The give-up countdown runs. */
  private _timeStart = false;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): TreasureBoxUI | null {
    return this._ui;
  }

  /** The shown control with this caption ("开 启", "放弃"), or null. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui) return null;
    if (caption === ui.open_btn.label) return ui.open_btn;
    return caption === ui.close_btn.text && ui.close_btn.visible ? ui.close_btn : null;
  }

  /** Its light ring's atlas and the atlas of its chest pictures. */
  override getDependenceRes(): LoadItem[] {
    return [
      { url: ResDefine.UI_ATLAS_GAMEINTERVAL, type: 'atlas' },
      { url: ResDefine.UI_ATLAS_MAINMINOR, type: 'atlas' },
    ];
  }

  override createView(): Node {
    this._ui ??= new TreasureBoxUI();
    return this._ui;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.close_btn.visible = false;
    this._time = TreasureBoxPopup.CLOSE_DELAY_MS;
    this._timeStart = true;
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID);
    ui.open_btn.on(Events.CLICK, this, this._onClickOpen);
    ui.close_btn.on(Events.CLICK, this, this._onClickClose);
  }

  override onHide(): void {
    PlatForm.GetInstance().closeBannerAd();
    const ui = this._ui;
    if (!ui) return;
    ui.open_btn.off(Events.CLICK, this, this._onClickOpen);
    ui.close_btn.off(Events.CLICK, this, this._onClickClose);
  }

  override onFrame(_time: number, delta: number): void {
    if (!this._timeStart || this._time <= 0) return;
    this._time -= delta;
    if (this._time <= 0) {
      this._timeStart = false;
      if (this._ui) this._ui.close_btn.visible = true;
    }
  }

  _onClickOpen(): void {
    // Not one-shot: a replayed video or a re-share answers through the same handlers.
    if (ShareInfo.Instance().getBtnStatus().showVideo) {
      RewardOffer.playVideo(ShareType.TREASUREBOX, new Handler(this, this._onOpenSucc));
    } else {
      RewardOffer.share(
        ShareType.TREASUREBOX,
        new Handler(this, this._onShareSucc),
        new Handler(this, this._onShareFail),
      );
    }
  }

  /** A counted share opens the box, whatever the platform hands its handler. */
  _onShareSucc(): void {
    this._onOpenSucc(true);
  }

  /** Pays unless the result is false or missing; closes before the game hears of it. */
  _onOpenSucc(isSuccess?: unknown): void {
    if (isSuccess === false || isSuccess === undefined || isSuccess === null) return;
    // A share judged after the player gave up must not double the score or resume the game again.
    if (!this._visible) return;
    TempVariable.MULTIPLESCORE = TreasureBoxPopup.SCORE_FACTOR;
    PopTips.showTips(TreasureBoxPopup.SUCCESS_TIP);
    UIManager.closeView(this._name);
    EventsDispatcher.eventNotify(GameEvent.SCORE_MULTIPLE);
    EventsDispatcher.eventNotify(GameEvent.SET_GAME_ALLSTART, { start: true });
  }

  _onShareFail(): void {
    PopTips.showTips(TreasureBoxPopup.SHARE_FAIL_TIP);
  }

  _onClickClose(): void {
    UIManager.closeView(this._name);
    EventsDispatcher.eventNotify(GameEvent.SET_GAME_ALLSTART, { start: true });
  }
}
