import type { LoginMsg } from '../../src/protocol/gen/battle_pb';
import type { RowTable } from '../RowTable';
import type { LadderEntry, MatchRecord, PlayerRecord } from './BattleData';
import type { BattleLog } from './BattleLog';

/** Longest name and nickname kept from a login, in characters (as the API keeps names). */
export const MAX_LOGIN_NAME = 32;

/** Longest picture address kept from a login, in characters. */
export const MAX_LOGIN_PICTURE = 512;

/** Players logged in who never played, held in memory only; the oldest is forgotten past this. */
export const MAX_UNPLAYED = 10_000;

/** The ladder of a player the stand-in has not seen yet. */
export function newLadderEntry(): LadderEntry {
  return { grade: 1, star: 1, winNum: 0, totalNum: 0, winStreak: 0, day: '', dayNum: 0, dayAddStar: 0 };
}

/**
 * The players the stand-in knows: the identity of their last login and their
 * ladder, which only the ladder book changes. A player who logged in but has
 * not played (no room, match or star) is held in memory only and goes to the
 * database once `keep` is called.
 */
export class Players {
  private readonly unplayed = new Map<string, PlayerRecord>();

  constructor(
    private readonly records: RowTable<PlayerRecord>,
    private readonly log: BattleLog = () => {},
  ) {
    // A file written before the limits may hold longer texts: they are cut once, on loading.
    let cut = 0;
    for (const [id, record] of records.entries()) {
      const before = record.userName.length + record.nickName.length + record.headPic.length;
      record.userName = cutText(record.userName, MAX_LOGIN_NAME);
      record.nickName = cutText(record.nickName, MAX_LOGIN_NAME);
      record.headPic = cutText(record.headPic, MAX_LOGIN_PICTURE);
      if (record.userName.length + record.nickName.length + record.headPic.length === before) continue;
      cut++;
      records.touch(id);
    }
    if (cut > 0)
      this.log(`battle: the names or picture addresses of ${cut} players in the data file were cut`);
  }

  has(id: string): boolean {
    return this.stored(id) || this.unplayed.has(id);
  }

  /** Records the identity a player logged in with, its texts cut to their longest. */
  login(id: string, msg: LoginMsg): PlayerRecord {
    const known = this.records.get(id) ?? this.unplayed.get(id);
    const record: PlayerRecord = {
      userName: this.cut(id, 'name', msg.userName, MAX_LOGIN_NAME),
      nickName: this.cut(id, 'nickname', msg.nickName, MAX_LOGIN_NAME),
      headPic: this.cut(id, 'picture address', msg.headPic, MAX_LOGIN_PICTURE),
      skinId: msg.skinId,
      ladder: known?.ladder ?? newLadderEntry(),
    };
    if (this.stored(id)) {
      const same = (['userName', 'nickName', 'headPic', 'skinId'] as const).every(
        (k) => known![k] === record[k],
      );
      if (same) this.records.setQuietly(id, record);
      else this.records.set(id, record);
      return record;
    }
    this.unplayed.delete(id);
    this.unplayed.set(id, record);
    if (this.unplayed.size > MAX_UNPLAYED) this.unplayed.delete(this.unplayed.keys().next().value!);
    return record;
  }

  /** The player takes part in a room, a match or the ladder: from now on the database holds it. */
  keep(id: string): void {
    const record = this.unplayed.get(id);
    if (!record) return;
    this.unplayed.delete(id);
    this.records.set(id, record);
  }

  /** Writes the player's row again after its ladder changed. */
  saved(id: string): void {
    this.records.touch(id);
  }

  /**
   * Takes a stored player who never played on the ladder back to memory only
   * (its room was forgotten); false for one with ladder play.
   */
  release(id: string): boolean {
    const record = this.records.get(id);
    if (!record || record.ladder.totalNum > 0 || record.ladder.dayAddStar > 0) return false;
    const fresh = newLadderEntry();
    if (record.ladder.grade !== fresh.grade || record.ladder.star !== fresh.star) return false;
    this.records.delete(id);
    this.unplayed.set(id, record);
    if (this.unplayed.size > MAX_UNPLAYED) this.unplayed.delete(this.unplayed.keys().next().value!);
    return true;
  }

  /** The name, picture and block style of a side of the match, the robot's included. */
  profileIn(match: MatchRecord, id: string): { nickName: string; headPic: string; skinId: number } {
    return match.robot?.playerId === id ? match.robot : this.get(id);
  }

  get(id: string): PlayerRecord {
    return (
      this.records.get(id) ??
      this.unplayed.get(id) ?? {
        userName: '',
        nickName: '',
        headPic: '',
        skinId: 0,
        ladder: newLadderEntry(),
      }
    );
  }

  private stored(id: string): boolean {
    return this.records.has(id);
  }

  private cut(id: string, what: string, text: string, max: number): string {
    const kept = cutText(text, max);
    if (kept !== text) {
      this.log(`battle: the ${what} of player ${id} is ${Array.from(text).length} characters; cut to ${max}`);
    }
    return kept;
  }
}

/** The first `max` characters of the text. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
