/*
 * Fetches and lists replays on two tabs, one for the best duels and one for the player's own.
 * Showing the panel attaches the tap listeners and opens the best tab; choosing a tab switches the
 * look and sends its query. A reply is turned into checked rows, stored, and then given to the
 * list, whose render handlers read those stored arrays by index. Success and failure both end by
 * hiding the mini game's loading indicator. The accessors at the end let tests read the shown rows
 * and find their buttons.
 */
import { Events } from '../../engine/core/Events';
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResourceType } from '../../engine/loader/ResourceType';
import { Log } from '../../engine/log/Log';
import { GameConst } from '../../app/GameConst';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { ResDefine } from '../../logic/ResDefine';
import { IsMiniGame } from '../../orvo/CoreLib';
import { HttpServer } from '../../orvo/HttpServer';
import { PopTips } from '../../orvo/PopTips';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { UIManager as FrameworkUIManager } from '../../ondrel/ui/UIManager';
import { VideoPopupUI } from '../../ui/Popup/VideoPopupUI';
import type { BestDuel } from './UIVideoBest';
import { UIVideoBest } from './UIVideoBest';
import type { OwnReplay } from './UIVideoSelf';
import { UIVideoSelf } from './UIVideoSelf';

const log = Log.channel('VideoPopup');

/**
 * Label colours of the chosen and the other tab.
 */
const CHOSEN = '#B45729';
const OTHER = '#FFFFFF';

/**
 * The replay lists: the best ranked duels, newest first, and the player's own
 * replays in the server's order. A row hands its replay to the lobby to play
 * or shares its link; the popup stays open under the replay.
 */
export class VideoPopup extends BaseUIPanel {
  static readonly FAILED = '<获取视频数据失败>';

  private _ui: VideoPopupUI | null = null;
  /**
   * The list gets this same array, so a cell's index is also the index here. A new reply replaces
   * the array as a whole.
   */
  private _best: BestDuel[] = [];
  private _self: OwnReplay[] = [];

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get ui(): VideoPopupUI | null {
    return this._ui;
  }

  get best(): readonly BestDuel[] {
    return this._best;
  }

  get self(): readonly OwnReplay[] {
    return this._self;
  }

  override getDependenceRes(): LoadItem[] {
    return [
      { url: ResDefine.UI_ATLAS_COMMON, type: ResourceType.ATLAS },
      { url: ResDefine.UI_ATLAS_RANK, type: ResourceType.ATLAS },
    ];
  }

  /**
   * Builds the view once and hands out the same one on later calls, so list settings and render
   * handlers are set a single time.
   */
  override createView(): Node {
    if (!this._ui) {
      const ui = new VideoPopupUI();
      const best = ui.bestVideo_list;
      best.itemRender = UIVideoBest;
      best.repeatX = 1;
      best.repeatY = 6;
      best.spaceY = 10;
      best.scrollDirection = 'vertical';
      // A lasting handler, since the list calls it again for cell after cell.
      best.renderHandler = new Handler(this, this._updateBestItem);
      const self = ui.selfVideo_list;
      self.itemRender = UIVideoSelf;
      self.repeatX = 1;
      self.repeatY = 8;
      self.spaceY = 0;
      self.scrollDirection = 'vertical';
      self.renderHandler = new Handler(this, this._updateSelfItem);
      this._ui = ui;
    }
    return this._ui;
  }

  /**
   * Listeners are attached for each showing and taken off in onHide with the same caller and
   * method; without that pairing, taps on a reused view could be answered more than once.
   */
  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.bestVideo_btn.on(Events.CLICK, this, this._onClickBest);
    ui.selfVideo_btn.on(Events.CLICK, this, this._onClickSelf);
    ui.close_btn.on(Events.CLICK, this, this._onClose);
    // Each showing starts on the best tab with a new query, whichever tab was open before.
    this._onClickBest();
  }

  override onHide(): void {
    const ui = this._ui;
    if (!ui) return;
    ui.bestVideo_btn.off(Events.CLICK, this, this._onClickBest);
    ui.selfVideo_btn.off(Events.CLICK, this, this._onClickSelf);
    ui.close_btn.off(Events.CLICK, this, this._onClose);
  }

  _setBtnUI(isBest: boolean): void {
    const ui = this._ui!;
    // The unchosen button is made transparent rather than invisible, because it must still take
    // the tap that switches to its tab.
    ui.bestVideo_btn.alpha = isBest ? 1 : 0;
    ui.bestVideo_lab.color = isBest ? CHOSEN : OTHER;
    ui.bestVideo_list.visible = isBest;
    ui.selfVideo_btn.alpha = isBest ? 0 : 1;
    ui.selfVideo_lab.color = isBest ? OTHER : CHOSEN;
    ui.selfVideo_box.visible = !isBest;
  }

  _onClickBest(): void {
    this._setBtnUI(true);
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.show('资源加载中...', true);
    HttpServer.Instance.qualityBestVideoQuery(
      Handler.create(this, this._getBestVideoSucc),
      Handler.create(this, this._getVideoFail),
    );
  }

  /** Newest first; equal times keep the server's order. */
  _getBestVideoSucc(reply: unknown): void {
    const rows: BestDuel[] = [];
    // A null reply is tolerated: the optional access yields undefined instead of throwing.
    for (const r of HttpServer.listRecords((reply as { rankDatas?: unknown } | null)?.rankDatas)) {
      const duel = UIVideoBest.read(r);
      if (duel) rows.push(duel);
      else log.warn(`best duel without a time skipped: ${JSON.stringify(r)}`);
    }
    // Descending by time: for 2000 and 3000 the difference is positive, so 3000 moves ahead.
    rows.sort((a, b) => b.time - a.time);
    // Must come before _fill, because the render handler looks the duel up in _best and would
    // otherwise draw the former rows.
    this._best = rows;
    this._fill(this._ui!.bestVideo_list, rows);
  }

  _onClickSelf(): void {
    this._setBtnUI(false);
    HttpServer.Instance.selfVideoQuery(
      Handler.create(this, this._getSelfVideoSucc),
      Handler.create(this, this._getVideoFail),
    );
  }

  _getSelfVideoSucc(reply: unknown): void {
    const rows = HttpServer.listRecords((reply as { datas?: unknown } | null)?.datas).map((r) =>
      UIVideoSelf.read(r),
    );
    // As with the best list, stored before filling, since _updateSelfItem reads from here.
    this._self = rows;
    this._fill(this._ui!.selfVideo_list, rows);
  }

  /**
   * Shared end of both successful queries: shows the rows from the top, so an old scroll position
   * does not carry over, and shows the "no video" hint just when there are none.
   */
  private _fill(list: VideoPopupUI['bestVideo_list'], rows: unknown[]): void {
    list.array = rows;
    list.scrollTo(0);
    this._ui!.noVideo.visible = rows.length === 0;
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
  }

  /**
   * Leaves the stored rows and the list untouched, so a failed refresh keeps what was shown
   * before.
   */
  _getVideoFail(): void {
    PopTips.showTips(VideoPopup.FAILED);
    if (IsMiniGame()) FrameworkUIManager.loadingIndicator.hide();
  }

  _updateBestItem(cell: UIVideoBest, index: number): void {
    // An index past the rows gives undefined, and the cell is then left as it is.
    const duel = this._best[index];
    if (duel) cell.onRender(duel);
  }

  _updateSelfItem(cell: UIVideoSelf, index: number): void {
    const replay = this._self[index];
    // Row numbers start at 1, so index 0 is drawn as row 1 with the striped background.
    if (replay) cell.onRender(replay, index + 1);
  }

  private _onClose(): void {
    UIManager.closeView(PanelID.VIDEOPOPUP);
  }

  // ---- the browser test's window ----

  get titleLabel(): { text: string } {
    // The own box's visibility serves as the record of the chosen tab. Before the view exists,
    // this gives the best tab's title.
    return { text: this._ui?.selfVideo_box.visible ? '我的视频' : '巅峰对决' };
  }

  /** The rows of the shown list, one line each. */
  get bodyLabel(): { text: string } {
    const ui = this._ui;
    if (!ui) return { text: '' };
    const list = ui.selfVideo_box.visible ? ui.selfVideo_list : ui.bestVideo_list;
    const lines: string[] = [];
    for (const c of list.cells as (UIVideoBest | UIVideoSelf)[]) {
      if (!c.visible || !c.data) continue;
      // An own racing row reads like "1 竞速模式 01:05". A ranked one has no time, and trim removes
      // the space left at its end: "2 排位赛".
      lines.push(
        c instanceof UIVideoSelf
          ? `${c.rank_lab.text} ${c.type_lab.text} ${c.time_lab.visible ? c.time_lab.text : ''}`.trim()
          : `${c.win_name.text} vs ${c.lose_name.text} ${c.time_lab.text}`,
      );
    }
    return { text: lines.join('\n') };
  }

  /** What the browser test reads: shown, the tab and the rows. */
  probeState(): { visible: boolean; tab: string; body: string } {
    return { visible: this.isVisible(), tab: this.titleLabel.text, body: this.bodyLabel.text };
  }

  /** The tabs by their titles, "关闭"; "观看 n" and "分享 n" are the buttons of the n-th row of the shown list. */
  buttonFor(caption: string): Node | null {
    const ui = this._ui;
    if (!ui) return null;
    if (caption === ui.bestVideo_lab.text) return ui.bestVideo_btn;
    if (caption === ui.selfVideo_lab.text) return ui.selfVideo_btn;
    if (caption === '关闭') return ui.close_btn;
    // "观看 2" splits into the action and "2", which picks index 1 of the shown list's rows. "观看 0"
    // asks for index -1, finds no row and ends in null.
    const m = /^(观看|分享) (\d+)$/.exec(caption);
    if (!m) return null;
    const own = ui.selfVideo_box.visible;
    const list = own ? ui.selfVideo_list : ui.bestVideo_list;
    const row = (own ? this._self : this._best)[Number(m[2]) - 1];
    // Matches by the row object, not by cell position, because a scrolled list may show that row
    // in another cell. A row with no visible cell gives null.
    const cell = (list.cells as (UIVideoBest | UIVideoSelf)[]).find(
      (c) => c.visible && row && c.data === row,
    );
    if (!cell) return null;
    return m[1] === '观看' ? cell.view_btn : cell.share_btn;
  }
}
