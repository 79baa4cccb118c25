/*
 * Runs the layer rule over short code strings and checks layerOf against sample paths. Each rule
 * case pairs a snippet with a file name, because the rule takes the importing layer from that name
 * and resolves relative specifiers against its folder. The named files need not exist, since the
 * rule works on path strings alone. The RuleTester hooks have to be set before tester.run
 * registers the cases.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layers, { layerOf } from './layers.js';

// Vitest's globals are not switched on in vitest.config.ts, so RuleTester would find no describe
// or it by itself.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Absolute, because the rule cuts the same root off again to get 'src/...'.
 */
const at = (rel: string) => path.join(ROOT, rel);

/**
 * Extensions are dropped on both sides, so a 'to' ending in .ts matches an import written without
 * it.
 */
const exceptions = [
  {
    name: 'board cell view',
    from: 'src/logic/modules/BlockLogicModule.ts',
    to: 'src/uilogic/Grid/UIBlockGrid.ts',
    reason: 'fixture',
  },
  { name: 'screens switch stage', from: 'src/uilogic/**', to: ['src/stage/StageEnum.ts'], reason: 'fixture' },
];

/**
 * The type-only import('../logic/E').E below needs a TypeScript parser.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser as never } });

// Ranks count from the top, so a target with a smaller rank is an error: logic is 4 and screens 2,
// hence 'up a layer' fails.
tester.run('layers', layers.rules.layers, {
  valid: [
    {
      name: 'down a layer',
      filename: at('src/logic/Foo.ts'),
      code: "import { Engine } from '../engine/Engine';",
    },
    { name: 'same layer', filename: at('src/logic/Foo.ts'), code: "import { X } from '../protocol/X';" },
    { name: 'start-up reaches any layer', filename: at('src/main.ts'), code: "import('./uilogic/A');" },
    {
      name: 'a named exception',
      filename: at('src/logic/modules/BlockLogicModule.ts'),
      code: "import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';",
      options: [{ exceptions }],
    },
    {
      name: 'a folder exception',
      filename: at('src/uilogic/lobby/MainMenuPanel.ts'),
      code: "import { StageEnum } from '../../stage/StageEnum';",
      options: [{ exceptions }],
    },
    {
      name: 'packages are not checked',
      filename: at('src/engine/A.ts'),
      code: "import WebSocket from 'ws';",
    },
    { name: 'files outside src', filename: at('tools/x.ts'), code: "import '../test/support/logCapture';" },
  ],
  invalid: [
    {
      name: 'up a layer',
      filename: at('src/logic/Foo.ts'),
      code: "import { UIBlockGrid } from '../uilogic/Grid/UIBlockGrid';",
      errors: [{ message: "'logic' may not import 'screens' (src/uilogic/Grid/UIBlockGrid)" }],
    },
    {
      name: 'every import form',
      filename: at('src/engine/A.ts'),
      code: [
        "export * from '../ondrel/B';",
        "export { C } from '../settings/C';",
        "const d = import('../stage/D');",
        "type E = import('../logic/E').E;",
      ].join('\n'),
      errors: [
        { message: "'engine' may not import 'framework' (src/ondrel/B)" },
        { message: "'engine' may not import 'app' (src/settings/C)" },
        { message: "'engine' may not import 'stage' (src/stage/D)" },
        { message: "'engine' may not import 'logic' (src/logic/E)" },
      ],
    },
    {
      name: 'an exception covers only its own files',
      filename: at('src/logic/modules/BlocksModule.ts'),
      code: "import { UIBlockGrid } from '../../uilogic/Grid/UIBlockGrid';",
      options: [{ exceptions }],
      errors: [{ message: "'logic' may not import 'screens' (src/uilogic/Grid/UIBlockGrid)" }],
    },
    {
      name: 'test support',
      filename: at('src/stage/LobbyStage.ts'),
      code: "import { StageTestWorld } from '../../test/support/StageTestWorld';",
      errors: [{ message: "'stage' may not import test support (test/support/StageTestWorld)" }],
    },
    {
      name: 'an unplaced file',
      filename: at('src/newfolder/Thing.ts'),
      code: 'export const x = 1;',
      errors: [
        {
          message:
            'src/newfolder/Thing.ts is in no layer; place its folder in the layer table of tools/lint/layers.js',
        },
      ],
    },
  ],
});

describe('layer table', () => {
  // GameApp hits its exact start-up entry before the src/orvo/ folder is tried; GameAppX equals no
  // file entry and falls through to shell.
  it.each([
    ['src/orvo/GameApp.ts', 'start-up'],
    ['src/orvo/GameAppX.ts', 'shell'],
    ['src/Utils.ts', 'logic'],
    ['src/UtilAnima.ts', 'layouts'],
    ['src/JSBridgeManager.ts', 'shell'],
    ['src/vite-env.d.ts', 'engine'],
    ['src/settings/BuildFlags.ts', 'app'],
    ['src/Other.ts', undefined],
  ])('%s is in %s', (file, name) => {
    // An unplaced path gives null, which ?. turns into the undefined expected for src/Other.ts.
    expect(layerOf(file)?.name).toBe(name);
  });
});
