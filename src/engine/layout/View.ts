import { Box } from '../display/Box';
import { Node } from '../display/Node';
import { NodeRegistry } from './NodeRegistry';
import { PageBuilder } from './PageBuilder';
import type { PageDesc } from './PageDesc';

/**
 * A page made from a description. A subclass declares its named nodes as
 * fields and builds itself in its constructor:
 *
 *   class LoadingUI extends View {
 *     declare logo_img: Image;
 *     static desc: PageDesc = { type: 'View', props: { ... }, children: [...] };
 *     constructor() { super(); this.createView(LoadingUI.desc); }
 *   }
 */
export class View extends Box {
  private static baseMembers: Set<string> | null = null;

  /**
   * Applies the root description's props to this view, builds its children
   * into it and sets every `var` node as a field of the same name.
   * Returns the named nodes.
   */
  createView(desc: PageDesc): Record<string, Node> {
    for (const [name, path] of PageBuilder.validate(desc, true)) {
      if (this.isMember(name)) {
        throw new Error(`View: var '${name}' at ${path} clashes with a member of ${this.constructor.name}`);
      }
    }
    const { vars } = PageBuilder.build<Record<string, Node>>(desc, this);
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(vars)) self[name] = vars[name];
    return vars;
  }

  /** Methods, accessors and fields a var must not replace; declared-only or node fields are free. */
  private isMember(name: string): boolean {
    for (let p: object | null = Object.getPrototypeOf(this); p; p = Object.getPrototypeOf(p)) {
      if (Object.prototype.hasOwnProperty.call(p, name)) return true;
    }
    View.baseMembers ??= new Set(Object.getOwnPropertyNames(new View()));
    if (View.baseMembers.has(name)) return true;
    if (!Object.prototype.hasOwnProperty.call(this, name)) return false;
    const v = (this as unknown as Record<string, unknown>)[name];
    return !(v === undefined || v === null || v instanceof Node);
  }
}

NodeRegistry.register('View', View);
