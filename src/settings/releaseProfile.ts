import type { AppSettings } from './AppSettings';

/** A battle gate reached over a plain socket: its host and port. */
interface PlainGate {
  host: string;
  port: number;
}

/**
 * VITE_GATE_URL, a plain `ws://host:port` battle gate (one without TLS in front of it); null when
 * unset. Any other value throws, so that a build whose game cannot load fails its checks.
 */
function plainGate(url: string | undefined): PlainGate | null {
  if (url === undefined || url === '') return null;
  const m = /^ws:\/\/([A-Za-z0-9.-]+):(\d{1,5})\/?$/.exec(url);
  const port = m ? Number(m[2]) : NaN;
  if (!m || !(port >= 1 && port <= 65535))
    throw new Error(`VITE_GATE_URL ${JSON.stringify(url)} is not a ws://host:port address`);
  return { host: m[1], port };
}

/**
 * Placeholders for the real services; filled in by whoever deploys the game. The battle gate is
 * wss://VITE_GATE_HOST/VITE_GATE_PATH, or the plain socket of VITE_GATE_URL, which the game then
 * connects to by host and port without asking the game server for a battle address.
 */
export function releaseProfile(env: Record<string, string | undefined>): AppSettings {
  const plain = plainGate(env.VITE_GATE_URL);
  const gateHost = plain?.host ?? env.VITE_GATE_HOST ?? 'battle.example.invalid';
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
    gateTestHosts: plain ? [plain.host] : [],
    gateTestPort: plain?.port ?? 7012,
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
