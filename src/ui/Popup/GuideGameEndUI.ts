/*
 * Lays out a short closing page: a plate with two lines of text, one button to go on and the box
 * for other games. It offers no home button and no second choice, so main_btn is the one control
 * named here. The first text line has a name and can be changed, while the second is fixed in the
 * tree. The tree is assembled at class load from the shared result parts, and the constructor
 * passes it to createView.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import { BUTTON_GRID, caption, centreBox, likeGamesRoot, picture } from './resultParts';

/** The first game's end: the headline, the line about more modes, "去游戏" and the promoted-games box. */
export class GuideGameEndUI extends View {
  /**
   * Wraps within 466 px and is centred in a box from y 155 to 265. The fixed line below starts at
   * 252, so the boxes overlap by 13 px, and a headline that fills its whole height would touch
   * that line.
   */
  declare title_lab: Label;
  declare main_btn: Image;
  declare likegameroot: Box;

  /**
   * The plates are nested by coordinates, not by parenthood: the inner one ends at y 386, the
   * button runs from 401 to 473, and the outer one ends at 485. Moving the outer plate therefore
   * does not carry the rest along. The button's caption gets no name because its text stays fixed.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      centreBox(
        650,
        [
          picture('common/XSYD_di_big.png', 63, 106, 594, 379),
          picture('common/XSYD_di_simo.png', 78, 121, 563, 265),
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
            ...picture('common/TY_anniu02.png', 228, 401, 264, 72, 'main_btn', { sizeGrid: BUTTON_GRID }),
            children: [
              caption(undefined, '去游戏', {
                x: 0,
                y: 0,
                width: 264,
                height: 72,
                fontSize: 32,
                strokeColor: '#b35a00',
              }),
            ],
          },
          likeGamesRoot(56, 546),
        ],
        { name: null },
      ),
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(GuideGameEndUI.uiView);
  }
}
