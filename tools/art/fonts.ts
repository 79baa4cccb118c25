import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { GlobalFonts } from '@napi-rs/canvas';

/** CJK families we look for, best first. */
const PREFERRED = [
  'WenQuanYi Zen Hei',
  'Noto Sans CJK SC',
  'Noto Sans SC',
  'Source Han Sans SC',
  'Droid Sans Fallback',
];

const KNOWN_FILES = [
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf',
];

const ALIAS = 'Art CJK';

let chosen: string | undefined;

function fontFilesFromFontconfig(): string[] {
  try {
    const out = execFileSync('fc-list', [':lang=zh', 'file'], { encoding: 'utf8', timeout: 3000 });
    return out
      .split('\n')
      .map((l) => l.replace(/:\s*$/, '').trim())
      .filter((l) => l.length > 0);
  } catch {
    return [];
  }
}

/**
 * The family to draw Chinese captions with: a CJK font found on the
 * machine, or "sans-serif" when there is none (captions then may show
 * boxes, but drawing never fails).
 */
export function captionFamily(): string {
  if (chosen !== undefined) return chosen;
  chosen = 'sans-serif';
  const found = PREFERRED.find((f) => GlobalFonts.has(f));
  if (found) {
    chosen = found;
    return chosen;
  }
  for (const file of [...KNOWN_FILES.filter((f) => existsSync(f)), ...fontFilesFromFontconfig()]) {
    try {
      if (GlobalFonts.registerFromPath(file, ALIAS)) {
        chosen = ALIAS;
        break;
      }
    } catch {
      // try the next file
    }
  }
  return chosen;
}

/** A CSS font string with the caption family and a generic fallback. */
export function captionFont(size: number, bold = true): string {
  const family = captionFamily();
  const stack = family === 'sans-serif' ? 'sans-serif' : `"${family}", sans-serif`;
  return `${bold ? 'bold ' : ''}${Math.round(size)}px ${stack}`;
}
