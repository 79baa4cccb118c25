import { create } from '@bufbuild/protobuf';
import { PVPPlayerGameLoadingMsg_SCSchema, type PVPPlayerGameLoadingMsg_SC } from '../protocol/gen/battle_pb';
import type { MasterLevelData } from '../app/GameConst';
import { PLAY_STATE } from './PLAY_STATE';
import { RECONNECT } from './RECONNECT';

/**
 * Run-time globals that screens use to hand state to each other. Only `ISADD`
 * is saved (with the player record, as "isAdd"). The start values are those
 * `reset` sets, at load and at each new run.
 */
export class TempVariable {
  /** Master levels started in this run. */
  static MASTERTIME: number;
  /** The new player chose the expert entry of the lobby guide. */
  static ISGUIDEQUALIFY: boolean;
  /** 1 after the customer-service conversation was opened from the promoted-games panel. */
  static ISHIDEFROMSERVER: number;
  /** Start time in ms; later the time a new player took to reach the lobby or a friend room. */
  static TIME_INTERMAIN: number;
  static IF_TIME_INTERMAIN: boolean;
  static ROBOT_LEVEL: number;
  static ROBOT_SPEED: number;
  static ROBOT_QUICKL: number;
  static PLAY_STATE: PLAY_STATE;
  static RECONNECT: RECONNECT;
  /** Revives used in the current endless game. */
  static RESURGENCENUM: number;
  /** Factor on every score gain. */
  static MULTIPLESCORE: number;
  /** Extra garbage rows for the rival at the next game start. */
  static WELFAREROW: number;
  /** 0: friend room reached from the lobby; 1: after sharing an invitation from the friend result. */
  static SHOWFRIENDROOM: number;
  /** The friend-room panel is shown. */
  static ISSHOWFRIENDROOM: boolean;
  /** A game-loading message kept for a guest whose friend room is not shown yet. */
  static ONSTARTLOADINGPARAM: PVPPlayerGameLoadingMsg_SC;
  /** `ONSTARTLOADINGPARAM` still waits to be used. */
  static ISONSTARTLOADINGPARAM: boolean;
  /** 1: not launched from the host's own list; 2: launched from it. */
  static ISADD: number;
  /** 2 when launched from the customer-service conversation, else 1. */
  static ISSERVER: number;
  /** The lobby step to run at its next showing (a `MainMenuStepIndex`). */
  static SHOWINDEX: number;
  static RACINGVIDEOID: string;
  static QUALIFYVIDEOID: string;
  /** 1 when the ranked replay was opened from a shared link. */
  static QUALIFYFROMSHARE: number;
  /** 1 when the current ranked match was resumed by reconnection. */
  static QUALIFYRECONNECT: number;
  /** Longest combo so far. */
  static CURRDOUBLERUIN: number;
  /** Ranked matches played, as the battle server reports it. */
  static QUALITYNUM: number;
  static QULIFYPOPUP_GRADE: number;
  static QULIFYPOPUP_COMBO: number;
  static QULIFYPOPUP_SCORE: number;
  static QULIFYPOPUP_LAST: number;
  static CURRROW: number;
  /** The master level being played; absent until the first master entry. */
  static CURRMASTERDATA?: MasterLevelData;

  static {
    TempVariable.reset();
  }

  /** Every field back to its start value (a new run). */
  static reset(): void {
    TempVariable.MASTERTIME = 0;
    TempVariable.ISGUIDEQUALIFY = false;
    TempVariable.ISHIDEFROMSERVER = 0;
    TempVariable.TIME_INTERMAIN = 0;
    TempVariable.IF_TIME_INTERMAIN = true;
    TempVariable.ROBOT_LEVEL = 1;
    TempVariable.ROBOT_SPEED = 25;
    TempVariable.ROBOT_QUICKL = 30;
    TempVariable.PLAY_STATE = PLAY_STATE.CREATE;
    TempVariable.RECONNECT = RECONNECT.notReconnect;
    TempVariable.RESURGENCENUM = 0;
    TempVariable.MULTIPLESCORE = 1;
    TempVariable.WELFAREROW = 0;
    TempVariable.SHOWFRIENDROOM = 0;
    TempVariable.ISSHOWFRIENDROOM = false;
    TempVariable.ONSTARTLOADINGPARAM = create(PVPPlayerGameLoadingMsg_SCSchema);
    TempVariable.ISONSTARTLOADINGPARAM = false;
    TempVariable.ISADD = 1;
    TempVariable.ISSERVER = 1;
    TempVariable.SHOWINDEX = 0;
    TempVariable.RACINGVIDEOID = '';
    TempVariable.QUALIFYVIDEOID = '';
    TempVariable.QUALIFYFROMSHARE = 0;
    TempVariable.QUALIFYRECONNECT = 0;
    TempVariable.CURRDOUBLERUIN = 0;
    TempVariable.QUALITYNUM = 0;
    TempVariable.QULIFYPOPUP_GRADE = 0;
    TempVariable.QULIFYPOPUP_COMBO = 0;
    TempVariable.QULIFYPOPUP_SCORE = 0;
    TempVariable.QULIFYPOPUP_LAST = 0;
    TempVariable.CURRROW = 20;
    TempVariable.CURRMASTERDATA = undefined;
  }
}
