import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Button } from '../../engine/display/Button';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { GameConst } from '../../app/GameConst';
import { ResDefine } from '../../logic/ResDefine';
import { WechatAudio } from '../../logic/WechatAudio';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { BuildFlags } from '../../settings/BuildFlags';
import { WarnPopupUI } from '../../ui/Popup/WarnPopupUI';
import { UIManager } from '../../app/UIManager';
import { WarnArrangement } from './WarnArrangement';

/** A button's action: a handler (run with its bound arguments, never used up) or a plain function. */
export type WarnAction = Handler | (() => unknown);

/** What a caller hands to the dialog; only `centerLab` is always given. Other keys are ignored. */
export interface WarnPopupData {
  centerLab?: string;
  /** Arrangement of the controls, 1 to 6; 3 when absent or 0. */
  btnType?: number;
  confirmTxt?: string;
  cancelTxt?: string;
  confirmFun?: WarnAction | null;
  cancelFun?: WarnAction | null;
  /** A tip line under the body; hidden when absent or empty. */
  warnTip?: string;
}

const DEFAULT_TYPE = 3;

function action(v: unknown): WarnAction | null {
  if (typeof v === 'function') return v as () => unknown;
  return v instanceof Handler ? v : null;
}

function text(v: unknown, fallback: string): string {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/**
 * The notice and confirmation dialog: a message, an optional tip line and up
 * to three controls arranged by the button type. Confirm runs its action and
 * leaves the dialog open (the action closes it when it is done); cancel runs
 * its action, then closes; the cross only closes. The view lives for the
 * whole run, so what a type does not set keeps the previous showing's look.
 */
export class WarnPopup extends BaseUIPanel {
  /** Caption by which `buttonFor` finds the close cross. */
  static readonly CLOSE_CAPTION = '关闭';

  private _ui: WarnPopupUI | null = null;
  private _btnType = DEFAULT_TYPE;
  private _confirmFun: WarnAction | null = null;
  private _cancelFun: WarnAction | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): WarnPopupUI | null {
    return this._ui;
  }

  get messageLabel(): Label | null {
    return this._ui?.center_lab ?? null;
  }

  get confirmButton(): Button | null {
    return this._ui?.confirm_btn ?? null;
  }

  get cancelButton(): Button | null {
    return this._ui?.cancel_btn ?? null;
  }

  /** The button type of the current showing, after the default is applied. */
  get btnType(): number {
    return this._btnType;
  }

  /** The shown control with this caption ("关闭" for the cross), or null. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui) return null;
    if (caption === WarnPopup.CLOSE_CAPTION) return ui.close_btn.visible ? ui.close_btn : null;
    return [ui.confirm_btn, ui.cancel_btn].find((b) => b.visible && b.label === caption) ?? null;
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: ResDefine.UI_ATLAS_COMMON, type: ResourceType.ATLAS }];
  }

  override createView(): Node {
    this._ui ??= new WarnPopupUI();
    return this._ui;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    this._registerBtn();
    const d: unknown = this.showData;
    if (d === null || typeof d !== 'object') return;
    const data = d as Record<string, unknown>;

    const tip = data.warnTip;
    ui.warnTip.visible = typeof tip === 'string' && tip !== '';
    if (ui.warnTip.visible) ui.warnTip.text = tip as string;

    this._btnType = Number(data.btnType) || DEFAULT_TYPE;
    this._confirmFun = action(data.confirmFun);
    this._cancelFun = action(data.cancelFun);
    ui.center_lab.text = text(data.centerLab, '');
    ui.confirm_btn.label = text(data.confirmTxt, '确定');
    ui.cancel_btn.label = text(data.cancelTxt, '放弃');
    WarnArrangement.apply(ui, this._btnType);
  }

  override onHide(): void {
    this._unregisterBtn();
  }

  override onFrame(_time: number, _delta: number): void {}

  _onClickConfirm(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    WarnPopup._run(this._confirmFun);
  }

  _onClickCancel(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    WarnPopup._run(this._cancelFun);
    this._onClose();
    if (BuildFlags.NATIVE) this._cancelFun = null;
  }

  _onClickClose(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    this._onClose();
  }

  private _registerBtn(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.confirm_btn.on(Events.CLICK, this, this._onClickConfirm);
    ui.cancel_btn.on(Events.CLICK, this, this._onClickCancel);
    ui.close_btn.on(Events.CLICK, this, this._onClickClose);
  }

  private _unregisterBtn(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.confirm_btn.off(Events.CLICK, this, this._onClickConfirm);
    ui.cancel_btn.off(Events.CLICK, this, this._onClickCancel);
    ui.close_btn.off(Events.CLICK, this, this._onClickClose);
  }

  private _onClose(): void {
    UIManager.closeView(this._name);
  }

  /** Runs an action with its bound arguments only, leaving a one-shot handler usable for the next press. */
  private static _run(fn: WarnAction | null): void {
    if (!fn) return;
    if (typeof fn === 'function') {
      fn();
      return;
    }
    fn.method?.apply(fn.caller, fn.args ?? []);
  }
}
