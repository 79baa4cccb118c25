import { StandInPanel } from '../../uilogic/StandInPanel';

/** Tasks and achievements; a placeholder until it is built. */
export class TaskViewPopUp extends StandInPanel {
  constructor(name: string) {
    super(name, '任务');
  }
}
