/** Kinds of list node: the head sentinel, an item holder, the tail sentinel. */
export enum ListNodeType {
  First = 0,
  Data = 1,
  Last = 2,
}
