/** Block style ids that the code names. */
export enum BlockId {
  /** The style of a cell view that is given none, and of a robot rival's board. */
  BLOCK_DEFAULT = 301,
  BLOCK_JELLY = 302,
  BLOCK_GLASS = 303,
  BLOCK_DIAMOND = 304,
  BLOCK_STAR = 305,
  BLOCK_CLASSCIA = 306,
  BLOCK_DEW = 307,
}
