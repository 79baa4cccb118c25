import type { Node } from '../display/Node';

/**
 * A page layout as data: the node type (a name in `NodeRegistry`), the
 * properties to set on it, an optional field name to expose it under, and
 * its children in drawing order.
 */
export interface PageDesc {
  type: string;
  props?: Record<string, unknown>;
  var?: string;
  children?: PageDesc[];
}

/** A node class the builder can construct without arguments. */
export type NodeClass = new () => Node;

/** What `PageBuilder.build` returns: the root node and the nodes named by `var`. */
export interface BuiltPage<T> {
  root: Node;
  vars: T;
}
