/*
 * Runs a sample script before and after shortening and compares the results, then checks that
 * names assembled at run time are refused. The sample reaches its members by dot, by text and as
 * object keys, so a name wrongly shortened would change what it computes.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { shortenPrivateNames } from './privateNames';

// A member reached by its name as text, one reached only by dot, a quoted key, and a lookalike.
const SCRIPT = `
var Screen = class {
  constructor() {
    this._count = 2;
    this._handlers = [['tick', '_onTick']];
    this.__proto_like = 1;
  }
  _onTick() { return this._count * 10; }
  _twice() { return this._count * 2; }
  run() { return this[this._handlers[0][1]]() + this._twice() + ('_count' in this ? 1 : 0); }
};
var saved = { _count: 5 };
result = [new Screen().run(), saved._count, Object.keys(saved).join(), new Screen().__proto_like];
`;

describe('shortenPrivateNames', () => {
  it('shortens private members, keeps those spelled as text, and the script computes the same', async () => {
    // The script's undeclared result lands on this object, its global. Both runs should give 20 +
    // 4 + 1 = 25, then 5, "_count" and 1.
    const before: { result?: unknown } = {};
    runInNewContext(SCRIPT, before);
    const { code, kept } = await shortenPrivateNames(SCRIPT, 'es2018');
    const after: { result?: unknown } = {};
    runInNewContext(code, after);

    expect(after.result).toEqual(before.result);
    // The two are _onTick, from the handler table, and _count, from the "in" test; keeping _count
    // also preserves the key of saved.
    expect(kept).toBe(2);
    expect(code).toContain('_onTick');
    expect(code).toContain('_count');
    expect(code).not.toContain('_twice');
    expect(code).not.toContain('_handlers');
    expect(code.length).toBeLessThan(SCRIPT.length);
  });

  it.each([
    ['a template', 'var o = { _onTick() {} }; var k = "Tick"; o[`_on${k}`]();'],
    ['a sum', 'var o = { _onTick() {} }; var k = "Tick"; o["_on" + k]();'],
  ])('refuses a private name built from pieces (%s)', async (_what, script) => {
    // The text "_on" already looks like a private name, so the call rejects before anything is
    // transformed.
    await expect(shortenPrivateNames(script, 'es2018')).rejects.toThrow(/built from pieces.*_on/);
  });
});
