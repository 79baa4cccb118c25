import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import type { Node } from '../../engine/display/Node';
import { GameConst } from '../../app/GameConst';
import { Engine } from '../../engine/Engine';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { PanelID } from '../../app/PanelID';
import { StandInPanel } from '../StandInPanel';
import { UIManager } from '../../app/UIManager';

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
    const side = root.addChild(NewMoreGamePanel.sideTab());
    side.scale(0.6, 0.6);
    side.pos(0, 420);
    side.clickHandler = new Handler(this, this._onClickSidebar);
    this._side = side;
    return root;
  }

  /**
   * The side tab: a plate that runs on past the screen's left edge, so the edge cuts its straight
   * part and only its right end is round.
   */
  static sideTab(): Button {
    const b = StandInPanel.makeButton('更多游戏', '#3a8de0');
    const w = StandInPanel.BUTTON_WIDTH;
    const h = StandInPanel.BUTTON_HEIGHT;
    b.graphics.clear();
    b.graphics.drawRoundRect(-h, 0, w + h, h, h / 2, '#3a8de0', '#ffffff', 3);
    return b;
  }

  /** The overlay belongs to the lobby: it lies right above the lobby's view, under a dialog opened before it. */
  protected override _doShow(): void {
    super._doShow();
    const view = this.getView();
    const lobby = FrameworkUIManager.findUIPanel(GameConst.APP_NAME, PanelID.LOBBY)?.getView();
    const stage = Engine.current.stage;
    if (!view || !lobby || view.parent !== stage || lobby.parent !== stage) return;
    const at = stage.getChildIndex(lobby) + 1;
    if (stage.getChildIndex(view) > at) stage.setChildIndex(view, at);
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
