/** The lobby's pending step, kept in `SHOWINDEX` of `TempVariable`. */
export enum MainMenuStepIndex {
  NEWSTEP = 0,
  SHOWRACINGVIDEO = 1,
  SHOWQUALIFYVIDEO = 2,
  SHOWSELECT = 3,
  SHOWGRADE = 4,
  SHOWRACING = 5,
  SHOWFRIEND = 6,
  SHOWENDLESS = 7,
}
