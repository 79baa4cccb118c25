/*
 * Tests the search for global names a script reads without declaring them, from single snippets up
 * to the real mini-game bundle. The snippets pin down scoping first, then which typeof tests count
 * as a guard, then how reads are sorted into unguarded, guarded and accepted. The allowed host
 * names are compared with the installed typings. The last group builds the package once, applies
 * the same analysis to its game.js, and then loads that code in contexts stripped of newer
 * globals.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createContext, runInContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCEPTED_READS,
  ALLOWED_GLOBALS,
  HOST_GLOBALS,
  checkFreeGlobals,
  freeGlobalProblems,
  freeGlobalReads,
  type AcceptedRead,
} from './freeGlobals';
import { quietHostGlobals } from './bundleChecks';
import { buildMinigamePackage } from './minigameBuild';
import { pageDefines, pageEnv } from './pageSettings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The free names a snippet reads, in order, "name?" where the read is behind typeof. */
function free(code: string): string[] {
  return freeGlobalReads(code).map((r) => (r.guarded ? `${r.name}?` : r.name));
}

describe('freeGlobalReads', () => {
  // Each case lists the reads left after scoping, one entry per read and in source order. In the
  // shadowing case the inner foo resolves to the let, so only the trailing foo is reported. The
  // name arguments does appear at this level; it is the allowed set, applied later by
  // checkFreeGlobals, that lets it through.
  it.each([
    // free and declared
    ['a free read', 'foo()', ['foo']],
    ['a declared local', 'var foo; foo()', []],
    ['a var declared after its use', 'foo(); var foo = 1', []],
    ['a function declared after its use', 'f(); function f() {}', []],
    ['a local shadowing a global inside only', 'function f() { let foo = 1; return foo } foo', ['foo']],
    ['a let kept to its block', '{ let a = 1; a } a', ['a']],
    ['a const in a switch case', 'switch (1) { case 1: const c = 1; c } c', ['c']],
    ['a var of a for loop seen after it', 'for (var i = 0; i < 1; i++); i', []],
    ['a let of a for-of loop not seen after it', 'for (let j of []) j; j', ['j']],
    ['a function declared in a block (sloppy)', '{ function h() {} } h()', []],
    ['a function expression name inside only', '(function g() { return g })(); g', ['g']],
    ['an arrow parameter', 'const f = (x) => x + y', ['y']],
    // property names and object keys
    ['a property name', 'var o; o.foo.bar', []],
    ['a computed member', 'var o; o[foo]', ['foo']],
    ['object keys, methods and accessors', '({ foo: 1, bar() {}, get baz() { return 1 }, "q": 2 })', []],
    ['a shorthand property', '({ foo })', ['foo']],
    ['a computed key', '({ [foo]: 1 })', ['foo']],
    ['a destructuring key', 'var { foo: bar } = {}; bar', []],
    ['a destructuring default', 'var { a = dflt } = {}', ['dflt']],
    // function params, catch params, classes, labels
    ['function params of every shape', 'function f(a, { b, c: [d] }, ...e) { return a + b + d + e }', []],
    ['a parameter default', 'function f(a = foo, b = a) {}', ['foo']],
    ['arguments', 'function f() { return arguments.length }', ['arguments']],
    ['a catch param', 'try {} catch (err) { err }', []],
    ['a destructured catch param', 'try {} catch ({ message }) { message }', []],
    ['a catch param outside its clause', 'try {} catch (e) {} e', ['e']],
    ['a catch without a param', 'try {} catch { x }', ['x']],
    ['a class name and its methods', 'class A { m() { return A } static s() {} } new A()', []],
    ['a class expression name inside only', 'new (class B { m() { return B } })(); B', ['B']],
    ['a super class', 'class A extends Base {}', ['Base']],
    ['labels', 'outer: for (;;) { inner: for (;;) { if (x) break outer; continue inner } }', ['x']],
    ['new.target', 'function f() { return new.target }', []],
    // writes are uses too
    ['an assignment to an undeclared name', 'foo = 1', ['foo']],
    ['a destructuring assignment', '[a, { b }] = [1, {}]', ['a', 'b']],
    ['a for-in target', 'for (k in {}) ;', ['k']],
    ['template parts and tags', 'tag`x${foo}`', ['tag', 'foo']],
  ])('%s', (_what, code, want) => {
    expect(free(code)).toEqual(want);
  });

  // The "u" forms rely on string order: "undefined" sorts after its own prefix "u", while
  // "function", "object" and the other typeof results sort before it. So typeof X<"u" being true
  // rules out an undefined X, and so does typeof X>"u" being false. The typeof operand itself also
  // counts as guarded, which gives the first "X?" of each case.
  it.each([
    ['a bare typeof', 'typeof X', ['X?']],
    ['!== "undefined" &&', 'typeof X !== "undefined" && X.y()', ['X?', 'X?']],
    ['the minified < "u" &&', 'typeof X<"u"&&X.now()', ['X?', 'X?']],
    ['the minified > "u" ?:', 'typeof X>"u"?0:X()', ['X?', 'X?']],
    ['=== "function" ?', 'typeof X === "function" ? X(1) : null', ['X?', 'X?']],
    ['the literal first', '"undefined" != typeof X && X()', ['X?', 'X?']],
    ['an if', 'if (typeof X == "object") X.y(); else z()', ['X?', 'X?', 'z']],
    ['an else', 'if (typeof X === "undefined") {} else { X() }', ['X?', 'X?']],
    ['a negation', '!(typeof X > "u") && X()', ['X?', 'X?']],
    ['a chain of tests', 'typeof X=="function"&&typeof X.y=="function"&&X.y()', ['X?', 'X?', 'X?']],
    ['a failed test before ||', 'typeof X!="object"||typeof X.env!="object"||X.env.A', ['X?', 'X?', 'X?']],
    ['a guard around a closure', 'if (typeof X !== "undefined") f(() => X.now())', ['X?', 'f', 'X?']],
    ['one test of an && in the test', 'if (ok && typeof X == "function") X()', ['ok', 'X?', 'X?']],
  ])('guarded: %s', (_what, code, want) => {
    expect(free(code)).toEqual(want);
  });

  // A guard counts only if the outcome that leads to the read proves the name defined. With ok ||
  // typeof X == "function", a true ok is enough to enter the branch and says nothing about X, so
  // the call stays unguarded. A test placed after the read does not help either, since the left
  // side of && runs first.
  it.each([
    ['the test the wrong way round', 'typeof X === "undefined" && X()', ['X?', 'X']],
    ['|| after a test that holds', 'typeof X !== "undefined" || X()', ['X?', 'X']],
    ['the other branch', 'typeof X === "function" ? 0 : X()', ['X?', 'X']],
    ['a test of another name', 'typeof Y !== "undefined" && X()', ['Y?', 'X']],
    ['a read before its test', 'X() && typeof X', ['X', 'X?']],
    ['a read in the test itself', 'X.y && typeof X', ['X', 'X?']],
    ['one side of an || in the test', 'if (ok || typeof X == "function") X()', ['ok', 'X?', 'X']],
  ])('not guarded: %s', (_what, code, want) => {
    expect(free(code)).toEqual(want);
  });

  it('gives 1-based line and column', () => {
    // The parser counts columns from 0, so foo sits at 4 on the second line, after two spaces, "a"
    // and "(", and is reported as 5.
    expect(freeGlobalReads('var a;\n  a(foo)')).toMatchObject([{ name: 'foo', line: 2, column: 5 }]);
  });
});

describe('checkFreeGlobals', () => {
  it("passes the host's globals and the language's", () => {
    const code =
      'wx.a(GameGlobal, console, setTimeout, requestAnimationFrame, Math, JSON, Promise, Intl, NaN)';
    expect(checkFreeGlobals(code)).toEqual({ unguarded: [], guarded: [], accepted: [] });
  });

  it('names every unguarded read of a name also read behind typeof, and only those', () => {
    const code = 'var t = typeof globalThis < "u" ? globalThis : GameGlobal;\nglobalThis.x = queueMicrotask;';
    const report = checkFreeGlobals(code);
    // The two reads on the first line are guarded by the typeof test and are left out. One bare
    // read on the second line is still enough to list globalThis as unguarded and keep it out of
    // the guarded names.
    expect(report.unguarded.map((u) => [u.name, u.reads.map((r) => `${r.line}:${r.column}`)])).toEqual([
      ['globalThis', ['2:1']],
      ['queueMicrotask', ['2:16']],
    ]);
    expect(freeGlobalProblems('minigame/game.js', report)).toEqual([
      "minigame/game.js: reads free global globalThis outside the host's set at 2:1",
      "minigame/game.js: reads free global queueMicrotask outside the host's set at 2:16",
    ]);
  });

  it('lists names read only behind typeof', () => {
    const code = 'typeof process!="object"||process.env; typeof TextEncoder=="function"&&new TextEncoder()';
    // Names are sorted by character code, not by first use, so TextEncoder with its capital comes
    // before process.
    expect(checkFreeGlobals(code)).toMatchObject({ unguarded: [], guarded: ['TextEncoder', 'process'] });
  });

  it('lets an accepted read pass where its pattern covers it, and no other read of the name', () => {
    const entry: AcceptedRead = { name: 'performance', around: /return performance\.now\(\)/g, why: 'test' };
    const ok = checkFreeGlobals('var n = function () { return performance.now() }', ALLOWED_GLOBALS, [entry]);
    // An accepted read is not kept as a bare one, so the name lands in guarded although no typeof
    // is present.
    expect(ok).toEqual({ unguarded: [], guarded: ['performance'], accepted: [{ entry, reads: 1 }] });
    const other = checkFreeGlobals(
      'var n = function () { return performance.now() }; performance.mark("x")',
      ALLOWED_GLOBALS,
      [entry],
    );
    // The mark call lies outside the text the pattern matches. It is the one read listed, because
    // the accepted now() read is not counted among the unguarded ones.
    expect(other.unguarded.map((u) => [u.name, u.reads.length])).toEqual([['performance', 1]]);
  });

  it('lists the values the host typings declare, and no others', () => {
    const dir = join(ROOT, 'node_modules', 'minigame-api-typings', 'types', 'wx');
    const text = readdirSync(dir)
      .filter((f) => f.endsWith('.d.ts'))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
      .join('\n');
    // `declare class InternalSymbol` of the cloud typings is a type only, no host global
    const values = [...text.matchAll(/^declare (?:const|let|var|function) ([\w$]+)/gm)].map((m) => m[1]);
    // Namespaces count here but not in values above. A listed name may therefore be declared as a
    // namespace, while a namespace that is absent from HOST_GLOBALS does not fail the test.
    const declared = new Set(
      [...text.matchAll(/^declare (?:const|let|var|function|namespace) ([\w$]+)/gm)].map((m) => m[1]),
    );
    expect([...new Set(values)].filter((v) => !(HOST_GLOBALS as readonly string[]).includes(v))).toEqual([]);
    expect(HOST_GLOBALS.filter((g) => !declared.has(g))).toEqual([]);
  });
});

describe('the mini-game package', () => {
  let dir = '';
  let code = '';

  // The build runs once and its code is shared by the tests below, which only read it. The hook
  // gets 60 seconds of its own because it makes a whole package.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'free-globals-'));
    await buildMinigamePackage(ROOT, join(dir, 'minigame'), pageDefines(pageEnv('release')));
    code = readFileSync(join(dir, 'minigame', 'game.js'), 'utf8');
  }, 60000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("reads no free global outside the host's set but behind typeof or as accepted", () => {
    const report = checkFreeGlobals(code);
    expect(freeGlobalProblems('minigame/game.js', report)).toEqual([]);
    // what the host may lack is looked at first
    for (const name of ['globalThis', 'process', 'TextEncoder', 'TextDecoder', 'performance']) {
      expect(report.guarded).toContain(name);
    }
    // These two are looked up among the raw reads, so even a guarded use of them fails, unlike the
    // names above.
    for (const name of ['URL', 'queueMicrotask'])
      expect(freeGlobalReads(code).map((r) => r.name)).not.toContain(name);
  });

  it('has a use for every accepted read, so the list keeps no stale entry', () => {
    // The report hands back the same entry objects that ACCEPTED_READS holds, so includes can
    // compare them by identity. A failure prints the why text of each unused entry.
    const used = checkFreeGlobals(code).accepted.map((a) => a.entry);
    expect(ACCEPTED_READS.filter((e) => !used.includes(e)).map((e) => e.why)).toEqual([]);
  });

  // the globals after ES2018 that Node has
  const LATER = [
    'globalThis',
    'BigInt',
    'BigInt64Array',
    'BigUint64Array',
    'WeakRef',
    'FinalizationRegistry',
    'AggregateError',
  ];
  it.each([
    ['an ES2018 runtime', LATER],
    ['a runtime with BigInt but no globalThis', ['globalThis']],
  ])("loads on %s, where the host's GameGlobal is the global object", (_what, later) => {
    // Every case gets a fresh context with its own built-ins, so the deletions below affect
    // neither the other case nor the test process.
    const context = createContext(quietHostGlobals());
    // At the top level of the script, this is the context's global object, so GameGlobal becomes
    // another name for it. For the second case the script reads: var GameGlobal = this; delete
    // this.globalThis;
    runInContext(`var GameGlobal = this; ${later.map((n) => `delete this.${n};`).join(' ')}`, context);
    // Confirms that the deletion took effect; otherwise the load below could pass with globalThis
    // still there.
    expect(runInContext('typeof globalThis', context)).toBe('undefined');
    // Timer and frame callbacks do not fire in this context, so this covers what the bundle does
    // while loading, not later play. A bare read of a missing global on that path throws a
    // ReferenceError and fails the case.
    expect(() => runInContext(code, context, { filename: 'game.js', timeout: 10000 })).not.toThrow();
  });
});
