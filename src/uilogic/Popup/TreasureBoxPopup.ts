import { StandInPanel } from '../StandInPanel';

/** The treasure box; a placeholder until it is built. */
export class TreasureBoxPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '宝箱');
  }
}
