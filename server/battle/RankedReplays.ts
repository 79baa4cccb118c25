import { randomBytes } from 'node:crypto';
import type { RowTable } from '../RowTable';
import type { RankedReplay, ReplayPlayer } from './BattleData';

/**
 * Finished ranked matches, each under one fresh replay id per player, for the
 * replay lists; found by either replay id and by player.
 */
export class RankedReplays {
  /** The match of each replay id. */
  private readonly byId = new Map<string, RankedReplay>();
  /** Each player's latest match. */
  private readonly latest = new Map<string, RankedReplay>();

  constructor(private readonly replays: RowTable<RankedReplay>) {
    for (const r of replays.values()) this.index(r);
  }

  /** Keeps a finished match; the players get their replay ids, in the order given. */
  keep(
    players: [Omit<ReplayPlayer, 'vedioId'>, Omit<ReplayPlayer, 'vedioId'>],
    winner: string,
    time: number,
  ): RankedReplay {
    const first = this.freshId();
    let second = this.freshId();
    while (second === first) second = this.freshId();
    const replay: RankedReplay = {
      time,
      winner,
      players: [
        { vedioId: first, ...players[0] },
        { vedioId: second, ...players[1] },
      ],
    };
    this.replays.set(first, replay);
    this.index(replay);
    return replay;
  }

  /** The match a replay id was given for. */
  find(vedioId: string): RankedReplay | undefined {
    return this.byId.get(vedioId);
  }

  /** The player's latest finished ranked match. */
  latestOf(playerId: string): RankedReplay | undefined {
    return this.latest.get(playerId);
  }

  private index(r: RankedReplay): void {
    for (const p of r.players) {
      this.byId.set(p.vedioId, r);
      const held = this.latest.get(p.playerId);
      if (!held || r.time >= held.time) this.latest.set(p.playerId, r);
    }
  }

  /** 16 random hex digits that no kept match uses. */
  private freshId(): string {
    for (;;) {
      const id = randomBytes(8).toString('hex');
      if (!this.find(id)) return id;
    }
  }
}
