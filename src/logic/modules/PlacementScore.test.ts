/*
 * Checks the bit-mask counting in PlacementScore against a slow version that reads the grid cell
 * by cell. Random boards go through both, and the five counts must agree in the same order. A
 * second test works one placement through by hand, tying the weights to the counts and checking
 * that scoring leaves the grid alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BlockState } from './BlockState';
import { PlacementScore } from './PlacementScore';

const N = BlockState.NULL;
const solid = (s: number): boolean =>
  s === BlockState.STATIC || s === BlockState.BRICK || s === BlockState.BULLION;

/** One line walked cell by cell as the features define it. */
function walk(line: number[]): number {
  let prev = N;
  let n = 0;
  for (const s of line) {
    if (prev === N) {
      if (s !== N) [n, prev] = [n + 1, s];
    } else if (solid(prev)) {
      if (!solid(s)) [n, prev] = [n + 1, s];
    } else break;
  }
  // An empty line gives 1; empty, solid, empty gives 3: in, out, and one for ending empty. After a
  // break prev is not empty, so nothing is added.
  return prev === N ? n + 1 : n;
}

/** The five board features read straight from their definitions, cell by cell. */
function reference(grid: number[]): number[] {
  const at = (r: number, c: number): number => grid[r * 10 + c];
  const rows = Array.from({ length: 20 }, (_v, r) => Array.from({ length: 10 }, (_w, c) => at(r, c)));
  const cols = Array.from({ length: 10 }, (_v, c) => rows.map((row) => row[c]));
  let cleared = 0;
  for (let r = 19; r >= 0; r--) {
    const n = rows[r].filter((s) => s === BlockState.STATIC || s === BlockState.BRICK).length;
    // This must come before the break below, or a row with gold in column 0 and no locked cell
    // would end the count.
    if (n === 0 && rows[r][0] === BlockState.BULLION) continue;
    if (n === 0) break;
    if (n === 10) cleared++;
  }
  let holes = 0;
  let wells = 0;
  for (const col of cols) {
    const top = col.findIndex(solid);
    if (top >= 0) holes += col.slice(top + 1).filter((s) => s === N).length;
  }
  for (let c = 0; c < 10; c++) {
    let run = 0;
    // Row 20 lies past the board and is never a well, so it closes a run reaching the floor; a run
    // of 3 then adds 6.
    for (let r = 0; r <= 20; r++) {
      const well =
        r < 20 && at(r, c) === N && (c === 0 || solid(at(r, c - 1))) && (c === 9 || solid(at(r, c + 1)));
      if (well) run++;
      else [wells, run] = [wells + (run * (run + 1)) / 2, 0];
    }
  }
  const sum = (lines: number[][]): number => lines.reduce((n, line) => n + walk(line), 0);
  return [cleared, sum(rows), sum(cols), holes, wells];
}

describe('placement score', () => {
  it('counts every feature as the cell-by-cell definitions do, on any board', () => {
    // Mostly empty and solid cells, stacked from the bottom, with every other state now and then.
    const state = fc.constantFrom(
      N,
      N,
      N,
      BlockState.STATIC,
      BlockState.BRICK,
      BlockState.STATIC,
      0,
      2,
      4,
      5,
    );
    const board = fc
      .tuple(fc.array(state, { minLength: 200, maxLength: 200 }), fc.integer({ min: 0, max: 20 }))
      .map(([cells, height]) => cells.map((s, i) => (i < (20 - height) * 10 ? N : s)));
    fc.assert(
      fc.property(board, (grid) => {
        // features returns the shared counts array, which the next count overwrites; spreading
        // copies it into a plain array that toEqual can match.
        expect([...PlacementScore.features(Int8Array.from(grid))]).toEqual(reference(grid));
      }),
      { numRuns: 500 },
    );
  });

  it('scores placed cells as locked cells on a board it leaves unchanged', () => {
    const grid = new Int8Array(200).fill(N);
    grid.fill(BlockState.BRICK, 190, 196);
    const cells = [6, 7, 8, 9].map((col) => ({ row: 19, col }));
    const before = Int8Array.from(grid);
    const score = PlacementScore.score(grid, cells);
    expect(grid).toEqual(before);
    for (const c of cells) grid[c.row * 10 + c.col] = BlockState.STATIC;
    // Row 19 is now full: 19 empty rows and the full one add 1 row transition each, and each
    // column adds 1 on entering row 19. The landing height is 20 - 19 = 1, so its weight appears
    // once in the sum below.
    expect([...PlacementScore.features(grid)]).toEqual([1, 20, 10, 0, 0]);
    expect(score).toBeCloseTo(PlacementScore.evaluate(grid, cells), 9);
    expect(score).toBeCloseTo(
      -4.500158825082766 + 3.4181268101392694 - 20 * 3.2178882868487753 - 10 * 9.348695305445199,
      9,
    );
  });
});
