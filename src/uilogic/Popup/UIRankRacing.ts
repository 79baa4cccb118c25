import { Events } from '../../engine/core/Events';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameEvent } from '../../app/GameEvent';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { UIRankRacingUI } from '../../ui/Popup/UIRankRacingUI';
import { Utils } from '../../Utils';
import type { RacingEntry } from './BoardRows';

/** Places with a medal picture. */
const MEDALS = 3;

/** A row of the racing board; its look comes from the entry it shows, its button plays that player's replay. */
export class UIRankRacing extends UIRankRacingUI {
  private _data: RacingEntry | null = null;

  constructor() {
    super();
    this.racing_btn.on(Events.CLICK, this, this._onClick);
  }

  get data(): RacingEntry | null {
    return this._data;
  }

  onRender(entry: RacingEntry): void {
    this._data = entry;
    this.name_lab.text = entry.nickName;
    this.head_img.skin = entry.avatarUrl;
    this.time_lab.text = Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, entry.useTime);
    this.bg_img.visible = entry.rank % 2 === 1;
    const medal = entry.rank >= 1 && entry.rank <= MEDALS;
    this.rank_img.visible = medal;
    if (medal) this.rank_img.skin = UIRankRacing.medal(entry.rank);
    this.rank_lab.visible = !medal;
    this.rank_lab.text = String(entry.rank);
  }

  static medal(rank: number): string {
    return `rank/PH_no${rank}.png`;
  }

  /** The replay of the player the row shows now (cells are reused as the list scrolls). */
  _onClick(): void {
    const openId = this._data?.openId;
    if (!openId) return;
    EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER, { goalOpenID: openId });
  }
}
