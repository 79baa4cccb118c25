/*
 * Checks the lobby layout by building a real view on a stage of chosen height and comparing the
 * resulting nodes and rectangles with the expected ones. Two tables drive most checks: the art
 * catalogue gives each picture's size, and `NODES` gives each named node's class and parent.
 * Geometry tests first put blank textures of the catalogue sizes on the nodes, so they need no
 * image files. The last suite instead loads the real lobby files, draws the view to a picture and
 * samples pixels; it is skipped when the canvas support or a file is absent.
 */
import { existsSync, readFileSync } from 'node:fs';
import { buildLayout, drawnRect, drawToResults, napi } from '../../../test/support/layoutCheck';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../../tools/art/catalogue';
import type { Layer } from '../../../tools/art/entries';
import { ART_DIR } from '../../../test/support/gameScreenArt';
import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import { Image } from '../../engine/display/Image';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Texture } from '../../engine/display/Texture';
import { PageBuilder } from '../../engine/layout/PageBuilder';
import { scaleBtn } from '../../exRuntime/scaleBtn';
import { MainMenuUI } from './MainMenuUI';

const build = (stageHeight: number, native = false, canvas = false) =>
  buildLayout((n) => new MainMenuUI(n), stageHeight, native, canvas);
const rect = drawnRect;

/**
 * Half-open test: the left and top edges count as inside, the right and bottom edges do not, so a
 * point on the border of two touching areas belongs to just one.
 */
const inside = ([x, y, w, h]: number[], px: number, py: number) =>
  px >= x && px < x + w && py >= y && py < y + h;
/**
 * The cast only lets a node be read by its name as a string; a wrong name gives undefined at run
 * time, not a compile error.
 */
const field = (ui: MainMenuUI, name: string) => (ui as unknown as Record<string, Node>)[name];

/** Sizes of the stand-in pictures by game name: "<atlas>/<frame>" and loose files. */
const ART_SIZES = new Map<string, [number, number]>();
for (const e of catalogue) {
  if (e.type === 'picture') ART_SIZES.set(e.path, [e.w, e.h]);
  if (e.type === 'atlas') {
    // Turns an atlas path into the prefix used by skins: `res/atlas/lobby.atlas` becomes `lobby`,
    // so its frames are keyed as `lobby/<frame name>`.
    const atlas = e.path.replace(/^res\/atlas\//, '').replace(/\.atlas$/, '');
    for (const f of e.frames) ART_SIZES.set(`${atlas}/${f.name}`, [f.w, f.h]);
  }
}
/**
 * Undefined when the catalogue has no such picture, so the test that uses it checks the type
 * first.
 */
const GUIDE = catalogue.find((e) => e.type === 'picture' && e.path === MainMenuUI.GUIDE_PICTURE);

/** Gives every picture node a blank picture of its stand-in art's size, the guide's too. */
function dress(ui: MainMenuUI): void {
  // The guide's picture is not part of `uiPictures`, so it is added to the list by hand.
  const pictures: [string, string][] = [
    ...Object.entries(MainMenuUI.uiPictures),
    ['guide_img', MainMenuUI.GUIDE_PICTURE],
  ];
  for (const [name, skin] of pictures) {
    // A skin without a catalogue size makes this destructuring throw; the test on picture names
    // reports the same gap with the names listed.
    const [width, height] = ART_SIZES.get(skin)!;
    // The texture is set directly, without a skin to load. Icons and mode buttons have no width or
    // height in the description, so their rectangles depend on this size.
    (field(ui, name) as Image).texture = new Texture({ width, height });
  }
}

/** Every named node, its class and its parent. */
const NODES: [string, new () => Node, string][] = [
  ['bg_img', Image, 'ui'],
  ['mainParent', Box, 'ui'],
  ['hand_img', Image, 'ui'],
  ['power_box', Box, 'mainParent'],
  ['power_lab', Label, 'power_box'],
  ['powerTimeout_lab', Label, 'power_box'],
  ['power_btn', Image, 'power_box'],
  ['diamond_box', Box, 'mainParent'],
  ['diamond_lab', Label, 'diamond_box'],
  ['invite_btn_1', Image, 'diamond_box'],
  ['title_img', Image, 'mainParent'],
  ['rank_btn', Image, 'mainParent'],
  ['video_btn', Image, 'mainParent'],
  ['menu_box', Box, 'mainParent'],
  ['shop_btn', Image, 'menu_box'],
  ['invite_btn', Image, 'menu_box'],
  ['inviteRedDot', Image, 'invite_btn'],
  ['task_btn', Image, 'menu_box'],
  ['taskRedDot', Image, 'task_btn'],
  ['sign_btn', Image, 'menu_box'],
  ['signRedDot', Image, 'sign_btn'],
  ['start_btn', scaleBtn, 'mainParent'],
  ['grade_btn', scaleBtn, 'mainParent'],
  ['grade_lab', Label, 'grade_btn'],
  ['grade_anim', Image, 'grade_btn'],
  ['friend_btn', scaleBtn, 'mainParent'],
  ['master_btn', scaleBtn, 'mainParent'],
  ['racing_btn', scaleBtn, 'mainParent'],
  ['like_parent', Box, 'mainParent'],
  ['sidebar_bg', Image, 'mainParent'],
  ['guide_img', Image, 'mainParent'],
  ['guideRank_btn', Box, 'guide_img'],
  ['guideMaster_btn', Box, 'guide_img'],
];

/**
 * Holds only nodes whose own flag is false. The two guide areas are missing here because they stay
 * visible themselves and are hidden through `guide_img`.
 */
const HIDDEN = [
  'grade_lab',
  'grade_anim',
  'sidebar_bg',
  'hand_img',
  'guide_img',
  'inviteRedDot',
  'taskRedDot',
  'signRedDot',
];
/**
 * Top to bottom, as in the column; the stacking test compares each entry with the one before it
 * and takes index 4 as the last button.
 */
const MODES = ['start_btn', 'grade_btn', 'friend_btn', 'master_btn', 'racing_btn'];
const MENU = ['shop_btn', 'invite_btn', 'task_btn', 'sign_btn'];

describe('MainMenuUI', () => {
  it('names every node of the description as a declared field of its class, under its parent', () => {
    const { ui } = build(1280);
    const vars = [...PageBuilder.validate(MainMenuUI.uiView, true).keys()].sort();
    // Comparing sorted lists catches both a node missing from the description and one added there
    // without an entry in `NODES`.
    expect(vars).toEqual(NODES.map(([n]) => n).sort());
    for (const [name, cls, parent] of NODES) {
      const node = field(ui, name);
      expect(node, name).toBeInstanceOf(cls);
      expect(node.parent, name).toBe(parent === 'ui' ? ui : field(ui, parent));
    }
    // The ranked button holds the sweep (clipped by its own mask), three grade pictures and the tier label.
    expect(ui.grade_btn.children.filter((c) => c instanceof Image)).toHaveLength(4);
    // In its initial state the ranked button shows none of its children, so only its own picture
    // is seen.
    expect(ui.grade_btn.children.every((c) => !c.visible)).toBe(true);
    expect(ui.grade_anim.mask).toBeInstanceOf(Sprite);
    expect(ui.grade_anim.children).not.toContain(ui.grade_anim.mask);
  });

  it('starts with the layout visibility and texts', () => {
    const { ui } = build(1280);
    for (const [name] of NODES) expect(field(ui, name).visible, name).toBe(!HIDDEN.includes(name));
    const labels = NODES.filter(([, cls]) => cls === Label).map(([n]) => [n, (field(ui, n) as Label).text]);
    expect(Object.fromEntries(labels)).toEqual({
      power_lab: '15',
      powerTimeout_lab: '2980',
      diamond_lab: '2980',
      grade_lab: '最强王者',
    });
  });

  it('names only pictures that the stand-in art draws', () => {
    const skins = [
      ...Object.values(MainMenuUI.uiPictures),
      MainMenuUI.GUIDE_PICTURE,
      build(1280).ui.bg_img.skin,
    ];
    // Filtering instead of testing one by one makes a failure list every skin that has no size.
    expect(skins.filter((s) => !ART_SIZES.has(s))).toEqual([]);
  });

  it.each([
    [1280, 0],
    [1560, 140],
    [1120, -80],
  ])('on a 720 x %i stage the lobby layer keeps its size at y %i and the background fills', (h, top) => {
    // The layer is centred, so its top is (h - 1280) / 2: 140 on a 1560 stage and -80 on a 1120
    // one, where it is cut at both ends.
    const { engine, ui } = build(h);
    expect(rect(ui.bg_img, engine.stage)).toEqual([0, 0, 720, h]);
    expect(rect(ui.mainParent, engine.stage)).toEqual([0, top, 720, 1280]);
  });

  describe.each([
    ['WeChat', false],
    ['native', true],
  ])('dressed with the stand-in art, in the %s build', (_b, native) => {
    let ui: MainMenuUI;
    beforeAll(() => {
      // Built once for the group, so its tests must only read the view. Most measure within
      // `mainParent`, which keeps the 140 offset of the tall stage out of the numbers.
      ui = build(1560, native).ui;
      dress(ui);
      ui.guide_img.visible = true;
    });
    const r = (name: string) => rect(field(ui, name), ui.mainParent);

    it('keeps every node of the lobby layer inside 720 x 1280', () => {
      const out = NODES.filter(([name]) => {
        const [x, y, w, h] = r(name);
        return x < 0 || y < 0 || x + w > 720 || y + h > 1280;
      });
      // Direct children of the view are exempt: on this stage the background alone reaches from
      // -140 to 1420 in layer coordinates.
      expect(out.filter(([, , parent]) => parent !== 'ui')).toEqual([]);
      // The hint bubble lies outside the layer, on the stage's right edge.
      const [x, , w] = rect(ui.hand_img, ui);
      // The bubble is held by `right: 12`, so its right edge is at 720 - 12 = 708 whatever its
      // width.
      expect(x + w).toBe(708);
    });

    it('stacks the mode buttons, centred on one line, without overlap, below the icon row', () => {
      const rows = MODES.map(r);
      for (const [x, , w] of rows) expect(x + w / 2).toBe(360);
      // Each button must start below the bottom edge of the one before. With centres 128 apart and
      // pictures 120 high, the first ends at 542 and the second starts at 550.
      for (let i = 1; i < rows.length; i++)
        expect(rows[i][1]).toBeGreaterThan(rows[i - 1][1] + rows[i - 1][3]);
      const icons = ['rank_btn', 'video_btn', ...MENU].map(r);
      const iconBottom = Math.max(...icons.map(([, y, , h]) => y + h));
      expect(rows[0][1]).toBeGreaterThan(iconBottom);
      const [, ty, , th] = r('title_img');
      expect(Math.min(...icons.map(([, y]) => y))).toBeGreaterThan(ty + th);
      // Room for the banner: the last button ends 220 above the layer's bottom or higher.
      expect(rows[4][1] + rows[4][3]).toBeLessThanOrEqual(1280 - 220);
      // The promoted-games strip (636 x 134) hangs from like_parent, under the buttons and inside the layer.
      const [lx, ly] = r('like_parent');
      // With 120-high pictures the last button ends at 994 + 60 = 1054, above the strip's top at
      // 1100; the strip then ends at 1234.
      expect(ly).toBeGreaterThan(rows[4][1] + rows[4][3]);
      expect([lx >= 0, lx + 636 <= 720, ly + 134 <= 1280]).toEqual([true, true, true]);
    });

    it('lays the shown icons in one row at a regular pitch, each red dot on its icon', () => {
      const shown = ['rank_btn', 'video_btn', ...MENU].filter((n) => field(ui, n).visible).map(r);
      // The native build hides `invite_btn`, leaving five icons. The equal-pitch check below then
      // proves that task and sign-in closed the gap: 30, 142, 254, 366, 478.
      expect(shown).toHaveLength(native ? 5 : 6);
      const xs = shown.map(([x]) => x);
      for (const [, y] of shown) expect(y).toBe(shown[0][1]);
      for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBe(xs[1] - xs[0]);
      for (const [icon, dot] of [
        ['invite_btn', 'inviteRedDot'],
        ['task_btn', 'taskRedDot'],
        ['sign_btn', 'signRedDot'],
      ]) {
        const [x, y, w] = r(icon);
        const [dx, dy, dw, dh] = r(dot);
        expect(dx + dw).toBeLessThanOrEqual(x + w);
        expect(dx).toBeGreaterThan(x + w / 2);
        // Uses the icon's width as its height, which holds for square icons: a dot on a 100-wide
        // icon must end less than 50 below the top.
        expect(dy + dh).toBeLessThan(y + w / 2);
      }
      expect([ui.invite_btn.visible, ui.invite_btn_1.visible]).toEqual([!native, !native]);
    });

    it('puts the plus pictures at the right end of their boxes in the top bar', () => {
      for (const [box, plus] of [
        ['power_box', 'power_btn'],
        ['diamond_box', 'invite_btn_1'],
      ]) {
        const [bx, by, bw, bh] = r(box);
        const [px, py, pw, ph] = r(plus);
        expect(px + pw).toBeLessThanOrEqual(bx + bw);
        expect(px).toBeGreaterThan(bx + bw / 2);
        // The plus starts 8 below the top of a 64-high box, so its centre meets the box's centre
        // at 32 only if the picture is 48 high.
        expect(py + ph / 2).toBe(by + bh / 2);
      }
    });

    it('centres the guide picture and lays its two areas under the two pointers', () => {
      const [gx, gy, gw, gh] = r('guide_img');
      expect([gx + gw / 2, gy + gh / 2]).toEqual([360, 640]);
      expect(rect(ui.guideRank_btn, ui.guide_img)).toEqual([44, 236, 611, 200]);
      expect(rect(ui.guideMaster_btn, ui.guide_img)).toEqual([48, 500, 601, 197]);
      const [upper, lower] = MainMenuUI.GUIDE_POINTERS;
      expect(inside(r('guideRank_btn'), ...upper)).toBe(true);
      expect(inside(r('guideMaster_btn'), ...lower)).toBe(true);
      // Guards against overlapping areas, where one pointer's press could count for both choices.
      expect(inside(r('guideRank_btn'), ...lower)).toBe(false);
    });
  });

  it("draws the guide picture's two answers exactly under the two areas, in the placement rule's size", () => {
    expect(GUIDE?.type).toBe('picture');
    // The assertion above already fails in this case; the return narrows the union type so that
    // `w`, `h` and `draw` can be read.
    if (GUIDE?.type !== 'picture') return;
    expect(GUIDE.w).toBeGreaterThanOrEqual(655);
    // The picture is centred at y 640, so the upper area starts at 640 - h / 2 + 236. That is at
    // or above the pointer's 610 only from h = 532 on.
    expect(GUIDE.h).toBeGreaterThanOrEqual(532);
    expect(GUIDE.h).toBeLessThanOrEqual(902);
    // A picture drawn another way gives an empty list, so the comparison with the areas fails
    // instead of being passed over.
    const layers = GUIDE.draw.kind === 'layers' ? GUIDE.draw.layers : [];
    const { ui } = build(1280);
    const area = (b: Box): Partial<Layer> => ({ x: b.x, y: b.y, w: b.width, h: b.height });
    for (const b of [ui.guideRank_btn, ui.guideMaster_btn]) {
      // Layers are cut down to the four compared fields, since any further field would break the
      // equality.
      expect(layers.map(({ x, y, w, h }) => ({ x, y, w, h }))).toContainEqual(area(b));
    }
  });

  it("in the native build hides the invite entries and moves task and sign-in into the invite's place", () => {
    const wechat = build(1280, false).ui;
    const native = build(1280, true).ui;
    // Steps of 112 within `menu_box`: task moves from 224 to 112 and sign-in from 336 to 224.
    expect([native.task_btn.x, native.sign_btn.x]).toEqual([wechat.invite_btn.x, wechat.task_btn.x]);
    expect(native.shop_btn.x).toBe(wechat.shop_btn.x);
  });

  it('a press at a pointer reaches its guide area while the guide shows, and a mode button under it otherwise', () => {
    const { engine, ui } = build(1280);
    dress(ui);
    const names = ['guideRank_btn', 'guideMaster_btn', ...MODES];
    for (const n of names) field(ui, n).on(Events.MOUSE_DOWN, null, () => {});
    // On a 1280 stage the layer sits at 0, 0, so the pointers' layer coordinates serve as stage
    // coordinates unchanged. A hit on an unlisted node counts as null.
    const at = (x: number, y: number) => {
      const hit = engine.input.hitTest(x, y);
      return names.find((n) => field(ui, n) === hit) ?? null;
    };
    const [upper, lower] = MainMenuUI.GUIDE_POINTERS;
    const rows = MODES.map((n) => rect(field(ui, n), ui.mainParent));
    const under = (p: readonly [number, number]) => MODES.find((_n, i) => inside(rows[i], ...p)) ?? null;
    // Compared with the measured rectangles, not fixed names. A 320-wide button spans x 200 to
    // 520, so a pointer at 569 lies beside it and both sides give null.
    expect([at(...upper), at(...lower)]).toEqual([under(upper), under(lower)]);
    ui.guide_img.visible = true;
    expect([at(...upper), at(...lower)]).toEqual(['guideRank_btn', 'guideMaster_btn']);
  });
});

const LOBBY_ART = [
  'res/atlas/lobby.atlas',
  'res/atlas/lobby.png',
  'lobbyImg/logo.png',
  'preAtlasImg/beijing.png',
  MainMenuUI.GUIDE_PICTURE,
];
const hasLobbyArt = LOBBY_ART.every((f) => existsSync(join(ART_DIR, f)));

describe.skipIf(!napi || !hasLobbyArt)('MainMenuUI picture', () => {
  it.each([
    ['lobby-layout.png', false],
    ['lobby-guide-layout.png', true],
  ])('draws the dressed lobby to test-results/%s', async (file, guide) => {
    const { backend, engine, ui } = build(1280, false, true);
    // All files must be in the backend before the load starts. The atlas's own png is supplied
    // here too, though it is not requested separately below.
    for (const f of LOBBY_ART) backend.files.set(f, readFileSync(join(ART_DIR, f)));
    const loaded = await new Promise<boolean>((done) =>
      engine.loader.load(
        [
          { url: 'res/atlas/lobby.atlas', type: 'atlas' as const },
          ...LOBBY_ART.filter((f) => !f.startsWith('res/')).map((url) => ({ url, type: 'image' as const })),
        ],
        Handler.create(null, done),
      ),
    );
    expect(loaded).toBe(true);
    ui.showPictures();
    // The background took its skin while the view was built, before the files were there, and
    // `showPictures` does not cover it, so it is assigned again.
    ui.bg_img.skin = '';
    ui.bg_img.skin = 'preAtlasImg/beijing.png';
    for (const name of Object.keys(MainMenuUI.uiPictures)) {
      expect((field(ui, name) as Image).texture, name).not.toBeNull();
    }
    ui.signRedDot.visible = true;
    ui.grade_lab.visible = true;
    ui.grade_lab.text = '青铜';
    if (guide) {
      // What the screen adds: the dimming under the picture and a finger at each pointer.
      const dim = ui.mainParent.addChild(new Sprite());
      dim.graphics.drawRect(0, 0, 720, 1280, 'rgba(0,0,0,0.5)');
      ui.guide_img.skin = MainMenuUI.GUIDE_PICTURE;
      ui.guide_img.visible = true;
      // Added after the dimming so that the picture lies above it; the fingers follow and lie
      // above both.
      ui.mainParent.addChild(ui.guide_img);
      for (const [x, y] of MainMenuUI.GUIDE_POINTERS) {
        const finger = ui.mainParent.addChild(new Image('lobby/finger.png'));
        finger.pos(x, y);
        finger.scaleX = finger.scaleY = 0.9;
      }
    }
    const ctx = drawToResults(ui, file)!;
    expect(ctx).not.toBeNull();
    if (!guide) return;
    // Just left of each pointer lies its answer: the orange expert's, the green novice's.
    const px = (x: number, y: number) => [...ctx.getImageData(x - 12, y, 1, 1).data.slice(0, 3)];
    // Samples at 557, 610 and 557, 886, 12 left of the pointers, keeping red, green and blue
    // without alpha.
    const [upper, lower] = MainMenuUI.GUIDE_POINTERS.map(([x, y]) => px(x, y));
    // Comparing channels by a margin, not exact values, lets the shade vary while still telling
    // the two answers apart.
    expect(upper[0]).toBeGreaterThan(upper[2] + 80);
    expect(lower[1]).toBeGreaterThan(lower[0] + 40);
  });
});
