import { StandInPanel } from '../StandInPanel';

/** The not-enough-diamonds popup; a placeholder until it is built. */
export class DiamondLessPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '钻石不足');
  }
}
