import { create } from '@bufbuild/protobuf';
import { Handler } from '../../engine/core/Handler';
import { Box } from '../../engine/display/Box';
import type { Button } from '../../engine/display/Button';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Engine } from '../../engine/Engine';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { Log } from '../../engine/log/Log';
import { EventsDispatcher } from '../../logic/EventsDispatcher';
import { GameConst } from '../../logic/GameConst';
import { GameEvent } from '../../logic/GameEvent';
import type { GameModule } from '../../logic/modules/GameModule';
import { GameState } from '../../logic/modules/GameState';
import { ModuleEnum } from '../../logic/modules/ModuleEnum';
import { ModuleManager } from '../../logic/modules/ModuleManager';
import { NetConst } from '../../logic/net/NetConst';
import { NetManager } from '../../logic/net/NetManager';
import { PLAY_STATE } from '../../logic/PLAY_STATE';
import { ResDefine } from '../../logic/ResDefine';
import { TempVariable } from '../../logic/TempVariable';
import { BaseUIPanel } from '../../ondrel/ui/BaseUIPanel';
import { PlatForm } from '../../orvo/sdk/PlatForm';
import { ShareType } from '../../orvo/sdk/ShareType';
import { PVPPlayerGameLoadingMsg_SCSchema } from '../../protocol/gen/battle_pb';
import { StageEnum } from '../../stage/StageEnum';
import { StageManager } from '../../stage/StageManager';
import { PanelID } from '../PanelID';
import { StandInPanel } from '../StandInPanel';
import { UIManager } from '../UIManager';
import { PlayerCard } from './PlayerCard';

const log = Log.channel('FriendRoomPanel');

const INVITE = '邀请好友';
const LEAVE = '离开';
/** The empty seat's picture. */
const EMPTY_SEAT = 'match/HYDZ_jiahao.png';

/**
 * The waiting room of a friend match ({isCreate}: the owner or a guest): the
 * own card, the other seat, the owner's invite button and a leave button. A
 * loading message parked before the room showed hands straight on to the
 * versus intro.
 */
export class FriendRoomPanel extends BaseUIPanel {
  private _selfCard: PlayerCard | null = null;
  private _otherCard: PlayerCard | null = null;
  private _invite: Button | null = null;
  private _leave: Button | null = null;

  constructor(name: string) {
    super(GameConst.APP_NAME, name);
  }

  get selfCard(): PlayerCard | null {
    return this._selfCard;
  }

  get otherCard(): PlayerCard | null {
    return this._otherCard;
  }

  /** A button by caption ("邀请好友", "离开"), once the view exists. */
  buttonFor(caption: string): Button | null {
    if (caption === INVITE) return this._invite;
    if (caption === LEAVE) return this._leave;
    return null;
  }

  private get _isCreate(): boolean {
    return (this.showData as { isCreate?: unknown } | undefined)?.isCreate === true;
  }

  override getDependenceRes(): LoadItem[] {
    return [{ url: ResDefine.UI_ATLAS_MATCH }, { url: ResDefine.UI_ATLAS_COMMON }];
  }

  override createView(): Node {
    const root = StandInPanel.screenRoot();

    const title = root.addChild(new Label('好友对战'));
    Object.assign(title, { fontSize: 48, bold: true, color: '#ffffff', centerX: 0, top: 120 });

    const column = root.addChild(new Box());
    column.size(620, 700);
    Object.assign(column, { centerX: 0, centerY: -40 });
    this._otherCard = column.addChild(new PlayerCard('#5a8ae8'));
    this._selfCard = column.addChild(new PlayerCard('#3b6fe0'));
    this._selfCard.pos(0, 300);

    const buttons = root.addChild(new Box());
    const gap = 40;
    const bw = StandInPanel.BUTTON_WIDTH;
    buttons.size(bw * 2 + gap, StandInPanel.BUTTON_HEIGHT);
    Object.assign(buttons, { centerX: 0, bottom: 200 });
    this._invite = buttons.addChild(StandInPanel.makeButton(INVITE, '#e0843a'));
    this._invite.clickHandler = new Handler(this, this._onClickInvite);
    this._leave = buttons.addChild(StandInPanel.makeButton(LEAVE, '#8a8f99'));
    this._leave.pos(bw + gap, 0);
    this._leave.clickHandler = new Handler(this, this._onClickExit);
    return root;
  }

  override onShow(): void {
    TempVariable.ISSHOWFRIENDROOM = true;
    this._game().CurState = GameState.MATCHING;
    this._initUI();
    this._registerBtn();
    if (TempVariable.ISONSTARTLOADINGPARAM) {
      const msg = TempVariable.ONSTARTLOADINGPARAM;
      this._onClose();
      UIManager.openView(PanelID.MATCHVS, msg);
      TempVariable.ISONSTARTLOADINGPARAM = false;
      TempVariable.ONSTARTLOADINGPARAM = create(PVPPlayerGameLoadingMsg_SCSchema);
    }
  }

  override onHide(): void {
    TempVariable.ISSHOWFRIENDROOM = false;
    this._unregisterBtn_Friend();
    Engine.current.timer.clearAll(this);
  }

  /** The own card; for the owner an empty seat and the invite button, for a guest the owner's card. */
  private _initUI(): void {
    const game = this._game();
    this._selfCard!.showPlayer(game.NickName, game.HeadPic);
    const owner = this._isCreate;
    this._invite!.visible = owner;
    if (owner) this._otherCard!.showPlayer('', '', EMPTY_SEAT);
    else this._otherCard!.showPlayer(game.RivalName, game.RivalHeadPic);
  }

  private _onOtherJoin(): void {
    const game = this._game();
    this._otherCard!.showPlayer(game.RivalName, game.RivalHeadPic);
  }

  private _onClickInvite(): void {
    PlatForm.GetInstance().showShareMenu(
      ShareType.INVITE_FIGHT,
      Handler.create(this, this._onShowInviteMsg),
      Handler.create(this, this._onShowInviteFailMsg),
      NetConst.GATE_IP,
      NetConst.GATE_PORT,
      this._game().RoomID,
    );
  }

  /** The invitation went out; the notice and the reminder come with the full room. */
  private _onShowInviteMsg(): void {
    log.info('invitation shared');
  }

  private _onShowInviteFailMsg(): void {
    log.info('invitation not shared');
  }

  /** Leaves: over an open connection after the server confirms, else at once. */
  private _onClickExit(): void {
    if (NetManager.getInstance().IsConnect) this._game().exitRoom();
    else this._onExitSucc();
  }

  /** Closes the room and the connection and returns to the lobby; the join is over. */
  private _onExitSucc(): void {
    this._onClose();
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    NetManager.getInstance().close();
    StageManager.enterStage(StageEnum.STAGE_LOBBY);
  }

  private _registerBtn(): void {
    EventsDispatcher.registerEventListener(GameEvent.QUIT_ROOM_SC, this, this._onExitSucc);
    EventsDispatcher.registerEventListener(GameEvent.OTHER_JOIN_ROOM_SC, this, this._onOtherJoin);
  }

  private _unregisterBtn_Friend(): void {
    EventsDispatcher.unregisterEventListener(GameEvent.QUIT_ROOM_SC, this, this._onExitSucc);
    EventsDispatcher.unregisterEventListener(GameEvent.OTHER_JOIN_ROOM_SC, this, this._onOtherJoin);
  }

  private _onClose(): void {
    UIManager.closeView(PanelID.FRIENDROOM);
  }

  private _game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }
}
