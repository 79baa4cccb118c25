import { Events } from '../../engine/core/Events';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { GameConst } from '../../app/GameConst';
import { PanelID } from '../../app/PanelID';
import { GameLogic } from '../../logic/GameLogic';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { ResDefine } from '../../logic/ResDefine';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { GuideGameEndUI } from '../../ui/Popup/GuideGameEndUI';
import { ResultCommon } from './ResultCommon';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';

/** The guided first game's end: its headline, the line about more modes and "去游戏" to the lobby. */
export class GuideGameEndPopup extends BaseUIPanel {
  private _ui: GuideGameEndUI | null = null;
  private readonly _common = new ResultCommon(PanelID.GUIDEGAMEEND, {
    failStep: MainMenuStepIndex.NEWSTEP,
    closeBeforeRacing: [],
    closeBeforeRanked: [],
    closeNet: false,
  });

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): GuideGameEndUI | null {
    return this._ui;
  }

  get common(): ResultCommon {
    return this._common;
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: ResDefine.UI_ATLAS_COMMON, type: ResourceType.ATLAS }];
  }

  override createView(): Node {
    this._ui ??= new GuideGameEndUI();
    return this._ui;
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    const player = ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule;
    if (IsMiniGame() && player.DBVersion === 1)
      AldSendEvent('guideGameEnd', 1, { share: player.DBVersion }, false);
    player.plusDBVersion();
    GameLogic.Instance.saveDataToLocal();
    const d: unknown = this.showData;
    const txt = d !== null && typeof d === 'object' ? (d as { txt?: unknown }).txt : undefined;
    if (txt !== undefined) ui.title_lab.text = typeof txt === 'string' ? txt : String(txt);
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID);
    ui.main_btn.on(Events.CLICK, this, this._onClickMain);
    this._common.showLikeGames(ui.likegameroot);
  }

  override onHide(): void {
    PlatForm.GetInstance().closeBannerAd();
    this._ui?.main_btn.off(Events.CLICK, this, this._onClickMain);
  }

  _onClickMain(): void {
    ResultCommon.exitToLobby([PanelID.GUIDEGAMEEND, PanelID.NORMAL]);
  }
}
