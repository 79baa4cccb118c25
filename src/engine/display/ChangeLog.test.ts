/*
 * Checks that a change to a node under a stage reaches the stage's log, one entry a node with its
 * kinds OR-ed together, and that taking the log empties it. Each case builds a new tree, changes
 * it, and compares the nodes taken, turned into names, with what is expected. The last two cases
 * cover running past the log's limit and how long a taken result stays readable.
 */
import { describe, expect, it } from 'vitest';
import { NodeChange } from './ChangeLog';
import { Node } from './Node';
import { Stage } from './Stage';

const { CONTENT, MOVED, CHILDREN } = NodeChange;

/** A stage holding a box with a cell, a masked node and a node off the stage; the log taken once. */
function tree() {
  const stage = new Stage();
  const box = stage.addChild(new Node());
  const cell = box.addChild(new Node());
  const masked = stage.addChild(new Node());
  const mask = new Node();
  masked.mask = mask;
  const loose = new Node();
  const log = stage._changes!;
  // Building the tree notes changes of its own; taking them here keeps them out of the cases'
  // results.
  log.take();
  return { stage, box, cell, masked, mask, loose, log };
}
type Tree = ReturnType<typeof tree>;

/** The changes taken, as names and kinds. */
function taken(t: Tree): [string, number][] | null {
  // `take` has to run before `kindsTaken` is read, because the take is what swaps the matching
  // kinds into place.
  const nodes = t.log.take();
  if (!nodes) return null;
  const names = new Map<Node, string>();
  // A node made inside a case gets no name here and would show as "?".
  for (const [name, v] of Object.entries(t)) if (v instanceof Node) names.set(v, name);
  return nodes.map((n, i) => [names.get(n) ?? '?', t.log.kindsTaken[i]]);
}

describe('ChangeLog: what changed under a stage', () => {
  it.each<[string, (t: Tree) => void, [string, number][]]>([
    ['a move', (t) => (t.cell.x = 5), [['cell', MOVED]]],
    [
      'a move, a turn and a redraw of one node: noted once',
      (t) => ((t.cell.x = 5), (t.cell.rotation = 90), t.cell.invalidate()),
      [['cell', MOVED | CONTENT]],
    ],
    [
      'a change set back to what it was still counts',
      (t) => ((t.cell.visible = false), (t.cell.visible = true)),
      [['cell', MOVED]],
    ],
    ['a child added: its parent', (t) => t.box.addChild(new Node()), [['box', CHILDREN]]],
    ['a child taken off: its parent', (t) => t.box.removeChild(t.cell), [['box', CHILDREN]]],
    [
      'two nodes, in order',
      (t) => ((t.box.alpha = 0.5), t.cell.invalidate()),
      [
        ['box', MOVED],
        ['cell', CONTENT],
      ],
    ],
    ['a mask moved: the mask', (t) => (t.mask.x = 3), [['mask', MOVED]]],
    ['the stage moved', (t) => (t.stage.x = 1), [['stage', MOVED]]],
    ['a change off the stage: nothing', (t) => ((t.loose.x = 4), t.loose.invalidate()), []],
    [
      'a node taken off, then changed: only the taking off',
      (t) => (t.box.removeChild(t.cell), (t.cell.x = 9)),
      [['box', CHILDREN]],
    ],
  ])('%s', (_what, change, expected) => {
    const t = tree();
    change(t);
    expect(taken(t)).toEqual(expected);
    // Taken, the log starts again empty.
    expect(taken(t)).toEqual([]);
  });

  it('says only that much changed when there were too many changes to note, and notes again after', () => {
    const t = tree();
    // The box takes the first of the 64 places and 63 moved children fill the rest, so the 64th
    // child tips the log over.
    for (let i = 0; i < 100; i++) t.box.addChild(new Node()).x = 1;
    expect(t.log.take()).toBeNull();
    t.cell.x = 2;
    expect(taken(t)).toEqual([['cell', MOVED]]);
  });

  it('keeps what was taken as it was while the next changes are noted', () => {
    const t = tree();
    t.cell.x = 1;
    const first = t.log.take()!;
    t.box.x = 1;
    t.cell.invalidate();
    // The later changes go into the other pair of arrays. A second `take` before this check would
    // empty `first`, since the arrays are reused in turn.
    expect([[...first], [...t.log.kindsTaken]]).toEqual([[t.cell], [MOVED]]);
  });
});
