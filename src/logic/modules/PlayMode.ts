/** The mode being played, set by whoever enters the arena stage. */
export enum PlayMode {
  ENDLESS = 0,
  FRIENDFIGHT = 1,
  QUALIFY = 2,
  GUIDE = 3,
  MASTER = 4,
  RACING = 5,
  RACINGVIDEO = 6,
  QUALITYVIDEO = 7,
}
