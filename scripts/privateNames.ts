import { parse } from 'acorn';
import { transform } from 'esbuild';

/** Members the code keeps to itself: `_name` (not `__proto__` and the like). */
const PRIVATE = /^_[A-Za-z][\w$]*$/;

export interface SpelledNames {
  /** Private names the code also writes as text (`this[name]`, a table of handlers, `'_x' in o`). */
  names: Set<string>;
  /** Texts that build a private name from pieces: such a name can't be kept, so the code must not. */
  pieces: string[];
}

interface AstNode {
  type: string;
  value?: unknown;
  quasis?: { value: { cooked: string | null } }[];
  [key: string]: unknown;
}

function visit(node: unknown, at: (n: AstNode) => void): void {
  if (Array.isArray(node)) {
    for (const item of node) visit(item, at);
    return;
  }
  if (node === null || typeof node !== 'object' || typeof (node as AstNode).type !== 'string') return;
  at(node as AstNode);
  for (const key of Object.keys(node)) {
    const child = (node as Record<string, unknown>)[key];
    if (child !== null && typeof child === 'object') visit(child, at);
  }
}

/** The private names a script spells as text. */
export function spelledPrivateNames(code: string): SpelledNames {
  const names = new Set<string>();
  const pieces: string[] = [];
  visit(parse(code, { ecmaVersion: 'latest', sourceType: 'script' }), (n) => {
    if (n.type === 'Literal' && typeof n.value === 'string' && PRIVATE.test(n.value)) names.add(n.value);
    const left = n.left as AstNode | undefined;
    if (n.type === 'BinaryExpression' && n.operator === '+' && left?.type === 'Literal') {
      if (typeof left.value === 'string' && PRIVATE.test(left.value)) pieces.push(`'${left.value}' + …`);
    }
    if (n.type === 'TemplateLiteral' && n.quasis) {
      const first = n.quasis[0]?.value.cooked ?? '';
      if (n.quasis.length === 1 && PRIVATE.test(first)) names.add(first);
      else if (n.quasis.length > 1 && PRIVATE.test(first)) pieces.push(`\`${first}\${…}\``);
    }
  });
  return { names, pieces };
}

const escape = (s: string): string => s.replace(/[$]/g, '\\$&');

/**
 * The script with its private members' names shortened (the package's biggest file is
 * mostly names). Names it also spells as text keep theirs; a name built from pieces is an
 * error, since what it reaches could not be known.
 */
export async function shortenPrivateNames(
  code: string,
  target: string,
): Promise<{ code: string; kept: number }> {
  const { names, pieces } = spelledPrivateNames(code);
  if (pieces.length > 0) {
    throw new Error(`private names built from pieces (use the whole name): ${pieces.slice(0, 5).join(', ')}`);
  }
  const kept = [...names].map(escape);
  const out = await transform(code, {
    minify: true,
    target,
    charset: 'utf8',
    mangleProps: PRIVATE,
    ...(kept.length > 0 ? { reserveProps: new RegExp(`^(?:${kept.join('|')})$`) } : {}),
  });
  return { code: out.code, kept: names.size };
}
