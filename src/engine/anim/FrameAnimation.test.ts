/*
 * Steps animations by calling `update` with chosen times and checks the frame shown, the complete
 * event and membership of the static `active` set. Most timing tests use three frames of 100 ms
 * anchored at 1000, so the expected index follows from the time elapsed since then. The later
 * group covers where frames come from: a given list, the cache, or a name passed to `play`. The
 * active set and the cache outlive a test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import { Events } from '../core/Events';
import { Texture } from '../display/Texture';
import { LogLevel } from '../log/LogLevel';
import { AnimationCache } from './AnimationCache';
import { FrameAnimation } from './FrameAnimation';

const tex = (w = 40, h = 20, url = '') => Texture.fromSource({ width: w, height: h }, url);
const frames = (n: number) => Array.from({ length: n }, (_, i) => tex(40, 20, `f${i}`));

/** A three-frame animation at 100 ms a frame, played and anchored at t = 1000. */
function started(loop = false, start = 0) {
  const a = new FrameAnimation(frames(3));
  a.interval = 100;
  const complete = vi.fn();
  a.on(Events.COMPLETE, null, complete);
  a.play(start, loop);
  // `play` alone fixes no start time; the first update does. Without this call, the first time a
  // test passes would count as zero elapsed.
  a.update(1000);
  return { a, complete };
}

afterEach(() => {
  // An animation left playing would stay in the set and be moved by a later test's `updateAll`.
  FrameAnimation.active.clear();
  AnimationCache.clear();
});

describe('FrameAnimation timing', () => {
  // The index is the elapsed time divided by 100, rounded down. Frame 2 still counts as playing at
  // 299, because the end comes at 3 x 100 = 300.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [250, 2],
    [299, 2],
  ])('once: %i ms after the first update shows frame %i', (ms, index) => {
    const { a, complete } = started();
    a.update(1000 + ms);
    expect(a.index).toBe(index);
    expect(a.texture).toBe(a.frames[index]);
    expect(a.isPlaying).toBe(true);
    expect(complete).not.toHaveBeenCalled();
  });

  // One round lasts 300 ms: 450 leaves 150, so frame 1; 99 250 is 330 rounds and 250 ms, so frame
  // 2.
  it.each([
    [300, 0],
    [450, 1],
    [99_000 + 250, 2],
  ])('loop: %i ms wraps to frame %i', (ms, index) => {
    const { a, complete } = started(true);
    a.update(1000 + ms);
    expect([a.index, a.isPlaying]).toEqual([index, true]);
    expect(complete).not.toHaveBeenCalled();
  });

  it('keeps the frame phase across uneven ticks', () => {
    const { a } = started(true);
    // Frame 1 is first seen at 1150 but was due at 1100. Counting its interval from 1150 would
    // still show it at 1200; keeping the phase shows frame 2 there.
    for (const t of [1016, 1033, 1150, 1190]) a.update(t);
    expect(a.index).toBe(1);
    a.update(1200);
    expect(a.index).toBe(2);
  });

  it('completes after the last frame has shown its interval, once, even past a huge jump', () => {
    const { a, complete } = started();
    a.update(1299);
    expect(complete).not.toHaveBeenCalled();
    a.update(1300);
    expect(complete).toHaveBeenCalledTimes(1);

    const jumped = started();
    // A jump far past the end must stop on the last frame instead of running over the list, and
    // the second update must not complete again.
    jumped.a.update(1e9);
    jumped.a.update(2e9);
    expect(jumped.complete).toHaveBeenCalledTimes(1);
    expect([jumped.a.index, jumped.a.isPlaying]).toEqual([2, false]);
    expect(jumped.a.texture).toBe(jumped.a.frames[2]);
    expect(FrameAnimation.active.has(jumped.a)).toBe(false);
  });

  it('starts at the given frame and can be played again from a complete handler', () => {
    const { a, complete } = started(false, 1);
    expect(a.index).toBe(1);
    // The handler restarts the animation while the complete event is being sent, so the finishing
    // steps must not stop it or take it out of the active set afterwards. Starting at frame 1
    // leaves two intervals, hence the end at 1200.
    complete.mockImplementation(() => a.play(0, true));
    a.update(1200);
    expect(complete).toHaveBeenCalledTimes(1);
    expect([a.isPlaying, a.loop, a.index]).toEqual([true, true, 0]);
    expect(FrameAnimation.active.has(a)).toBe(true);
  });

  it('keeps an interval across plays and applies a change from the current frame on', () => {
    const { a } = started(true);
    a.update(1100);
    // The new interval counts from the current frame's start at 1100: 40 ms are two steps, from 1
    // over 2 to 0. Reckoned from 1000 it would be seven steps and show frame 1.
    a.interval = 20;
    a.update(1140);
    expect(a.index).toBe(0);
    a.play();
    expect(a.interval).toBe(20);
    // Zero and NaN give no usable step length, so both are refused with a log and the last good
    // interval stays.
    a.interval = 0;
    a.interval = Number.NaN;
    expect(a.interval).toBe(20);
    expect(logCapture.records.map((r) => [r.level, r.text])).toEqual([
      [LogLevel.warn, 'FrameAnimation: bad interval 0; kept 20'],
      [LogLevel.warn, 'FrameAnimation: bad interval NaN; kept 20'],
    ]);
  });

  it('stop holds the frame without completing; destroy leaves the active set', () => {
    const { a, complete } = started();
    a.update(1100);
    a.stop();
    // The time is long past the end, yet a stopped animation neither moves nor completes.
    a.update(5000);
    expect([a.index, a.isPlaying]).toEqual([1, false]);
    expect(complete).not.toHaveBeenCalled();
    expect(FrameAnimation.active.has(a)).toBe(false);

    const b = started(true).a;
    expect(FrameAnimation.active.has(b)).toBe(true);
    b.destroy();
    expect(FrameAnimation.active.has(b)).toBe(false);
    // Playing a destroyed animation has no effect, so it can't get back into the active set.
    b.play();
    expect(b.isPlaying).toBe(false);
  });

  it('updateAll moves every active animation', () => {
    const one = started().a;
    const two = started(true).a;
    FrameAnimation.updateAll(1100);
    expect([one.index, two.index]).toEqual([1, 1]);
  });

  it('completes a play without frames on its first update', () => {
    const a = new FrameAnimation();
    const complete = vi.fn();
    a.on(Events.COMPLETE, null, complete);
    // With no frames there is no interval to wait for; completing on the first update still lets a
    // listener waiting for the end go on.
    a.play();
    a.update(0);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

describe('FrameAnimation frames', () => {
  it('centres the pivot on the bounding size of the frames', () => {
    // The widest and the tallest frame may be different ones: 120 from the second and 80 from the
    // first give the pivot (60, 40).
    const a = new FrameAnimation([tex(100, 80), tex(120, 60)]);
    expect([a.pivotX, a.pivotY]).toEqual([60, 40]);
    a.frames = [tex(10, 30)];
    expect([a.pivotX, a.pivotY, a.index]).toEqual([5, 15, 0]);
  });

  it('is made from the cache, or null with a log for an unprepared key', () => {
    const list = AnimationCache.create('sweep', frames(4));
    const a = FrameAnimation.fromCache('sweep');
    expect(a?.frames).toEqual(list);
    expect(a?.animName).toBe('sweep');
    expect(FrameAnimation.fromCache('nope')).toBeNull();
    expect(logCapture.has("FrameAnimation: no frames prepared under 'nope'", LogLevel.warn)).toBe(true);
  });

  it('play with a name switches to the cached frames', () => {
    const boom = AnimationCache.create('boom', frames(2));
    const a = new FrameAnimation(frames(5));
    // Start frame 4 is beyond the two cached frames, so it is held to the last index, 1.
    a.play(4, false, 'boom');
    expect([a.count, a.index, a.animName, a.isPlaying]).toEqual([2, 1, 'boom', true]);
    expect(a.texture).toBe(boom[1]);
    a.stop();
    // An unprepared name keeps the old frames and name and does not start playing.
    a.play(0, false, 'missing');
    expect([a.animName, a.isPlaying]).toEqual(['boom', false]);
  });
});
