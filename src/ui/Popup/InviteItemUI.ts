/*
 * Describes one row of the invite list and builds it from a static tree. The row's outer view
 * takes its width from the list's own constant, so the two cannot drift apart, while the visible
 * plate inside is narrower and centred. Sizes shared by several parts are constants, and positions
 * are derived from them. The list width is read while this class loads, so the module that exports
 * it must be evaluated first and must not import this one back.
 */
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { INVITE_LIST_W } from './InviteUI';

/**
 * 20 px less than the list's 614, which leaves a 10 px margin on each side of the plate.
 */
const ROW_W = 594;
/**
 * Everything in the row has to fit into this height: the reward text ends at y 90 and the nickname
 * at 90.5. Changing it also moves the parts that are centred vertically.
 */
export const INVITE_ROW_H = 97;
const HEAD = 60;
const BTN_W = 126;
const BTN_H = 72;
const STAMP = 80;
/**
 * Distance from the plate's right edge. The button's centre is 25 + 63 = 88 px from that edge; the
 * stamp's offset of 25 + 23 = 48 plus half its 80 px gives the same 88.
 */
const BTN_RIGHT = 25;
/** The claimed stamp takes the button's place, centred where the button is (the row hides the button then). */
const STAMP_RIGHT = BTN_RIGHT + (BTN_W - STAMP) / 2;

/** Layout of one invite row: head and nickname, position, reward, claimed stamp and button, centred in the list. */
export class InviteItemUI extends View {
  declare bg_img: Image;
  declare head_img: Image;
  /**
   * Its x works out as 26 + 30 - 50 = 6, so the 100 px box is centred under the head at 56. Its y
   * is 18.5 - 14 + 60 + 2 = 66.5, which is 2 px below a head raised by 14 px. With the head at its
   * starting place, ending at 78.5, the two overlap.
   */
  declare nickname_lab: Label;
  declare name_lab: Label;
  /**
   * Ends at y 64, exactly where rewardNum begins, so a taller icon needs the number moved as well.
   */
  declare rewardIcon: Image;
  declare rewardNum: Label;
  /**
   * Starts hidden and ignores the mouse, so it does not take presses meant for the button in the
   * same place.
   */
  declare drawed_img: Image;
  declare draw_btn: Button;
  declare inviteBtnTitle: Label;

  /** Top of the head picture: centred in the row. */
  static readonly HEAD_Y = (INVITE_ROW_H - HEAD) / 2;

  /**
   * Must stay below HEAD_Y, because static fields are initialized from top to bottom. Above it,
   * HEAD_Y would still be undefined and the head and nickname would get NaN as their y.
   */
  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: INVITE_LIST_W, height: INVITE_ROW_H },
    children: [
      {
        type: 'Image',
        var: 'bg_img',
        props: { skin: 'common/XSYD_di_simo.png', width: ROW_W, height: INVITE_ROW_H, centerX: 0, y: 0 },
        children: [
          {
            type: 'Image',
            var: 'head_img',
            props: { skin: 'invite/YQ_yq.png', x: 26, y: InviteItemUI.HEAD_Y, width: HEAD, height: HEAD },
          },
          {
            type: 'Label',
            var: 'nickname_lab',
            props: {
              x: 26 + HEAD / 2 - 50,
              y: InviteItemUI.HEAD_Y - 14 + HEAD + 2,
              width: 100,
              height: 24,
              fontSize: 20,
              color: '#7a4a20',
              align: 'center',
              valign: 'top',
              wordWrap: true,
              overflow: 'hidden',
              mouseEnabled: false,
              text: '',
            },
          },
          {
            type: 'Label',
            var: 'name_lab',
            props: {
              x: 117,
              width: 140,
              height: 40,
              centerY: 0,
              fontSize: 29,
              bold: true,
              color: '#7a4a20',
              valign: 'middle',
              overflow: 'hidden',
              mouseEnabled: false,
              text: '第1位',
            },
          },
          {
            type: 'Image',
            var: 'rewardIcon',
            props: { skin: 'common/icon_xiaozuanshi.png', width: 62, height: 54, y: 10, centerX: 0 },
          },
          {
            type: 'Label',
            var: 'rewardNum',
            props: {
              width: 150,
              // Ends above the row picture's lower rim.
              height: 26,
              y: 64,
              centerX: 0,
              fontSize: 26,
              color: '#bf5c1f',
              align: 'center',
              valign: 'middle',
              overflow: 'hidden',
              mouseEnabled: false,
              text: 'x200',
            },
          },
          {
            type: 'Button',
            var: 'draw_btn',
            props: {
              skin: 'common/TY_anniu02.png',
              width: BTN_W,
              height: BTN_H,
              right: BTN_RIGHT,
              centerY: 0,
            },
            children: [
              {
                type: 'Label',
                var: 'inviteBtnTitle',
                props: {
                  left: 0,
                  right: 0,
                  top: 0,
                  bottom: 0,
                  fontSize: 30,
                  bold: true,
                  color: '#ffffff',
                  stroke: 2,
                  strokeColor: '#7a4a20',
                  align: 'center',
                  valign: 'middle',
                  mouseEnabled: false,
                  text: '邀请',
                },
              },
            ],
          },
          {
            type: 'Image',
            var: 'drawed_img',
            props: {
              skin: 'invite/YQ_yilingqu.png',
              width: STAMP,
              height: STAMP,
              right: STAMP_RIGHT,
              centerY: 0,
              visible: false,
              mouseEnabled: false,
            },
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(InviteItemUI.uiView);
  }
}
