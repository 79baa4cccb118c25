/*
 * Lays out the end page of a match between two players, together with a small card that repeats
 * both players and their scores. Local helpers produce the labels and buttons, the shared result
 * parts supply pictures and boxes, and DialogView.page wraps them into one tree. That tree is
 * built while the class loads, so the imported modules must already be evaluated by then; an
 * import cycle back to this class would break it. Each new page passes the same shared tree to
 * createView, so changing the tree at run time would affect later pages too.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import { BUTTON_GRID, caption, centreBox, centred, homeButton, likeGamesRoot, picture } from './resultParts';

/**
 * The height follows the font with 10 px to spare, so size 32 gives a box of 42 and size 40 one of
 * 50. Text that does not fit the box is cut off, which keeps long names and scores from running
 * into their neighbours.
 */
function label(
  name: string,
  x: number,
  y: number,
  w: number,
  size: number,
  color: string,
  align = 'center',
): PageDesc {
  return {
    type: 'Label',
    var: name,
    props: {
      x,
      y,
      width: w,
      height: size + 10,
      fontSize: size,
      color,
      align,
      valign: 'middle',
      overflow: 'hidden',
      text: '',
    },
  };
}

/** The colour of the names on the result plate. */
const NAME_COLOR = '#BF5C1F';

/** A player's name in the top band of the avatar frame centred on x `cx`: inside its rim, above the avatar. */
function nameLabel(name: string, cx: number): PageDesc {
  // The box reaches 66 px to each side of cx, so cx 150 gives 84 to 216 inside a frame that spans
  // 75 to 225. It ends at y 140, exactly where the 138 px avatar centred on 209 begins; a taller
  // box would run into the picture.
  return {
    type: 'Label',
    var: name,
    props: {
      x: cx - 66,
      y: 111,
      width: 132,
      height: 29,
      fontSize: 25,
      color: NAME_COLOR,
      align: 'center',
      valign: 'middle',
      overflow: 'hidden',
      text: '',
    },
  };
}

/**
 * The caption's name is derived from the button's: main_btn gives main_lab and share_btn gives
 * share_lab, which must agree with the declared fields. A name without _btn would leave button and
 * caption with the same name. Height, width and y are fixed, so callers only choose the column.
 */
function button(name: string, skin: string, x: number, text: string): PageDesc {
  return {
    ...picture(skin, x, 359, 266, 72, name, { sizeGrid: BUTTON_GRID }),
    children: [
      caption(name.replace('_btn', '_lab'), text, {
        x: 0,
        y: 0,
        width: 266,
        height: 72,
        fontSize: 32,
        strokeColor: '#4a4a8a',
      }),
    ],
  };
}

/**
 * The friend match's end: the result band with its title and halo, the
 * winner's card on the left and the loser's on the right, the rematch and
 * flaunt buttons, the promoted-games box, and the drawn share card (500 x 400,
 * shown small in its bubble); the home button at the top left.
 */
export class FriendIntervalUI extends View {
  declare centerBg_img: Image;
  declare winLogo: Image;
  /**
   * Has the same centre and size as title_img_1, which comes later in the tree and so is drawn
   * over it when both are visible.
   */
  declare title_img: Image;
  declare title_img_1: Image;
  declare vs_img: Image;
  /**
   * The winner's parts are centred on x 150 and the loser's on x 588; frame, avatar and name of
   * one side have to move together.
   */
  declare winHead_img: Image;
  declare winName_lab: Label;
  declare winScore_lab: Label;
  declare winAnim: Image;
  declare loseHead_img: Image;
  declare loseName_lab: Label;
  declare loseScore_lab: Label;
  declare main_btn: Image;
  declare main_lab: Label;
  declare share_btn: Image;
  declare share_lab: Label;
  declare likegameroot: Box;
  /**
   * Mirrored by a scaleX of -1, so the bubble extends to the left of its x: from 448 back to 265.
   * It is listed before the card and therefore lies behind it.
   */
  declare share_bg: Image;
  /**
   * Its children use the full 500 x 400 coordinates, and the 0.34 scale shrinks the whole card to
   * 170 x 136. At x 272 it ends at 442, inside the bubble. Positions on the card are therefore set
   * at full size, not as seen on the page.
   */
  declare share_sp: Sprite;
  declare share_img: Image;
  declare shareWin_img: Image;
  declare shareLose_img: Image;
  declare shareWin_lab: Label;
  declare shareWinScore_lab: Label;
  declare shareLose_lab: Label;
  declare shareLoseScore_lab: Label;
  declare home_btn: Image;

  /**
   * nameLabel reads NAME_COLOR while this initializer runs, so that constant has to stay above the
   * class; below it, loading would throw. The null name given to centreBox goes with the lack of a
   * parent_center field in this class, unlike the other result pages that declare one.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      centreBox(
        520,
        [
          picture('gameInterval/jiesuandi.png', 0, 57, 720, 383, 'centerBg_img'),
          centred('winLogo', 'gameInterval/JS_guangquan.png', 362, -78, 300, 300),
          centred('title_img', 'gameInterval/JS_shengli.png', 354, -82, 300, 120),
          centred('title_img_1', 'gameInterval/JS_shengli_1.png', 354, -82, 300, 120),
          picture('match/PP_VS.png', 284, 79, 220, 200, 'vs_img', { scaleX: 0.7, scaleY: 0.7 }),
          centred(undefined, 'gameInterval/touxiangdi.png', 150, 194, 150, 184),
          centred('winHead_img', '', 151, 209, 138, 138),
          nameLabel('winName_lab', 150),
          picture('gameInterval/defen.png', 40, 303, 80, 40),
          label('winScore_lab', 130, 303, 120, 32, '#f2df55', 'left'),
          {
            ...picture('gameInterval/winMin.png', 56, 248, 190, 58),
            children: [centred('winAnim', 'gameInterval/winMinLab.png', 95, 29, 120, 40)],
          },
          centred(undefined, 'gameInterval/touxiangdi.png', 588, 194, 150, 184),
          centred('loseHead_img', '', 588, 209, 138, 138),
          nameLabel('loseName_lab', 588),
          picture('gameInterval/defen.png', 471, 305, 80, 40),
          label('loseScore_lab', 562, 303, 120, 32, '#f2df55', 'left'),
          button('main_btn', 'common/TY_anniu01.png', 394, '继续邀请'),
          button('share_btn', 'common/TY_anniu02.png', 100, '炫耀一下'),
          likeGamesRoot(41, 464),
          picture('common/qipao.png', 448, 205, 183, 167, 'share_bg', { scaleX: -1 }),
          {
            type: 'Sprite',
            var: 'share_sp',
            props: { x: 272, y: 209, width: 500, height: 400, scaleX: 0.34, scaleY: 0.34 },
            children: [
              picture('gameInterval/shareImg.png', 0, 0, 500, 400, 'share_img'),
              centred('shareWin_img', '', 282.5, 127, 85, 85),
              centred('shareLose_img', '', 119, 273, 85, 85),
              {
                type: 'Label',
                var: 'shareWin_lab',
                props: {
                  x: 162.5,
                  y: 24,
                  width: 240,
                  height: 50,
                  fontSize: 40,
                  color: '#ffffff',
                  stroke: 3,
                  strokeColor: '#4a4a8a',
                  align: 'center',
                  overflow: 'hidden',
                  text: '',
                },
              },
              label('shareWinScore_lab', 162.5, 182, 240, 40, '#e5f625'),
              label('shareLose_lab', 8, 179, 220, 40, '#ffffff'),
              label('shareLoseScore_lab', 8, 329, 220, 40, '#e5f625'),
            ],
          },
        ],
        { name: null },
      ),
      homeButton(),
    ],
    0.8,
  );

  constructor() {
    super();
    this.createView(FriendIntervalUI.uiView);
  }
}
