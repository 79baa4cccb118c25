import { Settings } from '../settings/Settings';

/**
 * The game id, the server bases (settings; the transport reads them at every
 * request) and the path of every endpoint. Paths under "/LoginServer/" and
 * "/SignUp/" belong to the login server, the others to the API server.
 */
export class NetConfig {
  /** The game's id at the login server and the game server. */
  static readonly GAMEID = 101;

  /** API server base (scheme and host); replaced at start by `host` of the remote configuration. */
  static SERVER_URL: string;
  /** Login server base (scheme and host). */
  static LOGIN_SERVER_URL: string;
  /** File server base, without a trailing slash. */
  static FILE_SERVER_URL: string;
  /** Image base of the share menu; ends with "/". */
  static SHARE_SERVER_URL: string;
  /** Full address of the share-event collector. */
  static EVENTSHARE_URL: string;

  static {
    NetConfig.reset();
  }

  /** The server bases of the settings, as at load (a new run). */
  static reset(): void {
    const s = Settings.current;
    NetConfig.SERVER_URL = s.apiServer;
    NetConfig.LOGIN_SERVER_URL = s.loginServer;
    NetConfig.FILE_SERVER_URL = s.fileServer.replace(/\/+$/, '');
    NetConfig.SHARE_SERVER_URL = s.shareServer;
    NetConfig.EVENTSHARE_URL = s.shareStatsUrl;
  }

  static readonly LOGIN_URL = '/LoginServer/login.action';
  /** Device login of the native build. */
  static readonly APP_LOGIN_URL = '/LoginServer/ownerLogin.action';
  static readonly USERUPDATE_URL = '/LoginServer/userUpdate.action';
  static readonly GET_USERDATA_URL = '/Zorvan/playerQuery.action';
  static readonly SAVE_USERDATA_URL = '/Zorvan/playerUpdate.action';
  static readonly SIGNDATA_URL = '/SignUp/signConfigQuery.action';
  static readonly UPDATESIGNDATA_URL = '/SignUp/signConfigUpdate.action';
  static readonly SIGNRESET_URL = '/SignUp/signConfigReset.action';
  static readonly INVITEADD_URL = '/Zorvan/inviteAdd.action';
  static readonly INVITEQUERY_URL = '/Zorvan/inviteQuery.action';
  static readonly INVITEREWARD_URL = '/Zorvan/inviteReward.action';
  static readonly TASKQUERY_URL = '/Zorvan/taskQuery.action';
  static readonly TASKUPDATE_URL = '/Zorvan/taskUpdate.action';
  static readonly ACHIEVEQUERY_URL = '/Zorvan/achievementQuery.action';
  static readonly ACHIEVEUPDATE_URL = '/Zorvan/achievementUpdate.action';
  static readonly GET_SERVERTIME_URL = '/Zorvan/timeQuery.action';
  static readonly SHOPDATA_URL = '/Zorvan/shopQuery.action';
  static readonly UPDATESHOPDATA_URL = '/Zorvan/shopUpdate.action';
  static readonly MATCH_CONNECT_URL = '/Zorvan/matchQuery.action';
  static readonly MATCH_PROTECT_STAR = '/Zorvan/matchAi.action';
  static readonly MATCH_WIN = '/Zorvan/matchWin.action';
  static readonly MATCH_STAR = '/Zorvan/matchStar.action';
  static readonly RACING_VIDEO_UPDATE = '/Zorvan/vedioUpdate.action';
  static readonly RACING_VIDEO_MYSELF = '/Zorvan/vedioShare.action';
  static readonly RACING_RANK_QUERY = '/Zorvan/rankQuery.action';
  static readonly RACING_VIDEO_QUERY = '/Zorvan/vedioQuery.action';
  static readonly QUALITY_VIDEO_UPDATE = '/Zorvan/topUpdate.action';
  static readonly QUALITY_VIDEO_QUERY = '/Zorvan/topQuery.action';
  static readonly QUALITY_RANK_QUERY = '/Zorvan/topRankQuery.action';
  static readonly SELF_VIDEO_QUERY = '/Zorvan/vplayerQuery.action';
}
