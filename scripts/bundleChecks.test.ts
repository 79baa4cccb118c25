import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkScripts, folderBytes, findUnsafeCode } from './bundleChecks';

describe('findUnsafeCode', () => {
  it.each([
    ['eval("1+1")', 'eval('],
    ['window.eval (code)', 'eval('],
    ['var f=new Function("a","return a")', 'new Function'],
    ['x = new  Function', 'new Function'],
    ['var g=Function("return this")()', 'Function("…")'],
  ])('flags %s', (code, label) => {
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
    expect(folderBytes(dir)).toBe(14 + 11 + 15);
  });
});
