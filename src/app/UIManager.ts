import { GameConst } from './GameConst';
import { UIManager as FrameworkUIManager } from '../ondrel/ui/UIManager';

/** The game's door to the framework's panel manager: adds the app name, hands no panel back. */
export class UIManager {
  /** Without `showdata` the panel gets no show data. */
  static openView(viewname: string, showdata?: unknown): void {
    FrameworkUIManager.openView(GameConst.APP_NAME, viewname, showdata);
  }

  static closeView(viewname: string): void {
    FrameworkUIManager.closeView(GameConst.APP_NAME, viewname);
  }
}
