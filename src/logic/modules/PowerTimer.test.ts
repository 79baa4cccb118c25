/*
 * Checks how PowerTimer reads its two storage entries, catches up overdue points at a start and
 * counts down to the next one. A headless backend supplies the wall time and `tick` moves it
 * together with the engine clock, so due seconds and offsets can be compared exactly. Cases mostly
 * write the entries through `saved`, call `start`, then compare the points, the offset and the
 * running timer. The expected numbers rest on a full level of 3 points and 900 seconds per point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher as Bus } from '../../ondrel/events/EventsDispatcher';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PowerTimer } from './PowerTimer';

const T0 = 1_700_000_000;
let backend: HeadlessBackend;
let redraws: number;

beforeEach(() => {
  backend = new HeadlessBackend({ wallTime: T0 * 1000 });
  Engine.init(backend, { autoStart: false });
  Bus.clearData(GameConst.APP_NAME);
  Bus.init(GameConst.APP_NAME);
  redraws = 0;
  EventsDispatcher.registerEventListener(GameEvent.UPDATE_POWER_UI, {}, () => redraws++);
});

const now = (): number => Math.floor(backend.wallTime / 1000);
const storage = () => Engine.current.storage;
const running = (): boolean => Engine.current.timer.count > 0;
const entries = () => [storage().get('power'), storage().get('powerTime')];

/** `n` countdown ticks, each one second of wall time and of engine time. */
function tick(n = 1): void {
  for (let i = 0; i < n; i++) {
    // Wall time moves first because the tick that adds a point computes the next due second from
    // it; stepping the clock first would leave that second one short of `now() + 900`.
    backend.wallTime += 1000;
    Engine.current.clock.step(1000);
  }
}

/** Power as the key-value entries hold it, due `due` seconds from now. */
function saved(power: number, due: number): PowerTimer {
  // The entries must exist before the constructor runs, as it is the only place that reads them. A
  // negative `due` makes the point overdue.
  storage().set('power', String(power));
  storage().set('powerTime', String(now() + due));
  return new PowerTimer();
}

describe('PowerTimer: the stored values', () => {
  // "1e400" becomes Infinity and falls back to 5, while "0" is kept as a real value. The offset is
  // 0 even with a stored due second, since only `start` or a write of `powerTime` computes it.
  it.each([
    [{}, 5, 0],
    [{ power: '0' }, 0, 0],
    [{ power: '' }, 5, 0],
    [{ power: 'abc' }, 5, 0],
    [{ power: '4', powerTime: '1700000123' }, 4, 1700000123],
    [{ power: '1e400', powerTime: ' ' }, 5, 0],
  ])('entries %j give %i points due at %i, read without writing or redrawing', (kv, power, due) => {
    for (const [k, v] of Object.entries(kv)) storage().set(k, v);
    const p = new PowerTimer();
    expect([p.power, p.powerTime, p.offset]).toEqual([power, due, 0]);
    expect(storage().keys().sort()).toEqual(Object.keys(kv).sort());
    expect(redraws).toBe(0);
  });

  it('every set of the points writes "power" and redraws, also for the same value; 3 or more stops the countdown', () => {
    const p = saved(2, 300);
    p.start();
    expect([running(), p.offset]).toEqual([true, 300]);
    redraws = 0;
    p.power = 2;
    p.power = 2;
    expect([redraws, storage().get('power'), running()]).toEqual([2, '2', true]);
    // Reaching 3 clears the timer and the offset but leaves the due second alone, so `powerTime`
    // is still 300 seconds ahead.
    p.power = 3;
    expect([running(), p.offset, p.powerTime, storage().get('power')]).toEqual([false, 0, now() + 300, '3']);
  });
});

describe('PowerTimer: catch-up at a start', () => {
  // One point is granted for the due second itself, then one per full 900 seconds overdue. From 0
  // points and 1000 s that is 1 + 1 = 2, with 900 - 100 = 800 left; from 1 point and 1900 s the
  // sum is 4, cut back to 3.
  it.each([
    // points, seconds overdue, points after, countdown after (null: none runs)
    [0, 2000, 3, null],
    [0, 1000, 2, 800],
    [1, 50, 2, 850],
    [1, 1900, 3, null],
    [1, 900, 3, null],
    [2, 1, 3, null],
  ])('%i points overdue by %i s: %i points, countdown %s', (power, d, after, countdown) => {
    const p = saved(power, -d);
    p.start();
    expect(p.power).toBe(after);
    expect(storage().get('power')).toBe(String(after));
    expect(running()).toBe(countdown !== null);
    if (countdown === null) {
      // Reaching the most points leaves the due second in the past.
      expect([p.offset, p.powerTime]).toEqual([0, now() - d]);
    } else {
      expect([p.offset, p.powerTime, storage().get('powerTime')]).toEqual([
        countdown,
        now() + countdown,
        String(now() + countdown),
      ]);
    }
  });

  it.each([
    ['3 points', () => saved(3, -40), 3, -40],
    ['4 points', () => saved(4, -40), 4, -40],
    ['a new player (no entries)', () => new PowerTimer(), 5, -T0],
  ])('%s overdue: nothing changes, no countdown, the offset stays negative', (_name, make, power, offset) => {
    const p = make();
    p.start();
    expect([p.power, p.offset, running()]).toEqual([power, offset, false]);
    // The single redraw is the one at the end of `start`; a second would mean the points had been
    // set.
    expect(redraws).toBe(1);
  });

  it.each([3, 7, 12])(
    '%i points due this very second (a stop with no countdown, back within the second): no countdown, no point',
    (power) => {
      const p = saved(power, 0);
      p.start();
      tick(3);
      expect([p.power, running()]).toEqual([power, false]);
    },
  );

  // An offset of 0 is not overdue, so `start` launches the loop and the first tick finds nothing
  // left to count.
  it('below the most points a point due this very second still comes on the next tick', () => {
    const p = saved(1, 0);
    p.start();
    tick(1);
    expect(p.power).toBe(2);
  });
});

describe('PowerTimer: the countdown', () => {
  it('counts ticks down from a catch-up and adds the point on the tick after 0', () => {
    const p = saved(1, -50);
    p.start();
    // The catch-up gives the second point and leaves 900 - 50 = 850 seconds; 850 ticks reach 0
    // with the timer still running, and the next one adds the point.
    tick(850);
    expect([p.power, p.offset, running()]).toEqual([2, 0, true]);
    tick();
    expect([p.power, p.offset, running()]).toEqual([3, 0, false]);
    const drawn = redraws;
    tick(5);
    expect(redraws).toBe(drawn);
  });

  it('runs while the points are full and adds one above the most (3 points, 100 s left)', () => {
    const p = saved(3, 100);
    p.start();
    tick(100);
    expect([p.power, p.offset]).toEqual([3, 0]);
    tick();
    expect([p.power, running(), storage().get('power')]).toEqual([4, false, '4']);
  });

  it('below the most points the next countdown of 900 starts at once', () => {
    const p = saved(0, 5);
    p.start();
    tick(6);
    expect([p.power, p.offset, p.powerTime, running()]).toEqual([1, 900, now() + 900, true]);
    // 900 ticks bring the offset to 0 and the 901st adds the point.
    tick(901);
    expect([p.power, p.offset, running()]).toEqual([2, 900, true]);
  });

  it('redraws on every tick', () => {
    const p = saved(2, 10);
    p.start();
    redraws = 0;
    tick(4);
    expect([redraws, p.offset]).toEqual([4, 6]);
  });

  it('a start while a countdown runs replaces it: one timer, one second per tick', () => {
    const p = saved(2, 10);
    p.start();
    tick(3);
    // A restart recomputes the offset from the due second, giving 7 after three ticks, not 10.
    p.start();
    p.start();
    expect(Engine.current.timer.count).toBe(1);
    tick();
    expect(p.offset).toBe(6);
  });

  it('a stop keeps the seconds left as the due second; a start 100 s later counts down the rest', () => {
    const p = saved(2, 300);
    p.start();
    tick(50);
    p.stop();
    expect([running(), entries()]).toEqual([false, ['2', String(now() + 250)]]);
    // Only wall time moves here, as no countdown runs: 250 - 100 leaves 150.
    backend.wallTime += 100_000;
    p.start();
    expect([p.offset, running()]).toEqual([150, true]);
  });
});
