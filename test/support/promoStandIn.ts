import { join } from 'node:path';
import { PromoStandIn } from '../../server/promo/PromoStandIn';
import { REPO_ROOT } from '../../server/settings';

export interface RunningPromoStandIn {
  /** "http://127.0.0.1:<port>" */
  url: string;
  logs: string[];
  /** POSTs `body` as JSON to `path`; the status and the decoded reply. */
  post(path: string, body: unknown): Promise<{ status: number; reply: Record<string, any> }>;
  close(): Promise<void>;
}

/** The repository's authored promoted games. */
export const PROMO_GAMES_FILE = join(REPO_ROOT, 'server', 'files', 'promo', 'gameQuery.json');

/** Starts the promoted-games stand-in alone on a free port, on the repository's games by default. */
export async function startPromoStandIn(
  options: { gamesFile?: string; fileServer?: string } = {},
): Promise<RunningPromoStandIn> {
  const logs: string[] = [];
  const server = new PromoStandIn({
    port: 0,
    gamesFile: options.gamesFile ?? PROMO_GAMES_FILE,
    fileServer: options.fileServer ?? 'http://127.0.0.1:8787',
    log: (line) => logs.push(line),
  });
  const url = await server.start();
  return {
    url,
    logs,
    post: async (path, body) => {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, reply: await res.json() };
    },
    close: () => server.close(),
  };
}
