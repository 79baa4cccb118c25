import { StandInPanel } from '../StandInPanel';

/** The promoted-games side panel; a placeholder until it is built. */
export class NewMoreGamePanel extends StandInPanel {
  constructor(name: string) {
    super(name, '更多游戏');
  }
}
