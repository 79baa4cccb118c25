import { Box } from '../display/Box';
import { Image } from '../display/Image';
import { Label } from '../display/Label';
import { Node } from '../display/Node';
import { Sprite } from '../display/Sprite';
import type { NodeClass } from './PageDesc';

/**
 * Node classes by type name, for page descriptions. The basic display nodes
 * are there from the start; widgets and game classes are registered by the
 * code that defines them (any name, dotted names such as "exRuntime.scaleBtn" too).
 */
export class NodeRegistry {
  private static readonly classes = new Map<string, NodeClass>([
    ['Node', Node],
    ['Sprite', Sprite],
    ['Image', Image],
    ['Label', Label],
    ['Box', Box],
  ]);

  /** Registers a class under a name; a later registration of the same name replaces it. */
  static register(name: string, ctor: NodeClass): void {
    if (typeof name !== 'string' || name.trim() === '') {
      throw new Error(`NodeRegistry: bad type name ${JSON.stringify(name)}`);
    }
    if (typeof ctor !== 'function') throw new Error(`NodeRegistry: '${name}' needs a node class`);
    NodeRegistry.classes.set(name, ctor);
  }

  static unregister(name: string): boolean {
    return NodeRegistry.classes.delete(name);
  }

  static has(name: string): boolean {
    return NodeRegistry.classes.has(name);
  }

  static get(name: string): NodeClass | null {
    return NodeRegistry.classes.get(name) ?? null;
  }

  static get names(): string[] {
    return [...NodeRegistry.classes.keys()];
  }
}
