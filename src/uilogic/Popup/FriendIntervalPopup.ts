import { MatchIntervalPopup } from './MatchIntervalPopup';

/** The friend-match result: won or lost, then back to the lobby. */
export class FriendIntervalPopup extends MatchIntervalPopup {
  protected override cardLines(): string[] {
    return ['好友对战'];
  }
}
