import { Handler } from '../engine/core/Handler';
import { Box } from '../engine/display/Box';
import { Button } from '../engine/display/Button';
import { Label } from '../engine/display/Label';
import type { Node } from '../engine/display/Node';
import { GameConst } from '../app/GameConst';
import { BaseUIPanel } from '../ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../ondrel/ui/UIManager';
import { StageEnum } from '../app/StageEnum';
import { StageManager } from '../app/StageManager';

/** The plain screens' background. */
const SCREEN_FILL = '#1d2340';

/**
 * A screen that is not built yet: a card with its title and one button.
 * A popup's button closes it; a screen of the in-game stage returns to the lobby.
 */
export class StandInPanel extends BaseUIPanel {
  /** Drawn size of the button. */
  static readonly BUTTON_WIDTH = 240;
  static readonly BUTTON_HEIGHT = 80;

  protected _title: string;
  protected _backToLobby: boolean;
  protected _titleLabel: Label | null = null;
  protected _button: Button | null = null;

  constructor(name: string, title: string, backToLobby = false) {
    super(GameConst.APP_NAME, name);
    this._title = title;
    this._backToLobby = backToLobby;
  }

  get titleLabel(): Label | null {
    return this._titleLabel;
  }

  get button(): Button | null {
    return this._button;
  }

  /** The text shown on the card. */
  protected titleText(): string {
    return this._title;
  }

  /** A root over the whole stage that takes every touch, filled with `fill` (the screens' dark blue by default). */
  static screenRoot(fill = SCREEN_FILL): Box {
    const root = new Box();
    Object.assign(root, { left: 0, right: 0, top: 0, bottom: 0 });
    root.swallowTouches = true;
    root.graphics.drawRect(0, 0, 720, 4000, fill);
    return root;
  }

  override createView(): Node {
    const root = StandInPanel.screenRoot(this._backToLobby ? SCREEN_FILL : 'rgba(0,0,0,0.55)');

    const card = root.addChild(new Box());
    card.size(520, 360);
    Object.assign(card, { centerX: 0, centerY: 0 });
    card.graphics.drawRoundRect(0, 0, 520, 360, 24, '#fdf6e3', '#6b4f2a', 4);

    const title = card.addChild(new Label());
    Object.assign(title, {
      width: 480,
      fontSize: 36,
      bold: true,
      color: '#3b2a14',
      align: 'center',
      wordWrap: true,
    });
    title.pos(20, 70);
    this._titleLabel = title;

    this._button = card.addChild(StandInPanel.makeButton(this._backToLobby ? '返回' : '关闭', '#e0843a'));
    this._button.pos((520 - StandInPanel.BUTTON_WIDTH) / 2, 230);
    this._button.clickHandler = new Handler(this, this.onButton);
    return root;
  }

  override onShow(): void {
    if (this._titleLabel) this._titleLabel.text = this.titleText();
  }

  protected onButton(): void {
    if (this._backToLobby) StageManager.enterStage(StageEnum.STAGE_LOBBY);
    else FrameworkUIManager.closeView(this._appName, this._name);
  }

  /** A rounded plate with a caption. */
  static makeButton(caption: string, fill: string): Button {
    const w = StandInPanel.BUTTON_WIDTH;
    const h = StandInPanel.BUTTON_HEIGHT;
    const b = new Button('', caption);
    b.size(w, h);
    b.graphics.drawRoundRect(0, 0, w, h, h / 2, fill, '#ffffff', 3);
    b.labelSize = 32;
    b.labelBold = true;
    b.labelColors = '#ffffff';
    return b;
  }
}
