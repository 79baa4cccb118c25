import { StandInPanel } from '../StandInPanel';

/** The ranked search; a placeholder until it is built. */
export class QualifySearchPanel extends StandInPanel {
  constructor(name: string) {
    super(name, '排位赛匹配', true);
  }
}
