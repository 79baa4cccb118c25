/*
 * Checks how a label breaks, measures and cuts its text, using the fixed character widths of the
 * headless measure, so the expected numbers can be worked out by hand. At size 20 a wide character
 * takes 20, other characters 11 and a space 6.
 */
import { describe, expect, it } from 'vitest';
import { Label } from './Label';
import { TextLayout } from './TextLayout';

// Headless measure: wide characters one em, others 0.55 em, spaces 0.3 em.
describe('Label layout', () => {
  it('auto-sizes to the text and breaks at newlines', () => {
    const l = new Label('开始\n游戏吧');
    l.fontSize = 20;
    l.leading = 5;
    expect(l.lines).toEqual(['开始', '游戏吧']);
    expect(l.width).toBe(60);
    // Two lines of 20 with one gap of 5 between them; no leading follows the last line.
    expect(l.height).toBe(45);
  });

  it('wraps CJK by characters and latin by words at an explicit width', () => {
    const l = new Label();
    l.fontSize = 20;
    l.width = 100;
    l.wordWrap = true;
    l.text = '一二三四五六七';
    expect(l.lines).toEqual(['一二三四五', '六七']);
    l.text = 'aaaa bbbb cccc';
    // "aaaa bbbb" takes 8 * 11 + 6 = 94 of the 100; a third word would bring it to 144.
    expect(l.lines).toEqual(['aaaa bbbb', 'cccc']);
    l.text = 'x'.repeat(20);
    expect(l.lines.join('')).toBe('x'.repeat(20));
    // A single word too long for the line is split, without losing characters.
    expect(l.lines.every((s) => TextLayout.measure(s, l.cssFont, 20) <= 100)).toBe(true);
  });

  it('re-wraps when the width changes and bumps the text version on looks', () => {
    const l = new Label('一二三四五六');
    l.wordWrap = true;
    l.width = 60;
    expect(l.lines).toHaveLength(2);
    l.width = 200;
    expect(l.lines).toHaveLength(1);
    const v = l.textVersion;
    l.color = '#ff0000';
    expect(l.textVersion).toBeGreaterThan(v);
    const v2 = l.textVersion;
    l.color = '#ff0000';
    // Setting the same colour again must not bump the version, as the renderer's bitmap cache is
    // keyed on it.
    expect(l.textVersion).toBe(v2);
  });

  it('takes numbers and empty values as text', () => {
    const l = new Label();
    l.text = 42;
    expect(l.text).toBe('42');
    l.text = undefined as unknown as string;
    expect(l.text).toBe('');
    expect(l.lines).toEqual([]);
  });

  it.each([
    ['a name that fits stays whole', '玩家名字', 100, '玩家名字'],
    ['a longer name ends in "…" inside the width', '一二三四五六七八', 100, '一二三四…'],
    ['the stroke counts against the width', '一二三四五', 90, '一二三…'],
    ['no explicit width: nothing is cut', '一二三四五六七八', 0, '一二三四五六七八'],
  ])('fitText: %s', (_case, text, width, shown) => {
    const l = new Label();
    l.fontSize = 20;
    // The room is 90 - 2 * 4 = 82. Four characters alone take 80, which leaves too little for the
    // "…", so three remain.
    if (_case.startsWith('the stroke')) l.stroke = 4;
    if (width > 0) l.width = width;
    l.fitText(text);
    expect(l.text).toBe(shown);
    if (width > 0) expect(l.textWidth).toBeLessThanOrEqual(width - l.stroke * 2);
  });
});
