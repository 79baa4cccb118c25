/*
 * Does the linking, counting and node reuse for a doubly linked list, leaving walks and lookups to
 * subclasses. Appending takes a node from the pool or makes one, and removing hands it back. The
 * sentinels give each linked data node a neighbour on both sides, so neither operation has a
 * special case for an empty list or an end.
 */
import { ListNode } from './ListNode';
import { ListNodeType } from './ListNodeType';

/**
 * Items linked between a head and a tail sentinel. Freed data nodes go into a
 * pool of four and are taken again before new ones are made.
 */
export abstract class PooledList<T> {
  static readonly _POOL_SIZE = 4;

  protected readonly _firstNode = new ListNode<T>(ListNodeType.First);
  protected readonly _lastNode = new ListNode<T>(ListNodeType.Last);
  protected _count = 0;
  /**
   * The fill is needed because indexOf skips the holes of a bare new Array, and giveNode would
   * then find no free slot.
   */
  private readonly _pool: (ListNode<T> | null)[] = new Array<ListNode<T> | null>(PooledList._POOL_SIZE).fill(
    null,
  );
  private _poolCount = 0;

  constructor() {
    this._firstNode.NextNode = this._lastNode;
    this._lastNode.PreNode = this._firstNode;
  }

  get Count(): number {
    return this._count;
  }

  /** Free nodes waiting in the pool (0 to 4). */
  get PoolCount(): number {
    return this._poolCount;
  }

  protected appendItem(item: T): void {
    const node = this.takeNode();
    node.Data = item;
    const prev = this._lastNode.PreNode as ListNode<T>;
    node.PreNode = prev;
    node.NextNode = this._lastNode;
    prev.NextNode = node;
    this._lastNode.PreNode = node;
    this._count++;
  }

  /**
   * The node must be linked in this list. Its own links are null afterwards, so a walk has to read
   * the neighbour it continues from beforehand.
   */
  protected removeNode(node: ListNode<T>): void {
    const prev = node.PreNode as ListNode<T>;
    const next = node.NextNode as ListNode<T>;
    prev.NextNode = next;
    next.PreNode = prev;
    this._count--;
    this.giveNode(node);
  }

  private takeNode(): ListNode<T> {
    if (this._poolCount > 0) {
      for (let i = 0; i < PooledList._POOL_SIZE; i++) {
        const n = this._pool[i];
        if (n) {
          this._pool[i] = null;
          this._poolCount--;
          return n;
        }
      }
    }
    return new ListNode<T>(ListNodeType.Data);
  }

  private giveNode(node: ListNode<T>): void {
    // Cleared even when the pool is full, so a dropped node no longer holds its item or
    // neighbours.
    node.Data = null;
    node.PreNode = null;
    node.NextNode = null;
    if (this._poolCount >= PooledList._POOL_SIZE) return;
    const i = this._pool.indexOf(null);
    this._pool[i] = node;
    this._poolCount++;
  }
}
