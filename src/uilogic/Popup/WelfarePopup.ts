import { StandInPanel } from '../StandInPanel';

/** The welfare offer; a placeholder until it is built. */
export class WelfarePopup extends StandInPanel {
  constructor(name: string) {
    super(name, '福利');
  }
}
