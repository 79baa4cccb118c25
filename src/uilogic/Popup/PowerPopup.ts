import { StandInPanel } from '../StandInPanel';

/** The power popup; a placeholder until it is built. */
export class PowerPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '体力');
  }
}
