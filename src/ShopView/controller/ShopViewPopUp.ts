import { StandInPanel } from '../../uilogic/StandInPanel';

/** The shop; a placeholder until it is built. */
export class ShopViewPopUp extends StandInPanel {
  constructor(name: string) {
    super(name, '商店');
  }
}
