import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../engine/Engine';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { GameEvent } from '../../app/GameEvent';
import { TempVariable } from '../TempVariable';
import { BoardRig } from '../../../test/support/BoardRig';
import { PlayMode } from './PlayMode';

/** Master level 1: grey rows 18 up to 13 over the gold row. */
const MASTER_MAP = '[[9],[9],[9],[9],[5],[2,3]]';
/** The first ranked game: locked rows 19 up to 13. */
const RANKED_MAP = [[2], [9], [9], [9], [9], [5], [2, 3]];

let rig: BoardRig;

beforeEach(() => {
  rig = new BoardRig();
});

afterEach(() => {
  rig.dispose();
  TempVariable.CURRMASTERDATA = undefined;
  TempVariable.ISGUIDEQUALIFY = false;
  TempVariable.QUALITYNUM = 0;
});

/** Columns of row `r` that hold no locked or grey cell. */
function gaps(r: number): number[] {
  const line = rig.picture()[r];
  const out: number[] = [];
  for (let c = 0; c < line.length; c++) if (!/[1-7x$]/.test(line[c])) out.push(c);
  return out;
}

/** The rows 13-19 as gap lists, bottom row first. */
function openingGaps(): number[][] {
  return [19, 18, 17, 16, 15, 14, 13].map(gaps);
}

function gravitySteps(n: number): void {
  for (let i = 0; i < n; i++) rig.logic.frameFun();
}

function moves(dir: number, n: number): void {
  for (let i = 0; i < n; i++) rig.step(dir);
}

/** Lets the first ranked game's 2000 ms wait (delayed clear and next piece) run out. */
function waitRankedPause(): void {
  Engine.current.clock.step(3000);
}

describe('tutorial scripts on their opening boards', () => {
  it('master level 1: the three scripted pieces fill every gap and win the level', () => {
    ShareInfo.Instance().ShowNewGuide = true;
    TempVariable.CURRMASTERDATA = { index: 1, time: 120, step: 20, map: MASTER_MAP };
    const map = JSON.parse(MASTER_MAP) as number[][];
    rig.startGame(PlayMode.MASTER, () => rig.logic.initCreateRowBlocks(map.length + 1, map));
    expect(rig.game.isFirstMaster()).toBe(true);
    expect(gaps(19)).toEqual([]);
    expect([18, 17, 16, 15, 14, 13].map(gaps)).toEqual(map);

    // Step 0: three rows down, two steps left, hard drop: the first piece closes row 13.
    expect(rig.blocks.Type).toBe(6);
    rig.logic.setDefer(true);
    gravitySteps(3);
    moves(-1, 2);
    rig.logic.momentMove();
    expect(rig.clearedRows()).toBe(1);
    expect([18, 17, 16, 15, 14].map(gaps)).toEqual([[9], [9], [9], [9], [5]]);

    // Step 2: three rows down, one turn, hard drop: the second piece closes row 14.
    expect(rig.blocks.Type).toBe(7);
    rig.logic.setDefer(true);
    gravitySteps(3);
    rig.turn();
    rig.logic.momentMove();
    expect(rig.clearedRows()).toBe(2);
    expect([18, 17, 16, 15].map(gaps)).toEqual([[9], [9], [9], [9]]);

    // Steps 4 and 5: down and turned by the tutorial, then five steps right and a drop into column 9.
    expect(rig.blocks.Type).toBe(1);
    rig.logic.setDefer(true);
    gravitySteps(3);
    rig.turn();
    moves(1, 5);
    rig.logic.momentMove();
    expect(rig.clearedRows()).toBe(6);
    expect(rig.count(GameEvent.MASTER_WIN)).toBe(1);
    expect(rig.count(GameEvent.GUIDE_LAST_END)).toBe(0);
    expect(rig.picture().join('')).not.toContain('x');
    expect(gaps(19)).toEqual([]);
    expect(rig.toppedOut).toBe(false);
  });

  it('first ranked game: the scripted moves fill the gaps of rows 13 to 18', () => {
    TempVariable.QUALITYNUM = 0;
    TempVariable.ISGUIDEQUALIFY = true;
    rig.game.IsAI = true;
    rig.startGame(PlayMode.QUALIFY, () => rig.logic.initCreateRowBlocks(RANKED_MAP.length, RANKED_MAP));
    expect(rig.game.isFirstQualify()).toBe(true);
    expect(openingGaps()).toEqual(RANKED_MAP);
    // The opening is made of locked piece cells of types 1 to 3.
    expect(rig.picture().slice(13).join('')).toMatch(/^[.123]+$/);
    const locked = (r: number, c: number) => /[1-7]/.test(rig.picture()[r][c]);

    // Step 0 (no setDefer first, as the tutorial does): down, two left, drop; the clear waits 2000 ms.
    expect(rig.blocks.Type).toBe(6);
    gravitySteps(3);
    moves(-1, 2);
    rig.logic.momentMove();
    expect([locked(13, 2), locked(13, 3)]).toEqual([true, true]);
    expect(rig.clearedRows()).toBe(0);
    waitRankedPause();
    expect(rig.clearedRows()).toBe(1);
    expect([19, 18, 17, 16, 15, 14].map(gaps)).toEqual([[2], [9], [9], [9], [9], [5]]);

    // Step 2: down, one turn, drop.
    expect(rig.blocks.Type).toBe(7);
    gravitySteps(3);
    rig.turn();
    rig.logic.momentMove();
    expect(locked(14, 5)).toBe(true);
    waitRankedPause();
    expect(rig.clearedRows()).toBe(2);
    expect([19, 18, 17, 16, 15].map(gaps)).toEqual([[2], [9], [9], [9], [9]]);

    // Steps 4 to 6: down and turned by the tutorial, five steps right, drop into column 9.
    expect(rig.blocks.Type).toBe(1);
    gravitySteps(3);
    rig.turn();
    moves(1, 5);
    rig.logic.momentMove();
    expect([15, 16, 17, 18].map((r) => locked(r, 9))).toEqual([true, true, true, true]);
    waitRankedPause();
    expect(rig.clearedRows()).toBe(6);
    expect(gaps(19)).toEqual([2]);
    expect(rig.count(GameEvent.GUIDE_LAST_END)).toBe(0);
    expect(rig.toppedOut).toBe(false);
  });

  it('first ranked game: until the next piece comes after a drop, gravity, moves, turns and drops find none', () => {
    TempVariable.QUALITYNUM = 0;
    TempVariable.ISGUIDEQUALIFY = true;
    rig.game.IsAI = true;
    rig.startGame(PlayMode.QUALIFY, () => rig.logic.initCreateRowBlocks(RANKED_MAP.length, RANKED_MAP));
    rig.logic.setDefer(true);
    gravitySteps(3);
    rig.logic.momentMove();
    const board = rig.picture().join('/');
    rig.logic.setDefer(true);
    gravitySteps(5);
    moves(1, 2);
    rig.turn();
    rig.logic.momentMove();
    expect(rig.picture().join('/')).toBe(board);
    expect(rig.toppedOut).toBe(false);
    waitRankedPause();
    expect(rig.blocks.Type).toBe(7);
    expect(rig.blocks.Outline).toHaveLength(4);
  });
});
