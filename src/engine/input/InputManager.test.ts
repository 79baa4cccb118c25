/*
 * Drives an InputManager with hand-made backend input and checks which node is hit and which
 * events reach the listeners. The hit tests build a small tree per case and compare the name of
 * the node found at given points. The event tests share one scene of nested boxes and read a log
 * filled by listeners, so the order of entries is part of what they check. No conversion is passed
 * to the manager there, and the expected hits treat input coordinates as stage units.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from '../core/Rect';
import { Node } from '../display/Node';
import { Stage } from '../display/Stage';
import { HitRect } from './HitRect';
import { InputManager, type KeyEvent } from './InputManager';
import type { PointerEvent } from './PointerEvent';

function makeStage(): Stage {
  const s = new Stage();
  s.size(720, 1280);
  return s;
}

/** A node that takes pointers (it has a listener) at x, y with size w x h. */
function box(name: string, x: number, y: number, w: number, h: number, listen = true): Node {
  const n = new Node();
  n.name = name;
  n.pos(x, y).size(w, h);
  if (listen) n.on('mousedown', null, () => {});
  return n;
}

/**
 * Press and release share one point with no move between, so a tap ends in a click on the node
 * there unless a listener prevents it.
 */
function tap(input: InputManager, x: number, y: number, id = 1): void {
  input.pointer({ kind: 'down', id, x, y });
  input.pointer({ kind: 'up', id, x, y });
}

/** Records "type@node(currentTarget)" for the given event types on the given nodes. */
function recorder(nodes: Node[], types: string[]): string[] {
  const log: string[] = [];
  for (const n of nodes) {
    for (const t of types) {
      // The text is built while the listener runs, because one event object serves the whole walk
      // and its currentTarget changes at each node.
      n.on(t, null, (e: PointerEvent) => log.push(`${t}@${e.target.name}(${e.currentTarget.name})`));
    }
  }
  return log;
}

describe('hit testing', () => {
  type Scene = { stage: Stage; points: Array<[number, number, string]> };
  // Each case holds a function instead of a finished tree, so the nodes are made inside the test
  // that uses them.
  const scenes: Array<[string, () => Scene]> = [
    [
      'later-drawn sibling wins',
      () => {
        const stage = makeStage();
        stage.addChild(box('a', 0, 0, 100, 100));
        stage.addChild(box('b', 50, 50, 100, 100));
        return {
          stage,
          points: [
            [75, 75, 'b'],
            [25, 25, 'a'],
            [140, 140, 'b'],
          ],
        };
      },
    ],
    [
      'a child hit area 20 px outside its parent is hit',
      () => {
        const stage = makeStage();
        const p = stage.addChild(box('parent', 100, 100, 100, 100, false));
        const c = p.addChild(box('child', 90, 0, 10, 20));
        // The child starts at stage x 190 and its own width ends at 200, the parent's right edge.
        // The hit area stretches that to 220, so 215 hits and 225 falls back to the stage.
        c.hitArea = new HitRect(0, 0, 30, 20);
        return {
          stage,
          points: [
            [215, 105, 'child'],
            [225, 105, 'stage'],
          ],
        };
      },
    ],
    [
      'a mouseThrough parent lets touches fall below while its child is hit',
      () => {
        const stage = makeStage();
        stage.addChild(box('below', 0, 0, 720, 1280));
        const p = stage.addChild(box('through', 0, 0, 300, 300));
        // This node has a listener and covers (200, 200), so without the flag it would be the
        // target there instead of the node below.
        p.mouseThrough = true;
        p.addChild(box('child', 0, 0, 50, 50));
        return {
          stage,
          points: [
            [200, 200, 'below'],
            [10, 10, 'child'],
          ],
        };
      },
    ],
    [
      'a stage-size swallowing node blocks what is under it',
      () => {
        const stage = makeStage();
        stage.addChild(box('below', 100, 100, 100, 100));
        const b = stage.addChild(box('blocker', 0, 0, 720, 1280, false));
        // The blocker has no listener, so the flag alone makes it take the pointer.
        b.swallowTouches = true;
        return {
          stage,
          points: [
            [150, 150, 'blocker'],
            [700, 1270, 'blocker'],
          ],
        };
      },
    ],
    [
      'invisible and mouseEnabled=false subtrees are skipped',
      () => {
        const stage = makeStage();
        stage.addChild(box('below', 0, 0, 720, 1280));
        const hidden = stage.addChild(box('hidden', 0, 0, 100, 100));
        hidden.addChild(box('hiddenChild', 0, 0, 50, 50));
        // The hidden node and its child both have listeners and cover (10, 10), so visibility is
        // what lets the point through to the node below.
        hidden.visible = false;
        const off = stage.addChild(box('off', 200, 0, 100, 100));
        off.addChild(box('offChild', 0, 0, 50, 50));
        off.mouseEnabled = false;
        return {
          stage,
          points: [
            [10, 10, 'below'],
            [210, 10, 'below'],
          ],
        };
      },
    ],
    [
      'a scroll rect clips children and shifts them',
      () => {
        const stage = makeStage();
        stage.addChild(box('below', 0, 0, 720, 1280));
        const clip = stage.addChild(box('clip', 100, 100, 100, 100, false));
        // Stage (115, 105) is local x 15, and the shift of 20 makes it 35, within the child's 30
        // to 50. At 145 the local 45 becomes 65 and misses, though unshifted it would hit. At 235
        // the local 135 is past the clip width of 100, so the child at 150 is never tried.
        clip.scrollRect = new Rect(20, 0, 100, 100);
        clip.addChild(box('inside', 30, 0, 20, 20));
        clip.addChild(box('outside', 150, 0, 50, 50));
        return {
          stage,
          points: [
            [115, 105, 'inside'],
            [145, 105, 'below'],
            [235, 110, 'below'],
          ],
        };
      },
    ],
    [
      'a rotated and scaled node is hit in its local coordinates',
      () => {
        const stage = makeStage();
        const n = stage.addChild(box('turned', 300, 300, 50, 10));
        n.rotation = 90;
        n.scale(2);
        // Local (25, 5) lands at (300 - 5 * 2, 300 + 25 * 2); the unrotated box would be at (350, 305).
        return {
          stage,
          points: [
            [290, 350, 'turned'],
            [350, 305, 'stage'],
          ],
        };
      },
    ],
  ];

  it.each(scenes)('%s', (_name, build) => {
    const { stage, points } = build();
    stage.name = 'stage';
    const input = new InputManager(stage);
    // The coordinates are put on both sides of the comparison so that a failure shows which point
    // went wrong.
    for (const [x, y, want] of points) expect([x, y, input.hitTest(x, y).name]).toEqual([x, y, want]);
  });

  it('converts CSS pixels with the css scale and the stage offset in canvas pixels', () => {
    const stage = makeStage();
    stage.pixelScale = 3; // canvas px per unit
    stage.offsetX = 30; // canvas px
    stage.offsetY = 60;
    const input = new InputManager(stage, { cssScale: () => 2 / 3 }); // device pixel ratio 2
    const p = input.toStage(45, 90);
    // For x, 45 * 2/3 gives 30 units and the offset takes off 30 / 3 = 10, leaving 20. For y, 90 *
    // 2/3 is 60, less 60 / 3 = 20, leaving 40.
    expect([p.x, p.y]).toEqual([20, 40]);
    // The stage still has its offsets here, yet the result is just the input plus one, since a
    // custom conversion bypasses both scale and offset.
    const custom = new InputManager(stage, { cssToStage: (x, y, out) => out.setTo(x + 1, y + 1) });
    expect(custom.toStage(1, 2)).toMatchObject({ x: 2, y: 3 });
  });
});

describe('pointer events', () => {
  // In stage units the button spans 100 to 200 on both axes, the icon 110 to 130 inside it, and
  // the other box 500 to 600. A point such as (150, 150) is therefore on the button but clear of
  // the icon.
  function scene() {
    const stage = makeStage();
    stage.name = 'stage';
    const panel = stage.addChild(box('panel', 0, 0, 400, 400, false));
    const btn = panel.addChild(box('btn', 100, 100, 100, 100));
    const icon = btn.addChild(box('icon', 10, 10, 20, 20));
    const other = stage.addChild(box('other', 500, 500, 100, 100));
    let afterCalls = 0;
    const input = new InputManager(stage, { afterEvent: () => afterCalls++ });
    // The count is handed out through a function because a plain number would be fixed at its
    // value when the scene was made.
    return { stage, panel, btn, icon, other, input, after: () => afterCalls };
  }

  it('clicks the pressed node only when released over it or a node inside it', () => {
    const { stage, btn, icon, other, input } = scene();
    const log = recorder([btn, icon, other], ['click']);
    input.pointer({ kind: 'down', id: 1, x: 150, y: 150 });
    input.pointer({ kind: 'up', id: 1, x: 115, y: 115 }); // released over the icon
    input.pointer({ kind: 'down', id: 1, x: 150, y: 150 });
    input.pointer({ kind: 'up', id: 1, x: 550, y: 550 }); // released over another node
    input.pointer({ kind: 'down', id: 1, x: 115, y: 115 });
    input.pointer({ kind: 'up', id: 1, x: 150, y: 150 }); // pressed the icon, released on its parent
    tap(input, 550, 550);
    // Of the four gestures, the first clicks the button because it contains the icon. The second
    // ends outside the button, and in the third the icon does not contain its parent, so neither
    // clicks.
    expect(log).toEqual(['click@btn(btn)', 'click@other(other)']);
    expect(stage.contains(btn)).toBe(true);
  });

  it('sends mouseout and mouseover to the pressed node as the pointer leaves and comes back', () => {
    const { btn, other, input } = scene();
    const log = recorder([btn, other], ['mouseout', 'mouseover', 'mouseup', 'click']);
    input.pointer({ kind: 'down', id: 1, x: 150, y: 150 });
    input.pointer({ kind: 'move', id: 1, x: 160, y: 150 });
    input.pointer({ kind: 'move', id: 1, x: 300, y: 300 });
    input.pointer({ kind: 'move', id: 1, x: 310, y: 300 });
    input.pointer({ kind: 'move', id: 1, x: 150, y: 150 });
    input.pointer({ kind: 'move', id: 1, x: 550, y: 550 });
    input.pointer({ kind: 'up', id: 1, x: 550, y: 550 });
    // The moves to x 160 and x 310 add nothing, since an event is sent only when the pointer
    // crosses the pressed node's border. The last move has already sent the mouseout, so the
    // release does not repeat it, and the click is missing because the release is elsewhere.
    expect(log).toEqual([
      'mouseout@btn(btn)',
      'mouseover@btn(btn)',
      'mouseout@btn(btn)',
      'mouseup@other(other)',
    ]);
  });

  it('gives the stage exactly one mouseup per release: outside, stopped, or cancelled', () => {
    const { stage, btn, input } = scene();
    let ups = 0;
    stage.on('mouseup', null, () => ups++);
    const clicks = recorder([btn], ['click']);
    btn.on('mouseup', null, (e: PointerEvent) => e.stopPropagation());
    tap(input, 700, 1200); // nothing there
    tap(input, 150, 150); // propagation stopped at the button
    // The first release bubbles from the stage itself. The second stops at the button, so the
    // manager sends the stage a separate mouseup.
    expect(ups).toBe(2);
    input.pointer({ kind: 'down', id: 1, x: 150, y: 150 });
    input.pointer({ kind: 'cancel', id: 1, x: 150, y: 150 });
    input.pointer({ kind: 'cancel', id: 7, x: -5, y: -5 }); // never pressed
    // The cancel of the held pointer and that of the unknown id 7 each add one mouseup, taking the
    // count from 2 to 4.
    expect(ups).toBe(4);
    // This click comes from the tap at (150, 150): stopping the mouseup does not prevent the
    // click, while the cancelled press gives none.
    expect(clicks).toEqual(['click@btn(btn)']);
    input.pointer({ kind: 'down', id: 2, x: 150, y: 150 });
    input.pointer({ kind: 'down', id: 3, x: 600, y: 900 });
    input.cancelAll();
    // Two pointers are still held, so cancelling them adds two mouseups to the four and leaves no
    // pointer tracked.
    expect([ups, input.activePointers]).toEqual([6, 0]);
  });

  it('bubbles from the target to the stage until stopPropagation', () => {
    const { stage, panel, btn, icon, input } = scene();
    const log = recorder([icon, btn, panel, stage], ['mousedown', 'click']);
    tap(input, 115, 115);
    expect(log).toEqual([
      'mousedown@icon(icon)',
      'mousedown@icon(btn)',
      'mousedown@icon(panel)',
      'mousedown@icon(stage)',
      'click@icon(icon)',
      'click@icon(btn)',
      'click@icon(panel)',
      'click@icon(stage)',
    ]);
    // Emptied in place because the recorder's listeners hold this same array; a new one would stay
    // empty.
    log.length = 0;
    // The walk looks at the stop flag after a node's listeners have run, so the button is still
    // logged and the panel and stage are not.
    btn.on('click', null, (e: PointerEvent) => e.stopPropagation());
    tap(input, 115, 115);
    expect(log.filter((l) => l.startsWith('click'))).toEqual(['click@icon(icon)', 'click@icon(btn)']);
  });

  it('tracks pointers by id', () => {
    const { btn, other, input } = scene();
    const log = recorder([btn, other], ['click']);
    input.pointer({ kind: 'down', id: 1, x: 150, y: 150 });
    input.pointer({ kind: 'down', id: 2, x: 550, y: 550 });
    input.pointer({ kind: 'move', id: 2, x: 700, y: 700 }); // pointer 2 leaves "other"
    input.pointer({ kind: 'up', id: 2, x: 700, y: 700 });
    input.pointer({ kind: 'up', id: 1, x: 150, y: 150 });
    // Pointer 2 leaving its node changes only its own state, so pointer 1 still clicks although it
    // is released last.
    expect(log).toEqual(['click@btn(btn)']);
  });

  it('drops the click when a listener prevents it', () => {
    const { stage, btn, input } = scene();
    const log = recorder([btn], ['click']);
    // Preventing the click on a move marks the state of the held pointer, which lasts until its
    // release. The tap that follows makes a new state and sends no move, so it clicks.
    stage.on('mousemove', null, (e: PointerEvent) => e.preventClick());
    input.pointer({ kind: 'down', id: 1, x: 150, y: 150 });
    input.pointer({ kind: 'move', id: 1, x: 151, y: 150 });
    input.pointer({ kind: 'up', id: 1, x: 151, y: 150 });
    tap(input, 150, 150);
    expect(log).toEqual(['click@btn(btn)']);
  });

  it('sends keys to the stage, repeats included, and runs afterEvent after each input', () => {
    const { stage, input, after } = scene();
    const keys: string[] = [];
    const onKey = (e: KeyEvent) => keys.push(`${e.type}:${e.keyCode}${e.repeat ? 'r' : ''}`);
    stage.on('keydown', null, onKey);
    stage.on('keyup', null, onKey);
    input.key({ kind: 'down', keyCode: 37, repeat: false });
    input.key({ kind: 'down', keyCode: 37, repeat: true });
    input.key({ kind: 'up', keyCode: 37, repeat: false });
    expect(keys).toEqual(['keydown:37', 'keydown:37r', 'keyup:37']);
    tap(input, 150, 150);
    // Three key inputs plus the press and release of the tap make five.
    expect(after()).toBe(5);
  });

  it('still runs afterEvent and keeps its state when a listener throws', () => {
    const { btn, input, after } = scene();
    btn.on('mousedown', null, () => {
      throw new Error('boom');
    });
    expect(() => input.pointer({ kind: 'down', id: 1, x: 150, y: 150 })).toThrow('boom');
    // The press is stored before its listeners are called, so the pointer still counts as held
    // after the throw, and a finally block runs the callback.
    expect([after(), input.isPressed(1)]).toEqual([1, true]);
  });
});
