// A headless backend that finds every picture (8 x 8) and every atlas (one 4 x 4 frame).
import type { HeadlessBackend } from '../../src/engine/backend/HeadlessBackend';

/** Answers every image and atlas request of `backend`; other requests stay unanswered. */
export function answerAllArt(backend: HeadlessBackend): void {
  backend.onRequest = (req) => {
    if (req.kind === 'image') backend.imageSizes.set(req.url, { width: 8, height: 8 });
    else if (req.url.endsWith('.atlas'))
      backend.files.set(
        req.url,
        JSON.stringify({ frames: { 'f.png': { frame: { x: 0, y: 0, w: 4, h: 4 } } } }),
      );
    return undefined;
  };
}
