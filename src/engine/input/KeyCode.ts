/** Key codes (`KeyboardEvent.keyCode`) of the keys the game hears. */
export enum KeyCode {
  SPACE = 32,
  LEFT = 37,
  UP = 38,
  RIGHT = 39,
  DOWN = 40,
}
