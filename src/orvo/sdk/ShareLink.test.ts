/*
 * Pins down both directions of ShareLink: what encode writes for awkward characters and absent
 * values, and what parse recovers from a query.
 */
import { describe, expect, it } from 'vitest';
import { ShareLink } from './ShareLink';

describe('ShareLink', () => {
  it.each([
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~Az09', '-._~Az09'],
    ['好友', '%E5%A5%BD%E5%8F%8B'],
    [undefined, 'undefined'],
  ])('writes %j as %s', (value, text) => {
    expect(ShareLink.encode(value)).toBe(text);
  });

  it('reads a query back: values decoded, undecodable pairs left out, the first of a repeated key kept', () => {
    const name = "甲 & 乙=!'()*";
    // "%E4" starts a multi-byte character that never ends, so decoding throws and that pair is
    // dropped.
    const query = `?nickName=${ShareLink.encode(name)}&bad=%E4&roomID=42&roomID=43&flag`;
    expect({ ...ShareLink.parse(query) }).toEqual({ nickName: name, roomID: '42', flag: '' });
  });
});
