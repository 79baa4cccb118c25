import type { LoginMsg } from '../../src/protocol/gen/battle_pb';
import type { LadderEntry, MatchRecord, PlayerRecord } from './BattleData';

/** The ladder of a player the stand-in has not seen yet. */
export function newLadderEntry(): LadderEntry {
  return { grade: 1, star: 1, winNum: 0, totalNum: 0, winStreak: 0, day: '', dayNum: 0, dayAddStar: 0 };
}

/** The UTC+8 calendar day of `now`, as YYYY-MM-DD. */
export function ladderDay(now: number): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10);
}

/**
 * The players the stand-in knows: the identity of their last login and their
 * ladder, which only the ladder book changes.
 */
export class Players {
  constructor(
    private readonly records: Record<string, PlayerRecord>,
    private readonly changed: () => void,
  ) {}

  has(id: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.records, id);
  }

  /** Records the identity a player logged in with. */
  login(id: string, msg: LoginMsg): PlayerRecord {
    const known = this.has(id) ? this.records[id] : undefined;
    const record: PlayerRecord = {
      userName: msg.userName,
      nickName: msg.nickName,
      headPic: msg.headPic,
      skinId: msg.skinId,
      ladder: known?.ladder ?? newLadderEntry(),
    };
    this.records[id] = record;
    this.changed();
    return record;
  }

  /** The name, picture and block style of a side of the match, the robot's included. */
  profileIn(match: MatchRecord, id: string): { nickName: string; headPic: string; skinId: number } {
    return match.robot?.playerId === id ? match.robot : this.get(id);
  }

  get(id: string): PlayerRecord {
    return this.has(id)
      ? this.records[id]
      : { userName: '', nickName: '', headPic: '', skinId: 0, ladder: newLadderEntry() };
  }
}
