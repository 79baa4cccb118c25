import { LaunchRouter } from './logic/LaunchRouter';
import { GameApp } from './orvo/GameApp';
import { PlatForm } from './orvo/sdk/PlatForm';

/** The program's entry: made once by the entry script, after the engine. */
export class GameEntry {
  constructor() {
    this._init();
  }

  private _init(): void {
    PlatForm.launchQueryHandler = (query) => LaunchRouter.route(query);
    GameApp.getApp().init();
    // The modules and the event bus exist now, so a launch link can be followed.
    PlatForm.GetInstance().routeLaunchQuery();
  }
}
