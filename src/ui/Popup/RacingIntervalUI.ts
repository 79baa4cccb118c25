/*
 * Describes the racing result page as data and builds it on construction. Most parts lie in a
 * centre box 520 high, measured from that box's top, so the titles above the plate have negative y
 * values. The home button and the give-up link are siblings of the box and do not move with it.
 * Win and other states share this one page; the nodes are reached through the fields, and the
 * choice of what to show is left to the code that uses them.
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { DialogView } from './DialogView';
import {
  BUTTON_GRID,
  caption,
  centreBox,
  centred,
  freeTip,
  hideLink,
  homeButton,
  likeGamesRoot,
  picture,
} from './resultParts';

/** A 253 x 72 nine-slice button centred on (cx, cy) with its caption. */
function button(name: string, skin: string, cx: number, text: string): PageDesc {
  // The vertical centre is fixed at 288, so both buttons stand in one row from y 252 to 324,
  // inside the plate that ends at 335. The caption's name is derived from the button's: `main_btn`
  // gives `main_lab`, which must match a declared field.
  return centred(name, skin, cx, 288, 253, 72, { sizeGrid: BUTTON_GRID }, [
    caption(name.replace('_btn', '_lab'), text, {
      x: 25,
      y: 0,
      width: 205,
      height: 66,
      fontSize: 32,
      strokeColor: '#b4501e',
    }),
  ]);
}

/**
 * Builds a bold white label with a brown outline.
 */
function label(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number,
  text: string,
  extra: Record<string, unknown> = {},
): PageDesc {
  // `extra` is spread last inside `props`, so it can override the defaults as well as add to them,
  // as `time_lab` does with `visible: false`.
  return {
    type: 'Label',
    var: name,
    props: {
      x,
      y,
      width: w,
      height: h,
      fontSize: size,
      bold: true,
      color: '#ffffff',
      stroke: 3,
      strokeColor: '#b4501e',
      valign: 'middle',
      text,
      ...extra,
    },
  };
}

/**
 * The racing result: the halo, the titles and the plate; the time, the best
 * combo, the rows cleared and, after a win, the percentile line; the free-try
 * text, the two buttons, the leaderboard button with its on-board mark, the
 * speech bubble over the share button and the promoted-games box; the home
 * button and the give-up link outside the centre box.
 */
export class RacingIntervalUI extends View {
  declare parent_center: Box;
  declare winLogo: Image;
  declare title_img: Image;
  declare title_img_1: Image;
  declare centerBg_img: Image;
  /**
   * Starts hidden; code that offers it has to make it visible.
   */
  declare saveVideo_btn: Image;
  /**
   * `anchorX: 1` makes x the right edge, so at 720 the button touches the page's right side and
   * extends left to 610. Its on-board mark is listed later and is therefore drawn over it.
   */
  declare rank_btn: Image;
  declare onRank_img: Image;
  declare main_btn: Image;
  declare main_lab: Label;
  declare next_btn: Image;
  declare next_lab: Label;
  declare likegameroot: Box;
  /**
   * Ends at x 326, just before `useTime_lab` starts at 333. The two are separate labels because
   * the time is set in a much larger size, 65 against 36.
   */
  declare useTime_title: Label;
  declare useTime_lab: Label;
  declare doubleRuin_lab: Label;
  declare rowRuin_lab: Label;
  declare freeTip_lab: Label;
  /**
   * Lines up pictures and text as one sentence: a picture to x 165, the percentage from 166 to
   * 297, then the last picture from 297. Its y of -27 and height of 53 place it across the plate's
   * top edge at 25. Showing or hiding the box switches the whole line.
   */
  declare winBox: Box;
  /**
   * Starts hidden, and its frame, x 73 to 193, lies over the picture that begins at 85.
   */
  declare time_lab: Label;
  declare rate_lab: Label;
  /**
   * The bubble's lower edge, 173 + 12 + 71 = 256, reaches 4 pixels into the button row.
   * `mouseThrough` on the box and `mouseEnabled: false` on its children keep it from taking
   * touches meant for the button. The picture is mirrored around x 183 and so fills 0 to 183,
   * while the text, a sibling, stays readable.
   */
  declare saveVideoTip: Box;
  declare saveVideoTip_lab: Label;
  declare home_btn: Image;
  declare hide_btn: Box;
  /**
   * Comes from `hideLink`, whose second argument here replaces position, size and colour for this
   * page.
   */
  declare hide_lab: Label;

  /**
   * Evaluated once and shared by all instances. Order matters in the lists: the halo comes first
   * so that the titles cover it, and the plate precedes the texts and buttons that stand on it.
   */
  static readonly uiView: PageDesc = DialogView.page(
    [
      centreBox(520, [
        centred('winLogo', 'gameInterval/JS_guangquan.png', 360, -108.95, 300, 300, {
          scaleX: 0.9,
          scaleY: 0.9,
        }),
        centred('title_img', 'gameInterval/JS_shengli.png', 360, -146.95, 300, 110),
        centred('title_img_1', 'gameInterval/tiaozhanchenggong.png', 360, -145, 400, 110, {
          scaleX: 0.8,
          scaleY: 0.8,
        }),
        picture('gameInterval/jiesuandi.png', 0, 25, 720, 310, 'centerBg_img', { sizeGrid: '40,40,40,40' }),
        picture('gameInterval/JS_baocun.png', 0, 88, 200, 72, 'saveVideo_btn', { visible: false }),
        picture('gameInterval/JS_paihang.png', 720, 88, 110, 110, 'rank_btn', { anchorX: 1 }),
        picture('gameInterval/shangbang.png', 605, 65, 100, 100, 'onRank_img'),
        label('useTime_title', 211, 63, 115, 53, 36, '用时：'),
        label('useTime_lab', 333, 47, 225, 73, 65, '01"15'),
        // Left of the speech bubble and above the free-try text.
        label('doubleRuin_lab', 245, 131, 297, 38, 32, '最大连击：'),
        label('rowRuin_lab', 245, 177, 297, 38, 32, '消除行数：'),
        freeTip(350, 220, 30, { anchorX: 0.5 }),
        {
          type: 'Box',
          var: 'winBox',
          props: { x: 95, y: -27, width: 420, height: 53 },
          children: [
            picture('gameInterval/racingWin1.png', 0, 6, 46, 46, undefined, { visible: false }),
            picture('gameInterval/racingWin2.png', 85, 6, 80, 40),
            label('time_lab', 73, 0, 120, 53, 40, '333s', { visible: false }),
            caption('rate_lab', '99.8%', {
              x: 166,
              y: 0,
              width: 131,
              height: 53,
              fontSize: 45,
              color: '#ffe14a',
              strokeColor: '#b4501e',
            }),
            picture('gameInterval/racingWin3.png', 297, 6, 120, 40),
          ],
        },
        button('main_btn', 'common/TY_anniu01.png', 350, '领取步数'),
        button('next_btn', 'common/TY_anniu02.png', 509, '炫耀一下'),
        {
          type: 'Box',
          var: 'saveVideoTip',
          props: { x: 459, y: 173, width: 183, height: 83, mouseThrough: true },
          children: [
            picture('common/qipao.png', 183, 12, 183, 71, undefined, {
              scaleX: -1,
              sizeGrid: '20,20,20,20',
              mouseEnabled: false,
            }),
            {
              type: 'Label',
              var: 'saveVideoTip_lab',
              props: {
                x: 8,
                y: 16,
                width: 167,
                height: 50,
                fontSize: 20,
                bold: true,
                color: '#e02020',
                wordWrap: true,
                align: 'center',
                valign: 'middle',
                mouseEnabled: false,
                text: '分享到群,他人欣赏',
              },
            },
          ],
        },
        likeGamesRoot(41, 410),
      ]),
      homeButton(),
      hideLink('放弃', { x: 25, width: 205, height: 66, bold: true, color: '#9a9a9a' }),
    ],
    0.8,
  );

  /**
   * Nodes exist only after `createView`, so a subclass sets texts and visibility after `super()`.
   */
  constructor() {
    super();
    this.createView(RacingIntervalUI.uiView);
  }
}
