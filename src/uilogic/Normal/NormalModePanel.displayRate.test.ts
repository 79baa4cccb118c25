import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { PlayMode } from '../../logic/modules/PlayMode';
import { WechatAudio } from '../../logic/WechatAudio';
import { FRAME_MS, ScreenRig } from '../../../test/support/ScreenRig';
import type { NormalModePanel } from './NormalModePanel';

// The game screen's timings in ms of display time, with the engine stepped from the display's
// frames at 60 a second as in a page: they must not depend on the display's rate.

const RATES = [30, 60, 144];
const LEFT = 37;
const DOWN = 40;

afterEach(() => {
  vi.restoreAllMocks();
});

/** The game screen on an engine paced at 60, fed display frames of `hz`, with play started. */
async function screenAt(hz: number) {
  const rig = new ScreenRig(undefined, { frameRate: 60 });
  vi.spyOn(WechatAudio, 'playSound').mockImplementation(() => undefined);
  const backend = rig.board.backend;
  const period = 1000 / hz;
  /** Display frames for `ms` of display time. */
  const display = (ms: number): void => {
    const end = backend.now() + ms;
    while (backend.now() < end) rig.frames(1, period);
  };
  const panel: NormalModePanel = await rig.open(PlayMode.ENDLESS);
  for (let i = 0; i < 300 && !panel._startAll; i++) display(10);
  expect(panel._startAll).toBe(true);
  return { rig, panel, display, period, now: () => backend.now() };
}

/** Gaps between successive times. */
const gaps = (times: number[]): number[] => times.slice(1).map((t, i) => t - times[i]);

/** Each gap within one display frame of its 60 Hz length. */
function expectGaps(times: number[], want: number[], period: number): void {
  const got = gaps(times);
  expect(got.length).toBeGreaterThanOrEqual(want.length);
  want.forEach((w, i) =>
    expect(Math.abs(got[i] - w), `gap ${i}: ${got[i]} for ${w}`).toBeLessThan(period + 1e-6),
  );
}

describe.each(RATES)('on a %s Hz display', (hz) => {
  it('level 1 falls a row every 52 frames (866.7 ms), and a held soft drop every 4 (66.7 ms)', async () => {
    const { rig, display, period, now } = await screenAt(hz);
    const falls: number[] = [];
    vi.spyOn(rig.board.logic, 'frameFun').mockImplementation(() => void falls.push(now()));
    display(7000);
    expectGaps(falls, new Array(6).fill(52 * FRAME_MS), period);
    const mean = (falls.at(-1)! - falls[0]) / (falls.length - 1);
    expect(Math.abs(mean - 52 * FRAME_MS)).toBeLessThan((2 * period) / (falls.length - 1));

    falls.length = 0;
    rig.key('down', DOWN);
    display(2000);
    rig.key('up', DOWN);
    expectGaps(falls, new Array(20).fill(4 * FRAME_MS), period);
  });

  it('a held left moves at the next frame, 15 frames (250 ms) later, then every 2 frames (33.3 ms)', async () => {
    const { rig, display, period, now } = await screenAt(hz);
    const moves: number[] = [];
    vi.spyOn(rig.board.logic, 'setSite').mockImplementation(() => void moves.push(now()));
    const pressed = now();
    rig.key('down', LEFT);
    display(600);
    rig.key('up', LEFT);
    expect(moves[0] - pressed).toBeLessThanOrEqual(FRAME_MS + period);
    expectGaps(moves, [15 * FRAME_MS, ...new Array(8).fill(2 * FRAME_MS)], period);
  });

  it('a landed piece rests 11 ticks (366.7 ms) between checks and locks 33 ticks (1100 ms) after landing', async () => {
    const { panel, rig, display, period, now } = await screenAt(hz);
    const rests: number[] = [];
    let lock: number | null = null;
    const owner = {};
    const heard = (p: { renew: boolean }): void => {
      if (!p.renew) rests.push(now());
      else lock ??= now();
    };
    EventsDispatcher.registerEventListener(GameEvent.REFRESH_SPEEDPER, owner, heard);
    rig.key('down', DOWN);
    for (let i = 0; i < 400 && lock === null; i++) display(period);
    EventsDispatcher.unregisterEventListener(GameEvent.REFRESH_SPEEDPER, owner, heard);
    rig.key('up', DOWN);
    // The landing and three more checks; the last of them locks.
    expect([lock !== null, rests.length]).toEqual([true, 4]);
    expectGaps(rests, new Array(3).fill(22 * FRAME_MS), period);
    expect(Math.abs(lock! - rests[0] - 66 * FRAME_MS)).toBeLessThan(period + 1e-6);
    expect(panel._startAll).toBe(true);
  });
});
