import { StandInPanel } from '../StandInPanel';

/** The ranked-match result; a placeholder until it is built. */
export class MatchIntervalPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '排位赛结算');
  }
}
