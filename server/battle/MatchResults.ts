import { Cmd_SC } from '../../src/protocol/Cmd_SC';
import { GameType } from '../../src/protocol/GameType';
import { BlockGameOver_SCSchema, BlockTopRankSyncMsgSchema } from '../../src/protocol/gen/battle_pb';
import type { MatchRecord } from './BattleData';
import type { BattleLog } from './BattleLog';
import type { LadderBook, LadderReport } from './LadderBook';
import type { Matches } from './Matches';
import { humansOf } from './Matches';
import type { Outbox } from './Outbox';
import type { Players } from './Players';
import type { RankedReplays } from './RankedReplays';

export interface MatchResultsOptions {
  matches: Matches;
  players: Players;
  ladders: LadderBook;
  replays: RankedReplays;
  out: Outbox;
  log: BattleLog;
}

/** The end of a match: the ladder, the kept replay and each player's game-over message. */
export class MatchResults {
  constructor(private readonly options: MatchResultsOptions) {}

  /**
   * Ends the match and tells each human of `notify` its result; returns
   * each human's result. A ranked match moves the humans on the ladder and
   * is kept for the replay lists; its replay id goes to each player before
   * the result, on which the game closes its socket.
   */
  finish(match: MatchRecord, winner: string, notify: string[], now: number): Map<string, LadderReport> {
    const { matches, players, ladders, replays, out } = this.options;
    matches.end(match);
    const ranked = match.gameType === GameType.BLOCK_PVP;
    if (ranked && !ladders.ranks) this.options.log(`battle: match ${match.id} ends without a grade table`);
    const ids = match.sides.map((s) => s.playerId);
    const humans = humansOf(match);
    const reports = new Map(
      humans.map((id) => [
        id,
        ranked && ladders.ranks ? ladders.settle(id, id === winner, now) : ladders.report(id, now),
      ]),
    );
    const replayPlayer = (id: string) => {
      const { nickName, headPic } = players.profileIn(match, id);
      const report = reports.get(id);
      const grade = report?.grade ?? match.robot?.grade ?? 1;
      return { playerId: id, nickName, headPic, grade, lastStreak: report?.lastWinStreakNum ?? 0 };
    };
    const replay = ranked ? replays.keep([replayPlayer(ids[0]), replayPlayer(ids[1])], winner, now) : null;
    for (const id of notify.filter((n) => humans.includes(n))) {
      if (replay) {
        const { vedioId } = replay.players[ids.indexOf(id)];
        out.send(id, Cmd_SC.SC_BLOCK_TOP_RANK, BlockTopRankSyncMsgSchema, { vedioId });
      }
      out.send(id, Cmd_SC.GAME_OVER_SC, BlockGameOver_SCSchema, {
        win: id === winner,
        ...reports.get(id),
        isFriendGame: !ranked,
      });
    }
    return reports;
  }
}
