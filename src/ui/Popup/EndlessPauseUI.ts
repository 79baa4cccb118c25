/*
 * Describes a dialog as static data and builds it on construction. The local button() helper turns
 * a centre point, a skin, an icon and a text into one button description, and the shared helpers
 * from resultParts supply the smaller pieces. The constructor registers the button runtime, has
 * createView() build the tree and then enlarges one button. No tap handling is attached here;
 * other code reaches the nodes through the declared fields.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { scaleBtn } from '../../exRuntime/scaleBtn';
import { caption, freeTip, picture } from './resultParts';

/**
 * Buttons in a row have centres at 169 and 414, so with this width they span 69 to 269 and 314 to
 * 514, 45 apart.
 */
const BTN_W = 200;
const BTN_H = 72;

/** A scaling button of the dialog, anchored at its centre, with its icon and caption. */
function button(
  name: string,
  skin: string,
  x: number,
  y: number,
  icon: string,
  text: string,
  lab?: string,
): PageDesc {
  // Because of the 0.5 anchors, `x` and `y` name the button's centre, and scaling grows it evenly
  // to all sides. Children are still placed from its top left corner: the icon covers 18 to 66,
  // and the caption runs from there to 190. The caption's outline follows the skin's file name,
  // blue for one ending in 01.png and orange otherwise, so a renamed skin can change the colour.
  return {
    type: scaleBtn.RUNTIME_NAME,
    var: name,
    props: { skin, x, y, width: BTN_W, height: BTN_H, anchorX: 0.5, anchorY: 0.5, sizeGrid: '30,30,30,30' },
    children: [
      picture(icon, 18, 12, 48, 48),
      caption(lab, text, {
        x: 66,
        y: 0,
        width: 124,
        height: BTN_H,
        fontSize: 28,
        strokeColor: skin.endsWith('01.png') ? '#3E68D4' : '#d96c00',
      }),
    ],
  };
}

/**
 * The pause dialog: a dimming layer that resumes when tapped, the box with
 * its title, the user id, five buttons (home, sound, restart, level select,
 * continue), the free-try count with its marker and the banner's fallback parent.
 */
export class EndlessPauseUI extends View {
  declare close_btn: Image;
  declare bg_img: Image;
  declare UID_lab: Label;
  declare return_btn: Image;
  declare music_btn: Image;
  declare restart_btn: Image;
  declare select_btn: Image;
  declare continue_btn: Image;
  declare continue_lab: Label;
  /**
   * No var string in this layout carries this name, so the field depends on the node that
   * freeTip() returns.
   */
  declare freeTip_lab: Label;
  declare icon_img: Image;
  declare like_parent: Sprite;
  declare return_lab: Label;
  declare music_lab: Label;
  declare restart_lab: Label;
  declare select_lab: Label;

  /**
   * The mask comes first so that it lies beneath the box, and it reaches 20 past each edge of the
   * view. like_parent is a sibling of the box, so its position counts from the view and does not
   * follow the box.
   */
  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0, swallowTouches: true },
    children: [
      {
        type: 'Image',
        var: 'close_btn',
        props: { skin: 'common/mengban.png', alpha: 0.6, top: -20, bottom: -20, left: -20, right: -20 },
      },
      {
        type: 'Image',
        var: 'bg_img',
        props: {
          skin: 'common/PH_di.png',
          x: 66,
          width: 583,
          height: 468,
          centerY: -55,
          sizeGrid: '30,30,30,30',
        },
        children: [
          picture('common/setting.png', 247, 19, 90, 40),
          {
            type: 'Label',
            var: 'UID_lab',
            props: {
              x: 36,
              y: 402,
              width: 240,
              height: 28,
              fontSize: 25,
              alpha: 0.4,
              color: '#3b2a14',
              text: 'ID:',
            },
          },
          button(
            'return_btn',
            'common/TY_anniu02.png',
            169,
            156,
            'common/fanhuizhuye.png',
            '返回主页',
            'return_lab',
          ),
          button('music_btn', 'common/TY_anniu02.png', 414, 156, 'common/yinyue.png', '音乐', 'music_lab'),
          button(
            'restart_btn',
            'common/TY_anniu02.png',
            169,
            271,
            'common/chongxinkaishi.png',
            '重新开始',
            'restart_lab',
          ),
          button(
            'select_btn',
            'common/TY_anniu01.png',
            414,
            271,
            'common/xuanzeguanka.png',
            '选择关卡',
            'select_lab',
          ),
          freeTip(77, 188, 55),
          picture('common/shareIcon.png', 50, 200, 40, 40, 'icon_img'),
          button(
            'continue_btn',
            'common/TY_anniu02.png',
            292,
            360,
            'common/jixuyouxi.png',
            '继续游戏',
            'continue_lab',
          ),
        ],
      },
      { type: 'Sprite', var: 'like_parent', props: { x: 45, y: 1000 } },
    ],
  };

  constructor() {
    super();
    // Must come before createView(), which meets the runtime's name as a node type. The static
    // layout reads just that name, so registering can wait until here.
    scaleBtn.register();
    this.createView(EndlessPauseUI.uiView);
    // Needs the node that createView() has made. The height grows from 72 to about 79, so the
    // button spans roughly 320 to 400 around its centre at 360, still clear of the row above
    // (ending at 307) and the id line at 402.
    this.continue_btn.scale(1.1, 1.1);
  }
}
