/*
 * Pins down what the emulator tells a game about its screen and about coming and going: system
 * information, launch and enter options, show and hide notices, and the parsing of launch links.
 * Most lifecycle tests go through `watched`, which records the notices in one list, so the order
 * of hides and shows can be compared directly. The launch options stay fixed for the life of a
 * host, while the enter options follow the latest show.
 */
import { describe, expect, it } from 'vitest';
import { DevHost } from './DevHost';
import type { ShowOptions } from './types';

function watched(options: ConstructorParameters<typeof DevHost>[0] = {}) {
  const host = new DevHost(options);
  const seen: (ShowOptions | 'hide')[] = [];
  host.wx.onShow((res) => seen.push(res));
  host.wx.onHide(() => seen.push('hide'));
  return { host, seen };
}

describe('system information', () => {
  // Sizes and offsets are rounded down. For 1920 x 1080 the width is 1080 * 9 / 16 = 607.5, so
  // 607, and left is (1920 - 607) / 2 = 656.5, so 656. For 400 x 1000 the width is the limit: 400
  // * 16 / 9 = 711.1 gives height 711, and top is (1000 - 711) / 2 = 144.5, so 144.
  it.each([
    [360, 640, { left: 0, top: 0, width: 360, height: 640 }],
    [1920, 1080, { left: 656, top: 0, width: 607, height: 1080 }],
    [400, 1000, { left: 0, top: 144, width: 400, height: 711 }],
    [500.5, 300, { left: 166, top: 0, width: 168, height: 300 }],
  ])('a %s x %s window holds the largest 9:16 portrait screen %j', (w, h, viewport) => {
    const host = new DevHost({ window: { width: w, height: h }, pixelRatio: 3 });
    const info = host.wx.getSystemInfoSync();
    expect(host.screen.viewport).toEqual(viewport);
    expect(info).toMatchObject({
      screenWidth: viewport.width,
      screenHeight: viewport.height,
      windowWidth: viewport.width,
      windowHeight: viewport.height,
      pixelRatio: 3,
      platform: 'devhost',
    });
    expect(typeof info.model).toBe('string');
    // Rounding down moves the ratio a little off 9:16, so it is compared with a tolerance: 168 /
    // 300 = 0.56 against 0.5625 still passes.
    expect(viewport.width / viewport.height).toBeCloseTo(9 / 16, 2);
  });

  it('presents an exact phone as given: its screen, a shorter window, unfitted and kept on a resize', () => {
    const host = new DevHost({
      phone: { screen: { width: 768, height: 1024 }, window: { width: 768, height: 980.5 } },
      pixelRatio: 2,
    });
    const exact = {
      screenWidth: 768,
      screenHeight: 1024,
      windowWidth: 768,
      windowHeight: 980.5,
      pixelRatio: 2,
    };
    // 768 x 1024 is not 9:16 and 980.5 is not whole, yet neither is fitted or rounded.
    expect(host.wx.getSystemInfoSync()).toMatchObject(exact);
    expect(host.screen.viewport).toEqual({ left: 0, top: 0, width: 768, height: 1024 });
    host.actions.resize(360, 640);
    expect(host.wx.getSystemInfoSync()).toMatchObject(exact);
    // The window is the screen unless given.
    expect(
      new DevHost({ phone: { screen: { width: 375, height: 812 } } }).wx.getSystemInfoSync(),
    ).toMatchObject({ screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812 });
    // A window taller than its screen (700 against 640) is refused, as is a screen without width.
    expect(
      () =>
        new DevHost({ phone: { screen: { width: 360, height: 640 }, window: { width: 360, height: 700 } } }),
    ).toThrow(RangeError);
    expect(() => new DevHost({ phone: { screen: { width: 0, height: 640 } } })).toThrow(RangeError);
  });

  it('follows a resize of the window and refuses an empty one', () => {
    const host = new DevHost();
    host.actions.resize(720, 1280);
    expect(host.wx.getSystemInfoSync().screenWidth).toBe(720);
    expect(() => host.actions.resize(0, 600)).toThrow(RangeError);
  });
});

describe('show, hide and launch options', () => {
  it('gives the launch scene and the query as the link writes it, which later shows leave alone', () => {
    const { host } = watched({
      launch: { scene: 1044, query: '?channel=%E6%B5%8B%E8%AF%95&x=1', referrerAppId: 'wx-other' },
    });
    const launch = {
      scene: 1044,
      query: { channel: '%E6%B5%8B%E8%AF%95', x: '1' },
      referrerInfo: { appId: 'wx-other' },
    };
    expect(host.wx.getLaunchOptionsSync()).toEqual(launch);
    // Writes into the returned object on purpose: the next read must still give the original
    // query, so the game cannot alter the stored launch options.
    host.wx.getLaunchOptionsSync().query.channel = 'changed by the game';
    host.actions.show({ a: 'b' }, 1104);
    expect(host.wx.getLaunchOptionsSync()).toEqual(launch);
    expect(host.wx.getEnterOptionsSync()).toMatchObject({ scene: 1104, query: { a: 'b' } });
  });

  it('calls the listeners on hide and show, always hiding before a show while the game is showing', () => {
    const { host, seen } = watched();
    host.actions.hide();
    host.actions.hide();
    host.actions.show();
    host.actions.show('k=v', 1073);
    // The second `hide` in a row adds nothing. The last `show` finds the game already showing, so
    // a hide comes first. A show without arguments has scene 1001 and an empty query.
    expect(seen).toEqual([
      'hide',
      { scene: 1001, query: {}, referrerInfo: {} },
      'hide',
      { scene: 1073, query: { k: 'v' }, referrerInfo: {} },
    ]);
    expect(host.visible).toBe(true);
  });

  it('stops calling a listener taken off, also one taken off by another during the same notice', () => {
    const host = new DevHost();
    const calls: string[] = [];
    const second = () => calls.push('second');
    // The first listener removes the second while the notice is still going round, so the second
    // must be skipped in that same round.
    host.wx.onShow(() => {
      calls.push('first');
      host.wx.offShow(second);
    });
    host.wx.onShow(second);
    host.actions.show();
    // Without an argument `offShow` takes off every show listener, so the next show adds no second
    // 'first'.
    host.wx.offShow();
    host.actions.show();
    expect(calls).toEqual(['first']);
  });
});

describe('launchFromLink', () => {
  // Values stay percent-encoded and "+" stays "+". The first of repeated keys wins, a key without
  // "=" gets an empty string, the undecodable key %E0 is dropped and the part after "#" is
  // ignored. The expected `['__proto__']` is written as a computed key because a plain `__proto__:
  // 'x'` in a literal would not create a property.
  it.each([
    [
      'a share card link with percent-encoded values',
      'https://game.example/play?shareuser=u%2F1&shareType=8&ip=127.0.0.1&port=7012&roomID=42&nickName=%E5%B0%8F%E6%9E%97#frag',
      {
        shareuser: 'u%2F1',
        shareType: '8',
        ip: '127.0.0.1',
        port: '7012',
        roomID: '42',
        nickName: '%E5%B0%8F%E6%9E%97',
      },
    ],
    ['a bare query', 'shareuser=u1&videoID=undefined', { shareuser: 'u1', videoID: 'undefined' }],
    ['a link without a query', 'https://game.example/play', {}],
    [
      'a repeated key, a value kept as written and an undecodable key',
      '?a=1&a=2&b=%E0%A4&%E0=x&c',
      { a: '1', b: '%E0%A4', c: '' },
    ],
    ['a "+" kept as is and a key named __proto__', '?t=a+b&__proto__=x', { t: 'a+b', ['__proto__']: 'x' }],
  ])('parses %s', (_name, link, query) => {
    const { host, seen } = watched();
    const opts = host.actions.launchFromLink(link);
    // Compares entries, so a `__proto__` key must be an own property of the query, and the order
    // of the keys counts too.
    expect(Object.entries(opts.query)).toEqual(Object.entries(query));
    expect(seen).toEqual(['hide', { scene: 1007, query: opts.query, referrerInfo: {} }]);
  });

  it('shows with the chosen scene, a share ticket for a group card, and refuses a non-scene', () => {
    const { host, seen } = watched();
    expect(host.actions.launchFromLink('?a=1', 1104)).toEqual({
      scene: 1104,
      query: { a: '1' },
      referrerInfo: {},
    });
    expect(host.actions.launchFromLink('?a=1', 1044).shareTicket).toMatch(/^[0-9a-f]+$/);
    expect(() => host.actions.launchFromLink('?a=1', 10.5)).toThrow(RangeError);
    // The refused scene left no trace: two shows and two log entries for three calls. The hide and
    // show inside a launch are not logged as actions of their own.
    expect(seen.filter((s) => s !== 'hide')).toHaveLength(2);
    expect(host.log.entries.filter((e) => e.kind === 'action').map((e) => e.name)).toEqual([
      'launchFromLink',
      'launchFromLink',
    ]);
  });
});
