/*
 * Builds one row for a replay of the player's own, 624 by 93. The static tree is assembled from
 * the two helpers below and literal nodes, and the constructor hands it to `createView`. The
 * middle of the row has two alternative contents in the same place, a time label and a box with
 * two avatars. The layout hides neither, so the code that fills the row has to choose between
 * them.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/**
 * The caption covers the whole plate but has the mouse turned off, so a press reaches the named
 * image underneath, which is the node to listen on.
 */
function button(name: string, skin: string, x: number, caption: string): PageDesc {
  return {
    type: 'Image',
    var: name,
    props: { skin, x, y: 14, width: 111, height: 65, sizeGrid: '20,30,20,30' },
    children: [
      {
        type: 'Label',
        props: {
          x: 0,
          y: 0,
          width: 111,
          height: 65,
          fontSize: 28,
          bold: true,
          color: '#ffffff',
          stroke: 3,
          strokeColor: '#8a4a1e',
          align: 'center',
          valign: 'middle',
          mouseEnabled: false,
          text: caption,
        },
      },
    ],
  };
}

/**
 * Returns the backing plate and then the picture, to be spread into a children list. The plate
 * leaves a 3-pixel rim: 3 + 55 + 3 = 61. The picture's skin is empty until one is set.
 */
function avatar(name: string, x: number): PageDesc[] {
  return [
    { type: 'Image', props: { skin: 'common/baidi.png', x: x - 3, y: 16, width: 61, height: 61 } },
    { type: 'Image', var: name, props: { skin: '', x, y: 19, width: 55, height: 55 } },
  ];
}

/** An own replay: the stripe, the number, the mode, the racing time or the two ranked players, share and watch. */
export class UIVideoSelfUI extends View {
  /**
   * Declared for the compiler alone; the names must stay equal to the `var` names in `uiView`.
   */
  declare bg_img: Image;
  declare rank_lab: Label;
  declare type_lab: Label;
  declare time_lab: Label;
  declare quality_box: Box;
  declare win_avatar: Image;
  declare lose_avatar: Image;
  declare share_btn: Image;
  declare view_btn: Image;

  /**
   * `time_lab` spans x 205 to 365 and `quality_box` x 205 to 375, so they overlap. Inside the box
   * the plates run from 0 to 61 and from 109 to 170, which is exactly its width, with the VS label
   * between them. The mode and time labels carry sample texts that show until they are replaced.
   */
  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 624, height: 93 },
    children: [
      {
        type: 'Image',
        var: 'bg_img',
        props: { skin: 'common/PH_di3.png', x: 0, y: 0, width: 624, height: 93 },
      },
      {
        type: 'Label',
        var: 'rank_lab',
        props: {
          x: 6,
          y: 0,
          width: 70,
          height: 93,
          fontSize: 50,
          bold: true,
          color: '#8a4a1e',
          align: 'center',
          valign: 'middle',
          text: '',
        },
      },
      {
        type: 'Label',
        var: 'type_lab',
        props: {
          x: 80,
          y: 0,
          width: 120,
          height: 93,
          fontSize: 28,
          color: '#8a4a1e',
          align: 'center',
          valign: 'middle',
          text: '竞速模式',
        },
      },
      {
        type: 'Label',
        var: 'time_lab',
        props: {
          x: 205,
          y: 0,
          width: 160,
          height: 93,
          fontSize: 34,
          bold: true,
          color: '#8a4a1e',
          align: 'center',
          valign: 'middle',
          text: '99:99',
        },
      },
      {
        type: 'Box',
        var: 'quality_box',
        props: { x: 205, y: 0, width: 170, height: 93 },
        children: [
          ...avatar('win_avatar', 3),
          {
            type: 'Label',
            props: {
              x: 60,
              y: 0,
              width: 50,
              height: 93,
              fontSize: 26,
              bold: true,
              color: '#8a4a1e',
              align: 'center',
              valign: 'middle',
              text: 'VS',
            },
          },
          ...avatar('lose_avatar', 112),
        ],
      },
      button('share_btn', 'common/TY_anniu02.png', 380, '炫耀'),
      button('view_btn', 'common/TY_anniu01.png', 500, '观看'),
    ],
  };

  constructor() {
    super();
    this.createView(UIVideoSelfUI.uiView);
  }
}
