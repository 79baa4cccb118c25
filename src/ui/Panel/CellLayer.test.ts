/*
 * Checks where the layer and its visible children lie after cells are put in or out. Without an
 * engine the result can be read straight after the calls; with one, a renderer stub records the
 * places at the moment a frame is drawn, which shows that the waiting layout has already run by
 * then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { CellLayer } from './CellLayer';

/** A row of cells 50 x 50 in a container at (10, 20), with the layer beside it. */
function board(): { layer: CellLayer; cells: Node[] } {
  // The layer adds the container's place to the cells' own, which is right only while both have
  // the same parent.
  const parent = new Node();
  const box = parent.addChild(new Node()).pos(10, 20);
  const cells = [0, 1, 2, 3, 4, 5].map((i) =>
    box
      .addChild(new Node())
      .pos(i * 50, 0)
      .size(50, 50),
  );
  const layer = parent.addChild(new CellLayer());
  return { layer, cells };
}

/**
 * The layer's place first, then its children's. Children left over from a larger group are hidden
 * and kept for reuse, so they are filtered out.
 */
const placeOf = (layer: CellLayer): number[][] => [
  [layer.x, layer.y],
  ...layer.children.filter((v) => v.visible).map((v) => [v.x, v.y]),
];

describe('CellLayer', () => {
  afterEach(() => {
    // The first test has no engine to shut down. One left over from another test would make `put`
    // wait instead of laying out at once.
    if (Engine.initialised) Engine.current.shutdown();
  });

  it('lays the cells out at once without an engine', () => {
    const { layer, cells } = board();
    // Cells 2 and 3 are at x 100 and 150, so the layer goes to 10 + 100 = 110 and its children to
    // 0 and 50.
    layer.put(cells[2], 'a', null);
    layer.put(cells[3], 'a', null);
    expect(placeOf(layer)).toEqual([
      [110, 20],
      [0, 0],
      [50, 0],
    ]);
    expect(layer.visible).toBe(true);
  });

  it("lays out a frame's puts together before the frame draws", () => {
    const backend = new HeadlessBackend({
      screen: { width: 360, height: 640, pixelRatio: 2, isDesktop: false },
    });
    const shown: number[][][] = [];
    const engine = Engine.init(backend, {
      renderer: () => ({
        render: () => {
          shown.push(placeOf(layer));
          return true;
        },
      }),
    });
    const { layer, cells } = board();
    layer.put(cells[0], 'a', null);
    layer.put(cells[1], 'a', null);
    // A step one cell right: each cell goes out, then each comes in.
    engine.onFrame(() => {
      // True only in the second frame, when exactly one drawing has been recorded, so the step
      // happens once.
      if (shown.length !== 1) return;
      layer.put(cells[0], '', null);
      layer.put(cells[1], '', null);
      // No cell is left at this point, and a layout now would hide the layer; that it still shows
      // proves the layout is waiting.
      expect(layer.visible).toBe(true);
      layer.put(cells[1], 'a', null);
      layer.put(cells[2], 'a', null);
    });
    backend.advance(16);
    backend.advance(16);
    // The step moves the layer from x 10 to 60 while the children keep their places.
    expect(shown.slice(0, 2)).toEqual([
      [
        [10, 20],
        [0, 0],
        [50, 0],
      ],
      [
        [60, 20],
        [0, 0],
        [50, 0],
      ],
    ]);
  });
});
