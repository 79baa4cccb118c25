import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/** A player card: its plate's size and where it stands from the top or the bottom edge. */
const CARD_W = 620;
const CARD_H = 200;
const CARD_GAP = 180;
/** The avatar frame and the picture inside it. */
const FRAME = 130;
const FRAME_X = 30;
const FRAME_Y = (CARD_H - FRAME) / 2;
const HEAD = 118;
const HEAD_INSET = (FRAME - HEAD) / 2;
/** The text column right of the avatar. */
const TEXT_X = 190;
const TEXT_W = 400;

const AVATAR_FRAME = 'match/PP_touxiangdi.png';
const BADGE = 'match/PP_VS.png';
const WHITE = '#ffffff';
const INK = '#1a2a5a';

function text(name: string, y: number, height: number, fontSize: number, align: 'left' | 'center'): PageDesc {
  return {
    type: 'Label',
    var: name,
    props: {
      x: TEXT_X,
      y,
      width: TEXT_W,
      height,
      fontSize,
      bold: align === 'center',
      color: WHITE,
      stroke: 3,
      strokeColor: INK,
      align,
      valign: 'middle',
      // One line: a long name is cut at the card's edge.
      overflow: 'hidden',
      text: '',
    },
  };
}

/** One card: plate, the avatar under its frame, the centred name, games and win rate. */
function card(name: string, side: 'other' | 'self', plate: string, edge: 'top' | 'bottom'): PageDesc {
  return {
    type: 'Box',
    var: name,
    props: { width: CARD_W, height: CARD_H, centerX: 0, [edge]: CARD_GAP, visible: false },
    children: [
      { type: 'Image', props: { skin: plate, x: 0, y: 0, width: CARD_W, height: CARD_H } },
      {
        type: 'Image',
        var: `${side}_head`,
        props: { x: FRAME_X + HEAD_INSET, y: FRAME_Y + HEAD_INSET, width: HEAD, height: HEAD },
      },
      {
        type: 'Image',
        props: { skin: AVATAR_FRAME, x: FRAME_X, y: FRAME_Y, width: FRAME, height: FRAME },
      },
      text(`${side}_name`, 24, 48, 36, 'center'),
      text(`${side}_all`, 92, 36, 28, 'left'),
      text(`${side}_win`, 136, 36, 28, 'left'),
    ],
  };
}

/**
 * Layout of the versus intro: the background, the red upper half (pivot at
 * its top edge) and the blue lower half (pivot at its bottom edge), the
 * rival's card near the top, the own card near the bottom and the VS badge
 * (pivot at its centre, placed by `centerY`) above them all. The screen puts
 * the half pictures in and sizes them at every showing.
 */
export class MatchVSUI extends View {
  declare bg_img: Image;
  declare up_img: Image;
  declare bottom_img: Image;
  declare vs_img: Image;

  /** The rival's card. */
  declare upData: Box;
  declare other_head: Image;
  declare other_name: Label;
  declare other_all: Label;
  declare other_win: Label;

  /** The player's own card. */
  declare bottomData: Box;
  declare self_head: Image;
  declare self_name: Label;
  declare self_all: Label;
  declare self_win: Label;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0 },
    children: [
      { type: 'Image', var: 'bg_img', props: { top: 0, bottom: 0, left: 0, right: 0 } },
      { type: 'Image', var: 'up_img', props: { x: 0, y: 0, left: 0, right: 0, anchorY: 0 } },
      { type: 'Image', var: 'bottom_img', props: { x: 0, y: 1280, left: 0, right: 0, anchorY: 1 } },
      card('upData', 'other', 'match/PP_landi02.png', 'top'),
      card('bottomData', 'self', 'match/PP_landi01.png', 'bottom'),
      {
        type: 'Image',
        var: 'vs_img',
        props: { skin: BADGE, anchorX: 0.5, anchorY: 0.5, centerX: 0, centerY: 0 },
      },
    ],
  };

  constructor() {
    super();
    this.createView(MatchVSUI.uiView);
  }
}
