import { parse } from 'acorn';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';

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

/** The syntax a host's script engine must be able to parse: ES2018. */
export const SCRIPT_ECMA_VERSION = 2018;

/** Where `text` uses syntax above ES2018 (a BigInt literal, `?.`, `??`, class fields…), or null. */
export function findSyntaxAbove(text: string, ecmaVersion: 2018 = SCRIPT_ECMA_VERSION): string | null {
  try {
    parse(text, { ecmaVersion, sourceType: 'script' });
    return null;
  } catch (e) {
    const pos = (e as { pos?: number }).pos ?? 0;
    const around = text.slice(Math.max(0, pos - 40), pos + 40).replace(/\s+/g, ' ');
    return `${e instanceof Error ? e.message : String(e)} near "${around}"`;
  }
}

/** Page objects a host does not have. */
export const PAGE_OBJECTS = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
];

/**
 * A host object whose every member is a call that answers another such object:
 * enough for the game to load and wait (no call ever reports back).
 */
function silentHost(): unknown {
  const make = (): unknown =>
    new Proxy(function silent() {}, {
      get: (_t, key) => (key === Symbol.toPrimitive ? () => '' : key === 'then' ? undefined : make()),
      apply: () => make(),
    });
  return make();
}

/** A host's globals that answer everything and do nothing: a silent `wx`, frame and timer calls that never fire. */
export function quietHostGlobals(): Record<string, unknown> {
  return {
    wx: silentHost(),
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
    requestAnimationFrame: () => 1,
    cancelAnimationFrame: () => undefined,
    setTimeout: () => 1,
    clearTimeout: () => undefined,
    setInterval: () => 1,
    clearInterval: () => undefined,
  };
}

/**
 * Runs a script as the host loads it, in a context whose only globals are a silent `wx`,
 * the frame and timer calls (which never fire) and the language's own; returns the page
 * objects it touched and what it threw.
 */
export function loadWithoutPage(code: string): { touched: string[]; error: string | null } {
  const touched = new Set<string>();
  const context = quietHostGlobals();
  for (const name of PAGE_OBJECTS) {
    Object.defineProperty(context, name, {
      get: () => {
        touched.add(name);
        return undefined;
      },
    });
  }
  context.globalThis = context;
  context.GameGlobal = context;
  let error: string | null = null;
  try {
    runInNewContext(code, context, { filename: 'game.js', timeout: 10000 });
  } catch (e) {
    error = e instanceof Error ? e.message : String(e);
  }
  return { touched: [...touched], error };
}
