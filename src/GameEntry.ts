import { FriendInviteData } from './InviteView/data/FriendInviteData';
import { LaunchRouter } from './uilogic/LaunchRouter';
import { GameApp } from './orvo/GameApp';
import { HttpServer } from './orvo/HttpServer';
import { PlatForm } from './orvo/sdk/PlatForm';

/** The program's entry: made once by the entry script, after the engine. */
export class GameEntry {
  constructor() {
    this._init();
  }

  private _init(): void {
    PlatForm.launchQueryHandler = (query, scene) => LaunchRouter.route(query, scene);
    HttpServer.inviteReporter = (shareuser, avatarUrl, nickName) =>
      FriendInviteData.Instance.ReqInviteAdd(shareuser, avatarUrl, nickName);
    GameApp.getApp().init();
    // The modules and the event bus exist now, so a launch link can be followed.
    PlatForm.GetInstance().routeLaunchQuery();
  }
}
