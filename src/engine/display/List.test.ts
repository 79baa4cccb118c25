/*
 * Drives a virtual list through real pointer events and a hand-stepped clock, and checks which
 * cells it makes, moves and renders again. `setup` builds a stage with a list and logs each call
 * of the render handler, so the cases can tell a recycled cell from a newly rendered one.
 * Scrolling that takes time runs on `List.frames`, a clock shared by all lists; cases that leave
 * it null expect positions to settle at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Handler } from '../core/Handler';
import { InputManager } from '../input/InputManager';
import { FrameClock } from '../time/FrameClock';
import { List } from './List';
import { Node } from './Node';
import { Stage } from './Stage';

let made = 0;

class Cell extends Node {
  /**
   * Numbers run on across the cases, so an id only serves to tell cells apart, not as a fixed
   * value.
   */
  readonly id = made++;
  selected = false;
  index = -1;
  constructor() {
    super();
    // The list is given no size of its own; its width and row height come from this one.
    this.size(720, 100);
  }
}

afterEach(() => {
  // The clock is static, so one left behind would reach the next case, and `tweenTo` would animate
  // where a jump is expected.
  List.frames = null;
});

/** A 6-row vertical list at (0, 100) over 100 items, with its render calls logged as [cell id, index]. */
function setup(count = 100) {
  const stage = new Stage();
  stage.size(720, 1280);
  const list = new List();
  list.pos(0, 100);
  list.itemRender = Cell;
  list.repeatY = 6;
  stage.addChild(list);
  const renders: Array<[number, number]> = [];
  // Set before the data, so that the first renders are logged too.
  list.renderHandler = new Handler(null, (cell: Cell, index: number) => {
    cell.index = index;
    renders.push([cell.id, index]);
  });
  list.array = Array.from({ length: count }, (_, i) => `item${i}`);
  const input = new InputManager(stage);
  const drag = (fromY: number, toY: number, x = 300): void => {
    input.pointer({ kind: 'down', id: 1, x, y: fromY });
    const steps = 4;
    for (let i = 1; i <= steps; i++) {
      // Four equal moves: a drag from 600 to 400 passes 550, 500 and 450.
      input.pointer({ kind: 'move', id: 1, x, y: fromY + ((toY - fromY) * i) / steps });
    }
    input.pointer({ kind: 'up', id: 1, x, y: toY });
  };
  const tap = (x: number, y: number): void => {
    input.pointer({ kind: 'down', id: 1, x, y });
    input.pointer({ kind: 'up', id: 1, x, y });
  };
  return { stage, list, input, renders, drag, tap };
}

/**
 * The data indices on show. Hidden cells still hold an old index, so they are left out, and
 * sorting is needed because recycled cells are not kept in row order.
 */
const shown = (list: List): number[] =>
  (list.cells as Cell[])
    .filter((c) => c.visible)
    .map((c) => c.index)
    .sort((a, b) => a - b);

describe('List', () => {
  it('makes only the visible rows plus one and renders each once', () => {
    const { list, renders } = setup();
    // Six rows of 100 make the height of 600; the seventh cell covers the row that comes partly
    // into view while scrolling.
    expect([list.width, list.height, list.cells.length, list.length]).toEqual([720, 600, 7, 100]);
    expect(renders.map((r) => r[1])).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.scrollRect).toMatchObject({ x: 0, y: 0, width: 720, height: 600 });
    expect(list.getCell(3)?.y).toBe(300);
  });

  it('recycles cells while dragging and renders only the new indices', () => {
    const { list, renders, drag } = setup();
    const cells = [...list.cells];
    const cellOf0 = list.getCell(0);
    // Drops the renders from the setup, so that only those caused by the drag are counted.
    renders.length = 0;
    drag(600, 400);
    expect(list.scrollPos).toBe(200);
    // Moving up by 200 passes two rows: 0 and 1 leave at the top, 7 and 8 come in, and rows 2 to 6
    // keep their cells without a render.
    expect(renders.map((r) => r[1]).sort((a, b) => a - b)).toEqual([7, 8]);
    expect(list.getCell(7)).toBe(cellOf0);
    expect(list.cells).toEqual(cells);
    expect(list.startIndex).toBe(2);
    expect(shown(list)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(list.getCell(2)?.y).toBe(0);
    drag(400, -10000);
    expect(list.scrollPos).toBe(list.maxScroll);
    // 100 rows of 100 less the 600 in view.
    expect(list.maxScroll).toBe(9400);
    // At the end exactly six rows fill the box and no row 100 exists, so the seventh cell is
    // hidden.
    expect(shown(list)).toEqual([94, 95, 96, 97, 98, 99]);
  });

  it('re-renders every shown cell when the data changes, and hides cells past the end', () => {
    const { list, renders } = setup();
    list.scrollTo(50);
    renders.length = 0;
    list.array = ['a', 'b', 'c'];
    // Three rows take 300 and fit in the box, so there is nothing left to scroll and the old
    // position of 5000 falls to 0.
    expect(list.scrollPos).toBe(0);
    expect(renders.map((r) => r[1])).toEqual([0, 1, 2]);
    expect(shown(list)).toEqual([0, 1, 2]);
    renders.length = 0;
    list.changeItem(1, 'B');
    expect(renders).toEqual([[(list.getCell(1) as Cell).id, 1]]);
    expect(list.getItem(1)).toBe('B');
  });

  it('selects the tapped cell, not a dragged one, and marks the cells', () => {
    const { list, tap, drag } = setup();
    const picked: number[] = [];
    list.selectEnable = true;
    list.selectHandler = new Handler(null, (i: number) => picked.push(i));
    tap(300, 100 + 250); // row 2
    drag(550, 450); // starts over row 4
    tap(300, 100 + 0); // row 1 now at the top
    expect(picked).toEqual([2, 1]);
    expect((list.getCell(1) as Cell).selected).toBe(true);
    expect((list.getCell(2) as Cell).selected).toBe(false);
    // An index past the 100 items selects nothing.
    list.selectedIndex = 500;
    expect(list.selectedIndex).toBe(-1);
  });

  it('does not stack click listeners bound in the render callback, and a drag is no click', () => {
    const { list, input, renders, drag, tap } = setup();
    const clicks: number[] = [];
    let outs = 0;
    let overs = 0;
    // The handlers live on one shared object, so each render binds the same owner and function
    // again. `on` has to treat that as one listener; a new closure for each render would not test
    // this.
    const owner = {
      onCell(this: unknown, e: { currentTarget: Cell }) {
        clicks.push(e.currentTarget.index);
      },
      onOut() {
        outs++;
      },
      onOver() {
        overs++;
      },
    };
    list.renderHandler = new Handler(null, (cell: Cell, index: number) => {
      cell.index = index;
      renders.push([cell.id, index]);
      cell.on('click', owner, owner.onCell);
      cell.on('mouseout', owner, owner.onOut);
      cell.on('mouseover', owner, owner.onOver);
    });
    // The cells were rendered by the old handler; this runs the new one on them, so they have
    // listeners before the first drag.
    list.refresh();
    for (let i = 0; i < 10; i++) {
      drag(600, 200);
      // Brings the list back to the top, so the tap below at 350 inside the list lands on row 3.
      drag(200, 600);
    }
    expect(clicks).toEqual([]);
    expect(outs).toBe(20); // the pressed cell lets go once each drag starts
    expect(list.cells.length).toBe(7);
    // `renders` still holds the setup's entries, so seven distinct ids show that no cell was made
    // after the first seven.
    expect(new Set(renders.map((r) => r[0])).size).toBe(7);
    tap(300, 100 + 350);
    expect(clicks).toEqual([3]);
    // In small steps too, the pressed cell lets go once the drag starts, for good.
    outs = 0;
    input.pointer({ kind: 'down', id: 1, x: 300, y: 450 });
    for (let y = 440; y >= 300; y -= 10) input.pointer({ kind: 'move', id: 1, x: 300, y });
    input.pointer({ kind: 'up', id: 1, x: 300, y: 300 });
    // The one click is from the tap above, as `clicks` is not reset. `overs` is not reset either,
    // so its 0 covers the long drags as well.
    expect([outs, overs, clicks.length]).toEqual([1, 0, 1]);
  });

  it('overscrolls by at most elasticDistance and springs back on the clock', () => {
    const { list, input } = setup();
    const clock = new FrameClock();
    List.frames = clock;
    list.elasticDistance = 150;
    input.pointer({ kind: 'down', id: 1, x: 300, y: 200 });
    input.pointer({ kind: 'move', id: 1, x: 300, y: 900 });
    // The pointer went 700 past the top, but the list follows only as far as the elastic distance.
    expect(list.scrollPos).toBe(-150);
    input.pointer({ kind: 'up', id: 1, x: 300, y: 900 });
    // Nothing moves between steps; these 60 make 960 ms, enough for the spring to finish.
    for (let i = 0; i < 60; i++) clock.step(16);
    expect(list.scrollPos).toBe(0);
  });

  it('carries a flick on after release and stops inside the range', () => {
    const { list, input } = setup();
    const clock = new FrameClock();
    List.frames = clock;
    input.pointer({ kind: 'down', id: 1, x: 300, y: 600 });
    for (let y = 580; y >= 400; y -= 20) {
      input.pointer({ kind: 'move', id: 1, x: 300, y });
      // Time has to pass between the moves for the drag to have a speed, here 20 pixels in each 16
      // ms.
      clock.step(16);
    }
    input.pointer({ kind: 'up', id: 1, x: 300, y: 400 });
    const atRelease = list.scrollPos;
    for (let i = 0; i < 200; i++) clock.step(16);
    expect(list.scrollPos).toBeGreaterThan(atRelease + 100);
    expect(list.scrollPos).toBeLessThanOrEqual(list.maxScroll);
    const settled = list.scrollPos;
    // One more step after 3200 ms shows that the list has come to rest, not just slowed down.
    clock.step(16);
    expect(list.scrollPos).toBe(settled);
  });

  it('tweens to an index on the clock, and jumps without one', () => {
    const { list } = setup();
    list.tweenTo(10);
    expect(list.scrollPos).toBe(1000);
    const clock = new FrameClock();
    List.frames = clock;
    let done = 0;
    list.tweenTo(20, 300, new Handler(null, () => done++));
    // Halfway through the 300 ms, so only a position between the two ends is checked, whatever the
    // easing.
    clock.step(150);
    expect(list.scrollPos).toBeGreaterThan(1000);
    expect(list.scrollPos).toBeLessThan(2000);
    // 350 ms in all, past the end: the position must stop exactly at row 20 and the handler run
    // once.
    clock.step(200);
    expect([list.scrollPos, done]).toEqual([2000, 1]);
  });

  it('lays out horizontally in columns when repeatX > 1 and repeatY is 1', () => {
    const list = new List();
    // `itemRender` also takes a function that returns a node, not only a class.
    list.itemRender = () => new Node().size(100, 80);
    list.repeatX = 4;
    list.spaceX = 10;
    list.array = Array.from({ length: 20 }, (_, i) => i);
    expect(list.scrollDirection).toBe('horizontal');
    // Four columns of 100 with three gaps of 10 make 430; the fifth cell is the spare one.
    expect([list.width, list.height, list.cells.length]).toEqual([430, 80, 5]);
    list.scrollTo(3);
    expect(list.getCell(3)?.x).toBe(0);
    // Cell positions are relative to the scrolled view: column 3 sits at 0, and the next one
    // follows after 100 plus the gap of 10.
    expect(list.getCell(4)?.x).toBe(110);
    expect(list.indexAt(115, 10)).toBe(4);
    expect(list.indexAt(105, 10)).toBe(-1); // in the gap
  });
});
