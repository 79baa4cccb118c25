/** What the endless and the ranked results offer and draw. */
export enum PanelState {
  /** An offer paid by a share to a group. */
  Share = 1,
  /** The same offer paid by a rewarded video. */
  Video = 2,
  /** Endless: no revive offer, a new best. */
  BestScore = 3,
  /** Endless: no revive offer. */
  NormalScore = 4,
  /** Ranked: a won match. */
  winMatch = 5,
  /** Ranked: a lost match whose star was protected. */
  protectSucc = 6,
  /** Ranked: a lost match without a protect offer. */
  protectFail = 7,
}
