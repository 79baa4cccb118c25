import type { UpdateMode } from '../types';

/** What the page address asks of the emulator. */
export interface PageSettings {
  profile: string;
  loginFails: boolean;
  scene?: number;
  /** The launch link's query, still percent-encoded ("a=1&b=%E4%B8%AD"). */
  query: string;
  update: UpdateMode;
}

/** Page switches that are not part of a launch link. */
const PAGE_KEYS = /^(devhost\.|platform$|probe$)/;
/** The launch scene of a share card opened in a chat. */
const SHARE_CARD_SCENE = 1007;

/**
 * Reads `devhost.profile` ("A" by default), `devhost.login=fail`,
 * `devhost.scene`, `devhost.query` and `devhost.update=ready|failed` from a
 * page address's query. Without `devhost.query`, the page's other keys (a
 * share link opened in this window) are the launch query, from a share card.
 */
export function readPageSettings(search: string): PageSettings {
  const p = new URLSearchParams(search);
  const scene = Number(p.get('devhost.scene'));
  const update = p.get('devhost.update');
  const linkParts = (search.startsWith('?') ? search.slice(1) : search)
    .split('&')
    .filter((part) => part !== '' && !PAGE_KEYS.test(decodeURIComponent(part.split('=')[0] ?? '')));
  const given = (p.get('devhost.query') ?? '').replace(/^\?/, '');
  const out: PageSettings = {
    profile: p.get('devhost.profile') || 'A',
    loginFails: p.get('devhost.login') === 'fail',
    query: given || linkParts.join('&'),
    update: update === 'ready' || update === 'failed' ? update : 'none',
  };
  if (Number.isInteger(scene) && scene > 0) out.scene = scene;
  else if (!given && linkParts.length > 0) out.scene = SHARE_CARD_SCENE;
  return out;
}

/** Where the game's own stored entries of a profile live in the page's storage. */
export function engineStoragePrefix(profile: string): string {
  return `devhost:profile:${encodeURIComponent(profile)}:engine:`;
}
