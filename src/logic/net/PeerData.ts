// What the battle server says of players, made safe to show and to use.
import { parseNetAddress } from '../../engine/net/NetAddress';
import { Settings } from '../../settings/Settings';

/** Longest name shown or kept. */
const NAME_MAX = 32;
/** Block styles that have art. */
const STYLE_MIN = 301;
const STYLE_MAX = 321;
const DEFAULT_STYLE = 301;

/** Checks for names, pictures and block styles that come from the battle server. */
export class PeerData {
  /** A name cut to 32 characters (whole code points); anything but text gives "". */
  static displayName(v: unknown): string {
    if (typeof v !== 'string') return '';
    const chars = Array.from(v);
    return chars.length > NAME_MAX ? chars.slice(0, NAME_MAX).join('') : v;
  }

  /** A picture address to load: only http(s) addresses, else "". */
  static picture(v: unknown): string {
    if (typeof v !== 'string' || v === '') return '';
    const address = parseNetAddress(v);
    return address && (address.scheme === 'http' || address.scheme === 'https') ? v : '';
  }

  /** An avatar to show: a loadable picture, else the default avatar. */
  static avatar(v: unknown): string {
    return PeerData.picture(v) || Settings.current.defaultAvatarUrl;
  }

  /** A block style with art: 301 to 321, else (0 included) 301. */
  static blockStyle(v: unknown): number {
    const n = Number(v);
    return Number.isInteger(n) && n >= STYLE_MIN && n <= STYLE_MAX ? n : DEFAULT_STYLE;
  }
}
