/*
 * Drives `Timer` by hand with chosen times and frame numbers and checks which callbacks ran and in
 * what order. Each test builds its own timer, arms entries, then calls `update` or `runCallLater`;
 * the callbacks write to a local log, list or counter that the assertions read. No real clock is
 * involved, so the sequence of those calls is the whole timeline, and a delay counts from the time
 * of the last `update` before it was armed.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Timer } from './Timer';

/** A caller that records calls of its methods by name. */
function recorder() {
  const log: string[] = [];
  const owner = {
    log,
    // Each call makes a new function, so two calls with the same name are two different methods to
    // the timer. Tests that restart, clear or merge a callback must keep the function in a
    // variable.
    fn(name: string) {
      return function (this: unknown, ...args: unknown[]) {
        // Arguments are joined into the entry, so `['second']` on `m` logs `m:second`; a call
        // without arguments logs the bare name.
        log.push(args.length ? `${name}:${args.join(',')}` : name);
      };
    },
  };
  return owner;
}

describe('Timer ordering', () => {
  // At 60 the heap yields a, b and d (due 30, started second to fourth), then c (due 50), although
  // c was started first.
  it('fires timers due in one update by due time, ties in start order across once and loop', () => {
    const t = new Timer();
    const r = recorder();
    const a = r.fn('a');
    const b = r.fn('b');
    const c = r.fn('c');
    const d = r.fn('d');
    t.once(50, r, c);
    t.loop(30, r, a);
    t.once(30, r, b);
    t.once(30, r, d, null, false);
    t.update(60);
    // a is due at 30 and 60 but fires once per update.
    expect(r.log).toEqual(['a', 'b', 'd', 'c']);
  });

  // A loop keeps its `seq` when it is pushed back. It fires at 100 and moves to 200, where its
  // lower `seq` beats the one-shot armed at 50.
  it('orders a rescheduled loop by its original start against later timers with the same due time', () => {
    const t = new Timer();
    const r = recorder();
    t.loop(100, r, r.fn('loop'));
    t.update(50);
    t.once(150, null, r.fn('once')); // due 200, like the loop's second run
    t.update(100);
    t.update(200);
    expect(r.log).toEqual(['loop', 'loop', 'once']);
  });

  it('matches a sorted model for random delays and cancellations', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ delay: fc.integer({ min: 0, max: 20 }), cancel: fc.boolean() }), {
          maxLength: 200,
        }),
        (specs) => {
          const t = new Timer();
          const fired: number[] = [];
          // All specs share the one function `run`, so each needs its own caller; with a common
          // one, the default `coverBefore` would replace the earlier timers.
          const owners = specs.map(() => ({}));
          const run = (i: number) => fired.push(i);
          specs.forEach((s, i) => t.once(s.delay, owners[i], run, [i]));
          specs.forEach((s, i) => s.cancel && t.clearAll(owners[i]));
          // Far past the largest delay of 20, so a single update must drain the whole heap in
          // sorted order.
          t.update(1000);
          // The index stands in for `seq` as the tie-breaker, since the timers were started in
          // array order.
          const expected = specs
            .map((s, i) => ({ ...s, i }))
            .filter((s) => !s.cancel)
            .sort((x, y) => x.delay - y.delay || x.i - y.i)
            .map((s) => s.i);
          expect(fired).toEqual(expected);
          // Both ways out, firing and cancelling, must lower the count exactly once per timer.
          expect(t.count).toBe(0);
        },
      ),
    );
  });
});

describe('Timer coverBefore', () => {
  it('restarts the running timer of the same caller and method by default', () => {
    const t = new Timer();
    const r = recorder();
    const m = r.fn('m');
    t.once(100, r, m, ['first']);
    t.update(60);
    // Armed at 60, so it is due at 160. The replaced timer would have fired at 100, which is why
    // the log must still be empty there.
    t.once(100, r, m, ['second']);
    t.update(100);
    expect(r.log).toEqual([]);
    t.update(160);
    expect(r.log).toEqual(['m:second']);
  });

  it('replaces across kinds: a loop restarted as once stops looping', () => {
    const t = new Timer();
    const r = recorder();
    const m = r.fn('m');
    t.loop(10, r, m);
    t.once(10, r, m);
    // Had the loop survived, it would log at 10, 20 and 30 besides the one-shot.
    for (const now of [10, 20, 30]) t.update(now);
    expect(r.log).toEqual(['m']);
  });

  it('adds another timer with coverBefore false; clear removes all of them', () => {
    const t = new Timer();
    const r = recorder();
    const m = r.fn('m');
    t.once(10, r, m, [1]);
    t.once(20, r, m, [2], false);
    t.update(30);
    expect(r.log).toEqual(['m:1', 'm:2']);

    // Both one-shots were detached when they fired, so the count starts from zero here and two
    // loops make it 2.
    t.loop(10, r, m);
    t.loop(10, r, m, null, false);
    expect(t.count).toBe(2);
    t.clear(r, m);
    expect(t.has(r, m)).toBe(false);
    t.update(100);
    expect(r.log).toHaveLength(2);
  });

  it('keys timers by caller: the same method on two callers runs twice', () => {
    const t = new Timer();
    const log: unknown[] = [];
    function m(this: unknown) {
      // The timer calls the method with its caller as `this`, so the log shows one run per caller.
      log.push(this);
    }
    const a = {};
    const b = {};
    t.once(10, a, m);
    t.once(10, b, m);
    t.update(10);
    expect(log).toEqual([a, b]);
  });
});

describe('Timer changes during an update', () => {
  it('does not fire a timer cleared by an earlier callback of the same update', () => {
    const t = new Timer();
    const r = recorder();
    const victim = { hit: 0 };
    // Started first, so it wins the tie at 10 and runs before the victim's timers. The victim has
    // entries in both the ms and the frame queue, and `clearAll` has to take them out of each.
    t.once(10, r, () => t.clearAll(victim));
    t.once(10, victim, () => victim.hit++);
    t.loop(10, victim, () => victim.hit++, null, false);
    t.frameOnce(1, victim, () => victim.hit++, null, false);
    t.update(10);
    t.update(100);
    expect(victim.hit).toBe(0);
    expect(t.count).toBe(0);
  });

  // Entries armed during an update carry its id. `drain` pops them when due, sets them aside and
  // pushes them back at the end, which also keeps a zero-period loop from spinning forever.
  it('defers timers started in a callback with a due time already reached to the next update', () => {
    const t = new Timer();
    const r = recorder();
    const again = r.fn('again');
    const zeroLoop = r.fn('zeroLoop');
    t.once(10, r, () => {
      r.log.push('first');
      t.once(0, r, again);
      t.loop(0, r, zeroLoop);
      t.frameOnce(0, r, r.fn('frame0'));
    });
    t.update(50);
    expect(r.log).toEqual(['first']);
    // Time stands still here; the new update id alone makes the three entries eligible.
    t.update(50);
    expect(r.log).toEqual(['first', 'again', 'zeroLoop', 'frame0']);
    t.update(50);
    expect(r.log.filter((x) => x === 'zeroLoop')).toHaveLength(2);
  });

  it('restarting a loop from its own callback keeps one timer', () => {
    const t = new Timer();
    const r = recorder();
    const tickFn = function () {
      r.log.push('tick');
      // The loop was already pushed back with due time 20 before its callback ran. This call
      // detaches that entry and arms a new one, also due at 20, so one run follows instead of two.
      t.loop(10, r, tickFn);
    };
    t.loop(10, r, tickFn);
    t.update(10);
    t.update(20);
    expect(r.log).toEqual(['tick', 'tick']);
    expect(t.count).toBe(1);
  });
});

describe('Timer loops and frames', () => {
  it('fires a loop that fell behind once per update and keeps its phase', () => {
    const t = new Timer();
    const times: number[] = [];
    t.loop(100, null, () => times.push(t.currTime));
    // The next due time is 100 + (floor(250 / 100) + 1) * 100 = 400, so 399 fires nothing and the
    // phase stays on multiples of 100. After 400 comes 500, reached late at 505.
    t.update(350); // due 100, 200, 300 missed
    t.update(399);
    t.update(400);
    t.update(450);
    t.update(505);
    expect(times).toEqual([350, 400, 505]);
  });

  // `as const` keeps the names as literal types, so `t[kind]` can be called as a method.
  it.each([
    ['frameOnce', 3, [3]],
    ['frameLoop', 2, [2, 4, 6]],
  ] as const)('%s(%i) counts updates, not ms', (kind, n, expected) => {
    const t = new Timer();
    const frames: number[] = [];
    t[kind](n, null, () => frames.push(t.currFrame));
    // Without a frame argument each update adds one frame. The jumps of 1000 ms would set off a 3
    // ms timer on the first pass.
    for (let i = 1; i <= 6; i++) t.update(i * 1000);
    expect(frames).toEqual(expected);
  });

  it('follows the frame number given to update and catches up once', () => {
    const t = new Timer();
    const frames: number[] = [];
    t.frameLoop(2, null, () => frames.push(t.currFrame));
    t.update(0, 1);
    // The loop was due at frame 2. It fires once and moves to 2 + (floor(5 / 2) + 1) * 2 = 8.
    t.update(0, 7);
    t.update(0, 8);
    expect(frames).toEqual([7, 8]);
  });

  it('treats bad delays as zero', () => {
    const t = new Timer();
    const hits: number[] = [];
    t.once(Number.NaN, null, () => hits.push(1));
    t.once(-5, null, () => hits.push(2));
    // Both delays become 0, so the timers are due at time 0 and an update that does not advance
    // time still fires them.
    t.update(0);
    expect(hits).toEqual([1, 2]);
  });
});

describe('Timer errors', () => {
  // A one-shot is detached before its callback is called, so the throwing one is gone, while
  // entries not yet popped stay in the heap.
  it('lets callback errors through with a consistent state', () => {
    const t = new Timer();
    const r = recorder();
    const boom = () => {
      throw new Error('boom');
    };
    t.once(10, r, boom);
    t.loop(10, r, r.fn('loop'));
    t.once(10, r, r.fn('later'));
    expect(() => t.update(10)).toThrow('boom');
    expect(t.has(r, boom)).toBe(false);
    // This works only because the failed update reset its `updating` flag on the way out. The
    // loop, due at 10, now moves to 20.
    t.update(11);
    expect(r.log).toEqual(['loop', 'later']);
    t.update(20);
    expect(r.log).toEqual(['loop', 'later', 'loop']);
  });
});

describe('Timer.callLater', () => {
  it('runs on runCallLater in request order, merging repeats into the first place with the last args', () => {
    const t = new Timer();
    const r = recorder();
    const a = r.fn('a');
    const b = r.fn('b');
    t.callLater(r, a, [1]);
    t.callLater(r, b);
    // The pending entry only gets new arguments, so it stays ahead of `b`.
    t.callLater(r, a, [2]);
    expect(r.log).toEqual([]);
    t.runCallLater();
    expect(r.log).toEqual(['a:2', 'b']);
    t.runCallLater();
    expect(r.log).toHaveLength(2);
  });

  it('leaves calls queued while running for the next run, merging with ones not yet run', () => {
    const t = new Timer();
    const r = recorder();
    const second = r.fn('second');
    t.callLater(r, () => {
      r.log.push('first');
      // `second` is in the running batch but not yet reached, so it is still indexed and its
      // arguments change in place. `next` has no entry and goes to the fresh queue.
      t.callLater(r, second, ['merged']);
      t.callLater(r, r.fn('next'));
    });
    t.callLater(r, second, ['orig']);
    t.runCallLater();
    expect(r.log).toEqual(['first', 'second:merged']);
    t.runCallLater();
    expect(r.log).toEqual(['first', 'second:merged', 'next']);
  });

  it('is cancelled by clear and clearAll and reported by has', () => {
    const t = new Timer();
    const r = recorder();
    const a = r.fn('a');
    const b = r.fn('b');
    t.callLater(r, a);
    t.callLater(r, b);
    // No timer was started, so this answer comes from the pending calls alone.
    expect(t.has(r, a)).toBe(true);
    t.clear(r, a);
    t.runCallLater();
    expect(r.log).toEqual(['b']);
    t.callLater(r, a);
    t.clearAll(r);
    t.runCallLater();
    expect(r.log).toEqual(['b']);
  });

  // The failing call is used up; the part of the batch behind it is put back at the front of the
  // queue.
  it('keeps the rest of the queue when a call throws', () => {
    const t = new Timer();
    const r = recorder();
    t.callLater(r, () => {
      throw new Error('bad');
    });
    t.callLater(r, r.fn('after'));
    expect(() => t.runCallLater()).toThrow('bad');
    t.runCallLater();
    expect(r.log).toEqual(['after']);
  });
});
