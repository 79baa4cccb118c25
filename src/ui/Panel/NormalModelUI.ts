import { CellLayer } from './CellLayer';
import type { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Sprite } from '../../engine/display/Sprite';
import type { PageDesc } from '../../engine/layout/PageDesc';
import { View } from '../../engine/layout/View';
import { Node } from '../../engine/display/Node';
import { BuildFlags } from '../../settings/BuildFlags';

/** The pause button's place in the play area (720 x 1280, centred on the stage) and its pictures' size. */
export const PAUSE_BUTTON = { x: 30, y: 2, size: 72 } as const;

/** Where `perAnim` sits in the play area: its children are given in play-area coordinates. */
const PER_X = 20;
const PER_Y = 81;
/** Size of the end sweep over the player's board. */
const FX_W = 519;
const FX_H = 1045;
const CENTRED = { anchorX: 0.5, anchorY: 0.5 };
const VALUE_COLOR = '#FFFFFF';

function label(name: string, props: Record<string, unknown>, children?: PageDesc[]): PageDesc {
  const desc: PageDesc = { type: 'Label', var: name, props: { color: VALUE_COLOR, ...props } };
  if (children) desc.children = children;
  return desc;
}

/** A hidden caption of the side panel: 26 px, centred in its box. */
function caption(name: string, x: number, y: number, width: number, text: string): PageDesc {
  return label(name, { x, y, width, height: 30, fontSize: 26, align: 'center', text, visible: false });
}

/** Font size of the master panel's caption lines. */
const MASTER_LINE = 22;

/** A hidden value of the side panel under its caption: 35 px, centred in its box. */
function sidePanelValue(name: string): PageDesc {
  return label(name, {
    x: 526,
    y: 874,
    width: 141,
    height: 46,
    fontSize: 35,
    align: 'center',
    valign: 'middle',
    text: '0000',
    visible: false,
  });
}

/** A control of the bottom row: a touch rectangle holding its icon. */
function control(name: string, icon: string, place: Record<string, unknown>, iconPlace: object): PageDesc {
  return {
    type: 'Box',
    var: name,
    props: place,
    children: [{ type: 'Image', var: icon, props: { centerX: 0, ...iconPlace } }],
  };
}

/** One quarter of a win ring; the four quarters meet at the ring's origin, mirrored by their scales. */
function quarter(ring: number, q: number): PageDesc {
  return {
    type: 'Image',
    var: `overFxBg_${ring}_${q}`,
    props: { anchorX: 1, anchorY: 1, scaleX: q === 2 || q === 4 ? -1 : 1, scaleY: q >= 3 ? -1 : 1 },
  };
}

function ring(n: number): PageDesc {
  return {
    type: 'Box',
    var: `overFxBg_${n}`,
    props: { x: 190, y: 80, scaleX: 0.9, scaleY: 0.9 },
    children: [1, 2, 3, 4].map((q) => quarter(n, q)),
  };
}

/** The names of the picture nodes, for `defaultPictures`. */
export type NormalModelPicture = {
  [K in keyof NormalModelUI]: NormalModelUI[K] extends Image ? K : never;
}[keyof NormalModelUI];

/** The quarters of each win ring, by name. */
const RING_QUARTERS: readonly (readonly NormalModelPicture[])[] = [
  ['overFxBg_1_1', 'overFxBg_1_2', 'overFxBg_1_3', 'overFxBg_1_4'],
  ['overFxBg_2_1', 'overFxBg_2_2', 'overFxBg_2_3', 'overFxBg_2_4'],
  ['overFxBg_3_1', 'overFxBg_3_2', 'overFxBg_3_3', 'overFxBg_3_4'],
  ['overFxBg_4_1', 'overFxBg_4_2', 'overFxBg_4_3', 'overFxBg_4_4'],
];

/**
 * Layout of the game screen: the backgrounds, and the 720 x 1280 play area
 * `mainParent` centred vertically on the stage with the board frame, the
 * previews, the rival's mini board, the counters, the controls and the
 * effect layers. Pictures start empty; the screen puts in those of the
 * dressed skin (`defaultPictures` names them for the default skin).
 */
export class NormalModelUI extends View {
  /** Play-area size. */
  static readonly WIDTH = 720;
  static readonly HEIGHT = 1280;
  static readonly DEFAULT_SKIN_ID = 201;
  static readonly DEFAULT_BLOCK_ID = 301;
  /** Where `perAnim` sits in the play area; its children's play-area places less this. */
  static readonly PER_ANIM_X = PER_X;
  static readonly PER_ANIM_Y = PER_Y;

  declare bg_img1: Image;
  declare bg_img: Image;
  declare overBg_img1: Image;
  declare mainParent: Box;

  /** The board frame; it carries the frame picture and rests at (4, 75). */
  declare shakeParent: Image;
  declare preView_1: Box;
  declare preView_2: Box;
  declare preView_3: Box;
  /** Tap area over the board for the one-finger scheme. */
  declare unbtn_btn: Box;
  /** The player's 200 cell views, cell (row, col) at (col x 52.1, row x 52.1). */
  declare blockParent: Box;
  declare perAnim: Box;
  /**
   * The clear flashes, placed as `perAnim` is and drawn last, over the falling piece: each flash a
   * layer of its own shown apart, so its next frame is a new window on its frames and nothing is
   * painted.
   */
  readonly flashLayer = new Node();
  /**
   * The sweep lights of locked cells, then the landing preview's and the falling piece's cell
   * pictures, the last things the board frame draws: each light and each of the two on a layer of
   * its own shown apart over the frame's, so a move is a new place and a light's next frame a new
   * window on its frames.
   */
  readonly sweepLayer = new Node();
  readonly previewLayer = new CellLayer();
  readonly pieceLayer = new CellLayer();
  declare doubleHit_box: Box;
  declare doubleHit_img_1: Image;
  declare doubleHit_img: Image;
  declare doubleHit_img_2: Image;
  declare manyEliminate_img: Image;
  declare treasureBox_img: Image;
  declare timeOut_img: Image;
  /** The racing clock. */
  declare timeOut_lab: Label;
  declare master_guide: Box;
  declare master_guide_arrow: Image;
  declare master_guide_lab: Label;

  declare up_btn: Box;
  declare up_img: Image;
  declare down_btn: Box;
  declare down_img: Image;
  declare left_btn: Box;
  declare left_img: Image;
  declare right_btn: Box;
  declare right_img: Image;
  declare quick_btn: Box;
  declare quick_img: Image;

  declare rival_img: Image;
  declare rival_name_img: Image;
  declare rival_name: Label;
  /** The rival's 200 cell views of 16.1. */
  declare aiParent: Box;
  /** End sweep; revealed through `winFx_mask`, which is its mask and not in the tree. */
  declare winFx_img: Image;
  declare winFx_mask: Sprite;
  declare aiDisturbAnim: Box;
  declare surpassRankbg: Image;
  /** Friend-ranking texture of the endless mode. */
  declare surpassRank_sp: Sprite;

  declare racing_row_lab: Label;
  declare racing_row_lab_1: Label;
  declare master_timeout_lab: Label;
  declare master_timeout_lab_1: Label;
  declare master_step_lab: Label;
  declare master_step_lab_1: Label;
  declare master_title: Label;
  declare master_level: Label;
  declare racing_time_title: Label;
  declare ruin_score_title: Label;
  declare ruin_score_lab: Label;
  declare guideTip_img: Image;
  declare guideTip_lab: Label;
  declare ruin_row_title: Label;
  declare ruin_row_lab: Label;
  declare ruin_row_title_1: Label;
  declare speed_lab: Label;

  declare pause_btn: Image;
  declare return_btn: Button;
  declare go_img: Image;
  declare overBg_img: Image;
  declare over_img: Image;
  declare overFxBg: Box;
  declare overFxBg_1: Box;
  declare overFxBg_2: Box;
  declare overFxBg_3: Box;
  declare overFxBg_4: Box;
  declare overFxBg_1_1: Image;
  declare overFxBg_1_2: Image;
  declare overFxBg_1_3: Image;
  declare overFxBg_1_4: Image;
  declare overFxBg_2_1: Image;
  declare overFxBg_2_2: Image;
  declare overFxBg_2_3: Image;
  declare overFxBg_2_4: Image;
  declare overFxBg_3_1: Image;
  declare overFxBg_3_2: Image;
  declare overFxBg_3_3: Image;
  declare overFxBg_3_4: Image;
  declare overFxBg_4_1: Image;
  declare overFxBg_4_2: Image;
  declare overFxBg_4_3: Image;
  declare overFxBg_4_4: Image;
  /** The four win rings `overFxBg_1` to `overFxBg_4`, and each ring's four quarters in order. */
  readonly winRings: readonly Box[];
  readonly winRingQuarters: readonly (readonly Image[])[];
  declare ready_img: Image;
  declare disturb_img: Image;
  /** Anchor of the banner shown at a game's end. */
  declare like_parent: Box;
  declare test_close: Label;
  declare test_reconnect: Label;

  static readonly uiView: PageDesc = {
    type: 'View',
    props: { width: 720, height: 1280, top: 0, bottom: 0, left: 0, right: 0 },
    children: [
      {
        type: 'Image',
        var: 'bg_img1',
        props: { top: 0, bottom: 0, left: 0, right: 0, sizeGrid: '101,0,67,0' },
      },
      { type: 'Image', var: 'bg_img', props: { x: 0, width: 720, height: 1280, centerY: 0 } },
      {
        type: 'Image',
        var: 'overBg_img1',
        props: { top: -20, bottom: -20, left: -20, right: -20, alpha: 0 },
      },
      {
        type: 'Box',
        var: 'mainParent',
        props: { x: 0, width: 720, height: 1280, centerY: 0 },
        children: [
          {
            type: 'Image',
            var: 'shakeParent',
            props: { x: 4, y: 75, cacheAs: 'bitmap', cacheFrame: true, cacheApart: true },
            children: [
              { type: 'Box', var: 'preView_1', props: { x: 600, y: 102, width: 30, height: 30 } },
              {
                type: 'Box',
                var: 'preView_2',
                props: { x: 600, y: 213, width: 30, height: 30, scaleX: 0.7, scaleY: 0.7 },
              },
              {
                type: 'Box',
                var: 'preView_3',
                props: { x: 600, y: 293, width: 30, height: 30, scaleX: 0.7, scaleY: 0.7 },
              },
              { type: 'Box', var: 'unbtn_btn', props: { x: 9, y: 5, width: 522, height: 1044 } },
              { type: 'Box', var: 'blockParent', props: { x: 9, y: 6, width: 521, height: 1042 } },
              {
                type: 'Box',
                var: 'perAnim',
                props: { x: 16, y: 6 },
                children: [
                  {
                    type: 'Box',
                    var: 'doubleHit_box',
                    props: { x: 287 - PER_X, y: 551 - PER_Y, width: 210, height: 64, ...CENTRED },
                    children: [
                      {
                        type: 'Image',
                        var: 'doubleHit_img_1',
                        props: { x: 0, y: 12, scaleX: 0.5, scaleY: 0.5 },
                      },
                      {
                        type: 'Image',
                        var: 'doubleHit_img',
                        props: { x: 161, y: 0, scaleX: 0.8, scaleY: 0.8 },
                      },
                      {
                        type: 'Image',
                        var: 'doubleHit_img_2',
                        props: { x: 112, y: 20, scaleX: 0.6, scaleY: 0.6 },
                      },
                    ],
                  },
                  {
                    type: 'Image',
                    var: 'manyEliminate_img',
                    props: { x: 286 - PER_X, y: 544 - PER_Y, scaleX: 0.8, scaleY: 0.8, ...CENTRED },
                  },
                  {
                    type: 'Image',
                    var: 'treasureBox_img',
                    props: {
                      x: 122 - PER_X,
                      y: 122 - PER_Y,
                      width: 61,
                      height: 56,
                      scaleX: 0.6,
                      scaleY: 0.6,
                      visible: false,
                      ...CENTRED,
                    },
                  },
                  {
                    type: 'Image',
                    var: 'timeOut_img',
                    props: { x: 148 - PER_X, y: 103 - PER_Y, visible: false },
                  },
                  label('timeOut_lab', {
                    x: 549 - PER_X,
                    y: 875 - PER_Y,
                    width: 105,
                    height: 46,
                    fontSize: 30,
                    valign: 'middle',
                    text: '20s',
                  }),
                ],
              },
              {
                type: 'Box',
                var: 'master_guide',
                props: { x: 11, y: 865, width: 516, height: 110, visible: false },
                children: [
                  { type: 'Image', var: 'master_guide_arrow', props: { centerX: 0, top: 0 } },
                  label('master_guide_lab', {
                    x: 0,
                    y: 60,
                    width: 516,
                    height: 50,
                    fontSize: 40,
                    align: 'center',
                    valign: 'middle',
                    text: '消除灰色方块即可通关',
                  }),
                ],
              },
            ],
          },
          control(
            'up_btn',
            'up_img',
            { x: 466, width: 160, height: 160, bottom: -1, ...CENTRED },
            { bottom: 5 },
          ),
          control(
            'down_btn',
            'down_img',
            { x: 635, width: 170, height: 170, bottom: 154, ...CENTRED },
            { centerY: 0 },
          ),
          control(
            'left_btn',
            'left_img',
            { x: 103, width: 170, height: 170, bottom: -1, ...CENTRED },
            { centerY: 0 },
          ),
          control(
            'right_btn',
            'right_img',
            { x: 274, width: 170, height: 170, bottom: -1, ...CENTRED },
            { centerY: 0 },
          ),
          control(
            'quick_btn',
            'quick_img',
            { x: 632, width: 170, height: 170, bottom: -1, anchorX: 0.5, anchorY: 1 },
            { centerY: 0 },
          ),
          {
            type: 'Image',
            var: 'rival_img',
            props: { x: 548, y: 810, width: 167, height: 328, anchorY: 1 },
          },
          { type: 'Image', var: 'rival_name_img', props: { x: 541, y: 434 } },
          label('rival_name', {
            x: 551,
            y: 439,
            width: 159,
            height: 35,
            fontSize: 20,
            align: 'center',
            valign: 'middle',
            overflow: 'hidden',
            text: '玩家名字',
            visible: false,
          }),
          { type: 'Box', var: 'aiParent', props: { x: 551, y: 485, width: 161, height: 322 } },
          {
            type: 'Image',
            var: 'winFx_img',
            props: { x: 15, y: 83 + FX_H, width: FX_W, height: FX_H, anchorY: 1 },
            // Becomes the picture's mask; it starts below the picture, so nothing shows.
            children: [{ type: 'Sprite', var: 'winFx_mask', props: { x: 0, y: FX_H } }],
          },
          { type: 'Box', var: 'aiDisturbAnim', props: { x: 551, y: 806 } },
          {
            type: 'Image',
            var: 'surpassRankbg',
            props: { x: 547, y: 483, width: 167, height: 328, sizeGrid: '13,10,12,15' },
          },
          { type: 'Sprite', var: 'surpassRank_sp', props: { x: 557, y: 517, width: 150, height: 230 } },
          label('racing_row_lab', {
            x: 548,
            y: 620,
            width: 167,
            height: 65,
            fontSize: 75,
            align: 'center',
            valign: 'middle',
            text: '400',
            visible: false,
          }),
          caption('racing_row_lab_1', 548, 577, 167, '剩余行数'),
          // The master clock and its caption share one line of the side panel: at 22 both fit their
          // frames and the panel's rim ("倒计时：" then "100s").
          label('master_timeout_lab', {
            x: 632,
            y: 704,
            width: 84,
            height: 30,
            fontSize: MASTER_LINE,
            align: 'center',
            text: '100s',
            visible: false,
          }),
          label('master_timeout_lab_1', {
            x: 548,
            y: 704,
            width: 114,
            height: 30,
            fontSize: MASTER_LINE,
            align: 'center',
            text: '倒计时：',
            visible: false,
          }),
          label('master_step_lab', {
            x: 632,
            y: 638,
            width: 164,
            height: 129,
            fontSize: 86,
            align: 'center',
            valign: 'middle',
            text: '100',
            visible: false,
            ...CENTRED,
          }),
          // Five characters of 26 are wider than the 114 of the frame.
          label('master_step_lab_1', {
            x: 584,
            y: 537,
            width: 114,
            height: 30,
            fontSize: MASTER_LINE,
            align: 'center',
            text: '剩余步数：',
            visible: false,
          }),
          caption('master_title', 562, 841, 71, '关卡'),
          sidePanelValue('master_level'),
          caption('racing_time_title', 562, 841, 71, '已用'),
          caption('ruin_score_title', 562, 841, 71, '得分'),
          sidePanelValue('ruin_score_lab'),
          {
            type: 'Image',
            var: 'guideTip_img',
            props: { x: 517, y: 560, width: 260, height: 84, sizeGrid: '10,84,30,7', ...CENTRED },
            children: [
              label('guideTip_lab', {
                x: 0,
                y: 10,
                width: 260,
                height: 42,
                fontSize: 24,
                color: '#333333',
                align: 'center',
                valign: 'middle',
                text: '消除后可以给对手加行',
              }),
            ],
          },
          caption('ruin_row_title', 565, 601, 71, '消行：'),
          label('ruin_row_lab', {
            x: 456,
            y: 637,
            width: 141,
            height: 41,
            fontSize: 30,
            align: 'right',
            valign: 'middle',
            text: '1',
            visible: false,
          }),
          label('ruin_row_title_1', {
            x: 601,
            y: 637,
            width: 24,
            height: 41,
            fontSize: 30,
            valign: 'middle',
            text: '/ 10',
            visible: false,
          }),
          label('speed_lab', {
            x: 400,
            y: 31,
            width: 171,
            height: 46,
            fontSize: 24,
            align: 'left',
            valign: 'middle',
            text: '等级:1',
            visible: false,
          }),
          { type: 'Image', var: 'pause_btn', props: { x: PAUSE_BUTTON.x, y: PAUSE_BUTTON.y } },
          { type: 'Button', var: 'return_btn', props: { x: 31, y: 2, stateNum: 1 } },
          { type: 'Image', var: 'go_img', props: { x: 275, y: 559, ...CENTRED } },
          {
            type: 'Image',
            var: 'overBg_img',
            props: { top: -500, bottom: -500, left: -500, right: -500, alpha: 0.7 },
          },
          {
            type: 'Image',
            var: 'over_img',
            props: { x: 360, y: 542, ...CENTRED },
            children: [
              { type: 'Box', var: 'overFxBg', props: { x: 0, y: 0 }, children: [1, 2, 3, 4].map(ring) },
            ],
          },
          { type: 'Image', var: 'ready_img', props: { x: 128, y: 141 } },
          { type: 'Image', var: 'disturb_img', props: { x: 614, y: 770, scaleX: 0.5, scaleY: 0.5 } },
          { type: 'Box', var: 'like_parent', props: { x: 45, y: 1000 } },
          // Debug switches of the battle connection; never shown.
          label('test_close', { x: 600, y: 20, fontSize: 30, text: '断线', visible: false }),
          label('test_reconnect', { x: 600, y: 60, fontSize: 30, text: '重连', visible: false }),
        ],
      },
    ],
  };

  /** The pictures of the default skin and block style and the fixed pictures, by node. */
  static readonly defaultPictures: Readonly<Partial<Record<NormalModelPicture, string>>> = {
    bg_img1: 'preAtlasImg/201_BK2.png',
    bg_img: 'preAtlasImg/201_BK.jpg',
    overBg_img1: 'common/mengban.png',
    shakeParent: 'img/201_frame.png',
    doubleHit_img_1: 'mainMinor/lianji.png',
    doubleHit_img: 'mainMinor/lianji_0.png',
    doubleHit_img_2: 'mainMinor/lianji_x.png',
    manyEliminate_img: 'mainMinor/tailihaile.png',
    master_guide_arrow: 'mainMinor/CG_tiashijiantou.png',
    up_img: 'skin_201/201_rotate.png',
    down_img: 'skin_201/201_down.png',
    left_img: 'skin_201/201_left.png',
    right_img: 'skin_201/201_right.png',
    quick_img: 'skin_201/201_bottom.png',
    rival_img: 'skin_201/201_yxjm_duishoudi.png',
    rival_name_img: 'skin_201/201_yxjm_duishoumingzidi.png',
    winFx_img: 'img/301_EndFx.jpg',
    surpassRankbg: 'skin_201/201_surpassBg.png',
    guideTip_img: 'common/qipao.png',
    pause_btn: 'skin_201/201_pause.png',
    return_btn: 'skin_201/201_Button_fanhui.png',
    go_img: 'main/go.png',
    overBg_img: 'common/mengban.png',
    over_img: 'mainMinor/lose.png',
    ready_img: 'main/ready.png',
    disturb_img: 'main/disturb.png',
    ...NormalModelUI.ringPictures(),
  };

  /**
   * @param native the native build's controls: the bottom row 200 tall and lower,
   *   a narrower left button drawn above the rest, and the end sweep under the buttons.
   */
  constructor(native: boolean = BuildFlags.NATIVE) {
    super();
    this.createView(NormalModelUI.uiView);
    this.winRings = [this.overFxBg_1, this.overFxBg_2, this.overFxBg_3, this.overFxBg_4];
    this.winRingQuarters = [
      [this.overFxBg_1_1, this.overFxBg_1_2, this.overFxBg_1_3, this.overFxBg_1_4],
      [this.overFxBg_2_1, this.overFxBg_2_2, this.overFxBg_2_3, this.overFxBg_2_4],
      [this.overFxBg_3_1, this.overFxBg_3_2, this.overFxBg_3_3, this.overFxBg_3_4],
      [this.overFxBg_4_1, this.overFxBg_4_2, this.overFxBg_4_3, this.overFxBg_4_4],
    ];
    this.winFx_mask.graphics.drawRect(0, 0, FX_W, FX_H, '#FFFFFF');
    this.winFx_img.mask = this.winFx_mask;
    // The sweep lights in it are layers of their own (see UIBlockGrid.showSweepLight).
    const sweeps = this.sweepLayer;
    sweeps.mouseEnabled = false;
    // The captions over the board play on a layer of their own too.
    this.perAnim.cacheAs = 'bitmap';
    this.perAnim.cacheApart = true;
    // The garbage icon, drawn last, flies on a canvas of its own over them all.
    this.disturb_img.cacheAs = 'bitmap';
    this.disturb_img.cacheApart = true;
    const flashes = this.flashLayer;
    flashes.mouseEnabled = false;
    flashes.pos(this.perAnim.x, this.perAnim.y);
    this.shakeParent.addChild(sweeps);
    this.shakeParent.addChild(this.previewLayer);
    this.shakeParent.addChild(this.pieceLayer);
    // Last: the flashes come and go, and a layer drawn after them would take their canvases.
    this.shakeParent.addChild(flashes);
    if (native) this.nativeControls();
  }

  /** Puts in `defaultPictures` (a preview of the layout; the screen sets the dressed skin's). */
  showDefaultPictures(): void {
    const pictures = NormalModelUI.defaultPictures;
    for (const name of Object.keys(pictures) as NormalModelPicture[]) this[name].skin = pictures[name] ?? '';
  }

  private static ringPictures(): Partial<Record<NormalModelPicture, string>> {
    const out: Partial<Record<NormalModelPicture, string>> = {};
    RING_QUARTERS.forEach((quarters, i) => {
      for (const name of quarters) out[name] = `mainMinor/winRing_${i + 1}.png`;
    });
    return out;
  }

  private nativeControls(): void {
    const row: [Box, Image, number, number][] = [
      [this.left_btn, this.left_img, 32, 31],
      [this.right_btn, this.right_img, 32, 31],
      [this.up_btn, this.up_img, 32, 31],
      [this.quick_btn, this.quick_img, 44, 45],
    ];
    for (const [btn, icon, below, lift] of row) {
      btn.height = 200;
      btn.bottom = -below;
      icon.centerY = NaN;
      icon.bottom = lift;
    }
    this.left_btn.width = 160;
    this.left_btn.x = 100;
    const area = this.mainParent;
    area.setChildIndex(this.winFx_img, area.getChildIndex(this.shakeParent) + 1);
    area.addChild(this.left_btn);
  }
}
