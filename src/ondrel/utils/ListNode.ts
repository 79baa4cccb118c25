import { ListNodeType } from './ListNodeType';

/** One node of a doubly linked list; its type is fixed when it is made. */
export class ListNode<T = unknown> {
  private readonly _nodeType: ListNodeType;
  Data: T | null = null;
  PreNode: ListNode<T> | null = null;
  NextNode: ListNode<T> | null = null;

  constructor(nodeType: ListNodeType = ListNodeType.Data) {
    this._nodeType = nodeType;
  }

  get NodeType(): ListNodeType {
    return this._nodeType;
  }
}
