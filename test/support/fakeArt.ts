// A headless backend that finds every picture (8 x 8) and every atlas (its stand-in frames, 8 x 8 each).
import type { HeadlessBackend } from '../../src/engine/backend/HeadlessBackend';
import { catalogue } from '../../tools/art/catalogue';

/** Frame names of each stand-in atlas, by its path ("res/atlas/main.atlas"). */
let atlasFrames: Map<string, string[]> | null = null;

/** The stand-in frames of the atlas fetched from `url` (its path, or its path behind a server's). */
function framesOf(url: string): string[] {
  atlasFrames ??= new Map(
    catalogue.flatMap((e) => (e.type === 'atlas' ? [[e.path, e.frames.map((f) => f.name)]] : [])),
  );
  const at = url.indexOf('res/atlas/');
  return at < 0 ? [] : (atlasFrames.get(url.slice(at)) ?? []);
}

/**
 * Answers every image and atlas request of `backend`; other requests stay unanswered. An atlas
 * holds one 4 x 4 frame "f.png" and the stand-in art's frames of that atlas, 8 x 8 each.
 */
export function answerAllArt(backend: HeadlessBackend): void {
  backend.onRequest = (req) => {
    if (req.kind === 'image') backend.imageSizes.set(req.url, { width: 8, height: 8 });
    else if (req.url.endsWith('.atlas')) {
      const frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }> = {
        'f.png': { frame: { x: 0, y: 0, w: 4, h: 4 } },
      };
      for (const name of framesOf(req.url)) frames[name] = { frame: { x: 0, y: 0, w: 8, h: 8 } };
      backend.files.set(req.url, JSON.stringify({ frames }));
    }
    return undefined;
  };
}
