import type { RobotProfile } from './BattleData';
import type { Ladder, Standing } from './Ladder';

/** Robot ids: ten digits, above every nine-digit user id. */
export const ROBOT_IDS = { min: 1_000_000_001, max: 1_000_099_999 } as const;

/** The robots' names. */
export const ROBOT_NAMES = [
  '小方块',
  '落雨听风',
  '星河',
  '阿木',
  '糖豆',
  '橘子汽水',
  '青柠',
  '麦兜',
  '小鹿乱撞',
  '一颗柚子',
  '夜猫子',
  '白开水',
] as const;

/** The block styles a robot may play with. */
export const ROBOT_SKINS = { min: 301, max: 321 } as const;

/** Stars a robot's standing lies from its rival's, at most. */
const STAR_SPREAD = 2;

export function isRobotId(id: bigint | number | string): boolean {
  const n = Number(id);
  return n >= ROBOT_IDS.min && n <= ROBOT_IDS.max;
}

/** Makes robot rivals whose standing lies near the player's on the ladder. */
export class RobotRoster {
  constructor(
    private readonly ladder: Ladder,
    private readonly random: () => number = Math.random,
  ) {}

  /** A robot for a player of `standing`, under an id for which `taken` is false. */
  rivalFor(standing: Pick<Standing, 'grade' | 'star'>, taken: (id: string) => boolean): RobotProfile {
    let place: Standing = this.ladder.inRange({ ...standing, streak: 0 });
    const steps = this.between(-STAR_SPREAD, STAR_SPREAD);
    for (let i = 0; i < Math.abs(steps); i++)
      place = { ...this.ladder.afterMatch(place, steps > 0), streak: 0 };
    const totalNum = 10 + (place.grade - 1) * 6 + this.between(0, 30);
    const winNum = Math.round(totalNum * (0.4 + 0.2 * this.random()));
    return {
      playerId: this.freshId(taken),
      nickName: ROBOT_NAMES[this.between(0, ROBOT_NAMES.length - 1)],
      headPic: '',
      skinId: this.between(ROBOT_SKINS.min, ROBOT_SKINS.max),
      grade: place.grade,
      star: place.star,
      winNum,
      totalNum,
    };
  }

  private freshId(taken: (id: string) => boolean): string {
    for (let tries = 0; tries < 10_000; tries++) {
      const id = String(this.between(ROBOT_IDS.min, ROBOT_IDS.max));
      if (!taken(id)) return id;
    }
    throw new Error('no free robot id');
  }

  /** A whole number in [min, max]. */
  private between(min: number, max: number): number {
    return min + Math.min(max - min, Math.floor(this.random() * (max - min + 1)));
  }
}
