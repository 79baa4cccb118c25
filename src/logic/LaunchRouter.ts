import { Log } from '../engine/log/Log';
import { PopTips } from '../orvo/PopTips';
import { PlatformModule } from '../orvo/sdk/PlatformModule';
import { ShareType } from '../orvo/sdk/ShareType';
import { Settings } from '../settings/Settings';
import { EventsDispatcher } from './EventsDispatcher';
import { GameEvent } from './GameEvent';
import type { GameModule } from './modules/GameModule';
import { ModuleEnum } from './modules/ModuleEnum';
import { ModuleManager } from './modules/ModuleManager';
import { NetConst } from './net/NetConst';
import { PLAY_STATE } from './PLAY_STATE';
import { TempVariable } from './TempVariable';

const log = Log.channel('LaunchRouter');

const INVALID_LINK = '邀请链接无效';
const WHOLE = /^[0-9]+$/;

/** The battle address and room of a friend-fight invitation that passed the checks. */
interface Invite {
  ip: string;
  port: number;
  roomID: number;
}

/**
 * Follows the query a game was opened with. A friend-fight invitation of
 * another player joins its room, but only on an allowed battle host with a
 * sound port and room id; any other invitation shows "邀请链接无效" and
 * changes nothing.
 */
export class LaunchRouter {
  static route(query: Readonly<Record<string, string>>): void {
    const sharer = query.shareuser ?? '';
    if (sharer === '' || Number(query.shareType) !== ShareType.INVITE_FIGHT) return;
    if (sharer === PlatformModule.Instance.OpenId) return;
    const invite = LaunchRouter.invite(query);
    if (!invite) {
      log.warn('invite link refused');
      PopTips.showTips(INVALID_LINK);
      return;
    }
    TempVariable.PLAY_STATE = PLAY_STATE.JOIN;
    (ModuleManager.getModule(ModuleEnum.GAME) as GameModule).RoomID = invite.roomID;
    NetConst.GATE_IP = invite.ip;
    NetConst.GATE_PORT = invite.port;
    NetConst.GATE_URL = `wss://${invite.ip}:${invite.port}`;
    EventsDispatcher.eventNotify(GameEvent.JOIN_FRIENDROOM);
  }

  /** The link's address and room, or null when one of them is not allowed. */
  private static invite(query: Readonly<Record<string, string>>): Invite | null {
    const ip = query.ip ?? '';
    const hosts = [Settings.current.gateHost, ...Settings.current.gateTestHosts];
    if (!hosts.includes(ip)) return null;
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
}
