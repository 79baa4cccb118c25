import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The host's main-package limit. */
export const MINIGAME_LIMIT_BYTES = 4 * 1024 * 1024;
/** The size the main package is kept to, well below the limit. */
export const MINIGAME_TARGET_BYTES = 0.8 * 1024 * 1024;

/** Code the host refuses to run: eval and code built from strings. */
const UNSAFE: [RegExp, string][] = [
  [/\beval\s*\(/, 'eval('],
  [/\bnew\s+Function\b/, 'new Function'],
  [/\bFunction\s*\(\s*["'`]/, 'Function("…")'],
];

/** The unsafe constructs in a bundle's text, each with a little context. */
export function findUnsafeCode(text: string): string[] {
  const found: string[] = [];
  for (const [pattern, label] of UNSAFE) {
    const m = pattern.exec(text);
    if (m) {
      const around = text.slice(Math.max(0, m.index - 40), m.index + 40).replace(/\s+/g, ' ');
      found.push(`${label} near "${around}"`);
    }
  }
  return found;
}

/** Every file below `dir`, relative paths with "/" separators. */
export function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => relative(dir, join(dir, f)).split('\\').join('/'))
    .sort();
}

export function folderBytes(dir: string): number {
  return listFiles(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

/** Problems with the JavaScript files below `dir` ("<file>: <what>"). */
export function checkScripts(dir: string): string[] {
  return listFiles(dir)
    .filter((f) => /\.(m?js|cjs)$/.test(f))
    .flatMap((f) => findUnsafeCode(readFileSync(join(dir, f), 'utf8')).map((p) => `${f}: ${p}`));
}

export function formatBytes(n: number): string {
  return n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(2)} MB` : `${(n / 1024).toFixed(1)} KB`;
}
