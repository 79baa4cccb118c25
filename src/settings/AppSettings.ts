/** Addresses and ids that differ between build profiles. No secrets live here. */
export interface AppSettings {
  profile: string;
  /** Base of the file server: remote configuration and downloadable resources. */
  fileServer: string;
  /** Host id of the banner ad unit. */
  bannerAdUnitId: string;
  /** Host id of the rewarded-video ad unit. */
  videoAdUnitId: string;
  /** Base of the login server (scheme and host; paths are appended directly). */
  loginServer: string;
  /** Base of the API (game) server; the remote configuration's `host` replaces it at start. */
  apiServer: string;
  /** Image base of the share menu, ending with "/"; `SHARE_SERVER_URL` of the network configuration. */
  shareServer: string;
  /** Share image base used while the remote configuration names none; no trailing "/". */
  defaultShareImageBase: string;
  /** Full address of the share-statistics endpoint. */
  shareStatsUrl: string;
  /** Default battle-server host of the gate address. */
  gateHost: string;
  /** Path segment of the default gate address. */
  gatePath: string;
  /** Test gate hosts (the LAN host first), reached by host and port over a plain WebSocket instead of the wss:// address. */
  gateTestHosts: string[];
  /** Port of the test gates. */
  gateTestPort: number;
  /** Battle hosts an invitation link may name: the default host and the test hosts. */
  gateAllowList: string[];
  /** Name of a player the host has not named yet. */
  defaultNickName: string;
  /** Address of the game's own image host, ending with "/": an avatar address that contains it is the default one. */
  imageHost: string;
  /** Picture of a player the host has not shown yet; lies on `imageHost`. */
  defaultAvatarUrl: string;
  /** Channel word handed to a promoted mini game that the game opens. */
  promoChannel: string;
  /** Name under which the native shell registers its bridge class. */
  nativeBridgeClass: string;
  /** Lowest level of the log lines written (debug, info, warn, error, silent). */
  logLevel: string;
  /** Base of the promoted-games service (scheme and host; the game query's path is appended). */
  promoServer: string;
  /** Picture of the message card that the customer-service chat offers. */
  serviceCardImage: string;
}
