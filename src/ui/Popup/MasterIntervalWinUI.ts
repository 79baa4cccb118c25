/*
 * Lays out a full-height result page, with the title at the top, the reward in the middle, two
 * stacked buttons and a ranking strip below. The content box is 1280 px high, so its children use
 * coordinates of the whole design page rather than of a small panel. A local helper produces both
 * buttons along with their icons and captions. The finished tree is made once at class load and
 * used by the constructor of every instance.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import { caption, centreBox, centred, homeButton, picture } from './resultParts';

/** A green or yellow plate centred on (cx, cy), with its icon and its caption. */
function button(name: string, skin: string, cx: number, cy: number): PageDesc {
  // Dropping _btn gives the stem for the children's names, so main_btn brings main_img and
  // main_lab with it. These must stay equal to the declared fields.
  const base = name.replace('_btn', '');
  // The icon spans 22 to 62 and the caption begins right at 62, so a wider icon would slide under
  // the text. Both buttons start with the same caption; at first only their skin and place tell
  // them apart.
  return centred(name, skin, cx, cy, 264, 79, {}, [
    picture('common/shareIcon.png', 22, 17, 40, 40, `${base}_img`),
    caption(`${base}_lab`, '领取步数', {
      x: 62,
      y: 0,
      width: 180,
      height: 79,
      fontSize: 34,
      strokeColor: '#5a3a12',
    }),
  ]);
}

/**
 * The cleared master level: the two backgrounds, the title, the steps used,
 * the award in its frame, the next-level and double-award buttons, the
 * friends' master ranking, the leaderboard link and the home button.
 */
export class MasterIntervalWinUI extends View {
  declare parent_center: Box;
  /**
   * Centred by centerX instead of a fixed x, so its width can change without a new position.
   */
  declare winTip_lab: Label;
  /**
   * Aligned to the right inside 328 to 493, so longer numbers grow to the left, towards the icon
   * centred on x 310. The frame behind ends at 533.
   */
  declare diamond_lab: Label;
  /**
   * Centred on y 583, it ends at 622.5; next_btn begins at 640.5, which leaves 18 px between the
   * two.
   */
  declare main_btn: Image;
  declare main_lab: Label;
  declare main_img: Image;
  declare next_btn: Image;
  declare next_lab: Label;
  declare next_img: Image;
  /**
   * The pivot of 360 with x 363 puts the left edge at 3. It starts at y 722, just below next_btn's
   * end at 719.5, and runs to 1014.
   */
  declare linkRank_sp: Sprite;
  /**
   * A text label despite its name, so it has no skin to change. It lies at y 975 to 1016 over the
   * strip's lower right part and is listed after it to be drawn on top.
   */
  declare rank_btn: Label;
  declare home_btn: Image;

  /**
   * Title pieces are separate pictures that build one heading by overlapping, so their order
   * matters: the plates come first, the text last. They are symmetrical about x 360; the side
   * pieces, for example, span 150 to 270 and 450 to 570. The second background has no y and is
   * placed by centerY 55, which gives a top of 268.5 + 55 = 323.5 in the 1280 px box.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      centreBox(
        1280,
        [
          picture('img/js_base_2.png', 0, 0, 720, 1280),
          { type: 'Image', props: { skin: 'img/js_base_1.png', x: 0, width: 720, height: 743, centerY: 55 } },
          picture('gameInterval/js_title_bg.png', 120, 168, 480, 140),
          picture('gameInterval/js_title_base_win.png', 110, 178, 500, 130),
          picture('gameInterval/js_title_1.png', 260, 116, 200, 120),
          picture('gameInterval/js_title_2.png', 150, 140, 120, 100),
          picture('gameInterval/js_title_3.png', 450, 140, 120, 100),
          picture('gameInterval/js_title_text_tzcg.png', 210, 218, 300, 80),
          {
            type: 'Label',
            var: 'winTip_lab',
            props: {
              y: 339,
              width: 285,
              height: 50,
              centerX: 0,
              fontSize: 30,
              bold: true,
              color: '#ffffff',
              align: 'center',
              valign: 'middle',
              text: '引用',
            },
          },
          picture('gameInterval/js_wupin_base.png', 185, 398, 348, 103),
          centred(undefined, 'common/icon_xiaozuanshi.png', 310, 454, 32, 32, {
            scaleX: 1.2,
            scaleY: 1.2,
            rotation: 35,
          }),
          {
            type: 'Label',
            var: 'diamond_lab',
            props: {
              x: 328,
              y: 429,
              width: 165,
              height: 41,
              fontSize: 36,
              bold: true,
              color: '#c2410c',
              align: 'right',
              valign: 'middle',
              text: '50',
            },
          },
          button('main_btn', 'common/js_button_green.png', 360, 583),
          button('next_btn', 'common/js_button_yellow.png', 359, 680),
          {
            type: 'Sprite',
            var: 'linkRank_sp',
            props: { x: 363, y: 722, width: 720, height: 292, pivotX: 360 },
          },
          {
            type: 'Label',
            var: 'rank_btn',
            props: {
              x: 510,
              y: 975,
              width: 195,
              height: 41,
              fontSize: 26,
              color: '#ffffff',
              align: 'right',
              valign: 'middle',
              text: '查看全部排行>',
            },
          },
        ],
        { centerX: true },
      ),
      homeButton(),
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(MasterIntervalWinUI.uiView);
  }
}
