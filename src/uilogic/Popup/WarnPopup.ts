import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { GameConst } from '../../logic/GameConst';
import { ResDefine } from '../../logic/ResDefine';
import { WechatAudio } from '../../logic/WechatAudio';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { StandInPanel } from '../StandInPanel';
import { UIManager } from '../UIManager';

/** A button's action: a plain function or a handler, which a call does not use up. */
export type WarnAction = Handler | (() => unknown);

/** What a caller hands to the dialog; only `centerLab` is always given. */
export interface WarnPopupData {
  centerLab?: string;
  /** 1: confirm over a cancel link; 2: confirm alone; 3 (absent or 0): cancel left, confirm right. */
  btnType?: number;
  confirmTxt?: string;
  cancelTxt?: string;
  confirmFun?: WarnAction | null;
  cancelFun?: WarnAction | null;
}

const CARD_W = 560;
const CARD_H = 440;
const ROW_Y = 320;
const BW = StandInPanel.BUTTON_WIDTH;
const BH = StandInPanel.BUTTON_HEIGHT;
const CONFIRM_FILL = '#e0843a';
const CANCEL_FILL = '#8a8f99';

function action(v: unknown): WarnAction | null {
  if (typeof v === 'function') return v as () => unknown;
  if (v instanceof Handler) return v;
  return null;
}

function text(v: unknown, fallback: string): string {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/**
 * The notice and confirmation dialog: a message and up to two buttons
 * arranged by the button type. Confirm runs its action and leaves the dialog
 * open (the action closes it when it is done); cancel runs its action and
 * closes the dialog.
 */
export class WarnPopup extends BaseUIPanel {
  private _center: Label | null = null;
  private _confirm: Button | null = null;
  private _cancel: Button | null = null;
  private _btnType = 3;
  private _confirmFun: WarnAction | null = null;
  private _cancelFun: WarnAction | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get messageLabel(): Label | null {
    return this._center;
  }

  get confirmButton(): Button | null {
    return this._confirm;
  }

  get cancelButton(): Button | null {
    return this._cancel;
  }

  /** The button type of the current showing, after the default is applied. */
  get btnType(): number {
    return this._btnType;
  }

  /** The shown button with this caption, or null. */
  buttonFor(caption: string): Button | null {
    return [this._confirm, this._cancel].find((b) => b?.visible && b.label === caption) ?? null;
  }

  override createView(): Node {
    const root = new Box();
    Object.assign(root, { left: 0, right: 0, top: 0, bottom: 0 });
    root.swallowTouches = true;
    root.graphics.drawRect(0, 0, 720, 4000, 'rgba(0,0,0,0.6)');

    const card = root.addChild(new Box());
    card.size(CARD_W, CARD_H);
    Object.assign(card, { centerX: 0, centerY: 0 });
    card.graphics.drawRoundRect(0, 0, CARD_W, CARD_H, 24, '#fdf6e3', '#6b4f2a', 4);

    const title = card.addChild(new Label('提示'));
    Object.assign(title, { width: CARD_W - 40, fontSize: 44, bold: true, color: '#3b2a14', align: 'center' });
    title.pos(20, 36);

    const center = card.addChild(new Label());
    center.size(CARD_W - 60, 190);
    Object.assign(center, {
      fontSize: 32,
      color: '#4a3a24',
      align: 'center',
      valign: 'middle',
      wordWrap: true,
      leading: 12,
    });
    center.pos(30, 104);
    center.mouseEnabled = false;
    this._center = center;

    this._confirm = card.addChild(StandInPanel.makeButton('确定', CONFIRM_FILL));
    this._confirm.clickHandler = new Handler(this, this._onClickConfirm);
    this._cancel = card.addChild(StandInPanel.makeButton('放弃', CANCEL_FILL));
    this._cancel.clickHandler = new Handler(this, this._onClickCancel);
    this._arrange(3);
    return root;
  }

  override onShow(): void {
    const d: unknown = this.showData;
    if (d === null || typeof d !== 'object') return;
    const data = d as Record<string, unknown>;
    const type = Number(data.btnType) || 3;
    this._confirmFun = action(data.confirmFun);
    this._cancelFun = action(data.cancelFun);
    if (this._center) this._center.text = text(data.centerLab, '');
    if (this._confirm) this._confirm.label = text(data.confirmTxt, '确定');
    if (this._cancel) this._cancel.label = text(data.cancelTxt, '放弃');
    if (this._arrange(type)) this._btnType = type;
  }

  /** Places the buttons for a type; false (nothing moved) for a type it does not know. */
  private _arrange(type: number): boolean {
    const confirm = this._confirm;
    const cancel = this._cancel;
    if (!confirm || !cancel) return false;
    switch (type) {
      case 1:
        confirm.visible = true;
        confirm.pos((CARD_W - BW) / 2, ROW_Y);
        cancel.visible = true;
        cancel.pos((CARD_W - BW) / 2, CARD_H + 20);
        this._styleCancel(true);
        return true;
      case 2:
        confirm.visible = true;
        confirm.pos((CARD_W - BW) / 2, ROW_Y);
        cancel.visible = false;
        return true;
      case 3:
      case 4:
      case 5:
        confirm.visible = true;
        confirm.pos(CARD_W / 2 + 20, ROW_Y);
        cancel.visible = true;
        cancel.pos(CARD_W / 2 - 20 - BW, ROW_Y);
        this._styleCancel(false);
        return true;
      default:
        return false;
    }
  }

  /** The cancel control as a grey underlined link, or as a plate like the confirm button. */
  private _styleCancel(link: boolean): void {
    const cancel = this._cancel;
    if (!cancel) return;
    cancel.graphics.clear();
    if (!link) cancel.graphics.drawRoundRect(0, 0, BW, BH, BH / 2, CANCEL_FILL, '#ffffff', 3);
    cancel.labelSize = link ? 30 : 32;
    cancel.labelColors = link ? '#d3d3d3' : '#ffffff';
    cancel.labelNode.underline = link;
  }

  private _onClickConfirm(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    WarnPopup._run(this._confirmFun);
  }

  private _onClickCancel(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    WarnPopup._run(this._cancelFun);
    UIManager.closeView(this._name);
  }

  /** Runs an action with its bound arguments, leaving a handler usable for the next press. */
  private static _run(fn: WarnAction | null): void {
    if (!fn) return;
    if (typeof fn === 'function') {
      fn();
      return;
    }
    const method = fn.method;
    if (method) method.apply(fn.caller, fn.args ?? []);
  }
}
