import type { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** A card: its plate's size, its place on the screen, and its two columns. */
const CARD_W = 300;
const CARD_H = 420;
const CARD_Y = 300;
const SELF_X = 30;
const OTHER_X = 390;
/** The avatar frame inside a card, and the avatar inside the frame. */
const FRAME = 130;
const FRAME_X = (CARD_W - FRAME) / 2;
const FRAME_Y = 90;
const HEAD = 120;
const HEAD_X = (CARD_W - HEAD) / 2;
const HEAD_Y = FRAME_Y + (FRAME - HEAD) / 2;
/** The name plate and the name on it. */
const PLATE_W = 220;
const PLATE_H = 44;
const PLATE_X = (CARD_W - PLATE_W) / 2;
const PLATE_Y = 290;
const NAME_INSET = 12;

const INVITE_W = 300;
const INVITE_H = 100;
const INVITE_Y = 770;
const BACKGROUND = '#1d2340';
const SCREEN_W = 720;
const SCREEN_H = 1280;

/** The avatar of a card, sized to its frame's inside. */
function head(name: string): PageDesc {
  return { type: 'Image', var: name, props: { x: HEAD_X, y: HEAD_Y, width: HEAD, height: HEAD } };
}

/** A player's name on the plate: one line, clipped. */
function nameLabel(name: string): PageDesc {
  return {
    type: 'Label',
    var: name,
    props: {
      x: PLATE_X + NAME_INSET,
      y: PLATE_Y,
      width: PLATE_W - 2 * NAME_INSET,
      height: PLATE_H,
      fontSize: 28,
      color: '#FFFFFF',
      align: 'center',
      valign: 'middle',
      wordWrap: false,
      overflow: 'hidden',
      mouseEnabled: false,
      text: '',
    },
  };
}

/** A card's plate, avatar frame and name plate around its own nodes. */
function card(name: string, x: number, frameName: string | null, inner: PageDesc[]): PageDesc {
  const frame: PageDesc = {
    type: 'Image',
    props: { skin: 'match/PP_touxiangdi.png', x: FRAME_X, y: FRAME_Y, width: FRAME, height: FRAME },
  };
  if (frameName) frame.var = frameName;
  return {
    type: 'Box',
    var: name,
    props: { x, y: CARD_Y, width: CARD_W, height: CARD_H },
    children: [
      { type: 'Image', props: { skin: 'match/HYDZ_di.png', width: CARD_W, height: CARD_H } },
      frame,
      {
        type: 'Image',
        props: { skin: 'match/HYDZ_mingzidi.png', x: PLATE_X, y: PLATE_Y, width: PLATE_W, height: PLATE_H },
      },
      ...inner,
    ],
  };
}

/**
 * Layout of the friend room: the title, the own card on the left and the
 * other seat on the right with the VS badge between them, the invite
 * button with its hint under it, the return button at the top left and the
 * holder of the promoted-games strip. A touch area without a picture lies
 * over the other seat's avatar.
 */
export class FriendRoomUI extends View {
  declare vs_img: Image;
  declare bottomData: Box;
  declare self_head: Image;
  declare self_name: Label;
  declare upData: Box;
  declare other_head_bg: Image;
  declare other_head: Image;
  declare other_name: Label;
  declare invite_btn: Button;
  declare invite_empty: Box;
  declare close_btn: Image;
  declare likegameroot: Box;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: {
      width: SCREEN_W,
      height: SCREEN_H,
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      swallowTouches: true,
    },
    children: [
      { type: 'Image', props: { skin: 'match/haoyouduizhan.png', centerX: 0, y: 150 } },
      card('bottomData', SELF_X, null, [head('self_head'), nameLabel('self_name')]),
      card('upData', OTHER_X, 'other_head_bg', [
        head('other_head'),
        nameLabel('other_name'),
        {
          type: 'Box',
          var: 'invite_empty',
          props: { x: FRAME_X, y: FRAME_Y, width: FRAME, height: FRAME },
        },
      ]),
      {
        type: 'Image',
        var: 'vs_img',
        props: {
          skin: 'match/PP_VS.png',
          width: 220,
          height: 160,
          x: SCREEN_W / 2,
          y: CARD_Y + CARD_H / 2,
          anchorX: 0.5,
          anchorY: 0.5,
          scaleX: 0.6,
          scaleY: 0.6,
        },
      },
      {
        type: 'Button',
        var: 'invite_btn',
        props: {
          x: (SCREEN_W - INVITE_W) / 2,
          y: INVITE_Y,
          width: INVITE_W,
          height: INVITE_H,
          skin: 'common/TY_anniu01.png',
          sizeGrid: '24,36,24,36',
          label: '邀请好友',
          labelSize: 40,
          labelBold: true,
          labelColors: '#FFFFFF',
          labelStroke: 3,
          labelStrokeColor: '#6b3a12',
        },
      },
      {
        type: 'Label',
        props: {
          x: 0,
          y: INVITE_Y + INVITE_H + 24,
          width: SCREEN_W,
          height: 40,
          fontSize: 28,
          color: '#FFFFFF',
          align: 'center',
          valign: 'middle',
          mouseEnabled: false,
          text: '分享到更多的群可以快速找到对手',
        },
      },
      // The promoted-games strip ends above the banner, which covers the bottom 200 or so.
      { type: 'Box', var: 'likegameroot', props: { x: 42, y: 938, width: 636, height: 134 } },
      {
        type: 'Image',
        var: 'close_btn',
        props: { skin: 'common/returnBtn.png', x: 24, y: 40, width: 80, height: 80 },
      },
    ],
  };

  constructor() {
    super();
    this.graphics.drawRect(0, 0, SCREEN_W, 4 * SCREEN_H, BACKGROUND);
    this.createView(FriendRoomUI.uiView);
  }
}
