/*
 * Checks which parsed data files asBattleData accepts and which it refuses as a whole. Small
 * builders give a valid ladder, side, robot and replay, and each refusal case spoils one thing in
 * an otherwise valid file, so that the null can be put down to it.
 */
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

/**
 * Without `replays` the key is left out altogether, as in an older file, so the reader has to
 * supply the empty list itself.
 */
function file(ladder: object, replays?: unknown, matches: unknown[] = []) {
  return {
    version: 1,
    players: { '111': { userName: '', nickName: '', headPic: '', skinId: 0, ladder } },
    rooms: [],
    matches,
    ...(replays === undefined ? {} : { replays }),
  };
}

const side = (playerId: string) => ({ playerId, ready: true, kept: { block: '', total: '', currScore: 0 } });
const robot = {
  playerId: '1000000001',
  nickName: '星河',
  headPic: '',
  skinId: 305,
  grade: 2,
  star: 1,
  winNum: 4,
  totalNum: 9,
};
const robotMatch = (sides: object[], extra: object = {}) => ({
  id: 123456,
  gameType: 101,
  dropList: [1, 2],
  started: true,
  sides,
  robot,
  ...extra,
});

describe('asBattleData', () => {
  it('reads a file of before the streak and the replays as streak 0, no stars added and no replays', () => {
    // The missing counts are written into the ladder object passed in, here `oldLadder` itself, so
    // it carries both zeros afterwards.
    expect(asBattleData(file(oldLadder))).toMatchObject({
      players: { '111': { ladder: { ...oldLadder, winStreak: 0, dayAddStar: 0 } } },
      replays: [],
    });
    // Counts already present stay as they are: 2 and 1 are not reset to 0.
    expect(asBattleData(file({ ...oldLadder, winStreak: 2, dayAddStar: 1 }, [replay]))).toMatchObject({
      players: { '111': { ladder: { winStreak: 2, dayAddStar: 1 } } },
      replays: [replay],
    });
  });

  it('reads a robot match and the time a side went away', () => {
    // The second side must carry the robot's own player id, or the match is refused; `awaySince`
    // may be absent, as on that side.
    const match = robotMatch([{ ...side('111'), awaySince: 1714579200000 }, side(robot.playerId)]);
    expect(asBattleData(file(oldLadder, [], [match]))?.matches).toEqual([match]);
  });

  it.each([
    [
      'a robot that is not the second side',
      file(oldLadder, [], [robotMatch([side(robot.playerId), side('111')])]),
    ],
    [
      'a robot without its standing',
      file(
        oldLadder,
        [],
        [robotMatch([side('111'), side(robot.playerId)], { robot: { ...robot, grade: '2' } })],
      ),
    ],
    [
      'a time away that is not a number',
      file(oldLadder, [], [robotMatch([{ ...side('111'), awaySince: 'now' }, side(robot.playerId)])]),
    ],
    ['a streak that is not a number', file({ ...oldLadder, winStreak: '2' })],
    ['replays that are not a list', file(oldLadder, {})],
    ['a replay with one player', file(oldLadder, [{ ...replay, players: [replay.players[0]] }])],
    [
      'a replay id that is not 16 hex digits',
      file(oldLadder, [{ ...replay, players: [replayPlayer('111', 'x'), replay.players[1]] }]),
    ],
  ])('refuses %s', (_what, data) => {
    // One bad entry refuses the whole file; nothing is skipped or repaired.
    expect(asBattleData(data)).toBeNull();
  });
});
