import { parse } from 'acorn';

/**
 * The free globals a script reads: names no enclosing scope of the script
 * declares. The mini-game host runs game.js with only its typings' globals and
 * the language's own (ES2018); any other name must be looked at with `typeof`
 * before each use, or the game throws where the host lacks it.
 */

/** What node_modules/minigame-api-typings declares as values (freeGlobals.test.ts checks the list against it). */
export const HOST_GLOBALS = [
  'wx',
  'GameGlobal',
  'console',
  'require',
  'requirePlugin',
  'module',
  'exports',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'WXWebAssembly',
] as const;

/**
 * The global values of ECMAScript 2018 (with ECMA-402's Intl and Annex B's escape and
 * unescape). Left out: globalThis and BigInt (ES2020), eval (refused by the host), and
 * SharedArrayBuffer and Atomics (turned off on many runtimes).
 */
export const ES2018_GLOBALS = [
  'Infinity',
  'NaN',
  'undefined',
  'isFinite',
  'isNaN',
  'parseFloat',
  'parseInt',
  'decodeURI',
  'decodeURIComponent',
  'encodeURI',
  'encodeURIComponent',
  'escape',
  'unescape',
  'Array',
  'ArrayBuffer',
  'Boolean',
  'DataView',
  'Date',
  'Error',
  'EvalError',
  'RangeError',
  'ReferenceError',
  'SyntaxError',
  'TypeError',
  'URIError',
  'Function',
  'Int8Array',
  'Uint8Array',
  'Uint8ClampedArray',
  'Int16Array',
  'Uint16Array',
  'Int32Array',
  'Uint32Array',
  'Float32Array',
  'Float64Array',
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  'Number',
  'Object',
  'Promise',
  'Proxy',
  'Reflect',
  'RegExp',
  'String',
  'Symbol',
  'JSON',
  'Math',
  'Intl',
  // not a global, but a function's own binding that an arrow function sees through
  'arguments',
] as const;

export const ALLOWED_GLOBALS: ReadonlySet<string> = new Set<string>([...HOST_GLOBALS, ...ES2018_GLOBALS]);

/**
 * Reads outside the set, not behind `typeof`, that are known not to run on a host without
 * the name: each matched by the code around it, with why. A read only passes when a match
 * of `around` covers it, so any other read of the name still fails.
 */
export interface AcceptedRead {
  name: string;
  around: RegExp;
  why: string;
}

export const ACCEPTED_READS: readonly AcceptedRead[] = [
  {
    name: 'BigInt',
    around: /\.supported\s*\?\s*(?:typeof [\w$]+\s*==+\s*"bigint"\s*\?\s*[\w$]+\s*:\s*)?BigInt\(/g,
    why: 'src/protocol/lean/LeanInt64.ts reads it behind LeanInt64.supported, set from typeof BigInt',
  },
  {
    name: 'performance',
    around: /function\s*\(\)\s*\{\s*return performance\.now\(\);?\s*\}/g,
    why: "@tweenjs/tween.js's default clock, called only when a time is left out; src/engine/time/Tweens.ts always passes one",
  },
  {
    name: 'globalThis',
    around:
      /\{\s*let [\w$]+\s*=\s*globalThis;\s*if\s*\(\s*![\w$]+\.TextEncoder\s*\|\|\s*![\w$]+\.TextDecoder\s*\)\s*throw/g,
    why: "@bufbuild/protobuf's default text encoding, never reached: src/protocol/lean/codegenv2.ts sets one at load",
  },
];

export interface FreeRead {
  name: string;
  /** Offset in the code. */
  offset: number;
  line: number;
  /** 1-based, as editors count. */
  column: number;
  /** Behind a `typeof` test of the name (or the `typeof` itself). */
  guarded: boolean;
}

export interface FreeGlobalReport {
  /** Names outside the set with at least one read neither behind `typeof` nor accepted, with those reads. */
  unguarded: { name: string; reads: FreeRead[] }[];
  /** Names outside the set whose every read is behind `typeof` or accepted. */
  guarded: string[];
  /** The entries of the accepted list that let reads pass, with how many. */
  accepted: { entry: AcceptedRead; reads: number }[];
}

interface AstNode {
  type: string;
  start: number;
  loc?: { start: { line: number; column: number } };
  [key: string]: unknown;
}

interface Scope {
  names: Set<string>;
  parent: Scope | null;
  /** A function's or the script's scope, where var declarations go. */
  isFunction: boolean;
}

const FUNCTION_TYPES = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);
const SKIP_KEYS = new Set(['type', 'start', 'end', 'loc', 'range', 'raw']);

function isNode(v: unknown): v is AstNode {
  return v !== null && typeof v === 'object' && typeof (v as AstNode).type === 'string';
}

function children(node: AstNode): AstNode[] {
  const out: AstNode[] = [];
  for (const key of Object.keys(node)) {
    if (SKIP_KEYS.has(key)) continue;
    const v = node[key];
    if (Array.isArray(v)) for (const item of v) if (isNode(item)) out.push(item);
    if (isNode(v)) out.push(v);
  }
  return out;
}

/** The names a binding pattern declares. */
function patternNames(p: AstNode | null | undefined, out: string[] = []): string[] {
  if (!p) return out;
  switch (p.type) {
    case 'Identifier':
      out.push(p.name as string);
      break;
    case 'ObjectPattern':
      for (const prop of p.properties as AstNode[]) {
        patternNames(prop.type === 'RestElement' ? (prop.argument as AstNode) : (prop.value as AstNode), out);
      }
      break;
    case 'ArrayPattern':
      for (const el of p.elements as (AstNode | null)[]) patternNames(el, out);
      break;
    case 'RestElement':
      patternNames(p.argument as AstNode, out);
      break;
    case 'AssignmentPattern':
      patternNames(p.left as AstNode, out);
      break;
  }
  return out;
}

/**
 * Scopes and declarations, all made before any name is looked up (declarations are
 * hoisted): each node that opens a scope is mapped to it.
 */
class Scopes {
  readonly of = new Map<AstNode, Scope>();

  constructor(program: AstNode) {
    const top: Scope = { names: new Set(), parent: null, isFunction: true };
    this.of.set(program, top);
    this.declareIn(program, top);
  }

  private open(node: AstNode, parent: Scope, isFunction: boolean): Scope {
    const s: Scope = { names: new Set(), parent, isFunction };
    this.of.set(node, s);
    return s;
  }

  private static functionScope(s: Scope): Scope {
    let f = s;
    while (!f.isFunction && f.parent) f = f.parent;
    return f;
  }

  private declareIn(node: AstNode, scope: Scope): void {
    for (const child of children(node)) this.visit(child, node, scope);
  }

  private visit(node: AstNode, parent: AstNode, scope: Scope): void {
    switch (node.type) {
      case 'VariableDeclaration': {
        const target = node.kind === 'var' ? Scopes.functionScope(scope) : scope;
        for (const d of node.declarations as AstNode[]) {
          for (const n of patternNames(d.id as AstNode)) target.names.add(n);
        }
        this.declareIn(node, scope);
        return;
      }
      case 'FunctionDeclaration':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression': {
        const id = node.id as AstNode | null;
        if (node.type === 'FunctionDeclaration' && id) {
          scope.names.add(id.name as string);
          // a function declared in a block is also a var of the function around it (sloppy scripts)
          Scopes.functionScope(scope).names.add(id.name as string);
        }
        const inner = this.open(node, scope, true);
        if (node.type === 'FunctionExpression' && id) inner.names.add(id.name as string);
        for (const p of node.params as AstNode[]) for (const n of patternNames(p)) inner.names.add(n);
        this.declareIn(node, inner);
        return;
      }
      case 'ClassDeclaration':
      case 'ClassExpression': {
        const id = node.id as AstNode | null;
        if (node.type === 'ClassDeclaration' && id) scope.names.add(id.name as string);
        const inner = this.open(node, scope, false);
        if (id) inner.names.add(id.name as string);
        this.declareIn(node, inner);
        return;
      }
      case 'CatchClause': {
        const inner = this.open(node, scope, false);
        for (const n of patternNames(node.param as AstNode | null)) inner.names.add(n);
        this.declareIn(node, inner);
        return;
      }
      case 'BlockStatement':
      case 'StaticBlock':
      case 'SwitchStatement':
      case 'ForStatement':
      case 'ForInStatement':
      case 'ForOfStatement': {
        // a function's body block shares the function's scope (its params and vars)
        const inner = FUNCTION_TYPES.has(parent.type)
          ? scope
          : this.open(node, scope, node.type === 'StaticBlock');
        this.declareIn(node, inner);
        return;
      }
      default:
        this.declareIn(node, scope);
    }
  }
}

/** Whether `name` is declared in `scope` or one around it. */
function declared(name: string, scope: Scope | null): boolean {
  for (let s = scope; s; s = s.parent) if (s.names.has(name)) return true;
  return false;
}

/** `typeof <name>`, or null. */
function typeofOf(node: AstNode): string | null {
  if (node.type !== 'UnaryExpression' || node.operator !== 'typeof') return null;
  const arg = node.argument as AstNode;
  return arg.type === 'Identifier' ? (arg.name as string) : null;
}

const COMPARE: Record<string, (a: string, b: string) => boolean> = {
  '==': (a, b) => a === b,
  '===': (a, b) => a === b,
  '!=': (a, b) => a !== b,
  '!==': (a, b) => a !== b,
  '<': (a, b) => a < b,
  '<=': (a, b) => a <= b,
  '>': (a, b) => a > b,
  '>=': (a, b) => a >= b,
};
const FLIPPED: Record<string, string> = { '<': '>', '<=': '>=', '>': '<', '>=': '<=' };

/**
 * Whether `test` coming out truthy (`truthy`) or falsy tells that `name` is defined:
 * `typeof X !== "undefined"`, `typeof X == "function"`, `typeof X < "u"` (how a minifier
 * writes the first), their negations, and `&&`, `||` and `!` of such tests.
 */
function tells(test: AstNode, name: string, truthy: boolean): boolean {
  switch (test.type) {
    case 'UnaryExpression':
      return test.operator === '!' && tells(test.argument as AstNode, name, !truthy);
    case 'LogicalExpression': {
      const l = test.left as AstNode;
      const r = test.right as AstNode;
      // a && b true: both are; a || b false: both are
      if ((test.operator === '&&') === truthy) return tells(l, name, truthy) || tells(r, name, truthy);
      return tells(l, name, truthy) && tells(r, name, truthy);
    }
    case 'BinaryExpression': {
      let op = test.operator as string;
      let of = typeofOf(test.left as AstNode);
      let other = test.right as AstNode;
      if (of === null) {
        of = typeofOf(test.right as AstNode);
        other = test.left as AstNode;
        op = FLIPPED[op] ?? op;
      }
      const compare = COMPARE[op];
      if (of !== name || !compare || other.type !== 'Literal' || typeof other.value !== 'string')
        return false;
      // the outcome rules out typeof X being "undefined"
      return compare('undefined', other.value) !== truthy;
    }
    default:
      return false;
  }
}

/** Whether the read `path[path.length - 1]` of `name` is behind a `typeof` test of it. */
function isGuarded(path: AstNode[], name: string): boolean {
  const parent = path[path.length - 2];
  if (parent && typeofOf(parent) === name) return true;
  for (let i = path.length - 2; i >= 0; i--) {
    const at = path[i];
    const from = path[i + 1];
    if (at.type === 'LogicalExpression' && from === at.right) {
      if (tells(at.left as AstNode, name, at.operator === '&&')) return true;
    } else if (at.type === 'ConditionalExpression' || at.type === 'IfStatement') {
      if (from === at.consequent && tells(at.test as AstNode, name, true)) return true;
      if (from === at.alternate && tells(at.test as AstNode, name, false)) return true;
    }
  }
  return false;
}

/** Every read of a free name in `code`, with where it is and whether it is guarded. */
export function freeGlobalReads(code: string): FreeRead[] {
  const program = parse(code, {
    ecmaVersion: 'latest',
    sourceType: 'script',
    locations: true,
  }) as unknown as AstNode;
  const scopes = new Scopes(program);
  const reads: FreeRead[] = [];
  const path: AstNode[] = [];

  const reference = (id: AstNode, scope: Scope): void => {
    const name = id.name as string;
    if (declared(name, scope)) return;
    path.push(id);
    const guarded = isGuarded(path, name);
    path.pop();
    const start = id.loc!.start;
    reads.push({ name, offset: id.start, line: start.line, column: start.column + 1, guarded });
  };

  /** A pattern: its names are bindings (`binds`) or assignment targets, its defaults and keys are read. */
  const pattern = (p: AstNode | null | undefined, scope: Scope, binds: boolean): void => {
    if (!p) return;
    path.push(p);
    switch (p.type) {
      case 'Identifier':
        path.pop();
        if (!binds) reference(p, scope);
        return;
      case 'ObjectPattern':
        for (const prop of p.properties as AstNode[]) {
          path.push(prop);
          if (prop.type === 'RestElement') pattern(prop.argument as AstNode, scope, binds);
          else {
            if (prop.computed) expr(prop.key as AstNode, scope);
            pattern(prop.value as AstNode, scope, binds);
          }
          path.pop();
        }
        break;
      case 'ArrayPattern':
        for (const el of p.elements as (AstNode | null)[]) pattern(el, scope, binds);
        break;
      case 'RestElement':
        pattern(p.argument as AstNode, scope, binds);
        break;
      case 'AssignmentPattern':
        pattern(p.left as AstNode, scope, binds);
        expr(p.right as AstNode, scope);
        break;
      default:
        // a member expression as an assignment target
        path.pop();
        expr(p, scope);
        return;
    }
    path.pop();
  };

  const expr = (node: AstNode, outer: Scope): void => {
    const scope = scopes.of.get(node) ?? outer;
    if (node.type === 'Identifier') {
      reference(node, scope);
      return;
    }
    path.push(node);
    switch (node.type) {
      case 'MemberExpression':
        expr(node.object as AstNode, scope);
        if (node.computed) expr(node.property as AstNode, scope);
        break;
      case 'Property':
      case 'MethodDefinition':
      case 'PropertyDefinition':
        if (node.computed) expr(node.key as AstNode, scope);
        if (node.value) expr(node.value as AstNode, scope);
        break;
      case 'LabeledStatement':
        expr(node.body as AstNode, scope);
        break;
      case 'BreakStatement':
      case 'ContinueStatement':
      case 'MetaProperty':
      case 'PrivateIdentifier':
        break;
      case 'FunctionDeclaration':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        for (const p of node.params as AstNode[]) pattern(p, scope, true);
        expr(node.body as AstNode, scope);
        break;
      case 'ClassDeclaration':
      case 'ClassExpression':
        if (node.superClass) expr(node.superClass as AstNode, scope);
        expr(node.body as AstNode, scope);
        break;
      case 'VariableDeclarator':
        pattern(node.id as AstNode, scope, true);
        if (node.init) expr(node.init as AstNode, scope);
        break;
      case 'CatchClause':
        pattern(node.param as AstNode | null, scope, true);
        expr(node.body as AstNode, scope);
        break;
      case 'AssignmentExpression':
        pattern(node.left as AstNode, scope, false);
        expr(node.right as AstNode, scope);
        break;
      case 'ForInStatement':
      case 'ForOfStatement': {
        const left = node.left as AstNode;
        if (left.type === 'VariableDeclaration') expr(left, scope);
        else pattern(left, scope, false);
        expr(node.right as AstNode, scope);
        expr(node.body as AstNode, scope);
        break;
      }
      default:
        for (const child of children(node)) expr(child, scope);
    }
    path.pop();
  };

  expr(program, scopes.of.get(program)!);
  return reads;
}

/** Whether a match of `around` in `code` covers `offset`. */
function covers(code: string, around: RegExp, offset: number, reach = 200): boolean {
  const from = Math.max(0, offset - reach);
  const text = code.slice(from, offset + reach);
  const re = new RegExp(around.source, around.flags.includes('g') ? around.flags : around.flags + 'g');
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (from + m.index <= offset && offset < from + m.index + m[0].length) return true;
    if (m[0] === '') re.lastIndex++;
  }
  return false;
}

/** The free names `code` reads outside `allowed`, sorted into unguarded and guarded, and the accepted reads. */
export function checkFreeGlobals(
  code: string,
  allowed: ReadonlySet<string> = ALLOWED_GLOBALS,
  accepted: readonly AcceptedRead[] = ACCEPTED_READS,
): FreeGlobalReport {
  const byName = new Map<string, FreeRead[]>();
  const uses = new Map<AcceptedRead, number>();
  for (const r of freeGlobalReads(code)) {
    if (allowed.has(r.name)) continue;
    const list = byName.get(r.name) ?? [];
    byName.set(r.name, list);
    if (r.guarded) continue;
    const entry = accepted.find((a) => a.name === r.name && covers(code, a.around, r.offset));
    if (entry) uses.set(entry, (uses.get(entry) ?? 0) + 1);
    else list.push(r);
  }
  const report: FreeGlobalReport = {
    unguarded: [],
    guarded: [],
    accepted: [...uses].map(([entry, reads]) => ({ entry, reads })),
  };
  for (const [name, bare] of [...byName].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    if (bare.length === 0) report.guarded.push(name);
    else report.unguarded.push({ name, reads: bare });
  }
  return report;
}

/** One problem line per unguarded name: "<file>: reads free global X outside the host's set at line:col[, …]". */
export function freeGlobalProblems(file: string, report: FreeGlobalReport, shown = 5): string[] {
  return report.unguarded.map(({ name, reads }) => {
    const at = reads.slice(0, shown).map((r) => `${r.line}:${r.column}`);
    const more = reads.length > shown ? ` and ${reads.length - shown} more` : '';
    return `${file}: reads free global ${name} outside the host's set at ${at.join(', ')}${more}`;
  });
}
