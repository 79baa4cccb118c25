/*
 * Feeds arbitrary peer records to the rival board's mirror and checks that the board stays well
 * formed. The generators mix nearly correct text with plain junk, so that both the parsing paths
 * and the rejection paths are reached. Modules are built once per test, while the property's runs
 * share them, so each run empties the board itself.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { Random } from '../../engine/device/Random';
import { Node } from '../../engine/display/Node';
import { resetApp } from '../../../test/support/resetApp';
import { GameConst } from '../../app/GameConst';
import type { BlockAIModule } from './BlockAIModule';
import { BlockState } from './BlockState';
import type { GameModule } from './GameModule';
import { ModuleEnum } from './ModuleEnum';
import { ModuleFactory } from './ModuleFactory';
import { ModuleManager } from './ModuleManager';
import { PlayMode } from './PlayMode';

let ai: BlockAIModule;
let game: GameModule;

beforeEach(() => {
  resetApp({ modules: new ModuleFactory() });
  Random.setSeed(3);
  game = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  ai = ModuleManager.getModule(ModuleEnum.BLOCKAI) as BlockAIModule;
  ai.initBgBlock(new Node(), GameConst.BLOCK_WIDTH_AI, 305);
});

/** A number as the peer might write it: on the board, near it, huge, or not whole. */
const field = fc.oneof(
  fc.integer({ min: -3, max: 22 }).map(String),
  fc.integer().map(String),
  fc.double().map(String),
  fc.constantFrom('', ' 7', '1e3', 'NaN', '9'.repeat(40)),
);
/**
 * Builds a text with a fixed first entry: `[['4','19'],['7']]` becomes `3,1_4,19_7`. Entries hold
 * one to four fields, so some are too short or too long.
 */
const landing = fc
  .array(fc.array(field, { minLength: 1, maxLength: 4 }), { maxLength: 6 })
  .map((parts) => ['3,1', ...parts.map((p) => p.join(','))].join('_'));
/**
 * A board has 200 cells, so digit strings of up to 230 characters cover texts that are short,
 * exact and too long.
 */
const boardText = fc.oneof(
  fc.string({ maxLength: 260 }),
  fc.stringMatching(/^[0-9]{0,230}$/),
  fc.stringMatching(/^[0-9a-z~!_ ]{0,220}$/),
);
const anyValue = fc.oneof(fc.anything(), fc.bigInt(), fc.constant(undefined));
/**
 * With no required keys, a record may lack any of its fields.
 */
const record = fc.oneof(
  anyValue,
  fc.record(
    {
      clear: fc.oneof(fc.boolean(), anyValue),
      total: fc.oneof(boardText, anyValue),
      block: fc.oneof(landing, fc.string(), anyValue),
      beatPlayerId: fc.bigInt(),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Ties each state to its allowed types; a state outside the four listed, such as one for a falling
 * cell, fails.
 */
function cellsValid(): boolean {
  return ai.BlockPoolsAI.every(
    (row) =>
      row.length === 10 &&
      row.every((cell) => {
        switch (cell.State) {
          case BlockState.NULL:
          case BlockState.BRICK:
          case BlockState.BULLION:
            return cell.Type === 0;
          case BlockState.STATIC:
            return cell.Type >= 1 && cell.Type <= 7;
          default:
            return false;
        }
      }),
  );
}

describe('the mirror under any record', () => {
  it('never throws and leaves every cell empty, locked with a type 1 to 7, garbage or gold', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(PlayMode.QUALIFY, PlayMode.FRIENDFIGHT),
        fc.array(record, { maxLength: 8 }),
        (mode, records) => {
          game.PlayMode = mode;
          ai.nullBgBlock();
          // The board is not emptied between records, so up to eight of them build on one another.
          for (const r of records) ai.refreshMatRival(r);
          expect(cellsValid()).toBe(true);
          // `cellsValid` would also pass on a board without rows, so the row count is checked
          // separately.
          expect(ai.BlockPoolsAI.length).toBe(20);
        },
      ),
      { numRuns: 300 },
    );
  });
});
