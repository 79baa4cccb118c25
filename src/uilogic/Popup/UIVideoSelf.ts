/*
 * Shows one of the player's own replays as a list row, in a racing or a ranked layout. The static
 * reader turns a raw record into a checked replay and, unlike the best-duel reader, never refuses
 * one: absent fields get defaults. Rendering stores the replay, and the layout and the button
 * handlers are decided from that stored value, so a reused cell follows the row it shows now.
 */
import { Events } from '../../engine/core/Events';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { AldSendEvent } from '../../orvo/CoreLib';
import { PopTips } from '../../orvo/PopTips';
import { ShareType } from '../../orvo/sdk/ShareType';
import { BuildFlags } from '../../settings/BuildFlags';
import { UIVideoSelfUI } from '../../ui/Popup/UIVideoSelfUI';
import { Utils } from '../../Utils';
import { BoardRows } from './BoardRows';
import { ReplayRowActions } from './ReplayRowActions';

/** An own-replay element, checked. */
export interface OwnReplay {
  /** "1" racing, "0" ranked, as text. */
  type: string;
  /**
   * In seconds: 65 is shown as 01:05. It is 0 when the record has no number.
   */
  useTime: number;
  avatarUrl: string;
  avatarUrl2: string;
  /**
   * Identifies a racing replay; a ranked one goes by topRankId.
   */
  vedioId: string;
  topRankId: string;
}

/** A row of the own replays: racing with its time, ranked with its two players; share and watch. */
export class UIVideoSelf extends UIVideoSelfUI {
  private _data: OwnReplay | null = null;

  constructor() {
    super();
    this.view_btn.on(Events.CLICK, this, this._onClickView);
    this.share_btn.on(Events.CLICK, this, this._onClickShare);
    if (BuildFlags.NATIVE) this.share_btn.visible = false;
  }

  get data(): OwnReplay | null {
    return this._data;
  }

  /**
   * The type becomes text, so a numeric 0 and "0" are treated alike, and a missing type becomes
   * "".
   */
  static read(r: Record<string, unknown>): OwnReplay {
    return {
      type: String(r.type ?? ''),
      useTime: BoardRows.number(r.useTime) ?? 0,
      avatarUrl: BoardRows.avatar(r.avatarUrl),
      avatarUrl2: BoardRows.avatar(r.avatarUrl2),
      vedioId: BoardRows.text(r.vedioId),
      topRankId: BoardRows.text(r.topRankId),
    };
  }

  /**
   * Reads the stored replay, so onRender has to assign _data before it asks.
   */
  private get _racing(): boolean {
    return this._data?.type === '1';
  }

  /**
   * The row number n counts from 1: rows 1 and 3 get the background, row 2 does not.
   */
  onRender(replay: OwnReplay, n: number): void {
    this._data = replay;
    this.bg_img.visible = n % 2 === 1;
    this.rank_lab.text = String(n);
    const racing = this._racing;
    this.type_lab.text = racing ? '竞速模式' : '排位赛';
    this.quality_box.visible = !racing;
    this.time_lab.visible = racing;
    // Just the fields of the row's own kind are filled. The other kind's fields may keep values
    // from an earlier replay, which is why the visibility switches above must run on each render.
    if (racing) {
      this.time_lab.text = Utils.convertTimesFormat(TimeFormatType.MINUTE_SECOND, replay.useTime);
    } else {
      this.win_avatar.skin = replay.avatarUrl;
      this.lose_avatar.skin = replay.avatarUrl2;
    }
  }

  _onClickView(): void {
    const d = this._data;
    if (!d) return;
    AldSendEvent('videoPopup_self_ClickView', d.type);
    if (d.type === '0') ReplayRowActions.watchRanked(d.topRankId);
    else ReplayRowActions.watchRacing(d.vedioId);
  }

  _onClickShare(): void {
    const d = this._data;
    if (!d) return;
    // The share type and the id have to change together: a racing share carries the vedioId, a
    // ranked one the topRankId.
    if (this._racing) ReplayRowActions.share(ShareType.RACING_FLAUNT, d.vedioId);
    else ReplayRowActions.share(ShareType.QUALIFY_FLAUNT, d.topRankId);
  }

  _shareFail(text: string): void {
    PopTips.showTips(text);
  }
}
