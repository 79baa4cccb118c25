import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import layers from './tools/lint/layers.js';

/** Upward imports the game's design asks for; every other import inside src/ points down. */
const LAYER_EXCEPTIONS = [
  {
    name: 'board cell view',
    from: ['src/logic/modules/BlockLogicModule.ts', 'src/logic/modules/BlockAIModule.ts'],
    to: 'src/uilogic/Grid/UIBlockGrid.ts',
    reason: 'the boards keep no grid of their own: each cell view is the model of its cell',
  },
  {
    name: 'screens switch stage',
    from: 'src/uilogic/**',
    to: ['src/stage/StageManager.ts', 'src/stage/StageEnum.ts'],
    reason: 'the loading, lobby, card and game screens ask the stage manager for the next stage',
  },
  {
    name: 'match controller moves screens',
    from: 'src/logic/modules/GameModule.ts',
    to: [
      'src/uilogic/UIManager.ts',
      'src/uilogic/PanelID.ts',
      'src/stage/StageManager.ts',
      'src/stage/StageEnum.ts',
    ],
    reason:
      "the battle server's room, loading, login and result messages open and close the versus screens and enter the lobby",
  },
  {
    name: 'host network status',
    from: 'src/orvo/sdk/WeChat.ts',
    to: ['src/logic/EventsDispatcher.ts', 'src/logic/GameEvent.ts'],
    reason:
      "the facade raises the host's network notices as a game event; its id and the game's bus live in logic",
  },
  {
    name: 'host ad notices',
    from: 'src/orvo/sdk/WeChatAds.ts',
    to: ['src/logic/EventsDispatcher.ts', 'src/logic/GameEvent.ts', 'src/logic/GameConst.ts'],
    reason:
      "the host's video notices become game events, and a promoted game's direct jump reads the game's list of app ids",
  },
];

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
