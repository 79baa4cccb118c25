import type { ListNode } from './ListNode';
import { ListNodeType } from './ListNodeType';
import { PooledList } from './PooledList';

/**
 * A doubly linked list on pooled nodes. `scan` drops items through its
 * callback's answer without a search; items appended during a scan are
 * reached by it. Walk callbacks must not remove items themselves.
 */
export class SimpleList<T> extends PooledList<T> {
  /** Appends `item`; a missing item is ignored. */
  add(item: T | null | undefined): void {
    if (item === null || item === undefined) return;
    this.appendItem(item);
  }

  clear(): void {
    let node = this._firstNode.NextNode as ListNode<T>;
    while (node.NodeType === ListNodeType.Data) {
      const next = node.NextNode as ListNode<T>;
      this.removeNode(node);
      node = next;
    }
  }

  getFirstData(): T | null {
    return this._count > 0 ? (this._firstNode.NextNode as ListNode<T>).Data : null;
  }

  getLastData(): T | null {
    return this._count > 0 ? (this._lastNode.PreNode as ListNode<T>).Data : null;
  }

  getDataAt(i: number): T | null {
    const node = this.nodeAt(i);
    return node ? node.Data : null;
  }

  /** Removes and returns the item at `i`; null and no change when out of range. */
  removeAt(i: number): T | null {
    const node = this.nodeAt(i);
    if (!node) return null;
    const item = node.Data;
    this.removeNode(node);
    return item;
  }

  /** Calls `keep` with each item, first to last; an item it answers false for is removed. */
  scan(caller: unknown, keep: (item: T) => boolean): void {
    let node = this._firstNode.NextNode as ListNode<T>;
    while (node.NodeType === ListNodeType.Data) {
      let ref: ListNode<T>;
      if (keep.call(caller, node.Data as T)) {
        ref = node;
      } else {
        ref = node.PreNode as ListNode<T>;
        this.removeNode(node);
      }
      node = ref.NextNode as ListNode<T>;
    }
  }

  /** The first item, from the front, that `match(item, extra)` answers true for. */
  search<E>(caller: unknown, match: (item: T, extra: E) => boolean, extra: E): T | null {
    for (let n = this._firstNode.NextNode as ListNode<T>; n.NodeType === ListNodeType.Data;) {
      if (match.call(caller, n.Data as T, extra)) return n.Data;
      n = n.NextNode as ListNode<T>;
    }
    return null;
  }

  /** The first item, from the back, that `match(item)` answers true for. */
  reverseSearch(caller: unknown, match: (item: T) => boolean): T | null {
    for (let n = this._lastNode.PreNode as ListNode<T>; n.NodeType === ListNodeType.Data;) {
      if (match.call(caller, n.Data as T)) return n.Data;
      n = n.PreNode as ListNode<T>;
    }
    return null;
  }

  private nodeAt(i: number): ListNode<T> | null {
    if (!(i >= 0 && i < this._count)) return null;
    let node = this._firstNode.NextNode as ListNode<T>;
    for (let k = Math.floor(i); k > 0; k--) node = node.NextNode as ListNode<T>;
    return node;
  }
}
