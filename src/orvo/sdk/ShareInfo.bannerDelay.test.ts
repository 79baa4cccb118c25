/*
 * Checks that a remote BannerDelay is taken only as a list of exactly two finite numbers; other
 * shapes give [90, 1000].
 */
import { describe, expect, it } from 'vitest';
import { ShareInfo } from './ShareInfo';

describe('ShareInfo.BannerDelay', () => {
  it.each([
    [undefined, [90, 1000]],
    [
      [50, 2000],
      [50, 2000],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [[50], [90, 1000]],
    [
      [50, 2000, 1],
      [90, 1000],
    ],
    [
      ['50', 2000],
      [90, 1000],
    ],
    [
      [50, Infinity],
      [90, 1000],
    ],
    ['50,2000', [90, 1000]],
    [{ 0: 50, 1: 2000 }, [90, 1000]],
  ])('the remote value %j gives %j', (BannerDelay, expected) => {
    const info = new ShareInfo();
    // A valid pair goes in first, so a refused value must bring back the default, not keep [10,
    // 10].
    info.initNetConfig({ BannerDelay: [10, 10] });
    info.initNetConfig({ BannerDelay });
    expect(info.BannerDelay).toEqual(expected);
  });
});
