import { Events } from '../../engine/core/Events';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import type { MoreGameInfo } from '../../orvo/sdk/MoreGameInfo';
import { PromotedGameTap } from '../../orvo/sdk/PromotedGameTap';
import { UIMoreGameUI } from '../../ui/Popup/UIMoreGameUI';

const NAME_SIZE = 22;
const MIN_NAME_SIZE = 12;

/** One promoted game of the strip: its icon and name; a tap previews its picture or, when allowed, jumps to it. */
export class UIMoreGameGrid extends UIMoreGameUI {
  private _game: MoreGameInfo | null = null;

  get game(): MoreGameInfo | null {
    return this._game;
  }

  init(game: MoreGameInfo): void {
    this._game = game;
    this.tip_img.visible = false;
    this._fitName(game.name ?? '');
    this.icon_img.skin = game.icon;
    this.icon_img.off(Events.CLICK, this, this._onClick);
    this.icon_img.on(Events.CLICK, this, this._onClick);
  }

  /** Shows `name` at the layout's size, or smaller where that is wider than the label. */
  private _fitName(name: string): void {
    const lab = this.name_lab;
    lab.fontSize = NAME_SIZE;
    lab.text = name;
    const room = lab.width - lab.stroke * 2;
    while (lab.fontSize > MIN_NAME_SIZE && lab.textWidth > room) lab.fontSize -= 1;
  }

  private _onClick(): void {
    const game = this._game;
    if (!game) return;
    PromotedGameTap.open(game, game.name ?? '', () => {
      game.tip = false;
      this.tip_img.visible = false;
      EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_TIP);
    });
  }
}
