/*
 * Checks a clock that moves only when advanced and the driver that feeds it real time. The clock
 * tests record what each timer callback saw, so both order and time are compared; the driver test
 * swaps in a hand-set time source and tick, so nothing waits.
 */
import { describe, expect, it } from 'vitest';
import { DevClock } from './DevClock';
import { RealTimeDriver } from './RealTimeDriver';

describe('DevClock', () => {
  it('runs due timers in time order, same-time ones in the order set, and stops at the target', () => {
    const clock = new DevClock(1000);
    const ran: string[] = [];
    clock.setTimeout(() => ran.push(`b@${clock.now()}`), 20);
    clock.setTimeout(() => ran.push(`a@${clock.now()}`), 10);
    clock.setTimeout(() => ran.push(`c@${clock.now()}`), 20);
    clock.setTimeout(() => ran.push('late'), 31);
    // The target is 1000 + 30 = 1030, so the timer due at 1031 stays pending.
    clock.advance(30);
    expect(ran).toEqual(['a@1010', 'b@1020', 'c@1020']);
    expect([clock.now(), clock.pending]).toEqual([1030, 1]);
  });

  it('runs timers set by a timer when they fall due within the same step, and honours clearTimeout', () => {
    const clock = new DevClock();
    const ran: number[] = [];
    const dropped = clock.setTimeout(() => ran.push(-1), 5);
    clock.setTimeout(() => {
      ran.push(clock.now());
      // Set at 10 with no delay, this is due at 10 and still runs within the advance to 40.
      clock.setTimeout(() => ran.push(clock.now()), 0);
      // Due at 10 + 50 = 60, counted from the running timer's time and not from the advance's
      // target; the second advance ends exactly there.
      clock.setTimeout(() => ran.push(clock.now()), 50);
    }, 10);
    clock.clearTimeout(dropped);
    clock.advance(40);
    expect(ran).toEqual([10, 10]);
    clock.advance(20);
    expect(ran).toEqual([10, 10, 60]);
  });
});

describe('RealTimeDriver', () => {
  it('advances the clock by the real time between steps, only while running', () => {
    const clock = new DevClock();
    let real = 500;
    let tick: (() => void) | null = null;
    const driver = new RealTimeDriver(clock, {
      now: () => real,
      every: (_ms, fn) => {
        tick = fn;
        // Cancelling clears `tick`, which lets the test see that `stop` released the repeating
        // call.
        return () => (tick = null);
      },
    });
    driver.start();
    real += 16;
    tick!();
    real += 34;
    tick!();
    // 16 + 34 = 50: the starting reading of 500 is only a baseline and adds nothing.
    expect(clock.now()).toBe(50);
    driver.stop();
    expect([driver.running, tick]).toEqual([false, null]);
  });
});
