import { StandInPanel } from '../StandInPanel';

/** The endless result; a placeholder until it is built. */
export class GameIntervalPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '无尽模式结算');
  }
}
