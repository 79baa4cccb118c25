/*
 * Builds one row of the best-duels kind, a 642 by 163 view that sets two players side by side.
 * Small functions return plain layout descriptions, which are assembled once into a static tree
 * and turned into nodes by `createView` when a row is constructed. The names, grades, avatar
 * pictures and time start empty, so whoever owns the row fills them in through its fields.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';

/**
 * Clips the text to a 150 by 32 frame, so a long player name is cut instead of running into the
 * versus mark or the other avatar.
 */
function label(name: string, x: number, y: number, size: number, align: string): PageDesc {
  return {
    type: 'Label',
    var: name,
    props: {
      x,
      y,
      width: 150,
      height: 32,
      fontSize: size,
      bold: true,
      color: '#8a4a1e',
      align,
      valign: 'middle',
      overflow: 'hidden',
      text: '',
    },
  };
}

/**
 * The backing plate comes first so the picture draws over it. It leaves a 4-pixel rim all round: 4
 * + 69 + 4 = 77.
 */
function avatar(name: string, x: number): PageDesc[] {
  return [
    { type: 'Image', props: { skin: 'common/baidi.png', x: x - 4, y: 16, width: 77, height: 77 } },
    { type: 'Image', var: name, props: { skin: '', x, y: 20, width: 69, height: 69 } },
  ];
}

function button(name: string, skin: string, x: number, caption: string): PageDesc {
  return {
    type: 'Image',
    var: name,
    props: { skin, x, y: 98, width: 164, height: 55, sizeGrid: '20,30,20,30' },
    children: [
      {
        type: 'Label',
        props: {
          x: 0,
          y: 0,
          width: 164,
          height: 55,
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

/** A best duel: the winner with the crown, the versus mark, the loser, watch and share, and how long ago. */
export class UIVideoBestUI extends View {
  /**
   * These are compile-time declarations that emit no code. Each name has to match a `var` in
   * `uiView`, so rename both together.
   */
  declare win_avatar: Image;
  declare win_name: Label;
  declare win_grade: Label;
  declare lose_avatar: Image;
  declare lose_name: Label;
  declare lose_grade: Label;
  declare view_btn: Image;
  declare share_btn: Image;
  declare time_lab: Label;

  /**
   * Children draw in order, which puts the crown over the winner's avatar.
   */
  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 642, height: 163 },
    children: [
      { type: 'Image', props: { skin: 'rank/PH_di2.png', x: 0, y: 0, width: 642, height: 163 } },
      ...avatar('win_avatar', 24),
      { type: 'Image', props: { skin: 'common/huangguan.png', x: 8, y: 2, width: 36, height: 30 } },
      label('win_name', 104, 24, 26, 'left'),
      label('win_grade', 104, 58, 20, 'left'),
      { type: 'Image', props: { skin: 'common/vs.png', x: 281, y: 26, width: 80, height: 60 } },
      ...avatar('lose_avatar', 549),
      label('lose_name', 388, 24, 26, 'right'),
      label('lose_grade', 388, 58, 20, 'right'),
      button('view_btn', 'common/TY_anniu01.png', 120, '观看'),
      button('share_btn', 'common/TY_anniu02.png', 318, '分享'),
      {
        type: 'Label',
        var: 'time_lab',
        props: {
          x: 490,
          y: 128,
          width: 140,
          height: 26,
          fontSize: 19,
          color: '#8a4a1e',
          align: 'right',
          valign: 'middle',
          text: '',
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(UIVideoBestUI.uiView);
  }
}
