import { randomBytes } from 'node:crypto';
import type { RankedReplay, ReplayPlayer } from './BattleData';

/** Finished ranked matches, each under one fresh replay id per player, for the replay lists. */
export class RankedReplays {
  constructor(
    private readonly replays: RankedReplay[],
    private readonly changed: () => void,
  ) {}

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
    this.replays.push(replay);
    this.changed();
    return replay;
  }

  /** The match a replay id was given for. */
  find(vedioId: string): RankedReplay | undefined {
    return this.replays.find((r) => r.players.some((p) => p.vedioId === vedioId));
  }

  /** The player's latest finished ranked match. */
  latestOf(playerId: string): RankedReplay | undefined {
    let latest: RankedReplay | undefined;
    for (const r of this.replays) {
      if (r.players.some((p) => p.playerId === playerId) && (!latest || r.time >= latest.time)) latest = r;
    }
    return latest;
  }

  /** 16 random hex digits that no kept match uses. */
  private freshId(): string {
    for (;;) {
      const id = randomBytes(8).toString('hex');
      if (!this.find(id)) return id;
    }
  }
}
