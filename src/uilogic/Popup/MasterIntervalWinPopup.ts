import { StandInPanel } from '../StandInPanel';

/** The won master level; a placeholder until it is built. */
export class MasterIntervalWinPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '大师模式胜利');
  }
}
