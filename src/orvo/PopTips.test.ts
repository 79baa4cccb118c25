/*
 * Checks the toast's place, stacking and timing on a headless engine whose clock moves only when a
 * test steps it, so a time can be tested to the millisecond. The toast is static state kept for
 * one engine, and the new engine before each test makes the next call build a new one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../engine/backend/HeadlessBackend';
import { Point } from '../engine/core/Point';
import { Box } from '../engine/display/Box';
import { Engine } from '../engine/Engine';
import { PopTips } from './PopTips';

const step = (ms: number) => Engine.current.clock.step(ms);

beforeEach(() => {
  Engine.init(new HeadlessBackend({ screen: { width: 720, height: 1280, pixelRatio: 1 } }), {
    autoStart: false,
  });
});

describe('PopTips', () => {
  it('sits centred 100 px above the stage middle, on top of the stage, in two lines for a line break', () => {
    const stage = Engine.current.stage;
    PopTips.showTips('网络获取失败\n请检查网络');
    const tips = PopTips.view!;
    expect(PopTips.visible).toBe(true);
    expect(tips.getChildAt(0)).toMatchObject({ lines: ['网络获取失败', '请检查网络'] });
    // The toast's pivot is its own middle, so this point lands exactly on the position the toast
    // was given.
    const centre = tips.localToGlobal(new Point(tips.width / 2, tips.height / 2));
    expect([centre.x, centre.y]).toEqual([stage.width / 2, stage.height / 2 - 100]);

    // A screen opened while it shows goes under it from the next frame on.
    const later = stage.addChild(new Box());
    step(16);
    expect(stage.getChildIndex(tips)).toBeGreaterThan(stage.getChildIndex(later));
    PopTips.showTips('again');
    expect(stage.getChildAt(stage.numChildren - 1)).toBe(tips);
    // Once hidden it stays where it is.
    step(2000);
    // Hiding also ends the per-frame check that lifts the toast, so this box stays above it.
    const after = stage.addChild(new Box());
    step(16);
    expect(stage.getChildIndex(tips)).toBeLessThan(stage.getChildIndex(after));
  });

  it.each([
    [undefined, 2000],
    [0, 2000],
    [2500, 2500],
  ])('with time %s hides after %i ms of engine time', (ms, shown) => {
    PopTips.showTips('x', ms);
    step(shown - 1);
    expect(PopTips.visible).toBe(true);
    step(1);
    expect(PopTips.visible).toBe(false);
  });

  it('a second call replaces the text at once and restarts the time with its own', () => {
    PopTips.showTips('first', 2500);
    step(1000);
    PopTips.showTips('second');
    expect([PopTips.text, PopTips.visible]).toEqual(['second', true]);
    // The second call came at 1000 ms and runs its own 2000, to 3000. Had the first timer
    // survived, the toast would vanish at 2500, within this step.
    step(1999);
    expect(PopTips.visible).toBe(true);
    step(1);
    expect(PopTips.visible).toBe(false);
    PopTips.showTips('');
    expect([PopTips.text, PopTips.visible]).toEqual(['', true]);
  });
});
