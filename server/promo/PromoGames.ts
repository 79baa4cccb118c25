import { readFileSync } from 'node:fs';
import { HOST } from '../settings';

/** The lists of the game query, each a list of promoted games as the service keeps them. */
export interface PromoLists {
  drawerGames: Record<string, unknown>[];
  guessGames: Record<string, unknown>[];
  showGames: Record<string, unknown>[];
}

const LISTS = ['drawerGames', 'guessGames', 'showGames'] as const;

/**
 * The promoted games of the authored file. Addresses written for the file server's default
 * port point at the port it really listens on. A missing or bad file gives empty lists.
 */
export class PromoGames {
  static read(file: string, fileServer: string, log: (line: string) => void): PromoLists {
    const lists: PromoLists = { drawerGames: [], guessGames: [], showGames: [] };
    let value: unknown;
    try {
      value = JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      log(`promo: no games from ${file}: ${err instanceof Error ? err.message : String(err)}`);
      return lists;
    }
    const doc = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    for (const name of LISTS) {
      const list = doc[name];
      if (!Array.isArray(list)) {
        if (list !== undefined) log(`promo: ${name} of ${file} is not a list`);
        continue;
      }
      lists[name] = list
        .filter((g) => g !== null && typeof g === 'object' && !Array.isArray(g))
        .map((g) => PromoGames.rebase(g, fileServer) as Record<string, unknown>);
    }
    return lists;
  }

  /** Points addresses written for the file server's default port at `fileServer`. */
  static rebase(value: unknown, fileServer: string): unknown {
    const written = `http://${HOST}:8787`;
    if (typeof value === 'string')
      return value.startsWith(written) ? fileServer + value.slice(written.length) : value;
    if (Array.isArray(value)) return value.map((v) => PromoGames.rebase(v, fileServer));
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, PromoGames.rebase(v, fileServer)]));
    }
    return value;
  }

  /** The game query's answer: each list as the JSON text of a list of the games' JSON texts. */
  static answer(lists: PromoLists): Record<string, unknown> {
    const text = (games: Record<string, unknown>[]) => JSON.stringify(games.map((g) => JSON.stringify(g)));
    return {
      code: 200,
      drawerGames: text(lists.drawerGames),
      guessGames: text(lists.guessGames),
      showGames: text(lists.showGames),
    };
  }
}
