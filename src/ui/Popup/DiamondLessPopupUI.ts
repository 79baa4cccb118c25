/*
 * Builds a dialog from a static layout description, then adjusts the finished nodes for the native
 * build. While the class loads, buttonCaption() and row() produce plain description objects, and
 * DialogView.page() places them above a mask. Each new dialog hands that one shared description to
 * createView(), which ties the nodes to the declared fields through their var names. The native
 * changes come afterwards and touch the instance's own nodes, so the description stays the same
 * for both variants.
 */
import type { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { DialogView } from './DialogView';
import { View } from '../../engine/layout/View';
import { BuildFlags } from '../../settings/BuildFlags';

const BODY_W = 600;
const BODY_H = 415;
/**
 * With the video row moved up, that row ends at 160 + 110 = 270, which leaves 80 below it in this
 * shorter body.
 */
const NATIVE_BODY_H = 350;
/**
 * Twice this margin plus ROW_W makes BODY_W (40 + 520 + 40 = 600), which keeps the rows centred;
 * change the three together.
 */
const ROW_X = 40;
const ROW_W = 520;
const ROW_H = 110;
const INVITE_ROW_Y = 140;
/**
 * The invite row ends at 140 + 110 = 250, so 12 stay free between the rows. This one ends at 372,
 * 43 above the bottom of the 415 body.
 */
const VIDEO_ROW_Y = 262;
/** The video row's place when the invite row is gone. */
const NATIVE_VIDEO_ROW_Y = 160;
const BTN_W = 160;
const BTN_H = 64;
/**
 * Counted from the row's left edge, not the body's: 520 - 160 - 24 = 336, with 24 left free on the
 * right.
 */
const BTN_X = ROW_W - BTN_W - 24;
const BTN_Y = 30;
const DARK = '#6b4f2a';

/** A caption over a button picture, filling it. */
function buttonCaption(text: string, name?: string): PageDesc {
  const desc: PageDesc = {
    type: 'Label',
    props: {
      width: BTN_W,
      height: BTN_H,
      fontSize: 30,
      bold: true,
      color: '#ffffff',
      stroke: 3,
      strokeColor: '#8a3f00',
      align: 'center',
      valign: 'middle',
      text,
    },
  };
  // A caption without a name gets no var, so no field leads to it. The invite button's caption is
  // such a case, while the video button's is reachable as confirm_lab.
  if (name) desc.var = name;
  return desc;
}

/** One offer row: background, small diamond, what it is, the amount and its button. */
function row(name: string, y: number, what: string, amount: string, button: PageDesc[]): PageDesc {
  // Both `name` and `amount` end up as var strings and must match a declared field exactly, since
  // the compiler does not compare them. The `button` nodes come last among the children and are
  // placed relative to the row's corner.
  return {
    type: 'Image',
    var: name,
    props: {
      skin: 'common/XSYD_di_simo.png',
      x: ROW_X,
      y,
      width: ROW_W,
      height: ROW_H,
      sizeGrid: '20,20,20,20',
    },
    children: [
      {
        type: 'Label',
        props: { x: 24, y: 16, width: 200, height: 36, fontSize: 30, bold: true, color: DARK, text: what },
      },
      { type: 'Image', props: { skin: 'common/icon_xiaozuanshi.png', x: 24, y: 62, width: 32, height: 32 } },
      {
        type: 'Label',
        var: amount,
        props: {
          x: 62,
          y: 62,
          width: 150,
          height: 32,
          fontSize: 28,
          color: '#2a8fc0',
          valign: 'middle',
          text: 'x200',
        },
      },
      ...button,
    ],
  };
}

/**
 * Layout of the not-enough-diamonds offer: a dim layer, the body with its
 * title and line, the invite row, the video row with the daily count over
 * its button, and the close cross. The native build has no invite row.
 */
export class DiamondLessPopupUI extends View {
  /**
   * `declare` gives these fields a type but emits no code, so they are undefined until
   * createView() has run.
   */
  declare mask_img: Image;
  declare body_img: Image;
  declare title_lab: Label;
  declare desc_lab: Label;
  declare inviteRow: Image;
  declare invite_btn: Button;
  declare shareReward: Label;
  declare videoRow: Image;
  declare video_btn: Button;
  declare confirm_lab: Label;
  declare videoReward: Label;
  declare videoTime: Label;
  declare close_btn: Box;

  /**
   * Evaluated once, when the class loads, so the constants it reads must be defined above the
   * class. In the video row the count ends at 8 + 22 = 30, exactly where the button starts
   * (BTN_Y).
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Image',
        var: 'body_img',
        props: {
          skin: 'common/PH_di.png',
          width: BODY_W,
          height: BODY_H,
          sizeGrid: '40,40,40,40',
          centerX: 0,
          centerY: 0,
        },
        children: [
          {
            type: 'Label',
            var: 'title_lab',
            props: {
              y: 26,
              width: BODY_W,
              height: 50,
              fontSize: 44,
              bold: true,
              color: '#8a4a14',
              align: 'center',
              text: '钻石不足',
            },
          },
          {
            type: 'Label',
            var: 'desc_lab',
            props: {
              y: 92,
              width: BODY_W,
              height: 32,
              fontSize: 26,
              color: DARK,
              align: 'center',
              text: '邀请好友和观看视频，立即获得大量钻石',
            },
          },
          row('inviteRow', INVITE_ROW_Y, '邀请好友', 'shareReward', [
            {
              type: 'Button',
              var: 'invite_btn',
              props: { skin: 'common/TY_anniu01.png', x: BTN_X, y: BTN_Y, width: BTN_W, height: BTN_H },
              children: [buttonCaption('邀请')],
            },
          ]),
          row('videoRow', VIDEO_ROW_Y, '观看视频', 'videoReward', [
            {
              type: 'Label',
              var: 'videoTime',
              props: {
                x: BTN_X,
                y: 8,
                width: BTN_W,
                height: 22,
                fontSize: 20,
                color: '#e8413c',
                align: 'center',
                text: '1/3',
              },
            },
            {
              type: 'Button',
              var: 'video_btn',
              props: { skin: 'common/TY_anniu01.png', x: BTN_X, y: BTN_Y, width: BTN_W, height: BTN_H },
              children: [buttonCaption('观看', 'confirm_lab')],
            },
          ]),
          {
            type: 'Box',
            var: 'close_btn',
            props: { x: BODY_W - 66, y: 6, width: 60, height: 60 },
            children: [{ type: 'Image', props: { skin: 'common/close.png', width: 60, height: 60 } }],
          },
        ],
      },
    ],
    0.8,
    'mask_img',
  );

  /** @param native the native build's shorter body, without the invite row. */
  constructor(native: boolean = BuildFlags.NATIVE) {
    super();
    this.createView(DiamondLessPopupUI.uiView);
    if (native) {
      // Hidden but not removed, so inviteRow and its child fields can still be used. It spans 140
      // to 250 and the moved video row starts at 160, so the two would overlap if it stayed
      // visible.
      this.inviteRow.visible = false;
      this.body_img.height = NATIVE_BODY_H;
      this.videoRow.y = NATIVE_VIDEO_ROW_Y;
      this.desc_lab.text = '观看视频，立即获得大量钻石';
    }
  }
}
