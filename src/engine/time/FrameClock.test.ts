/*
 * Drives a clock by hand with `tick` and `step` and checks the time it reports, the order of work
 * inside a frame, and listener changes made from within a listener. No real time passes, so the
 * numbers are exact.
 */
import { describe, expect, it } from 'vitest';
import { Handler } from '../core/Handler';
import { FrameClock } from './FrameClock';

describe('FrameClock time', () => {
  it('takes its origin from the first tick and follows later stamps', () => {
    // Stamps only matter as differences: 10016 - 10000 = 16 takes engine time from 500 to 516. The
    // stamp 10040 leaves the last one at 10050, so 10060 adds 10, not 20.
    const clock = new FrameClock(500);
    const seen: [number, number, number][] = [];
    const record = () => seen.push([clock.currTimer, clock.delta, clock.frameCount]);
    for (const now of [10_000, 10_016, 10_050, 10_040, 10_060]) {
      clock.tick(now);
      record();
    }
    // The stamp going backwards counts as an empty frame.
    expect(seen).toEqual([
      [500, 0, 1],
      [516, 16, 2],
      [550, 34, 3],
      [550, 0, 4],
      [560, 10, 5],
    ]);
  });

  it('steps by hand and rejects bad input', () => {
    const clock = new FrameClock();
    clock.step(16);
    // Zero is a valid step and still counts as a frame; only negative or non-finite lengths throw.
    clock.step(0);
    expect([clock.currTimer, clock.delta, clock.frameCount]).toEqual([16, 0, 2]);
    expect(() => clock.step(-1)).toThrow(RangeError);
    expect(() => clock.step(Number.NaN)).toThrow(RangeError);
    expect(() => clock.tick(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});

describe('FrameClock frame', () => {
  it('runs callLater, timers, tweens, then listeners, all on the frame time', () => {
    const clock = new FrameClock();
    const log: string[] = [];
    const obj = { x: 0 };
    clock.timer.callLater(null, () => log.push(`later@${clock.timer.currTime}`));
    // Seeing x=0 here, while the listener sees 16, proves that timers run before tweens move their
    // targets.
    clock.timer.once(16, null, () => log.push(`timer x=${obj.x}`));
    clock.timer.frameOnce(1, null, () => log.push('frame timer'));
    clock.tweens.to(
      obj,
      { x: 16 },
      16,
      null,
      Handler.create(null, () => log.push('tween done')),
    );
    clock.addFrameListener((delta, time) => log.push(`listener ${delta} ${time} x=${obj.x}`));
    clock.step(16);
    expect(log).toEqual(['later@16', 'timer x=0', 'frame timer', 'tween done', 'listener 16 16 x=16']);
  });

  it('keeps listener changes made during a frame consistent', () => {
    const clock = new FrameClock();
    const log: string[] = [];
    const late = () => log.push('late');
    const second = () => log.push('second');
    clock.addFrameListener(() => {
      log.push('first');
      // `second` is still in the array being looped over, so its cleared active flag is what stops
      // it. `late` goes into a new array that this loop does not see.
      clock.removeFrameListener(second);
      clock.addFrameListener(late);
    });
    clock.addFrameListener(second);
    // The repeated add must be ignored, or a second entry would outlive the single removal and
    // still run.
    clock.addFrameListener(second);
    clock.step(1);
    expect(log).toEqual(['first']);
    clock.step(1);
    expect(log).toEqual(['first', 'first', 'late']);
  });
});
