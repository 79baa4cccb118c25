/*
 * Compares the plain-code encoder and decoder with the runtime's TextEncoder and TextDecoder, on
 * fixed and random strings and then on malformed bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Utf8 } from './Utf8';

describe('Utf8 without the runtime encoder', () => {
  it('encodes and decodes as TextEncoder and TextDecoder do, Chinese and emoji included', () => {
    for (const s of ['', 'abc', '方块游戏', 'é€😀', '\u0000\uffff']) {
      expect([...Utf8.encodePlain(s)]).toEqual([...new TextEncoder().encode(s)]);
      expect(Utf8.decodePlain(new TextEncoder().encode(s))).toBe(s);
    }
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        expect(Utf8.decodePlain(Utf8.encodePlain(s))).toBe(s);
        expect([...Utf8.encodePlain(s)]).toEqual([...new TextEncoder().encode(s)]);
      }),
    );
  });

  it('decodes bad sequences as U+FFFD, as TextDecoder does', () => {
    // ignoreBOM keeps a leading byte order mark in the text, matching decodePlain, which has no
    // step that drops one.
    const dec = new TextDecoder('utf-8', { ignoreBOM: true });
    // For 0xed the next byte may be at most 0x9f, so [0xed, 0xa0, 0x80] gives three U+FFFD, while
    // the cut-off 0xf0 sequence gives one.
    for (const bytes of [
      [0xff],
      [0xe6, 0x96],
      [0xc0, 0x80],
      [0xed, 0xa0, 0x80],
      [0x61, 0xf0, 0x9f, 0x98],
      [0xf4, 0x90, 0x80, 0x80],
    ]) {
      expect(Utf8.decodePlain(new Uint8Array(bytes)), bytes.join(',')).toBe(
        dec.decode(new Uint8Array(bytes)),
      );
    }
  });
});
