import { MobileAgent } from '../../engine/backend/MobileAgent';
import { ResourceLoader } from '../../engine/loader/ResourceLoader';
import type { LoadItem } from '../../engine/loader/ResourceLoader';
import { ResDefine } from '../../logic/ResDefine';
import { StartupPreload } from './StartupPreload';

/** What the page asks for from its first lines, by the kind of computer it finds itself on. */
export interface HintLists {
  desktop: string[];
  phone: string[];
}

/** Fetch urls of a list as the loader makes them, each once; an atlas's named sheet beside it. */
function fetchUrls(loader: ResourceLoader, items: readonly LoadItem[], into: string[]): void {
  for (const item of items) {
    for (const url of [item.url, ...(item.picture ? [item.picture] : [])]) {
      const u = loader.resolveUrl(url);
      if (!into.includes(u)) into.push(u);
    }
  }
}

/**
 * The web page's early hints: the files the loading screen and the lobby's first screen fetch, in
 * the order they are needed, as `<link rel="preload">` made by a line of script in index.html. The
 * browser fetches them while the game's script downloads and starts, and the loader's requests
 * then take them from there. The urls are the loader's own: on a desktop computer every file
 * beside the page; on a phone the package files beside the page and the rest from the file
 * server's folder through the version map, as the loading screen sets them.
 */
export class StartupHints {
  static lists(fileServer: string, versionMap: Record<string, string>): HintLists {
    const plain = new ResourceLoader({ http: () => Promise.reject(), loadImage: () => Promise.reject() });
    const desktop: string[] = [];
    fetchUrls(plain, ResDefine.getLoadingArt(), desktop);
    fetchUrls(plain, StartupPreload.items(true), desktop);
    const phone: string[] = [];
    fetchUrls(plain, ResDefine.getLoadingArt(), phone);
    fetchUrls(plain, StartupPreload.items(false), phone);
    const remote = new ResourceLoader({ http: () => Promise.reject(), loadImage: () => Promise.reject() });
    remote.setVersionMap(versionMap);
    remote.basePath = ResDefine.remoteBase(fileServer.replace(/\/+$/, ''));
    fetchUrls(remote, ResDefine.getPreLaodCDNList(), phone);
    return { desktop, phone };
  }

  /** The line of script for index.html's head: a preload for each url of the list for this computer. */
  static script(lists: HintLists): string {
    // Inside <script>, "<" is written as \u003c so no url can close the element.
    const json = (v: unknown): string => JSON.stringify(v).replace(/</g, '\\u003c');
    return (
      `(function(){var t='ontouchstart' in window||(navigator.maxTouchPoints||0)>0;` +
      `var p=t&&new RegExp(${json(MobileAgent.PATTERN.source)},'i').test(navigator.userAgent||'');` +
      `var l=p?${json(lists.phone)}:${json(lists.desktop)};` +
      `for(var i=0;i<l.length;i++){var e=document.createElement('link');e.rel='preload';e.as='fetch';` +
      `e.crossOrigin='anonymous';e.href=l[i];document.head.appendChild(e);}})();`
    );
  }
}
