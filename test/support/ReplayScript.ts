import type { VideoModule } from '../../src/logic/modules/VideoModule';

/** Ticks between two pieces of one side; the rival lands half a period after the player. */
const PERIOD = 18;
/** The square: five side by side fill two rows. */
const SQUARE = 5;

/**
 * A long ranked replay against the robot, written by the game's recorder: both sides stack
 * squares two rows high and clear them every five pieces, each double clear answered by
 * garbage on the other board. `pieces` pieces a side; `heads` the two avatars' addresses.
 */
export function writeLongRankedReplay(
  video: VideoModule,
  pieces: number,
  heads: readonly [string, string] = ['https://pic.example/a.png', 'https://pic.example/b.png'],
): string {
  video.initToServerStr();
  video.qualifyIfAI(true);
  video.qualifyInfoToServer(heads[0], '甲', 120, 70);
  video.skinToServer(302, 203);
  video.setServerStr('!');
  video.qualifyInfoToServer(heads[1], '乙', 300, 150);
  video.skinToServer(305);
  video.setServerStr('!');
  for (let i = 0; i < pieces; i++) {
    // Squares on the two bottom rows: five of them clear both.
    const col = 2 * (i % 5) + 1;
    video.racingToServer(SQUARE, 0, 18, col, 1);
    video.racingTimeToServer(PERIOD * (i + 1));
    video.racingToServer(SQUARE, 0, 18, col, 2);
    video.racingTimeToServer(PERIOD * (i + 1) + PERIOD / 2);
    if (i % 5 === 4) {
      video.qualifyAttackInfo(1, 2, i % 10);
      video.qualifyAttackInfo(2, 2, (i + 3) % 10);
    }
  }
  video.racingOverToServer(true);
  video.qualifyOverGradeStarInfo(20, 3);
  return video.ToServerStr;
}
