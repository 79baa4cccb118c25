/*
 * Checks the helpers of CoreLib that need no backend: week comparison, random whole numbers, text
 * parsing, resource kinds, list edits and angles, mostly through tables of inputs and expected
 * results. The week tests depend on the device's time zone, so localZone mocks the Date offset and
 * at turns a wall time into matching seconds; both must be given the same offset. The tests that
 * check drawn numbers seed the shared random source first, which makes their results repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../engine/device/Random';
import {
  AngleToDir,
  ArrayIndexOf,
  ArrayRemove,
  ClimpAngle,
  ConvertFilesToAssets,
  DiffAngle,
  DirToAngle,
  GetQuery,
  GetRandomInt,
  GetResTypeById,
  IsSameWeek,
  ListClone,
  ListRemove,
  StringToIntArray,
  ToIntArray,
} from './CoreLib';

afterEach(() => {
  // Brings back the real getTimezoneOffset; otherwise the last mocked zone would carry over into
  // later tests.
  vi.restoreAllMocks();
});

const HOUR_MS = 3600 * 1000;

/** Makes the device's local zone `hoursEast` of UTC, fixed or by instant (ms). */
function localZone(hoursEast: number | ((ms: number) => number)): void {
  // A function expression rather than an arrow, because the mock needs the Date it is called on as
  // its this value.
  vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
    const h = typeof hoursEast === 'function' ? hoursEast(this.getTime()) : hoursEast;
    // getTimezoneOffset counts minutes behind UTC, so zones to the east are negative: 8 hours east
    // gives -480.
    return -h * 60;
  });
}

/** Seconds since 1970 of a local wall time in a zone `hoursEast` of UTC. */
function at(wall: string, hoursEast: number): number {
  // The "Z" makes the wall time parse as if it were UTC, and the zone is then taken off. Midnight
  // of 2024-01-08 at 8 hours east becomes 16:00 UTC on 2024-01-07.
  return (Date.parse(wall + 'Z') - hoursEast * HOUR_MS) / 1000;
}

// 2024-01-08 is a Monday.
const plusOneThenTwo = (ms: number) => (ms < Date.parse('2024-03-01T00:00:00Z') ? 1 : 2);

describe('IsSameWeek', () => {
  // The zones are chosen so that UTC weeks would give the wrong answer. At UTC+8 the first pair is
  // one second apart within one UTC Sunday, yet in two local weeks; at UTC-5 Sunday 20:00 is
  // already Monday 01:00 in UTC, yet still the same local week.
  it.each([
    [
      'Sunday 23:59:59 and the next Monday 00:00 (UTC+8, the same UTC Sunday)',
      8,
      '2024-01-07T23:59:59',
      '2024-01-08T00:00:00',
      false,
    ],
    ['Monday 00:00 and Sunday 23:59:59 of that week', 8, '2024-01-08T00:00:00', '2024-01-14T23:59:59', true],
    ['the same pair given the other way round', 8, '2024-01-14T23:59:59', '2024-01-08T00:00:00', true],
    [
      'Monday morning and Sunday evening (UTC-5, Monday in UTC)',
      -5,
      '2024-01-01T08:00:00',
      '2024-01-07T20:00:00',
      true,
    ],
    ['Sunday 23:59:59 and Monday 00:00 in UTC', 0, '2024-01-07T23:59:59', '2024-01-08T00:00:00', false],
    ['a Monday and the next Monday', 8, '2024-01-08T12:00:00', '2024-01-15T12:00:00', false],
    ['the same second', 8, '2024-01-10T10:00:00', '2024-01-10T10:00:00', true],
  ])('%s', (_, zone, old, now, same) => {
    localZone(zone);
    expect(IsSameWeek(at(old, zone), at(now, zone))).toBe(same);
  });

  it('moves each time by the offset in force at that time', () => {
    // The offset follows the instant of the Date asked, so both January times get +1 although the
    // zone is at +2 from March on.
    localZone(plusOneThenTwo);
    // Sunday 23:30 at UTC+1; read with today's +2 it would be Monday.
    expect(IsSameWeek(at('2024-01-07T23:30:00', 1), at('2024-01-06T12:00:00', 1))).toBe(true);
  });
});

describe('GetRandomInt', () => {
  it('draws whole numbers over the whole range, both ends included, in either order', () => {
    Random.setSeed(7);
    const seen = new Set<number>();
    // Swapped ends must cover the same range. With a fixed seed the 1200 draws are the same at
    // each run, so the check cannot fail by chance.
    for (let i = 0; i < 600; i++) seen.add(GetRandomInt(1, 3)).add(GetRandomInt(3, 1));
    expect([...seen].sort()).toEqual([1, 2, 3]);
    expect(GetRandomInt(4, 4)).toBe(4);
  });

  it('draws on the seeded random source', () => {
    Random.setSeed(123);
    // A separate generator with the same seed must give the same five numbers, so GetRandomInt may
    // use up just one int call per result.
    const drawn = [1, 2, 3, 4, 5].map(() => GetRandomInt(0, 99));
    const expected = new Random(123);
    expect(drawn).toEqual([1, 2, 3, 4, 5].map(() => expected.int(0, 99)));
  });

  it('throws a RangeError when the range holds no whole number', () => {
    expect(() => GetRandomInt(1.2, 1.8)).toThrow(RangeError);
  });
});

describe('GetQuery', () => {
  // Splitting at each "=" makes "token=ab=c" three parts, of which the third is dropped. Doubled
  // or trailing "&" yields empty pieces that are skipped, and percent codes stay as written.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['token=ab=c&x=1', { token: 'ab', x: '1' }],
    ['flag&a=1', { flag: '', a: '1' }],
    ['a=1&&b=2&', { a: '1', b: '2' }],
    ['a=1&a=2', { a: '2' }],
    ['q=%E4%B8%AD', { q: '%E4%B8%AD' }],
    ['', {}],
    [null, {}],
    [undefined, {}],
  ])('%j gives %j', (query, fields) => {
    expect(GetQuery(query)).toEqual(fields);
  });
});

describe('StringToIntArray and ToIntArray', () => {
  // parseInt skips the leading space of " 4", reads "05" in base 10 and stops at the point of
  // "3.7". "1e3" contains a letter, so it stays text instead of becoming a number.
  it.each([
    ['', []],
    [null, []],
    ['1,2,3', [1, 2, 3]],
    ['1,a2,-3', [1, 'a2', -3]],
    [' 4,05,3.7', [4, 5, 3]],
    ['Abc,1e3', ['Abc', '1e3']],
  ])('%j gives %j', (text, list) => {
    expect(StringToIntArray(text)).toEqual(list);
    expect(ToIntArray(text)).toEqual(list);
  });
});

describe('GetResTypeById and ConvertFilesToAssets', () => {
  it('names the ten loader kinds by id and none for any other id', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(GetResTypeById)).toEqual([
      'text',
      'json',
      'xml',
      'binary',
      'image',
      'sound',
      'atlas',
      'font',
      'ttf',
      'ktx',
    ]);
    // -1 and 10 lie just outside the table; 1.5 and NaN fail the whole-number test.
    expect([-1, 10, 1.5, NaN].map(GetResTypeById)).toEqual([null, null, null, null]);
  });

  it('turns files into a load list', () => {
    // A file with an unknown type id, here 42, keeps its place in the list with a null kind
    // instead of being dropped.
    expect(
      ConvertFilesToAssets([
        { path: 'res/atlas/main.atlas', type: 6 },
        { path: 'data/Zorvan.bin', type: 3 },
        { path: 'x.dat', type: 42 },
      ]),
    ).toEqual([
      { url: 'res/atlas/main.atlas', type: 'atlas' },
      { url: 'data/Zorvan.bin', type: 'binary' },
      { url: 'x.dat', type: null },
    ]);
    expect(ConvertFilesToAssets(null)).toEqual([]);
  });
});

describe('list helpers', () => {
  const item = { id: 1 };

  // Matching is by identity without conversion: "1" is not 1, and the look-alike { id: 1 } at
  // index 0 is passed over for item itself at index 1.
  it.each([
    [[1, 2, 1], 1, 0],
    [['1', 2], 1, -1],
    [[{ id: 1 }, item], item, 1],
    [[], 1, -1],
    [null, 1, -1],
  ] as [unknown[] | null, unknown, number][])('ArrayIndexOf(%j, %j) is %i', (arr, val, index) => {
    expect(ArrayIndexOf(arr, val)).toBe(index);
  });

  it.each([
    [[1, 2, 1], 1, [2, 1], true],
    [[1, 2, 3], 4, [1, 2, 3], false],
    [['1', 2], 1, ['1', 2], false],
  ] as [unknown[], unknown, unknown[], boolean][])(
    'ArrayRemove(%j, %j) leaves %j in place',
    (arr, val, rest, removed) => {
      expect(ArrayRemove(arr, val)).toBe(removed);
      // Looks at the array that was passed in, because the removal happens in place; of two equal
      // elements the second stays.
      expect(arr).toEqual(rest);
    },
  );

  it('ListRemove gives the removed element, or null and the list unchanged', () => {
    const list = [item, 2, item];
    expect(ListRemove(list, item)).toEqual([item]);
    expect(list).toEqual([2, item]);
    expect(ListRemove(list, 3)).toBeNull();
    expect(list).toEqual([2, item]);
  });

  it('ListClone copies deeply', () => {
    const source = [[1, 2], { a: [3] }];
    const copy = ListClone(source);
    (copy[0] as number[]).push(9);
    expect(source).toEqual([[1, 2], { a: [3] }]);
    expect(copy[1]).not.toBe(source[1]);
  });
});

describe('angles', () => {
  it.each([
    [0, 1, -1, 0],
    [90, 2, 0, -2],
    [180, 1, 1, 0],
    [-90, 3, 0, 3],
  ])('AngleToDir(%d, %d) is (%d, 0, %d)', (angle, dis, x, z) => {
    const dir = AngleToDir(angle, dis);
    // Compared with a tolerance, since the cosine of 90 degrees in floating point is a tiny number
    // and not exactly 0.
    expect(dir.x).toBeCloseTo(x);
    expect(dir.y).toBe(0);
    expect(dir.z).toBeCloseTo(z);
  });

  // The length 3 has no effect on the way back, as atan2 depends on the ratio and signs of its
  // arguments.
  it.each([-170, -90, 0, 45, 90, 179])('DirToAngle undoes AngleToDir at %d', (angle) => {
    expect(DirToAngle(AngleToDir(angle, 3))).toBeCloseTo(angle);
  });

  // 1000 is 820 above the limit, which takes ceil(820 / 360) = 3 turns: 1000 - 1080 = -80. 540
  // needs one turn and stops at 180, while 541 needs two and ends at -179.
  it.each([
    [180, 180],
    [-180, -180],
    [181, -179],
    [-181, 179],
    [190, -170],
    [540, 180],
    [-540, -180],
    [541, -179],
    [720, 0],
    [1000, -80],
    [90, 90],
  ])('ClimpAngle(%d) is %d', (angle, clamped) => {
    expect(ClimpAngle(angle)).toBe(clamped);
  });

  // From 350 to 10 the raw difference is -340, and one added turn makes it 20. From 720 to 10 it
  // is -710, and two turns make it 10.
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [-170, 170, -20],
    [0, 180, 180],
    [720, 10, 10],
    [45, 45, 0],
  ])('DiffAngle(%d, %d) is %d', (from, to, diff) => {
    expect(DiffAngle(from, to)).toBe(diff);
  });
});
