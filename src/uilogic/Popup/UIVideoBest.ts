/*
 * Shows one best duel as a list row and passes taps on to the replay actions. A raw server record
 * first goes through the static reader, which checks its fields and refuses it without a numeric
 * time; the resulting duel is then rendered into the cell. The cell keeps the duel it was last
 * given, and both buttons take the replay id from it at the moment of the tap, so a reused cell
 * acts on the row it shows now.
 */
import { Events } from '../../engine/core/Events';
import { GameConst } from '../../app/GameConst';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import { TimeFormatType } from '../../logic/TimeFormatType';
import { AldSendEvent } from '../../orvo/CoreLib';
import { PopTips } from '../../orvo/PopTips';
import { ShareType } from '../../orvo/sdk/ShareType';
import { BuildFlags } from '../../settings/BuildFlags';
import { UIVideoBestUI } from '../../ui/Popup/UIVideoBestUI';
import { Utils } from '../../Utils';
import { BoardRows } from './BoardRows';
import { ReplayRowActions } from './ReplayRowActions';

/** A best-duel element, checked. */
export interface BestDuel {
  avatarUrl: string;
  nickName: string;
  /**
   * Null when the record has no numeric grade; the row then shows an empty grade name.
   */
  grade: number | null;
  avatarUrl2: string;
  nickName2: string;
  grade2: number | null;
  /** ms since 1970. */
  time: number;
  /**
   * The ranked replay's id, used for both watching and sharing.
   */
  topRankId: string;
}

/** A row of the best duels: winner, loser, how long ago; watch and share. */
export class UIVideoBest extends UIVideoBestUI {
  private _data: BestDuel | null = null;

  constructor() {
    super();
    this.view_btn.on(Events.CLICK, this, this._onClickView);
    this.share_btn.on(Events.CLICK, this, this._onClickShare);
    // Native builds offer no sharing here, so the row keeps just its watch button.
    if (BuildFlags.NATIVE) this.share_btn.visible = false;
  }

  get data(): BestDuel | null {
    return this._data;
  }

  /** The element of a `rankDatas` text, or null without a numeric time (logged by the caller). */
  static read(r: Record<string, unknown>): BestDuel | null {
    // Time is the one required field, since the list is sorted by it and the row's age is computed
    // from it.
    const time = BoardRows.number(r.time);
    if (time === null) return null;
    return {
      avatarUrl: BoardRows.avatar(r.avatarUrl),
      nickName: BoardRows.text(r.nickName),
      grade: BoardRows.number(r.grade),
      avatarUrl2: BoardRows.avatar(r.avatarUrl2),
      nickName2: BoardRows.text(r.nickName2),
      grade2: BoardRows.number(r.grade2),
      time,
      topRankId: BoardRows.text(r.topRankId),
    };
  }

  /** The grade's name; "" for a grade without a record. */
  static gradeName(grade: number | null): string {
    // The record's Id counts from 1 and the name array from 0: Id 3 reads element 2. A missing
    // record makes Number(undefined), which is NaN and fails the integer test; an Id outside the
    // array falls back to "".
    const g = grade === null ? null : StaticDataFactory.findGrading(grade);
    const id = Number(g?.Id);
    return Number.isInteger(id) ? (GameConst.GRADE_DETAIL_ARR[id - 1] ?? '') : '';
  }

  onRender(duel: BestDuel): void {
    this._data = duel;
    this.win_avatar.skin = duel.avatarUrl;
    this.win_name.text = Utils.returnShortString(duel.nickName);
    this.win_grade.text = UIVideoBest.gradeName(duel.grade);
    this.lose_avatar.skin = duel.avatarUrl2;
    this.lose_name.text = Utils.returnShortString(duel.nickName2);
    this.lose_grade.text = UIVideoBest.gradeName(duel.grade2);
    // The clock is in seconds and the duel's time in milliseconds, so the latter is divided and
    // rounded up: 1500 ms becomes 2, and at clock second 100 the row is 98 s old. A time ahead of
    // the local clock gives a negative number.
    const elapsed = Utils.getTimestampSecond() - Math.ceil(duel.time / 1000);
    this.time_lab.text = Utils.convertTimesFormat(TimeFormatType.TIME_OFFSET, elapsed);
  }

  _onClickView(): void {
    AldSendEvent('videoPopup_best_ClickView');
    // Before the first render the id is undefined, and it is passed on as such.
    ReplayRowActions.watchRanked(this._data?.topRankId);
  }

  _onClickShare(): void {
    ReplayRowActions.share(ShareType.QUALIFY_FLAUNT, this._data?.topRankId);
  }

  _shareFail(text: string): void {
    PopTips.showTips(text);
  }
}
