import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { TempVariable } from '../../logic/TempVariable';
import { StandInPanel } from '../StandInPanel';

/** The friend room ({isCreate}: owner or guest); a placeholder until it is built. */
export class FriendRoomPanel extends StandInPanel {
  constructor(name: string) {
    super(name, '好友房间', true);
  }

  protected override titleText(): string {
    const owner = (this.showData as { isCreate?: unknown } | undefined)?.isCreate === true;
    return `好友房间（${owner ? '房主' : '加入'}）`;
  }

  /** Leaving the room ends the join. */
  protected override onButton(): void {
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    super.onButton();
  }
}
