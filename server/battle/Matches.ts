import { GameType } from '../../src/protocol/GameType';
import type { BlockFightSyncMsg_CS } from '../../src/protocol/gen/battle_pb';
import type { MatchRecord, MatchSide, RobotProfile } from './BattleData';

/** A board string: digits only, ten per row, twenty rows at most. */
const WELL_FORMED_TOTAL = /^[0-9]{0,200}$/;

export function isWellFormedTotal(total: string): boolean {
  return WELL_FORMED_TOTAL.test(total) && total.length % 10 === 0;
}

/** The matches from their loading message to their end. */
export class Matches {
  constructor(
    private readonly matches: MatchRecord[],
    private readonly changed: () => void,
    /** A change that may reach the data file a few seconds later. */
    private readonly changedLater: () => void = changed,
  ) {}

  all(): readonly MatchRecord[] {
    return this.matches;
  }

  of(playerId: string): MatchRecord | undefined {
    return this.matches.find((m) => m.sides.some((s) => s.playerId === playerId));
  }

  has(id: number): boolean {
    return this.matches.some((m) => m.id === id);
  }

  open(id: number, gameType: number, players: [string, string], dropList: number[]): MatchRecord {
    const match: MatchRecord = {
      id,
      gameType,
      dropList,
      started: false,
      sides: [newSide(players[0]), newSide(players[1])],
    };
    this.matches.push(match);
    this.changed();
    return match;
  }

  /** A ranked match of the player against the robot, which needs no loading. */
  openRobot(id: number, playerId: string, robot: RobotProfile, dropList: number[]): MatchRecord {
    const match: MatchRecord = {
      id,
      gameType: GameType.BLOCK_PVP,
      dropList,
      started: false,
      sides: [newSide(playerId), { ...newSide(robot.playerId), ready: true }],
      robot,
    };
    this.matches.push(match);
    this.changed();
    return match;
  }

  /** Notes the player's loading progress; true when this starts the match. */
  ready(match: MatchRecord, playerId: string): boolean {
    const side = sideOf(match, playerId);
    if (!side.ready) {
      side.ready = true;
      this.changed();
    }
    if (match.started || !match.sides.every((s) => s.ready)) return false;
    match.started = true;
    this.changed();
    return true;
  }

  /**
   * Keeps the last non-empty block, the last well-formed total and the highest score;
   * they reach the data file a few seconds later at most, and at the match's end.
   */
  keep(match: MatchRecord, playerId: string, record: BlockFightSyncMsg_CS): void {
    const { kept } = sideOf(match, playerId);
    if (record.block !== '') kept.block = record.block;
    if (isWellFormedTotal(record.total)) kept.total = record.total;
    kept.currScore = Math.max(kept.currScore, record.currScore);
    this.changedLater();
  }

  /** Notes since when the player has been away; a time kept from before stays. */
  away(match: MatchRecord, playerId: string, since: number): number {
    const side = sideOf(match, playerId);
    if (side.awaySince === undefined) {
      side.awaySince = since;
      this.changed();
    }
    return side.awaySince;
  }

  back(match: MatchRecord, playerId: string): void {
    const side = sideOf(match, playerId);
    if (side.awaySince === undefined) return;
    delete side.awaySince;
    this.changed();
  }

  end(match: MatchRecord): void {
    const at = this.matches.indexOf(match);
    if (at < 0) return;
    this.matches.splice(at, 1);
    this.changed();
  }
}

function newSide(playerId: string): MatchSide {
  return { playerId, ready: false, kept: { block: '', total: '', currScore: 0 } };
}

/** The human players of the match. */
export function humansOf(match: MatchRecord): string[] {
  return match.sides.map((s) => s.playerId).filter((id) => id !== match.robot?.playerId);
}

export function sideOf(match: MatchRecord, playerId: string): MatchSide {
  const side = match.sides.find((s) => s.playerId === playerId);
  if (!side) throw new Error(`player ${playerId} is not in match ${match.id}`);
  return side;
}

export function rivalOf(match: MatchRecord, playerId: string): string {
  return match.sides[0].playerId === playerId ? match.sides[1].playerId : match.sides[0].playerId;
}
