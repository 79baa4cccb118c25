/** Block style ids that the board code names. */
export enum BlockId {
  /** The style of a cell view that is given none. */
  BLOCK_DEFAULT = 301,
}
