/*
 * Shows how a friend match ended and leads on from there: to a rematch, to sharing the result, or
 * back to the lobby. Opening it records the finished game, takes the outcome from the show data
 * and draws both players from the game module. The rematch is a chain of events: connecting brings
 * a login reply, the reply creates a room, and the invite event leads to the share and then to the
 * friend room. Each link depends on the state set by the click that began it, so those assignments
 * and the checks in the login handler belong together.
 */
import { Handler } from '../../engine/core/Handler';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import { EventsDispatcher } from '../../app/EventsDispatcher';
import { GameConst } from '../../app/GameConst';
import { GameEvent } from '../../app/GameEvent';
import { PanelID } from '../../app/PanelID';
import { UIManager } from '../../app/UIManager';
import { GameLogic } from '../../logic/GameLogic';
import type { BlocksModule } from '../../logic/modules/BlocksModule';
import { GameType } from '../../protocol/GameType';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { PlayMode } from '../../logic/modules/PlayMode';
import { NetManager } from '../../logic/net/NetManager';
import { PeerData } from '../../logic/net/PeerData';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { RECONNECT } from '../../logic/RECONNECT';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { AldSendEvent, IsMiniGame } from '../../orvo/CoreLib';
import { PopTips } from '../../orvo/PopTips';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareType } from '../../orvo/sdk/ShareType';
import { FriendIntervalUI } from '../../ui/Popup/FriendIntervalUI';
import { UtilAnima } from '../../UtilAnima';
import { MainMenuStepIndex } from '../lobby/MainMenuStepIndex';
import { UILikeGame } from '../NewMoreGame/UILikeGame';
import { ResultCommon } from './ResultCommon';
import { ResultPopup } from './ResultPopup';

/** The winner's badge drops in this long after the drawing. */
const BADGE_MS = 1000;
/**
 * Resting scale of the share card on the popup; a drawn area of 500 by 400 appears as 170 by 136.
 */
const CARD_SCALE = 0.34;

/** One side of the result: avatar, name and score. */
interface Side {
  pic: string;
  name: string;
  score: string;
}

/**
 * The friend match's end: the winner's and the loser's cards, the rematch
 * (a new room of the friend game, its invite share, then the friend room as
 * its creator) and, after a win, the flaunt of the drawn result card.
 */
export class FriendIntervalPopup extends ResultPopup<FriendIntervalUI, FriendIntervalPopup> {
  static readonly REMATCH = '继续邀请';
  static readonly FLAUNT = '炫耀一下';
  static readonly FLAUNT_OK = '炫耀成功';
  static readonly FLAUNT_FAILED = '分享失败！';

  /**
   * A loss until an opening says otherwise; show data that is no object leaves the previous value
   * standing.
   */
  _data: { win: boolean } = { win: false };
  _UILikeGame: UILikeGame | null = null;

  constructor(name: string) {
    // Handlers are given by name, so renaming one of these methods means changing its string here
    // too.
    super(name, {
      atlases: [ResDefine.UI_ATLAS_GAMEINTERVAL, ResDefine.UI_ATLAS_COMMON],
      layout: FriendIntervalUI,
      buttons: { home_btn: '_onClickHome', main_btn: '_onClickMain', share_btn: '_onClickShare' },
      events: [
        [GameEvent.LOGIN_CMD_SC, '_onLoginSucc'],
        [GameEvent.INVITE_EVENT, '_canShareInvite'],
      ],
      common: {
        id: PanelID.FRIENDINTERVAL,
        rules: { failStep: MainMenuStepIndex.NEWSTEP, closeNet: true },
        joinFriendRoom: '_returnMain',
      },
    });
  }

  override onShow(): void {
    const ui = this._ui;
    if (!ui) return;
    const player = this._player;
    if (IsMiniGame()) {
      // Tested before the `plusDBVersion()` call below, so it sees the version as it stood when
      // the match ended.
      if (player.DBVersion === 2) AldSendEvent('firstgame3_End', 1, { share: 1 }, false);
      AldSendEvent('game3_End_Dau', 1, { share: 1 }, false);
    }
    EventsDispatcher.eventNotify(GameEvent.UPDATE_FRIENDTIMES, [GameEvent.UPDATE_FRIENDTIMES]);
    player.plusDBVersion();
    // Comes after the event and the version step, so that changes made by them are in the saved
    // data.
    GameLogic.Instance.saveDataToLocal();
    this._registerBtn();
    (ModuleManager.getModule(ModuleEnum.BLOCKS) as BlocksModule | null)?.init();
    PlatForm.GetInstance().showBannerAd(GameConst.BANNERAD_UNITID);
    const d: unknown = this.showData;
    if (d !== null && typeof d === 'object') {
      const win = (d as { win?: unknown }).win;
      // The flag may arrive as a boolean, a number or text. `true`, 1, '1' and 'true' mean a win;
      // anything else, such as 2 or a missing field, is a loss.
      this._data = { win: win === true || win === 1 || win === '1' || win === 'true' };
    }
    this._initUI();
    // When no new strip is returned, the one from an earlier opening is kept.
    this._UILikeGame = this.common.showLikeGames(ui.likegameroot) ?? this._UILikeGame;
  }

  override onHide(): void {
    // Stops the logo's rotation, which `_initUI` starts after a win, from running on behind a
    // hidden popup.
    if (this._ui) Engine.current.tweens.clearAll(this._ui.winLogo);
    this._unregisterBtn();
    PlatForm.GetInstance().closeBannerAd();
  }

  /** The two sides, winner first. */
  sides(): [Side, Side] {
    const g = this._game;
    const own: Side = { pic: PeerData.avatar(g.HeadPic), name: g.NickName, score: String(g.CurrScore) };
    const rival: Side = {
      pic: PeerData.avatar(g.RivalHeadPic),
      name: g.RivalName,
      score: String(g.RivalScore),
    };
    return this._data.win ? [own, rival] : [rival, own];
  }

  _initUI(): void {
    const ui = this._ui!;
    const win = this._data.win;
    ui.winAnim.visible = false;
    ui.centerBg_img.skin = win ? 'gameInterval/jiesuandi.png' : 'gameInterval/jiesuandi-shibai.png';
    const tweens = Engine.current.tweens;
    // A reopened popup uses the same logo, so an earlier turn is cleared before a new one may
    // start; the angle goes back to 0 for the same reason.
    tweens.clearAll(ui.winLogo);
    ui.winLogo.visible = win;
    if (win) {
      ui.winLogo.rotation = 0;
      UtilAnima.rotate(ui.winLogo, 6000);
    }
    ui.title_img.skin = win ? 'gameInterval/JS_shengli.png' : 'gameInterval/JS_shibai.png';
    ui.title_img_1.visible = win;
    ui.share_btn.visible = win;
    ui.main_btn.visible = true;
    // After a loss the flaunt button is hidden and the rematch button moves from 394 to 230.
    ui.main_btn.x = win ? 394 : 230;
    this._UILikeGame?.setUI(win ? UILikeGame.ORANGE : UILikeGame.BLUE);
    ui.share_sp.visible = win;
    ui.share_bg.visible = win;
    ui.vs_img.y = win ? 79 : 149;
    // Read after the flag is settled; the same two sides fill the visible cards and the card that
    // gets shared, so these cannot disagree.
    const [w, l] = this.sides();
    ui.winHead_img.skin = w.pic;
    // A long name ends in "…" inside the frame.
    ui.winName_lab.fitText(w.name);
    ui.winScore_lab.text = w.score;
    ui.loseHead_img.skin = l.pic;
    ui.loseName_lab.fitText(l.name);
    ui.loseScore_lab.text = l.score;
    ui.share_img.skin = 'gameInterval/shareImg.png';
    ui.shareWin_img.skin = w.pic;
    ui.shareLose_img.skin = l.pic;
    ui.shareWin_lab.text = w.name;
    ui.shareLose_lab.text = l.name;
    ui.shareWinScore_lab.text = w.score;
    ui.shareLoseScore_lab.text = l.score;
    // The badge waits hidden at four times its size. After the delay it shrinks to normal and
    // drops to y 29 in 250 ms, so it rests about 1250 ms after the drawing. This happens after a
    // loss too, as the left card is the winner's either way.
    ui.winAnim.scale(4, 4);
    ui.winAnim.y = 0;
    ResultCommon.later(BADGE_MS, () => {
      ui.winAnim.visible = true;
      tweens.to(ui.winAnim, { y: 29, scaleX: 1, scaleY: 1 }, 250);
    });
  }

  /** 继续邀请: connects; the login reply creates the room of the friend game. */
  _onClickMain(): void {
    // These three values are what `_onLoginSucc` checks, so they have to be set before the
    // connection can bring its reply.
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    this._game.PlayMode = PlayMode.FRIENDFIGHT;
    NetManager.getInstance().connect();
  }

  _onLoginSucc(): void {
    const game = this._game;
    // Logins can also come from a reconnect, from another mode or from joining a friend's room; in
    // those cases no room may be created here.
    if (
      TempVariable.RECONNECT !== RECONNECT.notReconnect ||
      !game.isFriendFight() ||
      TempVariable.PLAY_STATE !== PLAY_STATE.CREATE
    )
      return;
    game.createRoom(false, GameType.BLOCK_FRIEND_PVP);
  }

  /** The new room holds only this player: the invite share, then the friend room whatever its outcome. */
  _canShareInvite(): void {
    ResultCommon.shareInvite(this, this._shareCallBack, this._game.RoomID);
  }

  /**
   * Closes the result and the game screen before opening the room, where `isCreate` marks this
   * player as its creator.
   */
  _shareCallBack(): void {
    UIManager.closeView(PanelID.FRIENDINTERVAL);
    UIManager.closeView(PanelID.NORMAL);
    UIManager.openView(PanelID.FRIENDROOM, { isCreate: true });
  }

  /** 炫耀一下: the result card drawn at full size and shared. */
  _onClickShare(): void {
    const ui = this._ui!;
    // Both outcomes put the card back to its resting scale, so a failed share does not leave it
    // enlarged; the toast is the one difference.
    const done = (ok: boolean): void => {
      ui.share_sp.scale(CARD_SCALE, CARD_SCALE);
      PopTips.showTips(ok ? FriendIntervalPopup.FLAUNT_OK : FriendIntervalPopup.FLAUNT_FAILED);
    };
    PlatForm.GetInstance().drawCanvasShare(
      ui.share_sp,
      { x: 0, y: 0, width: 500, height: 400 },
      ShareType.FLAUNT,
      Handler.create(this, () => done(true)),
      Handler.create(this, () => done(false)),
      ui.winName_lab.text,
      ui.loseName_lab.text,
    );
  }

  _onClickHome(): void {
    // The connection is closed before the battle's panels are left.
    NetManager.getInstance().close();
    this._onExitSucc();
  }

  _onExitSucc(): void {
    ResultCommon.leaveBattle([PanelID.QUALIFYSEARCH, PanelID.FRIENDINTERVAL]);
  }

  /** `JOIN_FRIENDROOM`: the lobby, which joins the friend's room. */
  _returnMain(): void {
    NetManager.getInstance().close();
    ResultCommon.exitToLobby([PanelID.FRIENDINTERVAL, PanelID.NORMAL]);
  }

  // ---- the browser test's window ----

  get titleLabel(): { text: string } {
    return { text: this._data.win ? '胜利' : '失败' };
  }

  get bodyLabel(): { text: string } {
    return { text: '好友对战' };
  }

  protected override _captions(ui: FriendIntervalUI): [string, Node][] {
    // The home button is listed under a fixed caption, whereas the other two follow the text of
    // their labels.
    return [
      [ui.main_lab.text, ui.main_btn],
      [ui.share_lab.text, ui.share_btn],
      ['返回大厅', ui.home_btn],
    ];
  }
}
