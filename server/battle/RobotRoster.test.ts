/*
 * Checks the robots RobotRoster makes against a small ladder of three grades: standing near the
 * player's, values in their ranges, and an id that is free. A fixed random source makes the first
 * test repeatable, while the second counts how often the roster asks whether an id is taken.
 */
import { describe, expect, it } from 'vitest';
import { Ladder } from './Ladder';
import { ROBOT_IDS, ROBOT_NAMES, ROBOT_SKINS, RobotRoster, isRobotId } from './RobotRoster';

const NEED_STARS = [2, 3, 5];
const ladder = new Ladder(NEED_STARS);
/** Stars from the bottom of the ladder. */
const place = ({ grade, star }: { grade: number; star: number }) =>
  NEED_STARS.slice(0, grade - 1).reduce((a, b) => a + b, 0) + star;

describe('RobotRoster', () => {
  // The step count is floor(r * 5) - 2, so these four values give -2, -1, 1 and 2 steps.
  it.each([0, 0.3, 0.6, 0.9999])('keeps the robot of random %d within two stars of the player', (r) => {
    const roster = new RobotRoster(ladder, () => r);
    for (const player of [
      { grade: 1, star: 1 },
      { grade: 2, star: 3 },
      { grade: 3, star: 5 },
    ]) {
      const robot = roster.rivalFor(player, () => false);
      // Places count across grades: grade 2, star 3 is 2 + 3 = 5.
      expect(Math.abs(place(robot) - place(player))).toBeLessThanOrEqual(2);
      expect(robot.star).toBeGreaterThanOrEqual(1);
      expect(robot.star).toBeLessThanOrEqual(NEED_STARS[robot.grade - 1]);
      expect(robot.winNum).toBeLessThanOrEqual(robot.totalNum);
      expect(ROBOT_NAMES).toContain(robot.nickName);
      expect(robot.skinId).toBeGreaterThanOrEqual(ROBOT_SKINS.min);
      expect(robot.skinId).toBeLessThanOrEqual(ROBOT_SKINS.max);
      expect(isRobotId(robot.playerId)).toBe(true);
    }
  });

  it('gives robots ids no user id can be, skipping taken ones', () => {
    expect([ROBOT_IDS.min - 1, 999_999_999, 100_000_000].map(isRobotId)).toEqual([false, false, false]);
    let asked = 0;
    // The first two ids count as taken, so the third is the one kept.
    const robot = new RobotRoster(ladder).rivalFor({ grade: 1, star: 1 }, () => ++asked < 3);
    expect(asked).toBe(3);
    expect(isRobotId(robot.playerId)).toBe(true);
  });
});
