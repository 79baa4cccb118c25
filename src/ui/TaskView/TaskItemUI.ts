import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** The cell's size. */
export const TASK_ITEM_W = 597;
export const TASK_ITEM_H = 107;
/** The reward picture's drawn size and the amount's place from its left edge. */
export const REWARD_ICON_W = 62;
export const REWARD_ICON_H = 54;
export const REWARD_ICON_SCALE = 0.8;
export const REWARD_NUM_FROM_ICON = 60;
/** The claim button's size and its inset from the cell's right edge. */
export const DRAW_BTN_W = 126;
export const DRAW_BTN_H = 64;
export const DRAW_BTN_RIGHT = 25;
/** The room kept for the row picture's rim, which the 30-pixel grid keeps at its size. */
const ROW_RIM = 16;
/** The progress text's height; it stands on the button, its top on the rim's inner edge. */
export const PROGRESS_H = 24;
/** The button's offset from the cell's centre in a row with a progress text. */
export const DRAW_BTN_LOW = ROW_RIM + PROGRESS_H + 1 + DRAW_BTN_H / 2 - TASK_ITEM_H / 2;

/** The reward picture's left edge in the cell. */
const ICON_LEFT = TASK_ITEM_W / 2 - 21 - (REWARD_ICON_W * REWARD_ICON_SCALE) / 2;

/**
 * Layout of one row of the task screen: the plate, the reward picture with
 * its amount, the task text or the achievement text with its picture, the
 * claim button and the progress text above it. `UITaskItem` places the
 * picture, the button and the progress text by the row's kind.
 */
export class TaskItemUI extends View {
  declare bg_img: Image;
  declare rewardIcon: Image;
  declare rewardNum: Label;
  declare name_lab: Label;
  declare achievename_lab: Label;
  declare achieve_img: Image;
  declare draw_btn: Button;
  declare inviteBtnTitle: Label;
  declare progressLab: Label;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: TASK_ITEM_W, height: TASK_ITEM_H },
    children: [
      {
        type: 'Image',
        var: 'bg_img',
        props: {
          skin: 'common/XSYD_di_simo.png',
          sizeGrid: '30,30,30,30',
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
        },
      },
      {
        type: 'Image',
        var: 'achieve_img',
        props: { x: 3, centerY: 0, width: 80, height: 80, visible: false },
      },
      {
        type: 'Label',
        var: 'name_lab',
        props: {
          text: '累计对战数',
          x: 20,
          width: 225,
          height: TASK_ITEM_H,
          centerY: 0,
          fontSize: 26,
          bold: true,
          color: '#5a3b1a',
          valign: 'middle',
          wordWrap: true,
        },
      },
      {
        type: 'Label',
        var: 'achievename_lab',
        props: {
          text: '累计对战数111',
          width: 330,
          height: 30,
          centerX: -23,
          centerY: -24,
          fontSize: 20,
          bold: true,
          color: '#5a3b1a',
          align: 'center',
          valign: 'middle',
          visible: false,
        },
      },
      {
        type: 'Image',
        var: 'rewardIcon',
        props: {
          x: ICON_LEFT,
          width: REWARD_ICON_W,
          height: REWARD_ICON_H,
          scaleX: REWARD_ICON_SCALE,
          scaleY: REWARD_ICON_SCALE,
          centerY: 0,
        },
      },
      {
        type: 'Label',
        var: 'rewardNum',
        props: {
          text: 'x555',
          x: ICON_LEFT + REWARD_NUM_FROM_ICON,
          width: 110,
          height: 36,
          centerY: 0,
          fontSize: 30,
          bold: true,
          color: '#d0461e',
          valign: 'middle',
        },
      },
      {
        type: 'Button',
        var: 'draw_btn',
        props: {
          skin: 'common/TY_anniu02.png',
          width: DRAW_BTN_W,
          height: DRAW_BTN_H,
          right: DRAW_BTN_RIGHT,
          centerY: DRAW_BTN_LOW,
        },
        children: [
          {
            type: 'Label',
            var: 'inviteBtnTitle',
            props: {
              text: '领取',
              left: 0,
              right: 0,
              top: 0,
              bottom: 0,
              fontSize: 30,
              bold: true,
              color: '#ffffff',
              align: 'center',
              valign: 'middle',
            },
          },
        ],
      },
      {
        type: 'Label',
        var: 'progressLab',
        props: {
          text: '0/1',
          width: 160,
          height: PROGRESS_H,
          top: ROW_RIM,
          right: DRAW_BTN_RIGHT - (160 - DRAW_BTN_W) / 2,
          fontSize: 22,
          bold: true,
          color: '#5a3b1a',
          align: 'center',
          valign: 'middle',
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(TaskItemUI.uiView);
  }
}
