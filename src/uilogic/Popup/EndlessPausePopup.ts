import { StandInPanel } from '../StandInPanel';

/** The pause popup; a placeholder until it is built. */
export class EndlessPausePopup extends StandInPanel {
  constructor(name: string) {
    super(name, '暂停');
  }
}
