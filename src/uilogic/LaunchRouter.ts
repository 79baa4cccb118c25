import { Log } from '../engine/log/Log';
import { FriendInviteData } from '../InviteView/data/FriendInviteData';
import { EventsDispatcher } from '../app/EventsDispatcher';
import { GameEvent } from '../app/GameEvent';
import type { GameModule } from '../logic/modules/GameModule';
import { GameState } from '../logic/modules/GameState';
import { ModuleEnum } from '../logic/modules/ModuleEnum';
import { ModuleManager } from '../logic/modules/ModuleManager';
import { NetConst } from '../logic/net/NetConst';
import { PLAY_STATE } from '../logic/PLAY_STATE';
import { TempVariable } from '../logic/TempVariable';
import { AldSendEvent } from '../orvo/CoreLib';
import { PopTips } from '../orvo/PopTips';
import { PlatformModule } from '../orvo/sdk/PlatformModule';
import { ShareType } from '../orvo/sdk/ShareType';
import { Settings } from '../settings/Settings';
import { MainMenuStepIndex } from './lobby/MainMenuStepIndex';

const log = Log.channel('LaunchRouter');

const INVALID_LINK = '邀请链接无效';
const WHOLE = /^[0-9]+$/;
/** Launch from the player's own list of mini programs, and from the customer-service chat. */
const SCENE_OWN_LIST = 1104;
const SCENE_SERVICE_CHAT = 1073;

/** The battle address and room of a friend-fight invitation that passed the checks. */
interface Invite {
  ip: string;
  port: number;
  roomID: number;
}

/**
 * The entry actions of a launch: the scene's flags, then the share link's row
 * of the entry table. A friend-fight invitation of another player joins its
 * room only on an allowed battle host with a sound port and room id; any other
 * shows "邀请链接无效" and leaves the player in the create state.
 */
export class LaunchRouter {
  /** A launch or a return to the foreground with `scene` (when known) and the link's decoded query. */
  static route(query: Readonly<Record<string, string>>, scene?: number): void {
    if (scene === SCENE_OWN_LIST) {
      TempVariable.ISADD = 2;
      EventsDispatcher.eventNotify(GameEvent.UPDATE_MAIN_ADD);
    }
    if (scene === SCENE_SERVICE_CHAT) {
      TempVariable.ISSERVER = 2;
      EventsDispatcher.eventNotify(GameEvent.UPDATE_SERVER_AWARD);
    }
    const sharer = query.shareuser ?? '';
    if (sharer === '') return;
    const id = PlatformModule.Instance;
    id.OnShowQuery = PlatformModule.ShowQueryOf(query);
    const img = query.img ?? '';
    if (PlatformModule.IsToken(img)) AldSendEvent(`Login=${img}`, 1, { login: '1' }, false);
    const own = sharer === id.OpenId;
    switch (Number(query.shareType)) {
      case ShareType.INVITE_FIGHT:
        if (own) TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
        else LaunchRouter.joinFight(query);
        return;
      case ShareType.INVITEFRIEND:
        TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
        if (own) return;
        id.OnShowInviteQurey = { ...query };
        if (id.isLogin && PlatformModule.IsToken(sharer))
          FriendInviteData.Instance.ReqInviteAdd(sharer, id.AvatarUrl, id.NickName);
        return;
      case ShareType.RACING_FLAUNT:
        LaunchRouter.racingReplay(query.videoID);
        return;
      case ShareType.QUALIFY_FLAUNT:
      case ShareType.QUALIFY_FLAUNT_BEST:
        LaunchRouter.rankedReplay(query.videoID);
        return;
      default:
        TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    }
  }

  private static joinFight(query: Readonly<Record<string, string>>): void {
    const invite = LaunchRouter.invite(query);
    if (!invite) {
      log.warn('invite link refused');
      TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
      PopTips.showTips(INVALID_LINK);
      return;
    }
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    LaunchRouter.game().RoomID = invite.roomID;
    NetConst.setGate(invite.ip, invite.port);
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
  }

  private static racingReplay(videoID: string | undefined): void {
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    if (LaunchRouter.usable(videoID) && LaunchRouter.game().CurState !== GameState.GAMING) {
      TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWRACINGVIDEO;
      TempVariable.RACINGVIDEOID = videoID!;
      EventsDispatcher.eventNotify(GameEvent.RACING_PLAYVIDEO_ENTER);
      return;
    }
    TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
    TempVariable.RACINGVIDEOID = '';
  }

  private static rankedReplay(videoID: string | undefined): void {
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    const game = LaunchRouter.game();
    const state = game.CurState;
    const fightOn = game.isFriendFight() && state !== GameState.GAMINGEND;
    if (LaunchRouter.usable(videoID) && state !== GameState.GAMING && !fightOn) {
      TempVariable.SHOWINDEX = MainMenuStepIndex.SHOWQUALIFYVIDEO;
      TempVariable.QUALIFYVIDEOID = videoID!;
      TempVariable.QUALIFYFROMSHARE = 1;
      EventsDispatcher.eventNotify(GameEvent.QUALIFY_PLAYVIDEO_ENTER);
      return;
    }
    TempVariable.SHOWINDEX = MainMenuStepIndex.NEWSTEP;
    TempVariable.RACINGVIDEOID = '';
    TempVariable.QUALIFYFROMSHARE = 0;
  }

  /** A replay id taken from a link: present, not "undefined", and a short token. */
  private static usable(videoID: string | undefined): boolean {
    return PlatformModule.IsUsableId(videoID) && PlatformModule.IsToken(videoID);
  }

  /** The link's address and room, or null when one of them is not allowed. */
  private static invite(query: Readonly<Record<string, string>>): Invite | null {
    const ip = query.ip ?? '';
    if (!Settings.current.gateAllowList.includes(ip) && !NetConst.isVouched(ip)) return null;
    const port = LaunchRouter.whole(query.port);
    if (port === null || port < 1 || port > 65535) return null;
    const roomID = LaunchRouter.whole(query.roomID);
    if (roomID === null || roomID < 1) return null;
    return { ip, port, roomID };
  }

  /** Decimal digits only, within the safe range; else null. */
  private static whole(v: string | undefined): number | null {
    if (v === undefined || !WHOLE.test(v)) return null;
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }

  private static game(): GameModule {
    return ModuleManager.getModule(ModuleEnum.GAME) as GameModule;
  }
}
