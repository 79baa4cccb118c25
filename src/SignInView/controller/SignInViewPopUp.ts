import { StandInPanel } from '../../uilogic/StandInPanel';

/** The daily sign-in; a placeholder until it is built. */
export class SignInViewPopUp extends StandInPanel {
  constructor(name: string) {
    super(name, '签到');
  }
}
