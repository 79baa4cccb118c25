/*
 * Builds the settings for servers on this machine, with most server addresses replaceable through
 * the environment. The share, image and avatar addresses are derived from the file server, so one
 * override moves them together.
 */
import type { AppSettings } from './AppSettings';

/** The port of a ws:// address, `fallback` when there is none. */
function portOf(url: string | undefined, fallback: number): number {
  const m = /^wss?:\/\/[^/:]+:(\d{1,5})(?:\/|$)/.exec(url ?? '');
  const port = m ? Number(m[1]) : NaN;
  return port >= 1 && port <= 65535 ? port : fallback;
}

/** Everything on the stand-in servers of this machine. */
export function localProfile(env: Record<string, string | undefined>): AppSettings {
  // An override must come without a trailing slash, because the paths below add their own.
  const files = env.VITE_FILE_SERVER ?? 'http://127.0.0.1:8787';
  const imageHost = `${files}/wechatRes/avatar/`;
  const gateHost = '127.0.0.1';
  const gateTestHosts = ['127.0.0.1'];
  return {
    profile: 'local',
    fileServer: files,
    loginServer: env.VITE_LOGIN_SERVER ?? 'http://127.0.0.1:8788',
    apiServer: env.VITE_API_SERVER ?? 'http://127.0.0.1:8788',
    shareServer: `${files}/wechatRes/`,
    defaultShareImageBase: `${files}/wechatRes`,
    shareStatsUrl: `${env.VITE_API_SERVER ?? 'http://127.0.0.1:8788'}/Marquol/adminManager/shareIcon`,
    gateHost,
    gatePath: 'battle',
    gateTestHosts,
    gateTestPort: portOf(env.VITE_BATTLE_SERVER, 7012),
    gateAllowList: [...new Set([gateHost, ...gateTestHosts])],
    defaultNickName: '玩家',
    imageHost,
    defaultAvatarUrl: `${imageHost}default.png`,
    promoChannel: 'blokkara-local',
    nativeBridgeClass: 'JSBridge',
    bannerAdUnitId: 'adunit-local-banner',
    videoAdUnitId: 'adunit-local-video',
    logLevel: 'debug',
    promoServer: env.VITE_PROMO_SERVER ?? 'http://127.0.0.1:8789',
    serviceCardImage: `${files}/wechatRes/img/share1.jpg`,
  };
}
