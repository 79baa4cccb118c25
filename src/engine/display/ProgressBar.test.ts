/*
 * Checks that a ProgressBar clamps its value to 0..1, sizes and hides the bar to match, and
 * reports only real changes.
 */
import { describe, expect, it } from 'vitest';
import { Handler } from '../core/Handler';
import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  it.each([
    [0.25, 0.25],
    [-1, 0],
    [3, 1],
    [NaN, 0],
    ['0.5' as unknown as number, 0.5],
  ])('value %s is kept as %s and sizes the bar', (v, want) => {
    const p = new ProgressBar();
    p.size(200, 20);
    // Starting at 0.9 makes each row a real change, since setting the current value again returns
    // before the redraw.
    p.value = 0.9;
    p.value = v;
    expect(p.value).toBe(want);
    expect([p.barNode.width, p.barNode.height, p.barNode.visible]).toEqual([200 * want, 20, want > 0]);
  });

  it('calls changeHandler only when the value changes, and follows resizes', () => {
    const p = new ProgressBar();
    const seen: number[] = [];
    p.changeHandler = new Handler(null, (v: number) => seen.push(v));
    p.value = 0.5;
    p.value = 0.5;
    // Clamped to 1 before the comparison, so the handler receives 1.
    p.value = 7;
    expect(seen).toEqual([0.5, 1]);
    p.value = 0.5;
    p.size(300, 10);
    expect(p.barNode.width).toBe(150);
    expect(p.bgNode.width).toBe(300);
  });
});
