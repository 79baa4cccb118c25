import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';

/** The first game's end: the headline, the line about more modes, "去游戏" and the promoted-games box. */
export class GuideGameEndUI extends View {
  declare title_lab: Label;
  declare main_btn: Image;
  declare likegameroot: Box;

  static readonly uiView: PageDesc = DialogView.page(
    [
      {
        type: 'Box',
        props: { x: 0, width: 720, height: 650, centerY: 0 },
        children: [
          {
            type: 'Image',
            props: { skin: 'common/XSYD_di_big.png', x: 63, y: 106, width: 594, height: 379 },
          },
          {
            type: 'Image',
            props: { skin: 'common/XSYD_di_simo.png', x: 78, y: 121, width: 563, height: 265 },
          },
          {
            type: 'Label',
            var: 'title_lab',
            props: {
              x: 127,
              y: 155,
              width: 466,
              height: 110,
              fontSize: 32,
              bold: true,
              color: '#6b4f2a',
              wordWrap: true,
              align: 'center',
              valign: 'middle',
              text: '',
            },
          },
          {
            type: 'Label',
            props: {
              x: 103,
              y: 252,
              width: 513,
              height: 40,
              fontSize: 32,
              bold: true,
              color: '#6b4f2a',
              align: 'center',
              text: '还有更多好玩的模式！',
            },
          },
          {
            type: 'Image',
            var: 'main_btn',
            props: {
              skin: 'common/TY_anniu02.png',
              x: 228,
              y: 401,
              width: 264,
              height: 72,
              sizeGrid: '32,36,36,34',
            },
            children: [
              {
                type: 'Label',
                props: {
                  x: 0,
                  y: 0,
                  width: 264,
                  height: 72,
                  fontSize: 32,
                  bold: true,
                  color: '#ffffff',
                  stroke: 3,
                  strokeColor: '#b35a00',
                  align: 'center',
                  valign: 'middle',
                  text: '去游戏',
                },
              },
            ],
          },
          { type: 'Box', var: 'likegameroot', props: { x: 56, y: 546, width: 636, height: 134 } },
        ],
      },
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(GuideGameEndUI.uiView);
  }
}
