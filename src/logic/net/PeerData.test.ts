/*
 * Checks that names, pictures and block styles of the wrong type, length, scheme or range become a
 * harmless default while valid ones pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PeerData } from './PeerData';

describe('PeerData', () => {
  // Each emoji takes two UTF-16 units, so this row fails if the cut counts units instead of code
  // points.
  it.each([
    ['小明', '小明'],
    ['a'.repeat(40), 'a'.repeat(32)],
    ['😀'.repeat(33), '😀'.repeat(32)],
    [42, ''],
    [undefined, ''],
  ])('name %j reads %j', (v, want) => expect(PeerData.displayName(v)).toBe(want));

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:8787/a.png', 'http://127.0.0.1:8787/a.png'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['data:image/png;base64,AAAA', ''],
    ['../../x.png', ''],
    ['', ''],
    [null, ''],
  ])('picture %j loads as %j', (v, want) => expect(PeerData.picture(v)).toBe(want));

  // Both ends of the range are valid; numeric text is converted first.
  it.each([
    [301, 301],
    [321, 321],
    [0, 301],
    [322, 301],
    [300, 301],
    [305.5, 301],
    ['310', 310],
    [NaN, 301],
  ])('block style %j draws as %j', (v, want) => expect(PeerData.blockStyle(v)).toBe(want));
});
