/*
 * Exercises the checks run on built scripts: the text search for code made from strings, the
 * ES2018 parse, and a trial load without page objects. The search is tried on bare strings and
 * then on a temporary folder, which also serves the size count. The last two take source text, and
 * only the trial load executes it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkScripts, findSyntaxAbove, findUnsafeCode, folderBytes, loadWithoutPage } from './bundleChecks';

describe('findUnsafeCode', () => {
  it.each([
    ['eval("1+1")', 'eval('],
    ['window.eval (code)', 'eval('],
    ['var f=new Function("a","return a")', 'new Function'],
    ['x = new  Function', 'new Function'],
    ['var g=Function("return this")()', 'Function("…")'],
  ])('flags %s', (code, label) => {
    // One snippet can match several patterns: new Function("a", …) is reported both as new
    // Function and as Function("…"). Joining the reports lets the label be found in any of them.
    expect(findUnsafeCode(code).join()).toContain(label);
  });

  it.each([
    'var evaluate=1;evaluate(x)',
    'retrieval(x)',
    'isFunction(x)',
    'typeof x==="function"',
    'class MyFunction{}; new MyFunction()',
    'obj.evalScore = 3',
  ])('lets %s pass', (code) => {
    expect(findUnsafeCode(code)).toEqual([]);
  });
});

describe('checkScripts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bundles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names the offending script files only', () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'game.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'a();eval(b)');
    writeFileSync(join(dir, 'notes.json'), '{"x":"eval(1)"}');
    const problems = checkScripts(dir);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^assets\/index-abc\.js: eval\(/);
    // Sizes count every file, the JSON one included, though its eval text is not searched: 14 + 11
    // + 15 = 40 bytes.
    expect(folderBytes(dir)).toBe(14 + 11 + 15);
  });
});

describe('findSyntaxAbove', () => {
  it.each([
    ['a BigInt literal', 'var a = 0n;'],
    ['optional chaining', 'var a = b?.c;'],
    ['nullish coalescing', 'var a = b ?? 1;'],
    ['a class field', 'class A { x = 1 }'],
  ])('refuses %s', (_what, code) => {
    expect(findSyntaxAbove(code)).toMatch(/near "/);
  });

  it('takes ES2018 (async functions, rest and spread of objects, async iteration)', () => {
    expect(
      findSyntaxAbove(
        'async function* f(o) { const { a, ...r } = { ...o }; for await (const x of r) yield x; }',
      ),
    ).toBeNull();
  });
});

describe('loadWithoutPage', () => {
  it('names the page objects a script touches as it loads, typeof checks included', () => {
    // The page names are getters on the context, so even typeof window calls one and is noted.
    // Names come back in the order first touched, window before document here, hence the sort.
    const r = loadWithoutPage('var seen = typeof window; var d = document; wx.getSystemInfoSync().a;');
    expect(r.touched.sort()).toEqual(['document', 'window']);
  });

  it('runs a script that keeps to the host and reports what it throws', () => {
    // The frame callback is dropped by the quiet host, so only code that runs during loading can
    // put anything in the result.
    expect(loadWithoutPage('wx.createCanvas().getContext("2d"); requestAnimationFrame(() => 0);')).toEqual({
      touched: [],
      error: null,
    });
    expect(loadWithoutPage('null.x').error).toMatch(/TypeError/);
  });
});
