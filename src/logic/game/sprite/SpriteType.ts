/** Kinds of game-world sprite. */
export enum SpriteType {
  Block = 0,
}
