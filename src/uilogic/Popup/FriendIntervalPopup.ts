import { StandInPanel } from '../StandInPanel';

/** The friend-match result; a placeholder until it is built. */
export class FriendIntervalPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '好友对战结算');
  }
}
