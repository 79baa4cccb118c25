/*
 * Pins the results of GameUtil's helpers for numbers, times, days, lists, node search and picture
 * capture. The time zone is set before the class is loaded and put back at the end. The picture
 * tests run on a headless engine of their own, started and shut down inside their group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Engine } from '../../engine/Engine';
import { HeadlessBackend } from '../../engine/backend/HeadlessBackend';
import { Node } from '../../engine/display/Node';

// Day numbers depend on the local zone; pin it before the class takes its start day.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
/**
 * Static imports run before this module's body, so GameUtil would load before the zone is set. The
 * dynamic import keeps the order.
 */
const { GameUtil } = await import('./GameUtil');

describe('GameUtil', () => {
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was unset is deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // The values sit around the changes of format: 899.9 loses its fraction while 900 is already
  // written in K, and 100000 has one decimal where 99999 has two.
  it.each([
    [null, '0'],
    [-5, '0'],
    [NaN, '0'],
    [899.9, '899'],
    [900, '0.90K'],
    [99999, '100.00K'],
    [100000, '100.0k'],
    [900000, '0.90M'],
    [12345678, '12.35M'],
    [123456789, '123.5M'],
    [2500000000, '2.50G'],
  ])('fineNumber(%s) is %s', (n, text) => expect(GameUtil.fineNumber(n)).toBe(text));

  // A time exactly on a boundary stays in the smaller unit. 3723000 ms is 3600 + 120 + 3 seconds,
  // hence 01:02:03.
  it.each([
    [59999, '00:59'],
    [60000, '00:60'],
    [61000, '01:01'],
    [3600000, '60:00'],
    [3723000, '01:02:03'],
    [0, '00:00'],
  ])('formatTime(%d) is %s', (ms, text) => expect(GameUtil.formatTime(ms)).toBe(text));

  it('fixedFormat pads to at least the width; 0 and missing count as empty', () => {
    expect([
      GameUtil.fixedFormat(0, 2),
      GameUtil.fixedFormat(null, 3),
      GameUtil.fixedFormat(7, 3),
      GameUtil.fixedFormat(1234, 2),
    ]).toEqual(['00', '000', '007', '1234']);
  });

  it('formatStr replaces only the first placeholder of each index, values taken literally', () => {
    expect(GameUtil.formatStr('{0}-{1}-{0}', 'a', 'b')).toBe('a-b-{0}');
    // In a plain string replacement `$&` would insert the matched placeholder; here it must come
    // out unchanged.
    expect(GameUtil.formatStr('cost {0}', '$&$1')).toBe('cost $&$1');
  });

  it('day numbers count from local 2018-01-01', () => {
    // Local midnight is 16:00 UTC on 2017-12-31, which is day 17531 since 1970.
    expect(GameUtil._zeroDate).toBe(17531);
    // day numbers turn at midnight UTC, 08:00 in this zone
    expect([7, 8].map((h) => GameUtil.dateOfDay2(new Date(2018, 0, 1, h)))).toEqual([0, 1]);
    expect(GameUtil.dateOfDay(new Date(3 * 86400000 + 5))).toBe(3);
    expect(GameUtil.weekdayOfDay(new Date(2 * 604800000 - 1))).toBe(1);
    // Day 0 is January 1, so day 31 is February 1 and day 40 is February 10.
    expect([GameUtil.dateStrOfDate(0), GameUtil.dateStrOfDate(40)]).toEqual(['2018/1/1', '2018/2/10']);
  });

  it('sortNew sorts in place, ascending by default; copyArrays copies', () => {
    const list = [3, 1, 2, 1];
    expect(GameUtil.sortNew(list)).toBe(list);
    expect(list).toEqual([1, 1, 2, 3]);
    expect(GameUtil.sortNew(list, false)).toEqual([3, 2, 1, 1]);
    expect(GameUtil.sortNew(null)).toBeNull();
    const copy = GameUtil.copyArrays(list);
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
  });

  it('findChildNodeByName: direct children only, or depth-first with deep', () => {
    const named = (name: string, ...kids: Node[]): Node => {
      const n = new Node();
      n.name = name;
      for (const k of kids) n.addChild(k);
      return n;
    };
    const nested = named('target');
    const direct = named('target');
    // The deep search goes down through a and b before it reaches root's second child, so it finds
    // `nested` first; the direct search sees only a and `direct`.
    const root = named('root', named('a', named('b', nested)), direct);
    expect(GameUtil.findChildNodeByName('target', root)).toBe(direct);
    expect(GameUtil.findChildNodeByName('target', root, true)).toBe(nested);
    expect(GameUtil.findChildNodeByName('missing', root, true)).toBeNull();
    expect(GameUtil.findChildNodeByName('', root)).toBeNull();
    expect(GameUtil.findChildNodeByName('a', null)).toBeNull();
  });

  describe('catchUrlImage', () => {
    let backend: HeadlessBackend;
    beforeAll(() => {
      backend = new HeadlessBackend({ canvas: true });
      Engine.init(backend, { autoStart: false });
      // Only this picture is known to the backend, so 'nothing.png' fails to load.
      backend.imageSizes.set('pic.png', { width: 8, height: 8 });
    });
    afterAll(() => Engine.current.shutdown());

    it.each([
      ['a loaded picture gives PNG data', 'pic.png', 4, 4, /^data:image\/png;base64,[A-Za-z0-9+/=]+$/],
      ['a missing picture gives null', 'nothing.png', 4, 4, null],
      ['a bad size gives null', 'pic.png', 0, 4, null],
    ])('%s', async (_label, url, w, h, expected) => {
      // Results are collected in a list to show that the callback runs exactly once, also on
      // failure.
      const got: (string | null)[] = [];
      GameUtil.catchUrlImage(url, w, h, (png) => got.push(png));
      await backend.settle(10);
      expect(got).toHaveLength(1);
      if (expected) expect(got[0]).toMatch(expected);
      else expect(got[0]).toBeNull();
    });
  });
});
