/*
 * Checks the grade and tier names and the lazy reading of the master levels. The level tests work
 * on GameConst's static slots, so they empty them first and again in a finally block, even when an
 * expectation fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GameConst } from './GameConst';

describe('GameConst grade names', () => {
  // Ids count from 1. Grade 23 is in tier ceil(23 / 5) = 5, and 22 % 5 = 2 picks the third
  // numeral.
  it.each([
    [1, '青铜\u2160'],
    [5, '青铜\u2164'],
    [6, '白银\u2160'],
    [23, '钻石\u2162'],
    [45, '圣手\u2164'],
    [46, '神人'],
  ])('grade %i is %s', (id, name) => {
    expect(GameConst.GRADE_DETAIL_ARR[id - 1]).toBe(name);
  });

  it('holds 46 grades: five per tier for the first nine tiers, then the top tier alone', () => {
    const grades = GameConst.GRADE_DETAIL_ARR;
    expect(grades).toHaveLength(46);
    for (let k = 1; k <= 45; k++) {
      expect(grades[k - 1]).toBe(
        GameConst.GRADE_ARR[Math.ceil(k / 5) - 1] + String.fromCharCode(0x2160 + ((k - 1) % 5)),
      );
    }
  });

  it('names the ten tiers by logo number, 10 being the top tier', () => {
    expect(GameConst.GRADE_ARR).toHaveLength(10);
    expect(GameConst.GRADE_ARR[0]).toBe('青铜');
    expect(GameConst.GRADE_ARR[10 - 1]).toBe('神人');
  });
});

describe('GameConst master levels', () => {
  it('MASTER_LEVEL_COUNT is the number of levels in data/master_data.json', () => {
    // masterLevels returns a list it already holds before it looks at the text, so the old list
    // has to go first.
    GameConst.masterDataArr = undefined;
    GameConst.masterData = readFileSync(new URL('../../data/master_data.json', import.meta.url), 'utf8');
    try {
      expect(GameConst.masterLevels()).toHaveLength(GameConst.MASTER_LEVEL_COUNT);
    } finally {
      GameConst.masterData = undefined;
      GameConst.masterDataArr = undefined;
    }
  });

  it('asked before the file is loaded it gives no levels and keeps none, so a later call reads the file', () => {
    GameConst.masterDataArr = undefined;
    GameConst.masterData = undefined;
    try {
      expect(GameConst.masterLevels()).toEqual([]);
      GameConst.masterData = JSON.stringify({
        model_1: [{ index: 1 }, { index: '2' }, { index: 'x' }, { index: 2.5 }, null],
        model_3: [{ index: 9 }],
      });
      // The text '2' passes as a number and stays a string; 'x', 2.5 and null are dropped. Nothing
      // comes from model_3, as there is no model_2 before it.
      expect(GameConst.masterLevels().map((l) => l.index)).toEqual([1, '2']);
    } finally {
      GameConst.masterData = undefined;
      GameConst.masterDataArr = undefined;
    }
  });
});
