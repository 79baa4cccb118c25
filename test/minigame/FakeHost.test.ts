/*
 * Checks the fake host itself: which globals a script run through `runGame` can see, how its
 * intervals follow the hand clock, and that the friend-ranking canvas can be drawn. Scripts leave
 * their findings on `GameGlobal`, which is the very object `runGame` gives back, so the
 * expectations read them from `g`.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from './FakeHost';

/** Runs `code` as game.js on a new fake host; gives back the host and the game's global object. */
function game(code: string): { fake: FakeHost; g: Record<string, unknown> } {
  const fake = new FakeHost();
  return { fake, g: fake.runGame(code) };
}

describe('FakeHost.runGame: game.js sees the host of its typings only', () => {
  it.each([
    'globalThis',
    'URL',
    'queueMicrotask',
    'TextEncoder',
    'TextDecoder',
    'performance',
    'setImmediate',
    'process',
    'require',
    'Buffer',
  ])('has no %s', (name) => {
    // `typeof` on an undeclared name gives 'undefined' and does not throw, so a missing global
    // shows up as a value.
    const { g } = game(`GameGlobal.seen = typeof ${name};`);
    expect(g.seen).toBe('undefined');
  });

  it('has wx, GameGlobal as its global object, console, the timers and the frame pair', () => {
    const { g } = game(
      'GameGlobal.seen = [typeof wx.createCanvas, GameGlobal === this, typeof console.log, typeof setTimeout, ' +
        'typeof clearTimeout, typeof setInterval, typeof clearInterval, typeof requestAnimationFrame, ' +
        'typeof cancelAnimationFrame].join();',
    );
    expect(g.seen).toBe('function,true,function,function,function,function,function,function,function');
  });
});

describe('FakeHost: setInterval on the hand clock', () => {
  it('runs every `ms` of hand time until cleared, and not after the host stops', () => {
    const { fake, g } = game(
      'GameGlobal.a = 0; GameGlobal.b = 0;' +
        'var first = setInterval(function () { GameGlobal.a++; }, 100);' +
        'setInterval(function () { GameGlobal.b++; }, 250);' +
        'GameGlobal.stopA = function () { clearInterval(first); };',
    );
    // By 350 ms the 100 ms interval has run at 100, 200 and 300, the 250 ms one once.
    fake.clock.advance(350);
    expect([g.a, g.b]).toEqual([3, 1]);
    (g.stopA as () => void)();
    fake.clock.advance(200);
    expect([g.a, g.b]).toEqual([3, 2]);
    fake.stop();
    // The second interval is still due at 750, but its tick is wrapped by `live`: after `stop` it
    // neither calls the function nor arms itself again.
    fake.clock.advance(1000);
    expect([g.a, g.b]).toEqual([3, 2]);
  });
});

describe('FakeHost: the friend-ranking canvas', () => {
  it('is a real canvas, which the game draws on its own canvases', () => {
    const { g } = game(
      'var c = wx.createCanvas(); c.width = 720; c.height = 1280;' +
        'c.getContext("2d").drawImage(wx.getOpenDataContext().canvas, 0, 0); GameGlobal.drawn = true;',
    );
    expect(g.drawn).toBe(true);
  });
});
