/** The control scheme of the player record. */
export enum Operation {
  /** Buttons and keys; gravity runs. */
  BUTTON = 1,
  /** One finger: hints are shown and a tapped hint places the piece. */
  UNBUTTON = 2,
}
