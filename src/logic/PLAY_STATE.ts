/** State of the player's friend room. */
export enum PLAY_STATE {
  CREATE = 1,
  JOIN = 2,
}
