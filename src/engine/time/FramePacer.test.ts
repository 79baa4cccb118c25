/*
 * Runs whole engines on a headless backend, feeding display frames of chosen lengths and recording
 * the engine frames that result. The first group checks the rate, jitter, stalls and the unpaced
 * mode; the second checks that steps keep to a fixed grid while drawing happens at most once in a
 * display frame. Time moves only when a test advances the backend, so ten seconds of frames need
 * no waiting.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../backend/HeadlessBackend';
import { Random } from '../device/Random';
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
    // Counted by display time, not engine time; the min keeps the index inside the ten buckets.
    perSecond[Math.min(9, Math.floor(backend.now() / 1000))]++;
    deltas.push(delta);
  });
  let shown = 0;
  // Stops before the frame that would reach 10 seconds, so the last second may be short.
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
      // The tenth second is left out because the run ends before it is complete.
      for (const n of perSecond.slice(0, 9)) expect(Math.abs(n - 60)).toBeLessThanOrEqual(1);
      // The skipped display frames' time goes into the next engine frame.
      const total = deltas.reduce((a, b) => a + b, 0);
      // Time can be lost in three places: before the first frame, which has delta 0; between the
      // last frame and the 10 second end; and between the last step and the last frame. The first
      // two are at most one interval each and the third is under one step.
      expect(total).toBeGreaterThan(10_000 - 2 * Math.max(...intervals) - 1000 / 60);
      expect(Math.max(...deltas)).toBeLessThan(1000 / 60 + Math.max(...intervals));
    },
  );

  it('skips no display frame at 60 Hz, steady or with a little jitter', () => {
    // The uneven pattern adds up to 100 ms over six frames, and its frames come at most about 1.7
    // ms before their grid time. That is within the quarter step of about 4.2 ms, so each still
    // gets its step.
    for (const [, intervals] of [SOURCES[0], SOURCES[5]]) {
      const { perSecond, shown } = run(intervals, 60);
      expect(perSecond.reduce((a, b) => a + b, 0)).toBe(shown);
    }
  });

  it('after a stall runs at most 4 steps, the latest due, then keeps to the grid', () => {
    const backend = new HeadlessBackend();
    const e = Engine.init(backend, { frameRate: 60 });
    const steps: { at: number; delta: number; shown: number }[] = [];
    e.onFrame((delta, at) => steps.push({ at, delta, shown: backend.now() }));
    backend.frames(10, 1000 / 120);
    // The first frame is the origin and the tenth is 75 ms after it, so grid steps 0 to 4 have
    // run, the last at 66.7 ms.
    expect(steps).toHaveLength(5);
    backend.advance(500);
    const stalled = steps.slice(5);
    // Steps 5 to 34 were due (engine time counts from the first frame); 31 to 34 run, the first
    // of them carrying the dropped time.
    expect(stalled.map((s) => s.shown)).toEqual(new Array(4).fill(backend.now()));
    expect(stalled.at(-1)!.at).toBeCloseTo(34 * (1000 / 60), 6);
    // Step 4 was the last to run before the stall and step 31 is the first after it, so the delta
    // spans 27 steps.
    expect(stalled[0].delta).toBeCloseTo(27 * (1000 / 60), 6);
    for (const s of stalled.slice(1)) expect(s.delta).toBeCloseTo(1000 / 60, 6);
    backend.frames(24, 1000 / 120);
    // 24 frames of half a step each make 12 steps, with no extra ones to catch up the dropped
    // time.
    expect(steps.length - 5 - 4).toBe(12);
    e.shutdown();
  });

  it('takes every display frame at rate 0, the headless default', () => {
    for (const rate of [undefined, 0]) {
      const { perSecond, shown } = run([1000 / 144], rate);
      // The 1440th frame would land on 10 seconds, where the loop in `run` stops, which leaves
      // 1439.
      expect([perSecond.reduce((a, b) => a + b, 0), shown]).toEqual([1439, 1439]);
    }
  });
});

/** An engine stepped at 60 a second whose renderer draws whenever the stage changed. */
function pacedEngine(onDraw: () => void) {
  const backend = new HeadlessBackend();
  const e = Engine.init(backend, {
    frameRate: 60,
    renderer: () => ({
      render: (stage) => {
        // Drawing only a changed stage makes `onDraw` count real drawings, not calls to render.
        // The flag is cleared so that the next drawing needs a new change.
        if (!stage._dirty) return false;
        stage._dirty = false;
        onDraw();
        return true;
      },
    }),
  });
  return { backend, e };
}

describe('engine steps at 60 a second on any display', () => {
  it.each([
    ...[30, 60, 75, 90, 120, 144, 240].map((hz) => [`${hz} Hz`, hz, 0] as const),
    ['60 Hz missing every 17th frame', 60, 17] as const,
    ['30 Hz missing every 9th frame', 30, 9] as const,
  ])(
    '%s, each frame up to 2 ms off its time: 60 steps a second of 1000/60 ms, one drawing a display frame at most',
    (_n, hz, missing) => {
      let shown = 0;
      // `shown` goes up only after the advance returns, so two drawings in one display frame would
      // record the same number and the set below would be smaller than the list.
      const drawnIn: number[] = [];
      const { backend, e } = pacedEngine(() => drawnIn.push(shown));
      const deltas: number[] = [];
      e.onFrame((delta) => {
        deltas.push(delta);
        e.stage.invalidate();
      });
      const jitter = new Random(hz);
      for (let k = 0; k * (1000 / hz) < 10_000; k++) {
        const at = k * (1000 / hz) + 4 * jitter.next() - 2;
        // The time of a missed frame is not lost, as `at` comes from `k`: the next advance covers
        // both intervals. At 30 Hz that is 66.7 ms or four steps, just what `MAX_STEPS` allows, so
        // none is dropped.
        if (missing > 0 && k % missing === missing - 1) continue;
        // The first frame can get a negative time from the jitter, and the clock must not be moved
        // back.
        backend.advance(Math.max(0, at - backend.now()));
        shown++;
      }
      expect(Math.abs(deltas.length / 10 - 60)).toBeLessThanOrEqual(0.6);
      // After the first step (delta 0) every step is one step of the grid.
      for (const d of deltas.slice(1)) expect(d).toBeCloseTo(1000 / 60, 6);
      expect(drawnIn.length).toBeLessThanOrEqual(shown);
      expect(new Set(drawnIn).size).toBe(drawnIn.length);
      e.shutdown();
    },
  );

  it('a 30 Hz display frame runs two steps at their own times, then one drawing and the after-frame callbacks', () => {
    const order: string[] = [];
    const { backend, e } = pacedEngine(() => order.push('draw'));
    const target = { v: 0 };
    // Uses up the first display frame, which sets the grid origin at 0; whatever it logged is then
    // cleared.
    backend.advance(0);
    order.length = 0;
    // Going from 0 to 100 in 100 ms makes `v` equal the elapsed time, so each logged value shows
    // the step time the tween ran at.
    e.tweens.to(target, { v: 100 }, 100);
    e.timer.frameLoop(1, null, () => order.push(`timer@${e.now.toFixed(1)}`));
    e.onFrame((_d, t) => {
      order.push(`step@${t.toFixed(1)} v=${target.v.toFixed(1)}`);
      e.stage.invalidate();
      // Asked for in the first step of the display frame: runs after its drawing, not between steps.
      if (order.length === 2) e.afterNextFrame(() => order.push('after'));
    });
    backend.advance(1000 / 30);
    expect(order).toEqual([
      'timer@16.7',
      'step@16.7 v=16.7',
      'timer@33.3',
      'step@33.3 v=33.3',
      'draw',
      'after',
    ]);
    // A display frame due no step draws nothing and leaves the after-frame callbacks waiting.
    e.afterNextFrame(() => order.push('after'));
    backend.advance(1);
    expect(order).toHaveLength(6);
    // Brings the display to 66.7 ms, which makes the grid times 50.0 and 66.7 due together.
    backend.advance(1000 / 30 - 1);
    expect(order.slice(6)).toEqual([
      'timer@50.0',
      'step@50.0 v=50.0',
      'timer@66.7',
      'step@66.7 v=66.7',
      'draw',
      'after',
    ]);
    e.shutdown();
  });
});
