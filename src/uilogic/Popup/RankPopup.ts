import { StandInPanel } from '../StandInPanel';

/** The leaderboards; a placeholder until it is built. */
export class RankPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '排行榜');
  }
}
