import type { Button } from '../../engine/display/Button';
import { WarnPopupUI } from '../../ui/Popup/WarnPopupUI';

/** Where the cancel control sits as a link under the body (type 1). */
const LINK_Y = 472;
/** The stacked pair's x, the single button's x (centred), and the side-by-side places. */
const STACKED_X = 222;
const SINGLE_X = 253;
const RIGHT_X = 363;
const LEFT_X = 139;

/**
 * Arranges the confirmation dialog's controls for a button type. Each type
 * sets only what its row of the table names; the rest keeps what the last
 * showing left. A type it does not know changes nothing.
 */
export class WarnArrangement {
  /** Returns false, leaving everything as it was, for a type it does not know. */
  static apply(ui: WarnPopupUI, type: number): boolean {
    const { confirm_btn: confirm, cancel_btn: cancel, close_btn: close, videoTip_box: bubble } = ui;
    switch (type) {
      case 1:
        confirm.visible = true;
        confirm.x = STACKED_X;
        cancel.visible = true;
        cancel.pos(STACKED_X, LINK_Y);
        WarnArrangement._asLink(cancel);
        close.visible = false;
        bubble.visible = false;
        return true;
      case 2:
        confirm.visible = true;
        confirm.x = SINGLE_X;
        cancel.visible = false;
        close.visible = false;
        bubble.visible = false;
        return true;
      case 3:
      case 4:
      case 5:
        confirm.visible = true;
        confirm.x = RIGHT_X;
        cancel.visible = true;
        cancel.pos(LEFT_X, WarnPopupUI.ROW_Y);
        WarnArrangement._asButton(cancel);
        close.visible = type !== 3;
        bubble.visible = type === 5;
        return true;
      case 6:
        confirm.visible = false;
        cancel.visible = true;
        cancel.x = SINGLE_X;
        close.visible = true;
        return true;
      default:
        return false;
    }
  }

  /** A grey underlined text without a picture. */
  private static _asLink(b: Button): void {
    b.skin = '';
    b.labelColors = '#d3d3d3';
    b.labelStroke = 0;
    b.labelSize = 30;
    b.labelNode.underline = true;
  }

  /** The cancel plate with a white outlined label. */
  private static _asButton(b: Button): void {
    b.skin = WarnPopupUI.CANCEL_SKIN;
    b.labelColors = '#FFFFFF';
    b.labelStroke = 3;
    b.labelSize = 30;
    b.labelNode.underline = false;
  }
}
