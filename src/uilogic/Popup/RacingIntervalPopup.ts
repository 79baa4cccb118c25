import { StandInPanel } from '../StandInPanel';

/** The racing result; a placeholder until it is built. */
export class RacingIntervalPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '竞速模式结算');
  }
}
