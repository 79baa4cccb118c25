/*
 * Checks the preload hints of the page: which files they name, in what order, and which of two
 * lists a device gets. `StartupHints.lists` builds a desktop and a phone list from the file
 * server's address and a version map, and `script` turns both into a line of source. The helper
 * runs that source against plain objects and returns the links made, which are compared with the
 * lists and with the engine's own phone check.
 */
import { describe, expect, it } from 'vitest';
import { MobileAgent } from '../../engine/backend/MobileAgent';
import { ResDefine } from '../../logic/ResDefine';
import { StartupHints } from './StartupHints';
import { StartupPreload } from './StartupPreload';

const FILES = 'https://files.example.test';
/**
 * One file-server entry and one package entry, to show that only the first is renamed.
 */
const MAP = { 'res/atlas/main.png': 'res/atlas/main_9c.png', 'data/config.json': 'data/config_1.json' };

/** Runs the page's line of script on a stand-in page; the hrefs of the links it made. */
function hintsMade(
  script: string,
  userAgent: string,
  touch: boolean,
): { href: string; as: string; cors: string }[] {
  const links: { rel: string; as: string; crossOrigin: string; href: string }[] = [];
  // The property exists with a null value, as in a touch browser with no handler set, so its
  // presence is the sign and not its value.
  const window = touch ? { ontouchstart: null } : {};
  const navigator = { userAgent, maxTouchPoints: touch ? 5 : 0 };
  const document = {
    createElement: () => ({ rel: '', as: '', crossOrigin: '', href: '' }),
    head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
  };
  // The parameters shadow the globals, so the script's bare `window`, `navigator` and `document`
  // mean the objects above.
  new Function('window', 'navigator', 'document', script)(window, navigator, document);
  // An empty list passes here too; missing links show up in the callers' comparison of hrefs.
  expect(links.every((l) => l.rel === 'preload')).toBe(true);
  return links.map((l) => ({ href: l.href, as: l.as, cors: l.crossOrigin }));
}

describe('StartupHints', () => {
  const lists = StartupHints.lists(`${FILES}/`, MAP);

  it('names the loading art first, then what the loading screen asks for, each file once', () => {
    for (const list of [lists.desktop, lists.phone]) {
      expect(list.slice(0, 4)).toEqual([
        ResDefine.IMG_LOADING_LOGO,
        ResDefine.IMG_LOADING_TEXT,
        'res/atlas/loading.atlas',
        'res/atlas/loading.png',
      ]);
      // A repeated file would make the set smaller than the list.
      expect(new Set(list).size).toBe(list.length);
    }
    // Every atlas of the lists comes with its sheet.
    const atlases = StartupPreload.items(true).filter((i) => i.type === 'atlas');
    for (const a of atlases) expect(lists.desktop).toContain(a.url.replace('.atlas', '.png'));
  });

  it('on a phone takes the package files beside the page and the rest from the file server through the version map', () => {
    expect(lists.phone).toContain('version.json');
    // The map has an entry for this file, yet the plain name is expected, since package files
    // bypass the map.
    expect(lists.phone).toContain('data/config.json');
    expect(lists.phone).toContain(`${FILES}/wechatRes/res/atlas/main_9c.png`);
    // The map names only the sheet, so main.png becomes main_9c.png while main.atlas keeps its
    // name.
    expect(lists.phone).toContain(`${FILES}/wechatRes/res/atlas/main.atlas`);
    expect(
      lists.phone.filter((u) => u.startsWith('http')).every((u) => u.startsWith(`${FILES}/wechatRes/`)),
    ).toBe(true);
    // A desktop start-up never asks for the version map and loads by plain relative paths, so its
    // hints must do the same.
    expect(lists.desktop).not.toContain('version.json');
    expect(lists.desktop.every((u) => !u.startsWith('http'))).toBe(true);
  });

  // Phone agent and touch are both required; the last two rows each lack one and get the desktop
  // list.
  it.each([
    ['a phone', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari/537.36', true, 'phone'],
    [
      'a desktop browser with a touch screen',
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0',
      true,
      'desktop',
    ],
    ['a phone agent without touch', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', false, 'desktop'],
  ] as const)('on %s the script makes the %s list, as the engine decides', (_, ua, touch, which) => {
    const made = hintsMade(StartupHints.script(lists), ua, touch);
    expect(made.map((l) => l.href)).toEqual(lists[which]);
    // Browsers reuse a preload only when the later request matches its kind and credentials mode,
    // so pictures are hinted as fetches too.
    expect(made.every((l) => l.as === 'fetch' && l.cors === 'anonymous')).toBe(true);
    // Ties the script's choice to the engine's, since a disagreement would preload the wrong list.
    expect(MobileAgent.isPhone(ua, touch)).toBe(which === 'phone');
  });

  it('writes no url that could close its script element', () => {
    const script = StartupHints.script({ desktop: ['a</script><script>alert(1)//.png'], phone: [] });
    // An HTML parser ends a script element at its closing tag even inside a string literal.
    expect(script).not.toContain('</');
    // Running the script gives the url back unchanged, so the escaping exists only in the source
    // text.
    expect(hintsMade(script, '', false).map((l) => l.href)).toEqual(['a</script><script>alert(1)//.png']);
  });
});
