import { StandInPanel } from '../StandInPanel';

/** The endless start settings; a placeholder until it is built. */
export class EndlessSelectPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '无尽模式设置');
  }
}
