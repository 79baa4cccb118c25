import { StandInPanel } from '../StandInPanel';

/** The confirmation dialog; a placeholder until it is built. */
export class WarnPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '提示');
  }
}
