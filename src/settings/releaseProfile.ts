import type { AppSettings } from './AppSettings';

/** Placeholders for the real services; filled in by whoever deploys the game. */
export function releaseProfile(env: Record<string, string | undefined>): AppSettings {
  const gateHost = env.VITE_GATE_HOST ?? 'battle.example.invalid';
  const imageHost = env.VITE_IMAGE_HOST ?? 'https://img.example.invalid/';
  return {
    profile: 'release',
    fileServer: env.VITE_FILE_SERVER ?? 'https://files.example.invalid',
    loginServer: env.VITE_LOGIN_SERVER ?? 'https://login.example.invalid',
    apiServer: env.VITE_API_SERVER ?? 'https://api.example.invalid',
    shareServer: env.VITE_SHARE_SERVER ?? 'https://files.example.invalid/share/',
    defaultShareImageBase: env.VITE_SHARE_IMAGE_BASE ?? 'https://img.example.invalid/share',
    shareStatsUrl: env.VITE_SHARE_STATS_URL ?? 'https://stats.example.invalid/Marquol/adminManager/shareIcon',
    gateHost,
    gatePath: env.VITE_GATE_PATH ?? 'battle',
    gateTestHosts: [],
    gateTestPort: 7012,
    gateAllowList: [gateHost],
    defaultNickName: '玩家',
    imageHost,
    defaultAvatarUrl: `${imageHost}avatar/default.png`,
    promoChannel: env.VITE_PROMO_CHANNEL ?? 'blokkara',
    nativeBridgeClass: 'JSBridge',
    bannerAdUnitId: env.VITE_BANNER_AD_UNIT ?? 'adunit-banner-placeholder',
    videoAdUnitId: env.VITE_VIDEO_AD_UNIT ?? 'adunit-video-placeholder',
    logLevel: 'warn',
    promoServer: env.VITE_PROMO_SERVER ?? 'https://promo.example.invalid',
    serviceCardImage: env.VITE_SERVICE_CARD_IMAGE ?? `${imageHost}service/card.jpg`,
  };
}
