import type { RunningServers } from '../server/index';

/** What `npm start` prints: the page to open, then one line per stand-in server. */
export function startLines(
  pageUrl: string,
  servers: Pick<RunningServers, 'file' | 'api' | 'battle'> & Partial<Pick<RunningServers, 'promo'>>,
): string[] {
  return [
    `Open ${pageUrl}`,
    `  file server    ${servers.file.url}`,
    `  login and API  ${servers.api.url}`,
    `  battle server  ${servers.battle.url}`,
    ...(servers.promo ? [`  promoted games ${servers.promo.url}`] : []),
  ];
}
