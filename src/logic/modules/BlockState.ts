/** The state of one board cell. */
export enum BlockState {
  /** Empty: the view is hidden. */
  NULL = -1,
  /** A cell of the falling piece. */
  MOVING = 0,
  /** A cell of a locked piece. */
  STATIC = 1,
  /** Landing preview of the falling piece. */
  DRAW = 2,
  /** Garbage. */
  BRICK = 3,
  /** Gold cell of a master level's bottom row. */
  BULLION = 4,
  /** A cell of a suggested placement in one-finger mode; a tap target. */
  NOTBUTTONDRAW = 5,
}

/** `STATIC`, `BRICK` and `BULLION` stop a moving piece; the other states do not. */
export function isSolidState(state: number): boolean {
  return state === BlockState.STATIC || state === BlockState.BRICK || state === BlockState.BULLION;
}

/** True for a value that names a `BlockState`. */
export function isBlockState(state: unknown): state is BlockState {
  return typeof state === 'number' && Number.isInteger(state) && state >= -1 && state <= 5;
}
