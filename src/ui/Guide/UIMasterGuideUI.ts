/*
 * Describes the tutorial box as a tree of plain data and builds it when constructed. Nodes with a
 * `var` name become the fields of that name, through which UIMasterGuide sets the text and
 * switches elements on and off. UIMasterGuide also turns the try and restart buttons into bare
 * touch areas, so their skin, caption and size here last only until they are armed.
 */
import type { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { ResDefine } from '../../logic/ResDefine';

/** Size of the box's background; the text sits inside it with a margin of 16. */
const BG_W = 540;
/**
 * Up and down the margin is a little smaller: the text's y 13 and height 113 leave 13 above and 14
 * below.
 */
const BG_H = 140;
const BTN_W = 156;
/**
 * Width and height are before the button's scale: 156 x 72 at 1.4 covers 218.4 x 100.8.
 */
const BTN_H = 72;
/** Place of the try and restart actions (and of the level-end buttons of a state no step sets). */
const BTN_X = 157;
/**
 * Below the background, which ends at 140, so the buttons lie 95 under it and outside the view's
 * own size.
 */
const BTN_Y = 235;
const BTN_SKIN = 'common/TY_anniu01.png';

/**
 * Describes one hidden button; the buttons differ only in name, x and caption.
 */
function button(name: string, x: number, caption: string): PageDesc {
  return {
    type: 'Button',
    var: name,
    props: {
      x,
      y: BTN_Y,
      width: BTN_W,
      height: BTN_H,
      scaleX: 1.4,
      scaleY: 1.4,
      skin: BTN_SKIN,
      sizeGrid: '24,36,24,36',
      label: caption,
      labelSize: 26,
      labelBold: true,
      labelColors: '#FFFFFF',
      visible: false,
    },
  };
}

/**
 * Layout of the tutorials' text box: the bottom picture, the speech bubble, the step's text,
 * the try and restart actions, and the level-end buttons with their diamond box (hidden).
 */
export class UIMasterGuideUI extends View {
  /**
   * UIMasterGuide puts an armed button back at this place. Try and restart can share it because
   * setBtnState hides both before it arms one.
   */
  static readonly BUTTON_X = BTN_X;
  static readonly BUTTON_Y = BTN_Y;

  /**
   * `declare` adds a type but no property, and the compiler does not compare these names with the
   * `var` strings below. Renaming one side alone leaves a field that is typed as present but
   * undefined.
   */
  declare bg_img: Image;
  declare qipao_img: Image;
  declare guide_lab: Label;
  declare try_btn: Button;
  declare restart_btn: Button;
  declare continue_btn: Button;
  declare match_btn: Button;
  declare lobby_btn: Button;
  declare diamond: Box;
  declare diamond_lab: Label;

  /**
   * One label serves both pictures: the bubble is centred across (129 + 282 + 129 = 540), and the
   * label's middle at y 69.5 falls within the bubble's 43 to 130. It comes after both, so the text
   * lies over whichever is shown.
   */
  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: BG_W, height: BG_H },
    children: [
      {
        type: 'Image',
        var: 'bg_img',
        props: { x: 0, y: 0, width: BG_W, height: BG_H, skin: ResDefine.IMG_GUIDE_BG },
      },
      {
        type: 'Image',
        var: 'qipao_img',
        props: { x: 129, y: 43, width: 282, height: 87, skin: 'common/qipao.png', sizeGrid: '10,84,30,7' },
      },
      {
        type: 'Label',
        var: 'guide_lab',
        props: {
          x: 16,
          y: 13,
          width: 508,
          height: 113,
          align: 'center',
          valign: 'middle',
          wordWrap: true,
          leading: 5,
          fontSize: 28,
          bold: true,
          color: '#FFFFFF',
          text: '将方块移动到此处',
        },
      },
      button('try_btn', BTN_X, '我来试试'),
      button('restart_btn', BTN_X, '我知道了'),
      button('continue_btn', 20, '继续闯关'),
      button('match_btn', 300, '前往排位'),
      button('lobby_btn', 160, '返回大厅'),
      {
        type: 'Box',
        var: 'diamond',
        props: { x: 200, y: 150, width: 140, height: 60, visible: false },
        children: [
          { type: 'Image', props: { x: 0, y: 6, width: 48, height: 48, skin: 'common/icon_zuanshi.png' } },
          {
            type: 'Label',
            var: 'diamond_lab',
            props: {
              x: 56,
              y: 0,
              width: 84,
              height: 60,
              fontSize: 32,
              bold: true,
              color: '#FFFFFF',
              valign: 'middle',
              text: 'x50',
            },
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    // The nodes exist only from here on, so code that touches them has to follow this call.
    this.createView(UIMasterGuideUI.uiView);
  }
}
