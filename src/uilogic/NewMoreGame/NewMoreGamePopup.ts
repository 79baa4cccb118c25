import { StandInPanel } from '../StandInPanel';

/** The promoted-games drawer; a placeholder until it is built. */
export class NewMoreGamePopup extends StandInPanel {
  constructor(name: string) {
    super(name, '更多游戏');
  }
}
