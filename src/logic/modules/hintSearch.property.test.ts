/*
 * Plays seeded games by tapping hints and checks the placement ranking against scores and landing
 * cells worked out again by the test. One rig serves all the tests, and each run seeds the random
 * source before it starts a game, so a failing seed can be replayed. Rankings are read for the
 * current piece, before `tap` moves the game on to the next.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../../engine/device/Random';
import { BlockState, isSolidState } from './BlockState';
import { Operation } from './Operation';
import { PlacementScore } from './PlacementScore';
import { PlacementSearch } from './PlacementSearch';
import { PlayMode } from './PlayMode';
import { BoardRig } from '../../../test/support/BoardRig';

let rig: BoardRig;

beforeAll(() => {
  rig = new BoardRig();
  rig.player.Operation = Operation.UNBUTTON;
});

afterAll(() => rig.dispose());

/** The screen's answer to a tapped hint: place it, take the hints away, bring the next piece in and hint again. */
function tap(i: number): void {
  const { logic } = rig;
  logic.recommendShowSelect(i);
  logic.initGroupMoves();
  logic.setBlocksType();
  logic.ifShowInPanel();
  logic.makeBestDecision();
}

/** The locked cells the piece will land among: everything else on the board is empty. */
function landingBoard(): Int8Array {
  // The falling piece, the preview and the hints become empty here, since a score must not count
  // them as filled.
  return Int8Array.from(
    rig.logic.BlockPools.flat().map((c) => (isSolidState(c.State) ? c.State : BlockState.NULL)),
  );
}

/** Every listed place scored on the board it lands on, in the order listed. */
function trueScores(): number[] {
  const grid = landingBoard();
  const { Outline, Type } = rig.blocks;
  return rig.logic
    .rankPlacements()
    .map((c) =>
      PlacementScore.score(grid, PlacementSearch.cellsAt(Outline, Type, c.pos.row, c.pos.col, c.pos.rotID)),
    );
}

describe('the one-finger hint search', () => {
  it('on random reachable boards lists its best place first, by the score of the board it lands on', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(fc.nat(4), { minLength: 40, maxLength: 40 }), (seed, taps) => {
        // Seeding has to come before the game starts, or the first pieces would not follow from
        // the seed.
        Random.setSeed(seed);
        rig.startGame(PlayMode.ENDLESS);
        for (const t of taps) {
          if (rig.toppedOut) break;
          const scores = trueScores();
          const listed = rig.logic.rankPlacements().map((c) => c.score);
          for (let i = 0; i < scores.length; i++) {
            expect(listed[i]).toBeCloseTo(scores[i], 9);
            // The small slack lets tied places differ by rounding error.
            expect(scores[0]).toBeGreaterThanOrEqual(scores[i] - 1e-9);
          }
          // Without this stop the remainder below would divide by zero. With 3 hints, a tap of 4
          // picks hint 1.
          if (rig.logic.RecommendGroup.length === 0) break;
          tap(t % rig.logic.RecommendGroup.length);
        }
      }),
      { numRuns: 40 },
    );
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])(
    'a game always taking the first hint clears rows and stands 100 pieces (seed %s)',
    (seed) => {
      Random.setSeed(seed);
      rig.startGame(PlayMode.ENDLESS);
      let pieces = 0;
      let firstClear = 0;
      for (; pieces < 100 && !rig.toppedOut; pieces++) {
        // Groups hold indexes into the list, so this shows that `tap(0)` plays the top-ranked
        // place.
        expect(rig.logic.RecommendList[rig.logic.RecommendGroup[0]]).toBe(rig.logic.RecommendList[0]);
        tap(0);
        // The counter rises only after the body, so a clear on the first piece is stored as 1 and
        // 0 keeps meaning none yet.
        if (!firstClear && rig.clearedRows() > 0) firstClear = pieces + 1;
      }
      expect([pieces, rig.toppedOut]).toEqual([100, false]);
      expect(firstClear).toBeGreaterThan(0);
      expect(firstClear).toBeLessThanOrEqual(12);
      // A hundred four-cell pieces bring 400 cells, and 30 rows of ten take 300 of them away.
      expect(rig.clearedRows()).toBeGreaterThanOrEqual(30);
    },
  );

  it('lists each set of landing cells once, the first place found for it, every other resting place being a copy', () => {
    fc.assert(
      fc.property(fc.integer(), fc.nat(30), (seed, moves) => {
        Random.setSeed(seed);
        rig.startGame(PlayMode.ENDLESS);
        for (let i = 0; i < moves && !rig.toppedOut && rig.logic.RecommendGroup.length > 0; i++) tap(0);
        if (rig.toppedOut) return;
        const { Outline, Type } = rig.blocks;
        // Sorting makes the key independent of cell order, so two turns that cover the same cells
        // get the same key.
        const setOf = (p: { row: number; col: number; rotID: number }): string =>
          PlacementSearch.cellsAt(Outline, Type, p.row, p.col, p.rotID)
            .map((c) => `${c.row},${c.col}`)
            .sort()
            .join(' ');
        const firsts = new Map<string, string>();
        for (const p of rig.blocks.generate(rig.logic.BlockPools, Outline, Type)) {
          const set = setOf(p);
          // Only the first place found for a set is kept, so the order in which `generate` yields
          // places matters.
          if (!firsts.has(set)) firsts.set(set, `${p.row},${p.col},${p.rotID}`);
        }
        const listed = rig.logic
          .rankPlacements()
          .map((c) => [setOf(c.pos), `${c.pos.row},${c.pos.col},${c.pos.rotID}`]);
        // Checked apart from the next line, because building a map there would hide duplicates.
        // That comparison ignores order, as the listing is sorted by score.
        expect(new Set(listed.map(([set]) => set)).size).toBe(listed.length);
        expect(new Map(listed.map(([set, pos]) => [set, pos]))).toEqual(firsts);
      }),
      { numRuns: 40 },
    );
  });
});
