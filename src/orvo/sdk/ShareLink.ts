import { Engine } from '../../engine/Engine';
import { PlatformModule } from './PlatformModule';

/** The text written for a value the caller leaves out. */
const ABSENT = 'undefined';

/**
 * Share-link queries: the default form (with the battle address and room of a
 * friend-fight invitation), and the reading of a query handed back at launch.
 */
export class ShareLink {
  /** Every key a share-link query can carry. */
  static readonly KEYS: ReadonlySet<string> = new Set([
    'shareuser',
    'prop',
    'shareType',
    'img',
    'time',
    'ip',
    'port',
    'roomID',
    'headImg',
    'nickName',
    'videoID',
  ]);

  /**
   * A value as a query component: every UTF-8 byte but the ASCII letters, the
   * digits and "-", ".", "_", "~" becomes "%" and two upper-case hex digits.
   */
  static encode(value: unknown): string {
    const text = value === undefined || value === null ? ABSENT : String(value);
    return encodeURIComponent(text).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  }

  /** The image key of a share picture: the first "img/" taken off, the first "." made "_". */
  static imageKey(img: string): string {
    return img.replace('img/', '').replace('.', '_');
  }

  /** The default form: sharer, share text id, type, image key, time, then battle host, port and room. */
  static CreateQuery(
    shareId: unknown,
    shareType: number,
    img: unknown,
    ip?: unknown,
    port?: unknown,
    roomID?: unknown,
  ): string {
    const pairs: [string, unknown][] = [
      ['shareuser', PlatformModule.Instance.OpenId],
      ['prop', shareId],
      ['shareType', shareType],
      ['img', img],
      ['time', Math.floor(Engine.current.backend.wallClock())],
      ['ip', ip],
      ['port', port],
      ['roomID', roomID],
    ];
    return pairs.map(([k, v]) => `${k}=${ShareLink.encode(v)}`).join('&');
  }

  /**
   * The pairs of a query ("?" in front allowed), each key and value decoded. A
   * pair that does not decode is left out; of a repeated key the first counts.
   */
  static parse(search: string): Record<string, string> {
    const out: Record<string, string> = Object.create(null);
    const text = search.startsWith('?') ? search.slice(1) : search;
    for (const part of text.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const rawKey = eq < 0 ? part : part.slice(0, eq);
      const rawValue = eq < 0 ? '' : part.slice(eq + 1);
      let key: string;
      let value: string;
      try {
        key = decodeURIComponent(rawKey);
        value = decodeURIComponent(rawValue);
      } catch {
        continue;
      }
      if (!Object.prototype.hasOwnProperty.call(out, key)) out[key] = value;
    }
    return out;
  }
}
