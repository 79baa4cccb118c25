/*
 * Drives ResourceLoader against a backend whose answers are filled in by url, and checks what was
 * requested, what was cached and what the handlers received. Each test gets its own loader and
 * backend from setup, fills files and imageSizes, starts loads and awaits settle before reading
 * results. Tests about ordering or concurrency set hold, so that requests stay open until release
 * is called. Checks made without a settle show that the loader answered synchronously. Log checks
 * read logCapture, which is shared and not part of setup.
 */
import { describe, expect, it } from 'vitest';
import { logCapture } from '../../../test/support/logCapture';
import { HeadlessBackend } from '../backend/HeadlessBackend';
import { Handler } from '../core/Handler';
import { Texture } from '../display/Texture';
import { LogLevel } from '../log/LogLevel';
import { Atlas } from './Atlas';
import { ResourceLoader } from './ResourceLoader';

function setup() {
  const backend = new HeadlessBackend();
  const loader = new ResourceLoader(backend);
  const results: boolean[] = [];
  const progress: number[] = [];
  // A factory, because a test with two loads needs a handler for each. They all push into the same
  // results array, so its length counts completions as well as showing their outcome.
  const complete = () => Handler.create(null, (ok: boolean) => results.push(ok));
  const onProgress = () => new Handler(null, (p: number) => progress.push(p));
  return { backend, loader, results, progress, complete, onProgress };
}

/**
 * The first frame is trimmed: a 100 by 40 rectangle that sits at 3, 1 inside a 110 by 44 box. The
 * second has no source size, so its own 32 by 32 stands in. Tests that need another sheet name
 * spread this object into a new one, as it is shared.
 */
const atlasDoc = {
  frames: {
    'btn_start.png': {
      frame: { x: 2, y: 4, w: 100, h: 40 },
      rotated: false,
      trimmed: true,
      spriteSourceSize: { x: 3, y: 1, w: 100, h: 40 },
      sourceSize: { w: 110, h: 44 },
    },
    'icon.png': { frame: { x: 110, y: 0, w: 32, h: 32 }, rotated: false, trimmed: false },
  },
  meta: { image: 'main.png', size: { w: 256, h: 128 } },
};

describe('ResourceLoader types', () => {
  it('loads each kind, inferring the type from the extension', async () => {
    const { backend, loader, results, complete } = setup();
    backend.files.set('res/a.txt', 'hello');
    backend.files.set('res/cfg.json', '{"speed":3}');
    backend.files.set('res/map.bin', new Uint8Array([1, 2, 3]).buffer);
    backend.files.set('res/sfx/drop.mp3', new ArrayBuffer(4));
    backend.imageSizes.set('res/bg.png', { width: 64, height: 32 });
    // This url has no extension to infer a type from, so its item below names the type itself.
    backend.files.set('res/notes', 'raw');
    loader.load(
      [
        'res/a.txt',
        'res/cfg.json',
        'res/map.bin',
        'res/sfx/drop.mp3',
        'res/bg.png',
        { url: 'res/notes', type: 'text' },
      ],
      complete(),
    );
    await backend.settle();
    expect(results).toEqual([true]);
    expect(loader.getRes('res/a.txt')).toBe('hello');
    expect(loader.getRes('res/cfg.json')).toEqual({ speed: 3 });
    expect([...new Uint8Array(loader.getRes<ArrayBuffer>('res/map.bin')!)]).toEqual([1, 2, 3]);
    // For a sound the stored resource is its url and not the bytes, unlike the binary file above.
    expect(loader.getRes('res/sfx/drop.mp3')).toBe('res/sfx/drop.mp3');
    const tex = loader.getTexture('res/bg.png')!;
    expect(tex).toBeInstanceOf(Texture);
    expect([tex.width, tex.height, tex.url]).toEqual([64, 32, 'res/bg.png']);
    expect(loader.getRes('res/notes')).toBe('raw');
  });

  it('a JSON file that does not parse fails without a retry', async () => {
    const { backend, loader, results, complete } = setup();
    backend.files.set('bad.json', '{nope');
    loader.retryNum = 3;
    loader.load('bad.json', complete());
    await backend.settle();
    expect(results).toEqual([false]);
    // With retryNum 3 a failing fetch would be requested four times, so a single request shows
    // that a parse failure is final at once.
    expect(backend.requests).toHaveLength(1);
    expect(loader.getRes('bad.json')).toBeNull();
  });

  it('rejects malformed items as not loaded', async () => {
    const { backend, loader, results, complete } = setup();
    // An empty url, an unknown type and a null item. The casts get the last two past the compiler.
    // Together they give one false completion, and nothing reaches the backend.
    loader.load([{ url: '' }, { url: 'x.txt', type: 'video' as never }, null as never], complete());
    await backend.settle();
    expect(results).toEqual([false]);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('ResourceLoader retries', () => {
  // retryNum counts the tries after the first, so a load succeeds when failures <= retryNum and
  // makes min(failures, retryNum) + 1 requests. With retryNum 1 and 2 failures that is 2 requests
  // and a failed load.
  it.each([
    // retryNum, failures before success, loaded, requests made
    [1, 1, true, 2],
    [1, 2, false, 2],
    [3, 3, true, 4],
    [0, 1, false, 1],
  ])('retryNum %i with %i failures: loaded=%s after %i requests', async (retryNum, failures, ok, count) => {
    const { backend, loader, results, complete } = setup();
    backend.files.set('a.txt', 'A');
    backend.failFirst('a.txt', failures);
    loader.retryNum = retryNum;
    loader.load('a.txt', complete());
    await backend.settle();
    expect(results).toEqual([ok]);
    expect(backend.requests.filter((r) => r.url === 'a.txt')).toHaveLength(count);
  });

  // retryNum is left at its default here, so the test also relies on that default allowing at
  // least one retry. The sheet's failure must be retried within the atlas load, or the atlas would
  // fail with it.
  it('retries an image and an atlas sheet too', async () => {
    const { backend, loader, results, complete } = setup();
    backend.files.set('res/atlas/main.atlas', atlasDoc);
    backend.imageSizes.set('res/atlas/main.png', { width: 256, height: 128 });
    backend.imageSizes.set('hero.png', { width: 8, height: 8 });
    backend.failFirst('res/atlas/main.png', 1);
    backend.failFirst('hero.png', 1);
    loader.load(['res/atlas/main.atlas', 'hero.png'], complete());
    await backend.settle();
    expect(results).toEqual([true]);
  });

  it('a missing file ends as not loaded after its tries, and is logged', async () => {
    const { backend, loader, results, complete } = setup();
    loader.retryNum = 3;
    loader.load(['gone.png', 'gone.txt'], complete());
    await backend.settle();
    expect(results).toEqual([false]);
    // Two urls with one first try and three retries each make 8 requests.
    expect(backend.requests).toHaveLength(8);
    const failed = logCapture.records.filter((r) => r.text.includes('failed to load'));
    // One warning for each url, not one for each try.
    expect(failed.map((r) => r.level)).toEqual([LogLevel.warn, LogLevel.warn]);
  });
});

describe('ResourceLoader queue', () => {
  // The ten urls are split over two load calls to show that the limit belongs to the loader and
  // not to a single call.
  it('never runs more than maxLoader fetches at once, across load calls', async () => {
    const { backend, loader, results, complete } = setup();
    loader.maxLoader = 3;
    const urls = Array.from({ length: 10 }, (_, i) => `f${i}.txt`);
    for (const u of urls) backend.files.set(u, u);
    backend.hold = true;
    loader.load(urls.slice(0, 6), complete());
    loader.load(urls.slice(6), complete());
    const heldCounts: number[] = [];
    // Each round lets the loader start what it may, counts the open requests and then answers
    // them. Ten urls at three a time give 3, 3, 3 and 1, and the fifth round finds nothing left.
    for (let round = 0; round < 5; round++) {
      await backend.settle();
      heldCounts.push(backend.held.length);
      backend.release();
    }
    await backend.settle();
    expect(heldCounts).toEqual([3, 3, 3, 1, 0]);
    // The counts above are samples taken after settling; the peak also covers the moments between
    // them.
    expect(backend.peakInFlight).toBe(3);
    expect(results).toEqual([true, true]);
  });

  it('fetches a url requested twice while in flight once, and completes both loads', async () => {
    const { backend, loader, results, complete } = setup();
    backend.files.set('a.json', '{}');
    backend.hold = true;
    loader.load('a.json', complete());
    // The second load lists the url twice while the first is still waiting for it. All three
    // askers share one request, yet each load completes just once.
    loader.load(['a.json', 'a.json'], complete());
    await backend.settle();
    backend.release();
    await backend.settle();
    expect(backend.requests).toHaveLength(1);
    expect(results).toEqual([true, true]);
  });

  it('completes at once from the cache', async () => {
    const { backend, loader, results, progress, complete, onProgress } = setup();
    backend.files.set('a.txt', 'A');
    loader.load('a.txt', complete());
    await backend.settle();
    // The leading "./" is ignored when matching, so both items hit the same cached entry. The
    // checks follow without a settle, which requires the handlers to run inside load itself.
    loader.load(['a.txt', './a.txt'], complete(), onProgress());
    expect(results).toEqual([true, true]);
    expect(progress).toEqual([0.5, 1]);
    expect(backend.requests).toHaveLength(1);
  });

  it('completes once, false if anything failed, with progress rising to exactly 1', async () => {
    const { backend, loader, results, progress, complete, onProgress } = setup();
    backend.files.set('a.txt', 'A');
    backend.files.set('b.txt', 'B');
    backend.files.set('c.txt', 'C');
    // Puts a.txt in the cache first, so that the mixed load below starts with one item of four
    // already done and reports 0.25.
    loader.load('a.txt');
    await backend.settle();
    backend.hold = true;
    loader.load(['a.txt', 'b.txt', 'missing.txt', 'c.txt'], complete(), onProgress());
    await backend.settle();
    // Answers the last item first, to show that progress counts finished items and does not depend
    // on their order in the list.
    backend.release('c.txt');
    await backend.settle();
    // Holding ends before the release so that a further try for missing.txt is answered without
    // another release.
    backend.hold = false;
    backend.release();
    await backend.settle();
    expect(results).toEqual([false]);
    // The missing file advances progress like the others. Failure shows only in the completion
    // value.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
  });

  // There is no settle here, so both handlers must run inside load. Progress still reports 1,
  // although there are no items to divide by.
  it('an empty list completes true at once', () => {
    const { loader, results, progress, complete, onProgress } = setup();
    loader.load([], complete(), onProgress());
    expect(results).toEqual([true]);
    expect(progress).toEqual([1]);
  });

  it('a throwing handler is logged and does not stall the queue', async () => {
    const { backend, loader, results, complete } = setup();
    // With a single slot, b.txt can start only after a.txt has given its slot back, so a handler
    // error that escaped before that point would leave b.txt waiting.
    loader.maxLoader = 1;
    backend.files.set('a.txt', 'A');
    backend.files.set('b.txt', 'B');
    loader.load(
      'a.txt',
      new Handler(null, () => {
        throw new Error('game bug');
      }),
    );
    loader.load('b.txt', complete());
    await backend.settle();
    expect(results).toEqual([true]);
    expect(logCapture.has('game bug', LogLevel.error)).toBe(true);
  });
});

describe('ResourceLoader urls', () => {
  it('applies the version map, then the base path, except for absolute urls and package files', async () => {
    const { backend, loader, results, complete } = setup();
    // Given without a trailing slash; the loader has to add one when joining. A later test uses a
    // base path that already ends in a slash.
    loader.basePath = 'https://cdn.example.com/game';
    // Keys are original urls without the base path. The package file is listed here on purpose:
    // its request below is still for the plain name, so being a package file overrides the version
    // map as well as the base path.
    loader.setVersionMap({ 'res/a.png': 'res/a_3f2a.png', 'res/pkg.png': 'res/pkg_11.png' });
    loader.setPackageFiles(['res/pkg.png']);
    backend.imageSizes.set('https://cdn.example.com/game/res/a_3f2a.png', { width: 2, height: 2 });
    backend.files.set('https://cdn.example.com/game/res/b.txt', 'B');
    backend.files.set('https://other.example.com/c.txt', 'C');
    backend.imageSizes.set('res/pkg.png', { width: 4, height: 4 });
    loader.load(['res/a.png', 'res/b.txt', 'https://other.example.com/c.txt', 'res/pkg.png'], complete());
    await backend.settle();
    expect(backend.requests.map((r) => r.url)).toEqual([
      'https://cdn.example.com/game/res/a_3f2a.png',
      'https://cdn.example.com/game/res/b.txt',
      'https://other.example.com/c.txt',
      'res/pkg.png',
    ]);
    expect(results).toEqual([true]);
    // looked up by the original url
    expect(loader.getTexture('res/a.png')!.width).toBe(2);
  });

  // The bad entry is dropped on its own, and the valid one beside it still applies.
  it('a version map value that is not a string is skipped', () => {
    const { loader } = setup();
    loader.setVersionMap({ 'a.txt': 42 as never, 'b.txt': 'b_1.txt' });
    expect([loader.resolveUrl('a.txt'), loader.resolveUrl('b.txt')]).toEqual(['a.txt', 'b_1.txt']);
  });
});

describe('ResourceLoader atlases', () => {
  it('registers one texture per frame under <atlas name>/<frame> and the atlas under its url', async () => {
    const { backend, loader, results, complete } = setup();
    loader.basePath = 'cdn/';
    // The key is the sheet's url before versioning and without the base path. The sheet's url
    // therefore has to be derived from the atlas url as requested, and only then mapped and
    // prefixed: main.png becomes main_9c.png under cdn/.
    loader.setVersionMap({ 'res/atlas/main.png': 'res/atlas/main_9c.png' });
    backend.files.set('cdn/res/atlas/main.atlas', atlasDoc);
    backend.imageSizes.set('cdn/res/atlas/main_9c.png', { width: 256, height: 128 });
    loader.load('res/atlas/main.atlas', complete());
    await backend.settle();
    expect(results).toEqual([true]);
    const btn = loader.getTexture('main/btn_start.png')!;
    expect([btn.x, btn.y, btn.width, btn.height]).toEqual([2, 4, 100, 40]);
    // The offset comes from spriteSourceSize and the full size from sourceSize, so the trimmed
    // frame can be drawn where it sat in its original box.
    expect([btn.offsetX, btn.offsetY, btn.sourceWidth, btn.sourceHeight]).toEqual([3, 1, 110, 44]);
    expect(btn.url).toBe('main/btn_start.png');
    const icon = loader.getTexture('main/icon.png')!;
    expect([icon.offsetX, icon.sourceWidth]).toEqual([0, 32]);
    // Both frames are cut from the one loaded sheet and do not hold separate images.
    expect(icon.source).toBe(btn.source);
    const atlas = loader.getAtlas('res/atlas/main.atlas')!;
    expect(atlas).toBeInstanceOf(Atlas);
    expect(loader.getRes('res/atlas/main.atlas')).toBe(atlas);
  });

  it('reads an atlas named .json when typed as atlas', async () => {
    const { backend, loader, results, complete } = setup();
    // Stored as text here, while the other atlas tests store the document as an object, so both
    // forms of answer are covered. The .json extension alone would make this a plain JSON file,
    // hence the explicit type in the load.
    backend.files.set('ui/atlas/hud.json', JSON.stringify({ ...atlasDoc, meta: { image: 'hud.png' } }));
    backend.imageSizes.set('ui/atlas/hud.png', { width: 256, height: 128 });
    loader.load([{ url: 'ui/atlas/hud.json', type: 'atlas' }], complete());
    await backend.settle();
    expect(results).toEqual([true]);
    expect(loader.getTexture('hud/icon.png')).not.toBeNull();
  });

  // The picture field lets the sheet be requested before the atlas document has been read. The
  // main atlas names that same sheet, so its request is reused. The hud atlas turns out to name
  // hud_sheet.png, which costs one more request.
  it('asks for a named sheet beside the atlas, and for the atlas own sheet when the name was wrong', async () => {
    const { backend, loader, results, complete } = setup();
    loader.basePath = 'cdn/';
    backend.files.set('cdn/res/atlas/main.atlas', atlasDoc);
    backend.files.set('cdn/res/atlas/hud.atlas', { ...atlasDoc, meta: { image: 'hud_sheet.png' } });
    for (const png of ['main.png', 'hud.png', 'hud_sheet.png'])
      backend.imageSizes.set(`cdn/res/atlas/${png}`, { width: 256, height: 128 });
    // Holding the answers proves that the early sheet requests do not depend on the atlas
    // contents.
    backend.hold = true;
    loader.load(
      [
        { url: 'res/atlas/main.atlas', type: 'atlas', picture: 'res/atlas/main.png' },
        { url: 'res/atlas/hud.atlas', type: 'atlas', picture: 'res/atlas/hud.png' },
      ],
      complete(),
    );
    await backend.settle();
    // Both atlases and both named sheets are out before any answer.
    expect(backend.held.map((h) => h.req.url).sort()).toEqual([
      'cdn/res/atlas/hud.atlas',
      'cdn/res/atlas/hud.png',
      'cdn/res/atlas/main.atlas',
      'cdn/res/atlas/main.png',
    ]);
    backend.hold = false;
    backend.release();
    await backend.settle();
    expect(results).toEqual([true]);
    // Three image requests: main.png is not asked for again once its atlas is read, and
    // hud_sheet.png comes last because its name is known only after the hud atlas has been parsed.
    expect(backend.requests.filter((r) => r.url.endsWith('.png')).map((r) => r.url)).toEqual([
      'cdn/res/atlas/main.png',
      'cdn/res/atlas/hud.png',
      'cdn/res/atlas/hud_sheet.png',
    ]);
    // The frames must lie on the sheet that the document names, and the atlas must hold that same
    // source.
    expect(loader.getTexture('hud/icon.png')?.source).toBe(loader.getAtlas('res/atlas/hud.atlas')?.source);
  });

  it('fetches from where a url pointed when it was asked for, a base path set later not counting', async () => {
    const { backend, loader, results, complete } = setup();
    // One slot keeps b.txt queued while the base path changes, which is the case under test.
    loader.maxLoader = 1;
    backend.files.set('a.txt', 'A');
    backend.files.set('b.txt', 'B');
    backend.files.set('cdn/c.txt', 'C');
    backend.hold = true;
    loader.load(['a.txt', 'b.txt'], complete());
    // b.txt has been asked for but not yet fetched. Resolving urls only when a fetch starts would
    // send it to cdn/b.txt, which has no file.
    loader.basePath = 'cdn/';
    loader.load('c.txt', complete());
    // Only one request can be open at a time, so three files need three rounds of settling and
    // releasing.
    for (let i = 0; i < 3; i++) {
      await backend.settle();
      backend.release();
    }
    await backend.settle();
    expect(backend.requests.map((r) => r.url)).toEqual(['a.txt', 'b.txt', 'cdn/c.txt']);
    expect(results).toEqual([true, true]);
  });

  // The atlas document itself is found, but no size is set for its sheet. The load counts as
  // failed as a whole, so a frame lookup finds nothing even though the rectangles could be read.
  it('fails an atlas whose sheet is missing, registering no frames', async () => {
    const { backend, loader, results, complete } = setup();
    backend.files.set('res/atlas/main.atlas', atlasDoc);
    loader.load('res/atlas/main.atlas', complete());
    await backend.settle();
    expect(results).toEqual([false]);
    expect(loader.getTexture('main/icon.png')).toBeNull();
  });

  it('clearRes on an atlas releases its frames; on an image, its texture', async () => {
    const { backend, loader, complete } = setup();
    backend.files.set('res/atlas/main.atlas', atlasDoc);
    backend.imageSizes.set('res/atlas/main.png', { width: 256, height: 128 });
    backend.imageSizes.set('bg.png', { width: 4, height: 4 });
    loader.load(['res/atlas/main.atlas', 'bg.png'], complete());
    await backend.settle();
    // The textures are fetched before clearing because the loader no longer returns them
    // afterwards. Holding on to them lets the test check that they were released and not merely
    // forgotten.
    const frame = loader.getTexture('main/icon.png')!;
    const bg = loader.getTexture('bg.png')!;
    loader.clearRes('res/atlas/main.atlas');
    loader.clearRes('bg.png');
    expect(loader.getTexture('main/icon.png')).toBeNull();
    expect(loader.getAtlas('res/atlas/main.atlas')).toBeNull();
    expect(loader.isLoaded('bg.png')).toBe(false);
    expect([frame.valid, bg.valid]).toEqual([false, false]);
    // loading again fetches again
    const before = backend.requests.length;
    // The file is still in the backend, so exactly one more request shows that the cached entry is
    // gone.
    loader.load('bg.png', complete());
    await backend.settle();
    expect(backend.requests.length).toBe(before + 1);
  });
});

describe('ResourceLoader pictures by name', () => {
  /** A loader that knows the main atlas; `ask` requests a picture and records what it got. */
  function named() {
    const t = setup();
    t.backend.files.set('res/atlas/main.atlas', atlasDoc);
    t.backend.imageSizes.set('res/atlas/main.png', { width: 256, height: 128 });
    t.backend.imageSizes.set('img/bg.png', { width: 4, height: 4 });
    const got: (string | null)[] = [];
    // Records the texture's url, or null when the loader reports that there is none. An empty list
    // therefore means that the callback has not run yet, which differs from an answer of null.
    const ask = (key: string) => t.loader.requestTexture(key, (tex) => got.push(tex ? tex.url : null));
    const urls = () => t.backend.requests.map((r) => r.url);
    return { ...t, got, ask, urls };
  }

  // The first case only names the atlas; the second starts loading it, and the frame is asked for
  // before that load can finish.
  it.each([
    ['named up front', (l: ResourceLoader) => l.knowAtlases(['res/atlas/main.atlas'])],
    ['in flight', (l: ResourceLoader) => l.load('res/atlas/main.atlas')],
  ])('a frame of an atlas %s waits for it and is never asked as a file', async (_what, know) => {
    const { backend, loader, got, ask, urls, complete } = named();
    know(loader);
    ask('main/icon.png');
    await backend.settle();
    // A frame key looks like a relative file url. The loader must recognise the atlas prefix and
    // hold the request back, or it would fetch a file that does not exist.
    expect(urls().filter((u) => u.startsWith('main/'))).toEqual([]);
    // In the first case this load supplies the frame. In the second the atlas has already arrived,
    // and the callback must still have run only once.
    loader.load('res/atlas/main.atlas', complete());
    await backend.settle();
    expect(got).toEqual(['main/icon.png']);
  });

  // Once the atlas is loaded its frame list is complete, so waiting for a missing frame would be
  // pointless: the answer is null with a warning. img/bg.png belongs to no known atlas and is
  // fetched as a file.
  it('a frame the loaded atlas lacks is null at once; other names load as files', async () => {
    const { backend, loader, got, ask, urls } = named();
    loader.load('res/atlas/main.atlas');
    await backend.settle();
    ask('main/gone.png');
    ask('main/icon.png');
    ask('img/bg.png');
    await backend.settle();
    expect(got).toEqual([null, 'main/icon.png', 'img/bg.png']);
    expect(urls()).not.toContain('main/gone.png');
    expect(logCapture.has('main/gone.png', LogLevel.warn)).toBe(true);
  });

  it('after a failed atlas load, a frame waits for the load that succeeds', async () => {
    const { backend, loader, got, ask, complete } = named();
    loader.knowAtlases(['res/atlas/main.atlas']);
    // Without retries the single forced failure is enough to fail the whole first load.
    loader.retryNum = 0;
    backend.failFirst('res/atlas/main.atlas', 1);
    ask('main/icon.png');
    loader.load('res/atlas/main.atlas', complete());
    await backend.settle();
    // The failed load does not answer the waiting frame with null. The request stays pending, and
    // the second load below delivers it.
    expect(got).toEqual([]);
    loader.load('res/atlas/main.atlas', complete());
    await backend.settle();
    expect(got).toEqual(['main/icon.png']);
  });
});
