/*
 * Ends the guided game: `onShow` reports it, raises the player's data version, saves locally and
 * fills in the headline, and the single button leaves for the lobby. The report looks at the
 * version before the raise, so the order inside `onShow` matters. `onHide` takes back the banner
 * and the button registration.
 */
import { GameConst } from '../../app/GameConst';
import { PanelID } from '../../app/PanelID';
import { GameLogic } from '../../logic/GameLogic';
import { ResDefine } from '../../logic/ResDefine';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { GuideGameEndUI } from '../../ui/Popup/GuideGameEndUI';
import { ResultCommon } from './ResultCommon';
import { ResultPopup } from './ResultPopup';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';

/** The guided first game's end: its headline, the line about more modes and "去游戏" to the lobby. */
export class GuideGameEndPopup extends ResultPopup<GuideGameEndUI, GuideGameEndPopup> {
  constructor(name: string) {
    super(name, {
      atlases: [ResDefine.UI_ATLAS_COMMON],
      layout: GuideGameEndUI,
      buttons: { main_btn: '_onClickMain' },
      common: {
        id: PanelID.GUIDEGAMEEND,
        rules: { failStep: MainMenuStepIndex.NEWSTEP },
      },
    });
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    const player = this._player;
    // Sent only while the version is still 1. The raise just below makes it 2, so a further
    // showing sends no report.
    if (IsMiniGame() && player.DBVersion === 1)
      AldSendEvent('guideGameEnd', 1, { share: player.DBVersion }, false);
    player.plusDBVersion();
    GameLogic.Instance.saveDataToLocal();
    const d: unknown = this.showData;
    const txt = d !== null && typeof d === 'object' ? (d as { txt?: unknown }).txt : undefined;
    // Without a `txt` the layout's own headline stays; a value that is no text is converted, so 5
    // shows as "5".
    if (txt !== undefined) ui.title_lab.text = typeof txt === 'string' ? txt : String(txt);
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID);
    this._registerBtn();
    this.common.showLikeGames(ui.likegameroot);
  }

  override onHide(): void {
    PlatForm.GetInstance().closeBannerAd();
    this._unregisterBtn();
  }

  _onClickMain(): void {
    ResultCommon.exitToLobby([PanelID.GUIDEGAMEEND, PanelID.NORMAL]);
  }
}
