/*
 * Checks property tweens by advancing engine time in chosen steps and comparing the target's
 * values with ones worked out by hand. Apart from one test that goes through a `FrameClock`, each
 * builds a `Tweens` without a time source, so time starts at 0 and moves only with `update`. A
 * tween made before the first update therefore begins at 0, and its progress is the elapsed time
 * over its duration. Completion handlers wrap mock functions, which shows whether and how often
 * they ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { Handler } from '../core/Handler';
import { FrameClock } from './FrameClock';
import { Tweens } from './Tweens';

/**
 * Hands out both sides of a completion: `handler` goes to the tween, `fn` to the assertions.
 */
function done() {
  const fn = vi.fn();
  return { fn, handler: Handler.create(null, fn) };
}

describe('Tweens basics', () => {
  it('lands exactly on the end values, then completes once with no arguments', () => {
    const tw = new Tweens();
    // start + (end - start) * 1 is off by a rounding error for this pair.
    const obj = { x: 8.664175217045988, y: 0 };
    const c = done();
    tw.to(obj, { x: 2.637915098239978, y: 10 }, 100, null, c.handler);
    tw.update(50);
    expect(obj.y).toBeCloseTo(5);
    expect(c.fn).not.toHaveBeenCalled();
    // Runs past the end at 100, so the end values must be written as given, without extrapolating
    // to 130.
    tw.update(130);
    expect(obj).toEqual({ x: 2.637915098239978, y: 10 });
    expect(c.fn).toHaveBeenCalledTimes(1);
    expect(c.fn).toHaveBeenCalledWith();
    // A finished tween has left the group, so a later update must not overwrite this value.
    obj.y = 99;
    tw.update(200);
    expect(obj.y).toBe(99);
    expect(c.fn).toHaveBeenCalledTimes(1);
    expect(tw.count).toBe(0);
  });

  it('sets the end values before calling the handler', () => {
    const tw = new Tweens();
    const obj = { x: 0 };
    // Starts at -1, a value the tween never produces, so a handler that did not run is told apart
    // from one that ran too early.
    let seen = -1;
    tw.to(
      obj,
      { x: 7 },
      10,
      null,
      Handler.create(null, () => (seen = obj.x)),
    );
    tw.update(10);
    expect(seen).toBe(7);
  });

  // Expected values at half time over a range of 100: 0.5 squared gives 25 and 1 - 0.5 cubed gives
  // 87.5. `backOut` must be past the end by then, and an unknown name must behave like linear.
  it.each([
    ['linear', (v: number) => expect(v).toBeCloseTo(50)],
    ['quadIn', (v: number) => expect(v).toBeCloseTo(25)],
    ['cubicOut', (v: number) => expect(v).toBeCloseTo(87.5)],
    ['backOut', (v: number) => expect(v).toBeGreaterThan(100)],
    ['noSuchEase', (v: number) => expect(v).toBeCloseTo(50)],
  ])('eases the midpoint with %s', (ease, check) => {
    const tw = new Tweens();
    const obj = { x: 0 };
    tw.to(obj, { x: 100 }, 100, ease);
    tw.update(50);
    check(obj.x);
    tw.update(100);
    expect(obj.x).toBe(100);
  });

  it('overshoots with elasticOut on the way to the end', () => {
    const tw = new Tweens();
    const obj = { x: 0 };
    const values: number[] = [];
    tw.to(obj, { x: 100 }, 100, 'elasticOut');
    // Samples every 5 ms, because an overshoot shows only between start and end; the sample at 100
    // is the completed value.
    for (let now = 5; now <= 100; now += 5) {
      tw.update(now);
      values.push(obj.x);
    }
    expect(Math.max(...values)).toBeGreaterThan(100);
    expect(values.at(-1)).toBe(100);
  });

  it('takes an ease function as well', () => {
    const tw = new Tweens();
    const obj = { x: 0 };
    // A step function makes the use of the callback visible: progress 0.4 gives 0 and 0.6 already
    // gives the full 10, before the tween has ended.
    tw.to(obj, { x: 10 }, 100, (t) => (t < 0.5 ? 0 : 1));
    tw.update(40);
    expect(obj.x).toBe(0);
    tw.update(60);
    expect(obj.x).toBe(10);
  });

  it('tweens only numeric properties', () => {
    const tw = new Tweens();
    const obj = { x: 0, name: 'a', s: 5, list: [1] };
    // A key counts only if the target's value is a number and the given one a finite number. That
    // rules out the relative string `'+10'`, the array, the keys the target lacks and `NaN`,
    // leaving just `x`.
    tw.to(obj, { x: 10, name: 'b', s: '+10', list: [5], missing: 3, n: Number.NaN }, 10);
    tw.update(10);
    expect(obj).toEqual({ x: 10, name: 'a', s: 5, list: [1] });
  });

  it('from() jumps to the given values and tweens back', () => {
    const tw = new Tweens();
    const obj = { alpha: 1, x: 4 };
    const c = done();
    tw.from(obj, { alpha: 0 }, 100, null, c.handler);
    // The jump happens inside `from()` itself, with no update needed. The old value 1 was saved
    // first as the end value.
    expect(obj.alpha).toBe(0);
    tw.update(50);
    expect(obj.alpha).toBeCloseTo(0.5);
    tw.update(100);
    expect(obj).toEqual({ alpha: 1, x: 4 });
    expect(c.fn).toHaveBeenCalledTimes(1);
  });
});

describe('Tweens timing', () => {
  it('with duration 0 sets the values on the next update and completes', () => {
    const tw = new Tweens();
    const obj = { x: 0 };
    const c = done();
    tw.to(obj, { x: 5 }, 0, null, c.handler);
    expect(obj.x).toBe(0);
    // An update at an unchanged time is enough, since the tween starts at 0 and has no length.
    tw.update(0);
    expect(obj.x).toBe(5);
    expect(c.fn).toHaveBeenCalledTimes(1);
  });

  it('waits for the delay and starts from the values the target has then', () => {
    const tw = new Tweens();
    const obj = { x: 0 };
    const c = done();
    tw.to(obj, { x: 100 }, 100, null, c.handler, 50);
    tw.update(40);
    expect(obj.x).toBe(0);
    // Changed while the tween is still waiting, so it becomes the start value when the delay ends
    // at 50.
    obj.x = 50;
    // The start is dated back to 50 although this update comes at 100. Half the duration has
    // passed: 50 + (100 - 50) * 0.5 = 75.
    tw.update(100);
    expect(obj.x).toBeCloseTo(75);
    tw.update(150);
    expect(obj.x).toBe(100);
    expect(c.fn).toHaveBeenCalledTimes(1);
  });

  it('holds from() values during the delay', () => {
    const tw = new Tweens();
    const obj = { alpha: 1 };
    tw.from(obj, { alpha: 0 }, 100, null, null, 100);
    // Still inside the delay, so 0 comes from the jump. The tween back begins at 100 and is
    // halfway at 150.
    tw.update(90);
    expect(obj.alpha).toBe(0);
    tw.update(150);
    expect(obj.alpha).toBeCloseTo(0.5);
  });

  it('chains through completion handlers, each step a frame later at the earliest', () => {
    const tw = new Tweens();
    const obj = { x: 0, y: 0 };
    const last = done();
    // Made while the group is being updated, after the pass that adds waiting tweens to it. Even
    // with duration 0 it has to wait for the update at 116.
    const b = () => tw.to(obj, { y: 10 }, 0, null, last.handler);
    tw.to(obj, { x: 10 }, 100, null, Handler.create(null, b));
    tw.update(100);
    expect(obj).toEqual({ x: 10, y: 0 });
    tw.update(116);
    expect(obj).toEqual({ x: 10, y: 10 });
    expect(last.fn).toHaveBeenCalledTimes(1);
  });

  it('starts a tween made in a timer callback at that frame time', () => {
    const clock = new FrameClock();
    const obj = { x: 0 };
    clock.timer.once(100, null, () => clock.tweens.to(obj, { x: 100 }, 100));
    clock.step(100);
    expect(obj.x).toBe(0);
    // `step` takes elapsed ms. The tween began at 100, so 50 more put it halfway.
    clock.step(50);
    expect(obj.x).toBeCloseTo(50);
  });
});

describe('Tweens on one target', () => {
  it('runs tweens on different properties at once', () => {
    const tw = new Tweens();
    const obj = { x: 0, y: 0 };
    tw.to(obj, { x: 100 }, 100);
    tw.to(obj, { y: 100 }, 200);
    // `x` ends here while `y` is at 100 / 200 of its way; finishing one tween leaves the target's
    // other one running.
    tw.update(100);
    expect(obj).toEqual({ x: 100, y: 50 });
  });

  it('lets the later tween win on a shared property without cancelling the earlier one', () => {
    const tw = new Tweens();
    const obj = { x: 0 };
    const first = done();
    const second = done();
    tw.to(obj, { x: 100 }, 100, null, first.handler);
    tw.update(50);
    tw.to(obj, { x: 0 }, 100, null, second.handler); // from 50 down to 0
    // The first tween writes 75, then the second overwrites it with 50 - 50 * 0.25 = 37.5.
    tw.update(75);
    expect(obj.x).toBeCloseTo(37.5);
    // The first tween completes and writes its end value 100, but the second still writes after it
    // in the same update, leaving 25.
    tw.update(100);
    expect(first.fn).toHaveBeenCalledTimes(1);
    expect(obj.x).toBeCloseTo(25);
    tw.update(150);
    expect(obj.x).toBe(0);
    expect(second.fn).toHaveBeenCalledTimes(1);
  });

  it('clearAll stops every tween of the target without completing; others go on', () => {
    const tw = new Tweens();
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    const c = done();
    tw.to(a, { x: 100 }, 100, null, c.handler);
    // Starts at 20, so by the update at 50 it has run for 30 of 100 ms and `y` is 30. Both tweens
    // share one completion, which covers them together.
    tw.to(a, { y: 100 }, 100, null, c.handler, 20);
    tw.to(b, { x: 100 }, 100);
    tw.update(50);
    tw.clearAll(a);
    tw.update(100);
    expect(a).toEqual({ x: 50, y: 30 });
    expect(b.x).toBe(100);
    expect(c.fn).not.toHaveBeenCalled();
  });

  it('clear(handle) and handle.clear() stop one tween', () => {
    const tw = new Tweens();
    const obj = { x: 0, y: 0 };
    const hx = tw.to(obj, { x: 100 }, 100);
    const hy = tw.to(obj, { y: 100 }, 100);
    tw.update(50);
    tw.clear(hx);
    hy.clear();
    expect(hx.active).toBe(false);
    tw.update(100);
    expect(obj).toEqual({ x: 50, y: 50 });
  });

  it('stops quietly once the target is destroyed', () => {
    const tw = new Tweens();
    const obj = { x: 0, destroyed: false };
    const c = done();
    tw.to(obj, { x: 100 }, 100, null, c.handler);
    tw.update(50);
    // The flag is read before any values are written, so `x` keeps the 50 from the last update.
    obj.destroyed = true;
    tw.update(100);
    expect(obj.x).toBe(50);
    expect(c.fn).not.toHaveBeenCalled();
    expect(tw.count).toBe(0);
  });

  it('clearing another tween from a completion keeps it from running that frame', () => {
    const tw = new Tweens();
    const obj = { x: 0, y: 0 };
    // Filled in after the first tween is made; the handler reads it only when it runs.
    let other = null as ReturnType<Tweens['to']> | null;
    tw.to(
      obj,
      { x: 1 },
      10,
      null,
      Handler.create(null, () => other?.clear()),
    );
    other = tw.to(obj, { y: 100 }, 100);
    // Both tweens are in the group by the time the first completes. The second would have set `y`
    // to 10 in this update had it not been removed.
    tw.update(10);
    expect(obj).toEqual({ x: 1, y: 0 });
  });
});
