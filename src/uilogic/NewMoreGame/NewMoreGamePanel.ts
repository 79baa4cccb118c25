import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Node } from '../../engine/display/Node';
import { GameConst } from '../../logic/GameConst';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PanelID } from '../PanelID';
import { StandInPanel } from '../StandInPanel';
import { UIManager } from '../UIManager';

/** What the lobby hands the overlay. */
interface OverlayData {
  isShowFloat?: unknown;
  isShowSidebar?: unknown;
  isShowService?: unknown;
  hideHandle?: Handler | null;
  clickSidebar?: Handler | null;
}

/**
 * The promoted-games overlay over the lobby: a layer that lets every touch through, with the
 * side button that opens the promoted-games list when the configuration shows it (all shown
 * without show data). The floating game icon and the customer-service icon come with the
 * promoted games.
 */
export class NewMoreGamePanel extends BaseUIPanel {
  private _side: Button | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  /** The side button, once the view exists. */
  get sideButton(): Button | null {
    return this._side;
  }

  override createView(): Node {
    const root = new Box();
    Object.assign(root, { left: 0, right: 0, top: 0, bottom: 0 });
    root.mouseThrough = true;
    const side = root.addChild(StandInPanel.makeButton('更多游戏', '#3a8de0'));
    side.scale(0.6, 0.6);
    side.pos(0, 420);
    side.clickHandler = new Handler(this, this._onClickSidebar);
    this._side = side;
    return root;
  }

  override onShow(): void {
    const data = this._data();
    if (this._side) this._side.visible = data === null || data.isShowSidebar === true;
  }

  /** The side button: the banner goes, the lobby drops its host buttons, the list opens. */
  private _onClickSidebar(): void {
    const data = this._data();
    PlatForm.GetInstance().closeBannerAd();
    data?.clickSidebar?.run();
    UIManager.openView(PanelID.NEWMOREGAME, { hideHandle: data?.hideHandle ?? null });
  }

  private _data(): OverlayData | null {
    const d: unknown = this.showData;
    return d !== null && typeof d === 'object' ? (d as OverlayData) : null;
  }
}
