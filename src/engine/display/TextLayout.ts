/** Measures the width of a text run in a CSS font; set by the renderer where a canvas exists. */
export type TextMeasurer = (text: string, font: string, fontSize: number) => number;

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/** Rough widths for headless runs: wide (CJK) characters one em, others about half. */
export const approximateMeasure: TextMeasurer = (text, _font, fontSize) => {
  let w = 0;
  for (const ch of text) w += WIDE.test(ch) ? fontSize : ch === ' ' ? fontSize * 0.3 : fontSize * 0.55;
  return w;
};

/** Whether a line may break after this character without a space (CJK text breaks anywhere). */
function isWide(ch: string): boolean {
  return WIDE.test(ch);
}

/**
 * Splits text into lines: at every "\n", and, when `maxWidth` is given,
 * before a word (or a wide character) that would pass it. A single word
 * wider than the line is cut by characters.
 */
export class TextLayout {
  static measure: TextMeasurer = approximateMeasure;

  static wrap(text: string, font: string, fontSize: number, maxWidth: number | null): string[] {
    const out: string[] = [];
    const measure = TextLayout.measure;
    for (const para of text.split('\n')) {
      if (maxWidth === null || maxWidth <= 0 || measure(para, font, fontSize) <= maxWidth) {
        out.push(para);
        continue;
      }
      // Tokens: runs of narrow non-space characters, single spaces, single wide characters.
      const tokens =
        para.match(
          /[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]+|\s|./gu,
        ) ?? [];
      let line = '';
      for (const tok of tokens) {
        const candidate = line + tok;
        if (measure(candidate, font, fontSize) <= maxWidth || line === '') {
          if (line === '' && measure(tok, font, fontSize) > maxWidth && !isWide(tok)) {
            // Cut an overlong word by characters.
            for (const ch of tok) {
              if (line !== '' && measure(line + ch, font, fontSize) > maxWidth) {
                out.push(line);
                line = ch;
              } else line += ch;
            }
          } else line = candidate;
          continue;
        }
        out.push(line.replace(/\s+$/, ''));
        line = /^\s$/.test(tok) ? '' : tok;
        if (!isWide(tok) && measure(line, font, fontSize) > maxWidth) {
          const chars = [...line];
          line = '';
          for (const ch of chars) {
            if (line !== '' && measure(line + ch, font, fontSize) > maxWidth) {
              out.push(line);
              line = ch;
            } else line += ch;
          }
        }
      }
      out.push(line);
    }
    return out;
  }
}
