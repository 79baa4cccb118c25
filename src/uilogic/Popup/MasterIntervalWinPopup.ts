import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import type { MasterLevelData } from '../../app/GameConst';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { Currency } from '../../logic/modules/Currency';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { WechatAudio } from '../../logic/WechatAudio';
import { AldSendEvent } from '../../orvo/CoreLib';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareInfo } from '../../orvo/sdk/ShareInfo';
import { ShareType } from '../../orvo/sdk/ShareType';
import { ResultPopup } from './ResultPopup';
import { MasterIntervalWinUI } from '../../ui/Popup/MasterIntervalWinUI';
import type { MasterResultData } from './MasterIntervalPopup';
import { MasterIntervalPopup } from './MasterIntervalPopup';
import { RewardOffer } from './RewardOffer';

const log = Log.channel('MasterIntervalWinPopup');

/** The friends' strip is read every frame this long after each showing. */
const LINK_LIVE_MS = 3000;

/** The master board of the leaderboard. */
const RANK_MASTER = 2;
/** The first clear of level 1, the first clear of another level, a level cleared before. */
const AWARD_FIRST_ONE = 50;
const AWARD_FIRST = 10;
const AWARD_AGAIN = 1;

/**
 * The cleared master level: books the clear (a first clear unlocks the next
 * level and counts for the tasks), pays 50, 10 or 1 diamonds, shows the steps
 * used and the friends' master ranking, and offers the next level, the double
 * award (paid by a video or a share, paid out once per showing), the master
 * leaderboard and home.
 */
export class MasterIntervalWinPopup extends ResultPopup<MasterIntervalWinUI, MasterIntervalWinPopup> {
  static readonly NEXT = '下一关';
  static readonly DOUBLE = '双倍领取';
  static readonly DOUBLE_FAILED = '双倍领取失败';

  private _award = 0;
  private _btnOrder = true;
  private _win = false;
  /** The double award of this showing was asked for (paid or pending) or paid. */
  private _doubled = false;

  constructor(name: string) {
    super(name, {
      atlases: [ResDefine.UI_ATLAS_GAMEINTERVAL],
      layout: MasterIntervalWinUI,
      buttons: {
        main_btn: '_onClickMainBtn',
        next_btn: '_onClickNextBtn',
        rank_btn: '_onClickRank',
        home_btn: '_onClickHome',
      },
      events: [[GameEvent.INTERVAL_RANK_CLOSE, '_onRankClose']],
      common: {
        id: PanelID.MASTERINTERVALWIN,
        rules: MasterIntervalPopup.RULES,
        joinFriendRoom: '_onClickHome',
      },
    });
  }

  get award(): number {
    return this._award;
  }

  get btnOrder(): boolean {
    return this._btnOrder;
  }

  /** The level after the cleared one, or null after the last. */
  static nextLevel(): MasterLevelData | null {
    const index = MasterIntervalPopup.levelIndex();
    const all = GameConst.masterLevels();
    return index >= 1 && index < all.length ? all[index] : null;
  }

  override onShow(): void {
    if (!this._ui) return;
    this._registerBtn();
    this._doubled = false;
    const d: unknown = this.showData;
    if (d !== null && typeof d === 'object') {
      this._win = (d as MasterResultData).isWin === true;
      if (this._win) this._book();
    }
    this._initUI();
  }

  override onHide(): void {
    PlatForm.GetInstance().closeBannerAd();
    this._unregisterBtn();
  }

  /** Books the clear: the next level unlocked on a first clear, the award paid and saved. */
  private _book(): void {
    const player = this._player;
    const index = MasterIntervalPopup.levelIndex();
    if (index < 1) {
      log.warn('a cleared level without a number: nothing booked');
      this._award = 0;
      return;
    }
    if (index >= player.MasterLevel) {
      EventsDispatcher.eventNotify(GameEvent.UPDATE_MASTERLEVEL, [GameEvent.UPDATE_MASTERLEVEL, index]);
      player.MasterLevel = index + 1;
      this._award = index === 1 ? AWARD_FIRST_ONE : AWARD_FIRST;
    } else {
      this._award = AWARD_AGAIN;
    }
    player.plusCurrency(Currency.DIAMOND, this._award);
    player.uploadRankInfo();
  }

  /** The steps used: the level's budget minus the steps left; "--" (logged) when either is unknown. */
  static stepsUsedText(useStep: unknown): string {
    const all = Number(TempVariable.CURRMASTERDATA?.step);
    const left = Number(useStep);
    if (useStep === undefined || useStep === null || !Number.isFinite(all) || !Number.isFinite(left)) {
      log.warn(
        `steps used unknown (budget ${String(TempVariable.CURRMASTERDATA?.step)}, left ${String(useStep)})`,
      );
      return '--';
    }
    return String(all - left);
  }

  private _initUI(): void {
    const ui = this._ui!;
    const d: unknown = this.showData;
    const useStep = d !== null && typeof d === 'object' ? (d as MasterResultData).useStep : undefined;
    ui.winTip_lab.text = `仅用 ${MasterIntervalWinPopup.stepsUsedText(useStep)} 步挖到钻石`;
    ui.diamond_lab.text = String(this._award);
    const times = TempVariable.MASTERTIME;
    this._btnOrder = !(times !== 0 && times % 3 === 0);
    ui.main_btn.visible = true;
    ui.next_btn.visible = true;
    const icon = ShareInfo.Instance().getBtnStatus().showVideo
      ? 'common/videoIcon.png'
      : 'common/shareIcon.png';
    const [nextBtn, doubleBtn] = this._btnOrder ? [ui.main_btn, ui.next_btn] : [ui.next_btn, ui.main_btn];
    const [nextLab, doubleLab] = this._btnOrder ? [ui.main_lab, ui.next_lab] : [ui.next_lab, ui.main_lab];
    const [nextImg, doubleImg] = this._btnOrder ? [ui.main_img, ui.next_img] : [ui.next_img, ui.main_img];
    nextImg.visible = false;
    nextLab.text = MasterIntervalWinPopup.NEXT;
    doubleImg.visible = true;
    doubleImg.skin = icon;
    doubleLab.text = MasterIntervalWinPopup.DOUBLE;
    if (!MasterIntervalWinPopup.nextLevel()) nextBtn.visible = false;
    doubleBtn.visible = this._award > 0;
    this._showLinkRank();
  }

  private _showLinkRank(): void {
    const sp = this._ui!.linkRank_sp;
    sp.alpha = 1;
    this.common.showFriends(sp, 'showMasterLink', LINK_LIVE_MS);
  }

  _onClickMainBtn(): void {
    if (this._btnOrder) this._nextLevel();
    else this._doubleAward();
  }

  _onClickNextBtn(): void {
    if (this._btnOrder) this._doubleAward();
    else this._nextLevel();
  }

  private _newPlayer(): boolean {
    return this._player.DBVersion <= 3;
  }

  private _nextLevel(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    if (this._newPlayer()) AldSendEvent('新玩家新闯关结算界面点击下一关');
    const next = MasterIntervalWinPopup.nextLevel();
    if (!next) return;
    TempVariable.CURRMASTERDATA = next;
    EventsDispatcher.eventNotify(GameEvent.GAME_RESTART);
    UIManager.closeView(PanelID.MASTERINTERVALWIN);
  }

  private _doubleAward(): void {
    WechatAudio.playSound(ResDefine.CLICK_SOUND);
    if (this._newPlayer()) AldSendEvent('新玩家新闯关结算界面点击双倍领取');
    if (this._doubled) return;
    if (ShareInfo.Instance().getBtnStatus().showVideo) {
      RewardOffer.playVideo(
        ShareType.CONTINUEGAME,
        new Handler(this, (watched: unknown) => this._onDoubleSucc(watched === true)),
        ShareType.MASTER_DOUBLEAWARD,
      );
      return;
    }
    RewardOffer.share(
      ShareType.MASTER_DOUBLEAWARD,
      Handler.create(this, () => this._onDoubleSucc(true)),
      Handler.create(this, () => PopTips.showTips(MasterIntervalWinPopup.DOUBLE_FAILED)),
    );
  }

  /** The double award's payment: the reward dialog, whose handler pays the award once more. */
  _onDoubleSucc(ok: boolean): void {
    if (!ok || this._doubled || !this.isVisible()) return;
    this._doubled = true;
    const award = this._award;
    const doubleBtn = this._btnOrder ? this._ui!.next_btn : this._ui!.main_btn;
    let paid = false;
    UIManager.openView(PanelID.REWARDPOPUP, {
      btnTitle: '炫耀一下',
      reward: award,
      times: 1,
      flauntShare: ShareType.FLAUNT,
      rewardHandler: new Handler(this, () => {
        if (paid) return;
        paid = true;
        this._player.plusCurrency(Currency.DIAMOND, award);
        doubleBtn.visible = false;
      }),
    });
  }

  _onClickRank(): void {
    if (this._newPlayer()) AldSendEvent('新玩家新闯关结算界面点击排行榜');
    UIManager.openView(PanelID.RANK, { rankType: RANK_MASTER });
  }

  _onRankClose(): void {
    this._showLinkRank();
  }

  _onClickHome(): void {
    MasterIntervalPopup.exitHome(PanelID.MASTERINTERVALWIN);
  }

  // ---- the browser test's window ----

  get titleLabel(): { text: string } {
    return { text: '闯关成功' };
  }

  get bodyLabel(): { text: string } {
    return { text: `${this._ui?.winTip_lab.text ?? ''}\n钻石 x${this._award}` };
  }

  /** The controls by caption; "返回大厅" is the home button. */
  protected override _captions(ui: MasterIntervalWinUI): [string, Node][] {
    return [
      [ui.main_lab.text, ui.main_btn],
      [ui.next_lab.text, ui.next_btn],
      [ui.rank_btn.text, ui.rank_btn],
      ['返回大厅', ui.home_btn],
    ];
  }
}
