/*
 * Lays out the popup that lists replays under two tabs. The tree is passed through
 * `DialogView.page` once, when the class is loaded, and each instance builds its nodes from that
 * shared description. Both lists and the empty notice lie over the same part of the board and none
 * is hidden here, so the code that opens the popup must decide which of them shows.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { List } from '../../engine/display/List';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';

/**
 * A tab's caption is a sibling of its image, not a child, so it repeats the image's x and its 232
 * by 76 frame; move one and the other must follow. It has to come after the image to be drawn on
 * top, and with the mouse turned off it lets presses through to the tab.
 */
function tabLabel(name: string, x: number, text: string): PageDesc {
  return {
    type: 'Label',
    var: name,
    props: {
      x,
      y: 143,
      width: 232,
      height: 76,
      fontSize: 30,
      bold: true,
      color: '#FFFFFF',
      align: 'center',
      valign: 'middle',
      mouseEnabled: false,
      text,
    },
  };
}

/**
 * The replay lists: the board, the two tabs (best duels, own replays), the
 * best-duels list, the own-replays page with its heading and list, the
 * empty-list notice and the close button.
 */
export class VideoPopupUI extends View {
  /**
   * Type declarations without initialisers. Each one has a node in `uiView` whose `var` is spelled
   * the same, and code using the popup reaches the nodes by these names.
   */
  declare close_btn: Box;
  declare bestVideo_btn: Image;
  declare bestVideo_lab: Label;
  declare selfVideo_btn: Image;
  declare selfVideo_lab: Label;
  declare bestVideo_list: List;
  declare selfVideo_box: Box;
  declare selfVideo_list: List;
  declare noVideo: Label;

  /**
   * The board is anchored at its middle, so x 360 and width 666 put it from 27 to 693. The tabs
   * overlap by 5 pixels, as the first ends at 127 + 232 = 359 and the second starts at 354. In
   * `selfVideo_box` the heading takes the first 34 pixels and the list runs from 35 to 724, inside
   * the 730 high box. The close picture is scaled to 72 pixels about its centre, so it reaches 6
   * pixels beyond its 60-pixel box on each side.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Box',
        props: { width: 720, height: 1280, centerX: 0, centerY: 0 },
        children: [
          {
            type: 'Image',
            props: {
              skin: 'common/PH_di.png',
              x: 360,
              y: 136,
              width: 666,
              height: 857,
              anchorX: 0.5,
              sizeGrid: '60,60,60,60',
            },
          },
          { type: 'Image', props: { skin: 'common/phb_4.png', x: 129, y: 144, width: 455, height: 66 } },
          {
            type: 'Image',
            var: 'bestVideo_btn',
            props: { skin: 'common/phb_anniu2.png', x: 127, y: 143, width: 232, height: 76 },
          },
          tabLabel('bestVideo_lab', 127, '巅峰对决'),
          {
            type: 'Image',
            var: 'selfVideo_btn',
            props: { skin: 'common/phb_anniu2.png', x: 354, y: 143, width: 232, height: 76 },
          },
          tabLabel('selfVideo_lab', 354, '我的视频'),
          { type: 'List', var: 'bestVideo_list', props: { x: 29, y: 231, width: 664, height: 736 } },
          {
            type: 'Box',
            var: 'selfVideo_box',
            props: { x: 52, y: 241, width: 624, height: 730 },
            children: [
              { type: 'Image', props: { skin: 'rank/PH_di2.png', x: 0, y: -7, width: 624, height: 737 } },
              {
                type: 'Label',
                props: {
                  x: 0,
                  y: 0,
                  width: 624,
                  height: 34,
                  fontSize: 24,
                  color: '#8a4a1e',
                  align: 'center',
                  valign: 'middle',
                  text: '分享战绩炫耀一下吧！',
                },
              },
              { type: 'List', var: 'selfVideo_list', props: { x: 0, y: 35, width: 624, height: 689 } },
            ],
          },
          {
            type: 'Label',
            var: 'noVideo',
            props: {
              x: 122,
              y: 517,
              width: 468,
              height: 80,
              fontSize: 50,
              color: '#8a4a1e',
              align: 'center',
              valign: 'middle',
              text: '还未上传视频~',
            },
          },
          {
            type: 'Box',
            var: 'close_btn',
            props: { x: 639, y: 177, width: 60, height: 60, anchorX: 0.5, anchorY: 0.5 },
            children: [
              {
                type: 'Image',
                props: {
                  skin: 'common/close.png',
                  x: 30,
                  y: 30,
                  width: 60,
                  height: 60,
                  anchorX: 0.5,
                  anchorY: 0.5,
                  scaleX: 1.2,
                  scaleY: 1.2,
                },
              },
            ],
          },
        ],
      },
    ],
    0.8,
  );

  /**
   * The fields can be used once `createView` has run, so any setup added here belongs after it.
   */
  constructor() {
    super();
    this.createView(VideoPopupUI.uiView);
  }
}
