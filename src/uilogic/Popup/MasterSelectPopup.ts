import { StandInPanel } from '../StandInPanel';

/** The master level selection; a placeholder until it is built. */
export class MasterSelectPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '大师模式选关');
  }
}
