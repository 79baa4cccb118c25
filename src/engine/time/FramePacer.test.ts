import { describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../backend/HeadlessBackend';
import { Engine } from '../Engine';

/** Display frame intervals: a steady rate, or a repeating uneven pattern. */
const SOURCES: [string, number[]][] = [
  ['60 Hz', [1000 / 60]],
  ['90 Hz', [1000 / 90]],
  ['120 Hz', [1000 / 120]],
  ['144 Hz', [1000 / 144]],
  ['uneven, 3 to 12 ms', [4, 9, 7, 12, 3, 8, 11, 6, 5, 10]],
  ['60 Hz with a late and an early frame', [17.9, 15.4, 16.7, 16.2, 17.2, 16.6]],
];

/** Engine frames in each of 10 seconds of display frames, and the display frames of all. */
function run(
  intervals: number[],
  frameRate?: number,
): { perSecond: number[]; shown: number; deltas: number[] } {
  const backend = new HeadlessBackend();
  const e = Engine.init(backend, { frameRate });
  const perSecond = new Array<number>(10).fill(0);
  const deltas: number[] = [];
  e.onFrame((delta) => {
    perSecond[Math.min(9, Math.floor(backend.now() / 1000))]++;
    deltas.push(delta);
  });
  let shown = 0;
  for (let i = 0; backend.now() + intervals[i % intervals.length] < 10_000; i++) {
    backend.advance(intervals[i % intervals.length]);
    shown++;
  }
  e.shutdown();
  return { perSecond, shown, deltas };
}

describe('the frame loop paced at 60 engine frames a second', () => {
  it.each(SOURCES)(
    '%s: 60 (± 1) engine frames every second, each delta the time since the last',
    (_n, intervals) => {
      const { perSecond, deltas } = run(intervals, 60);
      for (const n of perSecond.slice(0, 9)) expect(Math.abs(n - 60)).toBeLessThanOrEqual(1);
      // The skipped display frames' time goes into the next engine frame.
      const total = deltas.reduce((a, b) => a + b, 0);
      expect(total).toBeGreaterThan(10_000 - 2 * Math.max(...intervals) - 1000 / 60);
      expect(Math.max(...deltas)).toBeLessThan(1000 / 60 + Math.max(...intervals));
    },
  );

  it('skips no display frame at 60 Hz, steady or with a little jitter', () => {
    for (const [, intervals] of [SOURCES[0], SOURCES[5]]) {
      const { perSecond, shown } = run(intervals, 60);
      expect(perSecond.reduce((a, b) => a + b, 0)).toBe(shown);
    }
  });

  it('after a stall runs the next display frame and does not catch up the missed ones', () => {
    const backend = new HeadlessBackend();
    const e = Engine.init(backend, { frameRate: 60 });
    let frames = 0;
    e.onFrame(() => frames++);
    backend.frames(10, 1000 / 120);
    const before = frames;
    backend.advance(500);
    backend.frames(24, 1000 / 120);
    expect([before, frames - before]).toEqual([5, 13]);
    e.shutdown();
  });

  it('takes every display frame at rate 0, the headless default', () => {
    for (const rate of [undefined, 0]) {
      const { perSecond, shown } = run([1000 / 144], rate);
      expect([perSecond.reduce((a, b) => a + b, 0), shown]).toEqual([1439, 1439]);
    }
  });
});
