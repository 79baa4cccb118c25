import { create } from '@bufbuild/protobuf';
import { PVPPlayerGameLoadingMsg_SCSchema, type PVPPlayerGameLoadingMsg_SC } from '../protocol/gen/battle_pb';
import type { MasterLevelData } from './GameConst';
import { PLAY_STATE } from './PLAY_STATE';
import { RECONNECT } from './RECONNECT';

/**
 * Run-time globals that screens use to hand state to each other. Only `ISADD`
 * is saved (with the player record, as "isAdd").
 */
export class TempVariable {
  /** Master levels started in this run. */
  static MASTERTIME = 0;
  /** The new player chose the expert entry of the lobby guide. */
  static ISGUIDEQUALIFY = false;
  /** 1 after the customer-service conversation was opened from the promoted-games panel. */
  static ISHIDEFROMSERVER = 0;
  /** Start time in ms; later the time a new player took to reach the lobby or a friend room. */
  static TIME_INTERMAIN = 0;
  static IF_TIME_INTERMAIN = true;
  static ROBOT_LEVEL = 1;
  static ROBOT_SPEED = 25;
  static ROBOT_QUICKL = 30;
  static PLAY_STATE: PLAY_STATE = PLAY_STATE.CREATE;
  static RECONNECT: RECONNECT = RECONNECT.notReconnect;
  /** Revives used in the current endless game. */
  static RESURGENCENUM = 0;
  /** Factor on every score gain. */
  static MULTIPLESCORE = 1;
  /** Extra garbage rows for the rival at the next game start. */
  static WELFAREROW = 0;
  /** 0: friend room reached from the lobby; 1: after sharing an invitation from the friend result. */
  static SHOWFRIENDROOM = 0;
  /** The friend-room panel is shown. */
  static ISSHOWFRIENDROOM = false;
  /** A game-loading message kept for a guest whose friend room is not shown yet. */
  static ONSTARTLOADINGPARAM: PVPPlayerGameLoadingMsg_SC = create(PVPPlayerGameLoadingMsg_SCSchema);
  /** `ONSTARTLOADINGPARAM` still waits to be used. */
  static ISONSTARTLOADINGPARAM = false;
  /** 1: not launched from the host's own list; 2: launched from it. */
  static ISADD = 1;
  /** 2 when launched from the customer-service conversation, else 1. */
  static ISSERVER = 1;
  /** The lobby step to run at its next showing (a `MainMenuStepIndex`). */
  static SHOWINDEX = 0;
  static RACINGVIDEOID = '';
  static QUALIFYVIDEOID = '';
  /** 1 when the ranked replay was opened from a shared link. */
  static QUALIFYFROMSHARE = 0;
  /** 1 when the current ranked match was resumed by reconnection. */
  static QUALIFYRECONNECT = 0;
  /** Longest combo so far. */
  static CURRDOUBLERUIN = 0;
  /** Ranked matches played, as the battle server reports it. */
  static QUALITYNUM = 0;
  static QULIFYPOPUP_GRADE = 0;
  static QULIFYPOPUP_COMBO = 0;
  static QULIFYPOPUP_SCORE = 0;
  static QULIFYPOPUP_LAST = 0;
  static CURRROW = 20;
  /** The master level being played; absent until the first master entry. */
  static CURRMASTERDATA?: MasterLevelData;
}
