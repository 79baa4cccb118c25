import { Node } from '../display/Node';
import { Log } from '../log/Log';
import { NodeRegistry } from './NodeRegistry';
import type { BuiltPage, PageDesc } from './PageDesc';

const log = Log.channel('PageBuilder');
const SIZE_PROPS = ['width', 'height'];
const RELATIVE_PROPS = new Set(['top', 'bottom', 'left', 'right', 'centerX', 'centerY']);
/** Picks a registered class other than `type` (an editor's subclass of a stock widget). */
const RUNTIME_PROP = 'runtime';
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
/** Tree links and bookkeeping a description must not overwrite. */
const BLOCKED_PROPS = new Set(['__proto__', 'constructor', 'prototype', 'parent', 'children', 'destroyed']);

interface CheckedDesc {
  type: string;
  props: Record<string, unknown> | null;
  var: string | null;
  children: unknown[];
}

/**
 * Builds display trees from page descriptions. The whole description is
 * checked before anything is constructed, so a bad one throws without
 * leaving a half-built tree. Per node: construct, set width and height,
 * set the other props in the description's order, add the children in
 * order, then set the relative-placement props so they see the final size.
 */
export class PageBuilder {
  /**
   * Builds `desc`. With a `target`, the root description's props and
   * children go onto that node (its `type` is not looked up).
   * `vars` holds the nodes named by `var`, the root's included.
   */
  static build<T = Record<string, Node>>(desc: PageDesc, target: Node | null = null): BuiltPage<T> {
    PageBuilder.validate(desc, target !== null);
    const vars: Record<string, Node> = Object.create(null);
    const root = PageBuilder.buildNode(desc, PageBuilder.rootPath(desc), target, vars);
    return { root, vars: vars as T };
  }

  /**
   * Checks the shape, the types and the `var` names of a description.
   * Returns the var names with the path of the node carrying each.
   */
  static validate(desc: PageDesc, hasTarget = false): Map<string, string> {
    const vars = new Map<string, string>();
    PageBuilder.checkNode(desc, PageBuilder.rootPath(desc), !hasTarget, vars);
    return vars;
  }

  private static rootPath(desc: unknown): string {
    const type = (desc as { type?: unknown } | null)?.type;
    return typeof type === 'string' && type ? type : '?';
  }

  private static checkNode(
    raw: unknown,
    path: string,
    lookUp: boolean,
    vars: Map<string, string>,
  ): CheckedDesc {
    const desc = PageBuilder.shape(raw, path);
    if (lookUp) {
      const cls = PageBuilder.className(desc);
      if (!NodeRegistry.has(cls)) throw new Error(`PageBuilder: unknown node type '${cls}' at ${path}`);
    }
    if (desc.var !== null) {
      const first = vars.get(desc.var);
      if (first !== undefined) {
        throw new Error(`PageBuilder: var '${desc.var}' at ${path} is already used at ${first}`);
      }
      vars.set(desc.var, path);
    }
    desc.children.forEach((child, i) =>
      PageBuilder.checkNode(child, PageBuilder.childPath(path, child, i), true, vars),
    );
    return desc;
  }

  private static shape(raw: unknown, path: string): CheckedDesc {
    if (!isRecord(raw)) throw new Error(`PageBuilder: node description at ${path} is not an object`);
    const { type, props, children } = raw;
    if (typeof type !== 'string' || type === '') {
      throw new Error(`PageBuilder: node description at ${path} has no type`);
    }
    if (props !== undefined && props !== null && !isRecord(props)) {
      throw new Error(`PageBuilder: props at ${path} must be an object`);
    }
    if (children !== undefined && children !== null && !Array.isArray(children)) {
      throw new Error(`PageBuilder: children at ${path} must be an array`);
    }
    const name = raw.var;
    if (name !== undefined && name !== null && (typeof name !== 'string' || !IDENTIFIER.test(name))) {
      throw new Error(`PageBuilder: bad var name ${JSON.stringify(name)} at ${path} (must be an identifier)`);
    }
    return {
      type,
      props: (props as Record<string, unknown> | null | undefined) ?? null,
      var: (name as string | null | undefined) ?? null,
      children: (children as unknown[] | null | undefined) ?? [],
    };
  }

  private static className(desc: CheckedDesc): string {
    const runtime = desc.props?.[RUNTIME_PROP];
    return typeof runtime === 'string' && runtime !== '' ? runtime : desc.type;
  }

  private static childPath(path: string, child: unknown, i: number): string {
    const type = isRecord(child) && typeof child.type === 'string' && child.type ? child.type : '?';
    return `${path}/${type}[${i}]`;
  }

  private static buildNode(
    raw: unknown,
    path: string,
    target: Node | null,
    vars: Record<string, Node>,
  ): Node {
    const desc = PageBuilder.shape(raw, path);
    const node = target ?? PageBuilder.construct(desc, path);
    if (desc.var !== null) vars[desc.var] = node;
    const props = desc.props;
    if (props) {
      for (const key of SIZE_PROPS) if (key in props) PageBuilder.setProp(node, key, props[key], path);
      for (const key of Object.keys(props)) {
        if (SIZE_PROPS.includes(key) || RELATIVE_PROPS.has(key) || key === RUNTIME_PROP) continue;
        PageBuilder.setProp(node, key, props[key], path);
      }
    }
    desc.children.forEach((child, i) => {
      node.addChild(PageBuilder.buildNode(child, PageBuilder.childPath(path, child, i), null, vars));
    });
    if (props) {
      for (const key of Object.keys(props)) {
        if (RELATIVE_PROPS.has(key)) PageBuilder.setProp(node, key, props[key], path);
      }
    }
    // A measured size is final only now that every child is in.
    if (!node.hasExplicitWidth || !node.hasExplicitHeight) {
      for (const c of node.children) if (c.hasRelativeLayout) c.applyLayout();
    }
    return node;
  }

  private static construct(desc: CheckedDesc, path: string): Node {
    const cls = PageBuilder.className(desc);
    const ctor = NodeRegistry.get(cls);
    if (!ctor) throw new Error(`PageBuilder: unknown node type '${cls}' at ${path}`);
    const node: unknown = new ctor();
    if (!(node instanceof Node)) throw new Error(`PageBuilder: type '${cls}' at ${path} did not make a Node`);
    return node;
  }

  private static setProp(node: Node, key: string, value: unknown, path: string): void {
    if (value === null || value === undefined) return;
    const why = PageBuilder.refusal(node, key);
    if (why) {
      log.warn(`PageBuilder: prop '${key}' at ${path} skipped: ${why}`);
      return;
    }
    try {
      (node as unknown as Record<string, unknown>)[key] = value;
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      throw new Error(`PageBuilder: cannot set '${key}' at ${path}: ${reason}`, { cause: err });
    }
  }

  /** Why a prop may not be set on this node, or null when it may. */
  private static refusal(node: Node, key: string): string | null {
    if (BLOCKED_PROPS.has(key) || key.startsWith('_')) return 'reserved';
    if (Object.prototype.hasOwnProperty.call(node, key)) return null;
    for (let p: object | null = Object.getPrototypeOf(node); p; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, key);
      if (!d) continue;
      if (d.get || d.set) return d.set ? null : 'read-only';
      return typeof d.value === 'function' ? 'a method' : null;
    }
    return `not a property of ${node.constructor.name}`;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
