/** The phase the app is in. */
export enum GameState {
  NONE = 0,
  RANK = 1,
  MATCHING = 2,
  GAMING = 3,
  GAMINGEND = 4,
}
