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

/**
 * Reads `devhost.profile` ("A" by default), `devhost.login=fail`,
 * `devhost.scene`, `devhost.query` and `devhost.update=ready|failed` from a
 * page address's query.
 */
export function readPageSettings(search: string): PageSettings {
  const p = new URLSearchParams(search);
  const scene = Number(p.get('devhost.scene'));
  const update = p.get('devhost.update');
  const out: PageSettings = {
    profile: p.get('devhost.profile') || 'A',
    loginFails: p.get('devhost.login') === 'fail',
    query: (p.get('devhost.query') ?? '').replace(/^\?/, ''),
    update: update === 'ready' || update === 'failed' ? update : 'none',
  };
  if (Number.isInteger(scene) && scene > 0) out.scene = scene;
  return out;
}

/** Where the game's own stored entries of a profile live in the page's storage. */
export function engineStoragePrefix(profile: string): string {
  return `devhost:profile:${encodeURIComponent(profile)}:engine:`;
}
