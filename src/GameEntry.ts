import { GameApp } from './orvo/GameApp';

/** The program's entry: made once by the entry script, after the engine. */
export class GameEntry {
  constructor() {
    this._init();
  }

  private _init(): void {
    GameApp.getApp().init();
  }
}
