/*
 * Lays out one page that serves two situations, an offer to continue and a final result, by
 * placing the parts of both in the same tree. The parts overlap on purpose, and none of them is
 * hidden by the tree itself, so which set shows is decided after construction. The main column
 * sits in a centred box, while the bottom link and the home button are placed directly on the
 * page. The tree is built once at class load and handed to createView by each new instance.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import {
  BUTTON_GRID,
  caption,
  centreBox,
  centred,
  homeButton,
  likeGamesRoot,
  picture,
  textLink,
} from './resultParts';

/**
 * The endless result: the revive offer's plate and heading, or the result's
 * band with the new-record title and the friends' strip; the score, the main
 * button, the promoted-games box; the bottom link (placed by its bottom edge)
 * and the home button at the top left.
 */
export class GameIntervalUI extends View {
  /**
   * This name is not spelled out in the tree below, and neither are likegameroot, next_btn,
   * next_lab and home_btn. They have to agree with the names the shared helpers assign.
   */
  declare parent_center: Box;
  declare centerBg_img: Image;
  /**
   * Spans y 90 to 479 and so covers nearly the same height as centerBg_img, which runs from 95 to
   * 478 behind it. The strip inside it is positioned relative to this plate: its local 285 is 375
   * in the box, just behind the main button at 397.
   */
  declare resurgence_img: Image;
  declare resurgence_title: Image;
  declare title_img: Image;
  declare score_lab: Label;
  declare main_btn: Image;
  declare main_img: Image;
  declare main_lab: Label;
  /**
   * With x and pivotX both 360, the 720 px strip starts at the box's left edge, and scaling it
   * would work from the middle. It ends at y 387, 10 px above the main button.
   */
  declare linkRank_sp: Sprite;
  declare likegameroot: Box;
  /**
   * An anchorY of 1 makes y 1180 the bottom edge, so the 72 px link starts at 1108. A change of
   * height grows it upwards.
   */
  declare next_btn: Box;
  declare next_lab: Label;
  declare home_btn: Image;

  static readonly uiView: PageDesc = DialogView.page(
    [
      centreBox(650, [
        picture('gameInterval/jiesuandi.png', 0, 95, 720, 383, 'centerBg_img'),
        {
          ...picture('common/PH_di.png', 65, 90, 608, 389, 'resurgence_img', { sizeGrid: '30,30,30,30' }),
          children: [picture('common/di.png', 6, 285, 596, 90)],
        },
        picture('gameInterval/JS_bencidefen.png', 272, 109, 220, 56, 'resurgence_title', {
          scaleX: 1.2,
          scaleY: 1.2,
        }),
        centred('title_img', 'gameInterval/JS_xinjilu.png', 367, -85, 260, 80, { scaleX: 1.5, scaleY: 1.5 }),
        {
          type: 'Label',
          var: 'score_lab',
          props: {
            x: 0,
            y: 223,
            width: 720,
            height: 100,
            fontSize: 90,
            bold: true,
            align: 'center',
            text: '0',
          },
        },
        {
          ...picture('common/TY_anniu01.png', 227, 397, 266, 72, 'main_btn', { sizeGrid: BUTTON_GRID }),
          children: [
            picture('common/shareIcon.png', 14, 17, 40, 40, 'main_img'),
            caption('main_lab', '复活继续', {
              x: 50,
              y: 0,
              width: 200,
              height: 72,
              fontSize: 32,
              strokeColor: '#b35a00',
            }),
          ],
        },
        {
          type: 'Sprite',
          var: 'linkRank_sp',
          props: { x: 360, y: 95, width: 720, height: 292, pivotX: 360 },
        },
        likeGamesRoot(56, 540),
      ]),
      textLink('next', { x: 227, y: 1180, width: 266, height: 72, anchorY: 1 }, '放弃'),
      homeButton(),
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(GameIntervalUI.uiView);
  }
}
