import { ListNodeType } from './ListNodeType';
import { PooledList } from './PooledList';

/** A first-in first-out queue on pooled nodes. */
export class SimpleQueue<T> extends PooledList<T> {
  /** Appends `item`; a missing item is ignored. */
  enqueue(item: T | null | undefined): void {
    if (item === null || item === undefined) return;
    this.appendItem(item);
  }

  /** Removes and returns the first item; null when empty. */
  dequeue(): T | null {
    const node = this._firstNode.NextNode;
    if (!node || node.NodeType !== ListNodeType.Data) return null;
    const item = node.Data;
    this.removeNode(node);
    return item;
  }
}
