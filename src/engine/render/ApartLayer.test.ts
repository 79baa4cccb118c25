import { describe, expect, it, vi } from 'vitest';
import { FrameAnimation } from '../anim/FrameAnimation';
import { Rect } from '../core/Rect';
import { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import { Stage } from '../display/Stage';
import { Texture } from '../display/Texture';
import { CanvasRenderer } from './CanvasRenderer';
import { RenderSlot } from './RenderSlot';
import { FakeCompositor } from '../../../test/support/FakeCompositor';
import {
  differing,
  hasCanvas,
  makeCanvas,
  pixels,
  rectNode as rect,
} from '../../../test/support/redrawCheck';

const W = 160;
const H = 120;

/** A see-through frame picture: an opaque rim around a half-transparent well. */
function framePicture(): Texture {
  const c = makeCanvas(60, 80);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#c08040';
  ctx.fillRect(0, 0, 60, 80);
  ctx.clearRect(6, 6, 48, 68);
  ctx.fillStyle = 'rgba(20, 20, 80, 0.5)';
  ctx.fillRect(6, 6, 48, 68);
  return Texture.fromSource(c);
}

/** The game screen in small: a background under, the board frame shown apart with cells and an effect, a panel over. */
function scene(frame: Texture) {
  const stage = new Stage();
  stage.size(W, H);
  stage.bgColor = '#101010';
  const under = stage.addChild(rect(0, 0, W, 50, '#3060a0'));
  const screen = stage.addChild(new Node());
  const board = screen.addChild(new Sprite(frame));
  board.pos(40, 20);
  board.cacheAs = 'bitmap';
  board.cacheFrame = true;
  board.cacheApart = true;
  const cell = board.addChild(rect(10, 50, 10, 10, '#e03030'));
  const effect = board.addChild(rect(-45, 30, 30, 6, '#ffff00'));
  effect.visible = false;
  const over = screen.addChild(rect(90, 60, 40, 30, '#30c030'));
  // Over too, but away from the frame's bitmap: a pass for it alone does not meet the frame.
  const badge = screen.addChild(rect(140, 60, 16, 16, '#ffffff'));
  return { stage, under, board, cell, effect, over, badge };
}

type Scene = ReturnType<typeof scene>;

/** An opaque picture wide enough to cover what lies under, one per scene, put on last over the layer at first use. */
const cover = (() => {
  let opaque: ReturnType<typeof makeCanvas> | null = null;
  const covers = new WeakMap<Stage, Sprite>();
  return (s: Scene): Sprite => {
    if (!opaque) {
      opaque = makeCanvas(W, 64);
      const ctx = opaque.getContext('2d')!;
      ctx.fillStyle = '#d0d0d0';
      ctx.fillRect(0, 0, W, 64);
    }
    let c = covers.get(s.stage);
    if (!c) {
      c = s.badge.parent!.addChild(new Sprite(Texture.fromSource(opaque, 'img/cover.jpg')));
      covers.set(s.stage, c);
    }
    return c;
  };
})();

/** The same scene twice: shown apart over the stage canvas, and drawn on one canvas as the reference. */
function pair() {
  const frame = framePicture();
  const host = new FakeCompositor(makeCanvas);
  const main = makeCanvas(W, H);
  const apart = { ...scene(frame), r: new CanvasRenderer(main, makeCanvas, { compositor: host }) };
  const refCanvas = makeCanvas(W, H);
  const ref = { ...scene(frame), r: new CanvasRenderer(refCanvas, makeCanvas) };
  const frameBoth = (change: (s: Scene) => void): void => {
    change(apart);
    change(ref);
    apart.r.render(apart.stage);
    ref.r.render(ref.stage);
  };
  return {
    host,
    main,
    apart,
    ref,
    frameBoth,
    shown: () => host.shown(main),
    reference: () => pixels(refCanvas),
    mainPixels: () => pixels(main),
  };
}

/** The pair with `add` done to both scenes, stepped together (a change to both, then both drawn), after a first frame. */
function playing<S extends Scene & { r: CanvasRenderer }>(add: (s: Scene & { r: CanvasRenderer }) => S) {
  const p = pair();
  const a = add(p.apart);
  const b = add(p.ref);
  const step = (change: (s: S) => void): void => {
    change(a);
    change(b);
    a.r.render(a.stage);
    b.r.render(b.stage);
  };
  step(() => undefined);
  return { p, a, step };
}

/** Plays `steps` on a pair made by `playing`, each frame's page within `tolerance` of one canvas. */
function expectStepsAsOneCanvas<S>(
  { p, step }: { p: ReturnType<typeof pair>; step: (change: (s: S) => void) => void },
  steps: readonly [string, (s: S) => void][],
  tolerance = 0,
): void {
  expect(differing(p.shown(), p.reference(), 0), 'the first frame').toBe(0);
  for (const [what, change] of steps) {
    step(change);
    expect(differing(p.shown(), p.reference(), tolerance), what).toBe(0);
  }
}

describe.skipIf(!hasCanvas)('a cached layer shown apart', () => {
  const steps: [string, (s: Scene) => void][] = [
    ['the first frame', () => undefined],
    ['the frame shakes down', (s) => (s.board.y += 3)],
    ['and back', (s) => (s.board.y -= 3)],
    ['a cell inside changes', (s) => s.cell.pos(20, 60)],
    ['what lies under changes', (s) => s.under.pos(0, 10)],
    ['what lies over moves', (s) => s.over.pos(100, 40)],
    ['an effect reaches past the frame', (s) => (s.effect.visible = true)],
    ['the frame moves with the effect out', (s) => (s.board.x += 2)],
    ['the effect ends', (s) => (s.effect.visible = false)],
    [
      'a badge over, away from the frame, changes',
      (s) => s.badge.graphics.clear().drawRect(0, 0, 16, 16, '#ff80ff'),
    ],
    ['the frame moves under the badge', (s) => (s.board.x += 60)],
    ['the frame fades', (s) => (s.board.alpha = 0.5)],
    ['the frame is hidden', (s) => (s.board.visible = false)],
    ['the frame is shown again', (s) => ((s.board.visible = true), (s.board.alpha = 1))],
  ];

  it('shows what one canvas would show, step by step', () => {
    const p = pair();
    const whole = makeCanvas(1, 1);
    for (const [what, change] of steps) {
      p.frameBoth(change);
      expect(differing(p.shown(), p.reference(), 0), what).toBe(0);
      // The renderer's own reference, drawn from the tree on one canvas, is that picture too.
      expect(p.apart.r.drawReference(p.apart.stage, whole)).toBe(true);
      expect(differing(pixels(whole), p.reference(), 0), `${what}: reference`).toBe(0);
    }
  });

  it('draws its reference from the tree as it stands, leaving its records and flags alone', () => {
    const p = pair();
    const whole = makeCanvas(1, 1);
    const { r, stage, cell } = p.apart;
    p.frameBoth(() => undefined);
    r.drawReference(stage, whole);
    expect(r.render(stage)).toBe(false);
    // A change not drawn yet: the reference has it, the page does not until the next frame.
    cell.pos(30, 10);
    r.drawReference(stage, whole);
    const before = differing(p.shown(), pixels(whole), 0);
    p.frameBoth((s) => s.cell.pos(30, 10));
    expect([before > 0, differing(p.shown(), pixels(whole), 0)]).toEqual([true, 0]);
  });

  it('moves the frame by its place alone, leaving the stage canvas as it was', () => {
    const p = pair();
    p.frameBoth(() => undefined);
    const before = p.mainPixels();
    p.apart.board.y += 2;
    expect(p.apart.r.render(p.apart.stage)).toBe(true);
    const st = p.apart.r.stats;
    expect([st.area, st.layersBuilt]).toEqual([0, 0]);
    expect(differing(p.mainPixels(), before, 0)).toBe(0);
    // The bitmap's corner: the frame's, less the room left around it for effects.
    expect(p.host.places[0]?.slice(2, 4)).toEqual([40 - 33, 22 - 33]);
  });

  it('comes and goes as a whole redraw of the stage canvas', () => {
    const p = pair();
    p.frameBoth(() => undefined);
    p.frameBoth((s) => (s.board.visible = false));
    expect(p.apart.r.stats.fullReason).toBe('apart');
    expect(p.host.places.every((q) => q === null)).toBe(true);
    expect(p.apart.r.canvases()).toEqual([p.main]);
  });

  it('keeps the scale it was painted at while shown smaller, and paints anew when grown', () => {
    const p = pair();
    const { board, r, stage } = p.apart;
    board.scale(0.8, 0.8);
    r.render(stage);
    board.scale(1, 1);
    r.render(stage);
    expect(r.stats.layersWhole).toBe(1);
    board.scale(0.9, 0.9);
    r.render(stage);
    expect(r.stats.layersBuilt).toBe(0);
    expect(p.host.places[0]?.slice(0, 2)).toEqual([0.9, 0.9]);
  });

  it.each([
    ['turned', (s: Scene) => (s.board.rotation = 90)],
    ['clipped by a parent', (s: Scene) => (s.board.parent!.scrollRect = new Rect(0, 0, W, H))],
    ['blended', (s: Scene) => (s.board.blendMode = 'lighter')],
  ])('is drawn on the stage canvas when %s', (_what, change) => {
    const p = pair();
    p.frameBoth(change);
    expect(p.host.places[0] ?? null).toBeNull();
    expect(differing(p.mainPixels(), p.reference(), 0)).toBe(0);
  });

  it('shows only the first such layer in drawing order apart', () => {
    const p = pair();
    p.frameBoth((s) => {
      const second = s.stage.addChild(rect(0, 90, 30, 20, '#ff00ff'));
      second.cacheAs = 'bitmap';
      second.cacheApart = true;
    });
    expect(p.host.asked.filter(([i]) => i === 0)).toHaveLength(1);
    expect(differing(p.shown(), p.reference(), 0)).toBe(0);
  });

  describe('two layers of different sizes shown apart in turn', () => {
    /** The board scene with a small floating picture on a screen of its own (the lobby's), shown apart too. */
    function turns() {
      const p = pair();
      const add = (s: Scene) => {
        const lobby = s.stage.addChild(new Node());
        const float = lobby.addChild(rect(5, 70, 22, 26, '#20e0e0'));
        float.addChild(rect(4, 4, 8, 8, '#e020e0'));
        float.cacheAs = 'bitmap';
        float.cacheApart = true;
        return { lobby, float };
      };
      const a = { ...p.apart, ...add(p.apart) };
      const b = { ...p.ref, ...add(p.ref) };
      type Turn = typeof a;
      const step = (change: (s: Turn) => void): void => {
        change(a);
        change(b);
        a.r.render(a.stage);
        b.r.render(b.stage);
      };
      return { p, step };
    }
    type Turn = ReturnType<typeof turns> extends { step: (c: (s: infer T) => void) => void } ? T : never;
    const lobby = (s: Turn) => ((s.board.visible = false), (s.lobby.visible = true));
    const game = (s: Turn) => ((s.lobby.visible = false), (s.board.visible = true));
    const none = (s: Turn) => ((s.lobby.visible = false), (s.board.visible = false));
    const orders: [string, ((s: Turn) => void)[]][] = [
      ['the floating picture, then the board', [lobby, game]],
      ['the board, then the floating picture', [game, lobby]],
      ['the board, the floating picture, the board again', [game, lobby, game, lobby]],
      ['one hidden and the other shown in the same frame, each way', [lobby, game, lobby]],
      ['none shown between them', [lobby, none, game, none, lobby]],
      [
        'the board changes while the floating picture is shown',
        [game, lobby, (s) => s.cell.pos(30, 40), game],
      ],
      [
        'a stage change: the lobby taken off, a new board screen put on',
        [
          lobby,
          (s) => {
            s.lobby.removeSelf();
            s.board.parent!.removeSelf();
            const screen = s.stage.addChild(new Node());
            const board = screen.addChild(rect(30, 10, 70, 90, '#806020'));
            board.addChild(rect(10, 10, 10, 10, '#e03030'));
            board.cacheAs = 'bitmap';
            board.cacheApart = true;
          },
        ],
      ],
    ];
    it.each(orders)('%s: each shows its own picture at its own size', (_what, changes) => {
      const { p, step } = turns();
      for (const [i, change] of [
        (s: Turn) => ((s.board.visible = false), (s.lobby.visible = false)),
        ...changes,
      ].entries()) {
        step(change);
        expect(differing(p.shown(), p.reference(), 0), `step ${i}`).toBe(0);
      }
    });
  });
});

describe.skipIf(!hasCanvas)('the canvases under and over the layer shown apart', () => {
  // [what, change, the canvases it paints: the main one, the one over the layer]
  const steps: [string, (s: Scene) => void, ('main' | 'over')[]][] = [
    ['what lies over moves', (s) => s.over.pos(100, 40), ['over']],
    ['what lies under changes', (s) => s.under.pos(0, 10), ['main']],
    [
      'under changes beneath what lies over',
      (s) => s.under.graphics.clear().drawRect(0, 0, W, 50, '#a06030'),
      ['main'],
    ],
    // An opaque picture over the layer hides nothing on the main canvas: what it covers is drawn there.
    ['an opaque picture over covers what lies under', (s) => cover(s).pos(0, 0), ['over']],
    [
      'under changes where it is covered',
      (s) => s.under.graphics.clear().drawRect(0, 0, W, 50, '#2090a0'),
      ['main'],
    ],
    ['the picture moves away', (s) => cover(s).pos(0, 70), ['over']],
    ['both change', (s) => (s.under.pos(0, 0), s.badge.pos(140, 80)), ['main', 'over']],
    ['the badge is taken off', (s) => s.badge.removeSelf(), ['over']],
  ];

  it('paints each canvas only where what it shows changed, showing what one canvas would', () => {
    const p = pair();
    p.frameBoth(() => undefined);
    const all = p.apart.r.canvases();
    const over = all[all.length - 1];
    for (const [what, change, painted] of steps) {
      p.frameBoth(change);
      expect(differing(p.shown(), p.reference(), 0), what).toBe(0);
      const want = painted.map((c) => (c === 'main' ? p.main : over));
      expect(p.apart.r.paintedCanvases(), what).toEqual(want);
    }
  });
});

describe.skipIf(!hasCanvas)('the repainted area, over every canvas', () => {
  /** Pixels of the layer's bitmap, shown apart on a canvas of its own. */
  const bitmap = (s: Scene): number => {
    const L = RenderSlot.of(s.board).layer!;
    return L.pw * L.ph;
  };

  // [what, change after a first frame, the least and the most pixels it may repaint]
  it.each<[string, (s: Scene) => void, number, number]>([
    // Two 10 x 10 boxes (or the 22 x 22 around both, padded by a pixel), in the bitmap only.
    ['a cell inside the layer shown apart moves', (s) => s.cell.pos(20, 60), 2 * 10 * 10, 22 * 22],
    // Rows 0-60 of the main canvas; the layer's bitmap is not painted.
    ['what lies under the layer moves, on the main canvas', (s) => s.under.pos(0, 10), W * 60, W * 62],
    ['the layer only moves', (s) => (s.board.y += 2), 0, 0],
  ])('%s', (_what, change, least, most) => {
    const p = pair();
    p.frameBoth(() => undefined);
    change(p.apart);
    expect(p.apart.r.render(p.apart.stage)).toBe(true);
    const st = p.apart.r.stats;
    expect(st.area).toBeGreaterThanOrEqual(least);
    expect(st.area).toBeLessThanOrEqual(most);
    // The stage's box on the main canvas and on the one over the layer, and the bitmap.
    expect(st.surface).toBe(2 * W * H + bitmap(p.apart));
  });

  it.each([
    ['filling the canvas', W, H],
    ['centred in a larger canvas, bars beside it', W + 80, H + 40],
  ])('counts a first frame as the stage on both canvases and the whole bitmap (%s)', (_what, cw, ch) => {
    const p = pair();
    p.apart.stage.centreIn(cw, ch);
    p.apart.r.render(p.apart.stage);
    const st = p.apart.r.stats;
    expect(p.main.width * p.main.height).toBe(cw * ch);
    const all = 2 * W * H + bitmap(p.apart);
    expect([st.area, st.surface]).toEqual([all, all]);
  });
});

describe.skipIf(!hasCanvas)('layers inside the one shown apart', () => {
  /** A landing preview and a falling piece of two cells, the last two things the board draws, each shown apart over it. */
  function withPiece<S extends Scene>(s: S) {
    // A row of cells: one drawn, one that draws nothing (a cell the piece is over).
    const row = s.board.addChild(new Node());
    row.pos(0, 40);
    const stone = row.addChild(rect(30, 0, 10, 10, '#8080ff'));
    const blank = row.addChild(new Node());
    blank.pos(10, 0);
    blank.visible = false;
    const ghost = s.board.addChild(new Node());
    ghost.pos(20, 60);
    ghost.addChild(rect(0, 0, 10, 10, 'rgba(255, 255, 255, 0.4)'));
    ghost.addChild(rect(10, 0, 10, 10, 'rgba(255, 255, 255, 0.4)'));
    const piece = s.board.addChild(new Node());
    piece.pos(20, 20);
    const top = piece.addChild(rect(0, 0, 10, 10, '#e0a000'));
    piece.addChild(rect(10, 0, 10, 10, '#e0a000'));
    for (const n of [ghost, piece]) {
      n.cacheAs = 'bitmap';
      n.cacheApart = true;
    }
    return { ...s, ghost, piece, top, row, stone, blank };
  }
  type Play = ReturnType<typeof withPiece>;

  const play = () => playing(withPiece);

  const turn = (s: Play) => s.top.pos(10, 10);
  const steps: [string, (s: Play) => void][] = [
    ['the piece moves a column', (s) => (s.piece.x += 10)],
    ['the piece falls a row', (s) => (s.piece.y += 10)],
    ['the piece turns', turn],
    // Its bitmap grows in place: the same place, a larger canvas.
    ['the piece grows a cell to its right', (s) => s.piece.addChild(rect(20, 0, 10, 10, '#e0a000'))],
    ['the board shakes under both', (s) => (s.board.y += 3)],
    ['a cell of the board changes', (s) => s.cell.pos(10, 80)],
    ['the preview empties', (s) => (s.ghost.visible = false)],
    ['the piece moves alone', (s) => (s.piece.x -= 10)],
    ['the preview comes back elsewhere', (s) => ((s.ghost.visible = true), (s.ghost.x = 10))],
    ['a plain picture is put over the piece', (s) => s.board.addChild(rect(0, 0, 8, 8, '#00ffff'))],
    ['the piece moves under it', (s) => (s.piece.y += 10)],
    ['the picture goes', (s) => s.board.removeChildAt(s.board.children.length - 1)],
    // Cells that draw nothing before and after change beside the piece's moves; then cells that do.
    ['an empty cell shows as the piece moves', (s) => ((s.blank.visible = true), (s.piece.x += 10))],
    [
      'the empty cell is cleared and hides as the piece falls',
      (s) => (s.blank.graphics.clear(), (s.blank.visible = false), (s.piece.y += 10)),
    ],
    ['a drawn cell hides as the piece moves', (s) => ((s.stone.visible = false), (s.piece.x -= 10))],
    ['it shows again', (s) => (s.stone.visible = true)],
    [
      'a hidden cell is given a picture and shown as the piece moves',
      (s) => (
        s.blank.graphics.drawRect(0, 0, 10, 10, '#ff00ff'),
        (s.blank.visible = true),
        (s.piece.x += 10)
      ),
    ],
    ['a row moves as the piece falls', (s) => ((s.row.y += 10), (s.piece.y += 10))],
    ['a cell is taken off a row as the piece moves', (s) => (s.row.removeChild(s.blank), (s.piece.x -= 10))],
    [
      'a row is taken off the board as the piece moves',
      (s) => (s.board.removeChild(s.row), (s.piece.x += 10)),
    ],
    ['the piece fades', (s) => (s.piece.alpha = 0.5)],
    ['the board fades', (s) => (s.board.alpha = 0.5)],
    ['the board is hidden', (s) => (s.board.visible = false)],
    ['the board is shown again', (s) => ((s.board.visible = true), (s.board.alpha = 1))],
    ['the board is hidden once more', (s) => (s.board.visible = false)],
    ['and shown as it was', (s) => (s.board.visible = true)],
  ];

  it('shows what one canvas would show, step by step', () => expectStepsAsOneCanvas(play(), steps));

  it('takes no change pass in frames that only move the layers shown apart or cells that draw nothing', () => {
    const { p, a, step } = play();
    // The last: a faded layer laid on by the compositor, a level of rounding from one canvas.
    const cases: [string, (s: Play) => void, boolean, number?][] = [
      // The frame after the board came to be shown apart has its pass: the board is taken in anew.
      ['the piece moves a column, right after the first frame', (s) => (s.piece.x += 10), false],
      ['the piece moves a column', (s) => (s.piece.x += 10), true],
      ['the piece and its preview fall a row', (s) => ((s.piece.y += 10), (s.ghost.y += 10)), true],
      ['the board shakes under both', (s) => (s.board.y += 3), true],
      ['an empty cell shows as the piece moves', (s) => ((s.blank.visible = true), (s.piece.x += 10)), true],
      ['nothing changes', () => undefined, false],
      ['the piece turns', turn, false],
      [
        'a cell of the board changes as the piece moves',
        (s) => (s.cell.pos(10, 80), (s.piece.x -= 10)),
        false,
      ],
      [
        'a cell that draws nothing gets a child that draws nothing',
        (s) => s.blank.addChild(new Node()),
        true,
      ],
      ['and loses it as the piece moves', (s) => (s.blank.removeChildAt(0), (s.piece.x -= 10)), true],
      ['a drawn cell hides', (s) => (s.stone.visible = false), false],
      ['the board shakes once more', (s) => (s.board.y -= 3), true],
      ['the piece fades', (s) => (s.piece.alpha = 0.5), true, 1],
      ['and moves so, faded', (s) => (s.piece.x += 10), true, 1],
      ['fades more as it moves', (s) => ((s.piece.alpha = 0.25), (s.piece.x -= 10)), true, 1],
      ['and comes back', (s) => (s.piece.alpha = 1), true],
      ['and fades out', (s) => (s.piece.alpha = 0), false],
    ];
    for (const [what, change, placesOnly, tolerance = 0] of cases) {
      step(change);
      expect([what, a.r.stats.placesOnly], what).toEqual([what, placesOnly]);
      expect(differing(p.shown(), p.reference(), tolerance), what).toBe(0);
    }
  });

  it('redraws a picture on the main canvas that changed alone in its old and new places, with no change pass', () => {
    const { p, a, step } = play();
    step((s) => (s.piece.x += 10));
    const cases: [string, (s: Play) => void, boolean][] = [
      ['what lies over moves', (s) => s.over.pos(100, 40), true],
      [
        'what lies under changes its picture',
        (s) => s.under.graphics.clear().drawRect(0, 0, W, 50, '#a06030'),
        true,
      ],
      [
        'the badge fades as the board shakes and the piece falls',
        (s) => ((s.badge.alpha = 0.5), (s.board.y += 3), (s.piece.y += 10)),
        true,
      ],
      // Out of the bounds its parent had: the walk that draws it must still reach it.
      ['what lies over moves out of its parent’s bounds', (s) => s.over.pos(-37, 100), true],
      ['an opaque picture comes over what lies under', (s) => cover(s).pos(0, 0), false],
      [
        'what lies under changes beneath it',
        (s) => s.under.graphics.clear().drawRect(0, 0, W, 50, '#2090a0'),
        true,
      ],
      ['the opaque picture moves away', (s) => cover(s).pos(0, 70), false],
      ['what lies over and its parent move', (s) => ((s.over.x += 5), (s.over.parent!.x += 1)), false],
      ['what lies over hides', (s) => (s.over.visible = false), false],
      ['and shows again', (s) => (s.over.visible = true), false],
      ['what lies over gets a child', (s) => s.over.addChild(rect(2, 2, 6, 6, '#000000')), false],
      ['the badge moves again', (s) => (s.badge.x -= 30), true],
      // Inside the piece's bitmap, shown apart: painted there alone.
      [
        'a cell of the piece changes colour',
        (s) => s.top.graphics.clear().drawRect(0, 0, 10, 10, '#30e030'),
        true,
      ],
      ['and moves inside the piece’s bitmap', (s) => s.top.pos(4, 0), true],
      ['the piece falls as its cell moves back', (s) => ((s.top.x = 0), (s.piece.y += 10)), true],
      ['a cell of the piece moves out of its bitmap', turn, false],
    ];
    for (const [what, change, placesOnly] of cases) {
      step(change);
      expect([what, a.r.stats.placesOnly], what).toEqual([what, placesOnly]);
      expect(differing(p.shown(), p.reference(), 0), what).toBe(0);
    }
  });

  it('leaves the rest of the board unwalked while only the piece and its preview move', () => {
    const { a, step } = play();
    const walked = vi.spyOn(a.stone, 'getLocalMatrix');
    step((s) => ((s.piece.x += 10), (s.ghost.x += 10)));
    step((s) => (s.piece.y += 10));
    expect(walked).not.toHaveBeenCalled();
    step((s) => (s.row.y += 10));
    expect(walked).toHaveBeenCalled();
  });

  it('stacks the preview and the piece over the board, under what is drawn over the board', () => {
    const { p } = play();
    const shown = p.host.places.map((q, i) => (q ? i : -1)).filter((i) => i >= 0);
    expect(p.apart.r.canvases()).toEqual([p.main, ...shown.map((i) => p.host.layers[i])]);
    expect(shown).toHaveLength(4);
  });

  it('keeps every layer apart when one comes in under those already shown', () => {
    const { p, a, step } = play();
    // Flashes over the board, drawn before the preview and the piece, start after they did.
    const flash = (s: Play): void => {
      const n = s.board.addChildAt(
        rect(0, 50, 30, 10, 'rgba(255, 255, 0, 0.5)'),
        s.board.getChildIndex(s.ghost),
      );
      n.cacheAs = 'bitmap';
      n.cacheApart = true;
    };
    step(flash);
    // The stale copies of the layers that took higher slots are gone at once.
    expect(differing(p.shown(), p.reference(), 0)).toBe(0);
    step(() => undefined);
    expect(differing(p.shown(), p.reference(), 0)).toBe(0);
    expect(p.host.places.filter((q) => q !== null)).toHaveLength(5);
    step((s) => (s.piece.x += 10));
    expect(a.r.stats.area).toBe(0);
    expect(differing(p.shown(), p.reference(), 0)).toBe(0);
  });

  it('keeps the layers packed from the lowest slot up, so that many coming in under the others all fit', () => {
    const { p, a, step } = play();
    // Five flashes under the preview and the piece: seven layers over the board, in eight slots.
    step((s) => {
      for (let i = 0; i < 5; i++) {
        const n = s.board.addChildAt(
          rect(0, 10 * i, 30, 6, 'rgba(255, 255, 0, 0.5)'),
          s.board.getChildIndex(s.ghost),
        );
        n.cacheAs = 'bitmap';
        n.cacheApart = true;
      }
    });
    expect(differing(p.shown(), p.reference(), 0)).toBe(0);
    // The board's, seven over it and the canvas over them all.
    expect(p.host.places.filter((q) => q !== null)).toHaveLength(9);
    step((s) => (s.piece.x += 10));
    expect(a.r.stats.area).toBe(0);
    expect(differing(p.shown(), p.reference(), 0)).toBe(0);
  });

  /** Pixels of the layer's bitmap. */
  const bitmap = (n: Node): number => {
    const L = RenderSlot.of(n).layer!;
    return L.pw * L.ph;
  };

  // [what, change after a first frame, what it may repaint at most beyond the piece's bitmap]
  it.each<[string, (s: Play) => void, (s: Play) => number]>([
    ['a move of the piece only places its canvas', (s) => (s.piece.x += 10), () => 0],
    ['a gravity step only places its canvas', (s) => (s.piece.y += 10), () => 0],
    ['a shake only places the canvases', (s) => (s.board.y -= 2), () => 0],
    ['a turn paints the piece alone', turn, (s) => bitmap(s.piece)],
    ['a move of the preview only places its canvas', (s) => (s.ghost.x += 10), () => 0],
  ])('%s', (_what, change, most) => {
    const { p, a } = play();
    const before = p.mainPixels();
    change(a);
    expect(a.r.render(a.stage)).toBe(true);
    const st = a.r.stats;
    expect(st.area).toBeLessThanOrEqual(most(a));
    expect(st.layersBuilt).toBe(st.area > 0 ? 1 : 0);
    // Only a painted canvas has anything to rasterise: the piece's on a turn, none on a move.
    const painted = st.area > 0 ? [RenderSlot.of(a.piece).layer!.canvas] : [];
    expect(a.r.paintedCanvases()).toEqual(painted);
    expect(differing(p.mainPixels(), before, 0)).toBe(0);
    expect(st.surface).toBe(2 * W * H + bitmap(a.board) + bitmap(a.ghost) + bitmap(a.piece));
  });
});

describe.skipIf(!hasCanvas)('frame animations inside the one shown apart', () => {
  /** A light's frames: squares of their own colours on a see-through ground, the last one smaller. */
  function lightFrames(colors: readonly string[]): Texture[] {
    return colors.map((color, i) => {
      const side = i === colors.length - 1 ? 8 : 12;
      const c = makeCanvas(side, side);
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = color;
      ctx.fillRect(2, 2, side - 4, side - 4);
      return Texture.fromSource(c);
    });
  }
  const FRAMES = lightFrames(['#ff0000', 'rgba(0, 255, 0, 0.5)', '#0000ff']);
  const OTHER = lightFrames(['#ffffff', '#ff00ff']);

  /** Two lights in a node of their own, then a falling piece, the last things the board draws. */
  function withLights<S extends Scene>(s: S) {
    const lights = s.board.addChild(new Node());
    const light = (x: number, y: number): FrameAnimation => {
      const a = lights.addChild(new FrameAnimation(FRAMES));
      a.pos(x, y);
      a.cacheAs = 'bitmap';
      a.cacheApart = true;
      return a;
    };
    const one = light(15, 45);
    const two = light(35.5, 52.25);
    const piece = s.board.addChild(rect(20, 10, 10, 10, '#e0a000'));
    piece.cacheAs = 'bitmap';
    piece.cacheApart = true;
    return { ...s, lights, one, two, piece };
  }
  type Lit = ReturnType<typeof withLights>;

  const play = () => playing(withLights);

  const steps: [string, (s: Lit) => void][] = [
    ['a light shows its next frame', (s) => (s.one.index = 1)],
    ['both show their next frames, one the smaller last', (s) => ((s.one.index = 2), (s.two.index = 1))],
    ['the board shakes under them', (s) => (s.board.y += 3)],
    ['the piece moves as a light goes on', (s) => ((s.piece.x += 10), (s.one.index = 0))],
    ['a light ends and leaves', (s) => s.lights.removeChild(s.two)],
    ['it plays again from its first frame', (s) => ((s.two.index = 0), s.lights.addChild(s.two))],
    ['a light takes other frames', (s) => (s.one.frames = OTHER)],
    ['and shows the next of them', (s) => (s.one.index = 1)],
    ['a light is shown twice as large', (s) => s.one.scale(2, 2)],
    [
      'a light is given a child: its bitmap is of its subtree',
      (s) => s.two.addChild(rect(0, 0, 4, 4, '#00ffff')),
    ],
    ['it shows its next frame so', (s) => (s.two.index = 1)],
    ['the child goes', (s) => s.two.removeChildAt(0)],
    ['the lights are hidden', (s) => (s.lights.visible = false)],
    ['and shown again', (s) => (s.lights.visible = true)],
    ['the lights fade', (s) => (s.lights.alpha = 0.5)],
    ['and come back', (s) => (s.lights.alpha = 1)],
    ['the board is hidden', (s) => (s.board.visible = false)],
    ['and shown again as a light goes on', (s) => ((s.board.visible = true), (s.two.index = 2))],
    ['a light shows its next frame again', (s) => (s.one.index = 0)],
    // Their holder then draws nothing and holds nothing shown apart: their canvases still go.
    ['both lights end and leave', (s) => (s.lights.removeChild(s.one), s.lights.removeChild(s.two))],
  ];

  // A light drawn scaled has see-through edges, laid on in another order: a level of rounding.
  it('shows what one canvas would show, step by step', () => expectStepsAsOneCanvas(play(), steps, 1));

  it("takes no pass for a hidden light's next frames, and shows the frame it is at when shown again", () => {
    const { p, a, step } = play();
    step((s) => (s.two.visible = false));
    for (const [what, change, placesOnly] of [
      ['its next frame', (s: Lit) => (s.two.index = 1), true],
      ['and the next, as the other light goes on', (s: Lit) => ((s.two.index = 2), (s.one.index = 1)), true],
      ['it is shown again', (s: Lit) => (s.two.visible = true), false],
    ] as const) {
      step(change);
      expect([what, a.r.stats.placesOnly]).toEqual([what, placesOnly]);
      expect(differing(p.shown(), p.reference(), 0), what).toBe(0);
    }
  });

  it('takes no pass when the lights end and leave, and hides their canvases', () => {
    const { p, a, step } = play();
    step((s) => (s.one.index = 1));
    const shown = p.apart.r.canvases().length;
    step((s) => (s.lights.removeChild(s.one), s.lights.removeChild(s.two)));
    expect(a.r.stats.placesOnly).toBe(true);
    expect(differing(p.shown(), p.reference(), 0)).toBe(0);
    expect(p.apart.r.canvases()).toHaveLength(shown - 2);
  });

  it('keeps the frames painted at their own size when a light is shown larger, and the page scales its canvas', () => {
    const { p, a, step } = play();
    const L = RenderSlot.of(a.one).layer!;
    const [pw, ph] = [L.pw, L.ph];
    for (const [what, change] of [
      ['twice as large', (s: Lit) => s.one.scale(2, 2)],
      ['its next frame so', (s: Lit) => (s.one.index = 1)],
      ['three times as wide', (s: Lit) => s.one.scale(3, 2)],
    ] as const) {
      step(change);
      expect([what, a.r.stats.layersBuilt, a.r.paintedCanvases()]).toEqual([what, 0, []]);
      expect([L.sx, L.sy, L.pw, L.ph]).toEqual([1, 1, pw, ph]);
      expect(differing(p.shown(), p.reference(), 1), what).toBe(0);
    }
  });

  it('keeps each layer on its canvas while a flash drawn last comes and goes and the piece is hidden', () => {
    /** The lights and piece, then a holder of flashes drawn last. */
    function withFlash<S extends Scene>(scene: S) {
      const s = withLights(scene);
      const holder = s.board.addChild(new Node());
      const flash = new FrameAnimation(OTHER);
      flash.pos(5, 30);
      flash.cacheAs = 'bitmap';
      flash.cacheApart = true;
      return { ...s, holder, flash };
    }
    const { p, a, step } = playing(withFlash);
    const canvasOf = (n: Node) => RenderSlot.of(n).layer!.canvas;
    const piece = canvasOf(a.piece);
    const lights = [canvasOf(a.one), canvasOf(a.two)];
    // [what, change, the canvases it paints]
    for (const [what, change, painted] of [
      [
        'the piece is hidden as a flash starts',
        (s) => ((s.piece.visible = false), s.holder.addChild(s.flash)),
        1,
      ],
      ['the piece is shown again', (s) => (s.piece.visible = true), 0],
      ['the flash ends', (s) => s.holder.removeChild(s.flash), 0],
      ['the lights end, the piece hidden', (s) => ((s.piece.visible = false), s.lights.removeChildren()), 0],
      ['a flash starts again', (s) => s.holder.addChild(s.flash), 0],
      [
        'the lights come back with the piece',
        (s) => ((s.piece.visible = true), s.lights.addChild(s.one), s.lights.addChild(s.two)),
        0,
      ],
    ] as [string, (s: typeof a) => void, number][]) {
      step(change);
      expect([what, a.r.paintedCanvases().length]).toEqual([what, painted]);
      expect(differing(p.shown(), p.reference(), 0), what).toBe(0);
    }
    expect([canvasOf(a.piece), canvasOf(a.one), canvasOf(a.two)]).toEqual([piece, ...lights]);
  });

  it('lays frames too wide for one row of a canvas in rows, and shows each through its window', () => {
    // Five frames 1,000 pixels wide: four to a row on a canvas at most 4,096 wide, then a second row.
    const wide = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#00ffff'].map((color) => {
      const c = makeCanvas(1000, 12);
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = color;
      ctx.fillRect(2, 2, 996, 8);
      return Texture.fromSource(c);
    });
    const { p, a, step } = play();
    step((s) => (s.two.frames = wide));
    const L = RenderSlot.of(a.two).layer!;
    expect([L.cols, L.pw, L.ph]).toEqual([4, 4 * L.cellW, 2 * L.cellH]);
    for (const i of [1, 3, 4, 0, 4]) {
      step((s) => (s.two.index = i));
      expect([i, a.r.stats.placesOnly, a.r.paintedCanvases()]).toEqual([i, true, []]);
      expect(differing(p.shown(), p.reference(), 0)).toBe(0);
      expect(p.host.windows.filter(Boolean)[1]).toEqual({
        x: (i % 4) * L.cellW,
        y: Math.floor(i / 4) * L.cellH,
        w: L.cellW,
        h: L.cellH,
      });
    }
  });

  it("shows a light's next frame by a window on its frames: nothing painted, the board unwalked", () => {
    const { p, a, step } = play();
    step((s) => (s.two.index = 1));
    const walked = vi.spyOn(a.cell, 'getLocalMatrix');
    for (const [one, two] of [
      [1, 0],
      [2, 1],
      [0, 2],
    ]) {
      step((s) => ((s.one.index = one), (s.two.index = two)));
      expect(a.r.stats.placesOnly).toBe(true);
      expect(a.r.stats.layersBuilt).toBe(0);
      expect(a.r.paintedCanvases()).toEqual([]);
      expect(differing(p.shown(), p.reference(), 0)).toBe(0);
    }
    expect(walked).not.toHaveBeenCalled();
    // Each light's canvas holds its three frames side by side, and shows one of them.
    const L = RenderSlot.of(a.one).layer!;
    expect([L.pw, p.host.windows.filter(Boolean)]).toEqual([
      3 * L.cellW,
      [
        { x: 0, y: 0, w: L.cellW, h: L.cellH },
        { x: 2 * L.cellW, y: 0, w: L.cellW, h: L.cellH },
      ],
    ]);
  });
});

describe.skipIf(!hasCanvas)('a picture drawn last on the stage, on a canvas of its own', () => {
  /** A picture with a rim and a stripe on a see-through ground, as the garbage icon. */
  function icon(): Texture {
    const c = makeCanvas(24, 24);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#ff8000';
    ctx.fillRect(2, 2, 20, 20);
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(2, 10, 20, 4);
    return Texture.fromSource(c);
  }
  const ICON = icon();

  /** The icon last on the stage, scaled down, and a picture after it, hidden. */
  function withIcon<S extends Scene>(s: S) {
    const fly = s.stage.addChild(new Sprite(ICON));
    fly.pos(120, 10);
    fly.scale(0.5, 0.5);
    fly.cacheAs = 'bitmap';
    fly.cacheApart = true;
    const late = s.stage.addChild(rect(100, 0, 30, 30, '#80ff80'));
    late.visible = false;
    return { ...s, fly, late };
  }
  type Flying = ReturnType<typeof withIcon>;

  it('flies, grows and fades by places of its canvas alone, and goes back under what comes to be drawn after it', () => {
    const { p, a, step } = playing(withIcon);
    const top = () => a.r.canvases().length;
    // The frame after the board came to be shown apart has its pass: the board is taken in anew.
    step((s) => s.fly.pos(116, 12));
    const withTop = top();
    // [what, change, no change pass, its canvas shown]; the page scales its canvas, which differs by
    // rounding at the picture's edges (up to a quarter of a level) from the picture drawn scaled.
    const cases: [string, (s: Flying) => void, boolean, boolean, number?][] = [
      ['it flies a step', (s) => s.fly.pos(110, 16), true, true, 64],
      ['it grows as it flies', (s) => (s.fly.scale(0.7, 0.7), s.fly.pos(96, 24)), true, true, 64],
      ['to its own size', (s) => (s.fly.scale(1, 1), s.fly.pos(80, 30)), true, true],
      ['it fades', (s) => (s.fly.alpha = 0.5), true, true],
      ['and comes back', (s) => (s.fly.alpha = 1), true, true],
      ['a picture drawn after it shows', (s) => (s.late.visible = true), false, false],
      ['it flies on under it', (s) => s.fly.pos(90, 20), false, false],
      ['the picture goes', (s) => (s.late.visible = false), false, true],
      ['it flies on', (s) => s.fly.pos(70, 40), true, true],
      ['it lands and hides', (s) => (s.fly.visible = false), false, false],
      ['it flies again from its start', (s) => ((s.fly.visible = true), s.fly.pos(120, 10)), false, true],
    ];
    for (const [what, change, placesOnly, shown, tolerance = 1] of cases) {
      step(change);
      expect([what, a.r.stats.placesOnly, top() === withTop], what).toEqual([what, placesOnly, shown]);
      if (placesOnly) expect(a.r.paintedCanvases(), what).toEqual([]);
      expect(differing(p.shown(), p.reference(), tolerance), what).toBe(0);
    }
  });
});
