import { StandInPanel } from '../StandInPanel';

/** The replay lists; a placeholder until it is built. */
export class VideoPopup extends StandInPanel {
  constructor(name: string) {
    super(name, '录像');
  }
}
