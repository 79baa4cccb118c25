/*
 * Checks that frame names come out the same whether freshly built or taken from the map of kept
 * names.
 */
import { describe, expect, it } from 'vitest';
import { BlocksTypeSkin } from './BlocksTypeSkin';

describe('BlocksTypeSkin.frameName', () => {
  it.each([
    [1, 301, 'block_301/301_icon_lvse.png'],
    [7, 321, 'block_321/321_icon_zise.png'],
    [3, 301.5, 'block_301.5/301.5_icon_chengse.png'],
    [0, 301, ''],
    [8, 301, ''],
    [1.5, 301, ''],
    [-1, 301, ''],
  ])('type %s in style %s: "%s", asked again the same', (type, style, name) => {
    // The second call reads whole-number pairs from the map, "" included; 301.5, 1.5 and -1 are
    // rebuilt.
    expect([BlocksTypeSkin.frameName(type, style), BlocksTypeSkin.frameName(type, style)]).toEqual([
      name,
      name,
    ]);
  });

  it('stays right past the names it keeps', () => {
    // 300 * 7 = 2100 names overrun the 1024 limit, so style 5 is rebuilt below.
    for (let style = 0; style < 300; style++)
      for (let type = 1; type <= 7; type++) BlocksTypeSkin.frameName(type, style);
    expect([BlocksTypeSkin.frameName(2, 5), BlocksTypeSkin.frameName(6, 299)]).toEqual([
      'block_5/5_icon_fense.png',
      'block_299/299_icon_hongse.png',
    ]);
  });
});
