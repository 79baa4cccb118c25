import { Events } from '../../engine/core/Events';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { isWebAddress } from '../../orvo/sdk/webAddress';
import { NewLikeGameGridUI } from '../../ui/Popup/NewLikeGameGridUI';
import { FloatGame } from './FloatGame';
import { GameQueryItem } from './GameQueryItem';
import { NewMoreGameData } from './NewMoreGameData';

/** One cell of the drawer's like grid: a game to open, with a red dot while the service marks it. */
export class NewLikeGameGrid extends NewLikeGameGridUI {
  private _record: GameQueryItem | null = null;

  constructor() {
    super();
    this.frame_img.on(Events.CLICK, this, this._onClick);
  }

  get record(): GameQueryItem | null {
    return this._record;
  }

  onRender(record: GameQueryItem | null): void {
    this._record = record;
    if (!record) return;
    this.tip_img.visible = record.tip === 1;
    this.name_lab.text = record.name;
    this.icon_img.skin = isWebAddress(record.icon, true) ? record.icon : FloatGame.DEFAULT_ICON;
  }

  /** The dot goes for the rest of the run (in the list's text too), the panel hears of it, the game opens. */
  _onClick(): void {
    const record = this._record;
    if (!record) return;
    const list = NewMoreGameData.LikeGameHttpData;
    const at = list.findIndex((t) => GameQueryItem.parse(t)?.appid === record.appid);
    if (at >= 0) {
      const element = GameQueryItem.parse(list[at])!;
      element.tip = 0;
      list[at] = JSON.stringify(element);
    }
    record.tip = 0;
    this.tip_img.visible = false;
    EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_TIP);
    NewMoreGameData.navigate(record);
  }
}
