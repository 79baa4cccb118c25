import { Log } from '../../engine/log/Log';
import { PopTips } from '../PopTips';
import { ShareInfo } from './ShareInfo';
import { PlatformModule } from './PlatformModule';
import { ShareType } from './ShareType';
import { globalObject } from '../../engine/core/GlobalObject';

const log = Log.channel('PageLinks');

const LINK_COPIED = '邀请链接已复制';

/** The part of the page the fallback reads: its address, its history and the clipboard. */
interface PageGlobals {
  location?: { origin?: unknown; pathname?: unknown; search?: unknown; hash?: unknown };
  history?: { replaceState?(data: unknown, unused: string, url: string): void };
  navigator?: { clipboard?: { writeText?(text: string): Promise<void> } };
}

function page(): PageGlobals {
  return globalObject() as PageGlobals;
}

function decodeKey(part: string): string {
  const key = part.split('=')[0];
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/**
 * Share links outside the host: the page's own query is the launch query, and
 * a friend-fight invitation is this page's address with the share-link query,
 * copied to the clipboard.
 */
export class PageLinks {
  /** The page's launch query, decoded; null when the page has none. */
  static launchQuery(): Record<string, string> | null {
    const search = page().location?.search;
    if (typeof search !== 'string' || search === '') return null;
    return PlatformModule.ReadQuery(search);
  }

  /** Takes the share link's keys out of the address bar, so a reload does not follow the link again. */
  static forgetShareQuery(): void {
    const loc = page().location;
    const replace = page().history?.replaceState;
    const search = loc?.search;
    if (!loc || typeof replace !== 'function' || typeof search !== 'string') return;
    const kept = (search.startsWith('?') ? search.slice(1) : search)
      .split('&')
      .filter((part) => part !== '' && !PlatformModule.QUERY_KEYS.has(decodeKey(part)));
    const path = typeof loc.pathname === 'string' ? loc.pathname : '';
    const hash = typeof loc.hash === 'string' ? loc.hash : '';
    try {
      replace.call(page().history, null, '', path + (kept.length ? `?${kept.join('&')}` : '') + hash);
    } catch (e) {
      log.warn(`address not updated: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The image key of a share picture: the first "img/" taken off, the first "." made "_". */
  static imageKey(img: string): string {
    return img.replace('img/', '').replace('.', '_');
  }

  /** The invitation to a room on a battle server: made, copied (with a toast) and returned. */
  static inviteLink(ip?: string, port?: number, roomID?: number): string {
    const text = ShareInfo.Instance().shareGroup.get(ShareType.INVITE_FIGHT)?.groups[0];
    const query = PlatformModule.Instance.CreateQuery(
      text?.Id,
      ShareType.INVITE_FIGHT,
      text ? PageLinks.imageKey(String(text.Img)) : undefined,
      ip,
      port,
      roomID,
    );
    const loc = page().location;
    const origin = typeof loc?.origin === 'string' ? loc.origin : '';
    const path = typeof loc?.pathname === 'string' ? loc.pathname : '';
    const link = `${origin}${path}?${query}`;
    const clipboard = page().navigator?.clipboard;
    if (typeof clipboard?.writeText !== 'function') {
      log.info(`invite link: ${link}`);
      return link;
    }
    clipboard.writeText(link).then(
      () => PopTips.showTips(LINK_COPIED),
      (e: unknown) =>
        log.info(`invite link not copied (${e instanceof Error ? e.message : String(e)}): ${link}`),
    );
    return link;
  }
}
