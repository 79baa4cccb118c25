/*
 * Paints the result of a ranked match and plays its timed animations. draw chooses a painter from
 * the host's panel state, while the replay's end and the added star have entries of their own. A
 * painter lays look tables on the nodes, then fills badge, stars and bar from the host's data.
 * Timed steps are queued under a shared owner object so a new drawing can drop them together, and
 * the star row must be built before a star animation, which acts on the slot the row left behind.
 * While a bonus star is played, the host's own star and grade are lowered and raised again.
 */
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
import type { NodeName } from './ResultPopup';
import { StreakBar } from './StreakBar';

/** What the ranked result shows: the game-over message's fields, checked. */
export interface MatchResult {
  win: boolean;
  grade: number;
  star: number;
  /**
   * Selects the longer win timeline with the bonus star, as long as the host's bonusSettled is
   * still false.
   */
  isWinStreak: boolean;
  /** The streak before the match; null when the message has none. */
  lastWinStreakNum: number | null;
  winStreakNum: number;
  dayAddStar: number;
}

/** What the display reads of the ranked result popup and writes back during the bonus star. */
export interface MatchDisplayHost {
  /**
   * Worked on in place: the bonus sequence changes star and grade here, so the popup sees the
   * lowered values until the star is added back.
   */
  _data: Omit<MatchResult, 'dayAddStar'>;
  _staticData: Grading | null;
  _panelState: PanelState;
  /**
   * A request for the grade-up overlay: raised with the new grade and cleared by showRiseGrade as
   * it starts.
   */
  _riseGrading: boolean;
  /**
   * Filled by the win drawing when the add-star button is shown; the protect offer reads it to
   * decide on the warning tip.
   */
  _btnInfo: ShareBtnInfo | null;
  /**
   * Set once the bonus star is back in _data. A later redraw of the win then takes the short
   * timeline and does not lower the star again.
   */
  bonusSettled: boolean;
  readonly addStarOffered: boolean;
  readonly replayShareOffered: boolean;
}

const GREEN = 'common/js_button_green.png';
const OFFER_GRID = '32,36,36,34';

/** What a drawing sets on a node, in the order given; `scale` sets both axes, `size` both sides. */
interface Look {
  visible?: boolean;
  alpha?: number;
  scale?: number;
  x?: number;
  y?: number;
  size?: [number, number];
  width?: number;
  height?: number;
  skin?: string;
  sizeGrid?: string;
  text?: string;
  stroke?: number;
  color?: string;
  strokeColor?: string;
  fontSize?: number;
  barSkin?: string;
}

/** A drawing: the nodes it sets, each with its look. */
type Drawing = Partial<Record<NodeName<MatchIntervalUI>, Look>>;

/**
 * Shared by many drawings, so a look must only be read; changing one would alter the others.
 */
const SHOW: Look = { visible: true };
const HIDE: Look = { visible: false };

/** Hidden by every drawing but the win's. */
const HIDDEN: Drawing = {
  close_btn: HIDE,
  title_img_2: HIDE,
  saveVideoTip: HIDE,
  lose_img: HIDE,
  lose_sprite: HIDE,
  video_lab: HIDE,
  next_btn: HIDE,
  addStarNew_btn: HIDE,
  warnTip: HIDE,
};

/** The streak bar at the win display's place and look. */
const WIN_BAR: Drawing = {
  winning_progress: { x: 114, y: 865, width: 485, barSkin: 'gameInterval/progress.png', visible: true },
  winning_progress_lab: { fontSize: 30, width: 485, y: -15, height: 48 },
  winning_lab: SHOW,
};

/** The won match, before its timeline: the backdrop, the badge, the title dropping in, the buttons. */
const WIN: Drawing = {
  close_btn: HIDE,
  win_bg: { visible: true, alpha: 1 },
  bg: { visible: true, alpha: 1 },
  winTitle_box: { visible: true, alpha: 1 },
  saveVideoTip: { alpha: 1 },
  lose_img: HIDE,
  lose_sprite: HIDE,
  video_lab: HIDE,
  grade_img: { scale: 1, y: 554, visible: true },
  grade_lab: { y: 382, visible: true },
  title_img_1: { skin: 'gameInterval/js_title_text_sl.png', visible: false },
  starParent: { y: 618, visible: false },
  maxGrade: HIDE,
  title_img: { visible: true, skin: 'gameInterval/js_title_base_win.png', y: 200 },
  title_img_2: HIDE,
  warnTip: HIDE,
  next_btn: {
    visible: true,
    x: 509,
    y: 755,
    size: [264, 79],
    skin: 'common/js_button_yellow.png',
    sizeGrid: '',
  },
  next_lab: { width: 264, height: 79, text: '录像分享' },
  next_img: HIDE,
  hide_btn: HIDE,
  hide_lab: { text: '' },
};

/** The protect offer after a loss: its plate and the grade with the star at stake. */
const OFFER: Drawing = {
  close_btn: SHOW,
  win_bg: HIDE,
  bg: HIDE,
  winTitle_box: HIDE,
  title_img: HIDE,
  title_img_1: HIDE,
  winning_lab: HIDE,
  lose_img: SHOW,
  lose_sprite: SHOW,
  video_lab: SHOW,
  hide_btn: HIDE,
  hide_lab: { text: '放弃' },
  grade_img: { visible: true, scale: 0.8, y: 538 },
  grade_lab: { visible: true, y: 408 },
  winning_progress: { visible: true, x: 203, y: 649, width: 313, barSkin: 'gameInterval/progress2.png' },
  winning_progress_lab: { fontSize: 18, width: 313, y: 0, height: 18 },
  // Above the offer's panel, clear of the tier name.
  warnTip: { y: 280, text: '点击视频下方里的卡片有几率获得一颗星' },
};

/** A loss settled, protected or not. */
const SETTLED: Drawing = {
  grade_img: { visible: true, scale: 1, y: 554 },
  grade_lab: { visible: true, y: 382 },
  hide_btn: HIDE,
  hide_lab: { text: '返回' },
};

/**
 * Laid over SETTLED, which leaves the win backdrop and title box untouched; both have to be shown
 * here after an offer hid them.
 */
const PROTECTED: Drawing = {
  win_bg: SHOW,
  bg: SHOW,
  winTitle_box: SHOW,
  titleCenter_img: { skin: 'gameInterval/js_title_1.png' },
};

const LOST: Drawing = { bg: SHOW, win_bg: HIDE, winTitle_box: HIDE };

/** The end of a ranked replay. */
const REPLAY: Drawing = {
  title_img_2: HIDE,
  maxGrade: HIDE,
  starParent: HIDE,
  warnTip: HIDE,
  addStarNew_btn: HIDE,
  saveVideoTip: HIDE,
  winning_lab: HIDE,
  video_lab: HIDE,
  lose_sprite: HIDE,
  winning_progress: HIDE,
  close_btn: HIDE,
  lose_img: HIDE,
  grade_img: { scale: 1, visible: true, y: 554 },
  grade_lab: { visible: true, strokeColor: '#2d4774', y: 382 },
  title_img: { visible: true, y: 321 },
  next_btn: HIDE,
  main_img: HIDE,
  hide_btn: HIDE,
  hide_lab: { text: '不了，谢谢' },
  bg: SHOW,
  maxGrade_lab: { color: '#71f7ff' },
};

/** The main button at (x, y), `w` x `h`, with its caption (outlined or not). */
function mainButton(
  x: number,
  y: number,
  w: number,
  h: number,
  skin: string,
  grid: string,
  text: string,
  outline: boolean,
): Drawing {
  // The caption takes the button's width and height, so the two are sized together. Alpha and
  // scale are reset because the win timeline sets them to 0 before the buttons pop in and can be
  // cancelled around that point.
  return {
    main_btn: { visible: true, alpha: 1, scale: 1, x, y, size: [w, h], skin, sizeGrid: grid },
    main_lab: { width: w, height: h, text, stroke: outline ? 4 : 0 },
  };
}

/** The title plate, won or lost, with its word. */
function titles(win: boolean, text: string): Drawing {
  // `text` is the skin path of the picture that holds the word, not a caption. The plate's y of
  // 321 is also where the win's falling title comes to rest.
  return {
    title_img: {
      visible: true,
      y: 321,
      skin: win ? 'gameInterval/js_title_base_win.png' : 'gameInterval/js_title_base_lose.png',
    },
    title_img_1: { visible: true, skin: text },
  };
}

/** Sets the drawings' looks on the nodes, the drawings in order. */
function paint(ui: MatchIntervalUI, ...drawings: Drawing[]): void {
  // Properties are set one by one, so a later drawing overrides an earlier one only where both
  // name the same property. In the offer, HIDDEN hides lose_img and OFFER, which follows it, shows
  // it again. A property no drawing names keeps its value from the previous state, which is why
  // the tables list what to hide.
  const nodes = ui as unknown as Record<string, Node & Record<string, unknown>>;
  for (const drawing of drawings)
    for (const [name, look] of Object.entries(drawing) as [string, Look][]) {
      const node = nodes[name];
      for (const [key, value] of Object.entries(look)) {
        // Scale and size are methods on a node, so they are called; other keys are plain
        // assignments. Keys are applied in the order written in the look.
        if (key === 'scale') node.scale(value as number);
        else if (key === 'size') node.size(...(value as [number, number]));
        else node[key] = value;
      }
    }
}

/**
 * Draws the ranked result for each state: badge, tier name, star row, streak
 * headline and bar, title, buttons; and runs the win timeline (with the bonus
 * star of a completed streak), the star animations and the grade-up overlay.
 * Each drawing cancels the timed steps of the previous one.
 */
export class MatchIntervalDisplay {
  /**
   * The key under which timed steps are queued; it carries no data and only its identity matters.
   */
  private _owner: object = {};
  /**
   * Replaced by each star row built, the overlay's included; null until the first one, when
   * animations fall back to x 0.
   */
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
    // Reaches the steps queued through _after under the current owner; a delayed step started in
    // another way would survive a redraw.
    Engine.current.timer.clearAll(this._owner);
  }

  stopBar(): void {
    this.bar.stop();
  }

  stepBar(): void {
    this.bar.step();
  }

  /**
   * The new owner keeps the steps of the coming drawing apart from those queued for the old one.
   */
  private _fresh(): void {
    this.cancel();
    this._owner = {};
  }

  /**
   * Delays count from the moment of the call. A timeline queues its steps in one go, so 350 and
   * 750 run 400 ms apart.
   */
  private _after(ms: number, fn: () => void): void {
    Engine.current.timer.once(ms, this._owner, fn, null, false);
  }

  /**
   * Takes the grade-up overlay down, backdrop and contents together; used before a drawing and at
   * the overlay's own end.
   */
  private _rise(): void {
    this.ui.riseBg.visible = false;
    this.ui.riseParent.visible = false;
  }

  /**
   * False when there is no game module, which silences the star animations and their sounds.
   */
  private get _qualify(): boolean {
    return (ModuleManager.getModule(ModuleEnum.GAME) as GameModule | null)?.isQualify() ?? false;
  }

  // ---- pieces ----

  private _badge(g: Grading | null): void {
    const ui = this.ui;
    // GradeLogo counts from 1, so logo 3 takes its name from GRADE_ARR[2]. Without a grading the
    // badge falls back to logo 1 and no rank picture.
    const logo = g?.GradeLogo ?? 1;
    ui.grade_img.skin = `grade/duanwei_${logo}.png`;
    // The rank is centred on the badge and lifted by 10, measured from the badge's width and
    // height.
    ui.rank_img.pos(ui.grade_img.width / 2, ui.grade_img.height / 2 - 10);
    ui.rank_img.skin = g && g.RankLogo !== 0 ? `grade/rank_${g.RankLogo}.png` : '';
    ui.rank_img.visible = !!g && g.RankLogo !== 0;
    ui.grade_lab.text = GameConst.GRADE_ARR[logo - 1] ?? '';
  }

  /**
   * RankLogo 0 marks the top grade. A missing grading is not top, so it is drawn as a row with no
   * slots.
   */
  private _isTop(g: Grading | null = this.host._staticData): boolean {
    return g?.RankLogo === 0;
  }

  /** The star row, or the top grade's one star with its count, at `y`. */
  private _stars(y: number, size: number, spacing: number, shown: number, how: StarLighting): void {
    const ui = this.ui;
    const g = this.host._staticData;
    // Both displays are made opaque and hidden first: the win drawing leaves its children
    // transparent, and a grade change can switch from the row to the single star.
    ui.starParent.alpha = 1;
    ui.maxGrade.alpha = 1;
    ui.starParent.visible = false;
    ui.maxGrade.visible = false;
    if (this._isTop(g)) {
      ui.maxGrade.y = y;
      ui.maxGrade.visible = true;
      // The top grade has a single slot whatever the star count, and the number goes into the
      // label. `shown` is passed apart from the data because the protect offer counts one star
      // more.
      this._last = RankedStars.build(ui.maxGradeStar, size, spacing, 1, this.host._data.star, how);
      ui.maxGrade_lab.text = `x${shown}`;
    } else {
      ui.starParent.y = y;
      ui.starParent.visible = true;
      this._last = RankedStars.build(ui.starParent, 70, 65, g?.Needstar ?? 0, this.host._data.star, how);
    }
  }

  /**
   * Worked out at the time of the call, so after a grade-up the animation lands on the display the
   * new grade uses.
   */
  private _starParent(): Node {
    return this._isTop() ? this.ui.maxGradeStar : this.ui.starParent;
  }

  /** The won star lights after its animation. */
  showStarAppear(scale = 1, parent: Node = this._starParent(), y = 37): void {
    if (!this._qualify) return;
    // Kept for the completion handler: the star that was animated is lit even if another row has
    // been built in the meantime.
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
    // Outside a ranked match neither sound nor animation plays. The slot's picture is not touched
    // here; _drawLost darkens it before calling.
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

  private _mainIcon(): void {
    const ui = this.ui;
    const s = this.host._panelState;
    // Only the two offer states carry an icon, so the picture left from an offer is hidden once
    // the match is settled.
    ui.main_img.visible = s === PanelState.Share || s === PanelState.Video;
    if (s === PanelState.Share) ui.main_img.skin = 'common/shareIcon.png';
    if (s === PanelState.Video) ui.main_img.skin = 'common/videoIcon.png';
  }

  private _opaque(): void {
    // Undoes the win drawing, which makes these children transparent before its timeline reveals
    // them.
    for (const c of this.ui.parent_center.children) c.alpha = 1;
  }

  // ---- the states ----

  /** Draws the popup's state afresh. */
  draw(): void {
    // The old steps, the bar's motion and the overlay are stopped before painting; a late step
    // would otherwise write over the new state.
    this._fresh();
    this.bar.stop();
    this._rise();
    const s = this.host._panelState;
    // The last branch takes any state not named here, so such a state is drawn as a loss without
    // protection.
    if (s === PanelState.winMatch) this._drawWin();
    else if (s === PanelState.Share || s === PanelState.Video) this._drawOffer();
    else if (s === PanelState.protectSucc) this._drawProtected();
    else this._drawLost();
    this._mainIcon();
  }

  private _drawWin(): void {
    const ui = this.ui;
    const host = this.host;
    const d = host._data;
    // Has to come before paint, which gives alpha 1 back to the backdrops, the title box and the
    // main button. The rest stays transparent until a step reveals it.
    for (const c of ui.parent_center.children) c.alpha = 0;
    paint(ui, WIN, WIN_BAR, mainButton(209, 755, 264, 79, GREEN, '', '再来一局', false));
    ui.saveVideoTip.visible = TempVariable.QUALIFYRECONNECT === 0 && host.replayShareOffered;
    this._badge(host._staticData);
    // Decides between two timelines: without the bonus the last step falls at 2250 ms, with it at
    // 3500 ms.
    const bonus = d.isWinStreak && !host.bonusSettled;
    if (bonus) this._stepBack();
    const last = d.lastWinStreakNum ?? 0;
    // The bar starts from the streak before the match, with a missing value counted as 0, so the
    // later steps can fill it up.
    this.bar.show(last);
    ui.addStarNew_btn.visible = host.addStarOffered;
    if (ui.addStarNew_btn.visible) host._btnInfo = ShareInfo.Instance().getBtnStatus();
    // Without a replay to share the main button stands alone, so it moves from x 209 to 359, the
    // place it has in the other states.
    if (!host.replayShareOffered) {
      ui.next_btn.visible = false;
      ui.saveVideoTip.visible = false;
      ui.main_btn.x = 359;
    }
    const tweens = Engine.current.tweens;
    // The plate falls from the y of 200 set by WIN; its word follows at 350 ms, when the fall
    // ends.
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
    // Builds the row half a second before the star animation at 1500 ms, which needs the slot
    // stored by it.
    this._after(1000, () => this._stars(618, 55, 60, d.star, PanelState.winMatch));
    // Each button grows from nothing to 1.1 in 100 ms and settles at 1 in another 50, so the pop
    // is over well before the main button's extra pulse at 2000 ms.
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
      // The bar moves for 500 ms, so it arrives at 2250 ms, when its texts and a possible grade-up
      // follow.
      this._after(1750, () => {
        this.bar.animate(d.winStreakNum, 500, true);
      });
      this._after(2250, () => {
        this.bar.texts(d.winStreakNum);
        this.showRiseGrade();
      });
      return;
    }
    // Shows this win alone first: a streak of 2 before the match fills to 3 here, and the final
    // winStreakNum follows at 3000 ms.
    this._after(1750, () => {
      this.bar.animate(last + 1, 500, true);
      WechatAudio.playSound(ResDefine.WINPROGRESS_SOUND);
    });
    // The bar has arrived at 2250 ms; its text is then set and the bar fades out and back in, 200
    // ms each way.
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
      // Must precede _stars, which reads the star and grade raised here. The condition keeps the
      // star from being added twice when it was settled in the meantime.
      if (!host.bonusSettled) this._reAdd();
      ui.title_img.skin = 'gameInterval/js_title_base_win.png';
      this._stars(618, 55, 60, d.star, PanelState.winMatch);
      this.showStarAppear(1, this._starParent(), 37);
    });
    // The last bar motion takes 250 ms and ends at 3250, so the overlay opens on a finished
    // display.
    this._after(3500, () => {
      this.bar.texts(d.winStreakNum);
      this.showRiseGrade();
    });
  }

  /** The bonus star taken off the display until the re-add. */
  private _stepBack(): void {
    const d = this.host._data;
    d.star -= 1;
    // Losing the only star of grade 5 falls back to grade 4 with its row full. In grade 1 there is
    // nothing below, so the star count simply drops to 0.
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
    // The way back from _stepBack: if grade 4 needs 4 stars and has 4, the result is grade 5 with
    // 1 star. In the last grade the count just goes on rising.
    if (d.star >= need && d.grade < GameConst.GRADE_DETAIL_ARR.length) {
      d.grade += 1;
      d.star = 1;
      host._staticData = StaticDataFactory.findGrading(d.grade);
      // Asks for the overlay, which the timeline opens in its closing step after the bar and the
      // star have been redrawn.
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
    // From a streak of 2 the plate with the number replaces the plain word. The streak is the
    // player module's current one, not the message's field.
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
    // The word lands from triple size: down to 1 in 200 ms, then up to 1.1, where it stays.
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
    // The order matters: HIDDEN clears what other states show, then OFFER brings back its own
    // parts, such as the close button and the loss picture.
    paint(
      ui,
      HIDDEN,
      OFFER,
      mainButton(359, 778, 253, 72, 'common/TY_anniu01.png', OFFER_GRID, '免费保星', true),
    );
    ui.video_lab.text =
      host._panelState === PanelState.Share
        ? '请群好友助力保星，连胜不中断'
        : '观看视频避免本次掉星，连胜不中断';
    this._badge(host._staticData);
    // The label counts the star at stake as still held: with 6 in the data, the top grade reads
    // x7.
    this._stars(578, 70, 65, d.star + 1, host._panelState);
    this.bar.show(d.lastWinStreakNum ?? 0);
    // Both conditions are needed, and without stored button info the tip stays hidden.
    ui.warnTip.visible = !!host._btnInfo?.showVideo && ShareInfo.Instance().ShowWarnTip;
  }

  private _settledCommon(): void {
    this._opaque();
    // WIN_BAR comes last and brings the streak bar back from the offer's place at (203, 649) to
    // (114, 865), with its wider skin and larger text.
    paint(this.ui, HIDDEN, SETTLED, mainButton(359, 755, 264, 79, GREEN, '', '再来一局', false), WIN_BAR);
    this._badge(this.host._staticData);
  }

  private _drawProtected(): void {
    const d = this.host._data;
    this._settledCommon();
    paint(this.ui, PROTECTED, titles(true, 'gameInterval/js_title_text_bxcg.png'));
    this._stars(618, 70, 65, d.star, PanelState.protectSucc);
    // Nothing is animated after a protected loss; the bar goes straight to the resulting streak.
    this.bar.show(d.winStreakNum);
  }

  private _drawLost(): void {
    const d = this.host._data;
    this._settledCommon();
    paint(this.ui, LOST, titles(false, 'gameInterval/js_title_text_sb.png'));
    this._stars(618, 70, 65, d.star, PanelState.protectFail);
    // The row is first shown as it stood, then half a second later the slot turns dark and the
    // loss animation plays over it. Darkening does not depend on the ranked check, so the slot
    // ends dark even when the animation is skipped.
    this._after(500, () => {
      if (this._last) this._last.img.skin = DARK;
      this.showStarDisappear(1, this._starParent(), 37);
    });
    const last = d.lastWinStreakNum ?? 0;
    this.bar.show(last);
    // A streak that drops from 5 to 0 runs down between 1000 and 1500 ms, and the texts change
    // when it arrives. An unchanged streak needs no steps.
    if (last !== d.winStreakNum) {
      this._after(1000, () => this.bar.animate(d.winStreakNum, 500, false));
      this._after(1500, () => this.bar.texts(d.winStreakNum));
    }
  }

  /** The end of a ranked replay: its final grade and stars, and a ranked match of one's own. */
  drawReplay(): void {
    // Does not pass through draw, so it repeats that method's clean-up before painting.
    this._fresh();
    this.bar.stop();
    const ui = this.ui;
    const host = this.host;
    this._rise();
    this._opaque();
    // The extra drawing adds only the caption's colour; the size and text set by mainButton
    // remain.
    paint(ui, REPLAY, mainButton(359, 755, 264, 79, GREEN, '', '挑战好友', false), {
      main_lab: { color: '#0c5972' },
    });
    this._badge(host._staticData);
    this._stars(618, 70, 65, host._data.star, 'replay');
    const win = host._data.win;
    // REPLAY shows the plain backdrop for both outcomes, and the win's backdrop and title box are
    // added only for a won match.
    ui.win_bg.visible = win;
    ui.winTitle_box.visible = win;
    paint(ui, titles(win, win ? 'gameInterval/js_title_text_sl.png' : 'gameInterval/js_title_text_sb.png'));
  }

  /** The added star's redraw: the new badge at once on a grade-up, the row, its animation, the overlay. */
  drawAddedStar(): void {
    const ui = this.ui;
    const host = this.host;
    if (host._riseGrading) this._badge(host._staticData);
    ui.starParent.visible = false;
    ui.maxGrade.visible = false;
    this._stars(618, 55, 60, host._data.star, PanelState.winMatch);
    // The overlay check comes 250 ms after the star animation starts, and does nothing unless the
    // star raised the grade.
    this._after(500, () => this.showStarAppear(1, this._starParent(), 37));
    this._after(750, () => this.showRiseGrade());
  }

  // ---- the grade-up overlay ----

  /** The grade-up overlay, once per rise. */
  showRiseGrade(): void {
    const host = this.host;
    if (!host._riseGrading) return;
    // Cleared before the animation begins, so a second call while the overlay is up returns at
    // once.
    host._riseGrading = false;
    const ui = this.ui;
    // The delayed steps below use this grading, so they stay consistent if the host's changes
    // before they run.
    const g = host._staticData;
    const tweens = Engine.current.tweens;
    ui.riseBg.visible = true;
    ui.riseGrade_img.skin = `grade/duanwei_${g?.GradeLogo ?? 1}.png`;
    ui.riseRank_img.skin = g && g.RankLogo !== 0 ? `grade/rank_${g.RankLogo}.png` : '';
    // Indexed by the grade itself, which counts from 1: grade 3 reads entry 2. The badge's shorter
    // name is looked up by GradeLogo instead.
    ui.rise_lab.text = GameConst.GRADE_DETAIL_ARR[host._data.grade - 1] ?? '';
    // These parts wait for the 820 ms step, so the turning badge is seen alone first.
    for (const n of [ui.riseRank_img, ui.riseStar, ui.riseMaxGrade, ui.rise_lab]) n.visible = false;
    ui.riseParent.visible = true;
    ui.riseGrade_img.scale(1.3, 1.3);
    ui.riseGrade_img.pos(360, 196);
    ui.riseGrade_img.visible = true;
    WechatAudio.playSound(ResDefine.RISEGRADE_SOUND);
    UtilAnima.rotate3D(ui.riseGrade_img, 1);
    // The badge is squeezed to 0.6 in width, bursts to 2.5 and returns to 1.1. The two tweens take
    // 400 ms, ending at 600, where the next step begins.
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
    // The badge has settled at 1.3 by 700 ms. The rank then drops onto it from y 140 to 186 while
    // shrinking from 5 to 2; the top grade has no rank to drop.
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
        // Also moves the stored slot from the row on the popup to the overlay, so the animation at
        // 1820 ms lights the overlay's star.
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
    // The parent is named explicitly because the default one is the star display beneath the
    // overlay.
    this._after(1820, () => this.showStarAppear(1.1, this._isTop(g) ? ui.riseMaxGradeStar : ui.riseStar, 50));
    // Leaves the overlay up for two seconds after its star animation starts, then takes it down
    // without a tap.
    this._after(3820, () => this._rise());
  }
}
