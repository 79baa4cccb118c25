/*
 * Moves a `Timer` by hand and checks when timeline steps run, how nested steps are timed, and what
 * a guard or a cancel holds back. Each record carries the timer's current time, which shows the
 * frame a step ran in and not the time it was asked for.
 */
import { describe, expect, it } from 'vitest';
import { Timeline } from './Timeline';
import { Timer } from './Timer';

/** A timer, an owner and a record of what ran when. */
function rig() {
  const timer = new Timer();
  const owner = {};
  const ran: string[] = [];
  const step = (at: number, name: string) => ({ at, run: () => ran.push(`${name}@${timer.currTime}`) });
  return { timer, owner, ran, step };
}

describe('Timeline', () => {
  it('runs steps at their times from the start, ties in the order given', () => {
    const { timer, owner, ran, step } = rig();
    // The timer is moved on first to show that step times count from the start call: 20 and 50
    // fall due at 120 and 150.
    timer.update(100);
    Timeline.start(timer, owner, [step(50, 'b'), step(20, 'a'), step(50, 'c')]);
    timer.update(119);
    expect(ran).toEqual([]);
    timer.update(150);
    expect(ran).toEqual(['a@150', 'b@150', 'c@150']);
  });

  it('times nested steps from the frame their step ran in, as a timer started there', () => {
    const { timer, owner, ran, step } = rig();
    Timeline.start(timer, owner, [{ ...step(100, 'outer'), then: [step(40, 'inner')] }]);
    timer.update(90);
    timer.update(110);
    // The outer step was due at 100 but ran at 110, so the inner one is due at 110 + 40 = 150, not
    // at 140.
    timer.update(149);
    expect(ran).toEqual(['outer@110']);
    timer.update(150);
    expect(ran).toEqual(['outer@110', 'inner@150']);
  });

  it('skips a step and its nested steps when the guard refuses, and goes on when it allows again', () => {
    const { timer, owner, ran, step } = rig();
    let allow = false;
    Timeline.start(
      timer,
      owner,
      [{ ...step(10, 'a'), then: [step(5, 'nested')] }, step(20, 'b')],
      () => allow,
    );
    timer.update(10);
    // Too late for `a`, whose turn passed at 10; its nested step was never scheduled, so it does
    // not run at 30 either.
    allow = true;
    timer.update(30);
    expect(ran).toEqual(['b@30']);
  });

  it('is cancelled by itself or by clearing its owner, leaving other timers alone', () => {
    const { timer, owner, ran, step } = rig();
    const a = Timeline.start(timer, owner, [step(10, 'a1'), { ...step(20, 'a2'), then: [step(10, 'a3')] }]);
    const b = Timeline.start(timer, owner, [step(30, 'b')]);
    const other = Timeline.start(timer, {}, [step(30, 'other')]);
    timer.update(20);
    // The one pending in `a` is the nested `a3`, scheduled when `a2` ran and due at 30.
    expect([a.pending, b.pending]).toEqual([1, 1]);
    a.cancel();
    timer.update(25);
    // Removes `b` only, because `other` was started with a different owner object.
    timer.clearAll(owner);
    expect([a.pending, b.pending, other.pending]).toEqual([0, 0, 1]);
    timer.update(40);
    expect(ran).toEqual(['a1@20', 'a2@20', 'other@40']);
  });
});
