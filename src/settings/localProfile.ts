import type { AppSettings } from './AppSettings';

/** Everything on the stand-in servers of this machine. */
export function localProfile(env: Record<string, string | undefined>): AppSettings {
  return {
    profile: 'local',
    fileServer: env.VITE_FILE_SERVER ?? 'http://127.0.0.1:8787',
    loginServer: env.VITE_LOGIN_SERVER ?? 'http://127.0.0.1:8788',
    apiServer: env.VITE_API_SERVER ?? 'http://127.0.0.1:8788',
    shareStatsUrl: `${env.VITE_API_SERVER ?? 'http://127.0.0.1:8788'}/Marquol/adminManager/shareIcon`,
    gateHost: '127.0.0.1',
    gateTestHosts: ['127.0.0.1'],
    nativeBridgeClass: 'JSBridge',
    bannerAdUnitId: 'adunit-local-banner',
    videoAdUnitId: 'adunit-local-video',
    logLevel: 'debug',
  };
}
