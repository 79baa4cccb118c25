import type { BlockFightSyncMsg_CS } from '../../src/protocol/gen/battle_pb';
import type { MatchRecord, MatchSide } from './BattleData';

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
    const side = (playerId: string): MatchSide => ({
      playerId,
      ready: false,
      kept: { block: '', total: '', currScore: 0 },
    });
    const match: MatchRecord = {
      id,
      gameType,
      dropList,
      started: false,
      sides: [side(players[0]), side(players[1])],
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

  /** Keeps the last non-empty block, the last well-formed total and the highest score. */
  keep(match: MatchRecord, playerId: string, record: BlockFightSyncMsg_CS): void {
    const { kept } = sideOf(match, playerId);
    if (record.block !== '') kept.block = record.block;
    if (isWellFormedTotal(record.total)) kept.total = record.total;
    kept.currScore = Math.max(kept.currScore, record.currScore);
    this.changed();
  }

  end(match: MatchRecord): void {
    const at = this.matches.indexOf(match);
    if (at < 0) return;
    this.matches.splice(at, 1);
    this.changed();
  }
}

export function sideOf(match: MatchRecord, playerId: string): MatchSide {
  const side = match.sides.find((s) => s.playerId === playerId);
  if (!side) throw new Error(`player ${playerId} is not in match ${match.id}`);
  return side;
}

export function rivalOf(match: MatchRecord, playerId: string): string {
  return match.sides[0].playerId === playerId ? match.sides[1].playerId : match.sides[0].playerId;
}
