import { StandInPanel } from '../StandInPanel';

/** The payout dialog; a placeholder until it is built. */
export class RewardPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '奖励');
  }
}
