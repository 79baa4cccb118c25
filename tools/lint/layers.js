import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project root: this file sits in tools/lint/. */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Layers from top to bottom. A file may import its own layer and those below it.
 * Entries are exact files (extension dropped) or folders (ending in '/'); the
 * first match wins, so files come before the folder that holds them.
 */
const LAYERS = [
  {
    name: 'start-up',
    paths: [
      'src/main', // browser entry
      'src/minigame', // host entry
      'src/GameEntry', // common entry of both
      'src/orvo/GameApp', // wires the shell, factories and first stage
      'src/DebugProbe', // dev-build probe, loaded by the browser entry; reads screens and modules
    ],
  },
  { name: 'stage', paths: ['src/stage/'] },
  {
    name: 'screens',
    paths: ['src/uilogic/', 'src/ShopView/', 'src/SignInView/', 'src/TaskView/', 'src/InviteView/'],
  },
  {
    name: 'layouts',
    paths: [
      'src/ui/',
      'src/exRuntime/',
      'src/UtilAnima', // frame animations on display nodes; uses logic's atlas entries, serves screens and stages
    ],
  },
  {
    name: 'logic',
    paths: [
      'src/logic/',
      'src/protocol/',
      'src/Utils', // time, text and random helpers; uses logic/TimeFormatType, serves logic and up
    ],
  },
  {
    name: 'shell',
    paths: [
      'src/orvo/',
      'src/JSBridgeManager', // native-shell bridge; uses the platform facade and settings, started by GameApp
      'src/QVStandInBridge', // stand-in native bridge used by JSBridgeManager outside the native shell
    ],
  },
  {
    name: 'app',
    paths: [
      'src/app/', // the game's ids and thin doors: app name, events, panel and stage ids, the managers by app name
      'src/settings/', // build profiles and switches, read by the ids' constants
    ],
  },
  { name: 'framework', paths: ['src/ondrel/'] },
  {
    name: 'engine',
    paths: [
      'src/engine/',
      'src/vite-env', // ambient build-time types, visible to every layer
    ],
  },
];

const SOURCE_EXT = /\.(d\.)?[cm]?[jt]sx?$/;

/** Project-relative path with '/' separators, or null outside the project. */
function relative(abs) {
  const rel = path.relative(ROOT, abs).split(path.sep).join('/');
  return rel.startsWith('..') || path.isAbsolute(rel) ? null : rel;
}

/** Layer index and name of a project-relative path under src/, or null when unplaced. */
function layerOf(rel) {
  const stem = rel.replace(SOURCE_EXT, '');
  for (let i = 0; i < LAYERS.length; i++) {
    for (const p of LAYERS[i].paths) {
      if (p.endsWith('/') ? `${stem}/`.startsWith(p) : stem === p) return { rank: i, name: LAYERS[i].name };
    }
  }
  return null;
}

/** Glob to RegExp: '**' spans folders, '*' stays inside one name. */
function globToRegExp(glob) {
  let re = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      re += '.*';
      i++;
      if (glob[i + 1] === '/') i++;
    } else if (c === '*') re += '[^/]*';
    else re += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

/** Patterns and paths are compared without their extensions. */
function matcher(patterns) {
  const res = [].concat(patterns).map((p) => globToRegExp(p.replace(SOURCE_EXT, '')));
  return (rel) => res.some((re) => re.test(rel.replace(SOURCE_EXT, '')));
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports inside src/ point down the layers; nothing in src/ reaches test support.' },
    schema: [
      {
        type: 'object',
        properties: {
          exceptions: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                from: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
                to: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
                reason: { type: 'string' },
              },
              required: ['name', 'from', 'to', 'reason'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      upward: "'{{from}}' may not import '{{to}}' ({{path}})",
      testSupport: "'{{from}}' may not import test support ({{path}})",
      unplaced: '{{path}} is in no layer; place its folder in the layer table of tools/lint/layers.js',
    },
  },

  create(context) {
    const self = relative(context.physicalFilename ?? context.filename);
    if (!self || !self.startsWith('src/')) return {};
    const from = layerOf(self);
    const exceptions = (context.options[0]?.exceptions ?? [])
      .map((e) => ({ from: matcher(e.from), to: matcher(e.to) }))
      .filter((e) => e.from(self));
    const dir = path.dirname(context.physicalFilename ?? context.filename);

    function check(source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const specifier = source.value.replace(/[?#].*$/, '');
      if (!specifier.startsWith('./') && !specifier.startsWith('../')) return;
      const target = relative(path.resolve(dir, specifier));
      if (!target || !from) return;
      if (exceptions.some((e) => e.to(target))) return;
      if (target === 'test' || target.startsWith('test/')) {
        context.report({ node: source, messageId: 'testSupport', data: { from: from.name, path: target } });
        return;
      }
      if (!target.startsWith('src/')) return;
      const to = layerOf(target);
      if (to && to.rank < from.rank) {
        context.report({
          node: source,
          messageId: 'upward',
          data: { from: from.name, to: to.name, path: target },
        });
      }
    }

    return {
      Program(node) {
        if (!from) context.report({ node, messageId: 'unplaced', data: { path: self } });
      },
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source),
      TSExternalModuleReference: (node) => check(node.expression),
    };
  },
};

export default { meta: { name: 'layers' }, rules: { layers: rule } };
export { LAYERS, layerOf };
