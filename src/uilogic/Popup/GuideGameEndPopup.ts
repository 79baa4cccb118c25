import { StandInPanel } from '../StandInPanel';

/** The end of the guided first game; a placeholder until it is built. */
export class GuideGameEndPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '新手引导结束');
  }
}
