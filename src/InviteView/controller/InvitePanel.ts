import { StandInPanel } from '../../uilogic/StandInPanel';

/** Friend invites; a placeholder until it is built. */
export class InvitePanel extends StandInPanel {
  constructor(name: string) {
    super(name, '邀请好友');
  }
}
