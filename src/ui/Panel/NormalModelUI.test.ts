import { buildLayout, drawnRect, drawToResults, napi } from '../../../test/support/layoutCheck';
import { beforeAll, describe, expect, it } from 'vitest';
import { Events } from '../../engine/core/Events';
import { Box } from '../../engine/display/Box';
import { Button } from '../../engine/display/Button';
import { Image } from '../../engine/display/Image';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Texture } from '../../engine/display/Texture';
import { PageBuilder } from '../../engine/layout/PageBuilder';
import { GameConst } from '../../app/GameConst';
import { BlockState } from '../../logic/modules/BlockState';
import { ModuleFactory } from '../../logic/modules/ModuleFactory';
import { ModuleManager as FrameworkModuleManager } from '../../ondrel/module/ModuleManager';
import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';
import { NormalModelUI } from './NormalModelUI';
import { hasGameScreenArt, loadGameScreenArt, PLAY_HIDDEN } from '../../../test/support/gameScreenArt';

/**
 * `native` is false unless a test asks for it, so the tests choose the controls themselves and do
 * not lean on the default `BuildFlags.NATIVE`.
 */
const build = (stageHeight: number, native = false, canvas = false) =>
  buildLayout((n) => new NormalModelUI(n), stageHeight, native, canvas);
const rect = drawnRect;

/**
 * Takes a rectangle as x, y, width, height: [604, 177, 30, 30] has its centre at [619, 192].
 */
const centre = ([x, y, w, h]: number[]) => [x + w / 2, y + h / 2];
/**
 * Reads a field by a name known only at run time, hence the cast. It also reaches nodes the
 * constructor adds, such as `flashLayer`, which the description and `CLASSES` do not hold. A
 * misspelt name gives undefined.
 */
const field = (ui: NormalModelUI, name: string) => (ui as unknown as Record<string, Node>)[name];

/** Every named node and its class; the check makes each a declared field of at least that type. */
const CLASSES = {
  bg_img1: Image,
  bg_img: Image,
  overBg_img1: Image,
  mainParent: Box,
  shakeParent: Image,
  preView_1: Box,
  preView_2: Box,
  preView_3: Box,
  unbtn_btn: Box,
  blockParent: Box,
  perAnim: Box,
  doubleHit_box: Box,
  doubleHit_img_1: Image,
  doubleHit_img: Image,
  doubleHit_img_2: Image,
  manyEliminate_img: Image,
  treasureBox_img: Image,
  timeOut_img: Image,
  timeOut_lab: Label,
  master_guide: Box,
  master_guide_arrow: Image,
  master_guide_lab: Label,
  up_btn: Box,
  up_img: Image,
  down_btn: Box,
  down_img: Image,
  left_btn: Box,
  left_img: Image,
  right_btn: Box,
  right_img: Image,
  quick_btn: Box,
  quick_img: Image,
  rival_img: Image,
  rival_name_img: Image,
  rival_name: Label,
  aiParent: Box,
  winFx_img: Image,
  winFx_mask: Sprite,
  aiDisturbAnim: Box,
  surpassRankbg: Image,
  surpassRank_sp: Sprite,
  racing_row_lab: Label,
  racing_row_lab_1: Label,
  master_timeout_lab: Label,
  master_timeout_lab_1: Label,
  master_step_lab: Label,
  master_step_lab_1: Label,
  master_title: Label,
  master_level: Label,
  racing_time_title: Label,
  ruin_score_title: Label,
  ruin_score_lab: Label,
  guideTip_img: Image,
  guideTip_lab: Label,
  ruin_row_title: Label,
  ruin_row_lab: Label,
  ruin_row_title_1: Label,
  speed_lab: Label,
  pause_btn: Image,
  return_btn: Button,
  go_img: Image,
  overBg_img: Image,
  over_img: Image,
  overFxBg: Box,
  overFxBg_1: Box,
  overFxBg_2: Box,
  overFxBg_3: Box,
  overFxBg_4: Box,
  overFxBg_1_1: Image,
  overFxBg_1_2: Image,
  overFxBg_1_3: Image,
  overFxBg_1_4: Image,
  overFxBg_2_1: Image,
  overFxBg_2_2: Image,
  overFxBg_2_3: Image,
  overFxBg_2_4: Image,
  overFxBg_3_1: Image,
  overFxBg_3_2: Image,
  overFxBg_3_3: Image,
  overFxBg_3_4: Image,
  overFxBg_4_1: Image,
  overFxBg_4_2: Image,
  overFxBg_4_3: Image,
  overFxBg_4_4: Image,
  ready_img: Image,
  disturb_img: Image,
  like_parent: Box,
  test_close: Label,
  test_reconnect: Label,
} satisfies { [K in keyof NormalModelUI]?: new () => NormalModelUI[K] };

/** Top-left corner and size in the play area; sizes left out where the picture decides them. */
const PLACES: [string, number, number, number?, number?][] = [
  ['shakeParent', 4, 75],
  ['preView_1', 604, 177, 30, 30],
  ['preView_2', 604, 288, 21, 21],
  ['preView_3', 604, 368, 21, 21],
  ['unbtn_btn', 13, 80, 522, 1044],
  ['blockParent', 13, 81, 521, 1042],
  ['perAnim', 20, 81],
  ['flashLayer', 20, 81],
  ['master_guide', 15, 940, 516, 110],
  ['timeOut_lab', 549, 875, 105, 46],
  ['timeOut_img', 148, 103],
  ['up_btn', 386, 1121, 160, 160],
  ['down_btn', 550, 956, 170, 170],
  ['left_btn', 18, 1111, 170, 170],
  ['right_btn', 189, 1111, 170, 170],
  ['quick_btn', 547, 1111, 170, 170],
  ['rival_img', 548, 482, 167, 328],
  ['rival_name_img', 541, 434],
  ['rival_name', 551, 439, 159, 35],
  ['aiParent', 551, 485, 161, 322],
  ['winFx_img', 15, 83, 519, 1045],
  ['aiDisturbAnim', 551, 806],
  ['surpassRankbg', 547, 483, 167, 328],
  ['surpassRank_sp', 557, 517, 150, 230],
  ['racing_row_lab', 548, 620, 167, 65],
  ['racing_row_lab_1', 548, 577, 167, 30],
  ['master_timeout_lab', 632, 704, 84, 30],
  ['master_timeout_lab_1', 548, 704, 114, 30],
  ['master_step_lab_1', 584, 537, 114, 30],
  ['master_title', 562, 841, 71, 30],
  ['master_level', 526, 874, 141, 46],
  ['racing_time_title', 562, 841, 71, 30],
  ['ruin_score_title', 562, 841, 71, 30],
  ['ruin_score_lab', 526, 874, 141, 46],
  ['guideTip_lab', 387, 528, 260, 42],
  ['ruin_row_title', 565, 601, 71, 30],
  ['ruin_row_lab', 456, 637, 141, 41],
  ['ruin_row_title_1', 601, 637, 24, 41],
  ['speed_lab', 400, 31, 171, 46],
  ['pause_btn', 30, 2],
  ['return_btn', 31, 2],
  ['overBg_img', -500, -500, 1720, 2280],
  ['ready_img', 128, 141],
  ['disturb_img', 614, 770],
  ['like_parent', 45, 1000],
];

/** Nodes centred at a point of the play area, with the size they are given for the check. */
const CENTRES: [string, number, number, number, number][] = [
  ['doubleHit_box', 287, 551, 210, 64],
  ['manyEliminate_img', 286, 544, 420, 110],
  ['treasureBox_img', 122, 122, 36.6, 33.6],
  ['master_step_lab', 632, 638, 164, 129],
  ['guideTip_img', 517, 560, 260, 84],
  ['go_img', 275, 559, 240, 120],
  ['over_img', 360, 542, 400, 140],
];

/**
 * Holds the nodes whose own flag is off, not those hidden through a parent: `master_guide` is
 * listed while its child `master_guide_lab` is not. The visibility test compares both ways, so a
 * node missing here fails just as a wrongly listed one does.
 */
const HIDDEN = new Set([
  'test_close',
  'test_reconnect',
  'rival_name',
  'racing_row_lab',
  'racing_row_lab_1',
  'master_timeout_lab',
  'master_timeout_lab_1',
  'master_step_lab',
  'master_step_lab_1',
  'master_title',
  'master_level',
  'racing_time_title',
  'ruin_score_title',
  'ruin_score_lab',
  'ruin_row_title',
  'ruin_row_lab',
  'ruin_row_title_1',
  'speed_lab',
  'master_guide',
  'treasureBox_img',
  'timeOut_img',
]);

/** Gives a picture node a blank picture of the given (unscaled) size. */
function picture(node: Node, w: number, h: number): void {
  // A node with a width of its own is left alone, as its size is part of what is checked. The
  // blank texture only supplies the size that a real picture would.
  if (node instanceof Sprite && !node.hasExplicitWidth) node.texture = new Texture({ width: w, height: h });
}

describe('NormalModelUI', () => {
  it('names every node of the description as a declared field of its class', () => {
    const { ui } = build(1280);
    const vars = [...PageBuilder.validate(NormalModelUI.uiView, true).keys()].sort();
    // Both sides are sorted, so order does not matter but the sets must match: a node added to the
    // description without an entry in `CLASSES` fails, and so does an entry whose node was
    // removed.
    expect(vars).toEqual(Object.keys(CLASSES).sort());
    for (const [name, cls] of Object.entries(CLASSES)) {
      expect(field(ui, name), name).toBeInstanceOf(cls);
    }
    // The sweep's mask clips the picture and is not drawn as a child.
    expect(ui.winFx_img.mask).toBe(ui.winFx_mask);
    // The description nests the mask under the picture, so its absence from the children depends
    // on the constructor having made it the mask.
    expect(ui.winFx_img.children).not.toContain(ui.winFx_mask);
  });

  // The offset is half the spare height: (1560 - 1280) / 2 = 140. On the 1120 stage it is
  // negative, and the play area runs 80 over at the top and at the bottom instead of shrinking.
  it.each([
    [1280, 0],
    [1560, 140],
    [1120, -80],
  ])('on a 720 x %i stage the play area keeps its size at y %i, the backgrounds fill', (h, top) => {
    const { engine, ui } = build(h);
    expect(rect(ui, engine.stage)).toEqual([0, 0, 720, h]);
    expect(rect(ui.mainParent, engine.stage)).toEqual([0, top, 720, 1280]);
    expect(rect(ui.bg_img1, engine.stage)).toEqual([0, 0, 720, h]);
    expect(rect(ui.bg_img, engine.stage)).toEqual([0, top, 720, 1280]);
    // The dim layer reaches 20 beyond the stage on each side, so it is 40 larger both ways: 720 +
    // 40 = 760.
    expect(rect(ui.overBg_img1, engine.stage)).toEqual([-20, -20, 760, h + 40]);
  });

  it('keeps the play area centred when the stage changes height', () => {
    const { backend, engine, ui } = build(1280);
    // The same screen is resized after it was built, so the layout must follow the stage and not
    // only be right at creation. Going back to 1280 shows that no offset is left over.
    backend.setScreen({ width: 720, height: 1560 });
    expect(rect(ui.mainParent, engine.stage)).toEqual([0, 140, 720, 1280]);
    expect(rect(ui.bg_img1, engine.stage)).toEqual([0, 0, 720, 1560]);
    backend.setScreen({ width: 720, height: 1280 });
    expect(rect(ui.mainParent, engine.stage)).toEqual([0, 0, 720, 1280]);
  });

  describe.each([1280, 1560])('on a 720 x %i stage, in play-area coordinates', (h) => {
    let ui: NormalModelUI;
    beforeAll(() => {
      // One screen serves the whole group. The blank pictures that the `CENTRES` cases leave on it
      // cannot disturb `PLACES`, because no node is in both tables.
      ui = build(h).ui;
    });
    it.each(PLACES)('%s at (%d, %d)', (name, x, y, w, hh) => {
      // The rectangle includes the offsets and scales of the parents and of the node itself:
      // `preView_2` sits at 4 + 600 = 604 and 75 + 213 = 288, and its 30 px box at scale 0.7
      // measures 21.
      const r = rect(field(ui, name), ui.mainParent);
      expect(r.slice(0, 2)).toEqual([x, y]);
      // Rows without a size belong to nodes sized by their picture or content, so only their
      // corner is fixed by the layout.
      if (w !== undefined) expect(r.slice(2)).toEqual([w, hh]);
    });

    it.each(CENTRES)('%s centred at (%d, %d)', (name, x, y, w, hh) => {
      const node = field(ui, name);
      // The picture is made larger by the inverse of the node's scale, so that the drawn size is
      // the table's: `manyEliminate_img` at 0.8 gets a 525 wide picture and draws 420.
      picture(node, w / node.scaleX, hh / node.scaleY);
      const r = rect(node, ui.mainParent);
      expect(r.slice(2)).toEqual([w, hh]);
      // Anchors and scales such as 0.6 leave rounding errors in the centre, so it is compared to
      // six decimals and not exactly.
      expect(centre(r)[0]).toBeCloseTo(x, 6);
      expect(centre(r)[1]).toBeCloseTo(y, 6);
    });
  });

  it('lays board cells at (13, 81) with a pitch of 52.1, and the rival cells at (551, 485)', () => {
    const { ui } = build(1280);
    const cell = (parent: Box, row: number, col: number, w: number) => {
      const s = parent.addChild(new Sprite());
      // Places a plain sprite by the same rule as a board cell. For the last one, 13 + 9 x 52.1 =
      // 481.9 and 81 + 19 x 52.1 = 1070.9; on the rival's board 551 + 9 x 16.1 = 695.9.
      s.size(w, w).pos(col * w, row * w);
      return rect(s, ui.mainParent);
    };
    expect(cell(ui.blockParent, 0, 0, GameConst.BLOCK_WIDTH)).toEqual([13, 81, 52.1, 52.1]);
    expect(cell(ui.blockParent, 19, 9, GameConst.BLOCK_WIDTH)).toEqual([481.9, 1070.9, 52.1, 52.1]);
    expect(cell(ui.aiParent, 19, 9, GameConst.BLOCK_WIDTH_AI)).toEqual([695.9, 790.9, 16.1, 16.1]);
    // Frame y 102 is play-area y 177: the first preview box.
    expect(ui.preView_1.y + ui.shakeParent.y).toBe(177);
  });

  it('draws the four quarters of each win ring around its centre (190, 80) in the ring holder', () => {
    const { ui } = build(1280);
    for (let r = 1; r <= 4; r++) {
      const quarters = [1, 2, 3, 4].map((q) => {
        const node = field(ui, `overFxBg_${r}_${q}`);
        picture(node, 100, 100);
        return rect(node, ui.overFxBg);
      });
      // Each 100 px quarter is anchored at its bottom right corner and drawn at the ring's scale
      // of 0.9, so the first covers 100 to 190 across and -10 to 80 down. The others are mirrored
      // by negative scales about the same point; a wrong sign would lay two quarters on top of
      // each other.
      expect(quarters).toEqual([
        [100, -10, 90, 90],
        [190, -10, 90, 90],
        [100, 80, 90, 90],
        [190, 80, 90, 90],
      ]);
    }
  });

  it.each([
    ['WeChat', false, 5, null, null],
    ['native', true, 31, 31, 45],
  ])('places the bottom row icons in the %s build', (_b, native, up, side, quick) => {
    const { ui } = build(1280, native);
    // Lift of the icon's bottom edge above the button's, or null for an icon centred in its button.
    const icons: [Box, Image, number | null][] = [
      [ui.up_btn, ui.up_img, up],
      [ui.left_btn, ui.left_img, side],
      [ui.right_btn, ui.right_img, side],
      [ui.quick_btn, ui.quick_img, quick],
      [ui.down_btn, ui.down_img, null],
    ];
    for (const [btn, icon, lift] of icons) {
      // All icons get the same square size, so the lift depends on the layout's `bottom` or
      // `centerY` alone.
      picture(icon, 150, 150);
      const b = rect(btn, ui.mainParent);
      const i = rect(icon, ui.mainParent);
      if (lift === null) expect(centre(i)).toEqual(centre(b));
      else {
        expect(centre(i)[0]).toBe(centre(b)[0]);
        // Positive when the icon ends above the button's bottom edge. In the native build this
        // also shows that `centerY` was cleared, as an icon still centred would sit (200 - 150) /
        // 2 = 25 up instead of 31 or 45.
        expect(b[1] + b[3] - (i[1] + i[3])).toBe(lift);
      }
    }
  });

  it('starts with the layout visibility: the counters and never-used nodes hidden, the dim layers set', () => {
    const { ui } = build(1280);
    for (const name of Object.keys(CLASSES)) {
      // Tests the node's own flag for each name in `CLASSES`, so a newly added node has to be
      // visible or be entered in `HIDDEN`.
      expect(field(ui, name).visible, name).toBe(!HIDDEN.has(name));
    }
    expect([ui.overBg_img1.alpha, ui.overBg_img.alpha]).toEqual([0, 0.7]);
  });

  it('holds the fixed texts', () => {
    const { ui } = build(1280);
    const texts = Object.fromEntries(
      Object.keys(CLASSES)
        .map((name) => [name, field(ui, name)] as const)
        .filter(([, n]) => n instanceof Label)
        .map(([name, n]) => [name, (n as Label).text]),
    );
    // The comparison covers every label in `CLASSES`, so adding a label or changing a starting
    // text needs a change here as well.
    expect(texts).toEqual({
      timeOut_lab: '20s',
      master_guide_lab: '消除灰色方块即可通关',
      rival_name: '玩家名字',
      racing_row_lab: '400',
      racing_row_lab_1: '剩余行数',
      master_timeout_lab: '100s',
      master_timeout_lab_1: '倒计时：',
      master_step_lab: '100',
      master_step_lab_1: '剩余步数：',
      master_title: '关卡',
      master_level: '0000',
      racing_time_title: '已用',
      ruin_score_title: '得分',
      ruin_score_lab: '0000',
      guideTip_lab: '消除后可以给对手加行',
      ruin_row_title: '消行：',
      ruin_row_lab: '1',
      ruin_row_title_1: '/ 10',
      speed_lab: '等级:1',
      test_close: '断线',
      test_reconnect: '重连',
    });
  });

  describe.each([
    ['WeChat', false],
    ['native', true],
  ])('touch areas in the %s build', (_build, native) => {
    const controls = ['left_btn', 'right_btn', 'up_btn', 'quick_btn', 'down_btn', 'unbtn_btn', 'pause_btn'];
    const setup = (h: number) => {
      const { engine, ui } = build(h, native);
      // An empty press listener marks each control as one that takes presses. `return_btn` is left
      // out on purpose of the table, yet a later test expects it to be hit, so as a `Button` it
      // must answer without one.
      for (const name of controls) field(ui, name).on(Events.MOUSE_DOWN, null, () => {});
      // These two have no size in the layout. Without a picture they would have no area to hit.
      picture(ui.pause_btn, 72, 72);
      picture(ui.return_btn, 72, 72);
      const top = ui.mainParent.y;
      const at = (x: number, y: number) => {
        // Callers give play-area coordinates and the hit test wants stage ones, so the play area's
        // top is added: y 1275 becomes 1415 on the 1560 stage. A hit on an unnamed node returns
        // its class name, which keeps a failure readable.
        const hit = engine.input.hitTest(x, y + top);
        return Object.keys(CLASSES).find((n) => field(ui, n) === hit) ?? hit.constructor.name;
      };
      return { ui, at };
    };

    it.each([1280, 1560])('on a 720 x %i stage the control rectangles match the table', (h) => {
      const { ui } = setup(h);
      // Bottom edges explain the numbers. The layout's `bottom` of -1 puts them at 1281, so a 170
      // tall button starts at 1111 and the 160 tall `up_btn` at 1121. The native ones are 200 tall
      // and reach 32 or 44 below the play area: 1280 + 32 - 200 = 1112 and 1280 + 44 - 200 = 1124.
      const rows: [string, number[]][] = native
        ? [
            ['left_btn', [20, 1112, 160, 200]],
            ['right_btn', [189, 1112, 170, 200]],
            ['up_btn', [386, 1112, 160, 200]],
            ['quick_btn', [547, 1124, 170, 200]],
          ]
        : [
            ['left_btn', [18, 1111, 170, 170]],
            ['right_btn', [189, 1111, 170, 170]],
            ['up_btn', [386, 1121, 160, 160]],
            ['quick_btn', [547, 1111, 170, 170]],
          ];
      // `down_btn` is the same in both builds, because the native changes do not touch it: 1280 -
      // 154 - 170 = 956.
      for (const [name, r] of [...rows, ['down_btn', [550, 956, 170, 170]] as [string, number[]]]) {
        expect(rect(field(ui, name), ui.mainParent), name).toEqual(r);
      }
    });

    it('a press goes to the control drawn on top', () => {
      const { at } = setup(1560);
      // `down_btn` ends at 1126. In the WeChat layout `quick_btn` starts at 1111 and is drawn
      // later, so it wins at 1120; the native one starts only at 1124, which leaves the point to
      // `down_btn`.
      expect(at(600, 1120)).toBe(native ? 'down_btn' : 'quick_btn');
      expect(at(600, 1100)).toBe('down_btn');
      expect(at(100, 1200)).toBe('left_btn');
      expect(at(300, 1275)).toBe('right_btn');
      expect(at(450, 1275)).toBe('up_btn');
      expect(at(20, 90)).toBe('unbtn_btn');
      // The tap area runs from 13 to 13 + 522 = 535, so 534 is just inside and 536 just outside.
      expect(at(534, 500)).toBe('unbtn_btn');
      expect(at(536, 500)).not.toBe('unbtn_btn');
    });

    it('the return button lies over the pause button and takes presses while shown', () => {
      const { ui, at } = setup(1280);
      // The pictures cover almost the same square, 31 to 103 against 30 to 102 across, so only the
      // drawing order decides. Hiding the return button must free the place for the pause button.
      expect(at(60, 30)).toBe('return_btn');
      ui.return_btn.visible = false;
      expect(at(60, 30)).toBe('pause_btn');
    });
  });

  it('in the native build draws the sweep under the buttons and the left button above everything', () => {
    const { ui } = build(1280, true);
    const order = ui.mainParent.children;
    // Being directly above the board frame puts the sweep below all the buttons, which come later
    // among the children.
    expect(order.indexOf(ui.winFx_img)).toBe(order.indexOf(ui.shakeParent) + 1);
    expect(order.at(-1)).toBe(ui.left_btn);
    const wechat = build(1280, false).ui;
    const table = wechat.mainParent.children;
    // The WeChat order is checked as well, so that the native reordering cannot slip into the
    // shared description.
    expect(table.indexOf(wechat.winFx_img)).toBe(table.indexOf(wechat.aiParent) + 1);
    expect(table.indexOf(wechat.left_btn)).toBe(table.indexOf(wechat.right_btn) - 1);
  });
});

describe.skipIf(!napi || !hasGameScreenArt)('NormalModelUI picture', () => {
  let ui: NormalModelUI;

  beforeAll(async () => {
    const built = build(1280, false, true);
    ui = built.ui;
    FrameworkModuleManager.clearData(GameConst.APP_NAME);
    // The modules are set up before the test makes its first `UIBlockGrid`.
    FrameworkModuleManager.init(new ModuleFactory());
    expect(await loadGameScreenArt(built.backend, built.engine)).toBe(true);
  });

  it('finds every default picture in the stand-in art and draws the layout to test-results/', () => {
    ui.showDefaultPictures();
    for (const name of Object.keys(NormalModelUI.defaultPictures)) {
      // A missing texture means that the path in `defaultPictures` matches no loaded picture, and
      // the message names the node.
      expect((field(ui, name) as Image).texture, name).not.toBeNull();
    }
    for (const name of PLAY_HIDDEN) ui[name].visible = false;
    // Runs after the hiding loop, so these three stay visible whatever `PLAY_HIDDEN` holds.
    for (const name of ['ruin_score_title', 'ruin_score_lab', 'speed_lab'] as const) ui[name].visible = true;
    // The two lowest rows of the board, and the rival's lowest row.
    for (let c = 0; c < 10; c++) {
      for (const [parent, row, w] of [
        [ui.blockParent, 19, GameConst.BLOCK_WIDTH],
        [ui.blockParent, 18, GameConst.BLOCK_WIDTH],
        [ui.aiParent, 19, GameConst.BLOCK_WIDTH_AI],
      ] as const) {
        // Leaves one hole in the player's row 18, the place sampled as `gap` below. The rival's
        // board only gets row 19 and stays whole.
        if (row === 18 && c === 4) continue;
        const cell = parent.addChild(new UIBlockGrid());
        cell.init(row, c, w, NormalModelUI.DEFAULT_BLOCK_ID);
        cell.setState(BlockState.STATIC, (c % 7) + 1);
      }
    }
    const ctx = drawToResults(ui, 'game-layout.png')!;
    expect(ctx).not.toBeNull();
    // Keeps red, green and blue and drops alpha. On the 1280 stage the play area starts at (0, 0),
    // so its coordinates can be used as canvas coordinates.
    const px = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
    // A filled cell and the gap beside it differ; the gap shows the frame, not the cell picture.
    const cellY = 81 + 18.5 * GameConst.BLOCK_WIDTH;
    // Adding 0.5 aims at the middle of a cell, away from its borders: column 3 gives x = 13 + 3.5
    // x 52.1 = 195.35, and the hole in column 4 gives 247.45.
    const filled = px(13 + 3.5 * GameConst.BLOCK_WIDTH, cellY);
    const gap = px(13 + 4.5 * GameConst.BLOCK_WIDTH, cellY);
    expect(filled).not.toEqual(gap);
  });
});
