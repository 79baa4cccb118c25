/*
 * Holds the project's source folders to having no run-time import cycles, then tests the graph
 * itself on a small tree written to a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { ImportGraph } from './ImportGraph';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('run-time import cycles', () => {
  it('are none in src/, server/ and devhost/', () => {
    const cycles = new ImportGraph(ROOT, ['src', 'server', 'devhost']).cycles();
    // Joined into one string per cycle, so a failure prints the whole route.
    expect(cycles.map((c) => c.join(' -> '))).toEqual([]);
  });

  describe('the graph, on a small tree', () => {
    // The tree and its graph are made while tests are collected, so cycles is ready before the
    // first test runs.
    const dir = mkdtempSync(path.join(tmpdir(), 'import-graph-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const file = (name: string, text: string) => {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    };
    // A ring of three files, closed by a re-export instead of an import.
    file('a/A.ts', "import { B } from '../b/B';\nexport const A = B;\n");
    file('b/B.ts', "import { C } from './C';\nexport const B = C;\n");
    file('b/C.ts', "export { A } from '../a/A';\nexport const C = 1;\n");
    file('t/T.ts', "import type { U } from './U';\nexport type T = U;\n");
    file('t/U.ts', "import type { T } from './T';\nexport type U = T;\n");
    file('m/M.ts', "import { type N, n } from './N';\nexport type M = N;\nexport const m = n;\n");
    file('m/N.ts', "import { type M } from './M';\nexport type N = M;\nexport const n = 1;\n");
    file('d/D.ts', "export const d = () => import('./E');\n");
    file('d/E.ts', "import { d } from './D';\nexport const e = d;\n");
    const cycles = new ImportGraph(dir, ['a', 'b', 't', 'm', 'd']).cycles();

    it('names each cycle by its files, in import order', () => {
      // The route starts at a/A.ts because it sorts first among the files of the ring.
      expect(cycles).toContainEqual(['a/A.ts', 'b/B.ts', 'b/C.ts', 'a/A.ts']);
    });

    it('counts an import of type names only as a load, and leaves out import type and import()', () => {
      expect(cycles).toContainEqual(['m/M.ts', 'm/N.ts', 'm/M.ts']);
      // The two are the a/b ring and the m pair. The t pair has no edges, and d has only the one
      // from E to D.
      expect(cycles).toHaveLength(2);
    });
  });
});
