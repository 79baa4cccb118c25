/*
 * Runs real Vite builds with the guard plugin in place, after testing its path predicate alone on
 * a table of ids. The builds go through one helper, which returns the ids of the bundled modules
 * or rejects when the plugin raises its error. Throwaway entries that import test support must
 * fail; the page and mini-game entries must build under both profiles. Scratch entries share one
 * temporary folder, removed after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type InlineConfig, build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { isTestSupport, noTestSupport } from './noTestSupport';
import { pageDefines, pageEnv } from './pageSettings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = mkdtempSync(join(tmpdir(), 'no-test-support-'));
afterAll(() => rmSync(OUT, { recursive: true, force: true }));

/** Builds in memory with the check (the output folder is a scratch one); the bundled module ids. */
async function check(config: InlineConfig): Promise<string[]> {
  // The order of the spreads matters: a caller's configFile or build options replace the defaults
  // above them, while plugins comes last, so no caller can drop the guard.
  const result = await build({
    root: ROOT,
    configFile: false,
    publicDir: false,
    logLevel: 'silent',
    ...config,
    build: { outDir: join(OUT, 'dist'), write: false, ...config.build },
    plugins: [noTestSupport(ROOT)],
  });
  // Vite returns an array or a single result depending on the outputs. Assets carry no moduleIds
  // and add nothing to the list.
  const outputs = (Array.isArray(result) ? result : [result]) as { output: { moduleIds?: string[] }[] }[];
  return outputs.flatMap((r) => r.output.flatMap((o) => o.moduleIds ?? []));
}

describe('isTestSupport', () => {
  it.each([
    ['test/support/BoardRig.ts', true],
    ['test/e2e/steps.ts', true],
    ['test/support/testFrames.ts?v=3', true],
    ['src/engine/display/List.test.ts', true],
    ['src/engine/bytes/ByteBuffer.bench.ts', true],
    ['src/stage/LoadingStage.ts', false],
    ['src/testing/Thing.ts', false],
    ['node_modules/some-lib/index.test.js', false],
    ['../elsewhere/test/x.ts', false],
  ])('%s: %s', (path, expected) => {
    expect(isTestSupport(join(ROOT, path), ROOT)).toBe(expected);
  });

  // Only absolute paths can count as test support, so the second id is refused although it starts
  // with test/.
  it('leaves virtual and bare ids alone', () => {
    expect(isTestSupport('\0vite/preload-helper.js', ROOT)).toBe(false);
    expect(isTestSupport('test/support/BoardRig.ts', ROOT)).toBe(false);
  });
});

describe('noTestSupport', () => {
  const frames = JSON.stringify(join(ROOT, 'test/support/testFrames.ts'));

  it.each([
    ['a static import', `import { frame } from ${frames};\nconsole.info(frame(1).length);`],
    ['a dynamic import', `void import(${frames}).then((m) => console.info(m.frame(1).length));`],
  ])('fails a build that takes in test support through %s, naming it and its importer', async (_, code) => {
    // The entry lies outside the project root, so the plugin's message shows its full path, while
    // the imported file appears relative to the root.
    const entry = join(mkdtempSync(join(OUT, 'entry-')), 'entry.ts');
    writeFileSync(entry, code);
    await expect(check({ build: { rollupOptions: { input: entry } } })).rejects.toThrow(
      `test support in a product bundle: test/support/testFrames.ts (imported by ${entry})`,
    );
  });

  describe.each(['local', 'release'])('the product builds of profile %s', (profile) => {
    const define = pageDefines(pageEnv(profile));

    const game = join(ROOT, 'src/GameEntry.ts');

    // Looking for the game entry among the ids keeps an empty or wrong bundle from passing just
    // because it holds no test support.
    it('the web page builds clean', async () => {
      expect(await check({ configFile: join(ROOT, 'vite.config.ts'), define })).toContain(game);
    });

    it('the web page leaves the host emulator out of a production build', async () => {
      // Under the test runner NODE_ENV is "test", which would make this a development build.
      const production = { ...define, 'import.meta.env.DEV': 'false' };
      const ids = await check({ configFile: join(ROOT, 'vite.config.ts'), define: production });
      expect(ids).toContain(game);
      // The filter takes ids by path prefix, and comparing with an empty array makes a failure
      // list the modules that got in.
      expect(ids.filter((id) => id.startsWith(join(ROOT, 'devhost')))).toEqual([]);
    });

    it('the mini-game package builds clean', async () => {
      const lib = { entry: join(ROOT, 'src/minigame.ts'), formats: ['iife' as const], name: 'ZorvanGame' };
      expect(await check({ define, build: { target: 'es2018', lib } })).toContain(game);
    });
  });
});
