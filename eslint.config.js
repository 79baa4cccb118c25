/*
 * Sets up linting for the repository: the recommended JavaScript and TypeScript rules, a few
 * changes to them, and a local layer rule for the non-test sources under src/. The exceptions list
 * is handed to that rule as its option, so an allowed upward import is added there.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layers from './tools/lint/layers.js';

/** Upward imports the game's design asks for; every other import inside src/ points down. */
const LAYER_EXCEPTIONS = [
  {
    name: 'board cell view',
    from: [
      'src/logic/modules/BlockLogicModule.ts',
      'src/logic/modules/BlockAIModule.ts',
      'src/logic/modules/board/BoardGrid.ts',
      'src/logic/modules/board/PreviewBoxes.ts',
    ],
    to: 'src/uilogic/Grid/UIBlockGrid.ts',
    reason: 'the boards keep no grid of their own: each cell view is the model of its cell',
  },
];

/**
 * Later entries override earlier ones, so the rule changes must follow the recommended sets. The
 * first entry holds only `ignores`, which makes it apply to the whole run; the last entry's
 * `ignores` limits that entry alone.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'generated/', 'test-results/', 'coverage/', 'src/protocol/gen/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['n', 'p', 'node'] }],
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    plugins: { local: layers },
    rules: { 'local/layers': ['error', { exceptions: LAYER_EXCEPTIONS }] },
  },
);
