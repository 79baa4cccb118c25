import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { GameConst } from '../../app/GameConst';
import type { Grading } from '../../logic/data/Grading';
import { StaticDataFactory } from '../../logic/data/StaticDataFactory';
import type { GameModule } from '../../logic/modules/GameModule';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import type { PlayerModule } from '../../logic/modules/PlayerModule';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import type { ShareBtnInfo } from '../../orvo/sdk/ShareBtnInfo';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import type { MatchIntervalUI } from '../../ui/Popup/MatchIntervalUI';
import { UtilAnima } from '../../UtilAnima';
import { PanelState } from './PanelState';
import { DARK, LIT, RankedStars } from './RankedStars';
import type { LastSlot, StarLighting } from './RankedStars';
import { StreakBar } from './StreakBar';

/** What the display reads of the ranked result popup and writes back during the bonus star. */
export interface MatchDisplayHost {
  _data: {
    win: boolean;
    grade: number;
    star: number;
    isWinStreak: boolean;
    lastWinStreakNum: number | null;
    winStreakNum: number;
  };
  _staticData: Grading | null;
  _panelState: PanelState;
  _riseGrading: boolean;
  _btnInfo: ShareBtnInfo | null;
  bonusSettled: boolean;
  readonly addStarOffered: boolean;
  readonly replayShareOffered: boolean;
}

const GREEN = 'common/js_button_green.png';
const OFFER_GRID = '32,36,36,34';

/**
 * Draws the ranked result for each state: badge, tier name, star row, streak
 * headline and bar, title, buttons; and runs the win timeline (with the bonus
 * star of a completed streak), the star animations and the grade-up overlay.
 * Each drawing cancels the timed steps of the previous one.
 */
export class MatchIntervalDisplay {
  private _owner: object = {};
  private _last: LastSlot | null = null;
  readonly bar: StreakBar;

  constructor(
    private readonly ui: MatchIntervalUI,
    private readonly host: MatchDisplayHost,
  ) {
    this.bar = new StreakBar(ui.winning_lab, ui.winning_progress, ui.winning_progress_lab);
  }

  /** The slot the next star animation acts on. */
  get lastSlot(): LastSlot | null {
    return this._last;
  }

  /** Cancels every pending step of the drawings. */
  cancel(): void {
    Engine.current.timer.clearAll(this._owner);
  }

  stopBar(): void {
    this.bar.stop();
  }

  stepBar(): void {
    this.bar.step();
  }

  private _fresh(): void {
    this.cancel();
    this._owner = {};
  }

  private _after(ms: number, fn: () => void): void {
    Engine.current.timer.once(ms, this._owner, fn, null, false);
  }

  private _rise(): void {
    this.ui.riseBg.visible = false;
    this.ui.riseParent.visible = false;
  }

  private get _qualify(): boolean {
    return (ModuleManager.getModule(ModuleEnum.GAME) as GameModule | null)?.isQualify() ?? false;
  }

  // ---- pieces ----

  private _badge(g: Grading | null): void {
    const ui = this.ui;
    const logo = g?.GradeLogo ?? 1;
    ui.grade_img.skin = `grade/duanwei_${logo}.png`;
    ui.rank_img.pos(ui.grade_img.width / 2, ui.grade_img.height / 2 - 10);
    ui.rank_img.skin = g && g.RankLogo !== 0 ? `grade/rank_${g.RankLogo}.png` : '';
    ui.rank_img.visible = !!g && g.RankLogo !== 0;
    ui.grade_lab.text = GameConst.GRADE_ARR[logo - 1] ?? '';
  }

  private _isTop(g: Grading | null = this.host._staticData): boolean {
    return g?.RankLogo === 0;
  }

  /** The star row, or the top grade's one star with its count, at `y`. */
  private _stars(y: number, size: number, spacing: number, shown: number, how: StarLighting): void {
    const ui = this.ui;
    const g = this.host._staticData;
    ui.starParent.alpha = 1;
    ui.maxGrade.alpha = 1;
    ui.starParent.visible = false;
    ui.maxGrade.visible = false;
    if (this._isTop(g)) {
      ui.maxGrade.y = y;
      ui.maxGrade.visible = true;
      this._last = RankedStars.build(ui.maxGradeStar, size, spacing, 1, this.host._data.star, how);
      ui.maxGrade_lab.text = `x${shown}`;
    } else {
      ui.starParent.y = y;
      ui.starParent.visible = true;
      this._last = RankedStars.build(ui.starParent, 70, 65, g?.Needstar ?? 0, this.host._data.star, how);
    }
  }

  private _starParent(): Node {
    return this._isTop() ? this.ui.maxGradeStar : this.ui.starParent;
  }

  /** The won star lights after its animation. */
  showStarAppear(scale = 1, parent: Node = this._starParent(), y = 37): void {
    if (!this._qualify) return;
    const last = this._last;
    WechatAudio.playSound(ResDefine.STARAPPEAR_SOUND);
    UtilAnima.altasAnimation(
      { cacheName: 'gradeUp', parent, posX: last?.x ?? 0, posY: y, scale, interval: 30 },
      Handler.create(this, () => {
        if (last) last.img.skin = LIT;
      }),
    );
  }

  showStarDisappear(scale = 1, parent: Node = this._starParent(), y = 37): void {
    if (!this._qualify) return;
    WechatAudio.playSound(ResDefine.STARDISAPPEAR_SOUND);
    UtilAnima.altasAnimation({
      cacheName: 'gradeDown',
      parent,
      posX: this._last?.x ?? 0,
      posY: y,
      scale,
      interval: 30,
    });
  }

  private _mainButton(
    x: number,
    y: number,
    w: number,
    h: number,
    skin: string,
    grid: string,
    text: string,
    outline: boolean,
  ): void {
    const ui = this.ui;
    ui.main_btn.visible = true;
    ui.main_btn.alpha = 1;
    ui.main_btn.scale(1, 1);
    ui.main_btn.pos(x, y);
    ui.main_btn.size(w, h);
    ui.main_btn.skin = skin;
    ui.main_btn.sizeGrid = grid;
    ui.main_lab.width = w;
    ui.main_lab.height = h;
    ui.main_lab.text = text;
    ui.main_lab.stroke = outline ? 4 : 0;
  }

  private _mainIcon(): void {
    const ui = this.ui;
    const s = this.host._panelState;
    ui.main_img.visible = s === PanelState.Share || s === PanelState.Video;
    if (s === PanelState.Share) ui.main_img.skin = 'common/shareIcon.png';
    if (s === PanelState.Video) ui.main_img.skin = 'common/videoIcon.png';
  }

  private _opaque(): void {
    for (const c of this.ui.parent_center.children) c.alpha = 1;
  }

  /** The bar at the win display's place and look. */
  private _winBar(): void {
    const ui = this.ui;
    ui.winning_progress.pos(114, 865);
    ui.winning_progress.width = 485;
    ui.winning_progress.barSkin = 'gameInterval/progress.png';
    ui.winning_progress_lab.fontSize = 30;
    ui.winning_progress_lab.width = 485;
    ui.winning_progress_lab.y = -15;
    ui.winning_progress_lab.height = 48;
    ui.winning_lab.visible = true;
    ui.winning_progress.visible = true;
  }

  // ---- the states ----

  /** Draws the popup's state afresh. */
  draw(): void {
    this._fresh();
    this.bar.stop();
    this._rise();
    const s = this.host._panelState;
    if (s === PanelState.winMatch) this._drawWin();
    else if (s === PanelState.Share || s === PanelState.Video) this._drawOffer();
    else if (s === PanelState.protectSucc) this._drawProtected();
    else this._drawLost();
    this._mainIcon();
  }

  private _hideCommon(): void {
    const ui = this.ui;
    ui.close_btn.visible = false;
    ui.title_img_2.visible = false;
    ui.saveVideoTip.visible = false;
    ui.lose_img.visible = false;
    ui.lose_sprite.visible = false;
    ui.video_lab.visible = false;
    ui.next_btn.visible = false;
    ui.addStarNew_btn.visible = false;
    ui.warnTip.visible = false;
  }

  private _drawWin(): void {
    const ui = this.ui;
    const host = this.host;
    const d = host._data;
    ui.close_btn.visible = false;
    for (const c of ui.parent_center.children) c.alpha = 0;
    for (const n of [ui.win_bg, ui.bg, ui.winTitle_box]) {
      n.visible = true;
      n.alpha = 1;
    }
    ui.saveVideoTip.alpha = 1;
    ui.saveVideoTip.visible = TempVariable.QUALIFYRECONNECT === 0 && host.replayShareOffered;
    ui.lose_img.visible = false;
    ui.lose_sprite.visible = false;
    ui.video_lab.visible = false;
    ui.grade_img.scale(1, 1);
    ui.grade_img.y = 554;
    ui.grade_img.visible = true;
    ui.grade_lab.y = 382;
    ui.grade_lab.visible = true;
    this._badge(host._staticData);
    ui.title_img_1.skin = 'gameInterval/js_title_text_sl.png';
    ui.starParent.y = 618;
    ui.starParent.visible = false;
    ui.maxGrade.visible = false;
    ui.title_img.visible = true;
    ui.title_img.skin = 'gameInterval/js_title_base_win.png';
    ui.title_img_1.visible = false;
    ui.title_img_2.visible = false;
    const bonus = d.isWinStreak && !host.bonusSettled;
    if (bonus) this._stepBack();
    const last = d.lastWinStreakNum ?? 0;
    this._winBar();
    this.bar.show(last);
    this._mainButton(209, 755, 264, 79, GREEN, '', '再来一局', false);
    ui.addStarNew_btn.visible = host.addStarOffered;
    if (ui.addStarNew_btn.visible) host._btnInfo = ShareInfo.Instance().getBtnStatus();
    ui.warnTip.visible = false;
    ui.next_btn.visible = true;
    ui.next_btn.pos(509, 755);
    ui.next_btn.size(264, 79);
    ui.next_btn.skin = 'common/js_button_yellow.png';
    ui.next_btn.sizeGrid = '';
    ui.next_lab.width = 264;
    ui.next_lab.height = 79;
    ui.next_lab.text = '录像分享';
    ui.next_img.visible = false;
    if (!host.replayShareOffered) {
      ui.next_btn.visible = false;
      ui.saveVideoTip.visible = false;
      ui.main_btn.x = 359;
    }
    ui.hide_btn.visible = false;
    ui.hide_lab.text = '';
    const tweens = Engine.current.tweens;
    ui.title_img.y = 200;
    tweens.to(ui.title_img, { y: 321, alpha: 1 }, 350);

    this._after(350, () => this._titleBadge());
    this._after(750, () => {
      for (const n of [
        ui.grade_img,
        ui.grade_lab,
        ui.winning_lab,
        ui.warnTip,
        ui.winning_progress,
        ui.starParent,
      ])
        n.alpha = 1;
    });
    this._after(1000, () => this._stars(618, 55, 60, d.star, PanelState.winMatch));
    this._after(1250, () => {
      for (const b of [ui.main_btn, ui.addStarNew_btn, ui.next_btn]) {
        b.alpha = 0;
        b.scale(0, 0);
        tweens.to(
          b,
          { scaleX: 1.1, scaleY: 1.1, alpha: 0.8 },
          100,
          null,
          Handler.create(this, () => {
            tweens.to(b, { scaleX: 1, scaleY: 1, alpha: 1 }, 50);
          }),
        );
      }
    });
    this._after(1500, () => this.showStarAppear(1, this._starParent(), 37));
    this._after(2000, () => {
      tweens.to(
        ui.main_btn,
        { scaleX: 1.1, scaleY: 1.1 },
        100,
        null,
        Handler.create(this, () => {
          tweens.to(ui.main_btn, { scaleX: 1, scaleY: 1 }, 50);
        }),
      );
    });
    if (!bonus) {
      this._after(1750, () => {
        this.bar.animate(d.winStreakNum, 500, true);
      });
      this._after(2250, () => {
        this.bar.texts(d.winStreakNum);
        this.showRiseGrade();
      });
      return;
    }
    this._after(1750, () => {
      this.bar.animate(last + 1, 500, true);
      WechatAudio.playSound(ResDefine.WINPROGRESS_SOUND);
    });
    this._after(2500, () => {
      this.bar.texts(last + 1);
      tweens.to(
        ui.winning_progress,
        { alpha: 0 },
        200,
        null,
        Handler.create(this, () => {
          tweens.to(ui.winning_progress, { alpha: 1 }, 200);
        }),
      );
    });
    this._after(3000, () => {
      this.bar.animate(d.winStreakNum, 250, false);
      if (!host.bonusSettled) this._reAdd();
      ui.title_img.skin = 'gameInterval/js_title_base_win.png';
      this._stars(618, 55, 60, d.star, PanelState.winMatch);
      this.showStarAppear(1, this._starParent(), 37);
    });
    this._after(3500, () => {
      this.bar.texts(d.winStreakNum);
      this.showRiseGrade();
    });
  }

  /** The bonus star taken off the display until the re-add. */
  private _stepBack(): void {
    const d = this.host._data;
    d.star -= 1;
    if (d.star <= 0 && d.grade > 1) {
      d.grade -= 1;
      this.host._staticData = StaticDataFactory.findGrading(d.grade);
      d.star = this.host._staticData?.Needstar ?? 1;
    }
  }

  /** The bonus star back: into the next grade when this one is full. */
  private _reAdd(): void {
    const host = this.host;
    const d = host._data;
    const need = host._staticData?.Needstar ?? 0;
    if (d.star >= need && d.grade < GameConst.GRADE_DETAIL_ARR.length) {
      d.grade += 1;
      d.star = 1;
      host._staticData = StaticDataFactory.findGrading(d.grade);
      host._riseGrading = true;
      this._badge(host._staticData);
    } else {
      d.star += 1;
    }
    host.bonusSettled = true;
  }

  private _titleBadge(): void {
    const ui = this.ui;
    const streak = (ModuleManager.getModule(ModuleEnum.PLAYER) as PlayerModule | null)?.WinStreakNum ?? 0;
    let shown;
    if (streak >= 2) {
      ui.titleCenter_img.skin = 'gameInterval/js_title_1_2.png';
      ui.title_img_1.visible = false;
      ui.title_img_2.visible = true;
      ui.title_img_2.alpha = 1;
      ui.title_lab.text = String(streak);
      shown = ui.title_img_2;
    } else {
      ui.titleCenter_img.skin = 'gameInterval/js_title_1.png';
      ui.title_img_2.visible = false;
      ui.title_img_1.visible = true;
      ui.title_img_1.alpha = 1;
      shown = ui.title_img_1;
    }
    const tweens = Engine.current.tweens;
    shown.scale(3, 3);
    tweens.to(
      shown,
      { scaleX: 1, scaleY: 1 },
      200,
      null,
      Handler.create(this, () => {
        tweens.to(shown, { scaleX: 1.1, scaleY: 1.1 }, 200);
      }),
    );
  }

  private _drawOffer(): void {
    const ui = this.ui;
    const host = this.host;
    const d = host._data;
    this._opaque();
    this._hideCommon();
    ui.close_btn.visible = true;
    ui.win_bg.visible = false;
    ui.bg.visible = false;
    ui.winTitle_box.visible = false;
    ui.title_img.visible = false;
    ui.title_img_1.visible = false;
    ui.winning_lab.visible = false;
    ui.lose_img.visible = true;
    ui.lose_sprite.visible = true;
    ui.video_lab.visible = true;
    ui.video_lab.text =
      host._panelState === PanelState.Share
        ? '请群好友助力保星，连胜不中断'
        : '观看视频避免本次掉星，连胜不中断';
    this._mainButton(359, 778, 253, 72, 'common/TY_anniu01.png', OFFER_GRID, '免费保星', true);
    ui.hide_btn.visible = false;
    ui.hide_lab.text = '放弃';
    ui.grade_img.visible = true;
    ui.grade_img.scale(0.8, 0.8);
    ui.grade_img.y = 538;
    ui.grade_lab.visible = true;
    ui.grade_lab.y = 408;
    this._badge(host._staticData);
    this._stars(578, 70, 65, d.star + 1, host._panelState);
    ui.winning_progress.visible = true;
    ui.winning_progress.pos(203, 649);
    ui.winning_progress.width = 313;
    ui.winning_progress.barSkin = 'gameInterval/progress2.png';
    ui.winning_progress_lab.fontSize = 18;
    ui.winning_progress_lab.width = 313;
    ui.winning_progress_lab.y = 0;
    ui.winning_progress_lab.height = 18;
    this.bar.show(d.lastWinStreakNum ?? 0);
    // Above the offer's panel, clear of the tier name.
    ui.warnTip.y = 280;
    ui.warnTip.text = '点击视频下方里的卡片有几率获得一颗星';
    ui.warnTip.visible = !!host._btnInfo?.showVideo && ShareInfo.Instance().ShowWarnTip;
  }

  private _titles(win: boolean, text: string): void {
    const ui = this.ui;
    ui.title_img.visible = true;
    ui.title_img.y = 321;
    ui.title_img.skin = win ? 'gameInterval/js_title_base_win.png' : 'gameInterval/js_title_base_lose.png';
    ui.title_img_1.visible = true;
    ui.title_img_1.skin = text;
  }

  private _settledCommon(): void {
    const ui = this.ui;
    this._opaque();
    this._hideCommon();
    this._mainButton(359, 755, 264, 79, GREEN, '', '再来一局', false);
    ui.grade_img.visible = true;
    ui.grade_img.scale(1, 1);
    ui.grade_img.y = 554;
    ui.grade_lab.visible = true;
    ui.grade_lab.y = 382;
    this._badge(this.host._staticData);
    this._winBar();
    ui.hide_btn.visible = false;
    ui.hide_lab.text = '返回';
  }

  private _drawProtected(): void {
    const ui = this.ui;
    const d = this.host._data;
    this._settledCommon();
    ui.win_bg.visible = true;
    ui.bg.visible = true;
    ui.winTitle_box.visible = true;
    ui.titleCenter_img.skin = 'gameInterval/js_title_1.png';
    this._titles(true, 'gameInterval/js_title_text_bxcg.png');
    this._stars(618, 70, 65, d.star, PanelState.protectSucc);
    this.bar.show(d.winStreakNum);
  }

  private _drawLost(): void {
    const ui = this.ui;
    const d = this.host._data;
    this._settledCommon();
    ui.bg.visible = true;
    ui.win_bg.visible = false;
    ui.winTitle_box.visible = false;
    this._titles(false, 'gameInterval/js_title_text_sb.png');
    this._stars(618, 70, 65, d.star, PanelState.protectFail);
    this._after(500, () => {
      if (this._last) this._last.img.skin = DARK;
      this.showStarDisappear(1, this._starParent(), 37);
    });
    const last = d.lastWinStreakNum ?? 0;
    this.bar.show(last);
    if (last !== d.winStreakNum) {
      this._after(1000, () => this.bar.animate(d.winStreakNum, 500, false));
      this._after(1500, () => this.bar.texts(d.winStreakNum));
    }
  }

  /** The end of a ranked replay: its final grade and stars, and a ranked match of one's own. */
  drawReplay(): void {
    this._fresh();
    this.bar.stop();
    const ui = this.ui;
    const host = this.host;
    this._rise();
    for (const n of [
      ui.title_img_2,
      ui.maxGrade,
      ui.starParent,
      ui.warnTip,
      ui.addStarNew_btn,
      ui.saveVideoTip,
      ui.winning_lab,
      ui.video_lab,
      ui.lose_sprite,
      ui.winning_progress,
      ui.close_btn,
      ui.lose_img,
    ])
      n.visible = false;
    this._opaque();
    ui.grade_img.scale(1, 1);
    ui.grade_img.visible = true;
    ui.grade_img.y = 554;
    this._badge(host._staticData);
    ui.grade_lab.visible = true;
    ui.grade_lab.strokeColor = '#2d4774';
    ui.grade_lab.y = 382;
    this._stars(618, 70, 65, host._data.star, 'replay');
    ui.title_img.visible = true;
    ui.title_img.y = 321;
    ui.next_btn.visible = false;
    this._mainButton(359, 755, 264, 79, GREEN, '', '挑战好友', false);
    ui.main_lab.color = '#0c5972';
    ui.main_img.visible = false;
    ui.hide_btn.visible = false;
    ui.hide_lab.text = '不了，谢谢';
    ui.bg.visible = true;
    ui.maxGrade_lab.color = '#71f7ff';
    const win = host._data.win;
    ui.win_bg.visible = win;
    ui.winTitle_box.visible = win;
    this._titles(win, win ? 'gameInterval/js_title_text_sl.png' : 'gameInterval/js_title_text_sb.png');
  }

  /** The added star's redraw: the new badge at once on a grade-up, the row, its animation, the overlay. */
  drawAddedStar(): void {
    const ui = this.ui;
    const host = this.host;
    if (host._riseGrading) this._badge(host._staticData);
    ui.starParent.visible = false;
    ui.maxGrade.visible = false;
    this._stars(618, 55, 60, host._data.star, PanelState.winMatch);
    this._after(500, () => this.showStarAppear(1, this._starParent(), 37));
    this._after(750, () => this.showRiseGrade());
  }

  // ---- the grade-up overlay ----

  /** The grade-up overlay, once per rise. */
  showRiseGrade(): void {
    const host = this.host;
    if (!host._riseGrading) return;
    host._riseGrading = false;
    const ui = this.ui;
    const g = host._staticData;
    const tweens = Engine.current.tweens;
    ui.riseBg.visible = true;
    ui.riseGrade_img.skin = `grade/duanwei_${g?.GradeLogo ?? 1}.png`;
    ui.riseRank_img.skin = g && g.RankLogo !== 0 ? `grade/rank_${g.RankLogo}.png` : '';
    ui.rise_lab.text = GameConst.GRADE_DETAIL_ARR[host._data.grade - 1] ?? '';
    for (const n of [ui.riseRank_img, ui.riseStar, ui.riseMaxGrade, ui.rise_lab]) n.visible = false;
    ui.riseParent.visible = true;
    ui.riseGrade_img.scale(1.3, 1.3);
    ui.riseGrade_img.pos(360, 196);
    ui.riseGrade_img.visible = true;
    WechatAudio.playSound(ResDefine.RISEGRADE_SOUND);
    UtilAnima.rotate3D(ui.riseGrade_img, 1);
    this._after(200, () => {
      ui.riseGrade_img.scale(0.6, 1.3);
      tweens.to(
        ui.riseGrade_img,
        { scaleX: 2.5, scaleY: 2.5 },
        200,
        null,
        Handler.create(this, () => {
          tweens.to(ui.riseGrade_img, { scaleX: 1.1, scaleY: 1.1 }, 200);
        }),
      );
    });
    this._after(600, () => {
      ui.riseGrade_img.scale(1.1, 1.1);
      tweens.to(ui.riseGrade_img, { scaleX: 1.3, scaleY: 1.3 }, 100);
    });
    this._after(820, () => {
      const top = this._isTop(g);
      if (!top) {
        ui.riseRank_img.y = 140;
        ui.riseRank_img.scale(5, 5);
        ui.riseRank_img.visible = true;
        tweens.to(ui.riseRank_img, { y: 186, scaleX: 2, scaleY: 2 }, 50);
      }
      ui.rise_lab.visible = true;
      ui.rise_lab.alpha = 0;
      tweens.to(ui.rise_lab, { alpha: 1 }, 500);
      if (!top) {
        ui.riseStar.visible = true;
        this._last = RankedStars.build(
          ui.riseStar,
          100,
          110,
          g?.Needstar ?? 0,
          host._data.star,
          PanelState.winMatch,
        );
      } else {
        ui.riseMaxGrade.visible = true;
        this._last = RankedStars.build(
          ui.riseMaxGradeStar,
          100,
          110,
          1,
          host._data.star,
          PanelState.winMatch,
        );
        ui.riseMaxGrade_lab.text = 'x 1';
      }
    });
    this._after(1820, () => this.showStarAppear(1.1, this._isTop(g) ? ui.riseMaxGradeStar : ui.riseStar, 50));
    this._after(3820, () => this._rise());
  }
}
