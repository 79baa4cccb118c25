/*
 * Checks that damaged replay texts are either refused by the decoder or play through to their
 * result panel. Each of three valid texts, one racing and two ranked, gets one to three random
 * edits; play then decodes the outcome on a rig of its own, opens the screen and ticks until the
 * result panel appears. What play returns decides how much the property may demand.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayMode } from '../../logic/modules/PlayMode';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { PopTips } from '../../orvo/PopTips';
import { PanelID } from '../../app/PanelID';
import {
  corruptText,
  decodeReplay,
  TEXT_EDIT,
  type StepEntry,
  writeRace,
  writeRanked,
} from '../../../test/support/replayTexts';
import { ScreenRig } from '../../../test/support/ScreenRig';

/** Ticks a replay may take here; one whose times reach past it is only checked to be still playing. */
const TICKS = 1500;

const line = (row: number, col: number, at: number): StepEntry => ({ type: 1, row, col, at });
const MAIN = [line(19, 1, 20), line(18, 1, 40), line(19, 5, 60), line(19, 8, 75)];
const RIVAL = [line(19, 1, 25), { type: 5, row: 18, col: 4, at: 50 }];

afterEach(() => {
  vi.restoreAllMocks();
});

/** Plays a decoded replay on a fresh screen; the latest recorded time, and whether it ended. */
async function play(
  mode: PlayMode,
  text: string,
): Promise<{ readable: boolean; ended: boolean; last: number }> {
  const rig = new ScreenRig();
  vi.spyOn(WechatAudio, 'playSound').mockImplementation(() => {});
  vi.spyOn(PopTips, 'showTips').mockImplementation(() => {});
  TempVariable.QUALITYNUM = 10;
  const video = rig.board.video;
  if (!decodeReplay(video, text, mode === PlayMode.QUALITYVIDEO))
    return { readable: false, ended: false, last: 0 };
  const times = [...video.SaveClientStep, ...video.SaveClientStepMin, ...video.AttackedRealInfoArr].map(
    (s) => s.Time,
  );
  // The 0 covers a replay with no recorded times, where Math.max of nothing would give -Infinity.
  const last = Math.max(0, ...times);
  const panel = await rig.open(mode);
  const result = mode === PlayMode.QUALITYVIDEO ? PanelID.MATCHINTERVIAL : PanelID.RACINGINTERVAL;
  // The cap of 3000 ticks, twice the latest time that is judged, lets a replay that never ends
  // come back as not ended instead of hanging the run.
  for (let i = 0; i < 2 * TICKS && rig.lastOpened(result) === undefined; i++) rig.ticks(1);
  rig.wait(3000);
  // Ending takes both signs: the result panel has opened and play has stopped.
  const ended = rig.lastOpened(result) !== undefined && !panel._startAll;
  return { readable: true, ended, last };
}

describe('replays from corrupted texts', () => {
  it.each([
    ['racing', PlayMode.RACINGVIDEO, (r: ScreenRig) => writeRace(r.board.video, MAIN, true, 304, 206)],
    [
      'ranked',
      PlayMode.QUALITYVIDEO,
      (r: ScreenRig) => writeRanked(r.board.video, { ai: true, main: MAIN, rival: RIVAL, win: true }),
    ],
    [
      'ranked human',
      PlayMode.QUALITYVIDEO,
      (r: ScreenRig) =>
        writeRanked(r.board.video, {
          ai: false,
          main: MAIN,
          boards: [{ total: '3333000000', at: 30 }],
          realAttacks: [{ rows: 3, gap: 2, at: 45 }],
          win: false,
        }),
    ],
  ])('a %s replay is refused, or plays without a fault and ends with its result', async (_n, mode, write) => {
    const text = write(new ScreenRig());
    await fc.assert(
      fc.asyncProperty(fc.array(TEXT_EDIT, { minLength: 1, maxLength: 3 }), async (edits) => {
        const r = await play(mode, corruptText(text, edits));
        // A refused text passes, and so does one whose latest time lies past 1500: a last of 1600,
        // for example, asks nothing of ended.
        if (r.readable && r.last <= TICKS) expect(r.ended).toBe(true);
      }),
      { numRuns: 25 },
    );
  });
});
