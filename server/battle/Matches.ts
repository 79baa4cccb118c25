import { GameType } from '../../src/protocol/GameType';
import type { BlockFightSyncMsg_CS } from '../../src/protocol/gen/battle_pb';
import type { RowTable } from '../RowTable';
import type { MatchRecord, MatchSide, RobotProfile } from './BattleData';

/** A board string: digits only, ten per row, twenty rows at most. */
const WELL_FORMED_TOTAL = /^[0-9]{0,200}$/;

export function isWellFormedTotal(total: string): boolean {
  return WELL_FORMED_TOTAL.test(total) && total.length % 10 === 0;
}

/** The matches from their loading message to their end, found by id and by player. */
export class Matches {
  /** The match of each side's player, the robot's included. */
  private readonly byPlayer = new Map<string, MatchRecord>();

  constructor(
    private readonly matches: RowTable<MatchRecord>,
    /** Notes a change of the match's board records, which may reach the file a few seconds later. */
    private readonly later: (id: number) => void,
  ) {
    for (const match of matches.values()) this.index(match);
  }

  all(): MatchRecord[] {
    return [...this.matches.values()];
  }

  of(playerId: string): MatchRecord | undefined {
    return this.byPlayer.get(playerId);
  }

  has(id: number): boolean {
    return this.matches.has(String(id));
  }

  open(id: number, gameType: number, players: [string, string], dropList: number[]): MatchRecord {
    const match: MatchRecord = {
      id,
      gameType,
      dropList,
      started: false,
      sides: [newSide(players[0]), newSide(players[1])],
    };
    return this.add(match);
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
    return this.add(match);
  }

  /** Notes the player's loading progress; true when this starts the match. */
  ready(match: MatchRecord, playerId: string): boolean {
    const side = sideOf(match, playerId);
    if (!side.ready) {
      side.ready = true;
      this.changed(match);
    }
    if (match.started || !match.sides.every((s) => s.ready)) return false;
    match.started = true;
    this.changed(match);
    return true;
  }

  /**
   * Keeps the last non-empty block, the last well-formed total and the highest score;
   * they reach the database a few seconds later at most.
   */
  keep(match: MatchRecord, playerId: string, record: BlockFightSyncMsg_CS): void {
    const { kept } = sideOf(match, playerId);
    if (record.block !== '') kept.block = record.block;
    if (isWellFormedTotal(record.total)) kept.total = record.total;
    kept.currScore = Math.max(kept.currScore, record.currScore);
    this.later(match.id);
  }

  /** Notes since when the player has been away; a time kept from before stays. */
  away(match: MatchRecord, playerId: string, since: number): number {
    const side = sideOf(match, playerId);
    if (side.awaySince === undefined) {
      side.awaySince = since;
      this.changed(match);
    }
    return side.awaySince;
  }

  back(match: MatchRecord, playerId: string): void {
    const side = sideOf(match, playerId);
    if (side.awaySince === undefined) return;
    delete side.awaySince;
    this.changed(match);
  }

  end(match: MatchRecord): void {
    if (this.matches.get(String(match.id)) !== match) return;
    for (const s of match.sides)
      if (this.byPlayer.get(s.playerId) === match) this.byPlayer.delete(s.playerId);
    this.matches.delete(String(match.id));
  }

  private add(match: MatchRecord): MatchRecord {
    this.index(match);
    return this.matches.set(String(match.id), match);
  }

  private index(match: MatchRecord): void {
    for (const s of match.sides) this.byPlayer.set(s.playerId, match);
  }

  private changed(match: MatchRecord): void {
    this.matches.touch(String(match.id));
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
