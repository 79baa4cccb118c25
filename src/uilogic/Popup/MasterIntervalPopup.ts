import { StandInPanel } from '../StandInPanel';

/** The lost master level; a placeholder until it is built. */
export class MasterIntervalPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '大师模式失败');
  }
}
