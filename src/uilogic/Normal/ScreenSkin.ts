// The game screen's pictures and label colours: fixed effects art, the dressed (or replayed) skin, the secondary art.
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { ShopModule } from '../../logic/modules/ToolsManager/ShopModule';
import type { ToolsModule } from '../../logic/modules/ToolsManager/ToolsModule';
import type { VideoModule } from '../../logic/modules/VideoModule';
import type { NormalModelUI } from '../../ui/Panel/NormalModelUI';
import { NormalModeLogic } from './NormalModeLogic';

/** Puts the skin's pictures and label colour into the layout; skins that name no colour keep the layout's. */
export class ScreenSkin {
  /** Label colours of the layout, for skins that name none. */
  private readonly _layoutColors = new Map<Label, string>();
  private readonly _gameModule: GameModule;
  private readonly _shopModule: ShopModule;
  private readonly _videoModule: VideoModule;

  constructor() {
    this._gameModule = ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
    this._shopModule = ModuleManager.getModule(ModuleEnum.SHOP) as ShopModule;
    this._videoModule = ModuleManager.getModule(ModuleEnum.VIDEO) as VideoModule;
  }

  /** Notes the layout's own label colours; once, when the layout is built. */
  keepLayoutColors(ui: NormalModelUI): void {
    for (const lab of this._skinLabels(ui)) this._layoutColors.set(lab, lab.color);
  }

  /** Fixed pictures of the effects layer, hidden. */
  fixedPictures(ui: NormalModelUI): void {
    const fixed: [Image, string][] = [
      [ui.overBg_img1, 'common/mengban.png'],
      [ui.overBg_img, 'common/mengban.png'],
      [ui.guideTip_img, 'common/qipao.png'],
      [ui.go_img, 'main/go.png'],
      [ui.ready_img, 'main/ready.png'],
      [ui.disturb_img, 'main/disturb.png'],
    ];
    for (const [img, skin] of fixed) {
      img.skin = skin;
      img.visible = false;
    }
  }

  /** Pictures of the dressed skin, or of the replayed player's in a replay. */
  skinPictures(ui: NormalModelUI): void {
    const game = this._gameModule;
    const logic = NormalModeLogic.Instance;
    const replay = game.isRacingVideo() || game.isQualifyVideo();
    const s = replay ? this._videoModule.SaveSkin : logic.skinId;
    ui.shakeParent.skin = logic.frameUrl(s);
    ui.bg_img.skin = logic.bgUrl(s);
    ui.bg_img1.skin = logic.bgUrl2(s);
    const atlas: [Image, string][] = [
      [ui.up_img, 'rotate'],
      [ui.down_img, 'down'],
      [ui.left_img, 'left'],
      [ui.right_img, 'right'],
      [ui.quick_img, 'bottom'],
      [ui.rival_img, 'yxjm_duishoudi'],
      [ui.rival_name_img, 'yxjm_duishoumingzidi'],
      [ui.return_btn, 'Button_fanhui'],
      [ui.pause_btn, 'pause'],
      [ui.surpassRankbg, 'surpassBg'],
    ];
    for (const [img, name] of atlas) img.skin = `skin_${s}/${s}_${name}.png`;
  }

  /** Label colour of the dressed skin. */
  labelColor(ui: NormalModelUI): void {
    const tools = ModuleManager.getModule(ModuleEnum.TOOL) as ToolsModule | null;
    const color = tools?.getLabColor(this._shopModule.curSkinId);
    for (const lab of this._skinLabels(ui)) lab.color = color ?? this._layoutColors.get(lab) ?? lab.color;
  }

  /** Pictures of the secondary atlas. */
  minorPictures(ui: NormalModelUI): void {
    ui.over_img.skin = 'mainMinor/lose.png';
    ui.doubleHit_img_1.skin = 'mainMinor/lianji.png';
    // A combo raised before the atlas came keeps its number.
    ui.doubleHit_img.skin ||= 'mainMinor/lianji_0.png';
    ui.doubleHit_img_2.skin = 'mainMinor/lianji_x.png';
    ui.manyEliminate_img.skin = 'mainMinor/tailihaile.png';
    ui.master_guide_arrow.skin = 'mainMinor/CG_tiashijiantou.png';
  }

  private _skinLabels(ui: NormalModelUI): Label[] {
    return [
      ui.rival_name,
      ui.ruin_score_title,
      ui.ruin_row_title,
      ui.speed_lab,
      ui.racing_row_lab_1,
      ui.master_timeout_lab_1,
      ui.master_step_lab_1,
      ui.master_title,
    ];
  }
}
