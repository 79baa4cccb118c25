import { Settings } from '../settings/Settings';

/** Server addresses read by the HTTP transport at every request, and the login-server paths. */
export class NetConfig {
  /** Login server base (scheme and host). */
  static LOGIN_SERVER_URL: string = Settings.current.loginServer;
  /** API server base; replaced at start by `host` of the remote configuration. */
  static SERVER_URL: string = Settings.current.apiServer;
  /** Full address of the share-statistics endpoint. */
  static EVENTSHARE_URL: string = Settings.current.shareStatsUrl;
  /** File server base, without a trailing slash. */
  static FILE_SERVER_URL: string = Settings.current.fileServer.replace(/\/+$/, '');

  static readonly LOGIN_URL = '/LoginServer/login.action';
  static readonly USERUPDATE_URL = '/LoginServer/userUpdate.action';
  static readonly SIGNDATA_URL = '/SignUp/signConfigQuery.action';
  static readonly UPDATESIGNDATA_URL = '/SignUp/signConfigUpdate.action';
  static readonly SIGNRESET_URL = '/SignUp/signConfigReset.action';
  /** Device login of the native build. */
  static readonly APP_LOGIN_URL = '/LoginServer/ownerLogin.action';
}
