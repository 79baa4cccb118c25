import { StandInPanel } from '../StandInPanel';

/** The versus intro; a placeholder until it is built. */
export class MatchVSPanel extends StandInPanel {
  constructor(name: string) {
    super(name, '对战', true);
  }
}
