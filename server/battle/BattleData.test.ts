import { describe, expect, it } from 'vitest';
import { asBattleData } from './BattleData';

const oldLadder = { grade: 7, star: 2, winNum: 3, totalNum: 5, day: '2024-05-01', dayNum: 1 };
const replayPlayer = (id: string, vedioId: string) => ({
  vedioId,
  playerId: id,
  nickName: 'n',
  headPic: '',
  grade: 3,
});
const replay = {
  time: 1714579200000,
  winner: '111',
  players: [replayPlayer('111', '0123456789abcdef'), replayPlayer('222', 'fedcba9876543210')],
};

function file(ladder: object, replays?: unknown) {
  return {
    version: 1,
    players: { '111': { userName: '', nickName: '', headPic: '', skinId: 0, ladder } },
    rooms: [],
    matches: [],
    ...(replays === undefined ? {} : { replays }),
  };
}

describe('asBattleData', () => {
  it('reads a file of before the streak and the replays as streak 0, no stars added and no replays', () => {
    expect(asBattleData(file(oldLadder))).toMatchObject({
      players: { '111': { ladder: { ...oldLadder, winStreak: 0, dayAddStar: 0 } } },
      replays: [],
    });
    expect(asBattleData(file({ ...oldLadder, winStreak: 2, dayAddStar: 1 }, [replay]))).toMatchObject({
      players: { '111': { ladder: { winStreak: 2, dayAddStar: 1 } } },
      replays: [replay],
    });
  });

  it.each([
    ['a streak that is not a number', file({ ...oldLadder, winStreak: '2' })],
    ['replays that are not a list', file(oldLadder, {})],
    ['a replay with one player', file(oldLadder, [{ ...replay, players: [replay.players[0]] }])],
    [
      'a replay id that is not 16 hex digits',
      file(oldLadder, [{ ...replay, players: [replayPlayer('111', 'x'), replay.players[1]] }]),
    ],
  ])('refuses %s', (_what, data) => {
    expect(asBattleData(data)).toBeNull();
  });
});
