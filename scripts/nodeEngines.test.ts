/*
 * Checks that the lowest Node version package.json admits satisfies the engines range of each
 * package in the lock file. A small range matcher does the work: a range splits into alternatives,
 * an alternative into comparators, and each comparator is tested against a parsed version. The
 * table of cases tests that matcher first, since the lock file check relies on it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (name: string) => JSON.parse(readFileSync(`${ROOT}${name}`, 'utf8')) as Record<string, unknown>;

type Version = [number, number, number];

/**
 * Missing parts become 0, so "v20.19" gives [20, 19, 0].
 */
function parse(text: string): Version {
  const [a = 0, b = 0, c = 0] = text.replace(/^v/, '').split('.').map(Number);
  return [a, b, c];
}

/**
 * The sign gives the order: the first part that differs decides, and 0 means equal.
 */
function compare(x: Version, y: Version): number {
  return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
}

/** Whether `v` meets one comparator of an engines range (the forms npm packages write). */
function meets(v: Version, comparator: string): boolean {
  const m = /^(>=|<=|>|<|\^|~|=)?\s*(\d+(?:\.\d+){0,2})$/.exec(comparator);
  // A form the pattern doesn't know, such as "20.x", counts as not met, so it shows up as a
  // refusal instead of passing unnoticed.
  if (!m) return comparator === '*' || comparator === '';
  const [, op = '=', text] = m;
  const w = parse(text);
  const parts = text.split('.').length;
  const c = compare(v, w);
  switch (op) {
    case '>=':
      return c >= 0;
    case '>':
      return c > 0;
    case '<=':
      return c <= 0;
    case '<':
      return c < 0;
    case '^':
      return c >= 0 && v[0] === w[0];
    case '~':
      return c >= 0 && v[0] === w[0] && (parts < 2 || v[1] === w[1]);
    default:
      // A bare version binds only the parts it writes: "20" accepts 20.19.0, "20.18" does not.
      return v[0] === w[0] && (parts < 2 || v[1] === w[1]) && (parts < 3 || v[2] === w[2]);
  }
}

/** A range of alternatives (`||`), each a list of comparators. */
function allows(range: string, v: Version): boolean {
  // One alternative is enough, but all its comparators must hold. Closing the gap after an
  // operator turns ">= 10" into ">=10"; otherwise the split would leave a lone ">=" that nothing
  // meets.
  return range.split('||').some((alt) =>
    alt
      .trim()
      .replace(/(>=|<=|>|<)\s+/g, '$1')
      .split(/\s+/)
      .every((c) => meets(v, c)),
  );
}

describe('the Node version', () => {
  it.each<[string, string, boolean]>([
    ['>=20', '20.19.0', true],
    ['>=22', '20.19.0', false],
    ['^20.19.0 || >=22.12.0', '20.19.0', true],
    ['^18.18.0 || ^20.9.0 || >=21.1.0', '20.19.0', true],
    ['>= 10', '20.19.0', true],
    ['20 || >=22', '21.0.0', false],
    ['*', '20.19.0', true],
  ])('%s allows %s: %s', (range, v, ok) => {
    expect(allows(range, parse(v))).toBe(ok);
  });

  it("every installed package runs on the project's lowest Node", () => {
    const floor = /^>=\s*(\d+(?:\.\d+){0,2})$/.exec(
      String((read('package.json').engines as { node: string }).node),
    );
    expect(floor, 'package.json engines.node is a ">=" floor').not.toBeNull();
    const lowest = parse(floor![1]);
    const packages = read('package-lock.json').packages as Record<string, { engines?: { node?: string } }>;
    // The entry with the empty name is the project itself; packages that state no Node range are
    // passed over.
    const refused = Object.entries(packages)
      .filter(([name, p]) => name !== '' && p.engines?.node && !allows(p.engines.node, lowest))
      .map(([name, p]) => `${name} asks for Node ${p.engines!.node}`);
    expect(refused).toEqual([]);
  });
});
